// A login that meets a slow, broken or lying server: the message shown, a
// page that can be used again, nothing kept, and a next try that gets in.
import { describe, expect, it } from 'vitest'
import {
  agreePrivacy,
  armFault,
  bottomBar,
  eventually,
  expectLoginPage,
  expectTabShell,
  login,
  loginButton,
  newDevice,
  openApp,
  relaunch,
  requestsTo,
  sandboxLog,
  toast,
  useBrowserTests,
  type FaultKind,
} from './support'

useBrowserTests()

const NETWORK = '网络连接异常,请检查网络或稍后重试'
const BAD_DATA = '返回数据格式错误'

// "close" hits two requests: when a kept-alive connection closes without an
// answer, the browser sends the request once more on a new connection, and
// only a failure of that one reaches the app.
const cases: { kind: FaultKind; message: string; server: string; requests?: number }[] = [
  { kind: 'delay', message: NETWORK, server: 'answers after the 30 s time-out' },
  { kind: 'http500', message: 'Http status error [500]', server: 'answers HTTP 500' },
  { kind: 'envelope401', message: '登录已失效,请重新登录', server: 'answers with envelope code 401' },
  { kind: 'empty', message: '系统错误', server: 'answers an empty body' },
  { kind: 'notjson', message: BAD_DATA, server: 'answers a body that is not JSON' },
  { kind: 'wrongshape', message: BAD_DATA, server: 'answers data of the wrong shape' },
  { kind: 'close', message: NETWORK, server: 'drops the connection', requests: 2 },
]

describe('login when the server misbehaves', () => {
  for (const { kind, message, server, requests = 1 } of cases) {
    it(`server ${server} (${kind}): "${message}", nothing kept, the next try gets in`, async () => {
      const context = await newDevice()
      if (kind === 'delay') await context.clock.install()
      const page = await openApp(context)
      await agreePrivacy(page)
      await expectLoginPage(page)
      await armFault('/common/login', kind, requests)

      await login(page, 'boss')
      if (kind === 'delay') {
        await page.getByRole('progressbar', { name: '处理中' }).waitFor()
        await eventually(() => requestsTo('/common/login')).toBe(requests)
        await page.clock.fastForward(31_000)
      }
      await toast(page, message).waitFor()
      // The button is ready for another try.
      await page.getByRole('progressbar', { name: '处理中' }).waitFor({ state: 'detached' })
      await loginButton(page).getByText('登录', { exact: true }).waitFor()
      expect(await bottomBar(page).count()).toBe(0)

      await relaunch(page)
      await expectLoginPage(page)
      expect(await bottomBar(page).count()).toBe(0)

      await login(page, 'boss')
      await expectTabShell(page)
      // The failed attempt met the fault; the next one was answered normally.
      const logins = (await sandboxLog()).filter((e) => e.path === '/common/login')
      expect(logins.map((e) => e.fault)).toEqual([...Array<string>(requests).fill(kind), null])
    })
  }
})
