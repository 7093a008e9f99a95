/** The province choices of the user count, in the texts the server counts by. */
import { areaList } from '@vant/area-data'

/** The first choice: every province, sent as "". */
export const ALL_PROVINCES = '请选择'

// the server keeps Xinjiang under its whole name and every other province under its short one
const KEPT_WHOLE = new Set(['新疆维吾尔自治区'])
const SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/

// municipalities, provinces, autonomous regions, special administrative regions, then Taiwan
const GROUPS: ReadonlyArray<(name: string) => boolean> = [
  (n) => n.endsWith('市'),
  (n) => n.endsWith('省') && n !== '台湾省',
  (n) => n.endsWith('自治区'),
  (n) => n.endsWith('特别行政区'),
  (n) => n === '台湾省',
]

const shortName = (name: string): string => (KEPT_WHOLE.has(name) ? name : name.replace(SUFFIX, ''))

/** "请选择" followed by the provinces, each group in the order of its region codes. */
export function provinceChoices(): string[] {
  const names = Object.values(areaList.province_list)
  return [ALL_PROVINCES, ...GROUPS.flatMap((inGroup) => names.filter(inGroup).map(shortName))]
}

/** The `province` sent for a choice: "" for "请选择". */
export function provinceOf(choice: string): string {
  return choice === ALL_PROVINCES ? '' : choice
}
