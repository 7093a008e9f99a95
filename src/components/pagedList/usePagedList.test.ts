/*
 * Drives the list through promises that the test itself settles, so replies can come late, in
 * reverse order or not at all. The first group calls `usePagedList` directly and watches rows,
 * state and page number; the second mounts `PagedList` around the same state and checks what Vant
 * asks for and shows. Both use `setup`, whose `asked` array records each request in the order it
 * was made, so `asked[1]` is the second request, whatever page it was for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PagedList from './PagedList.vue'
import { pageOutcome, usePagedList, type PageOutcome, type PagedList as List } from './usePagedList'

interface Row {
  id: number
}

/**
 * Consecutive ids from `from`: `rows(4, 2)` gives ids 4 and 5, one short of the page size of 3
 * used here.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** One page the list asked for, answered by the test. */
interface Asked {
  pageNo: number
  /**
   * Without `hasMore` the list judges by length: 3 rows leave it idle, 2 end it.
   */
  complete(rows: Row[], hasMore?: boolean): Promise<void>
  fail(): Promise<void>
  reject(e: unknown): Promise<void>
}

/**
 * A request stays pending until the test answers it, which is what lets a test act while a page is
 * loading.
 */
function setup(immediate = true) {
  const asked: Asked[] = []
  const list = usePagedList<Row>({
    pageSize: 3,
    immediate,
    rowKey: (r) => r.id,
    fetchPage: (pageNo) =>
      new Promise<PageOutcome<Row>>((resolve, reject) => {
        // Flushing lets the list's own promise chain run to its end, so the state can be checked
        // right after the `await`.
        const answered = async (): Promise<void> => {
          await flushPromises()
        }
        asked.push({
          pageNo,
          complete: (r, hasMore) => (resolve({ ok: true, rows: r, hasMore }), answered()),
          fail: () => (resolve({ ok: false }), answered()),
          reject: (e) => (reject(e), answered()),
        })
      }),
  })
  return { list, asked }
}

describe('usePagedList', () => {
  it('replaces the rows with page 1, appends later pages and ends with a short page', async () => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete(rows(1, 3))
    expect(list.state.value).toBe('idle')
    list.loadMore()
    expect(asked[1].pageNo).toBe(2)
    await asked[1].complete(rows(4, 2))
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(list.state.value).toBe('done')
    // The short page set the state to `done`, where `loadMore` returns without asking, so the
    // count stays at 2.
    list.loadMore()
    expect(asked).toHaveLength(2)

    list.reload()
    await asked[2].complete(rows(7, 3))
    expect(list.rows.value.map((r) => r.id)).toEqual([7, 8, 9])
    expect(list.pageNo.value).toBe(1)
  })

  it('ends the list when a later page repeats page 1, without showing the rows twice', async () => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete(rows(1, 3))
    list.loadMore()
    // The keys 1, 2, 3 equal those remembered from page 1, so the state becomes `done` before the
    // rows are touched.
    await asked[1].complete(rows(1, 3))
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
  })

  it('appends a later page that shares only its first row with page 1', async () => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete(rows(1, 3))
    list.loadMore()
    // The repeated-page check compares the whole key sequence: 1, 4, 5 differs from 1, 2, 3, so
    // the page is appended although id 1 then appears twice.
    await asked[1].complete([{ id: 1 }, { id: 4 }, { id: 5 }])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 1, 4, 5])
    expect(list.state.value).toBe('idle')
  })

  it('asks nothing more for a scroll to the end while a page loads, and an error cleared at the end stays the end', async () => {
    const { list, asked } = setup()
    expect(list.refreshing.value).toBe(false)
    list.reload()
    list.loadMore()
    expect(asked).toHaveLength(1)
    await asked[0].complete(rows(1, 2))
    // `clearError` changes only the `error` state. If it also turned `done` into `idle`, the next
    // `loadMore` would send a second request.
    list.clearError()
    list.loadMore()
    expect([list.state.value, asked.length]).toEqual(['done', 1])
  })

  it('follows hasMore when the page says so (rows were filtered out)', async () => {
    const { list, asked } = setup()
    list.reload()
    // One row of 3 would end the list by length; an explicit `hasMore` takes precedence over that.
    await asked[0].complete(rows(1, 1), true)
    expect(list.state.value).toBe('idle')
    list.loadMore()
    await asked[1].complete(rows(2, 3), false)
    expect(list.state.value).toBe('done')
  })

  it('goes on after a page filtered down to nothing when hasMore says more follow', async () => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete([], true)
    expect(list.state.value).toBe('idle')
    list.loadMore()
    expect(asked).toHaveLength(2)
    await asked[1].complete([], false)
    expect(list.state.value).toBe('done')
  })

  it('ignores the answer of a request that a newer one replaced', async () => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete(rows(1, 3))
    list.loadMore()
    list.reload()
    // The reload took a newer tag, so this answer for page 2 no longer matches and is dropped.
    await asked[1].complete(rows(4, 3))
    await asked[2].complete(rows(10, 3))
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 12])
    // This promise is already resolved, so a second answer has no effect and the state stays
    // `idle`.
    await asked[2].fail()
    expect(list.state.value).toBe('idle')
  })

  it.each([
    ['two reloads', (list: List<Row>) => list.reload()],
    ['a later page, then a pull-down', (list: List<Row>) => (list.loadMore(), list.refresh())],
  ])('drops the older answer when the replies to %s arrive in reverse order', async (_what, askTwice) => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete(rows(1, 3))
    list.reload()
    askTwice(list)
    const [older, newer] = asked.slice(-2)
    await newer.complete(rows(20, 3))
    // The newer answer has already set the rows and ended the loading; the late one must change
    // neither rows, page number nor state.
    await older.complete(rows(4, 3))
    expect(list.rows.value.map((r) => r.id)).toEqual([20, 21, 22])
    expect(list.pageNo.value).toBe(1)
    expect(list.state.value).toBe('idle')
    expect(list.refreshing.value).toBe(false)
  })

  it.each([
    ['rejects', (a: Asked) => a.reject(new Error('socket closed'))],
    ['answers with a failure', (a: Asked) => a.fail()],
  ])('ends the page as failed when the fetch %s', async (_what, answer) => {
    const { list, asked } = setup()
    list.refresh()
    await answer(asked[0])
    expect(list.state.value).toBe('error')
    expect(list.refreshing.value).toBe(false)
  })

  it('ends the page as failed when the fetch throws before it returns', async () => {
    const list = usePagedList<Row>({
      pageSize: 3,
      rowKey: (r) => r.id,
      // Not an async function, so the error leaves the call itself instead of arriving as a
      // rejection. `ask` has to catch it and turn it into one.
      fetchPage: () => {
        throw new Error('bad body')
      },
    })
    list.reload()
    await flushPromises()
    expect(list.state.value).toBe('error')
  })

  it.each([
    ['a success', { ok: true as const, data: [{ id: 1 }, 'x'] }, { ok: true, rows: [{ id: 1 }] }],
    ['a refusal', { ok: false as const, reason: 'refused' as const, msg: '系统繁忙' }, { ok: false }],
  ])('pageOutcome turns %s into a page', (_what, outcome, page) => {
    // Drops the string 'x', showing that the rows come from `read` and not from the raw data.
    const read = (data: unknown): Row[] => (Array.isArray(data) ? data.filter((r): r is Row => typeof r === 'object') : [])
    expect(pageOutcome(outcome, read)).toEqual(page)
  })

  it('keeps the rows on a failed page and asks the same page again after the error', async () => {
    const { list, asked } = setup()
    list.reload()
    await asked[0].complete(rows(1, 3))
    list.loadMore()
    await asked[1].fail()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(3)
    list.clearError()
    list.loadMore()
    // A failed page leaves `pageNo` at 1, so the next request is again for 1 + 1 = 2.
    expect(asked[2].pageNo).toBe(2)
  })

  it('ends the pull-down indicator on every outcome', async () => {
    const { list, asked } = setup()
    list.refresh()
    expect(list.refreshing.value).toBe(true)
    await asked[0].fail()
    expect(list.refreshing.value).toBe(false)
    list.refresh()
    await asked[1].complete([])
    expect(list.refreshing.value).toBe(false)
    expect(list.state.value).toBe('done')
  })
})

describe('PagedList', () => {
  // Vant measures the list; the test document has no layout, so every element counts as shown
  beforeEach(() => {
    // `configurable` lets the property be defined again before each test and deleted after it.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
  })
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent')
  })

  // The wrapper is attached to the real document, so each test must unmount it or its list would
  // still be there for the next one.
  const mountList = (immediate: boolean) => {
    const t = setup(immediate)
    const wrapper = mount(PagedList, {
      props: { list: t.list },
      slots: { default: '<div class="row">row</div>' },
      attachTo: document.body,
    })
    return { ...t, wrapper }
  }

  it('loads page 1 by itself unless told not to', async () => {
    const auto = mountList(true)
    await nextTick()
    await nextTick()
    expect(auto.asked.map((p) => p.pageNo)).toEqual([1])
    auto.wrapper.unmount()

    const manual = mountList(false)
    await nextTick()
    await nextTick()
    // A scroll makes Vant check its position again; even then a list with `immediate` false must
    // wait for its first `reload`.
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(manual.asked).toHaveLength(0)
    manual.wrapper.unmount()
  })

  it('shows "加载失败，点击重试" for a failed page and asks for it again when tapped', async () => {
    const { list, asked, wrapper } = mountList(false)
    list.reload()
    await nextTick()
    await asked[0].complete(rows(1, 3))
    await nextTick()
    await nextTick()
    // the list is short, so Vant asks for page 2 at once
    expect(asked.at(-1)?.pageNo).toBe(2)
    await asked.at(-1)?.fail()
    await nextTick()
    const error = wrapper.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    // Counted just before the tap, so the check measures only the request the tap causes, however
    // many Vant made earlier.
    const before = asked.length
    await error.trigger('click')
    await nextTick()
    await nextTick()
    expect(asked.length).toBe(before + 1)
    expect(asked.at(-1)?.pageNo).toBe(2)
    wrapper.unmount()
  })

  it('shows the finished text at the end, and the empty text for a list without rows', async () => {
    const { list, asked, wrapper } = mountList(false)
    list.reload()
    await asked[0].complete(rows(1, 2))
    await nextTick()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
    list.reload()
    // The empty page 1 replaces the two rows, and the end of a list without rows has its own text.
    await asked[1].complete([])
    await nextTick()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无数据')
    wrapper.unmount()
  })
})
