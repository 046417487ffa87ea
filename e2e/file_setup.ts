// Runs in each browser test file's own worker before the file (vitest's
// setupFiles): the file gets a sandbox of its own, its own static servers for
// the two builds that scripts/e2e.mjs made, and a loopback network of its own
// for its printers. The files of a run thus share nothing but the built
// folders, and run side by side. The addresses reach e2e/support.ts through
// the environment of the worker.
import type { Server } from 'node:http'
import { afterAll } from 'vitest'
import { startSandbox } from '../sandbox/server'
import { serveStatic } from '../scripts/static_server.mjs'
import { ownLoopbackPrefix } from '../src/test_support/listening_printer'

function builtFolder(name: string): string {
  const dir = process.env[name]
  if (!dir) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`)
  return dir
}

const sandbox = await startSandbox({ port: 0, quiet: true })
const served: Server[] = []
async function serve(dir: string): Promise<string> {
  const { url, server } = await serveStatic(dir)
  served.push(server)
  return url
}

process.env.E2E_SANDBOX_URL = sandbox.url
process.env.E2E_APP_URL = await serve(builtFolder('E2E_DIST'))
if (process.env.E2E_DIST_IOS) process.env.E2E_APP_URL_IOS = await serve(process.env.E2E_DIST_IOS)
else delete process.env.E2E_APP_URL_IOS
process.env.E2E_LOOPBACK_PREFIX = ownLoopbackPrefix()

afterAll(async () => {
  for (const server of served) {
    server.closeAllConnections()
    await new Promise<void>((done) => server.close(() => done()))
  }
  await sandbox.close()
})
