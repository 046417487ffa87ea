/*
 * Checks the customer evaluations in two stages: first the seeded data, built directly with
 * createState, then the list and answer routes over a running sandbox. The seed tests share one
 * state and only read it, comparing each evaluation with the order it belongs to. The route tests
 * share one server that is reset to the same moment before each test, so replies stored by one
 * test do not reach the next. Rows are also checked against the app's record classes, down to the
 * order of their keys.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AnswerList, Comment, CommentList, CommentModel, FoodDetailList } from '../../src/model/store_manager/comment_model'
import { COMMENT_IMAGE_BASE, type Evaluation } from '../data/comments'
import { createState } from '../state'
import { startTestSandbox, type Client, type TestSandbox } from '../test_support'
import { parseDateTime } from '../time'

const NOW = '2026-12-12 14:00:00'
const LIST = '/user/order/getCommentList'
const ANSWER = '/user/order/answerComment'

type Json = Record<string, unknown>
interface Page {
  pageNum: number
  pageSize: number
  totalPage: number
  total: number
  list: Evaluation[]
}

/**
 * Object.keys gives the keys in the order they were set, so a missing, extra or moved key fails.
 * Adding a field to a record means adding it at the same place in the sandbox's reply.
 */
function expectKeys(type: { writeOrder: readonly string[] }, data: unknown): void {
  expect(Object.keys(data as Json)).toEqual([...type.writeOrder])
}

/** Reads a page with the app's records and checks every row's keys and their order. */
function expectPageForm(page: unknown): void {
  expect(() => CommentModel.fromJson(page)).not.toThrow()
  expectKeys(CommentModel, page)
  for (const row of (page as Page).list) {
    expectKeys(CommentList, row)
    expectKeys(Comment, row.comment)
    for (const a of row.answerList) expectKeys(AnswerList, a)
    for (const f of row.foodDetailList) expectKeys(FoodDetailList, f)
  }
}

describe('the seeded evaluations', () => {
  // Built while the tests are being collected and shared by this whole block, so a test that
  // changed it would affect the others.
  const state = createState('demo', parseDateTime(NOW))
  const evaluations = state.comments.evaluations
  const byId = new Map(state.orders.bundles.map((b) => [b.order.id, b]))

  it('evaluate the orders their customers evaluated, with the dishes of those orders', () => {
    expect(evaluations.length).toBeGreaterThan(20)
    for (const e of evaluations) {
      const bundle = byId.get(e.comment.orderId)
      // An evaluation whose order is not found gives undefined here and fails with the order id in
      // the message, instead of throwing on a missing bundle.
      expect(bundle?.order.commentStatus, `order ${e.comment.orderId}`).toBe('1')
      expect(e.comment.memberId).toBe(bundle?.order.memberId)
      // One entry per order line in the same order, so a dropped, added or moved dish fails.
      expect(e.foodDetailList.map((f) => f.foodSkuId)).toEqual(bundle?.orderDetailList.map((l) => l.foodSkuId))
      // Written after the order was finished, never after now.
      expect(e.comment.addTime! >= bundle!.order.comfirmTime!).toBe(true)
      // Both times are text with the year first and fixed widths, so comparing them as strings
      // compares them in time.
      expect(e.comment.addTime! <= NOW).toBe(true)
    }
    // Orders marked as evaluated but without a member are left out of the expected count.
    const evaluated = state.orders.bundles.filter((b) => b.order.commentStatus === '1' && b.order.memberId !== null)
    expect(evaluations).toHaveLength(evaluated.length)
  })

  it('hold good and bad ones, answered and unanswered ones, some with photos', () => {
    const stars = evaluations.map((e) => e.comment.starNum!)
    expect(stars.some((s) => s >= 4)).toBe(true)
    expect(stars.some((s) => s <= 2)).toBe(true)
    expect(evaluations.some((e) => e.answerList.length === 1)).toBe(true)
    expect(evaluations.some((e) => e.answerList.length === 0)).toBe(true)
    // Photos are joined by '|' in one text. The empty text is handled apart because splitting it
    // gives one empty entry, which would count as a photo and then fail the prefix check.
    const photos = evaluations.flatMap((e) => (e.comment.img === '' ? [] : e.comment.img!.split('|')))
    expect(photos.length).toBeGreaterThan(0)
    for (const p of photos) expect(p.startsWith(`${COMMENT_IMAGE_BASE}/`)).toBe(true)
    // A bad evaluation always dislikes a dish.
    for (const e of evaluations.filter((x) => x.comment.starNum! <= 2)) expect(e.foodDetailList.some((f) => f.likeOrNo === '2')).toBe(true)
    for (const e of evaluations.filter((x) => x.answerList.length > 0)) {
      expect(e.answerList[0]!.pid).toBe(e.comment.id)
      expect(e.answerList[0]!.addTime! >= e.comment.addTime!).toBe(true)
    }
  })

  it('are the same on every reset for the same moment', () => {
    // Builds a second state for the same moment and compares all of its comments, so seed data
    // that drew on the real clock or on unseeded random numbers would fail.
    expect(createState('demo', parseDateTime(NOW)).comments).toEqual(state.comments)
  })
})

describe('evaluation operations', () => {
  let sandbox: TestSandbox
  let manager: Client
  beforeAll(async () => {
    sandbox = await startTestSandbox()
  })
  afterAll(() => sandbox.close())
  // The login comes after the reset, so no test depends on a session outliving it.
  beforeEach(async () => {
    await sandbox.reset(NOW)
    manager = await sandbox.login('manager')
  })

  // Reads page after page until the last one and joins the rows; 45 rows take three requests. With
  // no rows at all, totalPage is at most 1 and the first pass returns an empty list.
  const all = async (type: string): Promise<Evaluation[]> => {
    const rows: Evaluation[] = []
    for (let page = 1; ; page++) {
      const p = await manager.data<Page>('GET', LIST, { type, page, pageSize: 20 })
      rows.push(...p.list)
      if (page >= p.totalPage) return rows
    }
  }

  it('pages the evaluations newest first in the form of the evaluation page', async () => {
    const first = await manager.data<Page>('GET', LIST, { type: '', page: 1, pageSize: 20 })
    expectPageForm(first)
    // A partly filled last page counts as a page: 41 rows make 3 pages.
    expect(first).toMatchObject({ pageNum: 1, pageSize: 20, totalPage: Math.ceil(first.total / 20) })
    expect(first.list).toHaveLength(20)
    const everything = await all('')
    expect(everything).toHaveLength(first.total)
    const times = everything.map((e) => e.comment.addTime!)
    // Sorting the time texts and reversing them gives newest first, and rows with equal times
    // cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse())
    // A row that appeared on two pages would make the set smaller than the list.
    expect(new Set(everything.map((e) => e.comment.id)).size).toBe(everything.length)
  })

  // Three stars belong to neither type, so such an evaluation appears only in the list with the
  // empty type.
  it.each([
    { type: '1', stars: (n: number) => n >= 4 },
    { type: '2', stars: (n: number) => n <= 2 },
  ])('type $type lists only those evaluations, all of them', async ({ type, stars }) => {
    const everything = await all('')
    const chosen = await all(type)
    expect(chosen.length).toBeGreaterThan(0)
    // Comparing ids in sequence also shows that filtering keeps the newest-first order.
    expect(chosen.map((e) => e.comment.id)).toEqual(everything.filter((e) => stars(e.comment.starNum!)).map((e) => e.comment.id))
  })

  it('a reply is stored as typed, shown in every later read, and cannot be given twice', async () => {
    // Picks a bad evaluation without a reply, so that it appears both in the full list and under
    // type 2, the two lists read below.
    const open = (await all('2')).find((e) => e.answerList.length === 0)!
    const id = open.comment.id
    expect(await manager.call('POST', ANSWER, { commentId: id, content: ' 抱歉，已提醒后厨注意 ' })).toMatchObject({ code: 200, data: null })
    for (const type of ['', '2']) {
      const row = (await all(type)).find((e) => e.comment.id === id)!
      expect(row.answerList).toHaveLength(1)
      // The blanks around the text must survive. The time equals NOW exactly, so the sandbox has
      // to stamp the reply with its own clock and not the real one.
      expect(AnswerList.fromJson(row.answerList[0])).toMatchObject({
        content: ' 抱歉，已提醒后厨注意 ',
        pid: id,
        type: '2',
        addTime: NOW,
        addBy: '李店长',
        orderId: open.comment.orderId,
      })
    }
    const again = await manager.call('POST', ANSWER, { commentId: id, content: '再次回复' })
    expect(again).toMatchObject({ code: 500, message: '该评价已回复，不能重复回复' })
    const row = (await all('')).find((e) => e.comment.id === id)!
    expect(row.answerList.map((a) => a.content)).toEqual([' 抱歉，已提醒后厨注意 '])
  })

  // 'first-open' and 'first-answered' are placeholders, since the real ids are only known from the
  // seeded list; the test swaps them in before sending.
  it.each([
    { path: ANSWER, query: { content: '谢谢' }, message: '评价ID不能为空' },
    { path: ANSWER, query: { commentId: 'abc', content: '谢谢' }, message: '评价ID格式错误' },
    { path: ANSWER, query: { commentId: 999999, content: '谢谢' }, message: '评价不存在' },
    { path: ANSWER, query: { commentId: 'first-open', content: '' }, message: '回复内容不能为空' },
    { path: ANSWER, query: { commentId: 'first-open', content: '   ' }, message: '回复内容不能为空' },
    { path: ANSWER, query: { commentId: 'first-open', content: null }, message: '回复内容不能为空' },
    { path: ANSWER, query: { commentId: 'first-answered', content: '谢谢' }, message: '该评价已回复，不能重复回复' },
    { path: LIST, query: { type: '3', page: 1, pageSize: 20 }, message: '评价类型错误' },
    { path: LIST, query: { type: '', page: 0, pageSize: 20 }, message: '页码必须大于0' },
    { path: LIST, query: { type: '', page: 1, pageSize: 101 }, message: '每页条数必须在1到100之间' },
  ])('refuses $query on $path: $message', async ({ path, query, message }) => {
    const everything = await all('')
    const ids: Record<string, number> = {
      'first-open': everything.find((e) => e.answerList.length === 0)!.comment.id,
      'first-answered': everything.find((e) => e.answerList.length > 0)!.comment.id,
    }
    // Only a text that names a placeholder is replaced. 'abc' and the number 999999 go out
    // unchanged, and a query without commentId stays without one.
    const q = { ...query, ...(typeof query.commentId === 'string' && query.commentId in ids ? { commentId: ids[query.commentId] } : {}) }
    const method = path === ANSWER ? 'POST' : 'GET'
    expect(await manager.call(method, path, q)).toMatchObject({ code: 500, message, data: null })
    // Nothing was changed by the refusal.
    expect(await all('')).toEqual(everything)
  })
})
