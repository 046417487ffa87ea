// Test support: the records that unit tests declare for themselves have no
// generated module; this compiles their code on the spot from the same
// generator that writes src/generated/records/. The app never imports it
// (it evaluates code from text, which the app's content security policy forbids).
import { codeNames, recordCode, type Names } from '../../scripts/record_codegen'
import * as records from '../model/record'
import { codeOfClass, type AnyRecordClass, type Declaration, type ReadRecord, type RecordCode } from '../model/record'

/** Reads a list as the generated list readers do. */
function readList(read: ReadRecord, C: new () => unknown, a: unknown, at: string): unknown[] {
  if (!Array.isArray(a)) throw new records.RecordFailure(at, 'a list')
  const out: unknown[] = []
  let i = 0
  try {
    for (; i < a.length; i++) out.push(read(C, a[i]))
  } catch (e) {
    throw records.within(e, `${at}[${i}]`)
  }
  return out
}

export function compileRecord(d: Declaration): RecordCode {
  const params: string[] = []
  const values: unknown[] = []
  const bind = (value: unknown): string => {
    const i = values.indexOf(value)
    if (i >= 0) return params[i]
    params.push(`$${params.length}`)
    values.push(value)
    return params[params.length - 1]
  }
  // Nested records are looked up on each reading: they may be compiled later, or be this record itself.
  const readers = new Map<AnyRecordClass, { read: unknown; readList: unknown }>()
  const nested = (type: AnyRecordClass) => {
    let r = readers.get(type)
    if (r === undefined) {
      r = {
        read: (C: new () => unknown, j: unknown) => codeOfClass(type)!.read(C, j),
        readList: (C: new () => unknown, a: unknown, at: string) => readList(codeOfClass(type)!.read, C, a, at),
      }
      readers.set(type, r)
    }
    return r
  }
  const names: Names = {
    type: (type) => bind(type),
    reader: (type) => bind(nested(type).read),
    listReader: (type) => bind(nested(type).readList),
    kind: (decl, key, depth) => bind(depth === 0 ? decl.schema[key] : records.elementKind(decl.schema[key], depth)),
    helper: (name) => bind(records[name]),
  }
  const fn = codeNames(d.recordName)
  const body = `${recordCode(d, names, 'compiled')}\nreturn { read: ${fn.read}, write: ${fn.write} }`
  // Test support only: see the note at the top.
  return new Function(...params, body)(...values) as RecordCode
}
