import { nextTurn } from '../../config/net/next_turn'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { FoodList, FoodModel, FoodSkuList } from '../../model/order_food/food_model'
import { failureMessage } from '../../provider/failure_message'
import { Toaster } from '../../provider/toaster'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { AppFailure } from '../../utils/app_failure'
import { describeFailure, Log } from '../../utils/log'

/** One line of the stock batch, in the order of its keys on the wire. */
export interface StockLine {
  foodId: number
  skuId: number
  stockNum: number
  loseNum: number
}

/** The size a dish's numbers go out under: the one chosen in its row, else its first. */
export function skuOf(dish: FoodList): FoodSkuList | undefined {
  return dish.editSku ?? dish.skuList?.[0]
}

/**
 * The stock batch of the entered numbers: the categories in order, the dishes
 * of each in order, one line for every dish with a sell-out or a loss number
 * other than 0, under the size chosen in its row. A dish without any
 * size has nothing to send under and is left out.
 */
export function stockLines(foodModels: readonly FoodModel[] | undefined): StockLine[] {
  const lines: StockLine[] = []
  for (const category of foodModels ?? []) {
    for (const dish of category.foodList ?? []) {
      const stockNum = dish.editSellOutNum ?? 0
      const loseNum = dish.editReportLossNum ?? 0
      if (stockNum === 0 && loseNum === 0) continue
      const sku = skuOf(dish)
      if (sku?.id === undefined || sku.id === null || dish.food?.id === undefined || dish.food.id === null) continue
      lines.push({ foodId: dish.food.id, skuId: sku.id, stockNum, loseNum })
    }
  }
  return lines
}

/** The batch as the server takes it: a compact JSON array ("[]" when nothing was entered). */
export function stockJson(foodModels: readonly FoodModel[] | undefined): string {
  return JSON.stringify(stockLines(foodModels).map(({ foodId, skuId, stockNum, loseNum }) => ({ foodId, skuId, stockNum, loseNum })))
}

/** Every dish of every category, in category order and then in list order. */
function allDishes(foodModels: readonly FoodModel[] | undefined): FoodList[] {
  return (foodModels ?? []).flatMap((c) => c.foodList ?? [])
}

/**
 * Told of a change to one dish; `bulk` when many dishes change at once
 * ("置空"), which a row may draw a moment later than a change of its own.
 */
type Listener = (bulk: boolean) => void

/**
 * The sell-out tab: the stock list (one entry per menu category with its
 * dishes), the category shown, and the numbers entered on the dishes' rows,
 * which live on the dish records themselves until they are sent.
 *
 * A row listens to its own dish only: entering a number repaints that row and
 * nothing else. The tab listens to the model (loads, the category, sending).
 */
export class SellOutViewModel extends ViewStateRefreshListModel<FoodModel> {
  private _foodModels: FoodModel[] | undefined
  private _selectedIndex = 0
  /** A request of the tab's own (the batch or a take-off) is on its way. */
  private _acting = false
  /**
   * The next load takes the numbers and the sizes entered so far
   * over onto the new records (after a take-off, which sent none of them).
   */
  private _carryEdits = false
  private readonly dishListeners = new Map<FoodList, Set<Listener>>()
  private readonly dishVersions = new WeakMap<FoodList, number>()
  /** What the tab's dish lists are bound to (see `SellOutDishLists`). */
  readonly dishLists: SellOutDishLists = new SellOutDishLists(this)

  get foodModels(): readonly FoodModel[] | undefined {
    return this._foodModels
  }

  get selectedIndex(): number {
    return this._selectedIndex
  }

  /** The dishes of the category shown; none when the list holds no such category. */
  get selectedDishes(): readonly FoodList[] {
    return this._foodModels?.[this._selectedIndex]?.foodList ?? []
  }

  /** The dishes whose stock is exactly 0, in category order and then in list order. */
  get soldOutDishes(): FoodList[] {
    return allDishes(this._foodModels).filter((d) => d.stock === 0)
  }

  get isActing(): boolean {
    return this._acting
  }

  override async loadData(): Promise<FoodModel[]> {
    const answer = (await TazelRepository.getfoodStockList()) ?? []
    const carry = this._carryEdits
    if (carry) this.carryEditsOnto(answer)
    for (const dish of allDishes(answer)) dish.editSku ??= dish.skuList?.[0]
    this._foodModels = answer
    this._carryEdits = false
    // A shorter menu than before: show its first category rather than none.
    if (this._selectedIndex >= answer.length) this._selectedIndex = 0
    return answer
  }

  /** The numbers and chosen sizes of the held records, onto the same dishes of a new answer. */
  private carryEditsOnto(answer: readonly FoodModel[]): void {
    const held = new Map<number, FoodList>()
    for (const dish of allDishes(this._foodModels)) if (dish.food?.id != null) held.set(dish.food.id, dish)
    for (const dish of allDishes(answer)) {
      const old = dish.food?.id != null ? held.get(dish.food.id) : undefined
      if (!old) continue
      dish.editSellOutNum = old.editSellOutNum
      dish.editReportLossNum = old.editReportLossNum
      const chosen = old.editSku?.id
      if (chosen != null) dish.editSku = dish.skuList?.find((s) => s.id === chosen)
    }
  }

  currentCateSelectedChanged(index: number): void {
    if (index === this._selectedIndex) return
    this._selectedIndex = index
    this.notifyListeners()
  }

  // --- the rows ---------------------------------------------------------------

  /** Lets a row hear of changes to its dish; returns the removal. */
  subscribeDish(dish: FoodList, listener: Listener): () => void {
    let set = this.dishListeners.get(dish)
    if (!set) {
      set = new Set()
      this.dishListeners.set(dish, set)
    }
    set.add(listener)
    return () => {
      set.delete(listener)
      if (set.size === 0) this.dishListeners.delete(dish)
    }
  }

  /** Grows with each change of the dish's numbers or chosen size. */
  dishVersion(dish: FoodList): number {
    return this.dishVersions.get(dish) ?? 0
  }

  private dishChanged(dish: FoodList, bulk = false): void {
    if (this.disposed) return
    this.dishVersions.set(dish, this.dishVersion(dish) + 1)
    for (const listener of [...(this.dishListeners.get(dish) ?? [])]) listener(bulk)
  }

  setSellOutNum(dish: FoodList, value: number): void {
    dish.editSellOutNum = value
    this.dishChanged(dish)
  }

  setReportLossNum(dish: FoodList, value: number): void {
    dish.editReportLossNum = value
    this.dishChanged(dish)
  }

  chooseSku(dish: FoodList, sku: FoodSkuList): void {
    dish.editSku = sku
    this.dishChanged(dish)
  }

  /** "置空": every number of every dish back to 0, nothing sent. */
  clearAllCounts(): void {
    for (const dish of allDishes(this._foodModels)) {
      if (dish.editSellOutNum === 0 && dish.editReportLossNum === 0) continue
      dish.editSellOutNum = 0
      dish.editReportLossNum = 0
      this.dishChanged(dish, true)
    }
  }

  // --- the requests -------------------------------------------------------------

  /** "提交": the numbers entered, all categories at once. */
  submit(): Promise<boolean> {
    return this.foodStockBatchStock(stockJson(this._foodModels))
  }

  /**
   * Sends the batch. Once the server took it, every number goes back to 0
   * and the list loads again; a failure is shown once, over the content, and
   * the numbers stay as they were. A second call while a request of the tab
   * is on its way (or the list is loading) sends nothing.
   */
  async foodStockBatchStock(json: string): Promise<boolean> {
    return this.act(
      () => TazelRepository.foodStockBatchStock(json),
      () => {
        for (const dish of allDishes(this._foodModels)) {
          dish.editSellOutNum = 0
          dish.editReportLossNum = 0
        }
      },
    )
  }

  /**
   * Takes one size of a dish off the shelf, then loads the list
   * again with the numbers and sizes entered meanwhile carried over,
   * since none of them was sent.
   */
  async clearFoodStock(foodId: number, skuId: number | undefined): Promise<boolean> {
    if (skuId === undefined) return false
    return this.act(
      () => TazelRepository.clearFoodStock(foodId, skuId),
      () => {
        this._carryEdits = true
      },
    )
  }

  private async act(send: () => Promise<boolean>, accepted: () => void): Promise<boolean> {
    if (this._acting || this.isBusy || this.disposed) return false
    this._acting = true
    const wasEmpty = this.isEmpty
    this.setBusy()
    try {
      // The loading view is drawn first; the request is made ready in a turn of its own.
      await nextTurn()
      if (this.disposed) return false
      const ok = await send()
      if (!ok) throw new AppFailure('操作失败,请稍后重试')
      accepted()
      // The loading view stays until the list is in again.
      void this.refresh()
      return true
    } catch (e) {
      this.actionFailed(e, wasEmpty)
      return false
    } finally {
      this._acting = false
    }
  }

  /**
   * A failed request of the tab's own: the message once as a toast over the
   * content as it was (a network failure too: the error view's "重试" would
   * load the list again and drop the numbers entered).
   */
  private actionFailed(e: unknown, wasEmpty: boolean): void {
    Log.warn(`sell-out request failed: ${describeFailure(e)}`)
    if (this.disposed) return
    if (wasEmpty) this.setEmpty()
    else this.setIdle()
    Toaster.show(failureMessage(e))
  }

  override dispose(): void {
    this.dishListeners.clear()
    this.dishLists.dispose()
    super.dispose()
  }
}

/**
 * Stands for the tab's model in the tab's dish lists: a pull on a list loads
 * the tab's stock list again, and that is all it does. It tells the lists of
 * nothing: their page draws them again when the stock list changes, so the
 * tab turning busy or idle (around a batch or a take-off) does not draw every
 * list again.
 */
export class SellOutDishLists extends ViewStateRefreshListModel<FoodModel> {
  constructor(private readonly owner: SellOutViewModel) {
    super()
  }

  override async loadData(): Promise<FoodModel[]> {
    return [...(this.owner.foodModels ?? [])]
  }

  override refresh(): Promise<FoodModel[] | null> {
    return this.owner.refresh()
  }
}
