/** Amounts of money as people type them: the app's forms and the stand-in's checks apply the same rule. */

/** The most digits before the point: larger amounts are no payment anyone types, and beyond them a number loses cents. */
export const MAX_INTEGER_DIGITS = 8

const MONEY_TEXT = new RegExp(`^\\d{1,${MAX_INTEGER_DIGITS}}(\\.\\d{1,2})?$`)

/**
 * True for a plain amount of yuan with at most two decimals and eight digits before the point ("12", "12.5",
 * "0.30"), blanks around allowed. Signs, exponents, hexadecimal, full-width digits and the like are no amount.
 */
export function isMoneyText(text: string): boolean {
  return MONEY_TEXT.test(text.trim())
}
