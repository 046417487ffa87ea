// Build settings. Every address, key and id of the app comes from here; the
// values below are only the defaults used when the build does not set them.
// Each variable is read by its full name: the build then puts only these
// values into the app, where a read of the whole environment object would
// carry every VITE_ variable of the build's environment along.

import { testRunSetting } from '../platform/test_run_settings'

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const AppSettings = {
  /** Base address of the test server (scheme and host); a build for the browser tests takes the one its test gives. */
  apiBaseTest: testRunSetting('apiBaseTest') ?? setting(import.meta.env.VITE_API_BASE_TEST, 'http://127.0.0.1:8787'),
  /** Base address of the production server (scheme and host). */
  apiBaseProd: setting(import.meta.env.VITE_API_BASE_PROD, 'https://api.vamoro.example'),
  /** Push service application key (24 lower-case hexadecimal digits, a public id) and distribution channel. */
  pushAppKey: setting(import.meta.env.VITE_PUSH_APP_KEY, ''),
  pushChannel: setting(import.meta.env.VITE_PUSH_CHANNEL, 'developer-default'),
  /** WeChat application id. */
  weChatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, ''),
  /** Host of the app's web pages (agreement, universal link). */
  linkHost: setting(import.meta.env.VITE_LINK_HOST, 'https://m.vamoro.example'),
  /** Placeholder image service used for random pictures. */
  placeholderImageBase: setting(import.meta.env.VITE_PLACEHOLDER_IMAGE_BASE, 'https://picsum.photos'),
  /** The build number compared with the server's published versions. */
  buildNumber: 10062,
} as const

/** Address of the user agreement and privacy page. */
export function privacyPageUrl(): string {
  return `${AppSettings.linkHost}/#/pages/passport/rules`
}
