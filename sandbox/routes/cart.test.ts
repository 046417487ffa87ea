/*
 * Sends requests to the sandbox's menu, cart and order preview routes and checks the answers after
 * reading them with the app's own model classes, so a reply the app could not use shows up here
 * too. The cart tests fill a cart through the add route, read it back for the line ids the server
 * gave out, and use those ids in the cuts, deletes and previews that follow. They count on an
 * empty cart at the start, since many compare the whole cart or take its first line as the one
 * just added. Refusals are checked by code and exact message.
 */
import { describe, expect, it } from 'vitest'
import { FoodModel } from '../../src/model/order_food/food_model'
import { PayDetailModel } from '../../src/model/order_food/pay_detail_model'
import { ShopCarModel } from '../../src/model/order_food/shop_car_model'
import { SkuModel } from '../../src/model/order_food/sku_model'
import { expectMoney, type Query, readAs, readListAs, sandboxPerTest } from '../test_support'

const { sandbox, client: cashier } = sandboxPerTest('2026-12-21 11:30:00', 'cashier')

const menu = async (client = cashier) => readListAs(FoodModel, await client.data('GET', '/user/food/getList'))
const cart = async (client = cashier) => readListAs(ShopCarModel, await client.data('GET', '/user/foodCar/getList'))
/**
 * The caller's query is spread last, so it can override the count of 1 and the empty attribute
 * text. Dishes with attributes must pass attrValIds, because the route refuses an empty choice for
 * them.
 */
const add = (query: Query, client = cashier) => client.data('POST', '/user/foodCar/add', { num: 1, attrValIds: '', ...query })

// 101 黑椒牛柳饭: two sizes (1011, 1012), 辣度 (10111..10113) and 加料 (10121..10123).
// 202 番茄鸡蛋面: two sizes, no attributes. 401 玉米排骨汤 and 502 黄金薯条: one size, no attributes. 108 starts sold out.

describe('the menu', () => {
  it('lists every category with its dishes, each with its stock and sizes', async () => {
    const categories = await menu()
    expect(categories.map((c) => c.foodCate!.name)).toEqual(['招牌饭类', '面食粉类', '精选小炒', '汤品', '小吃点心', '饮品', '套餐', '甜品'])
    const dishes = categories.flatMap((c) => c.foodList!)
    expect(dishes).toHaveLength(60)
    for (const dish of dishes) {
      const first = dish.skuList![0]!
      // The menu row repeats the stock, price and name of the dish's first size, so the order of
      // skuList matters: another size in front would change what the row shows.
      expect([dish.stock, dish.price, dish.skuName]).toEqual([first.skuMaxStock, first.skuPrice, first.skuName])
      expectMoney(dish.price!)
      expect(dish.food!.mainFile).toMatch(/^https:\/\/.+\.jpg$/)
      // The ordering page opens the size sheet exactly for dishes with a choice to make.
      expect(dish.food!.needsChoiceSheet).toBe(dish.skuList!.length > 1 || dish.food!.attrStatus === '1')
    }
  })

  it('has dishes sold out and dishes that open the size sheet, so the ordering page shows both', async () => {
    const dishes = (await menu()).flatMap((c) => c.foodList!)
    // These three checks guard the menu data rather than a route. Changing the dishes so that none
    // is sold out, or so that all or none need the sheet, fails here.
    expect(dishes.some((d) => d.stock === 0)).toBe(true)
    expect(dishes.some((d) => d.food!.needsChoiceSheet)).toBe(true)
    expect(dishes.some((d) => !d.food!.needsChoiceSheet)).toBe(true)
  })

  it('gives the size sheet of a dish: sizes with stock, attributes with values', async () => {
    const sheet = readAs(SkuModel, await cashier.data('GET', '/user/food/getAttrAndSkuList', { foodId: 101 }))
    // The expected stock is taken from the same reply, so this fixes the ids, names and order of
    // the sizes and that stock equals skuMaxStock, without tying the test to a stock figure.
    expect(sheet.skuList!.map((s) => [s.foodSku!.id, s.foodSku!.skuName, s.stock])).toEqual([
      [1011, '标准份', sheet.skuList![0]!.foodSku!.skuMaxStock],
      [1012, '加大份', sheet.skuList![1]!.foodSku!.skuMaxStock],
    ])
    expect(sheet.attrList!.map((a) => [a.attrKeyName, a.valList!.map((v) => v.value)])).toEqual([
      ['辣度', ['不辣', '微辣', '特辣']],
      ['加料', ['不加', '加煎蛋', '加青菜']],
    ])
    // Each value must point back to its dish and to the attribute it is listed under, not just sit
    // in the right list.
    for (const attr of sheet.attrList!) for (const v of attr.valList!) expect([v.foodId, v.attrKeyId]).toEqual([101, attr.attrKeyId])
  })

  it('gives a dish without attributes an empty attribute list', async () => {
    const sheet = readAs(SkuModel, await cashier.data('GET', '/user/food/getAttrAndSkuList', { foodId: 401 }))
    expect(sheet.skuList).toHaveLength(1)
    expect(sheet.attrList).toEqual([])
  })
})

describe('the cart', () => {
  it('adds the same choice to one line, cuts it back down and drops the line at 0', async () => {
    // The route looks for a line with the same dish, size and attribute ids and raises its count,
    // so two adds of 1 give one line with num 2.
    await add({ foodId: 202, foodSkuId: 2021 })
    await add({ foodId: 202, foodSkuId: 2021 })
    const [line] = await cart()
    expect(line).toMatchObject({
      foodId: 202,
      foodName: '番茄鸡蛋面',
      foodSkuId: 2021,
      foodSkuName: '标准份',
      num: 2,
      skuPrice: 18,
      attrValIds: '',
      attrValName: '',
    })
    // The line was read while its count was 2, but its carId stays valid because a cut changes the
    // stored line in place: 2 - 1 leaves 1.
    await cashier.data('POST', '/user/foodCar/cut', { carId: line!.carId, num: 1 })
    expect((await cart()).map((l) => l.num)).toEqual([1])
    // 1 - 1 gives 0, and the route removes a line at 0 or below instead of keeping it with an
    // empty count.
    await cashier.data('POST', '/user/foodCar/cut', { carId: line!.carId, num: 1 })
    expect(await cart()).toEqual([])
  })

  it('keeps choices of other sizes or attribute values on lines of their own, in the order added', async () => {
    await add({ foodId: 101, foodSkuId: 1011, attrValIds: '10111,10121' })
    await add({ foodId: 101, foodSkuId: 1012, attrValIds: '10111,10121' })
    await add({ foodId: 101, foodSkuId: 1011, attrValIds: '10112,10122' })
    // The same choice with its values in another order is the same line.
    await add({ foodId: 101, foodSkuId: 1011, attrValIds: '10122,10112' })
    const lines = await cart()
    // The route rebuilds the ids in the dish's attribute order before it looks for a line. The
    // last add's '10122,10112' becomes '10112,10122', matches the third line and raises it to 2.
    expect(lines.map((l) => [l.foodSkuId, l.attrValIds, l.attrValName, l.num])).toEqual([
      [1011, '10111,10121', '不辣,不加', 1],
      [1012, '10111,10121', '不辣,不加', 1],
      [1011, '10112,10122', '微辣,加煎蛋', 2],
    ])
    expect(new Set(lines.map((l) => l.carId)).size).toBe(3)
    // The cart route sends attrValName joined by commas and sets no variantText itself; the
    // slashed form comes from reading the reply with ShopCarModel.
    expect(lines.map((l) => l.variantText)).toEqual(['不辣/不加', '不辣/不加', '微辣/加煎蛋'])
  })

  it("adds again to a line with the line's own attribute text, as the cart sheet does", async () => {
    await add({ foodId: 101, foodSkuId: 1012, attrValIds: '10113,10123' })
    const [line] = await cart()
    // Whatever attrValIds the cart gives out must be accepted by the add route and lead to the
    // same line. If the two forms drifted apart, this add would be refused or open a second line.
    await add({ foodId: line!.foodId!, foodSkuId: line!.foodSkuId!, attrValIds: line!.attrValIds! })
    expect((await cart()).map((l) => [l.carId, l.num])).toEqual([[line!.carId, 2]])
  })

  it('cuts a dish by its size from the ordering page', async () => {
    await add({ foodId: 202, foodSkuId: 2021 })
    await add({ foodId: 202, foodSkuId: 2021 })
    await add({ foodId: 202, foodSkuId: 2022 })
    // This route gets no carId. It looks among the lines of that dish and size, takes one without
    // attributes first and otherwise the latest, so the line of size 2022 must stay untouched.
    await cashier.data('POST', '/user/foodCar/cutByFood', { foodId: 202, skuId: 2021, num: 1 })
    expect((await cart()).map((l) => [l.foodSkuId, l.num])).toEqual([
      [2021, 1],
      [2022, 1],
    ])
    await cashier.data('POST', '/user/foodCar/cutByFood', { foodId: 202, skuId: 2021, num: 1 })
    expect((await cart()).map((l) => [l.foodSkuId, l.num])).toEqual([[2022, 1]])
  })

  it('deletes one line and clears the rest', async () => {
    await add({ foodId: 202, foodSkuId: 2021 })
    await add({ foodId: 401, foodSkuId: 4011 })
    await add({ foodId: 502, foodSkuId: 5021 })
    // Both ids are read before anything is deleted, so the second delete also shows that removing
    // a line does not renumber the others.
    const [first, second] = await cart()
    await cashier.data('POST', '/user/foodCar/delete', { ids: String(first!.carId) })
    expect((await cart()).map((l) => l.foodId)).toEqual([401, 502])
    await cashier.data('POST', '/user/foodCar/delete', { ids: String(second!.carId) })
    expect((await cart()).map((l) => l.foodId)).toEqual([502])
    await cashier.data('POST', '/user/foodCar/clear')
    expect(await cart()).toEqual([])
  })

  it("keeps each staff member's cart apart", async () => {
    // A second login on the same sandbox: both carts live in one state and are told apart by staff
    // id.
    const clerk = await sandbox.login('clerk')
    await add({ foodId: 202, foodSkuId: 2021 })
    await add({ foodId: 401, foodSkuId: 4011 }, clerk)
    expect((await cart()).map((l) => l.foodId)).toEqual([202])
    expect((await cart(clerk)).map((l) => l.foodId)).toEqual([401])
    const [clerkLine] = await cart(clerk)
    // Line ids come from one counter shared by all carts, so the clerk's id cannot also belong to
    // a cashier's line. The route searches only the caller's cart and answers as it does for an
    // unknown id.
    expect(await cashier.call('POST', '/user/foodCar/cut', { carId: clerkLine!.carId, num: 1 })).toMatchObject({ code: 500, message: '购物车记录不存在' })
    await cashier.data('POST', '/user/foodCar/clear')
    expect(await cart(clerk)).toHaveLength(1)
  })

  it('adds no more of a size than its stock, counting every line of it', async () => {
    const sheet = readAs(SkuModel, await cashier.data('GET', '/user/food/getAttrAndSkuList', { foodId: 101 }))
    // Index 1 is size 1012, the size used in the adds below.
    const stock = sheet.skuList![1]!.stock!
    // With a stock of 1 the loop below would add nothing, and the single add after it would fill
    // the stock alone, so the sum over several lines would go untested.
    expect(stock).toBeGreaterThan(1)
    // Fills the size to its limit over two lines. With a stock of 5, four go on this line and one
    // on the next, and the sixth is refused because 5 + 1 is more than 5.
    for (let i = 0; i < stock - 1; i++) await add({ foodId: 101, foodSkuId: 1012, attrValIds: '10111,10121' })
    await add({ foodId: 101, foodSkuId: 1012, attrValIds: '10112,10121' })
    // This choice has no line of its own yet, so a check that counted only the matching line would
    // let it through.
    const refusal = await cashier.call('POST', '/user/foodCar/add', { foodId: 101, foodSkuId: 1012, num: 1, attrValIds: '10113,10121' })
    expect(refusal).toMatchObject({ code: 500, message: '库存不足', data: null })
    expect((await cart()).reduce((n, l) => n + l.num!, 0)).toBe(stock)
  })

  // The add route checks dish, size, count, attributes and stock in that order. Each add case is
  // valid up to the check it aims at, otherwise an earlier message would come back. The cases with
  // line id 1 rely on the sandbox not giving that id to the line added first.
  it.each<{ why: string; path: string; query: Query; message: string }>([
    { why: 'an unknown dish', path: '/user/foodCar/add', query: { foodId: 999, foodSkuId: 2021, num: 1, attrValIds: '' }, message: '菜品不存在' },
    {
      why: 'a size of another dish',
      path: '/user/foodCar/add',
      query: { foodId: 202, foodSkuId: 4011, num: 1, attrValIds: '' },
      message: '菜品规格不存在',
    },
    { why: 'no dish id', path: '/user/foodCar/add', query: { foodSkuId: 2021, num: 1, attrValIds: '' }, message: '菜品ID不能为空' },
    {
      why: 'a dish id that is no number',
      path: '/user/foodCar/add',
      query: { foodId: 'abc', foodSkuId: 2021, num: 1, attrValIds: '' },
      message: '菜品ID格式错误',
    },
    { why: 'a count of 0', path: '/user/foodCar/add', query: { foodId: 202, foodSkuId: 2021, num: 0, attrValIds: '' }, message: '数量必须大于0' },
    { why: 'a negative count', path: '/user/foodCar/add', query: { foodId: 202, foodSkuId: 2021, num: -2, attrValIds: '' }, message: '数量必须大于0' },
    {
      why: 'a value of another dish',
      path: '/user/foodCar/add',
      query: { foodId: 101, foodSkuId: 1011, num: 1, attrValIds: '10111,20111' },
      message: '菜品属性不存在',
    },
    {
      why: 'a value of an attribute-less dish',
      path: '/user/foodCar/add',
      query: { foodId: 202, foodSkuId: 2021, num: 1, attrValIds: '10111' },
      message: '菜品属性不存在',
    },
    {
      why: 'two values of one attribute',
      path: '/user/foodCar/add',
      query: { foodId: 101, foodSkuId: 1011, num: 1, attrValIds: '10111,10112,10121' },
      message: '辣度只能选择一项',
    },
    { why: 'an attribute left out', path: '/user/foodCar/add', query: { foodId: 101, foodSkuId: 1011, num: 1, attrValIds: '10111' }, message: '请选择加料' },
    {
      why: 'no attributes for a dish that has them',
      path: '/user/foodCar/add',
      query: { foodId: 101, foodSkuId: 1011, num: 1, attrValIds: '' },
      message: '请选择辣度',
    },
    {
      why: 'attribute ids with blanks and text',
      path: '/user/foodCar/add',
      query: { foodId: 101, foodSkuId: 1011, num: 1, attrValIds: '10111,x' },
      message: '属性格式错误',
    },
    { why: 'a sold-out dish', path: '/user/foodCar/add', query: { foodId: 108, foodSkuId: 1081, num: 1, attrValIds: '' }, message: '库存不足' },
    { why: 'cutting an unknown line', path: '/user/foodCar/cut', query: { carId: 1, num: 1 }, message: '购物车记录不存在' },
    { why: 'cutting without a line id', path: '/user/foodCar/cut', query: { carId: null, num: 1 }, message: '购物车记录不能为空' },
    { why: 'cutting a dish not in the cart', path: '/user/foodCar/cutByFood', query: { foodId: 401, skuId: 4011, num: 1 }, message: '购物车中没有该菜品' },
    { why: 'cutting a size of another dish', path: '/user/foodCar/cutByFood', query: { foodId: 202, skuId: 4011, num: 1 }, message: '菜品规格不存在' },
    { why: 'deleting an unknown line', path: '/user/foodCar/delete', query: { ids: '1' }, message: '购物车记录不存在' },
    { why: 'deleting with a bare ids', path: '/user/foodCar/delete', query: { ids: null }, message: '购物车记录不能为空' },
    { why: 'deleting with ids that are no numbers', path: '/user/foodCar/delete', query: { ids: '1;2' }, message: '购物车记录格式错误' },
  ])('refuses $why and leaves the cart as it was', async ({ path, query, message }) => {
    // One line is put in first so that a refused request has something to damage; with an empty
    // cart, a wrongly cut or deleted line would go unnoticed.
    await add({ foodId: 202, foodSkuId: 2021 })
    const before = await cart()
    expect(await cashier.call('POST', path, query)).toMatchObject({ code: 500, message, data: null })
    // Compares whole lines, so a changed count or carId is caught as well as a missing or extra
    // line.
    expect(await cart()).toEqual(before)
  })

  it('asks for a login', async () => {
    // A missing login has its own code, 401, apart from the 500 of the refusals above.
    expect(await sandbox.anonymous().call('GET', '/user/foodCar/getList')).toMatchObject({ code: 401 })
  })
})

describe('the order preview', () => {
  it('gives the chosen lines with their stock and the packing fee of them all', async () => {
    // The two equal adds become one line with num 2, so the fee has to be multiplied by the count
    // and not just added once per line.
    await add({ foodId: 101, foodSkuId: 1012, attrValIds: '10112,10122' })
    await add({ foodId: 101, foodSkuId: 1012, attrValIds: '10112,10122' })
    await add({ foodId: 601, foodSkuId: 6011, attrValIds: '60111' })
    await add({ foodId: 401, foodSkuId: 4011 })
    const lines = await cart()
    const carIds = lines.map((l) => l.carId).join(',')
    const preview = readAs(PayDetailModel, await cashier.data('GET', '/user/foodOrder/place', { carIds }))
    // The ids were sent in cart order, so the rows can be matched to lines by index. A dish
    // without attributes shows its size name as the variant text. The fee is summed in cents: 2 ×
    // 200 + 50 + 100 = 550, then divided by 100.
    expect(preview.goodsList!.map((g) => [g.carId, g.foodName, g.num, g.skuPrice, g.skuBoxFee, g.variantText])).toEqual([
      [lines[0]!.carId, '黑椒牛柳饭', 2, 38.5, 2, '微辣/加煎蛋'],
      [lines[1]!.carId, '港式冻柠茶', 1, 12, 0.5, '正常糖'],
      [lines[2]!.carId, '玉米排骨汤', 1, 22, 1, '标准份'],
    ])
    // 2 × 2 + 0.5 + 1
    expect(preview.boxFee).toBe(5.5)
    const sheet = readAs(SkuModel, await cashier.data('GET', '/user/food/getAttrAndSkuList', { foodId: 101 }))
    // The preview gives the full stock of the size, not what is left after the two already in the
    // cart.
    expect(preview.goodsList![0]!.stock).toBe(sheet.skuList![1]!.stock)
  })

  it('gives the lines in the order of the ids asked for, and only those', async () => {
    await add({ foodId: 202, foodSkuId: 2021 })
    await add({ foodId: 401, foodSkuId: 4011 })
    await add({ foodId: 502, foodSkuId: 5021 })
    const [a, , c] = await cart()
    // The third line is asked for before the first and the second is left out, so neither cart
    // order nor the whole cart would pass.
    const preview = readAs(PayDetailModel, await cashier.data('GET', '/user/foodOrder/place', { carIds: `${c!.carId},${a!.carId}` }))
    expect(preview.goodsList!.map((g) => g.foodId)).toEqual([502, 202])
    expectMoney(preview.boxFee!)
  })

  // carIds is a function because the line's id is known only once the test has added it. In the
  // case with trailing commas the text splits into the id and two empty parts, and an empty part
  // fails the digits check.
  it.each<{ why: string; carIds: (ids: number[]) => string | null; message: string }>([
    { why: 'an unknown line', carIds: (ids) => `${ids[0]},1`, message: '购物车记录不存在' },
    { why: 'a line asked for twice', carIds: (ids) => `${ids[0]},${ids[0]}`, message: '购物车记录重复' },
    { why: 'ids that are no numbers', carIds: (ids) => `${ids[0]},,`, message: '购物车记录格式错误' },
    { why: 'a bare carIds', carIds: () => null, message: '购物车记录不能为空' },
  ])('refuses $why', async ({ carIds, message }) => {
    await add({ foodId: 202, foodSkuId: 2021 })
    const ids = (await cart()).map((l) => l.carId!)
    expect(await cashier.call('GET', '/user/foodOrder/place', { carIds: carIds(ids) })).toMatchObject({ code: 500, message, data: null })
  })

  it("refuses another staff member's line", async () => {
    const clerk = await sandbox.login('clerk')
    await add({ foodId: 202, foodSkuId: 2021 }, clerk)
    const [line] = await cart(clerk)
    // The clerk's line exists, but the ids are looked up in the cashier's own cart, which is empty
    // here.
    expect(await cashier.call('GET', '/user/foodOrder/place', { carIds: String(line!.carId) })).toMatchObject({ code: 500, message: '购物车记录不存在' })
  })
})
