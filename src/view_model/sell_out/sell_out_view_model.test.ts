/*
 * Checks the sell-out model: the numbers entered per dish, the JSON batch built from them, and
 * what a server answer does to both. The repository's methods are replaced by spies; the tests
 * load a small menu with initData, edit dishes through the model and often read stockJson back as
 * the measure of what would be sent. Reloads differ in what they keep: after a sent batch or a
 * pull-down the entered numbers are gone, while after taking one dish off the shelf they carry
 * over to the new records. A batch that fails starts no reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ServerRefusal, SocketFailure } from '../../config/net/transport_error'
import { FoodModel } from '../../model/order_food/food_model'
import { Toaster } from '../../provider/toaster'
import { ViewState } from '../../provider/view_state'
import { SellOutViewModel, stockJson } from './sell_out_view_model'

const sku = (id: number, name: string, stock: number) => ({ id, foodId: Math.floor(id / 10), skuName: name, skuMaxStock: stock, skuEarlyWarning: 0 })
const dish = (id: number, name: string, stock: number, skus: ReturnType<typeof sku>[]) => ({ food: { id, name }, stock, skuList: skus })

/** Two categories: a dish with two sizes, two with one, one sold out, one below 0. */
function menuJson(firstStock = 10) {
  // Dish 101 gives firstStock to its own stock and to its first size, while its second size stays
  // at 3. Dishes 102 and 202 stand at 0 and 201 at -1, which the sold-out test needs to tell 0
  // from below 0.
  return [
    {
      foodCate: { id: 11, name: '饭类' },
      foodList: [dish(101, '牛柳饭', firstStock, [sku(1011, '标准份', firstStock), sku(1012, '加大份', 3)]), dish(102, '鸡排饭', 0, [sku(1021, '标准份', 0)])],
    },
    {
      foodCate: { id: 12, name: '汤品' },
      foodList: [dish(201, '玉米汤', -1, [sku(2011, '标准份', -1)]), dish(202, '蛋花汤', 0, [sku(2021, '标准份', 0)])],
    },
  ]
}

const menu = (firstStock?: number) => menuJson(firstStock).map((m) => FoodModel.fromJson(m))

async function loaded(): Promise<SellOutViewModel> {
  // Each load gets fresh records, so a number still there after a reload was carried over by the
  // model, not left on a shared object.
  vi.spyOn(TazelRepository, 'getfoodStockList').mockImplementation(async () => menu())
  const model = new SellOutViewModel()
  await model.initData()
  return model
}

/**
 * Looks the dish up in the current foodModels. A reload replaces the records, so a test calls this
 * again afterwards instead of keeping the earlier object. An unknown id gives undefined despite
 * the "!".
 */
const dishOf = (model: SellOutViewModel, foodId: number) => model.foodModels!.flatMap((c) => c.foodList!).find((d) => d.food!.id === foodId)!

describe('the stock batch', () => {
  const cases: { name: string; edit: (m: SellOutViewModel) => void; json: string }[] = [
    { name: 'nothing entered', edit: () => {}, json: '[]' },
    {
      name: 'both numbers, negative sell-out too, under the chosen size',
      // The chosen size decides skuId: 1012 is the second size of 101, where a dish without a
      // choice goes out under its first, 1011.
      edit: (m) => {
        const d = dishOf(m, 101)
        m.chooseSku(d, d.skuList![1]!)
        m.setSellOutNum(d, -3)
        m.setReportLossNum(d, 2)
      },
      json: '[{"foodId":101,"skuId":1012,"stockNum":-3,"loseNum":2}]',
    },
    {
      name: 'categories then dishes in order, a loss alone counts',
      // Entered as 202, 102, 101, yet sent as 101, 102, 202: the menu sets the order, not the
      // edits. One number other than 0 is enough, so 202 goes out with stockNum 0 and loseNum 1.
      edit: (m) => {
        m.setReportLossNum(dishOf(m, 202), 1)
        m.setSellOutNum(dishOf(m, 102), 5)
        m.setSellOutNum(dishOf(m, 101), 7)
      },
      json: '[{"foodId":101,"skuId":1011,"stockNum":7,"loseNum":0},{"foodId":102,"skuId":1021,"stockNum":5,"loseNum":0},{"foodId":202,"skuId":2021,"stockNum":0,"loseNum":1}]',
    },
    {
      name: 'a number changed and set back to 0 is not sent',
      // A dish counts as entered by its present values, not by having been touched: after 4 and
      // then 0 there is nothing left to send.
      edit: (m) => {
        m.setSellOutNum(dishOf(m, 101), 4)
        m.setSellOutNum(dishOf(m, 101), 0)
      },
      json: '[]',
    },
    {
      name: '"置空" drops everything entered',
      edit: (m) => {
        m.setSellOutNum(dishOf(m, 101), 4)
        m.setReportLossNum(dishOf(m, 201), 9)
        m.clearAllCounts()
      },
      json: '[]',
    },
  ]
  it.each(cases)('$name', async ({ edit, json }) => {
    const model = await loaded()
    edit(model)
    expect(stockJson(model.foodModels)).toBe(json)
  })

  it('leaves out a dish without any size', () => {
    const [category] = [FoodModel.fromJson({ foodCate: { name: '无规格' }, foodList: [{ food: { id: 9 }, stock: 1, skuList: [] }] })]
    // Set on the record directly, with no model involved. Without a size there is no skuId to send
    // the 3 under, so the dish is left out.
    category!.foodList![0]!.editSellOutNum = 3
    expect(stockJson([category!])).toBe('[]')
  })
})

describe('sending the batch', () => {
  it('sends the numbers of every category, then clears them and loads the list again', async () => {
    const model = await loaded()
    model.setSellOutNum(dishOf(model, 101), 5)
    // Switching to the second category must neither lose nor leave out the 5 entered in the first.
    model.currentCateSelectedChanged(1)
    model.setReportLossNum(dishOf(model, 201), 2)
    const batch = vi.spyOn(TazelRepository, 'foodStockBatchStock').mockResolvedValue(true)
    const loads = vi.mocked(TazelRepository.getfoodStockList)
    loads.mockClear()

    expect(await model.submit()).toBe(true)
    expect(batch).toHaveBeenCalledWith('[{"foodId":101,"skuId":1011,"stockNum":5,"loseNum":0},{"foodId":201,"skuId":2011,"stockNum":0,"loseNum":2}]')
    // The reload may still be running after submit has answered, hence the wait for idle before
    // the new list is read.
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.idle))
    expect(loads).toHaveBeenCalledTimes(1)
    expect(stockJson(model.foodModels)).toBe('[]')
    // The category shown stays.
    expect(model.selectedIndex).toBe(1)
  })

  it('sends "[]" when nothing was entered, and still loads again', async () => {
    const model = await loaded()
    const batch = vi.spyOn(TazelRepository, 'foodStockBatchStock').mockResolvedValue(true)
    vi.mocked(TazelRepository.getfoodStockList).mockClear()
    await model.submit()
    expect(batch).toHaveBeenCalledWith('[]')
    await vi.waitFor(() => expect(TazelRepository.getfoodStockList).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['a refusal', new ServerRefusal(500, '第1条沽清数据的报损数量不能为负数', '/user/foodStock/batchStock'), '第1条沽清数据的报损数量不能为负数'],
    ['a lost connection', new SocketFailure('connection reset'), '网络连接异常,请检查网络或稍后重试'],
  ])('on %s shows the message over the content and keeps the numbers, without a reload', async (_name, failure, message) => {
    const model = await loaded()
    model.setSellOutNum(dishOf(model, 101), 5)
    const toasts = vi.spyOn(Toaster, 'show')
    vi.spyOn(TazelRepository, 'foodStockBatchStock').mockRejectedValue(failure)
    vi.mocked(TazelRepository.getfoodStockList).mockClear()

    expect(await model.submit()).toBe(false)
    expect(toasts).toHaveBeenCalledWith(message)
    // Content, not the error view: its "重试" would load the numbers away.
    expect(model.viewState).toBe(ViewState.idle)
    // Still 5, so another tap can send the same number again.
    expect(dishOf(model, 101).editSellOutNum).toBe(5)
    expect(TazelRepository.getfoodStockList).not.toHaveBeenCalled()
  })

  it('sends one batch for a double tap', async () => {
    const model = await loaded()
    let answer: (ok: boolean) => void = () => {}
    const batch = vi.spyOn(TazelRepository, 'foodStockBatchStock').mockImplementation(() => new Promise((r) => (answer = r)))
    const first = model.submit()
    expect(await model.submit()).toBe(false)
    // Until the request has started, answer is still the empty function, and calling it would
    // leave the first submit pending for good.
    await vi.waitFor(() => expect(batch).toHaveBeenCalled())
    answer(true)
    expect(await first).toBe(true)
    expect(batch).toHaveBeenCalledTimes(1)
  })
})

describe('taking a dish off the shelf', () => {
  it('sends the chosen size and keeps every number and choice not sent across the reload', async () => {
    const model = await loaded()
    const d = dishOf(model, 101)
    model.chooseSku(d, d.skuList![1]!)
    model.setSellOutNum(d, 4)
    model.setReportLossNum(dishOf(model, 201), 2)
    const clear = vi.spyOn(TazelRepository, 'clearFoodStock').mockResolvedValue(true)
    // The reloaded menu has 0 instead of 10 for dish 101, yet the 4 entered under size 1012 must
    // survive on the new record.
    vi.mocked(TazelRepository.getfoodStockList).mockImplementation(async () => menu(0))

    expect(await model.clearFoodStock(202, dishOf(model, 202).editSku?.id)).toBe(true)
    expect(clear).toHaveBeenCalledWith(202, 2021)
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.idle))
    const after = dishOf(model, 101)
    expect(after).not.toBe(d)
    expect(after.editSku?.id).toBe(1012)
    // The chosen size is the new record's, with the server's new figures.
    expect(after.editSku).toBe(after.skuList![1])
    expect(stockJson(model.foodModels)).toBe('[{"foodId":101,"skuId":1012,"stockNum":4,"loseNum":0},{"foodId":201,"skuId":2011,"stockNum":0,"loseNum":2}]')
  })

  // Unlike the reload after clearing one dish, a plain refresh carries no number over: the 4 is
  // gone and the dish stands at its first size, 1011.
  it('a pull-down drops the numbers not sent', async () => {
    const model = await loaded()
    model.setSellOutNum(dishOf(model, 101), 4)
    await model.refresh()
    expect(stockJson(model.foodModels)).toBe('[]')
    expect(dishOf(model, 101).editSku?.id).toBe(1011)
  })

  it('on a refusal shows the message and keeps the list as it was', async () => {
    const model = await loaded()
    model.setSellOutNum(dishOf(model, 101), 4)
    const toasts = vi.spyOn(Toaster, 'show')
    vi.spyOn(TazelRepository, 'clearFoodStock').mockRejectedValue(new ServerRefusal(500, '菜品规格不存在', '/user/foodStock/clear'))
    expect(await model.clearFoodStock(101, 1011)).toBe(false)
    expect(toasts).toHaveBeenCalledWith('菜品规格不存在')
    expect(model.viewState).toBe(ViewState.idle)
    expect(dishOf(model, 101).editSellOutNum).toBe(4)
  })
})

describe('the list', () => {
  it('starts each dish at its first size and keeps a choice across category switches', async () => {
    const model = await loaded()
    const d = dishOf(model, 101)
    expect(d.editSku?.id).toBe(1011)
    model.chooseSku(d, d.skuList![1]!)
    model.setSellOutNum(d, 6)
    model.currentCateSelectedChanged(1)
    model.currentCateSelectedChanged(0)
    expect(model.selectedDishes[0]!.editSku?.id).toBe(1012)
    expect(model.selectedDishes[0]!.editSellOutNum).toBe(6)
  })

  it('lists as sold out the dishes whose stock is exactly 0, in menu order', async () => {
    const model = await loaded()
    // Dish 201 has a stock of -1 and is left out, so the condition is 0 itself, not 0 or less.
    expect(model.soldOutDishes.map((d) => d.food!.id)).toEqual([102, 202])
  })

  it('tells only the row of the dish that changed', async () => {
    const model = await loaded()
    const [one, two] = [vi.fn(), vi.fn()]
    const whole = vi.fn()
    model.addListener(whole)
    model.subscribeDish(dishOf(model, 101), one)
    model.subscribeDish(dishOf(model, 102), two)
    model.setSellOutNum(dishOf(model, 101), 1)
    // One call for the row of 101, none for 102 and none for the model's own listeners: a
    // keystroke stays within its row.
    expect([one.mock.calls.length, two.mock.calls.length, whole.mock.calls.length]).toEqual([1, 0, 0])
    model.clearAllCounts()
    // Clearing tells the row of 101, which held a 1; dish 102 had no number, so its row hears
    // nothing.
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([2, 0])
    // A keystroke is the row's own change; "置空" changes many rows at once.
    expect(one.mock.calls.map(([bulk]) => bulk)).toEqual([false, true])
  })

  it('binds the dish lists to a stand-in that a pull reloads through and that stays quiet while the tab turns busy', async () => {
    const model = await loaded()
    const lists = vi.fn()
    model.dishLists.addListener(lists)
    vi.mocked(TazelRepository.getfoodStockList).mockImplementation(async () => menu(7))
    let answer: (ok: boolean) => void = () => {}
    vi.spyOn(TazelRepository, 'foodStockBatchStock').mockImplementation(() => new Promise((r) => (answer = r)))
    // submit turns the model busy at once and its reload later brings it back to idle; neither
    // change may reach the listeners of dishLists.
    const sent = model.submit()
    expect(model.isBusy).toBe(true)
    await vi.waitFor(() => expect(TazelRepository.foodStockBatchStock).toHaveBeenCalled())
    answer(true)
    await sent
    await vi.waitFor(() => expect(model.viewState).toBe(ViewState.idle))
    expect(lists).not.toHaveBeenCalled()

    vi.mocked(TazelRepository.getfoodStockList).mockImplementation(async () => menu(4))
    // Refreshing through dishLists loads the model's own list, so the stock of 101 becomes 4.
    await model.dishLists.refresh()
    expect(dishOf(model, 101).stock).toBe(4)
  })

  it('shows the first category when a reload brings fewer than the one selected', async () => {
    const model = await loaded()
    model.currentCateSelectedChanged(1)
    // One category is left while index 1 is selected; without the fall back to 0 the index would
    // point past the end.
    vi.mocked(TazelRepository.getfoodStockList).mockImplementation(async () => menu().slice(0, 1))
    await model.refresh()
    expect(model.selectedIndex).toBe(0)
    expect(model.selectedDishes.map((d) => d.food!.id)).toEqual([101, 102])
  })
})
