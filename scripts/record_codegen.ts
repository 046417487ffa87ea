// Writes the straight-line readers and writers of the records from their
// declarations (src/model/record.ts): one reading function per record that
// checks each declared key in declaration order, one list reader, one writer.
//
// The same code serves two ends: `npm run records` (scripts/records.ts) writes
// it into the modules of src/generated/records/, where names are imported;
// the unit tests compile it on the spot for the records they declare
// themselves (src/test_support/record_compiler.ts), where names are handed in.
import { declarationOf, describeFieldKind, type AnyRecordClass, type Declaration, type FieldKind } from '../src/model/record'

/** How the generated code names what lies outside it. */
export interface Names {
  /** An expression for a record class. */
  type(type: AnyRecordClass): string
  /** The function that reads `type`'s declaration straight (asked only for a class read by a declaration). */
  reader(type: AnyRecordClass): string
  /** The list reader of `type`'s declaration (likewise). */
  listReader(type: AnyRecordClass): string
  /**
   * An expression for a kind declared outside the record module: the kind of
   * `key`, or with `depth` above 0 the element kind of a list of plain values
   * that many levels down.
   */
  kind(d: Declaration, key: string, depth: number): string
  /** A helper exported by the record module (RecordFailure, within, realOf, ...). */
  helper(name: Helper): string
}

export type Helper = 'RecordFailure' | 'within' | 'realOf' | 'NOT_NUMERIC' | 'readByKind' | 'readThrough' | 'readListThrough' | 'elementKind'

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/

/** Keys that every object inherits: read as `json.key`, a missing one would find the inherited value. */
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype))

function checkKey(d: Declaration, key: string): void {
  if (INHERITED.has(key)) throw new Error(`record ${d.recordName}: the key "${key}" is a name every object inherits; records cannot declare it`)
}

/** `o.key` or `o["key"]`. */
function member(object: string, key: string): string {
  return IDENTIFIER.test(key) ? `${object}.${key}` : `${object}[${JSON.stringify(key)}]`
}

/** Function names of a record's code. */
export function codeNames(recordName: string): { read: string; readList: string; write: string } {
  if (!IDENTIFIER.test(recordName)) throw new Error(`record name "${recordName}" is no identifier`)
  return { read: `read${recordName}`, readList: `readListOf${recordName}`, write: `write${recordName}` }
}

/** The kind a key declared with checkedOnly checks, if it is one. */
function checkedKind(kind: FieldKind<unknown>): FieldKind<unknown> | undefined {
  return (kind as { checks?: FieldKind<unknown> }).checks
}

/**
 * Collects the lines of the code. Type annotations are written between « and
 * »: kept for a TypeScript module, left out for code compiled on the spot.
 */
class Emitter {
  private lines: string[] = []
  private depth = 0
  private counter = 0

  constructor(private readonly typed: boolean) {}

  line(text: string): void {
    const code = this.typed ? text.replace(/«(as )?([^»]*)»/g, (_, as: string | undefined, t: string) => (as ? ` as ${t}` : t)) : text.replace(/«[^»]*»/g, '')
    this.lines.push('  '.repeat(this.depth) + code)
  }
  open(text: string): void {
    this.line(text)
    this.depth++
  }
  close(text = '}'): void {
    this.depth--
    this.line(text)
  }
  /** A line between two blocks, such as "} catch (e) {". */
  between(text: string): void {
    this.depth--
    this.line(text)
    this.depth++
  }
  fresh(base: string): string {
    return `${base}${++this.counter}`
  }
  text(): string {
    return this.lines.join('\n')
  }
}

/** A JavaScript text literal for a path step. */
const lit = (s: string) => JSON.stringify(s)

/**
 * Emits the check of the value in `v` (present, not null) for `kind`, leaving
 * what is read in `out` (an assignable expression), or dropping it when `out`
 * is undefined. `at` is an expression for the path of the value below the
 * record.
 */
function emitValue(
  e: Emitter,
  names: Names,
  d: Declaration,
  key: string,
  depth: number,
  kind: FieldKind<unknown>,
  v: string,
  out: string | undefined,
  at: string,
): void {
  const F = names.helper('RecordFailure')
  const info = describeFieldKind(kind)
  const fail = (expected: string) => `throw new ${F}(${at}, ${lit(expected)})`
  const store = (value: string) => e.line(out === undefined ? `void ${value}` : `${out} = ${value}`)
  const keep = (value: string) => {
    if (out !== undefined) e.line(`${out} = ${value}`)
  }
  switch (info.kind) {
    case 'int':
      e.line(`if (typeof ${v} !== 'number' || !Number.isInteger(${v})) ${fail('an integer')}`)
      keep(v)
      return
    case 'text':
      e.line(`if (typeof ${v} !== 'string') ${fail('a text')}`)
      keep(v)
      return
    case 'real':
      e.line(`if (typeof ${v} !== 'number' || !Number.isFinite(${v})) ${fail('a number')}`)
      keep(v)
      return
    case 'bool':
      e.line(`if (typeof ${v} !== 'boolean') ${fail('a boolean')}`)
      keep(v)
      return
    case 'any':
      keep(v)
      return
    case 'realFromText':
    case 'optionalRealFromText': {
      const r = e.fresh('r')
      e.line(`const ${r} = ${names.helper('realOf')}(${v})`)
      e.line(`if (${r} !== ${r}) throw new ${F}(${at}, ${names.helper('NOT_NUMERIC')})`)
      keep(r)
      return
    }
    case 'record': {
      const type = info.type()
      e.open('try {')
      store(
        declarationOf(type) !== undefined ? `${names.reader(type)}(${names.type(type)}, ${v})` : `${names.helper('readThrough')}(${names.type(type)}, ${v})`,
      )
      e.between(`} catch (e) {`)
      e.line(`throw ${names.helper('within')}(e, ${at})`)
      e.close()
      return
    }
    case 'list': {
      const type = info.type()
      store(
        declarationOf(type) !== undefined
          ? `${names.listReader(type)}(${names.type(type)}, ${v}, ${at})`
          : `${names.helper('readListThrough')}(${names.type(type)}, ${v}, ${at})`,
      )
      return
    }
    case 'listOf': {
      const items = e.fresh('items')
      const i = e.fresh('i')
      const item = e.fresh('item')
      const got = e.fresh('got')
      e.line(`if (!Array.isArray(${v})) ${fail('a list')}`)
      e.line(`const ${items}«: unknown[]» = []`)
      e.open(`for (let ${i} = 0; ${i} < ${v}.length; ${i}++) {`)
      e.line(`const ${item}«: unknown» = ${v}[${i}]`)
      e.line(`let ${got}«: unknown»`)
      // A null element is read like any other value: its kind decides.
      emitValue(e, names, d, key, depth + 1, info.element, item, got, `${at} + '[' + ${i} + ']'`)
      e.line(`${items}.push(${got})`)
      e.close()
      keep(items)
      return
    }
    case 'other': {
      const checks = checkedKind(kind)
      if (checks !== undefined) {
        // Checked like its kind, then dropped.
        emitValue(e, names, d, key, depth, checks, v, undefined, at)
        return
      }
      e.open('try {')
      store(`${names.helper('readByKind')}(${names.kind(d, key, depth)}, ${v})`)
      e.between(`} catch (e) {`)
      e.line(`throw ${names.helper('within')}(e, ${at})`)
      e.close()
      return
    }
  }
}

/** Emits the reading of one declared key of the object `m` into the record `o`. */
function emitKey(e: Emitter, names: Names, d: Declaration, key: string): void {
  checkKey(d, key)
  const kind = d.schema[key]
  const at = lit(`.${key}`)
  e.line(`v = ${member('m', key)}`)
  const info = describeFieldKind(kind)
  if (info.kind === 'realFromText' && !kind.optional) {
    // Required: a missing key or null fails like a text that holds no number.
    const r = e.fresh('r')
    e.line(`const ${r} = ${names.helper('realOf')}(v)`)
    e.line(`if (${r} !== ${r}) throw new ${names.helper('RecordFailure')}(${at}, ${names.helper('NOT_NUMERIC')})`)
    e.line(`${member('o', key)} = ${r}`)
    return
  }
  if (!kind.optional) {
    // A kind of its own that wants even a missing key or null.
    e.open('try {')
    e.line(`${member('o', key)} = ${names.helper('readByKind')}(${names.kind(d, key, 0)}, v)`)
    e.between(`} catch (e) {`)
    e.line(`throw ${names.helper('within')}(e, ${at})`)
    e.close()
    return
  }
  const target = checkedKind(kind) !== undefined ? undefined : member('o', key)
  if (target === undefined) {
    // Checked, never kept.
    e.open('if (v !== undefined && v !== null) {')
    emitValue(e, names, d, key, 0, kind, 'v', undefined, at)
    e.close()
    return
  }
  // Every declared key is stored, an empty one as undefined, in declaration
  // order: each record of a class then has the same fields in the same order
  // (one object layout), whatever keys its answer leaves out. An undefined
  // field is written and compared as an absent one.
  emitPresent(e, names, d, key, kind, at)
  e.line(`${target} = v`)
}

/**
 * Emits the check of an optional key's value in `v`, leaving in `v` what the
 * record keeps: undefined for a missing key or null. The likely case (a value
 * of the kind) costs one type test.
 */
function emitPresent(e: Emitter, names: Names, d: Declaration, key: string, kind: FieldKind<unknown>, at: string): void {
  const F = names.helper('RecordFailure')
  const fail = (expected: string) => `throw new ${F}(${at}, ${lit(expected)})`
  const typed = (type: string, expected: string, also?: string) => {
    e.open(`if (typeof v !== '${type}') {`)
    e.line(`if (v !== undefined && v !== null) ${fail(expected)}`)
    e.line('v = undefined')
    if (also === undefined) e.close()
    else e.close(`} else if (${also}) ${fail(expected)}`)
  }
  const info = describeFieldKind(kind)
  switch (info.kind) {
    case 'int':
      typed('number', 'an integer', '!Number.isInteger(v)')
      return
    case 'real':
      typed('number', 'a number', '!Number.isFinite(v)')
      return
    case 'text':
      typed('string', 'a text')
      return
    case 'bool':
      typed('boolean', 'a boolean')
      return
    case 'any':
      e.line('if (v === null) v = undefined')
      return
    default:
      e.open('if (v === undefined || v === null) {')
      e.line('v = undefined')
      e.between('} else {')
      emitValue(e, names, d, key, 0, kind, 'v', 'v', at)
      e.close()
  }
}

const PLAIN = new Set(['int', 'text', 'real', 'bool', 'any', 'realFromText', 'optionalRealFromText'])

/** Whether a key is written as its value, or null when empty. */
function writtenPlain(d: Declaration, key: string): boolean {
  const kind = d.schema[key]
  if (kind === undefined) throw new Error(`record ${d.recordName}: the write order names "${key}", which it does not declare`)
  checkKey(d, key)
  return PLAIN.has(describeFieldKind(kind).kind)
}

/** Emits the writing of one key of the record `s` into the object `o` (a key that is not written plain). */
function emitWrite(e: Emitter, names: Names, d: Declaration, key: string): void {
  const kind = d.schema[key]
  const info = describeFieldKind(kind)
  const target = member('o', key)
  e.line(`v = ${member('s', key)}`)
  switch (info.kind) {
    case 'record':
      e.line(`if (v !== undefined && v !== null) ${target} = «(»v«as RecordInstance)».toJson()`)
      return
    case 'list': {
      const items = e.fresh('items')
      const out = e.fresh('out')
      const i = e.fresh('i')
      e.open('if (v !== undefined && v !== null) {')
      e.line(`const ${items} = v«as RecordInstance[]»`)
      e.line(`const ${out}«: JsonValue[]» = []`)
      e.line(`for (let ${i} = 0; ${i} < ${items}.length; ${i}++) ${out}.push(${items}[${i}].toJson())`)
      e.line(`${target} = ${out}`)
      e.close()
      return
    }
    default: {
      // Lists of plain values and kinds of their own write through the kind.
      e.line(`if (v !== undefined && v !== null) ${target} = ${names.kind(d, key, 0)}.write(v)`)
      if (kind.writeWhenEmpty) e.line(`else ${target} = null`)
    }
  }
}

/** The reader, list reader and writer of one record, as TypeScript function declarations. */
export function recordCode(d: Declaration, names: Names, form: 'module' | 'compiled'): string {
  const fn = codeNames(d.recordName)
  const F = names.helper('RecordFailure')
  const x = form === 'module' ? 'export ' : ''
  const e = new Emitter(form === 'module')
  e.line(`/** Reads a ${d.recordName} from \`j\` into a new record of class \`C\`; throws a RecordFailure. */`)
  e.open(`${x}function ${fn.read}(C«: new () => unknown», j«: unknown»)«: unknown» {`)
  e.line(`if (typeof j !== 'object' || j === null || Array.isArray(j)) throw new ${F}('', 'an object')`)
  e.line(`const m = j«as Record<string, unknown>»`)
  e.line(`const o = new C()«as Record<string, unknown>»`)
  e.line(`let v«: unknown»`)
  for (const key of Object.keys(d.schema)) emitKey(e, names, d, key)
  e.line('return o')
  e.close()
  e.line('')
  e.line(`/** Reads the list \`a\` (the value of key \`at\`) as ${d.recordName} records of class \`C\`. */`)
  e.open(`${x}function ${fn.readList}(C«: new () => unknown», a«: unknown», at«: string»)«: unknown[]» {`)
  e.line(`if (!Array.isArray(a)) throw new ${F}(at, 'a list')`)
  // Sized once: a list grown by push takes more room than it holds and copies
  // itself as it grows. A very long list grows instead (the engine keeps a list
  // made that long at once as a slow table).
  e.line(`const n = a.length`)
  e.line(`const out«: unknown[]» = n <= 10000 ? new Array(n) : []`)
  e.line(`let i = 0`)
  e.open('try {')
  e.line(`for (; i < n; i++) out[i] = ${fn.read}(C, a[i])`)
  e.between('} catch (e) {')
  e.line(`throw ${names.helper('within')}(e, at + '[' + i + ']')`)
  e.close()
  e.line('return out')
  e.close()
  e.line('')
  e.line(`/** Writes a ${d.recordName} as JSON, keys in write order. */`)
  e.open(`${x}function ${fn.write}(s«: Record<string, unknown>»)«: JsonObject» {`)
  // The keys written plain, up to the first that is not, in one object literal.
  let first = 0
  while (first < d.order.length && writtenPlain(d, d.order[first])) first++
  e.open(`const o«: JsonObject» = {`)
  for (const key of d.order.slice(0, first)) e.line(`${IDENTIFIER.test(key) ? key : lit(key)}: (${member('s', key)} ?? null)«as JsonValue»,`)
  e.close('}')
  if (first < d.order.length) e.line(`let v«: unknown»`)
  for (const key of d.order.slice(first)) {
    if (writtenPlain(d, key)) e.line(`${member('o', key)} = (${member('s', key)} ?? null)«as JsonValue»`)
    else emitWrite(e, names, d, key)
  }
  e.line('return o')
  e.close()
  return e.text()
}
