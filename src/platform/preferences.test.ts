// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inBrowser, onDevice } from './fake_capacitor'
import { preferences, settle } from './fake_storage'
import { PreferenceStore } from './preferences'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)
// The storage plugin is replaced as well, so a test can look into the stored data, hold writes
// back and make them fail.
vi.mock('@capacitor/preferences', async () => (await import('./fake_storage')).fakePreferencesModule)

// The fake storage is shared by all tests here. Resetting it first drops the data, held writes and
// failure rules of the previous test, and `inBrowser` undoes the device set by the missing-plugin
// test.
beforeEach(() => {
  preferences.reset()
  inBrowser()
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Imitates an app restart. Setters return before their write is done, so without waiting for
 * `flushed` the new store could load the old data.
 */
async function reopen(store: PreferenceStore): Promise<PreferenceStore> {
  await store.flushed()
  return PreferenceStore.open()
}

describe('PreferenceStore typed values', () => {
  // Each row writes the same key and lists what all three getters must then give. The empty
  // string, false and 0 are there because a truthiness check would mistake them for missing
  // values.
  const cases = [
    { type: 'string', write: (s: PreferenceStore) => s.setString('k', 'hello'), expected: { string: 'hello', bool: undefined, int: undefined } },
    { type: 'empty string', write: (s: PreferenceStore) => s.setString('k', ''), expected: { string: '', bool: undefined, int: undefined } },
    { type: 'bool true', write: (s: PreferenceStore) => s.setBool('k', true), expected: { string: undefined, bool: true, int: undefined } },
    { type: 'bool false', write: (s: PreferenceStore) => s.setBool('k', false), expected: { string: undefined, bool: false, int: undefined } },
    { type: 'int', write: (s: PreferenceStore) => s.setInt('k', -42), expected: { string: undefined, bool: undefined, int: -42 } },
    { type: 'int zero', write: (s: PreferenceStore) => s.setInt('k', 0), expected: { string: undefined, bool: undefined, int: 0 } },
    {
      type: 'string that looks like a number',
      write: (s: PreferenceStore) => s.setString('k', '7'),
      expected: { string: '7', bool: undefined, int: undefined },
    },
  ]

  it.each(cases)('$type reads back only through its own getter, now and after reopening', async ({ write, expected }) => {
    const store = await PreferenceStore.open()
    write(store)
    // The first pass reads the values held in memory, the second those loaded from storage, so a
    // type lost on the way to storage shows up here.
    for (const current of [store, await reopen(store)]) {
      expect({ string: current.getString('k'), bool: current.getBool('k'), int: current.getInt('k') }).toEqual(expected)
    }
  })

  it('a later write of another type replaces the earlier value', async () => {
    const store = await PreferenceStore.open()
    store.setString('k', 'x')
    store.setInt('k', 3)
    // Reopening proves that the replacement also happened in storage: one key holds one entry, so
    // the older string does not come back.
    const again = await reopen(store)
    expect([again.getString('k'), again.getInt('k')]).toEqual([undefined, 3])
  })

  it('stores each value as JSON text of its type and value', async () => {
    const store = await PreferenceStore.open()
    store.setString('s', 'a"b')
    store.setBool('b', false)
    store.setInt('i', 12)
    await store.flushed()
    // The texts are parsed before comparing, so the order of the properties in the JSON does not
    // matter. The tag `t` is what keeps the string "7" apart from the number 7 after a restart.
    expect(Object.fromEntries([...preferences.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual({
      s: { t: 'string', v: 'a"b' },
      b: { t: 'bool', v: false },
      i: { t: 'int', v: 12 },
    })
  })

  // 2 ** 60 is a whole number but lies above the safe integer limit of 2 ** 53 - 1, so it is
  // refused like fractions, NaN and infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('setInt refuses %s and leaves the old value', async (bad) => {
    const store = await PreferenceStore.open()
    store.setInt('k', 1)
    expect(() => store.setInt('k', bad)).toThrow(RangeError)
    // The refusal must come before anything is changed, so the earlier 1 is still there.
    expect(store.getInt('k')).toBe(1)
  })

  it('getters of keys never written are undefined', async () => {
    const store = await PreferenceStore.open()
    expect([store.getString('none'), store.getBool('none'), store.getInt('none')]).toEqual([undefined, undefined, undefined])
  })
})

describe('PreferenceStore.open', () => {
  it('skips entries it cannot understand and keeps the rest', async () => {
    // The entries fail at different stages: text that is not JSON, JSON that is no tagged object,
    // an unknown tag, and a known tag whose value has the wrong type.
    const raw: Record<string, string> = {
      good: JSON.stringify({ t: 'string', v: 'ok' }),
      goodInt: JSON.stringify({ t: 'int', v: 5 }),
      notJson: '{oops',
      bareString: '"plain"',
      nullValue: 'null',
      unknownType: JSON.stringify({ t: 'date', v: 1 }),
      boolWithText: JSON.stringify({ t: 'bool', v: 'yes' }),
      intWithFraction: JSON.stringify({ t: 'int', v: 1.5 }),
      stringWithNumber: JSON.stringify({ t: 'string', v: 1 }),
      unreadable: JSON.stringify({ t: 'string', v: 'hidden' }),
    }
    for (const [k, v] of Object.entries(raw)) preferences.data.set(k, v)
    // This entry is well formed; it is dropped only because reading it fails, which must not stop
    // the others from loading.
    preferences.unreadableKeys.add('unreadable')

    const store = await PreferenceStore.open()
    // All three getters are asked, so a bad entry that surfaced under another type would be caught
    // too.
    const seen = Object.keys(raw).filter((k) => store.getString(k) !== undefined || store.getBool(k) !== undefined || store.getInt(k) !== undefined)
    expect(seen).toEqual(['good', 'goodInt'])
    expect([store.getString('good'), store.getInt('goodInt')]).toEqual(['ok', 5])
  })

  it('fails with a clear message on a device whose build lacks the plugin', async () => {
    onDevice('android', {})
    await expect(PreferenceStore.open()).rejects.toThrow(/"Preferences".*not part of this android build/)
  })
})

describe('PreferenceStore writes', () => {
  it('shows a value at once, before its write has finished', async () => {
    const store = await PreferenceStore.open()
    // From here on writes stop at the gate until the test releases them, which makes the moment
    // between the setter and the finished write observable.
    preferences.gate.holding = true
    store.setString('name', 'Ana')
    expect(store.getString('name')).toBe('Ana')
    const write = await preferences.gate.nextWrite()
    // The getter already answers "Ana" while storage is still empty: reads come from memory, not
    // from the plugin.
    expect(preferences.data.has('name')).toBe(false)
    write.release()
    await store.flushed()
    expect(preferences.data.has('name')).toBe(true)
  })

  it('runs writes one after another in the order they were made', async () => {
    const store = await PreferenceStore.open()
    preferences.gate.holding = true
    store.setString('a', '1')
    store.setInt('b', 2)
    store.remove('a')

    const first = await preferences.gate.nextWrite()
    // Gives a wrongly parallel second write the chance to start; without this pause the next check
    // could pass too early.
    await settle()
    // The second write must not start while the first is still running.
    expect(preferences.gate.started).toEqual(['set a'])
    // Each write has to be released before the next one reaches the gate, so the three are let go
    // in turn.
    first.release()
    ;(await preferences.gate.nextWrite()).release()
    ;(await preferences.gate.nextWrite()).release()
    await store.flushed()

    expect(preferences.gate.started).toEqual(['set a', 'set b', 'remove a'])
    // At most one write was ever running. Had `remove a` overtaken `set a`, the key would have
    // survived in storage.
    expect(preferences.gate.mostActive).toBe(1)
    expect([...preferences.data.keys()]).toEqual(['b'])
  })

  it('flushed() also waits for writes made while it was waiting', async () => {
    const store = await PreferenceStore.open()
    preferences.gate.holding = true
    store.setString('a', '1')
    let done = false
    // The flag records when `flushed` resolves, so the test can check that it is still pending
    // without awaiting it.
    const flushing = store.flushed().then(() => {
      done = true
    })
    const first = await preferences.gate.nextWrite()
    // Made after `flushed` was called but before the first write ends. Waiting only for the writes
    // known at the call would resolve too soon.
    store.setString('b', '2')
    first.release()
    const second = await preferences.gate.nextWrite()
    await settle()
    expect(done).toBe(false)
    second.release()
    await flushing
    expect([...preferences.data.keys()].sort()).toEqual(['a', 'b'])
  })

  it('a failed write is logged, not thrown, and later writes still go through', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = await PreferenceStore.open()
    // The gate labels a write by its operation and key, so only the write of "broken" fails.
    preferences.gate.failWhen = (label) => (label === 'set broken' ? new Error('quota exceeded') : undefined)

    expect(() => store.setString('broken', 'x')).not.toThrow()
    store.setBool('fine', true)
    // `flushed` means that the writes have been tried, not that all of them succeeded: it resolves
    // even after a failure.
    await expect(store.flushed()).resolves.toBeUndefined()

    // After a failed write memory and storage differ: this store keeps answering "x", but the
    // value would be gone after a restart.
    expect(store.getString('broken')).toBe('x')
    expect(preferences.data.has('broken')).toBe(false)
    expect(preferences.data.has('fine')).toBe(true)
    expect(warn).toHaveBeenCalledTimes(1)
    // The warning has to name both the key and the cause, since the caller is told nothing.
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/"broken".*quota exceeded/)
  })

  it('remove forgets at once and deletes from storage', async () => {
    // Put straight into storage before opening, so the store knows the key from loading and not
    // from a write of its own.
    preferences.data.set('gone', JSON.stringify({ t: 'bool', v: true }))
    const store = await PreferenceStore.open()
    preferences.gate.holding = true
    store.remove('gone')
    // Read while the deletion is still held at the gate, so the key must already be gone from
    // memory.
    expect(store.getBool('gone')).toBeUndefined()
    ;(await preferences.gate.nextWrite()).release()
    const again = await reopen(store)
    expect(again.getBool('gone')).toBeUndefined()
    expect(preferences.data.has('gone')).toBe(false)
  })

  it('removing a key that is not there does not touch storage', async () => {
    const store = await PreferenceStore.open()
    store.remove('never')
    await store.flushed()
    // An unknown key queues no write at all, so the gate has seen nothing even after `flushed`.
    expect(preferences.gate.started).toEqual([])
  })
})
