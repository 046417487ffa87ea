// Counter ordering as a cashier does it: dishes into the server cart from the
// catalogue, the choice sheet and the cart sheet, the settlement page, and the
// payment through the browser's payment demo, which settles at the sandbox.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  SANDBOX_URL,
  agreePrivacy,
  armFault,
  armRefusal,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  newDevice,
  openApp,
  sandboxLog,
  toast,
  useBrowserTests,
  type LogEntry,
} from './support'
import { swipe } from './kit_one_touch'

useBrowserTests()

/**
 * Both the sandbox and the browser's clock start from this moment. The form with a space goes to
 * the sandbox. openOrdering swaps the space for a "T" before it builds a Date, which then reads it
 * as local time.
 */
const AT = '2026-12-21 12:00:00'
const NETWORK = '网络连接异常,请检查网络或稍后重试'
const PAY_FAILED = '支付失败,请重新支付！'

/**
 * Parameters travel in the query string, for POST as well. The body is read before the status is
 * checked so that the error can quote it; an answer that is not JSON therefore fails in the
 * parsing, whatever its status.
 */
async function control(method: 'GET' | 'POST', name: string, params: Record<string, string> = {}): Promise<unknown> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${name}?${new URLSearchParams(params)}`, { method })
  const body: unknown = await res.json()
  if (!res.ok) throw new Error(`sandbox ${name} answered ${res.status}: ${JSON.stringify(body)}`)
  return body
}

/**
 * An order as the sandbox's payment list shows it. The tests meet status '1' while the demo waits
 * for an answer, '2' after a success and '7' after a failure or a cancellation. `amount` is in
 * yuan, so 29 stands for ￥ 29.00, and `results` collects what the demo reported.
 */
interface Payment {
  orderNo: string
  payMethod: string
  amount: number
  status: string | null
  results: { result: string }[]
}
/**
 * The cast checks nothing at run time. Tests with two attempts rely on the list's order, taking
 * the first entry as the first attempt.
 */
const payments = async () => (await control('GET', 'payments')) as Payment[]

/** The requests to `path` since the reset, each as its query's key and value pairs. */
async function sent(path: string): Promise<[string, string][][]> {
  // Pairs instead of an object keep the order of the parameters and any repeated key, so a toEqual
  // on the result also pins the sequence in which the app sends them.
  return (await sandboxLog()).filter((e: LogEntry) => e.path === path).map((e) => [...new URLSearchParams(e.query)])
}
/**
 * Refused requests count too: one refused deletion followed by an accepted one gives 2.
 */
const count = async (path: string) => (await sent(path)).length

/** A manager on the ordering tab, the store and the phone at the same moment. */
async function openOrdering(): Promise<Page> {
  // The state is reset and the log emptied before the app opens, so the log holds this test's
  // requests from the very first one, including those the app sends by itself while loading.
  await control('POST', 'reset', { at: AT })
  await control('POST', 'log/clear')
  const context = await newDevice()
  // The clock has to be installed before the page opens, so that the app's timers run on it. The
  // timeout test later moves those timers with fastForward instead of really waiting.
  await context.clock.install({ time: new Date(AT.replace(' ', 'T')) })
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  await login(page, 'manager')
  await expectTabShell(page)
  await page.locator('.adm-tab-bar-item').filter({ hasText: '点餐' }).tap()
  // With a category and one of its dishes visible, the catalogue has been loaded. Tests may then
  // read the log at once, without polling for the opening requests.
  await category(page, '招牌饭类').waitFor()
  await dish(page, '黑椒牛柳饭').waitFor()
  return page
}

const category = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true })
/**
 * A dish can appear under the same name in the cart sheet. The row class limits this locator to
 * the catalogue, while `line` looks only inside a dialog.
 */
const dish = (page: Page, name: string): Locator => page.getByRole('group', { name, exact: true }).and(page.locator('.dish-row'))
const line = (page: Page, name: string): Locator => page.getByRole('dialog').getByRole('group', { name, exact: true })
const plus = (row: Locator): Promise<void> => row.getByRole('button', { name: '增加' }).tap()
const minus = (row: Locator): Promise<void> => row.getByRole('button', { name: '减少' }).tap()
/**
 * A catalogue row has this element only while some of the dish is in the cart. Tests for "none"
 * therefore check that the locator counts 0 and do not look for the text "0".
 */
const counter = (row: Locator): Locator => row.locator('.food-count-value')
const bar = (page: Page): Locator => page.locator('.order-food-bar')
const cartIcon = (page: Page): Locator => page.getByRole('button', { name: '购物车' })
const payButton = (page: Page): Locator => page.getByRole('button', { name: '支付', exact: true })
const demo = (page: Page, title: string): Locator => page.getByRole('dialog').filter({ hasText: title })

/** Where an element stands once it has stopped moving (a sheet slides in). */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Holds the previous reading as text, so one comparison covers all four numbers. The first poll
  // has no reading to match, so success takes two equal readings in a row.
  let last = ''
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox())
      const still = box === last
      last = box
      return still
    })
    .toBe(true)
  return JSON.parse(last) as { x: number; y: number; width: number; height: number }
}

/** One unit of a dish without a choice sheet, from the category given. */
async function addPlain(page: Page, categoryName: string, name: string, times = 1): Promise<void> {
  await category(page, categoryName).tap()
  // Each tap waits until its own request is in the log before the next one goes out, so that no
  // two taps overlap and a lost tap fails at once.
  for (let i = 1; i <= times; i++) {
    const before = await count('/user/foodCar/add')
    await plus(dish(page, name))
    await eventually(() => count('/user/foodCar/add')).toBe(before + 1)
  }
  // A logged request may still be unanswered, so the counter is polled as well. It must equal
  // `times`, which means the dish must not be in the cart beforehand: with one there already, two
  // taps would show 3 and fail.
  await expect.poll(() => counter(dish(page, name)).innerText()).toBe(String(times))
}

/** The settlement page of the cart, its preview shown. */
async function openSettlement(page: Page): Promise<void> {
  await bar(page).getByText('结算', { exact: true }).tap()
  await page.getByText('结算详情', { exact: true }).waitFor()
  // The pay button appears only after the preview has succeeded, so a test that expects a refused
  // preview cannot use this helper and taps "结算" itself.
  await payButton(page).waitFor()
}

describe('the catalogue', () => {
  it('empties the server cart before it loads the catalogue, and tells an empty cart', async () => {
    const page = await openOrdering()
    const paths = (await sandboxLog()).map((e) => e.path)
    // Without this check a missing clear would pass the next line, because indexOf gives -1 for it
    // and -1 is less than any position found.
    expect(paths.indexOf('/user/foodCar/clear')).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf('/user/foodCar/clear')).toBeLessThan(paths.indexOf('/user/food/getList'))
    await expect.poll(() => bar(page).innerText()).toContain('￥ 0.00')
    await cartIcon(page).tap()
    await toast(page, '购物车为空~').waitFor()
    await bar(page).getByText('结算', { exact: true }).tap()
    await toast(page, '请先添加商品~').waitFor()
    // Sold out at stock 0; a dish in stock has no veil.
    await dish(page, '梅菜扣肉饭').getByText('售罄', { exact: true }).waitFor()
    expect(await dish(page, '黑椒牛柳饭').getByText('售罄').count()).toBe(0)
    await dish(page, '黑椒牛柳饭').getByText('剩余43', { exact: true }).waitFor()
  })

  it('sends a plain dish to the server on plus and minus, and a refusal changes nothing', async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '清炒时蔬', 2)
    // Two units at 18 each make 36.00. The pattern also takes in the badge's 2, which stands
    // before the total in the bar's text.
    await expect.poll(() => bar(page).innerText()).toMatch(/2\s*￥ 36\.00/)
    // Two taps are two requests of one unit each, not one request with num 2. A dish without
    // choices still sends attrValIds, left empty.
    expect(await sent('/user/foodCar/add')).toEqual([
      [
        ['foodId', '305'],
        ['foodSkuId', '3051'],
        ['num', '1'],
        ['attrValIds', ''],
      ],
      [
        ['foodId', '305'],
        ['foodSkuId', '3051'],
        ['num', '1'],
        ['attrValIds', ''],
      ],
    ])
    await minus(dish(page, '清炒时蔬'))
    await expect.poll(() => counter(dish(page, '清炒时蔬')).innerText()).toBe('1')
    // The catalogue row takes a unit off by dish and size. The cart sheet uses another request,
    // which names the line by its id.
    expect(await sent('/user/foodCar/cutByFood')).toEqual([
      [
        ['foodId', '305'],
        ['skuId', '3051'],
        ['num', '1'],
      ],
    ])
    // A refusal is spent on one request, so it is armed only after the two adds that have to
    // succeed.
    await armRefusal('/user/foodCar/add', { code: 500, message: '库存不足' })
    await plus(dish(page, '清炒时蔬'))
    await toast(page, '库存不足').waitFor()
    // The toast shows that the refusal has been handled, so the counter and the total can be read
    // without polling. One unit is left, hence 18.00.
    expect(await counter(dish(page, '清炒时蔬')).innerText()).toBe('1')
    expect(await bar(page).innerText()).toContain('￥ 18.00')
  })

  it('keeps the scroll position of each category', async () => {
    const page = await openOrdering()
    // The list shown: each category has a scrolling list of its own.
    const list = () => page.locator('.category-panel[aria-hidden="false"]')
    await list().evaluate((el) => el.scrollTo({ top: 200 }))
    await category(page, '饮品').tap()
    await dish(page, '港式冻柠茶').waitFor()
    // Starting at 0 shows that the new category did not inherit the 200 of the one left. The way
    // back then has to find 200 again.
    expect(await list().evaluate((el) => el.scrollTop)).toBe(0)
    await category(page, '招牌饭类').tap()
    await dish(page, '黑椒牛柳饭').waitFor()
    expect(await list().evaluate((el) => el.scrollTop)).toBe(200)
    // A tap on the category shown changes nothing.
    await category(page, '招牌饭类').tap()
    expect(await list().evaluate((el) => el.scrollTop)).toBe(200)
  })
})

describe('the choice sheet', () => {
  it("follows the taps and sends the chosen values in the attributes' order", async () => {
    const page = await openOrdering()
    await plus(dish(page, '黑椒牛柳饭'))
    const sheet = page.getByRole('dialog')
    await sheet.getByText('已选 标准份/不辣/不加', { exact: true }).waitFor()
    await sheet.getByText('￥ 32.0', { exact: true }).waitFor()
    await sheet.getByText('剩余43', { exact: true }).waitFor()
    // The taps go in the reverse of the attributes' order: egg, spice, size. Both the summary and
    // the request must still come out in the attributes' order, whichever was tapped first.
    await sheet.getByText('加煎蛋', { exact: true }).tap()
    await sheet.getByText('特辣', { exact: true }).tap()
    await sheet.getByText('加大份', { exact: true }).tap()
    await sheet.getByText('已选 加大份/特辣/加煎蛋', { exact: true }).waitFor()
    await sheet.getByText('￥ 38.5', { exact: true }).waitFor()
    await sheet.getByText('剩余14', { exact: true }).waitFor()
    await sheet.getByText('选好了', { exact: true }).tap()
    // The sheet closes only once the server has accepted the add, so after this wait the request
    // is sure to be in the log.
    await sheet.waitFor({ state: 'detached' })
    // The size travels as foodSkuId and is not among the values. attrValIds holds the spice value
    // before the egg, although the egg was tapped first.
    expect(await sent('/user/foodCar/add')).toEqual([
      [
        ['foodId', '101'],
        ['foodSkuId', '1012'],
        ['num', '1'],
        ['attrValIds', '10113,10122'],
      ],
    ])
    await expect.poll(() => counter(dish(page, '黑椒牛柳饭')).innerText()).toBe('1')
    expect(await bar(page).innerText()).toContain('￥ 38.50')
  })

  it('stays open after a refused "选好了", adding nothing', async () => {
    const page = await openOrdering()
    await plus(dish(page, '咖喱鸡排饭'))
    const sheet = page.getByRole('dialog')
    await sheet.getByText('已选 标准份/不辣', { exact: true }).waitFor()
    await armRefusal('/user/foodCar/add', { code: 500, message: '库存不足' })
    await sheet.getByText('选好了', { exact: true }).tap()
    await toast(page, '库存不足').waitFor()
    await sheet.getByText('选好了', { exact: true }).waitFor()
    expect(await dish(page, '咖喱鸡排饭').locator('.food-count-value').count()).toBe(0)
    // The refusal is used up, so the same choice goes through now. It shows that the sheet left
    // open still works.
    await sheet.getByText('选好了', { exact: true }).tap()
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => counter(dish(page, '咖喱鸡排饭')).innerText()).toBe('1')
  })

  it('closes after saying why when the sizes cannot be loaded', async () => {
    const page = await openOrdering()
    // Armed before the tap on plus, because opening the sheet is what asks for the sizes.
    await armRefusal('/user/food/getAttrAndSkuList', { code: 500, message: '菜品已下架' })
    await plus(dish(page, '黑椒牛柳饭'))
    await toast(page, '菜品已下架').waitFor()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await count('/user/foodCar/add')).toBe(0)
  })
})

describe('the cart sheet', () => {
  /** 清炒时蔬 and a 黑椒牛柳饭 of the first choice in the cart, and the cart sheet open. */
  async function openCart(page: Page): Promise<void> {
    await addPlain(page, '精选小炒', '清炒时蔬')
    await category(page, '招牌饭类').tap()
    await plus(dish(page, '黑椒牛柳饭'))
    await page.getByRole('dialog').getByText('选好了', { exact: true }).tap()
    // The cart sheet is a dialog too. The choice sheet must be gone first, or the dialog locators
    // would match both.
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    await cartIcon(page).tap()
    await line(page, '黑椒牛柳饭').getByText('不辣/不加', { exact: true }).waitFor()
  }

  // The server's id of a cart line, as the row carries it. It has to be read before the line is
  // removed, since the row disappears with it.
  const carId = (row: Locator) => row.getAttribute('data-car-id')

  it("resends a line's own values on plus, cuts a line by its id on minus, and deletes a line swiped away", async () => {
    const page = await openOrdering()
    await openCart(page)
    await line(page, '清炒时蔬').getByText('标准份', { exact: true }).waitFor()
    await plus(line(page, '黑椒牛柳饭'))
    await expect.poll(() => counter(line(page, '黑椒牛柳饭')).innerText()).toBe('2')
    // Only the last add matters here, because openCart has already sent two. The line repeats its
    // own size and values, and no choice sheet opens.
    expect((await sent('/user/foodCar/add')).at(-1)).toEqual([
      ['foodId', '101'],
      ['foodSkuId', '1011'],
      ['num', '1'],
      ['attrValIds', '10111,10121'],
    ])
    const vegetables = await carId(line(page, '清炒时蔬'))
    await minus(line(page, '清炒时蔬'))
    await line(page, '清炒时蔬').waitFor({ state: 'detached' })
    expect(await sent('/user/foodCar/cut')).toEqual([
      [
        ['carId', vegetables!],
        ['num', '1'],
      ],
    ])
    // The vegetables are gone and two rice dishes at 32 remain, which makes 64.00.
    await expect.poll(() => page.locator('.food-sheet-bar').innerText()).toContain('合计: ￥ 64.00')

    // Towards the end: nothing; with the mouse towards the start, past four tenths: deleted.
    const row = line(page, '黑椒牛柳饭')
    // The swipes below use page coordinates, so the sheet must have finished sliding in before the
    // row is measured.
    const box = await settledBox(row)
    await swipe(page, { x: box.x + 100, y: box.y + 20 }, 150, 0)
    expect(await count('/user/foodCar/delete')).toBe(0)
    const beef = await carId(row)
    // From 0.7 to 0.2 of the width is half the row. On a row 400 wide the pointer travels 200,
    // past the 160 that four tenths come to.
    await page.mouse.move(box.x + box.width * 0.7, box.y + 20)
    await page.mouse.down()
    // The steps produce moves in between, so the row sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.2, box.y + 20, { steps: 10 })
    await page.mouse.up()
    // The cart is left empty: the sheet closes, the bar shows nothing.
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await sent('/user/foodCar/delete')).toEqual([[['ids', beef!]]])
    await expect.poll(() => bar(page).innerText()).toContain('￥ 0.00')
    expect(await dish(page, '黑椒牛柳饭').locator('.food-count-value').count()).toBe(0)
  })

  it('keeps a swiped row whose deletion the server refuses; a finger swipe past four tenths deletes', async () => {
    const page = await openOrdering()
    await openCart(page)
    await armRefusal('/user/foodCar/delete', { code: 500, message: '购物车记录不存在' })
    const box = await settledBox(line(page, '清炒时蔬'))
    // From the row's text towards the start, past four tenths of its width.
    await swipe(page, { x: box.x + box.width * 0.7, y: box.y + 20 }, -box.width * 0.5, 0)
    await toast(page, '购物车记录不存在').waitFor()
    // The row springs back to its place.
    expect(await settledBox(line(page, '清炒时蔬'))).toEqual(box)
    // The row is back where it was, so the same coordinates serve for the second attempt, which
    // the server accepts.
    await swipe(page, { x: box.x + box.width * 0.7, y: box.y + 20 }, -box.width * 0.5, 0)
    await line(page, '清炒时蔬').waitFor({ state: 'detached' })
    await line(page, '黑椒牛柳饭').waitFor()
    // Both swipes reached the server, the refused one and the accepted one.
    expect(await count('/user/foodCar/delete')).toBe(2)
  })

  it('empties the badge and the total only once the server has cleared the cart', async () => {
    const page = await openOrdering()
    await openCart(page)
    // Armed only now, because loading the ordering tab sends a clear of its own.
    await armRefusal('/user/foodCar/clear', { code: 500, message: '系统繁忙' })
    await page.getByText('清空购物车').tap()
    await toast(page, '系统繁忙').waitFor()
    await line(page, '黑椒牛柳饭').waitFor()
    // Still 18 for the vegetables and 32 for the rice dish: a refused clear leaves the total
    // alone.
    expect(await bar(page).innerText()).toContain('￥ 50.00')
    await page.getByText('清空购物车').tap()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    await expect.poll(() => bar(page).innerText()).toContain('￥ 0.00')
    expect(await bar(page).locator('.red-dot-num').count()).toBe(0)
  })
})

describe('the settlement page', () => {
  it('previews the cart and adds the box fee only when the customer takes the food away', async () => {
    const page = await openOrdering()
    await plus(dish(page, '咖喱鸡排饭'))
    await page.getByRole('dialog').getByText('选好了', { exact: true }).tap()
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    const lines = (await sandboxLog()).filter((e) => e.path === '/user/foodCar/getList')
    expect(lines.length).toBeGreaterThan(0)
    // The last preview request is the one that counts. Two dishes were added, so it must name two
    // cart lines, joined by a comma.
    const carIds = new URLSearchParams((await sandboxLog()).filter((e) => e.path === '/user/foodOrder/place').at(-1)!.query).get('carIds')
    expect(carIds).toMatch(/^\d+,\d+$/)
    await page.getByText('不辣', { exact: true }).waitFor()
    await page.getByText('合计:').waitFor()
    await expect.poll(() => page.locator('.pay-bottom-bar').innerText()).toMatch(/还需支付\s*￥56\.5/)
    expect(await page.getByText(/包装费/).count()).toBe(0)
    await page.getByText('自行提走', { exact: true }).tap()
    await page.getByText('包装费:  2.5', { exact: true }).waitFor()
    // The preview's 56.5 and the box fee of 2.5 make 59. Going back to eating in takes the fee off
    // again.
    await expect.poll(() => page.locator('.pay-detail-total').innerText()).toBe('合计: ￥59')
    await page.getByText('店内食用', { exact: true }).tap()
    await expect.poll(() => page.getByText(/包装费/).count()).toBe(0)
    expect(await page.locator('.pay-detail-total').innerText()).toBe('合计: ￥56.5')

    // The pay method: "取消" keeps it.
    await page.getByText('支付方式').tap()
    await page.getByText('选择支付方式').waitFor()
    await page.getByText('取消', { exact: true }).tap()
    await page.getByText('选择支付方式').waitFor({ state: 'hidden' })
    await page.getByText('微信', { exact: true }).waitFor()
    await page.getByText('支付方式').tap()
    await page.getByText('支付宝', { exact: true }).tap()
    // The name also stands among the choices of the picker, so the check looks at the settlement
    // page's own row to see that the choice was taken over.
    await page.locator('.text-tip-arrow').getByText('支付宝', { exact: true }).waitFor()
  })

  it('shows a refused preview and no order to pay; "重试" asks again', async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '地三鲜')
    await armRefusal('/user/foodOrder/place', { code: 500, message: '购物车记录不存在' })
    await bar(page).getByText('结算', { exact: true }).tap()
    await toast(page, '购物车记录不存在').waitFor()
    await page.getByRole('button', { name: '重试' }).waitFor()
    expect(await payButton(page).count()).toBe(0)
    expect(await page.getByText('￥0').count()).toBe(0)
    await page.getByRole('button', { name: '重试' }).tap()
    await payButton(page).waitFor()
    // The refusal was spent on the first preview, so the retry gets the real amount.
    await expect.poll(() => page.locator('.pay-bottom-bar').innerText()).toMatch(/￥28/)
  })
})

describe('paying', () => {
  it('pays by WeChat through the demo: the order with its parameters, the success page, and back on the ordering tab', async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    await page.getByText('自行提走', { exact: true }).tap()
    await page.getByPlaceholder('请输入特殊要求').fill('少放辣')
    await payButton(page).tap()
    const sheet = demo(page, '微信支付（演示）')
    await sheet.getByText('￥ 29.00').waitFor()
    // The order already exists while the demo sheet is open, and its status is still '1'. The same
    // dish costs 28 when eaten in; taking it away makes it 29.
    const [order] = await payments()
    expect([order.payMethod, order.amount, order.status]).toEqual(['wxPay', 29, '1'])
    await sheet.getByText(`订单号 ${order.orderNo}`).waitFor()

    const [query] = await sent('/user/foodOrder/add')
    // The names are compared as a list, so a missing, additional or reordered parameter fails. The
    // values are checked separately below.
    expect(query.map(([k]) => k)).toEqual(['shopId', 'type', 'orderType', 'goodsDetail', 'payMethod', 'payType', 'payChannel', 'orderSource', 'remark'])
    expect(Object.fromEntries(query)).toMatchObject({
      shopId: '1001',
      type: '1',
      orderType: '1',
      payMethod: 'wxPay',
      payType: '2',
      payChannel: 'app',
      orderSource: '2',
      remark: '少放辣',
    })
    expect(JSON.parse(Object.fromEntries(query).goodsDetail)).toEqual([{ foodId: 303, foodSkuId: 3031, num: 1, attrValIds: '', attrVals: '' }])

    // Loading the ordering tab has already sent a clear, so the one after the payment is measured
    // against this count.
    const clearsBefore = await count('/user/foodCar/clear')
    await sheet.getByText('模拟支付成功', { exact: true }).tap()
    await page.getByText('支付成功!', { exact: true }).waitFor()
    await page.getByLabel('支付金额').getByText('29', { exact: true }).waitFor()
    await page.getByText('微信支付', { exact: true }).waitFor()
    await page.getByText(order.orderNo, { exact: true }).waitFor()
    await page.locator('.simple-text-row').filter({ hasText: '支付金额' }).getByText('￥29', { exact: true }).waitFor()
    // The carts are emptied: the mirror at once, the server's by a clear.
    await eventually(() => count('/user/foodCar/clear')).toBe(clearsBefore + 1)
    await eventually(async () => (await payments())[0].status).toBe('2')
    expect(await count('/user/order/cashierCancelOrder')).toBe(0)

    // Back lands on the ordering tab, not on the paid settlement page.
    await page.locator('.adm-nav-bar-back:visible').last().tap()
    await dish(page, '地三鲜').waitFor()
    expect(await page.getByText('结算详情').count()).toBe(0)
    await expect.poll(() => bar(page).innerText()).toContain('￥ 0.00')
    expect(await dish(page, '地三鲜').locator('.food-count-value').count()).toBe(0)
  })

  it('cancels an order whose Alipay payment failed or was cancelled, once each, and says so', async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    await page.getByText('支付方式').tap()
    await page.getByText('支付宝', { exact: true }).tap()
    await page.locator('.text-tip-arrow').getByText('支付宝', { exact: true }).waitFor()

    await payButton(page).tap()
    await demo(page, '支付宝支付（演示）').getByText('模拟支付失败', { exact: true }).tap()
    await toast(page, PAY_FAILED).waitFor()
    // Counts in this test run on from attempt to attempt: 1 after the failure, 2 after the
    // cancellation. A cancellation sent twice would show up as one too many.
    await eventually(() => count('/user/order/cashierCancelOrder')).toBe(1)
    await demo(page, '支付宝支付（演示）').waitFor({ state: 'detached' })
    // The first failure's toast has gone, so the one looked for below is the second attempt's.
    await toast(page, PAY_FAILED).waitFor({ state: 'detached', timeout: 15_000 })

    // The back key on the demo sheet is "取消支付".
    await payButton(page).getByText('支付', { exact: true }).waitFor()
    await payButton(page).tap()
    // The demo sheet has to be fully open before the back key is used, so that the key meets the
    // sheet.
    await settledBox(demo(page, '支付宝支付（演示）'))
    await page.goBack()
    await eventually(() => count('/user/order/cashierCancelOrder')).toBe(2)
    await toast(page, PAY_FAILED).waitFor()

    const [first, second] = await payments()
    expect([first.results.map((r) => r.result), second.results.map((r) => r.result)]).toEqual([['failed'], ['cancelled']])
    expect([first.status, second.status]).toEqual(['7', '7'])
    // The order number is the first parameter of the cancellation, so `q[0][1]` is its value. Each
    // attempt must cancel its own order.
    expect((await sent('/user/order/cashierCancelOrder')).map((q) => q[0][1])).toEqual([first.orderNo, second.orderNo])
    expect(await count('/user/foodOrder/add')).toBe(2)
    // The back key closed only the demo sheet; the settlement page is still there for another
    // attempt.
    expect(await page.getByText('结算详情').count()).toBe(1)
  })

  it("shows a refused order's message alone: no payment, no cancellation", async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    await armRefusal('/user/foodOrder/add', { code: 500, message: '地三鲜(标准份)库存不足，剩余0份' })
    await payButton(page).tap()
    await toast(page, '地三鲜(标准份)库存不足，剩余0份').waitFor()
    // The label is back in the button, so the attempt has ended. While one runs, the button shows
    // a progress indicator.
    await payButton(page).getByText('支付', { exact: true }).waitFor()
    expect(await page.getByText('微信支付（演示）').count()).toBe(0)
    expect(await count('/user/order/cashierCancelOrder')).toBe(0)
    expect(await payments()).toEqual([])
  })

  it('tells a creation that timed out, and then "请求失败！"', async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    // The answer is held back, so the app's own time limit ends the request.
    await armFault('/user/foodOrder/add', 'delay')
    await payButton(page).tap()
    await payButton(page).getByRole('progressbar').waitFor()
    // A second tap while the attempt runs sends nothing.
    await payButton(page).dispatchEvent('click')
    await eventually(() => count('/user/foodOrder/add')).toBe(1)
    // Moves the page's clock past the request's time limit without waiting in real time. The
    // second step brings on the message that follows the first toast.
    await page.clock.fastForward(31_000)
    await toast(page, NETWORK).waitFor()
    await page.clock.fastForward(2_000)
    await toast(page, '请求失败！').waitFor()
    // The creation is not sent again after the timeout, so no second order can come of it.
    expect(await count('/user/foodOrder/add')).toBe(1)
    expect(await page.getByText('微信支付（演示）').count()).toBe(0)
  })

  it('offers no payment where the test server has no payment demo', async () => {
    const page = await openOrdering()
    // Blocks only what the page itself requests. The helpers above fetch from the test process and
    // still reach the sandbox.
    await page.route('**/__sandbox/payments', (route) => route.abort())
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    await payButton(page).tap()
    await toast(page, '当前环境不支持微信支付').waitFor()
    await page.getByText('支付方式').tap()
    await page.getByText('支付宝', { exact: true }).tap()
    await page.locator('.text-tip-arrow').getByText('支付宝', { exact: true }).waitFor()
    await payButton(page).getByText('支付', { exact: true }).waitFor()
    await payButton(page).tap()
    await toast(page, '当前环境不支持支付宝支付').waitFor()
    // Whether payment is possible is settled before an order is created, so neither pay method
    // leaves one behind.
    expect(await count('/user/foodOrder/add')).toBe(0)
  })

  it('clears the server cart again with "重试" when the clear after a payment failed', async () => {
    const page = await openOrdering()
    await addPlain(page, '精选小炒', '地三鲜')
    await openSettlement(page)
    // Armed after the settlement page has opened, so that the refusal meets the clear that follows
    // the payment and not the one sent on loading.
    await armRefusal('/user/foodCar/clear', { code: 500, message: '购物车清空失败' })
    await payButton(page).tap()
    await demo(page, '微信支付（演示）').getByText('模拟支付成功', { exact: true }).tap()
    await page.getByText('支付成功!', { exact: true }).waitFor()
    await page.getByText('返回继续点餐', { exact: true }).tap()
    // The paid line is still in the server cart: nothing is ordered until it is gone.
    await page.getByText('购物车清空失败', { exact: true }).first().waitFor()
    expect(await dish(page, '地三鲜').count()).toBe(0)
    // Taken after the failed clear, so that the retry must account for exactly one more.
    const clears = await count('/user/foodCar/clear')
    await page.getByRole('button', { name: '重试' }).tap()
    await dish(page, '地三鲜').waitFor()
    expect(await count('/user/foodCar/clear')).toBe(clears + 1)
    // The outer list holds the requests and the inner one their parameters: the cart was read
    // exactly once in the whole test, with no parameters.
    expect(await sent('/user/foodCar/getList')).toEqual([[]])
  })
})
