/*
 * Sets up the tests to run in Node and defines both build-time constants again, because Vitest
 * reads this configuration instead of vite.config.ts.
 */
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { drawnImages } from './scripts/drawn_images'

/**
 * The anchored alias matches only the bare antd-mobile import, leaving deeper paths alone;
 * inlining passes the package through Vite rather than Node's own loader.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es' }] },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __DRAWN_IMAGES__: drawnImages(new URL('./', import.meta.url)) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/vitest_setup.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    server: { deps: { inline: ['antd-mobile'] } },
  },
})
