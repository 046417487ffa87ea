// The realtime reports of "查看总览" on 10 March 2024, 14:05: what each asks
// for when it opens, on a pull down and after a date change, the rows it
// shows in the server's order, the totals worked out from the sandbox's
// orders and menu, and what an empty, refusing or broken answer shows.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { pullUntilAsked } from './kit_one_touch'
import { armAnswer, armFault, armRefusal, toast, useBrowserTests } from './support'
import { backArrow } from './store_manage_support'
import { AT, R, boxes, confirmPicker, figuresOf, openReports, outStockRows, pick, rangesSent, real, requestsArrived, yuan } from './store_data_support'

useBrowserTests()

const NETWORK = '网络连接异常,请检查网络或稍后重试'
const BAD_DATA = '返回数据格式错误'
const PAST_TIME_OUT_MS = 31_000
/**
 * Ends at the fixed opening moment, which the expected totals use. The end time the page sends may
 * lie a little later.
 */
const TODAY = ['2024-03-10 00:00:00', AT] as const

/**
 * The values stay unknown, so each use has to cast a field to the type it expects.
 */
type Json = Record<string, unknown>

/** The data of the next answer to a report path. */
function answerOf(page: Page, name: string): Promise<Json> {
  // Call it before the tap that sends the request and await it afterwards, or the response may
  // already be over. The match is on the path alone, so the query does not matter, and the result
  // is the data without its envelope.
  return page.waitForResponse((r: Response) => new URL(r.url()).pathname === `${R}${name}`).then(async (r) => ((await r.json()) as { data: Json }).data)
}

/** A report page opened from the realtime menu. */
async function openReport(title: string): Promise<{ page: Page; report: Locator }> {
  const { page } = await openReports()
  await page.getByRole('link', { name: '查看总览' }).tap()
  await page.getByText('实时报表', { exact: true }).waitFor()
  await page.getByRole('button', { name: title, exact: true }).tap()
  // Pages are told apart by the title they contain. The titles of the category report and the dish
  // report do not contain one another, so the filter finds a single page.
  const report = page.locator('.realtime-page').filter({ hasText: title })
  await report.waitFor()
  return { page, report }
}

/** The cells of the table's rows (the heading row first), each row's texts. */
async function tableRows(report: Locator): Promise<string[][]> {
  // The wait for the loading sign also succeeds when the sign has not appeared yet, so the first
  // row is awaited as well. The rows are read in parallel, but Promise.all keeps their order.
  await report.getByRole('status', { name: '加载中' }).waitFor({ state: 'detached' })
  const rows = report.locator('.realtime-list [role=row]')
  await rows.first().waitFor()
  return Promise.all((await rows.all()).map((r) => r.getByRole('cell').allTextContents()))
}

/** A pull down on the report's list (whose report is read from `path`). */
function pullDown(page: Page, path: string): Promise<void> {
  // The gesture is given a fixed point of the page, not a locator, so a layout that moves the list
  // away from it would break the tests that pull down.
  return pullUntilAsked(page, { x: 187, y: 260 }, path)
}

describe('the sales by category', () => {
  it('shows today up to the opening moment in the server order, with totals from the orders, also after a pull down', async () => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    // The listener is in place before the report opens, so the very answer that fills the table
    // can serve as the expected order.
    const answer = answerOf(page, 'getFoodCateCount')
    await page.getByRole('button', { name: '商品类别销售总览', exact: true }).tap()
    const report = page.locator('.realtime-page').filter({ hasText: '商品类别销售总览' })
    const data = await answer
    const rows = await tableRows(report)
    const [sent] = await rangesSent('getFoodCateCount')
    expect(sent![0]).toBe(TODAY[0])
    // The end is the moment the report opened, some time after the page did, so any second between
    // 14:00 and 14:09 is accepted.
    expect(sent![1]).toMatch(/^2024-03-10 14:0\d:\d\d$/)
    expect(await boxes(report)).toEqual(['2024-03-10 00:00', sent![1]!.slice(0, 16)])

    const categories = data.foodCateCountList as Json[]
    expect(rows[0]).toEqual(['项目', '数量', '金额', '占比'])
    // The names are compared with the server's own list, unsorted, because the page must keep that
    // order. The totals are worked out independently from the orders.
    expect(rows.slice(1, 1 + categories.length).map((r) => r[0])).toEqual(categories.map((c) => c.cateName))
    const t = figuresOf(...TODAY)
    // The total follows the heading and the categories: with 4 categories it is row 5. Its share
    // cell stays empty.
    expect(rows[1 + categories.length]).toEqual(['总计', String(t.dishesSold), yuan(t.foodCents), ''])
    await report.getByText('消费统计', { exact: true }).waitFor()
    const pay = await report.locator('.pay-row').allInnerTexts()
    // Runs of blanks and line breaks between label and amount are folded into one space before
    // comparing. Passing null to paidCents gives the sum over the means of payment.
    expect(pay.map((p) => p.replace(/\s+/g, ' '))).toEqual([
      `支付宝消费 ${yuan(t.paidCents('aliPay'))}`,
      `微信消费 ${yuan(t.paidCents('wxPay'))}`,
      `礼品卡消费 ${yuan(t.paidCents('balance'))}`,
      `总消费 ${yuan(t.paidCents(null))}`,
    ])

    await pullDown(page, `${R}getFoodCateCount`)
    await requestsArrived('getFoodCateCount', 2)
    // A pull down repeats the range of the first request to the second. It does not move the end
    // on to the current moment.
    expect((await rangesSent('getFoodCateCount'))[1]).toEqual(sent)
    expect(await report.locator('.realtime-list [role=row]').count()).toBe(rows.length)
  })

  it('asks for a picked range as picked, seconds included', async () => {
    const { report } = await openReport('商品类别销售总览')
    await tableRows(report)
    // The end of the opening request is kept, since its seconds are not known beforehand and must
    // come back unchanged in the next request.
    const [, end] = (await rangesSent('getFoodCateCount'))[0]!
    await pick(report, '开始时间', [[2, '9日']])
    // Turning the day leaves the start at midnight and the end untouched.
    expect(await boxes(report)).toEqual(['2024-03-09 00:00', end!.slice(0, 16)])
    await confirmPicker(report).tap()
    await requestsArrived('getFoodCateCount', 2)
    expect((await rangesSent('getFoodCateCount'))[1]).toEqual(['2024-03-09 00:00:00', end])
    await tableRows(report)
    // The picker shows the range asked for.
    expect(await boxes(report)).toEqual(['2024-03-09 00:00', end!.slice(0, 16)])
  })

  it('opened again starts afresh from the moment it opens', async () => {
    const { page, report } = await openReport('商品类别销售总览')
    await tableRows(report)
    await backArrow(page).tap()
    await page.getByText('实时报表', { exact: true }).waitFor()
    await page.getByRole('button', { name: '商品类别销售总览', exact: true }).tap()
    await requestsArrived('getFoodCateCount', 2)
    const [first, second] = await rangesSent('getFoodCateCount')
    expect(second![0]).toBe(TODAY[0])
    // The times have a fixed width with leading zeros, so comparing them as text compares them in
    // time. Equality is allowed because both openings may fall into the same second.
    expect(second![1]! >= first![1]!).toBe(true)
  })
})

describe('the sales by dish', () => {
  it("shows each category's dishes and total in the server order", async () => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    const answer = answerOf(page, 'getFoodCount')
    await page.getByRole('button', { name: '商品销售总览', exact: true }).tap()
    const report = page.locator('.realtime-page').filter({ hasText: '商品销售总览' })
    const data = await answer
    expect((await rangesSent('getFoodCount'))[0]![0]).toBe(TODAY[0])
    // The check covers the first category, whose rows come first among those that tableRows
    // collects from the report.
    const first = (data.foodCateCountList as Json[])[0]!
    const dishes = first.foodCountList as Json[]
    await report.locator('.food-sale-category-name').first().waitFor()
    expect(await report.locator('.food-sale-category-name').first().innerText()).toBe(first.cateName)
    const rows = await tableRows(report)
    // The share may come as text or as a number, so it goes through Number before it is printed.
    // The amounts are used as the numbers they are.
    expect(rows.slice(1, 1 + dishes.length)).toEqual(
      dishes.map((d) => [d.foodName, String(d.num), real(d.sellAmount as number), `${real(Number(d.percent))}%`]),
    )
    expect(rows[1 + dishes.length]).toEqual(['总计', String(first.num), real(first.sellAmount as number), `${real(Number(first.percent))}%`])
  })
})

describe('the sold-out and loss figures', () => {
  it("list today's sell-out and loss numbers of the menu", async () => {
    const { report } = await openReport('商品沽清报损日统计')
    const rows = await tableRows(report)
    expect(rows[0]).toEqual(['商品名称', '规格', '沽清', '报损'])
    const expected = outStockRows()
    // Guards the test: with no loss anywhere in the menu, a column that always shows 0 would pass.
    expect(expected.some((r) => r.loseNum > 0)).toBe(true)
    // The list shows the rows near the screen; those are the first of the answer.
    expect(rows.slice(1)).toEqual(expected.slice(0, rows.length - 1).map((r) => [r.foodName, r.skuName, String(r.addNum), String(r.loseNum)]))
    expect((await rangesSent('getFoodOutstockCount'))[0]![0]).toBe(TODAY[0])
  })
})

describe('the hourly report', () => {
  it('asks for the whole day, shows its hours and totals, and a picked day whole', async () => {
    const { report } = await openReport('时段分析报表')
    const rows = await tableRows(report)
    // Unlike the other reports, this one asks to the end of the day although it is only about
    // 14:05, while its date button shows the moment of opening.
    expect(await rangesSent('getHoursReport')).toEqual([['2024-03-10 00:00:00', '2024-03-10 23:59:59']])
    expect(await report.getByRole('button', { name: '日期' }).innerText()).toMatch(/^2024-03-10 14:0\d:\d\d$/)
    expect(rows[0]).toEqual(['时段', '人数', '单数', '人均', '单均', '金额'])
    const t = figuresOf(...TODAY)
    const total = rows.at(-1)!
    // Compares the caption, the order count and the amount of the last row. The number of people
    // and the averages are left out.
    expect([total[0], total[2], total[5]]).toEqual(['合计', String(t.orderNum), yuan(t.turnoverCents)])
    // Without the heading and the total, the hours must add up to the orders of the day, so none
    // is lost or counted twice between them.
    expect(rows.slice(1, -1).reduce((n, r) => n + Number(r[2]), 0)).toBe(t.orderNum)

    await pick(report, '日期', [[2, '9日']])
    // A picked day drops the time of day and shows 00:00:00. The request then stretches it to
    // 23:59:59.
    expect(await report.getByRole('button', { name: '日期' }).innerText()).toBe('2024-03-09 00:00:00')
    await confirmPicker(report).tap()
    await requestsArrived('getHoursReport', 2)
    expect((await rangesSent('getHoursReport'))[1]).toEqual(['2024-03-09 00:00:00', '2024-03-09 23:59:59'])
    const y = figuresOf('2024-03-09 00:00:00', '2024-03-09 23:59:59')
    const after = await tableRows(report)
    expect(after.at(-1)![2]).toBe(String(y.orderNum))
  })

  it.each([
    {
      name: "the server's notice",
      // The answer carries a notice and also one row of figures. The notice must win: below, that
      // row's hour may not appear on the page.
      arm: () =>
        armAnswer(`${R}getHoursReport`, {
          code: 200,
          message: 'success',
          data: {
            message: '今日报表生成中,请稍后查看',
            list: [{ hour: '10:00-11:00', manNum: 1, orderNum: 1, avgBuyAmount: 1, avgOrderAmount: 1, amount: 1 }],
          },
          now: AT,
        }),
      toastText: '今日报表生成中,请稍后查看',
    },
    { name: 'a refusal', arm: () => armRefusal(`${R}getHoursReport`, { code: 500, message: '报表服务维护中' }), toastText: '报表服务维护中' },
  ])('shows $name as a toast over the empty view', async ({ arm, toastText }) => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    // Armed after the menu is open and before the report is tapped, so that the report's first
    // request receives the answer.
    await arm()
    await page.getByRole('button', { name: '时段分析报表', exact: true }).tap()
    await toast(page, toastText).waitFor()
    const report = page.locator('.realtime-page').filter({ hasText: '时段分析报表' })
    await report.getByText('空空如也', { exact: true }).waitFor()
    await report.getByRole('button', { name: '日期' }).waitFor()
    expect(await report.getByText('10:00-11:00').count()).toBe(0)
    // The date control has stayed in place, and a refresh now gets the sandbox's real answer,
    // recognised by its total row.
    await report.getByRole('button', { name: '刷新一下' }).tap()
    await report.getByText('合计', { exact: true }).waitFor()
  })
})

describe('an empty, slow or broken answer', () => {
  it('an empty period shows the date control above "空空如也" and "刷新一下"', async () => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    await armAnswer(`${R}getFoodCateCount`, {
      code: 200,
      message: 'success',
      data: { foodCateCountList: [], totalCateNum: 0, totalCateAmount: 0, totalAmount: 0, zfbAmount: 0, wxAmount: 0, giftCardAmount: 0 },
      now: AT,
    })
    await page.getByRole('button', { name: '商品类别销售总览', exact: true }).tap()
    const report = page.locator('.realtime-page').filter({ hasText: '商品类别销售总览' })
    await report.getByText('空空如也', { exact: true }).waitFor()
    await report.getByRole('button', { name: '开始时间' }).waitFor()
    // An empty list removes the total row and the payment summary too, although the answer
    // contains a zero for each of those amounts.
    expect(await report.getByText('总计').count()).toBe(0)
    expect(await report.getByText('消费统计').count()).toBe(0)
    await report.getByRole('button', { name: '刷新一下' }).tap()
    await report.getByText('总计', { exact: true }).waitFor()
  })

  it('a time-out shows the error view, whose "重试" loads again', async () => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    await armFault(`${R}getFoodOutstockCount`, 'delay')
    await page.getByRole('button', { name: '商品沽清报损日统计', exact: true }).tap()
    // The time-out must already be running when the clock is moved forward, so the request is
    // awaited first.
    await requestsArrived('getFoodOutstockCount', 1)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    const report = page.locator('.realtime-page').filter({ hasText: '商品沽清报损日统计' })
    await report.getByText(NETWORK, { exact: true }).waitFor()
    await report.getByRole('button', { name: '重试' }).tap()
    await requestsArrived('getFoodOutstockCount', 2)
    // The heading counts as a row, so more than one means that real lines have come back.
    expect((await tableRows(report)).length).toBeGreaterThan(1)
  })

  it('a share left out fails the report with one toast; a failed pull down keeps the rows', async () => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    // The category has its share, but the dish inside it has none. This one nested gap is enough
    // to reject the whole report.
    await armAnswer(`${R}getFoodCount`, {
      code: 200,
      message: 'success',
      data: {
        foodCateCountList: [{ cateName: '汤品', num: 1, sellAmount: 8.5, percent: 100, foodCountList: [{ foodName: '紫菜蛋花汤', num: 1, sellAmount: 8.5 }] }],
        totalCateNum: 1,
        totalCateAmount: 8.5,
        totalAmount: 8.5,
        zfbAmount: 0,
        wxAmount: 8.5,
        giftCardAmount: 0,
      },
      now: AT,
    })
    await page.getByRole('button', { name: '商品销售总览', exact: true }).tap()
    await toast(page, BAD_DATA).waitFor()
    const report = page.locator('.realtime-page').filter({ hasText: '商品销售总览' })
    expect(await report.getByText('紫菜蛋花汤').count()).toBe(0)
    // After the broken answer the table heading is still there, so the report can be pulled down
    // to load again.
    await report.getByText('项目', { exact: true }).waitFor()

    await pullDown(page, `${R}getFoodCount`)
    await report.locator('.food-sale-category-name').first().waitFor()
    // Counted before the refusal is armed, as the measure for the rows that must survive the
    // failed pull down.
    const rows = await report.locator('.realtime-list [role=row]').count()
    await armRefusal(`${R}getFoodCount`, { code: 500, message: '报表服务繁忙' })
    await pullDown(page, `${R}getFoodCount`)
    await toast(page, '报表服务繁忙').waitFor()
    expect(await report.locator('.realtime-list [role=row]').count()).toBe(rows)
  })
})
