/*
 * Checks which tabs a staff type and its roles lead to, how a user record is divided between the
 * document store and the protected store, and what the end of a login does to the model. Each test
 * starts on newly installed memory stores, so records do not carry over. Reading a user is
 * synchronous while the protected store answers later, which is why the storage tests wait before
 * they look at the stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryStores, type MemoryStores } from '../test_support/memory_stores'
import { UserViewModel } from './user_view_model'
import { UserModel } from '../model/user_model'
import { StorageManager } from '../config/storage_manager'
import { loginSession } from '../config/net/login_session'

let stores: MemoryStores
beforeEach(() => {
  stores = installMemoryStores()
})

/**
 * Sets the user directly on the model, so the role tests depend on no stored record.
 */
function userWith(staffType: string | undefined, staffRole: string | undefined): UserViewModel {
  const vm = new UserViewModel()
  vm.user = UserModel.fromJson({ token: 't', tokenHead: 'Bearer', staff: { id: 1, staffType, staffRole } })
  return vm
}

describe('roles and tabs', () => {
  // Types 1 and 2 get every tab whatever the roles; type 3 depends on the role list, which is
  // split at commas and compared exactly. So "1, 2" gives "1" and " 2" and counts as cashier only,
  // and "12" is one entry that matches neither role.
  it.each([
    { type: '2', role: '', tabs: ['orderProcess', 'orderInquiry', 'orderFood', 'sellOut', 'manage'] },
    { type: '1', role: '', tabs: ['orderProcess', 'orderInquiry', 'orderFood', 'sellOut', 'manage'] },
    { type: '3', role: '1,2', tabs: ['orderProcess', 'orderInquiry', 'orderFood', 'sellOut', 'manage'] },
    { type: '3', role: '2', tabs: ['orderProcess', 'sellOut', 'manage'] },
    { type: '3', role: '1', tabs: ['orderProcess', 'orderInquiry', 'orderFood', 'manage'] },
    { type: '3', role: '1, 2', tabs: ['orderProcess', 'orderInquiry', 'orderFood', 'manage'] },
    { type: '3', role: '12', tabs: [] },
    { type: '3', role: '', tabs: [] },
    { type: undefined, role: undefined, tabs: [] },
  ])('staff type $type with roles "$role" gets $tabs', ({ type, role, tabs }) => {
    expect(userWith(type, role).homeTabs()).toEqual(tabs)
  })

  it('answers false to every question without a stored user', () => {
    const vm = new UserViewModel()
    expect([vm.hasUser, vm.isAllianceBusiness(), vm.isShopManager(), vm.isCashierRole(), vm.isSellOutRole()]).toEqual([false, false, false, false, false])
  })
})

describe('the stored user', () => {
  // Holds field names as well as values, so the document may not even contain an emptied
  // credential field. The quotes around pw make it match a whole JSON string.
  const secrets = ['secret-token', 'Bearer', '"pw"', '110101199003074518', 'tokenHead', 'password', 'staffIdCard']
  // Builds a new model per call, so the final comparison does not use the instance that was handed
  // to saveUser.
  const user = () =>
    UserModel.fromJson({
      tokenHead: 'Bearer',
      token: 'secret-token',
      staff: { id: 3, staffType: '3', staffRole: '1', password: 'pw', staffIdCard: '110101199003074518', staffName: '张三' },
    })

  it('keeps the credentials and the identity card number out of the document store and restores them on reading', async () => {
    new UserViewModel().saveUser(user())
    // saveUser returns nothing to await, so the test polls until the protected entry exists.
    await vi.waitFor(() => expect(stores.secure.has('kUserCredentials')).toBe(true))
    const doc = JSON.stringify(stores.docs.get('kUser'))
    expect(doc).toContain('张三')
    for (const secret of secrets) expect(doc).not.toContain(secret)
    expect(new UserViewModel().user?.toJson()).toEqual(user().toJson())
  })

  it('moves an identity card number stored in the clear to the protected store on the first read, and reads it back', async () => {
    // Written straight to the document store, past saveUser, so the number starts there with no
    // protected entry beside it.
    stores.docs.set('kUser', { staff: { id: 3, staffType: '3', staffRole: '1', staffIdCard: '110101199003074518', staffName: '张三' } })
    const first = new UserViewModel()
    expect(first.user?.staff?.staffIdCard).toBe('110101199003074518')
    // The first read returns the number at once; the document is rewritten only after the
    // protected store has answered.
    await vi.waitFor(() => expect(JSON.stringify(stores.docs.get('kUser'))).not.toContain('110101199003074518'))
    expect(JSON.parse(stores.secure.get('kUserCredentials')!)).toMatchObject({ staffIdCard: '110101199003074518' })
    expect(stores.docs.get('kUser')).toMatchObject({ staff: { id: 3, staffType: '3', staffRole: '1', staffName: '张三' } })
    expect(new UserViewModel().user?.staff?.staffIdCard).toBe('110101199003074518')
  })

  it('leaves a record in the clear as it is while the protected store cannot take it, so the number is not lost', async () => {
    const plain = { staff: { id: 3, staffType: '3', staffIdCard: '110101199003074518' } }
    stores.docs.set('kUser', plain)
    const failing = vi.spyOn(StorageManager.protectedStore, 'set').mockRejectedValue(new Error('keystore locked'))
    expect(new UserViewModel().user?.staff?.staffIdCard).toBe('110101199003074518')
    await vi.waitFor(() => expect(failing).toHaveBeenCalled())
    // Gives a pending continuation of the rejected write a turn before the record is compared.
    await Promise.resolve()
    expect(stores.docs.get('kUser')).toEqual(plain)
  })

  it.each([
    { name: 'rewrites the record without the number once it is stored', endsMeanwhile: false },
    { name: 'does not bring the record back when the login ended meanwhile', endsMeanwhile: true },
  ])('moving a record out of the clear $name', async ({ endsMeanwhile }) => {
    stores.docs.set('kUser', { staff: { id: 3, staffType: '3', staffIdCard: '110101199003074518' } })
    // Captures the resolver so the test decides when the protected write succeeds. The write must
    // have begun by the time store() is called, or only this empty default runs.
    let store: () => void = () => {}
    vi.spyOn(StorageManager.protectedStore, 'set').mockImplementation(() => new Promise<void>((resolve) => (store = resolve)))
    const model = new UserViewModel()
    if (endsMeanwhile) {
      // Replaces the session's end with the bare removal of the record, so the record is gone
      // while the protected write is still pending.
      vi.spyOn(loginSession, 'end').mockImplementation(async () => void stores.docs.delete('kUser'))
      await model.clearUser()
    }
    store()
    // Lets the answer of the protected store reach the rewrite.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // A rewrite that ignored the ended login would create the record again here.
    if (endsMeanwhile) expect(stores.docs.has('kUser')).toBe(false)
    else expect(JSON.stringify(stores.docs.get('kUser'))).not.toContain('110101199003074518')
  })

  // Covers a staff that is no object, a bare string, an array and a field of the wrong type: each
  // must give no user instead of making the constructor throw.
  it.each([{ staff: 'x' }, 'not a record', [1, 2], { staff: { age: 'old' } }])('treats a stored %j as no user', (stored) => {
    stores.docs.set('kUser', stored)
    expect(new UserViewModel().hasUser).toBe(false)
  })
})

describe("the app's user model", () => {
  it('lets go of its user and tells its listeners when the login ends, whoever ended it', async () => {
    stores.docs.set('kUser', { staff: { id: 3, staffType: '2' } })
    const app = UserViewModel.following()
    let told = 0
    app.addListener(() => told++)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Ends the session directly and not through clearUser, so only the subscription made by
    // following() can empty the model and notify the listener.
    await loginSession.end()
    expect(app.hasUser).toBe(false)
    expect(told).toBe(1)
    expect(stores.docs.has('kUser')).toBe(false)
  })
})
