/**
 * The collect button. It starts unknown (disabled) until a record tells whether the user has collected
 * the merchant; a tap sends the toggle and keeps the button disabled until the record has been loaded
 * again, whose state then decides the button and the toast. The server's `hadFavorite` is inverted:
 * 1 means "not collected".
 */

export type FavouriteState =
  | { phase: 'unknown' }
  | { phase: 'ready'; collected: boolean }
  | { phase: 'toggling'; collected: boolean }

export type FavouriteEvent =
  /** A record arrived; `afterToggle` when it is the reload that follows a toggle. */
  | { type: 'loaded'; hadFavorite: unknown; afterToggle: boolean }
  /** The toggle request goes out. */
  | { type: 'tap' }
  /** The toggle, or the reload after it, did not go through. */
  | { type: 'failed' }

export const FAVOURITE_TEXT = {
  collect: '收藏',
  collected: '已收藏',
  added: '收藏成功',
  removed: '取消收藏成功',
} as const

/** True when the record says the user has collected the merchant. */
export function isCollected(hadFavorite: unknown): boolean {
  return Number(hadFavorite) !== 1
}

export const initialFavourite: FavouriteState = { phase: 'unknown' }

/** The next state of the button. Taps while unknown or toggling change nothing. */
export function favouriteReducer(state: FavouriteState, event: FavouriteEvent): FavouriteState {
  switch (event.type) {
    case 'loaded': {
      const collected = isCollected(event.hadFavorite)
      // a plain reload that lands while a toggle is under way must not re-enable the button
      if (state.phase === 'toggling' && !event.afterToggle) return { phase: 'toggling', collected }
      return { phase: 'ready', collected }
    }
    case 'tap':
      return state.phase === 'ready' ? { phase: 'toggling', collected: state.collected } : state
    case 'failed':
      return state.phase === 'toggling' ? { phase: 'ready', collected: state.collected } : state
  }
}

/** True when a tap may send the toggle. */
export function canToggle(state: FavouriteState): boolean {
  return state.phase === 'ready'
}

/** True once a record says the user has collected the merchant. */
export function showsCollected(state: FavouriteState): boolean {
  return state.phase !== 'unknown' && state.collected
}

/** The button's text: "已收藏" only once the record says so. */
export function favouriteLabel(state: FavouriteState): string {
  return showsCollected(state) ? FAVOURITE_TEXT.collected : FAVOURITE_TEXT.collect
}

/** The toast after a toggle, taken from the reloaded state. */
export function toggleToast(collectedNow: boolean): string {
  return collectedNow ? FAVOURITE_TEXT.added : FAVOURITE_TEXT.removed
}
