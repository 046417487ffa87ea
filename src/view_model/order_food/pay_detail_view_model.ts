import Decimal from 'decimal.js'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { OrderDeliveryType, PayMethod } from '../../config/config'
import { ViewStateListModel } from '../../provider/view_state_list_model'
import type { ShopCarModel } from '../../model/order_food/shop_car_model'
import type { GoodsList, PayDetailModel } from '../../model/order_food/pay_detail_model'
import { linesTotal } from '../../manager/shop_car_manager'

/** The cart id text of a preview: every line's "carId", in the cart's order, joined by ",". */
export function carIdsText(lines: readonly ShopCarModel[]): string {
  return lines.map((line) => String(line.carId)).join(',')
}

/**
 * The goods text of an order: one object per preview line, in order, with
 * "foodId", "foodSkuId", "num", "attrValIds" and "attrVals" (the line's
 * attribute value names), the texts empty when the line has none.
 */
export function goodsDetailText(goods: readonly GoodsList[]): string {
  return JSON.stringify(
    goods.map((line) => ({
      foodId: line.foodId ?? null,
      foodSkuId: line.foodSkuId ?? null,
      num: line.num ?? null,
      attrValIds: line.attrValIds ?? '',
      attrVals: line.attrValName ?? '',
    })),
  )
}

/** An exact amount as the settlement page writes it: no trailing zeros, no point when whole (28, 28.5, 30.25). */
export function exactText(amount: Decimal): string {
  return amount.toFixed()
}

/**
 * The settlement page: the server cart and the server's preview of an order
 * of all its lines, and the order's settings (how the customer takes the
 * food, the pay method, the remark). The amount to pay is the lines' prices
 * times their counts, exactly, and the preview's box fee unless the customer
 * eats in.
 */
export class PayDetailViewModel extends ViewStateListModel<ShopCarModel> {
  payDetailModel: PayDetailModel | null = null
  payMethod: PayMethod = PayMethod.wxPay
  deliveryType: OrderDeliveryType = OrderDeliveryType.eatHere
  remark: string | undefined

  async loadData(): Promise<ShopCarModel[]> {
    // A preview is shown only from the load that brought it.
    this.payDetailModel = null
    const lines = await TazelRepository.foodCarGetList()
    if (lines.length === 0) return lines
    this.payDetailModel = await TazelRepository.placeFoodOrder(carIdsText(lines))
    return lines
  }

  /** The preview's lines; none before a preview came. */
  get goods(): readonly GoodsList[] {
    return this.payDetailModel?.goodsList ?? []
  }

  setDeliveryType(type: OrderDeliveryType): void {
    if (type === this.deliveryType) return
    this.deliveryType = type
    this.notifyListeners()
  }

  /** The choice of the pay-method sheet; "取消" and a dismissed sheet give nothing and keep the method. */
  setPayMethod(method: PayMethod | undefined): void {
    if (method === undefined || method === PayMethod.none || method === this.payMethod) return
    this.payMethod = method
    this.notifyListeners()
  }

  setRemark(text: string): void {
    this.remark = text
  }

  /** Whether the box fee counts: whenever the customer does not eat in. */
  get takesBoxFee(): boolean {
    return this.deliveryType !== OrderDeliveryType.eatHere
  }

  /** The preview's box fee, an absent one counting as 0. */
  get boxFee(): Decimal {
    return new Decimal(this.payDetailModel?.boxFee ?? 0)
  }

  /** The amount to pay, exactly. */
  get total(): Decimal {
    const goods = linesTotal(this.goods)
    return this.takesBoxFee ? goods.plus(this.boxFee) : goods
  }

  get totalText(): string {
    return exactText(this.total)
  }

  /** Whether there is an order to pay: a preview with lines. */
  get canPay(): boolean {
    return this.goods.length > 0
  }
}
