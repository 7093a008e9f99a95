/*
 * Checks the address form's rules as plain functions, with no page mounted: what a URL prefills,
 * and which message a set of values gets. The URL cases run through the route parsing as well, so
 * decoding and the defaults for absent parameters are tested along with the form's start.
 */
import { describe, expect, it } from 'vitest'
import { addLocationRoute, parseUrl, readQuery } from '@/routes'
import { addressFormError, formStartOf, type AddressFormValues } from './addressForm'

/** The form's start from a page URL, read as the page reads its query. */
const startOf = (url: string) => formStartOf(readQuery('pages/location/add-location', parseUrl(url).query))

/**
 * Passes every check, so a case below that changes one field gets its message from that field
 * alone.
 */
const FILLED: AddressFormValues = { name: '王五', phone: '13700000000', region: ['云南省', '昆明市', '五华区'], address: '人民路 1 号', isDefault: false }

describe('the address form', () => {
  // Only `id` decides between edit and add: with `id=5` an emptied name stays empty in an edit,
  // while `name=A` without an id is dropped. For the default flag, "1" is on and "2" is off.
  it.each([
    ['no query: add, empty, default off', '', { id: '', values: { name: '', phone: '', region: [], address: '', isDefault: false } }],
    ['an id: edit, prefilled', '?id=5&name=A&phone=1&address=B&city=云南省 昆明市 五华区&isdefault=1', { id: '5', values: { name: 'A', phone: '1', region: ['云南省', '昆明市', '五华区'], address: 'B', isDefault: true } }],
    ['an id and an emptied name: still an edit', '?id=5&name=&phone=1&address=B&city=云南省&isdefault=2', { id: '5', values: { name: '', phone: '1', region: ['云南省'], address: 'B', isDefault: false } }],
    ['a name without id: an add', '?name=A&phone=1', { id: '', values: { name: '', phone: '', region: [], address: '', isDefault: false } }],
  ])('%s', (_what, search, start) => {
    expect(startOf('/pages/location/add-location' + search)).toEqual(start)
  })

  // Each character has a meaning in a URL. Unescaped, "张&李" would be cut to "张" at the `&`, and a
  // `#` would end the query.
  it.each([
    ['&', '张&李', '路 1 号 & 2 号'],
    ['=', 'a=b', 'x=y'],
    ['#', '3#楼', '#12'],
    ['%', '100%', '%E4 50%'],
  ])('an edit of a row whose texts hold "%s" prefills them unchanged', (_char, linkName, address) => {
    // The numeric id 9 comes back as the text "9", since a query holds only text.
    const row = { id: 9, linkName, mobile: '139', address, city: '云南省 昆明市 五华区', isDefault: 1 }
    expect(startOf(addLocationRoute(row))).toEqual({
      id: '9',
      values: { name: linkName, phone: '139', region: ['云南省', '昆明市', '五华区'], address, isDefault: true },
    })
  })

  it.each([
    ['an empty name', { name: '' }, '收货人不能为空'],
    ['an empty phone', { phone: '' }, '电话不能为空'],
    ['no region', { region: [] }, '地区不能为空'],
    ['an empty address', { address: '' }, '地址不能为空'],
    ['everything empty: the first check speaks', { name: '', phone: '', region: [], address: '' }, '收货人不能为空'],
    ['a name of blanks', { name: ' \u3000 ' }, '收货人不能为空'],
    ['a phone of blanks', { phone: '   ' }, '电话不能为空'],
    ['an address of blanks', { address: '\n ' }, '地址不能为空'],
    ['a phone of 10 digits', { phone: '1370000000' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { phone: '137000000001' }, '请输入正确的手机号码'],
    ['a phone with the country code', { phone: '+8613700000000' }, '请输入正确的手机号码'],
    ['an emoji phone', { phone: '1370000000😀' }, '请输入正确的手机号码'],
    ['full-width digits', { phone: '１３７００００００００' }, '请输入正确的手机号码'],
    ['11 digits not from 1', { phone: '23700000000' }, '请输入正确的手机号码'],
    ['a landline without its area code', { phone: '63123456' }, '请输入正确的手机号码'],
    ['a bad phone is told before a missing region', { phone: '123', region: [] }, '请输入正确的手机号码'],
    ['a mobile with blanks around', { phone: ' 13700000000 ' }, null],
    ['a landline with its area code', { phone: '0871-63123456' }, null],
    ['a landline with its area code, no hyphen', { phone: '01062345678' }, null],
    ['a filled form', {}, null],
  ])('checks %s', (_what, change, message) => {
    expect(addressFormError({ ...FILLED, ...change })).toBe(message)
  })
})
