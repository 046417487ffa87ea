/*
 * Opens pages through NavigatorUtils.goWebViewPage, either with the title and address held in two
 * text fields or with fixed pairs behind small buttons. The fields are controlled by local state,
 * and the large button passes whatever they hold at the tap.
 */
import { Button, Input } from 'antd-mobile'
import { useState } from 'react'
import type { KitSection } from '../kit_section'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { privacyPageUrl } from '../../../../config/app_settings'
import { DemoBlock } from './kit_demo_block'

function Demo() {
  const [title, setTitle] = useState('发票详情')
  // Both fields start filled, so the button can be tapped straight away. Edits are kept as typed,
  // with no trimming or checking here, and a cleared field is passed on as an empty string.
  const [url, setUrl] = useState('https://fapiao.vamoro.example/invoice/20240506')
  return (
    <>
      <DemoBlock caption="打开任意地址">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Input aria-label="网页标题" placeholder="网页标题" value={title} onChange={setTitle} clearable />
          <Input aria-label="网页地址" placeholder="网页地址" value={url} onChange={setUrl} clearable />
          <Button color="primary" onClick={() => NavigatorUtils.goWebViewPage(title, url)}>
            打开网页
          </Button>
        </div>
      </DemoBlock>
      <DemoBlock caption="常用地址">
        <div className="demo-row">
          <Button size="small" onClick={() => NavigatorUtils.goWebViewPage('用户协议与隐私政策', privacyPageUrl())}>
            用户协议
          </Button>
          <Button size="small" onClick={() => NavigatorUtils.goWebViewPage('不安全的地址', 'javascript:alert(document.cookie)')}>
            不安全的地址
          </Button>
        </div>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'web_view', title: '网页', Demo }
