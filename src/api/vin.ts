/**
 * VIN decoding at the main API: by the typed VIN or by an uploaded photo of it. Both answer with the
 * decoder's reply in one of two layouts; `readVinReply` turns it into what a page acts on.
 */
import type { VinWire } from '../types/vin'
import { isRecord, scalarText } from '../utils/guards'
import { postEndpoint } from './endpoint'

/** `sid` is sent by the client. The typed lookup sends `picpath` "", the photo lookup `vin` "". */
export interface VinLookupBody {
  vin: string
  picpath: string
}

/** The decoder's two layouts, and the inquiry form's lookup, which names only the vehicle and its engine. */
export type VinProvider = 'juhe' | 'other' | 'ocr'

/** A decoded vehicle: its layout, its fields as received (texts) and the brand its layout names. */
export interface DecodedVehicle {
  provider: VinProvider
  fields: Record<string, string>
  brand: string
}

/**
 * What a lookup gave: a vehicle; a refusal of the decoder with its own text (`vinReason`) and the
 * reply's top-level `reason`; a reply that decoded nothing usable; or a layout the app does not know.
 */
export type VinLookupResult =
  | { kind: 'decoded'; vehicle: DecodedVehicle }
  | { kind: 'refused'; vinReason: string; reason: string }
  | { kind: 'notDecoded' }
  | { kind: 'unknown' }

/** One row of the result: its label and the field it shows; `ownLine` values stand under the label. */
export interface VinRowSpec {
  label: string
  field: string
  ownLine?: boolean
}

export const VIN_ROWS: Record<VinProvider, readonly VinRowSpec[]> = {
  juhe: [
    { label: '品牌名称：', field: 'brandName' },
    { label: '车组编码：', field: 'groupCode' },
    { label: '车组名称：', field: 'groupName' },
    { label: '车型代码：', field: 'vehicleId', ownLine: true },
    { label: '车型名称：', field: 'vehicleName', ownLine: true },
    { label: '国产进口：', field: 'importFlag' },
    { label: '车型俗称：', field: 'standardName' },
    { label: '排量：', field: 'displacement' },
    { label: '年款：', field: 'yearPattern' },
    { label: '变速箱：', field: 'gearboxType' },
    { label: '供油方式：', field: 'supplyOil' },
    { label: '燃油类型：', field: 'fuelJetType' },
    { label: '发动机：', field: 'engineModel' },
    { label: '驱动形式：', field: 'drivenType' },
  ],
  other: [
    { label: '品牌名称：', field: 'brand' },
    { label: '车组编码：', field: 'model' },
    { label: '车组名称：', field: 'typename' },
    { label: '车型名称：', field: 'name', ownLine: true },
    { label: '排量：', field: 'displacement', ownLine: true },
    { label: '年款：', field: 'yeartype' },
    { label: '变速箱：', field: 'gearbox' },
    { label: '燃油类型：', field: 'fuelmethod' },
    { label: '发动机：', field: 'enginemodel' },
    { label: '驱动形式：', field: 'drivemode' },
    { label: '厂家名称：', field: 'manufacturer' },
    { label: '车辆类型：', field: 'sizetype' },
    { label: '前轮尺寸：', field: 'fronttiresize' },
    { label: '后轮尺寸：', field: 'reartiresize' },
    { label: '座椅数量：', field: 'seatnum' },
  ],
  ocr: [
    { label: '车型名称：', field: 'vehicleName' },
    { label: '发动机：', field: 'engineModel' },
  ],
}

/** The field that names the brand in each layout. */
const BRAND_FIELD: Record<Exclude<VinProvider, 'ocr'>, string> = { juhe: 'brandName', other: 'brand' }

function vehicleOf(provider: Exclude<VinProvider, 'ocr'>, record: unknown): VinLookupResult {
  if (!isRecord(record)) return { kind: 'notDecoded' }
  const fields: Record<string, string> = {}
  for (const row of VIN_ROWS[provider]) fields[row.field] = scalarText(record[row.field])
  const brand = fields[BRAND_FIELD[provider]]?.trim() ?? ''
  // without a brand nothing can be searched: the vehicle counts as not decoded
  if (brand === '') return { kind: 'notDecoded' }
  return { kind: 'decoded', vehicle: { provider, fields, brand } }
}

/** Reads a lookup's reply data. A missing vehicle list, an empty one, or a vehicle without a brand decodes nothing. */
export function readVinReply(data: unknown): VinLookupResult {
  if (!isRecord(data)) return { kind: 'notDecoded' }
  const vin = isRecord(data.vin) ? data.vin : null
  if (data.provider === 'juhe') {
    const vinReason = scalarText(vin?.reason)
    if (vinReason !== 'success') return { kind: 'refused', vinReason, reason: scalarText(data.reason) }
    const result = isRecord(vin?.result) ? vin.result : null
    const list = Array.isArray(result?.vehicleList) ? result.vehicleList : []
    return vehicleOf('juhe', list[0])
  }
  if (data.provider === 'other') return vehicleOf('other', vin?.result)
  return { kind: 'unknown' }
}

export const VIN_API = {
  findCarInfoByVin: postEndpoint<VinLookupBody, VinWire, VinLookupResult>('main', 'vin/findCarInfoByVin', readVinReply),
  findCarInfoByImg: postEndpoint<VinLookupBody, VinWire, VinLookupResult>('main', 'vin/findCarInfoByImg', readVinReply),
}
