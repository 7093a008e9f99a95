/**
 * The city chooser: the stored city, the hot cities and every city by initial letter. A choice is stored
 * and the app starts again at the shell, so every list loads for the new city.
 */
import { computed, ref, shallowRef } from 'vue'
import { DIRECTORY_API } from '@/api/directory'
import { reLaunch, usePageTimers } from '@/host'
import { shellRoute } from '@/routes'
import { loading } from '@/utils/feedback'
import { isRecord, scalarText, scalarValue } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { cityList, searchLetter, shownGroups, type LetterGroup } from '@/utils/letterIndex'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'

export const LOADING_TEXT = '努力加载中'
/** How long a touched letter stays large over the list. */
export const LETTER_SHOWN_MS = 1000
/** The pause between storing the city and starting the shell again. */
export const RELAUNCH_DELAY_MS = 50

export interface HotCity {
  id: string | number
  name: string
  cityCode: string
  city: string
}

/** The stored form of a city name: its first three characters. */
export function cutCityName(name: string): string {
  return Array.from(name).slice(0, 3).join('')
}

/** The hot cities of a `findCitys` reply; none when the reply holds no list. */
export function readHotCitys(data: unknown): HotCity[] {
  if (!isRecord(data) || !Array.isArray(data.hotCitys)) return []
  return data.hotCitys.filter(isRecord).map((r) => {
    const name = scalarText(r.name)
    return { id: scalarValue(r.id), name, cityCode: scalarText(r.cityCode), city: name }
  })
}

export function useHomeCity() {
  const city = ref('')
  const cityId = ref<unknown>('')
  const hotcityList = ref<HotCity[]>([])
  const groups = ref<LetterGroup[]>([])
  const showLetter = ref('')
  const isShowLetter = ref(false)
  const sections = computed(() => shownGroups(groups.value))
  /** The city list's load: no city, or a failed load that "重新加载" repeats. */
  const listStatus = shallowRef<LoadStatus>(LOADING)
  const timers = usePageTimers()
  let choosing = false

  async function allCity(): Promise<void> {
    try {
      const outcome = await request(DIRECTORY_API.findCitys, null)
      if (outcome.ok) hotcityList.value = readHotCitys(outcome.data)
    } finally {
      loading.hide()
    }
  }

  /** Stores the city, then starts the shell again; a second tap meanwhile does nothing. */
  async function choose(name: string, id: string | number): Promise<void> {
    if (choosing || name === '' || id === '') return
    choosing = true
    await Promise.all([appStore.setItem(STORE_KEYS.city, cutCityName(name)), appStore.setItem(STORE_KEYS.cityId, id)])
    timers.later(() => reLaunch(shellRoute()), RELAUNCH_DELAY_MS)
  }

  return {
    city,
    cityId,
    hotcityList,
    groups,
    sections,
    listStatus,
    searchLetter,
    showLetter,
    isShowLetter,
    load(): Promise<void> {
      listStatus.value = LOADING
      loading.show(LOADING_TEXT)
      return cityList(DIRECTORY_API.findCitys, (list) => {
        groups.value = list
      })
        .then((outcome) => {
          listStatus.value = sections.value.length > 0 ? READY : outcome.ok ? { kind: 'empty' } : { kind: 'failed' }
        })
        .catch((e: unknown) => console.error('city list failed', e))
        .finally(() => loading.hide())
    },
    show(): void {
      allCity().catch((e: unknown) => console.error('hot cities failed', e))
      city.value = scalarText(appStore.getItem(STORE_KEYS.city))
      cityId.value = appStore.getItem(STORE_KEYS.cityId)
    },
    /** A letter of the index bar: shown large for a second; the page scrolls to its group. */
    clickLetter(letter: string): void {
      showLetter.value = letter
      isShowLetter.value = true
      timers.later(() => {
        if (showLetter.value === letter) isShowLetter.value = false
      }, LETTER_SHOWN_MS)
    },
    selectCity(): Promise<void> {
      return choose(city.value, scalarValue(cityId.value))
    },
    bindHotCity(entry: HotCity): Promise<void> {
      return choose(entry.name, entry.id)
    },
    bindCity(entry: { city: string; id: string | number }): Promise<void> {
      return choose(entry.city, entry.id)
    },
  }
}
