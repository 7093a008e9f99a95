// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

const app = createStandin({ test: false, sid: DEFAULT_SID })
const call = (path: string, members: Record<string, unknown> = {}) => json(postSigned(app, path, bodyWithSid(members)))

describe('mine tab endpoints', () => {
  it('answers the profile of a seeded user', async () => {
    expect(await call('weixin/user/getFactoryInfo', { userId: '1001' })).toMatchObject({
      res: { code: 40000, data: { id: 1001, name: '李建华', factoryName: '昆明华通汽车修理厂', mobile: '13800001001', headPicpath: 'avatar/1001.png' } },
    })
  })

  it.each([
    ['an unknown user', { userId: 99999 }, 40002],
    ['no user id', {}, 40001],
  ])('refuses %s', async (_what, members, code) => {
    expect(await call('weixin/user/getFactoryInfo', members)).toMatchObject({ res: { code } })
  })

  it('answers the hotline list', async () => {
    expect(await call('business/customerService/getMobiles')).toMatchObject({ res: { code: 40000, data: [{ descri: expect.any(String) }] } })
  })
})
