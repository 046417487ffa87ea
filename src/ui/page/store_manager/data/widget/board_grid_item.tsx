import type { ReactNode } from 'react'
import { ValueIndicator } from '../../../../widget/activity_indicator'

const green = '#9AC043'

/** A figure cell: the title over the value, or over a small green spinner while busy. */
export function BoardGridItem({ title, value, busy }: { title: string; value: string; busy: boolean }) {
  return (
    <div className="board-grid-item">
      <div className="board-grid-title">{title}</div>
      <div className="board-grid-value">{busy ? <ValueIndicator color={green} /> : value}</div>
    </div>
  )
}

/** A white card of figure cells, three in a row. A blank cell keeps the columns aligned and is never busy. */
export function BoardGrid({ cells, busy }: { cells: readonly { title: string; value: string; blank?: boolean }[]; busy: boolean }) {
  return (
    <div className="report-card board-grid">
      {cells.map((cell, i) => (
        <BoardGridItem key={i} title={cell.title} value={cell.value} busy={busy && !cell.blank} />
      ))}
    </div>
  )
}

/** A board: its title above a card. */
export function ReportBoard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="report-board" aria-label={title}>
      <div className="report-board-title">{title}</div>
      {children}
    </section>
  )
}

/** A table card: a heading row, then rows of a name and two green values (spinners while busy). */
export function ReportTable({
  headings,
  rows,
  busy,
}: {
  headings: readonly [string, string, string]
  rows: readonly { name: string; first: string; second: string }[]
  busy: boolean
}) {
  const value = (text: string) => (busy ? <ValueIndicator color={green} /> : text)
  return (
    <div className="report-card report-table" role="table">
      <div className="report-table-row report-table-head" role="row">
        {headings.map((h, i) => (
          <span key={i} role="columnheader">
            {h}
          </span>
        ))}
      </div>
      {rows.map((row) => (
        <div key={row.name} className="report-table-row" role="row">
          <span role="cell">{row.name}</span>
          <span role="cell" className="report-table-value">
            {value(row.first)}
          </span>
          <span role="cell" className="report-table-value">
            {value(row.second)}
          </span>
        </div>
      ))}
    </div>
  )
}
