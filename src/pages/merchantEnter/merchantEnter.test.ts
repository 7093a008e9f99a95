import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageTimers } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/utils/appGlobals'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { ENTER_TEXT, enterBody, enterCheck, useMerchantEnter, type EnterFields } from './useMerchantEnter'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
}))

const filled: EnterFields = { shopName: '新店', detailAddress: '螺蛳湾 1 号', phone1: '13800000000', phone2: '', phone3: '', password: 'pw', qq: '', weixin: 'wx1' }
const REGION = ['云南省', '昆明市', '官渡区']

describe('onboarding form', () => {
  it.each([
    [{ shopName: '' }, REGION, '1', '请输入公司名称'],
    [{ shopName: '', detailAddress: '' }, [], '', '请输入公司名称'],
    [{}, [], '1', '请选公司地址'],
    [{ detailAddress: '' }, REGION, '1', '请输入详细地址'],
    [{ phone1: '' }, REGION, '1', '至少输一个电话'],
    [{ phone1: '', phone3: '139' }, REGION, '1', null],
    [{ password: '' }, REGION, '1', '请输入密码'],
    [{}, REGION, '', '请选择主营车型'],
    [{}, REGION, '1 2', null],
  ])('%o, region %o, types "%s": %s', (change, region, marjor, message) => {
    expect(enterCheck({ ...filled, ...change }, region, marjor)).toBe(message)
  })

  it('builds the body: three phone parts, the region joined, pictures joined or an empty list, no logo key without a logo', () => {
    const stored = { marjor: '11 12', majorIntroduce: 'Land Rover 大众' }
    const none = { logo: [], zizhi: [], huanjing: [], product: [] }
    expect(enterBody(filled, REGION, stored, none)).toEqual({
      name: '新店',
      address: '云南省 昆明市 官渡区',
      addressDetails: '螺蛳湾 1 号',
      telephone: '13800000000,,',
      qqNumber: '',
      wxNumber: 'wx1',
      major: '11 12',
      majorIntroduce: 'Land Rover 大众',
      zizhiPhoto: [],
      huanjingPhoto: [],
      productPhoto: [],
      pwd: 'pw',
    })
    expect(enterBody(filled, REGION, stored, { logo: ['up/l.png'], zizhi: ['up/a.jpg', 'up/b.jpg'], huanjing: [], product: ['up/p.jpg'] })).toMatchObject({
      comLogo: 'up/l.png',
      zizhiPhoto: 'up/a.jpg,up/b.jpg',
      huanjingPhoto: [],
      productPhoto: 'up/p.jpg',
    })
  })
})

describe('onboarding pictures', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform()
    appGlobals.platformpro = 'ios'
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
    fake.http.on('uploadImages', { data: JSON.stringify({ code: 40000, data: ['up/p.jpg'] }) })
  })

  const pictures = (n: number) => Array.from({ length: n }, (_, i) => new Blob([String(i)], { type: 'image/jpeg' }))

  it.each([
    ['two logos at once', 'logo', 0, 2, ENTER_TEXT.oneLogo],
    ['a seventh picture of a set', 'zizhi', 4, 3, ENTER_TEXT.sixPictures],
  ] as const)('%s adds nothing and warns with the warning icon', async (_name, area, before, picked, text) => {
    const { result: form, unmount } = setupInTestPage(() => useMerchantEnter(usePageTimers()))
    if (before > 0) {
      fake.media.nextImages = pictures(before)
      await form[area].pick()
      await settle()
    }
    fake.media.nextImages = pictures(picked)
    await form[area].pick()
    await settle()
    expect(form[area].entries).toHaveLength(before)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'error', duration: 1500 })
    unmount()
  })

  it('a pick within the limit adds the pictures without a warning', async () => {
    const { result: form, unmount } = setupInTestPage(() => useMerchantEnter(usePageTimers()))
    fake.media.nextImages = pictures(6)
    await form.product.pick()
    await settle()
    expect(form.product.entries).toHaveLength(6)
    expect(fake.ui.toasts.filter((t) => t.icon === 'error')).toEqual([])
    unmount()
  })
})
