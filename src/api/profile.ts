/** The signed-in user's profile and the service hotline. */
import type { FactoryInfo, HotlineRow } from '../types/profile'
import { isRecord, scalarText, scalarValue } from '../utils/guards'
import { listOf } from './envelope'
import { postEndpoint } from './endpoint'

/** The profile record, or null when the reply holds none; absent texts are "". */
export function readFactoryInfo(value: unknown): FactoryInfo | null {
  if (!isRecord(value)) return null
  return {
    id: scalarValue(value.id),
    name: scalarText(value.name),
    factoryName: scalarText(value.factoryName),
    mobile: scalarText(value.mobile),
    province: scalarText(value.province),
    address: scalarText(value.address),
    headPicpath: scalarText(value.headPicpath),
  }
}

export const readHotlines = listOf<HotlineRow>((r) => ({ id: scalarValue(r.id), name: scalarText(r.name), descri: scalarText(r.descri) }))

/** The profile as the form saves it; `picpath` is the stored relative path of the avatar ("" for none). */
export interface BindCarFactoryBody {
  province: string
  factoryName: string
  mobile: string
  address: string
  userId: string
  picpath: string
}

export const PROFILE_API = {
  getFactoryInfo: postEndpoint<{ userId: string }, FactoryInfo, FactoryInfo | null>('main', 'weixin/user/getFactoryInfo', readFactoryInfo),
  bindCarFactory: postEndpoint<BindCarFactoryBody, null, null>('main', 'weixin/user/bindCarFactory', () => null),
  getMobiles: postEndpoint<null, HotlineRow[], HotlineRow[] | null>('main', 'business/customerService/getMobiles', readHotlines),
}
