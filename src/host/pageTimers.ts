/** The delayed steps of one page: cancelled together when the page leaves the stack. */
import { getCurrentScope, onScopeDispose } from 'vue'
import { createTimerGroup, type TimerGroup } from '@/utils/timerGroup'
import { onUnload } from './lifecycle'

/**
 * A timer group owned by the calling page (or a component or composable inside it). It is cleared on the
 * page's unload, and when the component goes away without one, so a step such as "go back 800 ms after
 * registering" never runs after the user left: it would close the page below instead. A step asked for
 * once the page is gone (a reply that arrived late) is dropped for the same reason.
 */
export function usePageTimers(): TimerGroup {
  const group = createTimerGroup()
  const alive = usePageAlive()
  onPageGone(() => group.clear())
  return {
    later: (fn, ms) => {
      if (alive()) group.later(fn, ms)
    },
    afterPaint: (fn) => {
      if (alive()) group.afterPaint(fn)
    },
    every: (fn, ms) => (alive() ? group.every(fn, ms) : () => {}),
    clear: () => group.clear(),
  }
}

/**
 * A page-scoped "still here" test for replies that arrive late: false once the calling page unloaded
 * (or its component went away), so a reply never acts on a page the user left.
 */
export function usePageAlive(): () => boolean {
  let alive = true
  onPageGone(() => {
    alive = false
  })
  return () => alive
}

/** Runs `end` when the calling page unloads, or when the component that called goes away without one. */
function onPageGone(end: () => void): void {
  onUnload(end)
  if (getCurrentScope()) onScopeDispose(end)
}
