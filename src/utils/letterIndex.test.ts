/*
 * Covers the letter lists in three stages: finding the initial of one entry, reading and grouping
 * raw entries, and the loaders that do both after a request. The first tests use small hand-made
 * entries and a stub in place of the pinyin table; later ones go through `groupEntries`, which
 * imports the real table when a Chinese name has no server letter. The loader tests answer
 * requests on a fake platform that is installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DIRECTORY_API } from '@/api/directory'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { cityList, groupByLetter, groupEntries, initialOf, ListMessage, ListMessageTwo, readLetterEntries, shownGroups, type RawLetterEntry } from './letterIndex'

const BRANDS = 'repairFactory/homePage/findMajorByTypeIdAndKey'
const CITIES = 'repairFactory/city/findCitys'

/**
 * The id defaults to the name, so a test can build an entry from its name alone; `letter` stays ""
 * unless given, which makes the initial come from the name.
 */
function entry(name: string, letter = '', id: number | string = name): RawLetterEntry {
  return { id, name, image: '', city: name, cityCode: '', code: '', letter }
}

/** Initials as the grouping reads them: letters, names of letters, then "#". */
function initialsByGroup(entries: RawLetterEntry[], pinyin = true): Record<string, string[]> {
  // The stub knows five whole names and gives "" for others, which then land in "#". Since the
  // result is a plain object compared with `toEqual`, the order of names within a group is checked
  // but the order of the groups is not.
  return Object.fromEntries(
    shownGroups(groupByLetter(entries, pinyin ? (n) => ({ 长沙: 'c', 长安: 'c', 重庆: 'c', 重汽: 'z', 昆明: 'k' })[n] ?? '' : undefined)).map((g) => [
      g.initial,
      g.cityInfo.map((e) => e.name),
    ]),
  )
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('initial letters', () => {
  // The server's letter wins only when it is one: "z" puts 长沙 under Z, while "1" fails the A-Z
  // test and BMW falls back to its own B. The stub is not passed here, so Chinese names need a
  // server letter.
  it.each([
    ['a Latin brand', entry('BMW'), 'B'],
    ['a lower-case Latin name', entry('smart'), 'S'],
    ['a name starting with a digit', entry('4S店'), '#'],
    ['an empty name', entry(''), '#'],
    ['a blank name', entry('   '), '#'],
    ['the server letter over the name', entry('长沙', 'z'), 'Z'],
    ['a server letter that is no letter', entry('BMW', '1'), 'B'],
  ])('%s', (_name, e, initial) => {
    expect(initialOf(e)).toBe(initial)
  })

  it('groups Chinese names by the pinyin of the whole name, Latin and digits beside them, in reply order', () => {
    const groups = initialsByGroup([entry('重汽'), entry('长安'), entry('BMW'), entry('重庆'), entry('4S店'), entry('昆明'), entry('长沙'), entry('')])
    expect(groups).toEqual({ B: ['BMW'], C: ['长安', '重庆', '长沙'], K: ['昆明'], Z: ['重汽'], '#': ['4S店', ''] })
  })

  it('keeps one group per letter A-Z, empty ones included, and adds "#" only when needed', () => {
    const groups = groupByLetter([entry('Audi')])
    expect(groups.map((g) => g.initial).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(shownGroups(groups).map((g) => g.initial)).toEqual(['A'])
    // Section lists can use `unique` as a key only if no two groups share it; 26 distinct values
    // for 26 groups prove that.
    expect(new Set(groups.map((g) => g.unique)).size).toBe(26)
  })

  it('finds polyphones with the real pinyin table, loaded only when a name needs it', async () => {
    // 长 and 重 each have several readings, so reading only the first character could not put 重庆
    // under C and 重汽 under Z. The whole name decides.
    const groups = shownGroups(await groupEntries([entry('长沙'), entry('重庆'), entry('长春'), entry('重汽'), entry('厦门')]))
    expect(groups.map((g) => [g.initial, g.cityInfo.map((e) => e.name)])).toEqual([
      ['C', ['长沙', '重庆', '长春']],
      ['X', ['厦门']],
      ['Z', ['重汽']],
    ])
  })
})

describe('reading entries', () => {
  it('reads a record member, fills `city` from the name and completes pictures once grouped', async () => {
    // The text "junk" is no record and is dropped, and `hotMajor` is ignored because the member
    // asked for is `list`. Pictures are still as sent at this point.
    const raw = readLetterEntries({ hotMajor: [], list: [{ id: 11, name: '宝马', image: 'brand/bmw.png' }, 'junk', { id: 12, name: 'MINI', image: '' }] }, 'list')
    expect(raw.map((e) => [e.id, e.name, e.city])).toEqual([
      [11, '宝马', '宝马'],
      [12, 'MINI', 'MINI'],
    ])
    // 宝马 gets B through pinyin and MINI gets M from its own first letter, so the two shown groups
    // arrive in A-Z order.
    const [b, m] = shownGroups(await groupEntries(raw))
    expect(b.cityInfo[0].image).toBe(config().imageUrl + 'brand/bmw.png')
    expect(m.cityInfo[0].image).toBe('/static/images/default.png')
  })
})

describe('loading', () => {
  it('ListMessage posts id and key and calls back once with the groups', async () => {
    fake.http.on(BRANDS, { data: { res: { code: 40000, data: { hotMajor: [], list: [{ id: 1, name: 'Audi' }, { id: 2, name: '奥迪' }] } } } })
    const cb = vi.fn()
    const outcome = await ListMessage(DIRECTORY_API.findMajorByTypeIdAndKey, 5, '奥', cb)
    expect(JSON.parse(fake.http.sent[0].body ?? '{}')).toMatchObject({ id: 5, key: '奥' })
    expect(cb).toHaveBeenCalledTimes(1)
    // Audi and 奥迪 share the initial A, one by its Latin letter and one by pinyin, so a single
    // group of two entries is left.
    expect(shownGroups(cb.mock.calls[0][0]).map((g: { cityInfo: unknown[] }) => g.cityInfo.length)).toEqual([2])
    expect(outcome.ok).toBe(true)
  })

  // The replies are arranged inside functions because the table is built before `beforeEach` has
  // set `fake`; each function runs only within its own test.
  it.each([
    ['a refusal', () => fake.http.on(CITIES, { data: { res: { code: 50000, msg: '查询失败' } } })],
    ['a transport failure', () => fake.http.fail(CITIES, 'request:fail timeout')],
  ])('on %s the callback does not run, onFail does and the promise settles', async (_n, arrange) => {
    arrange()
    const cb = vi.fn()
    const onFail = vi.fn()
    expect(await cityList(DIRECTORY_API.findCitys, cb, { onFail })).toEqual({ ok: false })
    expect(cb).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledTimes(1)
  })

  it('cityList groups the `citys` member by the server letter', async () => {
    fake.http.on(CITIES, { data: { res: { code: 40000, data: { hotCitys: [], citys: [{ id: 1, name: '重庆', letter: 'C', cityCode: '5000' }] } } } })
    const cb = vi.fn()
    await cityList(DIRECTORY_API.findCitys, cb)
    const [c] = shownGroups(cb.mock.calls[0][0])
    expect(c.initial).toBe('C')
    expect(c.cityInfo[0]).toMatchObject({ id: 1, city: '重庆', cityCode: '5000' })
  })

  it('ListMessageTwo hands the flat list with pictures as sent', async () => {
    fake.http.on(BRANDS, { data: { res: { code: 40000, data: { list: [{ id: 3, name: '大众', image: 'b/vw.png', letter: 'D' }] } } } })
    const cb = vi.fn()
    await ListMessageTwo(DIRECTORY_API.findMajorByTypeIdAndKey, 1, '', cb)
    // The exact match also proves that `letter` is left out and that the picture path gets no base
    // address, unlike in the grouped lists.
    expect(cb).toHaveBeenCalledWith([{ id: 3, name: '大众', image: 'b/vw.png' }])
  })
})
