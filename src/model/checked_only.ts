import type { FieldKind } from './record'

/**
 * A key that the server sends and the record does not keep: its value is
 * checked like any other key of the given kind, so a value of the wrong type
 * still fails the whole record, and is then dropped. Leave such keys out of
 * the record's write order; the field never holds a value. `checks` is the
 * kind the value is checked against.
 */
export function checkedOnly<T>(kind: FieldKind<T>): FieldKind<never> & { readonly checks: FieldKind<T> } {
  return {
    checks: kind,
    read(value, path) {
      kind.read(value, path)
      return undefined as never
    },
    optional: true,
    write: () => null,
    writeWhenEmpty: false,
  }
}
