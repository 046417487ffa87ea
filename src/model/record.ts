// Declarative JSON records.
//
// Each record declares its keys once, in reading order, with the kind of
// value each key holds. Reading, writing and the error messages all come from
// that declaration, so a record class is a table and nothing more.
//
// Reading is strict: a value of the wrong type fails the whole record with a
// RecordReadError that names the record and the key path, for example
// "OrderFoodList.orderDetailList[3].price: expected a number".
//
// Speed: a declaration is turned once, on its first use, into one reading and
// one writing function (plain closures over the key table; nothing is
// evaluated from text, so a strict content security policy holds). The common
// kinds are checked inline in the reading loop, and the key path of an error is
// put together only while a failure travels up, never on the way to success.
// How an object is read is told below, at "Compiled reading".
//
// Every record class declared here is registered by its name, so that tests
// can reach all of them (registeredRecords).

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
export type AnyRecordClass = { new (): RecordInstance; readFrom(json: unknown, path: string): any }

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

// ---------------------------------------------------------------------------
// Field kinds. Each kind keeps its own read and write for anyone who calls them
// directly; the compiled readers recognise the kinds below by a tag and check
// them inline instead.

const KIND_INT = 0
const KIND_TEXT = 1
const KIND_REAL = 2
const KIND_BOOL = 3
const KIND_ANY = 4
const KIND_REAL_FROM_TEXT = 5
const KIND_RECORD = 6
const KIND_LIST = 7
const KIND_LIST_OF = 8
/** A kind declared outside this file: read and written through its own functions. */
const KIND_OTHER = 9

interface KindTag {
  code: number
  type?: () => AnyRecordClass
  element?: FieldKind<unknown>
}

const kindTags = new WeakMap<object, KindTag>()

function tagged<K extends object>(kind: K, tag: KindTag): K {
  kindTags.set(kind, tag)
  return kind
}

function tagOf(kind: FieldKind<unknown>): KindTag {
  return kindTags.get(kind) ?? { code: KIND_OTHER }
}

function plain<T>(read: Reader<T>, write: (value: T) => JsonValue = (v) => v as unknown as JsonValue): FieldKind<T> {
  return { read, optional: true, write, writeWhenEmpty: true }
}

/** An integer: a JSON number without fraction. */
export const int: FieldKind<number> = tagged(
  plain((v, path) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordReadError(path, 'an integer')
    return v
  }),
  { code: KIND_INT },
)

/** A text: a JSON string (a number is not taken as text). */
export const text: FieldKind<string> = tagged(
  plain((v, path) => {
    if (typeof v !== 'string') throw new RecordReadError(path, 'a text')
    return v
  }),
  { code: KIND_TEXT },
)

/**
 * A real. JSON cannot tell 12 from 12.0 once parsed, so any finite JSON number
 * is accepted; refusing whole numbers would fail a page over an amount of 12.
 */
export const real: FieldKind<number> = tagged(
  plain((v, path) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordReadError(path, 'a number')
    return v
  }),
  { code: KIND_REAL },
)

/** A boolean: a JSON true or false. */
export const bool: FieldKind<boolean> = tagged(
  plain((v, path) => {
    if (typeof v !== 'boolean') throw new RecordReadError(path, 'a boolean')
    return v
  }),
  { code: KIND_BOOL },
)

/** Any JSON value, taken unchanged. */
export const any: FieldKind<JsonValue> = tagged(
  plain((v) => v as JsonValue),
  { code: KIND_ANY },
)

const NOT_NUMERIC = 'a number or a numeric text'

/** The number a value stands for, or NaN: a finite number, or a text holding one. */
function realOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  return Number.NaN
}

function parseReal(v: unknown, path: string): number {
  const n = realOf(v)
  if (Number.isNaN(n)) throw new RecordReadError(path, NOT_NUMERIC)
  return n
}

/** A real parsed from the value's text form; missing or null fails. */
export const realFromText: FieldKind<number> = tagged(
  {
    read: parseReal,
    optional: false,
    write: (v) => v,
    writeWhenEmpty: true,
  },
  { code: KIND_REAL_FROM_TEXT },
)

/** A real parsed from text, only when present and not null. */
export const optionalRealFromText: FieldKind<number> = tagged(plain(parseReal), { code: KIND_REAL_FROM_TEXT })

/** A nested record, read only when present and not null. */
export function record<C extends AnyRecordClass>(type: () => C): FieldKind<InstanceType<C>> {
  return tagged(
    {
      read: (v, path) => type().readFrom(v, path) as InstanceType<C>,
      optional: true,
      write: (v: InstanceType<C>) => v.toJson(),
      writeWhenEmpty: false,
    },
    { code: KIND_RECORD, type },
  )
}

/** A list of records, read only when present and not null; null elements fail. */
export function list<C extends AnyRecordClass>(type: () => C): FieldKind<InstanceType<C>[]> {
  return tagged(
    {
      read: (v, path) => {
        if (!Array.isArray(v)) throw new RecordReadError(path, 'a list')
        const t = type()
        return v.map((item, i) => t.readFrom(item, `${path}[${i}]`) as InstanceType<C>)
      },
      optional: true,
      write: (v: InstanceType<C>[]) => v.map((item) => item.toJson()),
      writeWhenEmpty: false,
    },
    { code: KIND_LIST, type },
  )
}

/** A list of plain values (texts, integers), read only when present and not null. */
export function listOf<T>(kind: FieldKind<T>): FieldKind<T[]> {
  return tagged(
    {
      read: (v, path) => {
        if (!Array.isArray(v)) throw new RecordReadError(path, 'a list')
        return v.map((item, i) => kind.read(item, `${path}[${i}]`))
      },
      optional: true,
      write: (v: T[]) => v.map((item) => kind.write(item)),
      writeWhenEmpty: false,
    },
    { code: KIND_LIST_OF, element: kind as FieldKind<unknown> },
  )
}

/** What a field kind is, for tests that build values for any record. */
export type FieldKindInfo =
  | { kind: 'int' | 'text' | 'real' | 'bool' | 'any' | 'realFromText' | 'optionalRealFromText' | 'other' }
  | { kind: 'record' | 'list'; type: () => AnyRecordClass }
  | { kind: 'listOf'; element: FieldKind<unknown> }

export function describeFieldKind(kind: FieldKind<unknown>): FieldKindInfo {
  const tag = tagOf(kind)
  switch (tag.code) {
    case KIND_INT:
      return { kind: 'int' }
    case KIND_TEXT:
      return { kind: 'text' }
    case KIND_REAL:
      return { kind: 'real' }
    case KIND_BOOL:
      return { kind: 'bool' }
    case KIND_ANY:
      return { kind: 'any' }
    case KIND_REAL_FROM_TEXT:
      return { kind: kind.optional ? 'optionalRealFromText' : 'realFromText' }
    case KIND_RECORD:
      return { kind: 'record', type: tag.type! }
    case KIND_LIST:
      return { kind: 'list', type: tag.type! }
    case KIND_LIST_OF:
      return { kind: 'listOf', element: tag.element! }
    default:
      return { kind: 'other' }
  }
}

// ---------------------------------------------------------------------------
// Compiled reading.
//
// A compiled reader does not know where in the answer it reads. When a value
// fails, it throws a Failure holding the path below the failing record (".id",
// "[3].price"); every record and list that the failure passes on its way up
// puts its own key or index in front, and the public readFrom finally puts the
// caller's path in front and throws the RecordReadError.
//
// Each object is read in one of two ways, with the same result:
// - in the answer's own key order, for plain JSON objects: walking an
//   object's own keys is much cheaper for the engine than looking each
//   declared key up; the values are checked and gathered by slot, and the
//   record gets them in declaration order;
// - key by key in declaration order, for everything else, and again whenever
//   the first way meets a value it cannot take, so that a failure is always
//   reported at the first failing key in declaration order.

class Failure {
  constructor(
    public suffix: string,
    readonly expected: string,
  ) {}
}

/**
 * The path handed to kinds and record classes that are read through their own
 * functions. Their RecordReadError comes back with a path that starts with it,
 * and what follows it is the path below the key being read.
 */
const HERE = '\u0000'

function failureOf(e: unknown): unknown {
  if (e instanceof RecordReadError && e.path.startsWith(HERE)) return new Failure(e.path.slice(HERE.length), e.expected)
  return e
}

type Construct = new () => unknown
type ReadObject = (ctor: Construct, json: unknown) => unknown
type ReadValue = (value: unknown) => unknown

/** A nested record type, looked up when the first value of its key is read. */
interface Link {
  type: () => AnyRecordClass
  ctor: Construct | undefined
  read: ReadObject | undefined
}

/** Reads through the class's own readFrom: for record classes not declared with defineRecord. */
function readThroughClass(ctor: Construct, json: unknown): unknown {
  try {
    return (ctor as unknown as AnyRecordClass).readFrom(json, HERE)
  } catch (e) {
    throw failureOf(e)
  }
}

function resolve(link: Link): void {
  const ctor = link.type()
  const declared = declarations.get(ctor.readFrom)
  link.ctor = ctor as unknown as Construct
  link.read = declared !== undefined ? readerOf(declared) : readThroughClass
}

function newLink(type: () => AnyRecordClass): Link {
  return { type, ctor: undefined, read: undefined }
}

/** Reads one element of a list of plain values, or a value of a kind declared elsewhere. */
function valueReader(kind: FieldKind<unknown>): ReadValue {
  const tag = tagOf(kind)
  switch (tag.code) {
    case KIND_INT:
      return (v) => {
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new Failure('', 'an integer')
        return v
      }
    case KIND_TEXT:
      return (v) => {
        if (typeof v !== 'string') throw new Failure('', 'a text')
        return v
      }
    case KIND_REAL:
      return (v) => {
        if (typeof v !== 'number' || !Number.isFinite(v)) throw new Failure('', 'a number')
        return v
      }
    case KIND_BOOL:
      return (v) => {
        if (typeof v !== 'boolean') throw new Failure('', 'a boolean')
        return v
      }
    case KIND_ANY:
      return (v) => v
    case KIND_REAL_FROM_TEXT:
      return (v) => {
        const n = realOf(v)
        if (Number.isNaN(n)) throw new Failure('', NOT_NUMERIC)
        return n
      }
    case KIND_RECORD: {
      const link = newLink(tag.type!)
      return (v) => {
        if (link.read === undefined) resolve(link)
        return link.read!(link.ctor!, v)
      }
    }
    case KIND_LIST: {
      const link = newLink(tag.type!)
      return (v) => {
        if (!Array.isArray(v)) throw new Failure('', 'a list')
        if (link.read === undefined) resolve(link)
        return readList(link.read!, link.ctor!, v)
      }
    }
    case KIND_LIST_OF: {
      const read = valueReader(tag.element!)
      return (v) => {
        if (!Array.isArray(v)) throw new Failure('', 'a list')
        return readValues(read, v)
      }
    }
    default:
      return (v) => {
        try {
          return kind.read(v, HERE)
        } catch (e) {
          throw failureOf(e)
        }
      }
  }
}

function readList(read: ReadObject, ctor: Construct, items: unknown[]): unknown[] {
  const out: unknown[] = []
  const n = items.length
  let j = 0
  try {
    for (; j < n; j++) out.push(read(ctor, items[j]))
  } catch (e) {
    if (e instanceof Failure) e.suffix = `[${j}]${e.suffix}`
    throw e
  }
  return out
}

function readValues(read: ReadValue, items: unknown[]): unknown[] {
  const out: unknown[] = []
  const n = items.length
  let j = 0
  try {
    for (; j < n; j++) out.push(read(items[j]))
  } catch (e) {
    if (e instanceof Failure) e.suffix = `[${j}]${e.suffix}`
    throw e
  }
  return out
}

/** Returned by the first way of reading when the object must be read key by key. */
const KEY_BY_KEY = Symbol('key by key')
/** Returned by the first way of reading when a nested value failed. */
const NESTED_FAILURE = Symbol('nested failure')
/** The slot of a key that the declaration does not name. */
const UNKNOWN = -1
/** A slot that the answer left empty. */
const ABSENT = Symbol('absent')

function compileReader(schema: Schema): ReadObject {
  const keys = Object.keys(schema)
  const n = keys.length
  const codes: number[] = []
  const required: boolean[] = []
  const links: (Link | null)[] = []
  const values: (ReadValue | null)[] = []
  const slotOf = new Map<string, number>()
  let requiredCount = 0
  for (let i = 0; i < n; i++) {
    const kind = schema[keys[i]]
    const tag = tagOf(kind)
    codes.push(tag.code)
    required.push(!kind.optional)
    if (!kind.optional) requiredCount++
    links.push(tag.code === KIND_RECORD || tag.code === KIND_LIST ? newLink(tag.type!) : null)
    values.push(tag.code === KIND_LIST_OF || tag.code === KIND_OTHER ? valueReader(kind) : null)
    slotOf.set(keys[i], i)
  }
  // The keys of the last object read in its own order, with the slot of each
  // (a key's slot is the same whatever its place; the layout only spares the
  // lookup while the keys come as last time).
  let layoutKeys: string[] = []
  let layoutSlots: number[] = []

  // Where readInAnswerOrder last met a nested failure, and the failure.
  let failedSlot = UNKNOWN
  let failure: Failure | undefined

  function learnLayout(json: Record<string, unknown>): void {
    const lk: string[] = []
    const ls: number[] = []
    for (const k in json) {
      lk.push(k)
      ls.push(slotOf.get(k) ?? UNKNOWN)
    }
    layoutKeys = lk
    layoutSlots = ls
  }

  function readInAnswerOrder(ctor: Construct, json: Record<string, unknown>): unknown {
    // The values by slot, gathered in the answer's order; the record then gets
    // them in declaration order. (Writing to the record inside the walk over
    // the answer's keys would cost the engine its fast walk.)
    const found: unknown[] = new Array<unknown>(n).fill(ABSENT)
    const lk = layoutKeys
    const ls = layoutSlots
    let asLastTime = true
    let p = 0
    let seenRequired = 0
    let s = UNKNOWN
    try {
      for (const k in json) {
        if (lk[p] === k) {
          s = ls[p]
        } else {
          asLastTime = false
          s = slotOf.get(k) ?? UNKNOWN
        }
        p++
        if (s === UNKNOWN) continue
        const v = json[k]
        // An empty required key is found missing by the count below.
        if (v === undefined || v === null) continue
        switch (codes[s]) {
          case KIND_INT:
            if (typeof v !== 'number' || !Number.isInteger(v)) return KEY_BY_KEY
            found[s] = v
            break
          case KIND_TEXT:
            if (typeof v !== 'string') return KEY_BY_KEY
            found[s] = v
            break
          case KIND_REAL:
            if (typeof v !== 'number' || !Number.isFinite(v)) return KEY_BY_KEY
            found[s] = v
            break
          case KIND_BOOL:
            if (typeof v !== 'boolean') return KEY_BY_KEY
            found[s] = v
            break
          case KIND_ANY:
            found[s] = v
            break
          case KIND_REAL_FROM_TEXT: {
            if (required[s]) seenRequired++
            const r = realOf(v)
            if (Number.isNaN(r)) return KEY_BY_KEY
            found[s] = r
            break
          }
          case KIND_RECORD: {
            const link = links[s]!
            if (link.read === undefined) resolve(link)
            found[s] = link.read!(link.ctor!, v)
            break
          }
          case KIND_LIST: {
            if (!Array.isArray(v)) return KEY_BY_KEY
            const link = links[s]!
            if (link.read === undefined) resolve(link)
            found[s] = readList(link.read!, link.ctor!, v)
            break
          }
          default:
            if (required[s]) seenRequired++
            found[s] = values[s]!(v)
        }
      }
    } catch (e) {
      // A nested record or a kind of its own failed at slot s.
      if (!(e instanceof Failure)) throw e
      failedSlot = s
      failure = e
      return NESTED_FAILURE
    }
    if (seenRequired !== requiredCount) return KEY_BY_KEY
    if (!asLastTime || p !== lk.length) learnLayout(json)
    const out = new ctor() as Record<string, unknown>
    for (let i = 0; i < n; i++) {
      const v = found[i]
      if (v !== ABSENT) out[keys[i]] = v
    }
    return out
  }

  /** Reads the keys declared before `until` (all by default) in declaration order. */
  function readKeyByKey(ctor: Construct, json: Record<string, unknown>, until = n): unknown {
    const out = new ctor() as Record<string, unknown>
    let i = 0
    try {
      for (; i < until; i++) {
        const key = keys[i]
        const v = json[key]
        if (v === undefined || v === null) {
          if (required[i]) throw new Failure('', NOT_NUMERIC)
          continue
        }
        switch (codes[i]) {
          case KIND_INT:
            if (typeof v !== 'number' || !Number.isInteger(v)) throw new Failure('', 'an integer')
            out[key] = v
            break
          case KIND_TEXT:
            if (typeof v !== 'string') throw new Failure('', 'a text')
            out[key] = v
            break
          case KIND_REAL:
            if (typeof v !== 'number' || !Number.isFinite(v)) throw new Failure('', 'a number')
            out[key] = v
            break
          case KIND_BOOL:
            if (typeof v !== 'boolean') throw new Failure('', 'a boolean')
            out[key] = v
            break
          case KIND_ANY:
            out[key] = v
            break
          case KIND_REAL_FROM_TEXT: {
            const r = realOf(v)
            if (Number.isNaN(r)) throw new Failure('', NOT_NUMERIC)
            out[key] = r
            break
          }
          case KIND_RECORD: {
            const link = links[i]!
            if (link.read === undefined) resolve(link)
            out[key] = link.read!(link.ctor!, v)
            break
          }
          case KIND_LIST: {
            if (!Array.isArray(v)) throw new Failure('', 'a list')
            const link = links[i]!
            if (link.read === undefined) resolve(link)
            out[key] = readList(link.read!, link.ctor!, v)
            break
          }
          default:
            out[key] = values[i]!(v)
        }
      }
    } catch (e) {
      if (e instanceof Failure) e.suffix = `.${keys[i]}${e.suffix}`
      throw e
    }
    return out
  }

  return function readObject(ctor: Construct, json: unknown): unknown {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Failure('', 'an object')
    const map = json as Record<string, unknown>
    const proto = Object.getPrototypeOf(map) as unknown
    if (proto === Object.prototype || proto === null) {
      const out = readInAnswerOrder(ctor, map)
      if (out === NESTED_FAILURE) {
        // Report the first failing key in declaration order: a key declared
        // before the failed one may fail too (it throws here); if none does,
        // the nested failure stands. The failed value is not read again, so a
        // failure deep down costs one reading per level, not two.
        const slot = failedSlot
        const nested = failure!
        failure = undefined
        readKeyByKey(ctor, map, slot)
        nested.suffix = `.${keys[slot]}${nested.suffix}`
        throw nested
      }
      if (out !== KEY_BY_KEY) return out
    }
    return readKeyByKey(ctor, map)
  }
}

// ---------------------------------------------------------------------------
// Compiled writing.

const WRITE_SAME = 0
const WRITE_RECORD = 1
const WRITE_LIST = 2
const WRITE_OTHER = 3

type WriteObject = (self: Record<string, unknown>) => JsonObject

function compileWriter(schema: Schema, order: readonly string[]): WriteObject {
  const m = order.length
  const codes: number[] = []
  const whenEmpty: boolean[] = []
  const kinds: FieldKind<unknown>[] = []
  for (const key of order) {
    const kind = schema[key]
    const code = tagOf(kind).code
    codes.push(code <= KIND_REAL_FROM_TEXT ? WRITE_SAME : code === KIND_RECORD ? WRITE_RECORD : code === KIND_LIST ? WRITE_LIST : WRITE_OTHER)
    whenEmpty.push(kind.writeWhenEmpty)
    kinds.push(kind)
  }

  return function writeObject(self: Record<string, unknown>): JsonObject {
    const out: JsonObject = {}
    for (let i = 0; i < m; i++) {
      const key = order[i]
      const v = self[key]
      if (v === undefined || v === null) {
        if (whenEmpty[i]) out[key] = null
        continue
      }
      switch (codes[i]) {
        case WRITE_SAME:
          out[key] = v as JsonValue
          break
        case WRITE_RECORD:
          out[key] = (v as RecordInstance).toJson()
          break
        case WRITE_LIST: {
          const items = v as RecordInstance[]
          const written: JsonValue[] = []
          for (let j = 0; j < items.length; j++) written.push(items[j].toJson())
          out[key] = written
          break
        }
        default:
          out[key] = kinds[i].write(v)
      }
    }
    return out
  }
}

// ---------------------------------------------------------------------------
// Records.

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

/** A declared record, its reader and writer made on first use. */
interface Declaration {
  schema: Schema
  order: readonly string[]
  reader: ReadObject | undefined
  writer: WriteObject | undefined
}

/** The declarations, found by the readFrom of their class (a subclass that overrides it is read through it). */
const declarations = new WeakMap<object, Declaration>()

function readerOf(d: Declaration): ReadObject {
  return (d.reader ??= compileReader(d.schema))
}

/** Never passed to a constructor: see the constructor of defineRecord. */
const SIZE_ONLY = Symbol('size only')

/** Every record class declared with defineRecord, by record name. */
const registry = new Map<string, AnyRecordClass>()
const declaredNames: string[] = []

/**
 * The record classes declared so far, by record name (the name that starts
 * their error paths). A name declared again replaces the earlier class.
 */
export function registeredRecords(): ReadonlyMap<string, RecordClass<Schema>> {
  return registry as unknown as ReadonlyMap<string, RecordClass<Schema>>
}

/** Every record name in the order of declaration, a name declared twice listed twice. */
export function declaredRecordNames(): readonly string[] {
  return declaredNames
}

/**
 * Declares a record class. `writeOrder` lists the keys in the order toJson
 * writes them, when that differs from the reading order.
 */
export function defineRecord<S extends Schema>(recordName: string, schema: S, writeOrder?: readonly (keyof S & string)[]): RecordClass<S> {
  const keys = Object.keys(schema)
  const order = writeOrder ?? (keys as (keyof S & string)[])
  const declaration: Declaration = { schema, order, reader: undefined, writer: undefined }

  class Base {
    /** Room for fields: see the constructor. */
    [room: `r${number}`]: undefined

    static readonly recordName = recordName
    static readonly schema = schema
    static readonly writeOrder = order

    constructor(init?: Fields<S>) {
      if ((init as unknown) === SIZE_ONLY) {
        // Never runs. The engine sizes a class's records by the fields its
        // constructor assigns; a reader adds the declared fields one by one
        // after construction, and without room for them each record would
        // grow its storage many times over. Room that a record does not use is
        // given back after the first few records of a class.
        this.r0 =
          this.r1 =
          this.r2 =
          this.r3 =
          this.r4 =
          this.r5 =
          this.r6 =
          this.r7 =
          this.r8 =
          this.r9 =
          this.r10 =
          this.r11 =
          this.r12 =
          this.r13 =
          this.r14 =
          this.r15 =
          this.r16 =
          this.r17 =
          this.r18 =
          this.r19 =
          this.r20 =
          this.r21 =
          this.r22 =
          this.r23 =
          this.r24 =
          this.r25 =
          this.r26 =
          this.r27 =
          this.r28 =
          this.r29 =
          this.r30 =
          this.r31 =
          this.r32 =
          this.r33 =
          this.r34 =
          this.r35 =
          this.r36 =
          this.r37 =
          this.r38 =
          this.r39 =
          this.r40 =
          this.r41 =
          this.r42 =
          this.r43 =
          this.r44 =
          this.r45 =
          this.r46 =
          this.r47 =
          this.r48 =
          this.r49 =
          this.r50 =
          this.r51 =
          this.r52 =
          this.r53 =
          this.r54 =
          this.r55 =
          this.r56 =
          this.r57 =
          this.r58 =
          this.r59 =
          this.r60 =
          this.r61 =
          this.r62 =
          this.r63 =
          this.r64 =
          this.r65 =
          this.r66 =
          this.r67 =
          this.r68 =
          this.r69 =
          this.r70 =
          this.r71 =
          this.r72 =
          this.r73 =
          this.r74 =
          this.r75 =
          this.r76 =
          this.r77 =
          this.r78 =
          this.r79 =
            undefined
      }
      if (init) Object.assign(this, init)
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      return (this as unknown as { readFrom(j: unknown, p: string): T }).readFrom(json, recordName)
    }

    static readFrom<T>(this: new () => T, json: unknown, path: string): T {
      const read = declaration.reader ?? readerOf(declaration)
      try {
        return read(this as Construct, json) as T
      } catch (e) {
        if (e instanceof Failure) throw new RecordReadError(path + e.suffix, e.expected)
        throw e
      }
    }

    toJson(): JsonObject {
      const write = (declaration.writer ??= compileWriter(schema, order))
      return write(this as unknown as Record<string, unknown>)
    }
  }
  declarations.set(Base.readFrom, declaration)
  registry.set(recordName, Base as unknown as AnyRecordClass)
  declaredNames.push(recordName)
  return Base as unknown as RecordClass<S>
}

// ---------------------------------------------------------------------------
// Reading long lists a slice at a time.
//
// A page of thousands of rows takes longer to read than a frame lasts. These
// readers give the same records and the same failures as fromJson / readFrom,
// but read the rows of a long list in slices and wait for `pause` between
// slices, so that the interface thread can draw in between.

export interface SliceOptions {
  /** Awaited between slices; gives the event loop a turn. */
  pause: () => Promise<void>
  /** Milliseconds of reading before the next pause. */
  budgetMs?: number
  /** The clock that measures the budget. */
  now?: () => number
}

/** Lists at most this long are read in one go. */
const SLICE_THRESHOLD = 64

async function readRowsInSlices(
  read: ReadObject,
  ctor: Construct,
  items: unknown[],
  path: string,
  { pause, budgetMs = 8, now = () => performance.now() }: SliceOptions,
): Promise<unknown[]> {
  const out: unknown[] = []
  const n = items.length
  let j = 0
  let start = now()
  try {
    while (j < n) {
      out.push(read(ctor, items[j]))
      j++
      if (j < n && (j & 7) === 0 && now() - start >= budgetMs) {
        await pause()
        start = now()
      }
    }
  } catch (e) {
    if (e instanceof Failure) throw new RecordReadError(`${path}[${j}]${e.suffix}`, e.expected)
    throw e
  }
  return out
}

/**
 * Reads like `type.readFrom(json, path)`. When the record's last declared key
 * is a list of records (a page's "list") and the value holds a long one, the
 * rows are read in slices.
 */
export async function readFromInSlices<T>(type: new () => T, json: unknown, path: string, options: SliceOptions): Promise<T> {
  const readFrom = (type as unknown as AnyRecordClass).readFrom
  const declared = declarations.get(readFrom)
  const keys = declared ? Object.keys(declared.schema) : []
  const last = keys[keys.length - 1]
  const tag = declared && last !== undefined ? tagOf(declared.schema[last]) : undefined
  const proto = typeof json === 'object' && json !== null ? (Object.getPrototypeOf(json) as unknown) : undefined
  const rows = proto === Object.prototype || proto === null ? (json as Record<string, unknown>)[last] : undefined
  if (!declared || tag?.code !== KIND_LIST || !Array.isArray(rows) || rows.length <= SLICE_THRESHOLD) {
    return (type as unknown as AnyRecordClass).readFrom(json, path) as T
  }
  // The keys before the list first: a failure there is the one readFrom
  // reports, since it reports the first failing key in declaration order.
  const head = (type as unknown as AnyRecordClass).readFrom({ ...(json as Record<string, unknown>), [last]: [] }, path) as Record<string, unknown>
  const link = newLink(tag.type!)
  resolve(link)
  head[last] = await readRowsInSlices(link.read!, link.ctor!, rows, `${path}.${last}`, options)
  return head as T
}

/** Reads like `type.fromJson(json)`, the rows of a long list in slices (readFromInSlices). */
export function fromJsonInSlices<T>(type: new () => T, json: unknown, options: SliceOptions): Promise<T> {
  return readFromInSlices(type, json, (type as unknown as { recordName: string }).recordName, options)
}

/**
 * Reads each element of a list as the record, like
 * `items.map((item, i) => type.readFrom(item, `${path}[${i}]`))`, a slice at
 * a time when the list is long.
 */
export async function readListInSlices<T>(type: new () => T, items: unknown[], path: string, options: SliceOptions): Promise<T[]> {
  const cls = type as unknown as AnyRecordClass
  if (items.length <= SLICE_THRESHOLD) return items.map((item, i) => cls.readFrom(item, `${path}[${i}]`) as T)
  const link = newLink(() => cls)
  resolve(link)
  return (await readRowsInSlices(link.read!, link.ctor!, items, path, options)) as T[]
}
