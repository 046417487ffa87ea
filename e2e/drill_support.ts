// Helpers of the fault drills: what a drill watches on the page while a fault
// runs (page errors, unhandled rejections, messages over the page), what the
// device keeps (every plain store, Cache Storage included), and the built
// files the runner serves.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { allStoredValues, consoleOf, readDocumentFile, type StoredValue } from './support'

/** A token as the server issues it: 64 hexadecimal digits. */
export const TOKEN = /(?<![0-9a-fA-F])[0-9a-fA-F]{64}(?![0-9a-fA-F])/

/**
 * The mark the test device's start-up script gives the console line of an
 * unhandled promise rejection (see newDevice in support.ts).
 */
const UNHANDLED_MARK = '[e2e:unhandledrejection]'

/** Page errors and unhandled rejections of one page, from the moment of the call on. */
export interface ProblemWatch {
  /** What went wrong since the watch began (or since the last call), emptying the list. */
  take(): string[]
}

export function watchProblems(page: Page): ProblemWatch {
  let seen: string[] = []
  page.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    const text = message.text()
    if (text.includes(UNHANDLED_MARK)) seen.push(text)
  })
  return {
    take() {
      const out = seen
      seen = []
      return out
    },
  }
}

/**
 * A short message (toast) over the page. The screen kit gives it no role, so
 * it is found by the kit's class name here and nowhere else.
 */
export const anyToast = (page: Page): Locator => page.locator('.adm-toast-main')

/** Lets the page run what it has queued (micro-tasks, a zero-delay timer, one frame). */
export async function letPageSettle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0))
      }),
  )
}

/** Every value allStoredValues finds, and every answer kept in Cache Storage. */
export async function storedValuesWithCaches(page: Page): Promise<StoredValue[]> {
  const cached = await page.evaluate(async () => {
    const out: { where: string; text: string }[] = []
    if (typeof caches === 'undefined') return out
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const answer = await cache.match(request)
        out.push({ where: `CacheStorage ${name} ${request.url}`, text: `${request.url}=${answer ? await answer.text() : ''}` })
      }
    }
    return out
  })
  return [...(await allStoredValues(page)), ...cached]
}

/**
 * The device's plain storage as a map from place to value, for a before and
 * after comparison. The document store's entries are compared by their
 * content alone: a rewrite with the same text is not a change.
 */
export async function storageSnapshot(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const { where, text } of await storedValuesWithCaches(page)) out[where] = text
  const document = await readDocumentFile(page)
  for (const where of Object.keys(out)) if (where.startsWith('IndexedDB Disc/FileStorage')) delete out[where]
  if (document !== undefined) out['document store'] = document
  return out
}

/** The user record of the document store, or undefined when none is kept. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await readDocumentFile(page)
  if (text === undefined) return undefined
  return (JSON.parse(text) as { kUser?: Record<string, unknown> }).kUser
}

/** Checks that no secret (nor anything shaped like a token) is in the page's console output so far. */
export function expectNoSecretsInConsole(page: Page, step: string, secrets: string[]): void {
  for (const line of consoleOf(page)) {
    for (const secret of secrets) expect(line, `${step}: console`).not.toContain(secret)
    expect(line, `${step}: console`).not.toMatch(TOKEN)
  }
}

/** Checks that no secret (nor anything shaped like a token) is in the device's plain storage. */
export async function expectNoSecretsStored(page: Page, step: string, secrets: string[]): Promise<void> {
  for (const { where, text } of await storedValuesWithCaches(page)) {
    for (const secret of secrets) expect(text, `${step}: ${where}`).not.toContain(secret)
    expect(text, `${step}: ${where}`).not.toMatch(TOKEN)
  }
}

// --- the built app ------------------------------------------------------------------

export interface BuiltFile {
  /** Path inside the build folder. */
  name: string
  text: string
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * The folder the runner serves `appUrl` from: scripts/e2e.mjs builds each run
 * into .e2e-tmp/run-<pid>/ (dist, dist-ios); the folder whose index.html is
 * the one served is it.
 */
export async function buildFolderOf(appUrl: string, root: string): Promise<string> {
  const served = await (await fetch(`${appUrl}/index.html`)).text()
  const base = join(root, '.e2e-tmp')
  const candidates = readdirSync(base)
    .filter((run) => run.startsWith('run-'))
    .flatMap((run) => ['dist', 'dist-ios'].map((name) => join(base, run, name)))
  for (const dir of candidates) {
    try {
      if (readFileSync(join(dir, 'index.html'), 'utf8') === served) return dir
    } catch {
      // that run has no such build (yet, or any more)
    }
  }
  throw new Error(`no build folder under ${base} holds the index.html that ${appUrl} serves`)
}

/** Every file of a build folder as text (binary files read as Latin-1, so every byte is one character). */
export function builtFiles(dir: string): BuiltFile[] {
  return filesUnder(dir).map((path) => {
    const bytes = readFileSync(path)
    const text = /\.(js|mjs|css|html|json|svg|txt|map|webmanifest)$/.test(path) ? bytes.toString('utf8') : bytes.toString('latin1')
    return { name: relative(dir, path), text }
  })
}
