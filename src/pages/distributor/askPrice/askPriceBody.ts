/**
 * What the inquiry form sends: its checks in order and the publish body. Brands stay a list per line
 * and are joined with single blanks only here, on the way out.
 */
import type { SaveAskingOrderBody } from '@/api/inquiry'
import { INQUIRY_KIND, NO, YES, type InquiryKind, type OilPicks, type SentOilLine, type SentPartLine, type SentTyreLine, type TyrePicks } from '@/types/inquiry'

export const PART_UNIT = '个'
/** The line editor's kinds. */
export const LINE_KIND = { parts: 0, oil: 1, tyre: 2 } as const
export type LineKind = (typeof LINE_KIND)[keyof typeof LINE_KIND]
/** The mode tabs. */
export const MODE = { list: 0, photo: 1 } as const

export const CHECK_TEXT = {
  category: '请选择分类',
  lines: '请添加配件信息',
  photos: '请添加拍照询价信息',
  linkMan: '请输入联系人',
  phone: '请输入联系方式',
} as const

export interface FormPartLine {
  partsName: string
  partsOE: string
  partsNum: number
  partsUnit: string
  /** Stored relative paths of the line's pictures. */
  pictures: string[]
  partsDescribe: string
}

/** A chosen brand of an oil or tyre line, kept whole so a name holding a blank survives an edit. */
export interface ChosenBrand {
  id: number
  name: string
}

/** The brands of a line as the wire has them: their names joined with single blanks. */
export function brandText(brands: readonly ChosenBrand[]): string {
  return brands.map((b) => b.name).join(' ')
}

export type FormOilLine = OilPicks & {
  brands: ChosenBrand[]
  num: number
}

export type FormTyreLine = TyrePicks & {
  brands: ChosenBrand[]
  type: string
  num: number
}

export interface AskPriceDraft {
  categoryName: string
  bigTypeId: number | string
  userId: string
  cityId: number | string
  vin: string
  vehicleName: string
  activeIndex: number
  currentTabAdd: number
  partsData: FormPartLine[]
  engineList: FormOilLine[]
  tyreList: FormTyreLine[]
  /** Stored paths of the photo inquiry's pictures. */
  photoPaths: string[]
  leaveMessage: string
  invoiceType: string
  /** Undefined until a range is chosen. */
  qualityRange?: string
  linkMan: string
  concatPhone: string
  address: string
}

export function kindOf(currentTabAdd: number): InquiryKind {
  if (currentTabAdd === LINE_KIND.oil) return INQUIRY_KIND.oil
  if (currentTabAdd === LINE_KIND.tyre) return INQUIRY_KIND.tyre
  return INQUIRY_KIND.parts
}

/** The text of the first check that fails, or null when the form may be sent. */
export function firstFailedCheck(d: AskPriceDraft): string | null {
  const photo = d.activeIndex === MODE.photo
  if (d.categoryName === '') return CHECK_TEXT.category
  if (!photo && d.partsData.length + d.engineList.length + d.tyreList.length === 0) return CHECK_TEXT.lines
  if (photo && d.photoPaths.length === 0) return CHECK_TEXT.photos
  if (d.linkMan === '') return CHECK_TEXT.linkMan
  if (d.concatPhone === '') return CHECK_TEXT.phone
  return null
}

export function sentPartLine(l: FormPartLine): SentPartLine {
  const partsImg = l.pictures.join(',')
  return {
    partsName: l.partsName,
    partsOE: l.partsOE,
    partsNum: l.partsNum,
    partsUnit: l.partsUnit,
    partsImg,
    partsDescribe: l.partsDescribe,
    partsOECode: l.partsOE,
    partsPicList: partsImg,
    partsRemark: l.partsDescribe,
  }
}

export function sentOilLine(l: FormOilLine): SentOilLine {
  const { brands, num, ...picks } = l
  return { name: brandText(brands), ...picks, num, remark: '' }
}

export function sentTyreLine(l: FormTyreLine): SentTyreLine {
  const { brands, type, num, ...picks } = l
  return { name: brandText(brands), ...picks, type, num, remark: '' }
}

/** The body in the server's order; only the active mode's lines or pictures go out. */
export function publishBody(d: AskPriceDraft): SaveAskingOrderBody {
  const photo = d.activeIndex === MODE.photo
  const parts = photo ? [] : d.partsData.map(sentPartLine)
  return {
    userId: d.userId,
    cityId: d.cityId,
    vin: d.vin,
    vehicleProperty: d.vehicleName,
    bigTypeId: d.bigTypeId,
    ifPartsList: photo ? NO : YES,
    partsList: parts.length === 0 ? '' : parts,
    engineList: photo ? [] : d.engineList.map(sentOilLine),
    tyreList: photo ? [] : d.tyreList.map(sentTyreLine),
    partsPicList: photo ? d.photoPaths.join(',') : '',
    remark: d.leaveMessage,
    contact: d.concatPhone,
    invoiceType: d.invoiceType,
    ...(d.qualityRange === undefined ? {} : { qualityRange: d.qualityRange }),
    linkMan: d.linkMan,
    ifType: kindOf(d.currentTabAdd),
    address: d.address,
  }
}
