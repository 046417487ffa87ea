import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStores, type MemoryStores } from '../test_support/memory_stores'
import { UserViewModel } from './user_view_model'
import { UserModel } from '../model/user_model'
import { tabsFor } from '../ui/page/tab/tab_navigator'

let stores: MemoryStores
beforeEach(() => {
  stores = installMemoryStores()
})

function userWith(staffType: string | undefined, staffRole: string | undefined): UserViewModel {
  const vm = new UserViewModel()
  vm.user = UserModel.fromJson({ token: 't', tokenHead: 'Bearer', staff: { id: 1, staffType, staffRole } })
  return vm
}

describe('roles and tabs', () => {
  it.each([
    { type: '2', role: '', tabs: ['订单处理', '订单查询', '点餐', '沽清', '管理'] },
    { type: '1', role: '', tabs: ['订单处理', '订单查询', '点餐', '沽清', '管理'] },
    { type: '3', role: '1,2', tabs: ['订单处理', '订单查询', '点餐', '沽清', '管理'] },
    { type: '3', role: '2', tabs: ['订单处理', '沽清', '管理'] },
    { type: '3', role: '1', tabs: ['订单处理', '订单查询', '点餐', '管理'] },
    { type: '3', role: '1, 2', tabs: ['订单处理', '订单查询', '点餐', '管理'] },
    { type: '3', role: '12', tabs: [] },
    { type: '3', role: '', tabs: [] },
    { type: undefined, role: undefined, tabs: [] },
  ])('staff type $type with roles "$role" gets $tabs', ({ type, role, tabs }) => {
    expect(tabsFor(userWith(type, role)).map((t) => t.label)).toEqual(tabs)
  })

  it('answers false to every question without a stored user', () => {
    const vm = new UserViewModel()
    expect([vm.hasUser, vm.isAllianceBusiness(), vm.isShopManager(), vm.isCashierRole(), vm.isSellOutRole()]).toEqual([false, false, false, false, false])
  })
})

describe('the stored user', () => {
  it('keeps the credentials out of the document store and restores them on reading', async () => {
    const user = UserModel.fromJson({ tokenHead: 'Bearer', token: 'secret-token', staff: { id: 3, staffType: '3', staffRole: '1', password: 'pw' } })
    new UserViewModel().saveUser(user)
    await Promise.resolve()
    const doc = JSON.stringify(stores.docs.get('kUser'))
    for (const secret of ['secret-token', 'Bearer', '"pw"', 'tokenHead', 'password']) expect(doc).not.toContain(secret)
    const again = new UserViewModel()
    expect(again.user?.toJson()).toEqual(user.toJson())
  })

  it.each([{ staff: 'x' }, 'not a record', [1, 2], { staff: { age: 'old' } }])('treats a stored %j as no user', (stored) => {
    stores.docs.set('kUser', stored)
    expect(new UserViewModel().hasUser).toBe(false)
  })
})
