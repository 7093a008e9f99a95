/** What the home tab's controls open. Every page opens on top of the shell. */
import { buildUrl, classifyIndexRoute, merchantDetailRoute, messageDetailRoute } from '@/routes'
import { linkPage } from '@/presenter/user'
import type { BusinessEnter, CarouselItem, HomeType } from '@/types/home'
import { isSignedIn } from '@/utils/session'
import { openLoginPage, passSignInGate } from '@/utils/signInGate'
import { handOverMerchant } from '@/components/merchant/handover'
import type { MerchantListRow } from '@/components/merchant/merchantRows'
import { bannerTarget } from './homeReplies'

export type Shortcut = 'vehicleNumber' | 'integralCity' | 'merchantEnter' | 'invoiceIndex' | 'telCount'

export const GATE_TEXT = {
  integralCity: '请先登录后再使用积分商城',
  invoiceIndex: '请先登录后再上传发货单',
} as const

/** A banner: kind 1 opens the merchant, kind 3 the article; any other kind opens nothing. */
export function clickBannerPic(banner: Pick<CarouselItem, 'link' | 'linkType'>): void {
  const target = bannerTarget(banner.linkType)
  if (target === 'merchant') linkPage(merchantDetailRoute(banner.link))
  else if (target === 'article') linkPage(messageDetailRoute(banner.link))
}

export function tapSelectCity(): void {
  linkPage(buildUrl('pages/home/home-city'))
}

export function showInput(): void {
  linkPage(buildUrl('pages/search/searchList', { bigMajorId: 0 }))
}

export function tapSelectType(type: Pick<HomeType, 'id'>): void {
  linkPage(classifyIndexRoute(type.id))
}

export function clickTodayData(entry: Pick<BusinessEnter, 'id'>): void {
  linkPage(merchantDetailRoute(entry.id))
}

export function tapMerchant(merchant: MerchantListRow): void {
  handOverMerchant(merchant)
  linkPage(merchantDetailRoute(merchant.userId))
}

/** A shortcut tile; the points mall and the delivery notes ask a signed-out user to sign in first. */
export async function tapShortcut(shortcut: Shortcut): Promise<void> {
  switch (shortcut) {
    case 'vehicleNumber':
      return linkPage(buildUrl('pages/vehicleNumber/vehicleNumber'))
    case 'merchantEnter':
      return linkPage(buildUrl('pages/merchantEnter/merchantEnter'))
    case 'integralCity':
      if (await passSignInGate(GATE_TEXT.integralCity)) linkPage(buildUrl('pages/integralCity/integralCity'))
      return
    case 'invoiceIndex':
      if (await passSignInGate(GATE_TEXT.invoiceIndex)) linkPage(buildUrl('pages/invoice/invoice-index'))
      return
    case 'telCount':
      if (isSignedIn()) linkPage(buildUrl('pages/telCount/telCount'))
      else openLoginPage()
  }
}
