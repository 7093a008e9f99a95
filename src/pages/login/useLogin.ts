/** The sign-in page: password, SMS code and dealer sign-in, the review switch and the new session. */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { reLaunch, usePageTimers, useSubmit, type SubmitContext } from '@/host'
import { buildUrl } from '@/routes'
import type { LoginReply } from '@/types/login'
import { appGlobals } from '@/utils/appGlobals'
import { config } from '@/utils/config'
import { getDeviceId, navigateTo } from '@/utils/common'
import { toast } from '@/utils/feedback'
import { releaseForceLogoutGuard } from '@/utils/forceLogout'
import { CONFIG_API, REVIEW_SWITCH_TAG } from '@/api/config'
import { USER_API } from '@/api/user'
import { request, TEXT, TOAST_MS, type RequestOutcome } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS, type StoreKey } from '@/utils/storeKeys'
import { useAgreement } from './useAgreement'
import { useSmsCode } from './useSmsCode'

export type LoginType = '汽修厂' | '商家'
/** 2 = password, 1 = SMS code. */
export type LoginWay = 1 | 2

/** After a successful reply: the session is written at +100 ms, the app restarts at +200 ms. */
export const SESSION_WRITE_DELAY_MS = 100
export const RESTART_DELAY_MS = 200

export const LOGIN_FAILED = '登录失败'

export { readConfigValue } from '@/api/config'

/** The user id of a sign-in reply as text, or null when the reply holds none. */
export function replyUserId(reply: LoginReply, dealer: boolean): string | null {
  const id = dealer ? (typeof reply.business === 'object' && reply.business !== null ? reply.business.id : undefined) : reply.userId
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id !== '') return id
  return null
}

/** The keys a sign-in writes, in order. */
export function sessionEntries(data: LoginReply, dealer: boolean, userId: string): [StoreKey, unknown][] {
  if (dealer) {
    return [
      [STORE_KEYS.merchantLogin, true],
      [STORE_KEYS.user_id, userId],
      [STORE_KEYS.loginType, '商家'],
    ]
  }
  return [
    [STORE_KEYS.user_id, userId],
    [STORE_KEYS.userPhone, typeof data.name === 'string' || typeof data.name === 'number' ? String(data.name) : ''],
    [STORE_KEYS.loginType, '汽修厂'],
  ]
}

/** State and actions of the sign-in page. */
export function useLogin() {
  const form = reactive({
    mobile: '',
    password: '',
    smscode: '',
    way: 2 as LoginWay,
    loginType: '汽修厂' as LoginType,
    inputpassword: 'password' as 'password' | 'text',
    isCheck: '',
  })
  const timers = usePageTimers()
  const agreement = useAgreement()
  const sms = useSmsCode({
    endpoint: USER_API.getMobileCode,
    mobile: () => form.mobile,
    agreement,
  })

  const isDealer = computed(() => form.loginType === '商家')
  // dealers sign in by password only; `way` keeps the repair shop's choice for when the user switches back
  const usesPassword = computed(() => isDealer.value || form.way === 2)
  const showsTypeToggle = computed(() => appGlobals.platformpro === 'ios' || appGlobals.platformpro === 'android')

  /** Reads the review switch; on any failure it stays "". */
  async function loadAuditSwitch(): Promise<unknown> {
    const outcome = await request(CONFIG_API.detail, { tag: REVIEW_SWITCH_TAG })
    if (outcome.ok && outcome.data !== null) form.isCheck = outcome.data
    return outcome
  }

  function check(): boolean {
    if (!agreement.requireAgreement()) return false
    if (form.mobile === '') return fail('请输入手机号')
    if (usesPassword.value && form.password === '') return fail('请输入密码')
    if (!usesPassword.value && form.smscode === '') return fail('请输入验证码')
    const cancelled = appStore.getItem(STORE_KEYS.accountOff)
    if (cancelled !== '' && String(cancelled) === form.mobile && form.isCheck === '1' && appGlobals.platformpro === 'ios') {
      return fail('当前账户已注销')
    }
    return true
  }

  function fail(text: string): false {
    toast(text, 'top')
    return false
  }

  async function send({ live }: SubmitContext): Promise<RequestOutcome<LoginReply> | null> {
    const deviceId = getDeviceId()
    if (isDealer.value) {
      return live(request(USER_API.userNewLogin, { mobile: form.mobile, pwd: form.password, deviceId }))
    }
    if (form.way === 1) {
      const body = { mobile: form.mobile, pwd: '', deviceId, smscode: form.smscode }
      return live(request(USER_API.login, body))
    }
    // the encryption library loads on first use: offline, that load would fail as "登录失败"
    if ((await platform.network.getNetworkType()).networkType === 'none') {
      toast(TEXT.offline, 'centre', TOAST_MS.offline)
      return null
    }
    let mobile: string
    let pwd: string
    try {
      const key = config().publicKey
      ;[mobile, pwd] = await Promise.all([platform.crypto.rsaEncrypt(key, form.mobile), platform.crypto.rsaEncrypt(key, form.password)])
    } catch (e) {
      console.error('sign-in encryption failed', e)
      toast(LOGIN_FAILED, 'top')
      return null
    }
    return live(request(USER_API.login2, { mobile, pwd, deviceId }))
  }

  /** Clears the store at once, writes the session 100 ms later and restarts at the shell 200 ms after the reply. */
  function startSession(data: LoginReply, dealer: boolean, userId: string): void {
    const cleared = appStore.clear()
    let written: Promise<unknown> = cleared
    timers.later(() => {
      written = cleared
        .then(() => Promise.all(sessionEntries(data, dealer, userId).map(([k, v]) => appStore.setItem(k, v))))
        .then(releaseForceLogoutGuard)
    }, SESSION_WRITE_DELAY_MS)
    timers.later(() => {
      written
        .then(() => reLaunch(buildUrl('pages/qipei/index')))
        .then((opened) => {
          if (!opened) signIn.release()
        })
        .catch((e: unknown) => {
          console.error('restart after sign-in failed', e)
          signIn.release()
        })
    }, RESTART_DELAY_MS)
  }

  /** "登录": a reply without a user id keeps the page and the store; after a success the page stays blocked until the restart replaces it. */
  const signIn = useSubmit(async (ctx) => {
    if (!check()) return
    const dealer = isDealer.value
    const outcome = await send(ctx)
    if (!outcome || !outcome.ok) return
    const userId = replyUserId(outcome.data, dealer)
    if (userId === null) {
      console.warn('sign-in reply without a user id', outcome.data)
      toast(LOGIN_FAILED, 'top')
      return
    }
    startSession(outcome.data, dealer, userId)
    return 'hold'
  })

  return {
    form,
    agreement,
    sms,
    isDealer,
    usesPassword,
    showsTypeToggle,
    load(): void {
      void loadAuditSwitch()
    },
    loadAuditSwitch,
    signIn,
    bindGetUserInfo: (): Promise<void> => signIn.run(),
    changeLoginWay(): void {
      form.way = form.way === 1 ? 2 : 1
    },
    changeLoginType(): void {
      form.loginType = form.loginType === '汽修厂' ? '商家' : '汽修厂'
    },
    togglePassword(): void {
      form.inputpassword = form.inputpassword === 'password' ? 'text' : 'password'
    },
    register(): void {
      navigateTo(buildUrl('pages/login/register'))
    },
  }
}

export type LoginPage = ReturnType<typeof useLogin>
