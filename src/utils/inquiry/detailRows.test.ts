/*
 * Checks which rows the detail pages get for raw replies. Each reply goes through its reader first
 * and then the row builder, and most cases compare only the labels, in order.
 */
import { describe, expect, it } from 'vitest'
import { readAskingOrder, readOfferOrder, readPurchaseOrder } from '@/api/inquiry'
import { inquiryHeadRows, offerTermsRows, orderHeadRows, orderInfoRows, quotationRows } from './detailRows'

const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label)

describe('detail rows', () => {
  it('an inquiry without invoice type, quality range and remark shows none of those rows', () => {
    // A remark of one space counts as empty, so only the four fixed rows remain.
    expect(labels(inquiryHeadRows(readAskingOrder({ bigType: '机油保养', invoiceType: '', remark: ' ' })))).toEqual(['车型', '具体车型', '发布时间', '联系电话'])
    expect(labels(inquiryHeadRows(readAskingOrder({ invoiceType: '增值税普通发票', qualityRange: '原厂件', remark: '尽快' })))).toHaveLength(7)
  })

  // A fee needs both the flag "是" and an amount other than 0 or "0". The text "0.00" still shows
  // its row, while "否" hides a packing fee of 50.
  it.each([
    [{ ifFreight: '是', freight: '20', ifPackingFee: '是', packingFee: '50' }, ['运费：', '打木箱：']],
    [{ ifFreight: '是', freight: 0, ifPackingFee: '是', packingFee: '0' }, []],
    [{ ifFreight: '是', freight: '0.00', ifPackingFee: '否', packingFee: '50' }, ['运费：']],
    [{ ifFreight: '否', freight: '50', ifPackingFee: '', packingFee: '30' }, []],
  ])('a quotation with %j shows the fees %j', (fees, shown) => {
    const rows = labels(quotationRows(readOfferOrder(fees)))
    expect(rows.filter((l) => l === '运费：' || l === '打木箱：')).toEqual(shown)
  })

  it.each([
    [{ replyRemark: '当天可送', invoiceType: '', totalPrice: '880', ifFreight: '是', freight: '20', ifPackingFee: '否', packingFee: '50' }, ['备注：', '总价格：', '运费：']],
    [{ replyRemark: '', invoiceType: '增值税普通发票', totalPrice: 0, ifFreight: '否', freight: '20', ifPackingFee: '是', packingFee: '30' }, ['发票类型：', '打木箱：']],
    [{ totalPrice: '0', ifPackingFee: '是', packingFee: '0' }, []],
  ])('the shop reads the terms %j as %j', (terms, shown) => {
    expect(labels(offerTermsRows(readOfferOrder(terms)))).toEqual(shown)
  })

  it.each([
    [{}, []],
    [{ deliverGoodsDate: '2026-12-19 15:30:00', logisticsCompany: '顺丰速运', logisticsNum: 'SF1' }, ['发货时间：', '物流公司：', '快递编号：']],
  ])('shipping lines show only once shipped: %j', (ship, shown) => {
    // The first five rows are fixed, and without fee flags no fee row shifts them, so `slice(5)`
    // leaves just the shipping lines.
    expect(labels(quotationRows(readOfferOrder(ship))).slice(5)).toEqual(shown)
    // Purchase order labels carry no colon, so it is taken off the expected ones.
    expect(labels(orderInfoRows(readPurchaseOrder(ship))).slice(5)).toEqual(shown.map((l) => l.replace('：', '')))
  })

  it('a purchase order labels its vehicle text "车型" and hides empty choices', () => {
    const rows = orderHeadRows(readPurchaseOrder({ carType: '别克 英朗', created: 'x', qualityRange: '品牌件', remark: '' }))
    // Whole rows are compared here, so values count too; the empty remark and the absent invoice
    // type add no row.
    expect(rows).toEqual([
      { label: '车型', value: '别克 英朗' },
      { label: '发布时间', value: 'x' },
      { label: '品质范围', value: '品牌件' },
    ])
  })
})
