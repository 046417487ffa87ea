import axios from 'axios'
import { AppSettings } from '../app_settings'

// The development sandbox's payment control calls, for the payment demo of a
// browser build on the test server. Plain JSON under /__sandbox/, no token:
// these are no server operations and never reach the production server.

/** A counter order as the sandbox lists it for its payment. */
export interface SandboxPayment {
  orderNo: string
  payMethod: string
  amount: number
  prepayid: string | null
  out_trade_no: string | null
  status: string | null
}

export type SandboxPayResult = 'paid' | 'failed' | 'cancelled'

/** Time allowed to a control call of the sandbox on this machine. */
const TIMEOUT_MS = 5000

const client = () => axios.create({ baseURL: AppSettings.apiBaseTest, timeout: TIMEOUT_MS })

function isPayment(value: unknown): value is SandboxPayment {
  const p = value as SandboxPayment
  return typeof value === 'object' && value !== null && typeof p.orderNo === 'string' && typeof p.amount === 'number'
}

export const SandboxPayments = {
  /** The counter orders made since the sandbox's reset; fails when no sandbox answers. */
  async list(): Promise<SandboxPayment[]> {
    const { data } = await client().get<unknown>('/__sandbox/payments')
    if (!Array.isArray(data)) throw new Error('the test server has no payment demo')
    return data.filter(isPayment)
  },

  /** Settles the payment named by `reference` (its "prepayid" or "out_trade_no"); false when the sandbox would not. */
  async settle(result: SandboxPayResult, reference: { prepayid: string } | { out_trade_no: string }): Promise<boolean> {
    const { data } = await client().post<{ ok?: boolean }>('/__sandbox/pay', null, { params: { result, ...reference }, validateStatus: () => true })
    return data?.ok === true
  },
}
