/*
 * Runs the sharing composable against a loaded merchant record and checks what reaches the fake
 * device and which toasts appear. The replies for both detail requests are registered before the
 * merchant is opened, because the share takes its title, picture and id from that record. The
 * first share meets the fake's starting outcome, a failure; the second runs after the outcome is
 * switched to success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { settings } from '@/settings'
import { config } from '@/utils/config'
import { baseRecord, mountOnRecord, ok, openMerchant, PATH } from './detailTestKit'
import { SHARE_TEXT, useMerchantShare } from './useMerchantShare'

let fake: FakePlatform
let mounted: ReturnType<typeof mountOnRecord<ReturnType<typeof useMerchantShare>>>

beforeEach(async () => {
  fake = installFakePlatform()
  fake.http.on(PATH.detail, () => ok(baseRecord()))
  fake.http.on(PATH.active, ok([]))
  mounted = mountOnRecord(useMerchantShare)
  await openMerchant(mounted.result.merchant)
})
afterEach(() => mounted.unmount())

describe('sharing', () => {
  it('hands WeChat the web edition link, closes the sheet, and says so when sharing is not available', async () => {
    const sharing = mounted.result.part
    sharing.openShare()
    expect(sharing.state.shareOpen).toBe(true)
    await sharing.share('WXSceneSession')
    expect(sharing.state.shareOpen).toBe(false)
    expect(fake.device.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 'webpage',
      title: '云南恒通汽配',
      imageUrl: config().imageUrl + 'banner/a.jpg',
      href: settings.webEditionBase + 'tvnoh5/#/pages/merchantDetail/merchantDetail?id=2001',
    })
    // The fake has recorded the share above although it then failed; the toast depends on the
    // error message containing "not available".
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: SHARE_TEXT.unavailable, position: 'top' })

    fake.device.shareOutcome = 'ok'
    await sharing.share('WXSceneTimeline')
    expect(fake.device.shares[1].scene).toBe('WXSceneTimeline')
    // Still one such toast after two shares, so the successful one added none.
    expect(fake.ui.toasts.filter((t) => t.title === SHARE_TEXT.unavailable)).toHaveLength(1)
  })
})
