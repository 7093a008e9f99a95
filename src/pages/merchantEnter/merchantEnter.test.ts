import { describe, expect, it } from 'vitest'
import { enterBody, enterCheck, type EnterFields } from './useMerchantEnter'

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
