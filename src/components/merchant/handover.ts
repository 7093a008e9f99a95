/**
 * The merchant row the user tapped, handed in memory to the detail page it opens, so that page draws its
 * first screen from what the row already holds while it asks for the whole record. Only the last row is
 * kept, and the page of that merchant takes it once.
 */
import type { MerchantListRow } from './merchantRows'

let handed: MerchantListRow | null = null

/** Keeps the row for the detail page about to open. */
export function handOverMerchant(row: MerchantListRow): void {
  handed = row
}

/** The row handed over for merchant `id`, or null; taking it forgets it. */
export function takeHandedMerchant(id: string | number): MerchantListRow | null {
  if (!handed || String(handed.userId) !== String(id)) return null
  const row = handed
  handed = null
  return row
}
