// End-to-end run: starts the sandbox, builds the production app against it
// (an Android build and an iOS build), serves both builds, runs the browser
// tests of e2e/ and stops everything again. Exits with the test runner's code.
//
// Ports: E2E_SANDBOX_PORT, E2E_APP_PORT, E2E_APP_PORT_IOS, or free ones.
// Arguments after the script go to vitest (e.g. a file name filter).
// Browser: CHROMIUM_PATH, else `chromium` on PATH (read by e2e/support.ts).
import { spawn } from 'node:child_process'
import { createWriteStream, mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './static_server.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
// Each run keeps its builds and the sandbox's log in a folder of its own, so
// runs started at the same time do not rebuild each other's served files.
const tmp = join(root, '.e2e-tmp', `run-${process.pid}`)
const host = '127.0.0.1'
const children = new Set()
const servers = new Set()

function log(text) {
  console.log(`[e2e] ${text}`)
}

/** The port asked for in the environment; 0 (any free one) when none is. */
function portFrom(name) {
  const text = process.env[name]?.trim()
  if (!text) return 0
  const port = Number(text)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} must be a port number, got "${text}"`)
  return port
}

/** Runs a command to its end and resolves with its exit code. */
function exitCodeOf(args, env) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' })
    children.add(child)
    child.once('error', fail)
    child.once('exit', (code, signal) => {
      children.delete(child)
      done(code ?? (signal ? 128 : 1))
    })
  })
}

/** Runs a command to its end; rejects on a non-zero exit. */
async function run(args, env, label) {
  const code = await exitCodeOf(args, env)
  if (code !== 0) throw new Error(`${label} failed (exit code ${code})`)
}

function buildApp(outDir, platform, sandboxUrl) {
  // An undefined value drops the variable: VITE_PLATFORM unset is the Android build.
  // The two builds run at once into their own folders, so Vite's one-build-per-project lock is passed by.
  // The Android build carries the development kit page, which the kit's browser tests use.
  const env = { VITE_API_BASE_TEST: sandboxUrl, VITE_PLATFORM: platform, VITE_DEV_KIT: platform === undefined ? 'true' : undefined }
  return run(
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    env,
    `build into ${outDir}`,
  )
}

/** Starts the sandbox as a child process; resolves with its address once it answers. */
async function startSandbox(port) {
  const out = createWriteStream(join(tmp, 'sandbox.log'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.add(child)
  child.stdout.pipe(out)
  child.stderr.pipe(out)
  const url = await new Promise((done, fail) => {
    let seen = ''
    const timer = setTimeout(() => fail(new Error(`the sandbox did not start within 20 s; see ${join(tmp, 'sandbox.log')}`)), 20_000)
    child.stdout.on('data', (chunk) => {
      seen += chunk
      const m = /sandbox listening on (http:\/\/\S+)/.exec(seen)
      if (m) {
        clearTimeout(timer)
        seen = ''
        done(m[1])
      }
    })
    child.once('exit', (code) => {
      children.delete(child)
      clearTimeout(timer)
      fail(new Error(`the sandbox stopped (exit code ${code}); see ${join(tmp, 'sandbox.log')}`))
    })
  })
  const res = await fetch(`${url}/__sandbox/faults`)
  if (!res.ok) throw new Error(`the sandbox control interface answered ${res.status}`)
  return url
}

/** Serves a built app and keeps its server for the stop. */
async function serveApp(dir, port) {
  const { url, server } = await serveStatic(dir, { host, port })
  servers.add(server)
  return url
}

async function stopAll() {
  for (const server of servers) {
    server.closeAllConnections()
    server.close()
  }
  servers.clear()
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done()
          const force = setTimeout(() => child.kill('SIGKILL'), 5000)
          child.once('exit', () => {
            clearTimeout(force)
            done()
          })
          child.kill('SIGTERM')
        }),
    ),
  )
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.once(sig, () => {
    void stopAll().then(() => process.exit(130))
  })
}

let code = 1
const started = Date.now()
try {
  mkdirSync(tmp, { recursive: true })
  const sandboxUrl = await startSandbox(portFrom('E2E_SANDBOX_PORT'))
  log(`sandbox on ${sandboxUrl}`)

  const dist = join(tmp, 'dist')
  const distIos = join(tmp, 'dist-ios')
  await Promise.all([buildApp(dist, undefined, sandboxUrl), buildApp(distIos, 'ios', sandboxUrl)])
  const appUrl = await serveApp(dist, portFrom('E2E_APP_PORT'))
  const iosUrl = await serveApp(distIos, portFrom('E2E_APP_PORT_IOS'))
  log(`app on ${appUrl} (Android), ${iosUrl} (iOS)`)

  code = await exitCodeOf(['node_modules/vitest/vitest.mjs', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    E2E_APP_URL: appUrl,
    E2E_APP_URL_IOS: iosUrl,
    E2E_SANDBOX_URL: sandboxUrl,
  })
} catch (e) {
  console.error(`[e2e] ${e instanceof Error ? e.message : String(e)}`)
  code = 1
} finally {
  await stopAll()
  // The sandbox's log stays for a failed run.
  if (code === 0) rmSync(tmp, { recursive: true, force: true })
  else log(`sandbox log: ${join(tmp, 'sandbox.log')}`)
  log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
process.exit(code)
