/*
 * Gives Capacitor the app's id, name, web build folder and plugin settings.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.vamoro.store',
  appName: 'Vamoro',
  webDir: 'dist',
  plugins: {
    SecureStorage: {},
  },
}

export default config
