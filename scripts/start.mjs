// Starts the sandbox server and the app's development server together.
import { spawn } from 'node:child_process'

/**
 * The sandbox receives this port and the app's default test address is built from it, so the two
 * agree.
 */
const port = process.env.SANDBOX_PORT ?? '8787'
const children = []

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  // When one child ends, the other is told to stop and this process exits with the first one's
  // code; a child ended by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}

run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { SANDBOX_PORT: port })
run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
  VITE_API_BASE_TEST: process.env.VITE_API_BASE_TEST ?? `http://127.0.0.1:${port}`,
})

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM')
  })
}
