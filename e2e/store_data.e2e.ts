// The report page "店铺数据" as a manager uses it on 10 March 2024, 14:05:
// which tab loads when, what each preset and picker asks for, the figures
// each board shows (worked out from the sandbox's orders and evaluations),
// and what a slow, refusing or broken server leaves on the screen.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { armAnswer, armFault, armRefusal, consoleOf, eventually, toast, useBrowserTests } from './support'
import { deviceAt, menuCaptions, openManageTab } from './store_manage_support'
import {
  AT,
  R,
  board,
  boxes,
  confirmPicker,
  evaluationsBetween,
  exact,
  figuresOf,
  openReports,
  pick,
  preset,
  rangesSent,
  rate,
  real,
  reportPaths,
  reportTab,
  requestsArrived,
  sheet,
  tabPage,
  valueOf,
  wheel,
  yuan,
} from './store_data_support'

useBrowserTests()

/**
 * Expected as an inline error view on the history, business, service and goods boards, but as a
 * toast on today's board.
 */
const NETWORK = '网络连接异常,请检查网络或稍后重试'
const BAD_DATA = '返回数据格式错误'
/**
 * Has to be longer than the app's request time-out, so that one jump of the page clock ends a
 * delayed request without the test really waiting that long.
 */
const PAST_TIME_OUT_MS = 31_000

/**
 * Ends at the moment the page is opened, not at midnight, because the current day is compared up
 * to now.
 */
const TODAY = ['2024-03-10 00:00:00', AT] as const
/**
 * Seven whole days that end yesterday: 3 to 9 March, with today left out.
 */
const SEVEN_DAYS = ['2024-03-03 00:00:00', '2024-03-09 23:59:59'] as const
/**
 * Thirty whole days that end yesterday. 2024 is a leap year, so 9 to 29 February gives 21 days and
 * 1 to 9 March the other 9.
 */
const THIRTY_DAYS = ['2024-02-09 00:00:00', '2024-03-09 23:59:59'] as const
const YESTERDAY = ['2024-03-09 00:00:00', '2024-03-09 23:59:59'] as const

/** The texts of the cells of a table's row (0 is the heading row). */
const cellsOf = (table: Locator, row: number) => table.getByRole('row').nth(row).getByRole('cell').allTextContents()

/**
 * Searches the rendered text of the whole page, case-sensitively, for the words JavaScript prints
 * when a missing or impossible number reaches a template. The word is also passed as the message
 * of the assertion, so a failure names it.
 */
async function expectNoBrokenNumbers(page: Page): Promise<void> {
  const text = await page.locator('body').innerText()
  for (const bad of ['NaN', 'undefined', 'null', 'Infinity']) expect(text, bad).not.toContain(bad)
}

describe('the way in', () => {
  it('is the "店铺数据" cell of franchisees and shop managers only', async () => {
    for (const [account, shown] of [
      ['boss', true],
      ['manager', true],
      ['cashier', false],
      ['clerk', false],
      ['seller', false],
    ] as const) {
      // Each account gets a browser context of its own, closed before the next one starts, so no
      // login carries over from one role to another.
      const { context, page } = await deviceAt(undefined, AT)
      await openManageTab(page, account)
      expect((await menuCaptions(page)).includes('店铺数据'), account).toBe(shown)
      await context.close()
    }
  })
})

describe('the overview tab', () => {
  it("opens alone: today's figures, the last 7 days and their evaluation ring", async () => {
    const { page } = await openReports()
    const overview = tabPage(page, 'over-view-page')
    const today = board(overview, '今日实时看板')
    const history = board(overview, '历史数据')
    const t = figuresOf(...TODAY)
    // Polling this one cell waits for the answer to be drawn. The cells after it are read once
    // without polling, since the same single answer fills them.
    await eventually(() => valueOf(today, '营业额')).toBe(yuan(t.turnoverCents))
    // Printed through exact, not yuan like the other amounts. The difference shows at nothing: the
    // failure test further down finds "0" in this cell but "0.0" in the turnover cell.
    expect(await valueOf(today, '预计收入')).toBe(exact(t.expectedCents))
    expect(await valueOf(today, '运费支出')).toBe(yuan(t.deliveryCents))
    expect([await valueOf(today, '有效订单'), await valueOf(today, '下单人数'), await valueOf(today, '取消/退单')]).toEqual([
      String(t.orderNum),
      String(t.memberNum),
      String(t.refundNum),
    ])

    const week = figuresOf(...SEVEN_DAYS)
    // The label is looked up with two spaces on both sides here, while today's board has the same
    // word without them. The spaces are part of the argument and must not be trimmed.
    await eventually(() => valueOf(history, '  营业额  ')).toBe(yuan(week.turnoverCents))
    expect([
      await valueOf(history, '运费支出'),
      await valueOf(history, '有效订单'),
      await valueOf(history, '下单人数'),
      await valueOf(history, '取消/退单'),
    ]).toEqual([yuan(week.deliveryCents), String(week.orderNum), String(week.memberNum), String(week.refundNum)])

    const e = evaluationsBetween(...SEVEN_DAYS)
    const ring = board(overview, '店铺评价')
    // The three entries differ in spacing, and only the first ends in 人. The strings are compared
    // literally, so they must follow the page character by character.
    expect(await ring.locator('.evaluate-legend li').allInnerTexts()).toEqual([`好评:  ${e.good}人`, `中评:  ${e.medium}`, `差评:${e.bad}`])
    // Caption and total stand on separate lines, so the text is split at the line break and
    // trimmed before it is compared. The total is the sum of the three counts.
    expect((await ring.locator('.evaluate-centre').innerText()).split('\n').map((s) => s.trim())).toEqual(['全部评价', String(e.good + e.medium + e.bad)])
    // The slices carry their counts with one decimal (a slice of none is not labelled).
    const labels = [e.good, e.medium, e.bad].filter((n) => n > 0).map((n) => n.toFixed(1))
    // Both sides are sorted as text, because the order of the slices in the drawing is not what is
    // tested. Counts of 12, 0 and 3 would give the labels "12.0" and "3.0".
    expect((await ring.locator('svg text').allTextContents()).sort()).toEqual(labels.sort())

    // Only the overview loaded: today's figures without a query, and the week.
    expect((await reportPaths()).sort()).toEqual(['getHistoryData', 'getTodayData'])
    // Begin and end time are missing from this request, which rangesSent reports as two empty
    // strings.
    expect(await rangesSent('getTodayData')).toEqual([['', '']])
    expect(await rangesSent('getHistoryData')).toEqual([[...SEVEN_DAYS]])

    await preset(overview, '近30天').tap()
    // The count runs from the opening of the page, so the request of the preset is the second one
    // and is found at index 1 below.
    await requestsArrived('getHistoryData', 2)
    expect((await rangesSent('getHistoryData'))[1]).toEqual([...THIRTY_DAYS])
    // The request having arrived does not mean that its answer is drawn yet, so the figure is
    // polled again.
    await eventually(() => valueOf(history, '有效订单')).toBe(String(figuresOf(...THIRTY_DAYS).orderNum))
    expect(await preset(overview, '近30天').getAttribute('aria-selected')).toBe('true')
    await expectNoBrokenNumbers(page)
  })

  it('"查看总览" opens the realtime reports', async () => {
    const { page } = await openReports()
    await page.getByRole('link', { name: '查看总览' }).tap()
    await page.getByText('实时报表', { exact: true }).waitFor()
    expect(await page.locator('.realtime-menu .row-title').allInnerTexts()).toEqual(['商品类别销售总览', '商品销售总览', '商品沽清报损日统计', '时段分析报表'])
  })
})

describe('the custom range', () => {
  it('sends nothing until "确定", starts at the stored range, refuses a reversed pick and sends the picks unchanged', async () => {
    const { page } = await openReports()
    const overview = tabPage(page, 'over-view-page')
    // Waits for the opening request first. Otherwise it could still be on its way when the test
    // checks that "自定义" added none.
    await requestsArrived('getHistoryData', 1)
    await preset(overview, '自定义').tap()
    // The picker has a stored range of its own: the same first and last day as the preset, but at
    // the current time of day instead of 00:00:00 and 23:59:59. The boxes leave out the seconds.
    expect(await boxes(overview)).toEqual(['2024-03-03 14:05', '2024-03-09 14:05'])
    expect(await rangesSent('getHistoryData')).toHaveLength(1)

    // "确定" at once sends the stored range as it is, seconds included.
    await confirmPicker(overview).tap()
    await requestsArrived('getHistoryData', 2)
    const [stored] = (await rangesSent('getHistoryData')).slice(1)
    // The seconds are matched by a pattern because they depend on when the page took the time. The
    // end must then carry the same time of day: from "2024-03-03 14:05:07" slice(11) keeps
    // "14:05:07", so the end has to be "2024-03-09 14:05:07".
    expect(stored![0]).toMatch(/^2024-03-03 14:05:\d\d$/)
    expect(stored![1]).toBe(`2024-03-09 ${stored![0]!.slice(11)}`)

    // The picker offers 730 days back to tomorrow.
    await overview.getByRole('button', { name: '开始时间' }).tap()
    await sheet(page).waitFor()
    // From 10 March 2024, 730 days back lead to 11 March 2022, since the way crosses 29 February
    // 2024. The year wheel therefore has three entries.
    expect(await wheel(page, 0).locator('.adm-picker-view-column-item').allInnerTexts()).toEqual(['2022年', '2023年', '2024年'])
    await sheet(page).getByRole('button', { name: '取消', exact: true }).tap()
    // The sheet must be gone before the next pick, or that pick could find the one that is still
    // closing.
    await sheet(page).waitFor({ state: 'detached' })

    // Each pair names a wheel and the entry to turn it to: 0 is the year, 2 the day, 3 the hour
    // and 4 the minute. Turning only the day gives 10 March 14:05, which is after the end of 9
    // March 14:05, so the pick is refused.
    await pick(overview, '开始时间', [[2, '10日']])
    await toast(page, '开始时间不能晚于结束时间').waitFor()
    // The mirrored case: 2 March 14:05 lies before the start of 3 March 14:05. Both refusals leave
    // the boxes as they were.
    await pick(overview, '结束时间', [[2, '2日']])
    await toast(page, '结束时间不能早于开始时间').waitFor()
    expect(await boxes(overview)).toEqual(['2024-03-03 14:05', '2024-03-09 14:05'])

    await pick(overview, '开始时间', [
      [2, '1日'],
      [3, '08'],
      [4, '30'],
    ])
    await pick(overview, '结束时间', [
      [2, '5日'],
      [3, '18'],
      [4, '00'],
    ])
    expect(await boxes(overview)).toEqual(['2024-03-01 08:30', '2024-03-05 18:00'])
    // Still the opening request and the first "确定": neither the refused nor the accepted picks
    // have sent anything.
    expect(await rangesSent('getHistoryData')).toHaveLength(2)
    await confirmPicker(overview).tap()
    await requestsArrived('getHistoryData', 3)
    // Picked moments go out with their seconds at 00, unlike the untouched stored range above,
    // which kept the seconds of the clock.
    expect((await rangesSent('getHistoryData'))[2]).toEqual(['2024-03-01 08:30:00', '2024-03-05 18:00:00'])
    expect(await preset(overview, '自定义').getAttribute('aria-selected')).toBe('true')

    // A picker opened anew starts from the stored range again.
    await preset(overview, '近7天').tap()
    await preset(overview, '自定义').tap()
    expect(await boxes(overview)).toEqual(['2024-03-03 14:05', '2024-03-09 14:05'])
  })

  it('of a day still to come shows zeros and an empty ring, never a broken number', async () => {
    const { page } = await openReports()
    const overview = tabPage(page, 'over-view-page')
    await preset(overview, '自定义').tap()
    // The last moment offered is the start of tomorrow.
    await pick(overview, '结束时间', [[2, '11日']])
    await pick(overview, '开始时间', [[2, '11日']])
    // Only the day was turned, yet the time falls to 00:00, because 14:05 on 11 March lies beyond
    // the last moment offered. Start and end are now equal, which is accepted: a pick is refused
    // only when it reverses the range.
    expect(await boxes(overview)).toEqual(['2024-03-11 00:00', '2024-03-11 00:00'])
    await confirmPicker(overview).tap()
    await requestsArrived('getHistoryData', 2)
    expect((await rangesSent('getHistoryData'))[1]).toEqual(['2024-03-11 00:00:00', '2024-03-11 00:00:00'])
    const history = board(overview, '历史数据')
    await eventually(() => valueOf(history, '有效订单')).toBe('0')
    // An amount of nothing prints with a decimal, a count of nothing without one.
    expect(await valueOf(history, '  营业额  ')).toBe('0.0')
    const ring = board(overview, '店铺评价')
    expect(await ring.locator('.evaluate-legend li').allInnerTexts()).toEqual(['好评:  0人', '中评:  0', '差评:0'])
    expect((await ring.locator('.evaluate-centre').innerText()).split('\n').map((s) => s.trim())).toEqual(['全部评价', '0'])
    expect(await ring.locator('svg text').count()).toBe(0)
    await expectNoBrokenNumbers(page)
  })
})

describe('the other tabs', () => {
  it('load when first shown and keep preset, picker and figures on return without a request', async () => {
    const { page } = await openReports()
    // The overview, business and service tabs all read getHistoryData, so their requests share one
    // count. Waiting for the overview's request here makes sure that index 1 belongs to the tab
    // opened next.
    await requestsArrived('getHistoryData', 1)
    await reportTab(page, '营业').tap()
    const business = tabPage(page, 'business-page')
    await requestsArrived('getHistoryData', 2)
    expect((await rangesSent('getHistoryData'))[1]).toEqual([...YESTERDAY])

    const y = figuresOf(...YESTERDAY)
    const income = board(business, '营业收入分析')
    // The cell labelled income holds the expected income, not the turnover, which has its own cell
    // beside it.
    await eventually(() => valueOf(income, '  收入  ')).toBe(yuan(y.expectedCents))
    expect([await valueOf(income, '营业额'), await valueOf(income, '支出')]).toEqual([yuan(y.turnoverCents), yuan(y.deliveryCents)])
    const turnover = board(business, '营业额明细')
    // Row 0 is the heading, so row 1 is the first line of the table. Its last cell is the share of
    // the dish sales in the turnover.
    expect(await cellsOf(turnover, 1)).toEqual(['商品销售', yuan(y.foodCents), `${rate(y.foodCents, y.turnoverCents)}%`])
    const orders = board(business, '订单详情')
    expect([await valueOf(orders, '有效订单'), await valueOf(orders, '退单'), await valueOf(orders, '取消')]).toEqual([
      String(y.orderNum),
      String(y.refundNum),
      String(y.cancelNum),
    ])

    // "昨天" again asks for the same day once more.
    await preset(business, '昨天').tap()
    await requestsArrived('getHistoryData', 3)
    expect((await rangesSent('getHistoryData'))[2]).toEqual([...YESTERDAY])

    await preset(business, '自定义').tap()
    expect(await boxes(business)).toEqual(['2024-03-09 14:05', '2024-03-09 14:05'])
    // Turns the hour alone, so 14:05 becomes 09:05 and the minutes stay. The pick is left
    // unconfirmed on purpose, to see whether it outlives the change of tab.
    await pick(business, '开始时间', [[3, '09']])

    await reportTab(page, '总览').tap()
    await tabPage(page, 'over-view-page').waitFor()
    await reportTab(page, '营业').tap()
    // As it was left: custom selected, the pick shown, the figures, and no new request.
    expect(await preset(business, '自定义').getAttribute('aria-selected')).toBe('true')
    expect(await boxes(business)).toEqual(['2024-03-09 09:05', '2024-03-09 14:05'])
    expect(await valueOf(income, '营业额')).toBe(yuan(y.turnoverCents))
    // The three are the overview's opening request, the business tab's first load and the repeated
    // "昨天". The return to the tab added none.
    expect(await rangesSent('getHistoryData')).toHaveLength(3)
    // The goods tab has not been shown in this test, so its ranking must not have been asked for
    // in the background.
    expect(await reportPaths()).not.toContain('getFoodList')

    await confirmPicker(business).tap()
    await requestsArrived('getHistoryData', 4)
    const [begin, end] = (await rangesSent('getHistoryData'))[3]!
    // The start went through the wheels and has 00 seconds, while the end was never touched and
    // keeps the seconds of the clock. That is why one is compared exactly and the other by
    // pattern.
    expect(begin).toBe('2024-03-09 09:05:00')
    expect(end).toMatch(/^2024-03-09 14:05:\d\d$/)
  })

  it('the service tab shows refused orders, reminders and bad evaluations of the last 7 days', async () => {
    const { page } = await openReports()
    await requestsArrived('getHistoryData', 1)
    await reportTab(page, '服务').tap()
    const service = tabPage(page, 'service-page')
    await requestsArrived('getHistoryData', 2)
    expect((await rangesSent('getHistoryData'))[1]).toEqual([...SEVEN_DAYS])
    const week = figuresOf(...SEVEN_DAYS)
    const e = evaluationsBetween(...SEVEN_DAYS)
    // Guards the test itself: if the sandbox had no refused or reminded orders in this week, a
    // board that always shows zero would pass as well.
    expect(week.refused).toBeGreaterThan(0)
    expect(week.reminded).toBeGreaterThan(0)
    const take = board(service, '接单')
    await eventually(() => valueOf(take, '拒单数')).toBe(String(week.refused))
    // Refusals and reminders are measured against the number of valid orders, bad evaluations
    // further down against the evaluations of all three grades.
    expect(await valueOf(take, '拒单率')).toBe(`${rate(week.refused, week.orderNum)}%`)
    const remind = board(service, '催单')
    expect([await valueOf(remind, '催单数'), await valueOf(remind, '催单率')]).toEqual([String(week.reminded), `${rate(week.reminded, week.orderNum)}%`])
    const after = board(service, '售后')
    expect([await valueOf(after, '差评数'), await valueOf(after, '差评率')]).toEqual([String(e.bad), `${rate(e.bad, e.good + e.medium + e.bad)}%`])

    await preset(service, '近七天').tap()
    // The preset already shown asks again when tapped. The second tap follows without waiting, so
    // the order of both requests is checked, and the board must settle on the figures of the 30
    // days.
    await preset(service, '近30天').tap()
    await requestsArrived('getHistoryData', 4)
    expect((await rangesSent('getHistoryData')).slice(2)).toEqual([[...SEVEN_DAYS], [...THIRTY_DAYS]])
    await eventually(() => valueOf(take, '拒单数')).toBe(String(figuresOf(...THIRTY_DAYS).refused))
  })

  it('the goods tab ranks dishes by sales and evaluations; a segment reloads its board only, and later presets keep it', async () => {
    const { page } = await openReports()
    await requestsArrived('getHistoryData', 1)
    await reportTab(page, '商品').tap()
    const goods = tabPage(page, 'goods-page')
    // Each board of this tab has a request of its own, so they are awaited, counted and reloaded
    // separately.
    for (const name of ['getFoodList', 'getCommentData', 'getFoodCommentList']) await requestsArrived(name, 1)
    // The third value is the segment chosen on the board: "1" when the tab opens, "2" once the
    // other segment is tapped. The request for the evaluation figures has no such value.
    expect(await rangesSent('getFoodList')).toEqual([[...SEVEN_DAYS, '1']])
    expect(await rangesSent('getCommentData')).toEqual([[...SEVEN_DAYS]])
    expect(await rangesSent('getFoodCommentList')).toEqual([[...SEVEN_DAYS, '1']])

    const sales = board(goods, '销售商品')
    const rows = sales.locator('.ranking-row')
    // The ranking starts with two rows. "查看更多" unfolds it and "收起更多" must bring it back to exactly
    // these two.
    await eventually(() => rows.count()).toBe(2)
    const week = figuresOf(...SEVEN_DAYS)
    expect(await rows.first().locator('.ranking-figures').innerText()).toBe(String(week.mostSold))
    await sales.getByText('查看更多', { exact: true }).tap()
    await eventually(() => rows.count()).toBeGreaterThan(2)
    await sales.getByText('收起更多', { exact: true }).tap()
    await eventually(() => rows.count()).toBe(2)

    const e = evaluationsBetween(...SEVEN_DAYS)
    const figures = board(goods, '商品评价')
    await figures.getByText(`本店好评： ${e.good}`, { exact: true }).waitFor()
    await figures.getByText(`好评率： ${rate(e.good, e.good + e.medium + e.bad)} %`, { exact: true }).waitFor()

    await sales.getByRole('button', { name: '销量最低' }).tap()
    await requestsArrived('getFoodList', 2)
    expect((await rangesSent('getFoodList'))[1]).toEqual([...SEVEN_DAYS, '2'])
    // The counts of the two other boards must not have moved, which shows that the segment reloads
    // its own board alone.
    expect(await rangesSent('getCommentData')).toHaveLength(1)
    expect(await rangesSent('getFoodCommentList')).toHaveLength(1)
    await eventually(() => sales.getByRole('button', { name: '销量最低' }).getAttribute('aria-pressed')).toBe('true')

    await preset(goods, '近30天').tap()
    await requestsArrived('getFoodList', 3)
    for (const name of ['getCommentData', 'getFoodCommentList']) await requestsArrived(name, 2)
    // The sales ranking keeps its "2" under the new preset, while the evaluation ranking still
    // sends "1". The boards hold their segments independently.
    expect((await rangesSent('getFoodList'))[2]).toEqual([...THIRTY_DAYS, '2'])
    expect((await rangesSent('getCommentData'))[1]).toEqual([...THIRTY_DAYS])
    expect((await rangesSent('getFoodCommentList'))[1]).toEqual([...THIRTY_DAYS, '1'])

    const ranking = board(goods, '商品评价排行')
    await ranking.getByRole('button', { name: '本店差评' }).tap()
    await requestsArrived('getFoodCommentList', 3)
    expect((await rangesSent('getFoodCommentList'))[2]).toEqual([...THIRTY_DAYS, '2'])
    // The column heading changes with the segment, so its appearance shows that the ranking now
    // lists bad evaluations.
    await ranking.getByText('差评率', { exact: true }).waitFor()

    // "自定义" sends nothing; "确定" reloads the three boards with the stored days, whole.
    await preset(goods, '自定义').tap()
    // The boxes show 14:05, but the requests below carry 00:00:00 and 23:59:59. This tab widens
    // the range to whole days, where the overview sends the time of day as it stands.
    expect(await boxes(goods)).toEqual(['2024-03-03 14:05', '2024-03-09 14:05'])
    await confirmPicker(goods).tap()
    await requestsArrived('getFoodList', 4)
    await requestsArrived('getCommentData', 3)
    await requestsArrived('getFoodCommentList', 4)
    expect((await rangesSent('getFoodList'))[3]).toEqual([...SEVEN_DAYS, '2'])
    expect((await rangesSent('getCommentData'))[2]).toEqual([...SEVEN_DAYS])
    expect((await rangesSent('getFoodCommentList'))[3]).toEqual([...SEVEN_DAYS, '2'])

    // Back from another tab: the same, without a request.
    const before = (await reportPaths()).length
    await reportTab(page, '服务').tap()
    await tabPage(page, 'service-page').waitFor()
    // The service tab is shown for the first time here and loads once. That request is the single
    // one by which the total may grow below; the goods tab must add none.
    await requestsArrived('getHistoryData', 2)
    await reportTab(page, '商品').tap()
    expect(await preset(goods, '自定义').getAttribute('aria-selected')).toBe('true')
    expect(await sales.getByRole('button', { name: '销量最低' }).getAttribute('aria-pressed')).toBe('true')
    expect((await reportPaths()).length).toBe(before + 1)
  })
})

describe('a slow, refusing or broken server', () => {
  it('a time-out of the history shows "重试", which asks again for the range last asked for', async () => {
    const { page } = await openReports()
    const overview = tabPage(page, 'over-view-page')
    await requestsArrived('getHistoryData', 1)
    // The first answer has to be on the screen before the fault is armed. Otherwise the fault
    // could hit the opening request instead of the one for 30 days.
    await eventually(() => valueOf(board(overview, '历史数据'), '有效订单')).toBe(String(figuresOf(...SEVEN_DAYS).orderNum))
    await armFault(`${R}getHistoryData`, 'delay')
    await preset(overview, '近30天').tap()
    // The request must be on its way before the clock jumps, because the jump can only end a
    // time-out that is already running.
    await requestsArrived('getHistoryData', 2)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    await overview.getByText(NETWORK, { exact: true }).waitFor()
    await overview.getByRole('button', { name: '重试' }).tap()
    await requestsArrived('getHistoryData', 3)
    // The retry must repeat the 30 days that failed, not fall back to the 7 days the page opened
    // with.
    expect((await rangesSent('getHistoryData'))[2]).toEqual([...THIRTY_DAYS])
    await eventually(() => valueOf(board(overview, '历史数据'), '有效订单')).toBe(String(figuresOf(...THIRTY_DAYS).orderNum))
    expect(await preset(overview, '近30天').getAttribute('aria-selected')).toBe('true')
  })

  it('an earlier answer that arrives last does not replace the figures of the preset shown', async () => {
    const { page } = await openReports()
    const overview = tabPage(page, 'over-view-page')
    const history = board(overview, '历史数据')
    await eventually(() => valueOf(history, '有效订单')).toBe(String(figuresOf(...SEVEN_DAYS).orderNum))
    // The clock is not pushed forward in this test: the delayed answer really has to arrive, and
    // after the one for the later request.
    await armFault(`${R}getHistoryData`, 'delay', 1, 1500)
    // Set up before the tap so that the response cannot slip past. The start day 2024-02-09 tells
    // the 30-day answer from the 7-day one, which starts on 2024-03-03.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === `${R}getHistoryData` && r.url().includes('2024-02-09'))
    await preset(overview, '近30天').tap()
    await requestsArrived('getHistoryData', 2)
    await preset(overview, '近7天').tap()
    await requestsArrived('getHistoryData', 3)
    await late
    // The app has taken the late answer in once it logged it (the log line reaches the test after the page went on).
    await eventually(() => consoleOf(page).some((l) => l.startsWith('---api-response--->') && l.includes('getHistoryData?beginTime=2024-02-09'))).toBe(true)
    // Waits for one more animation frame, so that a wrong replacement of the figures would be
    // drawn before they are read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
    expect(await valueOf(history, '有效订单')).toBe(String(figuresOf(...SEVEN_DAYS).orderNum))
    expect(await preset(overview, '近7天').getAttribute('aria-selected')).toBe('true')
  })

  it("today's board tells a failure as a toast and shows zeros", async () => {
    const { page } = await deviceAt(undefined, AT)
    await openManageTab(page, 'manager')
    // This test opens the manage tab itself instead of calling openReports, because the fault must
    // be armed before the report page opens and asks for today's figures.
    await armFault(`${R}getTodayData`, 'delay')
    await page.getByRole('button', { name: '店铺数据', exact: true }).tap()
    const today = board(tabPage(page, 'over-view-page'), '今日实时看板')
    await requestsArrived('getTodayData', 1)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    await toast(page, NETWORK).waitFor()
    expect([await valueOf(today, '预计收入'), await valueOf(today, '营业额'), await valueOf(today, '运费支出'), await valueOf(today, '有效订单')]).toEqual([
      '0',
      '0.0',
      '0.0',
      '0',
    ])
  })

  it.each([
    {
      name: 'a refusal',
      // A function, so that the refusal is armed inside the running test and not while the table
      // of cases is built.
      arm: () => armRefusal(`${R}getTodayData`, { code: 500, message: '门店报表暂不可用' }),
      message: '门店报表暂不可用',
    },
    {
      name: 'an amount sent as text',
      // The amount is a string where a number is expected. The order count of 37 is well formed,
      // yet the board must show 0 for it too: one bad field rejects the whole answer.
      arm: () => armAnswer(`${R}getTodayData`, { code: 200, message: 'success', data: { businessAmount: '3580.5', orderNum: 37 }, now: AT }),
      message: BAD_DATA,
    },
  ])("today's board after $name: one toast, and zeros", async ({ arm, message }) => {
    const { page } = await deviceAt(undefined, AT)
    await openManageTab(page, 'manager')
    await arm()
    await page.getByRole('button', { name: '店铺数据', exact: true }).tap()
    await toast(page, message).waitFor()
    const today = board(tabPage(page, 'over-view-page'), '今日实时看板')
    expect([await valueOf(today, '营业额'), await valueOf(today, '有效订单')]).toEqual(['0.0', '0'])
    // The exact text occurs once on the page, so the failure is neither reported twice nor
    // repeated inside the board.
    expect(await page.getByText(message, { exact: true }).count()).toBe(1)
  })

  it('the history board reads a rate left out as a broken answer, and a plain figure left out as its default', async () => {
    const week = figuresOf(...SEVEN_DAYS)
    const { page } = await deviceAt(undefined, AT)
    await openManageTab(page, 'manager')
    // The rates shared by both answers armed below. As texts they are accepted, so what differs
    // between the two answers is the missing field alone.
    const record = {
      refuseRate: '0',
      reminderRate: '0',
      badCommentRate: '0',
      goodsSellPercent: '0',
      boxSellPercent: '0',
      deliveryOutPercent: '0',
      couponVoucherPercent: '0',
    }
    // A figure left out: the cell shows its default.
    await armAnswer(`${R}getHistoryData`, { code: 200, message: 'success', data: { ...record, businessAmount: 12.5 }, now: AT })
    await page.getByRole('button', { name: '店铺数据', exact: true }).tap()
    const overview = tabPage(page, 'over-view-page')
    const history = board(overview, '历史数据')
    await eventually(() => valueOf(history, '  营业额  ')).toBe('12.5')
    expect(await valueOf(history, '有效订单')).toBe('0')
    // A rate left out: one toast, the figures held stay.
    const { refuseRate: _left, ...withoutRate } = record
    await armAnswer(`${R}getHistoryData`, { code: 200, message: 'success', data: { ...withoutRate, orderNum: 3 }, now: AT })
    await preset(overview, '近30天').tap()
    await toast(page, BAD_DATA).waitFor()
    // Proves that nothing of the broken answer was taken over: it has no turnover, so accepting it
    // would have turned 12.5 into the default 0.0.
    expect(await valueOf(history, '  营业额  ')).toBe('12.5')
    // Data of the wrong shape: the same message, and the next try gets through.
    await armFault(`${R}getHistoryData`, 'wrongshape')
    await preset(overview, '近7天').tap()
    // The toast of the step before has the same text and may still be visible, so the count is
    // only required to be above zero. The wait for the third request then makes sure that this tap
    // has reached the server.
    await eventually(() => page.getByText(BAD_DATA, { exact: true }).count()).toBeGreaterThan(0)
    await requestsArrived('getHistoryData', 3)
    await preset(overview, '近7天').tap()
    await eventually(() => valueOf(history, '有效订单')).toBe(String(week.orderNum))
    await expectNoBrokenNumbers(page)
  })

  it('the business tab shows the error view on a time-out and a toast on a refusal, never a day without sales', async () => {
    const { page } = await openReports()
    // The overview reads the same path. Armed any earlier, the fault could be spent on its opening
    // request.
    await requestsArrived('getHistoryData', 1)
    await armFault(`${R}getHistoryData`, 'delay')
    await reportTab(page, '营业').tap()
    const business = tabPage(page, 'business-page')
    await requestsArrived('getHistoryData', 2)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    await business.getByText(NETWORK, { exact: true }).waitFor()
    // With no figures held yet, the board is absent altogether. Zeros in its place would read as a
    // day without sales.
    expect(await business.getByText('营业收入分析').count()).toBe(0)
    await business.getByRole('button', { name: '重试' }).tap()
    await requestsArrived('getHistoryData', 3)
    expect((await rangesSent('getHistoryData'))[2]).toEqual([...YESTERDAY])
    const income = board(business, '营业收入分析')
    const y = figuresOf(...YESTERDAY)
    await eventually(() => valueOf(income, '营业额')).toBe(yuan(y.turnoverCents))

    // This time figures are already held, so the refusal appears as a toast and yesterday's
    // turnover stays where it is.
    await armRefusal(`${R}getHistoryData`, { code: 500, message: '报表服务繁忙' })
    await preset(business, '昨天').tap()
    await toast(page, '报表服务繁忙').waitFor()
    expect(await valueOf(income, '营业额')).toBe(yuan(y.turnoverCents))
  })

  it('the service tab and a goods board show the error view on a time-out; the other boards stay', async () => {
    const { page } = await openReports()
    await requestsArrived('getHistoryData', 1)
    // Two paths are delayed, so both tabs are waiting when the clock jumps and a single jump runs
    // them both into the time-out.
    await armFault(`${R}getHistoryData`, 'delay')
    await armFault(`${R}getFoodList`, 'delay')
    await reportTab(page, '服务').tap()
    await requestsArrived('getHistoryData', 2)
    await reportTab(page, '商品').tap()
    await requestsArrived('getFoodList', 1)
    await page.clock.fastForward(PAST_TIME_OUT_MS)
    const goods = tabPage(page, 'goods-page')
    const sales = board(goods, '销售商品')
    await sales.getByText(NETWORK, { exact: true }).waitFor()
    // The evaluation board has loaded although its neighbour failed. The pattern takes any count,
    // since only its presence matters here.
    await board(goods, '商品评价')
      .getByText(/^本店好评： \d+$/)
      .waitFor()
    await sales.getByRole('button', { name: '重试' }).tap()
    await requestsArrived('getFoodList', 2)
    expect((await rangesSent('getFoodList'))[1]).toEqual([...SEVEN_DAYS, '1'])
    await eventually(() => sales.locator('.ranking-row').count()).toBe(2)

    // The service request timed out while the goods tab was in front. Its error view must be there
    // on return, with a retry that works.
    await reportTab(page, '服务').tap()
    const service = tabPage(page, 'service-page')
    await service.getByText(NETWORK, { exact: true }).waitFor()
    await service.getByRole('button', { name: '重试' }).tap()
    await eventually(() => valueOf(board(service, '接单'), '拒单数')).toBe(String(figuresOf(...SEVEN_DAYS).refused))
  })
})

describe('real numbers', () => {
  it('print shortest with ".0" when whole, counts plainly, and a missing rate as "0.0%"', async () => {
    const { page } = await deviceAt(undefined, AT)
    await openManageTab(page, 'manager')
    await page.getByRole('button', { name: '店铺数据', exact: true }).tap()
    // The overview must have sent its request before the answer is armed, so that the armed answer
    // goes to the business tab.
    await requestsArrived('getHistoryData', 1)
    // Delivery costs and the box income left out; rates as numbers and as texts.
    const data = {
      income: 100,
      businessAmount: 100.25,
      foodAmount: 95,
      goodsSellPercent: 95.06,
      boxSellPercent: '4.9',
      deliveryOutPercent: '0',
      couponVoucherPercent: 0,
      refuseRate: 0,
      reminderRate: 0,
      badCommentRate: 0,
      takeOutNum: 3,
    }
    await armAnswer(`${R}getHistoryData`, { code: 200, message: 'success', data, now: AT })
    await reportTab(page, '营业').tap()
    const business = tabPage(page, 'business-page')
    const income = board(business, '营业收入分析')
    await eventually(() => valueOf(income, '  收入  ')).toBe('100.0')
    // 100.25 keeps both decimals, while the missing delivery cost becomes "0.0".
    expect([await valueOf(income, '营业额'), await valueOf(income, '支出')]).toEqual(['100.25', '0.0'])
    // The share arrives as the number 95.06 here and as the text "4.9" in the next row. Both must
    // print the same way.
    expect(await cellsOf(board(business, '营业额明细'), 1)).toEqual(['商品销售', real(95), '95.06%'])
    expect(await cellsOf(board(business, '营业额明细'), 2)).toEqual(['餐盒收入', '0.0', '4.9%'])
    // Cell texts are read raw, so the padding blanks count. The channel's amount is missing and
    // prints "0.0", while its count of 3 stays without a decimal.
    expect(await cellsOf(board(business, '销售渠道'), 1)).toEqual(['  外卖', '0.0', '3   '])
    expect(await cellsOf(board(business, '支出明细'), 1)).toEqual(['配送支出', '0.0', '0.0%'])
    await expectNoBrokenNumbers(page)
  })
})
