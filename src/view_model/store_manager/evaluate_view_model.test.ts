/*
 * Covers the evaluation list, the texts of one row, and the sending of an answer, with
 * `TazelRepository` stubbed throughout. Row tests build a single `Comment` or `CommentList` from
 * JSON and check what is derived from it. Answer tests start from a loaded list of evaluations 7
 * and 8, type a draft, call `reply`, and then look at what was sent, whether the list was reloaded
 * and what became of the draft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { StoreCommentType } from '../../config/config'
import { ServerRefusal, SocketFailure } from '../../config/net/transport_error'
import { Comment, CommentList, CommentModel } from '../../model/store_manager/comment_model'
import { Toaster } from '../../provider/toaster'
import { ViewStateErrorType } from '../../provider/view_state'
import { EvaluateViewModel, answerTextOf, emptyReplyMessage, evaluateDateText, evaluateScores } from './evaluate_view_model'

let toasts: string[]
beforeEach(() => {
  toasts = []
  Toaster.install((text) => toasts.push(text))
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const comment = (fields: Record<string, unknown>) => Comment.fromJson({ id: 51151, ...fields })
/**
 * Builds the JSON of one list row; by default it has an empty answer list, which means not yet
 * answered.
 */
const row = (id: number, answers: string[] = []) => ({
  comment: { id, memberName: '胡桃' },
  answerList: answers.map((content) => ({ content })),
  foodDetailList: [],
})
const page = (...rows: ReturnType<typeof row>[]) => CommentModel.fromJson({ pageNum: 1, pageSize: 20, list: rows })

describe('an evaluation list', () => {
  it.each([
    { kind: null, type: null },
    { kind: StoreCommentType.commentGood, type: '1' },
    { kind: StoreCommentType.commentBad, type: '2' },
  ])('of kind $kind asks for type $type from page 1, 20 a page', async ({ kind, type }) => {
    const spy = vi.spyOn(TazelRepository, 'getCommentList').mockResolvedValue(page(row(1)))
    await new EvaluateViewModel(kind).initData()
    // Without a kind the type is passed as null, not as a text; otherwise the enum's number is
    // sent as a string.
    expect(spy.mock.calls).toEqual([[1, type, { pageSize: 20 }]])
  })
})

describe('an evaluation row', () => {
  // The rows separate a missing delivery rating, which drops the entry, from an unknown one such
  // as 4, which keeps the title with an empty value. Missing star numbers count as 5.
  it.each([
    { fields: { starNum: 2, flavorNum: 3, packingNum: 1, deliveryStarNum: 2 }, shown: ['评分:2星', '味道:3星', '包装:1星', '配送:一般'] },
    { fields: { deliveryStarNum: 1 }, shown: ['评分:5星', '味道:5星', '包装:5星', '配送:非常差'] },
    { fields: { starNum: 4, deliveryStarNum: 3 }, shown: ['评分:4星', '味道:5星', '包装:5星', '配送:超赞'] },
    { fields: { starNum: 4, deliveryStarNum: 4 }, shown: ['评分:4星', '味道:5星', '包装:5星', '配送:'] },
    { fields: { starNum: 1 }, shown: ['评分:1星', '味道:5星', '包装:5星'] },
  ])('scores $fields as $shown', ({ fields, shown }) => {
    expect(evaluateScores(comment(fields)).map((s) => `${s.title}:${s.value}`)).toEqual(shown)
  })

  it.each([
    ['2025-06-18 09:42:00', '2025年6月18日'],
    ['2025-01-05', '2025年1月5日'],
    ['刚刚', ''],
    [undefined, ''],
  ])('dates %j as %j', (updTime, shown) => {
    expect(evaluateDateText(comment({ updTime }))).toBe(shown)
  })

  // The tags stand before "&", separated by "|", and the words after it. The expected `shown` is
  // true only in the row that has words; tags alone do not set it.
  it.each([
    { content: '态度差|未送上楼&没有送到楼上', tags: ['态度差', '未送上楼'], words: '没有送到楼上', shown: true },
    { content: '准时送达|服务热情', tags: ['准时送达', '服务热情'], words: '', shown: false },
    { content: '准时送达&', tags: ['准时送达'], words: '', shown: false },
    { content: undefined, tags: [], words: '', shown: false },
  ])('reads the rider part of $content', ({ content, tags, words, shown }) => {
    expect(comment({ deliveryContent: content }).riderComment).toEqual({ tags, words, shown })
  })

  it.each([
    ['', []],
    [undefined, []],
    ['a.jpg|b.jpg', ['a.jpg', 'b.jpg']],
  ])('lays out the pictures of %j', (img, photos) => {
    expect(comment({ img }).photos).toEqual(photos)
  })

  it.each([
    [[], null],
    [['谢谢', '再次感谢'], '谢谢'],
  ])('shows the answer of %j as %j', (answers, shown) => {
    expect(answerTextOf(CommentList.fromJson(row(1, answers)))).toBe(shown)
  })

  it('without an answer list offers the editor', () => {
    // A missing list is treated like an empty one, so the result is null and not an empty text.
    expect(answerTextOf(CommentList.fromJson({ comment: { id: 1 } }))).toBeNull()
  })
})

describe('answering an evaluation', () => {
  async function loaded(): Promise<{ model: EvaluateViewModel; list: ReturnType<typeof vi.spyOn> }> {
    const list = vi.spyOn(TazelRepository, 'getCommentList').mockResolvedValue(page(row(7), row(8)))
    const model = new EvaluateViewModel(StoreCommentType.commentBad)
    await model.initData()
    // Forgets the call made by `initData` but keeps the stubbed answer, so later assertions on
    // `list` see reloads alone.
    list.mockClear()
    return { model, list }
  }

  it.each(['', '   ', '\n\t '])('refuses the blank answer %j and sends nothing', async (text) => {
    const { model } = await loaded()
    const send = vi.spyOn(TazelRepository, 'answerComment')
    // An empty text removes the draft, while blanks are stored as typed; both are caught by the
    // trim in `reply`.
    model.setDraft(7, text)
    expect(await model.reply(7)).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(toasts).toEqual([emptyReplyMessage])
  })

  it('sends the answer as typed, reloads page 1 of its kind and empties the editor', async () => {
    const { model, list } = await loaded()
    const send = vi.spyOn(TazelRepository, 'answerComment').mockResolvedValue(true)
    // Set after the first load, so the reload returns evaluation 7 with its answer, as a server
    // would after accepting it.
    list.mockResolvedValue(page(row(7, ['  谢谢您的反馈  ']), row(8)))
    model.setDraft(7, '  谢谢您的反馈  ')
    model.setDraft(8, '另一条')
    const states: boolean[] = []
    // Registered after the drafts are set, so the first recorded state belongs to the reply: busy
    // before anything is sent.
    model.addListener(() => states.push(model.isBusy))
    expect(await model.reply(7)).toBe(true)
    expect(send.mock.calls).toEqual([[7, '  谢谢您的反馈  ']])
    expect(list.mock.calls).toEqual([[1, '2', { pageSize: 20 }]])
    expect(states[0]).toBe(true)
    expect(model.isIdle).toBe(true)
    expect(answerTextOf(model.list[0])).toBe('  谢谢您的反馈  ')
    // Only the draft of the answered evaluation is removed; text typed for 8 survives the reload.
    expect([model.draftOf(7), model.draftOf(8)]).toEqual(['', '另一条'])
  })

  it.each([
    { failure: new ServerRefusal(500, '该评价已回复，不能重复回复', '/user/order/answerComment'), kind: ViewStateErrorType.defaultError },
    { failure: new SocketFailure('timed out'), kind: ViewStateErrorType.networkTimeOutError },
  ])('a failed answer keeps the text and records the failure ($kind)', async ({ failure, kind }) => {
    const { model, list } = await loaded()
    vi.spyOn(TazelRepository, 'answerComment').mockRejectedValue(failure)
    model.setDraft(7, '抱歉')
    expect(await model.reply(7)).toBe(false)
    // The failure returns before the draft is deleted and before `refresh`, which is why both the
    // text and the two loaded rows remain.
    expect(list).not.toHaveBeenCalled()
    expect(model.viewStateError?.errorType).toBe(kind)
    expect(model.draftOf(7)).toBe('抱歉')
    expect(model.list).toHaveLength(2)
  })

  it('ignores a second tap while an answer runs', async () => {
    const { model } = await loaded()
    let answer!: (v: boolean) => void
    const send = vi.spyOn(TazelRepository, 'answerComment').mockReturnValue(new Promise((r) => (answer = r)))
    model.setDraft(7, '好的')
    // Left pending on purpose. The answering flag is set before the first await, so it already
    // holds when the second call comes.
    const first = model.reply(7)
    expect(await model.reply(7)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    answer(true)
    expect(await first).toBe(true)
    // The flag is cleared after the reload has ended, not as soon as the answer was accepted.
    expect(model.isAnswering).toBe(false)
  })
})
