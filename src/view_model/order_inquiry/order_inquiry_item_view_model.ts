import { TazelRepository } from '../../config/net/service/tazel_repository'
import type { DeliveryCompany } from '../../config/config'
import type { OrderFoodList } from '../../model/order_food_list'
import { ViewStateModel } from '../../provider/view_state_model'
import type { OrderInquiryViewModel } from './order_inquiry_view_model'

/**
 * The operations on one order of a list: each sends its request, puts the
 * answered order in place of the list entry and tells the card to draw again.
 * One request at a time: while one runs, a further tap sends nothing. A
 * failure is told once and leaves the entry as it was; an answer that comes
 * after the list was closed is dropped quietly.
 *
 * It also keeps the card's own display state (which sections are open), so
 * a card scrolled away and back looks as it did.
 */
export class OrderInquiryItemViewModel extends ViewStateModel {
  /** The order lines are shown. */
  expanded = false
  /** The delivery progress is shown. */
  deliveryExpanded = false
  /** The cancellation history is shown. */
  historyExpanded = false
  /** The acceptance deadline that has already had its re-read (the bar does not re-read it again). */
  reloadedDeadline: string | null = null

  constructor(readonly parent: OrderInquiryViewModel) {
    super()
  }

  /** Whether a request of this card is under way. */
  get running(): boolean {
    return this.isBusy
  }

  toggle(section: 'expanded' | 'deliveryExpanded' | 'historyExpanded'): void {
    this[section] = !this[section]
    this.notifyListeners()
  }

  private get gone(): boolean {
    return this.disposed || this.parent.disposed
  }

  /**
   * Runs one request: nothing when another is under way. The answered order
   * replaces the entry; `undefined` is the result of a request that did not
   * get through (or was not sent).
   */
  private async run(request: () => Promise<OrderFoodList | null>): Promise<OrderFoodList | null | undefined> {
    if (this.isBusy || this.gone) return undefined
    this.setBusy()
    try {
      const answer = await request()
      if (this.gone) return undefined
      this.parent.updateInquireOrderModel(answer)
      this.setIdle()
      return answer
    } catch (e) {
      if (this.gone) return undefined
      this.setError(e)
      this.showErrorMessage()
      return undefined
    }
  }

  private async succeeded(request: () => Promise<OrderFoodList | null>): Promise<boolean> {
    return (await this.run(request)) !== undefined
  }

  async getByOrderId(orderId: number): Promise<OrderFoodList | null> {
    return (await this.run(() => TazelRepository.getByOrderId(orderId))) ?? null
  }

  orderTaking(orderId: number): Promise<boolean> {
    return this.succeeded(() => TazelRepository.orderTaking(orderId))
  }

  orderRefuse(orderId: number): Promise<boolean> {
    return this.succeeded(() => TazelRepository.orderRefuse(orderId))
  }

  diningOut(orderId: number): Promise<boolean> {
    return this.succeeded(() => TazelRepository.diningOut(orderId))
  }

  async callDelivery(orderId: number, company: DeliveryCompany): Promise<OrderFoodList | null> {
    return (await this.run(() => TazelRepository.callDelivery(orderId, company))) ?? null
  }

  async cancelCallDelivery(orderId: number): Promise<OrderFoodList | null> {
    return (await this.run(() => TazelRepository.cancelCallDelivery(orderId))) ?? null
  }

  async finishOrder(orderId: number): Promise<OrderFoodList | null> {
    return (await this.run(() => TazelRepository.finishOrder(orderId))) ?? null
  }

  /** Cancels the order with the reason as typed. */
  doRefundOrder(orderId: number, reason: string): Promise<boolean> {
    return this.succeeded(() => TazelRepository.doRefundOrder(orderId, reason))
  }

  /**
   * The rider's route address: null when the server has none, undefined when
   * the request failed (already told) or another request of the card runs.
   */
  async lookRoute(orderId: number): Promise<string | null | undefined> {
    if (this.isBusy || this.gone) return undefined
    this.setBusy()
    const url = await this.parent.getOrderLine(orderId)
    if (this.gone) return undefined
    this.setIdle()
    return url
  }

  /** The partial refund page closed with the order as the server now has it. */
  refunded(order: OrderFoodList): void {
    if (this.gone) return
    this.parent.updateInquireOrderModel(order)
    this.setIdle()
  }
}
