// The kit's controls used as a person uses them on the kit page: the
// verification-code button against a stopped clock, the count editor and its
// owner, the loss-reason drop-down with its buttons, the search bar and the
// form rows.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { eventually, openKit, useBrowserTests } from './support'

useBrowserTests()

/** One demo of a kit section, by its caption. */
const demo = (page: Page, caption: string): Locator => page.getByRole('region', { name: caption, exact: true })

/** The lines of a demo's log, by the log's name. */
async function logLines(page: Page, name: string): Promise<string[]> {
  // The log is looked up on the whole page by its name, so callers need not pass the demo it
  // belongs to.
  const log = page.getByRole('log', { name, exact: true })
  // An empty log shows a placeholder text, which must not be taken for an entry, so it becomes an
  // empty list. Neither this count nor the read below waits for an expected entry, so callers that
  // expect new entries poll through eventually.
  if ((await log.getByText('（暂无）', { exact: true }).count()) > 0) return []
  return (await log.locator('div').allInnerTexts()).map((t) => t.trim())
}

describe('verification code button', () => {
  /** The kit section with the page's clock stopped: time moves only when the test moves it. */
  async function withStoppedClock(): Promise<Page> {
    // The section is opened on the real clock, and the page's time is taken over only afterwards.
    // From then on the page's timers fire only when a test calls runFor.
    const { page } = await openKit('timer_button')
    await page.clock.install()
    // pauseAt can only move forward. The target is therefore the page's own current time plus one
    // second, which leaves room for the moments that pass between reading the time and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    return page
  }

  // The name is matched by its beginning because the label grows to forms like "点击获取 |  59s"
  // during the countdown. The same locator thus finds the button in both states.
  const codeButton = (page: Page) => demo(page, '凸起按钮(找回密码页用的):成功后倒计时60秒').getByRole('button', { name: /^点击获取/ })
  const label = async (page: Page) => (await codeButton(page).innerText()).trim()
  // Counts the lines that report a request being sent and leaves out those for its success or
  // failure, so one complete attempt counts as 1.
  const requests = async (page: Page) => (await logLines(page, '凸起按钮的请求')).filter((l) => l.endsWith('发送验证码请求')).length

  it('counts down from 59 after a sent code and is ready again at 0, never showing 60 or 0', async () => {
    const page = await withStoppedClock()
    await codeButton(page).tap()
    // The request has to be under way before the clock moves, or the 1500 ms below would not cover
    // all of it.
    await eventually(() => requests(page)).toBe(1)

    // the code request takes 1.5 s
    await page.clock.runFor(1500)
    await eventually(() => logLines(page, '凸起按钮的请求')).toEqual(['凸起按钮:发送验证码请求', '凸起按钮:发送成功'])
    // during the first second the label keeps its ready look
    expect(await label(page)).toBe('点击获取')
    // The steps of 999 ms and 1 ms pin the first change to exactly one second after the success:
    // still the ready label at 999, then 59s at 1000.
    await page.clock.runFor(999)
    expect(await label(page)).toBe('点击获取')
    await page.clock.runFor(1)
    await eventually(() => label(page)).toBe('点击获取 |  59s')

    // One second of clock time takes one off the label: 59 - 41 = 18, then 18 - 17 = 1. The last
    // second brings back the ready label instead of 0s, 60 seconds after the success (1 + 41 + 17
    // + 1).
    await page.clock.runFor(41_000)
    await eventually(() => label(page)).toBe('点击获取 |  18s')
    await page.clock.runFor(17_000)
    await eventually(() => label(page)).toBe('点击获取 |  1s')
    await page.clock.runFor(1000)
    await eventually(() => label(page)).toBe('点击获取')

    // ready again: a new code counts from 59 once more
    await codeButton(page).tap()
    // 2500 ms is the 1500 ms of the request plus the first second of the countdown, which ends
    // with the label at 59s.
    await page.clock.runFor(2500)
    await eventually(() => label(page)).toBe('点击获取 |  59s')
    expect(await requests(page)).toBe(2)
  })

  it('sends one code for taps made while the request is still under way', async () => {
    const page = await withStoppedClock()
    await codeButton(page).tap()
    await eventually(() => requests(page)).toBe(1)
    // The extra taps fall at 500 and 1000 ms, both inside the 1500 ms of the first request. The
    // third step completes that request, and the log must then hold a single pair of lines.
    await page.clock.runFor(500)
    await codeButton(page).tap()
    await page.clock.runFor(500)
    await codeButton(page).tap()
    await page.clock.runFor(500)
    await eventually(() => logLines(page, '凸起按钮的请求')).toEqual(['凸起按钮:发送验证码请求', '凸起按钮:发送成功'])
    await page.clock.runFor(1000)
    await eventually(() => label(page)).toBe('点击获取 |  59s')
    expect(await requests(page)).toBe(1)
  })

  it('takes no taps while it counts down', async () => {
    const page = await withStoppedClock()
    await codeButton(page).tap()
    await page.clock.runFor(2500)
    await eventually(() => label(page)).toBe('点击获取 |  59s')
    // Taps during the countdown must neither send a request nor restart the count: five seconds
    // later the label is at 59 - 5 = 54s, and the log still has one request.
    for (let i = 0; i < 3; i++) await codeButton(page).tap()
    await page.clock.runFor(5000)
    await eventually(() => label(page)).toBe('点击获取 |  54s')
    expect(await requests(page)).toBe(1)
  })

  it('stays ready after a failed request and can be tapped again at once', async () => {
    const page = await withStoppedClock()
    // The demo has to be switched to failing before the button is tapped, so that this request
    // ends in the failure line.
    await page.getByText('请求失败', { exact: true }).tap()
    await codeButton(page).tap()
    await page.clock.runFor(1500)
    await eventually(() => logLines(page, '凸起按钮的请求')).toEqual(['凸起按钮:发送验证码请求', '凸起按钮:发送失败'])
    // Had the failure started a countdown, these three seconds would have brought the label to
    // 57s, so the unchanged label shows that none began.
    await page.clock.runFor(3000)
    expect(await label(page)).toBe('点击获取')

    // The second request is expected without moving the clock at all, which is what "at once"
    // means here.
    await codeButton(page).tap()
    await eventually(() => requests(page)).toBe(2)
  })

  it('only sends the request from a flat or outlined button, without counting down', async () => {
    const page = await withStoppedClock()
    // Both buttons carry the same name, so they are told apart by position: the flat one first,
    // the outlined one second, as the expected log shows.
    const buttons = demo(page, '平面按钮与描边按钮:只发请求,不倒计时').getByRole('button', { name: '获取验证码', exact: true })
    await buttons.nth(0).tap()
    await buttons.nth(1).tap()
    // 3000 ms is more than the 2500 ms after which the raised button shows 59s, so a countdown of
    // the same kind would be visible by now.
    await page.clock.runFor(3000)
    await eventually(() => logLines(page, '平面与描边按钮的请求')).toEqual([
      '平面按钮:发送验证码请求',
      '平面按钮:发送成功',
      '描边按钮:发送验证码请求',
      '描边按钮:发送成功',
    ])
    // The locator demands the exact name, so a button whose label had changed would drop out of
    // the list and the comparison would fail as well.
    expect(await buttons.allInnerTexts()).toEqual(['获取验证码', '获取验证码'])
  })
})

describe('count editor', () => {
  // The group's text is the count alone, since the plus and minus are known only by their
  // accessible names. At 0 the text is empty, not "0".
  const editor = (page: Page, caption: string) => demo(page, caption).getByRole('group', { name: '数量' })
  const plus = (page: Page, caption: string) => editor(page, caption).getByRole('button', { name: '增加' })
  const minus = (page: Page, caption: string) => editor(page, caption).getByRole('button', { name: '减少' })
  const owned = '外层管数量(0 到 3 份)'

  it('shows only the plus at 0 and tells its owner of every tap, also beyond the owner’s limit', async () => {
    const { page } = await openKit('count_edit')
    expect(await minus(page, owned).count()).toBe(0)
    expect(await editor(page, owned).innerText()).toBe('')

    await plus(page, owned).tap()
    await eventually(() => editor(page, owned).innerText()).toBe('1')
    await minus(page, owned).waitFor()

    // These are taps two to four. The count goes 1, 2, 3 and stays at 3, while the log grows to
    // four lines, because the limit belongs to the owner and not to the editor.
    for (let i = 0; i < 3; i++) await plus(page, owned).tap()
    // the owner stops at 3; the editor still reported the fourth tap
    await eventually(() => logLines(page, '外层收到的点击')).toEqual(['点了增加', '点了增加', '点了增加', '点了增加'])
    expect(await demo(page, owned).getByLabel('外层的数量').innerText()).toBe('外层的数量: 3')
    expect(await editor(page, owned).innerText()).toBe('3')

    // Three taps lead from 3 back to 0, where the minus and the number disappear together.
    for (let i = 0; i < 3; i++) await minus(page, owned).tap()
    await eventually(() => minus(page, owned).count()).toBe(0)
    expect(await editor(page, owned).innerText()).toBe('')
  })

  it('changes nothing by itself when its owner keeps the count', async () => {
    const { page } = await openKit('count_edit')
    const fixed = '外层不改数量:点了也不变'
    await minus(page, fixed).tap()
    await plus(page, fixed).tap()
    await eventually(() => logLines(page, '不改数量的外层收到的点击')).toEqual(['点了减少', '点了增加'])
    expect(await editor(page, fixed).innerText()).toBe('1')
    await minus(page, fixed).waitFor()
  })

  it('shows a negative count as it is, with both buttons, and takes taps without callbacks', async () => {
    const { page } = await openKit('count_edit')
    const block = '没有回调 / 负数照样显示'
    const editors = demo(page, block).getByRole('group', { name: '数量' })
    expect(await editors.allInnerTexts()).toEqual(['2', '-2'])
    // A tap needs a button to land on, so these two also show that a count below 0 keeps its
    // minus, unlike a count of exactly 0.
    await editors.nth(1).getByRole('button', { name: '减少' }).tap()
    await editors.nth(1).getByRole('button', { name: '增加' }).tap()
    expect(await editors.allInnerTexts()).toEqual(['2', '-2'])
  })
})

describe('loss reason drop-down and dialog buttons', () => {
  const field = (page: Page, caption: string) => demo(page, caption).getByRole('combobox', { name: '报损原因' })
  // Options are searched on the whole page, not within a demo or dialog, so this relies on one
  // menu being open at a time.
  const options = (page: Page) => page.getByRole('option')

  it('shows the hint, lists the reasons in order, and hands over each choice, also a repeated one', async () => {
    const { page } = await openKit('sell_out_reason')
    // textContent keeps the leading space that belongs to the hint and to each listed option. The
    // chosen reason is shown without it.
    expect(await field(page, '报损原因').textContent()).toBe(' 选择原因')

    await field(page, '报损原因').tap()
    await eventually(() => options(page).allTextContents()).toEqual([' 食材过期', ' 制作失误', ' 顾客退回', ' 包装破损', ' 其他原因'])
    await options(page).filter({ hasText: '制作失误' }).tap()
    await eventually(() => field(page, '报损原因').textContent()).toBe('制作失误')
    expect(await logLines(page, '选择的上报')).toEqual(['选了「制作失误」(编号 2)'])

    // Picking the reason already chosen must be reported again. A drop-down that passed on changes
    // only would leave two lines in the log instead of three.
    await field(page, '报损原因').tap()
    await options(page).filter({ hasText: '制作失误' }).tap()
    await field(page, '报损原因').tap()
    await options(page).filter({ hasText: '其他原因' }).tap()
    await eventually(() => logLines(page, '选择的上报')).toEqual(['选了「制作失误」(编号 2)', '选了「制作失误」(编号 2)', '选了「其他原因」(编号 5)'])
    expect(await field(page, '报损原因').textContent()).toBe('其他原因')
  })

  it('opens an empty menu and keeps the hint when there are no reasons', async () => {
    const { page } = await openKit('sell_out_reason')
    const empty = field(page, '没有可选的原因')
    await empty.tap()
    // The open state is awaited first, because a menu that never opened would have no options
    // either and the count of 0 would prove nothing.
    await eventually(() => empty.getAttribute('aria-expanded')).toBe('true')
    expect(await options(page).count()).toBe(0)
    expect(await empty.textContent()).toBe(' 选择原因')
  })

  it('reports "取消" and "确定", and keeps taking taps with spinners in place of the labels while busy', async () => {
    const { page } = await openKit('sell_out_reason')
    const block = demo(page, '对话框按钮')
    const cancel = block.getByRole('button', { name: '取消', exact: true })
    const confirm = block.getByRole('button', { name: '确定', exact: true })
    await cancel.tap()
    await confirm.tap()
    await eventually(() => logLines(page, '按钮的点击')).toEqual(['点了取消', '点了确定'])
    expect(await block.getByRole('progressbar').count()).toBe(0)

    await block.getByRole('switch', { name: '提交中' }).tap()
    // One spinner stands in for each of the two labels. The buttons are still found by name
    // afterwards, so the accessible names must outlast the visible text.
    await eventually(() => block.getByRole('progressbar').count()).toBe(2)
    expect(await cancel.innerText()).toBe('')
    expect(await confirm.innerText()).toBe('')
    // The order is reversed from the first round, so the two new log lines cannot be mistaken for
    // a repeat of the old ones.
    await confirm.tap()
    await cancel.tap()
    await eventually(() => logLines(page, '按钮的点击')).toEqual(['点了取消', '点了确定', '点了确定', '点了取消'])
  })

  it('lists the reasons over the dialog that holds the drop-down', async () => {
    const { page } = await openKit('sell_out_reason')
    await demo(page, '放在对话框里').getByRole('button', { name: '报损' }).tap()
    const dialog = page.getByRole('dialog', { name: '报损' })
    await dialog.getByRole('combobox', { name: '报损原因' }).tap()
    // A tap waits until its target really receives the touch. If the dialog covered the list, this
    // step would time out, and that is how the stacking is checked.
    await options(page).filter({ hasText: '包装破损' }).tap()
    await eventually(() => dialog.getByRole('combobox', { name: '报损原因' }).textContent()).toBe('包装破损')
  })
})

describe('search bar', () => {
  const field = (page: Page) => page.getByPlaceholder('请输入订单号/手机号/取餐号')

  it('has the keyboard up when the page opens and hands over what the search key submits', async () => {
    const { page } = await openKit('search_bar')
    // Nothing has tapped the field, so the focus must come from the page itself. The typing below
    // goes to whatever has the focus and depends on this wait.
    await eventually(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true)
    await page.keyboard.type('13812345678')
    await page.keyboard.press('Enter')
    await eventually(() => logLines(page, '搜索记录')).toEqual(['搜索「13812345678」'])
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(false)
  })

  it('empties the field with the clear icon without searching, and searches for the empty text with "搜索"', async () => {
    const { page } = await openKit('search_bar')
    await field(page).fill('A1024')
    await page.getByRole('button', { name: '搜索', exact: true }).tap()
    await page.getByRole('button', { name: '清空', exact: true }).tap()
    await eventually(() => field(page).inputValue()).toBe('')
    // Checked once the field is empty: clearing must leave the earlier search as the only entry.
    // The empty text is logged only after the search button is tapped.
    expect(await logLines(page, '搜索记录')).toEqual(['搜索「A1024」'])
    await page.getByRole('button', { name: '搜索', exact: true }).tap()
    await eventually(() => logLines(page, '搜索记录')).toEqual(['搜索「A1024」', '搜索「」'])
  })
})

describe('form rows', () => {
  it('reports every change of the remark, and the whole text again on done, closing the keyboard', async () => {
    const { page } = await openKit('rows')
    const remark = page.getByRole('textbox', { name: '添加备注' })
    await remark.tap()
    await page.keyboard.type('少辣')
    await eventually(() => logLines(page, '输入的上报')).toEqual(['上报: 少', '上报: 少辣'])
    await page.keyboard.press('Enter')
    // Typing two characters gave two reports, and the done key adds the whole text twice more,
    // which makes four lines.
    await eventually(() => logLines(page, '输入的上报')).toEqual(['上报: 少', '上报: 少辣', '上报: 少辣', '上报: 少辣'])
    expect(await remark.evaluate((el) => el === document.activeElement)).toBe(false)
    expect(await remark.inputValue()).toBe('少辣')
  })

  it('snaps a switch back when its owner does not take the new value', async () => {
    const { page } = await openKit('rows')
    const delivery = page.getByRole('switch', { name: '自动配送开关' })
    await delivery.tap()
    await eventually(() => logLines(page, '开关的上报')).toEqual(['自动配送开关: 开'])
    // The owner was told "开" yet left its value alone, so the switch must show the owner's state
    // and not the one the tap asked for.
    expect(await delivery.getAttribute('aria-checked')).toBe('false')

    const order = page.getByRole('switch', { name: '自动接单开关' })
    await order.tap()
    await eventually(() => order.getAttribute('aria-checked')).toBe('false')
    await page.getByText('已关闭', { exact: true }).waitFor()
  })

  it('shows a badge only for a count of 1 or more, "99+" from 100, and reports taps on the whole row', async () => {
    const { page } = await openKit('rows')
    const rows = demo(page, '带圆点和角标的入口行')
    // A row's accessible name also takes in its hint and badge, so only the beginning is matched.
    const row = (title: string) => rows.getByRole('button', { name: new RegExp(`^${title}`) })
    // The title, hint and badge may be separated by line breaks in the rendered text, so runs of
    // white space are folded into one space before comparing.
    expect((await row('新订单').innerText()).replace(/\s+/g, ' ').trim()).toBe('新订单 5')
    expect((await row('待出餐').innerText()).replace(/\s+/g, ' ').trim()).toBe('待出餐 确认后骑手优先到店 99+')
    expect((await row('催单').innerText()).trim()).toBe('催单')
    const box = (await row('催单').boundingBox())!
    // The touch lands 30 pixels from the right edge, away from the title, to show that the whole
    // row reacts. It goes to raw viewport coordinates, without the scrolling and waiting that a
    // locator's tap does, so the row must already be in view.
    await page.touchscreen.tap(box.x + box.width - 30, box.y + box.height / 2)
    await eventually(() => logLines(page, '入口行的点击')).toEqual(['点了「催单」'])
  })
})
