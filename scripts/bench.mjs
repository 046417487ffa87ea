// Runs the benchmarks under bench/; each prints its figures beside its reference.
// The figures of the run, with the machine they came from, go to bench/results.md
// as well, so that later changes can be compared with them.
//
// Arguments: names of benchmarks to run (e.g. `npm run bench -- startup`); all when none.
// A partial run prints only and leaves bench/results.md as it is.
import { readdirSync, existsSync, writeFileSync } from 'node:fs'
import { spawn, spawnSync } from 'node:child_process'
import { cpus, loadavg, totalmem } from 'node:os'

const dir = new URL('../bench/', import.meta.url)
const all = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs'))
      .sort()
  : []
const wanted = process.argv.slice(2)
const files = wanted.length === 0 ? all : all.filter((f) => wanted.some((w) => f.startsWith(w)))
if (files.length === 0) {
  console.log(wanted.length === 0 ? 'no benchmarks yet' : `no benchmark matches ${wanted.join(', ')}`)
  process.exit(wanted.length === 0 ? 0 : 1)
}

/** Runs one benchmark, passing its output through and keeping its standard output. */
function runBench(file) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', new URL(file, dir).pathname], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      out += chunk
    })
    child.once('error', fail)
    child.once('exit', (code, signal) => done({ code: code ?? (signal ? 128 : 1), out }))
  })
}

function chromiumVersion() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
  const r = spawnSync(path, ['--version'], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : `${path}: not found`
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')

const cores = cpus()
const machine = [
  `- date: ${new Date().toISOString()}`,
  `- CPU: ${cores[0]?.model?.trim() ?? 'unknown'}, ${cores.length} cores, ${(totalmem() / 2 ** 30).toFixed(0)} GB memory`,
  `- Node ${process.version}, ${chromiumVersion()}`,
  `- load average (1, 5, 15 min) at the start: ${load()}`,
]

const sections = []
let failed = 0
for (const f of files) {
  const { code, out } = await runBench(f)
  sections.push(`## ${f}\n\n${code === 0 ? '' : `(stopped with exit code ${code})\n\n`}\`\`\`\n${out.trimEnd()}\n\`\`\`\n`)
  if (code !== 0) failed = code
}
machine.push(`- load average at the end: ${load()}`)

if (wanted.length === 0) {
  const text = `# Benchmark results\n\nWritten by \`npm run bench\`; compare a later run with these figures.\n\n${machine.join('\n')}\n\n${sections.join('\n')}`
  writeFileSync(new URL('results.md', dir), text)
  console.log(`\nfigures written to bench/results.md`)
}
process.exit(failed)
