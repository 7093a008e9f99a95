/**
 * The one region table of the app (provinces, cities, districts) for the three-level region pickers.
 * A region travels as its names joined by single blanks ("云南省 昆明市 五华区").
 */
import { areaList } from '@vant/area-data'

export { areaList }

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
export function regionCode(names: readonly string[]): string {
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
