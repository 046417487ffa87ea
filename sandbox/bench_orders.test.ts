// The large order page of the control interface, for the decoding benchmark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type RunningSandbox } from './server'
import { NewOrderModel } from '../src/model/order_process/new_order_model'

let sandbox: RunningSandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sandbox.close()
})

/**
 * Hands the body back as raw text, so that a test can measure its size before parsing it; a
 * refusal comes back as a status and does not throw.
 */
async function get(path: string): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(`${sandbox.url}${path}`)
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('GET /__sandbox/bench/orders', () => {
  it.each([200_000, 1_000_000])('answers an order page of at least %i bytes that reads as order records', async (bytes) => {
    const answer = await get(`/__sandbox/bench/orders?bytes=${bytes}`)
    expect(answer.status).toBe(200)
    expect(answer.type).toMatch(/application\/json/)
    // Counted in UTF-8 bytes, as the builder counts: a Chinese character is one unit of `length`
    // but three bytes.
    const size = Buffer.byteLength(answer.text)
    expect(size).toBeGreaterThanOrEqual(bytes)
    // Whole orders are added until the size is reached: one order more at most.
    expect(size).toBeLessThan(bytes + 20_000)
    const envelope = JSON.parse(answer.text) as { code: number; message: string; data: unknown; now: string }
    expect(envelope.code).toBe(200)
    expect(envelope.now).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const page = NewOrderModel.fromJson(envelope.data)
    const list = page.list ?? []
    expect(page.total).toBe(list.length)
    expect(page.pageSize).toBe(list.length)
    // The page repeats the same seeded orders, so a copy that kept its old id would make the set
    // smaller than the list.
    const ids = list.map((o) => o.order?.id)
    expect(new Set(ids).size).toBe(list.length)
    for (const bundle of list) {
      for (const line of bundle.orderDetailList ?? []) expect(line.orderId).toBe(bundle.order?.id)
    }
  })

  it('leaves the seeded orders as they were', async () => {
    const login = await fetch(`${sandbox.url}/common/login?username=manager&password=123456&registrationId=`, { method: 'POST' })
    const token = ((await login.json()) as { data: { tokenHead: string; token: string } }).data
    const seededPage = async () => {
      const res = await fetch(`${sandbox.url}/user/order/getNewList?type=0&page=1&pageSize=20`, {
        headers: { Authorization: `${token.tokenHead} ${token.token}` },
      })
      return (await res.json()) as { code: number; data: { list: unknown[] } }
    }
    const before = await seededPage()
    expect(before.code).toBe(200)
    // Two empty lists would compare equal and prove nothing.
    expect(before.data.list.length).toBeGreaterThan(0)
    await get('/__sandbox/bench/orders?bytes=3000000')
    // Ids written into the seeded orders instead of their clones would show here. Only `data` is
    // compared, as the envelope also carries the time of the answer.
    expect((await seededPage()).data).toEqual(before.data)
  })

  // "0" is below the minimum of 1, "-5", "2.5" and "many" are not digits alone, and 50000001 is
  // one above `BENCH_PAGE_MAX_BYTES`.
  it.each(['0', '-5', '2.5', 'many', '50000001'])('refuses bytes=%s', async (bytes) => {
    const answer = await get(`/__sandbox/bench/orders?bytes=${bytes}`)
    expect(answer.status).toBe(400)
    expect(JSON.parse(answer.text)).toMatchObject({ ok: false })
  })
})
