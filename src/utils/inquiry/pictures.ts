/** Picture sets, brand texts and the shown-or-hidden rules of the inquiry pages. */
import { YES } from '@/types/inquiry'
import { config } from '@/utils/config'
import { scalarText } from '@/utils/guards'

/** The picture address of one stored relative path: `imageUrl` before it; "" stays "" (the placeholder shows). */
export function prefixOne(path: string): string {
  const p = path.trim()
  return p === '' ? '' : config().imageUrl + p
}

/** The stored paths of a picture set (joined with ","), empty pieces dropped. */
export function splitPaths(set: string): string[] {
  return set
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The picture addresses of a set: split at "," and `imageUrl` put before each path. */
export function splitPics(set: string): string[] {
  return splitPaths(set).map(prefixOne)
}

/** The brands of an oil or tyre line's `name`, split at blanks. */
export function splitBrands(name: string): string[] {
  return name.split(' ').filter((b) => b !== '')
}

/** True for the number 0 and the text "0" (not "0.00", not ""). */
export function isLooseZero(value: unknown): boolean {
  return value === 0 || value === '0'
}

/** True when an optional text row has something to show. */
export function hasText(value: unknown): boolean {
  return scalarText(value).trim() !== ''
}

/** A fee is shown only when it is charged ("是") and its amount is neither empty nor "0". */
export function isFeeShown(charged: string, amount: string): boolean {
  return charged === YES && hasText(amount) && !isLooseZero(amount.trim())
}

/** True for a list inquiry; any other `ifPartsList` is a photo inquiry. */
export function isListInquiry(ifPartsList: string): boolean {
  return ifPartsList === YES
}
