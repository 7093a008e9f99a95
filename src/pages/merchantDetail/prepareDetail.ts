/** Turns a `getBusinessById` reply into what the detail page shows. */
import { splitTelephone } from '@/components/merchant/merchantRows'
import { isMember, type PreparedRecord } from '@/components/merchantDetail/record'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { checkHttpWww } from '@/utils/common'
import { DEFAULT_IMG } from '@/utils/defaultImg'
import { scalarText } from '@/utils/guards'
import { escape2Html } from '@/utils/escape2Html'

export { isMember, type PreparedRecord }

export interface PreparedDetail {
  record: PreparedRecord
  /** The banner pictures; null when the reply has none, so the page keeps what it showed. */
  imgUrls: string[] | null
  aptitudePicpathArr: string[]
  environmentPicpathArr: string[]
  productPicpathArr: string[]
  /** The introduction as markup (still to be sanitised); null when the reply has none. */
  article: string | null
}

/** What the page shows before the first reply. */
export function emptyRecord(): PreparedRecord {
  return {
    userId: '',
    name: '',
    ishonest: 0,
    rzYear: '',
    sportName: '',
    voiceNum: 0,
    chatFriendNum: 0,
    weixinNum: 0,
    dialTimes: 0,
    visitNum: 0,
    telephone: [],
    longitude: '',
    dimensionality: '',
    address: '',
    qqNumber: '',
    weixin: '',
    major: '',
    sideline: '',
    listPicpath: '',
    aptitudePicpath: '',
    environmentPicpath: '',
    productPicpath: '',
    smallPicpath: '',
    smallqrcode: '',
    starNum: '',
    businessInfo: '',
    hadFavorite: 0,
    fixtureNumber: '',
    aptitudePicpathNew: DEFAULT_IMG,
    environmentPicpathNew: DEFAULT_IMG,
    productPicpathNew: DEFAULT_IMG,
  }
}

/** The pictures of a comma-joined set, absolute; empty pieces are dropped. */
export function pictureList(joined: unknown): string[] {
  return scalarText(joined)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => checkHttpWww(p))
}

/** The rating with one decimal; zero and what is no number stay as they came. */
export function formatStar(star: unknown): number | string {
  const n = Number(star)
  if (star === '' || star === null || star === undefined || n === 0 || !Number.isFinite(n)) return star as number | string
  return n.toFixed(1)
}

/** Prepares a reply record. Fields the reply lacks read as empty. */
export function prepareDetail(raw: Partial<MerchantDetailData>): PreparedDetail {
  const base = emptyRecord()
  const merged = { ...base, ...raw } as MerchantDetailData
  const aptitude = pictureList(merged.aptitudePicpath)
  const environment = pictureList(merged.environmentPicpath)
  const product = pictureList(merged.productPicpath)
  const banner = pictureList(merged.listPicpath)
  const small = scalarText(merged.smallPicpath)
  const qr = scalarText(merged.smallqrcode)
  const info = scalarText(merged.businessInfo)

  const record: PreparedRecord = {
    ...merged,
    telephone: splitTelephone(merged.telephone),
    smallPicpath: checkHttpWww(small),
    smallqrcode: checkHttpWww(qr),
    starNum: formatStar(merged.starNum),
    aptitudePicpathNew: aptitude[0] ?? DEFAULT_IMG,
    environmentPicpathNew: environment[0] ?? DEFAULT_IMG,
    productPicpathNew: product[0] ?? DEFAULT_IMG,
  }
  return {
    record,
    imgUrls: banner.length > 0 ? banner : null,
    aptitudePicpathArr: aptitude,
    environmentPicpathArr: environment,
    productPicpathArr: product,
    article: info === '' ? null : escape2Html(info),
  }
}

/** The map point, only when both coordinates are numbers. */
export function mapPoint(record: Pick<MerchantDetailData, 'longitude' | 'dimensionality'>): { longitude: number; latitude: number } | null {
  const lon = scalarText(record.longitude).trim()
  const lat = scalarText(record.dimensionality).trim()
  if (lon === '' || lat === '') return null
  const longitude = Number(lon)
  const latitude = Number(lat)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

/** The merchant's picture for the chat and the share: the first banner, else the list picture, else the placeholder. */
export function merchantPicture(imgUrls: readonly string[], smallPicpath: string): string {
  return imgUrls[0] || smallPicpath || DEFAULT_IMG
}
