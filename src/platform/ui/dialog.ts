/** The modal dialog over Vant's dialog, loaded on first use. */
import { showDialog as vantDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { MODAL_CANCEL_TEXT, MODAL_CONFIRM_TEXT, type ModalOptions, type ModalResult } from '../ui'

/** Opens one dialog and resolves with the button tapped. */
export async function showDialog(opts: ModalOptions): Promise<ModalResult> {
  try {
    await vantDialog({
      title: opts.title ?? '',
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? MODAL_CONFIRM_TEXT,
      cancelButtonText: opts.cancelText ?? MODAL_CANCEL_TEXT,
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      // a back navigation must not close the dialog without an answer
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    // Vant rejects with 'cancel' when the cancel button is tapped
    return { confirm: false, cancel: true }
  }
}
