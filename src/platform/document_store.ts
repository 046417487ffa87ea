import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { describeError, requireNativePlugin } from './native_plugin'
import { Log } from '../utils/log'

type Document = Record<string, unknown>

function isPlainObject(value: unknown): value is Document {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * One named JSON object kept in a file of the app's documents directory
 * (IndexedDB behind the filesystem plugin in a browser). The whole object
 * lives in memory; every change rewrites the file, one write at a time.
 */
export class JsonDocumentStore {
  private readonly name: string
  private readonly data: Map<string, unknown>
  private writing: Promise<void> | null = null
  private dirty = false

  private constructor(name: string, data: Document) {
    this.name = name
    this.data = new Map(Object.entries(data))
  }

  static async open(name: string): Promise<JsonDocumentStore> {
    if (name.trim() === '') throw new Error('a document store needs a name')
    if (Capacitor.isNativePlatform()) requireNativePlugin('Filesystem')

    const loaded = await readDocument(name)
    const store = new JsonDocumentStore(name, loaded.kind === 'ok' ? loaded.data : {})
    if (loaded.kind === 'unreadable') {
      Log.warn(`document store "${name}" was unreadable, starting empty`)
    }
    if (loaded.kind !== 'ok') {
      store.scheduleWrite()
      await store.flushed()
    }
    return store
  }

  /** A copy of the stored value, so changing it does not change the store unseen. */
  get(key: string): unknown {
    const value = this.data.get(key)
    return typeof value === 'object' && value !== null ? structuredClone(value) : value
  }

  /**
   * Keeps a plain JSON copy of value, taken now. A value JSON cannot hold at
   * all (undefined, a function) removes the key, as it would vanish from the file anyway.
   */
  set(key: string, value: unknown): void {
    const text = JSON.stringify(value) as string | undefined
    if (text === undefined) {
      this.delete(key)
      return
    }
    this.data.set(key, JSON.parse(text) as unknown)
    this.scheduleWrite()
  }

  delete(key: string): void {
    if (!this.data.delete(key)) return
    this.scheduleWrite()
  }

  /** Resolves once the file holds the content of the last change (or that write failed). */
  async flushed(): Promise<void> {
    while (this.writing) await this.writing
  }

  private scheduleWrite(): void {
    this.dirty = true
    if (!this.writing) this.writing = this.drain()
  }

  // A single loop owns the file: changes made while a write runs are
  // gathered into one follow-up write of the latest content.
  private async drain(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false
        const text = JSON.stringify(Object.fromEntries(this.data))
        try {
          await Filesystem.writeFile({
            path: this.name,
            directory: Directory.Documents,
            encoding: Encoding.UTF8,
            data: text,
            recursive: true,
          })
        } catch (error) {
          Log.warn(`document store "${this.name}" could not be saved: ${describeError(error)}`)
        }
      }
    } finally {
      this.writing = null
    }
  }
}

type Loaded = { kind: 'ok'; data: Document } | { kind: 'missing' } | { kind: 'unreadable' }

async function readDocument(name: string): Promise<Loaded> {
  let text: string
  try {
    const result = await Filesystem.readFile({
      path: name,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    })
    text = typeof result.data === 'string' ? result.data : await result.data.text()
  } catch {
    return (await fileExists(name)) ? { kind: 'unreadable' } : { kind: 'missing' }
  }
  try {
    const parsed: unknown = JSON.parse(text)
    return isPlainObject(parsed) ? { kind: 'ok', data: parsed } : { kind: 'unreadable' }
  } catch {
    return { kind: 'unreadable' }
  }
}

async function fileExists(name: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: name, directory: Directory.Documents })
    return true
  } catch {
    return false
  }
}
