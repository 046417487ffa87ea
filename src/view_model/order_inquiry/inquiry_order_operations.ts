import type { Order } from '../../model/order'
import { parseDateTime } from '../../utils/date_util'

/** The operation buttons an order card can offer, in the order they stand. */
export enum InquiryOperation {
  dinnerOut = 'dinnerOut',
  callDelivery = 'callDelivery',
  cancelCallDelivery = 'cancelCallDelivery',
  lookRoute = 'lookRoute',
  rebates = 'rebates',
  cancelOrder = 'cancelOrder',
  finishOrder = 'finishOrder',
}

/** What the bottom strip of a card shows: the accept and refuse bar, or the buttons beside the print menu. */
export type InquiryBar = { kind: 'accept' } | { kind: 'buttons'; operations: InquiryOperation[] }

const dayMs = 24 * 60 * 60 * 1000

function timeOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text === '') return undefined
  try {
    return parseDateTime(text).getTime()
  } catch {
    return undefined
  }
}

/**
 * An order bought less than 24 hours before the server time (or after it).
 * Without a readable purchase or server time the order is not taken as
 * recent, so it offers no refund or cancellation.
 */
export function isRecentOrder(buyTime: string | null | undefined, serverTime: string | null | undefined): boolean {
  const bought = timeOf(buyTime)
  const now = timeOf(serverTime)
  if (bought === undefined || now === undefined) return false
  return Math.trunc((bought - now) / dayMs) >= 0
}

/**
 * The operations an order offers, from its codes, its age at the server time
 * of the last list load and whether the user is a shop manager (staff type
 * "2"; a franchisee is none here).
 */
export function inquiryBar(
  order: Pick<Order, 'status' | 'deliveryStatus' | 'deliveryType' | 'refundStatus' | 'buyTime'> | null | undefined,
  serverTime: string | null | undefined,
  isShopManager: boolean,
): InquiryBar {
  const status = order?.status ?? null
  if (status === '2') return { kind: 'accept' }
  const deliveryStatus = order?.deliveryStatus ?? null
  const deliveryType = order?.deliveryType ?? null
  const deliveryStep = deliveryStatus !== null && /^\d+$/.test(deliveryStatus) ? Number(deliveryStatus) : undefined
  const managerOfRecent = isShopManager && isRecentOrder(order?.buyTime, serverTime)
  const shown: [InquiryOperation, boolean][] = [
    [InquiryOperation.dinnerOut, status === '3'],
    [InquiryOperation.callDelivery, (status === '4' && (deliveryStatus === '0' || deliveryStatus === '6')) || (deliveryType === '1' && status === '5')],
    [InquiryOperation.cancelCallDelivery, ['1', '2', '3', '4'].includes(deliveryStatus ?? '') && deliveryType !== '1'],
    [InquiryOperation.lookRoute, deliveryStep !== undefined && deliveryStep >= 2 && status !== '7' && deliveryType === '2'],
    [InquiryOperation.rebates, managerOfRecent && status === '6' && order?.refundStatus !== '3'],
    [InquiryOperation.cancelOrder, managerOfRecent && status !== '1' && status !== '2' && status !== '7'],
    [InquiryOperation.finishOrder, deliveryType === '1' && status === '5'],
  ]
  return { kind: 'buttons', operations: shown.filter(([, on]) => on).map(([operation]) => operation) }
}

/** The countdown label: minutes and seconds, each at least two digits (minutes are not capped). */
export function countdownLabel(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/**
 * Whole seconds left before the server cancels an order nobody accepted:
 * the deadline minus the server time of the last list load, less the time
 * that has passed since that load (measured on a monotonic clock, so a card
 * built later does not count again from the load). Undefined when a time
 * cannot be read.
 */
export function secondsToAccept(deadline: string | null | undefined, serverTime: string | null | undefined, elapsedMs: number): number | undefined {
  const end = timeOf(deadline)
  const now = timeOf(serverTime)
  if (end === undefined || now === undefined) return undefined
  return Math.trunc((end - now) / 1000) - Math.floor(Math.max(0, elapsedMs) / 1000)
}
