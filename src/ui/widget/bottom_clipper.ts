/** The clip path of a box whose lower edge curves down to touch the bottom at the middle. */
export function bottomClipPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`
}
