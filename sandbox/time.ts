// Date/time text as the store platform writes it: "YYYY-MM-DD HH:mm:ss", local time.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

export function formatDateTime(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` + `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Parses "YYYY-MM-DD HH:mm:ss" as local time; null when the text is malformed or names no real moment. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const d = new Date(year, month - 1, day, hour, minute, second)
  // Date rolls over out-of-range parts (Feb 30 → Mar 2); reject those instead of guessing.
  return formatDateTime(d) === text ? d : null
}
