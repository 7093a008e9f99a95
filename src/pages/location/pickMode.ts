/** The address book as a picker: which pick its query asks for, and what a tap on a row hands over. */
import type { RouteQuery } from '@/routes'
import type { DeliveryAddress, IntegralInfo } from '@/types/address'
import { isRecord, scalarText } from '@/utils/guards'
import { STORE_KEYS } from '@/utils/storeKeys'
import { joinRegion, splitRegion } from '@/utils/regions'

/** `integral` for the points exchange, `order` for the order confirmation, `purchase` for a purchase, `none` for the plain book. */
export type PickMode = 'integral' | 'order' | 'purchase' | 'none'

export const PICK_STATUS = { integral: '积分兑换', purchase: '采购订单选择地址' } as const

/** Time between a pick and the way back, so the user sees the tap land. */
export const PICK_BACK_DELAY_MS = 500

/** The pick the list's query asks for: a `status` first, then a non-empty `id`. */
export function pickModeOf(query: RouteQuery<'pages/location/take-location'>): PickMode {
  if (query.status === PICK_STATUS.integral) return 'integral'
  if (query.id !== '') return 'order'
  if (query.status === PICK_STATUS.purchase) return 'purchase'
  return 'none'
}

/** The full address of a row: its region's names before the street, so the receiver gets both. */
export function fullAddress(row: DeliveryAddress): string {
  return joinRegion([...splitRegion(row.city), row.address].filter((part) => part !== ''))
}

export type HandOver =
  | { key: typeof STORE_KEYS.integralInfo | typeof STORE_KEYS.locationInfo; value: IntegralInfo }
  | { key: typeof STORE_KEYS.selectOrderId; value: number | string }

/** The store entry a tap on `row` writes in `mode`, or null when the tap picks nothing. */
export function handOverOf(mode: PickMode, row: DeliveryAddress): HandOver | null {
  const receiver = (): IntegralInfo => ({ name: row.linkName, phone: row.mobile, address: fullAddress(row) })
  switch (mode) {
    case 'integral':
      return { key: STORE_KEYS.integralInfo, value: receiver() }
    case 'purchase':
      return { key: STORE_KEYS.locationInfo, value: receiver() }
    case 'order':
      return { key: STORE_KEYS.selectOrderId, value: row.id }
    case 'none':
      return null
  }
}

/** The receiver a pick handed over (`integralInfo`, `locationInfo`), or null when it holds no address. */
export function readPickedAddress(raw: unknown): IntegralInfo | null {
  if (!isRecord(raw)) return null
  const info = { name: scalarText(raw.name), phone: scalarText(raw.phone), address: scalarText(raw.address) }
  return info.address.trim() === '' ? null : info
}
