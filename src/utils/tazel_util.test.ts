/*
 * Checks the code-to-text lookups, the staff-order test, the pre-order filter choices and the date
 * picker's helpers. The lookups depend on nothing but their argument, while the date cases also
 * depend on the process time zone, which is set once before the first case. One case freezes the
 * clock, so the real one is put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { OrderType } from '../config/config'
import { Order } from '../model/order'
import { TazelUtil, pickerBounds, startOfLocalDay, wheelLogLine } from './tazel_util'

beforeAll(() => {
  // Shanghai is at UTC+8 with no clock change on the dates used here. Tables given to `it.each`
  // are evaluated before this hook runs, so local dates belong inside the cases.
  process.env.TZ = 'Asia/Shanghai'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('order code texts', () => {
  it.each([
    ['1', '待付款'],
    ['2', '待接单'],
    ['3', '已接单'],
    ['4', '已出餐'],
    ['5', '配送中'],
    ['6', '订单完成'],
    ['7', '订单取消'],
    ['8', undefined],
    ['0', undefined],
    ['02', undefined],
    [' 2', undefined],
    ['', undefined],
    ['constructor', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('status %j reads %j', (code, text) => {
    expect(TazelUtil.orderStatusName(code)).toBe(text)
  })

  // A plain index read would answer "toString" with the function inherited from Object.prototype.
  it.each([
    ['1', '未支付取消'],
    ['2', '未接单取消'],
    ['3', '用户取消'],
    ['4', '售后取消'],
    ['5', '店长取消'],
    ['6', '超时取消'],
    ['0', undefined],
    ['7', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
  ])('cancellation type %j reads %j', (code, text) => {
    expect(TazelUtil.cancelTypeName(code)).toBe(text)
  })

  it.each([
    [OrderType.none, '全部'],
    [OrderType.commonOrder, '正常'],
    [OrderType.subscribeOrder, '预约'],
    [OrderType.groupOrder, '团购'],
    [OrderType.insteadOrder, '代点'],
  ])('order type %s is labelled %s', (type, text) => {
    expect(TazelUtil.orderTypeName(type)).toBe(text)
  })
})

describe('orders placed by staff', () => {
  const order = (payType?: string) => Order.fromJson(payType === undefined ? {} : { payType })

  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
    ['4', true],
    ['5', false],
    ['', false],
    ['02', false],
  ])('pay type %j: %s', (payType, staff) => {
    expect(TazelUtil.isInsteadOrder(order(payType))).toBe(staff)
  })

  it('an order without a pay type, or no order, is not', () => {
    expect(TazelUtil.isInsteadOrder(order())).toBe(false)
    expect(TazelUtil.isInsteadOrder(null)).toBe(false)
    expect(TazelUtil.isInsteadOrder(undefined)).toBe(false)
  })
})

describe('pre-order filter choices', () => {
  it('offers seven dates 24 hours apart from now, at the same clock time late in the evening', () => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December and the seven dates cross into 2025.
    vi.setSystemTime(new Date(2024, 11, 29, 23, 30, 15))
    const days = TazelUtil.subscribeData()
    // Date texts look like "Sun Dec 29 2024 23:30:15 GMT+0800"; characters 4 to 23 leave out the
    // weekday and the zone.
    expect(days.map((d) => d.toString().slice(4, 24))).toEqual([
      'Dec 29 2024 23:30:15',
      'Dec 30 2024 23:30:15',
      'Dec 31 2024 23:30:15',
      'Jan 01 2025 23:30:15',
      'Jan 02 2025 23:30:15',
      'Jan 03 2025 23:30:15',
      'Jan 04 2025 23:30:15',
    ])
  })

  it('lists the ten slot texts in order', () => {
    expect(TazelUtil.timeList()).toEqual([
      '全部',
      '05:00 ~ 07:00',
      '07:00 ~ 09:00',
      '09:00 ~ 11:00',
      '11:00 ~ 13:00',
      '13:00 ~ 15:00',
      '15:00 ~ 17:00',
      '17:00 ~ 19:00',
      '19:00 ~ 21:00',
      '21:00 ~ 23:00',
    ])
  })

  it('hands out a list the caller may change without changing the next one', () => {
    // Emptying the first list would leave the second empty too if both were the same array.
    TazelUtil.timeList().splice(0, 10)
    expect(TazelUtil.timeList()).toHaveLength(10)
  })
})

describe('picker range', () => {
  it('cuts both ends to the start of their day, so an afternoon start still offers its whole day', () => {
    // The upper end is cut as well: 4 May 09:41:07.500 becomes 4 May 00:00.
    const { min, max } = pickerBounds(new Date(2024, 2, 5, 15, 0), new Date(2024, 4, 4, 9, 41, 7, 500))
    expect(min).toEqual(new Date(2024, 2, 5))
    expect(max).toEqual(new Date(2024, 4, 4))
  })

  it('keeps a midnight where it is', () => {
    expect(startOfLocalDay(new Date(2024, 0, 1))).toEqual(new Date(2024, 0, 1))
    expect(startOfLocalDay(new Date(2024, 0, 1, 23, 59, 59, 999))).toEqual(new Date(2024, 0, 1))
  })

  it('logs a wheel movement with the shown value and its zone offset in hours', () => {
    // getTimezoneOffset gives -480 minutes here; negated and divided by 60 that is 8.
    expect(wheelLogLine(new Date(2024, 2, 5, 7, 8))).toBe('date picker change 2024-03-05 07:08:00 in time zone 8')
  })
})
