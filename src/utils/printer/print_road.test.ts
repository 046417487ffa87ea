// The whole road of a printed ticket in a browser build: the ticket is posted
// to the sandbox's relay, which writes it to a printer on this machine.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { startSandbox, type RunningSandbox } from '../../../sandbox/server'
import { OrderFoodList } from '../../model/order_food_list'
import { imageRgba, readTicket } from '../../test_support/escpos_reader'
import { ownLoopbackPrefix, usePrinters } from '../../test_support/listening_printer'
import { printOverTcp, PrintResult } from '../../platform/tcp_printer'
import { orderReceipt } from './order_ticket'
import { printOrderOnHost, ticketFailedMessage } from './print_job'

let sandbox: RunningSandbox
// vi.mock is hoisted above the imports, before `sandbox` has a value. The inner function reads it
// at call time, so the address must not be asked for until beforeAll has finished.
vi.mock('../../config/net/print_relay_address', () => ({ printRelayBase: () => sandbox.url }))

const fixtures = new URL('../../../sandbox/fixtures/', import.meta.url)
const longOrder = () => OrderFoodList.fromJson(JSON.parse(readFileSync(new URL('ticket_long_order.json', fixtures), 'utf8')))

beforeAll(async () => {
  // The tests take the relay's address from sandbox.url and assume no fixed port.
  sandbox = await startSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sandbox.close()
})

const printerOn = usePrinters()
// This file's printers, on a loopback network of its own.
const net = ownLoopbackPrefix()

describe('printing through the development relay', () => {
  it('delivers the whole ticket: its lines, amounts, QR code and cut', async () => {
    const { printer, port } = await printerOn('127.0.0.1')
    const bytes = await orderReceipt(longOrder())
    await expect(printOverTcp({ host: '127.0.0.1', port, connectTimeoutMs: 5000 }, bytes)).resolves.toBe(PrintResult.success)
    const [got] = await printer.ticketsOnceAtLeast(1)
    // The relay has to pass the ticket on unchanged; the lines below are then read from what the
    // printer received, not from what was sent.
    expect(got.equals(Buffer.from(bytes))).toBe(true)

    const ticket = readTicket(got)
    const lines = ticket.lines.map((l) => l.text)
    expect(lines[0]).toBe('#128外卖）')
    // arrayContaining ignores order and further lines, so this checks content only. The first dish
    // breaks after 13 Chinese characters, 26 of the column's 27 cells. The accented letters of
    // "Café crème" lie below U+0100 and go out as single Latin-1 bytes between the GBK runs.
    expect(lines).toEqual(
      expect.arrayContaining([
        '送达时间: 2024-05-01 12:45:00',
        '备注：不要餐具，放门口',
        '招牌红烧牛肉面（大碗加辣加|x 2|56.0',
        '手工水饺 ? 猪肉白菜馅十二只|x 1|22.0',
        'Café crème【热】|x 1|12.5',
        '合计:|x 20|375.9',
        '配送费:|6.5',
        '优惠券抵用:|10.0',
        '早餐券抵用:|- 3.5',
        '原价:|- 378.9',
        '实付：375.9',
        '用户：138****5678',
        '取餐码：128',
        '*********************#128完*********************',
      ]),
    )
    const image = imageRgba(ticket.images[0])
    expect(jsQR(image.data, image.width, image.height)?.data).toBe('qc&70211')
    expect(ticket.cut).toBe(true)
    expect(ticket.unknown).toEqual([])
  })

  it('prints an order on port 9100 of the host and says so', async () => {
    // printOrderOnHost takes no port and uses the default one, so the printer must listen on 9100.
    // An address of its own for each test keeps these printers apart.
    const { printer } = await printerOn(`${net}.180`, 9100)
    const told: string[] = []
    await expect(printOrderOnHost(`${net}.180`, longOrder(), (t) => told.push(t))).resolves.toBe(PrintResult.success)
    expect(told).toEqual(['打印成功'])
    expect(readTicket((await printer.ticketsOnceAtLeast(1))[0]).lines[0].text).toBe('#128外卖）')
  })

  it('reports a time-out where nothing listens', async () => {
    const told: string[] = []
    // No printer is started on this address. The ticket itself can be made, so the message comes
    // from the print result and not from ticketFailedMessage.
    await expect(printOrderOnHost(`${net}.181`, longOrder(), (t) => told.push(t))).resolves.toBe(PrintResult.timeout)
    expect(told).toEqual(['打印超时'])
  })

  it('tells the clerk when the ticket cannot be made, and sends nothing', async () => {
    const { printer } = await printerOn(`${net}.182`, 9100)
    const told: string[] = []
    // Without an order header orderReceipt throws, and printOrderOnHost returns before it reaches
    // the network: undefined instead of a result code, and one message for the clerk.
    await expect(printOrderOnHost(`${net}.182`, OrderFoodList.fromJson({ orderDetailList: [] }), (t) => told.push(t))).resolves.toBeUndefined()
    expect(told).toEqual([ticketFailedMessage])
    expect(printer.tickets).toEqual([])
  })

  // localhost and ::1 are refused too, although they name this machine, so a test printer has to
  // be addressed by a numeric 127.x.x.x host.
  it.each(['10.0.0.150', '192.168.1.180', '0.0.0.0', 'localhost', '::1'])('refuses to relay to %s', async (host) => {
    // The direct request shows the relay's own 403; the call after it shows that printOverTcp
    // reports such a refusal as a time-out. The one-byte body matters, since an empty ticket would
    // be answered with emptyTicket instead.
    const res = await fetch(`${sandbox.url}/__sandbox/printer/send?host=${encodeURIComponent(host)}&port=9100`, {
      method: 'POST',
      body: new Uint8Array([0x41]),
    })
    expect(res.status).toBe(403)
    await expect(printOverTcp({ host, port: 9100, connectTimeoutMs: 5000 }, new Uint8Array([0x41]))).resolves.toBe(PrintResult.timeout)
  })

  // Each case lacks one thing: the host, the port or the bytes. The last has a complete address,
  // so its result can only come from the empty ticket.
  it.each([
    { printer: { host: '', port: 9100 }, bytes: new Uint8Array([1]), result: PrintResult.noPrinter },
    { printer: { host: '127.0.0.1' }, bytes: new Uint8Array([1]), result: PrintResult.noPrinter },
    { printer: { host: '127.0.0.1', port: 9100 }, bytes: new Uint8Array(0), result: PrintResult.emptyTicket },
  ])('answers $result without connecting for $printer.host:$printer.port and $bytes.length bytes', async ({ printer, bytes, result }) => {
    await expect(printOverTcp(printer, bytes)).resolves.toBe(result)
  })
})
