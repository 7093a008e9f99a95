/*
 * Drives `useLongPress` through real DOM events on a small mounted component, with the fake
 * platform's clock standing in for waiting. Each case starts from a new platform, page and mount,
 * so no timer or fired flag carries over. The spy `fire` counts the presses that got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LONG_PRESS_MS } from './chatActions'
import { useLongPress } from './longPress'

let fake: FakePlatform
let fire: ReturnType<typeof vi.fn<(target: Element) => void>>
let page: ReturnType<typeof createTestPage>
let wrapper: VueWrapper

const Bubble = defineComponent({
  setup() {
    const press = useLongPress((target) => fire(target))
    return () => h('div', { onTouchstart: press.onTouchstart, onTouchmove: press.onTouchmove, onTouchend: press.onTouchend, onContextmenu: press.onContextmenu })
  },
})

/**
 * A plain `Event` has no `touches`, so the list the handlers read is attached by hand.
 */
const touch = (type: string, x = 0, y = 0) => wrapper.element.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: y }] }))

beforeEach(() => {
  fake = installFakePlatform()
  fire = vi.fn()
  page = createTestPage()
  // The page's `provide` goes into the mount so that the row's timers belong to this page and end
  // with its unload.
  wrapper = mount(Bubble, { global: { provide: page.provide } })
})
afterEach(() => wrapper.unmount())

describe('a long press', () => {
  it.each([
    ['a finger resting', () => undefined, 1],
    ['a finger lifted early', () => touch('touchend'), 0],
    ['a finger moving 11 px', () => touch('touchmove', 11, 0), 0],
    ['a finger moving 10 px', () => touch('touchmove', 10, 10), 1],
    ['the row going away', () => wrapper.unmount(), 0],
    ['the page leaving', () => page.unload(), 0],
  ])('%s: fires %i times', (_what, meanwhile, times) => {
    touch('touchstart')
    // Stops at 349 of 350 ms, so whatever happens meanwhile has to cancel at the last moment. A
    // move of 10 px on both axes still fires, as each axis is compared on its own and must exceed
    // 10.
    fake.clock.advance(LONG_PRESS_MS - 1)
    meanwhile()
    fake.clock.advance(1)
    expect(fire).toHaveBeenCalledTimes(times)
  })

  it('the context menu fires once, not again after a finger fired', () => {
    wrapper.element.dispatchEvent(new Event('contextmenu', { bubbles: true }))
    expect(fire).toHaveBeenCalledTimes(1)
    touch('touchstart')
    fake.clock.advance(LONG_PRESS_MS)
    // The finger's press left the fired flag set, so this event adds nothing and the count stays
    // at 2.
    wrapper.element.dispatchEvent(new Event('contextmenu', { bubbles: true }))
    expect(fire).toHaveBeenCalledTimes(2)
  })
})
