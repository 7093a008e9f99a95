import { describe, expect, it } from 'vitest'
import { regionCode, regionNames, splitRegion } from './regions'

describe('the region table', () => {
  it.each([
    ['a full region', ['云南省', '昆明市', '五华区'], '530102'],
    ['a province and a city', ['云南省', '昆明市'], '530100'],
    ['a district of another city', ['云南省', '昆明市', '朝阳区'], '530100'],
    ['a province alone', ['云南省'], '530000'],
    ['an unknown province', ['火星'], ''],
    ['nothing', [], ''],
  ])('opens the picker on %s', (_what, names, code) => {
    expect(regionCode(names)).toBe(code)
  })

  it('splits a saved region at single blanks and reads the confirmed names', () => {
    expect(splitRegion('')).toEqual([])
    expect(splitRegion('云南省 昆明市')).toEqual(['云南省', '昆明市'])
    expect(regionNames([{ text: '云南省' }, { text: '昆明市' }, undefined])).toEqual(['云南省', '昆明市'])
  })
})
