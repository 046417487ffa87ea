/*
 * Drives the sell-out tab's endpoints as the shop manager and reads the answers through the app's
 * own model classes. Small helpers fetch the stock list or a dish's forbidden-sale periods anew on
 * each call, so a test can compare the state before and after a write. The tests count on fresh
 * state for each one: an early test leaves dish 202 at -3, and a later one expects it in stock.
 * The refusal tables send one faulty request per row and check its message; for batches and saved
 * periods they also check that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { FoodModel, type FoodList } from '../../src/model/order_food/food_model'
import { SkuModel } from '../../src/model/order_food/sku_model'
import { SellTimeRangeModel } from '../../src/model/sell_out/sell_time_range_model'
import { type Query, readAs, readListAs, sandboxPerTest } from '../test_support'

/**
 * The sandbox clock stands at 11:30 on the day whose date the seeded periods carry. Saved periods
 * take this moment as their addTime, so the literal dates below depend on it.
 */
const { client: manager } = sandboxPerTest('2026-12-21 11:30:00', 'manager')

const stockList = async () => readListAs(FoodModel, await manager.data('GET', '/user/foodStock/getList'))
/**
 * Fetches the whole list again on each call, so it shows the state of that moment. An unknown id
 * yields undefined despite the declared type, and the failure then appears at the first field read
 * from it.
 */
const dish = async (foodId: number): Promise<FoodList> => (await stockList()).flatMap((c) => c.foodList!).find((d) => d.food!.id === foodId)!
const batch = (rows: unknown) => manager.call('POST', '/user/foodStock/batchStock', { stockJson: JSON.stringify(rows) })
const forbidList = async (foodId: number) => readAs(SellTimeRangeModel, await manager.data('GET', '/user/foodForbid/getList', { foodId }))
/**
 * Joins both ends of a period into one text, so a single comparison covers begin, end and list
 * order. A list missing from the answer throws here and cannot pass as an empty one.
 */
const times = (list: { beginTime?: string; endTime?: string }[] | undefined) => list!.map((p) => `${p.beginTime}~${p.endTime}`)

describe('the stock list', () => {
  it('has the form of the menu, with the sold-out dishes among them', async () => {
    const categories = await stockList()
    expect(categories).toHaveLength(8)
    const dishes = categories.flatMap((c) => c.foodList!)
    expect(dishes.filter((d) => d.stock === 0).map((d) => d.food!.id)).toContain(108)
    // Losses entered today: a few dishes' first size.
    const losses = dishes.flatMap((d) => d.skuList!.filter((s) => s.skuEarlyWarning !== 0).map((s) => [s.id, s.skuEarlyWarning]))
    // Pairs of size id and loss number, in list order. skuEarlyWarning is where losses sent as
    // loseNum come back, as the batch test below shows.
    expect(losses).toEqual([
      [1041, 2],
      [3051, 1],
      [5021, 3],
    ])
  })

  it('shows a batch: sell-out numbers set, loss numbers added, other dishes untouched', async () => {
    const before = await stockList()
    expect(
      (
        await batch([
          { foodId: 101, skuId: 1012, stockNum: 8, loseNum: 2 },
          { foodId: 202, skuId: 2021, stockNum: -3, loseNum: 0 },
        ])
      ).code,
    ).toBe(200)
    // Sending the same size twice tells setting from adding: its stock goes to 8 and then 6, while
    // its loss grows 0 + 2 + 1 = 3.
    expect((await batch([{ foodId: 101, skuId: 1012, stockNum: 6, loseNum: 1 }])).code).toBe(200)
    const after = await stockList()
    const rice = after[0]!.foodList![0]!
    expect(rice.skuList!.map((s) => [s.id, s.skuMaxStock, s.skuEarlyWarning])).toEqual([
      [1011, before[0]!.foodList![0]!.skuList![0]!.skuMaxStock, 0],
      [1012, 6, 3],
    ])
    // A negative sell-out number is stored as it is; the route refuses only negative losses.
    expect((await dish(202)).stock).toBe(-3)
    // The size sheet of the ordering page sees the same stock.
    const sheet = readAs(SkuModel, await manager.data('GET', '/user/food/getAttrAndSkuList', { foodId: 101 }))
    expect(sheet.skuList![1]!.stock).toBe(6)
    const untouched = (categories: FoodModel[]) => categories.slice(2).map((c) => JSON.stringify(c.toJson()))
    expect(untouched(after)).toEqual(untouched(before))
  })

  it('keeps the sell-out number of a dish sent with only a loss number', async () => {
    const stock = (await dish(401)).stock
    // A stockNum of 0 means nobody entered a number, so the route skips the assignment and only
    // adds the loss. Dish 401 has no seeded loss, hence exactly 0 + 4 = 4.
    expect((await batch([{ foodId: 401, skuId: 4011, stockNum: 0, loseNum: 4 }])).code).toBe(200)
    expect([(await dish(401)).stock, (await dish(401)).loseNums]).toEqual([stock, 4])
  })

  it('accepts an empty batch and changes nothing', async () => {
    const before = JSON.stringify(await manager.data('GET', '/user/foodStock/getList'))
    // An empty array passes the list check and gives the loop nothing to do, so this is a success.
    // A stockJson without a value is another case, refused below.
    expect(await manager.call('POST', '/user/foodStock/batchStock', { stockJson: '[]' })).toMatchObject({ code: 200, data: null })
    expect(JSON.stringify(await manager.data('GET', '/user/foodStock/getList'))).toBe(before)
  })

  it('takes a size off the shelf: stock 0, on the sold-out list, and no longer in the cart', async () => {
    expect((await dish(202)).stock).toBeGreaterThan(0)
    // Clearing is the way to reach stock 0, since a batch takes 0 as not entered.
    await manager.data('POST', '/user/foodStock/clear', { foodId: 202, skuId: 2021 })
    const after = await dish(202)
    expect(after.stock).toBe(0)
    // The other size keeps its stock while the dish itself reads 0, so the dish's number is not
    // the sum of its sizes.
    expect(after.skuList![1]!.skuMaxStock).toBeGreaterThan(0)
    expect(await manager.call('POST', '/user/foodCar/add', { foodId: 202, foodSkuId: 2021, num: 1, attrValIds: '' })).toMatchObject({ message: '库存不足' })
  })

  it.each<{ why: string; stockJson: string | null; message: string }>([
    { why: 'text that is not JSON', stockJson: '[{foodId:101}', message: '沽清数据格式错误' },
    { why: 'an object in place of a list', stockJson: '{"foodId":101}', message: '沽清数据格式错误' },
    { why: 'a bare stockJson', stockJson: null, message: '沽清数据不能为空' },
    { why: 'a row that is no object', stockJson: '[3]', message: '第1条沽清数据格式错误' },
    { why: 'a number as text', stockJson: '[{"foodId":101,"skuId":1011,"stockNum":"5","loseNum":0}]', message: '第1条沽清数据的stockNum必须是整数' },
    { why: 'a fraction', stockJson: '[{"foodId":101,"skuId":1011,"stockNum":5,"loseNum":0.5}]', message: '第1条沽清数据的loseNum必须是整数' },
    { why: 'a missing key', stockJson: '[{"foodId":101,"stockNum":5,"loseNum":0}]', message: '第1条沽清数据的skuId必须是整数' },
    { why: 'a negative loss', stockJson: '[{"foodId":101,"skuId":1011,"stockNum":5,"loseNum":-1}]', message: '第1条沽清数据的报损数量不能为负数' },
    { why: 'an unknown dish', stockJson: '[{"foodId":999,"skuId":1011,"stockNum":5,"loseNum":0}]', message: '菜品不存在' },
    { why: 'a size of another dish', stockJson: '[{"foodId":101,"skuId":2021,"stockNum":5,"loseNum":0}]', message: '菜品规格不存在' },
    {
      why: 'a bad second row after a good one',
      stockJson: '[{"foodId":101,"skuId":1011,"stockNum":5,"loseNum":1},{"foodId":101,"skuId":1011,"stockNum":5,"loseNum":-2}]',
      message: '第2条沽清数据的报损数量不能为负数',
    },
  ])('refuses a batch with $why and changes nothing', async ({ stockJson, message }) => {
    const before = JSON.stringify(await manager.data('GET', '/user/foodStock/getList'))
    // The route checks the full batch before it touches a size. In the last case the first row is
    // valid and would add a loss of 1, which the comparison below would reveal if rows were
    // applied while being read.
    expect(await manager.call('POST', '/user/foodStock/batchStock', { stockJson })).toMatchObject({ code: 500, message, data: null })
    expect(JSON.stringify(await manager.data('GET', '/user/foodStock/getList'))).toBe(before)
  })

  it.each<{ why: string; query: Query; message: string }>([
    { why: 'an unknown dish', query: { foodId: 999, skuId: 1011 }, message: '菜品不存在' },
    { why: 'a size of another dish', query: { foodId: 101, skuId: 2021 }, message: '菜品规格不存在' },
    { why: 'no size', query: { foodId: 101, skuId: null }, message: '菜品规格ID不能为空' },
  ])('refuses to take off the shelf $why', async ({ query, message }) => {
    // Size 2021 exists, but under dish 202, so the lookup within dish 101 must fail. A null skuId
    // is stopped before any size is looked up.
    expect(await manager.call('POST', '/user/foodStock/clear', query)).toMatchObject({ code: 500, message })
  })
})

describe('forbidden-sale periods', () => {
  it('gives a seeded dish its periods by kind, on the day of the seed', async () => {
    const periods = await forbidList(101)
    expect(times(periods.takeoutList)).toEqual(['2026-12-21 14:00:00~2026-12-21 16:30:00', '2026-12-21 21:00:00~2026-12-21 23:59:00'])
    expect(times(periods.pickoutList)).toEqual(['2026-12-21 06:00:00~2026-12-21 10:00:00'])
    expect(times(periods.forhereList)).toEqual(['2026-12-21 15:00:00~2026-12-21 17:00:00'])
    expect(periods.subscribeList).toEqual([])
    expect(periods.takeoutList!.map((p) => [p.type, p.foodId, p.shopId])).toEqual([
      ['3', 101, 1001],
      ['3', 101, 1001],
    ])
    // With the '3' above and the '4' checked after saving, this pins the code of each kind: 1
    // pickout, 2 forhere, 3 takeout, 4 subscribe.
    expect([periods.pickoutList![0]!.type, periods.forhereList![0]!.type]).toEqual(['1', '2'])
  })

  it('gives a dish without periods four empty lists', async () => {
    const periods = await forbidList(202)
    // The key of each kind is sent even when no period matches, so the app gets an empty list, not
    // a missing one.
    expect([periods.takeoutList, periods.pickoutList, periods.subscribeList, periods.forhereList]).toEqual([[], [], [], []])
  })

  it('replaces all periods of the dish with the four texts saved, with new ids', async () => {
    const old = await forbidList(101)
    const period = (b: string, e: string) => ({ beginTime: `2026-12-21 ${b}:00`, endTime: `2026-12-21 ${e}:00` })
    // The four texts together are the dish's new set, so the empty pickout text removes the seeded
    // 06:00 to 10:00 period.
    await manager.data('POST', '/user/foodForbid/add', {
      foodId: 101,
      pickoutTimeJson: '[]',
      forhereTimeJson: JSON.stringify([period('10:30', '14:00'), period('17:00', '19:00')]),
      takeoutTimeJson: JSON.stringify([period('14:00', '16:30')]),
      subscribeTimeJson: JSON.stringify([period('08:00', '09:00')]),
    })
    const saved = await forbidList(101)
    expect(times(saved.forhereList)).toEqual(['2026-12-21 10:30:00~2026-12-21 14:00:00', '2026-12-21 17:00:00~2026-12-21 19:00:00'])
    expect(times(saved.takeoutList)).toEqual(['2026-12-21 14:00:00~2026-12-21 16:30:00'])
    expect(times(saved.subscribeList)).toEqual(['2026-12-21 08:00:00~2026-12-21 09:00:00'])
    expect(saved.pickoutList).toEqual([])
    expect(saved.subscribeList![0]).toMatchObject({ type: '4', addTime: '2026-12-21 11:30:00' })
    // The old subscribe list and the new pickout list are empty and so left out. Takeout 14:00 to
    // 16:30 is in both sets, which shows that even an unchanged period gets a new id from the
    // counter.
    const oldIds = [...old.takeoutList!, ...old.pickoutList!, ...old.forhereList!].map((p) => p.id)
    const newIds = [...saved.takeoutList!, ...saved.forhereList!, ...saved.subscribeList!].map((p) => p.id)
    expect(newIds.filter((id) => oldIds.includes(id))).toEqual([])
    // Another dish's periods stay.
    expect(times((await forbidList(602)).subscribeList)).toHaveLength(1)
  })

  it('deletes one period by its id and refuses it the second time', async () => {
    const [first, second] = (await forbidList(101)).takeoutList!
    await manager.data('POST', '/user/foodForbid/delete', { id: first!.id })
    expect((await forbidList(101)).takeoutList!.map((p) => p.id)).toEqual([second!.id])
    expect(await manager.call('POST', '/user/foodForbid/delete', { id: first!.id })).toMatchObject({ code: 500, message: '禁卖时间段不存在' })
  })

  // Valid texts for all four kinds, so each case need only spoil one. The route reads the kinds in
  // a fixed order and stops at the first fault, so a single fault decides the message.
  const goodTexts = { pickoutTimeJson: '[]', forhereTimeJson: '[]', takeoutTimeJson: '[]', subscribeTimeJson: '[]' }
  it.each<{ why: string; query: Query; message: string }>([
    { why: 'text that is not JSON', query: { forhereTimeJson: '[{' }, message: '堂食禁卖时间段格式错误' },
    { why: 'an object in place of a list', query: { takeoutTimeJson: '{}' }, message: '外卖禁卖时间段格式错误' },
    { why: 'a kind left out', query: { subscribeTimeJson: undefined }, message: '预约禁卖时间段不能为空' },
    { why: 'a period that is no object', query: { pickoutTimeJson: '["10:00"]' }, message: '自提禁卖时间段第1条格式错误' },
    {
      why: 'a time of day without a date',
      query: { forhereTimeJson: '[{"beginTime":"10:00","endTime":"11:00"}]' },
      message: '堂食禁卖时间段第1条的开始时间格式错误',
    },
    {
      why: 'an end that is no text',
      query: { forhereTimeJson: '[{"beginTime":"2026-12-21 10:00:00","endTime":11}]' },
      message: '堂食禁卖时间段第1条的结束时间格式错误',
    },
    {
      why: 'an end before the begin',
      query: { takeoutTimeJson: '[{"beginTime":"2026-12-21 10:00:00","endTime":"2026-12-21 09:00:00"}]' },
      message: '外卖禁卖时间段第1条的结束时间必须晚于开始时间',
    },
    {
      why: 'an end equal to the begin',
      query: { takeoutTimeJson: '[{"beginTime":"2020-06-06 00:00:00","endTime":"2020-06-06 00:00:00"}]' },
      message: '外卖禁卖时间段第1条的结束时间必须晚于开始时间',
    },
    { why: 'an unknown dish', query: { foodId: 999 }, message: '菜品不存在' },
  ])('refuses to save periods with $why and keeps the old ones', async ({ query, message }) => {
    const before = await forbidList(101)
    // The case is spread last and so wins: 999 replaces 101, and an undefined subscribeTimeJson
    // displaces its '[]'. As the good texts are empty lists, a save that went through would wipe
    // the seeded periods and fail the comparison below.
    expect(await manager.call('POST', '/user/foodForbid/add', { foodId: 101, ...goodTexts, ...query })).toMatchObject({ code: 500, message, data: null })
    expect((await forbidList(101)).toJson()).toEqual(before.toJson())
  })

  it.each<{ why: string; path: string; query: Query; message: string }>([
    { why: 'deleting a bare id', path: '/user/foodForbid/delete', query: { id: null }, message: '禁卖时间段不能为空' },
    { why: 'deleting an unknown id', path: '/user/foodForbid/delete', query: { id: 1 }, message: '禁卖时间段不存在' },
    { why: 'deleting an id that is no number', path: '/user/foodForbid/delete', query: { id: '5101a' }, message: '禁卖时间段格式错误' },
    { why: 'reading periods of an unknown dish', path: '/user/foodForbid/getList', query: { foodId: 999 }, message: '菜品不存在' },
  ])('refuses $why', async ({ path, query, message }) => {
    // The null and malformed ids fail while the parameter is read; id 1 is well formed and fails
    // only because no period has it.
    expect(await manager.call(path.endsWith('getList') ? 'GET' : 'POST', path, query)).toMatchObject({ code: 500, message, data: null })
  })
})
