/*
 * Checks how the store's switches are held, cached and changed, with the server calls replaced by
 * spies and the document store kept in memory. Cases put the cache and the user into that store
 * before they build the model, whose record is expected right after construction. A successful
 * read replaces record and cache; an accepted change merges the given values into both. The
 * failures tried here resolve to false and leave the model in the error state instead of
 * rejecting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { installMemoryStores, type MemoryStores } from '../test_support/memory_stores'
import { AppConfigViewModel, notAcceptedMessage } from './app_config_view_model'
import { UserViewModel } from './user_view_model'
import { TazelRepository } from '../config/net/service/tazel_repository'
import { SwitchConfigModel } from '../model/manage/switch_config_model'
import { UserModel } from '../model/user_model'
import { ViewState } from '../provider/view_state'
import { ServerRefusal, SocketFailure, TransportError, TransportErrorKind } from '../config/net/transport_error'

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds `sandbox`. Later cases count on values in this record, such as id 18 and autoOrder
 * "0".
 */
const fixture = JSON.parse(readFileSync('sandbox/fixtures/switch_config_model.json', 'utf8')) as Record<string, unknown>

let stores: MemoryStores
// New stores for each case keep a cache or user written by one from reaching the next. The console
// is silenced but still spied on, which the dropped-cache case uses to check its warning.
beforeEach(() => {
  stores = installMemoryStores()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** A logged-in staff member of shop 1001 in the document store. */
function storeUser(shopId = 1001): void {
  stores.docs.set('kUser', { staff: { id: 5, staffCode: 'boss', staffType: '2', shopId } })
}

/**
 * Looks into the store on each call, so an assertion sees what was really written and not the
 * record the model holds.
 */
const cached = () => stores.docs.get('app_switch_config') as Record<string, unknown> | undefined

/** The states the model passes through, one per notification. */
function statesOf(model: AppConfigViewModel): ViewState[] {
  // The listener is added after construction, so only later notifications are listed. A
  // notification that leaves the state as it was adds the same state again.
  const states: ViewState[] = []
  model.addListener(() => states.push(model.viewState))
  return states
}

describe('the cached switches', () => {
  it('starts from the cache written by an earlier model', () => {
    stores.docs.set('app_switch_config', fixture)
    const model = new AppConfigViewModel(new UserViewModel())
    expect(model.switchConfigModel?.toJson()).toEqual(fixture)
    expect(model.viewState).toBe(ViewState.idle)
  })

  it('starts empty without a cache', () => {
    expect(new AppConfigViewModel(new UserViewModel()).switchConfigModel).toBeNull()
  })

  // The rows go wrong at different depths: one field of the wrong type, a value that is no object,
  // and a valid record wrapped in a list.
  it.each([
    { name: 'minutes as a text', value: { ...fixture, autoWmDiningoutMinutes: '20' } },
    { name: 'a text', value: 'switches' },
    { name: 'a list', value: [fixture] },
  ])('drops a cache that is not a switch record ($name), with one log line', ({ value }) => {
    stores.docs.set('app_switch_config', value)
    const model = new AppConfigViewModel(new UserViewModel())
    expect(model.switchConfigModel).toBeNull()
    // The unreadable entry is removed from the store too, so the next model does not stumble over
    // it again.
    expect(cached()).toBeUndefined()
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('cached store switches could not be read'))
  })
})

describe('reading the switches', () => {
  it('holds and caches what the server answers', async () => {
    vi.spyOn(TazelRepository, 'getOnoff').mockResolvedValue(SwitchConfigModel.fromJson(fixture))
    const model = new AppConfigViewModel(new UserViewModel())
    const states = statesOf(model)
    await expect(model.getOnoff()).resolves.toBe(true)
    expect(model.switchConfigModel?.toJson()).toEqual(fixture)
    expect(cached()).toEqual(fixture)
    // Only the first and the last state are compared here, which leaves room for further
    // notifications in between.
    expect(states[0]).toBe(ViewState.busy)
    expect(states.at(-1)).toBe(ViewState.idle)
  })

  // A failed read must not cost the page the switches it already shows, so the error state goes
  // together with the old record.
  it('keeps the held record and the cache when the read fails', async () => {
    stores.docs.set('app_switch_config', fixture)
    vi.spyOn(TazelRepository, 'getOnoff').mockRejectedValue(new Error('connection refused'))
    const model = new AppConfigViewModel(new UserViewModel())
    await expect(model.getOnoff()).resolves.toBe(false)
    expect(model.viewState).toBe(ViewState.error)
    expect(model.switchConfigModel?.toJson()).toEqual(fixture)
    expect(cached()).toEqual(fixture)
  })
})

describe('changing a switch', () => {
  // A user is stored, so the missing record is the only reason left for sending nothing: without
  // it there is no record id for the request.
  it('with no cache and a failed read ends in the error state and sends nothing', async () => {
    storeUser()
    vi.spyOn(TazelRepository, 'getOnoff').mockRejectedValue(new Error('connection refused'))
    const update = vi.spyOn(TazelRepository, 'updateOnoff')
    const model = new AppConfigViewModel(new UserViewModel())
    await model.getOnoff()
    expect(model.switchConfigModel).toBeNull()
    await expect(model.updateOnoff({ autoOrder: '1' })).resolves.toBe(false)
    expect(model.viewState).toBe(ViewState.error)
    expect(update).not.toHaveBeenCalled()
  })

  // The reverse of the case above: the record is there, but without a user there is no shop to
  // send.
  it('without a stored user ends in the error state and sends nothing', async () => {
    stores.docs.set('app_switch_config', fixture)
    const update = vi.spyOn(TazelRepository, 'updateOnoff')
    const model = new AppConfigViewModel(new UserViewModel())
    await expect(model.updateOnoff({ autoOrder: '1' })).resolves.toBe(false)
    expect(model.viewState).toBe(ViewState.error)
    expect(update).not.toHaveBeenCalled()
  })

  // Minutes of 0 are a real value and must not be dropped by a truthiness check. A key given as
  // undefined is no change: it must not overwrite what is held.
  it.each([
    { name: 'automatic acceptance on', values: { autoOrder: '1' }, sent: { autoOrder: '1' } },
    { name: 'delivery minutes 0 are sent and kept', values: { autoWmDiningoutMinutes: 0 }, sent: { autoWmDiningoutMinutes: 0 } },
    { name: 'a provider off', values: { deliveryTz: '0', autoDiningoutMinutes: undefined }, sent: { deliveryTz: '0' } },
  ])('accepted: $name', async ({ values, sent }) => {
    stores.docs.set('app_switch_config', fixture)
    storeUser(1001)
    const update = vi.spyOn(TazelRepository, 'updateOnoff').mockResolvedValue(true)
    const model = new AppConfigViewModel(new UserViewModel())
    const states = statesOf(model)
    await expect(model.updateOnoff(values)).resolves.toBe(true)
    // The record id and the shop of the stored user go with exactly the given values.
    expect(update).toHaveBeenCalledWith({ id: 18, shopId: 1001, ...sent })
    // Sent values win over the fixture's and all other fields stay, so an accepted change must
    // merge into the record, not replace it.
    const expected = { ...fixture, ...sent }
    expect(model.switchConfigModel?.toJson()).toEqual(expected)
    expect(cached()).toEqual(expected)
    // The whole list is compared, so an accepted change may notify exactly twice: once when it
    // starts and once when it is done.
    expect(states).toEqual([ViewState.busy, ViewState.idle])
  })

  // The user changes after the model was built. A shop id copied in the constructor would still be
  // 1001 here.
  it('takes the shop from the user model as it is now, after a later login too', async () => {
    stores.docs.set('app_switch_config', fixture)
    storeUser(1001)
    const user = new UserViewModel()
    const model = new AppConfigViewModel(user)
    user.saveUser(UserModel.fromJson({ token: 't', tokenHead: 'Bearer', staff: { id: 6, staffType: '2', shopId: 2002 } }))
    const update = vi.spyOn(TazelRepository, 'updateOnoff').mockResolvedValue(true)
    await model.updateOnoff({ autoOrder: '1' })
    expect(update.mock.calls[0][0]).toMatchObject({ shopId: 2002 })
  })

  // The answers are functions so that each rejected promise is created only when the spy is
  // called; one created in the table would reject with nobody handling it yet. The messages have
  // three sources: a fixed text for an answer of false, the server's own words for a refusal, and
  // a general network text for a lost connection.
  it.each([
    { name: 'answered without being taken (a status other than 200)', answer: () => Promise.resolve(false), message: notAcceptedMessage },
    {
      name: 'refused by the server',
      answer: () => Promise.reject(new ServerRefusal(500, '营业中不能修改此设置', '/user/shop/updateOnoff')),
      message: '营业中不能修改此设置',
    },
    {
      name: 'a lost connection',
      answer: () => Promise.reject(new TransportError(TransportErrorKind.other, new SocketFailure('connection refused'))),
      message: '网络连接异常,请检查网络或稍后重试',
    },
  ])('$name: the failure is recorded for the page, record and cache unchanged', async ({ answer, message }) => {
    stores.docs.set('app_switch_config', fixture)
    storeUser()
    vi.spyOn(TazelRepository, 'updateOnoff').mockImplementation(answer)
    const model = new AppConfigViewModel(new UserViewModel())
    await expect(model.updateOnoff({ autoOrder: '1' })).resolves.toBe(false)
    expect(model.viewState).toBe(ViewState.error)
    expect(model.viewStateError?.message).toBe(message)
    // "0" is the fixture's value, so the refused "1" was not left in the held record.
    expect(model.switchConfigModel?.autoOrder).toBe('0')
    expect(cached()).toEqual(fixture)
  })

  // Each accepted change has to merge into the record as it is when the answer arrives. If the
  // first change wrote back a copy taken when it was sent, its late answer would undo deliverySf
  // "0".
  it('two changes answered out of order each keep their own value', async () => {
    stores.docs.set('app_switch_config', fixture)
    storeUser()
    const answers: ((ok: boolean) => void)[] = []
    vi.spyOn(TazelRepository, 'updateOnoff').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const model = new AppConfigViewModel(new UserViewModel())
    const first = model.updateOnoff({ autoOrder: '1' })
    const second = model.updateOnoff({ deliverySf: '0' })
    // The requests need not go out within the calls themselves, so wait until both resolvers are
    // collected before using them.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The resolvers are stored in calling order; using index 1 first answers the second change
    // before the first.
    answers[1](true)
    answers[0](true)
    await Promise.all([first, second])
    expect(cached()).toMatchObject({ autoOrder: '1', deliverySf: '0' })
  })
})

describe('a switch flipped on a page', () => {
  /** A change whose answer the test gives. */
  function pendingUpdate(): ((answer: boolean | Error) => void)[] {
    const answers: ((answer: boolean | Error) => void)[] = []
    // Each request adds one function to the list: called with an Error it rejects that request,
    // called with a boolean it resolves it.
    vi.spyOn(TazelRepository, 'updateOnoff').mockImplementation(
      () => new Promise((resolve, reject) => answers.push((a) => (a instanceof Error ? reject(a) : resolve(a)))),
    )
    return answers
  }

  // Runs after the outer hook, which has just installed empty stores. deliveryTz is forced to "1"
  // so that switching it to "0" is a visible change whatever the fixture says.
  beforeEach(() => {
    stores.docs.set('app_switch_config', { ...fixture, deliveryTz: '1' })
    storeUser()
  })

  it('sends nothing while an earlier change runs', async () => {
    const answers = pendingUpdate()
    const model = new AppConfigViewModel(new UserViewModel())
    const first = model.toggleSwitch({ deliverySf: '0' })
    // The second tap is turned down while the first is still unanswered. It is not queued either:
    // the count below stays at one request.
    await expect(model.toggleSwitch({ deliveryDd: '0' })).resolves.toBe(false)
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    expect(TazelRepository.updateOnoff).toHaveBeenCalledTimes(1)
    answers[0](true)
    await expect(first).resolves.toBe(true)
    // The next tap after the answer goes out.
    void model.toggleSwitch({ deliveryDd: '0' })
    // This request is left unanswered, as the case only needs to see that it was sent.
    await vi.waitFor(() => expect(TazelRepository.updateOnoff).toHaveBeenCalledTimes(2))
  })

  // With `atOnce` the held value runs ahead of the server and the cache does not. A refusal or an
  // answer of false therefore has to put the held "1" back, while the cache never left it.
  it.each([
    { name: 'accepted', answer: true as boolean | Error, held: '0', cache: '0' },
    { name: 'refused', answer: new ServerRefusal(500, '塔泽专送开关的值只能是1或0', '/user/shop/updateOnoff'), held: '1', cache: '1' },
    { name: 'answered without being taken', answer: false, held: '1', cache: '1' },
  ])('at once: shows the new value while the change runs; $name leaves held $held, cached $cache', async ({ answer, held, cache }) => {
    const answers = pendingUpdate()
    const model = new AppConfigViewModel(new UserViewModel())
    const change = model.toggleSwitch({ deliveryTz: '0' }, { atOnce: true })
    // Checked without awaiting anything, so the new value must be set before toggleSwitch first
    // waits.
    expect(model.switchConfigModel?.deliveryTz).toBe('0')
    expect(cached()?.deliveryTz).toBe('1')
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    answers[0](answer)
    await change
    expect(model.switchConfigModel?.deliveryTz).toBe(held)
    expect(cached()?.deliveryTz).toBe(cache)
  })

  it('not at once: the held value moves only when the server accepts', async () => {
    const answers = pendingUpdate()
    const model = new AppConfigViewModel(new UserViewModel())
    const change = model.toggleSwitch({ deliverySf: '0' })
    // Compared with the fixture because the hook above overrides deliveryTz alone.
    expect(model.switchConfigModel?.deliverySf).toBe(fixture.deliverySf)
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    answers[0](true)
    await expect(change).resolves.toBe(true)
    expect(model.switchConfigModel?.deliverySf).toBe('0')
  })
})
