/** The province choices of the user count, in the texts the server counts by. */

/** The first choice: every province, sent as "". */
export const ALL_PROVINCES = '请选择'

/**
 * The 34 provinces by region code, as the area table names them. Kept here so the page does not load
 * the whole area table (every city and county) for them; a test holds this list equal to that table.
 */
export const PROVINCES: Readonly<Record<string, string>> = {
  '110000': '北京市',
  '120000': '天津市',
  '130000': '河北省',
  '140000': '山西省',
  '150000': '内蒙古自治区',
  '210000': '辽宁省',
  '220000': '吉林省',
  '230000': '黑龙江省',
  '310000': '上海市',
  '320000': '江苏省',
  '330000': '浙江省',
  '340000': '安徽省',
  '350000': '福建省',
  '360000': '江西省',
  '370000': '山东省',
  '410000': '河南省',
  '420000': '湖北省',
  '430000': '湖南省',
  '440000': '广东省',
  '450000': '广西壮族自治区',
  '460000': '海南省',
  '500000': '重庆市',
  '510000': '四川省',
  '520000': '贵州省',
  '530000': '云南省',
  '540000': '西藏自治区',
  '610000': '陕西省',
  '620000': '甘肃省',
  '630000': '青海省',
  '640000': '宁夏回族自治区',
  '650000': '新疆维吾尔自治区',
  '710000': '台湾省',
  '810000': '香港特别行政区',
  '820000': '澳门特别行政区',
}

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
  const names = Object.keys(PROVINCES)
    .sort()
    .map((code) => PROVINCES[code])
  return [ALL_PROVINCES, ...GROUPS.flatMap((inGroup) => names.filter(inGroup).map(shortName))]
}

/** The `province` sent for a choice: "" for "请选择". */
export function provinceOf(choice: string): string {
  return choice === ALL_PROVINCES ? '' : choice
}
