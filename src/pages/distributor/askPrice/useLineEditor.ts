/**
 * The line editor of the inquiry form: part lines (name, OE code, count, pictures, description), oil and
 * tyre lines (brand chips and pickers over the server's parameter lists). One inquiry holds lines of one
 * kind only, so a tab of another kind is refused while lines exist.
 */
import { reactive } from 'vue'
import { PICTURE_LIMIT, PICTURE_TEXT, usePictureSet } from '@/components/inquiry/usePictureSet'
import { LINE_PARAM_LISTS, TYRE_TYPES, type LineParamField } from '@/types/inquiry'
import type { ParamRow } from '@/types/param'
import { toast } from '@/utils/feedback'
import { loadParamList } from '@/utils/inquiry/params'
import { prefixOne } from '@/utils/inquiry/pictures'
import { LINE_KIND, PART_UNIT, type ChosenBrand, type FormOilLine, type FormPartLine, type FormTyreLine, type LineKind } from './askPriceBody'

export const EDITOR_TEXT = {
  add: '添加配件信息',
  edit: '编辑配件信息',
  noName: '请输入配件名称',
  lastBrand: '至少选择一项',
  tooFew: '不能再减少了~',
} as const

/** The kind tabs. */
export const KIND_TABS: ReadonlyArray<{ value: LineKind; label: string }> = [
  { value: LINE_KIND.parts, label: '汽车配件' },
  { value: LINE_KIND.oil, label: '机油' },
  { value: LINE_KIND.tyre, label: '轮胎' },
]

/** The refusal of another kind's tab, by the kind that already holds lines. */
export const KIND_LOCK_TEXT: Record<LineKind, string> = {
  [LINE_KIND.parts]: '目前已填写汽配询价，将不能选择其他询价信息',
  [LINE_KIND.oil]: '目前已填写机油询价，将不能选择其他询价信息',
  [LINE_KIND.tyre]: '目前已填写轮胎询价，将不能选择其他询价信息',
}

export type BrandListName = Extract<LineParamField, 'getJiYouBrand' | 'getLunTaiBrand'>
export type ValueListName = Exclude<LineParamField, BrandListName>

/** A brand chip: the server's entry and whether it is chosen. */
export interface BrandChip extends ParamRow {
  select: boolean
}

/** The form's three line lists. */
export interface LineLists {
  partsData: FormPartLine[]
  engineList: FormOilLine[]
  tyreList: FormTyreLine[]
}

/** The form fields the editor drives: its lists, whether it is open and the kind being edited. */
export interface EditorHost extends LineLists {
  addModal: boolean
  currentTabAdd: number
}

/** The pickers of each kind, in screen order: the list, the line field it fills, its label. */
export const OIL_PICKERS = [
  ['xinghao', 'model', '型号'],
  ['niandu', 'viscosity', '粘度'],
  ['rongliang', 'capacity', '容量'],
] as const
export const TYRE_PICKERS = [
  ['kuandu', 'width', '轮胎宽度'],
  ['bianpinglv', 'flattening', '扁平率'],
  ['zhijing', 'diameter', '轮毂直径'],
  ['huawen', 'figure', '选择花纹'],
  ['biaoji', 'yuanFlag', '原厂标记'],
] as const

function isBrandList(field: LineParamField): field is BrandListName {
  return field === 'getJiYouBrand' || field === 'getLunTaiBrand'
}

function emptyValues(): Record<ValueListName, string[]> {
  return { xinghao: [], niandu: [], rongliang: [], kuandu: [], bianpinglv: [], zhijing: [], huawen: [], biaoji: [] }
}

function zeroPositions(): Record<ValueListName, number> {
  return { xinghao: 0, niandu: 0, rongliang: 0, kuandu: 0, bianpinglv: 0, zhijing: 0, huawen: 0, biaoji: 0 }
}

/** The kind whose list holds lines (parts first, then oil, then tyres), or null when there is none. */
export function kindWithLines(lists: LineLists): LineKind | null {
  if (lists.partsData.length > 0) return LINE_KIND.parts
  if (lists.engineList.length > 0) return LINE_KIND.oil
  if (lists.tyreList.length > 0) return LINE_KIND.tyre
  return null
}

/** What a tap on a kind tab does: refused while another kind holds lines, a switch while none does, else nothing. */
export function kindTap(lists: LineLists, tab: LineKind): { refused: string } | { switchTo: LineKind } | null {
  const held = kindWithLines(lists)
  if (held === null) return { switchTo: tab }
  return held === tab ? null : { refused: KIND_LOCK_TEXT[held] }
}

/** The chosen chips in the order of the list. */
export function chosenBrands(chips: readonly BrandChip[]): ChosenBrand[] {
  return chips.filter((c) => c.select).map((c) => ({ id: c.id, name: c.name }))
}

/** Chooses a chip or clears it; the only chosen chip stays chosen (false: refused). */
export function toggleBrand(chips: BrandChip[], at: number): boolean {
  const chip = chips[at]
  if (!chip) return true
  if (chip.select && chips.filter((c) => c.select).length === 1) return false
  chip.select = !chip.select
  return true
}

function sameBrand(a: ChosenBrand, b: ChosenBrand): boolean {
  // an entry without a number id is known by its name alone
  return a.id !== 0 && b.id !== 0 ? a.id === b.id : a.name === b.name
}

/** Chooses exactly the chips of a saved line's brands. */
export function markBrands(chips: BrandChip[], brands: readonly ChosenBrand[]): void {
  for (const chip of chips) chip.select = brands.some((b) => sameBrand(b, chip))
}

export function useLineEditor(host: EditorHost) {
  const editor = reactive({
    addText: EDITOR_TEXT.add as string,
    /** The position of the line being edited in its list; null for a new line. */
    editIndex: null as number | null,
    showCount: 1,
    partsName: '',
    partsOE: '',
    partsDescribe: '',
    getJiYouBrand: [] as BrandChip[],
    getLunTaiBrand: [] as BrandChip[],
    values: emptyValues(),
    positions: zeroPositions(),
    luntaiType: 0,
    luntaiName: TYRE_TYPES[0] as string,
  })
  const pictures = usePictureSet(PICTURE_LIMIT, { pickCount: PICTURE_LIMIT, overLimitText: PICTURE_TEXT.full })

  function fill(field: LineParamField, rows: ParamRow[]): void {
    if (!isBrandList(field)) {
      editor.values[field] = rows.map((r) => r.name)
      return
    }
    if (rows.length === 0) return
    editor[field] = rows.map((r, i) => ({ ...r, select: i === 0 }))
  }

  function resetPart(): void {
    Object.assign(editor, { partsName: '', partsOE: '', partsDescribe: '', showCount: 1 })
    pictures.clear()
  }

  /** The chosen value of each picker, under its line field; a picker over an empty list gives no field. */
  function valuesOf<K extends string>(fields: ReadonlyArray<readonly [ValueListName, K, string]>): Partial<Record<K, string>> {
    const out: Partial<Record<K, string>> = {}
    for (const [list, key] of fields) {
      const value = editor.values[list][editor.positions[list]]
      if (value !== undefined) out[key] = value
    }
    return out
  }

  function selectValue(field: ValueListName, value: string | undefined): void {
    const at = value === undefined ? -1 : editor.values[field].indexOf(value)
    if (at >= 0) editor.positions[field] = at
  }

  /** Writes `line` in place of the edited one (fields it lacks go), or appends it. */
  function put<L extends object>(list: L[], line: L): void {
    const at = editor.editIndex
    if (at !== null && at < list.length) list.splice(at, 1, line)
    else list.push(line)
  }

  /** Opens the editor for a new line on the kind that holds lines and asks for the ten lists, in order. */
  async function saveInfo(): Promise<void> {
    host.currentTabAdd = kindWithLines(host) ?? LINE_KIND.parts
    Object.assign(editor, { addText: EDITOR_TEXT.add, editIndex: null, values: emptyValues(), positions: zeroPositions(), luntaiType: 0, luntaiName: TYRE_TYPES[0] })
    host.addModal = true
    await Promise.all(LINE_PARAM_LISTS.map(([name, field]) => loadParamList(name).then((rows) => fill(field, rows))))
  }

  function editParts(index: number, kind: LineKind): void {
    if (kind === LINE_KIND.parts) {
      const line = host.partsData[index]
      if (!line) return
      Object.assign(editor, { partsName: line.partsName, partsOE: line.partsOE, partsDescribe: line.partsDescribe, showCount: line.partsNum })
      pictures.restore(line.pictures, prefixOne)
    } else if (kind === LINE_KIND.oil) {
      const line = host.engineList[index]
      if (!line) return
      markBrands(editor.getJiYouBrand, line.brands)
      for (const [list, key] of OIL_PICKERS) selectValue(list, line[key])
      editor.showCount = line.num
    } else {
      const line = host.tyreList[index]
      if (!line) return
      markBrands(editor.getLunTaiBrand, line.brands)
      for (const [list, key] of TYRE_PICKERS) selectValue(list, line[key])
      editor.luntaiType = line.type === TYRE_TYPES[0] ? 0 : 1
      editor.luntaiName = TYRE_TYPES[editor.luntaiType]
      editor.showCount = line.num
    }
    host.currentTabAdd = kind
    Object.assign(editor, { editIndex: index, addText: EDITOR_TEXT.edit })
    host.addModal = true
  }

  function deleteParts(index: number, kind: LineKind): void {
    if (kind === LINE_KIND.parts) {
      host.partsData.splice(index, 1)
      resetPart()
    } else if (kind === LINE_KIND.oil) host.engineList.splice(index, 1)
    else host.tyreList.splice(index, 1)
  }

  function affirmSaveInfo(): void {
    if (host.currentTabAdd === LINE_KIND.oil) {
      put(host.engineList, { brands: chosenBrands(editor.getJiYouBrand), ...valuesOf(OIL_PICKERS), num: editor.showCount })
    } else if (host.currentTabAdd === LINE_KIND.tyre) {
      put(host.tyreList, { brands: chosenBrands(editor.getLunTaiBrand), ...valuesOf(TYRE_PICKERS), type: editor.luntaiName, num: editor.showCount })
    } else {
      if (editor.partsName === '') return toast(EDITOR_TEXT.noName)
      // a picture still on its way would be lost from the line
      if (pictures.hasPending.value) return toast(PICTURE_TEXT.pending)
      const { partsName, partsOE, partsDescribe, showCount } = editor
      put(host.partsData, { partsName, partsOE, partsNum: showCount, partsUnit: PART_UNIT, pictures: [...pictures.paths.value], partsDescribe })
      resetPart()
    }
    host.addModal = false
  }

  return {
    editor,
    pictures,
    saveInfo,
    editParts,
    deleteParts,
    affirmSaveInfo,
    closeModal(): void {
      host.addModal = false
    },
    clickTabAdd(tab: LineKind): void {
      const tap = kindTap(host, tab)
      if (tap === null) return
      if ('refused' in tap) return toast(tap.refused)
      host.currentTabAdd = tap.switchTo
      editor.showCount = 1
    },
    tapBrand(list: BrandListName, at: number): void {
      if (!toggleBrand(editor[list], at)) toast(EDITOR_TEXT.lastBrand)
    },
    tipLuntaiType(name: string, type: number): void {
      editor.luntaiType = type
      editor.luntaiName = name
    },
    /** A picker's change: the position it reports. */
    pick(field: ValueListName, at: number): void {
      editor.positions[field] = at
    },
    /** After a publication: closed, count 1, a new line's button, no part pictures. */
    reset(): void {
      host.addModal = false
      Object.assign(editor, { showCount: 1, addText: EDITOR_TEXT.add, editIndex: null })
      pictures.clear()
    },
  }
}

export type LineEditor = ReturnType<typeof useLineEditor>
