/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_TEST?: string
  readonly VITE_API_BASE_PROD?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_LINK_HOST?: string
  readonly VITE_PLACEHOLDER_IMAGE_BASE?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_WIFI_IP?: string
  /** "true" builds the development kit page into a test build. */
  readonly VITE_DEV_KIT?: string
  /** "true" makes a build for the browser tests: the test may give the server and Wi-Fi addresses at run time. */
  readonly VITE_E2E?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare const __APP_VERSION__: string
/** The names of the drawn pictures served under images/ (file names without ".svg"). */
declare const __DRAWN_IMAGES__: readonly string[]
