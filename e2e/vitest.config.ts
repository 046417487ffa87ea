import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

/** How many files run at once (scripts/e2e.mjs chooses; one when run otherwise). */
function workers(): number {
  const text = process.env.E2E_WORKERS?.trim()
  if (!text) return 1
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, got "${text}"`)
  return n
}

// Browser tests against the builds that scripts/e2e.mjs makes. Each file runs
// in a worker process of its own with its own sandbox, app servers and browser
// (e2e/file_setup.ts), so the files run side by side.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: workers(),
    setupFiles: ['e2e/file_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
})
