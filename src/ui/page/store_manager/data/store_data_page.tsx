import { startTransition, useEffect, useRef, useState } from 'react'
import { NavBar, Swiper, type SwiperRef } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { AmbitTab, AmbitTabs } from '../../../kit_modify/ambit_tab'
import { AmbitUnderlineTabIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import { BusinessPage } from './business_page'
import { GoodsPage } from './goods_page'
import { OverViewPage } from './over_view_page'
import { ServicePage } from './service_page'

const tabs = [
  { title: '总览', page: () => <OverViewPage /> },
  { title: '营业', page: () => <BusinessPage /> },
  { title: '商品', page: () => <GoodsPage /> },
  { title: '服务', page: () => <ServicePage /> },
] as const

const indicator = new AmbitUnderlineTabIndicator({ color: '#9AC043', width: 4 })

/**
 * "店铺数据": the store's figures in four tabs, switched by a tap on a tab or
 * a swipe. A tab is built, and loads, when first shown, and then keeps its
 * preset, picker and figures until the page is closed.
 */
export function StoreDataPage() {
  const [index, setIndex] = useState(0)
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set())
  const swiper = useRef<SwiperRef>(null)
  // A tab page is built in the background, a little at a time, so that the
  // bar and the slide of the page stay smooth while its boards are made.
  const build = (i: number) => startTransition(() => setBuilt((b) => (b.has(i) ? b : new Set(b).add(i))))
  useEffect(() => build(0), [])
  const show = (i: number) => {
    setIndex(i)
    build(i)
  }
  return (
    <div className="page store-data-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>店铺数据</NavBar>
      <div className="store-data-tabs">
        <AmbitTabs
          indicator={indicator}
          activeKey={String(index)}
          onChange={(key) => {
            const i = Number(key)
            swiper.current?.swipeTo(i)
            show(i)
          }}
          labelColor="#414637"
          unselectedLabelColor="#666666"
          labelFontSize={14}
          unselectedLabelFontSize={12}
        >
          {tabs.map((tab, i) => (
            <AmbitTabs.Tab key={String(i)} title={<AmbitTab>{tab.title}</AmbitTab>} />
          ))}
        </AmbitTabs>
      </div>
      <Swiper ref={swiper} className="store-data-swiper" defaultIndex={0} indicator={false} loop={false} onIndexChange={show}>
        {tabs.map((tab, i) => (
          <Swiper.Item key={i} className="store-data-swiper-item">
            {built.has(i) ? tab.page() : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
