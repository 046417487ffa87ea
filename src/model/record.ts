// Declarative JSON records.
//
// Each record declares its keys once, in reading order, with the kind of
// value each key holds. That declaration is the one place a record is
// described: its reader and its writer are generated from it at build time
// (`npm run records` writes src/generated/records/, one module beside each
// module of src/model/ that declares records). A generated reader is one
// straight-line function per record that checks each declared key in turn;
// nothing is evaluated from text at run time, so a strict content security
// policy holds. A test fails when the generated modules no longer match the
// declarations. A reading stores every declared key on the record, in
// declaration order, one that the answer leaves out or sends as null as
// undefined: every record of a class then has one object layout, which the
// engine reads and writes fastest. An undefined field is written like an
// absent one (a plain key as null, a nested record or list not at all).
//
// Reading is strict: a value of the wrong type fails the whole record with a
// RecordReadError that names the record and the key path, for example
// "OrderFoodList.orderDetailList[3].price: expected a number". The keys are
// checked in declaration order, so the first failing key in that order is the
// one named. The path is put together only while a failure travels up, never
// on the way to success.
//
// Every record class declared here is registered by its name, so that tests
// and the generator can reach all of them (registeredRecords).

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
// directly; the generated readers recognise the kinds below by a tag and check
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

export const NOT_NUMERIC = 'a number or a numeric text'

/** The number a value stands for, or NaN: a finite number, or a text holding one. */
export function realOf(v: unknown): number {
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
// What generated readers throw and call.
//
// A generated reader does not know where in the answer it reads. When a value
// fails, it throws a RecordFailure holding the path below the failing record
// (".id", "[3].price"); every record and list that the failure passes on its
// way up puts its own key or index in front, and the public readFrom finally
// puts the caller's path in front and throws the RecordReadError.

export class RecordFailure {
  constructor(
    public suffix: string,
    readonly expected: string,
  ) {}
}

/** Puts `at` (a key or an index of the record being read) in front of a failure's path. */
export function within(e: unknown, at: string): unknown {
  if (e instanceof RecordFailure) e.suffix = at + e.suffix
  return e
}

/**
 * The path handed to kinds and record classes that are read through their own
 * functions. Their RecordReadError comes back with a path that starts with it,
 * and what follows it is the path below the key being read.
 */
const HERE = '\u0000'

function failureOf(e: unknown): unknown {
  if (e instanceof RecordReadError && e.path.startsWith(HERE)) return new RecordFailure(e.path.slice(HERE.length), e.expected)
  return e
}

/** Reads a value through a kind declared elsewhere (its own read). */
export function readByKind(kind: FieldKind<unknown>, value: unknown): unknown {
  try {
    return kind.read(value, HERE)
  } catch (e) {
    throw failureOf(e)
  }
}

/** The element kind of a list of plain values, `depth` lists down. */
export function elementKind(kind: FieldKind<unknown>, depth: number): FieldKind<unknown> {
  let k = kind
  for (let i = 0; i < depth; i++) k = tagOf(k).element!
  return k
}

/** Reads a nested record through its class's own readFrom: a class not declared here, or one that overrides readFrom. */
export function readThrough(type: AnyRecordClass, value: unknown): unknown {
  try {
    return type.readFrom(value, HERE)
  } catch (e) {
    throw failureOf(e)
  }
}

/** Reads a list of records through their class's own readFrom; `at` is the list's key. */
export function readListThrough(type: AnyRecordClass, items: unknown, at: string): unknown[] {
  if (!Array.isArray(items)) throw new RecordFailure(at, 'a list')
  const out: unknown[] = []
  let i = 0
  try {
    for (; i < items.length; i++) out.push(readThrough(type, items[i]))
  } catch (e) {
    throw within(e, `${at}[${i}]`)
  }
  return out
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

/** A generated reader: makes a record of class `type` from `json`, or throws a RecordFailure. */
export type ReadRecord = (type: new () => unknown, json: unknown) => unknown
/** A generated writer: the record as a JSON object. */
export type WriteRecord = (record: Record<string, unknown>) => JsonObject
/** A generated list reader: `items` read as records of class `type`; `at` is the list's key. */
export type ReadRecordList = (type: new () => unknown, items: unknown, at: string) => unknown[]

export interface RecordCode {
  read: ReadRecord
  write: WriteRecord
}

/** What a record's code is made from. */
export interface Declaration {
  readonly recordName: string
  readonly schema: Schema
  readonly order: readonly string[]
}

interface DeclarationState extends Declaration {
  code: RecordCode | undefined
}

/** The declarations, found by the readFrom of their class (a subclass that overrides it is read through it). */
const declarations = new WeakMap<object, DeclarationState>()

/** The declaration that a class is read by, or undefined when the class is read through its own readFrom. */
export function declarationOf(type: object): Declaration | undefined {
  const readFrom = (type as { readFrom?: unknown }).readFrom
  return typeof readFrom === 'function' ? declarations.get(readFrom) : undefined
}

/** A kind's name in a declaration's signature. */
function kindSignature(kind: FieldKind<unknown>): string {
  const info = describeFieldKind(kind)
  switch (info.kind) {
    case 'record':
    case 'list': {
      const type = info.type()
      return `${info.kind}(${declarationOf(type)?.recordName ?? `through ${type.name}`})`
    }
    case 'listOf':
      return `listOf(${kindSignature(info.element)})`
    case 'other': {
      const checks = (kind as { checks?: FieldKind<unknown> }).checks
      return checks ? `checked(${kindSignature(checks)})` : 'other'
    }
    default:
      return info.kind
  }
}

/**
 * A short fingerprint of everything a declaration's generated code depends on:
 * the record's name, its keys with their kinds, and the write order. The
 * generated module carries the fingerprint it was made from; a declaration
 * changed since then finds its code out of date at its first use.
 */
export function declarationFingerprint(d: Declaration): string {
  const text = `${d.recordName}{${Object.entries(d.schema)
    .map(([key, kind]) => `${key}:${kindSignature(kind)}`)
    .join(',')}}[${d.order.join(',')}]`
  // FNV-1a, 32 bits.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(16).padStart(8, '0')
}

/** Generated code by record name, with the fingerprint of the declaration it was made from. */
const provided = new Map<string, { fingerprint: string; code: RecordCode }>()

/** Called by the generated modules: the code of the records of one model module. */
export function provideRecordCode(recordName: string, fingerprint: string, read: ReadRecord, write: WriteRecord): void {
  provided.set(recordName, { fingerprint, code: { read, write } })
}

/** Makes a record's code where no generated module provides it (the unit tests install one for the records they declare). */
export type RecordCompiler = (d: Declaration) => RecordCode
let compiler: RecordCompiler | undefined

export function setRecordCompiler(c: RecordCompiler | undefined): void {
  compiler = c
}

function codeOf(d: DeclarationState): RecordCode {
  if (d.code !== undefined) return d.code
  const found = provided.get(d.recordName)
  if (found !== undefined) {
    // Checked where code can change under a running process (the development
    // server, the unit tests); a release build is made from checked code (a
    // unit test fails on generated code that no longer fits).
    if (!(import.meta.env as ImportMetaEnv | undefined)?.PROD && found.fingerprint !== declarationFingerprint(d)) {
      throw new Error(`record ${d.recordName}: its generated reader no longer matches its declaration; run \`npm run records\``)
    }
    d.code = found.code
  } else if (compiler !== undefined) {
    d.code = compiler(d)
  } else {
    throw new Error(`record ${d.recordName}: no generated reader; run \`npm run records\` and import the generated module in the module that declares it`)
  }
  return d.code
}

/** The code a class is read and written by, or undefined when it is read through its own readFrom. */
export function codeOfClass(type: object): RecordCode | undefined {
  const readFrom = (type as { readFrom?: unknown }).readFrom
  const d = typeof readFrom === 'function' ? declarations.get(readFrom) : undefined
  return d === undefined ? undefined : codeOf(d)
}

/** The record classes whose field layout is laid down (see `settleLayout`). */
const settled = new WeakSet<object>()

/**
 * Lays down the field layout of a class's records before the first real one
 * is read, and those of the records it nests: a throwaway record is read from
 * an empty object, so that every field is first stored empty, in the
 * reader's order. The engine then keeps each field in a form that holds any
 * value. Otherwise a field's first values decide its form: a money field whose
 * first values are whole amounts is kept as small integers, and the first
 * amount with a fraction (a thousand orders into a day, say) moves every
 * record of the class read so far to a new layout, each as it is next read
 * (tens of milliseconds for a long list, in the middle of a scroll).
 */
function settleLayout(type: object): void {
  if (settled.has(type)) return
  settled.add(type)
  const readFrom = (type as { readFrom?: unknown }).readFrom
  const d = typeof readFrom === 'function' ? declarations.get(readFrom) : undefined
  if (d === undefined) return
  try {
    codeOf(d).read(type as new () => unknown, {})
  } catch {
    // A reader that refuses an empty record has laid down the fields before the one it refused.
  }
  for (const kind of Object.values(d.schema)) {
    const tag = tagOf(kind)
    const nested = tag.type ?? (tag.element !== undefined ? tagOf(tag.element).type : undefined)
    let inner: object | undefined
    try {
      inner = nested?.()
    } catch {
      // A nested class not yet defined is left as it is.
    }
    if (inner !== undefined) settleLayout(inner)
  }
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
  const declaration: DeclarationState = { recordName, schema, order, code: undefined }

  class Base {
    /** Room for fields: see the constructor. */
    [room: `r${number}`]: undefined
    static readonly recordName = recordName
    static readonly schema = schema
    static readonly writeOrder = order

    constructor(init?: Fields<S>) {
      if ((init as unknown) === SIZE_ONLY) {
        // Never runs. The engine sizes a class's records by the fields its
        // constructor assigns; a generated reader adds the declared fields one
        // by one after construction, and without room for them each record
        // would grow its storage many times over (a page of orders reads about
        // a third slower). Room that a record does not use is given back after
        // the first few records of a class.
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
      const read = (declaration.code ?? codeOf(declaration)).read
      settleLayout(this)
      try {
        return read(this, json) as T
      } catch (e) {
        if (e instanceof RecordFailure) throw new RecordReadError(path + e.suffix, e.expected)
        throw e
      }
    }

    toJson(): JsonObject {
      return (declaration.code ?? codeOf(declaration)).write(this as unknown as Record<string, unknown>)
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

/** Reads one element of a list as a record of class `type`, throwing a RecordFailure. */
function elementReader(type: AnyRecordClass): ReadRecord {
  const declared = declarations.get(type.readFrom)
  settleLayout(type)
  return declared !== undefined ? codeOf(declared).read : (t, v) => readThrough(t as unknown as AnyRecordClass, v)
}

async function readRowsInSlices(
  read: ReadRecord,
  type: new () => unknown,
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
      out.push(read(type, items[j]))
      j++
      if (j < n && (j & 7) === 0 && now() - start >= budgetMs) {
        await pause()
        start = now()
      }
    }
  } catch (e) {
    if (e instanceof RecordFailure) throw new RecordReadError(`${path}[${j}]${e.suffix}`, e.expected)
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
  const cls = type as unknown as AnyRecordClass
  const declared = declarations.get(cls.readFrom)
  const keys = declared ? Object.keys(declared.schema) : []
  const last = keys[keys.length - 1]
  const tag = declared && last !== undefined ? tagOf(declared.schema[last]) : undefined
  const proto = typeof json === 'object' && json !== null ? (Object.getPrototypeOf(json) as unknown) : undefined
  const rows = proto === Object.prototype || proto === null ? (json as Record<string, unknown>)[last] : undefined
  if (!declared || tag?.code !== KIND_LIST || !Array.isArray(rows) || rows.length <= SLICE_THRESHOLD) {
    return cls.readFrom(json, path) as T
  }
  // The keys before the list first: a failure there is the one readFrom
  // reports, since it reports the first failing key in declaration order.
  const head = cls.readFrom({ ...(json as Record<string, unknown>), [last]: [] }, path) as Record<string, unknown>
  const rowType = tag.type!()
  head[last] = await readRowsInSlices(elementReader(rowType), rowType as unknown as new () => unknown, rows, `${path}.${last}`, options)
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
  return (await readRowsInSlices(elementReader(cls), type as new () => unknown, items, path, options)) as T[]
}
