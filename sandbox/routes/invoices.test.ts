/*
 * Exercises the invoice endpoints and the store's badge counts, reading the answers through the
 * app's own models. A fixture of fourteen orders gives a state with five waiting requests and some
 * issued ones, and small helpers read both tabs and the badge back. The tests judge a call by what
 * later answers show: issuing must move a request between the tabs, and a refused call must leave
 * both as they were. Issuing changes the state in place, so each invoice test builds its own.
 */
import { describe, expect, it } from 'vitest'
import { OrderFoodList } from '../../src/model/order_food_list'
import { ReceiptDetailModel } from '../../src/model/store_manager/receipt_detail_model'
import { Receipt, ReceiptModel } from '../../src/model/store_manager/receipt_model'
import { StoreMessageCount } from '../../src/model/store_manager/store_message_count'
import type { OrderBundle } from '../data/orders'
import type { SandboxState } from '../state'
import type { Query } from '../test_support'
import { bundle, call, data, restartIds, stateWith } from './store_test_calls'

const NOW = '2026-12-21 10:00:00'

/** Finished orders of four customers over the last days, and some that cannot be invoiced. */
function orders(): OrderBundle[] {
  // Ids start over on each call: the twelve finished orders come first, then the cancelled one as
  // 13 and the staff one as 14, numbers a test below relies on.
  restartIds()
  // Members 500 to 503 get three orders each, placed from 8 to 19 December. Only the sixth carries
  // a refund, 4.5 of its 25.
  const finished = Array.from({ length: 12 }, (_, i) =>
    bundle({
      memberId: 500 + (i % 4),
      memberName: `顾客${i % 4}`,
      buyTime: `2026-12-${String(8 + i).padStart(2, '0')} 12:00:00`,
      totalAmount: 20 + i,
      refundAmount: i === 5 ? 4.5 : 0,
    }),
  )
  return [
    ...finished,
    bundle({ memberId: 600, buyTime: '2026-12-20 12:00:00', status: '7', totalAmount: 99 }),
    bundle({ memberId: null, buyTime: '2026-12-20 12:30:00', totalAmount: 88 }),
  ]
}

/**
 * A function rather than a shared constant, because the issuing route writes into the state it is
 * given.
 */
const state = (): SandboxState => stateWith(orders(), NOW)

async function list(s: SandboxState, status: number): Promise<Receipt[]> {
  const raw = await data(s, '/user/invoice/getList', { status, page: 1, pageSize: 20 })
  // The keys are compared on the raw rows, before the model parses them, and in order: a missing,
  // extra or moved field fails here.
  for (const row of raw.list as object[]) expect(Object.keys(row)).toEqual(Object.keys(new Receipt().toJson()))
  return ReceiptModel.fromJson(raw).list!
}

/**
 * The badge comes from another endpoint than the list, so comparing the two shows that they count
 * the same requests.
 */
const badge = async (s: SandboxState): Promise<number | undefined> => StoreMessageCount.fromJson(await data(s, '/user/shop/countOther')).invoiceNum

describe('invoice requests', () => {
  it('cover finished orders of one customer each, newest requests waiting for the store', async () => {
    const s = state()
    const waiting = await list(s, 0)
    const issued = await list(s, 1)
    expect(waiting.length).toBe(5)
    expect(issued.length).toBeGreaterThan(0)
    expect(waiting.every((r) => !r.isIssued && r.invoiceUrl === undefined)).toBe(true)
    // A missing address makes the optional call undefined, which fails the check just as a wrong
    // scheme does.
    expect(issued.every((r) => r.isIssued && r.invoiceUrl?.startsWith('https://'))).toBe(true)
    // Newest first, and every waiting request is newer than every issued one.
    const times = [...waiting, ...issued].map((r) => r.addTime!)
    // Sorting works in place, hence the copy. The times have a fixed width, so text order is time
    // order.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => t < NOW)).toBe(true)
    expect(await badge(s)).toBe(5)
  })

  it('list the orders they cover, with amounts that add up', async () => {
    const s = state()
    const seen = new Set<number>()
    for (const r of [...(await list(s, 0)), ...(await list(s, 1))]) {
      const raw = await data(s, '/user/invoice/get', { id: r.id! })
      expect(Object.keys(raw)).toEqual(['orderList', 'invoice'])
      const detail = ReceiptDetailModel.fromJson(raw)
      for (const o of raw.orderList as unknown[]) OrderFoodList.fromJson(o)
      const covered = detail.orderList!.map((b) => b.order!)
      // The row in the list and the invoice in the detail must agree field by field.
      expect(detail.invoice).toEqual(r)
      expect(covered.length).toBe(r.orderNums)
      expect(covered.every((o) => o.status === '6' && o.memberId === r.memberId)).toBe(true)
      // Amounts are summed in whole cents so that decimal fractions cannot drift: the order with
      // 25 paid and 4.5 refunded adds 2050.
      const cents = covered.reduce((t, o) => t + Math.round(((o.totalAmount ?? 0) - (o.refundAmount ?? 0)) * 100), 0)
      expect(Math.round(r.invoiceAmount! * 100)).toBe(cents)
      // The set spans both tabs, so an order covered by two invoices fails even if each invoice is
      // right by itself.
      for (const o of covered) {
        expect(seen.has(o.id!)).toBe(false)
        seen.add(o.id!)
      }
    }
    // Neither the cancelled order (13) nor the one placed by staff (14) is invoiced.
    expect(seen.has(13) || seen.has(14)).toBe(false)
  })

  it('issuing moves the invoice to the issued tab with its picture, and the badge drops', async () => {
    const s = state()
    const [first] = await list(s, 0)
    const url = 'https://img.vamoro.example/upload/2026/12/21/abc.jpg'
    // The id goes out as text here, while the detail request below sends it as a number; both must
    // find the same invoice.
    const env = await call(s, 'POST', '/user/invoice/open', { id: String(first!.id), invoiceUrl: url })
    expect([env.code, env.data]).toEqual([200, null])
    expect((await list(s, 0)).map((r) => r.id)).not.toContain(first!.id)
    const moved = (await list(s, 1)).find((r) => r.id === first!.id)
    expect(moved).toMatchObject({ status: '1', invoiceUrl: url })
    expect(ReceiptDetailModel.fromJson(await data(s, '/user/invoice/get', { id: first!.id! })).invoice).toMatchObject({ status: '1', invoiceUrl: url })
    expect(await badge(s)).toBe(4)
  })

  it('page by the size asked', async () => {
    const raw = ReceiptModel.fromJson(await data(state(), '/user/invoice/getList', { status: 0, page: 2, pageSize: 2 }))
    // Five waiting requests at two a page make three pages, and page 2 holds the third and fourth.
    expect([raw.pageNum, raw.pageSize, raw.totalPage, raw.total, raw.list!.length]).toEqual([2, 2, 3, 5, 2])
  })

  it('a store without finished orders has none', async () => {
    const s = stateWith([], NOW)
    expect(await list(s, 0)).toEqual([])
    expect(await badge(s)).toBe(0)
  })

  // The query is a function of the state because some cases need the id of a request that is
  // waiting or issued in that very state.
  const refusals: Array<[string, 'GET' | 'POST', string, (s: SandboxState) => Promise<Query>, string]> = [
    [
      'a list status other than 0 or 1',
      'GET',
      '/user/invoice/getList',
      async () => ({ status: 2, page: 1, pageSize: 20 }),
      '开票状态只能是0(未开票)或1(已开票)',
    ],
    ['a list without status', 'GET', '/user/invoice/getList', async () => ({ page: 1, pageSize: 20 }), '开票状态不能为空'],
    ['the detail of an unknown invoice', 'GET', '/user/invoice/get', async () => ({ id: 999 }), '发票申请不存在'],
    ['the detail without id', 'GET', '/user/invoice/get', async () => ({}), '发票id不能为空'],
    ['issuing an unknown invoice', 'POST', '/user/invoice/open', async () => ({ id: '999', invoiceUrl: 'https://a.example/x.jpg' }), '发票申请不存在'],
    [
      'issuing with an id that is not a number',
      'POST',
      '/user/invoice/open',
      async () => ({ id: '41a', invoiceUrl: 'https://a.example/x.jpg' }),
      '发票id格式错误',
    ],
    [
      'issuing an issued invoice',
      'POST',
      '/user/invoice/open',
      async (s) => ({ id: String((await list(s, 1))[0]!.id), invoiceUrl: 'https://a.example/x.jpg' }),
      '该发票已开具,不能重复开票',
    ],
    ['issuing without a picture', 'POST', '/user/invoice/open', async (s) => ({ id: String((await list(s, 0))[0]!.id) }), '发票图片地址不能为空'],
    [
      'issuing with an empty picture address',
      'POST',
      '/user/invoice/open',
      async (s) => ({ id: String((await list(s, 0))[0]!.id), invoiceUrl: '' }),
      '发票图片地址不能为空',
    ],
    [
      'a picture address that is no web address',
      'POST',
      '/user/invoice/open',
      async (s) => ({ id: String((await list(s, 0))[0]!.id), invoiceUrl: 'abc.jpg' }),
      '发票图片地址格式错误',
    ],
    [
      'a script as picture address',
      'POST',
      '/user/invoice/open',
      async (s) => ({ id: String((await list(s, 0))[0]!.id), invoiceUrl: 'javascript:alert(1)' }),
      '发票图片地址格式错误',
    ],
  ]

  it.each(refusals)('refuses %s and changes nothing', async (_case, method, path, query, message) => {
    const s = state()
    // The rows kept here are copies, so they still show the old values if a refused call were to
    // change an entry.
    const before = [await list(s, 0), await list(s, 1)]
    const env = await call(s, method, path, await query(s))
    expect([env.code, env.message, env.data]).toEqual([500, message, null])
    expect([await list(s, 0), await list(s, 1)]).toEqual(before)
  })
})

describe('evaluation badge', () => {
  it('counts the evaluations the store has not replied to', async () => {
    const s = state()
    const evaluation = (answers: number) => ({ comment: {}, answerList: Array.from({ length: answers }, () => ({})), foodDetailList: [] })
    ;(s.comments as unknown as { evaluations: unknown[] }).evaluations = [evaluation(0), evaluation(1), evaluation(0), evaluation(2)]
    // The evaluations have 0, 1, 0 and 2 answers; only the two without an answer count.
    expect(StoreMessageCount.fromJson(await data(s, '/user/shop/countOther')).commentNum).toBe(2)
  })
})
