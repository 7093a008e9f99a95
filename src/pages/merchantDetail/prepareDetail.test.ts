/*
 * Checks how a raw merchant reply becomes what the detail page shows: split numbers, absolute
 * picture addresses, thumbnails, rating and introduction, along with the member, map point and
 * picture helpers. The functions are called directly, mostly with only the fields a case is about.
 * The fake platform is installed before each case, and the expected picture prefix is read from
 * the configuration after that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { config } from '@/utils/config'
import { DEFAULT_IMG } from '@/utils/defaultImg'
import { isMember, mapPoint, merchantPicture, prepareDetail } from './prepareDetail'

/**
 * Filled in `beforeEach`, so it is still empty while the `it.each` tables are built; a table row
 * cannot use it.
 */
let base = ''
beforeEach(() => {
  installFakePlatform()
  base = config().imageUrl
})

describe('prepareDetail', () => {
  it('splits the numbers, makes every picture absolute and takes each thumbnail from its own set', () => {
    const { record, imgUrls, aptitudePicpathArr, environmentPicpathArr, productPicpathArr, article } = prepareDetail({
      telephone: '0871-6358,13800002001',
      listPicpath: 'b/1.jpg,b/2.jpg',
      aptitudePicpath: '',
      environmentPicpath: 'e1.jpg',
      productPicpath: 'p1.jpg,,p2.jpg,',
      smallPicpath: 'shop/1.png',
      smallqrcode: 'qr.png',
      businessInfo: '&lt;p&gt;介绍&lt;/p&gt;',
    })
    expect(record.telephone).toEqual(['0871-6358', '13800002001'])
    expect(imgUrls).toEqual([base + 'b/1.jpg', base + 'b/2.jpg'])
    expect(aptitudePicpathArr).toEqual([])
    // An empty set keeps its array empty but still gets a thumbnail, the default image, and does
    // not borrow one from another set.
    expect(record.aptitudePicpathNew).toBe(DEFAULT_IMG)
    expect(environmentPicpathArr).toEqual([base + 'e1.jpg'])
    expect(record.environmentPicpathNew).toBe(base + 'e1.jpg')
    // 'p1.jpg,,p2.jpg,' splits into four parts, two of them empty. Those must be dropped, or the
    // bare prefix would be listed as a picture.
    expect(productPicpathArr).toEqual([base + 'p1.jpg', base + 'p2.jpg'])
    expect(record.productPicpathNew).toBe(base + 'p1.jpg')
    expect(record.smallPicpath).toBe(base + 'shop/1.png')
    expect(record.smallqrcode).toBe(base + 'qr.png')
    // The introduction arrives with its markup escaped and comes out as real tags.
    expect(article).toBe('<p>介绍</p>')
  })

  it('leaves banner and introduction to the page when the reply has none, and empty pictures empty', () => {
    const { record, imgUrls, article } = prepareDetail({ telephone: '', listPicpath: '', smallPicpath: '', businessInfo: '' })
    // Null, not an empty array, is how the page learns that the reply brought no banner; the
    // introduction follows the same rule.
    expect(imgUrls).toBeNull()
    expect(article).toBeNull()
    expect(record.telephone).toEqual([])
    expect(record.smallPicpath).toBe('')
  })

  it('keeps absolute picture addresses as they are', () => {
    expect(prepareDetail({ listPicpath: 'https://cdn.example/a.jpg' }).imgUrls).toEqual(['https://cdn.example/a.jpg'])
  })

  // Ratings become text with one decimal, so '4' reads '4.0' and 3.25 rounds up to '3.3', while 0
  // and '' come back unchanged, 0 still as a number.
  it.each([
    [4.5, '4.5'],
    ['4', '4.0'],
    [3.25, '3.3'],
    [0, 0],
    ['', ''],
  ])('shows the rating %j as %j', (starNum, shown) => {
    expect(prepareDetail({ starNum }).record.starNum).toBe(shown)
  })
})

describe('member line', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
  ])('ishonest %j is a member: %j', (ishonest, member) => {
    expect(isMember(ishonest)).toBe(member)
  })
})

describe('map point', () => {
  // Latitude is taken from `dimensionality`, and one unusable half voids the whole point. The
  // blank row matters because `Number(' ')` is 0, which would otherwise pass as a point at 0, 0.
  it.each([
    ['102.7', '25.0', { longitude: 102.7, latitude: 25 }],
    ['102.7', '', null],
    ['', '25.0', null],
    ['102.7', 'abc', null],
    [' ', ' ', null],
  ])('longitude %j and latitude %j give %j', (longitude, dimensionality, point) => {
    expect(mapPoint({ longitude, dimensionality })).toEqual(point)
  })
})

describe('merchant picture for the chat and the share', () => {
  // The order of preference is first banner picture, then list picture, then the default image.
  it.each([
    [['https://x/b1.jpg'], 'https://x/s.png', 'https://x/b1.jpg'],
    [[], 'https://x/s.png', 'https://x/s.png'],
    [[], '', DEFAULT_IMG],
  ])('banner %j and list picture %j give %j', (banner, small, picture) => {
    expect(merchantPicture(banner, small)).toBe(picture)
  })
})
