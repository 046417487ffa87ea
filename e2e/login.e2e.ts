// The login page: the form's checks, the server's refusals, the busy button
// and the remembered login name.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  holdRequests,
  login,
  loginButton,
  nameField,
  pageStack,
  passwordField,
  requestsTo,
  startAgreed,
  tapHandled,
  toast,
  useBrowserTests,
} from './support'

useBrowserTests()

/** The field a "不能为空" message sits under: the nearest field above it. */
async function fieldsWithError(page: Page): Promise<string[]> {
  // The names are the ones used in the "errors" lists of the cases below.
  const fields: [string, Locator][] = [
    ['name', nameField(page)],
    ['password', passwordField(page)],
  ]
  const tops = await Promise.all(
    fields.map(async ([name, field]) => {
      const box = (await field.boundingBox())!
      return { name, bottom: box.y + box.height }
    }),
  )
  const errors = await page.getByText('不能为空', { exact: true }).all()
  const owners: string[] = []
  for (const error of errors) {
    // A message can be in the document without being shown, and such a one does not count.
    if (!(await error.isVisible())) continue
    const y = (await error.boundingBox())!.y
    // Keeps the fields that end above the message, with one pixel of tolerance, and takes the
    // lowest. With fields ending at 300 and 380, a message at 385 belongs to the second and one at
    // 302 to the first.
    const above = tops.filter((t) => t.bottom <= y + 1).sort((a, b) => b.bottom - a.bottom)[0]
    // A message above both fields is reported as "none", so the comparison fails instead of
    // passing it over.
    owners.push(above?.name ?? 'none')
  }
  // Sorted by name, so the expected lists must be in alphabetical order too.
  return owners.sort()
}

describe('login form checks', () => {
  const cases = [
    { what: 'both fields empty', name: '', password: '', errors: ['name', 'password'] },
    { what: 'password empty', name: 'boss', password: '', errors: ['password'] },
    { what: 'login name empty', name: '', password: '123456', errors: ['name'] },
    { what: 'login name only blanks', name: '   ', password: '123456', errors: ['name'] },
  ]
  for (const { what, name, password, errors } of cases) {
    it(`${what}: "不能为空" under ${errors.join(' and ')}, nothing sent`, async () => {
      const { page } = await startAgreed()
      await login(page, name, password)
      await eventually(() => fieldsWithError(page)).toEqual(errors)

      // A correct login afterwards is the only one the server sees.
      await login(page, 'boss')
      await expectTabShell(page)
      expect(await requestsTo('/common/login')).toBe(1)
    })
  }
})

describe('login refusals', () => {
  it('shows "用户名或密码错误" for a wrong password and stays on the login page', async () => {
    const { page } = await startAgreed()
    await login(page, 'boss', '654321')
    await toast(page, '用户名或密码错误').waitFor()
    await expectLoginPage(page)
    expect(await bottomBar(page).count()).toBe(0)
  })
})

describe('login button while the request runs', () => {
  it('shows the "处理中" spinner and ignores a second tap', async () => {
    const { context, page } = await startAgreed()
    // The hold must be in place before the login is sent, or the answer could arrive before the
    // spinner is looked at.
    const answer = await holdRequests(context, '/common/login')
    await login(page, 'boss')
    await page.getByRole('progressbar', { name: '处理中' }).waitFor()
    await answer.arrived()
    // "force" skips Playwright's wait for the button to be ready, which a busy button might not be
    // until the answer is in.
    await tapHandled(loginButton(page), { force: true })
    expect(answer.count()).toBe(1)
    await answer.release()

    await expectTabShell(page)
    // Counted again after the release, in case the second tap was kept back and sent later.
    expect(await requestsTo('/common/login')).toBe(1)
  })

  it('keeps the user on the login page: "忘记密码" and "去注册" do nothing until the answer is in', async () => {
    const { context, page } = await startAgreed()
    const answer = await holdRequests(context, '/common/login')
    await login(page, 'boss')
    const spinner = page.getByRole('progressbar', { name: '处理中' })
    await spinner.waitFor()
    // The stack is compared as a whole with this copy, so a page that was replaced would be
    // noticed as well as one that was added.
    const stack = await pageStack(page)
    expect(stack).toHaveLength(1)
    for (const link of ['忘记密码', '去注册']) {
      // a page pushed by the tap would stand on the page stack once the tap is handled
      await tapHandled(page.getByText(link, { exact: true }))
      expect(await pageStack(page)).toEqual(stack)
    }
    // still waiting for the answer, on the login page
    expect(await spinner.count()).toBe(1)
    await answer.release()
    await expectTabShell(page)
  })
})

describe('remembered login name', () => {
  it('pre-fills the staff code of the last user after a login and logout', async () => {
    const { page } = await startAgreed()
    await login(page, 'trainee')
    await page.getByRole('button', { name: '换个账号试试?' }).tap()
    await expectLoginPage(page)
    // The login was typed as "trainee", yet the field shows the staff code: what is remembered is
    // not the typed text.
    await eventually(() => nameField(page).inputValue()).toBe('13800000007')
    expect(await passwordField(page).inputValue()).toBe('')
  })
})
