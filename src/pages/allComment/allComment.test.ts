/*
 * Checks the review page against canned replies from a fake platform: the request it sends, the
 * rows it draws, and its empty and failed states. Most cases mount the page and fire its load
 * hook; the paging case drives the composable directly, so it can ask for further pages and read
 * rows, keys and state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { SHOP_API } from '@/api/shop'
import { config } from '@/utils/config'
import AllComment from './allComment.vue'
import { useAllComment } from './useAllComment'

const REVIEWS = SHOP_API.getProductCommentByProductId.path
const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '成功', data } } })
/**
 * The month in `Date.UTC` counts from 0, so 10 is November; 04:00 UTC is still 20 November in time
 * zones from UTC-4 eastward.
 */
const review = (id: number, starNum: number, specJson: string) => ({
  id,
  picPath: 'http://localhost/images/avatar/reviewer-1.png',
  nickname: `车友${id}`,
  created: Date.UTC(2026, 10, 20, 4),
  starNum,
  content: '质量很好',
  specJson,
})

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Register the reply before calling this: the list does not fetch on creation, and the load hook
 * starts page 1.
 */
async function open() {
  const page = createTestPage('pages/allComment/allComment', { id: '501' })
  const wrapper = mount(AllComment, { global: { provide: page.provide } })
  page.load()
  await settle()
  await fake.clock.advanceAsync(0)
  return wrapper
}

describe('all reviews', () => {
  it('shows each review with its day, stars, score and bought spec', async () => {
    fake.http.on(REVIEWS, ok({ evaluateCount: 2, evaluates: [review(1, 4, '[{"name":"位置","value":"前轮"}]'), review(2, 3.5, '')] }))
    const wrapper = await open()
    expect(JSON.parse(fake.http.last(REVIEWS)!.body!)).toMatchObject({ productId: 501, nowPage: 1, pageSize: config().pageSize })
    const rows = wrapper.findAll('[data-testid="review-row"]')
    expect(rows.map((r) => r.find('.review-row__date').text())).toEqual(['2026-11-20', '2026-11-20'])
    // A rating of 3.5 gives three elements with the "star" icon, while the score text keeps the
    // half.
    expect(rows.map((r) => r.findAll('[data-icon="star"]').length)).toEqual([4, 3])
    expect(rows.map((r) => r.find('.shop-stars__score').text())).toEqual(['4.0 分', '3.5 分'])
    // An empty `specJson` must give no spec lines instead of a parsing error.
    expect(rows.map((r) => r.findAll('[data-testid="review-spec"]').map((l) => l.text()))).toEqual([['位置：前轮'], []])
  })

  // An empty array is a successful page with no rows; `getData` reports failure for null data.
  it('shows the empty state for a product without reviews', async () => {
    fake.http.on(REVIEWS, ok({ evaluateCount: 0, evaluates: [] }))
    const wrapper = await open()
    expect(wrapper.findAll('[data-testid="review-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('pages reviews that carry no id to the end, and stops at a page that repeats the first', async () => {
    const size = config().pageSize
    // Without the id, the nickname is the one field that differs between these reviews, so
    // distinct row keys cannot come from the other fields alone.
    const unnamed = (n: number) => {
      const { id: _id, ...rest } = review(n, 5, '')
      return rest
    }
    const numbers = (from: number, count: number) => [...Array(count).keys()].map((n) => from + n)
    // With a page size of 10 this gives reviews 0 to 9, 10 to 19, then 20 alone: 21 rows.
    // `getData` does not pass `evaluateCount` on, so the list has to find its end from the rows.
    const pages: Record<number, unknown[]> = { 1: numbers(0, size).map(unnamed), 2: numbers(size, size).map(unnamed), 3: [unnamed(2 * size)] }
    fake.http.on(REVIEWS, (req) => ok({ evaluateCount: 2 * size + 1, evaluates: pages[JSON.parse(req.body!).nowPage as number] ?? [] }))
    const page = useAllComment()
    page.open('501')
    await settle()
    for (let pageNo = 2; pageNo <= 3; pageNo++) {
      page.list.loadMore()
      await settle()
    }
    expect(page.list.rows.value.map((r) => r.nickname)).toEqual(numbers(0, 2 * size + 1).map((n) => `车友${n}`))
    expect(new Set(page.list.rows.value.map(page.list.keyOf)).size).toBe(2 * size + 1)
    expect(page.list.state.value).toBe('done')

    // The handler looks pages up at request time, so this change takes effect without registering
    // it again. Page 2 is now full but repeats page 1: its rows must be dropped and the list must
    // end, or it would keep asking for more.
    pages[2] = pages[1]
    page.open('501')
    await settle()
    page.list.loadMore()
    await settle()
    expect(page.list.rows.value).toHaveLength(size)
    expect(page.list.state.value).toBe('done')
  })

  // `getData` turns the refusal into `ok: false` and shows no toast itself; the toast text is the
  // reply's `msg`.
  it('keeps the rows and offers a retry when a page fails', async () => {
    fake.http.on(REVIEWS, { data: { res: { code: 50000, msg: '系统繁忙' } } })
    const wrapper = await open()
    expect(fake.ui.lastToast()).toBe('系统繁忙')
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})
