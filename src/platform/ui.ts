/**
 * Screen widgets over Vant: toast, loading, modal, action sheet, image preview.
 * The toast is loaded with the entry (it shows on almost every page); the dialog, the action sheet and the
 * image preview are loaded on first use to keep the entry small.
 */
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Default 'none' (text only). */
  icon?: ToastIcon
  /** Picture shown instead of the icon. */
  image?: string
  /** Milliseconds; default 1500. */
  duration?: number
  /** Default 'center'. */
  position?: 'top' | 'center' | 'bottom'
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The URL or the index of the first picture shown. */
  current?: string | number
}

export interface UiApi {
  /** Shows a short message; replaces any toast or loading shown. */
  toast(opts: ToastOptions): void
  /** Hides the message toast (not a loading indicator). */
  hideToast(): void
  /** Shows a dialog; resolves when a button is tapped, never rejects. Dialogs open one after another. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Shows the loading indicator until `hideLoading`. */
  showLoading(opts: LoadingOptions): void
  /** Hides the loading indicator (leaves a message toast shown after it alone). */
  hideLoading(): void
  /** Shows a list of choices; resolves with the tapped index, or null when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number } | null>
  /** Shows pictures full screen. */
  previewImage(opts: PreviewImageOptions): void
}

export const TOAST_DURATION_MS = 1500
export const MODAL_CONFIRM_TEXT = '确定'
export const MODAL_CANCEL_TEXT = '取消'

/** Index of the first picture of a preview. */
export function previewStart(opts: PreviewImageOptions): number {
  if (typeof opts.current === 'number') return Math.min(Math.max(0, opts.current), Math.max(0, opts.urls.length - 1))
  if (typeof opts.current === 'string') return Math.max(0, opts.urls.indexOf(opts.current))
  return 0
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
const POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const

/** The browser widgets over Vant. */
export function createBrowserUi(): UiApi {
  // Vant keeps one toast: a message toast replaces the loading indicator, and hideLoading must not
  // close a message shown after it
  let loadingShown = false
  let dialogs: Promise<unknown> = Promise.resolve()

  return {
    toast: (opts) => {
      loadingShown = false
      showToast({
        message: opts.title,
        // an icon toast's layout, with the picture as the icon
        type: opts.image ? 'success' : TOAST_TYPE[opts.icon ?? 'none'],
        icon: opts.image,
        duration: opts.duration ?? TOAST_DURATION_MS,
        position: POSITION[opts.position ?? 'center'],
        forbidClick: opts.mask ?? false,
        wordBreak: 'break-word',
      })
    },
    hideToast: () => {
      if (!loadingShown) closeToast()
    },
    showLoading: (opts) => {
      loadingShown = true
      showLoadingToast({ message: opts.title, duration: 0, forbidClick: opts.mask ?? false })
    },
    hideLoading: () => {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    modal: (opts) => {
      // a dialog that cannot load counts as cancelled, so a caller never waits forever
      const run = (): Promise<ModalResult> =>
        import('./ui/dialog')
          .then(({ showDialog }) => showDialog(opts))
          .catch((e: unknown) => {
            console.error('dialog failed to load', e)
            return { confirm: false, cancel: true }
          })
      const result = dialogs.then(run)
      dialogs = result
      return result
    },
    actionSheet: (opts) =>
      import('./ui/actionSheet')
        .then(({ showActionSheet }) => showActionSheet(opts))
        .catch((e: unknown) => {
          console.error('action sheet failed to load', e)
          return null
        }),
    previewImage: (opts) => {
      if (opts.urls.length === 0) return
      import('./ui/imagePreview')
        .then(({ showPreview }) => showPreview(opts.urls, previewStart(opts)))
        .catch((e: unknown) => console.error('image preview failed to load', e))
    },
  }
}
