import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ViewStateListModel } from '../../provider/view_state_list_model'
import { Toaster } from '../../provider/toaster'
import { failureMessage, unknownFailureMessage } from '../../provider/failure_message'
import type { ShopCarModel } from '../../model/order_food/shop_car_model'
import { ShopCarSelectModel } from '../../model/order_food/shop_car_select_model'
import { ShopCarManager } from '../../manager/shop_car_manager'
import { FoodStatusRefreshEvent, orderFoodEventBus } from '../../event/order_food_event'
import { describeFailure, Log } from '../../utils/log'

/** What the cart sheet does after an action: stay open or close. */
export type SheetStep = 'stay' | 'close'

/**
 * The cart sheet: the server cart's lines, one unit more or less of a line,
 * a line deleted, the cart cleared. Every load replaces the cart manager's
 * mirror, which is how the mirror comes back to the server's state; every
 * accepted action changes the mirror at once and reloads. A refused or failed
 * action changes nothing and says why.
 */
export class ShopCarViewModel extends ViewStateListModel<ShopCarModel> {
  /** The server cart's lines as last loaded; null before the first load went through. */
  shopCarList: ShopCarModel[] | null = null
  private loads = 0

  async loadData(): Promise<ShopCarModel[]> {
    return TazelRepository.foodCarGetList()
  }

  /**
   * Loads the lines. A later load supersedes an earlier one, and a load that
   * ends after the sheet has closed is dropped. A failed reload keeps the
   * lines shown and says why; a failed first load shows the error view.
   */
  override async refresh(opts: { init?: boolean } = {}): Promise<ShopCarModel[] | null> {
    const load = ++this.loads
    try {
      const lines = await this.loadData()
      if (load !== this.loads || this.disposed) return null
      this.shopCarList = lines
      ShopCarManager.instance.shopCarList = lines
      this.list.length = 0
      this.list.push(...lines)
      this.refreshController.refreshCompleted()
      if (lines.length === 0) this.setEmpty()
      else this.setIdle()
      return lines
    } catch (e) {
      if (load !== this.loads || this.disposed) return null
      if (this.shopCarList === null || opts.init) {
        this.list.length = 0
        this.setError(e)
      } else {
        toastFailure(e)
        this.setIdle()
      }
      return null
    }
  }

  async addShopCar(line: ShopCarModel | undefined): Promise<boolean> {
    if (!line) return false
    return TazelRepository.foodCarAdd(line.foodId!, line.foodSkuId!, 1, line.attrValIds ?? '')
  }

  async reducShopCar(line: ShopCarModel | undefined): Promise<boolean> {
    if (!line) return false
    return TazelRepository.foodCarCut(line.carId!, 1)
  }

  async deleteShopCar(ids: string): Promise<boolean> {
    return TazelRepository.foodCarDelete(ids)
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

  /** The plus of a line: the same line on the server gains a unit. */
  async lineAdd(line: ShopCarModel): Promise<void> {
    if (!(await attempt(() => this.addShopCar(line)))) return
    ShopCarManager.instance.addShopCar(ShopCarSelectModel.fromCarLine(line))
    void this.refresh()
    orderFoodEventBus.fire(new FoodStatusRefreshEvent())
  }

  /** The minus of a line; the sheet closes when the cart is left empty. */
  async lineCut(line: ShopCarModel): Promise<SheetStep> {
    if (!(await attempt(() => this.reducShopCar(line)))) return 'stay'
    return this.afterRemoval(() => ShopCarManager.instance.reduceShopCar(ShopCarSelectModel.fromCarLine(line)))
  }

  /** A line swiped away; `deleted` tells the swipe whether its row goes. */
  async lineDelete(line: ShopCarModel): Promise<{ deleted: boolean; step: SheetStep }> {
    if (line.carId === undefined || !(await attempt(() => this.deleteShopCar(String(line.carId))))) return { deleted: false, step: 'stay' }
    const step = this.afterRemoval(() => ShopCarManager.instance.deleteShopCar(ShopCarSelectModel.fromCarLine(line)))
    const row = this.list.indexOf(line)
    if (row >= 0) this.list.splice(row, 1)
    this.notifyListeners()
    return { deleted: true, step }
  }

  private afterRemoval(mirrorStep: () => void): SheetStep {
    mirrorStep()
    const step: SheetStep = ShopCarManager.instance.shopCarNum > 0 ? 'stay' : 'close'
    if (step === 'stay') void this.refresh()
    orderFoodEventBus.fire(new FoodStatusRefreshEvent())
    return step
  }

  /**
   * " 清空购物车": the mirror empties once the server has emptied the cart, and
   * the sheet closes; after a failure the reason is shown and the lines are
   * loaded again, the sheet staying open.
   */
  async clear(): Promise<SheetStep> {
    if (!(await this.clearShopCar())) {
      this.showErrorMessage()
      await this.refresh()
      return 'stay'
    }
    ShopCarManager.instance.clearShopCar()
    orderFoodEventBus.fire(new FoodStatusRefreshEvent())
    return 'close'
  }
}

/** Runs a line request; false (after saying why) when it failed or the server did not accept it. */
async function attempt(request: () => Promise<boolean>): Promise<boolean> {
  try {
    if (await request()) return true
    Toaster.show(unknownFailureMessage)
  } catch (e) {
    toastFailure(e)
  }
  return false
}

function toastFailure(e: unknown): void {
  Log.warn(`cart sheet: ${describeFailure(e)}`)
  Toaster.show(failureMessage(e))
}
