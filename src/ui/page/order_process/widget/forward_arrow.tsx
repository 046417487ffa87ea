import { RightOutline } from 'antd-mobile-icons'
import './rows.css'

/** The forward arrow at the right end of a row that opens something. */
export function ForwardArrow({ size = 14 }: { size?: number | string }) {
  return <RightOutline className="row-forward-arrow" fontSize={size} color="#CFCECE" aria-hidden />
}
