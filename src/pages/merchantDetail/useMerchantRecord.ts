/**
 * The merchant the detail page shows: its record (asked again on every show), the activities, the
 * banner and album previews, and the failure with its "重新加载". Parts that depend on the record
 * (the collect button) hear of every record that arrives through `onArrival`.
 */
import { reactive } from 'vue'
import { usePageAlive } from '@/host'
import { linkPage, previewImageMore } from '@/presenter/user'
import { companyPhotoRoute } from '@/routes'
import { MERCHANT_DETAIL_API as API, type ActiveListBody, type MerchantDetailBody } from '@/api/merchantDetail'
import type { ActiveRow, MerchantDetailData } from '@/types/merchantDetail'
import { config } from '@/utils/config'
import { loading } from '@/utils/feedback'
import { isRecord, stringOf } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { isSignedIn, signedInUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'
import type { AlbumSet } from '@/components/merchantDetail/record'
import { handedRecord } from './handedRecord'
import { emptyRecord, prepareDetail, type PreparedRecord } from './prepareDetail'

export const RECORD_TEXT = { loading: '加载中' } as const

function readActivities(data: unknown): ActiveRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({ ...r, title: stringOf(r.title) }))
}

export function useMerchantRecord() {
  const state = reactive({
    merchantId: 0,
    /** True once a record arrived. */
    loaded: false,
    /** True while no record has arrived and the last request for one failed. */
    failed: false,
    retrying: false,
    record: emptyRecord() as PreparedRecord,
    imgUrls: [] as string[],
    aptitudePicpathArr: [] as string[],
    environmentPicpathArr: [] as string[],
    productPicpathArr: [] as string[],
    activities: [] as ActiveRow[],
    article: '',
  })
  let firstLoad = true
  const alive = usePageAlive()
  // only the reply to the newest request is shown
  const records = useLatest()
  const activities = useLatest()
  /** Told of every record that arrives (null for a failed request). */
  const listeners: ((record: PreparedRecord | null) => void)[] = []

  function onArrival(listener: (record: PreparedRecord | null) => void): void {
    listeners.push(listener)
  }

  /** Page load: the loading indicator and the merchant id. */
  function open(id: string): void {
    const n = parseInt(id, 10)
    state.merchantId = Number.isNaN(n) ? 0 : n
    // the row tapped in a list draws the first screen; the reply fills the rest
    state.record = handedRecord(state.merchantId) ?? state.record
    loading.show(RECORD_TEXT.loading)
  }

  async function loadActivities(): Promise<void> {
    const body: ActiveListBody = { businessId: state.merchantId, nowPage: 1, pageSize: config().pageSize }
    const reply = await activities.run(() => request(API.getActiveList, body))
    if (!reply.stale && alive() && reply.value.ok && reply.value.data) state.activities = readActivities(reply.value.data)
  }

  function apply(data: Partial<MerchantDetailData>): void {
    const prepared = prepareDetail(data)
    state.record = prepared.record
    if (prepared.imgUrls) state.imgUrls = prepared.imgUrls
    state.aptitudePicpathArr = prepared.aptitudePicpathArr
    state.environmentPicpathArr = prepared.environmentPicpathArr
    state.productPicpathArr = prepared.productPicpathArr
    if (prepared.article !== null) state.article = prepared.article
    state.loaded = true
    state.failed = false
  }

  /** Loads the record, then the activities. Resolves true when a record was shown. */
  async function reload(): Promise<boolean> {
    const body: MerchantDetailBody = { businessId: state.merchantId, userId: isSignedIn() ? signedInUserId() : 0 }
    const reply = await records.run(() => request(API.getBusinessById, body))
    if (firstLoad) {
      firstLoad = false
      loading.hide()
    }
    if (reply.stale || !alive()) return false
    const outcome = reply.value
    if (!outcome.ok || outcome.data === null) {
      for (const tell of listeners) tell(null)
      // a shown record stays as it was; without one the page says so and offers a retry
      if (!state.loaded) state.failed = true
      return false
    }
    apply(outcome.data)
    for (const tell of listeners) tell(state.record)
    void loadActivities()
    return true
  }

  /** The failure's "重新加载": the record once more, one request at a time. */
  async function retry(): Promise<void> {
    if (state.retrying) return
    state.retrying = true
    try {
      await reload()
    } finally {
      state.retrying = false
    }
  }

  function previewBanner(url: string): void {
    previewImageMore(url, [...state.imgUrls])
  }

  /** Previews an album set from its first picture; a placeholder thumbnail does nothing. */
  function previewAlbum(set: AlbumSet): void {
    const urls = state[`${set}PicpathArr`]
    if (urls.length > 0) previewImageMore(urls[0], [...urls])
  }

  function openAlbum(): void {
    linkPage(companyPhotoRoute(state.merchantId))
  }

  return { state, onArrival, open, reload, retry, previewBanner, previewAlbum, openAlbum }
}

export type MerchantRecord = ReturnType<typeof useMerchantRecord>
