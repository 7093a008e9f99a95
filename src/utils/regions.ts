/**
 * The one region table of the app (provinces, cities, districts) for the three-level region pickers.
 * A region travels as its names joined by single blanks ("云南省 昆明市 五华区").
 */
import type { areaList } from '@vant/area-data'

/** The province, city and district names by code, as the region pickers take them. */
export type AreaList = typeof areaList

/** The region table, loaded when a picker first needs it, so pages that only name provinces stay small. */
export function loadAreaList(): Promise<AreaList> {
  return import('@vant/area-data').then((m) => m.areaList)
}

/** The names of a region text, split at single blanks; "" gives none. */
export function splitRegion(text: string): string[] {
  return text === '' ? [] : text.split(' ')
}

/** The region text of its names. */
export function joinRegion(names: readonly string[]): string {
  return names.join(' ')
}

function codeOf(list: Record<string, string>, name: string, parentPrefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(parentPrefix) && list[code] === name)
}

/**
 * The picker code of the deepest level the names reach (district, else city, else province), or ""
 * when even the province is unknown, so a prefilled form opens the picker on the saved region.
 */
export function regionCode(names: readonly string[], areaList: AreaList): string {
  const [province, city, district] = names
  const p = province ? codeOf(areaList.province_list, province, '') : undefined
  if (!p) return ''
  const c = city ? codeOf(areaList.city_list, city, p.slice(0, 2)) : undefined
  if (!c) return p
  const d = district ? codeOf(areaList.county_list, district, c.slice(0, 4)) : undefined
  return d ?? c
}

/** The names of the options a picker confirmed, empty levels left out. */
export function regionNames(options: readonly ({ text?: string } | undefined)[]): string[] {
  return options.map((o) => o?.text ?? '').filter((t) => t !== '')
}

/** The provinces of the profile's picker, in its order, under the short names the profile stores. */
export const PROFILE_PROVINCES = [
  '北京', '天津', '上海', '重庆', '河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽',
  '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西',
  '甘肃', '青海', '内蒙古', '广西', '西藏', '宁夏', '新疆维吾尔自治区', '香港', '澳门', '台湾',
] as const

/** A province name without its kind ("云南省" and "云南" both give "云南"). */
export function shortProvinceName(name: string): string {
  return name.replace(/(特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|省|市)$/, '')
}

/** The position of a province in `PROFILE_PROVINCES`, full or short name alike, or -1 when it is none of them. */
export function provinceIndex(name: string): number {
  if (name === '') return -1
  const exact = PROFILE_PROVINCES.indexOf(name as (typeof PROFILE_PROVINCES)[number])
  if (exact >= 0) return exact
  const short = shortProvinceName(name)
  return PROFILE_PROVINCES.findIndex((p) => shortProvinceName(p) === short)
}
