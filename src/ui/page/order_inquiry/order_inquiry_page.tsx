/*
 * Draws the order tab from a single page model: the header's menus and day picker, the status tabs
 * and a swiper holding one list per tab. Each choice goes to the model as a method call, and the
 * page repaints when the model notifies, reading the order type, day and index back from it. A
 * tapped tab and a swiped page both end in selectTab, which keeps the tab bar and the swiper
 * together. A list is mounted only once the model says its tab is built; until then its swiper
 * page stays empty.
 */
import { useEffect, useRef, useState } from 'react'
import { Popover, Swiper, type SwiperRef } from 'antd-mobile'
import { DownOutline } from 'antd-mobile-icons'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { OrderInquireRouters } from '../../../config/routers/routers/order_inquire_routers'
import { jspushEvent } from '../../../event/jspush_event'
import { ImageHelper } from '../../../global/image_helper'
import { useNotifier } from '../../../provider/use_notifier'
import { DateUtil } from '../../../utils/date_util'
import { TazelUtil } from '../../../utils/tazel_util'
import { deliveryTypeMenu, inquiryTabs, OrderInquiryPageViewModel, orderTypeMenu } from '../../../view_model/order_inquiry/order_inquiry_page_view_model'
import { showCupertinoDatePicker } from '../../helper/cupertino_date_picker'
import { AmbitTab, AmbitTabs } from '../../kit_modify/ambit_tab'
import { greenUnderlineIndicator } from '../../kit_modify/ambit_underline_tab_indicator'
import { OrderInquiryListPage } from './order_inquiry_list_page'
import './order_inquiry.css'

/**
 * `icon` is only the stem of the picture's name: the menu takes the `_white_icon.png` picture, the
 * bar's own button the `_icon.png` one.
 */
function menuItem(label: string, icon: string) {
  return (
    <span className="inquiry-menu-item">
      <span>{label}</span>
      {ImageHelper.assetImage(`${icon}_white_icon.png`, { width: 20, height: 20 })}
    </span>
  )
}

/**
 * The second tab: the orders of one day in four status tabs, filtered by an
 * order type and a delivery type chosen in the bar's menus, with the search
 * one tap away. Which list loads when is its model's decision.
 */
export function OrderInquiryPage() {
  // The initializer function runs on the first render only, so repaints keep the same model along
  // with its filters and lists.
  const [page] = useState(() => new OrderInquiryPageViewModel())
  useNotifier(page)
  const swiper = useRef<SwiperRef>(null)
  // What `on` returns becomes the effect's cleanup. It is declared before the disposal below, and
  // React runs cleanups in that order on unmount, so the push subscription ends before the model
  // is disposed.
  useEffect(() => jspushEvent.on(() => page.onPush()), [page])
  // The page owns the model and its tab models; the lists are told not to dispose what they show,
  // so this is where it ends.
  useEffect(() => () => page.dispose(), [page])

  const pickDay = () => {
    // Worked out at each tap, not once per mount, so a page left open past midnight offers a range
    // based on the new day.
    const { earliest, latest } = OrderInquiryPageViewModel.pickerRange(new Date())
    showCupertinoDatePicker(earliest, latest, page.date, (day) => page.chooseDay(day))
  }
  // `page.type` is used as a position in the menu, so the order of the menu's entries matters.
  // Where there is no entry at that position, the button shows delivery_style_icon.png.
  const deliveryIcon = deliveryTypeMenu[page.type]?.icon ?? 'delivery_style'
  return (
    <div className="page order-inquiry-page">
      <header className="inquiry-bar">
        <Popover.Menu
          mode="dark"
          trigger="click"
          placement="bottom-start"
          actions={orderTypeMenu.map((item) => ({ key: item.value, text: menuItem(item.label, item.icon) }))}
          onAction={(action) => page.chooseOrderType(String(action.key))}
        >
          <button type="button" className="inquiry-order-type" aria-label={`订单类型 ${TazelUtil.orderTypeName(page.orderType)}`}>
            {TazelUtil.orderTypeName(page.orderType)}
          </button>
        </Popover.Menu>
        <button type="button" className="inquiry-day" onClick={pickDay}>
          <span>{DateUtil.dateFormat(page.date, { format: 'yMd' })}</span>
          <DownOutline fontSize={14} />
        </button>
        <div className="inquiry-actions">
          <Popover.Menu
            mode="dark"
            trigger="click"
            placement="bottom-end"
            actions={deliveryTypeMenu.map((item) => ({ key: item.value, text: menuItem(item.label, item.icon) }))}
            onAction={(action) => page.chooseDeliveryType(String(action.key))}
          >
            <button type="button" className="inquiry-icon-button" aria-label="配送方式">
              {ImageHelper.assetImage(`${deliveryIcon}_icon.png`, { width: 25, height: 25 })}
            </button>
          </Popover.Menu>
          <button type="button" className="inquiry-icon-button" aria-label="搜索" onClick={() => NavigatorUtils.push(OrderInquireRouters.orderSearchPage)}>
            {ImageHelper.assetImage('search_icon.png', { width: 26, height: 26 })}
          </button>
        </div>
      </header>
      <div className="inquiry-tabs">
        <AmbitTabs
          indicator={greenUnderlineIndicator}
          activeKey={String(page.index)}
          onChange={(key) => {
            // Tab keys are the positions written as strings, so the key turns straight back into
            // an index. The swiper is moved by hand because it takes only its starting index from
            // the model. Its own onIndexChange may then report the same index, so selectTab has to
            // stand being called twice for one tap.
            const index = Number(key)
            swiper.current?.swipeTo(index)
            page.selectTab(index)
          }}
          labelColor="#414637"
          unselectedLabelColor="#414637"
          labelFontSize={13}
          unselectedLabelFontSize={12}
        >
          {inquiryTabs.map((tab, i) => (
            <AmbitTabs.Tab key={String(i)} title={<AmbitTab>{tab.label}</AmbitTab>} />
          ))}
        </AmbitTabs>
      </div>
      <Swiper ref={swiper} className="inquiry-swiper" defaultIndex={page.index} indicator={false} loop={false} onIndexChange={(index) => page.selectTab(index)}>
        {page.tabModels.map((model, i) => (
          <Swiper.Item key={i} className="inquiry-swiper-item">
            {page.isBuilt(i) ? <OrderInquiryListPage model={model} hideKeyboardOnScroll={false} /> : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

export default OrderInquiryPage
