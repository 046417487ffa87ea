// The customers' evaluations as a manager reads and answers them: the three
// tabs, what a row shows, the pictures in the gallery, and the answer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { armFault, armRefusal, eventually, holdRequests, toast, useBrowserTests } from './support'
import { backArrow, deviceAt, entry, openManageTab, sentTo } from './store_manage_support'
import { queriesTo, shownTab, titleOf, topPage } from './store_pages_support'

useBrowserTests()

const LIST = '/user/order/getCommentList'
const ANSWER = '/user/order/answerComment'

const tab = (page: Page, title: string) => topPage(page).locator('.adm-tabs-tab').getByText(title, { exact: true })
/**
 * The same evaluation can stand in more than one tab: 51151 is listed under both "全部" and "差评".
 * Looking inside the shown tab picks the copy the manager sees.
 */
const row = (page: Page, id: number) => shownTab(page).locator(`[data-comment-id="${id}"]`)
const scores = async (page: Page, id: number) => (await row(page, id).locator('.evaluate-score').allInnerTexts()).map((t) => t.trim())
const replyField = (page: Page, id: number) => row(page, id).getByPlaceholder('回复评价')
const replyButton = (page: Page, id: number) => row(page, id).getByRole('button', { name: '回复', exact: true })

/**
 * Returns once row 51151 is there, so the first list answer has arrived before a test goes on. The
 * request for that list is the first entry in the later checks on LIST.
 */
async function openEvaluations(page: Page): Promise<void> {
  await openManageTab(page, 'manager')
  await entry(page, '店铺评价').tap()
  await titleOf(page).getByText('店铺评价', { exact: true }).waitFor()
  await row(page, 51151).waitFor()
}

describe('the evaluation tabs', () => {
  it('ask for all, the good and the bad evaluations once each, and keep their lists', async () => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    await tab(page, '好评').tap()
    await row(page, 51150).waitFor()
    await tab(page, '差评').tap()
    await row(page, 51141).waitFor()
    await tab(page, '全部').tap()
    await tab(page, '差评').tap()
    await row(page, 51141).waitFor()
    // Opening the page sends the empty type, and the first visits to "好评" and "差评" send 1 and 2.
    // The two returns at the end must add nothing: a page that loaded a tab at each showing would
    // give five entries here.
    expect(await queriesTo(LIST)).toEqual([
      { type: '', page: '1', pageSize: '20' },
      { type: '1', page: '1', pageSize: '20' },
      { type: '2', page: '1', pageSize: '20' },
    ])
  })
})

describe('an evaluation row', () => {
  it('shows the customer, the scores, the day, the dishes, the words, the pictures and the rider', async () => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    const first = row(page, 51151)
    await first.getByText('胡桃', { exact: true }).waitFor()
    // Delivery is rated with a word, the other three with stars. Comparing the whole array also
    // fixes the order of the scores.
    expect(await scores(page, 51151)).toEqual(['评分:2星', '味道:2星', '包装:1星', '配送:一般'])
    await first.getByText('2025年6月18日', { exact: true }).waitFor()
    // The disliked dish carries the dislike icon.
    await first.locator('.evaluate-tags').first().getByText('回锅肉', { exact: true }).waitFor()
    await first.locator('.evaluate-tags').first().getByAltText('差评').waitFor()
    await first.getByText('菜里有头发，体验很不好。', { exact: true }).waitFor()
    expect(await first.locator('.evaluate-image').count()).toBe(3)
    await first.getByText('骑手评价：没有送到楼上，打电话也不接', { exact: true }).waitFor()
    expect(await first.locator('.evaluate-rider .item-tags').allInnerTexts()).toEqual(['态度差', '未送上楼'])
    await replyField(page, 51151).waitFor()

    // Liked dishes, no delivery rating: no "配送" score, no rider part.
    const plain = row(page, 51149)
    expect(await scores(page, 51149)).toEqual(['评分:3星', '味道:2星', '包装:2星'])
    // count() does not wait, so a zero proves something only once the row is drawn. The scores
    // just read from the same row show that it is.
    expect(await plain.getByText(/骑手评价/).count()).toBe(0)
    await plain.getByAltText('好评').first().waitFor()
  })

  it('an answered evaluation shows the first answer and no editor', async () => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    await shownTab(page)
      .locator('.refresh-list-scroll')
      .evaluate((el) => el.scrollTo({ top: 800 }))
    const answered = row(page, 51145)
    await answered.getByText('商家回复:谢谢亲的好评，我们会继续保持！', { exact: true }).waitFor()
    // Counted after the answer's text has appeared; earlier, a zero could just mean that the row
    // was not drawn yet.
    expect(await answered.getByPlaceholder('回复评价').count()).toBe(0)
  })

  it('a tapped picture opens the gallery at that picture', async () => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    // The button's name counts from 1 and the tag checked below from 0: "图片2" gives the indicator
    // "2 / 3" and the tag ending in "_1".
    await row(page, 51151).getByRole('button', { name: '图片2' }).tap()
    const gallery = page.getByRole('dialog', { name: '查看图片' })
    await gallery.waitFor()
    await eventually(() => gallery.locator('.adm-image-viewer-indicator').innerText()).toBe('2 / 3')
    // The tapped cell carries the tag the gallery's pictures are opened with.
    expect(await page.locator('[data-comment-id="51151"] .evaluate-image').nth(1).getAttribute('data-hero')).toBe('51151_1')
  })
})

describe('answering an evaluation', () => {
  it('an answer of blanks only says "请输入回复内容" and sends nothing', async () => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    // Three blanks are not an empty text, so a check for an empty string alone would let this
    // answer through.
    await replyField(page, 51151).fill('   ')
    await replyButton(page, 51151).tap()
    await toast(page, '请输入回复内容').waitFor()
    expect(await sentTo(ANSWER)).toHaveLength(0)
  })

  it('sends the answer as typed, reloads page 1 of its own tab only, and shows the answer', async () => {
    const { context, page } = await deviceAt()
    await openEvaluations(page)
    // Loads the "差评" list while 51151 is still unanswered. The end of the test needs this older
    // copy to show that answering in "全部" leaves the other tab alone.
    await tab(page, '差评').tap()
    await row(page, 51151).waitFor()
    await tab(page, '全部').tap()

    // Must be set before the tap. While the request is held the page stays in its loading state,
    // which gives the checks below time to see it.
    const held = await holdRequests(context, ANSWER)
    await replyField(page, 51151).fill('  很抱歉，已整改 ')
    await replyButton(page, 51151).tap()
    await held.arrived()
    // The list gives way to the loading view: no second answer can start.
    await shownTab(page).getByRole('status', { name: '加载中' }).waitFor()
    expect(await shownTab(page).getByRole('button', { name: '回复', exact: true }).count()).toBe(0)
    await held.release()
    await row(page, 51151).locator('.evaluate-answer').waitFor()
    // Read with textContent because innerText may collapse or drop the blanks around the answer,
    // and these must come through unchanged.
    expect(await row(page, 51151).locator('.evaluate-answer').textContent()).toBe('商家回复:  很抱歉，已整改 ')
    expect(await queriesTo(ANSWER)).toEqual([{ commentId: '51151', content: '  很抱歉，已整改 ' }])
    // In order: "全部" on opening, the visit to "差评", and the reload after the answer. A reload of
    // the other tab would add a second "2/1".
    expect((await queriesTo(LIST)).map((q) => `${q.type}/${q.page}`)).toEqual(['/1', '2/1', '/1'])

    // The bad ones' tab still holds the list from before.
    await tab(page, '差评').tap()
    // The editor is still offered here although the evaluation is answered by now, which shows
    // that this list was not fetched again.
    await replyField(page, 51151).waitFor()
  })

  // Each `arm` is a function, so the refusal or fault is set when its test runs and not when this
  // table is built.
  it.each([
    { name: 'refused', arm: () => armRefusal(ANSWER, { code: 500, message: '该评价已回复，不能重复回复' }), message: '该评价已回复，不能重复回复' },
    { name: 'failed', arm: () => armFault(ANSWER, 'http500'), message: 'Http status error [500]' },
  ])('a $name answer says why and keeps the text in its editor', async ({ arm, message }) => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    await arm()
    await replyField(page, 51151).fill('抱歉，下次注意')
    await replyButton(page, 51151).tap()
    await toast(page, message).waitFor()
    // The value is polled because the list gives way to a loading view while an answer is sent, so
    // the editor can be away for a moment before it returns with its text.
    await eventually(() => replyField(page, 51151).inputValue()).toBe('抱歉，下次注意')
    expect(await sentTo(ANSWER)).toHaveLength(1)
  })

  it('the menu reads its badges again when the page is closed', async () => {
    const { page } = await deviceAt()
    await openEvaluations(page)
    // Opening the menu may already have read the badges, so the check compares with the count at
    // this point and not with a fixed number.
    const before = (await sentTo('/user/shop/countOther')).length
    await backArrow(page).tap()
    await eventually(async () => (await sentTo('/user/shop/countOther')).length).toBe(before + 1)
  })
})
