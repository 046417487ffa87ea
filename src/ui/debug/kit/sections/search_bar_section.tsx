/*
 * Shows the search bar and, in a second block, logs the text it hands over through onSearch, one
 * entry per call, so repeated searches for the same text stay visible.
 */
import { useState } from 'react'
import type { KitSection } from '../kit_section'
import { SearchBar } from '../../../widget/search_bar'
import { DemoBlock, DemoLog } from './kit_demo_block'

function Demo() {
  const [searches, setSearches] = useState<string[]>([])
  return (
    <>
      <DemoBlock caption="搜索页的标题栏(打开即弹出键盘)" padded={false}>
        <SearchBar hintText="请输入订单号/手机号/取餐号" onSearch={(text) => setSearches((s) => [...s, `搜索「${text}」`])} />
      </DemoBlock>
      <DemoBlock caption="交给页面的搜索">
        <DemoLog label="搜索记录" entries={searches} />
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'search_bar', title: '搜索栏', Demo }
