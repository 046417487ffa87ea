// A sampled CPU profile of a benchmark's page, printed on demand.
import { writeFileSync } from 'node:fs'
export type Cdp = Awaited<ReturnType<import('playwright-core').BrowserContext['newCDPSession']>>

/**
 * When `on`: samples the page's JavaScript until the returned stop, then
 * prints where the time went (self and total, the 30 largest each).
 */
export async function startProfile(cdp: Cdp, on: boolean): Promise<(title: string) => Promise<void>> {
  if (!on) return async () => {}
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return async (title) => {
    const { profile } = await cdp.send('Profiler.stop')
    // PROFILE_FILE=<path> also keeps the whole profile (for a look at callers afterwards).
    if (process.env.PROFILE_FILE) writeFileSync(`${process.env.PROFILE_FILE}.${title.replace(/\W+/g, '_')}.cpuprofile`, JSON.stringify(profile))
    const self = new Map<string, number>()
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const parents = new Map<number, number>()
    for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id)
    const total = new Map<string, number>()
    profile.samples?.forEach((id, i) => {
      const ms = (profile.timeDeltas?.[i] ?? 0) / 1000
      const name = (nid: number) => {
        const f = byId.get(nid)!.callFrame
        return `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`
      }
      self.set(name(id), (self.get(name(id)) ?? 0) + ms)
      const seen = new Set<string>()
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const k = name(at)
        if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + ms)
        seen.add(k)
      }
    })
    const top = (m: Map<string, number>) =>
      [...m.entries()]
        .filter(([k]) => !k.startsWith('(program)') && !k.startsWith('(idle)') && !k.startsWith('(root)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.PROFILE_TOP ?? 30))
        .map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms ${k}`)
        .join('\n')
    console.log(`profile of ${title}: self\n${top(self)}\n  total\n${top(total)}`)
  }
}
