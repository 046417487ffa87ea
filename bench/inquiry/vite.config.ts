import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { drawnImages } from '../../scripts/drawn_images'

// The unwindowed order cards of the inquiry benchmark, built as the app's release build is.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  // The app's drawn pictures, as the app serves them.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify('bench'), __DRAWN_IMAGES__: drawnImages(new URL('../../', import.meta.url)) },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
})
