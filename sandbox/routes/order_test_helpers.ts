// Helpers of the order tests: reading answers with the app's own records.

import { expect } from 'vitest'

interface RecordClass<T> {
  fromJson(json: unknown): T
}

/**
 * Reads `json` with the app's record and checks that writing the record back
 * gives the very same JSON: every key of the record present, in its order,
 * with a value of its kind, and no key the record does not know.
 */
export function readExact<T extends { toJson(): unknown }>(cls: RecordClass<T>, json: unknown): T {
  const record = cls.fromJson(json)
  expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json))
  return record
}

export const AT = '2026-12-21 12:00:00'
export const TODAY = AT.slice(0, 10)
