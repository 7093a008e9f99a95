/** The merchants the signed-in user collected, shielded ones left out, with the call sheet. */
import { useCallSheet } from '@/components/callSheet/useCallSheet'
import { readMerchantRows, type MerchantListRow } from '@/components/merchant/merchantRows'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { isEmptyList } from '@/api/envelope'
import { MINE_API, type FavoritesListBody } from '@/api/mine'
import { linkPage } from '@/presenter/user'
import { merchantDetailRoute } from '@/routes'
import { isShieldList } from '@/utils/appHelpers'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { signedOutPage } from '@/components/pagedList/userRecordPages'
import { SIGN_IN_TEXT } from './accountPages'

/**
 * The rows of one favourites reply that are shown. Whether more follow is judged on what the server sent,
 * so a page the shield filter shortened never ends the list early.
 */
export async function favouritesPage(data: unknown, pageSize: number): Promise<PageOutcome<MerchantListRow>> {
  if (isEmptyList(data)) return { ok: true, rows: [], hasMore: false }
  if (!Array.isArray(data)) return { ok: false }
  const shown = await isShieldList(readMerchantRows(data))
  return { ok: true, rows: shown, hasMore: data.length >= pageSize }
}

/** The list's state, the call sheet and the row taps. */
export function useMineCollectList() {
  const sheet = useCallSheet('favourites')

  async function collectListShop(pageNo: number, pageSize: number): Promise<PageOutcome<MerchantListRow>> {
    const userId = signedInUserId()
    if (userId === '') return signedOutPage(SIGN_IN_TEXT.favourites)
    const body: FavoritesListBody = { userId, nowPage: pageNo, pageSize, type: 1 }
    const outcome = await request(MINE_API.favoritesListByUserIdAndType, body)
    return outcome.ok ? favouritesPage(outcome.data, pageSize) : { ok: false }
  }

  const list = usePagedList<MerchantListRow>({ pageSize: config().pageSize, fetchPage: collectListShop, rowKey: (row) => row.userId })

  return {
    list,
    sheet,
    tapMerchant(row: MerchantListRow): void {
      linkPage(merchantDetailRoute(row.userId))
    },
    /** Offers the merchant's numbers; a tap on one records the call and dials on Android. */
    makePhoneCall(row: MerchantListRow): void {
      sheet.makePhoneCall(row).catch((e: unknown) => console.error('call sheet failed', e))
    },
  }
}
