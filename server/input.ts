/** Narrow readers for request members, which arrive as unknown JSON values or query texts. */

/** A whole number from a JSON number or a numeric text; `fallback` otherwise. */
export function readInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A text from a text or a number; "" otherwise. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** True for a plain JSON record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** One page of a list; pages count from 1, a size below 1 counts as 10. */
export function pageOf<T>(list: readonly T[], nowPage: number, pageSize: number): T[] {
  const size = pageSize > 0 ? pageSize : 10
  const page = nowPage > 0 ? nowPage : 1
  return list.slice((page - 1) * size, page * size)
}
