/** Records of the industry news as the server sends them and the pages read them. */

export interface NewsType {
  id: string | number
  name: string
}

export interface NewsRow {
  id: string
  title: string
  created: string
  smallPicpath: string
  weixinurl: string
}

export interface NewsArticle {
  title: string
  /** A date-time text or milliseconds. */
  created: string | number
  bigPicPath: string
  /** HTML written as character entities. */
  content: string
}
