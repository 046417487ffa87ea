// The forgotten-password, changed-password and registration pages.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  APP_URL,
  SANDBOX_URL,
  agreePrivacy,
  armAnswer,
  armFault,
  armRefusal,
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  holdRequests,
  login,
  nameField,
  newDevice,
  openApp,
  pageStack,
  requestsTo,
  sandboxLog,
  startAgreed,
  tapHandled,
  toast,
  useBrowserTests,
} from './support'

useBrowserTests()

// The shop manager of the demo data.
const manager = { staffNo: 'A0002', idCard: '310104198908230026', phone: '13800000002' }

/**
 * The exact match matters: by default a placeholder matches on a part of its text, and "请输入手机号"
 * would also find a field with the hint "请输入手机号码".
 */
const field = (root: Page | Locator, hint: string): Locator => root.getByPlaceholder(hint, { exact: true })
/**
 * Matches the start of the label only, because the countdown adds the seconds to it; the same
 * locator finds the button in both states.
 */
const codeButton = (page: Page): Locator => page.getByRole('button', { name: /^点击获取/ })
const confirmButton = (page: Page): Locator => page.getByRole('button', { name: '确认', exact: true })

/** The visible "不能为空" messages, by the placeholder of the field right above each. */
async function emptyFieldErrors(root: Page | Locator, hints: string[]): Promise<string[]> {
  const bottoms = await Promise.all(
    hints.map(async (hint) => {
      // A field that isn't rendered has no box, and reading it would throw, so the hints passed in
      // must all be visible on the page.
      const box = (await field(root, hint).boundingBox())!
      return { hint, bottom: box.y + box.height }
    }),
  )
  const owners: string[] = []
  // `all()` takes what is there at this moment and doesn't wait, so right after a tap callers poll
  // this function through `eventually`.
  for (const error of await root.getByText('不能为空', { exact: true }).all()) {
    if (!(await error.isVisible())) continue
    const y = (await error.boundingBox())!.y
    // Of the fields that end above the message, the lowest one owns it: with bottoms at 100 and
    // 180, a message at 184 belongs to the second. One pixel of overlap is tolerated, and a
    // message above all the fields is reported as "none".
    owners.push(bottoms.filter((b) => b.bottom <= y + 1).sort((a, b) => b.bottom - a.bottom)[0]?.hint ?? 'none')
  }
  // Sorted, so the result doesn't depend on the order of the messages in the page; expected lists
  // of several hints have to be sorted the same way.
  return owners.sort()
}

/** The last code the sandbox sent to the phone. */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/codes?phone=${encodeURIComponent(phone)}`)
  expect(res.status).toBe(200)
  return ((await res.json()) as { code: string }).code
}

async function openForgetPassword(): Promise<Page> {
  const { page } = await startAgreed()
  await page.getByText('忘记密码', { exact: true }).tap()
  await field(page, '请输入员工号').waitFor()
  return page
}

/**
 * Without `code` the code field is left untouched, which lets a test request a code first and type
 * it later.
 */
async function fillForgetPassword(page: Page, values: { staffNo: string; idCard: string; phone: string; code?: string }): Promise<void> {
  await field(page, '请输入员工号').fill(values.staffNo)
  await field(page, '请输入身份证号码').fill(values.idCard)
  await field(page, '请输入手机号').fill(values.phone)
  if (values.code !== undefined) await field(page, '请输入验证码').fill(values.code)
}

const forgetHints = ['请输入员工号', '请输入身份证号码', '请输入手机号', '请输入验证码']

describe('forgotten password', () => {
  it('empty and blank fields show "不能为空" under each, and nothing is sent', async () => {
    const page = await openForgetPassword()
    await confirmButton(page).tap()
    await eventually(() => emptyFieldErrors(page, forgetHints)).toEqual([...forgetHints].sort())

    // Three spaces must count as empty. The other fields hold values, so exactly one message is
    // expected.
    await fillForgetPassword(page, { ...manager, staffNo: '   ', code: '123456' })
    await confirmButton(page).tap()
    await eventually(() => emptyFieldErrors(page, forgetHints)).toEqual(['请输入员工号'])
    expect(await requestsTo('/common/forgetPassword')).toBe(0)
  })

  it('the code button with an empty phone shows "请输入手机号", sends nothing and does not count down', async () => {
    const page = await openForgetPassword()
    await codeButton(page).tap()
    await toast(page, '请输入手机号').waitFor()
    // The count is read after the toast has appeared, when the tap has surely been handled; read
    // earlier, zero would prove nothing.
    expect(await requestsTo('/common/sendCode')).toBe(0)
    expect(await codeButton(page).innerText()).toBe('点击获取')
  })

  it("a refused code shows the server's message and does not count down", async () => {
    const page = await openForgetPassword()
    await field(page, '请输入手机号').fill('13999999999')
    await codeButton(page).tap()
    await toast(page, '该手机号未注册').waitFor()
    expect(await requestsTo('/common/sendCode')).toBe(1)
    expect(await codeButton(page).innerText()).toBe('点击获取')
  })

  it('a failed code request shows nothing, does not count down, and the button works again', async () => {
    const page = await openForgetPassword()
    await field(page, '请输入手机号').fill(manager.phone)
    // The browser sends a request again once when its connection drops.
    await armFault('/common/sendCode', 'close', 2)
    await codeButton(page).tap()
    // Two requests are the first try and the browser's own repeat, which uses up both armed
    // faults. The next tap therefore reaches a working server and makes the count three.
    await eventually(() => requestsTo('/common/sendCode')).toBe(2)
    // The button ignores taps until the page has the failure: it is busy until then.
    await eventually(() => codeButton(page).getAttribute('aria-busy')).toBe('false')
    expect(await codeButton(page).innerText()).toBe('点击获取')
    await codeButton(page).tap()
    await eventually(() => codeButton(page).innerText()).toMatch(/^点击获取 \|\s+\d+s$/)
    expect(await requestsTo('/common/sendCode')).toBe(3)
  })

  it("sends a code and counts down; a wrong code is refused with the server's message, the right one logs in", async () => {
    const page = await openForgetPassword()
    await fillForgetPassword(page, manager)
    await codeButton(page).tap()
    // Accepts 50 to 59 seconds, so the countdown must start just under a minute, while a slow
    // machine still has some seconds to read the label.
    await eventually(() => codeButton(page).innerText()).toMatch(/^点击获取 \|\s+5\ds$/)
    // A tap while counting down sends nothing.
    await codeButton(page).tap()
    expect(await requestsTo('/common/sendCode')).toBe(1)
    const code = await sentCode(manager.phone)

    // Picks a code that is certain to be wrong, even if the sandbox happened to send 000000.
    await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await confirmButton(page).tap()
    await toast(page, '验证码错误').waitFor()
    await field(page, '请输入员工号').waitFor()
    expect(await requestsTo('/common/forgetPassword')).toBe(1)

    // The code sent before is still good after one wrong try, so no second code is requested; the
    // final count of two is the wrong try and this one.
    await field(page, '请输入验证码').fill(code)
    await confirmButton(page).tap()
    await expectTabShell(page)
    expect(await requestsTo('/common/forgetPassword')).toBe(2)
  })

  it("a refused confirmation shows the server's message, an unreadable one the failure text; neither logs in", async () => {
    const page = await openForgetPassword()
    await fillForgetPassword(page, { ...manager, code: '123456' })
    await armRefusal('/common/forgetPassword', { code: 40021, message: '该员工已离职' })
    await confirmButton(page).tap()
    await toast(page, '该员工已离职').waitFor()
    // A refusal must leave the form as typed, so the second confirmation below can go out without
    // filling it again.
    expect(await field(page, '请输入员工号').inputValue()).toBe(manager.staffNo)

    // An answer whose staff id comes as a text cannot be read: the page says so, and nobody is logged in.
    await armAnswer('/common/forgetPassword', { code: 200, message: 'success', data: { staff: { id: 'two', staffNo: 'A0002' } } })
    await confirmButton(page).tap()
    await toast(page, '找回密码失败，请重试！').waitFor()
    await field(page, '请输入员工号').waitFor()
    expect(await bottomBar(page).count()).toBe(0)
    expect(await requestsTo('/common/forgetPassword')).toBe(2)
  })

  it('a failed confirmation shows "找回密码失败，请重试！"; while it runs the button is a spinner and back is refused', async () => {
    const page = await openForgetPassword()
    await fillForgetPassword(page, { ...manager, code: '123456' })
    // Holding the request keeps the page busy for as long as the checks need, instead of racing a
    // fast answer.
    const answer = await holdRequests(page.context(), '/common/forgetPassword')
    await confirmButton(page).tap()
    await page.getByRole('progressbar', { name: '处理中' }).waitFor()
    await answer.arrived()
    await page.goBack()
    // Forced, because the tap must be sent even if the busy button would not pass the usual checks
    // for being ready. The page stack and the request count then show that neither back nor this
    // tap had an effect.
    await tapHandled(confirmButton(page), { force: true })
    expect(await pageStack(page)).toEqual(['/login', '/login/forgetPassword'])
    expect(answer.count()).toBe(1)
    await answer.release()
    // No code was requested in this test, so once released the request is answered with the
    // server's message for a code that is no longer valid.
    await toast(page, '验证码已失效，请重新获取').waitFor()
    await field(page, '请输入员工号').waitFor()
    expect(await requestsTo('/common/forgetPassword')).toBe(1)

    // With a single fault the browser's repeat would get through and the failure text would not
    // appear.
    await armFault('/common/forgetPassword', 'close', 2)
    await confirmButton(page).tap()
    await toast(page, '找回密码失败，请重试！').waitFor()
    await field(page, '请输入员工号').waitFor()
  })
})

/** Logs in as the manager, starts the app again on the kit page and opens the changed-password page over it. */
async function openModifyPassword(): Promise<Page> {
  const { page } = await startAgreed()
  await login(page, 'manager')
  await expectTabShell(page)
  // Opening the kit page by its address loads the app afresh. The changed-password page then lies
  // over it, so a test can tell that the page has closed by finding the kit's button again.
  await page.goto(`${APP_URL}/__kit?section=account_pages`)
  await page.getByRole('button', { name: '修改密码页' }).tap()
  await field(page, '请输入新密码').waitFor()
  return page
}

const modifyHints = ['请输入新密码', '请再次输入新密码']

async function changeTo(page: Page, password: string, again: string = password): Promise<void> {
  await field(page, '请输入新密码').fill(password)
  await field(page, '请再次输入新密码').fill(again)
  await confirmButton(page).tap()
}

describe('changed password', () => {
  it('refuses empty fields and two different texts without sending anything', async () => {
    const page = await openModifyPassword()
    await confirmButton(page).tap()
    await eventually(() => emptyFieldErrors(page, modifyHints)).toEqual([...modifyHints].sort())

    // The two texts differ only by a trailing space, so the test fails if the page trims them
    // before comparing.
    await changeTo(page, '654321', '654321 ')
    await page.getByText('两次输入的密码不一致', { exact: true }).waitFor()
    expect(await emptyFieldErrors(page, modifyHints)).toEqual([])
    expect(await requestsTo('/common/updatePassword')).toBe(0)
  })

  it('a password the server refuses shows its message and keeps the page; the old password still logs in', async () => {
    const page = await openModifyPassword()
    await changeTo(page, '123')
    await toast(page, '密码长度须为6到20位').waitFor()
    await field(page, '请输入新密码').waitFor()
    // One request shows that the length rule is the server's: the page itself lets three
    // characters through.
    expect(await requestsTo('/common/updatePassword')).toBe(1)

    // A second, separate start of the app logs in with the helper's default password, which works
    // only if the refused change stored nothing.
    const { page: other } = await startAgreed()
    await login(other, 'manager')
    await expectTabShell(other)
  })

  it('a refusal of the change shows its message and leaves the page as it was; nothing changed', async () => {
    const page = await openModifyPassword()
    // The new password is six characters long and passes the length rule, so the message can only
    // come from this armed refusal.
    await armRefusal('/common/updatePassword', { code: 40031, message: '新密码不能与最近使用的密码相同' })
    await changeTo(page, '654321')
    await toast(page, '新密码不能与最近使用的密码相同').waitFor()
    // Still the same page, the fields as typed, the button ready for another try.
    expect(await field(page, '请输入新密码').inputValue()).toBe('654321')
    expect(await field(page, '请再次输入新密码').inputValue()).toBe('654321')
    await confirmButton(page).waitFor()
    expect(await page.getByRole('progressbar', { name: '处理中' }).count()).toBe(0)
    expect(await requestsTo('/common/updatePassword')).toBe(1)

    // The old password still logs in: the refused change reached nothing.
    const { page: other } = await startAgreed()
    await login(other, 'manager')
    await expectTabShell(other)
  })

  it('success closes the page, and the new password logs in', async () => {
    const page = await openModifyPassword()
    await changeTo(page, '654321')
    // Waits until the field has left the document, not just until it is hidden, so the page must
    // really be gone.
    await field(page, '请输入新密码').waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '修改密码页' }).waitFor()
    expect(await requestsTo('/common/updatePassword')).toBe(1)

    const { page: other } = await startAgreed()
    await login(other, 'manager', '654321')
    await expectTabShell(other)
  })
})

const registerHints = ['请输入您的姓名', '请输入手机号码']
/** The registration page only: the login page under it has a field of the same hint. */
const registerPage = (page: Page): Locator => page.locator('[data-route="/login/register"]')
/**
 * Compared exactly, so it has to keep the page's mix of half-width and full-width commas.
 */
const waitText = '注册信息已提交,待审核，审核通过后，会通过短信通知,请耐心等待！'

/** The login page with the page clock stopped, then the registration page. */
async function openRegister(): Promise<Page> {
  const context = await newDevice()
  // The clock has to be replaced before the app loads, so that the timers the app sets are already
  // under the test's control.
  await context.clock.install()
  const page = await openApp(context)
  await agreePrivacy(page)
  await expectLoginPage(page)
  // The clock can only be paused at a time still ahead, so one second is added to leave room for
  // the time between reading it and stopping it. From here on page timers fire only when a test
  // moves the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.getByText('去注册', { exact: true }).tap()
  await field(page, '请输入您的姓名').waitFor()
  return page
}

async function signUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: '注册', exact: true }).tap()
  // The spinner shows that the tap was handled and the wait has begun. Moving the clock earlier
  // could spend the time before the timer exists.
  await page.getByRole('progressbar', { name: '处理中' }).waitFor()
  // Pins the delay to exactly 1000 ms: nothing after 999, the wait page after one more.
  await page.clock.runFor(999)
  expect(await page.getByText(waitText, { exact: true }).count()).toBe(0)
  await page.clock.runFor(1)
  await page.getByText(waitText, { exact: true }).waitFor()
}

describe('registration', () => {
  it('refuses empty and blank fields', async () => {
    const page = await openRegister()
    await page.getByRole('button', { name: '注册', exact: true }).tap()
    // Looks only inside the registration page, since the login page beneath stays in the document
    // and shares a hint with it.
    await eventually(() => emptyFieldErrors(registerPage(page), registerHints)).toEqual([...registerHints].sort())
    await field(registerPage(page), '请输入您的姓名').fill('  ')
    await field(registerPage(page), '请输入手机号码').fill('13800000009')
    await page.getByRole('button', { name: '注册', exact: true }).tap()
    await eventually(() => emptyFieldErrors(registerPage(page), registerHints)).toEqual(['请输入您的姓名'])
    // Twice the time a sign-up takes, so one started by mistake would have reached the wait page
    // by now.
    await page.clock.runFor(2000)
    expect(await page.getByText(waitText, { exact: true }).count()).toBe(0)
  })

  it('reaches the wait page after one second without the server; back keeps the form, "确定" returns to the login page', async () => {
    const page = await openRegister()
    await field(registerPage(page), '请输入您的姓名').fill('新员工')
    await field(registerPage(page), '请输入手机号码').fill('13800000009')
    await signUp(page)

    await page.goBack()
    // The page leaves after its exit of 300 ms.
    await page.clock.runFor(300)
    await page.getByText(waitText, { exact: true }).waitFor({ state: 'detached' })
    expect(await field(registerPage(page), '请输入您的姓名').inputValue()).toBe('新员工')
    expect(await field(registerPage(page), '请输入手机号码').inputValue()).toBe('13800000009')

    // A second sign-up from the same form also shows that the button works again after coming
    // back.
    await signUp(page)
    await page.getByRole('button', { name: '确定', exact: true }).tap()
    // "确定" needs the same 300 ms for the exit; with the clock stopped the pages would otherwise
    // stay where they are.
    await page.clock.runFor(300)
    await expectLoginPage(page)
    await field(registerPage(page), '请输入您的姓名').waitFor({ state: 'detached' })
    // The name typed for the registration must not turn up in the login form.
    expect(await nameField(page).inputValue()).toBe('')
    // Nothing of the registration reached the server.
    expect((await sandboxLog()).map((e) => e.path)).toEqual([])
  })

  it("a long press on the wait page's logo opens the debug page", async () => {
    const page = await openRegister()
    await field(registerPage(page), '请输入您的姓名').fill('新员工')
    await field(registerPage(page), '请输入手机号码').fill('13800000009')
    await signUp(page)
    // Hovering waits for the page to stop sliding in, and puts the pointer on the logo.
    await page.locator('[data-route="/login/registerWaitPage"]').getByTestId('login-logo').hover()
    await page.mouse.down()
    // The press is held by moving the stopped clock, since real waiting would not fire the
    // long-press timer. The button is released only after that, or the press would end as a plain
    // tap.
    await page.clock.runFor(500)
    await page.mouse.up()
    await page.getByText('调试开关', { exact: true }).waitFor()
  })
})
