/** The user count: the users of all provinces or of one, and their number in the title. */
import { ref } from 'vue'
import { usePagedList, type PageOutcome } from '@/components/pagedList/usePagedList'
import { MINE_API, type UserVolumeBody } from '@/api/mine'
import type { UserVolume, VolumeUser } from '@/types/account'
import { setNavigationBarTitle } from '@/utils/common'
import { config } from '@/utils/config'
import { request } from '@/utils/httpUtil'
import { useLatest } from '@/utils/useLatest'
import { provinceChoices, provinceOf } from './provinceChoices'

/** The title for a reply's count. */
export function userCountTitle(volume: UserVolume): string {
  return `用户量(${volume.userCount})`
}

/** Users have no id in the reply: their fields name them. */
const userKey = (u: VolumeUser): string => [u.name, u.account, u.head_picpath].join('|')

/** The list's state and the province picker's. */
export function useMineUserList() {
  const array = provinceChoices()
  const index = ref(0)
  let province = ''
  // the title follows the newest reply only: a page asked before a new province is chosen says nothing
  const latest = useLatest()

  async function fetchUserPage(pageNo: number, pageSize: number): Promise<PageOutcome<VolumeUser>> {
    const body: UserVolumeBody = { nowPage: pageNo, pageSize, province }
    const out = await latest.run(() => request(MINE_API.getUserVolume, body))
    if (out.stale || !out.value.ok || out.value.data === null) return { ok: false }
    setNavigationBarTitle(userCountTitle(out.value.data))
    return { ok: true, rows: out.value.data.users }
  }

  const list = usePagedList<VolumeUser>({ pageSize: config().pageSize, fetchPage: fetchUserPage, rowKey: userKey })

  return {
    list,
    array,
    index,
    /** A choice from the picker: its province, then page 1 again. */
    bindPickerChange(chosen: number): void {
      if (chosen < 0 || chosen >= array.length) return
      index.value = chosen
      province = provinceOf(array[chosen])
      list.reload()
    },
  }
}
