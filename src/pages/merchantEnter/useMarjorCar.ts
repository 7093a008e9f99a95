/** The main car-type picker: the main categories as groups, each opened to mark its types. */
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { listOf } from '@/api/envelope'
import { DIRECTORY_API } from '@/api/directory'
import { HOME_API } from '@/api/home'
import { useSubmit } from '@/host'
import { linkBack } from '@/presenter/user'
import { getLocalStorage, setLocalStorage, withBase } from '@/utils/common'
import { config } from '@/utils/config'
import { scalarText, scalarValue } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { ListMessageTwo } from '@/utils/letterIndex'
import type { TimerGroup } from '@/utils/timerGroup'
import { choiceKeys, mergeChoice, storedChoice, storedIds } from './majorChoice'

export interface CarType {
  id: string | number
  name: string
  image: string
  marked: boolean
}

export interface CarGroup {
  id: string | number
  remark: string
  picPath: string
  /** The group is open. */
  flag: boolean
  /** The group's types once loaded on this visit; null before. */
  list: CarType[] | null
}

/**
 * A row whose id reads as empty gives null instead of a group, since the id is what later finds
 * the group's row and its opening count. Groups start closed, with no types loaded.
 */
const readGroups = listOf<CarGroup>((r) => {
  const id = scalarValue(r.id)
  return id === '' ? null : { id, remark: scalarText(r.remark), picPath: scalarText(r.picPath), flag: false, list: null }
})

const storeText = (key: 'marjor' | 'majorIntroduce') => scalarText(getLocalStorage(key))

export function useMarjorCar(timers: TimerGroup) {
  // each opening of a group loads its types again; an answer to an earlier opening is dropped
  const openings = new Map<string | number, number>()

  // Loads all groups as a single page, hence hasMore is false. A refused request or a reply that
  // cannot be read as groups gives a failed outcome rather than an empty list.
  async function homeType(): Promise<PageOutcome<CarGroup>> {
    const outcome = await request(HOME_API.findMajorTopEight, null)
    const groups = outcome.ok ? readGroups(outcome.data) : null
    if (!groups) return { ok: false }
    const imageUrl = config().imageUrl
    return { ok: true, rows: groups.map((g) => ({ ...g, picPath: withBase(g.picPath, imageUrl) })), hasMore: false }
  }

  const list = usePagedList<CarGroup>({ pageSize: config().pageSize, fetchPage: homeType, rowKey: (g) => g.id })

  // Rows are replaced by changed copies, not edited in place. The change gets the row as it is
  // now, so an answer arriving late does not bring back an older state of the group.
  function replaceGroup(id: string | number, change: (g: CarGroup) => CarGroup): void {
    list.setRows(list.rows.value.map((g) => (g.id === id ? change(g) : g)))
  }

  // Toggles a group. Closing changes just the flag, so the loaded types and their marks stay and
  // still count when the choice is confirmed.
  async function expandDetail(group: CarGroup): Promise<void> {
    if (group.flag) {
      replaceGroup(group.id, (g) => ({ ...g, flag: false }))
      return
    }
    // Numbers the openings per group: if a group is opened, closed and opened again before the
    // first answer, the count is 2 and the answer carrying 1 is ignored.
    const mine = (openings.get(group.id) ?? 0) + 1
    openings.set(group.id, mine)
    replaceGroup(group.id, (g) => ({ ...g, flag: true }))
    await ListMessageTwo(DIRECTORY_API.findMajorByTypeIdAndKey, group.id, '', (types) => {
      if (openings.get(group.id) !== mine) return
      // Marks come from the ids stored when the answer arrives, compared as text because a loaded
      // id may be a number: 11 matches the "11" in "11 21".
      const chosen = new Set(storedIds(storeText('marjor')))
      const imageUrl = config().imageUrl
      const loaded = types.map((t) => ({ ...t, image: withBase(t.image, imageUrl), marked: chosen.has(String(t.id)) }))
      replaceGroup(group.id, (g) => ({ ...g, list: loaded }))
    })
  }

  // The type is found by object identity, so the caller must pass the object from the current
  // rows; each toggle puts a new object in its place.
  function selectType(group: CarGroup, type: CarType): void {
    replaceGroup(group.id, (g) => ({ ...g, list: (g.list ?? []).map((t) => (t === type ? { ...t, marked: !t.marked } : t)) }))
  }

  /** "确定": the marked types go to the store and the page leaves; later taps find the key blocked. */
  const confirm = useSubmit(async () => {
    // Takes the types of each group loaded on this visit, open or closed. Groups without a list
    // add nothing, and the merge therefore keeps their stored types.
    const seen = list.rows.value.flatMap((g) => g.list ?? [])
    // Names by id let the stored text be split where a name holds a blank: "Land Rover 丰田" for "11
    // 21" needs to know that 11 is "Land Rover".
    const known = new Map(seen.map((t) => [String(t.id), t.name]))
    const keys = choiceKeys(mergeChoice(storedChoice(storeText('marjor'), storeText('majorIntroduce'), known), seen))
    // Ids and names are paired by order, so both texts are written from the same merge, and the
    // way back is scheduled after both writes.
    await Promise.all([setLocalStorage('marjor', keys.marjor), setLocalStorage('majorIntroduce', keys.majorIntroduce)])
    timers.later(() => linkBack(1), 500)
    return 'hold' as const
  })

  return { list, expandDetail, selectType, confirm, affirmSelect: (): Promise<void> => confirm.run() }
}
