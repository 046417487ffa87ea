import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { describeError, requireNativePlugin } from './native_plugin'
import { Log } from '../utils/log'

type Handler = () => void

interface Source {
  stop(): void
}

// The back key goes to one handler only: the most recent subscription that
// is still active. Unsubscribing it hands the key back to the one before.
const backHandlers: Handler[] = []
let backSource: Source | null = null

function dispatchBack(): void {
  const active = backHandlers[backHandlers.length - 1]
  if (active) active()
}

/** Calls handler on the back key (Android key or gesture; the browser's back step). */
export function onBackButton(handler: Handler): () => void {
  if (!backSource) backSource = Capacitor.isNativePlatform() ? listenNativeBack() : listenWebBack()
  // A wrapper of our own, so subscribing the same function twice gives two entries.
  const entry: Handler = () => handler()
  backHandlers.push(entry)
  let subscribed = true
  return () => {
    if (!subscribed) return
    subscribed = false
    const index = backHandlers.lastIndexOf(entry)
    if (index >= 0) backHandlers.splice(index, 1)
    if (backHandlers.length === 0) stopBack()
  }
}

/** Leaves the app: closes it on a device, steps back out of it in a browser. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    requireNativePlugin('App')
    App.exitApp().catch((error: unknown) => {
      Log.warn(`the app could not exit: ${describeError(error)}`)
    })
    return
  }
  const onSentinel = isSentinel(history.state)
  stopBack()
  backHandlers.length = 0
  // Past our sentinel entry and the app's own entry, to the page before the app.
  history.go(onSentinel ? -2 : -1)
}

/** Calls handler each time the app comes back to the foreground. */
export function onResume(handler: Handler): () => void {
  if (Capacitor.isNativePlatform()) {
    return nativeListener('resume', handler)
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler()
  }
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}

function stopBack(): void {
  if (!backSource) return
  backSource.stop()
  backSource = null
}

function listenNativeBack(): Source {
  return { stop: nativeListener('backButton', dispatchBack) }
}

function nativeListener(event: 'backButton' | 'resume', handler: Handler): () => void {
  requireNativePlugin('App')
  const handle = event === 'backButton' ? App.addListener('backButton', () => handler()) : App.addListener('resume', () => handler())
  handle.catch((error: unknown) => {
    Log.warn(`could not listen for "${event}": ${describeError(error)}`)
  })
  let removed = false
  return () => {
    if (removed) return
    removed = true
    handle.then((h) => h.remove()).catch(() => undefined)
  }
}

// In a browser the back step is the back key. One extra history entry (the
// sentinel) sits on top of the app's own; stepping back off it tells us the
// key was pressed, and we put it back so the next press is caught as well.

const SENTINEL_STATE = { vamoroSentinel: true }

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { vamoroSentinel?: unknown }).vamoroSentinel === true
}

function listenWebBack(): Source {
  if (!isSentinel(history.state)) history.pushState(SENTINEL_STATE, '')
  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return
    history.pushState(SENTINEL_STATE, '')
    dispatchBack()
  }
  window.addEventListener('popstate', onPopState)
  return { stop: () => window.removeEventListener('popstate', onPopState) }
}
