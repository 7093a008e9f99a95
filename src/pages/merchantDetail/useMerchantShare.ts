/** Sharing the merchant to WeChat as a page of the web edition. */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { merchantDetailRoute } from '@/routes'
import { settings } from '@/settings'
import { toast } from '@/utils/feedback'
import { errMsgOf } from '@/utils/guards'
import type { ShareScene } from '@/components/merchantDetail/record'
import { merchantPicture } from './prepareDetail'
import type { MerchantRecord } from './useMerchantRecord'

export const SHARE_TEXT = { unavailable: '当前环境不支持微信分享' } as const

/** The web edition's address of the merchant's detail page: its hash route is the app's route. */
function merchantShareLink(merchantId: string | number): string {
  return settings.webEditionBase + 'tvnoh5/#' + merchantDetailRoute(merchantId)
}

export function useMerchantShare(merchant: Pick<MerchantRecord, 'state'>) {
  const state = reactive({ shareOpen: false })

  function openShare(): void {
    state.shareOpen = true
  }

  /** Hands the merchant to WeChat as a web page. */
  async function share(scene: ShareScene): Promise<void> {
    state.shareOpen = false
    const m = merchant.state
    try {
      await platform.device.share({
        provider: 'weixin',
        scene,
        type: 'webpage',
        title: m.record.name,
        imageUrl: merchantPicture(m.imgUrls, m.record.smallPicpath),
        href: merchantShareLink(m.merchantId),
      })
      console.info('shared', scene, m.merchantId)
    } catch (e) {
      // a cancelled or failed share shows nothing; only a phone without WeChat is told why
      if (errMsgOf(e).includes('not available')) toast(SHARE_TEXT.unavailable, 'top')
      else console.warn('share failed', e)
    }
  }

  return { state, openShare, share }
}
