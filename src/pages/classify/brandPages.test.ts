/*
 * Runs the brand tap, the sub-category page and the brand index against a fake platform, with
 * navigation mocked. A test first registers the reply for a path, then drives the page's
 * functions, and finally reads the requests sent, the URLs opened or the page's refs. The tap and
 * the sub-category page share one request: the tap uses its reply to choose a page, the
 * sub-category page to fill its rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { DIRECTORY_API } from '@/api/directory'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { tapBrand } from './brandTap'
import { useClassifyDetail } from './useClassifyDetail'
import { useClassifyIndexTwo } from './useClassifyIndexTwo'

vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const SUBS = DIRECTORY_API.findMajorBySupperId.path
const BRANDS = DIRECTORY_API.findMajorByTypeIdAndKey.path
const reply = (data: unknown, code = 40000, msg = ''): FakeReply => ({ data: { res: { code, msg, data } } })
/**
 * Gives the first argument of each recorded navigation, in call order, so an empty array means
 * that nothing opened.
 */
const opened = (): string[] => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The mock lives as long as the module, so without this `opened()` would also return the pages
  // of earlier tests.
  vi.mocked(navigateTo).mockClear()
})

describe('brand tap', () => {
  // An empty array and an empty text both mean no sub-categories and lead to the merchants, while
  // a refusal yields null and opens nothing. The name and picture address must be percent-encoded
  // to survive as query values.
  it.each([
    ['an empty list', ['/pages/merchantDetail/merchantList?id=104'], reply([])],
    ['an empty text', ['/pages/merchantDetail/merchantList?id=104'], reply('')],
    ['sub-categories', [`/pages/classify/classifyDetail?name=${encodeURIComponent('长安')}&id=104&img=${encodeURIComponent('https://i.example/b.png')}`], reply([{ id: 1041, name: '长安·配件', superId: 104 }])],
    ['a refusal', [], reply(null, 50000, '查询失败')],
  ])('with %s opens %j', async (_n, pages, answer) => {
    fake.http.on(SUBS, answer)
    await tapBrand({ id: 104, name: '长安', image: 'https://i.example/b.png' })
    expect(opened()).toEqual(pages)
  })

  it('a double tap asks and opens once', async () => {
    fake.http.on(SUBS, reply([]))
    // The first call sets the module's busy flag before its first await, so the second returns
    // without a request. The flag is cleared in a `finally`, which lets later taps through.
    await Promise.all([tapBrand({ id: 1, name: 'a', image: '' }), tapBrand({ id: 1, name: 'a', image: '' })])
    expect(fake.http.sentTo(SUBS)).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })
})

describe('sub-category page', () => {
  it('a row opens the merchants of its own id, not of the brand', async () => {
    fake.http.on(SUBS, reply([{ id: 1011, name: '大众·斯柯达配件', superId: 101 }, { id: 1012, name: '大众·奥迪配件', superId: 101 }]))
    const page = useClassifyDetail()
    await page.open({ name: '大众', id: '101', img: 'x.png' })
    expect(JSON.parse(fake.http.sentTo(SUBS)[0].body ?? '{}')).toMatchObject({ superId: '101' })
    // Both rows carry `superId` 101, so opening by that field would give `id=101`; the second
    // row's own id gives 1012.
    page.tapClassifyDetail(page.rows.value[1])
    expect(opened()).toEqual(['/pages/merchantDetail/merchantList?id=1012'])
  })

  it('a failed request keeps the header, shows no rows and ends the loading indicator', async () => {
    // The request fails in transport here, with no reply envelope at all; the header still stands
    // because `open` sets it before asking.
    fake.http.fail(SUBS, 'request:fail timeout')
    const page = useClassifyDetail()
    await page.open({ name: '大众', id: '101', img: '' })
    expect(page.name.value).toBe('大众')
    expect(page.rows.value).toEqual([])
    fake.clock.advance(100)
    expect(fake.ui.loadingShown).toBe(false)
  })
})

describe('brand index', () => {
  it('a search narrows the list and hides the hot brands; an empty search brings both back', async () => {
    // One handler serves both requests: a missing or empty key keeps both brands, "长" keeps only
    // 长安. Hot brands are returned even for a search, so their hiding must come from the page and
    // not from an empty reply.
    fake.http.on(BRANDS, (req) => {
      const { key } = JSON.parse(req.body ?? '{}') as { key?: string }
      const list = [{ id: 104, name: '长安' }, { id: 107, name: 'BMW' }].filter((b) => !key || b.name.includes(key))
      return reply({ hotMajor: [{ id: 107, name: 'BMW', image: 'b.png' }], list })
    })
    const page = useClassifyIndexTwo()
    page.open({ id: '1' })
    // the pinyin table loads on first use
    await vi.waitFor(() => expect(page.sections.value.map((g) => g.initial)).toEqual(['B', 'C']))
    expect(page.hotMajor.value.map((b) => b.name)).toEqual(['BMW'])

    page.inputVal.value = '长'
    // The table was loaded for the first list, so awaiting the search is enough here and no
    // polling is needed.
    await page.clickSearch()
    expect(page.sections.value.map((g) => g.initial)).toEqual(['C'])
    expect(page.hotHidden.value).toBe(true)
    page.inputVal.value = ''
    await page.clickSearch()
    expect(page.sections.value.map((g) => g.initial)).toEqual(['B', 'C'])
    expect(page.hotHidden.value).toBe(false)
  })
})
