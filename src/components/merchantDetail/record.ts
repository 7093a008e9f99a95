/** The merchant record and choices the detail page hands to its parts. */
import type { MerchantDetailData } from '@/types/merchantDetail'

/** The record as the page holds it: numbers as a list, pictures absolute, the three album thumbnails added. */
export interface PreparedRecord extends Omit<MerchantDetailData, 'telephone'> {
  telephone: string[]
  aptitudePicpathNew: string
  environmentPicpathNew: string
  productPicpathNew: string
}

/** Where a share goes: a chat or the moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
/** The three picture sets of a merchant's album. */
export type AlbumSet = 'aptitude' | 'environment' | 'product'

/** True for a member merchant (`ishonest` 1, number or text). */
export function isMember(ishonest: unknown): boolean {
  return Number(ishonest) === 1
}
