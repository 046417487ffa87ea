// Calls operation handlers directly on a state the test builds itself, so
// figures can be checked against a small known set of orders.

import { expect } from 'vitest'
import fixture from '../fixtures/order_food_list.json'
import type { OrderBundle, OrderJson } from '../data/orders'
import { createRandom } from '../data/random'
import { seedShop } from '../data/shop'
import { createState, findStaff, type SandboxState } from '../state'
import { callDirect, type DirectAnswer, type Query } from '../test_support'
import { parseDateTime } from '../time'
import { buildRegistry } from '.'

let nextId = 1

/** Numbers the next bundles from 1 again. */
export function restartIds(): void {
  nextId = 1
}

/** An order bundle from the fixture: finished, no refunds, fees or deductions unless given. */
export function bundle(order: Partial<OrderJson>): OrderBundle {
  const b = structuredClone(fixture) as OrderBundle
  const id = nextId++
  Object.assign(b.order, {
    id,
    orderIndex: id,
    orderNo: `TZ${id}`,
    status: '6',
    refundAmount: 0,
    couponAmount: 0,
    voucherAmount: 0,
    thirdDistributionFee: 0,
    shopDistributionFee: 0,
    realDistributionFee: 0,
    packingFee: 1,
    ...order,
  })
  b.order.comfirmTime = order.comfirmTime ?? (b.order.status === '6' ? b.order.buyTime : null)
  return b
}

/** A demo state at `now` holding just these orders, with the store's data seeded from them. */
export function stateWith(bundles: OrderBundle[], now: string): SandboxState {
  const at = parseDateTime(now)
  if (at === null) throw new Error(`not a time: ${now}`)
  const state = createState('demo', at)
  state.orders.bundles = bundles
  state.shop = seedShop({ now: at, random: createRandom(7), accounts: state.accounts, menu: state.menu, orders: state.orders })
  return state
}

const registry = buildRegistry()

/** Calls an operation's handler directly, as the shop manager; gives the envelope's code, message and data. */
export async function call(state: SandboxState, method: 'GET' | 'POST', path: string, query: Query = {}): Promise<DirectAnswer> {
  return callDirect(registry, state, findStaff(state, 2)!, method, path, query)
}

export async function data(state: SandboxState, path: string, query: Query = {}): Promise<Record<string, unknown>> {
  const env = await call(state, 'GET', path, query)
  expect([env.code, env.message]).toEqual([200, 'success'])
  return env.data as Record<string, unknown>
}
