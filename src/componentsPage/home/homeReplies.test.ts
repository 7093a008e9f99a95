/*
 * Checks how loosely shaped replies become what the home tab shows: list forms, banner pictures
 * and targets, hot news, counters and the category grid. The readers are called directly with
 * plain values, so no request or platform is involved.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { DEFAULT_IMG } from '@/utils/defaultImg'
import { bannerTarget, counterText, gridColumns, readBanners, readHotNews, readListForm, readPageNum } from './homeReplies'

/**
 * Taken from the same setting as the code under test, so the expected picture paths follow a
 * changed image base.
 */
const base = config().imageUrl

describe('home replies', () => {
  it.each([
    [1, 4],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 3],
    [7, 4],
    [8, 4],
    [9, 3],
    [10, 5],
    [11, 4],
  ])('puts %i categories %i to a row', (count, columns) => {
    expect(gridColumns(count)).toBe(columns)
  })

  // The second row holds both lists to fix the precedence: `data` is tried before `list`.
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['a record with a data list', { data: [{ id: 2 }], list: [{ id: 9 }] }, [{ id: 2 }]],
    ['a record with a list', { list: [{ id: 3 }] }, [{ id: 3 }]],
    ['a single record', { id: 4 }, [{ id: 4 }]],
    ['another value', 'x', ['x']],
    ['an empty text', '', []],
    ['null', null, []],
  ])('takes %s as a list', (_what, value, expected) => {
    expect(readListForm(value)).toEqual(expected)
  })

  it('completes banner pictures: relative paths get the image base, http(s) addresses stay, empty ones show the placeholder', () => {
    const banners = readBanners([
      { picPath: 'banner/a.jpg', link: 9, linkType: 1 },
      { picPath: 'https://cdn.test/b.jpg', link: 3, linkType: '3' },
      { picPath: '', link: '', linkType: 2 },
    ])
    expect(banners.map((b) => b.picPath)).toEqual([base + 'banner/a.jpg', 'https://cdn.test/b.jpg', DEFAULT_IMG])
  })

  // Number and text kinds give the same answer because the kind is turned into trimmed text before
  // it is compared.
  it.each([
    [1, 'merchant'],
    ['1', 'merchant'],
    [3, 'article'],
    ['3', 'article'],
    [2, null],
    ['直播', null],
    ['', null],
  ])('a banner of kind %j opens %s', (kind, target) => {
    expect(bannerTarget(kind)).toBe(target)
  })

  // Only these two values give the notice; another value that is no list, such as null, gives no
  // entries.
  it.each([
    ['an empty text', ''],
    ['an empty list', []],
  ])('gives "暂无公告" for hot news answered with %s', (_what, value) => {
    expect(readHotNews(value)).toEqual([{ title: '暂无公告', id: '' }])
  })

  // 10000 shows as 1万 without a decimal and 12345 as 1.2万, while `turnover` keeps 123456 because
  // it skips `calculate`.
  it('shows views above 9999 in 万 with one decimal and never shortens the deals', () => {
    expect(readPageNum({ browsenum: 10000, turnover: 123456, gudongnum: 12345 })).toMatchObject({
      browsenum: '1万',
      turnover: 123456,
      gudongnum: '1.2万',
    })
    expect(readPageNum({ browsenum: 12345 })?.browsenum).toBe('1.2万')
    expect(readPageNum(null)).toBeNull()
    expect(counterText('')).toBe('0')
    expect(counterText(0)).toBe('0')
  })
})
