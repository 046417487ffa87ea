// A full Chrome trace of the inquiry benchmark's scroll, written to a file for
// a look at single frames afterwards (bench/inquiry/frames_report.ts): every
// thread of the renderer, with the compositor's frame events and the
// garbage collector's phases.
import { createWriteStream } from 'node:fs'
import type { Cdp } from '../cpu_profile'

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8',
  'v8.gc',
  'blink',
  'cc',
  'benchmark',
  'gpu',
  'viz',
  'disabled-by-default-v8.gc',
]

/** When `file` is given: traces until the returned stop, which writes the events (one JSON a line) there. */
export async function startFrameTrace(cdp: Cdp, file: string | undefined): Promise<() => Promise<void>> {
  if (!file) return async () => {}
  const out = createWriteStream(file)
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value) out.write(`${JSON.stringify(ev)}\n`)
  })
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' })
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    await new Promise<void>((resolve) => out.end(resolve))
  }
}
