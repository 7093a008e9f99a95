/** The delivery address book of the signed-in user. */
import type { AddressSaved, DeliveryAddress } from '../types/address'
import { numberOf, scalarText, scalarValue } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

/** One row of the book; rows without an id are left out. */
export function readDeliveryAddress(r: Record<string, unknown>): DeliveryAddress | null {
  const id = scalarValue(r.id)
  if (id === '') return null
  return {
    id,
    linkName: scalarText(r.linkName),
    mobile: scalarText(r.mobile),
    address: scalarText(r.address),
    city: scalarText(r.city),
    isDefault: numberOf(r.isDefault) === 1 ? 1 : 2,
  }
}

export const readDeliveryAddresses = listOf<DeliveryAddress>(readDeliveryAddress)

/** True when a save's reply holds something (null, "", 0 and false mean the server stored nothing). */
export function readSaved(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false)
}

export interface AddressFields {
  linkName: string
  mobile: string
  city: string
  address: string
  /** 1 default, 2 not. */
  isDefault: 1 | 2
  userId: string
}

export const ADDRESS_API = {
  findAllDeliveryAddress: postEndpoint<{ userId: string }, DeliveryAddress[], DeliveryAddress[] | null>('main', 'repairFactory/address/findAllDeliveryAddress', readDeliveryAddresses),
  updateDefaultAddress: postEndpoint<{ addressId: number | string; userId: string }, null, null>('main', 'repairFactory/address/updateDefaultAddress', () => null),
  deleteDeliveryAddressById: postEndpoint<{ id: number | string }, null, null>('main', 'repairFactory/address/deleteDeliveryAddressById', () => null),
  /** The reply carries the row's id. */
  addDeliveryAddress: postEndpoint<AddressFields, AddressSaved, boolean>('main', 'repairFactory/address/addDeliveryAddress', readSaved),
  updateDeliveryAddress: postEndpoint<AddressFields & { id: number | string }, AddressSaved, boolean>('main', 'repairFactory/address/updateDeliveryAddress', readSaved),
}
