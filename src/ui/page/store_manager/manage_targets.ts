// Where the management tab's cells and figures lead: the route paths of the pages they open.
import { DateUtil } from '../../../utils/date_util'
import { ManageType } from '../../../model/manage/manage_item'
import type { StoreModel } from '../../../model/store_manager/store_model'
import { StoreManageRouters } from '../../../config/routers/routers/store_manage_routers'

/** Where a tapped cell leads; `reloadCounts` when the badges are read again once that page is closed. */
export interface ManageTarget {
  path: string
  reloadCounts: boolean
}

/**
 * The page a cell opens. The delivery settings get the store's permission
 * flags as they stand (without a store record neither reads "1").
 */
export function manageTargetOf(type: ManageType, store: StoreModel | null): ManageTarget {
  const to = (path: string, reloadCounts = false): ManageTarget => ({ path, reloadCounts })
  switch (type) {
    case ManageType.storeWallet:
      return to(StoreManageRouters.storeWalletPage)
    case ManageType.manageStoreEvaluate:
      return to(StoreManageRouters.storeEvaluatePage, true)
    case ManageType.manageStoreData:
      return to(StoreManageRouters.storeDataPage)
    case ManageType.manageReceipt:
      return to(StoreManageRouters.receiptManagePage, true)
    case ManageType.deliverySetting: {
      const query = new URLSearchParams({ sfSupport: store?.sfSupport ?? '', ddSupport: store?.ddSupport ?? '' })
      return to(`${StoreManageRouters.deliverySettingPage}?${query.toString()}`)
    }
    case ManageType.manageOrderSetting:
      return to(StoreManageRouters.orderSettingPage)
    case ManageType.manageNotification:
      return to(StoreManageRouters.notificationPage)
    case ManageType.managePrint:
      return to(StoreManageRouters.printManagePage)
  }
}

/** Today's settlement details, at the device's present moment. */
export function settleDetailPath(now: Date): string {
  return `${StoreManageRouters.settleDetailPage}?id=0&date=${encodeURIComponent(DateUtil.dateFormat(now))}`
}
