/*
 * Checks the texts on the order cards, building orders from small JSON objects that hold just the
 * fields a case needs. Fields left out show what a card displays when the server sends nothing for
 * them.
 */
import { describe, expect, it } from 'vitest'
import { Order } from '../../model/order'
import { alreadyToldText, canTellCustomer, orderKindName, reminderDueText, waitFoodCustomer, waitFoodTimeLine } from './order_texts'

const order = (json: Record<string, unknown>) => Order.fromJson(json)

describe('order card texts', () => {
  it.each([
    ['1', '自提'],
    ['2', '堂食'],
    ['3', '外卖'],
    ['4', ''],
    [null, ''],
  ])('kind %s reads %j', (type, name) => {
    expect(orderKindName(type)).toBe(name)
  })

  // An orderType of "2" gives the booked slot before type is looked at. An unreadable time becomes
  // empty, leaving the two spaces and the word.
  it.each([
    { json: { orderType: '2', orderBeginTime: '2026-12-21 11:00:00', orderEndTime: '2026-12-21 13:00:00' }, line: '12-21  11:00~13:00' },
    { json: { type: '3', getTime: '2026-12-21 12:40:00' }, line: '12:40  送达' },
    { json: { type: '1', getTime: '2026-12-21 12:25:00' }, line: '12:25  取餐' },
    { json: { type: '2', getTime: '明天' }, line: '  取餐' },
  ])('a waiting order shows "$line"', ({ json, line }) => {
    expect(waitFoodTimeLine(order(json))).toBe(line)
  })

  it('names the customer, or the staff who ordered for them', () => {
    expect(waitFoodCustomer(order({ memberNickname: '小王爱吃辣' }))).toBe('顾客： 小王爱吃辣')
    expect(waitFoodCustomer(order({ staffName: '张收银' }))).toBe('代点餐:张收银')
  })

  // A delivery is excluded even for a member, and an eat-in order without a member id has nobody
  // to notify.
  it.each([
    [{ type: '2', memberId: 5 }, true],
    [{ type: '1', memberId: 5 }, true],
    [{ type: '3', memberId: 5 }, false],
    [{ type: '2' }, false],
  ])('%o may be told to fetch the food: %s', (json, may) => {
    expect(canTellCustomer(order(json))).toBe(may)
  })

  it('reminders show the expected delivery, or nothing without its time', () => {
    expect(reminderDueText(order({ getTime: '2026-12-21 09:05:00' }))).toBe('预计送达时间 09:05')
    // Without a time the label goes too.
    expect(reminderDueText(order({}))).toBe('')
    expect(alreadyToldText(order({ orderIndex: 12 }))).toBe('第 12 单已提醒')
  })
})
