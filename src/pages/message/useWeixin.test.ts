/*
 * Checks the binding page's logic without mounting a page: how the authorize address is put
 * together, where the public open id is read from, and what leaving the page sends and stores. The
 * leaving tests put an open id in the fake store, call `unload`, then read back the request and
 * the stored value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { authorizeAddress, readPublicOpenId, useWeixin } from './useWeixin'

const CHECK = 'weixin/user/checkIsOldUser'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('public-account binding', () => {
  it('puts the user id into the redirect as it is, then encodes the whole address', () => {
    const address = authorizeAddress('15', {
      wechatAuthorizeUrl: 'https://open.weixin.qq.com/connect/oauth2/authorize',
      wechatMpAppId: 'wx1',
      wechatBindUrl: 'https://im.test/temp/web/weixinpublic/bindUser',
    })
    // `encodeURI` leaves `:`, `/`, `?`, `&` and `=` alone, so the redirect address stays readable
    // inside the query.
    expect(address).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx1&redirect_uri=https://im.test/temp/web/weixinpublic/bindUser?userId=15&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect',
    )
    // Characters outside ASCII are escaped as UTF-8 bytes, three for each of these two.
    expect(authorizeAddress('用户', { wechatAuthorizeUrl: 'https://a.test/x', wechatMpAppId: 'wx', wechatBindUrl: 'https://b.test/y' })).toContain(
      'userId=%E7%94%A8%E6%88%B7&',
    )
  })

  it.each([
    [{ user: { publicOpenId: 'p-1' } }, 'p-1'],
    [{ publicOpenId: 'p-2' }, 'p-2'],
    [null, undefined],
  ])('reads publicOpenId of %j', (data, id) => {
    expect(readPublicOpenId(data)).toBe(id)
  })

  it('leaving without a stored open id sends nothing', async () => {
    await useWeixin().unload()
    expect(fake.http.sentTo(CHECK)).toHaveLength(0)
  })

  it('leaving with an open id stores the public one; a refusal keeps the old one', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_openid', 'o-1')
    fake.http.on(CHECK, { data: { res: { code: 40000, data: { user: { publicOpenId: 'p-1' } } } } })
    await useWeixin().unload()
    expect(JSON.parse(fake.http.last(CHECK)!.body!)).toMatchObject({ openId: 'o-1' })
    // `unload` does not wait for its store write, so the clock is stepped to let it finish before
    // reading.
    await fake.clock.advanceAsync(0)
    expect(fake.store.get(LOCAL_TYPE + 'publicOpenId')).toBe('p-1')
    // A refusal yields no id and nothing is written, so `p-1` must survive.
    fake.http.on(CHECK, { data: { res: { code: 500, msg: '失败' } } })
    await useWeixin().unload()
    await fake.clock.advanceAsync(0)
    expect(fake.store.get(LOCAL_TYPE + 'publicOpenId')).toBe('p-1')
  })
})
