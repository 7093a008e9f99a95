/**
 * The mine tab's state and handlers: the header and hotline loads, the sign-in gate of its controls, the
 * logout and the cancellation kept on this device, the agreement links and the hotline.
 */
import { computed, ref } from 'vue'
import { usePageTimers, useSubmit } from '@/host'
import { buildUrl, agreementRoute, shellRoute } from '@/routes'
import { IsNull, immediatePhoneCall, linkPage } from '@/presenter/user'
import { PROFILE_API } from '@/api/profile'
import type { FactoryInfo, HotlineRow, UserObj } from '@/types/profile'
import { platformName } from '@/utils/appGlobals'
import { checkHttpWww, reLaunch } from '@/utils/common'
import { confirm, toast } from '@/utils/feedback'
import { isRecord, scalarText } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { openLoginPage } from '@/utils/signInGate'
import { STORE_KEYS } from '@/utils/storeKeys'
import type { GatedControl } from './mineMenu'

/** Pauses of the logout and the cancellation, counted from the completed store clear. */
export const LEAVE_DELAY_MS = { relaunch: 100, accountOffMark: 500 } as const

export const LOGOUT_QUESTION = '您确定退出吗？'
export const CANCEL_QUESTION = '确定要申请注销账户吗？注销账号申请成功以后将无法登录'
export const CANCEL_DONE = '已成功注销'

/** The header record of a profile reply; null when the reply holds no profile. */
export function headerOf(info: unknown): UserObj | null {
  if (!isRecord(info)) return null
  const f = info as Partial<Record<keyof FactoryInfo, unknown>>
  return {
    nickName: scalarText(f.factoryName) || scalarText(f.name),
    avatarUrl: checkHttpWww(scalarText(f.headPicpath)),
    mobile: scalarText(f.mobile),
  }
}

/** The hotline rows of a reply, or null when it holds none. */
export function hotlinesOf(data: unknown): HotlineRow[] | null {
  return Array.isArray(data) && data.length > 0 ? (data as HotlineRow[]) : null
}

/** State and handlers of one mine tab (the shell's, or the page `pages/mine/mine-index`). */
export function useMineTab() {
  /** "" until a profile has loaded. */
  const perMessage = ref<UserObj | ''>('')
  /** "" until the hotline list has loaded. */
  const getMobiles = ref<HotlineRow[] | ''>('')
  /**
   * Whether a user was signed in at the last load; the header form and the leave rows follow it. False
   * until a load: the page `pages/mine/mine-index` never loads, so it keeps the signed-out form.
   */
  const signedIn = ref(false)
  const timers = usePageTimers()

  const hotline = computed(() => (getMobiles.value ? scalarText(getMobiles.value[0]?.descri) : ''))
  const canCancelAccount = computed(() => signedIn.value && platformName() === 'ios')

  // Both requests go out at once and each reply applies when it arrives; a load never clears what an
  // earlier one showed.
  function load(): void {
    signedIn.value = isSignedIn()
    if (signedIn.value) {
      void request(PROFILE_API.getFactoryInfo, { userId: signedInUserId() }).then((out) => {
        const header = out.ok ? headerOf(out.data) : null
        if (!header) return
        void appStore.setItem(STORE_KEYS.userObj, header)
        perMessage.value = header
      })
    }
    void request(PROFILE_API.getMobiles, null).then((out) => {
      const rows = out.ok ? hotlinesOf(out.data) : null
      if (rows) getMobiles.value = rows
    })
  }

  /** Opens the control's page for a signed-in user, else the sign-in page. */
  function open(control: GatedControl): void {
    if (!isSignedIn()) return openLoginPage()
    linkPage(buildUrl(control.route))
  }

  function tapLogin(): void {
    openLoginPage()
  }

  /** "退出账户" and "注销账户": one question at a time; once confirmed the tab is leaving and takes no other. */
  const leave = useSubmit(async (_ctx, question: string, confirmed: () => void) => {
    if (!(await confirm(question))) return
    confirmed()
    return 'hold'
  })

  /** Clears the whole store, then runs `after` once the clear has completed. */
  function clearThen(after: () => void): void {
    appStore.clear().then(after, (e: unknown) => {
      leave.release()
      console.error('store clear failed', e)
    })
  }

  function relaunchHome(): void {
    timers.later(() => reLaunch(shellRoute(1)), LEAVE_DELAY_MS.relaunch)
  }

  /** "退出账户": after the confirm, the session ends on this device and the home tab opens. */
  function exit(): Promise<void> {
    return leave.run(LOGOUT_QUESTION, () => clearThen(relaunchHome))
  }

  /** "注销账户": marks the account's mobile as cancelled on this device; the server is not asked. */
  function cancelAccount(): Promise<void> {
    return leave.run(CANCEL_QUESTION, () => {
      const header = perMessage.value
      const stored = appStore.getItem(STORE_KEYS.userPhone)
      const mobile = (header && header.mobile) || (IsNull(stored) ? String(stored) : '')
      toast(CANCEL_DONE, 'top')
      clearThen(() =>
        timers.later(() => {
          void appStore.setItem(STORE_KEYS.accountOff, mobile).then(relaunchHome)
        }, LEAVE_DELAY_MS.accountOffMark),
      )
    })
  }

  /** The footer links, and "注销账户". */
  function lookContent(text: string): void {
    if (text === '注销账户') {
      void cancelAccount()
      return
    }
    linkPage(agreementRoute(text))
  }

  /** The hotline number: dialled at once, without a call record. */
  function dialHotline(number: string): void {
    if (number !== '') immediatePhoneCall(number)
  }

  return {
    perMessage,
    getMobiles,
    signedIn,
    hotline,
    canCancelAccount,
    load,
    open,
    tapLogin,
    exit,
    lookContent,
    dialHotline,
  }
}

export type MineTab = ReturnType<typeof useMineTab>
