import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync } from 'node:fs'
import { drawnImages } from './scripts/drawn_images'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * The entry script only opens the local stores and then imports the screens'
 * code; a preload hint lets the browser fetch that code beside the entry
 * instead of after it. The screens' styles are linked as style sheets of the
 * page itself: the import of the screens' code then finds them in place and
 * does not wait for a style sheet it adds itself to load before it runs.
 */
function preloadScreens(): Plugin {
  let base = '/'
  return {
    name: 'preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app_start.tsx'))
        if (chunk?.type !== 'chunk') return
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' },
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [react(), preloadScreens()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __DRAWN_IMAGES__: drawnImages(new URL('./', import.meta.url)),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    // Models name themselves in the log; keep class names through minification.
    // Function names are not needed, and keeping them all (the bundler's keepNames)
    // makes the start-up script about a sixth larger.
    rolldownOptions: {
      output: { minify: { compress: { keepNames: { function: false, class: true } }, mangle: { keepNames: { function: false, class: true } } } },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // The browser tests build into .e2e-tmp/ while `npm start` may be running: those files are no sources.
    watch: { ignored: ['**/.e2e-tmp/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  worker: { format: 'es' },
})
