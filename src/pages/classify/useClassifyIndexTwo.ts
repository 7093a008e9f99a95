/**
 * The brands of one top category by initial letter, with its hot brands on top and a search that narrows
 * the list. The full list loaded at the start comes back on an empty search.
 */
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { DIRECTORY_API, type DirectoryBody } from '@/api/directory'
import { storedCityId } from '@/componentsPage/home/homeLoaders'
import { loading } from '@/utils/feedback'
import { isRecord } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { ListMessage, shownGroups, type LetterEntry, type LetterGroup } from '@/utils/letterIndex'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { useLatest } from '@/utils/useLatest'
import type { RouteQuery } from '@/routes'
import { readBrandChoice, tapBrand, type BrandChoice } from './brandTap'
import { LOADING_TEXT } from './useClassifyDetail'

/** The hot brands of a brand reply (its `hotMajor`), pictures completed. */
export function readHotMajor(data: unknown): BrandChoice[] {
  if (!isRecord(data) || !Array.isArray(data.hotMajor)) return []
  return data.hotMajor.filter(isRecord).map(readBrandChoice)
}

export function useClassifyIndexTwo() {
  let categoryId: string | number = ''
  const hotMajor = ref<BrandChoice[]>([])
  const groups = ref<LetterGroup[]>([])
  let fullList: LetterGroup[] = []
  const hotHidden = ref(false)
  const field = reactive({ inputShowed: false })
  const inputVal = ref('')
  const searches = useLatest()
  /** With no brand shown: nothing found, or a failed load or search that "重新加载" repeats. */
  const listStatus = shallowRef<LoadStatus>(LOADING)
  let lastLoad: () => Promise<void> = () => Promise.resolve()
  let fullListLoaded = false

  function settle(ok: boolean): void {
    listStatus.value = shownGroups(groups.value).length > 0 ? READY : ok ? { kind: 'empty' } : { kind: 'failed' }
  }

  const sections = computed(() => shownGroups(groups.value))

  async function loadHot(): Promise<void> {
    const body: DirectoryBody['findMajorByTypeIdAndKey'] = { id: categoryId }
    const outcome = await request(DIRECTORY_API.findMajorByTypeIdAndKey, body)
    if (outcome.ok) hotMajor.value = readHotMajor(outcome.data)
  }

  /** The full list; a pinyin table its names need is asked for once `pinyinAfter` has settled. */
  async function loadFullList(pinyinAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
    lastLoad = () => loadFullList()
    listStatus.value = LOADING
    loading.show(LOADING_TEXT)
    try {
      const outcome = await ListMessage(
        DIRECTORY_API.findMajorByTypeIdAndKey,
        categoryId,
        '',
        (list) => {
          fullList = list
          groups.value = list
        },
        undefined,
        { pinyinAfter },
      )
      fullListLoaded = outcome.ok
      settle(outcome.ok)
    } finally {
      loading.hide()
    }
  }

  async function clickSearch(): Promise<void> {
    const key = inputVal.value
    if (key === '') {
      searches.drop()
      groups.value = fullList
      hotHidden.value = false
      if (!fullListLoaded) return loadFullList()
      settle(true)
      return
    }
    lastLoad = clickSearch
    loading.show(LOADING_TEXT)
    try {
      // only the newest search's list is shown
      const latest = await searches.run(() => ListMessage(DIRECTORY_API.findMajorByTypeIdAndKey, categoryId, key, () => undefined))
      if (latest.stale) return
      if (latest.value.ok) {
        groups.value = latest.value.list
        hotHidden.value = true
      }
      settle(latest.value.ok)
    } finally {
      loading.hide()
    }
  }

  return {
    hotMajor,
    groups,
    sections,
    listStatus,
    retry: () => lastLoad(),
    hotHidden,
    field,
    inputVal,
    open(query: RouteQuery<'pages/classify/classifyIndexTwo'>): void {
      categoryId = query.id
      // the hot brands are the first rows to show: the pinyin table's download waits for them
      const hotDrawn = loadHot()
        .catch((e: unknown) => console.error('hot brands failed', e))
        .then(() => nextTick())
      loadFullList(hotDrawn).catch((e: unknown) => console.error('brand list failed', e))
    },
    /** The category banner is loaded on every show; this page does not show it. */
    loadBanner(): void {
      const body: DirectoryBody['getHomeTypeCarousel'] = { cityId: storedCityId(), typeId: categoryId }
      request(DIRECTORY_API.getHomeTypeCarousel, body).catch((e: unknown) => console.error('banner failed', e))
    },
    clickSearch,
    showInput(): void {
      field.inputShowed = true
      hotHidden.value = true
    },
    hideInput(): void {
      field.inputShowed = false
      hotHidden.value = false
    },
    tapClassify(brand: BrandChoice): Promise<void> {
      return tapBrand(brand)
    },
    /** A list entry passes its `city` as the name. */
    tapListedBrand(entry: LetterEntry): Promise<void> {
      return tapBrand({ id: entry.id, name: entry.city, image: entry.image })
    },
  }
}
