/**
 * One guard for every control that creates, changes, pays, sends or spends:
 *
 *   const publish = useSubmit(async ({ live }) => {
 *     const outcome = await live(request(INQUIRY_API.saveAskingOrder, body()))
 *     if (!outcome.ok) return toast(outcome.msg ?? '操作失败')
 *     toast('发布成功')
 *     return 'hold'                       // the page leaves: no second tap until it is gone
 *   })
 *   <van-button :disabled="publish.busy" @click="publish.run()">发布询价</van-button>
 *
 * A tap while the action runs is ignored. The action's own follow-up (reload, leave, clear) is part of it:
 * the guard opens when the action's promise settles, or never when it returns 'hold' (until `release()`).
 * `live(p)` hands the action a reply only while its page is still open: once the page unloaded it never
 * settles, so nothing after it runs on a page the user left.
 */
import { ref } from 'vue'
import { usePageAlive } from './pageTimers'

/** What the action is handed. */
export interface SubmitContext {
  /** The value of `p` while the page is open; a promise that never settles once it left. */
  live<T>(p: Promise<T>): Promise<T>
  /** False once the page unloaded. */
  alive(): boolean
}

/** What an action returns: nothing (the guard opens) or 'hold' (it stays closed until `release()`). */
export type SubmitEnd = void | 'hold' | undefined

export interface Submit<A extends unknown[]> {
  /** True from the tap until the action ended (and while held). Reactive. */
  readonly busy: boolean
  /** Runs the action unless it is already running or held; resolves when it ended, never rejects. */
  run(...args: A): Promise<void>
  /** Opens a held guard (the form was cleared for a new entry). */
  release(): void
}

/** The text shown when an action throws: a bug, never a server's answer. */
export const SUBMIT_FAILED_TEXT = '操作失败'

/**
 * A submit guard owned by the calling page or component. `onError` (default: log) runs when the action
 * throws; the guard opens again after it.
 */
export function useSubmit<A extends unknown[]>(
  action: (ctx: SubmitContext, ...args: A) => Promise<SubmitEnd> | SubmitEnd,
  onError: (e: unknown) => void = (e) => console.error('submit failed:', e),
): Submit<A> {
  const busy = ref(false)
  const alive = usePageAlive()
  const ctx: SubmitContext = {
    live: <T>(p: Promise<T>): Promise<T> => p.then((value) => (alive() ? value : new Promise<T>(() => undefined))),
    alive,
  }

  return {
    get busy() {
      return busy.value
    },
    async run(...args: A) {
      if (busy.value || !alive()) return
      busy.value = true
      let held = false
      try {
        held = (await action(ctx, ...args)) === 'hold'
      } catch (e) {
        onError(e)
      } finally {
        if (!held) busy.value = false
      }
    },
    release() {
      busy.value = false
    },
  }
}
