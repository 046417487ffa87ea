import type { OrderFoodList } from '../model/order_food_list'
import { wifiIPv4Address } from '../platform/network_info'
import { PrinterUtil } from './printer_util'

/** The store's four ticket printers, as the order card's print menu offers them. */
export interface StorePrinter {
  label: string
  value: string
  /** The last number of the printer's address on the store's network. */
  hostNumber: number
}

export const storePrinters: readonly StorePrinter[] = [
  { label: '堂食打印', value: '0', hostNumber: 180 },
  { label: '外卖打印', value: '1', hostNumber: 160 },
  { label: '预约打印', value: '2', hostNumber: 170 },
  { label: '后厨打印', value: '3', hostNumber: 150 },
]

/**
 * The printer's address: the device's address with its last number replaced
 * by the printer's; undefined when the address is not four dot-separated parts.
 */
export function printerHost(wifiAddress: string, printer: Pick<StorePrinter, 'hostNumber'>): string | undefined {
  const parts = wifiAddress.split('.')
  if (parts.length !== 4) return undefined
  return `${parts.slice(0, 3).join('.')}.${printer.hostNumber}`
}

/**
 * What the print menu runs for one entry: reads the Wi-Fi address and prints
 * the order on that printer, telling the outcome to `tell`; without a usable
 * address nothing is printed. Resolves with the host printed to.
 */
export async function printOrderOn(printer: StorePrinter, order: OrderFoodList, tell: (text: string) => void): Promise<string | undefined> {
  const host = printerHost(await wifiIPv4Address(), printer)
  if (host === undefined) return undefined
  void new PrinterUtil().printOrder(host, order, tell)
  return host
}
