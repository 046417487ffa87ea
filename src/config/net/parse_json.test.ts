// Decoding answer bodies: the chunks a large value crosses in, and the decoder
// as the client uses it, with the worker run in this process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChunkJoiner, sendInChunks, type Step } from './json_chunks'
import { decodeJob, LOGGED_BODY_CHARS, type DecodeMessage, type DecodeRequest } from './json_decode_job'
import { redactBody } from './net_log'

/**
 * Far below CHUNK_COST, so that fixtures of a few kilobytes already split; a long text is then cut
 * into slices of 1,000 characters, half the limit.
 */
const LIMIT = 2_000

function order(i: number) {
  return {
    order: { id: i, orderNo: `N${i}`, totalAmount: 12.5 + i, memberName: i % 3 === 0 ? null : `顾客${i}`, type: String((i % 3) + 1) },
    orderDetailList: [
      { id: i * 10, foodName: '招牌牛肉面', price: 28.5, buyNum: 2, attrs: '大份/微辣' },
      { id: i * 10 + 1, foodName: '冰镇酸梅汤', price: 6, buyNum: 1, attrs: null },
    ],
    deliveryList: [],
  }
}

/**
 * At LIMIT six orders fill a message: cloneCost gives 309 for order 1, 310 with its place in the
 * list, so six come to about 1,870 and a seventh would pass 2,000. The list of 80 thus crosses in
 * 14 messages.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1))

/** Texts of the shapes an answer takes; each is decoded and compared with JSON.parse. */
const shapes: { name: string; text: string; split: boolean }[] = [
  { name: 'a small envelope', text: JSON.stringify({ code: 200, message: 'success', data: { id: 1 }, now: '2026-12-21 10:00:00' }), split: false },
  { name: 'a big list at the top level', text: JSON.stringify(orders(80)), split: true },
  {
    name: 'a big list nested in the data of an envelope',
    text: JSON.stringify({
      code: 200,
      message: 'success',
      data: { pageNum: 1, pageSize: 80, totalPage: 1, total: 80, list: orders(80) },
      now: '2026-12-21 10:00:00',
    }),
    split: true,
  },
  // Emoji are surrogate pairs: a text cut in chunks must join to the same code units.
  { name: 'a big string', text: JSON.stringify({ data: '订单😀备注'.repeat(1_500) }), split: true },
  { name: 'a big string at the top level', text: JSON.stringify('x😀'.repeat(3_000)), split: true },
  {
    name: 'an object of many keys, one of them a list bigger than a chunk',
    text: JSON.stringify(Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`k${i}`, i === 150 ? orders(40) : { v: i, s: `值${i}` }]))),
    split: true,
  },
  {
    name: 'nested lists with empty members',
    text: JSON.stringify([[], {}, '', 0, null, false, Array.from({ length: 400 }, (_, i) => [i, [i, { a: [] }]])]),
    split: true,
  },
  { name: 'a plain number', text: '42', split: false },
  { name: 'null', text: 'null', split: false },
]

function cut(value: unknown, limit = LIMIT): Step[][] {
  const messages: Step[][] = []
  sendInChunks(value, (steps) => messages.push(steps), limit)
  return messages
}

function joined(messages: Step[][]): unknown {
  const joiner = new ChunkJoiner()
  // Each message crosses through a structured clone, as from a worker.
  for (const steps of messages) joiner.add(structuredClone(steps))
  return joiner.value
}

describe('chunks of a decoded value', () => {
  it.each(shapes)('$name joins to what JSON.parse gives', ({ text, split }) => {
    const expected = JSON.parse(text) as unknown
    const messages = cut(JSON.parse(text))
    // For the top-level string the second slice ends after index 1999, the first half of an emoji,
    // so the joiner has to append the pieces exactly as they come.
    expect(joined(messages)).toStrictEqual(expected)
    // The leeway of 1.2 is for what the cost leaves out, the path and the names in each step: two
    // slices of 1,000 characters count as exactly 2,000 and go in one message, though their JSON
    // text is longer.
    if (split) {
      expect(messages.length).toBeGreaterThan(1)
      // No chunk costs much more than the limit to receive.
      for (const steps of messages) expect(JSON.stringify(steps).length).toBeLessThanOrEqual(LIMIT * 1.2)
    } else {
      expect(messages).toEqual([[{ at: [], put: expected }]])
    }
  })

  it('keeps the keys of a split object in their order, "__proto__" as an own key', () => {
    // Takes three roads through an object: "b" and "__proto__" travel together as fields, "a" is
    // opened as a list and "c" as a text, each filled by later steps. The run of fields is flushed
    // before "a" is cut, which keeps the keys in order.
    const text = `{"b":1,"__proto__":{"polluted":true},"a":${JSON.stringify(orders(30))},"c":"${'y'.repeat(3_000)}"}`
    const expected = JSON.parse(text) as Record<string, unknown>
    const value = joined(cut(JSON.parse(text))) as Record<string, unknown>
    expect(Object.keys(value)).toEqual(['b', '__proto__', 'a', 'c'])
    // A plain assignment to "__proto__" would have replaced the prototype and left no own key;
    // setOwn defines the property instead.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(value).toStrictEqual(expected)
  })

  it('sends a page of 20 whole at the real limit', () => {
    const page = { code: 200, message: 'success', data: { pageNum: 1, pageSize: 20, totalPage: 3, total: 55, list: orders(20) } }
    expect(cut(page, 100_000)).toHaveLength(1)
  })
})

describe('the decoding job', () => {
  async function run(request: DecodeRequest): Promise<DecodeMessage[]> {
    const out: DecodeMessage[] = []
    await decodeJob(request, (m) => out.push(m), LIMIT)
    return out
  }

  it.each([
    { name: 'text', body: '{"data":[1,2,3' },
    { name: 'bytes', body: new TextEncoder().encode('<html>系统错误</html>').buffer },
    { name: 'a blob', body: new Blob(['<html>系统错误</html>']) },
  ])('reports a body that is not JSON ($name) as one failure', async ({ body }) => {
    const out = await run({ id: 7, body })
    // Parsing fails before sendInChunks is reached, so no chunk goes out ahead of the failure.
    expect(out).toHaveLength(1)
    expect(out[0]).toMatchObject({ id: 7, error: expect.any(String) })
  })

  it('marks only the last message of an answer done', async () => {
    const out = (await run({ id: 3, body: JSON.stringify({ data: orders(60) }) })) as Extract<DecodeMessage, { steps: Step[] }>[]
    expect(out.length).toBeGreaterThan(2)
    // decodeJob holds each message back until the next one is full, since only then does it know
    // that the held one is not the last; the expected list is false for all but the final entry.
    expect(out.map((m) => m.done)).toEqual([...out.slice(1).map(() => false), true])
    expect(out.every((m) => m.id === 3)).toBe(true)
  })

  it.each([
    { name: 'without hidden keys', body: { code: 200, data: { id: 1, name: '张三' } } },
    { name: 'with a token and its head', body: { code: 200, data: { token: 'abc123secret', tokenHead: 'Bearer', staff: { password: 'p@ss' } } } },
    // A key spelled with an escape is the same key once parsed.
    { name: 'with an escaped token key', text: '{"code":200,"data":{"\\u0074oken":"abc123secret"}}' },
  ])('writes the log text of a body $name with the hidden values left out', async ({ body, text }) => {
    const source = text ?? JSON.stringify(body)
    const [value, log] = joined((await run({ id: 1, body: source })).map((m) => (m as { steps: Step[] }).steps)) as [unknown, string]
    // Holds only in a development build, where logTextOf writes a text at all, and for bodies
    // whose text stays within LOGGED_BODY_CHARS, beyond which it is cut.
    expect(log).toBe(redactBody(value))
    expect(log).not.toContain('abc123secret')
    expect(log).not.toContain('p@ss')
  })

  it('cuts the log text of a very large body', async () => {
    const body = { code: 200, data: { list: orders(2_000) } }
    const [, log] = joined((await run({ id: 1, body: JSON.stringify(body) })).map((m) => (m as { steps: Step[] }).steps)) as [unknown, string]
    const full = redactBody(body)
    expect(log.startsWith(full.slice(0, LOGGED_BODY_CHARS))).toBe(true)
    expect(log).toContain(`(${full.length - LOGGED_BODY_CHARS} more characters)`)
  })
})

/** Runs the decoding job in this process; each message arrives as a task of its own. */
class InProcessWorker {
  /**
   * Static, because the tests never hold the instance that the module under test creates;
   * decoderWithWorker resets both.
   */
  static made = 0
  static transfers: unknown[][] = []
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: (() => void) | null = null

  constructor() {
    InProcessWorker.made++
  }

  postMessage(request: DecodeRequest, transfer: unknown[] = []): void {
    InProcessWorker.transfers.push(transfer)
    // A transferred buffer is gone from the sender.
    const body = request.body instanceof ArrayBuffer ? request.body.slice(0) : request.body
    // The copy has to be taken first, because the transfer detaches the buffer and leaves it with
    // length 0, as a real hand-over does.
    if (request.body instanceof ArrayBuffer && transfer.includes(request.body)) structuredClone(request.body, { transfer: [request.body] })
    // One body at a time, as the worker does.
    this.queue = this.queue.then(() =>
      decodeJob(
        { id: request.id, body },
        (message) => {
          // Cloned when posted and delivered by a timer, so the receiver shares nothing with the
          // job and gets the messages one task at a time, in the order they were posted.
          const data = structuredClone(message)
          setTimeout(() => this.onmessage?.({ data } as MessageEvent))
        },
        LIMIT,
      ),
    )
  }

  /**
   * Starts behind a timer, so bodies handed in during the same turn are all queued before the
   * first is decoded.
   */
  private queue: Promise<void> = new Promise((resolve) => setTimeout(resolve))
}

async function decoderWithWorker() {
  // The modules are reset and Worker is stubbed before the import, so that parse_json is evaluated
  // afresh with the stub in place. Both modules come from this same round: a JsonFormatException
  // imported at the top of the file would be a different class, and the instanceof checks would
  // fail.
  vi.resetModules()
  InProcessWorker.made = 0
  InProcessWorker.transfers = []
  vi.stubGlobal('Worker', InProcessWorker)
  return { ...(await import('./parse_json')), ...(await import('./transport_error')) }
}

// Takes the Worker stub and the false clock away again; the decodeBody tests at the end rely on
// the stub being gone.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('parseJson with a decoding worker', () => {
  it.each([
    { clock: 'a fast machine', msPerReading: 0 },
    // Every message then uses up the joining budget: the rest wait their turn in the queue.
    { clock: 'a slow machine', msPerReading: 10 },
  ])('gives every answer as JSON.parse does and completes them in the order they were handed in, on $clock', async ({ msPerReading }) => {
    const { parseJson, JsonFormatException } = await decoderWithWorker()
    if (msPerReading > 0) {
      let t = 0
      // Each reading is 10 ms after the one before (10, 20, 30), so time seems to pass at every
      // look at the clock.
      vi.spyOn(performance, 'now').mockImplementation(() => (t += msPerReading))
    }
    // A large answer comes first and a small one right behind it, so a decoder that let short
    // answers overtake would show in the order; the bad text sits in the middle to fail between
    // good ones.
    const texts = [shapes[2].text, shapes[0].text, 'not json', shapes[1].text, shapes[3].text]
    const done: number[] = []
    const results = await Promise.allSettled(
      texts.map((t, i) =>
        parseJson(t).finally(() => {
          done.push(i)
        }),
      ),
    )
    expect(done).toEqual([0, 1, 2, 3, 4])
    expect(InProcessWorker.made).toBe(1)
    results.forEach((r, i) => {
      if (i === 2) {
        expect(r.status).toBe('rejected')
        expect((r as PromiseRejectedResult).reason).toBeInstanceOf(JsonFormatException)
      } else {
        expect(r).toEqual({ status: 'fulfilled', value: JSON.parse(texts[i]) })
      }
    })
  })

  it('fails an answer whose chunks do not fit together, and goes on joining the others', async () => {
    class Garbling extends InProcessWorker {
      override postMessage(request: DecodeRequest, transfer: unknown[] = []): void {
        if (request.body !== 'garbled') return super.postMessage(request, transfer)
        // No step has set a root yet, so ChunkJoiner's find would read "nowhere" from undefined
        // and throw. The message skips the queue of the base class.
        setTimeout(() => this.onmessage?.({ data: { id: request.id, steps: [{ at: ['nowhere'], items: [1] }], done: true } } as MessageEvent))
      }
    }
    vi.resetModules()
    vi.stubGlobal('Worker', Garbling)
    const { parseJson } = await import('./parse_json')
    const { JsonFormatException } = await import('./transport_error')
    const garbled = parseJson('garbled')
    const next = parseJson(shapes[2].text)
    await expect(garbled).rejects.toBeInstanceOf(JsonFormatException)
    expect(await next).toEqual(JSON.parse(shapes[2].text))
  })

  it('hands a blob body to the worker as it is and reads it as UTF-8', async () => {
    const { decodeBody } = await decoderWithWorker()
    const blob = new Blob([JSON.stringify({ message: '接单成功', data: orders(50) })], { type: 'application/json' })
    expect(await decodeBody(blob, true)).toEqual({ message: '接单成功', data: orders(50) })
    expect(InProcessWorker.transfers).toEqual([[]])
  })

  it('hands the bytes of a body over to the worker and reads them as UTF-8', async () => {
    const { decodeBody } = await decoderWithWorker()
    const bytes = new TextEncoder().encode(JSON.stringify({ message: '接单成功', data: orders(50) })).buffer
    const value = await decodeBody(bytes, true)
    expect(value).toEqual({ message: '接单成功', data: orders(50) })
    expect(InProcessWorker.transfers).toEqual([[bytes]])
    // Length 0 is the mark of a detached buffer: the bytes were moved, not copied.
    expect(bytes.byteLength).toBe(0)
  })

  it('logs a decoded body with the text the worker wrote', async () => {
    const { parseJson, bodyLogText } = await decoderWithWorker()
    const body = await parseJson(JSON.stringify({ code: 200, data: { token: 'abc123secret', tokenHead: 'Bearer', list: orders(40) } }))
    expect(bodyLogText(body)).toBe(redactBody(body))
    expect(bodyLogText(body)).not.toContain('abc123secret')
  })
})

describe('decodeBody without a worker', () => {
  // The flag says whether the body is JSON by its type; without it the text comes back as it is.
  // An empty or absent body gives '' even with the flag set, where JSON.parse would throw.
  it.each([
    { name: 'JSON text', raw: '{"code":200,"data":[1,"二"]}', json: true, expected: { code: 200, data: [1, '二'] } },
    { name: 'JSON bytes', raw: new TextEncoder().encode('{"code":200,"data":"二"}'), json: true, expected: { code: 200, data: '二' } },
    { name: 'empty JSON bytes', raw: new Uint8Array(0), json: true, expected: '' },
    { name: 'bytes that are not JSON by type', raw: new TextEncoder().encode('系统维护中'), json: false, expected: '系统维护中' },
    { name: 'a JSON blob', raw: new Blob(['{"code":200,"data":"二"}']), json: true, expected: { code: 200, data: '二' } },
    { name: 'an empty blob', raw: new Blob([]), json: true, expected: '' },
    { name: 'a blob that is not JSON by type', raw: new Blob(['<html>404</html>']), json: false, expected: '<html>404</html>' },
    { name: 'no body', raw: undefined, json: true, expected: '' },
  ])('keeps $name as the client expects', async ({ raw, json, expected }) => {
    // A fresh copy of parse_json, so no module state from the worker tests is carried over.
    vi.resetModules()
    const { decodeBody } = await import('./parse_json')
    expect(await decodeBody(raw, json)).toEqual(expected)
  })

  it('fails on JSON that is not JSON with JsonFormatException', async () => {
    vi.resetModules()
    const { decodeBody } = await import('./parse_json')
    const { JsonFormatException } = await import('./transport_error')
    // The bytes stop after the colon: sound UTF-8 but incomplete JSON, so it is the parse that
    // fails and not the decoding.
    await expect(decodeBody(new TextEncoder().encode('{"code":'), true)).rejects.toBeInstanceOf(JsonFormatException)
  })
})
