/**
 * What the app tells the user: a toast in one of two placements, the "提示" confirm, the sign-in
 * question and the loading indicator. It is the only module that calls the platform's toasts, dialogs
 * and loading indicator.
 *
 *   toast('已发送')                                centre, 1500 ms, no icon
 *   toast('请输入手机号', 'top')                    top, 2500 ms, no icon
 *   toast('复制成功', { icon: 'success' })          centre, 1500 ms, with the success icon
 *   if (await confirm('确定删除？')) ...
 *   if (!(await askSignIn('请先登录后再拨打电话'))) return
 *   loading.show('上传中'); ...; loading.hide()
 */
import { platform } from '@/platform'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import { loginRoute } from '@/routes'
import { navigateTo } from './navigation'

/** Where a toast shows: the centre form (1500 ms) or the top form (2500 ms). */
export type ToastPlacement = 'centre' | 'top'

/** Default time on screen of each placement. */
export const TOAST_MS: Record<ToastPlacement, number> = { centre: 1500, top: 2500 }

/** The icon a toast shows: none, the success tick, the fail (warning) mark or a spinner. */
export type ToastKind = 'none' | 'success' | 'fail' | 'loading'

/** How a toast shows, beyond its text. */
export interface ToastStyle {
  placement?: ToastPlacement
  /** Time on screen; a positive number replaces the placement's time. */
  ms?: number
  icon?: ToastKind
  /** A picture instead of the icon. */
  image?: string
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

const PLATFORM_ICON = { none: 'none', success: 'success', fail: 'error', loading: 'loading' } as const

/**
 * A toast: `toast(text)` centre without icon, `toast(text, 'top')` at the top, `toast(text, 'centre', ms)`
 * for another time, `toast(text, { icon: 'success', ms: 2000 })` for the rest.
 */
export function toast(text: string, style: ToastPlacement | ToastStyle = 'centre', ms?: number): void {
  const s: ToastStyle = typeof style === 'string' ? { placement: style, ms } : style
  const placement = s.placement ?? 'centre'
  const duration = s.ms !== undefined && s.ms > 0 ? s.ms : TOAST_MS[placement]
  const opts: ToastOptions = { title: text, duration }
  // a picture takes the icon's place
  if (s.image) opts.image = s.image
  else opts.icon = PLATFORM_ICON[s.icon ?? 'none']
  if (placement === 'top') opts.position = 'top'
  if (s.mask) opts.mask = true
  platform.ui.toast(opts)
}

/** Hides the toast shown (not the loading indicator). */
export function hideToast(): void {
  platform.ui.hideToast()
}

/** A dialog with the caller's texts and buttons; resolves when a button is tapped, never rejects. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return platform.ui.modal(options)
}

/** A dialog with one button ("确定"); resolves when it is tapped. */
export async function alert(text: string, title = '提示'): Promise<void> {
  await platform.ui.modal({ title, content: text, showCancel: false })
}

/** The dialog "提示" (or `title`) with a cancel button: true on confirm, false on cancel. */
export async function confirm(text: string, title = '提示'): Promise<boolean> {
  const result = await platform.ui.modal({ title, content: text, showCancel: true })
  if (!result.confirm) console.info('用户点击取消')
  return result.confirm
}

/** Opens the sign-in page on top of the current one. */
export function openSignInPage(): void {
  const url = loginRoute()
  navigateTo(url).catch((e: unknown) => console.error('navigation failed:', url, e))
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
  /** Shows the indicator with `title` (`mask`: taps on the page are blocked meanwhile), and cancels a hide that has not happened yet. */
  show(title: string, mask?: boolean): void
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
    show(title, mask) {
      cancelHide()
      platform.ui.showLoading(mask ? { title, mask } : { title })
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
