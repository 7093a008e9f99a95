/**
 * Records of the merchant directory's home screen, shared by the app and the stand-in: the reply
 * records the app reads. Servers may send more fields. The paths and bodies are declared in `src/api/home.ts`.
 */

/** One merchant of the merchant lists as the servers send it (`telephone`: numbers joined by ","). */
export interface MerchantSummary {
  userId: number | string
  name: string
  smallPicpath: string
  /** 1: a member merchant. */
  ishonest: number
  /** Certified years, 1 to 10. */
  rzYear: number
  /** 1 online, 0 offline. */
  online: number
  telephone: string
  major: string
  address: string
  sportName: string
}

/** Kinds of banner targets: 1 a merchant, 3 an industry news article; others open nothing. */
export const LINK_TYPE = { merchant: 1, article: 3, live: '直播' } as const

/** One banner. `linkType` arrives as a number or as its text. */
export interface CarouselItem {
  picPath: string
  link: number | string
  linkType: number | string
  roomId?: string | number
}

/** One cell of the home category grid. */
export interface HomeType {
  id: number | string
  /** The label. */
  remark: string
  picPath: string
}

/** A newly listed merchant of the ticker. */
export interface BusinessEnter {
  id: number | string
  name: string
}

export interface HotNews {
  title: string
  id: number | string
}

/** The platform counters. */
export interface PageNum {
  browsenum: number | string
  turnover: number | string
  gudongnum: number | string
}

/** The sign-in claim: `status` 0 when this call granted the bonus. */
export interface SignInReply {
  status: number
  integral: number
  score: number
}

export interface IsBusinessReply {
  phone: string
}
