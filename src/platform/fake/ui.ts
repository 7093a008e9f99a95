/** Records every widget call; modal and action-sheet answers are scripted (modals confirm by default). */
import type {
  ActionSheetOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PreviewImageOptions,
  ToastOptions,
  UiApi,
} from '../ui'

interface OpenModal {
  opts: ModalOptions
  resolve: (r: ModalResult) => void
}

export interface FakeUi extends UiApi {
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  readonly loadings: LoadingOptions[]
  readonly actionSheets: ActionSheetOptions[]
  readonly previews: PreviewImageOptions[]
  /** Every call in order, e.g. "toast:已发送", "hideToast", "showLoading:上传中", "hideLoading", "modal:提示". */
  readonly log: string[]
  /** The toast on screen (null after hideToast, a loading or another widget took its place). */
  currentToast: ToastOptions | null
  /** True while the loading indicator shows. */
  loadingShown: boolean
  /** Title of the last toast shown. */
  lastToast(): string | undefined
  /** Queues the answer of the next modal. */
  answerModal(confirm: boolean): void
  /** When on, a modal without a queued answer stays open until `closeModal`. */
  holdModals(on?: boolean): void
  /** The modals waiting for an answer. */
  openModals(): ModalOptions[]
  /** Answers the oldest open modal. */
  closeModal(confirm: boolean): void
  /** Queues the answer of the next action sheet: an index, or null for cancel (the default). */
  answerActionSheet(tapIndex: number | null): void
}

/** A fake UI. */
export function createFakeUi(): FakeUi {
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  const open: OpenModal[] = []
  let hold = false
  const result = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loadings: [],
    actionSheets: [],
    previews: [],
    log: [],
    currentToast: null,
    loadingShown: false,
    lastToast: () => ui.toasts.at(-1)?.title,
    toast: (opts) => {
      ui.toasts.push(opts)
      ui.log.push(`toast:${opts.title}`)
      ui.currentToast = opts
      ui.loadingShown = false
    },
    hideToast: () => {
      ui.log.push('hideToast')
      ui.currentToast = null
    },
    showLoading: (opts) => {
      ui.loadings.push(opts)
      ui.log.push(`showLoading:${opts.title}`)
      ui.loadingShown = true
      ui.currentToast = null
    },
    hideLoading: () => {
      ui.log.push('hideLoading')
      ui.loadingShown = false
    },
    modal: (opts) => {
      ui.modals.push(opts)
      ui.log.push(`modal:${opts.title ?? ''}`)
      const answer = modalAnswers.shift()
      if (answer !== undefined) return Promise.resolve(result(answer))
      if (!hold) return Promise.resolve(result(true))
      return new Promise((resolve) => open.push({ opts, resolve }))
    },
    actionSheet: (opts) => {
      ui.actionSheets.push(opts)
      ui.log.push(`actionSheet:${opts.itemList.join('|')}`)
      const answer = sheetAnswers.shift() ?? null
      return Promise.resolve(answer === null ? null : { tapIndex: answer })
    },
    previewImage: (opts) => {
      ui.previews.push(opts)
      ui.log.push('previewImage')
    },
    answerModal: (confirm) => void modalAnswers.push(confirm),
    holdModals: (on = true) => {
      hold = on
    },
    openModals: () => open.map((m) => m.opts),
    closeModal: (confirm) => {
      const m = open.shift()
      if (!m) throw new Error('fake ui: no modal is open')
      m.resolve(result(confirm))
    },
    answerActionSheet: (tapIndex) => void sheetAnswers.push(tapIndex),
  }
  return ui
}
