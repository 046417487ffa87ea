// A sampled allocation profile of a benchmark's page (what the script
// allocates, by function), printed on demand: where the garbage behind the
// collections comes from.
import type { Cdp } from '../cpu_profile'

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number }
  selfSize: number
  children: SamplingNode[]
}

/** When `on`: samples allocations until the returned stop, then prints the largest allocators (self and total). */
export async function startHeapProfile(cdp: Cdp, on: boolean): Promise<(title: string) => Promise<void>> {
  if (!on) return async () => {}
  await cdp.send('HeapProfiler.enable')
  // Every 16 KB allocated on average; objects collected meanwhile are counted too. With
  // HEAP_OLD=1 those a minor GC collected are left out: what is left is what lived long enough
  // to reach the old generation (the garbage behind the major GCs, and what stays).
  const young = process.env.HEAP_OLD !== '1'
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 16384, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: young })
  return async (title) => {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: SamplingNode } }
    const self = new Map<string, number>()
    const total = new Map<string, number>()
    const name = (n: SamplingNode) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`
    const walk = (n: SamplingNode, stack: string[]): number => {
      const k = name(n)
      self.set(k, (self.get(k) ?? 0) + n.selfSize)
      let sum = n.selfSize
      for (const c of n.children) sum += walk(c, [...stack, k])
      if (!stack.includes(k)) total.set(k, (total.get(k) ?? 0) + sum)
      return sum
    }
    const all = walk(profile.head, [])
    const top = (m: Map<string, number>) =>
      [...m.entries()]
        .filter(([k]) => !k.startsWith('(root)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.PROFILE_TOP ?? 30))
        .map(([k, v]) => `    ${(v / 2 ** 20).toFixed(1).padStart(7)} MB ${k}`)
        .join('\n')
    console.log(`allocations during ${title}: ${(all / 2 ** 20).toFixed(1)} MB sampled\n  self\n${top(self)}\n  total\n${top(total)}`)
  }
}
