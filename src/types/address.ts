/** The delivery address book: its rows, and what its picker hands over to the page that opened it. */

/** One address as the server keeps it. */
export interface DeliveryAddress {
  /** As the server gives it; compare loosely (`sameId`). */
  id: number | string
  linkName: string
  mobile: string
  /** Street address, free text. */
  address: string
  /** Province, city and district names joined by single blanks. */
  city: string
  /** 1 the default address, 2 not. */
  isDefault: number
}

/** The wire record of a saved address: the row's id. */
export type AddressSaved = number | string

/** What the points exchange reads under `integralInfo`: `address` holds the region before the street. */
export interface IntegralInfo {
  name: string
  phone: string
  address: string
}

/** What the purchase page reads under `locationInfo`. */
export type LocationInfo = IntegralInfo
