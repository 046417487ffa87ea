/*
 * Pins the numbers and names that the app exchanges with the server. The `wire` table holds the
 * expected members of each enumeration, and the first group checks it in both directions: from the
 * enumeration object to its indexes, and from an index back to a member. The other groups check
 * single values: `indexText` and `memberName` for what is sent, `memberOfIndex` for what comes
 * back. A change to an enumeration therefore has to be made in the table too.
 */
import { describe, expect, it } from 'vitest'
import {
  DeliveryCompany,
  OrderDeliveryType,
  OrderStatus,
  OrderType,
  PayChannel,
  PayMethod,
  PayType,
  PrinterConntectStatus,
  ReceiptStatus,
  SalesVolume,
  SellOrderType,
  SendCodeType,
  StaffStatus,
  StoreCommentType,
  indexText,
  memberName,
  memberOfIndex,
  type Enumeration,
} from './config'

/** The members the server knows, with their indexes; missing numbers are reserved. */
const wire: [string, Enumeration, Record<string, number>][] = [
  ['OrderType', OrderType, { none: 0, commonOrder: 1, subscribeOrder: 2, groupOrder: 3, insteadOrder: 4 }],
  ['OrderDeliveryType', OrderDeliveryType, { all: 0, pickSelf: 1, eatHere: 2, takeOut: 3 }],
  ['DeliveryCompany', DeliveryCompany, { deliverySelf: 1, shunfeng: 2, dada: 3, vamoro: 7 }],
  ['PayMethod', PayMethod, { none: 0, wxPay: 1, aliPay: 2 }],
  ['PayType', PayType, { helpOrderPay: 2 }],
  ['PayChannel', PayChannel, { app: 1 }],
  ['SellOrderType', SellOrderType, { none: 0, pickout: 1, forhere: 2, takeout: 3, subscribe: 4 }],
  ['SendCodeType', SendCodeType, { forgetPassword: 3 }],
  ['SalesVolume', SalesVolume, { hightSales: 1, lowSales: 2 }],
  ['StoreCommentType', StoreCommentType, { commentGood: 1, commentBad: 2 }],
  ['StaffStatus', StaffStatus, { block: 0, startUsing: 1 }],
  ['ReceiptStatus', ReceiptStatus, { receiptNone: 0, receiptOpened: 1 }],
  ['OrderStatus', OrderStatus, { none: 0 }],
  ['PrinterConntectStatus', PrinterConntectStatus, { connecting: 0, connected: 1, disconnecting: 2, disconnected: 3 }],
]

/**
 * Keeps only the entries whose value is a number. A numeric TypeScript enum also carries reverse
 * entries such as '0' to 'none', which would otherwise make the comparison with the table fail.
 */
function members(enumeration: Enumeration): Record<string, number> {
  return Object.fromEntries(Object.entries(enumeration).filter((e): e is [string, number] => typeof e[1] === 'number'))
}

describe('server enumerations', () => {
  it.each(wire)('%s has exactly the members and indexes the server knows', (_name, enumeration, expected) => {
    expect(members(enumeration)).toEqual(expected)
  })

  // Runs one index past the largest, so the end of the range is checked as well as the gaps. For
  // DeliveryCompany it tries 0 to 8 and expects members at 1, 2, 3 and 7 only.
  it.each(wire)('%s gives no member a reserved index', (_name, enumeration, expected) => {
    const used = new Set(Object.values(expected))
    for (let index = 0; index <= Math.max(...used) + 1; index++) {
      // Compared with undefined and not by truthiness, because a member of index 0 is falsy yet
      // present.
      expect(memberOfIndex(enumeration, index) !== undefined).toBe(used.has(index))
    }
  })
})

describe('values on the wire', () => {
  it.each([
    { what: 'the platform delivery as decimal text', value: indexText(DeliveryCompany.vamoro), wire: '7' },
    { what: 'the store delivery as decimal text', value: indexText(DeliveryCompany.deliverySelf), wire: '1' },
    { what: 'a common order as decimal text', value: indexText(OrderType.commonOrder), wire: '1' },
    { what: 'eating in as decimal text', value: indexText(OrderDeliveryType.eatHere), wire: '2' },
    { what: 'every way as decimal text', value: indexText(OrderDeliveryType.all), wire: '0' },
    { what: 'a staff order payment as decimal text', value: indexText(PayType.helpOrderPay), wire: '2' },
    { what: 'a booked forbidden-sale period as decimal text', value: indexText(SellOrderType.subscribe), wire: '4' },
    { what: 'good evaluations as decimal text', value: indexText(StoreCommentType.commentGood), wire: '1' },
    { what: 'WeChat payment by name', value: memberName(PayMethod, PayMethod.wxPay), wire: 'wxPay' },
    { what: 'Alipay payment by name', value: memberName(PayMethod, PayMethod.aliPay), wire: 'aliPay' },
    { what: 'no payment method by name', value: memberName(PayMethod, PayMethod.none), wire: 'none' },
    { what: 'the app channel by name', value: memberName(PayChannel, PayChannel.app), wire: 'app' },
  ])('sends $what as $wire', ({ value, wire }) => {
    expect(value).toBe(wire)
  })

  // A negative, fractional or NaN index has to throw; otherwise text such as '-1' or 'NaN' could
  // go out as a code.
  it.each([-1, 1.5, Number.NaN])('refuses to write %s as an index', (index) => {
    expect(() => indexText(index)).toThrow(RangeError)
  })

  // 4 lies in the gap between dada (3) and vamoro (7); the cast gets it past the type checker so
  // that the check at run time is reached.
  it('refuses to name a number that is no member', () => {
    expect(() => memberName(DeliveryCompany, 4 as DeliveryCompany)).toThrow(RangeError)
  })
})

describe('codes coming back from the server', () => {
  // A code may be a number or its plain decimal text. '02', ' 2' and '2.0' must give undefined
  // although Number() turns each into 2, and '' and null must not become 0, which would read as
  // `all`. 'none' is a member's name, not an index, so it is refused too.
  it.each([
    { enumeration: OrderDeliveryType, code: '3', member: OrderDeliveryType.takeOut },
    { enumeration: OrderDeliveryType, code: 0, member: OrderDeliveryType.all },
    { enumeration: OrderType, code: '2', member: OrderType.subscribeOrder },
    { enumeration: DeliveryCompany, code: '7', member: DeliveryCompany.vamoro },
    { enumeration: DeliveryCompany, code: '5', member: undefined },
    { enumeration: SellOrderType, code: '4', member: SellOrderType.subscribe },
    { enumeration: OrderDeliveryType, code: '02', member: undefined },
    { enumeration: OrderDeliveryType, code: ' 2', member: undefined },
    { enumeration: OrderDeliveryType, code: '2.0', member: undefined },
    { enumeration: OrderDeliveryType, code: '', member: undefined },
    { enumeration: OrderDeliveryType, code: null, member: undefined },
    { enumeration: OrderDeliveryType, code: 2.5, member: undefined },
    { enumeration: OrderType, code: 'none', member: undefined },
  ])('reads $code as $member', ({ enumeration, code, member }) => {
    expect(memberOfIndex(enumeration as Enumeration, code)).toBe(member)
  })
})
