/** Which letter of a side selector lies under the finger. */

/** Height of one selector cell, px. */
export const LETTER_CELL_PX = 16

/**
 * The letter at `d` px below the selector's top, among the letters it shows (the non-empty groups):
 * cell floor(d / 16); null above the first cell or below the last.
 */
export function letterAt(d: number, letters: readonly string[], cell = LETTER_CELL_PX): string | null {
  if (!Number.isFinite(d) || d < 0) return null
  return letters[Math.floor(d / cell)] ?? null
}
