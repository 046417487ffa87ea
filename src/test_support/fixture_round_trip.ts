// Test support: the sandbox's answer fixtures, read the way the unit tests of
// the records use them. The app never imports this.
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import { withValue as replaced, withoutKey } from './json_edit'
import { RecordReadError, type JsonObject, type JsonValue, type RecordInstance } from '../model/record'

export interface RecordReader {
  readonly recordName: string
  fromJson(json: unknown): RecordInstance
}

/** The "data" value of one server answer, as the sandbox serves it. */
export function readFixture(name: string): JsonValue {
  const url = new URL(`../../sandbox/fixtures/${name}.json`, import.meta.url)
  return JSON.parse(readFileSync(url, 'utf8')) as JsonValue
}

/** The fixture of a one-object answer. */
export function readObjectFixture(name: string): JsonObject {
  const json = readFixture(name)
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error(`${name}.json holds no object`)
  return json
}

/** The keys of a JSON value in their order, at every depth (toEqual ignores key order). */
export function keyOrder(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(keyOrder)
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).map(([key, v]) => [key, keyOrder(v)])
  }
  return null
}

/** A deep copy of `json` with the value at `path` replaced, or removed when `value` is undefined. */
export function withValue(json: JsonValue, path: readonly (string | number)[], value: JsonValue | undefined): JsonValue {
  return value === undefined ? withoutKey(json, path) : replaced(json, path, value)
}

/**
 * Reads a fixture with the record's reader (element by element for an array
 * answer) and checks that writing it gives the fixture back, key order
 * included. `numbersFromText` names top-level keys that the fixture holds as
 * numeric texts and the record writes as numbers.
 */
export function expectRoundTrip(name: string, reader: RecordReader, numbersFromText: readonly string[] = []): void {
  const json = readFixture(name)
  let written: JsonValue
  if (Array.isArray(json)) {
    expect(json.length, `${name}.json holds an empty list`).toBeGreaterThan(0)
    written = json.map((element) => reader.fromJson(element).toJson())
  } else {
    written = reader.fromJson(json).toJson()
  }
  const expected = structuredClone(json)
  for (const key of numbersFromText) {
    const holder = expected as JsonObject
    expect(typeof holder[key], `${name}.json: "${key}" is not a text`).toBe('string')
    holder[key] = Number(holder[key])
  }
  expect(written).toStrictEqual(expected)
  expect(keyOrder(written)).toEqual(keyOrder(expected))
}

/** Checks that `read` fails with a RecordReadError of exactly this message. */
export function expectReadError(read: () => unknown, message: string): void {
  let error: unknown
  try {
    read()
  } catch (e) {
    error = e
  }
  expect(error, 'the reading did not fail').toBeInstanceOf(RecordReadError)
  expect((error as RecordReadError).message).toBe(message)
}
