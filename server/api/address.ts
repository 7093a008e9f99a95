import { ADDRESS_API, type AddressFields } from '../../src/api/address'
import type { DeliveryAddress } from '../../src/types/address'
import { readInt, readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import type { StandinData } from '../state'
import { defineApi, serve, type Arrived } from './registry'

/** The book of the user a request names, or null when it names no known user. */
function bookOf(data: StandinData, rawUserId: unknown): DeliveryAddress[] | null {
  const userId = readInt(rawUserId, NaN)
  if (!data.api.users.some((u) => u.id === userId)) return null
  return (data.api.addresses.books[userId] ??= [])
}

const NO_USER = '缺少参数userId'

/** The default delivery address of a user, or undefined when the user has none. */
export function defaultAddressOf(data: StandinData, userId: number): DeliveryAddress | undefined {
  return data.api.addresses.books[userId]?.find((r) => r.isDefault === 1)
}

/** Only one default: making `row` the default clears it on the others. */
function makeDefault(book: DeliveryAddress[], row: DeliveryAddress): void {
  for (const r of book) r.isDefault = r === row ? 1 : 2
}

function fieldsOf(body: Arrived<AddressFields>): Omit<DeliveryAddress, 'id'> {
  return {
    linkName: readText(body.linkName),
    mobile: readText(body.mobile),
    city: readText(body.city),
    address: readText(body.address),
    isDefault: readInt(body.isDefault, 2) === 1 ? 1 : 2,
  }
}

/** The row of `id` in any book, with its book. */
function findRow(data: StandinData, id: unknown): { book: DeliveryAddress[]; row: DeliveryAddress } | null {
  const want = readText(id)
  for (const book of Object.values(data.api.addresses.books)) {
    const row = book.find((r) => String(r.id) === want)
    if (row) return { book, row }
  }
  return null
}

export const addressApi = defineApi(
  /** The whole book of a user, in the order the rows were added. */
  serve(ADDRESS_API.findAllDeliveryAddress, ({ body, state }) => {
    const book = bookOf(state, body.userId)
    if (!book) return badRequest(NO_USER)
    return ok(book.map((r) => ({ ...r })))
  }),
  serve(ADDRESS_API.updateDefaultAddress, ({ body, state }) => {
    const book = bookOf(state, body.userId)
    if (!book) return badRequest(NO_USER)
    const row = book.find((r) => String(r.id) === readText(body.addressId))
    if (!row) return refuse(40002, '地址不存在')
    makeDefault(book, row)
    return ok(null)
  }),
  serve(ADDRESS_API.deleteDeliveryAddressById, ({ body, state }) => {
    const found = findRow(state, body.id)
    if (!found) return refuse(40002, '地址不存在')
    found.book.splice(found.book.indexOf(found.row), 1)
    return ok(null)
  }),
  serve(ADDRESS_API.addDeliveryAddress, ({ body, state }) => {
    const book = bookOf(state, body.userId)
    if (!book) return badRequest(NO_USER)
    const s = state.api.addresses
    const row: DeliveryAddress = { id: s.nextId++, ...fieldsOf(body) }
    book.push(row)
    if (row.isDefault === 1 || book.length === 1) makeDefault(book, row)
    return ok(row.id)
  }),
  serve(ADDRESS_API.updateDeliveryAddress, ({ body, state }) => {
    const book = bookOf(state, body.userId)
    if (!book) return badRequest(NO_USER)
    const row = book.find((r) => String(r.id) === readText(body.id))
    if (!row) return refuse(40002, '地址不存在')
    Object.assign(row, fieldsOf(body))
    if (row.isDefault === 1) makeDefault(book, row)
    return ok(row.id)
  }),
)
