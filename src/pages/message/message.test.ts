/*
 * Mounts the news list and article pages over a fake platform and checks what they request and
 * what they show. Page tests follow one order: register replies on `fake.http`, create the test
 * page, mount with its provided context, call `page.load()`, then flush promises so the chained
 * requests settle before anything is read. Assertions then look at request bodies, at elements
 * found by test id or class, or at the share answer. Route building, strip width and the web
 * view's address check are tested as plain functions, with no page mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import MessagePage from './message.vue'
import MessageDetailPage from './messageDetail.vue'
import { articleRoute, stripWidth } from './useMessage'
import { webViewAddress } from './useMessageDetail'

const TYPES = 'industryInformation/findIndustryType'
const LIST = 'industryInformation/getInforByType'
const DETAIL = 'industryInformation/industryInfoDetail'

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * In these tests code 40000 makes a reply count as successful, while the 500 used further down
 * counts as a refusal although the request itself went through.
 */
const ok = (data: unknown): FakeReply => ({ data: { res: { code: 40000, data } } })
/**
 * A missing request or body reads as `{}`, so the test fails on the comparison and not on a parse
 * error.
 */
const bodyOf = (body: string | undefined) => JSON.parse(body ?? '{}') as Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
})
// The plain-function tests mount nothing, so `wrapper` can still be undefined here.
afterEach(() => wrapper?.unmount())

describe('news list', () => {
  // Up to two types fill the width and three take 99.9%. From four on each takes 25%, so five give
  // 125% and the strip is wider than its container.
  it.each([
    [1, '100%'],
    [2, '100%'],
    [3, '99.9%'],
    [4, '100%'],
    [5, '125%'],
  ])('%i types give a strip of %s', (count, width) => {
    expect(stripWidth(count)).toBe(width)
  })

  // The public-account address is encoded whole. Its own `&y=2` becomes `%26y%3D2`, so it stays
  // inside `weixin` and does not turn into a parameter of the article page.
  it.each([
    [{ id: '5', weixinurl: '' }, 'pages/message/messageDetail?id=5'],
    [{ id: '6', weixinurl: 'https://a.example/s?x=1&y=2' }, 'pages/message/messageDetail?id=6&weixin=https%3A%2F%2Fa.example%2Fs%3Fx%3D1%26y%3D2'],
  ])('a row opens its article %#', (row, route) => {
    expect(articleRoute(row)).toContain(route)
  })

  it('loads the types when opened, asks signed out with an empty user, and a tab always switches', async () => {
    fake.http.on(TYPES, ok([{ id: 1, name: '行业' }, { id: 2, name: '政策' }, { id: 3, name: '技术' }]))
    // The row id is built from the requested type, so each tab's reply holds a different row.
    fake.http.on(LIST, (req) => ok([{ id: `${String(bodyOf(req.body).type)}-1`, title: 't', created: '2024-03-05', smallPicpath: '', weixinurl: '' }]))
    const page = createTestPage('pages/message/message', {})
    wrapper = mount(MessagePage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
    expect(bodyOf(fake.http.last(TYPES)?.body)).toMatchObject({ typeId: 525 })
    // Opening makes two requests in turn: the list is asked for only after the types arrive, with
    // the first type's id as `type`.
    expect(bodyOf(fake.http.last(LIST)?.body)).toMatchObject({ nowPage: 1, pageSize: 20, type: 1, userId: '', cityId: 567 })
    expect(wrapper.find('[role="tablist"]').attributes('style')).toContain('width: 99.9%')
    expect(wrapper.find('[data-testid="news-row"] img').exists()).toBe(false)

    // The last step goes back to the first tab, whose rows were loaded on opening. It must send a
    // request again, because a tab click clears the rows and reloads.
    for (const [i, type] of [[1, 2], [2, 3], [0, 1]] as const) {
      await wrapper.findAll('[role="tab"]')[i].trigger('click')
      await flushPromises()
      expect(bodyOf(fake.http.last(LIST)?.body).type).toBe(type)
      expect(wrapper.findAll('[data-testid="news-row"]').map((r) => r.find('.news-row__title').exists())).toHaveLength(1)
    }
  })
})

describe('news list and article states', () => {
  const openList = async () => {
    const page = createTestPage('pages/message/message', {})
    wrapper = mount(MessagePage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
  }
  const openArticle = async (id = '12') => {
    const page = createTestPage('pages/message/messageDetail', { id })
    wrapper = mount(MessageDetailPage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
  }
  const article = { title: '标题', created: '2024-03-05', bigPicPath: '', content: '正文' }
  // Looks in `wrapper` at the time of the call, so it sees the page the current test has mounted.
  const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)

  // Empty and failed are kept apart: a successful reply with no types or a null article is empty,
  // while a refusal or a failed request is failed and offers a retry.
  it.each<[string, () => Promise<void>, string, FakeReply | 'fail', string]>([
    ['the list with no types', openList, TYPES, ok([]), 'page-state-empty'],
    ['the list whose types were refused', openList, TYPES, { data: { res: { code: 500, msg: '系统繁忙' } } }, 'page-state-failed'],
    ['the list whose types did not load', openList, TYPES, 'fail', 'page-state-failed'],
    ['an article that is not there', () => openArticle(), DETAIL, ok(null), 'page-state-empty'],
    ['an article that did not load', () => openArticle(), DETAIL, 'fail', 'page-state-failed'],
  ])('%s shows its state instead of a blank page', async (_, open, path, reply, state) => {
    if (reply === 'fail') fake.http.fail(path, 'request:fail timeout')
    else fake.http.on(path, reply)
    await open()
    expect(find(state).text()).toContain(state === 'page-state-empty' ? '暂无数据' : '加载失败')
    // One check serves both pages: neither a news row nor an article may appear beside the state.
    expect(find('news-row').exists() || find('article').exists()).toBe(false)
  })

  // `parseInt('x', 10)` is NaN, which `load` turns into id 0. That goes straight to the empty
  // state, so no loading state is left hanging.
  it('an article with no usable id says "暂无数据" without a request', async () => {
    await openArticle('x')
    expect(fake.http.sentTo(DETAIL)).toHaveLength(0)
    expect(find('page-state-empty').exists()).toBe(true)
  })

  it.each<[string, () => Promise<void>, string, FakeReply, string]>([
    ['the list', openList, TYPES, ok([{ id: 1, name: '行业' }]), 'news-row'],
    ['the article', () => openArticle(), DETAIL, ok(article), 'article-title'],
  ])('"重新加载" of %s loads again and shows it', async (_, open, path, reply, shown) => {
    fake.http.fail(path, 'request:fail timeout')
    // Needed by the list case only: once the retried types arrive, the page goes on to ask for
    // articles. The failed first load stops before this request.
    fake.http.on(LIST, ok([{ id: 'n1', title: 't', created: '2024-03-05', smallPicpath: '', weixinurl: '' }]))
    await open()
    // Replaces the failure registered above, so the opening load fails and the retry succeeds.
    fake.http.on(path, reply)
    await find('page-state-retry').trigger('click')
    await flushPromises()
    // One request from opening the page and one from the retry.
    expect(fake.http.sentTo(path)).toHaveLength(2)
    expect(find('page-state-failed').exists()).toBe(false)
    expect(find(shown).exists()).toBe(true)
  })
})

describe('news article', () => {
  // Passed in explicitly, so the cases do not depend on the hosts in the settings.
  const own = ['main.example.com', 'mall.example.com']
  // The host must match a listed one exactly, ignoring case, so a listed name used as the start of
  // a longer host is refused. A user name or password in the address refuses it even on a listed
  // host. An address that opens is returned as written, capitals included.
  it.each([
    ['https://main.example.com/a/1.html', true],
    ['https://MALL.example.com/x', true],
    ['http://main.example.com/a', false],
    ['https://mp.example/s/1', false],
    ['https://main.example.com.evil.example/a', false],
    ['https://user:pw@main.example.com/a', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s opens in the web view: %s', (address, opens) => {
    expect(webViewAddress(address, own)).toBe(opens ? address : '')
  })

  // the sanitiser runs in the browser tests: under happy-dom its output proves nothing
  it('shows the article signed out: empty user, the date without zeros, the picture under the image base', async () => {
    // The content arrives with its markup escaped as entities, which the page turns back into HTML
    // before showing it.
    fake.http.on(DETAIL, ok({ title: '标题', created: '2024-03-05T08:00:00Z', bigPicPath: 'big.jpg', content: '&lt;p&gt;正文&lt;/p&gt;&lt;script&gt;x()&lt;/script&gt;' }))
    const page = createTestPage('pages/message/messageDetail', { id: '12abc', weixin: 'https://mp.example/a' })
    wrapper = mount(MessageDetailPage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
    // `parseInt` reads the leading digits of `12abc`, so the request carries the number 12.
    expect(bodyOf(fake.http.last(DETAIL)?.body)).toMatchObject({ id: 12, userId: '' })
    // The `weixin` address of the query is not on a listed host, so it is dropped and the page
    // stays in article mode.
    expect(wrapper.find('[data-testid="article-web"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="article-title"]').text()).toBe('标题')
    expect(wrapper.find('[data-testid="article-date"]').text()).toBe('2024-3-5')
    expect(wrapper.find('.article__picture').attributes('src')).toMatch(/images\/big\.jpg$/)
    // the host's share request gets the title and the article's page, the id as read
    expect(page.ctx.askShare()).toEqual({ title: '标题', path: '/pages/message/messageDetail?id=12' })
  })

  it('asks nothing for an id that is no number', async () => {
    const page = createTestPage('pages/message/messageDetail', { id: 'x' })
    wrapper = mount(MessageDetailPage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
    expect(fake.http.sentTo(DETAIL)).toHaveLength(0)
  })
})
