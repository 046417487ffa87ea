// Runs the benchmarks under bench/; each prints its figures beside its reference.
import { readdirSync, existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const dir = new URL('../bench/', import.meta.url)
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs')) : []
if (files.length === 0) {
  console.log('no benchmarks yet')
  process.exit(0)
}
for (const f of files) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', new URL(f, dir).pathname], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
