// The printer pages and the order print, used as a clerk would, against
// printers that listen on this machine (the sandbox relays the browser's
// bytes to them), on this file's own loopback network.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readTicket } from '../src/test_support/escpos_reader'
import { usePrinters } from '../src/test_support/listening_printer'
import { WIFI_ADDRESS, eventually, openKit, printerAddress, toast, useBrowserTests } from './support'

useBrowserTests()

/**
 * Called with an address alone, it picks a port and returns it; with a second argument it listens
 * on that port. The printer it hands back keeps the tickets received and counts its connections.
 */
const printerOn = usePrinters()

/** A port on which nothing listens: taken and let go again. */
async function freePort(): Promise<number> {
  const { printer, port } = await printerOn(WIFI_ADDRESS)
  await printer.close()
  return port
}

/**
 * Goes the way a clerk does, through the management page, and ends with the address form open but
 * nothing connected.
 */
async function openConnectPage(): Promise<Page> {
  const { page } = await openKit('print')
  await page.getByRole('button', { name: '打开打印机管理' }).tap()
  await page.getByText('打印机连接', { exact: true }).waitFor()
  await page.getByRole('button', { name: '预约订单,选择设备连接' }).tap()
  await page.getByText('连接打印机', { exact: true }).waitFor()
  return page
}

async function typeAddress(page: Page, ip: string, port: string): Promise<void> {
  await page.getByPlaceholder('请输入ip地址').fill(ip)
  await page.getByPlaceholder('请输入端口号').fill(port)
}

/**
 * exact is needed: "连接" is also part of "断开连接" and "选择设备连接", and a looser match would find a
 * button when none says just "连接".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

describe('printer management page', () => {
  it('lists the three printer connections and opens the connection page only from the booking row', async () => {
    const { page } = await openKit('print')
    await page.getByRole('button', { name: '打开打印机管理' }).tap()
    await page.getByText('打印机管理', { exact: true }).waitFor()
    // The two rows that lead nowhere are tapped first, while the management page is still on top;
    // the booking row then leaves it.
    await page.getByRole('button', { name: '外卖订单,选择设备连接' }).tap()
    await page.getByRole('button', { name: '堂食/自提, 选择设备连接' }).tap()
    expect(await page.getByText('连接打印机', { exact: true }).count()).toBe(0)
    await page.getByRole('button', { name: '预约订单,选择设备连接' }).tap()
    await page.getByText('连接打印机', { exact: true }).waitFor()
    await expect(page.getByPlaceholder('请输入ip地址').inputValue()).resolves.toBe('192.168.1.150')
    await expect(page.getByPlaceholder('请输入端口号').inputValue()).resolves.toBe('9100')
  })
})

describe('printer connection page', () => {
  it('connects by address and port, prints a test ticket there and disconnects', async () => {
    const { printer, port } = await printerOn(WIFI_ADDRESS)
    const page = await openConnectPage()
    await typeAddress(page, WIFI_ADDRESS, String(port))
    await button(page, '连接').tap()
    // "测试打印" appears only while a connection is open, so the tests use it as the sign that
    // connecting worked.
    await button(page, '测试打印').waitFor()
    await button(page, '断开连接').waitFor()
    expect(await button(page, '连接').count()).toBe(0)

    await button(page, '测试打印').tap()
    // The ticket travels over a socket after the tap, so its arrival is waited for and not read at
    // once.
    await eventually(() => printer.tickets.length).toBe(1)
    const lines = readTicket(printer.tickets[0]).lines.map((l) => l.text)
    // The two lines may stand anywhere on the ticket among others. The port differs from run to
    // run, so the expected line is built from the one in use.
    expect(lines).toEqual(expect.arrayContaining(['打印测试', `打印机：${WIFI_ADDRESS}:${port}`]))

    await button(page, '断开连接').tap()
    await button(page, '连接').waitFor()
    expect(await button(page, '测试打印').count()).toBe(0)
  })

  it('remembers an open connection when the page is opened again', async () => {
    const { port } = await printerOn(WIFI_ADDRESS)
    const page = await openConnectPage()
    await typeAddress(page, WIFI_ADDRESS, String(port))
    await button(page, '连接').tap()
    await button(page, '断开连接').waitFor()
    // Pages lie on top of each other and more than one back button may be visible; the last in the
    // document belongs to the page on top.
    await page.locator('.adm-nav-bar-back:visible').last().tap()
    await page.getByText('打印机管理', { exact: true }).waitFor()
    await page.getByRole('button', { name: '预约订单,选择设备连接' }).tap()
    // Nothing is typed this time: the form has to come up already connected.
    await button(page, '测试打印').waitFor()
  })

  // Each case has one bad field and one good one, so the message shows which check spoke: three
  // parts or a word instead of an address, then a port above 65535 and an empty one.
  it.each([
    { ip: '192.168.1', port: '9100', message: '请输入正确的IP地址，例如 192.168.1.150' },
    { ip: 'printer', port: '9100', message: '请输入正确的IP地址，例如 192.168.1.150' },
    { ip: '127.0.0.1', port: '70000', message: '端口号应为 1 到 65535 之间的整数' },
    { ip: '127.0.0.1', port: '', message: '端口号应为 1 到 65535 之间的整数' },
  ])('refuses "$ip" port "$port" before connecting', async ({ ip, port, message }) => {
    const page = await openConnectPage()
    await typeAddress(page, ip, port)
    await button(page, '连接').tap()
    await toast(page, message).waitFor()
    // A button that is not busy shows that no attempt to connect was left running.
    await expect(button(page, '连接').getAttribute('aria-busy')).resolves.toBe('false')
  })

  it('says so when nothing listens, and lets the clerk try again', async () => {
    const port = await freePort()
    const page = await openConnectPage()
    await typeAddress(page, WIFI_ADDRESS, String(port))
    await button(page, '连接').tap()
    await toast(page, '打印超时，请检查打印机地址和端口').waitFor()
    // The button is busy while the attempt runs. It has to come free before a second attempt can
    // be made.
    await eventually(() => button(page, '连接').getAttribute('aria-busy')).toBe('false')

    const { port: open } = await printerOn(WIFI_ADDRESS)
    // Only the port changes, so the same form, without being reopened, must now connect.
    await typeAddress(page, WIFI_ADDRESS, String(open))
    await button(page, '连接').tap()
    await button(page, '测试打印').waitFor()
  })
})

describe('printing an order', () => {
  it('prints the sample order on the dine-in printer of this machine and says "打印成功"', async () => {
    // Address and port are fixed because the test gives the page neither: "堂食打印" goes to this
    // address by itself.
    const { printer } = await printerOn(printerAddress(180), 9100)
    const { page } = await openKit('print')
    await page.getByRole('button', { name: '堂食打印' }).tap()
    await toast(page, '打印成功').waitFor()
    await eventually(() => printer.tickets.length).toBe(1)
    const ticket = readTicket(printer.tickets[0])
    const lines = ticket.lines.map((l) => l.text)
    expect(lines[0]).toBe('#7(预约自提)  代')
    // The reader joins the columns of a line with "|", so "合计:|x 3|29.0" is a label, a count and
    // an amount printed side by side.
    expect(lines).toEqual(expect.arrayContaining(['鲜肉小笼包【8只】|x 1|16.0', '合计:|x 3|29.0', '实付：29.0', '取餐码：7']))
    expect(ticket.cut).toBe(true)
    await expect(page.getByRole('log', { name: '打印去向' }).innerText()).resolves.toBe(`堂食打印 → ${printerAddress(180)}`)
  })

  it('says "打印超时" where no printer listens, and the page goes on working', async () => {
    const { page } = await openKit('print')
    // No printer is started at this address, so the print runs into its time-out.
    await page.getByLabel('打印机地址').fill(printerAddress(2))
    await page.getByRole('button', { name: '打印示例订单' }).tap()
    await toast(page, '打印超时').waitFor()
    await page.getByRole('button', { name: '后厨打印' }).tap()
    // No kitchen printer is started either; the log line alone shows that the page still takes a
    // tap and sends it to the right address.
    await eventually(() => page.getByRole('log', { name: '打印去向' }).innerText()).toBe(`后厨打印 → ${printerAddress(150)}`)
  })

  it('says the ticket was not printed when it cannot be made', async () => {
    // A printer does listen here, so the failure cannot come from the network.
    const { printer } = await printerOn(printerAddress(183), 9100)
    const { page } = await openKit('print')
    await page.getByLabel('打印机地址').fill(printerAddress(183))
    await page.getByRole('button', { name: '打印缺少订单头的订单' }).tap()
    await toast(page, '小票生成失败，未打印').waitFor()
    // No connection at all, not merely no ticket: the ticket has to be made before the printer is
    // called, so a failure leaves nothing half printed.
    expect(printer.connections).toBe(0)
  })
})
