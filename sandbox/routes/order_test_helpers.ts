// Helpers of the order tests: reading answers with the app's own records.

import { expect } from 'vitest'

/**
 * Reads `json` with the app's record and checks that writing the record back
 * gives the very same JSON: every key of the record present, in its order,
 * with a value of its kind, and no key the record does not know.
 */
export function readExact<C extends new () => { toJson(): unknown }>(cls: C & { fromJson(json: unknown): unknown }, json: unknown): InstanceType<C> {
  const record = cls.fromJson(json) as InstanceType<C>
  expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json))
  return record
}

export const AT = '2026-12-21 12:00:00'
export const TODAY = AT.slice(0, 10)
