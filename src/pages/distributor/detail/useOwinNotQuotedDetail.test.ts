/*
 * Checks how a dealer's quotation is turned into the body that is sent. groupsFor makes a group of
 * rows for each inquiry line, a row's picks are positions in the option lists, and buildReplyQuote
 * joins them with the terms into a body or returns the message of the first failed check. The row
 * helpers and the amount reader that this form relies on are tested here as well.
 */
import { describe, expect, it } from 'vitest'
import { readAskingOrder } from '@/api/inquiry'
import { addRow, emptyOptionLists, groupsFor, readAmount, removeRow, type OptionLists } from '@/components/inquiry/offerRows'
import { buildReplyQuote, emptyTerms, type QuoteTerms } from './useOwinNotQuotedDetail'

/**
 * Two units let a case pick something other than the first option. The empty warrantyList shows
 * that a list without options adds no field to the sent items.
 */
const lists: OptionLists = {
  ...emptyOptionLists(),
  unitList: ['个', '套'],
  qualityRangeList: ['原厂'],
  warrantyList: [],
  stockList: ['现货'],
  getJiYouBrand: ['壳牌 超凡'],
  xinghao: ['X1'],
  niandu: ['5W-30'],
  rongliang: ['4L'],
  getLunTaiBrand: ['米其'],
  kuandu: ['205'],
  bianpinglv: ['55'],
  zhijing: ['16'],
  huawen: ['H'],
  biaoji: ['无'],
}

const inquiry = (extra: object) =>
  readAskingOrder({ ifPartsList: '是', ifType: '配件', partsList: [], engineOilList: [], tyreList: [], ...extra })

const parts = inquiry({ partsList: [{ kid: 'l1', name: '刹车片' }, { kid: 'l2', name: '机滤' }] })
const oil = inquiry({ ifType: '机油', engineOilList: [{ kid: 'o1', name: 'A B' }] })
const tyre = inquiry({ ifType: '轮胎', tyreList: [{ kid: 't1', name: 'C' }] })
const photo = inquiry({ ifPartsList: '否', partsPicList: 'a.jpg' })
/**
 * The total is padded with spaces on purpose: the bodies below expect it trimmed to "120.5".
 */
const terms = (t: Partial<QuoteTerms> = {}): QuoteTerms => ({ ...emptyTerms(), invoiceType: '普票', totalPrice: ' 120.5 ', ...t })

describe('the replyQuote body', () => {
  // Built once while the tests are collected. The first line gets a second row whose unit position
  // "1" resolves to "套"; only the second line's row has a price, so rows without one are accepted
  // and sent as "".
  const partGroups = groupsFor(parts)
  addRow(partGroups[0]!)
  partGroups[0]!.rows[1]!.picks.unitList = '1'
  partGroups[1]!.rows[0]!.price = '30'

  it.each([
    ['part lines with two groups', parts, partGroups, 'partsList', [
      { partsKid: 'l1', remark: '', partsItemList: [{ num: 1, price: '', name: '刹车片', unit: '个', qualityRange: '原厂', stock: '现货' }] },
      { partsKid: 'l1', remark: '', partsItemList: [{ num: '1', price: '', name: '刹车片', unit: '套', qualityRange: '原厂', stock: '现货' }] },
      { partsKid: 'l2', remark: '', partsItemList: [{ num: 1, price: '30', name: '机滤', unit: '个', qualityRange: '原厂', stock: '现货' }] },
    ]],
    ['oil', oil, groupsFor(oil), 'engineList', [
      { partsKid: 'o1', remark: '', partsItemList: [{ num: 1, price: '', name: '壳牌 超凡', model: 'X1', viscosity: '5W-30', capacity: '4L', stock: '现货', qualityRange: '原厂' }] },
    ]],
    ['tyres', tyre, groupsFor(tyre), 'tyreList', [
      { partsKid: 't1', remark: '', partsItemList: [{ num: 1, price: '', name: '米其', width: '205', flattening: '55', diameter: '16', figure: 'H', yuanFlag: '无', type: '普通轮胎', stock: '现货', qualityRange: '原厂' }] },
    ]],
  ] as const)('%s go to %s only, with option names', (_n, inq, groups, key, entries) => {
    // When the build fails, the left side is false and the comparison fails too. An extra list key
    // with a value would also break the equality. The added row's count is expected as the string
    // "1", the first row's as the number 1, and toEqual tells them apart.
    const out = buildReplyQuote('k', inq, terms(), [...groups], lists)
    expect(out.ok && out.body).toEqual({
      kid: 'k', invoiceType: '普票', ifFreight: '否', freight: '0', ifPackingFee: '否', packingFee: '0', totalPrice: '120.5', replyRemark: '', [key]: entries,
    })
  })

  it('a photo inquiry sends its note, empty price range and pictures, and no rows', () => {
    const out = buildReplyQuote('k', photo, terms({ productNote: 'n', freightType: '含', freightPrice: '5' }), [], lists)
    // toMatchObject ignores additional keys, so the absence of partsList needs its own check.
    expect(out.ok && out.body).toMatchObject({ ifFreight: '是', freight: '5', minPrice: '', maxPrice: '', productNote: 'n', partsPicList: [] })
    expect(out.ok && Object.keys(out.body)).not.toContain('partsList')
  })

  // An empty amount and a malformed one have different messages: "" asks for the price, while "-1"
  // and "1.234" ask for a correct one. In the first case both fees are marked as charged, and only
  // the freight message comes back.
  it.each([
    ['freight before packing', terms({ freightType: '含', packingFee: '含' }), parts, '请输入运费'],
    ['packing fee', terms({ packingFee: '含', packingFeePrice: '-1' }), parts, '请输入正确的包装费'],
    ['a photo total', terms({ totalPrice: '' }), photo, '请输入付款价格'],
    ['a list total', terms({ totalPrice: '1.234' }), parts, '请输入正确的总价'],
  ])('checks %s first', (_n, t, inq, msg) => {
    expect(buildReplyQuote('k', inq, t, groupsFor(inq), lists)).toEqual({ ok: false, msg })
  })
})

describe('an amount', () => {
  // The result stays text, so " 8.00 " keeps its zeros as "8.00". Zero is a valid amount, distinct
  // from null, and a third decimal is refused.
  it.each([
    ['', null],
    [' ', null],
    ['1.234', null],
    ['-1', null],
    ['abc', null],
    ['0', '0'],
    ['12.5', '12.5'],
    [' 8.00 ', '8.00'],
  ])('%j reads as %j', (text, value) => {
    expect(readAmount(text)).toBe(value)
  })
})

describe('offer rows', () => {
  // Two additions to the starting row make three. Removing the middle one works, removing the
  // first is ignored, and the second line keeps its single row.
  it('adds rows to one line only and removes a row by its key, never the first', () => {
    const groups = groupsFor(parts)
    const [g] = groups
    addRow(g!)
    addRow(g!)
    const [first, middle, last] = g!.rows
    removeRow(g!, middle!.id)
    removeRow(g!, first!.id)
    expect(g!.rows).toEqual([first, last])
    expect(groups[1]!.rows).toHaveLength(1)
  })
})
