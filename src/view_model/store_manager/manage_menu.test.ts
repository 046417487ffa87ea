/*
 * Pins which menu cells and list rows each combination of roles gets, by calling the pure menu
 * functions with plain role objects. The expected captions are written out in display order, so a
 * moved, added or dropped entry fails as well as a renamed one. The remaining checks cover the
 * blank cell used off Android and the placing of the message counts.
 */
import { describe, expect, it } from 'vitest'
import { StoreMessageCount } from '../../model/store_manager/store_message_count'
import { blankCaption, isBlankCell, manageMenuFor, manageRowsFor, type ManageRoles } from './manage_menu'

/**
 * Base with every role off; each entry below switches on only what it names, so no other role can
 * affect its menu.
 */
const nobody: ManageRoles = { shopManager: false, franchisee: false, cashier: false, sellOut: false }
const roles = {
  manager: { ...nobody, shopManager: true },
  franchisee: { ...nobody, franchisee: true },
  managerCashier: { ...nobody, shopManager: true, cashier: true },
  clerk: { ...nobody, cashier: true, sellOut: true },
  cashier: { ...nobody, cashier: true },
  seller: { ...nobody, sellOut: true },
  trainee: nobody,
}

/**
 * Order counts, since the lists are compared as whole arrays.
 */
const managerMenu = ['店铺钱包', '店铺评价', '店铺数据', '发票管理', '配送设置', '订单设置', '通知与提示', '打印机管理']
const cashierMenu = ['发票管理', '配送设置', '订单设置', '通知与提示']

describe('the management menu by role', () => {
  // The combined roles test precedence: a manager who is also a cashier keeps all eight cells, and
  // a clerk gets the cashier's four rather than the single sell-out one.
  it.each([
    { who: 'shop manager', roles: roles.manager, menu: managerMenu },
    { who: 'franchisee', roles: roles.franchisee, menu: managerMenu },
    { who: 'shop manager with the cashier role', roles: roles.managerCashier, menu: managerMenu },
    { who: 'clerk (cashier and sell-out)', roles: roles.clerk, menu: cashierMenu },
    { who: 'cashier', roles: roles.cashier, menu: cashierMenu },
    { who: 'sell-out only', roles: roles.seller, menu: ['通知与提示'] },
    { who: 'no role', roles: roles.trainee, menu: [] },
  ])('$who: $menu', ({ roles, menu }) => {
    expect(manageMenuFor(roles, null, { android: true }).map((i) => i.title)).toEqual(menu)
  })

  it('keeps the grid in two rows on iOS with a blank eighth cell in place of the printers', () => {
    const menu = manageMenuFor(roles.manager, null, { android: false })
    expect(menu).toHaveLength(8)
    const last = menu[7]
    // The blank cell shares the printer entry's type, so the missing image is what tells the two
    // apart.
    expect([last.title, last.image, last.count, isBlankCell(last)]).toEqual([blankCaption, undefined, 0, true])
    expect(menu.slice(0, 7).some(isBlankCell)).toBe(false)
    // The same position on Android holds the real printer entry, which must not count as blank.
    expect(isBlankCell(manageMenuFor(roles.manager, null, { android: true })[7])).toBe(false)
  })

  it('puts the evaluation and invoice counts on their entries only', () => {
    const counts = StoreMessageCount.fromJson({ commentNum: 120, invoiceNum: 2 })
    const badges = manageMenuFor(roles.manager, counts, { android: true }).map((i) => [i.title, i.count])
    // Filtering out the zeros proves that no third entry carries a number.
    expect(badges.filter(([, n]) => n !== 0)).toEqual([
      ['店铺评价', 120],
      ['发票管理', 2],
    ])
    // The invoice entry comes first for a cashier, so index 0 shows 2; the 120 comments have no
    // entry in that menu.
    expect(manageMenuFor(roles.cashier, counts, { android: true })[0].count).toBe(2)
    // Without counts every badge is 0 (shows nothing).
    expect(manageMenuFor(roles.manager, null, { android: true }).every((i) => i.count === 0)).toBe(true)
  })
})

describe('the list card rows', () => {
  // Unlike the menu, these rows add up: a manager with the cashier role gets both the handover and
  // the authority row, while a franchisee gets neither.
  it.each([
    { who: 'shop manager', roles: roles.manager, rows: ['账户安全', '员工权限分配', '关于'] },
    { who: 'franchisee', roles: roles.franchisee, rows: ['账户安全', '关于'] },
    { who: 'shop manager with the cashier role', roles: roles.managerCashier, rows: ['账户安全', '任务交接', '员工权限分配', '关于'] },
    { who: 'cashier', roles: roles.cashier, rows: ['账户安全', '任务交接', '关于'] },
    { who: 'clerk', roles: roles.clerk, rows: ['账户安全', '任务交接', '关于'] },
    { who: 'sell-out only', roles: roles.seller, rows: ['账户安全', '关于'] },
  ])('$who: $rows', ({ roles, rows }) => {
    expect(manageRowsFor(roles).map(String)).toEqual(rows)
  })
})
