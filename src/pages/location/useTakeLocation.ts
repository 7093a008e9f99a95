/**
 * The delivery address list: the whole book in one reply, the default, edit, delete at once, add,
 * and the picks that hand an address over to the page that opened the list.
 */
import { reactive } from 'vue'
import { navigateBack, navigateTo, usePageTimers, useSubmit, type SubmitContext } from '@/host'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { ADDRESS_API } from '@/api/address'
import type { DeliveryAddress } from '@/types/address'
import { addLocationRoute, type RouteQuery } from '@/routes'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { appStore } from '@/utils/localStorage'
import { sameId } from '@/utils/moderation'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { REFRESH_FLAGS, signedInUserId, takeRefreshFlag } from '@/utils/session'
import { STORE_KEYS } from '@/utils/storeKeys'
import { handOverOf, pickModeOf, PICK_BACK_DELAY_MS, type PickMode } from './pickMode'

export const SIGN_IN_TEXT = '请先登录后再管理收货地址'

/** The book as one page: the endpoint has no paging, so page 1 is the whole list. */
export async function fetchAddressBook(pageNo: number): Promise<PageOutcome<DeliveryAddress>> {
  const userId = signedInUserId()
  if (userId === '') return signedOutPage(SIGN_IN_TEXT)
  if (pageNo > 1) return { ok: true, rows: [], hasMore: false }
  const outcome = await request(ADDRESS_API.findAllDeliveryAddress, { userId })
  return outcome.ok ? { ok: true, rows: outcome.data ?? [], hasMore: false } : { ok: false }
}

/** State and actions of the list page. */
export function useTakeLocation() {
  const state = reactive({ mode: 'none' as PickMode })
  const timers = usePageTimers()
  const list = usePagedList<DeliveryAddress>({ pageSize: config().pageSize, fetchPage: fetchAddressBook, rowKey: (r) => String(r.id) })

  function load(query: RouteQuery<'pages/location/take-location'>): void {
    state.mode = pickModeOf(query)
  }

  /** Back from the form after a save: fetch the book again. */
  function show(): void {
    if (takeRefreshFlag(REFRESH_FLAGS.update)) list.reload()
  }

  /** A tap on a row's receiver: in a pick mode, hand it over and go back; the first pick wins. */
  const pick = useSubmit((_ctx, row: DeliveryAddress) => {
    const handOver = handOverOf(state.mode, row)
    if (!handOver) return
    void appStore.setItem(handOver.key, handOver.value)
    timers.later(() => void navigateBack(1), PICK_BACK_DELAY_MS)
    return 'hold'
  })

  // one change of the book at a time; the list then shows the server's book
  const change = useSubmit(async (ctx, send: (ctx: SubmitContext) => Promise<boolean>) => {
    if (await send(ctx)) list.reload()
  })

  /** Makes `row` the default, also when it already is. */
  function updateLocation(row: DeliveryAddress): Promise<void> {
    return change.run(async ({ live }) => {
      const userId = signedInUserId()
      if (userId === '') return false
      return (await live(request(ADDRESS_API.updateDefaultAddress, { addressId: row.id, userId }))).ok
    })
  }

  /** Deletes `row` at once, without asking; a deleted address is no longer the order's choice. */
  function deleteLocation(row: DeliveryAddress): Promise<void> {
    return change.run(async ({ live }) => {
      if (!(await live(request(ADDRESS_API.deleteDeliveryAddressById, { id: row.id }))).ok) return false
      if (sameId(appStore.getItem(STORE_KEYS.selectOrderId), row.id)) void appStore.removeItem(STORE_KEYS.selectOrderId)
      return true
    })
  }

  function redactLocation(row: DeliveryAddress): void {
    void navigateTo(addLocationRoute(row))
  }

  function addLocation(): void {
    void navigateTo(addLocationRoute())
  }

  return {
    state,
    list,
    load,
    show,
    clickSelectSite: (row: DeliveryAddress): Promise<void> => pick.run(row),
    updateLocation,
    deleteLocation,
    redactLocation,
    addLocation,
  }
}
