/**
 * The dealer's offer rows: each inquiry line has its own group of rows (its `kid` and `name`), each row one
 * alternative the dealer offers for that line. Pickers hold positions as text; the body carries option names.
 */
import { INQUIRY_KIND, LINE_PARAM_LISTS, TYRE_TYPES, type AskingOrder, type LineParamField, type SentQuotedEntry, type SentQuotedItem } from '@/types/inquiry'

export type OptionListName =
  | 'unitList' | 'qualityRangeList' | 'warrantyList' | 'stockList'
  | LineParamField | 'tipLuntaiType'

export type OptionLists = Record<OptionListName, string[]>

export function emptyOptionLists(): OptionLists {
  return {
    unitList: [], qualityRangeList: [], warrantyList: [], stockList: [],
    getJiYouBrand: [], xinghao: [], niandu: [], rongliang: [],
    getLunTaiBrand: [], kuandu: [], bianpinglv: [], zhijing: [], huawen: [], biaoji: [],
    tipLuntaiType: [...TYRE_TYPES],
  }
}

/** The parameter lists the rows choose from, by their server names. */
export const OFFER_PARAM_LISTS: readonly (readonly [string, OptionListName])[] = LINE_PARAM_LISTS

export interface OfferRow {
  /** The row's own key on screen. */
  id: number
  /** The number 1 on a group's first row, the text "1" on an added one, a number once stepped. */
  num: number | string
  price: string
  remark: string
  picks: Record<OptionListName, string>
}

export interface OfferGroup {
  lineKid: string
  lineName: string
  rows: OfferRow[]
}

/** A picker field of a row: its label, its list, the item field it fills, and whether it hides over an empty list. */
export interface PickerField {
  label: string
  list: OptionListName
  item: string
  onlyWithOptions: boolean
}

const common: PickerField[] = [
  { label: '保修', list: 'warrantyList', item: 'ensureDate', onlyWithOptions: true },
  { label: '库存', list: 'stockList', item: 'stock', onlyWithOptions: true },
  { label: '品质', list: 'qualityRangeList', item: 'qualityRange', onlyWithOptions: true },
]

export const PICKER_FIELDS: Record<string, PickerField[]> = {
  [INQUIRY_KIND.parts]: [
    { label: '单位', list: 'unitList', item: 'unit', onlyWithOptions: false },
    { label: '品质', list: 'qualityRangeList', item: 'qualityRange', onlyWithOptions: true },
    { label: '保修', list: 'warrantyList', item: 'ensureDate', onlyWithOptions: true },
    { label: '库存', list: 'stockList', item: 'stock', onlyWithOptions: true },
  ],
  [INQUIRY_KIND.oil]: [
    { label: '品牌', list: 'getJiYouBrand', item: 'name', onlyWithOptions: false },
    { label: '型号', list: 'xinghao', item: 'model', onlyWithOptions: false },
    { label: '粘度', list: 'niandu', item: 'viscosity', onlyWithOptions: false },
    { label: '容量', list: 'rongliang', item: 'capacity', onlyWithOptions: false },
    ...common,
  ],
  [INQUIRY_KIND.tyre]: [
    { label: '品牌', list: 'getLunTaiBrand', item: 'name', onlyWithOptions: false },
    { label: '轮胎宽度', list: 'kuandu', item: 'width', onlyWithOptions: false },
    { label: '扁平率', list: 'bianpinglv', item: 'flattening', onlyWithOptions: false },
    { label: '轮毂直径', list: 'zhijing', item: 'diameter', onlyWithOptions: false },
    { label: '选择花纹', list: 'huawen', item: 'figure', onlyWithOptions: false },
    { label: '原厂标记', list: 'biaoji', item: 'yuanFlag', onlyWithOptions: false },
    { label: '轮胎类型', list: 'tipLuntaiType', item: 'type', onlyWithOptions: false },
    ...common,
  ],
}

let nextId = 1

function newRow(num: number | string): OfferRow {
  const picks = Object.fromEntries(Object.keys(emptyOptionLists()).map((k) => [k, '0'])) as Record<OptionListName, string>
  return { id: nextId++, num, price: '', remark: '', picks }
}

/** The lines of the inquiry's kind, each with one fresh row. */
export function groupsFor(inquiry: Pick<AskingOrder, 'ifType' | 'partsList' | 'engineOilList' | 'tyreList'>): OfferGroup[] {
  const lines = inquiry.ifType === INQUIRY_KIND.oil ? inquiry.engineOilList : inquiry.ifType === INQUIRY_KIND.tyre ? inquiry.tyreList : inquiry.partsList
  return lines.map((l) => ({ lineKid: l.kid, lineName: l.name, rows: [newRow(1)] }))
}

export function addRow(group: OfferGroup): void {
  group.rows.push(newRow('1'))
}

/** Takes a row out by its key; a group's first row stays. */
export function removeRow(group: OfferGroup, id: number): void {
  const at = group.rows.findIndex((r) => r.id === id)
  if (at > 0) group.rows.splice(at, 1)
}

function nameAt(list: string[], pos: string): string | undefined {
  return list[Number(pos)]
}

/** One body entry per row, groups in line order; a picked field is left out when its list has no entry there. */
export function buildEntries(kind: string, groups: OfferGroup[], lists: OptionLists): SentQuotedEntry[] {
  const fields = PICKER_FIELDS[kind] ?? []
  return groups.flatMap((g) =>
    g.rows.map((row) => {
      const item: SentQuotedItem = { num: row.num, price: row.price }
      if (kind === INQUIRY_KIND.parts) item.name = g.lineName
      for (const f of fields) {
        const name = nameAt(lists[f.list], row.picks[f.list])
        if (name !== undefined) item[f.item] = name
      }
      return { partsKid: g.lineKid, remark: row.remark, partsItemList: [item] }
    }),
  )
}

/** An amount as sent: trimmed, a non-negative decimal with at most two places; null when it is not one. */
export function readAmount(text: string): string | null {
  const t = text.trim()
  return /^\d+(\.\d{1,2})?$/.test(t) ? t : null
}
