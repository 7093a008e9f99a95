/**
 * The category page: its banner, the search entry, the VIN row that goes straight on to the dealers of
 * the decoded brand, and the car groups with their banners and brands.
 */
import { ref, shallowRef } from 'vue'
import { DIRECTORY_API, type DirectoryBody } from '@/api/directory'
import { clickBannerPic } from '@/componentsPage/home/homeActions'
import { storedCityId } from '@/componentsPage/home/homeLoaders'
import { readBanners } from '@/componentsPage/home/homeReplies'
import { linkPage } from '@/presenter/user'
import { buildUrl, type RouteQuery } from '@/routes'
import type { CarouselItem } from '@/types/home'
import { loading } from '@/utils/feedback'
import { isRecord, scalarText, scalarValue } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'
import { brandSendRoute, useVinLookup } from '@/utils/vinLookup'
import { readBrandChoice, tapBrand, type BrandChoice } from './brandTap'
import { LOADING_TEXT } from './useClassifyDetail'

/** One car group: its banners and its brands, pictures completed. */
export interface CarGroup {
  id: string | number
  name: string
  catTypes: CarouselItem[]
  carList: BrandChoice[]
}

/** The car groups of a reply, in reply order; none when it is no list. */
export function readCarGroups(data: unknown): CarGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    id: scalarValue(g.id),
    name: scalarText(g.name),
    catTypes: readBanners(Array.isArray(g.catTypes) ? g.catTypes : []),
    carList: (Array.isArray(g.carList) ? g.carList : []).filter(isRecord).map(readBrandChoice),
  }))
}

export function useClassifyIndex() {
  let categoryId: string | number = ''
  const banners = ref<CarouselItem[]>([])
  const groups = ref<CarGroup[]>([])
  const status = shallowRef<LoadStatus>(LOADING)
  const bannerLoads = useLatest()
  // a decoded vehicle goes straight on to the dealers of its brand, with the VIN text as the message
  const vin = useVinLookup({ onDecoded: (vehicle) => linkPage(brandSendRoute(vehicle, vin.state.inputTyping)) })

  async function loadGroups(): Promise<void> {
    status.value = LOADING
    loading.show(LOADING_TEXT)
    try {
      const body: DirectoryBody['findCarTypeDataBySid'] = { typeId: categoryId, cityId: scalarValue(appStore.getItem(STORE_KEYS.cityId)) }
      const outcome = await request(DIRECTORY_API.findCarTypeDataBySid, body)
      if (outcome.ok) groups.value = readCarGroups(outcome.data)
      status.value = !outcome.ok ? { kind: 'failed' } : groups.value.length === 0 ? { kind: 'empty' } : READY
    } finally {
      loading.hide()
    }
  }

  return {
    banners,
    groups,
    status,
    vin: vin.state,
    open(query: RouteQuery<'pages/classify/classifyIndex'>): void {
      categoryId = query.id
      loadGroups().catch((e: unknown) => console.error('car groups failed', e))
    },
    /** "重新加载" after a failed load of the car groups. */
    retry: loadGroups,
    /** On every show; a failed load keeps the banner shown. */
    async loadBanner(): Promise<void> {
      const body: DirectoryBody['getHomeTypeCarousel'] = { cityId: storedCityId(), typeId: categoryId }
      const out = await bannerLoads.run(() => request(DIRECTORY_API.getHomeTypeCarousel, body))
      if (!out.stale && out.value.ok) banners.value = readBanners(out.value.data)
    },
    clickBannerPic,
    showInput(): void {
      linkPage(buildUrl('pages/search/searchList', { bigMajorId: categoryId }))
    },
    search: vin.search,
    vinSelect: vin.vinSelect,
    tapClassify(brand: BrandChoice): Promise<void> {
      return tapBrand(brand)
    },
  }
}
