// Reading long lists a slice at a time gives what reading them in one go gives.
import { describe, expect, it } from 'vitest'
import { defineRecord, fromJsonInSlices, int, list, listOf, readListInSlices, real, record, text, type SliceOptions } from './record'
import { pageSchema } from './base_model'
import { NewOrderModel } from './order_process/new_order_model'
import { benchOrderPage } from '../../sandbox/bench_orders'
import { createState, DEFAULT_SEED } from '../../sandbox/state'

class Sub extends defineRecord('SliceSub', { code: text, n: int }) {}
class Row extends defineRecord('SliceRow', { id: int, name: text, price: real, sub: record(() => Sub), tags: listOf(text) }) {}
/**
 * Its rows are reached through a function, as sub is in Row, and the tests expect a long list of
 * them to be read with pauses.
 */
class Page extends defineRecord(
  'SlicePage',
  pageSchema(() => Row),
) {
  serverTime?: string
}
/** Records whose last key is no list of records: read in one go. */
class ListFirst extends defineRecord('SliceListFirst', { rows: list(() => Row), total: int }) {}
/**
 * Its last key is a list too, but of bare integers, so the tests expect no pause.
 */
class Ids extends defineRecord('SliceIds', { total: int, ids: listOf(int) }) {}

/**
 * Row 7, for instance, has price 11.75, sub code 'C7' with n 2, and the tags '辣' and 't7'; values
 * that vary with i make a lost or swapped row show up.
 */
const row = (i: number) => ({ id: i, name: `菜品${i}`, price: 10 + i / 4, sub: { code: `C${i}`, n: i % 5 }, tags: ['辣', `t${i}`] })
/**
 * Builds fresh JSON on each call and lets change edit it in place. What change returns is ignored,
 * so a case can be a bare assignment or delete.
 */
const page = (n: number, change: (p: Record<string, unknown>) => void = () => undefined) => {
  const p: Record<string, unknown> = { pageNum: 1, pageSize: n, totalPage: 1, total: n, list: Array.from({ length: n }, (_, i) => row(i)) }
  change(p)
  return p
}
const rows = (p: Record<string, unknown>) => p.list as Record<string, unknown>[]

/** Pauses counted; a clock that moves 1 ms per look, so the budget runs out every few rows. */
function slicing(): SliceOptions & { pauses: number } {
  let t = 0
  const options = {
    pauses: 0,
    budgetMs: 4,
    // Gives 0, 1, 2 and so on, which ties the pauses to the number of looks and not to the speed
    // of the machine.
    now: () => t++,
    pause: async () => {
      // Counts on the very object handed back, so a test must keep that object to read the total
      // after the run.
      options.pauses++
    },
  }
  return options
}

/**
 * Turns success or failure into a plain value, so two ways of reading can be compared even when
 * both fail. Taking a function puts a synchronous throw inside the try as well.
 */
async function outcome<T>(read: () => T | Promise<T>): Promise<{ value?: T; error?: string }> {
  try {
    // Without the await, a rejected promise would be returned past the catch.
    return { value: await read() }
  } catch (e) {
    return { error: String(e) }
  }
}

describe('fromJsonInSlices', () => {
  it.each([
    { name: 'a long page', json: page(300) },
    { name: 'a short page', json: page(10) },
    { name: 'a failing row deep in a long page', json: page(300, (p) => (rows(p)[217].sub = { code: 5, n: 1 })) },
    { name: 'a null row in a long page', json: page(300, (p) => (rows(p)[100] = null as never)) },
    { name: 'a failing page key and a failing row', json: page(300, (p) => ((p.pageNum = '1'), (rows(p)[5].price = 'x'))) },
    { name: 'a list that is not a list', json: page(0, (p) => (p.list = { a: 1 })) },
    { name: 'a page that is not an object', json: [page(100)] },
    { name: 'a page without a list', json: page(0, (p) => delete p.list) },
  ])('reads $name as fromJson does', async ({ json }) => {
    const expected = await outcome(() => Page.fromJson(json))
    const options = slicing()
    const got = await outcome(() => fromJsonInSlices(Page, json, options))
    // Where both pageNum and row 5 are wrong, the error texts must still match, so slicing may not
    // change which failure is reported.
    expect(got).toStrictEqual(expected)
    if (got.value) expect(got.value.toJson()).toEqual(expected.value!.toJson())
  })

  it('pauses between slices of a long list and not for a short one', async () => {
    const long = slicing()
    const result = await fromJsonInSlices(Page, page(300), long)
    expect(result).toBeInstanceOf(Page)
    expect(long.pauses).toBeGreaterThan(3)
    const short = slicing()
    await fromJsonInSlices(Page, page(20), short)
    expect(short.pauses).toBe(0)
  })

  it.each([
    {
      name: 'a list of records before another key',
      type: ListFirst as typeof ListFirst | typeof Ids,
      json: { rows: Array.from({ length: 200 }, (_, i) => row(i)), total: 'many' },
    },
    { name: 'a list of plain values last', type: Ids, json: { total: 200, ids: Array.from({ length: 200 }, (_, i) => (i === 150 ? '150' : i)) } },
  ])('reads a record with $name in one go, as fromJson does', async ({ type, json }) => {
    const options = slicing()
    expect(await outcome(() => fromJsonInSlices(type, json, options))).toStrictEqual(await outcome(() => type.fromJson(json)))
    // Equal outcomes cannot tell whether the list was sliced; the count of pauses can.
    expect(options.pauses).toBe(0)
  })

  it('reads a large order page of the sandbox as NewOrderModel.fromJson does', async () => {
    const data = benchOrderPage(createState(DEFAULT_SEED), 400_000).data
    const options = slicing()
    const sliced = await fromJsonInSlices(NewOrderModel, data, options)
    // Shows that the page was long enough to be sliced; otherwise the comparison below would say
    // nothing about slices.
    expect(options.pauses).toBeGreaterThan(0)
    expect(sliced).toStrictEqual(NewOrderModel.fromJson(data))
  })
})

describe('readListInSlices', () => {
  it.each([
    { name: 'a long list', items: Array.from({ length: 250 }, (_, i) => row(i)) },
    { name: 'a long list with a failing row', items: Array.from({ length: 250 }, (_, i) => (i === 199 ? { ...row(i), tags: ['a', 3] } : row(i))) },
    { name: 'a short list with a failing row', items: [row(0), { id: 1.5 }] },
  ])('reads $name as reading each element does', async ({ items }) => {
    // The label carries the index in the whole list, so the bad tags of element 199 must be
    // reported under Row[199], not under a position within a slice.
    const expected = await outcome(() => items.map((item, i) => Row.readFrom(item, `Row[${i}]`)))
    expect(await outcome(() => readListInSlices(Row, items, 'Row', slicing()))).toStrictEqual(expected)
  })
})
