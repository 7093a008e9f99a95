/** Amounts of money as people type them: the app's forms and the stand-in's order checks apply the same rule. */

const MONEY_TEXT = /^\d+(\.\d{1,2})?$/

/** True for a plain amount of yuan with at most two decimals ("12", "12.5", "0.30"), blanks around allowed. */
export function isMoneyText(text: string): boolean {
  return MONEY_TEXT.test(text.trim())
}
