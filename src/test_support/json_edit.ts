// Small edits of JSON fixtures for tests: a deep copy with one value changed
// or one key removed, addressed by a path of keys and list indexes.

export type JsonPath = readonly (string | number)[]

function parentOf(root: unknown, path: JsonPath): Record<string | number, unknown> {
  let node = root as Record<string | number, unknown>
  for (const step of path.slice(0, -1)) {
    const next = node[step]
    if (typeof next !== 'object' || next === null) throw new Error(`no value at ${path.join('.')}`)
    node = next as Record<string | number, unknown>
  }
  return node
}

/** A deep copy of `json` with the value at `path` replaced (or added). */
export function withValue<T>(json: T, path: JsonPath, value: unknown): T {
  const copy = structuredClone(json)
  parentOf(copy, path)[path[path.length - 1]] = value
  return copy
}

/** A deep copy of `json` without the key at `path`. */
export function withoutKey<T>(json: T, path: JsonPath): T {
  const copy = structuredClone(json)
  const parent = parentOf(copy, path)
  const key = path[path.length - 1]
  if (!(key in parent)) throw new Error(`no key ${String(key)} at ${path.join('.')}`)
  delete parent[key]
  return copy
}
