/** A keyboard that a test raises and lowers. */
import type { KeyboardApi } from '../keyboard'

export interface FakeKeyboard extends KeyboardApi {
  /** The keyboard's height changes to `height` (0: it went down). */
  set(height: number): void
  /** Listeners not yet released. */
  listening(): number
}

/** A fake keyboard. */
export function createFakeKeyboard(): FakeKeyboard {
  const listeners = new Set<(height: number) => void>()
  return {
    onHeightChange(listener) {
      const own = (height: number): void => listener(height)
      listeners.add(own)
      return () => listeners.delete(own)
    },
    set: (height) => {
      for (const listener of [...listeners]) listener(height)
    },
    listening: () => listeners.size,
  }
}
