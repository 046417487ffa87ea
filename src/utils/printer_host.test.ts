/*
 * Pins how a printer's address is built from the device's own, and which device addresses give
 * none.
 */
import { describe, expect, it } from 'vitest'
import { printerHost, storePrinters } from './printer_host'

/**
 * A label missing from the list gives undefined despite the `!`.
 */
const byLabel = (label: string) => storePrinters.find((p) => p.label === label)!

describe('the printer address on the store network', () => {
  it.each([
    { wifi: '10.0.0.7', printer: '后厨打印', host: '10.0.0.150' },
    { wifi: '192.168.1.23', printer: '外卖打印', host: '192.168.1.160' },
    { wifi: '127.0.0.1', printer: '堂食打印', host: '127.0.0.180' },
    { wifi: '127.0.0.1', printer: '外卖打印', host: '127.0.0.160' },
    { wifi: '127.0.0.1', printer: '预约打印', host: '127.0.0.170' },
    { wifi: '127.0.0.1', printer: '后厨打印', host: '127.0.0.150' },
  ])('$wifi with $printer is $host', ({ wifi, printer, host }) => {
    expect(printerHost(wifi, byLabel(printer))).toBe(host)
  })

  // "10.0.7" splits into three parts, "10.0.0.7.1" into five and "localhost" into one; exactly
  // four are needed.
  it.each(['', '10.0.7', '10.0.0.7.1', 'fe80::1', 'localhost'])('prints nothing for the address "%s"', (wifi) => {
    expect(printerHost(wifi, byLabel('后厨打印'))).toBeUndefined()
  })
})
