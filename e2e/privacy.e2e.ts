// The privacy notice over the login page on the first start of the app.
import { describe, expect, it } from 'vitest'
import { APP_URL_IOS, agreePrivacy, expectLoginPage, loginButton, newDevice, openApp, privacyDialog, relaunch, useBrowserTests } from './support'
import type { Page } from 'playwright-core'

useBrowserTests()

/** Lets every timer the login page set at its start run, then tells whether the notice is up (for "no notice"). */
async function noticeShownAfterStart(page: Page): Promise<boolean> {
  // The login page has to stand first, since its start is what sets the timers that the next step
  // runs.
  await expectLoginPage(page)
  // Fires whatever timers fall due within one second of page time. The callers install the clock
  // on the context before they open the app, so timers set during the start belong to it.
  await page.clock.runFor(1000)
  // `isVisible` answers at once without waiting, which suits a check for absence but makes the
  // clock step before it necessary.
  return privacyDialog(page).isVisible()
}

describe('privacy notice on Android', () => {
  it('shows "温馨提示" over the login page on the first start, with "拒绝" and "同意"', async () => {
    const page = await openApp(await newDevice())
    const dialog = privacyDialog(page)
    await dialog.waitFor()
    await expect(dialog.getByText('拒绝', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(dialog.getByText('同意', { exact: true }).isVisible()).resolves.toBe(true)
    await expect(dialog.getByRole('link', { name: '《用户协议与隐私政策》' }).isVisible()).resolves.toBe(true)
    // The login page is underneath.
    await expect(page.getByPlaceholder('请输入手机号码').count()).resolves.toBe(1)
  })

  it('closes on "拒绝" and asks again when the login page opens the next time', async () => {
    const context = await newDevice()
    // Installed before the app opens, so that the timers of the first start and of the relaunch
    // both run on the clock that `runFor` moves.
    await context.clock.install()
    const page = await openApp(context)
    await privacyDialog(page).waitFor()
    await privacyDialog(page).getByText('拒绝', { exact: true }).tap()
    await privacyDialog(page).waitFor({ state: 'hidden' })
    await loginButton(page).waitFor()

    await relaunch(page)
    await expectLoginPage(page)
    await page.clock.runFor(1000)
    // Here the notice is expected, so `waitFor` is used, which allows it time to be drawn, instead
    // of the single look in `noticeShownAfterStart`.
    await privacyDialog(page).waitFor()
  })

  it('closes on "同意" and is never shown again', async () => {
    const context = await newDevice()
    await context.clock.install()
    const page = await openApp(context)
    await agreePrivacy(page)

    // Two starts in a row, so that an answer kept for only one relaunch would fail on the second
    // pass.
    for (let start = 0; start < 2; start++) {
      await relaunch(page)
      await expect(noticeShownAfterStart(page)).resolves.toBe(false)
    }
  })

  it('opens the agreement page "/webview" from its link, and the back step returns to the login page', async () => {
    const context = await newDevice()
    // Registered before the page opens, so the frame's document is answered here without the
    // network. Its heading is the text looked for inside the frame below.
    await context.route('https://m.vamoro.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>用户协议与隐私政策</h1>' }),
    )
    const page = await openApp(context)
    await privacyDialog(page).waitFor()
    await page.getByRole('link', { name: '《用户协议与隐私政策》' }).tap()
    // Page locators do not look into frames, so this heading is the app's own; the one inside is
    // reached through `frameLocator`.
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor()
    expect(await page.locator('iframe[title="隐私政策"]').getAttribute('src')).toBe('https://m.vamoro.example/#/pages/passport/rules')
    await page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '用户协议与隐私政策' }).waitFor()

    await page.goBack()
    await page.getByRole('heading', { name: '隐私政策', exact: true }).waitFor({ state: 'detached' })
    await expectLoginPage(page)
  })
})

describe('privacy notice on iOS', () => {
  it.skipIf(APP_URL_IOS === undefined)('is not shown on the first start', async () => {
    const context = await newDevice()
    await context.clock.install()
    const page = await openApp(context, APP_URL_IOS)
    await expect(noticeShownAfterStart(page)).resolves.toBe(false)
  })
})
