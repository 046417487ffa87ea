// Declarative JSON records.
//
// Each record declares its keys once, in reading order, with the kind of
// value each key holds. Reading, writing and the error messages all come from
// that declaration, so a record class is a table and nothing more.
//
// Reading is strict: a value of the wrong type fails the whole record with a
// RecordReadError that names the record and the key path, for example
// "OrderFoodList.orderDetailList[3].price: expected a number".

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

export class RecordReadError extends Error {
  override readonly name = 'RecordReadError'
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`)
  }
}

/** A record class as the field kinds see it: something with a reader. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record class, whatever its schema
type AnyRecordClass = { new (): RecordInstance; readFrom(json: unknown, path: string): any }

type Reader<T> = (value: unknown, path: string) => T

/** One key of a record: how its value is read and written. */
export interface FieldKind<T> {
  read(value: unknown, path: string): T
  /** Whether a null or missing value leaves the field empty without reading. */
  readonly optional: boolean
  write(value: T): JsonValue
  /** Nested records and lists are written only when present; plain keys always. */
  readonly writeWhenEmpty: boolean
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function plain<T>(read: Reader<T>, write: (value: T) => JsonValue = (v) => v as unknown as JsonValue): FieldKind<T> {
  return { read, optional: true, write, writeWhenEmpty: true }
}

/** An integer: a JSON number without fraction. */
export const int: FieldKind<number> = plain((v, path) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(path, 'an integer')
  return v
})

/** A text: a JSON string (a number is not taken as text). */
export const text: FieldKind<string> = plain((v, path) => {
  if (typeof v !== 'string') throw new RecordReadError(path, 'a text')
  return v
})

/**
 * A real. JSON cannot tell 12 from 12.0 once parsed, so any finite JSON number
 * is accepted; refusing whole numbers would fail a page over an amount of 12.
 */
export const real: FieldKind<number> = plain((v, path) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordReadError(path, 'a number')
  return v
})

/** A boolean: a JSON true or false. */
export const bool: FieldKind<boolean> = plain((v, path) => {
  if (typeof v !== 'boolean') throw new RecordReadError(path, 'a boolean')
  return v
})

/** Any JSON value, taken unchanged. */
export const any: FieldKind<JsonValue> = plain((v) => v as JsonValue)

function parseReal(v: unknown, path: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  throw new RecordReadError(path, 'a number or a numeric text')
}

/** A real parsed from the value's text form; missing or null fails. */
export const realFromText: FieldKind<number> = {
  read: parseReal,
  optional: false,
  write: (v) => v,
  writeWhenEmpty: true,
}

/** A real parsed from text, only when present and not null. */
export const optionalRealFromText: FieldKind<number> = plain(parseReal)

/** A nested record, read only when present and not null. */
export function record<C extends AnyRecordClass>(type: () => C): FieldKind<InstanceType<C>> {
  return {
    read: (v, path) => type().readFrom(v, path) as InstanceType<C>,
    optional: true,
    write: (v) => v.toJson(),
    writeWhenEmpty: false,
  }
}

/** A list of records, read only when present and not null; null elements fail. */
export function list<C extends AnyRecordClass>(type: () => C): FieldKind<InstanceType<C>[]> {
  return {
    read: (v, path) => {
      if (!Array.isArray(v)) throw new RecordReadError(path, 'a list')
      const t = type()
      return v.map((item, i) => t.readFrom(item, `${path}[${i}]`) as InstanceType<C>)
    },
    optional: true,
    write: (v) => v.map((item) => item.toJson()),
    writeWhenEmpty: false,
  }
}

/** A list of plain values (texts, integers), read only when present and not null. */
export function listOf<T>(kind: FieldKind<T>): FieldKind<T[]> {
  return {
    read: (v, path) => {
      if (!Array.isArray(v)) throw new RecordReadError(path, 'a list')
      return v.map((item, i) => kind.read(item, `${path}[${i}]`))
    },
    optional: true,
    write: (v) => v.map((item) => kind.write(item)),
    writeWhenEmpty: false,
  }
}

export type Schema = Record<string, FieldKind<unknown>>
type FieldValue<K> = K extends FieldKind<infer T> ? T : never
export type Fields<S extends Schema> = { [P in keyof S]?: FieldValue<S[P]> }

export interface RecordInstance {
  toJson(): JsonObject
}

export interface RecordClass<S extends Schema> {
  new (init?: Fields<S>): Fields<S> & RecordInstance
  readonly recordName: string
  readonly schema: S
  readonly writeOrder: readonly (keyof S & string)[]
  /** Reads a record from a JSON object; fails with a RecordReadError. */
  fromJson<T>(this: new () => T, json: unknown): T
  readFrom<T>(this: new () => T, json: unknown, path: string): T
}

/**
 * Declares a record class. `writeOrder` lists the keys in the order toJson
 * writes them, when that differs from the reading order.
 */
export function defineRecord<S extends Schema>(
  recordName: string,
  schema: S,
  writeOrder?: readonly (keyof S & string)[],
): RecordClass<S> {
  const keys = Object.keys(schema)
  const order = writeOrder ?? (keys as (keyof S & string)[])

  class Base {
    static readonly recordName = recordName
    static readonly schema = schema
    static readonly writeOrder = order

    constructor(init?: Fields<S>) {
      if (init) Object.assign(this, init)
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      return (this as unknown as { readFrom(j: unknown, p: string): T }).readFrom(json, recordName)
    }

    static readFrom<T>(this: new () => T, json: unknown, path: string): T {
      if (!isObject(json)) throw new RecordReadError(path, 'an object')
      const out = new this() as Record<string, unknown>
      for (const key of keys) {
        const kind = schema[key]
        const value = json[key]
        if (value === undefined || value === null) {
          if (!kind.optional) throw new RecordReadError(`${path}.${key}`, 'a number or a numeric text')
          continue
        }
        out[key] = kind.read(value, `${path}.${key}`)
      }
      return out as T
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>
      const out: JsonObject = {}
      for (const key of order) {
        const kind = schema[key]
        const value = self[key]
        if (value === undefined || value === null) {
          if (kind.writeWhenEmpty) out[key] = null
          continue
        }
        out[key] = kind.write(value)
      }
      return out
    }
  }
  return Base as unknown as RecordClass<S>
}
