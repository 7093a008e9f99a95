/** The address form's rules: which mode its query opens, what it starts with, and the checks before a save. */
import type { RouteQuery } from '@/routes'
import { splitRegion } from '@/utils/regions'

export interface AddressFormValues {
  name: string
  phone: string
  /** [province, city, district]; fewer names when the saved region has fewer. */
  region: string[]
  address: string
  isDefault: boolean
}

export interface AddressFormStart {
  /** The id of the address being edited, "" when adding. */
  id: string
  values: AddressFormValues
}

/** The form's start from its (decoded) query: an `id` opens the edit of that address, else the add. */
export function formStartOf(query: RouteQuery<'pages/location/add-location'>): AddressFormStart {
  const id = query.id
  const isDefault = query.isdefault === '1'
  if (id === '') return { id, values: { name: '', phone: '', region: [], address: '', isDefault } }
  return {
    id,
    values: {
      name: query.name,
      phone: query.phone,
      region: splitRegion(query.city),
      address: query.address,
      isDefault,
    },
  }
}

export const ADDRESS_TEXT = {
  noName: '收货人不能为空',
  noPhone: '电话不能为空',
  badPhone: '请输入正确的手机号码',
  noRegion: '地区不能为空',
  noAddress: '地址不能为空',
} as const

/** A mobile number (11 digits from 1) or a landline with its area code, e.g. "0871-63123456". */
const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/

/** The form as it is saved: the texts without blanks around them. */
export function trimmedForm<T extends AddressFormValues>(values: T): T {
  return { ...values, name: values.name.trim(), phone: values.phone.trim(), address: values.address.trim() }
}

/** The first failed check's message, or null when the form may be saved; text of blanks counts as empty. */
export function addressFormError(values: AddressFormValues): string | null {
  const v = trimmedForm(values)
  if (v.name === '') return ADDRESS_TEXT.noName
  if (v.phone === '') return ADDRESS_TEXT.noPhone
  if (!PHONE.test(v.phone)) return ADDRESS_TEXT.badPhone
  if (v.region.length === 0) return ADDRESS_TEXT.noRegion
  if (v.address === '') return ADDRESS_TEXT.noAddress
  return null
}
