/*
 * Samples a CPU profile of one scene in a served build and prints up to 40 of the costliest
 * functions by self and by total time. After login, SCENE=plus profiles twenty taps on one dish's
 * add button; any other value profiles four rounds of tab clicks. Both branches leave the profiler
 * running for the shared stop, whose samples are then summed per function name, file and line.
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
const cdp = await context.newCDPSession(page)
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
if (process.env.SCENE === 'plus') {
  await page.getByRole('tab', { name: '精选小炒' }).tap()
  const row = page.getByRole('group', { name: '糖醋里脊', exact: true })
  await row.waitFor()
  // Started once the row stands, so the tab switch before it is not sampled.
  await cdp.send('Profiler.start')
  for (let i = 0; i < 20; i++) await row.getByRole('button', { name: '增加' }).tap()
  // Waiting for the count of 20 keeps the profile open until the last tap has shown.
  await row.locator('.food-count-value').getByText('20', { exact: true }).waitFor()
} else {
await cdp.send('Profiler.start')
await page.evaluate(async () => {
  const tabs = [...document.querySelectorAll('[role=tab]')]
  for (let round = 0; round < 4; round++) for (let i = 1; i <= tabs.length; i++) { tabs[i % tabs.length].click(); await new Promise((r) => setTimeout(r, 100)) }
})
}
const { profile } = await cdp.send('Profiler.stop')
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const self = new Map(), total = new Map()
profile.samples.forEach((id, i) => {
  const t = profile.timeDeltas[i] ?? 0
  const name = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
  const n = byId.get(id); self.set(name(n), (self.get(name(n)) ?? 0) + t)
  const seen = new Set(); let cur = id
  // A recursive function counts once per sample: in the stack f > g > f, f gets t once, not twice.
  while (cur !== undefined) { const k = name(byId.get(cur)); if (!seen.has(k)) { total.set(k, (total.get(k) ?? 0) + t); seen.add(k) } cur = parent.get(cur) }
})
/**
 * Names in brackets, such as (idle) and (program), are left out; 1500 microseconds print as 1.5ms.
 */
const show = (m) => [...m].filter(([k]) => !k.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n')
console.log('SELF\n' + show(self)); console.log('TOTAL\n' + show(total))
await browser.close(); app.server.close()
