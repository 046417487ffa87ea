// The back key (the browser's back step), pages pushed over the login page,
// and the long press on the logo.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, agreePrivacy, bottomBar, eventually, expectLoginPage, expectTabShell, login, newDevice, startAgreed, useBrowserTests } from './support'

useBrowserTests()

/** The app opened after another page, logged in as boss, with the page's clock stopped. */
async function tabShellAfterAnotherPage(): Promise<Page> {
  const context = await newDevice()
  await context.clock.install()
  const page = await context.newPage()
  await page.goto('about:blank')
  await page.goto(APP_URL)
  await agreePrivacy(page)
  await login(page, 'boss')
  await expectTabShell(page)
  // From here on the app's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  return page
}

/** The title of a tab's page: its label, unless the page has a title of its own. */
const PAGE_TITLES: Record<string, string> = { 管理: '店铺管理' }

/** Taps a tab and waits for its page: the app is still there and answering. */
async function stillInApp(page: Page, tab: string): Promise<void> {
  await bottomBar(page).getByText(tab, { exact: true }).tap()
  const title = PAGE_TITLES[tab] ?? tab
  // The label in the bar and the page's title; a title of its own shows once.
  await eventually(() => page.getByText(title, { exact: true }).filter({ visible: true }).count()).toBe(title === tab ? 2 : 1)
  expect(page.url().startsWith(APP_URL)).toBe(true)
}

describe('back key on the tab shell', () => {
  it('leaves the app on a second press within one second', async () => {
    const page = await tabShellAfterAnotherPage()
    await page.goBack()
    await page.goBack()
    await eventually(() => page.url()).toBe('about:blank')
  })

  it('stays after presses 1.5 s apart, and leaves on a further press within one second', async () => {
    const page = await tabShellAfterAnotherPage()
    await page.goBack()
    await stillInApp(page, '沽清')
    await page.clock.fastForward(1500)
    await page.goBack()
    await stillInApp(page, '管理')
    await page.goBack()
    await eventually(() => page.url()).toBe('about:blank')
  })
})

describe('pages over the login page', () => {
  for (const { link, route, field } of [
    { link: '忘记密码', route: '/login/forgetPassword', field: '请输入员工号' },
    { link: '去注册', route: '/login/register', field: '请输入您的姓名' },
  ]) {
    it(`"${link}" opens "${route}" (its field "${field}"), and the back step returns to the login page`, async () => {
      const { page } = await startAgreed()
      await page.getByText(link, { exact: true }).tap()
      await page.getByPlaceholder(field, { exact: true }).waitFor()

      await page.goBack()
      await page.getByPlaceholder(field, { exact: true }).waitFor({ state: 'detached' })
      await expectLoginPage(page)
      expect(page.url().startsWith(APP_URL)).toBe(true)
    })
  }
})

describe('long press on the logo', () => {
  async function pressLogo(page: Page, ms: number): Promise<void> {
    const box = (await page.getByTestId('login-logo').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.clock.runFor(ms)
    await page.mouse.up()
  }

  async function loginPageWithStoppedClock(): Promise<Page> {
    const context = await newDevice()
    await context.clock.install()
    const page = await context.newPage()
    await page.goto(APP_URL)
    await agreePrivacy(page)
    await expectLoginPage(page)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    return page
  }

  it('opens the debug page "调试开关" after half a second', async () => {
    const page = await loginPageWithStoppedClock()
    await pressLogo(page, 500)
    await page.getByText('调试开关', { exact: true }).waitFor()
  })

  it('does nothing on a short press', async () => {
    const page = await loginPageWithStoppedClock()
    await pressLogo(page, 300)
    await page.clock.runFor(1000)
    await expectLoginPage(page)
    expect(await page.getByText('调试开关', { exact: true }).count()).toBe(0)
  })
})
