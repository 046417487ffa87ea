// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { JsonDocumentStore } from './document_store'
import { inBrowser, onDevice } from './fake_capacitor'
import { filesystem, settle } from './fake_storage'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)
vi.mock('@capacitor/filesystem', async () => (await import('./fake_storage')).fakeFilesystemModule)

/**
 * The key has the "<directory>/<path>" form that the fake filesystem builds.
 */
const fileOf = (name: string) => filesystem.files.get(`DOCUMENTS/${name}`)
/**
 * Seeds the file directly, past the gate and the list of writes, so a seeded file does not count
 * as a write by the store.
 */
const putFile = (name: string, text: string) => filesystem.files.set(`DOCUMENTS/${name}`, text)

// The fake filesystem is one object shared by the whole file, so files, gate settings and recorded
// writes must be cleared between tests.
beforeEach(() => {
  filesystem.reset()
  inBrowser()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('JsonDocumentStore.open', () => {
  it('creates "{}" in the documents directory when the file is missing, without complaint', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = await JsonDocumentStore.open('orders')
    expect(store.get('anything')).toBeUndefined()
    // No flushed() is needed first: open waits for this initial write before it hands out the
    // store.
    expect(fileOf('orders')).toBe('{}')
    expect(filesystem.writes).toEqual([expect.objectContaining({ path: 'orders', directory: 'DOCUMENTS', encoding: 'utf8', data: '{}' })])
    expect(warn).not.toHaveBeenCalled()
  })

  it('loads what an earlier session saved', async () => {
    const first = await JsonDocumentStore.open('shop')
    const value = { id: 7, lines: [{ sku: 'A', qty: 2 }], note: 'über ☕', empty: null }
    first.set('order', value)
    first.set('count', 3)
    // An awkward key on purpose. Assigning it on a plain object would change the prototype; the
    // store's Map and Object.fromEntries keep it as an ordinary entry.
    first.set('__proto__', { odd: 'key' })
    await first.flushed()

    // A second store shares no memory with the first, so what it returns must have come through
    // the file.
    const second = await JsonDocumentStore.open('shop')
    expect(second.get('order')).toEqual(value)
    expect(second.get('count')).toBe(3)
    expect(second.get('__proto__')).toEqual({ odd: 'key' })
    // The computed form ['__proto__'] creates an own property; written without brackets it would
    // set the prototype of the expected object.
    expect(JSON.parse(fileOf('shop') ?? '')).toEqual({ order: value, count: 3, ['__proto__']: { odd: 'key' } })
  })

  // The half object and the empty text fail in JSON.parse. The others parse, but are not plain
  // objects and are refused for that reason.
  it.each([
    { what: 'not JSON', content: '{"half": ' },
    { what: 'an array', content: '[1, 2]' },
    { what: 'a number', content: '42' },
    { what: 'null', content: 'null' },
    { what: 'a string', content: '"text"' },
    { what: 'empty', content: '' },
  ])('a file holding $what starts empty, says so once, and keeps working', async ({ content }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    putFile('cart', content)

    const store = await JsonDocumentStore.open('cart')
    // Key '0' would find 1 if the array [1, 2] were taken as a document, because Object.entries
    // lists its indexes as keys.
    expect(store.get('0')).toBeUndefined()
    expect(fileOf('cart')).toBe('{}')
    expect(warn.mock.calls).toEqual([['document store "cart" was unreadable, starting empty']])

    store.set('item', 'tea')
    await store.flushed()
    expect(JSON.parse(fileOf('cart') ?? '')).toEqual({ item: 'tea' })
  })

  it('a file that exists but cannot be read starts empty and is rewritten', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    putFile('locked', '{"a":1}')
    // Reads now throw while stat still succeeds, which is how readDocument tells an unreadable
    // file from a missing one.
    filesystem.unreadable.add('DOCUMENTS/locked')
    const store = await JsonDocumentStore.open('locked')
    expect(store.get('a')).toBeUndefined()
    expect(fileOf('locked')).toBe('{}')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('stores keep to their own files', async () => {
    const a = await JsonDocumentStore.open('a')
    const b = await JsonDocumentStore.open('b')
    a.set('k', 'from a')
    b.set('k', 'from b')
    await Promise.all([a.flushed(), b.flushed()])
    expect([fileOf('a'), fileOf('b')]).toEqual(['{"k":"from a"}', '{"k":"from b"}'])
  })

  it('fails with a clear message on a device whose build lacks the plugin', async () => {
    onDevice('ios', {})
    await expect(JsonDocumentStore.open('x')).rejects.toThrow(/"Filesystem".*not part of this ios build/)
  })
})

describe('JsonDocumentStore values', () => {
  it('keeps a plain copy taken when set, and hands out copies', async () => {
    const store = await JsonDocumentStore.open('copy')
    // Months count from 0, so this is 2 January 2024. JSON turns it into the string
    // "2024-01-02T03:04:05.000Z", and that string is what get returns.
    const when = new Date(Date.UTC(2024, 0, 2, 3, 4, 5))
    const original = { list: [1, 2], when, skip: undefined, nested: { deep: true } }
    store.set('v', original)
    // Changes the caller's object after set; the stored copy must still hold [1, 2] and deep:
    // true.
    original.list.push(3)
    original.nested.deep = false

    const read = store.get('v') as { list: number[]; when: unknown; nested: { deep: boolean } }
    expect(read).toEqual({ list: [1, 2], when: when.toISOString(), nested: { deep: true } })
    // toEqual treats an undefined property as absent, so the missing key needs a check of its own.
    expect(Object.keys(read)).not.toContain('skip')
    // This time the copy returned by get is changed, and the next get must not show it.
    read.list.push(99)
    expect(store.get('v')).toEqual({ list: [1, 2], when: when.toISOString(), nested: { deep: true } })
  })

  // JSON.stringify returns undefined for both values, which sends set down the delete path.
  it.each([
    { what: 'undefined', value: undefined },
    { what: 'a function', value: () => 1 },
  ])('setting $what removes the key', async ({ value }) => {
    const store = await JsonDocumentStore.open('drop')
    store.set('k', 1)
    // The write of {"k":1} has already begun at this point, so the removal is saved by a second
    // write, of {}.
    store.set('k', value)
    await store.flushed()
    expect(store.get('k')).toBeUndefined()
    expect(fileOf('drop')).toBe('{}')
  })

  it('delete removes at once and rewrites the file', async () => {
    putFile('del', '{"a":1,"b":2}')
    const store = await JsonDocumentStore.open('del')
    // Closed only after open has returned. The delete below then starts a write that stays held,
    // so the get that follows is answered while the file is still unchanged.
    filesystem.gate.holding = true
    store.delete('a')
    expect(store.get('a')).toBeUndefined()
    ;(await filesystem.gate.nextWrite()).release()
    await store.flushed()
    expect(JSON.parse(fileOf('del') ?? '')).toEqual({ b: 2 })
  })

  it('deleting a missing key writes nothing', async () => {
    // Seeding the file matters: for a missing one, open itself would write "{}" and the list of
    // writes would not be empty.
    putFile('quiet', '{}')
    const store = await JsonDocumentStore.open('quiet')
    store.delete('nope')
    await store.flushed()
    expect(filesystem.writes).toEqual([])
  })
})

describe('JsonDocumentStore writes', () => {
  it('shows changes at once, before the file write finishes', async () => {
    const store = await JsonDocumentStore.open('fast')
    filesystem.gate.holding = true
    store.set('k', { n: 1 })
    expect(store.get('k')).toEqual({ n: 1 })
    const write = await filesystem.gate.nextWrite()
    // Still the content that open wrote, as the fake stores the text only after the gate lets the
    // write through.
    expect(fileOf('fast')).toBe('{}')
    write.release()
    await store.flushed()
    expect(fileOf('fast')).toBe('{"k":{"n":1}}')
  })

  it('never starts a write while another is running, and ends with the latest content', async () => {
    const store = await JsonDocumentStore.open('serial')
    // Clears the write made by open from the records, so the counts below start at zero. The file
    // goes too, but the store works from memory and does not read it again.
    filesystem.reset()
    filesystem.gate.holding = true

    store.set('a', 1)
    const slow = await filesystem.gate.nextWrite()
    // These three changes arrive while the first write is held. They only mark the store dirty, so
    // one follow-up write carries them all.
    store.set('b', 2)
    store.set('c', 3)
    store.delete('a')
    // Gives a wrongly started second write time to show up; without the pause the count of one
    // would prove little.
    await settle()
    expect(filesystem.gate.started).toHaveLength(1)

    slow.release()
    ;(await filesystem.gate.nextWrite()).release()
    await store.flushed()

    expect(filesystem.gate.mostActive).toBe(1)
    // The text was fixed when the first write began, so the later changes are not in it.
    expect(filesystem.writes[0]?.data).toBe('{"a":1}')
    expect(JSON.parse(fileOf('serial') ?? '')).toEqual({ b: 2, c: 3 })
  })

  it('a failed write is logged, memory keeps the change, and the next write saves everything', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = await JsonDocumentStore.open('flaky')
    // The gate throws before the fake stores the text, so the file keeps its old "{}".
    filesystem.gate.failWhen = () => new Error('no space left')

    expect(() => store.set('a', 'kept')).not.toThrow()
    // The write loop catches the error itself, so waiting for it resolves even though nothing was
    // saved.
    await expect(store.flushed()).resolves.toBeUndefined()
    expect(store.get('a')).toBe('kept')
    expect(fileOf('flaky')).toBe('{}')
    expect(warn.mock.calls).toEqual([['document store "flaky" could not be saved: no space left']])

    filesystem.gate.failWhen = null
    // Each write holds the whole map, so saving b also saves a, which the failed write left in
    // memory only.
    store.set('b', 'also')
    await store.flushed()
    expect(JSON.parse(fileOf('flaky') ?? '')).toEqual({ a: 'kept', b: 'also' })
  })

  it('flushed() resolves at once when nothing is pending', async () => {
    const store = await JsonDocumentStore.open('idle')
    // With the gate closed, a stray write would stay held and be counted as active below.
    filesystem.gate.holding = true
    await expect(store.flushed()).resolves.toBeUndefined()
    expect(filesystem.gate.active).toBe(0)
  })
})
