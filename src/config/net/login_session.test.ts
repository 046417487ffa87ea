// The login session on its own: who is told when a login ends, and what an end
// drops. (Its road through the client, with the sandbox, is in http.test.ts.)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryStores, type MemoryStores } from '../../test_support/memory_stores'
import { loginSession } from './login_session'
import { UserModel } from '../../model/user_model'

/**
 * vi.mock is lifted above the imports, so the function its factory hands out is created in
 * vi.hoisted, which is lifted along with it.
 */
const logout = vi.hoisted(() => vi.fn(async (_authorization?: string | null) => true))
vi.mock('./service/lazy_repository', () => ({ loadRepository: async () => ({ logout }) }))

let stores: MemoryStores
let stops: (() => void)[]
// loginSession is one object for the whole file and its listeners outlive a test, so the function
// returned here, run after each test, unsubscribes them; a leftover listener would be told of
// later ends too.
beforeEach(() => {
  stores = installMemoryStores()
  logout.mockClear()
  stops = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return () => stops.forEach((stop) => stop())
})

function listen(listener: () => void): void {
  stops.push(loginSession.onEnded(listener))
}

/** A login as the client leaves it: the token held and stored, the user record stored. */
async function loggedIn(): Promise<void> {
  await loginSession.capture('Bearer tok-1')
  stores.docs.set('kUser', { staff: { id: 2, staffType: '2' } })
}

describe('the end of a login', () => {
  it('drops the token and the user, tells the server with the dropped token, then tells every listener once', async () => {
    await loggedIn()
    const told: string[] = []
    // Reads the store at the moment it is told: "user false" shows that the drop came before the
    // listeners.
    listen(() => told.push(`first, user ${stores.docs.has('kUser')}`))
    listen(() => told.push('second'))
    // The first call sets the pending end and the other two get that same promise, so three calls
    // make one drop and one round.
    await Promise.all([loginSession.end(), loginSession.end(), loginSession.end()])
    expect(told).toEqual(['first, user false', 'second'])
    expect(loginSession.authorization).toBeNull()
    expect(stores.secure.has('token')).toBe(false)
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1))
    expect(logout).toHaveBeenCalledWith('Bearer tok-1')
  })

  it('a listener that fails does not keep the others from being told', async () => {
    await loggedIn()
    let second = false
    // Listeners run in the order they were added, so the failing one has to come first to prove
    // anything.
    listen(() => {
      throw new Error('broken listener')
    })
    listen(() => (second = true))
    await loginSession.end()
    expect(second).toBe(true)
  })

  it('an expiry with nothing of a login left does nothing', async () => {
    let told = 0
    listen(() => told++)
    loginSession.expire()
    // An end would do its work in a microtask; these two turns let it show up before the counts
    // are read.
    await Promise.resolve()
    await Promise.resolve()
    expect(told).toBe(0)
    expect(logout).not.toHaveBeenCalled()
  })

  it('a request outside "/common/" without any token ends a stored login and goes out without one', async () => {
    stores.docs.set('kUser', { staff: { id: 2, staffType: '2' } })
    let told = 0
    listen(() => told++)
    // The stored user alone makes hasLogin() true, so expire() starts an end; the null comes back
    // before that end has run.
    expect(loginSession.authorizationFor('/user/order/count')).toBeNull()
    await vi.waitFor(() => expect(told).toBe(1))
    expect(stores.docs.has('kUser')).toBe(false)
  })

  it('discarding a login nobody took drops it and tells the server, but no listener', async () => {
    await loggedIn()
    let told = 0
    listen(() => told++)
    loginSession.discard()
    // discard() drops synchronously, unlike end(), so the store can be checked with no wait.
    expect(stores.docs.has('kUser')).toBe(false)
    expect(loginSession.authorization).toBeNull()
    await vi.waitFor(() => expect(logout).toHaveBeenCalledWith('Bearer tok-1'))
    expect(told).toBe(0)
  })
})

describe('what the preferences remember of a stored user', () => {
  it('a kept user is remembered as stored, and the end of the login as none', async () => {
    loginSession.keepUser(UserModel.fromJson({ token: 't', tokenHead: 'Bearer', staff: { id: 2, staffType: '2' } }))
    expect(stores.docs.has('kUser')).toBe(true)
    expect(stores.prefs.get('kUserStored')).toBe(true)
    await loginSession.end()
    expect(stores.docs.has('kUser')).toBe(false)
    expect(stores.prefs.get('kUserStored')).toBe(false)
  })
})
