// The payment demo of a browser. A browser has neither the WeChat nor the
// Alipay SDK; while the app uses the test server and the development sandbox
// answers there, the app installs a demo road here (see src/config/pay_demo_road.ts)
// that shows the customer's side of the payment as a sheet and settles the
// order at the sandbox. The web forms of wechat.ts and alipay.ts then answer
// as the SDKs would. Without a demo road a browser offers no payment.

/** What the customer did on the demo sheet (the back key and the barrier count as cancelling). */
export type DemoOutcome = 'paid' | 'failed' | 'cancelled'

/** The payment to show: a WeChat payment names its prepay id, an Alipay payment its trade number. */
export type DemoPayment = { method: 'wechat'; prepayid: string } | { method: 'alipay'; outTradeNo: string; amount?: string }

export interface PayDemoRoad {
  /** Whether the demo can settle payments now (the sandbox answers). */
  available(): Promise<boolean>
  /** Shows the payment, settles it at the sandbox and tells what became of it. */
  settle(payment: DemoPayment): Promise<DemoOutcome>
}

let road: PayDemoRoad | null = null

/** Installs the browser's demo road, or removes it with null. */
export function installPayDemo(demo: PayDemoRoad | null): void {
  road = demo
}

/** The demo road of this browser, if one is installed. */
export function payDemo(): PayDemoRoad | null {
  return road
}
