/*
 * Exercises the browser widgets with Vant's real components and finds them in the document by
 * Vant's class names. A test calls the ui method first and keeps its promise, waits for the lazily
 * loaded widget to mount, clicks a button and only then awaits the answer. Awaiting earlier would
 * hang, since a click is what settles the promise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserUi } from './ui'

const frame = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Waits until `find` returns an element, as the lazily loaded widgets mount on a later tick. */
// the dialog and sheet modules load on first use, which takes longer on a busy machine: wait by time, not by tries
async function waitFor(find: () => Element | null | undefined, withinMs = 4000): Promise<HTMLElement> {
  const deadline = Date.now() + withinMs
  for (;;) {
    const el = find()
    if (el) return el as HTMLElement
    // Checked after the lookup, so one last look happens even when the final pause ran past the
    // deadline.
    if (Date.now() > deadline) throw new Error('element did not appear')
    await frame(10)
  }
}

/**
 * Looks only at an element's own inline display, the way Vue's v-show hides things; an element
 * inside a hidden parent still counts as visible.
 */
const visibleText = (selector: string): string[] =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent ?? '')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser ui', () => {
  it('keeps a message toast shown when a loading indicator shown before it is hidden', async () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '上传中' })
    ui.toast({ title: '上传失败', duration: 2000 })
    // The message toast set loadingShown back to false, so this call returns before closeToast.
    ui.hideLoading()
    await frame()
    expect(visibleText('.van-toast')).toEqual(['上传失败'])
    ui.hideToast()
  })

  it('shows dialogs one after another and resolves each with the button tapped', async () => {
    const ui = createBrowserUi()
    const first = ui.modal({ title: '提示', content: '确定要屏蔽该商家吗？' })
    const second = ui.modal({ title: '提示', content: '请先登录后再举报商家', showCancel: false })
    const cancel = await waitFor(() => document.querySelector('.van-dialog__cancel'))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定要屏蔽该商家吗？')
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    // Waits for the second message, not just for a confirm button, because the first dialog has
    // one too.
    await waitFor(() =>
      document.querySelector('.van-dialog__message')?.textContent === '请先登录后再举报商家'
        ? document.querySelector('.van-dialog__confirm')
        : null,
    )
    expect(visibleText('.van-dialog__cancel')).toEqual([])
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  // nth-of-type counts from 1 and tapIndex from 0, so the second item gives 1.
  it.each<[string, string, { tapIndex: number } | null]>([
    ['the tapped index', '.van-action-sheet__item:nth-of-type(2)', { tapIndex: 1 }],
    ['null on cancel', '.van-action-sheet__cancel', null],
  ])('resolves an action sheet with %s', async (_label, selector, expected) => {
    const ui = createBrowserUi()
    const answer = ui.actionSheet({ itemList: ['13800138000', '0871-1234567'] })
    const target = await waitFor(() => document.querySelector(selector))
    expect(visibleText('.van-action-sheet__name')).toEqual(['13800138000', '0871-1234567'])
    target.click()
    expect(await answer).toEqual(expected)
  })
})
