/*
 * Draws the store management tab: a header with the store's state and figures, a grid of menu
 * cells, and a list of account rows. The user's roles decide which cells and rows appear and
 * whether the header leads to the day's settlement. A single StoreManagerViewModel feeds the
 * header and the message count, and is loaded on binding and again on pull to refresh. Taps either
 * push a route or call the model, and some menu targets also pass a callback that reloads the
 * counts.
 */
import { manageTargetOf, settleDetailPath } from './manage_targets'
import { useState, type CSSProperties } from 'react'
import { Image, NavBar } from 'antd-mobile'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { StoreManageRouters } from '../../../config/routers/routers/store_manage_routers'
import { ImageHelper } from '../../../global/image_helper'
import { Dimens } from '../../../global/dimens'
import type { ManageItem } from '../../../model/manage/manage_item'
import { ProviderWidget } from '../../../provider/provider_widget'
import { Toaster } from '../../../provider/toaster'
import { PlatformUtils } from '../../../utils/platform_utils'
import { ManageRow, isBlankCell, isManager, manageMenuFor, manageRolesOf, manageRowsFor, type ManageRoles } from '../../../view_model/store_manager/manage_menu'
import { StoreManagerViewModel } from '../../../view_model/store_manager/store_manager_view_model'
import { showAlertDialog } from '../../widget/alert/alert'
import { ValueIndicator } from '../../widget/activity_indicator'
import { RedDotNumWidget } from '../../widget/red_dot_num_widget'
import { GifPullToRefresh } from '../../widget/pull_refresh_widget/gif_header'
import { TextTipArrow } from '../order_process/widget/text_tip_arrow'
import './store_manage_page.css'

const white = '#FFFFFF'

/** The staff member's portrait; the default picture while it loads or without one. */
function portraitWidget(address: string | undefined) {
  const size = 62
  // One element serves three cases: no address (an empty one included), an image still loading,
  // and an image that failed. It has the portrait's own size, so swapping them does not move the
  // layout.
  const fallback = ImageHelper.assetImage('default_portrait.png', { width: size, height: size })
  return (
    <div className="manage-portrait" style={{ width: size, height: size }}>
      {address ? <Image src={address} width={size} height={size} fit="cover" placeholder={fallback} fallback={fallback} /> : fallback}
    </div>
  )
}

function storeInfoWidget(model: StoreManagerViewModel, onChip: () => void) {
  const pending = model.headerPending
  // Hours can be null after the header has loaded too, when hoursText itself is null; the
  // indicator then stays on this line alone while the name and chip already show.
  const hours = pending ? null : model.hoursText
  return (
    <div className="manage-store-info">
      <div className="manage-store-name">{pending ? <ValueIndicator color={white} /> : (model.storeModel?.name ?? '')}</div>
      <div className="manage-store-hours">
        <span>{'营业时间：      '}</span>
        {hours === null ? <ValueIndicator color={white} /> : <span>{hours}</span>}
      </div>
      <div className="manage-store-chip" role="button" aria-label="营业状态" tabIndex={0} onClick={onChip}>
        {pending ? <ValueIndicator color="#9AC043" /> : model.chipText}
      </div>
    </div>
  )
}

function figureWidget(value: string, caption: string, pending: boolean, onTap: () => void) {
  return (
    <div className="manage-figure" role="button" tabIndex={0} aria-label={caption} onClick={onTap}>
      <div className="manage-figure-value">{pending ? <ValueIndicator color={white} /> : value}</div>
      <div className="manage-figure-caption">{caption}</div>
    </div>
  )
}

function headerWidget(model: StoreManagerViewModel, roles: ManageRoles, portrait: string | undefined) {
  const manager = isManager(roles)
  // The model decides what a tap on the chip means. A denied action only shows its message; an ask
  // action opens a dialog, and confirmSwitch runs only from its confirm button, so the tap alone
  // never switches anything.
  const onChip = () => {
    const action = model.chipAction(manager)
    if (action.kind === 'denied') Toaster.show(action.message)
    if (action.kind === 'ask') showAlertDialog({ content: action.question, confirm: () => void model.confirmSwitch() })
  }
  // Shared by both figures. For anyone but a manager the tap does nothing. The date is taken at
  // the tap, so a page left open past midnight leads to the new day.
  const onFigures = () => {
    if (manager) NavigatorUtils.push(settleDetailPath(new Date()))
  }
  const pending = model.headerPending
  return (
    <div className="manage-header" style={{ height: Dimens.width(216), ...ImageHelper.decorationImage('manage_header.png') }}>
      <div className="manage-header-top">
        {portraitWidget(portrait)}
        {storeInfoWidget(model, onChip)}
      </div>
      <div className="manage-figures">
        {figureWidget(model.incomeText(manager), '今日收入', pending, onFigures)}
        {ImageHelper.assetImage('manage_head_line.png', { width: 2, height: Dimens.width(35) })}
        {figureWidget(model.orderNumText(manager), '有效订单', pending, onFigures)}
      </div>
    </div>
  )
}

function manageItemWidget(item: ManageItem, onTap: (item: ManageItem) => void) {
  // A blank cell keeps its place in the grid but gets no role, label, tab stop or click handler,
  // so onTap is never called with one.
  const blank = isBlankCell(item)
  // The title is the React key, so titles must differ within one menu. A cell without an image
  // gets an empty box of the same 40 by 40, which keeps the captions level.
  return (
    <div
      key={item.title}
      className="manage-cell"
      role={blank ? undefined : 'button'}
      aria-label={blank ? undefined : item.title}
      tabIndex={blank ? undefined : 0}
      onClick={blank ? undefined : () => onTap(item)}
    >
      <div className="manage-cell-icon">
        {item.image === undefined ? <div style={{ width: 40, height: 40 }} /> : ImageHelper.assetImage(item.image, { width: 40, height: 40 })}
        <div className="manage-cell-badge">
          <RedDotNumWidget count={item.count} fontSize={11} />
        </div>
      </div>
      <div className="manage-cell-caption">{item.title}</div>
    </div>
  )
}

function manageMenuWidget(menu: ManageItem[], onTap: (item: ManageItem) => void) {
  // Four items give the height for 90 and a fifth switches to 179. StoreManagePage repeats this
  // threshold for the block around the menu, so both must change together.
  const twoRows = menu.length > 4
  return (
    <div className="manage-menu" style={{ height: Dimens.width(twoRows ? 179 : 90) }}>
      {menu.map((item) => manageItemWidget(item, onTap))}
    </div>
  )
}

function manageListWidget(rows: ManageRow[], onRow: (row: ManageRow) => void) {
  // The enum value is at once the key, the visible title and what onRow switches on, so changing a
  // value changes the text on screen.
  return (
    <div className="manage-list">
      {rows.map((row) => (
        <TextTipArrow key={row} title={row} height={46} leftInset={15} onTap={() => onRow(row)} />
      ))}
    </div>
  )
}

/** The management tab: the store header with today's figures, the menu by role and the account rows. */
export function StoreManagePage() {
  const user = useUserViewModel()
  const roles = manageRolesOf(user)
  // Kept in state so that re-renders reuse the same model along with what it has loaded.
  const [model] = useState(() => new StoreManagerViewModel())
  // The portrait of the user record as stored when the page was made.
  const [portrait] = useState(() => user.user?.staff?.staffHeadimg)
  const android = PlatformUtils.platformName() === 'android'

  const manageTapAction = (item: ManageItem) => {
    // Resolved at the tap, so the target is built from the store model as it is then, not as it
    // was when the menu was drawn.
    const target = manageTargetOf(item.type, model.storeModel)
    if (target.reloadCounts) NavigatorUtils.pushResult(target.path, () => void model.shopCountOther())
    else NavigatorUtils.push(target.path)
  }
  const onRow = (row: ManageRow) => {
    // Handover is the one row that calls the model; the others push a page.
    switch (row) {
      case ManageRow.accountSafe:
        return NavigatorUtils.push(StoreManageRouters.accountSafePage)
      case ManageRow.handover:
        return void model.handover()
      case ManageRow.authority:
        return NavigatorUtils.push(StoreManageRouters.authorityManagerPage)
      case ManageRow.about:
        return NavigatorUtils.push(StoreManageRouters.aboutUsPage)
    }
  }

  // The first load uses the roles of this render, while a pull to refresh derives them again from
  // the user. The refresh also returns loadFor's result instead of discarding it, so the pull
  // widget can wait for it.
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onModelBound={(m) => void m.loadFor(isManager(roles))}
      builder={(m) => {
        const menu = manageMenuFor(roles, m.messageCount, { android })
        const twoRows = menu.length > 4
        // Sized for header and menu together: five items give Dimens.width(220) + 120, four give
        // Dimens.width(140) + 120. The 120 is added after the scaling, so it stays the same
        // whatever Dimens.width returns.
        const blockHeight = Dimens.width(twoRows ? 220 : 140) + 120
        return (
          <div className="page store-manage-page">
            <NavBar back={null}>店铺管理</NavBar>
            <div className="store-manage-body">
              <GifPullToRefresh onRefresh={() => m.loadFor(isManager(manageRolesOf(user)))}>
                <div className="manage-block" style={{ height: blockHeight } as CSSProperties}>
                  {headerWidget(m, roles, portrait)}
                  <div className="manage-menu-holder">{manageMenuWidget(menu, manageTapAction)}</div>
                </div>
                <div style={{ height: 15 }} />
                {manageListWidget(manageRowsFor(roles), onRow)}
                <div style={{ height: 15 }} />
              </GifPullToRefresh>
            </div>
          </div>
        )
      }}
    />
  )
}

export default StoreManagePage
