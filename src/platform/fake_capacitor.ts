// Test double for @capacitor/core, shared by the tests of this folder:
//   vi.mock('@capacitor/core', async () => (await import('./fake_capacitor')).fakeCapacitorCore)
// `device` decides whether the code believes it runs in the native shell and
// which plugins that shell contains.

type PluginImplementation = Record<string, (...args: never[]) => unknown>

interface FakeDevice {
  native: boolean
  platform: 'web' | 'android' | 'ios'
  plugins: Map<string, PluginImplementation>
}

// Kept on globalThis so that a test calling vi.resetModules() still steers
// the copy of this module that the (cached) @capacitor/core mock holds.
const holder = globalThis as { __fakeCapacitorDevice?: FakeDevice }
export const device: FakeDevice = (holder.__fakeCapacitorDevice ??= {
  native: false,
  platform: 'web',
  plugins: new Map(),
})

/** Back to a browser with no native plugins. */
export function inBrowser(): void {
  device.native = false
  device.platform = 'web'
  device.plugins.clear()
}

/** A device whose shell contains exactly the given plugins. */
export function onDevice(os: 'android' | 'ios', plugins: Record<string, object> = {}): void {
  device.native = true
  device.platform = os
  device.plugins = new Map(Object.entries(plugins) as [string, PluginImplementation][])
}

function registerPlugin<T>(name: string): T {
  return new Proxy(
    {},
    {
      get(_target, property) {
        // Not a thenable, or `await plugin` would call into it.
        if (property === 'then' || typeof property === 'symbol') return undefined
        return (...args: never[]) => {
          const implementation = device.plugins.get(name)?.[property]
          if (!implementation) {
            return Promise.reject(new Error(`"${name}.${property}()" is not implemented on ${device.platform}`))
          }
          return implementation(...args)
        }
      },
    },
  ) as T
}

export const fakeCapacitorCore = {
  Capacitor: {
    isNativePlatform: () => device.native,
    getPlatform: () => device.platform,
    isPluginAvailable: (name: string) => device.plugins.has(name),
  },
  registerPlugin,
}
