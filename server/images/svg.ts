/** Small helpers to write the stand-in's pictures as SVG documents. */
import { hashText } from './png'

/** CJK first, so Chinese names render in the same face on every machine that has it. */
export const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`

/** Strong colours for badges and backgrounds, picked by a text's hash. */
export const PALETTE = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#00897b', '#f4511e', '#3949ab', '#c0ca33', '#d81b60']

export function colourOf(text: string): string {
  return PALETTE[hashText(text) % PALETTE.length]
}

/** A colour mixed towards white (amount 0..1). */
export function lighter(colour: string, amount: number): string {
  const n = Number.parseInt(colour.slice(1), 16)
  const mix = (c: number) => Math.round(c + (255 - c) * amount)
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

/** A colour mixed towards black (amount 0..1). */
export function darker(colour: string, amount: number): string {
  const n = Number.parseInt(colour.slice(1), 16)
  const mix = (c: number) => Math.round(c * (1 - amount))
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix)
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

export interface TextStyle {
  size: number
  fill?: string
  weight?: number | 'bold'
  anchor?: 'start' | 'middle' | 'end'
  stroke?: string
}

/** One line of text with its baseline at `y`. */
export function text(x: number, y: number, content: string, s: TextStyle): string {
  const stroke = s.stroke ? ` stroke="${s.stroke}" stroke-width="${Math.max(1, s.size / 8)}" paint-order="stroke" stroke-linejoin="round"` : ''
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${s.size}" font-weight="${s.weight ?? 'normal'}" fill="${s.fill ?? '#222'}" text-anchor="${s.anchor ?? 'start'}"${stroke}>${escapeXml(content)}</text>`
}

/** Rough width of a text: CJK characters are a full em, others about half. */
export function textWidth(content: string, size: number): number {
  let w = 0
  for (const ch of content) w += /[\u2e80-\uffff]/.test(ch) ? size : /[A-Z0-9]/.test(ch) ? size * 0.72 : size * 0.56
  return w
}

/** Splits a text into at most `maxLines` lines that fit `width`; the last one ends in "…" when cut. */
export function wrap(content: string, size: number, width: number, maxLines: number): string[] {
  const out: string[] = []
  let line = ''
  const chars = [...content]
  for (let i = 0; i < chars.length; i++) {
    if (textWidth(line + chars[i], size) > width) {
      if (out.length === maxLines - 1) {
        out.push([...line].slice(0, -1).join('') + '…')
        return out
      }
      out.push(line)
      line = ''
    }
    line += chars[i]
  }
  if (line !== '') out.push(line)
  return out
}

/** Lines of text, centred on `x`, the first baseline at `y`. */
export function lines(x: number, y: number, content: string[], s: TextStyle, gap = 1.3): string {
  return content.map((l, i) => text(x, y + i * s.size * gap, l, { anchor: 'middle', ...s })).join('')
}

/** A vertical gradient under `id`. */
export function vGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
}

/** A diagonal gradient under `id`. */
export function dGradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}
