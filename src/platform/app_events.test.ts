// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from './fake_storage'

vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)

// Stands in for the App plugin: keeps its listeners so a test can fire them.
const app = vi.hoisted(() => {
  // Created through vi.hoisted because the mock of the App plugin below is moved to the top of the
  // module and needs this object by then.
  const listeners = new Map<string, Set<() => void>>()
  return {
    listeners,
    fire(event: string) {
      // Goes through a copy, so a listener that subscribes or unsubscribes while being called does
      // not change the current round.
      for (const listener of [...(listeners.get(event) ?? [])]) listener()
    },
    count(event: string) {
      return listeners.get(event)?.size ?? 0
    },
    plugin: {
      addListener: async (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set()
        listeners.set(event, set)
        set.add(listener)
        // The handle is reached only through the promise of addListener, as with the real plugin.
        // Tests therefore wait with settle() before they count listeners.
        return { remove: async () => void set.delete(listener) }
      },
      exitApp: vi.fn(async () => undefined),
    },
  }
})
vi.mock('@capacitor/app', () => ({ App: app.plugin }))

// app_events keeps its subscriptions in module state: fresh modules per test.
async function fresh() {
  // The reset must come before both imports, or they would return the modules of the previous test
  // with its subscriptions. The fake's functions are handed out too, so that a test sets the
  // device on the instance loaded here.
  vi.resetModules()
  const fake = await import('./fake_capacitor')
  const events = await import('./app_events')
  return { ...fake, ...events }
}

const cleanups: (() => void)[] = []
/**
 * Notes the unsubscribe function for the cleanup and passes it through. A test may also call it
 * itself, so it can run twice and has to tolerate that.
 */
function track(unsubscribe: () => void): () => void {
  cleanups.push(unsubscribe)
  return unsubscribe
}

afterEach(async () => {
  // splice(0) empties the list while handing out its content, so no cleanup is carried into the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup()
  const { inBrowser } = await import('./fake_capacitor')
  inBrowser()
  app.listeners.clear()
  // mockClear forgets the calls but keeps the implementation, which later tests still need.
  app.plugin.exitApp.mockClear()
})

function nextPopState(): Promise<PopStateEvent> {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
}

/** Presses the browser's back button and waits until the page has seen it. */
async function pressBrowserBack(): Promise<void> {
  // history.back() only starts the step and popstate follows later, so the wait is set up first.
  // The app's listener was added earlier and runs before this one; once the promise resolves, the
  // handler has had its turn.
  const seen = nextPopState()
  history.back()
  await seen
}

const isSentinel = (state: unknown) => (state as { vamoroSentinel?: unknown } | null)?.vamoroSentinel === true

describe('back key in a browser', () => {
  beforeEach(() => {
    // Each test starts on a fresh entry of "the app".
    history.pushState({ page: 'app' }, '')
  })

  it('puts one sentinel entry on top of the app, however many subscribe', async () => {
    const { onBackButton } = await fresh()
    // Taken before the first subscription, so two subscribers must add exactly one entry between
    // them.
    const before = history.length
    track(onBackButton(() => undefined))
    track(onBackButton(() => undefined))
    expect(history.length).toBe(before + 1)
    expect(isSentinel(history.state)).toBe(true)
  })

  it('turns each back step into one call, and stays on the sentinel', async () => {
    const { onBackButton } = await fresh()
    const handler = vi.fn()
    track(onBackButton(handler))
    // Measured with the sentinel already on top. A back step lands on the app's entry, and pushing
    // the sentinel again replaces the one left ahead, so the length stays the same however often
    // the key is pressed.
    const length = history.length

    await pressBrowserBack()
    expect(handler).toHaveBeenCalledTimes(1)
    expect(isSentinel(history.state)).toBe(true)

    await pressBrowserBack()
    expect(handler).toHaveBeenCalledTimes(2)
    expect(history.length).toBe(length)
  })

  it('calls only the latest subscriber; unsubscribing it hands the key back', async () => {
    const { onBackButton } = await fresh()
    const calls: string[] = []
    const unsubscribeFirst = track(onBackButton(() => calls.push('first')))
    const unsubscribeSecond = track(onBackButton(() => calls.push('second')))

    await pressBrowserBack()
    unsubscribeSecond()
    // The repeated call must do nothing; if it removed whatever is on top, the first subscriber
    // would be lost and the next press would reach nobody.
    unsubscribeSecond()
    await pressBrowserBack()
    unsubscribeFirst()
    expect(calls).toEqual(['second', 'first'])
  })

  it('stops listening once nobody is subscribed', async () => {
    const { onBackButton } = await fresh()
    const handler = vi.fn()
    // Subscribes and unsubscribes at once. The sentinel entry is still on top, so the next back
    // step lands on the app's own entry.
    onBackButton(handler)()
    const popped = nextPopState()
    history.back()
    const event = await popped
    expect(handler).not.toHaveBeenCalled()
    // Nothing pushed the sentinel back: the browser really went back.
    expect(event.state).toEqual({ page: 'app' })
  })

  // Subscriptions are told apart by themselves and not by their function. If they were kept by
  // function, removing one would silence the other.
  it('a subscriber of the same function twice is removed one subscription at a time', async () => {
    const { onBackButton } = await fresh()
    const handler = vi.fn()
    track(onBackButton(handler))
    const unsubscribe = track(onBackButton(handler))
    unsubscribe()
    await pressBrowserBack()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('exitApp leaves for the page before the app without calling the handler', async () => {
    // With the sentinel the history ends in before, app, sentinel, so leaving takes two steps
    // back. A single step would only reach the app's entry.
    history.pushState({ page: 'before' }, '')
    history.pushState({ page: 'app' }, '')
    const { onBackButton, exitApp } = await fresh()
    const handler = vi.fn()
    track(onBackButton(handler))

    const popped = nextPopState()
    exitApp()
    await popped
    expect(history.state).toEqual({ page: 'before' })
    // The popstate event fires while the handler is still subscribed, so leaving has to be told
    // apart from a press of the back key.
    expect(handler).not.toHaveBeenCalled()
    expect(app.plugin.exitApp).not.toHaveBeenCalled()
  })
})

describe('back key on a device', () => {
  it('routes the hardware key to the latest subscriber through a single listener', async () => {
    const { onDevice, onBackButton } = await fresh()
    onDevice('android', { App: app.plugin })
    const historyLength = history.length
    const calls: string[] = []
    const unsubscribeFirst = onBackButton(() => calls.push('first'))
    const unsubscribeSecond = onBackButton(() => calls.push('second'))
    // The plugin adds its listener asynchronously; counting before this wait could miss it.
    await settle()
    expect(app.count('backButton')).toBe(1)
    expect(history.length).toBe(historyLength)

    app.fire('backButton')
    unsubscribeSecond()
    app.fire('backButton')
    unsubscribeFirst()
    // This press comes before the removal of the plugin's listener has been waited for, and still
    // nobody may be called.
    app.fire('backButton')
    expect(calls).toEqual(['second', 'first'])
    await settle()
    expect(app.count('backButton')).toBe(0)
  })

  it('exitApp closes the app through the plugin', async () => {
    const { onDevice, exitApp } = await fresh()
    onDevice('android', { App: app.plugin })
    const state = history.state as unknown
    exitApp()
    expect(app.plugin.exitApp).toHaveBeenCalledTimes(1)
    expect(history.state).toBe(state)
  })

  // The modules are loaded anew inside the test, so each case takes them as an argument instead of
  // holding on to a function.
  it.each([
    { what: 'onBackButton', call: (m: Awaited<ReturnType<typeof fresh>>) => m.onBackButton(() => undefined) },
    { what: 'onResume', call: (m: Awaited<ReturnType<typeof fresh>>) => m.onResume(() => undefined) },
    { what: 'exitApp', call: (m: Awaited<ReturnType<typeof fresh>>) => m.exitApp() },
  ])('$what fails with a clear message when the build lacks the plugin', async ({ call }) => {
    const events = await fresh()
    events.onDevice('ios', {})
    // The error is thrown directly by the call, so a caller gets it at once and not through a
    // promise.
    expect(() => call(events)).toThrow(/"App".*not part of this ios build/)
  })
})

describe('onResume', () => {
  let visibility: DocumentVisibilityState = 'visible'
  beforeEach(() => {
    // Replaces the document's own value with one the tests control. It must be configurable,
    // because this runs before each test and defining a fixed property again would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  })

  // Sets the state before sending the event, since a listener reads it while the event is being
  // handled.
  function becomes(state: DocumentVisibilityState): void {
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('in a browser fires when the page becomes visible again, until unsubscribed', async () => {
    const { onResume } = await fresh()
    const handler = vi.fn()
    const unsubscribe = onResume(handler)
    // Hiding the page sends the same event as showing it, so the state has to be checked before
    // the handler is called.
    becomes('hidden')
    expect(handler).not.toHaveBeenCalled()
    becomes('visible')
    expect(handler).toHaveBeenCalledTimes(1)
    unsubscribe()
    becomes('hidden')
    becomes('visible')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('on a device fires on the resume event, until unsubscribed', async () => {
    const { onDevice, onResume } = await fresh()
    onDevice('ios', { App: app.plugin })
    const handler = vi.fn()
    const unsubscribe = onResume(handler)
    await settle()
    // On a device the page's visibility is no signal; only the plugin's event counts, otherwise
    // one return to the app could call the handler twice.
    becomes('visible')
    expect(handler).not.toHaveBeenCalled()
    app.fire('resume')
    expect(handler).toHaveBeenCalledTimes(1)
    unsubscribe()
    await settle()
    expect(app.count('resume')).toBe(0)
    app.fire('resume')
    expect(handler).toHaveBeenCalledTimes(1)
  })
})
