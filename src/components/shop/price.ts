/** Price texts of the shop (yuan with two decimals). */

/** A price with two decimals; what is no number stays as it came. */
export function twoDecimals(value: number | string): string {
  const n = typeof value === 'number' ? value : Number(value)
  return typeof value === 'string' && value.trim() === '' ? '' : Number.isFinite(n) ? n.toFixed(2) : String(value)
}

/** One price, or "lowest-highest" when the two differ. */
export function priceRangeText(price: number | string, maxPrice: number | string): string {
  const low = twoDecimals(price)
  const high = twoDecimals(maxPrice)
  return low === high || high === '' ? low : `${low}-${high}`
}

/** The price for "no combination chosen". */
export const NO_SPEC_PRICE = '-1'

/** The sheet's price: the chosen combination's once known, else the product's price or range. */
export function sheetPriceText(finallyPrice: number | string, price: number | string, maxPrice: number | string): string {
  return String(finallyPrice) === NO_SPEC_PRICE ? priceRangeText(price, maxPrice) : String(finallyPrice)
}
