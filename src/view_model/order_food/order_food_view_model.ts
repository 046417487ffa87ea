import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ViewStateModel } from '../../provider/view_state_model'
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { Toaster } from '../../provider/toaster'
import { unknownFailureMessage } from '../../provider/failure_message'
import { AppFailure } from '../../utils/app_failure'
import type { FoodList, FoodModel } from '../../model/order_food/food_model'
import { ShopCarSelectModel } from '../../model/order_food/shop_car_select_model'
import { FoodSku, SkuList } from '../../model/order_food/sku_model'
import { ShopCarManager } from '../../manager/shop_car_manager'

/**
 * The ordering tab's catalogue: the store's categories with their dishes and
 * the category shown. Opening the tab empties the server cart first (the
 * mirror starts empty with the app), then loads the catalogue.
 */
export class OrderFoodViewModel extends ViewStateRefreshListModel<FoodModel> {
  /** The catalogue of the last load that went through; null before. */
  foodList: FoodModel[] | null = null
  currentCateIndex = 0
  /**
   * Set after a payment until the server cart has been emptied: the paid lines
   * are still in it, and until they are gone the catalogue is not offered, so
   * that they never join another order.
   */
  clearPending = false

  async loadData(): Promise<FoodModel[]> {
    const list = await TazelRepository.getFoodList()
    this.foodList = list
    return list
  }

  /** Empties the server cart (the loading view shows meanwhile); false after a failure, which is recorded. */
  async clearShopCar(): Promise<boolean> {
    this.setBusy()
    try {
      await TazelRepository.foodCarClear()
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      return false
    }
  }

  /** The tab's first step: the server cart emptied, then, whatever that gave, the catalogue. */
  async open(): Promise<void> {
    await this.clearShopCar()
    await this.initData()
  }

  /**
   * After a paid order: the mirror empties at once, then the server cart. The
   * catalogue shows again as it was; a failed clear keeps it hidden behind
   * the failure and its "重试", which clears again.
   */
  async onPaySuccess(): Promise<void> {
    ShopCarManager.instance.clearShopCar()
    this.clearPending = true
    await this.clearAfterPayment()
  }

  /** The retry of the tab's error view. */
  async retry(): Promise<void> {
    if (this.clearPending) await this.clearAfterPayment()
    else await this.initData()
  }

  private async clearAfterPayment(): Promise<void> {
    if (!(await this.clearShopCar())) return
    this.clearPending = false
    // The catalogue shows as it was; one that never came is loaded now.
    if (this.foodList === null) await this.initData()
    else if (this.foodList.length === 0) this.setEmpty()
    this.notifyListeners()
  }

  currentCateSelectedChanged(index: number): void {
    if (index === this.currentCateIndex) return
    this.currentCateIndex = index
    this.notifyListeners()
  }

  /** The category shown: the current one, or the last one when a reload brought fewer. */
  get currentCategory(): FoodModel | undefined {
    const list = this.foodList
    if (!list || list.length === 0) return undefined
    return list[Math.min(this.currentCateIndex, list.length - 1)]
  }

  /** The index of the category shown. */
  get shownCateIndex(): number {
    const list = this.foodList
    return list && list.length > 0 ? Math.min(this.currentCateIndex, list.length - 1) : -1
  }
}

/** What a tap on a dish's plus or minus led to. */
export type DishTapResult = 'sent' | 'failed' | 'specSheet' | 'cartSheet' | 'nothing'

/** The choice that stands for a dish without a choice sheet: its first size, no attributes. */
export function plainChoice(dish: FoodList): ShopCarSelectModel | null {
  const sku = dish.skuList?.[0]
  const foodId = dish.food?.id
  if (!sku || foodId === undefined) return null
  return new ShopCarSelectModel(foodId, new SkuList({ foodSku: new FoodSku({ id: sku.id, skuPrice: sku.skuPrice, skuBoxFee: sku.skuBoxFee }) }))
}

/**
 * The plus and minus of the dish rows. A dish with sizes or
 * attributes goes through the choice sheet on plus and the cart sheet on
 * minus; any other dish goes to the server cart at once with its first
 * size. The mirror takes a change only once the server accepted it.
 */
export class OrderFoodNumViewModel extends ViewStateModel {
  /** One unit into the server cart; false after a failure, which is shown. */
  async foodCarAdd(foodId: number, foodSkuId: number, num = 1, attrValIds = ''): Promise<boolean> {
    return this.send(() => TazelRepository.foodCarAdd(foodId, foodSkuId, num, attrValIds))
  }

  /** One unit of the dish's plain line out of the server cart; false after a failure, which is shown. */
  async foodCarCutByFood(foodId: number, skuId: number, num = 1): Promise<boolean> {
    return this.send(() => TazelRepository.foodCarCutByFood(foodId, skuId, num))
  }

  private async send(request: () => Promise<boolean>): Promise<boolean> {
    this.setBusy()
    try {
      if (!(await request())) throw new AppFailure(unknownFailureMessage)
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }

  /** The plus of a dish row. */
  async plus(dish: FoodList): Promise<DishTapResult> {
    if (dish.food?.needsChoiceSheet) return 'specSheet'
    const choice = plainChoice(dish)
    if (!choice) return noSpecification()
    if (!(await this.foodCarAdd(choice.foodId!, choice.skuList!.foodSku!.id!))) return 'failed'
    ShopCarManager.instance.addShopCar(choice)
    return 'sent'
  }

  /** The minus of a dish row: to the server for a plain dish, else to the cart sheet (or a reminder of the empty cart). */
  async minus(dish: FoodList): Promise<DishTapResult> {
    const food = dish.food
    if (food?.paramStatus !== '0' || food.attrStatus !== '0') {
      if (ShopCarManager.instance.shopCarNum < 1) {
        Toaster.show('请先添加商品！')
        return 'nothing'
      }
      return 'cartSheet'
    }
    const choice = plainChoice(dish)
    if (!choice) return noSpecification()
    if (!(await this.foodCarCutByFood(choice.foodId!, choice.skuList!.foodSku!.id!))) return 'failed'
    ShopCarManager.instance.reduceShopCar(choice)
    return 'sent'
  }
}

function noSpecification(): DishTapResult {
  Toaster.show('该菜品暂无可选规格')
  return 'nothing'
}
