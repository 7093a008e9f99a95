// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

/**
 * One instance serves the whole file, so a profile saved in one test stays saved for the tests
 * after it. The save test writes to user 1002 only, which keeps the seeded values of user 1001
 * intact.
 */
const app = createStandin({ test: false, sid: DEFAULT_SID })
const call = (path: string, members: Record<string, unknown> = {}) => json(postSigned(app, path, bodyWithSid(members)))

describe('mine tab endpoints', () => {
  it('answers the profile of a seeded user', async () => {
    expect(await call('weixin/user/getFactoryInfo', { userId: '1001' })).toMatchObject({
      res: { code: 40000, data: { id: 1001, name: '李建华', factoryName: '昆明华通汽车修理厂', mobile: '13800001001', headPicpath: 'avatar/1001.png' } },
    })
  })

  // A missing id reads as NaN and stops with 40001 before the lookup, while 99999 is a readable id
  // that matches no user and gives 40002.
  it.each([
    ['an unknown user', { userId: 99999 }, 40002],
    ['no user id', {}, 40001],
  ])('refuses %s', async (_what, members, code) => {
    expect(await call('weixin/user/getFactoryInfo', members)).toMatchObject({ res: { code } })
  })

  it('saves a profile that the next read shows', async () => {
    // The picture goes in as `picpath` and comes back as `headPicpath`.
    const saved = { province: '云南', factoryName: '新名字', mobile: '13900000000', address: '新地址', userId: '1002', picpath: 'upload/x.jpg' }
    expect(await call('weixin/user/bindCarFactory', saved)).toMatchObject({ res: { code: 40000 } })
    expect(await call('weixin/user/getFactoryInfo', { userId: '1002' })).toMatchObject({
      res: { data: { factoryName: '新名字', mobile: '13900000000', province: '云南', address: '新地址', headPicpath: 'upload/x.jpg' } },
    })
    expect(await call('weixin/user/bindCarFactory', { ...saved, userId: '99999' })).toMatchObject({ res: { code: 40002 } })
  })

  it('answers the hotline list', async () => {
    // An array pattern in `toMatchObject` must match in length too, so a second hotline row would
    // fail this test.
    expect(await call('business/customerService/getMobiles')).toMatchObject({ res: { code: 40000, data: [{ descri: expect.any(String) }] } })
  })
})

describe('push diagnostics endpoints of the IM server', () => {
  it('answers the push test with code 0', async () => {
    expect(await json(app.request('/tarvin_imserver/api/push/test'))).toEqual({ code: 0 })
  })

  it.each([
    ['a complete form', { userId: '1001', registrationId: 'reg-1', deviceId: 'dev-1' }, 0],
    ['no registration id', { userId: '1001', registrationId: '', deviceId: 'dev-1' }, 1],
    ['no user', { userId: '', registrationId: 'reg-1', deviceId: 'dev-1' }, 1],
  ])('answers a registration id upload with %s: code %s', async (_case, form, code) => {
    // A `URLSearchParams` body makes the request form-encoded without a header being set. An empty
    // `userId` or `registrationId` is answered with code 1.
    const body = new URLSearchParams(form)
    expect(await json(app.request('/tarvin_imserver/web/api/push/save-registration-id', { method: 'POST', body }))).toMatchObject({ code })
  })
})
