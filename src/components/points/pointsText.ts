/** What the points pages show of the server's values. */
import { checkHttpWww } from '@/utils/common'
import { numberOf, stringOf } from '@/utils/guards'

/** The absolute picture addresses of a comma-joined list; empty pieces (a trailing ",") are left out. */
export function pictureUrls(listPic: string): string[] {
  return listPic
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => checkHttpWww(piece))
}

/** The balance the mall header shows: 0 for an empty or zero balance. */
export function headerBalance(score: string | number): string | number {
  return score === '' || numberOf(score) === 0 ? 0 : score
}

/** A history amount with its sign from the value: "+5", "-5"; a value that is no number stays as it came. */
export function signedScore(score: string | number): string {
  const n = numberOf(score)
  if (Number.isNaN(n)) return stringOf(score)
  return n < 0 ? `-${Math.abs(n)}` : `+${n}`
}
