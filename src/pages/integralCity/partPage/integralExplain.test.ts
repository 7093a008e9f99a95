import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { settings } from '@/settings'
import IntegralExplain from './integralExplain.vue'
import { agreementUrl } from './useIntegralExplain'

const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))
// the sanitiser does not work under happy-dom; the browser tests check what it keeps
const sanitiser = vi.hoisted(() => ({ safeHtml: vi.fn((html: string | null | undefined) => (html ? `<div class="sanitised">${html.length}</div>` : '')) }))
vi.mock('@/utils/safeHtml', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/safeHtml')>()), ...sanitiser }))

let fake: FakePlatform
let wrapper: VueWrapper

async function open(query: Record<string, string>): Promise<void> {
  const page = createTestPage('pages/integralCity/partPage/integralExplain', query)
  wrapper = mount(IntegralExplain, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  nav.setNavigationBarTitle.mockClear()
  sanitiser.safeHtml.mockClear()
})

afterEach(() => wrapper.unmount())

describe('agreement viewer', () => {
  it('sets the title and shows the document of a plain GET through the sanitiser', async () => {
    fake.http.on('app/yinsi.html', { data: '&lt;h3&gt;隐私政策&lt;/h3&gt;<p>正文</p>' })
    await open({ title: '隐私协议' })
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '隐私协议' })
    const [request] = fake.http.sent
    expect(request).toMatchObject({ url: settings.privacyPolicyUrl, method: 'GET', body: undefined })
    expect(request.header['Content-Type']).toBe('application/json')
    expect(sanitiser.safeHtml).toHaveBeenLastCalledWith('<h3>隐私政策</h3><p>正文</p>')
    expect(wrapper.find('.explain__article .sanitised').exists()).toBe(true)
  })

  it.each([
    ['服务协议', settings.serviceAgreementUrl],
    ['隐私协议', settings.privacyPolicyUrl],
    ['其他', settings.privacyPolicyUrl],
  ])('opens the setting of its own title: %s', (title, url) => {
    expect(agreementUrl(title)).toBe(url)
  })

  it.each([
    ['an error status', () => fake.http.on('app/yinsi.html', { statusCode: 500, data: '<h1>Internal Server Error</h1>' })],
    ['a transport failure', () => fake.http.fail('app/yinsi.html')],
  ])('shows an error text, not the body, on %s, and "重新加载" fetches it again', async (_name, arrange) => {
    arrange()
    await open({ title: '隐私协议' })
    expect(wrapper.find('.explain__article').exists()).toBe(false)
    expect(wrapper.find('[data-testid="page-state-failed"]').text()).toContain('内容加载失败，请稍后重试')
    fake.http.on('app/yinsi.html', { data: '<p>正文</p>' })
    await wrapper.find('[data-testid="page-state-retry"]').trigger('click')
    await flushPromises()
    expect(fake.http.sent).toHaveLength(2)
    expect(wrapper.find('.explain__article .sanitised').exists()).toBe(true)
  })
})

describe('points rules', () => {
  it('posts the rules request with only sid and shows the unescaped content', async () => {
    fake.http.on('scoreGoods/getIntegralRule', { data: { res: { code: 40000, data: { content: '&lt;p&gt;签到得积分&lt;/p&gt;' } } } })
    await open({})
    expect(nav.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(JSON.parse(fake.http.sent[0].body ?? '')).toEqual({ sid: settings.sid })
    expect(sanitiser.safeHtml).toHaveBeenLastCalledWith('<p>签到得积分</p>')
    expect(wrapper.find('.explain__article .sanitised').exists()).toBe(true)
  })

  it('shows the server text and an error on a refusal', async () => {
    fake.http.on('scoreGoods/getIntegralRule', { data: { res: { code: 40001, msg: '规则不存在' } } })
    await open({})
    expect(fake.ui.lastToast()).toBe('规则不存在')
    expect(wrapper.find('[data-testid="page-state-failed"]').text()).toContain('内容加载失败，请稍后重试')
    expect(wrapper.find('[data-testid="page-state-retry"]').text()).toBe('重新加载')
  })

  it.each([
    ['no content', { res: { code: 40000, data: {} } }],
    ['an empty content', { res: { code: 40000, data: { content: '' } } }],
  ])('says "暂无数据" for rules with %s', async (_name, reply) => {
    fake.http.on('scoreGoods/getIntegralRule', { data: reply })
    await open({})
    expect(wrapper.find('[data-testid="page-state-empty"]').text()).toContain('暂无数据')
  })
})
