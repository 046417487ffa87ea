// End-to-end run: builds the production app once for the browser tests (an
// Android build with the development kit and an iOS build), then runs the
// browser test files of e2e/ side by side and exits with the test runner's code.
//
// How the files run in parallel: vitest's fork pool runs each file in a worker
// process of its own, several at once. Before a file, e2e/file_setup.ts starts
// in that worker a sandbox on a free port, two static servers for the shared
// builds and picks a loopback network of its own (127.x.y) for its printers.
// The builds are made with VITE_E2E=true, which lets a page take the test
// server's address and the Wi-Fi address from the test at run time
// (e2e/support.ts sets them in every new browser context before the app
// loads), so one build serves every file. Release builds compile that reading
// away. So no two files share a sandbox, a port, a printer or a browser.
//
// Workers: E2E_WORKERS, else min(6, half the cores), at least 1.
// Arguments after the script go to vitest (e.g. a file name filter).
// Browser: CHROMIUM_PATH, else `chromium` on PATH (read by e2e/support.ts).
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
// Each run keeps its builds in a folder of its own, so runs started at the
// same time do not rebuild each other's served files.
const tmp = join(root, '.e2e-tmp', `run-${process.pid}`)
// The builds point at no server of their own: every test gives its file's sandbox.
const unusedServer = 'http://127.0.0.1:9'
const children = new Set()

function log(text) {
  console.log(`[e2e] ${text}`)
}

function workerCount() {
  const text = process.env.E2E_WORKERS?.trim()
  if (!text) return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, got "${text}"`)
  return n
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

function buildApp(outDir, platform) {
  // An undefined value drops the variable: VITE_PLATFORM unset is the Android build.
  // The two builds run at once into their own folders, so Vite's one-build-per-project lock is passed by.
  // The Android build carries the development kit page, which the kit's browser tests use.
  const env = { VITE_API_BASE_TEST: unusedServer, VITE_E2E: 'true', VITE_PLATFORM: platform, VITE_DEV_KIT: platform === undefined ? 'true' : undefined }
  return run(
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    env,
    `build into ${outDir}`,
  )
}

async function stopAll() {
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
  const workers = workerCount()
  mkdirSync(tmp, { recursive: true })
  const dist = join(tmp, 'dist')
  const distIos = join(tmp, 'dist-ios')
  await Promise.all([buildApp(dist, undefined), buildApp(distIos, 'ios')])
  log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s; ${workers} worker${workers === 1 ? '' : 's'}`)

  code = await exitCodeOf(['node_modules/vitest/vitest.mjs', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
    E2E_DIST: dist,
    E2E_DIST_IOS: distIos,
    E2E_WORKERS: String(workers),
  })
} catch (e) {
  console.error(`[e2e] ${e instanceof Error ? e.message : String(e)}`)
  code = 1
} finally {
  await stopAll()
  rmSync(tmp, { recursive: true, force: true })
  log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
process.exit(code)
