import './indicators.css'

/** A number in an orange oval. */
export function OvalIndex({ text }: { text: string }) {
  return <span className="oval-index">{text}</span>
}
