// The partial refund of a finished order: counts up to what is left, the
// server's amount after each change, the reason sheet, the remark, pictures,
// and the card that reads "退款中" once the refund is in.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { armFault, eventually, pageAtRest, toast, useBrowserTests } from './support'
import { anyToast, letPageSettle } from './drill_support'
import { onInquiry, requestsOf, type SeedOrder } from './inquiry_support'

useBrowserTests()

/**
 * Finds the order through the search page by its full number. The locator it returns is looked up
 * afresh at each use, so the same value can later read the card in its changed state.
 */
async function openOrder(page: Page, order: SeedOrder): Promise<Locator> {
  await page.getByRole('button', { name: '搜索', exact: true }).first().tap()
  await page.getByPlaceholder('请输入订单号/手机号/取餐号').fill(order.orderNo)
  await page.locator('.search-bar-submit').tap()
  const c = page.locator('.order-search-page').getByRole('article', { name: `订单 #${order.orderIndex}`, exact: true })
  // Both counts must be one in the same look: a matching card alone could be there while other
  // results are still listed beside it.
  await eventually(async () => (await page.locator('.order-search-page').getByRole('article').count()) === 1 && (await c.count()) === 1).toBe(true)
  return c
}

/** A finished order of the day, picked up, with nothing refunded yet. */
const finished = (orders: SeedOrder[]) => orders.find((o) => o.status === '6' && o.type === '1' && o.refundStatus === '0')!

const amount = (page: Page) => page.locator('.rebates-amount').innerText()
const line = (page: Page, i: number) => page.locator('.rebates-line').nth(i)

/**
 * Returns the card the refund was opened from, so that a test can check its state again after
 * submitting.
 */
async function openRefund(page: Page, order: SeedOrder): Promise<Locator> {
  const c = await openOrder(page, order)
  await c.getByRole('button', { name: '部分退款', exact: true }).tap()
  await page.getByText('退款商品', { exact: true }).waitFor()
  return c
}

describe('the partial refund', () => {
  it('shows the server\'s amount after each change, "0" without asking once nothing is chosen, and stops at what is left', async () => {
    const { page, orders } = await onInquiry()
    await openRefund(page, finished(orders))
    expect(await amount(page)).toBe('￥0')
    await page.getByText('必选', { exact: true }).waitFor()
    const first = line(page, 0)
    // The label reads like "x 3"; cutting off the first two characters leaves "3", the number of
    // units that can still be refunded.
    const left = Number((await first.getByText(/^x \d+$/).innerText()).slice(2))

    // The wait starts before the tap and is awaited after it, otherwise a quick answer could pass
    // unseen.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/order/getRefundAmount')
    await first.getByRole('button', { name: '增加' }).tap()
    const { data } = (await (await answered).json()) as { data: { refundAmount: number } }
    const asked = (await requestsOf('/user/order/getRefundAmount'))[0]!
    const detail = JSON.parse(asked.get('refundDetail')!) as { orderDetailId: number; num: number }[]
    // Exactly one entry with one unit: lines still at zero must not be sent along.
    expect(detail.map((d) => d.num)).toEqual([1])
    // The amount is the server's, as it answered: nothing is summed on the device.
    await eventually(() => amount(page)).toBe(`￥${String(data.refundAmount)}`)

    // One unit is already chosen, so the loop starts at 1. With 3 left, two taps reach the limit
    // and the extra tap after the loop meets the message.
    for (let i = 1; i < left; i++) await first.getByRole('button', { name: '增加' }).tap()
    await first.getByRole('button', { name: '增加' }).tap()
    await toast(page, '已到达最大退款数量').waitFor()
    // One request for each accepted unit; the tap beyond the limit asks for nothing.
    await eventually(async () => (await requestsOf('/user/order/getRefundAmount')).length).toBe(left)

    for (let i = 0; i < left; i++) await first.getByRole('button', { name: '减少' }).tap()
    await eventually(() => amount(page)).toBe('￥0')
    // The last step down to zero sends no request. With 3 left that is 3 requests going up and 2
    // coming down, 5 in all, or 2 * 3 - 1.
    expect(await requestsOf('/user/order/getRefundAmount')).toHaveLength(2 * left - 1)
  })

  it('refunds the chosen units with the reason, the remark and a picture; the card then reads "退款中"', async () => {
    const { page, orders } = await onInquiry()
    const order = finished(orders)
    const c = await openRefund(page, order)

    // Submitting with nothing filled in names the missing reason first; the missing product is
    // reported only once a reason is chosen.
    await page.locator('.rebates-submit').tap()
    await toast(page, '请选择退款理由').waitFor()
    await page.getByText('必选', { exact: true }).tap()
    await page.getByRole('button', { name: '其他', exact: true }).tap()
    await page.locator('.rebates-reason-value').getByText('其他', { exact: true }).waitFor()
    await page.locator('.rebates-submit').tap()
    await toast(page, '请选择至少一个商品进行退款').waitFor()

    await line(page, 0).getByRole('button', { name: '增加' }).tap()
    await eventually(() => amount(page)).not.toBe('￥0')
    // The space, "&", "#" and "+" all have a special meaning in a query string, so the remark
    // arrives whole only if it is encoded properly.
    await page.getByPlaceholder('补充详细信息以便商家更快帮您处理（选填）').fill('汤洒了 & #1+')

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).tap()
    await (
      await chooser
    ).setFiles({
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
    })
    // The upload must have been made and the picture shown before submitting, because the refund
    // request is expected to carry the stored file's address.
    await eventually(async () => (await requestsOf('/common/upload')).length).toBe(1)
    await eventually(() => page.locator('.rebates-pictures .wrapper-image').count()).toBe(1)

    await page.locator('.rebates-submit').tap()
    await c.locator('.inquiry-state').getByText('退款中', { exact: true }).waitFor()
    const sent = await requestsOf('/user/order/applyRefund')
    expect(sent).toHaveLength(1)
    const q = sent[0]!
    expect(q.get('orderId')).toBe(String(order.id))
    // The chosen reason comes first, then a space and the remark behind its own "其他：" label.
    expect(q.get('reason')).toBe('其他 其他：汤洒了 & #1+')
    expect((JSON.parse(q.get('refundDetail')!) as { num: number }[]).map((d) => d.num)).toEqual([1])
    expect(q.get('img')).toMatch(/\/__sandbox\/files\//)
  })

  it('closing the reason sheet without a choice brings back "必选"', async () => {
    const { page, orders } = await onInquiry()
    await openRefund(page, finished(orders))
    await page.getByText('必选', { exact: true }).tap()
    await page.getByRole('button', { name: '骑手超时', exact: true }).tap()
    await page.locator('.rebates-reason-value').getByText('骑手超时', { exact: true }).waitFor()
    await page.locator('.rebates-reason-value').tap()
    // The text is found a second time only while the sheet is up, so waiting for index 1 tells
    // that it has opened.
    await page.getByText('退款原因', { exact: true }).nth(1).waitFor()
    // A tap on the barrier once the sheet stands still.
    await pageAtRest(page)
    // A tap by coordinates does not wait for anything to hold still, unlike a locator's tap. The
    // point lies near the top of the screen, clear of the sheet.
    await page.touchscreen.tap(187, 60)
    await page.getByText('必选', { exact: true }).waitFor()
  })

  it('a page left while its amount is asked shows no late message', async () => {
    const { page, orders } = await onInquiry()
    await openRefund(page, finished(orders))
    // Armed after the refund page is open and before the first unit is added, so the delay falls
    // on that unit's amount request.
    await armFault('/user/order/getRefundAmount', 'delay')
    await line(page, 0).getByRole('button', { name: '增加' }).tap()
    // Leaving before the request is logged would prove nothing, as no answer would then be
    // outstanding.
    await eventually(async () => (await requestsOf('/user/order/getRefundAmount')).length).toBe(1)
    await page.goBack()
    await page.getByText('退款商品', { exact: true }).waitFor({ state: 'detached' })
    // Jumps the page's clock 31 seconds ahead, so that timers due by then fire after the page has
    // gone. The count below looks only once, hence the settling in between.
    await page.clock.fastForward(31_000)
    await letPageSettle(page)
    expect(await anyToast(page).count()).toBe(0)
  })
})
