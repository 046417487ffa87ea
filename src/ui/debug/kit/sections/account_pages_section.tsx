import { Button, Space } from 'antd-mobile'
import type { KitSection } from '../kit_section'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { Routers } from '../../../../config/routers/routers'
import { LoginRouters } from '../../../../config/routers/routers/login_routers'
import { DemoBlock } from './kit_demo_block'

// The account pages that no finished page links to yet (the changed password
// is reached from the account safety page), opened over the kit.
const pages = [
  { label: '修改密码页', path: LoginRouters.modifyPasswordPage },
  { label: '忘记密码页', path: LoginRouters.forgetPassword },
  { label: '注册页', path: LoginRouters.registerPage },
  { label: '注册待审核页', path: LoginRouters.registerWaitPage },
  { label: '调试开关页', path: Routers.debugPage },
]

function Demo() {
  return (
    <DemoBlock caption="打开账户相关页面(修改密码需先登录)">
      <Space wrap>
        {pages.map((p) => (
          <Button key={p.path} size="small" onClick={() => NavigatorUtils.push(p.path)}>
            {p.label}
          </Button>
        ))}
      </Space>
    </DemoBlock>
  )
}

export const section: KitSection = { id: 'account_pages', title: '账户页面', Demo }
