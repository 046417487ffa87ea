// The tab bar with its underline, the bottom sheet, the step timeline, the
// chips and the scrolling behaviour, used on the development kit page as a
// person would.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL_IOS, eventually, newDevice, openApp, openKit, useBrowserTests } from './support'
import { swipe } from './kit_one_touch'

useBrowserTests()

/**
 * Written the way `getComputedStyle` reports colours, since the tests compare them as plain
 * strings.
 */
const GREEN = 'rgb(154, 192, 67)'
const WHITE = 'rgb(255, 255, 255)'

/**
 * Sizes and places are in CSS pixels, measured from the top left corner of the viewport.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers calculate
 * with the result straight away.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

// --- tabs -------------------------------------------------------------------------

/**
 * Where the bar under the selected tab is drawn and in what colour. The bar
 * has no role or text, so this reads the line element the tab bar moves.
 */
async function underline(bar: Locator): Promise<Box & { color: string }> {
  // Runs inside the page, so the place and the colour come from the same moment of the animation.
  return bar.locator('.adm-tabs-tab-line').evaluate((line) => {
    const r = line.getBoundingClientRect()
    // The visible bar is the `::after` of the line element. A pseudo-element has no rectangle of
    // its own, so its computed insets are taken off the line's rectangle: a line from 100 to 180
    // with insets of 10 gives x 110 and width 60. The inner `bar` is this style, not the locator
    // passed in.
    const bar = getComputedStyle(line, '::after')
    const left = r.left + parseFloat(bar.left)
    const right = r.right - parseFloat(bar.right)
    return { x: left, y: r.top, width: right - left, height: r.height, color: bar.backgroundColor }
  })
}

/** The label box of a tab: as wide as its text, 46 high. */
const label = (bar: Locator, name: string) => bar.getByRole('tab', { name }).locator('.ambit-tab')

/**
 * Waits for the bar to arrive under the label and then checks its height, distance and colour. The
 * label is measured once, before the wait, so this suits a tab that stays where it is while the
 * bar moves.
 */
async function expectUnderlined(bar: Locator, name: string): Promise<void> {
  const tab = await box(label(bar, name))
  // Place and width are compared together in whole pixels, so a bar that is still sliding or
  // stretching does not pass for one that has arrived.
  await eventually(async () => {
    const line = await underline(bar)
    return [Math.round(line.x), Math.round(line.width)]
  }, `the bar lies under "${name}"`).toEqual([Math.round(tab.x), Math.round(tab.width)])
  const line = await underline(bar)
  expect(line.height).toBe(4)
  // The bar ends 8 above the bottom of the label. For a label 46 high this puts it between 34 and
  // 38 below the label's top.
  expect(tab.y + tab.height - (line.y + line.height)).toBeCloseTo(8, 0)
  expect(line.color).toBe(GREEN)
}

describe('tab bar', () => {
  it('shows its labels 46 high, the first selected and underlined', async () => {
    const { page } = await openKit('ambit-tab')
    const bar = page.getByTestId('kinds-tabs')
    const tabs = bar.getByRole('tab')
    expect(await tabs.allInnerTexts()).toEqual(['全部', '堂食', '自提', '外卖'])
    await expect(bar.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).resolves.toBe('true')
    // The first and the last label stand for the row.
    for (const name of ['全部', '外卖']) expect((await box(label(bar, name))).height).toBe(46)
    await expectUnderlined(bar, '全部')
    await page.getByText('今日全部新订单 8 单').waitFor()
  })

  it('moves the bar under the tapped label, as wide as the label, and shows its pane', async () => {
    const { page } = await openKit('ambit-tab')
    const bar = page.getByTestId('kinds-tabs')
    await bar.getByRole('tab', { name: '外卖' }).tap()
    // `resolves` unwraps the promise but does not retry, so the selection must already have
    // changed when the tap returns. The sliding bar is polled instead.
    await expect(bar.getByRole('tab', { name: '外卖' }).getAttribute('aria-selected')).resolves.toBe('true')
    await expect(bar.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).resolves.toBe('false')
    await expectUnderlined(bar, '外卖')
    await page.getByText('外卖新订单 2 单').waitFor()
    // True whether the old pane is hidden or removed; what matters is that it can no longer be
    // seen.
    expect(await page.getByText('今日全部新订单 8 单').isVisible()).toBe(false)
  })

  it('keeps a label with a counter badge as wide as its text in a bar that scrolls', async () => {
    const { page } = await openKit('ambit-tab')
    const bar = page.getByTestId('slot-tabs')
    // Found by a pattern because the badge's number is part of the tab's text as well.
    const slot = bar.getByRole('tab', { name: /17:00 ~ 19:00/ })
    await expect(slot.innerText()).resolves.toContain('12')
    await slot.tap()
    const text = slot.getByText('17:00 ~ 19:00', { exact: true })
    // The bar scrolls the tapped tab towards its middle; the underline follows it there.
    await eventually(async () => {
      // The label is measured anew on each try because it moves while the bar scrolls.
      // `expectUnderlined` measures it once beforehand and would compare with an outdated place.
      // Less than 1 px of difference in both place and width counts as aligned.
      const [line, labelBox] = [await underline(bar), await box(slot.locator('.ambit-tab'))]
      return Math.abs(line.x - labelBox.x) < 1 && Math.abs(line.width - labelBox.width) < 1
    }).toBe(true)
    const line = await underline(bar)
    // The badge stands over the corner and does not widen the bar beyond the label.
    expect(line.width).toBeLessThan((await box(text)).width + 12)
    // Together with the next check this shows that the tapped tab has been scrolled fully into the
    // 375 wide screen.
    expect((await box(slot)).x).toBeGreaterThanOrEqual(0)
    expect((await box(slot)).x + (await box(slot)).width).toBeLessThanOrEqual(375)
  })
})

// --- bottom sheet --------------------------------------------------------------------

const sheet = (page: Page) => page.getByRole('dialog', { name: '对话框' })
/**
 * The page's own report on the sheet: open, closed without a choice, or the value chosen.
 */
const result = (page: Page) => page.getByRole('status')

describe('bottom sheet', () => {
  it('rises to rest on the bottom edge, as high as its content, above a darkened barrier', async () => {
    const { page } = await openKit('bottom-sheet')
    await page.getByRole('button', { name: '选择退款原因' }).tap()
    // The screen is 667 high, so the panel has finished rising once its y and height add up to
    // that. The measurements that follow depend on it standing still.
    await eventually(async () => Math.round((await box(sheet(page))).y + (await box(sheet(page))).height)).toBe(667)
    const panel = await box(sheet(page))
    const content = await box(page.getByTestId('reason-sheet'))
    // Content and panel are equally high, so the panel neither cuts its content nor adds empty
    // space.
    expect(panel.height).toBeCloseTo(content.height, 0)
    // Shows that a short list does not stretch the panel; half the screen is 333.5.
    expect(panel.height).toBeLessThan(667 / 2)
    // Size and colour are read in one call. The barrier has to cover the whole 375 x 667 screen,
    // including the part behind the panel.
    const barrier = await page.locator('.ambit-bottom-sheet-mask').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { w: r.width, h: r.height, color: getComputedStyle(el).backgroundColor }
    })
    expect(barrier).toEqual({ w: 375, h: 667, color: 'rgba(0, 0, 0, 0.54)' })
    await expect(result(page).innerText()).resolves.toBe('面板打开中')
  })

  it('closes with the reason tapped in it', async () => {
    const { page } = await openKit('bottom-sheet')
    await page.getByRole('button', { name: '选择退款原因' }).tap()
    await sheet(page).getByRole('button', { name: '配送超时' }).tap()
    // Detached means removed from the document, not just moved out of sight, so the closing
    // animation is over too.
    await sheet(page).waitFor({ state: 'detached' })
    await expect(result(page).innerText()).resolves.toBe('已选择：配送超时')
  })

  it('closes with no value on a tap on the barrier, and on the back key without leaving the page', async () => {
    const { page } = await openKit('bottom-sheet')
    await page.getByRole('button', { name: '选择退款原因' }).tap()
    await sheet(page).getByText('商品缺货').waitFor()
    // The reason panel is lower than half the screen, so a tap 120 px from the top lands on the
    // barrier.
    await page.touchscreen.tap(187, 120)
    await sheet(page).waitFor({ state: 'detached' })
    await expect(result(page).innerText()).resolves.toBe('已关闭，未选择')

    await page.getByRole('button', { name: '选择退款原因' }).tap()
    await sheet(page).getByText('商品缺货').waitFor()
    // Stands for the phone's back key. It must take away the sheet alone, which is why the kit
    // section is looked for at the end.
    await page.goBack()
    await sheet(page).waitFor({ state: 'detached' })
    await eventually(() => result(page).innerText()).toBe('已关闭，未选择')
    await page.locator('[data-kit-section="bottom-sheet"]').waitFor()
  })

  it('higher than the page: stops below its top edge with the title in view, scrolls its content, and the barrier above closes it', async () => {
    const { page } = await openKit('bottom-sheet')
    await page.getByRole('button', { name: '超出页面高度' }).tap()
    // The panel is what holds the content and scrolls it.
    const panel = sheet(page).locator('xpath=..')
    await eventually(async () => Math.round((await box(panel)).y + (await box(panel)).height)).toBe(667)
    const shown = await box(panel)
    // At least 56 px stay free above the panel, so some of the barrier can still be tapped however
    // long the content is.
    expect(shown.y).toBeGreaterThanOrEqual(56)
    const title = await box(sheet(page).getByText('菜单（共 40 道）'))
    // The title must not start above the panel's top edge, where it would be cut off.
    expect(title.y).toBeGreaterThanOrEqual(shown.y)
    // The spaces around the number matter: this pattern matches "第 1 道" but not "第 11 道" or "第 21
    // 道".
    await sheet(page)
      .getByRole('button', { name: /第 1 道/ })
      .tap()
    await sheet(page).waitFor({ state: 'detached' })
    await eventually(() => result(page).innerText()).toBe('已选择：第 1 道')

    await page.getByRole('button', { name: '超出页面高度' }).tap()
    const last = sheet(page).getByRole('button', { name: /第 40 道/ })
    await last.waitFor()
    // A finger pushes the content up until its last item is on the screen.
    await eventually(async () => {
      // Measured before the swipe, so a try that had to push the content still answers false and
      // the next one measures the new place. Once the item ends at 667 or higher, no further swipe
      // is made and it can be tapped where it stands.
      const b = await box(last)
      if (b.y + b.height > 667) await swipe(page, { x: 187, y: 600 }, 0, -400)
      return b.y + b.height <= 667
    }).toBe(true)
    // Choosing the last item shows that the scrolled content still takes taps.
    await last.tap()
    await sheet(page).waitFor({ state: 'detached' })
    await eventually(() => result(page).innerText()).toBe('已选择：第 40 道')

    await page.getByRole('button', { name: '超出页面高度' }).tap()
    await sheet(page).getByText('菜单（共 40 道）').waitFor()
    // The panel starts at 56 or lower, as checked above, so a tap at y 30 hits the barrier.
    await page.touchscreen.tap(187, 30)
    await sheet(page).waitFor({ state: 'detached' })
    await expect(result(page).innerText()).resolves.toBe('已关闭，未选择')
  })

  it('a swipe down scrolls a scrolled panel back up without closing it', async () => {
    const { page } = await openKit('bottom-sheet')
    await page.getByRole('button', { name: '超出页面高度' }).tap()
    const panel = sheet(page).locator('xpath=..')
    await sheet(page).getByText('菜单（共 40 道）').waitFor()
    // Swipes on each try until more than 300 px have been scrolled, since a single swipe may not
    // be enough.
    await eventually(async () => {
      await swipe(page, { x: 187, y: 600 }, 0, -400)
      return panel.evaluate((el) => el.scrollTop)
    }).toBeGreaterThan(300)
    const scrolled = await panel.evaluate((el) => el.scrollTop)
    // With more than 300 px scrolled, the finger's 250 px of travel still has content to bring
    // back. The downward movement should therefore scroll the panel and not count as a wish to
    // close it.
    await swipe(page, { x: 187, y: 300 }, 0, 250)
    await eventually(() => panel.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled)
    // Checked both ways: the dialog is still in the document and the page still reports it as
    // open.
    expect(await sheet(page).count()).toBe(1)
    expect(await result(page).innerText()).toBe('面板打开中')
  })

  it('with reduced motion stands at its place at once', async () => {
    const { page } = await openKit('bottom-sheet')
    // Set before the sheet is opened, so the opening itself already runs under this preference.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.getByRole('button', { name: '选择退款原因' }).tap()
    await sheet(page).waitFor()
    // Read once and not polled, because waiting would also let an animated sheet pass. A panel
    // still shifted from its place would report a matrix instead of `none`.
    const transform = await page.locator('.ambit-bottom-sheet-body').evaluate((el) => getComputedStyle(el).transform)
    expect(transform).toBe('none')
  })
})

// --- stepper --------------------------------------------------------------------------

const circleColour = (step: Locator) => step.locator('.ambit-step-circle').evaluate((el) => getComputedStyle(el).backgroundColor)

describe('step timeline', () => {
  it('shows the delivery progress one line per event, time first, the last one green and checked', async () => {
    const { page } = await openKit('stepper')
    const timeline = page.getByTestId('delivery-timeline')
    const headers = timeline.locator('.ambit-step-header')
    // `innerText` may put line breaks between the time and the event. Runs of white space become
    // one space so that each header compares as a single line, in document order.
    expect((await headers.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '06-18 11:02:13 商家已接单',
      '06-18 11:05:40 骑手已接单',
      '06-18 11:18:02 骑手已到店',
      '06-18 11:21:37 骑手已取餐',
      '06-18 11:46:55 已送达',
    ])
    const steps = timeline.locator('.adm-step')
    // Polled because the colour may still be changing. The earlier step is expected in the grey of
    // 38% black.
    await eventually(() => circleColour(steps.last())).toBe(GREEN)
    expect(await circleColour(steps.first())).toBe('rgba(0, 0, 0, 0.38)')
    // The check mark is found by its accessible label, as it has no text to look for.
    await steps.last().getByLabel('完成').waitFor()
    // The circles stand one above the other, joined into a line.
    const xs = await timeline.locator('.ambit-step-icon').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))
    // Equal left edges collapse to one entry in the set. Rounding keeps fractions of a pixel from
    // counting as a shift.
    expect(new Set(xs).size).toBe(1)
  })

  it("shows the current step's content and controls, and moves them with the current step", async () => {
    const { page } = await openKit('stepper')
    const stepper = page.getByTestId('workflow-stepper')
    await stepper.getByText('已接单，请尽快备餐').waitFor()
    // The next step's content must not be in the document at all yet, not even folded away.
    expect(await stepper.getByText('宫保鸡丁 x2、米饭 x2，预计 15 分钟出餐').count()).toBe(0)
    // One button in the whole stepper means that the controls stand at the current step and are
    // not repeated at the others.
    expect(await stepper.getByRole('button', { name: '下一步' }).count()).toBe(1)

    await stepper.getByRole('button', { name: '下一步' }).tap()
    await stepper.getByText('宫保鸡丁 x2、米饭 x2，预计 15 分钟出餐').waitFor()
    // The old content has to be removed before positions are measured, or the step above would
    // still be taking up room.
    await stepper.getByText('已接单，请尽快备餐').waitFor({ state: 'detached' })
    // The step left behind is complete: its number gave way to a check mark.
    await stepper.locator('.adm-step').first().getByLabel('完成').waitFor()

    // The content sits right of the circles and below its header.
    const content = await box(stepper.getByText('宫保鸡丁 x2、米饭 x2，预计 15 分钟出餐'))
    // Counted from 0, so this is the second step, the current one after the tap.
    const circle = await box(stepper.locator('.ambit-step-icon').nth(1))
    expect(content.x).toBeGreaterThan(circle.x + circle.width)
    expect(content.y).toBeGreaterThan(circle.y + circle.height)
  })

  it('turns the current step into a red triangle with "!" when it fails', async () => {
    const { page } = await openKit('stepper')
    const stepper = page.getByTestId('workflow-stepper')
    await page.getByRole('button', { name: '当前步骤出错' }).tap()
    const first = stepper.locator('.adm-step').first()
    // Lists the shapes with an opacity other than 0, each with its text, such as "circle 1".
    // During the fade both shapes are listed, so the polls below succeed when the outgoing one has
    // reached 0.
    const visibleShapes = () =>
      first
        .locator('.ambit-step-icon [data-shape]')
        .evaluateAll((els) => els.filter((e) => getComputedStyle(e).opacity !== '0').map((e) => `${e.getAttribute('data-shape')} ${e.textContent}`))
    // The numbered circle fades out as the triangle fades in.
    await eventually(visibleShapes).toEqual(['triangle !'])
    expect(await first.locator('.ambit-step-triangle polygon').evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(244, 67, 54)')
    await page.getByRole('button', { name: '恢复当前步骤' }).tap()
    // The way back is checked as well: the triangle goes and the step has its number 1 again.
    await eventually(visibleShapes).toEqual(['circle 1'])
  })
})

// --- chips --------------------------------------------------------------------------------

const pressedChips = (group: Locator) =>
  group.getByRole('button').evaluateAll((els) => els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent))

describe('chips', () => {
  it('wrap into rows 14 apart at 375 wide, 2 apart within a row, each inside the box', async () => {
    const { page } = await openKit('tags')
    const group = page.getByTestId('attr-tags')
    // All chips are measured in a single call, so their edges come from the same layout and can be
    // compared with each other.
    const chips = await group.getByRole('button').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      }),
    )
    const card = await box(group)
    // Chips whose bottom edges round to the same pixel form a row. A set keeps the order of
    // insertion, so `rows[0]` is the row of the first chip and `rows[1]` the next one met.
    const rows = [...new Set(chips.map((c) => Math.round(c.bottom)))]
    expect(rows.length).toBeGreaterThanOrEqual(2)
    const firstRow = chips.filter((c) => Math.round(c.bottom) === rows[0])
    // The highest top in the second row is set against the lowest bottom in the first, so 14 is
    // the tightest gap between the rows. A bottom at 40 and a top at 54 would give it.
    const secondRowTop = Math.min(...chips.filter((c) => Math.round(c.bottom) === rows[1]).map((c) => c.top))
    expect(secondRowTop - Math.max(...firstRow.map((c) => c.bottom))).toBeCloseTo(14, 0)
    for (const c of chips) expect(c.right).toBeLessThanOrEqual(card.x + card.width)
    // Two apart within a row.
    expect(firstRow[1].left - firstRow[0].right).toBeCloseTo(2, 0)
  })

  it('select one at a time, green with white text, and report the choice', async () => {
    const { page } = await openKit('tags')
    const group = page.getByTestId('attr-tags')
    expect(await pressedChips(group)).toEqual(['不辣'])
    await group.getByRole('button', { name: '特辣' }).tap()
    expect(await pressedChips(group)).toEqual(['特辣'])
    // A second tap on the selected chip must leave it selected: the group keeps one choice and
    // does not switch it off.
    await group.getByRole('button', { name: '特辣' }).tap()
    expect(await pressedChips(group)).toEqual(['特辣'])
    await expect(page.getByRole('status').innerText()).resolves.toContain('口味：特辣')
    const colours = () =>
      group.getByRole('button', { name: '特辣' }).evaluate((el) => ({
        background: getComputedStyle(el.querySelector('.adm-tag')!).backgroundColor,
        text: getComputedStyle(el.querySelector('.item-tags-text')!).color,
      }))
    // The background sits on the tag and the text colour on the element inside it, so both are
    // read. They are polled because the change of colour may be animated.
    await eventually(colours).toEqual({ background: GREEN, text: WHITE })
    // A chip that is not selected keeps green text, so the white belongs to the selected one.
    const other = await group.getByRole('button', { name: '微辣' }).evaluate((el) => getComputedStyle(el.querySelector('.item-tags-text')!).color)
    expect(other).toBe(GREEN)
  })

  it('keep their selection across a rebuild and when an item before them goes; new dishes start at the first', async () => {
    const { page } = await openKit('tags')
    const portions = page.getByTestId('portion-tags')
    const attrs = page.getByTestId('attr-tags')
    // Chips other than the starting ones are chosen in both groups, so a selection that fell back
    // to its start would be noticed.
    await portions.getByRole('button', { name: '大份', exact: true }).tap()
    await attrs.getByRole('button', { name: '加麻' }).tap()
    await page.getByRole('button', { name: '刷新' }).tap()
    // The counter shows that the rebuild has happened. Without this wait the chips from before it
    // could be read and would pass.
    await eventually(() => page.getByRole('status').innerText()).toContain('已刷新 1 次')
    expect([await pressedChips(portions), await pressedChips(attrs)]).toEqual([['大份'], ['加麻']])

    await page.getByRole('button', { name: '去掉第一个规格' }).tap()
    await portions.getByRole('button', { name: '小份', exact: true }).waitFor({ state: 'detached' })
    // With 小份 gone, 大份 has moved one place forward. A selection remembered by position would now
    // point at a different chip, so this shows that it follows the item.
    expect(await pressedChips(portions)).toEqual(['大份'])

    await page.getByRole('button', { name: '换一道菜' }).tap()
    // Polled because the new dish's chips have to replace the old ones first. After that the
    // second group can be read directly.
    await eventually(() => pressedChips(portions)).toEqual(['标准'])
    expect(await pressedChips(attrs)).toEqual(['微辣'])
  })

  it("shown read-only do not react to taps, and a chip longer than its row is cut at the row's end", async () => {
    const { page } = await openKit('tags')
    const delivery = page.getByTestId('delivery-tags')
    // Read-only chips have no button role, which is why the tap below finds its chip by the text.
    expect(await delivery.getByRole('button').count()).toBe(0)
    await delivery.getByText('准时送达').tap()
    // Nothing may be marked as selected after the tap.
    expect(await delivery.locator('[data-selected="true"]').count()).toBe(0)

    const rated = page.getByTestId('rated-tags')
    const long = rated.getByText(/招牌红烧牛肉面/)
    const card = await box(rated)
    const chip = await box(rated.locator('.item-tags').nth(2))
    expect(chip.x + chip.width).toBeLessThanOrEqual(card.x + card.width)
    // The text needs more width than the element shows, so it really is cut and has not been
    // wrapped or made to fit.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await expect(rated.getByAltText('差评').count()).resolves.toBe(1)
    // With no chips the wrapper stays in the document but takes up no height, so it leaves no gap
    // in the page.
    expect((await box(page.getByTestId('empty-tags').locator('.tags'))).height).toBe(0)
  })
})

// --- scrolling ------------------------------------------------------------------------------

describe('scrolling past the end of a list', () => {
  it('on Android shows no glow and does not pull the page along', async () => {
    const { page } = await openKit('ambit-tab')
    const list = page.getByTestId('overscroll-list')
    // `none` switches off both the effect at the list's end and the passing of the scroll to the
    // page around it. The style is read instead of making a gesture, as a glow cannot be measured
    // in the document.
    expect(await list.evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('none')
  })

  // Needs the app at a separate address for iOS and is skipped when none is set. It opens that app
  // on a new device instead of using the kit page.
  it.skipIf(APP_URL_IOS === undefined)('on iOS keeps the bounce of the list itself', async () => {
    const page = await openApp(await newDevice(), APP_URL_IOS)
    const scroller = page.locator('.login-page')
    await scroller.waitFor()
    // `contain` keeps the scroll from passing on to the page, as `none` does, but leaves the list
    // its own bounce.
    expect(await scroller.evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('contain')
  })
})
