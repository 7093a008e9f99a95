/** A long press on an element: a finger that rests for a while, or the browser's own context menu gesture. */
import { usePageTimers } from '@/host'
import { LONG_PRESS_MS } from './chatActions'

/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10

export interface LongPress {
  onTouchstart(event: TouchEvent): void
  onTouchmove(event: TouchEvent): void
  onTouchend(): void
  onContextmenu(event: Event): void
  /** True once after a finger's long press, so the click that ends it does not also act. */
  takeFired(): boolean
}

export function useLongPress(fire: (target: Element) => void): LongPress {
  // the row's own timer, gone with the row or the page
  const timers = usePageTimers()
  let start: { x: number; y: number } | null = null
  let fired = false

  function trigger(target: Element): void {
    timers.clear()
    start = null
    fire(target)
  }

  return {
    onTouchstart(event) {
      const t = event.touches[0]
      const target = event.currentTarget
      if (!t || !(target instanceof Element)) return
      fired = false
      start = { x: t.clientX, y: t.clientY }
      timers.clear()
      timers.later(() => {
        fired = true
        trigger(target)
      }, LONG_PRESS_MS)
    },
    onTouchmove(event) {
      const t = event.touches[0]
      if (!start || !t) return
      if (Math.abs(t.clientX - start.x) > SLOP_PX || Math.abs(t.clientY - start.y) > SLOP_PX) {
        timers.clear()
        start = null
      }
    },
    onTouchend() {
      timers.clear()
      start = null
    },
    onContextmenu(event) {
      event.preventDefault()
      const target = event.currentTarget
      // the finger's own timer has opened the menu already; a mouse's context menu is followed by no click
      if (fired || !(target instanceof Element)) return
      trigger(target)
    },
    takeFired() {
      const was = fired
      fired = false
      return was
    },
  }
}
