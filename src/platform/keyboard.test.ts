/*
 * Checks the keyboard height first as plain arithmetic on a 844 px window, then through the
 * listener of the browser keyboard. The second part replaces the global viewport with an event
 * target whose fields the test moves by hand, dispatching the events itself. Globals are restored
 * after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserKeyboard, keyboardHeightOf } from './keyboard'

// Worked cases: 844 - 544 - 120 gives 180 for the panned view, and 844 - 543.6 = 300.4 rounds to
// 300. The zoomed view would give 422 if its scale were ignored.
it.each([
  ['no keyboard', { height: 844, offsetTop: 0, scale: 1 }, 0],
  ['a keyboard of 300 px', { height: 544, offsetTop: 0, scale: 1 }, 300],
  ['the same keyboard with the view panned 120 px up', { height: 544, offsetTop: 120, scale: 1 }, 180],
  ['a fractional height', { height: 543.6, offsetTop: 0, scale: 1 }, 300],
  ['a pinch zoom', { height: 422, offsetTop: 0, scale: 2 }, 0],
])('%s', (_what, viewport, expected) => {
  expect(keyboardHeightOf(844, viewport)).toBe(expected)
})

describe('the browser keyboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function stubViewport() {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 })
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', 844)
    return viewport
  }

  it('reports each change of the visual viewport once, and nothing after the release', () => {
    const viewport = stubViewport()
    const heights: number[] = []
    const release = createBrowserKeyboard().onHeightChange((h) => heights.push(h))
    viewport.height = 544
    viewport.dispatchEvent(new Event('resize'))
    // Same height as the event before, so no second 300 is expected.
    viewport.dispatchEvent(new Event('resize'))
    viewport.offsetTop = 100
    // A pan arrives as a scroll event: 844 - 544 - 100 gives the 200.
    viewport.dispatchEvent(new Event('scroll'))
    viewport.height = 844
    viewport.offsetTop = 0
    viewport.dispatchEvent(new Event('resize'))
    release()
    // Would report 344 if a listener were still attached.
    viewport.height = 500
    viewport.dispatchEvent(new Event('resize'))
    expect(heights).toEqual([300, 200, 0])
  })

  it('reports nothing where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined)
    const listener = vi.fn()
    // The trailing call runs the returned release, which must be callable even without a viewport.
    createBrowserKeyboard().onHeightChange(listener)()
    expect(listener).not.toHaveBeenCalled()
  })
})
