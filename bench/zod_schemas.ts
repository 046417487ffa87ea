// The records' own declarations turned into zod schemas, so that zod checks
// exactly what the records check: integers are whole numbers, texts strings,
// reals finite numbers, every key may be missing or null, nested records and
// lists only when present, list elements never null, and the rates parsed
// from a number or a numeric text (required unless declared optional). The
// schemas are built once, before anything is timed.
import { z } from 'zod'
import { describeFieldKind, type AnyRecordClass, type FieldKind, type Schema } from '../src/model/record'

const numericText = z
  .string()
  .refine((s) => s.trim() !== '' && Number.isFinite(Number(s)))
  .transform(Number)
// JSON numbers are always finite, so a zod number is all a real needs here.
const rate = z.union([z.number(), numericText])

const built = new Map<AnyRecordClass, z.ZodType>()

/** What a present, non-null value of the kind must be. */
function valueSchema(kind: FieldKind<unknown>): z.ZodType {
  const info = describeFieldKind(kind)
  switch (info.kind) {
    case 'int':
      return z.number().int()
    case 'text':
      return z.string()
    case 'real':
      return z.number()
    case 'bool':
      return z.boolean()
    case 'any':
      return z.unknown()
    case 'realFromText':
    case 'optionalRealFromText':
      return rate
    case 'record':
      return nested(info.type())
    case 'list':
      return z.array(nested(info.type()))
    case 'listOf':
      return z.array(valueSchema(info.element))
    case 'other': {
      // A kind of its own that only checks a value of another kind (and drops it).
      const checks = (kind as { checks?: FieldKind<unknown> }).checks
      return checks ? valueSchema(checks) : z.unknown()
    }
  }
}

const building = new Set<AnyRecordClass>()

/** A nested record's schema, built at once; lazily only where a record holds itself. */
function nested(type: AnyRecordClass): z.ZodType {
  return building.has(type) ? z.lazy(() => zodSchemaOf(type)) : zodSchemaOf(type)
}

/** A key of a record: missing or null is allowed unless the kind requires a value. */
function fieldSchema(kind: FieldKind<unknown>): z.ZodType {
  return kind.optional ? valueSchema(kind).nullish() : valueSchema(kind)
}

/** The zod schema that checks what `type` checks. */
export function zodSchemaOf(type: AnyRecordClass): z.ZodType {
  let schema = built.get(type)
  if (!schema) {
    const declared = (type as unknown as { schema: Schema }).schema
    building.add(type)
    try {
      schema = z.object(Object.fromEntries(Object.entries(declared).map(([key, kind]) => [key, fieldSchema(kind)])))
    } finally {
      building.delete(type)
    }
    built.set(type, schema)
  }
  return schema
}
