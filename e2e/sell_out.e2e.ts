// The sell-out tab as a store clerk works it: the stock list by category,
// sell-out and loss numbers sent in one batch, a dish taken off the shelf,
// the sold-out list, and the server failing on the way.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { armFault, armRefusal, bottomBar, eventually, requestsTo, sandboxLog, toast, useBrowserTests, loggedInAt } from './support'

useBrowserTests()

const AT = '2026-06-18 15:00:00'
const LIST = '/user/foodStock/getList'
const BATCH = '/user/foodStock/batchStock'
const CLEAR = '/user/foodStock/clear'
const NETWORK = '网络连接异常,请检查网络或稍后重试'
/** A busy page waits for the client's 30 s time-out; the fake clock passes it. */
const PAST_TIME_OUT_MS = 31_000

/** The store and the phone at the same moment, the given staff member on the sell-out tab. */
async function openSellOut(account = 'manager'): Promise<Page> {
  const page = await loggedInAt(AT, account)
  await bottomBar(page).getByText('沽清', { exact: true }).tap()
  await row(page, '黑椒牛柳饭').waitFor()
  return page
}

/** The row of a dish on the page shown (the tab's category shown, or the sold-out list over it). */
const row = (page: Page, name: string): Locator => page.getByTestId('sell-out-row').filter({ visible: true }).filter({ hasText: name }).first()
const sellOutField = (r: Locator) => r.getByLabel('沽清数量')
const lossField = (r: Locator) => r.getByLabel('报损数量')
const category = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const titleButton = (page: Page, name: string) => page.locator('.sell-out-title-bar').getByRole('button', { name, exact: true })

/** The stock batches sent, each as its parsed array. */
async function batches(): Promise<unknown[]> {
  return (await sandboxLog()).filter((e) => e.path === BATCH).map((e) => JSON.parse(new URLSearchParams(e.query).get('stockJson') ?? 'null'))
}

/** The raw "stockJson" texts sent. */
async function batchTexts(): Promise<string[]> {
  return (await sandboxLog()).filter((e) => e.path === BATCH).map((e) => new URLSearchParams(e.query).get('stockJson') ?? '')
}

describe('the stock list', () => {
  it('loads the stock list and shows each dish with the figures of its chosen size, grey when none is left', async () => {
    const page = await openSellOut()
    expect(await requestsTo(LIST)).toBe(1)
    const first = row(page, '黑椒牛柳饭')
    // The sandbox seeds dish 101 with 43 of its standard size and 14 of the large one.
    await first.getByText('(库存:43 报损:0)').waitFor()
    await first.getByText('加大份', { exact: true }).tap()
    await first.getByText('(库存:14 报损:0)').waitFor()
    // A dish of one size shows no tags.
    await category(page, '汤品').tap()
    const soup = row(page, '玉米排骨汤')
    await soup.waitFor()
    expect(await soup.getByText('标准份', { exact: true }).count()).toBe(0)
    // 梅菜扣肉饭 is seeded sold out: grey; a dish in stock is white.
    await category(page, '招牌饭类').tap()
    const soldOut = row(page, '梅菜扣肉饭')
    await soldOut.getByText('(库存:0 报损:0)').waitFor()
    const background = (r: Locator) =>
      r
        .locator('.sell-out-card, .sell-out-card-empty')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await background(soldOut)).toBe('rgb(224, 224, 224)')
    expect(await background(first)).toBe('rgb(255, 255, 255)')
  })

  it.each([
    ['manager', true],
    ['boss', false],
    ['clerk', false],
  ])('%s sees "编辑": %s', async (account, shown) => {
    const page = await openSellOut(account)
    await row(page, '黑椒牛柳饭').getByText('下架', { exact: true }).waitFor()
    expect(await row(page, '黑椒牛柳饭').getByRole('button', { name: '编辑' }).count()).toBe(shown ? 1 : 0)
  })
})

describe('the count editor', () => {
  it('takes -999 to 999, waits on a lone "-", refuses other entries with a message and shows the label as hint at 0', async () => {
    const page = await openSellOut()
    const field = sellOutField(row(page, '黑椒牛柳饭'))
    await field.fill('1000')
    await toast(page, '只能输入-999 ~ 999之间的数字').waitFor()
    expect(await field.inputValue()).toBe('')
    await field.fill('-')
    expect(await field.inputValue()).toBe('-')
    await field.pressSequentially('5')
    expect(await field.inputValue()).toBe('-5')
    await field.fill('1.5')
    await toast(page, '只能输入数字').waitFor()
    expect(await field.inputValue()).toBe('-5')
    await field.fill('')
    expect(await field.getAttribute('placeholder')).toBe('沽清')
    expect(await lossField(row(page, '黑椒牛柳饭')).getAttribute('placeholder')).toBe('报损')
    // At most 6 characters.
    expect(await field.getAttribute('maxlength')).toBe('6')

    await field.fill('998')
    await row(page, '黑椒牛柳饭').getByRole('button', { name: '沽清加一' }).tap()
    expect(await field.inputValue()).toBe('999')
    await row(page, '黑椒牛柳饭').getByRole('button', { name: '沽清加一' }).tap()
    await toast(page, '只能输入-999 ~ 999之间的数字').waitFor()
    expect(await field.inputValue()).toBe('999')
    await row(page, '黑椒牛柳饭').getByRole('button', { name: '报损减一' }).tap()
    expect(await lossField(row(page, '黑椒牛柳饭')).inputValue()).toBe('-1')
  })
})

describe('sending the numbers', () => {
  it('sends every entered dish of every category once, in menu order, under the chosen size; then clears the numbers and reloads', async () => {
    const page = await openSellOut()
    const beef = row(page, '黑椒牛柳饭')
    await beef.getByText('加大份', { exact: true }).tap()
    await sellOutField(beef).fill('-3')
    await lossField(row(page, '咖喱鸡排饭')).fill('2')
    await category(page, '汤品').tap()
    await sellOutField(row(page, '紫菜蛋花汤')).fill('20')
    // Back on the first category, the numbers and the choice are still there.
    await category(page, '招牌饭类').tap()
    expect(await sellOutField(row(page, '黑椒牛柳饭')).inputValue()).toBe('-3')
    // A number changed and set back to 0 is not sent.
    await sellOutField(row(page, '宫保鸡丁饭')).fill('4')
    await sellOutField(row(page, '宫保鸡丁饭')).fill('')

    await titleButton(page, '提交').tap()
    await eventually(() => requestsTo(LIST)).toBe(2)
    expect(await batchTexts()).toEqual([
      '[{"foodId":101,"skuId":1012,"stockNum":-3,"loseNum":0},{"foodId":102,"skuId":1021,"stockNum":0,"loseNum":2},{"foodId":402,"skuId":4021,"stockNum":20,"loseNum":0}]',
    ])
    // The reloaded figures, and every field empty again.
    await row(page, '咖喱鸡排饭')
      .getByText(/报损:2\)/)
      .waitFor()
    expect(await lossField(row(page, '咖喱鸡排饭')).inputValue()).toBe('')
    expect(await sellOutField(row(page, '黑椒牛柳饭')).inputValue()).toBe('')
    await category(page, '汤品').tap()
    await row(page, '紫菜蛋花汤').getByText('(库存:20 报损:0)').waitFor()
  })

  it('"置空" empties every field and sends nothing; "提交" then sends "[]" and still reloads', async () => {
    const page = await openSellOut()
    await sellOutField(row(page, '黑椒牛柳饭')).fill('5')
    await category(page, '面食粉类').tap()
    await lossField(row(page, '红烧牛肉面')).fill('1')
    await titleButton(page, '置空').tap()
    // The rows empty right after the tap's own frame.
    await eventually(() => lossField(row(page, '红烧牛肉面')).inputValue()).toBe('')
    await category(page, '招牌饭类').tap()
    expect(await sellOutField(row(page, '黑椒牛柳饭')).inputValue()).toBe('')
    expect(await requestsTo(BATCH)).toBe(0)

    await titleButton(page, '提交').tap()
    await eventually(() => requestsTo(LIST)).toBe(2)
    expect(await batches()).toEqual([[]])
  })

  it('sends one batch for a double tap', async () => {
    const page = await openSellOut()
    await sellOutField(row(page, '黑椒牛柳饭')).fill('5')
    await armFault(BATCH, 'delay', 1, 1500)
    await titleButton(page, '提交').tap()
    await titleButton(page, '提交').tap()
    await eventually(() => requestsTo(LIST)).toBe(2)
    await row(page, '黑椒牛柳饭').waitFor()
    expect(await requestsTo(BATCH)).toBe(1)
  })

  it("shows the server's refusal of a negative loss and keeps the numbers", async () => {
    const page = await openSellOut()
    await sellOutField(row(page, '黑椒牛柳饭')).fill('7')
    await lossField(row(page, '咖喱鸡排饭')).fill('-2')
    await titleButton(page, '提交').tap()
    await toast(page, '第2条沽清数据的报损数量不能为负数').waitFor()
    expect(await sellOutField(row(page, '黑椒牛柳饭')).inputValue()).toBe('7')
    expect(await lossField(row(page, '咖喱鸡排饭')).inputValue()).toBe('-2')
    expect(await requestsTo(LIST)).toBe(1)
  })

  it('on a time-out shows the network message over the list, keeping the numbers; the next try gets through', async () => {
    const page = await openSellOut()
    await sellOutField(row(page, '黑椒牛柳饭')).fill('9')
    await armFault(BATCH, 'delay')
    await titleButton(page, '提交').tap()
    await page.getByRole('status', { name: '加载中' }).waitFor()
    await eventually(() => requestsTo(BATCH)).toBe(1)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    await toast(page, NETWORK).waitFor()
    // The list, not the error view with its "重试".
    expect(await page.getByRole('button', { name: '重试' }).count()).toBe(0)
    expect(await sellOutField(row(page, '黑椒牛柳饭')).inputValue()).toBe('9')

    await titleButton(page, '提交').tap()
    await eventually(() => requestsTo(LIST)).toBe(2)
    expect((await sandboxLog()).filter((e) => e.path === BATCH).map((e) => e.fault)).toEqual(['delay', null])
    expect((await batches())[1]).toEqual([{ foodId: 101, skuId: 1011, stockNum: 9, loseNum: 0 }])
  })
})

describe('taking a dish off the shelf', () => {
  it('asks first, sends the chosen size once, and keeps the numbers not sent on the other dishes', async () => {
    const page = await openSellOut()
    await sellOutField(row(page, '咖喱鸡排饭')).fill('6')
    await row(page, '咖喱鸡排饭').getByText('加大份', { exact: true }).tap()
    const beef = row(page, '黑椒牛柳饭')
    await beef.getByText('加大份', { exact: true }).tap()
    await beef.getByRole('button', { name: '下架' }).tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要下架『黑椒牛柳饭』吗？' })
    await dialog.waitFor()
    await dialog.getByText('取消', { exact: true }).tap()
    await dialog.waitFor({ state: 'hidden' })
    expect(await requestsTo(CLEAR)).toBe(0)

    await beef.getByRole('button', { name: '下架' }).tap()
    await dialog.waitFor()
    // Two taps in a row on "确定".
    await dialog.getByText('确定', { exact: true }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await eventually(() => requestsTo(LIST)).toBe(2)
    await row(page, '黑椒牛柳饭').getByText('(库存:0 报损:0)').waitFor()
    const clears = (await sandboxLog()).filter((e) => e.path === CLEAR)
    expect(clears.map((e) => e.query)).toEqual(['foodId=101&skuId=1012'])
    // The other dish keeps its number and its chosen size.
    expect(await sellOutField(row(page, '咖喱鸡排饭')).inputValue()).toBe('6')
    await row(page, '咖喱鸡排饭').getByText('(库存:5 报损:0)').waitFor()
  })

  it("shows the server's refusal and changes nothing", async () => {
    const page = await openSellOut()
    await sellOutField(row(page, '咖喱鸡排饭')).fill('6')
    await armRefusal(CLEAR, { code: 500, message: '该菜品正在促销,不能下架' })
    await row(page, '黑椒牛柳饭').getByRole('button', { name: '下架' }).tap()
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap()
    await toast(page, '该菜品正在促销,不能下架').waitFor()
    expect(await sellOutField(row(page, '咖喱鸡排饭')).inputValue()).toBe('6')
    expect(await requestsTo(LIST)).toBe(1)
  })
})

describe('the sold-out list', () => {
  it('lists the dishes whose stock is 0, takes numbers that the tab sends, and follows the reloads', async () => {
    const page = await openSellOut()
    await titleButton(page, '售罄').tap()
    await page.getByText('售罄产品', { exact: true }).waitFor()
    const soldOut = page.locator('.sell-out-empty-page [data-testid="sell-out-row"]')
    await soldOut.first().waitFor()
    const names = await soldOut.locator('.sell-out-food-name').allInnerTexts()
    expect(names[0]).toBe('梅菜扣肉饭')
    expect(names).not.toContain('黑椒牛柳饭')
    // Taking a dish off here adds it to the list once the list is in again.
    const count = names.length
    await soldOut.first().getByLabel('沽清数量').fill('8')
    await page.locator('.sell-out-empty-page .adm-nav-bar-back').tap()
    await page.getByText('售罄产品', { exact: true }).waitFor({ state: 'detached' })

    await row(page, '黑椒牛柳饭').getByRole('button', { name: '下架' }).tap()
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap()
    await eventually(() => requestsTo(LIST)).toBe(2)
    await titleButton(page, '售罄').tap()
    await eventually(() => page.locator('.sell-out-empty-page [data-testid="sell-out-row"]').count()).toBe(count + 1)
    await page.locator('.sell-out-empty-page .adm-nav-bar-back').tap()
    await page.getByText('售罄产品', { exact: true }).waitFor({ state: 'detached' })

    await titleButton(page, '提交').tap()
    await eventually(() => requestsTo(LIST)).toBe(3)
    expect(await batches()).toEqual([[{ foodId: 108, skuId: 1081, stockNum: 8, loseNum: 0 }]])
  })
})
