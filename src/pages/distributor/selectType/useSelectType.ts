/**
 * The inquiry category picker: the open categories of the stored city by initial letter, with a search.
 * A tap stores the category for the inquiry form and goes back to it.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { xjMajorsOf } from '@/api/inquiry'
import { navigateBack, usePageTimers } from '@/host'
import { loading } from '@/utils/feedback'
import { scalarText } from '@/utils/guards'
import { cityList1, searchLetter, shownGroups, xunjiaList, type LetterEntry, type LetterGroup } from '@/utils/letterIndex'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { useLatest } from '@/utils/useLatest'

export const LOADING_TEXT = '努力加载中'
export const LETTER_SHOWN_MS = 1000
/** The pause between storing the choice and going back to the form. */
export const BACK_DELAY_MS = 300

export function useSelectType() {
  const groups = ref<LetterGroup[]>([])
  // Derived from the groups, so replacing them is enough to refresh what is shown.
  const sections = computed(() => shownGroups(groups.value))
  const inputVal = ref('')
  const field = reactive({ inputShowed: false })
  const showLetter = ref('')
  const isShowLetter = ref(false)
  const timers = usePageTimers()
  // Shared by show and clickSearch: whichever started last wins, and an older reply arriving
  // afterwards is stale and leaves groups and status alone.
  const loads = useLatest()
  let choosing = false
  /** With no category shown: nothing found, or a failed load or search that "重新加载" repeats. */
  const listStatus = shallowRef<LoadStatus>(LOADING)
  // Does nothing until show or a non-empty search has run, so a retry before that simply resolves.
  let lastLoad: () => Promise<void> = () => Promise.resolve()

  // Call it after the groups are assigned, because it reads the sections computed from them. A
  // failed load over sections that still hold entries stays READY; with none, a successful reply
  // gives empty and a failed one gives failed.
  function settle(ok: boolean): void {
    listStatus.value = sections.value.length > 0 ? READY : ok ? { kind: 'empty' } : { kind: 'failed' }
  }

  // Built anew for every request, so a city stored since the last load is used by the next one.
  function endpoint() {
    return xjMajorsOf(scalarText(appStore.getItem(STORE_KEYS.cityId)))
  }

  // Showing the page also lifts the block on choosing, which pickCategory leaves set after a tap.
  async function show(): Promise<void> {
    choosing = false
    lastLoad = show
    loading.show(LOADING_TEXT)
    try {
      const latest = await loads.run(() => xunjiaList(endpoint(), {}, () => undefined))
      if (latest.stale) return
      if (latest.value.ok) groups.value = latest.value.list
      settle(latest.value.ok)
    } finally {
      loading.hide()
    }
  }

  // An empty field returns before lastLoad changes, so retry keeps repeating the earlier load. A
  // repeated search reads the field again and sends the text it holds at that moment.
  async function clickSearch(): Promise<void> {
    const key = inputVal.value
    if (key === '') return
    lastLoad = clickSearch
    loading.show(LOADING_TEXT)
    try {
      const latest = await loads.run(() => cityList1(endpoint(), { key }, () => undefined))
      if (latest.stale) return
      if (latest.value.ok) groups.value = latest.value.list
      settle(latest.value.ok)
    } finally {
      loading.hide()
    }
  }

  async function pickCategory(entry: Pick<LetterEntry, 'id' | 'name'>): Promise<void> {
    if (choosing) return
    choosing = true
    await Promise.all([
      appStore.setItem(STORE_KEYS.askOrderBigTypeName, entry.name),
      appStore.setItem(STORE_KEYS.askOrderBigTypeId, entry.id),
    ])
    // Started only after both writes have finished, so name and id are already stored when the
    // form comes back.
    timers.later(() => void navigateBack(), BACK_DELAY_MS)
  }

  return {
    groups,
    sections,
    listStatus,
    // Looks lastLoad up at call time; handing out the variable itself would fix retry to the
    // initial function that does nothing.
    retry: () => lastLoad(),
    searchLetter,
    inputVal,
    field,
    showLetter,
    isShowLetter,
    show,
    clickSearch,
    pickCategory,
    showInput(): void {
      field.inputShowed = true
    },
    hideInput(): void {
      field.inputShowed = false
    },
    clickLetter(letter: string): void {
      showLetter.value = letter
      isShowLetter.value = true
      timers.later(() => {
        isShowLetter.value = false
      }, LETTER_SHOWN_MS)
    },
  }
}
