// The server switch of the debug page: where requests go on the first start,
// after a flip in the running app, and after the next start.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { AppSettings } from '../src/config/app_settings'
import { agreePrivacy, expectLoginPage, expectTabShell, login, newDevice, openApp, relaunch, requestsTo, toast, useBrowserTests } from './support'

useBrowserTests()

const switchTitle = '环境切换(正式:开）'
/** What the stand-in production server answers a login with. */
const productionAnswer = '这是正式服务器'

/** The e2e build leaves the production address at its default; requests to it are answered here. */
async function watchProduction(context: BrowserContext): Promise<string[]> {
  const seen: string[] = []
  await context.route(`${AppSettings.apiBaseProd}/**`, async (route) => {
    const request = route.request()
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' }
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
    seen.push(new URL(request.url()).pathname)
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, message: productionAnswer, data: null }),
    })
  })
  return seen
}

/** A new device with the app on its login page and the page clock stopped (the long press runs on it). */
async function startOnLoginPage(): Promise<{ context: BrowserContext; page: Page; production: string[] }> {
  const context = await newDevice()
  const production = await watchProduction(context)
  await context.clock.install()
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  return { context, page, production }
}

async function openDebugPage(page: Page): Promise<void> {
  const box = (await page.getByTestId('login-logo').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.clock.runFor(500)
  await page.mouse.up()
  await page.getByText('调试开关', { exact: true }).waitFor()
  // From here on the app's timers run as usual.
  await page.clock.resume()
}

const envSwitch = (page: Page) => page.getByRole('switch', { name: switchTitle })

async function switchShowsProduction(page: Page): Promise<boolean> {
  return (await envSwitch(page).getAttribute('aria-checked')) === 'true'
}

/** The stored "apiEnvKey", or undefined while nothing is stored. */
async function storedChoice(page: Page): Promise<boolean | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.apiEnvKey'))
  return raw === null ? undefined : (JSON.parse(raw) as { v: boolean }).v
}

/** Leaves the debug page and tries a login with a wrong password: whichever server answers shows its message. */
async function tryLogin(page: Page): Promise<void> {
  await page.goBack()
  await expectLoginPage(page)
  await login(page, 'boss', 'not-the-password')
}

describe('server environment', () => {
  it('first start: nothing stored, the switch off, requests go to the test server', async () => {
    const { page, production } = await startOnLoginPage()
    await openDebugPage(page)
    expect(await switchShowsProduction(page)).toBe(false)
    expect(await storedChoice(page)).toBeUndefined()

    await tryLogin(page)
    await toast(page, '用户名或密码错误').waitFor()
    expect(await requestsTo('/common/login')).toBe(1)
    expect(production).toEqual([])
  })

  it('one flip: "apiEnvKey" false and the switch on; the running app keeps the test server, the next start uses production', async () => {
    const { page, production } = await startOnLoginPage()
    await openDebugPage(page)
    await envSwitch(page).tap()
    await expect.poll(() => switchShowsProduction(page)).toBe(true)
    expect(await storedChoice(page)).toBe(false)

    await tryLogin(page)
    await toast(page, '用户名或密码错误').waitFor()
    expect(await requestsTo('/common/login')).toBe(1)
    expect(production).toEqual([])

    await relaunch(page)
    await expectLoginPage(page)
    await login(page, 'boss')
    await toast(page, productionAnswer).waitFor()
    expect(production).toEqual(['/common/login'])
    expect(await requestsTo('/common/login')).toBe(1)
  })

  it('two flips: "apiEnvKey" true again, the switch off, and the next start stays on the test server', async () => {
    const { page, production } = await startOnLoginPage()
    await openDebugPage(page)
    await envSwitch(page).tap()
    await expect.poll(() => switchShowsProduction(page)).toBe(true)
    await envSwitch(page).tap()
    await expect.poll(() => switchShowsProduction(page)).toBe(false)
    expect(await storedChoice(page)).toBe(true)

    await relaunch(page)
    await expectLoginPage(page)
    await login(page, 'boss')
    await expectTabShell(page)
    expect(await requestsTo('/common/login')).toBe(1)
    expect(production).toEqual([])
  })
})
