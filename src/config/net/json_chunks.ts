// How a decoded answer crosses from the decoding worker to the interface thread.
//
// Posting a parsed value costs the receiving thread a structured clone of the
// whole value, and for an answer of some megabytes that one clone is longer
// than a frame (longer, even, than parsing the text there). So the worker
// sends a large value as a run of small messages instead: each holds steps
// whose clone costs at most about `CHUNK_COST`, and each arrives as a task of
// its own, so the interface thread draws between them while it joins them.
// A small value (a page of 20, a few KB) crosses whole, in one step.
//
// A step names the place it fills by its path from the root (object keys and
// list indexes):
//   put    the finished value at the path
//   open   an empty list, object or text at the path, filled by later steps
//   items  values appended to the list at the path
//   fields key, value, key, value, ... set on the object at the path
//   chars  text appended to the text at the path
// Steps come in document order, so a list's items arrive in order and a key
// is set once, in the place it had in the answer.

export type PathKey = string | number

export type Step =
  | { at: PathKey[]; put: unknown }
  | { at: PathKey[]; open: 'list' | 'object' | 'text' }
  | { at: PathKey[]; items: unknown[] }
  | { at: PathKey[]; fields: unknown[] }
  | { at: PathKey[]; chars: string }

/** The most a message should cost to receive, in bytes of JSON text (about). */
export const CHUNK_COST = 100_000

/**
 * The rough cost of cloning a value, in bytes of its JSON text; counting stops
 * once it passes `budget` (the value is too big to go whole then, and by how
 * much does not matter).
 */
export function cloneCost(value: unknown, budget: number): number {
  if (typeof value === 'string') return value.length + 2
  if (typeof value !== 'object' || value === null) return 8
  let total = 2
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      total += cloneCost(value[i], budget - total) + 1
      if (total > budget) return total
    }
  } else {
    const map = value as Record<string, unknown>
    for (const key of Object.keys(map)) {
      total += key.length + 4 + cloneCost(map[key], budget - total)
      if (total > budget) return total
    }
  }
  return total
}

/**
 * Cuts a value into messages of steps, each costing at most about `limit`,
 * and hands each message to `send` as soon as it is full. A value that costs
 * no more than `limit` goes as one message with one step.
 */
export function sendInChunks(value: unknown, send: (steps: Step[]) => void, limit = CHUNK_COST): void {
  let steps: Step[] = []
  let cost = 0
  const add = (step: Step, stepCost: number) => {
    if (steps.length > 0 && cost + stepCost > limit) {
      send(steps)
      steps = []
      cost = 0
    }
    steps.push(step)
    cost += stepCost
  }
  const textChunk = Math.max(1, Math.floor(limit / 2))

  const cut = (v: unknown, at: PathKey[]): void => {
    const whole = cloneCost(v, limit)
    if (whole <= limit) {
      add({ at, put: v }, whole)
      return
    }
    if (typeof v === 'string') {
      add({ at, open: 'text' }, 8)
      for (let i = 0; i < v.length; i += textChunk) add({ at, chars: v.slice(i, i + textChunk) }, textChunk)
      return
    }
    if (Array.isArray(v)) {
      add({ at, open: 'list' }, 8)
      let run: unknown[] = []
      let runCost = 0
      const flush = () => {
        if (run.length === 0) return
        add({ at, items: run }, runCost)
        run = []
        runCost = 0
      }
      for (let i = 0; i < v.length; i++) {
        const c = cloneCost(v[i], limit) + 1
        if (c > limit) {
          flush()
          cut(v[i], [...at, i])
          continue
        }
        if (runCost + c > limit) flush()
        run.push(v[i])
        runCost += c
      }
      flush()
      return
    }
    // An object (only containers can cost more than the limit).
    const map = v as Record<string, unknown>
    add({ at, open: 'object' }, 8)
    let run: unknown[] = []
    let runCost = 0
    const flush = () => {
      if (run.length === 0) return
      add({ at, fields: run }, runCost)
      run = []
      runCost = 0
    }
    for (const key of Object.keys(map)) {
      const c = cloneCost(map[key], limit) + key.length + 4
      if (c > limit) {
        flush()
        cut(map[key], [...at, key])
        continue
      }
      if (runCost + c > limit) flush()
      run.push(key, map[key])
      runCost += c
    }
    flush()
  }

  cut(value, [])
  if (steps.length > 0) send(steps)
}

/** Sets a key as JSON.parse does: an own value, even for "__proto__". */
function setOwn(target: Record<PathKey, unknown> | unknown[], key: PathKey, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true })
  } else {
    ;(target as Record<PathKey, unknown>)[key] = value
  }
}

/** Joins the steps of one value, message by message, in the order they were sent. */
export class ChunkJoiner {
  private root: unknown = undefined

  get value(): unknown {
    return this.root
  }

  add(steps: readonly Step[]): void {
    for (const step of steps) this.apply(step)
  }

  private apply(step: Step): void {
    const at = step.at
    if ('put' in step) return this.place(at, step.put)
    if ('open' in step) return this.place(at, step.open === 'list' ? [] : step.open === 'object' ? {} : '')
    if ('chars' in step) {
      if (at.length === 0) {
        this.root = (this.root as string) + step.chars
      } else {
        const parent = this.find(at, at.length - 1) as Record<PathKey, string>
        const key = at[at.length - 1]
        setOwn(parent, key, parent[key] + step.chars)
      }
      return
    }
    const target = this.find(at, at.length)
    if ('items' in step) {
      const list = target as unknown[]
      for (const item of step.items) list.push(item)
      return
    }
    const map = target as Record<string, unknown>
    const fields = step.fields
    for (let i = 0; i < fields.length; i += 2) setOwn(map, fields[i] as string, fields[i + 1])
  }

  private place(at: PathKey[], value: unknown): void {
    if (at.length === 0) {
      this.root = value
      return
    }
    setOwn(this.find(at, at.length - 1) as Record<PathKey, unknown>, at[at.length - 1], value)
  }

  /** The container at the first `depth` keys of the path. */
  private find(at: PathKey[], depth: number): unknown {
    let node = this.root as Record<PathKey, unknown>
    for (let i = 0; i < depth; i++) node = node[at[i]] as Record<PathKey, unknown>
    return node
  }
}
