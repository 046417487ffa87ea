// In-memory stand-ins for @capacitor/preferences and @capacitor/filesystem,
// shared by the tests of this folder. Writes pass a WriteGate, which a test
// can close to hold writes mid-flight or set to fail them.

export interface HeldWrite {
  /**
   * Names the operation and its target, such as "write orders" or "set theme".
   */
  label: string
  release(): void
  /**
   * Makes the held write reject, with a "disk full" error if none is given.
   */
  fail(error?: Error): void
}

export class WriteGate {
  holding = false
  /**
   * Asked once per write, after any hold has ended; returning undefined lets the write through.
   */
  failWhen: ((label: string) => Error | undefined) | null = null
  started: string[] = []
  active = 0
  /**
   * The highest value active has reached since the last reset; 1 means that no two writes
   * overlapped.
   */
  mostActive = 0
  /**
   * Held writes that no test has asked for yet. The waiters below are the opposite case, tests
   * that asked before a write came, so at most one of the two lists has entries.
   */
  private held: HeldWrite[] = []
  private waiters: ((write: HeldWrite) => void)[] = []

  /**
   * Held writes are dropped without being settled, and code awaiting them would wait on; release
   * or fail them first.
   */
  reset(): void {
    this.holding = false
    this.failWhen = null
    this.started = []
    this.active = 0
    this.mostActive = 0
    this.held = []
    this.waiters = []
  }

  async pass(label: string): Promise<void> {
    // Recorded before any hold, so a test can see that a write has started while it is still
    // stuck.
    this.started.push(label)
    this.active++
    this.mostActive = Math.max(this.mostActive, this.active)
    try {
      // Read once on entry: setting holding to false later lets new writes pass but does not free
      // those already held.
      if (this.holding) {
        await new Promise<void>((resolve, reject) => {
          const write: HeldWrite = {
            label,
            release: resolve,
            fail: (error) => reject(error ?? new Error('disk full')),
          }
          // The longest waiting nextWrite call gets the write; with none waiting, it queues for a
          // later call.
          const waiter = this.waiters.shift()
          if (waiter) waiter(write)
          else this.held.push(write)
        })
      }
      // Released writes come through here too, so failWhen can still fail them.
      const error = this.failWhen?.(label)
      if (error) throw error
    } finally {
      // In a finally block, so a failed write is counted out as well.
      this.active--
    }
  }

  /** The next held write, once it has started. */
  nextWrite(): Promise<HeldWrite> {
    const write = this.held.shift()
    if (write) return Promise.resolve(write)
    return new Promise((resolve) => this.waiters.push(resolve))
  }
}

/** Lets every pending promise callback and I/O callback run. */
export function settle(): Promise<void> {
  // Node runs waiting promise callbacks before it reaches a setImmediate callback.
  return new Promise((resolve) => setImmediate(resolve))
}

// --- @capacitor/preferences ------------------------------------------------

export const preferences = {
  data: new Map<string, string>(),
  gate: new WriteGate(),
  unreadableKeys: new Set<string>(),
  reset(): void {
    this.data.clear()
    this.gate.reset()
    this.unreadableKeys.clear()
  },
}

export const fakePreferencesModule = {
  Preferences: {
    keys: async () => ({ keys: [...preferences.data.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (preferences.unreadableKeys.has(key)) throw new Error(`cannot read ${key}`)
      // A missing key gives null, not undefined.
      return { value: preferences.data.get(key) ?? null }
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      // The map changes only after the gate, so a held or failed set leaves the old value
      // readable.
      await preferences.gate.pass(`set ${key}`)
      preferences.data.set(key, value)
    },
    remove: async ({ key }: { key: string }) => {
      await preferences.gate.pass(`remove ${key}`)
      preferences.data.delete(key)
    },
  },
}

// --- @capacitor/filesystem -------------------------------------------------

interface FileOptions {
  path: string
  directory?: string
  encoding?: string
  data?: string
}

export const filesystem = {
  /** Keyed by "<directory>/<path>". */
  files: new Map<string, string>(),
  gate: new WriteGate(),
  /** Files that exist but whose reads fail. */
  unreadable: new Set<string>(),
  writes: [] as FileOptions[],
  reset(): void {
    this.files.clear()
    this.gate.reset()
    this.unreadable.clear()
    // Starts a new array, so a list a test took earlier keeps its entries.
    this.writes = []
  },
}

const fileKey = (options: FileOptions) => `${options.directory ?? ''}/${options.path}`

export const fakeFilesystemModule = {
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: async (options: FileOptions) => {
      const key = fileKey(options)
      const text = filesystem.files.get(key)
      // Checked before the unreadable set, so marking a file that was not created still reports it
      // as missing.
      if (text === undefined) throw new Error('File does not exist.')
      if (filesystem.unreadable.has(key)) throw new Error('Permission denied')
      return { data: text }
    },
    // Ignores the unreadable set on purpose of the distinction: such a file exists although
    // reading it fails.
    stat: async (options: FileOptions) => {
      const text = filesystem.files.get(fileKey(options))
      if (text === undefined) throw new Error('Entry does not exist.')
      return { type: 'file', size: text.length, uri: fileKey(options) }
    },
    writeFile: async (options: FileOptions) => {
      // Noted as a copy before the gate, so held and failed writes appear in the list too.
      filesystem.writes.push({ ...options })
      await filesystem.gate.pass(`write ${options.path}`)
      filesystem.files.set(fileKey(options), options.data ?? '')
      return { uri: fileKey(options) }
    },
  },
}
