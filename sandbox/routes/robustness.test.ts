// Whatever a client sends, every operation answers with data or a refusal:
// no handler may throw anything else (the server would answer HTTP 500).

import { describe, expect, it } from 'vitest'
import { Refusal } from '../registry'
import { createState, findStaff } from '../state'
import { parseDateTime } from '../time'
import { buildRegistry } from '.'

/** Parameters that answer `value` for every key a handler asks for. */
class EveryKey extends URLSearchParams {
  constructor(private readonly value: string | null) {
    super()
  }
  override get(): string | null {
    return this.value
  }
  override has(): boolean {
    return this.value !== null
  }
  override getAll(): string[] {
    return this.value === null ? [] : [this.value]
  }
}

const VALUES: (string | null)[] = [
  null,
  '',
  'null',
  '0',
  '-1',
  '1',
  '99999999999999999999',
  '1.5',
  'abc',
  '中文',
  ' ',
  '[]',
  '{}',
  '[{"foodId":"x"}]',
  '[{"foodId":101,"skuId":1011,"stockNum":-5,"loseNum":-2}]',
  '[null]',
  '2026-13-45 99:99:99',
  '2026-12-21 00:00:00',
  '1,2,,3',
  'x'.repeat(5000),
]

const registry = buildRegistry()
const routes = [...registry.all()]

describe('every operation, whatever it is sent', () => {
  it.each(routes.map((r) => [`${r.method} ${r.path}`, r] as const))('%s answers with data or a refusal', async (_name, route) => {
    const state = createState('demo', parseDateTime('2026-12-21 12:00:00'))
    for (const staffId of [2, 3]) {
      const staff = findStaff(state, staffId)!
      for (const value of VALUES) {
        let outcome: unknown
        try {
          outcome = await route.handler({ query: new EveryKey(value), staff, token: null, state, body: Buffer.from(value ?? ''), headers: {} })
        } catch (e) {
          outcome = e
        }
        if (outcome instanceof Error)
          throw new Error(`${route.method} ${route.path} with every key = ${JSON.stringify(value)?.slice(0, 40)}: ${outcome.message}`)
        // What is answered must survive the trip through JSON.
        if (!(outcome instanceof Refusal)) expect(() => JSON.stringify(outcome ?? null)).not.toThrow()
      }
    }
  })
})
