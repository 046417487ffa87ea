/*
 * Walks the app through a chosen chain of screens and saves screenshots on the way. After login
 * and a first shot, the comma-separated steps of the first argument run in the order given. Each
 * acts on whatever screen the one before left, so a step whose button is not there waits until its
 * tap times out, which ends the run. Console errors, warnings and uncaught page errors are printed
 * as they come.
 */
import { chromium } from 'playwright-core'
const url = process.env.APP ?? 'http://127.0.0.1:15921/'
/**
 * The default 'tab' matches no branch below, so only 1_tab.png is taken.
 */
const steps = process.argv[2] ?? 'tab'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror', e.message))
await page.goto(url)
await page.getByText('同意', { exact: true }).tap()
await page.getByPlaceholder('请输入手机号码').fill('manager')
await page.getByPlaceholder('请输入密码').fill('123456')
await page.getByRole('button', { name: '登录', exact: true }).tap()
await page.locator('.adm-tab-bar').waitFor()
await page.locator('.adm-tab-bar-item').filter({ hasText: '点餐' }).tap()
// A timeout here is swallowed, so the first screenshot is still taken and shows what the page
// holds instead.
await page.getByText('招牌饭类').first().waitFor().catch(() => {})
await page.waitForTimeout(1500)
await page.screenshot({ path: '/tmp/f21shots/1_tab.png' })
/**
 * The pause gives the page time to settle after the tap.
 */
const shot = async (name) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/f21shots/${name}.png` }) }
for (const step of steps.split(',')) {
  // The shot is taken on the third tab; the return to the first leaves later steps on that one.
  if (step === 'plus') { await page.getByRole('tab').nth(2).tap(); await page.locator('[data-food-id]').filter({ hasText: '清炒时蔬' }).getByRole('button', { name: '增加' }).tap(); await page.locator('[data-food-id]').filter({ hasText: '清炒时蔬' }).getByRole('button', { name: '增加' }).tap(); await shot('2_plus'); await page.getByRole('tab').nth(0).tap() }
  if (step === 'spec') { await page.getByRole('button', { name: '增加' }).first().tap(); await shot('3_spec') }
  if (step === 'choose') { await page.getByText('选好了').tap(); await shot('4_chosen') }
  if (step === 'cart') { await page.getByRole('button', { name: '购物车' }).tap(); await shot('5_cart') }
  if (step === 'settle') { await page.getByText('结算', { exact: true }).last().tap(); await shot('6_settle') }
  if (step === 'away') { await page.getByText('自行提走').tap(); await shot('7_away') }
  if (step === 'method') { await page.getByText('支付方式').tap(); await shot('8_method') }
  if (step === 'ali') { await page.getByText('支付宝', { exact: true }).tap(); await shot('9_ali') }
  if (step === 'dump') { console.log(await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') + ':' + e.textContent))); console.log(await page.locator('.pay-button').evaluate((e) => e.outerHTML)) }
  if (step === 'pay') { await page.getByRole('button', { name: '支付', exact: true }).tap(); await shot('10_demo') }
  if (step === 'paid') { await page.getByText('模拟支付成功').tap(); await shot('11_paid') }
  if (step === 'back') { await page.getByText('返回继续点餐').tap(); await shot('12_back') }
  if (step === 'soldout') { await page.getByRole('group', { name: '梅菜扣肉饭', exact: true }).scrollIntoViewIfNeeded(); await shot('13_soldout') }
  // What follows 'cate' is a zero-based tab index: cate3 taps the fourth tab and writes cate3.png,
  // while a bare cate gives Number('') = 0, the first tab.
  if (step.startsWith('cate')) { await page.getByRole('tab').nth(Number(step.slice(4))).tap(); await shot(`cate${step.slice(4)}`) }
}
await browser.close()
