/*
 * Checks how a failure becomes an error record and a message, how a recorded error is announced,
 * and how a paged list behaves when answers are empty, failed, late or out of order. The sorting
 * cases feed one failure at a time to a fresh model. The paging cases drive two small models: one
 * takes its answers from a prepared queue, the other leaves each request open until the test
 * settles it. In the second kind the order of the calls is the test itself, because a request is
 * addressed by its position in the list of requests made so far.
 */
import { describe, expect, it, vi } from 'vitest'
import { ViewStateModel, classifyFailure, failureMessage } from './view_state_model'
import { ViewStateRefreshListModel } from './view_state_refresh_list_model'
import { ViewState, ViewStateErrorType } from './view_state'
import { Toaster } from './toaster'
import {
  SocketFailure,
  SystemErrorException,
  TransportError,
  TransportErrorKind,
  UnAuthorizedException,
  JsonFormatException,
  ServerRefusal,
} from '../config/net/transport_error'
import { AppFailure } from '../utils/app_failure'
import { RecordReadError } from '../model/record'

const NETWORK = '网络连接异常,请检查网络或稍后重试'
const BAD_DATA = '返回数据格式错误'
/**
 * Kind `other` is the one that classifyFailure unwraps, so a row built with this is judged by its
 * cause.
 */
const other = (cause: unknown) => new TransportError(TransportErrorKind.other, cause)

// Each failure's kind, and the words a person reads for it: never the failure's own text.
describe('sorting failures', () => {
  it.each([
    {
      name: 'a connect time-out',
      failure: new TransportError(TransportErrorKind.connectTimeout, 'Connecting timed out [30000ms]'),
      kind: 'networkTimeOutError',
      message: NETWORK,
    },
    {
      name: 'a receive time-out',
      failure: new TransportError(TransportErrorKind.receiveTimeout, 'Receiving data timeout[30000ms]'),
      kind: 'networkTimeOutError',
      message: NETWORK,
    },
    { name: 'a refused connection', failure: other(new SocketFailure('Connection refused')), kind: 'networkTimeOutError', message: NETWORK },
    {
      name: 'a bad status',
      failure: new TransportError(TransportErrorKind.badStatus, 'Http status error [500]'),
      kind: 'defaultError',
      message: 'Http status error [500]',
    },
    {
      name: 'a cancelled request',
      failure: new TransportError(TransportErrorKind.cancelled, 'Request cancelled'),
      kind: 'defaultError',
      message: '请求已取消',
    },
    { name: 'an expired login', failure: other(UnAuthorizedException.instance), kind: 'unauthorizedError', message: '登录已失效,请重新登录' },
    { name: 'an empty answer', failure: other(new SystemErrorException()), kind: 'defaultError', message: '系统错误' },
    { name: 'an answer that is not JSON', failure: other(new JsonFormatException('Unexpected token <')), kind: 'defaultError', message: BAD_DATA },
    {
      name: 'data of the wrong shape',
      failure: other(new JsonFormatException('the data of /user/order/getNewList is not an object')),
      kind: 'defaultError',
      message: BAD_DATA,
    },
    { name: 'a record that cannot be read', failure: new RecordReadError('UserModel.token', 'a text'), kind: 'defaultError', message: BAD_DATA },
    { name: 'a refusal', failure: new ServerRefusal(500, '门店已打烊', '/user/shop/open'), kind: 'defaultError', message: '门店已打烊' },
    { name: 'a refusal without a message', failure: new ServerRefusal(500, ' ', '/user/shop/open'), kind: 'defaultError', message: '操作失败,请稍后重试' },
    { name: "the app's own words", failure: new AppFailure('开关设置尚未读取'), kind: 'defaultError', message: '开关设置尚未读取' },
    {
      name: 'an error in English',
      failure: new TypeError("Cannot read properties of undefined (reading 'id')"),
      kind: 'defaultError',
      message: '操作失败,请稍后重试',
    },
    { name: 'something that is no error', failure: 'something odd', kind: 'defaultError', message: '操作失败,请稍后重试' },
  ])('$name: $kind, "$message"', ({ failure, kind, message }) => {
    const model = new ViewStateModel()
    // No stack is passed, so setError falls back to the failure's own stack where it is an Error.
    model.setError(failure)
    expect(model.viewState).toBe(ViewState.error)
    // The reverse mapping of the numeric enum turns the kind back into its name, which lets the
    // rows state kinds as strings.
    expect(ViewStateErrorType[model.viewStateError!.errorType]).toBe(kind)
    expect(model.viewStateError?.message).toBe(message)
    expect(failureMessage(failure)).toBe(message)
    // The failure's own text is kept for the log.
    expect(model.viewStateError?.errorMessage).toBe(
      failure instanceof TransportError && failure.kind === TransportErrorKind.other ? String(failure.cause) : String(failure),
    )
  })

  it('prints no stack for an expired login', () => {
    // The login check returns before the network check, and it is the one result that turns the
    // stack trace off.
    expect(classifyFailure(other(UnAuthorizedException.instance)).printStack).toBe(false)
  })
})

describe('announcing an error', () => {
  it('toasts the network text for a time-out, and again when asked again', async () => {
    const shown: string[] = []
    Toaster.install((t) => shown.push(t))
    const model = new ViewStateModel()
    model.setError(new TransportError(TransportErrorKind.connectTimeout, 'Connecting timed out [30000ms]'))
    model.showErrorMessage()
    model.showErrorMessage()
    // showErrorMessage queues its toast as a microtask. Both were queued before this await, so
    // both have run when the test resumes.
    await Promise.resolve()
    // The first call sets the kind to none, so the second no longer takes the network branch. It
    // shows the record's message instead, which setError had already filled with the same text.
    expect(shown).toEqual([NETWORK, NETWORK])
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.none)
  })

  it('a state change forgets the error record; a disposed model tells nobody', () => {
    const model = new ViewStateModel()
    const listener = vi.fn()
    model.addListener(listener)
    model.setError(new Error('x'))
    model.setIdle()
    expect(model.viewStateError).toBeNull()
    model.dispose()
    model.setBusy()
    // The two calls come from setError and setIdle. setBusy after dispose still changes the state,
    // but notifyListeners stops there.
    expect(listener).toHaveBeenCalledTimes(2)
  })
})

/**
 * Answers each load with the next entry of `pages`: a list is returned, an Error is thrown, and an
 * exhausted queue counts as an empty page.
 */
class Pages extends ViewStateRefreshListModel<number> {
  pages: (number[] | Error)[] = []
  asked: number[] = []
  async loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    // Recorded before the outcome is known, so failed and empty requests appear in `asked` too.
    this.asked.push(pageNum)
    const next = this.pages.shift()
    if (next instanceof Error) throw next
    return next ?? []
  }
}

/**
 * Gives n consecutive numbers, so page(3, 20) is 20, 21, 22. Consecutive pages join into one run,
 * where a skipped or repeated page would show.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('paged lists', () => {
  // The two sizes sit on either side of the limit: 20 reaches pageSize and more may follow, 19
  // does not.
  it.each([
    { size: 20, footer: 'idle' },
    { size: 19, footer: 'noMore' },
  ])('a first page of $size leaves the footer $footer', async ({ size, footer }) => {
    const m = new Pages()
    m.pages = [page(size)]
    await m.initData()
    expect(m.viewState).toBe(ViewState.idle)
    expect(m.refreshController.loadStatus).toBe(footer)
  })

  it('an empty load-more keeps the page number, so the next asks for the same page', async () => {
    const m = new Pages()
    m.pages = [page(20), [], page(3, 20)]
    await m.initData()
    await m.loadMore()
    await m.loadMore()
    // The empty answer returns before the page number moves from 1 to 2, so the third request is
    // for page 2 again. The list then holds 20 + 3 rows.
    expect(m.asked).toEqual([1, 2, 2])
    expect(m.list).toHaveLength(23)
  })

  it('a failed first load empties the list; a failed refresh keeps the rows and sets the error', async () => {
    const m = new Pages()
    m.pages = [page(5), new Error('down')]
    await m.initData()
    await m.refresh()
    expect(m.list).toHaveLength(5)
    expect(m.viewState).toBe(ViewState.error)
    m.pages = [new Error('down')]
    // initData passes `init: true`, which makes the failure branch clear the list. The plain
    // refresh above leaves that flag out and keeps its 5 rows.
    await m.initData()
    expect(m.list).toHaveLength(0)
    expect(m.refreshController.refreshStatus).toBe('failed')
  })

  it('a failed load-more shows only in the footer', async () => {
    const m = new Pages()
    m.pages = [page(20), new Error('down')]
    await m.initData()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await m.loadMore()).toBeNull()
    // loadNextPage reports its failure to the refresh controller and the log without calling
    // setError, so the loaded rows stay on display.
    expect(m.viewState).toBe(ViewState.idle)
    expect(m.refreshController.loadStatus).toBe('failed')
    expect(m.currentPageNum).toBe(1)
  })
})

/** A paged model whose answers the test hands out one by one, in any order. */
class Held extends ViewStateRefreshListModel<number> {
  calls: { pageNum: number; answer: (items: number[]) => void; fail: (e: Error) => void }[] = []
  loadData({ pageNum }: { pageNum: number }): Promise<number[]> {
    // A promise executor runs at once, so the request is in `calls` as soon as refresh or loadMore
    // returns, without an await.
    return new Promise((answer, fail) => this.calls.push({ pageNum, answer, fail }))
  }
  /** Lets the awaiting model run on. */
  static settle = () => new Promise<void>((r) => setTimeout(r, 0))
}

describe('late answers', () => {
  it('an older refresh that answers after a newer one changes nothing', async () => {
    const m = new Held()
    const first = m.refresh()
    const second = m.refresh()
    // The newer request is answered first. The older one then finds its ticket outdated and
    // returns null before touching the list or the footer.
    m.calls[1].answer(page(3, 100))
    m.calls[0].answer(page(20))
    expect(await second).toHaveLength(3)
    expect(await first).toBeNull()
    expect(m.list).toEqual(page(3, 100))
    expect(m.refreshController.loadStatus).toBe('noMore')
  })

  it('a next page asked before a refresh is not added to the refreshed list', async () => {
    const m = new Held()
    void m.refresh()
    m.calls[0].answer(page(20))
    await Held.settle()
    const more = m.loadMore()
    expect(m.refreshController.loadStatus).toBe('loading')
    const again = m.refresh()
    // calls[2] is the refresh and calls[1] the page 2 request made before it, so the page arrives
    // after the list was replaced.
    m.calls[2].answer(page(20, 500))
    m.calls[1].answer(page(20, 20))
    await Promise.all([more, again])
    expect(m.list).toEqual(page(20, 500))
    expect(m.refreshController.loadStatus).toBe('idle')
    void m.loadMore()
    // The refresh set the count back to page 1 and forgot the running load, so this loadMore sends
    // a request of its own, for page 2.
    expect(m.calls.map((c) => c.pageNum)).toEqual([1, 2, 1, 2])
  })

  it('a next page asked while a refresh ran, answered after it, is dropped and frees the footer', async () => {
    const m = new Held()
    void m.refresh()
    m.calls[0].answer(page(20))
    await Held.settle()
    void m.loadMore()
    m.calls[1].answer(page(20, 20))
    await Held.settle()
    const refreshed = m.refresh()
    // This page carries the ticket of the running refresh, so it stays current until that refresh
    // settles and raises the ticket once more.
    const more = m.loadMore() // counts from the 40 rows held now: page 3
    m.calls[2].fail(new Error('down'))
    await refreshed
    m.calls[3].answer(page(20, 40))
    expect(await more).toBeNull()
    // The failed refresh kept the rows; the footer spinner of the dropped page ended.
    expect(m.list).toEqual(page(40))
    // The dropped page returns without touching the controller, so the failing refresh itself has
    // to take the footer out of loading.
    expect(m.refreshController.loadStatus).toBe('idle')
  })

  it('a failed refresh keeps the page count of the rows it kept, so no page is loaded twice', async () => {
    const m = new Pages()
    m.pages = [page(20), page(20, 20), new Error('down'), page(5, 40)]
    await m.initData()
    await m.loadMore()
    await m.refresh()
    await m.loadMore()
    // The failed refresh leaves the count at 2, matching the 40 rows kept, so the next request is
    // for page 3 and brings the list to 45.
    expect(m.asked).toEqual([1, 2, 1, 3])
    expect(m.list).toEqual(page(45))
  })

  it('one next page at a time: a second pull-up while one loads sends nothing', async () => {
    const m = new Held()
    void m.refresh()
    m.calls[0].answer(page(20))
    await Held.settle()
    const a = m.loadMore()
    const b = m.loadMore()
    // One request is the refresh and one the next page. The second loadMore found the running
    // promise, which is stored before the first call awaits it.
    expect(m.calls).toHaveLength(2)
    m.calls[1].answer(page(20, 20))
    expect(await a).toEqual(await b)
    expect(m.list).toHaveLength(40)
  })

  it('answers that come after dispose change nothing and tell nobody', async () => {
    const m = new Held()
    const listener = vi.fn()
    m.addListener(listener)
    const loading = m.initData()
    // Forgets the busy notification that initData sent before its first await, so what is counted
    // from here on comes after dispose.
    listener.mockClear()
    m.dispose()
    m.calls[0].answer(page(20))
    await loading
    expect(m.list).toEqual([])
    // The dropped answer returns before setIdle, so the state stays as initData left it.
    expect(m.viewState).toBe(ViewState.busy)
    expect(listener).not.toHaveBeenCalled()
    expect(await m.loadMore()).toBeNull()
    expect(m.calls).toHaveLength(1)
  })
})
