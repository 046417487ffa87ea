// A Chrome trace of a benchmark's page, summarised on demand: the longest
// main-thread tasks, each with what took its time (script by function and
// file, style, layout, paint, garbage collection).
import type { Cdp } from './cpu_profile'
import type { TraceEvent } from './marked_trace'

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'blink.user_timing']

/** When `on`: traces the page until the returned stop, then prints its `count` longest tasks broken down. */
export async function startTrace(cdp: Cdp, on: boolean, count = 5): Promise<(title: string) => Promise<void>> {
  // The no-op stop has the same shape as the real one, so a caller can await it either way; with
  // `on` false neither the trace nor the profiler is started.
  if (!on) return async () => {}
  const events: TraceEvent[] = []
  // Listening starts before `Tracing.start`, so no batch of events can arrive unheard. Batches
  // keep coming after `Tracing.end` as well, which is why the stop waits for the completion event
  // before it reads `events`.
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) if (ev.ph === 'X' || ev.ph === 'B' || ev.ph === 'E') events.push(ev)
  })
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' })
  // Script samples on the same clock as the trace, to tell what a long task ran.
  await cdp.send('Profiler.enable')
  // The interval is in microseconds and has to be set before the profiler starts. At 500 a busy 50
  // ms task holds about 100 samples.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await cdp.send('Profiler.start')
  return async (title) => {
    const { profile } = await cdp.send('Profiler.stop')
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    // The profile links nodes only from parent to child. Turning that round lets a stack be walked
    // from the sampled leaf up to the root, which has no entry here and so ends the walk.
    const parents = new Map<number, number>()
    for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id)
    const frameName = (nid: number) => {
      const f = byId.get(nid)!.callFrame
      return `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`
    }
    const samples: { ts: number; id: number }[] = []
    // Samples carry only the time since the one before, so absolute times are a running sum: a
    // start of 1000 with deltas 500 and 500 gives 1500 and 2000, comparable with the events' `ts`.
    let clock = profile.startTime
    profile.samples?.forEach((id, i) => {
      clock += profile.timeDeltas?.[i] ?? 0
      samples.push({ ts: clock, id })
    })
    /** The functions that held the most samples in the window, counted once per stack (total). */
    const scriptIn = (from: number, to: number) => {
      const total = new Map<string, number>()
      const self = new Map<string, number>()
      for (const s of samples) {
        if (s.ts < from || s.ts > to) continue
        const name = frameName(s.id)
        self.set(name, (self.get(name) ?? 0) + 1)
        // A recursive function appears several times in one stack. Without this set a stack f, g,
        // f would add 2 to the total of f for a single sample.
        const seen = new Set<string>()
        for (let at: number | undefined = s.id; at !== undefined; at = parents.get(at)) {
          const k = frameName(at)
          if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + 1)
          seen.add(k)
        }
      }
      const top = (m: Map<string, number>, n: number) =>
        [...m.entries()]
          .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)') && !k.startsWith('(idle)'))
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, v]) => `        ${String(v).padStart(5)} ${k}`)
      return `      samples, self:\n${top(self, 10).join('\n')}\n      samples, total:\n${top(total, 25).join('\n')}`
    }
    // The listener is in place before `Tracing.end` is sent, otherwise a quick completion could be
    // missed and the wait would never finish.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 0)
    // The renderer's main thread: the one whose tasks hold the most layout.
    const layoutThreads = new Map<string, number>()
    for (const e of events)
      if (e.name === 'Layout' || e.name === 'FunctionCall') layoutThreads.set(`${e.pid}:${e.tid}`, (layoutThreads.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
    // Undefined when no thread ran a layout or function call. `onMain` then matches nothing, and
    // the summary prints zero tasks instead of failing.
    const main = [...layoutThreads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
    const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main
    const inner = events.filter((e) => onMain(e) && e.ph === 'X' && e.name !== 'RunTask')
    // The tracer's and profiler's own commands (a message from the benchmark) are left out.
    const ownCommand = (task: TraceEvent) => {
      const end = task.ts + (task.dur ?? 0)
      const within = inner.filter((e) => e.ts >= task.ts && e.ts <= end)
      // A task counts as the tooling's own if a profiler event starts in it, or if it received a
      // message but ran no function, script, layout or paint. A message that led to page work
      // stays in the list.
      return (
        within.some((e) => e.name.startsWith('CpuProfiler')) ||
        (within.some((e) => e.name === 'Receive mojo message') &&
          !within.some((e) => e.name === 'v8.callFunction' || e.name === 'Layout' || e.name === 'Paint' || e.name === 'EvaluateScript'))
      )
    }
    const longest = tasks
      .filter((t) => onMain(t) && !ownCommand(t))
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, count)
    const lines: string[] = []
    for (const task of longest) {
      const end = task.ts + (task.dur ?? 0)
      // Only events that lie wholly inside the task count, so one that runs past its end adds
      // nothing.
      const within = inner.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
      const byName = new Map<string, number>()
      for (const e of within) {
        const d = e.args?.data
        const key =
          e.name === 'FunctionCall' || e.name === 'EvaluateScript'
            ? `${e.name} ${d?.functionName ?? ''} ${(d?.url ?? '').replace(/^.*\//, '')}`
            : e.name === 'EventDispatch'
              ? `EventDispatch ${d?.type ?? ''}`
              : e.name
        // Durations are in microseconds, hence the division. A parent's time includes its
        // children's: a 30 ms function call with a 10 ms layout inside adds 40 ms over two names.
        byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0) / 1000)
      }
      const parts = [...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, v]) => `      ${v.toFixed(1).padStart(7)} ms ${k}`)
      lines.push(`    task ${((task.dur ?? 0) / 1000).toFixed(1)} ms (nested times overlap)\n${parts.join('\n')}`)
      // Samples are printed for the two longest tasks only, because `lines` grows by two for each:
      // the length here is 1, then 3, then 5 for the third task, which fails the test.
      if (lines.length <= 3) lines.push(scriptIn(task.ts, end))
    }
    // What the tasks of a frame or two (16 to 60 ms) spent their time on, summed.
    const middling = tasks.filter((t) => onMain(t) && !ownCommand(t) && (t.dur ?? 0) >= 16_000 && (t.dur ?? 0) < 60_000)
    const summed = new Map<string, number>()
    for (const task of middling) {
      const end = task.ts + (task.dur ?? 0)
      for (const e of inner) {
        if (e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue
        if (
          ![
            'Paint',
            'PrePaint',
            'Layout',
            'UpdateLayoutTree',
            'Layerize',
            'PaintImage',
            'FunctionCall',
            'MinorGC',
            'MajorGC',
            'EventDispatch',
            'FireAnimationFrame',
            'Commit',
            'HitTest',
          ].includes(e.name)
        )
          continue
        // Drops the folder and the eight-character build hash, so `assets/index-B3kd_9aZ.js` is
        // summed as `index` and the names stay comparable between builds.
        const key = e.name === 'FunctionCall' ? `FunctionCall ${(e.args?.data?.url ?? '').replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')}` : e.name
        summed.set(key, (summed.get(key) ?? 0) + (e.dur ?? 0) / 1000)
      }
    }
    const sums = [...summed.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([k, v]) => `      ${v.toFixed(0).padStart(7)} ms ${k}`)
    console.log(`trace of ${title}: ${tasks.filter(onMain).length} tasks, the longest:\n${lines.join('\n')}`)
    console.log(`  ${middling.length} tasks of 16 to 60 ms, their time summed (nested times overlap):\n${sums.join('\n')}`)
  }
}
