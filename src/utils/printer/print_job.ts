// Printing one order on a network printer, loaded only when something prints.
import type { OrderFoodList } from '../../model/order_food_list'
import { defaultPrinterPort, printerConnectTimeoutMs, printOverTcp, PrintResult } from '../../platform/tcp_printer'
import { orderReceipt } from './order_ticket'
import { Log } from '../log'

const resultMessages: Record<number, string> = {
  [PrintResult.success]: '打印成功',
  [PrintResult.timeout]: '打印超时',
  [PrintResult.noPrinter]: '未找到打印机',
  [PrintResult.emptyTicket]: '没有小票纸了',
  [PrintResult.busy]: '有打印机在进行打印',
  [PrintResult.scanning]: '打印机正在扫描中',
}

/** What the clerk reads for a print result. */
export function printResultMessage(code: number): string {
  return resultMessages[code] ?? '未知错误'
}

/** Shown when the order's ticket cannot be made, so that nobody believes it printed. */
export const ticketFailedMessage = '小票生成失败，未打印'

/**
 * Builds the order's ticket, sends it to port 9100 of the host and tells the
 * outcome; resolves with the result code, or undefined when no ticket could
 * be made (nothing is sent then).
 */
export async function printOrderOnHost(host: string, order: OrderFoodList, tell: (text: string) => void): Promise<PrintResult | undefined> {
  let ticket: Uint8Array
  try {
    ticket = await orderReceipt(order)
  } catch (e) {
    Log.warn(`小票生成失败: ${e instanceof Error ? e.message : String(e)}`)
    tell(ticketFailedMessage)
    return undefined
  }
  const result = await printOverTcp({ host, port: defaultPrinterPort, connectTimeoutMs: printerConnectTimeoutMs }, ticket)
  tell(printResultMessage(result))
  return result
}
