/** Narrow checks and conversions for values of unknown form (replies, store values, push payloads). */

/** True for a record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Any value as text: null and undefined give "", everything else `String(v)` (so `true` gives "true"). */
export function stringOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The loose presence rule (`IsNull`): absent, null and everything that loosely equals "" ("", 0, false, [], [""]) are empty. */
export function hasLooseValue(value: unknown): boolean {
  // the loose comparison is the rule every page's signed-in test relies on
  return value !== undefined && value !== null && !(value == '')
}

/** A string as it is, a finite number as its digits; anything else (null, booleans, records, NaN) gives "". */
export function scalarText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A string or a number as it is; anything else gives "". */
export function scalarValue(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** A number as it is, a text that is not blank as `Number()` reads it; anything else gives NaN. */
export function numberOf(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** The `errMsg` of a platform failure (`{ errMsg }`), else "". Pages read failures through this, not the HTTP module. */
export function errMsgOf(e: unknown): string {
  return isRecord(e) && typeof e.errMsg === 'string' ? e.errMsg : ''
}
