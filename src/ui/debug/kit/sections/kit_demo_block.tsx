import type { ReactNode } from 'react'
import './kit_demo_block.css'

/** One state of a component on the kit page: a caption over a white box. */
export function DemoBlock({ caption, children, padded = true, grey = false }: { caption: string; children: ReactNode; padded?: boolean; grey?: boolean }) {
  return (
    <section className="demo-block" aria-label={caption}>
      <h3 className="demo-block-caption">{caption}</h3>
      <div className={['demo-block-body', padded ? 'demo-block-padded' : '', grey ? 'demo-block-grey' : ''].join(' ')}>{children}</div>
    </section>
  )
}

/** What the demo's owner was told by the component, newest last. */
export function DemoLog({ label, entries }: { label: string; entries: readonly string[] }) {
  return (
    <div className="demo-log" role="log" aria-label={label}>
      {entries.length === 0 ? <span className="demo-log-empty">（暂无）</span> : entries.map((e, i) => <div key={i}>{e}</div>)}
    </div>
  )
}
