// Push notifications reaching a running app through the sandbox's stream (the
// browser's stand-in for the push service), the print they may ask for, and
// the update dialog offered when the server publishes a newer build.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { imageRgba, readTicket } from '../src/test_support/escpos_reader'
import { usePrinters } from '../src/test_support/listening_printer'
import {
  APP_URL,
  APP_URL_IOS,
  SANDBOX_URL,
  WIFI_ADDRESS,
  bottomBar,
  consoleOf,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  newDevice,
  openApp,
  relaunch,
  sandboxLog,
  startAgreed,
  useBrowserTests,
} from './support'

useBrowserTests()

const printerOn = usePrinters()

const EXTRA = 'cn.jpush.android.EXTRA'

async function sandbox(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}, body?: unknown): Promise<unknown> {
  const query = new URLSearchParams(params).toString()
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${path}${query ? `?${query}` : ''}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer: unknown = await res.json()
  if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${JSON.stringify(answer)}`)
  return answer
}

/** The registration id of the page's latest start, from its log line. */
function latestRegistrationId(page: Page): string | undefined {
  const line = consoleOf(page)
    .filter((t) => t.startsWith('push registration id: '))
    .at(-1)
  return line?.slice('push registration id: '.length)
}

/** Waits until the page's latest start listens on the sandbox's stream; gives its registration id. */
async function listening(page: Page): Promise<string> {
  await eventually(() => latestRegistrationId(page) ?? '').toMatch(/^web-[0-9a-f]{16}$/)
  const id = latestRegistrationId(page)!
  await eventually(async () => (await sandbox('GET', 'push/clients')) as string[]).toContain(id)
  return id
}

/** Pushes one notification to one app: built from simple fields, or sent whole as given. */
async function pushTo(registrationId: string, fields: Record<string, string>, whole?: unknown): Promise<void> {
  const answer = (await sandbox('POST', 'push', { ...fields, registrationId }, whole)) as { delivered: number }
  expect(answer.delivered).toBe(1)
}

/** How many push events reached a listener of the app (its development build logs each delivery). */
const eventsSeen = (page: Page): number => consoleOf(page).filter((t) => t === 'JSPushEvent delivered').length

const ignoredPushes = (page: Page): string[] => consoleOf(page).filter((t) => t.startsWith('push notification ignored: '))

/** A new device logged in as the store's owner; the iOS build shows no privacy notice first. */
async function loggedIn(url: string = APP_URL): Promise<Page> {
  const page = url === APP_URL_IOS ? await openApp(await newDevice(), url) : (await startAgreed(url)).page
  await expectLoginPage(page)
  await login(page, 'boss')
  await expectTabShell(page)
  return page
}

describe('push notifications', () => {
  it('reach a logged-in app, fire one event each, and malformed ones are ignored without harm', async () => {
    const page = await loggedIn()
    const id = await listening(page)
    // The login sent the id this start registered under.
    const loginEntry = (await sandboxLog()).find((e) => e.path === '/common/login')
    expect(new URLSearchParams(loginEntry!.query).get('registrationId')).toBe(id)

    await pushTo(id, { key: 'reminder', name: '催单', orderId: '880231', isNeedPrint: '0' })
    await eventually(() => eventsSeen(page)).toBe(1)

    const malformed: [string, unknown][] = [
      ['the print flag as a number', { title: '新订单提醒', extras: { [EXTRA]: JSON.stringify({ key: 'newOrder', isNeedPrint: 1, orderId: '7' }) } }],
      ['an order id that is not a number', { title: '新订单提醒', extras: { [EXTRA]: JSON.stringify({ key: 'newOrder', isNeedPrint: '1', orderId: 'x7' }) } }],
      ['an extra text that is not JSON', { title: '新订单提醒', extras: { [EXTRA]: '{isNeedPrint' } }],
      ['no extras at all', { title: '新订单提醒', alert: '您有新的订单' }],
    ]
    for (const [n, [, notification]] of malformed.entries()) {
      await pushTo(id, {}, notification)
      await eventually(() => ignoredPushes(page).length).toBe(n + 1)
    }
    // A print request while no printer is connected fails with its message, and the queues still hear of the order.
    await pushTo(id, { key: 'newOrder', orderId: '880232', isNeedPrint: '1' })
    await eventually(() => ignoredPushes(page).length).toBe(malformed.length + 1)
    expect(ignoredPushes(page).at(-1)).toContain('打印机未连接')
    await eventually(() => eventsSeen(page)).toBe(2)

    // Still listening and still usable; only the readable pushes fired.
    await pushTo(id, { key: 'cancelOrder', name: '取消订单', isNeedPrint: '0' })
    await eventually(() => eventsSeen(page)).toBe(3)
    await bottomBar(page).getByText('订单查询', { exact: true }).tap()
    // The order inquiry page shows its status tabs.
    await page.getByText('取消/退单', { exact: true }).filter({ visible: true }).waitFor()
    expect(eventsSeen(page)).toBe(3)
  })

  it('a new order that asks for a print prints its own ticket on the connected printer, then fires the event', async () => {
    const { printer, port } = await printerOn(WIFI_ADDRESS)
    const page = await loggedIn()
    // The printer is connected on the printer pages, which the kit page reaches.
    await page.goto(`${APP_URL}/__kit?section=print`)
    await page.getByRole('button', { name: '打开打印机管理' }).tap()
    await page.getByRole('button', { name: '预约订单,选择设备连接' }).tap()
    await page.getByPlaceholder('请输入ip地址').fill(WIFI_ADDRESS)
    await page.getByPlaceholder('请输入端口号').fill(String(port))
    await page.getByRole('button', { name: '连接', exact: true }).tap()
    await page.getByRole('button', { name: '断开连接', exact: true }).waitFor()
    await listening(page)

    const before = eventsSeen(page)
    const order = (await sandbox('POST', 'order/new', { print: '1' })) as { pushed: number; id: number }
    expect(order.pushed).toBeGreaterThanOrEqual(1)
    await eventually(() => printer.tickets.length).toBe(1)
    // The ticket of the pushed order, read by its id: its QR code names the order.
    const ticket = readTicket(printer.tickets[0])
    const qr = imageRgba(ticket.images[0])
    expect(jsQR(qr.data, qr.width, qr.height)?.data).toBe(`qc&${order.id}`)
    expect(ticket.lines.map((l) => l.text)).not.toContain('打印测试')
    expect((await sandboxLog()).some((e) => e.path === '/user/order/getByOrderId' && e.query.includes(`orderId=${order.id}`))).toBe(true)
    await eventually(() => eventsSeen(page)).toBe(before + 1)

    // Without the print request nothing more is printed, and the event still comes.
    await sandbox('POST', 'order/new', { print: '0' })
    await eventually(() => eventsSeen(page)).toBe(before + 2)
    expect(printer.tickets).toHaveLength(1)
  })
})

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '新版本更新' })

describe('the update check', () => {
  const cases: { name: string; url: string | undefined; config: Record<string, string>; content: string; refusable: boolean }[] = [
    {
      name: 'Android 10063, optional: refusable',
      url: APP_URL,
      config: { android_version: '10063', android_update_status: '0', android_update_content: '1. 新增推送打印' },
      content: '1. 新增推送打印',
      refusable: true,
    },
    {
      name: 'Android 10063, compulsory: no refusal',
      url: APP_URL,
      config: { android_version: '10063', android_update_status: '1', android_update_content: '1. 必须更新' },
      content: '1. 必须更新',
      refusable: false,
    },
    // The iOS build reads only the iOS fields: the Android ones announce nothing here.
    {
      name: 'iOS 10063, compulsory: no refusal',
      url: APP_URL_IOS,
      config: { ios_version: '10063', ios_update_status: '1', ios_update_content: '1. iOS 更新', android_version: '10000' },
      content: '1. iOS 更新',
      refusable: false,
    },
  ]
  for (const c of cases) {
    it.skipIf(c.url === undefined)(c.name, async () => {
      await sandbox('POST', 'config', c.config)
      const page = await loggedIn(c.url)
      const dialog = updateDialog(page)
      await dialog.waitFor()
      await dialog.getByText(c.content).waitFor()
      await dialog.getByRole('button', { name: '立即更新' }).waitFor()
      expect(await dialog.getByRole('button', { name: '残忍拒绝' }).count()).toBe(c.refusable ? 1 : 0)
      if (!c.refusable) return
      await dialog.getByRole('button', { name: '残忍拒绝' }).tap()
      await dialog.waitFor({ state: 'hidden' })
      // Nothing remembers the refusal: the next start offers it again.
      await relaunch(page)
      await expectTabShell(page)
      await updateDialog(page).waitFor()
    })
  }
})
