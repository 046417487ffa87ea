// The first tab: the queue counters by role, and the new orders with their
// acceptance countdown, accept and refuse.
import { describe, expect, it } from 'vitest'
import { eventually, useBrowserTests } from './support'
import { counterRow, loggedInAt, requestsOf, sandbox, sentIds, shot } from './order_process_support'

useBrowserTests()

describe('the queue counters', () => {
  it('a clerk sees the seven queues with their counts', async () => {
    const page = await loggedInAt('clerk')
    await counterRow(page, '新订单').waitFor()
    await shot(page, 'counters_clerk')
    await eventually(async () => (await requestsOf('/user/order/count')).length).toBe(1)
    expect((await requestsOf('/user/shop/getOnoff')).length).toBe(1)
  })

  it('new orders: the tabs ask for their delivery ways when first shown', async () => {
    const page = await loggedInAt('clerk')
    await counterRow(page, '新订单').tap()
    await page.getByText('拒单').first().waitFor()
    await shot(page, 'new_orders')
    for (const label of ['堂食', '自提', '外卖']) {
      await page.getByRole('tab', { name: label }).tap()
    }
    await eventually(async () => sentIds(await requestsOf('/user/order/getNewList'), 'type')).toEqual(['0', '2', '1', '3'])
    await shot(page, 'new_orders_takeout')
    await sandbox('POST', 'order/new', { print: 0 })
  })
})
