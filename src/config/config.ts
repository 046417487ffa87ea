// The enumerations whose values travel to the server or are compared with the
// server's codes.
//
// Every member's index is what the server sees, so the numbers below are fixed:
// never renumber, reorder or reuse them. Where numbers are missing (for example
// 4 to 6 in DeliveryCompany) the server knows them for something else; they are
// reserved and no member here may take them.
//
// Values travel in one of three forms:
// - the index as a number, put into the query map as it is (the client writes
//   it in decimal);
// - the index as decimal text, `indexText(DeliveryCompany.vamoro)` gives "7";
// - the member's name, for PayMethod and PayChannel only,
//   `memberName(PayMethod, PayMethod.wxPay)` gives "wxPay".

/** The kind of an order; an order's "orderType" holds the index as text. */
export enum OrderType {
  /** No filter ("全部"). */
  none = 0,
  commonOrder = 1,
  /** A booked order ("预约"). */
  subscribeOrder = 2,
  groupOrder = 3,
  insteadOrder = 4,
}

/** How the customer gets the food; an order's "type" holds the index as text. */
export enum OrderDeliveryType {
  /** No filter: every way. */
  all = 0,
  /** Pick-up ("自提"). */
  pickSelf = 1,
  /** Eat in ("堂食"). */
  eatHere = 2,
  /** Delivery ("外卖"). */
  takeOut = 3,
}

/** Who delivers an order that the store hands to a rider. Indexes 0, 4, 5 and 6 are reserved. */
export enum DeliveryCompany {
  /** The store delivers itself ("商家配送"). */
  deliverySelf = 1,
  /** "顺丰配送" */
  shunfeng = 2,
  /** "达达配送" */
  dada = 3,
  /** The platform's own delivery ("塔泽专送"). */
  vamoro = 7,
}

/** How a counter order is paid; travels by member name. */
export enum PayMethod {
  none = 0,
  wxPay = 1,
  aliPay = 2,
}

/** Indexes 0 and 1 are reserved. */
export enum PayType {
  /** An order placed by staff for a customer. */
  helpOrderPay = 2,
}

/** Travels by member name. Index 0 is reserved. */
export enum PayChannel {
  app = 1,
}

/** The sale channel of a forbidden-sale period; a period's "type" holds the index as text. */
export enum SellOrderType {
  /** No channel. */
  none = 0,
  /** Pick-up. */
  pickout = 1,
  /** Eat in. */
  forhere = 2,
  /** Delivery. */
  takeout = 3,
  /** Booked. */
  subscribe = 4,
}

/** The purpose of a verification code. Indexes 0 to 2 are reserved. */
export enum SendCodeType {
  forgetPassword = 3,
}

/** Which end of the dish ranking. Index 0 is reserved. */
export enum SalesVolume {
  /** Best sellers. */
  hightSales = 1,
  /** Worst sellers. */
  lowSales = 2,
}

/**
 * Which customer evaluations. Index 0 is reserved: all evaluations are asked
 * for by sending no type.
 */
export enum StoreCommentType {
  commentGood = 1,
  commentBad = 2,
}

/** Whether a staff account may be used. */
export enum StaffStatus {
  /** Disabled. */
  block = 0,
  /** Enabled. */
  startUsing = 1,
}

/** The state of an invoice request. */
export enum ReceiptStatus {
  /** Not yet issued ("未开票"). */
  receiptNone = 0,
  /** Issued ("已开票"). */
  receiptOpened = 1,
}

/** Its one member stands for no status filter. */
export enum OrderStatus {
  none = 0,
}

/** The connection state of the printer page; never sent. */
export enum PrinterConntectStatus {
  connecting = 0,
  connected = 1,
  disconnecting = 2,
  disconnected = 3,
}

/** One of the numeric enumerations above, as an object. */
export type Enumeration = Record<string, string | number>
/** A member of such an enumeration. */
export type EnumerationMember<E extends Enumeration> = Extract<E[keyof E], number>

/** The index written in decimal without sign or leading zeros ("1", "7"). */
export function indexText(member: number): string {
  if (!Number.isSafeInteger(member) || member < 0) throw new RangeError(`not an enumeration index: ${member}`)
  return String(member)
}

/** The member's name exactly as declared, case included ("wxPay", "app"). */
export function memberName<E extends Enumeration>(enumeration: E, member: EnumerationMember<E>): string {
  const name = (enumeration as Record<number, unknown>)[member]
  if (typeof name !== 'string' || enumeration[name] !== member) throw new RangeError(`not a member: ${member}`)
  return name
}

const decimalIndex = /^(0|[1-9][0-9]*)$/

/**
 * The member with the given index, from a number or a decimal text as the
 * server sends it. Codes are compared as texts, so "02" is no index; a reserved
 * or unknown index gives undefined.
 */
export function memberOfIndex<E extends Enumeration>(enumeration: E, index: number | string | null | undefined): EnumerationMember<E> | undefined {
  let n: number
  if (typeof index === 'number') n = index
  else if (typeof index === 'string' && decimalIndex.test(index)) n = Number(index)
  else return undefined
  if (!Number.isSafeInteger(n) || n < 0) return undefined
  const name = (enumeration as Record<number, unknown>)[n]
  if (typeof name !== 'string' || enumeration[name] !== n) return undefined
  return n as EnumerationMember<E>
}
