/** The merchant onboarding application. */
import { readNothing } from './envelope'
import { postEndpoint } from './endpoint'

/** A picture set: the stored paths joined with ",", or an empty list when none arrived. */
export type PictureList = string | []

/** The application as the server takes it; it carries no user id. */
export interface BusinessEnterBody {
  name: string
  /** Province, city and district joined with single blanks. */
  address: string
  addressDetails: string
  /** Always three numbers and two commas, empty ones kept. */
  telephone: string
  qqNumber: string
  wxNumber: string
  major: string
  majorIntroduce: string
  /** Left out when there is no logo. */
  comLogo?: string
  zizhiPhoto: PictureList
  huanjingPhoto: PictureList
  productPhoto: PictureList
  pwd: string
}

export const ENTER_API = {
  addBusinessEnter: postEndpoint<BusinessEnterBody, null, null>('main', 'business/enter/addBusinessEnter', readNothing),
}
