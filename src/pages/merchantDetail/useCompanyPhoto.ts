/** The photo album: one picture kind at a time under the tabs "资质", "环境" and "产品". */
import { reactive } from 'vue'
import { previewImageMore } from '@/presenter/user'
import { loading } from '@/utils/feedback'
import { MERCHANT_DETAIL_API, type PicturesBody } from '@/api/merchantDetail'
import type { PictureKind } from '@/types/merchantDetail'
import { checkHttpWww } from '@/utils/common'
import { request } from '@/utils/httpUtil'
import { useLatest } from '@/utils/useLatest'

export const ALBUM_TABS: readonly { label: string; type: PictureKind }[] = [
  { label: '资质', type: 1 },
  { label: '环境', type: 2 },
  { label: '产品', type: 3 },
]

export const ALBUM_LOADING_TEXT = '努力加载中'

/** The album's state and actions. */
export function useCompanyPhoto() {
  const state = reactive({
    businessId: '',
    activeIndex: 0,
    /** The chosen kind's pictures, absolute, in reply order. */
    imgData: [] as string[],
    /** The last load of the chosen kind did not come back with its pictures. */
    failed: false,
  })
  // only the reply to the latest tab choice is shown
  const latest = useLatest()

  async function load(index: number): Promise<void> {
    const tab = ALBUM_TABS[index]
    if (!tab) return
    loading.show(ALBUM_LOADING_TEXT)
    const body: PicturesBody = { businessId: state.businessId, type: tab.type }
    // a stale reply leaves the indicator to the newer request
    let stale = false
    try {
      const reply = await latest.run(() => request(MERCHANT_DETAIL_API.getPicturesByType, body))
      stale = reply.stale
      if (reply.stale) return
      state.failed = !reply.value.ok
      if (!reply.value.ok) return
      // a reply that is no list keeps what the grid shows
      if (reply.value.data) state.imgData = reply.value.data.map((p) => checkHttpWww(p))
    } finally {
      if (!stale) loading.hide()
    }
  }

  return {
    state,
    /** Opens the album of a merchant on "资质". */
    open(id: string): Promise<void> {
      state.businessId = id
      state.activeIndex = 0
      return load(0)
    },
    /** Marks the tab at once and loads its pictures; the grid empties so no other kind's pictures stand under it. */
    chooseTab(index: number): Promise<void> {
      state.activeIndex = index
      state.imgData = []
      return load(index)
    },
    /** "重新加载" after a failed load: the chosen kind again. */
    retry(): Promise<void> {
      return load(state.activeIndex)
    },
    preview(url: string): void {
      previewImageMore(url, [...state.imgData])
    },
  }
}
