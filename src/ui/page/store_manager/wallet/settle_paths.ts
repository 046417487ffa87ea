// The pages the wallet and the settlements lead to.
import { StoreManageRouters } from '../../../../config/routers/routers/store_manage_routers'

/** A day's settlement: its id and the day's text as the list gave it. */
export function daySettlePath(id: number | undefined, date: string | undefined): string {
  return `${StoreManageRouters.settleDetailPage}?id=${id ?? ''}&date=${encodeURIComponent(date ?? '')}`
}

/** An order's settlement from a row of its day. */
export function orderSettlePath(settleId: number | undefined, orderIndex: number | undefined): string {
  return `${StoreManageRouters.orderSettleDetailPage}?settleId=${settleId ?? ''}&orderIndex=${orderIndex ?? ''}`
}
