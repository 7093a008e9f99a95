/**
 * What the app tells the user: a toast in one of two placements, the "提示" confirm, the sign-in
 * question and the loading indicator.
 *
 *   toast('已发送')                 centre, 1500 ms, no icon
 *   toast('请输入手机号', 'top')     top, 2500 ms, no icon
 *   if (await confirm('确定删除？')) ...
 *   if (!(await askSignIn('请先登录后再拨打电话'))) return
 *   loading.show('上传中'); ...; loading.hide()
 */
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/ui'
import { buildUrl } from '@/routes'
import { navigateTo } from './navigation'

/** Where a toast shows: the centre form (1500 ms) or the top form (2500 ms). */
export type ToastPlacement = 'centre' | 'top'

/** Default time on screen of each placement. */
export const TOAST_MS: Record<ToastPlacement, number> = { centre: 1500, top: 2500 }

/** A toast without icon; `ms` replaces the placement's time when it is a positive number. */
export function toast(text: string, placement: ToastPlacement = 'centre', ms?: number): void {
  const duration = ms !== undefined && ms > 0 ? ms : TOAST_MS[placement]
  const opts: ToastOptions = { title: text, icon: 'none', duration }
  if (placement === 'top') opts.position = 'top'
  platform.ui.toast(opts)
}

/** The dialog "提示" with a cancel button: true on confirm, false on cancel. */
export async function confirm(text: string): Promise<boolean> {
  const result = await platform.ui.modal({ title: '提示', content: text, showCancel: true })
  if (!result.confirm) console.info('用户点击取消')
  return result.confirm
}

/** The sign-in page's route. */
export const SIGN_IN_PAGE = 'pages/login/login'

/** Opens the sign-in page on top of the current one. */
export function openSignInPage(): void {
  navigateTo(buildUrl(SIGN_IN_PAGE)).catch((e: unknown) => console.error('navigation failed:', SIGN_IN_PAGE, e))
}

/**
 * Asks `question` (a text beginning "请先登录后再") in the "提示" dialog; confirm opens the sign-in page.
 * Resolves true when the user chose to sign in.
 */
export async function askSignIn(question: string): Promise<boolean> {
  const yes = await confirm(question)
  if (yes) openSignInPage()
  return yes
}

/** The app's one loading indicator. */
export interface LoadingHandle {
  /** Shows the indicator with `title`, and cancels a hide that has not happened yet. */
  show(title: string): void
  /** Hides the indicator `ms` later (0: at once), unless a `show` comes first. */
  hide(ms?: number): void
}

/** Hides wait this long by default, so a quick next step does not make the indicator flicker. */
export const LOADING_HIDE_DELAY_MS = 50

function createLoadingHandle(): LoadingHandle {
  let pendingHide: ReturnType<typeof platform.clock.setTimeout> | null = null
  const cancelHide = (): void => {
    if (pendingHide !== null) platform.clock.clearTimeout(pendingHide)
    pendingHide = null
  }
  return {
    show(title) {
      cancelHide()
      platform.ui.showLoading({ title })
    },
    hide(ms = LOADING_HIDE_DELAY_MS) {
      cancelHide()
      if (ms <= 0) {
        platform.ui.hideLoading()
        return
      }
      pendingHide = platform.clock.setTimeout(() => {
        pendingHide = null
        platform.ui.hideLoading()
      }, ms)
    },
  }
}

/** The loading indicator of the whole app (there is one on screen). */
export const loading: LoadingHandle = createLoadingHandle()
