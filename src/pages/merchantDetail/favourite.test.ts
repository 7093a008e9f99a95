/*
 * Checks the collect button's state machine as plain functions, without a page or a platform.
 * Events are folded through the reducer, then either the whole state is compared or the label and
 * tappability derived from it.
 */
import { describe, expect, it } from 'vitest'
import { canToggle, favouriteLabel, favouriteReducer, initialFavourite, isCollected, toggleToast, type FavouriteEvent, type FavouriteState } from './favourite'

/**
 * Applies the events left to right, each to the state the previous one left: `loaded(1)` then a
 * tap goes from unknown to ready to toggling, with `collected` false throughout.
 */
const run = (events: FavouriteEvent[], from: FavouriteState = initialFavourite) => events.reduce(favouriteReducer, from)
const loaded = (hadFavorite: unknown, afterToggle = false): FavouriteEvent => ({ type: 'loaded', hadFavorite, afterToggle })

describe('favourite button', () => {
  it('starts unknown: labelled "收藏" and not tappable', () => {
    expect(favouriteLabel(initialFavourite)).toBe('收藏')
    expect(canToggle(initialFavourite)).toBe(false)
    expect(run([{ type: 'tap' }])).toEqual(initialFavourite)
  })

  // The value is compared as a number, so 1 and '1' agree, and anything else, even 0, counts as
  // collected.
  it.each([
    [1, false, '收藏'],
    ['1', false, '收藏'],
    [2, true, '已收藏'],
    [0, true, '已收藏'],
  ])('hadFavorite %j means collected %j and reads "%s"', (hadFavorite, collected, label) => {
    expect(isCollected(hadFavorite)).toBe(collected)
    const state = run([loaded(hadFavorite)])
    expect(favouriteLabel(state)).toBe(label)
    expect(canToggle(state)).toBe(true)
  })

  it('goes unknown → loaded → toggled → reloaded, with the toast from the reloaded state', () => {
    const toggling = run([loaded(1), { type: 'tap' }])
    expect(toggling).toEqual({ phase: 'toggling', collected: false })
    expect(canToggle(toggling)).toBe(false)
    const reloaded = favouriteReducer(toggling, loaded(2, true))
    expect(reloaded).toEqual({ phase: 'ready', collected: true })
    // The phase check narrows the union, since the unknown state has no `collected`.
    expect(toggleToast(reloaded.phase === 'ready' && reloaded.collected)).toBe('收藏成功')
    expect(toggleToast(false)).toBe('取消收藏成功')
  })

  it('stays disabled when a plain reload lands during a toggle, and ends with the toggle reload', () => {
    // The last `loaded` has `afterToggle` false, so it may refresh `collected` but must leave the
    // phase at toggling.
    const state = run([loaded(1), { type: 'tap' }, loaded(1)])
    expect(canToggle(state)).toBe(false)
    expect(favouriteReducer(state, loaded(2, true))).toEqual({ phase: 'ready', collected: true })
  })

  it('comes back tappable with the old state when the toggle fails', () => {
    // Toggling carries the old `collected` along, which is what lets a failure restore it.
    expect(run([loaded(2), { type: 'tap' }, { type: 'failed' }])).toEqual({ phase: 'ready', collected: true })
  })
})
