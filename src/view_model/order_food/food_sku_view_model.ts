import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ViewStateModel } from '../../provider/view_state_model'
import { Toaster } from '../../provider/toaster'
import { unknownFailureMessage } from '../../provider/failure_message'
import type { FoodList } from '../../model/order_food/food_model'
import type { SkuList, SkuModel, ValList } from '../../model/order_food/sku_model'
import { ShopCarSelectModel } from '../../model/order_food/shop_car_select_model'
import { ShopCarManager } from '../../manager/shop_car_manager'
import { AppFailure } from '../../utils/app_failure'

/**
 * The choice sheet of one dish: its sizes and attribute values as
 * the server gives them, the first of each chosen at first, and "选好了",
 * which puts one unit of the choice into the server cart and, once the server
 * accepted it, into the mirror.
 */
export class FoodSkuViewModel extends ViewStateModel {
  skuModel: SkuModel | null = null
  /** The choice, made once the sizes have come. */
  choice: ShopCarSelectModel | null = null
  /** Set while "选好了" waits for the server; further taps are ignored. */
  adding = false

  constructor(readonly dish: FoodList) {
    super()
  }

  /** Loads the dish's sizes and attributes; false after a failure, which is shown. */
  async fetchFoodSku(foodId: number | undefined): Promise<boolean> {
    this.setBusy()
    try {
      const model = await TazelRepository.getAttrAndSkuList(foodId ?? 0)
      this.skuModel = model
      this.makeChoice(model)
      this.setIdle()
      return true
    } catch (e) {
      this.setError(e)
      this.showErrorMessage()
      return false
    }
  }

  private makeChoice(model: SkuModel): void {
    if (this.choice) return
    const choice = new ShopCarSelectModel(this.dish.food?.id, model.skuList?.[0])
    for (const attr of model.attrList ?? []) {
      const first = attr.valList?.[0]
      if (first && first.attrKeyId !== undefined) choice.attrValMap.set(first.attrKeyId, first)
    }
    this.choice = choice
  }

  /** A size tag was tapped. */
  chooseSku(sku: SkuList): void {
    if (!this.choice) return
    this.choice.skuList = sku
    this.notifyListeners()
  }

  /** A value tag was tapped: it takes its attribute's place, which keeps the attributes' order. */
  chooseAttr(value: ValList): void {
    if (!this.choice || value.attrKeyId === undefined) return
    this.choice.attrValMap.set(value.attrKeyId, value)
    this.notifyListeners()
  }

  /** "已选 " with the size's name and, in the attributes' order, "/" and each chosen value. */
  get chosenText(): string {
    const parts = [this.choice?.skuList?.foodSku?.skuName ?? '']
    for (const attr of this.skuModel?.attrList ?? []) {
      const value = attr.attrKeyId === undefined ? undefined : this.choice?.attrValMap.get(attr.attrKeyId)
      parts.push(value?.value ?? '')
    }
    return `已选 ${parts.join('/')}`
  }

  /** The attribute text the server takes: the chosen values' own ids, in the attributes' order, joined by ",". */
  get serverAttrText(): string {
    return [...(this.choice?.attrValMap.values() ?? [])].map((value) => String(value.id)).join(',')
  }

  /** "选好了": true once the server took the unit and the mirror has it (the sheet closes); false keeps the sheet open. */
  async confirm(): Promise<boolean> {
    if (this.adding) return false
    const choice = this.choice
    const skuId = choice?.skuList?.foodSku?.id
    if (!choice || choice.foodId === undefined || skuId === undefined) {
      Toaster.show('该菜品暂无可选规格')
      return false
    }
    this.adding = true
    this.notifyListeners()
    try {
      if (!(await TazelRepository.foodCarAdd(choice.foodId, skuId, 1, this.serverAttrText))) throw new AppFailure(unknownFailureMessage)
      ShopCarManager.instance.addShopCar(choice)
      return true
    } catch (e) {
      this.setError(e)
      this.showErrorMessage()
      this.setIdle()
      return false
    } finally {
      this.adding = false
      this.notifyListeners()
    }
  }
}
