// A very large order page for the decoding benchmark: the store's orders,
// repeated under new ids until the answer's JSON text reaches the size asked
// for. Built from a copy; the seeded orders and every operation stay as they are.
import type { OrderBundle } from './data/orders'
import type { SandboxState } from './state'
import { formatDateTime } from './time'

/** The largest page the control interface builds, in bytes of JSON text. */
export const BENCH_PAGE_MAX_BYTES = 50_000_000

export interface BenchOrderPage {
  code: number
  message: string
  data: { pageNum: number; pageSize: number; totalPage: number; total: number; list: OrderBundle[] }
  now: string
}

/** An answer envelope of one order page whose JSON text is at least `bytes` long (UTF-8). */
export function benchOrderPage(state: SandboxState, bytes: number): BenchOrderPage {
  const source = state.orders.bundles
  if (source.length === 0) throw new Error('the seed has no orders')
  const list: OrderBundle[] = []
  let size = 0
  for (let i = 0; size < bytes; i++) {
    const bundle = structuredClone(source[i % source.length])
    const id = i + 1
    bundle.order.id = id
    bundle.order.orderNo = `B${String(id).padStart(9, '0')}`
    for (const line of bundle.orderDetailList) line.orderId = id
    for (const step of bundle.deliveryList) step.orderId = id
    list.push(bundle)
    size += Buffer.byteLength(JSON.stringify(bundle)) + 1
  }
  const total = list.length
  return {
    code: 200,
    message: 'success',
    data: { pageNum: 1, pageSize: total, totalPage: 1, total, list },
    now: formatDateTime(state.now()),
  }
}
