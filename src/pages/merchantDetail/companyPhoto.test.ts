/*
 * Mounts the photo album page on a fake platform and follows taps on its kind tabs through to the
 * requests sent, the pictures shown and the messages. `fake` is renewed before each case and
 * `wrapper` by `open()`, and the small helpers read whichever page is current. A reply, delay or
 * failure has to be set before the tap or `open()` that triggers the request, and promises flushed
 * or the fake clock advanced before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { config } from '@/utils/config'
import CompanyPhotoPage from './companyPhoto.vue'

const PICTURES = 'repairFactory/business/getPicturesByType'
/**
 * Keyed by the `type` of the request body. Kind 1 is empty so that the opening tab shows the empty
 * state; the names are relative, so expected addresses carry `config().imageUrl` in front.
 */
const BY_TYPE: Record<number, string[]> = { 1: [], 2: ['e1.jpg'], 3: ['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg'] }

let fake: FakePlatform
let wrapper: VueWrapper

const typeOf = (body: string | undefined) => (JSON.parse(body ?? '{}') as { type: number }).type
const pictures = () => wrapper.findAll('.album-picture').map((p) => p.attributes('src'))
const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
const activeTab = () => wrapper.find('[role="tab"][aria-selected="true"]').text()

async function open(id = '2003'): Promise<void> {
  const page = createTestPage('pages/merchantDetail/companyPhoto', { id })
  wrapper = mount(CompanyPhotoPage, { global: { provide: page.provide } })
  // Load fires after the mount, so the page's setup has already run by then.
  page.load()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  // The reply is worked out per request, so each tab gets the list of its own type.
  fake.http.on(PICTURES, (req) => ({ data: { res: { code: 40000, data: BY_TYPE[typeOf(req.body)] } } }))
})

afterEach(() => wrapper?.unmount())

describe('photo album', () => {
  it('opens on "资质" with the id as sent and shows "暂无数据~" for a kind without pictures', async () => {
    await open()
    expect(JSON.parse(fake.http.sent[0].body ?? '{}')).toMatchObject({ businessId: '2003', type: 1 })
    expect(fake.ui.loadings.map((l) => l.title)).toEqual(['努力加载中'])
    expect(activeTab()).toBe('资质')
    expect(wrapper.find('.album-empty').text()).toBe('暂无数据~')
  })

  it('shows four products as absolute pictures and previews all of them from the tapped one', async () => {
    await open()
    await tab('产品').trigger('click')
    await flushPromises()
    const urls = BY_TYPE[3].map((p) => config().imageUrl + p)
    expect(pictures()).toEqual(urls)
    await wrapper.findAll('.album-picture')[3].trigger('click')
    expect(fake.ui.previews).toEqual([{ urls, current: urls[3] }])
  })

  it('drops a late reply to an earlier tab, so no kind shows under another', async () => {
    await open()
    // Only the "环境" request gets the delay, as it is lifted before the next tap. Its single
    // picture is due at 1000 ms, after the four products; if that late reply were applied, one
    // picture would be left instead of four.
    fake.http.delay(PICTURES, 1000)
    await tab('环境').trigger('click')
    fake.http.delay(PICTURES, 0)
    await tab('产品').trigger('click')
    await flushPromises()
    await fake.clock.advanceAsync(1000)
    expect(activeTab()).toBe('产品')
    expect(pictures()).toHaveLength(4)
  })

  it('marks the tapped tab and shows no other kind when its request fails, and a new tap loads it again', async () => {
    await open()
    await tab('产品').trigger('click')
    await flushPromises()
    // Set only once the products are on screen, so the empty list below proves that the earlier
    // kind's pictures were cleared.
    fake.http.fail(PICTURES, 'request:fail timeout')
    await tab('环境').trigger('click')
    await fake.clock.advanceAsync(100)
    expect(activeTab()).toBe('环境')
    expect(fake.ui.lastToast()).toBe('网络请求超时，请稍后重试')
    expect(pictures()).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)

    fake.http.on(PICTURES, (req) => ({ data: { res: { code: 40000, data: BY_TYPE[typeOf(req.body)] } } }))
    // This tab is already the active one, so the tap must send a request even though the selection
    // does not change.
    await tab('环境').trigger('click')
    await flushPromises()
    expect(pictures()).toEqual([config().imageUrl + 'e1.jpg'])
  })

  it('says a failed load with "重新加载", which asks for the chosen kind again', async () => {
    fake.http.fail(PICTURES, 'request:fail timeout')
    await open()
    expect(wrapper.find('.album-empty').exists()).toBe(false)
    fake.http.on(PICTURES, { data: { res: { code: 40000, data: ['e1.jpg'] } } })
    await wrapper.find('[data-testid="page-state-retry"]').trigger('click')
    await flushPromises()
    // Type 1 twice: the retry repeats the kind that failed. The reply above ignores the type,
    // which is why `e1.jpg` appears under kind 1 here.
    expect(fake.http.sent.map((r) => typeOf(r.body))).toEqual([1, 1])
    expect(pictures()).toEqual([config().imageUrl + 'e1.jpg'])
  })
})
