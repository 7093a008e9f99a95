import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { loadAreaList, PROFILE_PROVINCES, provinceIndex, regionCode, regionNames, shortProvinceName, splitRegion } from './regions'

describe('the region table', () => {
  // Each code found narrows the next search: 云南省 gives 530000, so cities must start with 53; 昆明市
  // gives 530100, so districts must start with 5301. 朝阳区 has no code there, and the city's code is
  // returned.
  it.each([
    ['a full region', ['云南省', '昆明市', '五华区'], '530102'],
    ['a province and a city', ['云南省', '昆明市'], '530100'],
    ['a district of another city', ['云南省', '昆明市', '朝阳区'], '530100'],
    ['a province alone', ['云南省'], '530000'],
    ['an unknown province', ['火星'], ''],
    ['nothing', [], ''],
  ])('opens the picker on %s', async (_what, names, code) => {
    expect(regionCode(names, await loadAreaList())).toBe(code)
  })

  it('splits a saved region at single blanks and reads the confirmed names', () => {
    expect(splitRegion('')).toEqual([])
    expect(splitRegion('云南省 昆明市')).toEqual(['云南省', '昆明市'])
    expect(regionNames([{ text: '云南省' }, { text: '昆明市' }, undefined])).toEqual(['云南省', '昆明市'])
  })
})

describe('the profile provinces', () => {
  it('are the 34 provinces of the region table', () => {
    // Both sides are shortened because the two lists spell some names differently, and sorted
    // because only membership matters here.
    const table = Object.values(areaList.province_list).map(shortProvinceName).sort()
    expect(PROFILE_PROVINCES.map(shortProvinceName).sort()).toEqual(table)
  })

  it.each([
    ['a short name', '云南', 22],
    ['the first one', '北京', 0],
    ['a full name the server may hold', '云南省', 22],
    ['a city province', '上海市', 2],
    ['an autonomous region in full', '广西壮族自治区', 27],
    ['the one kept in full', '新疆维吾尔自治区', 30],
    ['a special region', '香港特别行政区', 31],
    ['an unknown name', '火星', -1],
    ['an empty name', '', -1],
  ])('find %s', (_what, name, index) => {
    expect(provinceIndex(name)).toBe(index)
  })
})
