import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { readQuery } from '@/routes'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { useAddLocation } from './useAddLocation'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), navigateBack: vi.fn(() => Promise.resolve(true)) }))

const ADD = 'repairFactory/address/addDeliveryAddress'
const UPDATE = 'repairFactory/address/updateDeliveryAddress'
const REGION = ['云南省', '昆明市', '五华区']

let fake: FakePlatform
let view: ReturnType<typeof setupInTestPage<ReturnType<typeof useAddLocation>>>

const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.http.on(ADD, { data: { res: { code: 40000, msg: '', data: 1 } } })
  fake.http.on(UPDATE, { data: { res: { code: 40000, msg: '', data: 1 } } })
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => view.unmount())

async function save(fields: { name: string; phone: string; address: string }, query: Record<string, string> = {}): Promise<void> {
  view = setupInTestPage(useAddLocation, 'pages/location/add-location')
  view.result.load(readQuery('pages/location/add-location', query))
  Object.assign(view.result.form, fields)
  view.result.bindRegionChange(REGION)
  await view.result.bindFormSubmit()
  await flushPromises()
}

describe('saving an address', () => {
  it.each([
    ['a name of blanks', { name: '   ', phone: '13700000001', address: '人民路 1 号' }, '收货人不能为空'],
    ['a phone of blanks', { name: '王五', phone: '   ', address: '人民路 1 号' }, '电话不能为空'],
    ['a phone of 10 digits', { name: '王五', phone: '1370000000', address: '人民路 1 号' }, '请输入正确的手机号码'],
    ['a phone of 12 digits', { name: '王五', phone: '137000000011', address: '人民路 1 号' }, '请输入正确的手机号码'],
    ['a phone with "+86"', { name: '王五', phone: '+8613700000001', address: '人民路 1 号' }, '请输入正确的手机号码'],
    ['an emoji phone', { name: '王五', phone: '😀', address: '人民路 1 号' }, '请输入正确的手机号码'],
    ['an address of blanks', { name: '王五', phone: '13700000001', address: '  ' }, '地址不能为空'],
  ])('refuses %s with its message and sends nothing', async (_what, fields, message) => {
    await save(fields)
    expect(toasts()).toEqual([message])
    expect([...sent(ADD), ...sent(UPDATE)]).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('refuses a blanked field in the edit mode as well', async () => {
    await save({ name: '赵六', phone: ' ', address: '青年路 2 号' }, { id: '7', name: '赵六', phone: '13700000002', address: '青年路 2 号', city: REGION.join(' '), isdefault: '2' })
    expect(toasts()).toEqual(['电话不能为空'])
    expect(sent(UPDATE)).toEqual([])
  })

  it.each([
    ['a mobile', ' 13700000001 ', '13700000001'],
    ['a landline with its area code', '0871-63123456', '0871-63123456'],
  ])('sends %s and the texts without the blanks around them', async (_what, phone, mobile) => {
    await save({ name: ' 王五 ', phone, address: ' 人民路 1 号\n' })
    expect(sent(ADD)).toEqual([{ linkName: '王五', mobile, city: '云南省 昆明市 五华区', address: '人民路 1 号', isDefault: 2, userId: '1001', sid: expect.any(String) }])
    expect(toasts()).toEqual(['添加成功'])
  })
})
