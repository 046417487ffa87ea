/*
 * Exercises the ordering tab with the repository mocked: the catalogue's opening, reload and
 * clearing after payment, the plus and minus of dish rows, and the cart sheet. The thread through
 * these tests is the order between server and mirror: a cart tap or a clear from the sheet reaches
 * ShopCarManager only after the server accepted it, whereas a paid order empties the mirror first.
 * The mirror, the toast sink and the event bus are shared between tests, so the setup resets or
 * attaches them and the teardown detaches the bus listener. Refresh events are counted as well, to
 * show when the catalogue is told of a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderFoodNumViewModel, OrderFoodViewModel } from './order_food_view_model'
import { ShopCarViewModel } from './shop_car_view_model'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, TransportError, TransportErrorKind } from '../../config/net/transport_error'
import { FoodList, FoodModel } from '../../model/order_food/food_model'
import { ShopCarModel } from '../../model/order_food/shop_car_model'
import { ShopCarManager } from '../../manager/shop_car_manager'
import { FoodStatusRefreshEvent, orderFoodEventBus } from '../../event/order_food_event'
import { Toaster } from '../../provider/toaster'
import { ViewState, ViewStateErrorType } from '../../provider/view_state'
import { withValue } from '../../test_support/json_edit'
import foodModelJson from '../../../sandbox/fixtures/food_model.json'
import shopCarJson from '../../../sandbox/fixtures/shop_car_model.json'

/**
 * Builds new models from the JSON on every call, so counts changed in one test's objects do not
 * leak into another's; the same holds for cartLines below.
 */
const menu = () => (foodModelJson as unknown[]).map((c) => FoodModel.fromJson(c))
const cartLines = () => (shopCarJson as unknown[]).map((l) => ShopCarModel.fromJson(l))
/** Dish 102 "咖喱鸡排饭": no choice sheet, first size 1021 at 28.5. */
const plainDish = () => menu()[0].foodList![1]
/** Dish 101 "黑椒牛柳饭": sizes and attributes. */
const sheetDish = () => menu()[0].foodList![0]
/**
 * Starts from the raw JSON of dish 102 and replaces only its two status fields, so the dish keeps
 * a first size and a plus that is not diverted to a sheet can still be sent.
 */
const dishWith = (paramStatus: unknown, attrStatus: unknown) =>
  FoodList.fromJson(withValue(withValue(foodModelJson[0].foodList[1], ['food', 'paramStatus'], paramStatus), ['food', 'attrStatus'], attrStatus))

const network = () => new TransportError(TransportErrorKind.receiveTimeout, null)
/**
 * The path is the add call's whichever operation is refused; the tests look only at the message.
 */
const refusal = (message: string) => new ServerRefusal(500, message, '/user/foodCar/add')
/**
 * A zero timeout runs after the microtasks already queued, so toasts and bus events delivered that
 * way have arrived before they are counted.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let toasts: string[]
let refreshes: number
let stop: () => void

beforeEach(() => {
  ShopCarManager.resetForTest()
  toasts = []
  Toaster.install((text) => toasts.push(text))
  refreshes = 0
  // The bus hands back the function that ends this subscription. Without calling it after the
  // test, old listeners would go on raising the shared counter in later tests.
  stop = orderFoodEventBus.on(FoodStatusRefreshEvent, () => refreshes++)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  stop()
  vi.restoreAllMocks()
})

describe('opening the ordering tab', () => {
  it('empties the server cart before it asks for the catalogue, showing the loading view throughout', async () => {
    const calls: string[] = []
    vi.spyOn(TazelRepository, 'foodCarClear').mockImplementation(async () => (calls.push('clear'), true))
    vi.spyOn(TazelRepository, 'getFoodList').mockImplementation(async () => (calls.push('list'), menu()))
    const model = new OrderFoodViewModel()
    const states: ViewState[] = []
    model.addListener(() => states.push(model.viewState))
    await model.open()
    expect(calls).toEqual(['clear', 'list'])
    // The first busy and idle pair comes from clearShopCar and the second from initData. The
    // listener notes the state at each notification, so an extra or missing one would also fail
    // here.
    expect(states).toEqual([ViewState.busy, ViewState.idle, ViewState.busy, ViewState.idle])
    expect(model.currentCategory?.foodCate?.name).toBe('招牌饭类')
  })

  // open ignores the result of clearShopCar, so the refused clear does not stop the load. The
  // error left at the end is the catalogue's time-out, and foodList stays null because loadData
  // assigns it only after the answer has come.
  it('loads the catalogue also when the clear failed; a time-out of the catalogue leaves the error view', async () => {
    vi.spyOn(TazelRepository, 'foodCarClear').mockRejectedValue(refusal('清空失败'))
    vi.spyOn(TazelRepository, 'getFoodList').mockRejectedValue(network())
    const model = new OrderFoodViewModel()
    await model.open()
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.networkTimeOutError)
    expect(model.foodList).toBeNull()
  })

  it('shows the last category when a reload brings fewer categories than the index', async () => {
    const list = vi.spyOn(TazelRepository, 'getFoodList').mockResolvedValue(menu())
    const model = new OrderFoodViewModel()
    await model.initData()
    // Index 2 is the third category. The reload leaves two, so the shown index becomes min(2, 2 -
    // 1) = 1, while currentCateIndex itself is not changed.
    model.currentCateSelectedChanged(2)
    list.mockResolvedValue(menu().slice(0, 2))
    await model.refresh()
    expect([model.shownCateIndex, model.currentCategory?.foodCate?.name]).toEqual([1, '饮品'])
  })
})

describe('after a paid order', () => {
  it('empties the mirror at once, then the server cart, and shows the catalogue as it was', async () => {
    vi.spyOn(TazelRepository, 'getFoodList').mockResolvedValue(menu())
    const clear = vi.spyOn(TazelRepository, 'foodCarClear').mockResolvedValue(true)
    const model = new OrderFoodViewModel()
    await model.initData()
    ShopCarManager.instance.shopCarList = cartLines()
    // Not awaited, so that the next line sees the mirror before the server has answered:
    // onPaySuccess clears it synchronously, ahead of its first wait.
    const paid = model.onPaySuccess()
    expect(ShopCarManager.instance.shopCarNum).toBe(0)
    await paid
    expect([clear.mock.calls.length, model.viewState, model.clearPending, model.foodList?.length]).toEqual([1, ViewState.idle, false, 3])
    // Not loaded again: the stock shown is that of the last load.
    expect(vi.mocked(TazelRepository.getFoodList).mock.calls.length).toBe(1)
  })

  it('keeps the catalogue hidden while the clear fails, and its retry clears again', async () => {
    vi.spyOn(TazelRepository, 'getFoodList').mockResolvedValue(menu())
    const clear = vi.spyOn(TazelRepository, 'foodCarClear').mockRejectedValue(refusal('服务繁忙'))
    const model = new OrderFoodViewModel()
    await model.initData()
    await model.onPaySuccess()
    expect([model.isError, model.clearPending, model.viewStateError?.message]).toEqual([true, true, '服务繁忙'])
    clear.mockResolvedValue(true)
    await model.retry()
    // Two clears but one catalogue load: while clearPending is set, retry repeats the clear
    // instead of calling initData, and the list already held is shown again.
    expect([clear.mock.calls.length, model.viewState, model.clearPending]).toEqual([2, ViewState.idle, false])
    expect(vi.mocked(TazelRepository.getFoodList).mock.calls.length).toBe(1)
  })
})

describe('plus and minus of a dish row', () => {
  it('adds a plain dish with its first size and no attributes, then the mirror', async () => {
    const add = vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    expect(await new OrderFoodNumViewModel().plus(plainDish())).toBe('sent')
    expect(add).toHaveBeenCalledWith(102, 1021, 1, '')
    expect(ShopCarManager.instance.shopCarList.map((l) => [l.foodId, l.foodSkuId, l.attrValIds, l.num, l.skuPrice])).toEqual([[102, 1021, '', 1, 28.5]])
  })

  // Minus goes to the server only when both statuses of the dish are exactly '0'. The preceding
  // plus puts in the one unit that is taken off, so the mirror ends without a line.
  it('takes one unit of a plain dish off by its first size, then off the mirror', async () => {
    vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    const cut = vi.spyOn(TazelRepository, 'foodCarCutByFood').mockResolvedValue(true)
    const rows = new OrderFoodNumViewModel()
    await rows.plus(plainDish())
    expect(await rows.minus(plainDish())).toBe('sent')
    expect(cut).toHaveBeenCalledWith(102, 1021, 1)
    expect(ShopCarManager.instance.shopCarNum).toBe(0)
  })

  it.each([
    ['a refusal', refusal('库存不足'), '库存不足'],
    ['a time-out', network(), '网络连接异常,请检查网络或稍后重试'],
  ])('leaves the mirror as it was after %s, and says why', async (_what, failure, message) => {
    vi.spyOn(TazelRepository, 'foodCarAdd').mockRejectedValue(failure)
    vi.spyOn(TazelRepository, 'foodCarCutByFood').mockRejectedValue(failure)
    ShopCarManager.instance.shopCarList = [new ShopCarModel({ carId: 1, foodId: 102, foodSkuId: 1021, num: 1, skuPrice: 28.5, attrValIds: '' })]
    // Lets events caused by filling the mirror arrive before the counter is zeroed, so that the 0
    // expected below speaks of the failed taps alone.
    await settle()
    refreshes = 0
    const rows = new OrderFoodNumViewModel()
    expect([await rows.plus(plainDish()), await rows.minus(plainDish())]).toEqual(['failed', 'failed'])
    await settle()
    expect([ShopCarManager.instance.allFoodCount, refreshes, toasts]).toEqual([1, 0, [message, message]])
  })

  // Plus and minus decide by different tests: plus asks needsChoiceSheet, minus demands '0' in
  // both fields. A null or a '2' is therefore sent at once on plus, yet leads to the cart sheet on
  // minus.
  it.each<[string, unknown, unknown, string, string]>([
    ['sizes', '1', '0', 'specSheet', 'cartSheet'],
    ['attributes', '0', '1', 'specSheet', 'cartSheet'],
    ['no statuses', null, null, 'sent', 'cartSheet'],
    ['an unknown status', '2', '0', 'sent', 'cartSheet'],
  ])('sends a dish with %s to %s on plus and to %s on minus', async (_what, paramStatus, attrStatus, onPlus, onMinus) => {
    vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    const cut = vi.spyOn(TazelRepository, 'foodCarCutByFood').mockResolvedValue(true)
    const rows = new OrderFoodNumViewModel()
    // The cart must hold lines here, since a minus that is not sent answers 'nothing' with a
    // reminder when the mirror is empty.
    ShopCarManager.instance.shopCarList = cartLines()
    expect(await rows.plus(dishWith(paramStatus, attrStatus))).toBe(onPlus)
    expect(await rows.minus(dishWith(paramStatus, attrStatus))).toBe(onMinus)
    expect(cut).not.toHaveBeenCalled()
  })

  it('answers the minus of a choice dish with an empty cart by "请先添加商品！"', async () => {
    expect(await new OrderFoodNumViewModel().minus(sheetDish())).toBe('nothing')
    expect(toasts).toEqual(['请先添加商品！'])
  })

  it('sends nothing for a dish without sizes', async () => {
    const add = vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    // With an empty skuList, plainChoice finds no first size and returns null, so plus ends with
    // the message before any request is made.
    const dish = FoodList.fromJson(withValue(foodModelJson[0].foodList[1], ['skuList'], []))
    expect(await new OrderFoodNumViewModel().plus(dish)).toBe('nothing')
    expect([add.mock.calls.length, toasts]).toEqual([0, ['该菜品暂无可选规格']])
  })
})

describe('the cart sheet', () => {
  // Returns a model whose first load is done, with the counter zeroed after that load's events, so
  // each test counts only the refreshes that its own steps cause.
  const open = async () => {
    const model = new ShopCarViewModel()
    await model.initData()
    await settle()
    refreshes = 0
    return model
  }

  it("replaces the mirror with the server's lines on every load", async () => {
    vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue(cartLines())
    // Puts in a line for dish 999, which the fixture lines do not contain, to show that a load
    // replaces the mirror's content rather than merging into it.
    ShopCarManager.instance.addShopCar(new (await import('../../model/order_food/shop_car_select_model')).ShopCarSelectModel(999, undefined))
    const model = await open()
    expect(ShopCarManager.instance.shopCarList.map((l) => l.carId)).toEqual([90231, 90232, 90235])
    expect(model.list.map((l) => l.carId)).toEqual([90231, 90232, 90235])
  })

  it("sends the line's own attribute text on plus, reloads and tells the catalogue twice (the mirror's change and its own)", async () => {
    const list = vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue(cartLines())
    const add = vi.spyOn(TazelRepository, 'foodCarAdd').mockResolvedValue(true)
    const model = await open()
    await model.lineAdd(model.list[0])
    // The text sent is the line's value ids joined by a bare comma, the same form that the choice
    // sheet sends, and not the attribute key ids that the mirror compares by.
    expect(add).toHaveBeenCalledWith(101, 1012, 1, '312,322')
    expect(ShopCarManager.instance.findFoodAllSkuNumInCar(101)).toBe(3)
    await settle()
    expect([list.mock.calls.length, refreshes]).toEqual([2, 3])
  })

  it('closes when a minus leaves the cart empty, and stays open while lines are left', async () => {
    const only = [cartLines()[1]]
    vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue(only)
    const cut = vi.spyOn(TazelRepository, 'foodCarCut').mockResolvedValue(true)
    const model = await open()
    expect(await model.lineCut(model.list[0])).toBe('close')
    // The line is cut by its cart id, 90232, and one unit, unlike the dish row's minus, which
    // names dish and size. That unit was the line's last, so the mirror is empty and the step is
    // 'close'.
    expect([cut.mock.calls[0], ShopCarManager.instance.shopCarNum]).toEqual([[90232, 1], 0])
  })

  it('closes when the last line, one with attributes, is deleted', async () => {
    vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue([cartLines()[0]])
    const del = vi.spyOn(TazelRepository, 'foodCarDelete').mockResolvedValue(true)
    const model = await open()
    expect(await model.lineDelete(model.list[0])).toEqual({ deleted: true, step: 'close' })
    // The cart id goes out as text here, whereas foodCarCut takes it as a number.
    expect(del).toHaveBeenCalledWith('90231')
    expect(ShopCarManager.instance.shopCarNum).toBe(0)
  })

  it.each([
    ['plus', (m: ShopCarViewModel) => m.lineAdd(m.list[0])],
    ['minus', (m: ShopCarViewModel) => m.lineCut(m.list[0])],
    ['delete', (m: ShopCarViewModel) => m.lineDelete(m.list[0])],
  ])('changes nothing when the server refuses a %s, and shows its message', async (_what, act) => {
    const list = vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue(cartLines())
    // All three operations refuse, so whichever one the row's action calls meets the same message.
    for (const op of ['foodCarAdd', 'foodCarCut', 'foodCarDelete'] as const) vi.spyOn(TazelRepository, op).mockRejectedValue(refusal('库存不足'))
    const model = await open()
    const result = await act(model)
    await settle()
    // Four units in three lines are left as they were. The single list call is the one made on
    // opening: a refused change triggers neither a reload nor a refresh event.
    expect([ShopCarManager.instance.allFoodCount, model.list.length, list.mock.calls.length, refreshes, toasts]).toEqual([4, 3, 1, 0, ['库存不足']])
    // Only the delete answers with an object, so this check applies to that row alone.
    if (result && typeof result === 'object') expect(result.deleted).toBe(false)
  })

  it('empties the mirror only once the server has emptied the cart', async () => {
    const list = vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue(cartLines())
    const clear = vi.spyOn(TazelRepository, 'foodCarClear').mockRejectedValue(network())
    const model = await open()
    expect(await model.clear()).toBe('stay')
    await settle()
    // Unlike a refused plus, minus or delete, a failed clear does load the lines again: the second
    // list call follows it, and the three lines are still there.
    expect([ShopCarManager.instance.shopCarNum, list.mock.calls.length, model.list.length, toasts]).toEqual([3, 2, 3, ['网络连接异常,请检查网络或稍后重试']])
    clear.mockResolvedValue(true)
    expect(await model.clear()).toBe('close')
    expect(ShopCarManager.instance.shopCarNum).toBe(0)
  })

  it('keeps the shown lines when a reload fails, and drops an answer superseded by a later load', async () => {
    const list = vi.spyOn(TazelRepository, 'foodCarGetList').mockResolvedValue(cartLines())
    const model = await open()
    list.mockRejectedValueOnce(refusal('购物车加载失败'))
    await model.refresh()
    expect([model.viewState, model.list.length, toasts]).toEqual([ViewState.idle, 3, ['购物车加载失败']])
    let answerLate: (lines: ShopCarModel[]) => void = () => {}
    // The queued answers are used in call order: the first refresh gets the promise held open
    // here, the second gets one line at once. The older request then answers last with three
    // lines, and the mirror must keep the newer result, 90232.
    list.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
    list.mockResolvedValueOnce([cartLines()[1]])
    const late = model.refresh()
    await model.refresh()
    answerLate(cartLines())
    await late
    expect(ShopCarManager.instance.shopCarList.map((l) => l.carId)).toEqual([90232])
  })

  it('shows the error view when its first load fails', async () => {
    vi.spyOn(TazelRepository, 'foodCarGetList').mockRejectedValue(refusal('未登录门店'))
    const model = new ShopCarViewModel()
    await model.initData()
    // A failed first load has no lines to fall back on, so the list stays null and the error view
    // remains, whereas a failed reload returns to idle with the old lines.
    expect([model.isError, model.shopCarList, model.viewStateError?.message]).toEqual([true, null, '未登录门店'])
  })
})
