/** The soft keyboard: how much of the window it covers. */

export interface KeyboardApi {
  /** Calls `listener` with the keyboard's height in px (0 when none is up) on every change; returns the release. */
  onHeightChange(listener: (height: number) => void): () => void
}

/** What the visual viewport tells of itself. */
export interface ViewportBox {
  height: number
  offsetTop: number
  scale: number
}

/**
 * The part of the window's height below what is shown: the keyboard. A pan of the view (the browser
 * bringing a field into view) already shows that much more, so it is left out; a pinch zoom is no keyboard.
 */
export function keyboardHeightOf(windowHeight: number, viewport: ViewportBox): number {
  if (viewport.scale > 1.01) return 0
  return Math.max(0, Math.round(windowHeight - viewport.height - viewport.offsetTop))
}

/** The browser's keyboard, read from `window.visualViewport` (nothing is reported where there is none). */
export function createBrowserKeyboard(): KeyboardApi {
  return {
    onHeightChange(listener) {
      const viewport = window.visualViewport
      if (!viewport) return () => undefined
      let last = keyboardHeightOf(window.innerHeight, viewport)
      const report = (): void => {
        const height = keyboardHeightOf(window.innerHeight, viewport)
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', report)
      viewport.addEventListener('scroll', report)
      return () => {
        viewport.removeEventListener('resize', report)
        viewport.removeEventListener('scroll', report)
      }
    },
  }
}
