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

/** The first failed check's message, or null when the form may be saved; text of blanks counts as filled. */
export function addressFormError(values: AddressFormValues): string | null {
  if (values.name === '') return '收货人不能为空'
  if (values.phone === '') return '电话不能为空'
  if (values.region.length === 0) return '地区不能为空'
  if (values.address === '') return '地址不能为空'
  return null
}
