/** What the points pages share: the balance loader and keys for rows the server sends without an id. */
import { ref } from 'vue'
import { POINTS_API } from '@/api/points'
import { request } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'
import { useLatest } from '@/utils/useLatest'

/** The signed-in user's balance, "" until the first reply; only the newest reply counts. Nobody has none: nothing is sent. */
export function useBalance() {
  const score = ref<string | number>('')
  const latest = useLatest()
  return {
    score,
    async reload(): Promise<void> {
      const userId = signedInUserId()
      if (userId === '') return
      const out = await latest.run(() => request(POINTS_API.getUserIntegral, { userId }))
      if (!out.stale && out.value.ok) score.value = out.value.data
    },
  }
}

/** A key per row object, for records without an id of their own. */
export function objectKeys<R extends object>(): (row: R) => number {
  let seq = 0
  const keys = new WeakMap<R, number>()
  return (row) => {
    let k = keys.get(row)
    if (k === undefined) keys.set(row, (k = ++seq))
    return k
  }
}
