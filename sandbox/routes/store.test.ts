/*
 * Checks the store management endpoints: profile and badges, staff and their rights, shift
 * handover, and the wallet and invoice figures. Most requests use the shop manager's client, and
 * other accounts log in where the caller's standing matters. Answers are read with the app's
 * models, and figures are checked against the lists they sum up, so few totals are written out
 * here. Each test needs its own fresh state: one of them blocks the manager's account, and later
 * tests still work through that manager's client.
 */
import { describe, expect, it } from 'vitest'
import { OrderSettleDetailModel } from '../../src/model/store_manager/order_settle_detail_model'
import { ReceiptModel } from '../../src/model/store_manager/receipt_model'
import { SettleOrderModel } from '../../src/model/store_manager/settle_order_model'
import { ShopCountModel } from '../../src/model/store_manager/shop_count_model'
import { ShopDaySettleDetailModel } from '../../src/model/store_manager/shop_day_settle_detail_model'
import { StoreMessageCount } from '../../src/model/store_manager/store_message_count'
import { StoreModel } from '../../src/model/store_manager/store_model'
import { Staff } from '../../src/model/user_model'
import { type Query, type Client, sandboxPerTest } from '../test_support'

const { sandbox, client: manager } = sandboxPerTest('2026-12-21 10:00:00', 'manager')

const storeInfo = async (c: Client = manager): Promise<StoreModel> => {
  const data = await c.data<Record<string, unknown>>('GET', '/user/shop/get')
  // Compares the raw answer's keys, in order, with those of an empty model, so a key that is
  // missing, extra or misplaced fails each test that uses this helper. It relies on toJson listing
  // a key even when its field is unset.
  expect(Object.keys(data)).toEqual(Object.keys(new StoreModel().toJson()))
  return StoreModel.fromJson(data)
}

const staffList = async (c: Client = manager): Promise<Staff[]> => {
  const data = await c.data<unknown[]>('GET', '/user/shopStaff/getList')
  return data.map((row) => {
    expect(Object.keys(row as object)).toEqual(Object.keys(new Staff().toJson()))
    return Staff.fromJson(row)
  })
}

/**
 * Logs in from a client without a login and returns the whole envelope, so a refused login can be
 * examined like an accepted one.
 */
const loginEnvelope = (username: string) => sandbox.anonymous().call('POST', '/common/login', { username, password: '123456', registrationId: 'rid-test' })

describe('store profile', () => {
  it('is the seeded store, open, with business hours of today', async () => {
    const store = await storeInfo()
    // closeInd reads the other way round from its name: '1' is an open store, and closing it gives
    // '0', as the next test shows.
    expect(store).toMatchObject({ id: 1001, name: '塔泽餐饮(望京店)', closeInd: '1', sfSupport: '1', ddSupport: '1' })
    expect(store.isOpen).toBe(true)
    expect([store.openTime, store.closeTime]).toEqual(['2026-12-21 07:00:00', '2026-12-21 22:00:00'])
  })

  it('closing and opening the store shows in the profile, for every staff member', async () => {
    const boss = await sandbox.login('boss')
    await manager.data('POST', '/user/shop/close')
    expect((await storeInfo(boss)).isOpen).toBe(false)
    expect((await storeInfo()).closeInd).toBe('0')
    // Closing a store that is already closed leaves it closed; the endpoint sets the state and
    // does not toggle it.
    await manager.data('POST', '/user/shop/close')
    expect((await storeInfo()).isOpen).toBe(false)
    await boss.data('POST', '/user/shop/open')
    expect((await storeInfo()).isOpen).toBe(true)
  })

  it('menu badges are read with the app record, with every key sent', async () => {
    const data = await manager.data<Record<string, unknown>>('GET', '/user/shop/countOther')
    expect(Object.keys(data)).toEqual(Object.keys(new StoreMessageCount().toJson()))
    const counts = StoreMessageCount.fromJson(data)
    // The badges count what the lists hold: evaluations without a reply, invoices not yet issued.
    const comments: { answerList: unknown[] }[] = []
    // The total starts at 1 only to let the first page be fetched; the answer's own total then
    // takes over. With 130 evaluations, page 1 brings 100 and page 2 the other 30, and the loop
    // ends.
    for (let page = 1, total = 1; comments.length < total; page++) {
      const answer = await manager.data<{ list: { answerList: unknown[] }[]; total: number }>('GET', '/user/order/getCommentList', { page, pageSize: 100 })
      // An empty page would leave the count short of the total for good, so this check also keeps
      // the loop from running endlessly.
      expect(answer.list.length).toBeGreaterThan(0)
      comments.push(...answer.list)
      total = answer.total
    }
    const invoices = await manager.data<{ total: number }>('GET', '/user/invoice/getList', { status: 0, page: 1, pageSize: 20 })
    expect([counts.commentNum, counts.invoiceNum]).toEqual([comments.filter((c) => c.answerList.length === 0).length, invoices.total])
    // Without these two checks the comparison above could hold with 0 on both sides and prove
    // nothing.
    expect(counts.commentNum).toBeGreaterThan(0)
    expect(counts.invoiceNum).toBeGreaterThan(0)
  })
})

describe('staff list', () => {
  it('holds every staff member of the store, of every type and role', async () => {
    const list = await staffList()
    // Rows are name, type, roles and status. Type 1 is the franchisee, 2 the shop manager and 3 an
    // employee. Only employees hold role codes, either none, one, or several joined by commas.
    expect(list.map((s) => [s.staffName, s.staffType, s.staffRole, s.status])).toEqual([
      ['王店主', '1', '', '1'],
      ['李店长', '2', '', '1'],
      ['张收银', '3', '1', '1'],
      ['赵沽清', '3', '2', '1'],
      ['陈店员', '3', '1,2', '1'],
      ['刘访客', '3', '3', '1'],
      ['周实习', '3', '', '1'],
    ])
    expect(list.every((s) => s.shopId === 1001 && s.password === undefined)).toBe(true)
  })
})

describe('staff status', () => {
  it('a blocked staff member can no longer log in nor use the login held, and can once enabled again', async () => {
    // This login is made before the block, so the test can tell a held login from a new one.
    const cashier = await sandbox.login('cashier')
    await manager.data('POST', '/user/shopStaff/updateStaffStatus', { staffId: 3, status: 0 })
    expect((await staffList()).find((s) => s.id === 3)?.status).toBe('0')
    const refused = await loginEnvelope('cashier')
    expect([refused.code, refused.message, refused.data]).toEqual([500, '该账号已被停用,请联系店长', null])
    // The same refusal for the mobile number as login name.
    expect((await loginEnvelope('13800000003')).message).toBe('该账号已被停用,请联系店长')
    // The held login gets 401, as if not logged in, while a new login attempt by the blocked
    // account gets 500 with a message.
    expect((await cashier.call('GET', '/user/shop/get')).code).toBe(401)

    await manager.data('POST', '/user/shopStaff/updateStaffStatus', { staffId: 3, status: 1 })
    expect((await staffList()).find((s) => s.id === 3)?.status).toBe('1')
    expect((await loginEnvelope('cashier')).code).toBe(200)
  })

  it('a wrong password for a blocked account still reads as a wrong password', async () => {
    await manager.data('POST', '/user/shopStaff/updateStaffStatus', { staffId: 4, status: 0 })
    // The password fault takes precedence over the block, so someone without the right password
    // does not learn that the account is blocked.
    const env = await sandbox.anonymous().call('POST', '/common/login', { username: 'seller', password: 'nope' })
    expect(env.message).toBe('用户名或密码错误')
  })

  it('the franchisee may block a shop manager', async () => {
    const boss = await sandbox.login('boss')
    await boss.data('POST', '/user/shopStaff/updateStaffStatus', { staffId: 2, status: 0 })
    expect((await loginEnvelope('manager')).code).toBe(500)
  })

  // Each row holds the case name, the account that sends the request, the query and the expected
  // message. The last row's request is valid in itself, as the manager blocks staff 4 above; only
  // the caller makes it fail.
  const refusals: Array<[string, string, Query, string]> = [
    ['blocking the franchisee', 'manager', { staffId: 1, status: 0 }, '不能停用加盟商的账号'],
    ['blocking oneself', 'manager', { staffId: 2, status: 0 }, '不能停用自己的账号'],
    ['a status other than 0 or 1', 'manager', { staffId: 3, status: 2 }, '状态只能是0(停用)或1(启用)'],
    ['a missing status', 'manager', { staffId: 3 }, '状态不能为空'],
    ['a malformed staff id', 'manager', { staffId: 'abc', status: 0 }, '员工id格式错误'],
    ['an unknown staff member', 'manager', { staffId: 99, status: 0 }, '员工不存在'],
    ['an employee blocking a colleague', 'cashier', { staffId: 4, status: 0 }, '您没有此权限'],
  ]

  it.each(refusals)('refuses %s', async (_case, account, query, message) => {
    const client = account === 'manager' ? manager : await sandbox.login(account)
    // The list is read with the manager's client whoever sends the request, so both readings are
    // alike and any difference comes from the refused call.
    const before = await staffList()
    const env = await client.call('POST', '/user/shopStaff/updateStaffStatus', query)
    expect([env.code, env.message]).toEqual([500, message])
    expect(await staffList()).toEqual(before)
  })
})

describe('staff roles', () => {
  it.each([
    [7, '1'],
    [3, '1,2'],
    [5, '2'],
    [5, ''],
    [6, '3,2'],
    [4, '2,1'],
  ])('setting staff %i to the roles "%s" shows in the list', async (staffId, role) => {
    // The text replaces the former roles and is kept as sent: '3,2' is not sorted, and '' takes
    // all roles away.
    await manager.data('POST', '/user/shopStaff/updateRole', { staffId, role })
    expect((await staffList()).find((s) => s.id === staffId)?.staffRole).toBe(role)
  })

  it('the new roles come with the next login', async () => {
    await manager.data('POST', '/user/shopStaff/updateRole', { staffId: 7, role: '1,2' })
    const env = await loginEnvelope('trainee')
    expect((env.data as { staff: { staffRole: string } }).staff.staffRole).toBe('1,2')
  })

  // '1,1' has only known codes and so gets past the format check to a message of its own. A
  // missing role is refused, although an empty one is accepted above as no roles. The franchisee
  // changes the shop manager's roles here, so that case does not rest on acting on oneself.
  const refusals: Array<[string, string, Query, string]> = [
    ['an unknown role code', 'manager', { staffId: 3, role: '4' }, '角色格式错误:角色编码只能是1(收银)、2(沽清)、3(访客),多个用英文逗号连接'],
    ['blanks between codes', 'manager', { staffId: 3, role: '1, 2' }, '角色格式错误:角色编码只能是1(收银)、2(沽清)、3(访客),多个用英文逗号连接'],
    ['an empty piece', 'manager', { staffId: 7, role: ',1' }, '角色格式错误:角色编码只能是1(收银)、2(沽清)、3(访客),多个用英文逗号连接'],
    ['codes run together', 'manager', { staffId: 3, role: '12' }, '角色格式错误:角色编码只能是1(收银)、2(沽清)、3(访客),多个用英文逗号连接'],
    ['a repeated code', 'manager', { staffId: 3, role: '1,1' }, '角色不能重复'],
    ['no role key at all', 'manager', { staffId: 3 }, '角色不能为空'],
    ['roles for a shop manager', 'boss', { staffId: 2, role: '1' }, '只能为员工分配角色'],
    ['roles for the franchisee', 'manager', { staffId: 1, role: '1' }, '只能为员工分配角色'],
    ['an unknown staff member', 'manager', { staffId: 42, role: '1' }, '员工不存在'],
    ['an employee changing roles', 'clerk', { staffId: 3, role: '1,2' }, '您没有此权限'],
  ]

  it.each(refusals)('refuses %s', async (_case, account, query, message) => {
    const client = account === 'manager' ? manager : await sandbox.login(account)
    const before = await staffList()
    const env = await client.call('POST', '/user/shopStaff/updateRole', query)
    expect([env.code, env.message]).toEqual([500, message])
    expect(await staffList()).toEqual(before)
  })
})

describe('shift handover', () => {
  it('hands over to a staff member of the store by staff code', async () => {
    const cashier = await sandbox.login('cashier')
    const env = await cashier.call('POST', '/user/shopStaff/handoverCash', { staffCode: '13800000005' })
    expect([env.code, env.data]).toEqual([200, null])
  })

  // Empty and missing codes get the same answer here, unlike the roles above. The code in the last
  // case is the cashier's own, the same text that served as the mobile login name.
  const refusals: Array<[string, Query, string]> = [
    ['an unknown staff code', { staffCode: '13900000000' }, '未找到该员工,请确认二维码是否正确'],
    ['an empty staff code', { staffCode: '' }, '员工编码不能为空'],
    ['a missing staff code', {}, '员工编码不能为空'],
    ['oneself', { staffCode: '13800000003' }, '不能交接给自己'],
  ]

  it.each(refusals)('refuses %s', async (_case, query, message) => {
    const cashier = await sandbox.login('cashier')
    const env = await cashier.call('POST', '/user/shopStaff/handoverCash', query)
    expect([env.code, env.message]).toEqual([500, message])
  })

  it('refuses a blocked staff member', async () => {
    await manager.data('POST', '/user/shopStaff/updateStaffStatus', { staffId: 5, status: 0 })
    const cashier = await sandbox.login('cashier')
    const env = await cashier.call('POST', '/user/shopStaff/handoverCash', { staffCode: '13800000005' })
    // The code still finds the staff member, so the message names the block and not an unknown
    // code.
    expect(env.message).toBe('该员工账号已停用,无法交接')
  })
})

describe('the seeded store', () => {
  interface Page<T> {
    total: number
    list: T[]
  }
  interface Day {
    id: number
    addDate: string
    settleAmount: number
  }
  const allDays = async (status: number): Promise<Day[]> => {
    const page = await manager.data<Page<Day>>('GET', '/user/shopSettle/getDaySettleList', { status, page: 1, pageSize: 100 })
    // The sums below need every day, so the list must fit into this one page of 100. A seed with
    // more days fails here and not with a puzzling total.
    expect(page.list.length).toBe(page.total)
    return page.list
  }
  // Money is compared in whole hundredths, because decimal fractions are inexact: 0.29 * 100 gives
  // 28.999999999999996, which rounds to 29. An absent amount counts as 0.
  const c = (n: number | undefined): number => Math.round((n ?? 0) * 100)

  it('has days in both wallet tabs, and the total awaiting is the sum of its days', async () => {
    const waiting = await allDays(0)
    const settled = await allDays(1)
    expect(waiting.length).toBeGreaterThan(0)
    expect(settled.length).toBeGreaterThan(0)
    // Dates in year-month-day form sort correctly as text. Testing against the first settled day
    // alone relies on the newest day coming first, as it does in the waiting tab further down.
    expect(waiting.every((d) => d.addDate > settled[0]!.addDate)).toBe(true)
    const total = await manager.data<{ settleAmount: number }>('GET', '/user/shopSettle/count')
    expect(c(total.settleAmount)).toBe(waiting.reduce((t, d) => t + c(d.settleAmount), 0))
  })

  it("every day's orders add up to the day, and its breakdown adds up too", async () => {
    for (const day of [...(await allDays(0)), ...(await allDays(1))]) {
      const detail = ShopDaySettleDetailModel.fromJson(await manager.data('GET', '/user/shopSettle/getDaySettleDetail', { id: day.id }))
      const orders = SettleOrderModel.fromJson(
        await manager.data('GET', '/user/shopSettle/getSettleOrderList', { date: `${day.addDate} 00:00:00`, page: 1, pageSize: 100 }),
      )
      expect(orders.list!.length).toBe(orders.total)
      expect(orders.list!.reduce((t, o) => t + c(o.settleAmount), 0)).toBe(c(detail.settleAmount))
      // Each order falls under exactly one of the three kinds, so the kinds' counts must add up to
      // the day's orders.
      expect(detail.takeOutNum! + detail.selfMentionNum! + detail.tangFoodNum!).toBe(orders.total)
      // Amounts that raise the day's settlement, against those that lower it below. For example,
      // 150.00 coming in and 12.50 going out must settle as 15000 - 1250 = 13750 hundredths.
      const incoming = [detail.weixinAmount, detail.zfbAmount, detail.preOrderTodayAmount, detail.voucherAmount, detail.giftCardAmount]
      const outgoing = [detail.preOrderAmount, detail.deliveryOut]
      const sum = (xs: (number | undefined)[]) => xs.reduce<number>((t, x) => t + c(x), 0)
      expect(sum(incoming) - sum(outgoing)).toBe(c(detail.settleAmount))
      // A day without orders has no first row, and the detail check is skipped. Otherwise both
      // sides pass through the same detail model, so they are compared on its fields alone.
      const first = orders.list![0]
      if (first)
        expect(OrderSettleDetailModel.fromJson(await manager.data('GET', '/user/shopSettle/getSettleDetail', { settleId: first.id! }))).toEqual(
          OrderSettleDetailModel.fromJson(first.toJson()),
        )
    }
    // Two requests for each of the wallet's days: more than the default allowance on a busy machine.
  }, 30_000)

  it("has orders today, and today's detail is the wallet's row of today", async () => {
    const today = ShopCountModel.fromJson(await manager.data('GET', '/user/shop/count'))
    expect(today.num).toBeGreaterThan(0)
    expect(today.todayIncome).toBeGreaterThan(0)
    // An id of 0 asks for the current day, whose date comes from the sandbox clock. The last check
    // finds the same row first among the waiting days.
    const detail = await manager.data<Day>('GET', '/user/shopSettle/getDaySettleDetail', { id: 0 })
    expect(detail.addDate).toBe('2026-12-21')
    // Today's valid orders include those not finished yet, which are not settled.
    expect(c(detail.settleAmount)).toBeLessThanOrEqual(c(today.todayIncome))
    expect((await allDays(0))[0]).toMatchObject({ id: detail.id, settleAmount: detail.settleAmount })
  })

  it('has invoices in both tabs; issuing one moves it and lowers the badge', async () => {
    const list = async (status: number) => ReceiptModel.fromJson(await manager.data('GET', '/user/invoice/getList', { status, page: 1, pageSize: 100 })).list!
    const waiting = await list(0)
    expect(waiting.length).toBeGreaterThan(0)
    expect((await list(1)).length).toBeGreaterThan(0)
    // Asks the server anew on each call, so the two readings around the issuing show the change.
    const badge = async () => StoreMessageCount.fromJson(await manager.data('GET', '/user/shop/countOther')).invoiceNum
    expect(await badge()).toBe(waiting.length)
    await manager.data('POST', '/user/invoice/open', { id: String(waiting[0]!.id), invoiceUrl: 'https://img.vamoro.example/upload/x.jpg' })
    expect(await badge()).toBe(waiting.length - 1)
    expect((await list(1)).map((r) => r.id)).toContain(waiting[0]!.id)
  })
})
