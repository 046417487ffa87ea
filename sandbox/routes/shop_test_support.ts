// Shared by the tests of the menu, cart, stock and account services.

import { expect } from 'vitest'

/** A record class of the app, as defineRecord makes it: read with its static fromJson. */
type RecordClass<T> = new (...args: never[]) => T

const fromJson = <T,>(cls: RecordClass<T>, data: unknown): T & { toJson(): unknown } =>
  (cls as unknown as { fromJson(json: unknown): T & { toJson(): unknown } }).fromJson(data)

/**
 * Reads the data with the app's own record class and checks that writing it
 * back gives the very same JSON: every key present, in the record's order,
 * with the record's kinds. Gives the record.
 */
export function readAs<T>(cls: RecordClass<T>, data: unknown): T {
  const record = fromJson(cls, data)
  expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(data))
  return record
}

/** Reads every element of a list answer as readAs does. */
export function readListAs<T>(cls: RecordClass<T>, data: unknown): T[] {
  expect(Array.isArray(data)).toBe(true)
  return (data as unknown[]).map((row) => readAs(cls, row))
}

/** Two decimals at most, as the platform keeps amounts. */
export function expectMoney(n: number): void {
  expect(Math.round(n * 100) / 100).toBe(n)
}
