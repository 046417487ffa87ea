import { startTransition, useEffect, useRef, useState } from 'react'
import { NavBar, Swiper, type SwiperRef } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { AmbitUnderlineTabIndicator } from '../../../kit_modify/ambit_underline_tab_indicator'
import { BusinessPage } from './business_page'
import { GoodsPage } from './goods_page'
import { OverViewPage } from './over_view_page'
import { ServicePage } from './service_page'
import { ReportTabBar } from './widget/report_tab_bar'

const tabs = [
  { title: '总览', page: () => <OverViewPage /> },
  { title: '营业', page: () => <BusinessPage /> },
  { title: '商品', page: () => <GoodsPage /> },
  { title: '服务', page: () => <ServicePage /> },
] as const
const titles = tabs.map((t) => t.title)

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
  // The page shows its bar first; the sliding pages under it follow in a
  // task of their own, and then each tab page is built in the background, a
  // little at a time, so that the bar and the slide of the page stay smooth
  // while its boards are made.
  const [sliding, setSliding] = useState(false)
  const build = (i: number) => startTransition(() => setBuilt((b) => (b.has(i) ? b : new Set(b).add(i))))
  useEffect(() => startTransition(() => setSliding(true)), [])
  useEffect(() => {
    if (sliding) build(index)
    // Only once the pages are there: a tab chosen before is built with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sliding])
  const show = (i: number) => {
    setIndex(i)
    build(i)
  }
  return (
    <div className="page store-data-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>店铺数据</NavBar>
      <div className="store-data-tabs">
        <ReportTabBar
          titles={titles}
          index={index}
          indicator={indicator}
          onChange={(i) => {
            swiper.current?.swipeTo(i)
            show(i)
          }}
        />
      </div>
      {sliding ? (
        <Swiper ref={swiper} className="store-data-swiper" defaultIndex={index} indicator={false} loop={false} onIndexChange={show}>
          {tabs.map((tab, i) => (
            <Swiper.Item key={i} className="store-data-swiper-item">
              {built.has(i) ? tab.page() : null}
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div className="store-data-swiper" />
      )}
    </div>
  )
}
