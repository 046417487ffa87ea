/*
 * Keeps small typed settings in a Map that mirrors what the Preferences plugin stores as JSON
 * text. Opening reads the stored keys through decode into that Map, and the getters then look at
 * the Map alone. Setters and remove change the Map first and queue the storage call on one promise
 * chain, tail, which flushed waits on.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { describeError, requireNativePlugin } from './native_plugin'
import { Log } from '../utils/log'

/**
 * The tag t is stored beside the value, so setInt('n', 7) is kept as {"t":"int","v":7} and
 * getString('n') then gives undefined.
 */
type StoredValue = { t: 'string'; v: string } | { t: 'bool'; v: boolean } | { t: 'int'; v: number }

/**
 * Tag and value must agree: {"t":"int","v":1.5} decodes to undefined, and open then leaves that
 * key out.
 */
function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  // typeof null is 'object', so the text "null" needs its own test before the destructuring, which
  // would throw on it.
  if (typeof parsed !== 'object' || parsed === null) return undefined
  const { t, v } = parsed as { t?: unknown; v?: unknown }
  if (t === 'string' && typeof v === 'string') return { t, v }
  if (t === 'bool' && typeof v === 'boolean') return { t, v }
  if (t === 'int' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v }
  return undefined
}

/**
 * Small typed settings (flags, ids, the last chosen tab…). Everything is
 * loaded once at open so reads are synchronous; writes change memory at once
 * and reach storage in the background, in the order they were made.
 *
 * Not for secrets: on the web the values sit in localStorage.
 */
export class PreferenceStore {
  private readonly values: Map<string, StoredValue>
  private tail: Promise<void> = Promise.resolve()

  private constructor(values: Map<string, StoredValue>) {
    this.values = values
  }

  static async open(): Promise<PreferenceStore> {
    if (Capacitor.isNativePlatform()) requireNativePlugin('Preferences')
    const { keys } = await Preferences.keys()
    const values = new Map<string, StoredValue>()
    for (const key of keys) {
      let text: string | null
      try {
        text = (await Preferences.get({ key })).value
      } catch {
        // One unreadable key is skipped and the others still load; a failure of keys() rejects
        // open.
        continue
      }
      const value = decode(text)
      if (value) values.set(key, value)
    }
    return new PreferenceStore(values)
  }

  getString(key: string): string | undefined {
    const stored = this.values.get(key)
    return stored?.t === 'string' ? stored.v : undefined
  }

  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key)
    return stored?.t === 'bool' ? stored.v : undefined
  }

  getInt(key: string): number | undefined {
    const stored = this.values.get(key)
    return stored?.t === 'int' ? stored.v : undefined
  }

  setString(key: string, value: string): void {
    this.put(key, { t: 'string', v: value })
  }

  setBool(key: string, value: boolean): void {
    this.put(key, { t: 'bool', v: value })
  }

  setInt(key: string, value: number): void {
    // Throws before put, so NaN, 1.5 or 2 ** 53 leaves the earlier value in place.
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`preference "${key}" needs a whole number, got ${value}`)
    }
    this.put(key, { t: 'int', v: value })
  }

  remove(key: string): void {
    if (!this.values.delete(key)) return
    this.enqueue(key, () => Preferences.remove({ key }))
  }

  /** Resolves once every write made so far has reached storage (or failed). */
  async flushed(): Promise<void> {
    let seen: Promise<void>
    // A write queued during the await replaces tail, so the loop repeats until tail stays the
    // same.
    do {
      seen = this.tail
      await seen
    } while (seen !== this.tail)
  }

  private put(key: string, value: StoredValue): void {
    this.values.set(key, value)
    const text = JSON.stringify(value)
    this.enqueue(key, () => Preferences.set({ key, value: text }))
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.tail = this.tail.then(async () => {
      // Catching here keeps tail fulfilled; a rejected tail would skip every later write.
      try {
        await write()
      } catch (error) {
        Log.warn(`preference "${key}" could not be saved: ${describeError(error)}`)
      }
    })
  }
}
