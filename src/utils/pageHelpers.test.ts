/*
 * Runs the page helpers on a small reactive state and checks what `setData` merges and how
 * `clickStatus` follows a run of load outcomes.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { usePageHelpers } from './pageHelpers'

describe('usePageHelpers', () => {
  // `page` is left out of the call and must keep its 1, since the fields are merged into the state
  // rather than replacing it.
  it('setData assigns each top-level field to the page state', () => {
    const state = reactive({ list: [] as number[], title: '', page: 1 })
    const { setData } = usePageHelpers(state)
    setData({ list: [1, 2], title: '消息' })
    expect(state).toEqual({ list: [1, 2], title: '消息', page: 1 })
  })

  it('clickStatus is set by a failed load and cleared by the next successful one', () => {
    const { clickStatus, trackLoad } = usePageHelpers({})
    expect(clickStatus.value).toBe(false)
    trackLoad({ ok: false, reason: 'transport', errMsg: 'request:fail timeout' })
    expect(clickStatus.value).toBe(true)
    // A refusal neither sets nor clears the flag, so true here is left over from the transport
    // failure before it.
    trackLoad({ ok: false, reason: 'refused', code: 500 })
    expect(clickStatus.value).toBe(true)
    trackLoad({ ok: true, data: [] })
    expect(clickStatus.value).toBe(false)
    trackLoad({ ok: false, reason: 'offline' })
    expect(clickStatus.value).toBe(true)
  })
})
