/**
 * The collect button of the detail page: the server toggles, and the record reloaded after it decides
 * the button and the toast.
 */
import { reactive } from 'vue'
import { usePageTimers } from '@/host'
import { MERCHANT_DETAIL_API as API, type FavoriteBody } from '@/api/merchantDetail'
import { openSignInPage, toast } from '@/utils/feedback'
import { request } from '@/utils/httpUtil'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { canToggle, favouriteReducer, initialFavourite, toggleToast, type FavouriteEvent, type FavouriteState } from './favourite'
import type { MerchantRecord } from './useMerchantRecord'

/** Pause between a successful toggle and the reload that shows its result. */
export const FAVOURITE_RELOAD_DELAY_MS = 500

export function useFavourite(record: Pick<MerchantRecord, 'state' | 'reload' | 'onArrival'>) {
  const state = reactive({ favourite: initialFavourite as FavouriteState })
  const timers = usePageTimers()
  // the next record to arrive is the one that shows a toggle's result
  let toggleReloadPending = false

  function dispatch(event: FavouriteEvent): void {
    state.favourite = favouriteReducer(state.favourite, event)
  }

  record.onArrival((arrived) => {
    const afterToggle = toggleReloadPending
    toggleReloadPending = false
    if (!arrived) {
      if (afterToggle) dispatch({ type: 'failed' })
      return
    }
    dispatch({ type: 'loaded', hadFavorite: arrived.hadFavorite, afterToggle })
    if (afterToggle && state.favourite.phase === 'ready') toast(toggleToast(state.favourite.collected), { icon: 'success' })
  })

  /** The collect button: the server toggles, then the reloaded record decides button and toast. */
  async function toggle(): Promise<void> {
    if (!isSignedIn()) {
      openSignInPage()
      return
    }
    if (!canToggle(state.favourite)) return
    dispatch({ type: 'tap' })
    const body: FavoriteBody = { favId: record.state.merchantId, userId: signedInUserId(), type: 1 }
    const outcome = await request(API.addOrDeleteFavorites, body)
    if (!outcome.ok) {
      dispatch({ type: 'failed' })
      return
    }
    // a page that is left meanwhile drops the step, and nothing more is asked
    await new Promise<void>((resolve) => timers.later(resolve, FAVOURITE_RELOAD_DELAY_MS))
    toggleReloadPending = true
    await record.reload()
  }

  return { state, toggle }
}

export type Favourite = ReturnType<typeof useFavourite>
