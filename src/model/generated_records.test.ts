// The generated readers and writers (src/generated/records/) are what the
// record declarations give today: a declaration changed without running
// `npm run records` fails here.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { generatedImportOf, generatedRecordModules } from '../../scripts/record_modules'
import { codeOfClass, defineRecord, int, registeredRecords, setRecordCompiler, text } from './record'

/**
 * Eager loading runs each model module before the tests are collected, so its records are already
 * declared when the expected output is built. Test files stay out, or importing them would
 * register their own tests here.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true })
/**
 * Cuts "./inquire/cancel_reason_model.ts" down to "inquire/cancel_reason_model", the form in which
 * the generator takes a module's path.
 */
const modelModules = Object.entries(modules).map(([file, exports]) => ({ path: file.replace(/^\.\//, '').replace(/\.ts$/, ''), exports }))
const generatedDir = fileURLToPath(new URL('../generated/records/', import.meta.url))
const modelDir = fileURLToPath(new URL('./', import.meta.url))

/**
 * A missing directory counts as empty, so the comparison below fails with the stale hint instead
 * of a file system error.
 */
function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
}

const STALE = 'stale: run `npm run records`'

describe('the generated record code', () => {
  const expected = generatedRecordModules(modelModules)

  it('is checked in as the declarations give it', () => {
    // Backslashes become slashes so that paths found on Windows equal the generator's keys.
    // Comparing the whole sorted lists catches a leftover file as well as a missing one.
    const found = files(generatedDir).map((f) => relative(generatedDir, f).replaceAll('\\', '/'))
    expect(found.sort(), STALE).toEqual([...expected.keys()].sort())
    for (const [path, text] of expected) expect(readFileSync(join(generatedDir, path), 'utf8'), `${path} is ${STALE}`).toBe(text)
  })

  it('is imported by every module that declares records', () => {
    for (const path of expected.keys()) {
      expect(readFileSync(join(modelDir, path), 'utf8'), `src/model/${path} does not import its generated module`).toContain(
        generatedImportOf(path.replace(/\.ts$/, '')),
      )
    }
  })

  it('reads every record of the app without compiling anything', () => {
    // With no compiler set, a record whose code cannot be had makes codeOfClass throw. The filter
    // gathers such names, so one failure lists them together.
    setRecordCompiler(undefined)
    const missing = [...registeredRecords()].filter(([, type]) => {
      try {
        codeOfClass(type)
        return false
      } catch {
        return true
      }
    })
    expect(
      missing.map(([name]) => name),
      STALE,
    ).toEqual([])
  })
})

describe('the generator', () => {
  it('refuses a record class that gives a declared key a starting value, which every reading would overwrite', () => {
    // Declared inside the test, so the class does not exist yet when `expected` is built during
    // collection.
    class Tip extends defineRecord('GeneratorTip', { id: int, note: text }) {
      override note = '无'
    }
    expect(() => generatedRecordModules([...modelModules, { path: 'generator_tip', exports: { Tip } }])).toThrow(
      'record GeneratorTip: class Tip gives the declared key "note" a starting value',
    )
  })
})
