/**
 * The public-account binding page: WeChat's authorize page in a web view, which sends the user's code
 * to the binding server; on leaving, the user's open id at the public account is fetched and kept.
 */
import { ref } from 'vue'
import { settings } from '@/settings'
import { USER_API } from '@/api/user'
import { askSignIn } from '@/utils/feedback'
import { isRecord, stringOf } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { signedInUserId } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'

/**
 * The authorize address. The binding server reads `userId` from the redirect as the servers speak it
 * today, so it must check that the id belongs to whoever authorised (see the README).
 */
export function authorizeAddress(userId: string, s: Pick<typeof settings, 'wechatAuthorizeUrl' | 'wechatMpAppId' | 'wechatBindUrl'> = settings): string {
  const address =
    s.wechatAuthorizeUrl +
    '?appid=' +
    s.wechatMpAppId +
    '&redirect_uri=' +
    s.wechatBindUrl +
    '?userId=' +
    userId +
    '&response_type=code&scope=snsapi_base&state=STATE#wechat_redirect'
  return encodeURI(address)
}

/** `publicOpenId` of a `checkIsOldUser` reply's data: inside `user` when there is one, else its own. */
export function readPublicOpenId(data: unknown): unknown {
  if (!isRecord(data)) return undefined
  return isRecord(data.user) ? data.user.publicOpenId : data.publicOpenId
}

export const SIGN_IN_TEXT = '请先登录后再绑定公众号'

export function useWeixin() {
  const weixin = ref('')

  /** Binds the signed-in user; nobody signed in is asked to sign in, and WeChat is not opened for nobody. */
  function load(): void {
    const userId = signedInUserId()
    if (userId === '') {
      void askSignIn(SIGN_IN_TEXT)
      return
    }
    weixin.value = authorizeAddress(userId)
  }

  async function unload(): Promise<void> {
    const openId = stringOf(appStore.getItem(STORE_KEYS.user_openid))
    if (openId === '') return
    const out = await request(USER_API.checkIsOldUser, { openId })
    const publicOpenId = out.ok ? readPublicOpenId(out.data) : undefined
    if (publicOpenId !== undefined && publicOpenId !== null && publicOpenId !== '') void appStore.setItem(STORE_KEYS.publicOpenId, publicOpenId)
  }

  return { weixin, load, unload }
}
