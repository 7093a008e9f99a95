/*
 * Drafts are built by laying a small change over one complete base, then run through publishBody
 * and firstFailedCheck. The body cases compare both the content and the key order of what would be
 * sent; the check cases compare a single text, or null when the draft may go out. No network or
 * page is involved, as both functions work on the draft alone.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_TEXT, firstFailedCheck, publishBody, type AskPriceDraft } from './askPriceBody'

/**
 * Category and contact are filled but there are no lines or photos, so this draft unchanged fails
 * the lines check. The quality range is left out, which must keep its key out of the body.
 */
const base: AskPriceDraft = {
  categoryName: '刹车系统',
  bigTypeId: '1',
  userId: 'u1',
  cityId: '568',
  vin: 'LSVAA4182E2123456',
  vehicleName: 'X 2.0TE20',
  activeIndex: 0,
  currentTabAdd: 0,
  partsData: [],
  engineList: [],
  tyreList: [],
  photoPaths: [],
  leaveMessage: '尽快',
  invoiceType: '普通发票',
  linkMan: '张三',
  concatPhone: '13800000000',
  address: '北京路1号',
}
const part = { partsName: '刹车片', partsOE: 'OE1', partsNum: 2, partsUnit: '个', pictures: ['upload/a.jpg', 'upload/b.jpg'], partsDescribe: '前' }
/**
 * The first brand name holds a blank itself, so the joined "Mobil One 壳牌" can't be split back into
 * its two brands.
 */
const oil = { brands: [{ id: 1, name: 'Mobil One' }, { id: 2, name: '壳牌' }], model: 'SN', viscosity: '5W-30', capacity: '4L', num: 1 }
const tyre = { brands: [{ id: 5, name: '米其林' }], width: '205', flattening: '55', figure: 'A', yuanFlag: '*', diameter: 'R16', type: '普通轮胎', num: 4 }
const head = { userId: 'u1', cityId: '568', vin: 'LSVAA4182E2123456', vehicleProperty: 'X 2.0TE20', bigTypeId: '1' }
const tail = { remark: '尽快', contact: '13800000000', invoiceType: '普通发票', linkMan: '张三', address: '北京路1号' }

const ORDER = ['userId', 'cityId', 'vin', 'vehicleProperty', 'bigTypeId', 'ifPartsList', 'partsList', 'engineList', 'tyreList', 'partsPicList', 'remark', 'contact', 'invoiceType', 'qualityRange', 'linkMan', 'ifType', 'address']

describe('the publish body', () => {
  it.each<[string, Partial<AskPriceDraft>, object]>([
    [
      'parts with pictures',
      { partsData: [part], photoPaths: ['upload/stale.jpg'] },
      {
        ...head,
        ifPartsList: '是',
        partsList: [
          { partsName: '刹车片', partsOE: 'OE1', partsNum: 2, partsUnit: '个', partsImg: 'upload/a.jpg,upload/b.jpg', partsDescribe: '前', partsOECode: 'OE1', partsPicList: 'upload/a.jpg,upload/b.jpg', partsRemark: '前' },
        ],
        engineList: [],
        tyreList: [],
        partsPicList: '',
        ...tail,
        ifType: '配件',
      },
    ],
    [
      'oil, a brand holding a blank, with a quality range',
      { engineList: [oil], currentTabAdd: 1, qualityRange: '原厂' },
      { ...head, ifPartsList: '是', partsList: '', engineList: [{ name: 'Mobil One 壳牌', model: 'SN', viscosity: '5W-30', capacity: '4L', num: 1, remark: '' }], tyreList: [], partsPicList: '', ...tail, qualityRange: '原厂', ifType: '机油' },
    ],
    [
      'tyres',
      { tyreList: [tyre], currentTabAdd: 2 },
      { ...head, ifPartsList: '是', partsList: '', engineList: [], tyreList: [{ ...tyre, brands: undefined, name: '米其林', remark: '' }], partsPicList: '', ...tail, ifType: '轮胎' },
    ],
    [
      'photos, stale lines left out',
      { activeIndex: 1, partsData: [part], photoPaths: ['upload/p1.jpg', 'upload/p2.jpg'] },
      { ...head, ifPartsList: '否', partsList: '', engineList: [], tyreList: [], partsPicList: 'upload/p1.jpg,upload/p2.jpg', ...tail, ifType: '配件' },
    ],
  ])('%s', (_n, change, expected) => {
    const body = publishBody({ ...base, ...change })
    // The round trip through JSON drops undefined keys, so the "brands: undefined" of the tyre
    // case means that the sent line has no brands.
    expect(JSON.parse(JSON.stringify(body))).toEqual(JSON.parse(JSON.stringify(expected)))
    // toEqual ignores key order, so the order is compared apart; the filter takes out qualityRange
    // where a case doesn't expect it.
    expect(Object.keys(body)).toEqual(ORDER.filter((k) => k in expected))
  })
})

describe('the checks, first failing one wins', () => {
  // Several rows break two checks at once to show which one wins. Lines don't count in photo mode:
  // the third row holds a part and is still asked for photos. The last row passes with no VIN and
  // no user id, as neither is checked.
  it.each<[Partial<AskPriceDraft>, string | null]>([
    [{ categoryName: '', linkMan: '' }, CHECK_TEXT.category],
    [{ linkMan: '' }, CHECK_TEXT.lines],
    [{ activeIndex: 1, partsData: [part], concatPhone: '' }, CHECK_TEXT.photos],
    [{ partsData: [part], linkMan: '', concatPhone: '' }, CHECK_TEXT.linkMan],
    [{ activeIndex: 1, photoPaths: ['p.jpg'], concatPhone: '' }, CHECK_TEXT.phone],
    [{ tyreList: [tyre], vin: '', userId: '' }, null],
  ])('%j → %s', (change, text) => {
    expect(firstFailedCheck({ ...base, ...change })).toBe(text)
  })
})
