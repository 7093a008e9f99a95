/**
 * The geometry and timing of the prize wheel. Label i stands i/n of a turn clockwise from the top; the
 * disc turns clockwise, so a disc turned by `stopAngle(i, n)` brings label i back to the top, under the
 * pointer, after eight whole turns.
 */

/** One label of the disc: the prize's name and its picture. */
export interface WheelLabel {
  award: string
  img: string
}

/** Where the disc turns to (degrees, clockwise) and over how long. */
export interface WheelRotation {
  deg: number
  ms: number
}

/** Eight whole turns: how far a spin goes before it slows onto the prize. */
export const SPIN_TURNS_DEG = 2880

/** The steps of one spin, counted from the draw's reply. */
export const SPIN_TIMING = {
  /** Back to 0 degrees at once, undoing the angle of the draw before. */
  resetMs: 1,
  startAfterMs: 100,
  spinMs: 4000,
  /** When the result shows: as the spin ends. */
  resultAfterMs: 4100,
  easing: 'ease',
} as const

/** The angle (degrees, clockwise) at which the disc stops to show prize i of n at the top. */
export function stopAngle(i: number, n: number): number {
  return SPIN_TURNS_DEG - (360 * i) / n
}

/** Label i's turn about the disc's centre, as CSS: i/n followed by "turn". */
export function labelTurn(i: number, n: number): string {
  return `${i / n}turn`
}

/** The index whose label stands at the top when the disc is turned by `angle` degrees. */
export function labelAtTop(angle: number, n: number): number {
  const step = 360 / n
  const back = (((-angle % 360) + 360) % 360) / step
  return Math.round(back) % n
}

function pointAt(deg: number, r: number, c: number): string {
  const a = (deg * Math.PI) / 180
  return `${(c + r * Math.sin(a)).toFixed(3)} ${(c - r * Math.cos(a)).toFixed(3)}`
}

/** The SVG path of sector i of n (centred like label i) on a disc of radius `r` around (c, c). */
export function sectorPath(i: number, n: number, r: number, c: number): string {
  if (n === 1) return `M ${c - r} ${c} A ${r} ${r} 0 1 1 ${c + r} ${c} A ${r} ${r} 0 1 1 ${c - r} ${c} Z`
  const half = 180 / n
  const mid = (360 * i) / n
  return `M ${c} ${c} L ${pointAt(mid - half, r, c)} A ${r} ${r} 0 0 1 ${pointAt(mid + half, r, c)} Z`
}

/** The fill of sector i: two golds taking turns. */
export function sectorFill(i: number): string {
  return i % 2 === 0 ? '#ffb820' : '#ffcb3f'
}
