/** A filled circle of the colour. */
export function ColorCircle({ color, diameter }: { color: string; diameter: number }) {
  return <span aria-hidden style={{ display: 'inline-block', flex: 'none', width: diameter, height: diameter, borderRadius: '50%', background: color }} />
}
