// Reads the traces INQUIRY_TRACE_DIR left (run<N>.trace.jsonl with
// run<N>.frames.json) and tells, per run, where the time of the slow scroll
// frames (over 20 ms) went beside the others: the renderer's main thread by
// event, its compositor and raster threads, the garbage collector.
// Usage: npx tsx bench/inquiry/frames_report.ts <dir> [run numbers]
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { TraceEvent } from '../marked_trace'

const dir = process.argv[2] ?? '.'
/**
 * Matched as text against the digits in the file names, so 03 does not pick run3. With no numbers
 * given, each run found is reported.
 */
const wanted = process.argv.slice(3)
const runs = readdirSync(dir)
  .map((f) => /^run(\d+)\.frames\.json$/.exec(f)?.[1])
  .filter((n): n is string => n !== undefined && (wanted.length === 0 || wanted.includes(n)))
  .sort((a, b) => Number(a) - Number(b))

/**
 * Main-thread events that get a row of their own; others count only through the RunTask around
 * them. These events nest (a FunctionCall can sit inside a FireAnimationFrame), so the rows
 * overlap and must not be added up.
 */
const mainNames = new Set([
  'FireAnimationFrame',
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MajorGC',
  'MinorGC',
  'V8.GC_MARK_COMPACTOR',
  'V8.GC_SCAVENGER',
  'V8.GCFinalizeMC',
  'V8.GC_MC_BACKGROUND_MARKING',
  'BlinkGC.AtomicPhase',
  'ThreadState::CompleteSweep',
  'ResourceReceivedData',
  'ParseHTML',
  'ScrollLayer',
  'UpdateLayer',
  'ProxyMain::BeginMainFrame',
  'ProxyMain::BeginMainFrame::commit',
  'LocalFrameView::RunPrePaintLifecyclePhase',
  'PaintArtifactCompositor::Update',
])

for (const run of runs) {
  const { started, times } = JSON.parse(readFileSync(join(dir, `run${run}.frames.json`), 'utf8')) as { started: number; times: number[] }
  const events: TraceEvent[] = readFileSync(join(dir, `run${run}.trace.jsonl`), 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as TraceEvent)
  const threadNames = new Map<string, string>()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '')
  // This one event gives two things: its process and thread identify the page's main thread, and
  // its timestamp ties the page's clock to the trace's.
  const stamp = events.find((e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? '').startsWith('inquiry-scroll'))
  if (!stamp) {
    console.log(`run ${run}: no mark in the trace`)
    continue
  }
  const mainKey = `${stamp.pid}:${stamp.tid}`
  // Page times are in milliseconds, trace times in microseconds: a frame 16.7 ms after `started`
  // lies at stamp.ts + 16700.
  const toTs = (t: number) => stamp.ts + (t - started) * 1000
  const threadOf = (e: TraceEvent) => {
    const k = `${e.pid}:${e.tid}`
    if (k === mainKey) return 'main'
    const name = threadNames.get(k) ?? k
    if (e.pid === stamp.pid) return name.startsWith('CompositorTileWorker') ? 'raster' : name
    return `other ${name}`
  }
  const complete = events.filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0)
  // The frame loop below needs start order: it moves `j` forward only and stops at the first event
  // past the frame.
  complete.sort((a, b) => a.ts - b.ts)
  interface Frame {
    ms: number
    parts: Map<string, number>
  }
  const frames: Frame[] = []
  let j = 0
  for (let i = 1; i < times.length; i++) {
    const from = toTs(times[i - 1]!)
    const to = toTs(times[i]!)
    const parts = new Map<string, number>()
    // Skips events that began before this frame. `j` need not go back, as the frame times ascend.
    while (j < complete.length && complete[j]!.ts < from) j++
    for (let k = j; k < complete.length && complete[k]!.ts < to; k++) {
      const e = complete[k]!
      const thread = threadOf(e)
      let key: string | undefined
      if (thread === 'main') key = e.name === 'RunTask' ? 'main: tasks' : mainNames.has(e.name) ? `main: ${e.name}` : undefined
      else if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') key = `${thread}: tasks`
      else if (/GC|Sweep|Mark/.test(e.name)) key = `${thread}: ${e.name}`
      if (key === undefined) continue
      // An event counts only in the frame where it starts, cut at that frame's end: one of 5 ms
      // starting 2 ms before `to` adds 2 ms here, and the other 3 ms go to no frame.
      parts.set(key, (parts.get(key) ?? 0) + Math.min(e.dur ?? 0, to - e.ts) / 1000)
    }
    frames.push({ ms: times[i]! - times[i - 1]!, parts })
  }
  const slow = frames.filter((f) => f.ms > 20)
  const fast = frames.filter((f) => f.ms <= 20)
  // Divides by the number of frames in the group, also those without the key, so a 10 ms event in
  // one frame of five shows as 2.00. The Math.max keeps an empty group from dividing by zero.
  const mean = (fs: Frame[]) => {
    const sum = new Map<string, number>()
    for (const f of fs) for (const [k, v] of f.parts) sum.set(k, (sum.get(k) ?? 0) + v)
    return new Map([...sum].map(([k, v]) => [k, v / Math.max(1, fs.length)]))
  }
  const ms = mean(slow)
  const mf = mean(fast)
  // Largest slow-frame mean first; a key seen only in the other frames counts as 0 here and sinks
  // to the end.
  const keys = [...new Set([...ms.keys(), ...mf.keys()])].sort((a, b) => (ms.get(b) ?? 0) - (ms.get(a) ?? 0)).slice(0, 30)
  const avg = (fs: Frame[]) => fs.reduce((a, f) => a + f.ms, 0) / Math.max(1, fs.length)
  console.log(`run ${run}: ${slow.length} slow frames (mean ${avg(slow).toFixed(1)} ms), ${fast.length} others (mean ${avg(fast).toFixed(1)} ms)`)
  console.log(`  ${'per frame, mean ms'.padEnd(56)}${'slow'.padStart(8)}${'others'.padStart(8)}`)
  for (const k of keys) console.log(`  ${k.slice(0, 56).padEnd(56)}${(ms.get(k) ?? 0).toFixed(2).padStart(8)}${(mf.get(k) ?? 0).toFixed(2).padStart(8)}`)
  // The spacing of the slow frames: regular (one per card) or in bursts.
  const at = frames.map((f, i) => (f.ms > 20 ? i : -1)).filter((i) => i >= 0)
  // slice(1) shifts the list by one, so at[i] is the slow frame before v: frames 4, 10, 17 give
  // gaps 6 and 7.
  const gaps = at.slice(1).map((v, i) => v - at[i]!)
  console.log(`  slow frames at frame ${at.slice(0, 40).join(' ')}${at.length > 40 ? ' ...' : ''}`)
  console.log(`  gaps between them: ${gaps.slice(0, 40).join(' ')}`)
  // The sixth to eighth slow frames, in time order; with five or fewer, none is printed.
  const sample = slow.slice(5, 8)
  for (const f of sample) {
    const top = [...f.parts].sort((a, b) => b[1] - a[1]).slice(0, 12)
    console.log(`  a slow frame of ${f.ms.toFixed(1)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`)
  }
}
