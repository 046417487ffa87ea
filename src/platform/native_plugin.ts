import { Capacitor } from '@capacitor/core'

/**
 * Throws when the named plugin is not compiled into the native shell.
 * Without this check a call into a missing plugin either rejects with a
 * generic "not implemented" error or, for listeners, silently never fires.
 */
export function requireNativePlugin(name: string): void {
  if (!Capacitor.isPluginAvailable(name)) {
    throw new Error(`The native plugin "${name}" is not part of this ${Capacitor.getPlatform()} build; ` + 'add the plugin package and run "npx cap sync".')
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}
