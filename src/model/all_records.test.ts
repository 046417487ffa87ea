import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  RecordReadError,
  declaredRecordNames,
  defineRecord,
  describeFieldKind,
  int,
  list,
  listOf,
  optionalRealFromText,
  real,
  realFromText,
  record,
  registeredRecords,
  text,
  type FieldKind,
} from './record'
import { Staff, UserModel } from './user_model'
import { BaseModel } from './base_model'

// Every record module, so that every record class is declared and registered.
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true })

// A few small records of the shapes the answers have (lists of lines, nested
// records, rates read from text), for the table of malformed answers below.
class SampleLine extends defineRecord('SampleLine', { id: int, foodName: text, buyPrice: real, buyNum: int }) {
  num = 0
}
class SampleBundle extends defineRecord('SampleBundle', {
  orderNo: text,
  staff: record(() => Staff),
  lines: list(() => SampleLine),
  ids: listOf(int),
  warnId: int,
}) {}
class SampleReport extends defineRecord('SampleReport', {
  shopId: int,
  refuseRate: realFromText,
  boxSellPercent: optionalRealFromText,
  income: real,
}) {}

interface RecordLike {
  new (): object
  readonly recordName: string
  readonly schema: Record<string, FieldKind<unknown>>
  fromJson(json: unknown): { toJson(): unknown }
}

const exported = new Set<RecordLike>()
for (const m of Object.values(modules)) {
  for (const value of Object.values(m)) if (typeof value === 'function' && 'readFrom' in value) exported.add(value as unknown as RecordLike)
}
for (const local of [SampleLine, SampleBundle, SampleReport]) exported.add(local as unknown as RecordLike)

/**
 * The classes to read each record with: the most derived classes exported for
 * its declaration (client fields and overrides live there), else the declared
 * class itself.
 */
function classesOf(declared: RecordLike): RecordLike[] {
  const family = [...exported].filter((c) => c === declared || Object.prototype.isPrototypeOf.call(declared, c))
  const leaves = family.filter((c) => !family.some((d) => d !== c && Object.prototype.isPrototypeOf.call(c, d)))
  return leaves.length > 0 ? leaves : [declared]
}

const records: [string, RecordLike][] = [...registeredRecords()].flatMap(([name, declared]) =>
  classesOf(declared as unknown as RecordLike).map((c): [string, RecordLike] => [c.name === name ? name : `${name} (${c.name})`, c]),
)

// ---------------------------------------------------------------------------
// Random answers: mostly values of the declared kind, nested to some depth,
// now and then a value of another type, null, a missing key, a key the record
// does not know, or the keys in another order.

const DEPTH = 3
const anyJson = fc.jsonValue({ maxDepth: 2 })
const numericText = fc.oneof(fc.integer().map(String), fc.double({ noNaN: true, noDefaultInfinity: true }).map(String))

function mostly<T>(right: fc.Arbitrary<T>, ...others: fc.Arbitrary<unknown>[]): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: right, weight: 5 }, fc.constant(null), ...others)
}

function valueOf(kind: FieldKind<unknown>, depth: number): fc.Arbitrary<unknown> {
  const info = describeFieldKind(kind)
  switch (info.kind) {
    case 'int':
      return mostly(fc.integer(), fc.double(), numericText, anyJson)
    case 'text':
      return mostly(fc.string(), fc.integer(), anyJson)
    case 'real':
      return mostly(fc.double(), fc.integer(), numericText, anyJson)
    case 'bool':
      return mostly(fc.boolean(), fc.integer(), anyJson)
    case 'any':
      return anyJson
    case 'realFromText':
    case 'optionalRealFromText':
      return mostly(fc.oneof(fc.double(), numericText), fc.constant(''), fc.string(), anyJson)
    case 'record':
      return depth > 0 ? mostly(objectOf(info.type() as unknown as RecordLike, depth - 1), anyJson) : fc.oneof(fc.constant(null), anyJson)
    case 'list':
      return depth > 0
        ? mostly(fc.array(mostly(objectOf(info.type() as unknown as RecordLike, depth - 1), anyJson), { maxLength: 3 }), anyJson)
        : fc.oneof(fc.constant([]), fc.constant(null), anyJson)
    case 'listOf':
      return depth > 0 ? mostly(fc.array(valueOf(info.element, depth - 1), { maxLength: 4 }), anyJson) : fc.oneof(fc.constant([]), anyJson)
    case 'other':
      return fc.oneof(anyJson, numericText, fc.string())
  }
}

const objects = new Map<string, fc.Arbitrary<Record<string, unknown>>>()

function objectOf(c: RecordLike, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const key = `${depth}:${c.recordName}`
  let arb = objects.get(key)
  if (arb === undefined) {
    // Set before the keys are built, so that a record holding itself ends at the depth.
    arb = fc.constant({})
    objects.set(key, arb)
    const shape = Object.fromEntries(Object.entries(c.schema).map(([k, kind]) => [k, valueOf(kind, depth)]))
    const base = fc.record(shape, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>
    arb = fc.tuple(base, fc.constantFrom('as declared', 'reversed', 'unknown key')).map(([o, how]) => {
      if (how === 'reversed') return Object.fromEntries(Object.entries(o).reverse())
      if (how === 'unknown key') return { ...o, serverOnlyKey: 'x' }
      return o
    })
    objects.set(key, arb)
  }
  return arb
}

function answerOf(c: RecordLike): fc.Arbitrary<unknown> {
  return fc.oneof({ arbitrary: objectOf(c, DEPTH), weight: 4 }, anyJson)
}

/**
 * A deep copy whose objects are no plain JSON objects (they have an empty
 * prototype of their own), which the reader takes key by key in declaration
 * order instead of walking the answer's own keys.
 */
const notPlain = Object.freeze(Object.create(null) as object)
function keyByKey(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(keyByKey)
  if (typeof v === 'object' && v !== null) {
    const out = Object.create(notPlain) as Record<string, unknown>
    for (const [k, x] of Object.entries(v)) out[k] = keyByKey(x)
    return out
  }
  return v
}

/** A field's value as JSON text can hold it; an empty field and a null one stay apart. */
function plainOf(v: unknown): unknown {
  if (v === undefined) return '(empty)'
  if (v === null) return '(null)'
  if (Array.isArray(v)) return v.map(plainOf)
  if (typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function') return (v as { toJson(): unknown }).toJson()
  return v
}

/** Everything a reading gave: the record's own keys, the declared fields, the client fields and the written JSON. */
function resultOf(
  c: RecordLike,
  json: unknown,
): { ok: true; keys: string[]; fields: string; client: unknown[]; written: string } | { ok: false; error: unknown } {
  try {
    const r = c.fromJson(json) as unknown as Record<string, unknown> & { toJson(): unknown }
    expect(r).toBeInstanceOf(c)
    const fields = JSON.stringify(Object.keys(c.schema).map((k) => [k, plainOf(r[k])]))
    const clientKeys = Object.keys(new c())
    const client = clientKeys.map((k) => plainOf(r[k]))
    // Keys that the answer carries but the record does not declare stay out.
    expect(Object.keys(r).filter((k) => !Object.hasOwn(c.schema, k) && !clientKeys.includes(k))).toEqual([])
    return { ok: true, keys: Object.keys(r), fields, client, written: JSON.stringify(r.toJson()) }
  } catch (error) {
    return { ok: false, error }
  }
}

/** Follows an error path such as "Bundle.lines[2].price" into the answer; false where it leads nowhere. */
function pathLeadsIntoAnswer(name: string, path: string, json: unknown): boolean {
  if (!path.startsWith(name)) return false
  const rest = path.slice(name.length)
  const steps = [...rest.matchAll(/\.([^.[\]]+)|\[(\d+)\]/g)]
  if (steps.map((s) => s[0]).join('') !== rest) return false
  let here = json
  for (let i = 0; i < steps.length; i++) {
    if (typeof here !== 'object' || here === null) return false
    const step = steps[i][1] ?? Number(steps[i][2])
    if (i === steps.length - 1) return Array.isArray(here) ? typeof step === 'number' && step < here.length : true
    here = (here as Record<string | number, unknown>)[step]
  }
  return true
}

describe('every record', () => {
  it('is declared under a name of its own', () => {
    const names = declaredRecordNames()
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })

  it.each(records)('%s reads any answer into a record or fails with a path into the answer', (_label, c) => {
    fc.assert(
      fc.property(answerOf(c), (json) => {
        const quick = resultOf(c, json)
        const slow = resultOf(c, keyByKey(json))
        if (!quick.ok) {
          expect(quick.error).toBeInstanceOf(RecordReadError)
          const e = quick.error as RecordReadError
          expect(pathLeadsIntoAnswer(c.recordName, e.path, json), e.message).toBe(true)
          // Read key by key, the answer fails the same way.
          expect(slow.ok ? 'read' : (slow.error as Error).message).toBe(e.message)
          return
        }
        expect(slow).toEqual(quick)
        // What a record writes reads back into the same record.
        const again = resultOf(c, JSON.parse(quick.written))
        expect(again.ok && again.written).toBe(quick.written)
      }),
    )
  })
})

describe('malformed answers', () => {
  const line = { id: 1, foodName: '招牌牛肉面', buyPrice: 28.5, buyNum: 2 }
  const staff = { id: 7, shopId: 1001, staffName: '李店长', staffType: '2' }

  it.each([
    {
      what: 'a text where a number is expected, at depth',
      read: () => SampleBundle.fromJson({ lines: [line, { ...line, buyPrice: '28.5' }] }),
      error: 'SampleBundle.lines[1].buyPrice: expected a number',
    },
    { what: 'a null list element', read: () => SampleBundle.fromJson({ lines: [line, null] }), error: 'SampleBundle.lines[1]: expected an object' },
    { what: 'a list that is an object', read: () => SampleBundle.fromJson({ lines: { 0: line } }), error: 'SampleBundle.lines: expected a list' },
    { what: 'a text in a list of integers', read: () => SampleBundle.fromJson({ ids: [3, '4'] }), error: 'SampleBundle.ids[1]: expected an integer' },
    {
      what: 'a fraction where an integer is expected, in a nested record',
      read: () => SampleBundle.fromJson({ staff: { ...staff, shopId: 1001.5 } }),
      error: 'SampleBundle.staff.shopId: expected an integer',
    },
    { what: 'a number where a text is expected', read: () => SampleBundle.fromJson({ orderNo: 20261201 }), error: 'SampleBundle.orderNo: expected a text' },
    {
      what: 'a text holding digits where an integer is expected',
      read: () => UserModel.fromJson({ staff: { ...staff, id: '7' } }),
      error: 'UserModel.staff.id: expected an integer',
    },
    {
      what: 'a missing rate read from text',
      read: () => SampleReport.fromJson({ shopId: 1001, income: 36.0 }),
      error: 'SampleReport.refuseRate: expected a number or a numeric text',
    },
    {
      what: 'a null rate read from text',
      read: () => SampleReport.fromJson({ refuseRate: null }),
      error: 'SampleReport.refuseRate: expected a number or a numeric text',
    },
    {
      what: 'a rate that is no number',
      read: () => SampleReport.fromJson({ refuseRate: '12.5%' }),
      error: 'SampleReport.refuseRate: expected a number or a numeric text',
    },
    { what: 'an empty rate', read: () => SampleReport.fromJson({ refuseRate: ' ' }), error: 'SampleReport.refuseRate: expected a number or a numeric text' },
    {
      what: 'an optional rate that is no number',
      read: () => SampleReport.fromJson({ refuseRate: 1, boxSellPercent: 'abc' }),
      error: 'SampleReport.boxSellPercent: expected a number or a numeric text',
    },
    { what: 'an answer that is a list', read: () => BaseModel.fromJson([{ code: 200 }]), error: 'BaseModel: expected an object' },
    // The first failing key in declaration order is named, whatever order the answer uses.
    { what: 'two bad keys sent in reverse order', read: () => SampleLine.fromJson({ buyNum: 'x', id: 'y' }), error: 'SampleLine.id: expected an integer' },
    {
      what: 'a missing rate declared before a bad amount',
      read: () => SampleReport.fromJson({ income: 'x', shopId: 1 }),
      error: 'SampleReport.refuseRate: expected a number or a numeric text',
    },
    {
      what: 'a bad line after a bad plain key declared earlier',
      read: () => SampleBundle.fromJson({ lines: [null], orderNo: 5 }),
      error: 'SampleBundle.orderNo: expected a text',
    },
    {
      what: 'a bad value beside a key the record does not know',
      read: () => SampleLine.fromJson({ extra: 1, buyPrice: '1' }),
      error: 'SampleLine.buyPrice: expected a number',
    },
  ])('names the place of $what', ({ read, error }) => {
    let caught: unknown
    try {
      read()
    } catch (e) {
      caught = e
    }
    expect(caught).toBeInstanceOf(RecordReadError)
    expect((caught as Error).message).toBe(error)
  })

  it('reads a well-formed bundle with every kind present', () => {
    const bundle = SampleBundle.fromJson({ orderNo: 'T1', staff, lines: [line], ids: [1, 2], warnId: null })
    expect(bundle.lines?.[0]).toBeInstanceOf(SampleLine)
    expect(bundle.lines?.[0].num).toBe(0)
    expect(bundle.staff).toBeInstanceOf(Staff)
    expect(bundle.warnId).toBeUndefined()
    expect(bundle.toJson()).toEqual({ orderNo: 'T1', staff: Staff.fromJson(staff).toJson(), lines: [line], ids: [1, 2], warnId: null })
    expect(SampleReport.fromJson({ refuseRate: '12.5', boxSellPercent: 12 }).toJson()).toEqual({
      shopId: null,
      refuseRate: 12.5,
      boxSellPercent: 12,
      income: null,
    })
  })
})
