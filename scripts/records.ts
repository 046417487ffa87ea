// `npm run records`: writes the readers and writers of the records into
// src/generated/records/ from the record declarations of src/model/, removes
// generated modules whose model module no longer declares records, and adds
// the import of its generated module to every model module that lacks it.
//
// The model modules are loaded with their generated modules left out, so a
// generated module that no longer fits its declarations is no obstacle.
import { readdirSync, readFileSync, writeFileSync, mkdirSync, rmSync, existsSync } from 'node:fs'
import { register } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const hooks = `export async function resolve(specifier, context, next) {
  if (/(^|\\/)generated\\/records\\//.test(specifier)) return { url: 'data:text/javascript,', shortCircuit: true }
  return next(specifier, context)
}`
register(`data:text/javascript,${encodeURIComponent(hooks)}`)

const root = fileURLToPath(new URL('..', import.meta.url))
const modelDir = join(root, 'src/model')
const outDir = join(root, 'src/generated/records')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? sources(join(dir, entry.name)) : [join(dir, entry.name)]))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
}

const { generatedRecordModules, generatedImportOf } = await import('./record_modules')
const modules = []
for (const file of sources(modelDir)) {
  const path = relative(modelDir, file).replace(/\.ts$/, '')
  modules.push({ path, exports: (await import(pathToFileURL(file).href)) as Record<string, unknown> })
}
const generated = generatedRecordModules(modules)

let changed = 0
for (const [path, text] of generated) {
  const file = join(outDir, path)
  if (existsSync(file) && readFileSync(file, 'utf8') === text) continue
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
  console.log(`wrote src/generated/records/${path}`)
  changed++
}
if (existsSync(outDir)) {
  for (const file of sources(outDir)) {
    const path = relative(outDir, file)
    if (generated.has(path)) continue
    rmSync(file)
    console.log(`removed src/generated/records/${path}`)
    changed++
  }
}
for (const path of generated.keys()) {
  const file = join(modelDir, path)
  const source = readFileSync(file, 'utf8')
  const line = generatedImportOf(path.replace(/\.ts$/, ''))
  if (source.includes(line)) continue
  writeFileSync(file, `${line}\n${source}`)
  console.log(`src/model/${path}: imports its generated module now`)
  changed++
}
console.log(changed === 0 ? 'records: generated code is up to date' : `records: ${changed} file(s) changed`)
