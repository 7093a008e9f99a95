/*
 * Checks the keyword search composable against the fake platform, without mounting a page. Each
 * test registers a paged merchant answer, opens a search with its own timer group, moves the fake
 * clock, then flushes promises so that replies reach the list. Assertions read the request bodies
 * that were sent as well as the rows and the list state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DIRECTORY_API } from '@/api/directory'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { IM_API } from '@/api/im'
import { readQuery } from '@/routes'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { createTimerGroup } from '@/utils/timerGroup'
import { SEARCH_DELAY_MS, useSearchList } from './useSearchList'

const SEARCH = DIRECTORY_API.getBusinessByKey.path
const reply = (data: unknown): FakeReply => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform

/**
 * Answers each request with the slice its body asks for. With 23 merchants and pages of 20, page 1
 * holds ids 2001 to 2020 and page 2, slice(20, 40), the last three. `ishonest` alternates 0 and 1,
 * so marking by membership would give a different result from marking by position.
 */
function serve(total: number): void {
  fake.http.on(SEARCH, (req) => {
    const { nowPage, pageSize } = JSON.parse(req.body ?? '{}') as { nowPage: number; pageSize: number }
    const all = Array.from({ length: total }, (_, i) => ({ userId: 2001 + i, name: `刹车${i + 1}`, smallPicpath: '', ishonest: i % 2 }))
    return reply(all.slice((nowPage - 1) * pageSize, nowPage * pageSize))
  })
}

const bodies = () => fake.http.sentTo(SEARCH).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)

beforeEach(() => {
  fake = installFakePlatform()
})

describe('keyword search', () => {
  it('opened with a keyword searches 800 ms after loading, marks the first five whatever their membership, pages on with the same key', async () => {
    fake.store.setSync(LOCAL_TYPE + 'cityId', 567)
    serve(23)
    const search = useSearchList(createTimerGroup())
    search.open(readQuery('pages/search/searchList', { search: '刹车', type: '品牌', sendText: '大众LSV' }))
    expect(search.field.inputShowed).toBe(true)
    // One millisecond short of the delay nothing may have been sent; the single step after it must
    // start the search.
    fake.clock.advance(SEARCH_DELAY_MS - 1)
    await flushPromises()
    expect(bodies()).toHaveLength(0)
    fake.clock.advance(1)
    await flushPromises()
    expect(bodies()[0]).toMatchObject({ key: '刹车', nowPage: 1, pageSize: 20, cityId: 567 })
    expect(search.list.rows.value.filter((r) => r.select).map((r) => r.userId)).toEqual([2001, 2002, 2003, 2004, 2005])

    // The text changes between page 1 and page 2 without a new search, so page 2 must still carry
    // the key stored with page 1.
    search.inputVal.value = '轮胎'
    search.list.loadMore()
    await flushPromises()
    expect(bodies()[1]).toMatchObject({ key: '刹车', nowPage: 2 })
    expect(search.list.rows.value).toHaveLength(23)
    // Page 2 brought 3 rows for a page size of 20, which sets `hasMore` to false and ends the
    // list.
    expect(search.list.state.value).toBe('done')
  })

  it('opened without a keyword loads nothing; an empty search ends with no rows and sends nothing', async () => {
    serve(3)
    const search = useSearchList(createTimerGroup())
    search.open(readQuery('pages/search/searchList', { bigMajorId: '0' }))
    // Without a `search` query no timer is set, so even twice the delay sends nothing. The click
    // then reloads with an empty key, which is answered locally with no rows.
    fake.clock.advance(SEARCH_DELAY_MS * 2)
    search.clickSearch()
    await flushPromises()
    expect(bodies()).toHaveLength(0)
    expect(search.list.rows.value).toEqual([])
    expect(search.list.state.value).toBe('done')
  })

  it('sends an empty city when none is stored', async () => {
    serve(1)
    const search = useSearchList(createTimerGroup())
    search.open(readQuery('pages/search/searchList', {}))
    search.inputVal.value = '大众'
    search.clickSearch()
    await flushPromises()
    expect(bodies()[0]).toMatchObject({ key: '大众', cityId: '' })
  })

  it('drops a merchant shielded elsewhere from the shown rows', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', 1101)
    serve(4)
    fake.http.on(IM_API.shieldList.path, reply([{ id: 2002, name: '刹车2' }]))
    const search = useSearchList(createTimerGroup())
    search.open(readQuery('pages/search/searchList', { search: '刹车' }))
    fake.clock.advance(SEARCH_DELAY_MS)
    await flushPromises()
    // The event filters the shown rows, syncs the list from the server and filters again, so 2002
    // has to be gone once the promises settle.
    fake.bus.emit('shieldListUpdated')
    await flushPromises()
    expect(search.list.rows.value.map((r) => r.userId)).toEqual([2001, 2003, 2004])
    search.close()
  })
})
