/*
 * Checks the presenter helpers through what they leave in the fake platform: requests sent, toasts
 * shown, numbers dialled and payments asked for. Each test starts with new fakes, sets a server
 * reply or an outcome, calls the helper and then reads those records. The device and payment fakes
 * are held separately so that tests can inspect and steer them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { createFakeDevice, type FakeDevice } from '@/platform/fake/device'
import { createFakePayment, type FakePayment } from '@/platform/fake/payment'
import { setPlatform } from '@/platform'
import { calculate, IsNull, isImg, makePhoneCall, requestPayment, showModal, uploadImg, uploadPaths } from './user'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on an imported name.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

let fake: FakePlatform
let device: FakeDevice
let payment: FakePayment

// The whole platform is installed before the two fakes are set, so that the install cannot put
// others in their place.
beforeEach(() => {
  fake = installFakePlatform()
  device = createFakeDevice()
  payment = createFakePayment()
  setPlatform({ device, payment })
})

// True means the value holds something. The false rows are null, undefined and whatever JavaScript
// loosely equates with the empty text, which is why 0 and [''] are false while '0' and a blank are
// true.
describe('IsNull', () => {
  it.each([
    ['the empty text', '', false],
    ['null', null, false],
    ['an absent value', undefined, false],
    ['0', 0, false],
    ['false', false, false],
    ['an empty list', [], false],
    ['a list of one empty text', [''], false],
    ['the text "0"', '0', true],
    ['the number 5', 5, true],
    ['a text', 'abc', true],
    ['a blank', ' ', true],
    ['a record', {}, true],
    ['true', true, true],
  ])('%s gives %s', (_what, value, expected) => {
    expect(IsNull(value)).toBe(expected)
  })
})

// From 10000 on, the count is cut, not rounded, to one decimal of 万: 19999 is 1.9999万 and gives
// '1.9万'. A whole result has no '.0', and smaller counts come back unchanged with their type, so
// '88' stays a text.
describe('calculate', () => {
  it.each([
    [9999, 9999],
    [10000, '1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [99999, '9.9万'],
    [1234567, '123.4万'],
    [0, 0],
    ['88', '88'],
  ])('%j gives %j', (count, expected) => {
    expect(calculate(count)).toBe(expected)
  })
})

it.each([
  ['', '/fallback.png', '/fallback.png'],
  [null, '/fallback.png', '/fallback.png'],
  ['/a.png', '/fallback.png', '/a.png'],
])('isImg(%j) gives %s', (value, fallback, expected) => {
  expect(isImg(value, fallback)).toBe(expected)
})

describe('makePhoneCall', () => {
  it('records the call, then dials the called number', async () => {
    fake.http.on('phoneRecode/addTel', { data: { res: { code: 40000 } } })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The arguments run caller id, called id, called number, caller number. The two numbers differ
    // so that a swap would show both in the record and in what is dialled.
    await makePhoneCall('11', '22', '13900000002', '13800000001')
    expect(JSON.parse(fake.http.last()!.body!)).toMatchObject({
      callPersonId: '11',
      callPersonPhone: '13800000001',
      behitId: '22',
      behitPhone: '13900000002',
    })
    await settle()
    expect(device.dialled).toEqual(['13900000002'])
  })

  // The arrange steps are functions because the table is built while tests are being collected,
  // before beforeEach has assigned fake.
  it.each([
    ['a refusal shows the server text', () => fake.http.on('phoneRecode/addTel', { data: { res: { code: 500, msg: '拨打过于频繁' } } }), '拨打过于频繁'],
    ['without network', () => fake.network.setOnline(false), '网络链接失败'],
    ['a transport failure', () => fake.http.fail('phoneRecode/addTel', 'request:fail'), '网络链接失败，请检查网络'],
  ])('dials nothing on %s', async (_what, arrange, toast) => {
    arrange()
    await makePhoneCall('11', '22', '13900000002', '13800000001')
    // Waits before checking that nothing was dialled, as an empty list read too early would prove
    // nothing.
    await settle()
    expect(device.dialled).toEqual([])
    expect(fake.ui.lastToast()).toBe(toast)
  })
})

describe('uploadImg', () => {
  const URL = 'https://main.test/fileUpload/file/uploadImages'

  // Success is 40000 or 20000, and the code may arrive as a text. The callback gets the reply's
  // data untouched, records included, not the extracted paths.
  it.each([
    ['main-server paths with 40000', { res: { code: 40000, data: ['a/1.png'] } }],
    ['mall-server records with 20000', { res: { code: 20000, data: [{ path: 'u/1.png' }] } }],
    ['records holding the path in msg', { res: { code: '20000', data: [{ msg: 'u/2.png' }] } }],
  ])('calls back with data for %s', async (_what, reply) => {
    fake.http.on('uploadImages', { data: reply })
    const cb = vi.fn()
    const result = await uploadImg(URL, 'blob:pic', { type: '1' }, cb)
    expect(cb).toHaveBeenCalledWith(reply.res.data)
    expect(result).toEqual(reply.res.data)
    const sent = fake.http.last()!
    expect(sent).toMatchObject({ kind: 'upload', name: 'file', file: 'blob:pic', formData: { type: '1' } })
    expect(fake.ui.log[0]).toBe('showLoading:上传中')
    // The indicator outlives the upload's promise and goes away only as the fake clock moves on,
    // here within 50 ms.
    expect(fake.ui.loadingShown).toBe(true)
    fake.clock.advance(50)
    expect(fake.ui.loadingShown).toBe(false)
  })

  // A success code is not enough: the last list has two entries, but neither holds a path, so it
  // counts as a failed upload. Only the refusal carries a server text to show; the others get the
  // general one.
  it.each([
    ['a refusal', { res: { code: 500, msg: '文件过大' } }, '文件过大'],
    ['a success without paths', { res: { code: 40000, data: [] } }, '上传失败'],
    ['a success with empty paths', { res: { code: 40000, data: ['', { path: '' }] } }, '上传失败'],
    ['a body that is no upload reply', '<html>502</html>', '上传失败'],
  ])('does not call back for %s and says so', async (_what, reply, toast) => {
    fake.http.on('uploadImages', { data: reply })
    const cb = vi.fn()
    expect(await uploadImg(URL, 'blob:pic', null, cb)).toBeNull()
    expect(cb).not.toHaveBeenCalled()
    expect(fake.ui.lastToast()).toBe(toast)
  })

  it('hides the loading indicator and calls nothing on a transport failure', async () => {
    fake.http.fail('uploadImages', 'uploadFile:fail')
    const cb = vi.fn()
    expect(await uploadImg(URL, 'blob:pic', {}, cb)).toBeNull()
    expect(cb).not.toHaveBeenCalled()
    // Unlike after a success, the indicator is already gone here without advancing the clock.
    expect(fake.ui.loadingShown).toBe(false)
    expect(fake.ui.lastToast()).toBe('网络链接失败，请检查网络')
  })

  // Order is kept, and empty paths and entries of other kinds, such as 7, are dropped; an absent
  // list gives an empty one.
  it('reads the stored paths of both reply forms', () => {
    expect(uploadPaths(['a', { path: 'b' }, { msg: 'c' }, '', { path: '' }, 7])).toEqual(['a', 'b', 'c'])
    expect(uploadPaths(undefined)).toEqual([])
  })
})

describe('requestPayment', () => {
  it('hands the five values to the payment service and calls back on success', async () => {
    payment.outcome = 'ok'
    const onSuccess = vi.fn()
    expect(await requestPayment('1700000000', 'n1', 'prepay_id=1', 'MD5', 'sig', onSuccess)).toBe(true)
    // The provider is not among the arguments; the helper adds it to the five values.
    expect(payment.requests).toEqual([
      { provider: 'wxpay', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=1', signType: 'MD5', paySign: 'sig' },
    ])
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  // Only a cancel has its own text; the other two outcomes look the same to the user. The const
  // assertion keeps the outcomes as literal types, so they can be assigned to payment.outcome.
  it.each([
    ['cancel', '支付已取消'],
    ['fail', '支付失败，请稍后重试'],
    ['unavailable', '支付失败，请稍后重试'],
  ] as const)('a payment that ends %s says %s with the close picture for 500 ms; the service\'s text goes to the log', async (outcome, text) => {
    payment.outcome = outcome
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const onSuccess = vi.fn()
    // A payment that does not go through resolves to false instead of rejecting, so callers need
    // no catch.
    expect(await requestPayment('1', 'n', 'p', 'MD5', 's', onSuccess)).toBe(false)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(fake.ui.toasts).toEqual([{ title: text, image: '/images/icon_close.png', duration: 500 }])
    // String joins all the arguments of the first warning, so the text is found whichever argument
    // holds it.
    expect(String(log.mock.calls[0])).toContain('requestPayment:fail')
  })
})

describe('showModal', () => {
  it('runs onConfirm on confirm only, with a cancel button', async () => {
    const onConfirm = vi.fn()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The refusal is used up by the first dialog; the second is answered with a confirm without
    // being told to.
    fake.ui.answerModal(false)
    await showModal('确定删除？', onConfirm)
    expect(onConfirm).not.toHaveBeenCalled()
    await showModal('确定删除？', onConfirm)
    expect(onConfirm).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(fake.ui.modals[0]).toEqual({ title: '提示', content: '确定删除？', showCancel: true })
  })
})
