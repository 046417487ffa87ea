/*
 * Exercises the choice sheet's view model against a mocked TazelRepository: loading sizes and
 * attributes, tapping choices, and confirming them into the server cart and then into the mirror
 * in ShopCarManager. Dishes and sheets are built from the sandbox JSON fixtures, which supply the
 * ids, prices and names expected here. The mirror and the toast sink outlive a single test, so
 * both are set up again before each one and the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FoodSkuViewModel } from './food_sku_view_model'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { FoodModel } from '../../model/order_food/food_model'
import { SkuModel } from '../../model/order_food/sku_model'
import { ShopCarManager } from '../../manager/shop_car_manager'
import { Toaster } from '../../provider/toaster'
import { ViewState } from '../../provider/view_state'
import { withoutKey } from '../../test_support/json_edit'
import foodModelJson from '../../../sandbox/fixtures/food_model.json'
import skuModelJson from '../../../sandbox/fixtures/sku_model.json'

// Dish 101: sizes 1011 "标准份" (32) and 1012 "加大份" (38.5); attributes 31 "辣度"
// (311 不辣, 312 微辣, 313 特辣) and 32 "加料" (321 不加, 322 加煎蛋), in that order.
const dish = () => FoodModel.fromJson(foodModelJson[0]).foodList![0]
const sheet = (json: unknown = skuModelJson) => SkuModel.fromJson(json)

let toasts: string[]
beforeEach(() => {
  ShopCarManager.resetForTest()
  toasts = []
  Toaster.install((text) => toasts.push(text))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Leaving json out passes undefined on, which makes sheet fall back to the full fixture. The
 * expectation inside stops a test right here if the load fails, instead of letting it go on with a
 * null choice.
 */
async function opened(json?: unknown): Promise<FoodSkuViewModel> {
  vi.spyOn(TazelRepository, 'getAttrAndSkuList').mockResolvedValue(sheet(json))
  const model = new FoodSkuViewModel(dish())
  expect(await model.fetchFoodSku(101)).toBe(true)
  return model
}

describe('the choice sheet', () => {
  it('starts with the first size and the first value of each attribute', async () => {
    const model = await opened()
    expect(TazelRepository.getAttrAndSkuList).toHaveBeenCalledWith(101)
    expect([model.chosenText, model.serverAttrText, model.choice?.skuList?.stock]).toEqual(['已选 标准份/不辣/不加', '311,321', 38])
  })

  // The second attribute is tapped before the first, yet 313,322 is sent: makeChoice already put
  // keys 31 and 32 into the Map in sheet order, and setting an existing Map key replaces its value
  // without moving it.
  it('follows the taps, keeping the attributes in their order whatever the order of the taps', async () => {
    const model = await opened()
    const { skuList, attrList } = model.skuModel!
    model.chooseAttr(attrList![1].valList![1])
    model.chooseAttr(attrList![0].valList![2])
    model.chooseSku(skuList![1])
    expect([model.chosenText, model.serverAttrText, model.choice?.skuList?.foodSku?.skuPrice, model.choice?.skuList?.stock]).toEqual([
      '已选 加大份/特辣/加煎蛋',
      '313,322',
      38.5,
      12,
    ])
  })

  it('reads "已选 L" and sends the empty text for a dish without attributes', async () => {
    const add = vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    const model = await opened(withoutKey(skuModelJson, ['attrList']))
    expect(model.chosenText).toBe('已选 标准份')
    expect(await model.confirm()).toBe(true)
    expect(add).toHaveBeenCalledWith(101, 1011, 1, '')
  })

  it("puts the choice into the mirror once the server took it, keyed by the attributes' key ids", async () => {
    vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    const model = await opened()
    model.chooseAttr(model.skuModel!.attrList![0].valList![1])
    expect(await model.confirm()).toBe(true)
    expect(TazelRepository.foodCarAdd).toHaveBeenCalledWith(101, 1011, 1, '312,321')
    // The server got the chosen values' ids, 312,321, while the mirror line holds the ids of their
    // attributes, joined by a comma and a space. Another value of attribute 31 would leave this
    // text the same.
    expect(ShopCarManager.instance.shopCarList.map((l) => [l.foodId, l.foodSkuId, l.attrValIds, l.num, l.skuPrice])).toEqual([[101, 1011, '31, 32', 1, 32]])
  })

  it.each([
    ['a refusal', new ServerRefusal(500, '库存不足', '/user/foodCar/add'), '库存不足'],
    ['a time-out', new TransportError(TransportErrorKind.connectTimeout, null), '网络连接异常,请检查网络或稍后重试'],
  ])('stays open with the choice and an unchanged mirror after %s', async (_what, failure, message) => {
    vi.spyOn(TazelRepository, 'foodCarAdd').mockRejectedValue(failure)
    const model = await opened()
    expect(await model.confirm()).toBe(false)
    await Promise.resolve()
    // The state is idle rather than error because confirm calls setIdle after showing the message,
    // so the sheet can be used for another try.
    expect([ShopCarManager.instance.shopCarNum, model.viewState, model.chosenText, toasts]).toEqual([0, ViewState.idle, '已选 标准份/不辣/不加', [message]])
  })

  it('ignores "选好了" while its request is under way', async () => {
    let answer: (ok: boolean) => void = () => {}
    const add = vi.spyOn(TazelRepository, 'foodCarAdd').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const model = await opened()
    // Not awaited: confirm runs synchronously until it waits for the server, so adding is already
    // true on the next line and the second call returns before it reaches the repository.
    const first = model.confirm()
    expect([model.adding, await model.confirm()]).toEqual([true, false])
    answer(true)
    expect(await first).toBe(true)
    expect([add.mock.calls.length, ShopCarManager.instance.allFoodCount, model.adding]).toEqual([1, 1, false])
  })

  it('reports a failed load so that the sheet can close', async () => {
    vi.spyOn(TazelRepository, 'getAttrAndSkuList').mockRejectedValue(new ServerRefusal(500, '菜品不存在', '/user/food/getAttrAndSkuList'))
    const model = new FoodSkuViewModel(dish())
    expect(await model.fetchFoodSku(101)).toBe(false)
    await Promise.resolve()
    expect(toasts).toEqual(['菜品不存在'])
  })

  it('sends nothing for an answer without sizes', async () => {
    const add = vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    // An empty skuList still yields a choice, but one with an undefined size. Its missing name
    // becomes the empty first part of the text, and confirm stops at the missing size id before
    // adding is set.
    const model = await opened({ ...skuModelJson, skuList: [] })
    expect(model.chosenText).toBe('已选 /不辣/不加')
    expect(await model.confirm()).toBe(false)
    expect([add.mock.calls.length, toasts]).toEqual([0, ['该菜品暂无可选规格']])
  })
})
