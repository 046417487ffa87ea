import type { OrderFoodList } from '../model/order_food_list'
import { Log } from './log'

/** The only paper the tickets are laid out for. */
export type PaperSize = 'mm80'

/**
 * Order tickets on network receipt printers. Light on purpose: the layout,
 * the ESC/POS encoder, GBK and the QR code load when the first print starts.
 */
export class PrinterUtil {
  /** The ESC/POS ticket of an order; fails without an order header or with a broken date-time. */
  async orderReceipt(_paper: PaperSize, order: OrderFoodList): Promise<Uint8Array> {
    const { orderReceipt } = await import('./printer/order_ticket')
    return orderReceipt(order)
  }

  /**
   * Prints the order's ticket on the printer at `host` (port 9100, 5 s to
   * connect) and tells the outcome, in the clerk's words, to `tell`: the page
   * that printed shows it (a snack bar). A ticket that cannot be made is told
   * too. Never rejects.
   */
  async printOrder(host: string, order: OrderFoodList, tell: (text: string) => void): Promise<void> {
    try {
      const { printOrderOnHost } = await import('./printer/print_job')
      await printOrderOnHost(host, order, tell)
    } catch (e) {
      Log.warn(`打印失败: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}
