/*
 * Times tab switches in a served build of the app, on a phone-sized page in headless chromium. It
 * logs in, opens a screen and waits for its first row, then clicks the tabs from inside the page,
 * so driver round trips stay out of the timed spans. Each click yields a pair of milliseconds,
 * printed as JSON.
 */
import { chromium } from 'playwright-core'
import { serveStatic } from './scripts/static_server.mjs'
const app = await serveStatic('/tmp/f21build')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
const page = await context.newPage()
await page.goto(app.url)
await page.getByText('同意', { exact: true }).tap()
await page.getByPlaceholder('请输入手机号码').fill('manager')
await page.getByPlaceholder('请输入密码').fill('123456')
await page.getByRole('button', { name: '登录', exact: true }).tap()
await page.locator('.adm-tab-bar-item').filter({ hasText: '点餐' }).tap()
await page.locator('.dish-row').first().waitFor()
await page.waitForTimeout(1000)
const r = await page.evaluate(async () => {
  const tabs = [...document.querySelectorAll('[role=tab]')]
  const out = []
  for (let round = 0; round < 6; round++) for (let i = 1; i <= tabs.length; i++) {
    // Wraps past the end: with 3 tabs a round clicks 1, 2, 0.
    const t = tabs[i % tabs.length]
    // The message comes as a new task, so microtasks queued by the click finish before b is read.
    const a = performance.now(); t.click(); await Promise.resolve(); await Promise.resolve(); await new Promise((r) => { const ch = new MessageChannel(); ch.port1.onmessage = r; ch.port2.postMessage(0) }); const b = performance.now()
    // Reading offsetHeight forces style and layout now, so c - b holds their cost.
    document.body.offsetHeight; const c = performance.now()
    await new Promise((r) => setTimeout(r, 200))
    out.push([+(b - a).toFixed(1), +(c - b).toFixed(1)])
  }
  return out
})
console.log(JSON.stringify(r))
await browser.close(); app.server.close()
