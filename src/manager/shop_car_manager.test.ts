/*
 * Checks the cart mirror's lines, counts, refresh events and totals. Each case starts from a reset
 * manager with a fresh listener counting refreshes on the ordering bus. That bus delivers in
 * microtasks, so a case must await settle() before it reads the count. The bus outlives the cases,
 * which is why the listener is removed after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { barTotalText, lineAmount, linesTotal, ShopCarManager } from './shop_car_manager'
import { FoodStatusRefreshEvent, orderFoodEventBus, PaySuccessEvent } from '../event/order_food_event'
import { ShopCarModel } from '../model/order_food/shop_car_model'
import { ShopCarSelectModel } from '../model/order_food/shop_car_select_model'
import { FoodSku, SkuList, ValList } from '../model/order_food/sku_model'

/** A choice of dish `foodId` in size `skuId` at `price`, with values given as [attrKeyId, value id]. */
function choice(foodId: number, skuId: number, price: number, values: [number, number][] = []): ShopCarSelectModel {
  const c = new ShopCarSelectModel(foodId, new SkuList({ foodSku: new FoodSku({ id: skuId, skuPrice: price, skuBoxFee: 1 }) }))
  // The map is keyed by attribute key id, so a second value for the same key would replace the
  // first; insertion order is the order of the ids in the line's text.
  for (const [attrKeyId, id] of values) c.attrValMap.set(attrKeyId, new ValList({ id, attrKeyId }))
  return c
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let refreshes = 0
let stop: () => void
let cart: ShopCarManager

beforeEach(() => {
  ShopCarManager.resetForTest()
  cart = ShopCarManager.instance
  refreshes = 0
  // Subscribed after the reset: the bus picks its targets when an event is fired, so nothing fired
  // earlier can enter the count.
  stop = orderFoodEventBus.on(FoodStatusRefreshEvent, () => refreshes++)
})
// One case calls stop itself; the second call changes nothing, since the subscription is no longer
// in the bus's list.
afterEach(() => stop())

describe('the cart mirror', () => {
  it('is empty at first: no lines, no units, a total of 0.00', () => {
    expect([cart.shopCarNum, cart.allFoodCount, cart.findFoodAllSkuNumInCar(101), barTotalText(cart.totalPrice)]).toEqual([0, 0, 0, '0.00'])
  })

  it('keeps one line for the same choice added twice, and drops it after two reductions; a third reduction fires nothing', async () => {
    cart.addShopCar(choice(101, 1011, 28))
    cart.addShopCar(choice(101, 1011, 28))
    expect(cart.shopCarList.map((l) => [l.foodId, l.foodSkuId, l.attrValIds, l.num])).toEqual([[101, 1011, '', 2]])
    cart.reduceShopCar(choice(101, 1011, 28))
    cart.reduceShopCar(choice(101, 1011, 28))
    await settle()
    // Two additions and two reductions give one refresh each, hence 4. The reduction and deletion
    // that follow find no line and must leave the count there.
    expect([cart.shopCarNum, refreshes]).toEqual([0, 4])
    cart.reduceShopCar(choice(101, 1011, 28))
    cart.deleteShopCar(choice(101, 1011, 28))
    await settle()
    expect(refreshes).toBe(4)
  })

  it.each<[string, [number, number][], string]>([
    ['no attributes', [], ''],
    [
      'two attributes',
      [
        [3, 12],
        [5, 7],
      ],
      '3, 5',
    ],
    ['twenty attributes', Array.from({ length: 20 }, (_, i) => [i + 1, 100 + i] as [number, number]), Array.from({ length: 20 }, (_, i) => i + 1).join(', ')],
  ])('keys a choice with %s by its attribute key ids joined by ", "', (_what, values, text) => {
    cart.addShopCar(choice(101, 1011, 28, values))
    // The text holds the key ids, not the chosen values: [3, 12] and [5, 7] give "3, 5".
    expect(cart.shopCarList[0].attrValIds).toBe(text)
    expect(cart.findFoodInCar(101, 1011, text)).toBe(cart.shopCarList[0])
  })

  it('puts two choices of the same attributes with different values on one line', () => {
    cart.addShopCar(choice(101, 1011, 28, [[3, 12]]))
    // Values 12 and 13 both belong to key 3, so both choices get the text "3" and count as one
    // line of 2.
    cart.addShopCar(choice(101, 1011, 28, [[3, 13]]))
    expect(cart.shopCarList.map((l) => l.num)).toEqual([2])
  })

  it('tells an absent attribute text from the empty one', () => {
    // This line has no attribute text at all, while the added choice has an empty one. The two
    // must not match, so a second line appears instead of a count of 2.
    cart.shopCarList = [new ShopCarModel({ carId: 1, foodId: 101, foodSkuId: 1011, num: 1, skuPrice: 28 })]
    cart.addShopCar(choice(101, 1011, 28))
    expect(cart.shopCarList.map((l) => [l.attrValIds, l.num])).toEqual([
      [undefined, 1],
      ['', 1],
    ])
    expect(cart.findFoodInCar(101, 1011, undefined)?.carId).toBe(1)
  })

  it('finds a cart line from the server by its own attribute text when the cart sheet changes it', () => {
    // The server's text has no space after the comma, unlike the text built from a choice. The
    // selection made from the line has to carry it unchanged, or the reduction and the deletion
    // would not find the line.
    const line = new ShopCarModel({ carId: 7, foodId: 101, foodSkuId: 1012, num: 2, skuPrice: 38.5, attrValIds: '10112,10122' })
    cart.shopCarList = [line]
    cart.reduceShopCar(ShopCarSelectModel.fromCarLine(line))
    expect(cart.allFoodCount).toBe(1)
    cart.deleteShopCar(ShopCarSelectModel.fromCarLine(line))
    expect(cart.shopCarNum).toBe(0)
  })

  it('counts every size and attribute choice of a dish together', () => {
    cart.addShopCar(choice(101, 1011, 28))
    cart.addShopCar(choice(101, 1012, 38.5, [[3, 12]]))
    cart.addShopCar(choice(101, 1012, 38.5, [[3, 12]]))
    cart.addShopCar(choice(601, 6011, 12))
    // Dish 101 has one unit of size 1011 and two of 1012, so 3; with the single unit of dish 601
    // that makes 4 units on 3 lines.
    expect([cart.findFoodAllSkuNumInCar(101), cart.findFoodAllSkuNumInCar(601), cart.allFoodCount, cart.shopCarNum]).toEqual([3, 1, 4, 3])
  })

  it('fires exactly one refresh when its list is replaced, even by an equal list, and none on pay events', async () => {
    // Each assignment counts as a change, even from empty to empty, so two refreshes are expected.
    // The pay event adds none, as the bus matches by class.
    cart.shopCarList = []
    cart.shopCarList = []
    orderFoodEventBus.fire(new PaySuccessEvent())
    await settle()
    expect(refreshes).toBe(2)
  })

  it('stops telling a listener that cancelled its subscription', async () => {
    stop()
    cart.clearShopCar()
    await settle()
    expect(refreshes).toBe(0)
  })
})

describe('cart totals', () => {
  it.each<[string, [number, number][], string, string]>([
    [
      '12.5 × 2 and 3 × 1',
      [
        [12.5, 2],
        [3, 1],
      ],
      '28',
      '28.00',
    ],
    ['0.1 × 3', [[0.1, 3]], '0.3', '0.30'],
    ['19.9 × 3', [[19.9, 3]], '59.7', '59.70'],
    ['0.005 × 1, a half cent', [[0.005, 1]], '0.005', '0.01'],
    [
      '1.1 × 3 and 2.2 × 1',
      [
        [1.1, 3],
        [2.2, 1],
      ],
      '5.5',
      '5.50',
    ],
  ])('adds %s exactly', (_what, lines, exact, bar) => {
    // Plain floating point would give 0.30000000000000004 for 0.1 × 3, so the exact text is
    // compared as well as the bar's two decimals. A half cent has to round up: 0.005 shows as
    // 0.01.
    const total = linesTotal(lines.map(([skuPrice, num]) => ({ skuPrice, num })))
    expect([total.toFixed(), barTotalText(total)]).toEqual([exact, bar])
  })

  it('counts a line without price or count as nothing', () => {
    // A missing price or count must give 0 rather than NaN, which would spoil the whole sum.
    expect(lineAmount(undefined, 3).toFixed()).toBe('0')
    expect(lineAmount(12, null).toFixed()).toBe('0')
  })

  it('sums the mirror the same way', () => {
    cart.addShopCar(choice(1, 11, 19.9))
    cart.addShopCar(choice(1, 11, 19.9))
    cart.addShopCar(choice(1, 11, 19.9))
    // The three additions share one line, 19.9 × 3 = 59.7. The box fee of 1 that each choice
    // carries is not part of this total.
    expect(barTotalText(cart.totalPrice)).toBe('59.70')
  })
})
