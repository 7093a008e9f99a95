/**
 * What the detail page's tests share: the merchant record the stand-in would send, the endpoints and the
 * requests as sent, the sign-in, and a part of the page run alone over the merchant record.
 */
import { setupInTestPage } from '@/host/testing'
import type { FakePlatform, FakeReply } from '@/platform/fake'
import { IM_API } from '@/api/im'
import { MERCHANT_DETAIL_API } from '@/api/merchantDetail'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useMerchantRecord, type MerchantRecord } from './useMerchantRecord'

export const PATH = {
  detail: MERCHANT_DETAIL_API.getBusinessById.path,
  active: MERCHANT_DETAIL_API.getActiveList.path,
  favorites: MERCHANT_DETAIL_API.addOrDeleteFavorites.path,
  weixin: MERCHANT_DETAIL_API.addWeixinNum.path,
  report: IM_API.report.path,
  shieldAdd: IM_API.shieldAdd.path,
  shieldList: IM_API.shieldList.path,
} as const

export const ok = (data: unknown): FakeReply => ({ data: { res: { code: 40000, msg: '', data } } })

export function baseRecord(): Partial<MerchantDetailData> {
  return {
    userId: 2001,
    name: '云南恒通汽配',
    ishonest: 1,
    rzYear: 6,
    sportName: '本周机滤买十送一',
    voiceNum: 1,
    chatFriendNum: 2,
    weixinNum: 3,
    dialTimes: 4,
    visitNum: 5,
    telephone: '0871-63580001,13800002001',
    longitude: '102.7',
    dimensionality: '25.0',
    address: '昆明市官渡区螺蛳湾汽配城 A 区 12 号',
    qqNumber: '123456',
    weixin: 'wx_2001',
    major: '大众配件',
    sideline: '',
    listPicpath: 'banner/a.jpg,banner/b.jpg',
    aptitudePicpath: '',
    environmentPicpath: 'e1.jpg',
    productPicpath: 'p1.jpg,p2.jpg',
    smallPicpath: 'shop/2001.png',
    smallqrcode: 'qr.png',
    starNum: 4.5,
    businessInfo: '&lt;p&gt;老店&lt;/p&gt;',
    hadFavorite: 1,
  }
}

/** The POSTs to `path`. */
export const sentTo = (fake: FakePlatform, path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?'))

export const bodyOf = (fake: FakePlatform, path: string, i = 0): Record<string, unknown> =>
  JSON.parse(sentTo(fake, path)[i]?.body ?? '{}') as Record<string, unknown>

/** Signs the user in; each test that needs it does so itself. */
export const signIn = (id = '1101'): void => appStore.setItemNow(STORE_KEYS.user_id, id)

/** The merchant record with one part of the detail page over it, run alone in a test page. */
export function mountOnRecord<T>(part: (merchant: MerchantRecord) => T) {
  return setupInTestPage(() => {
    const merchant = useMerchantRecord()
    return { merchant, part: part(merchant) }
  })
}

/** Opens merchant 2001 and waits for its record. */
export async function openMerchant(merchant: MerchantRecord): Promise<void> {
  merchant.open('2001')
  await merchant.reload()
}
