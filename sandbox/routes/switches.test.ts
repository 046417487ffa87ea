/*
 * Tests the store's switch set and the staff members' notification switches through logged-in
 * clients. The tests follow one pattern: read the record, send a change, read it again, and
 * compare the whole record so that side effects show up. The two groups differ in ownership: the
 * switch set is shared by the store's staff, while notification switches belong to the caller.
 * Refused changes must leave the record exactly as it was.
 */
import { describe, expect, it } from 'vitest'
import { NotificationConfigModel } from '../../src/model/manage/notification_config_model'
import { SwitchConfigModel } from '../../src/model/manage/switch_config_model'
import { type Query, type Client, sandboxPerTest } from '../test_support'

const { sandbox, client: manager } = sandboxPerTest('2026-12-21 10:00:00', 'manager')

const readSwitches = async (c: Client = manager): Promise<Record<string, unknown>> => {
  const data = await c.data<Record<string, unknown>>('GET', '/user/shop/getOnoff')
  // The result is dropped; reading the answer with the app's model is itself a check, and a throw
  // there fails the calling test.
  SwitchConfigModel.fromJson(data)
  return data
}

describe('store switch set', () => {
  it('is sent with all 47 keys of the record, in its order', async () => {
    const data = await readSwitches()
    expect(Object.keys(data)).toEqual(Object.keys(new SwitchConfigModel().toJson()))
    expect(data.shopId).toBe(1001)
  })

  // Each value must differ from the one the sandbox starts with. Switches are texts and minutes
  // are numbers, because the answer is compared with toBe, which does not convert.
  const changes: Array<[string, string | number]> = [
    ['autoOrder', '1'],
    ['autoDelivery', '0'],
    ['forhereOrder', '0'],
    ['takeoutOrder', '0'],
    ['pickoutOrder', '0'],
    ['deliverySf', '0'],
    ['deliveryDd', '1'],
    ['deliveryTz', '0'],
    ['autoOrderForhere', '0'],
    ['autoOrderTakeout', '1'],
    ['autoOrderPickout', '0'],
    ['autoOrderSubscribe', '1'],
    ['subscribeZtOrder', '0'],
    ['subscribeWmOrder', '0'],
    ['autoDiningoutMinutes', 0],
    ['autoPreDingoutMinutes', 25],
    ['autoWmDiningoutMinutes', 0],
  ]

  it.each(changes)('changing %s to %s changes that key and no other', async (key, value) => {
    const before = await readSwitches()
    // Guards the table: if the value were already set, the test would pass without any change
    // being made.
    expect(before[key]).not.toBe(value)
    await manager.data('POST', '/user/shop/updateOnoff', { id: before.id as number, shopId: 1001, [key]: value })
    const after = await readSwitches()
    expect(after[key]).toBe(value)
    // Takes out the changed key and the two stamps that an accepted change rewrites; what remains
    // must be equal before and after.
    const { [key]: _a, updTime: _b, updBy: _c, ...restAfter } = after
    const { [key]: _d, updTime: _e, updBy: _f, ...restBefore } = before
    expect(restAfter).toEqual(restBefore)
    expect(after.updBy).toBe('李店长')
  })

  it('a change seen by one staff member is read by another', async () => {
    await manager.data('POST', '/user/shop/updateOnoff', { id: 18, shopId: 1001, autoOrder: '1' })
    const boss = await sandbox.login('boss')
    expect((await readSwitches(boss)).autoOrder).toBe('1')
  })

  it('keys the change does not carry keep their values even when sent', async () => {
    const before = await readSwitches()
    // None of these four keys is in the handler's lists of settable switches and minutes, so they
    // are ignored, not refused, and the call still succeeds.
    await manager.data('POST', '/user/shop/updateOnoff', {
      id: 18,
      shopId: 1001,
      noticeNewOrder: '0',
      deliveryMt: '1',
      gourpbyOrder: '1',
      newOrderAudioTimes: 9,
    })
    const after = await readSwitches()
    for (const key of ['noticeNewOrder', 'deliveryMt', 'gourpbyOrder', 'newOrderAudioTimes']) expect(after[key]).toBe(before[key])
  })

  // The ids and the store are right except where they are the point of the case. 1441 is one more
  // than the limit of 24 * 60 = 1440 minutes.
  const refusals: Array<[string, Query, string]> = [
    ['a switch other than 1 or 0', { id: 18, shopId: 1001, autoOrder: '2' }, '自动接单开关的值只能是1或0'],
    ['a switch sent empty', { id: 18, shopId: 1001, deliveryTz: '' }, '塔泽专送开关的值只能是1或0'],
    ['a switch as a word', { id: 18, shopId: 1001, takeoutOrder: 'true' }, '外卖下单开关的值只能是1或0'],
    ['a negative minute count', { id: 18, shopId: 1001, autoWmDiningoutMinutes: -5 }, '外卖出餐时间不能为负数'],
    ['a minute count that is not a number', { id: 18, shopId: 1001, autoDiningoutMinutes: '15分' }, '其他出餐时间格式错误'],
    ['more minutes than a day has', { id: 18, shopId: 1001, autoPreDingoutMinutes: 1441 }, '预约出餐时间不能超过1440分钟'],
    ['another switch set', { id: 19, shopId: 1001, autoOrder: '1' }, '开关配置不存在'],
    ['another store', { id: 18, shopId: 1002, autoOrder: '1' }, '只能修改本店的开关配置'],
    ['a malformed id', { id: 'x', shopId: 1001, autoOrder: '1' }, '开关配置id格式错误'],
  ]

  it.each(refusals)('refuses %s and changes nothing', async (_case, query, message) => {
    const before = await readSwitches()
    // A valid switch sent with the bad value must not slip through either.
    const env = await manager.call('POST', '/user/shop/updateOnoff', { ...query, pickoutOrder: '0' })
    expect([env.code, env.message]).toEqual([500, message])
    // The whole record is compared, stamps included, so a refused call may not even touch the
    // update time.
    expect(await readSwitches()).toEqual(before)
  })
})

describe('notification switches', () => {
  const read = async (c: Client): Promise<Record<string, unknown>> => {
    const data = await c.data<Record<string, unknown>>('GET', '/user/shop/getStaffOnoff')
    NotificationConfigModel.fromJson(data)
    expect(Object.keys(data)).toEqual(Object.keys(new NotificationConfigModel().toJson()))
    return data
  }

  it('belong to the logged-in staff member', async () => {
    const cashier = await sandbox.login('cashier')
    // The request names no staff member; the record is chosen by who is logged in.
    expect(await read(manager)).toMatchObject({ staffId: 2, staffName: '李店长' })
    expect(await read(cashier)).toMatchObject({ staffId: 3, staffName: '张收银' })
  })

  it.each(['noticeNewOrder', 'noticeReminderOrder', 'noticeRefundOrder', 'noticeCancleOrder'])(
    'switching %s changes it for this staff member only',
    async (key) => {
      const cashier = await sandbox.login('cashier')
      const mine = await read(manager)
      const theirs = await read(cashier)
      // Flipping the current value makes a real change whatever the switch starts as.
      const flipped = mine[key] === '1' ? '0' : '1'
      await manager.data('POST', '/user/shop/updateStaffOnoff', { [key]: flipped })
      expect(await read(manager)).toEqual({ ...mine, [key]: flipped })
      expect(await read(cashier)).toEqual(theirs)
      // The store's switch set has keys of the same names; they stay as they were.
      const store = await readSwitches()
      // Puts the switch back, and this second write is the one the store's set is compared across.
      await manager.data('POST', '/user/shop/updateStaffOnoff', { [key]: mine[key] as string })
      expect(await readSwitches()).toEqual(store)
    },
  )

  // An empty value counts as sent and is refused; only an absent key is skipped.
  it.each([
    ['2', '新订单通知的值只能是1或0'],
    ['', '新订单通知的值只能是1或0'],
  ])('refuses the value "%s"', async (value, message) => {
    const before = await read(manager)
    // The second switch is valid, but the handler gathers all values before it writes any, so the
    // refusal of the first keeps it from being stored.
    const env = await manager.call('POST', '/user/shop/updateStaffOnoff', { noticeNewOrder: value, noticeCancleOrder: '1' })
    expect([env.code, env.message]).toEqual([500, message])
    expect(await read(manager)).toEqual(before)
  })
})
