/*
 * Mounts the visitor page over a fake platform and checks the request it sends and the rows or
 * messages it shows for a filled, an empty and a failed reply. A test registers the answer for the
 * log endpoint first, then `open` mounts the page, fires its load hook and waits for the reply.
 * The fake is replaced before each test, so answers don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { config } from '@/utils/config'
import VisitPage from './visit.vue'

const LOG = 'accessLog/findAccessLogBybId'

let fake: FakePlatform
let wrapper: VueWrapper

async function open(merchantId = '2001'): Promise<void> {
  const page = createTestPage('pages/visit/visit', { merchantId })
  wrapper = mount(VisitPage, { global: { provide: page.provide } })
  // Mounting alone requests nothing, because the list is built with `immediate: false`; the load
  // hook has to run before there is anything to wait for.
  page.load()
  await flushPromises()
}

const rows = () => wrapper.findAll('[data-testid="visit-row"]')

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => wrapper?.unmount())

describe('visitor list', () => {
  it('asks page 1 for the merchant and shows one line without an account, two lines with one', async () => {
    fake.http.on(LOG, {
      data: {
        res: {
          code: 40000,
          data: [
            { head_picpath: 'https://wx.example/a.png', nick_name: '李建国', account: null, createDate: '2024-03-18 17:42:10' },
            { head_picpath: 'avatar/v1.png', nick_name: '王海燕', account: '138****0001', createDate: '2024-03-18 14:24:47' },
            { head_picpath: '', nick_name: '张志强', createDate: '2024-03-18 11:07:24' },
          ],
        },
      },
    })
    await open()
    // The query carries the id as text; "2001" has become the number 2001 by the time it is sent.
    expect(JSON.parse(fake.http.sent[0].body ?? '{}')).toMatchObject({ userId: 2001, nowPage: 1, pageSize: 20 })
    const [first, second, third] = rows()
    expect(first.findAll('.visit-row__line').map((l) => l.text())).toEqual(['李建国2024-03-18 17:42:10'])
    expect(second.findAll('.visit-row__line').map((l) => l.text())).toEqual(['王海燕', '138****00012024-03-18 14:24:47'])
    // The third row has no `account` field at all, which `readVisitor` treats like the explicit
    // null of the first.
    expect(third.findAll('.visit-row__line')).toHaveLength(1)
    expect(rows().map((r) => r.find('img').attributes('src'))).toEqual([
      'https://wx.example/a.png',
      config().imageUrl + 'avatar/v1.png',
      '/static/images/default.png',
    ])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows the empty state for a merchant without visitors', async () => {
    fake.http.on(LOG, { data: { res: { code: 40000, data: [] } } })
    await open('9999')
    expect(rows()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  // The answers are wrapped in functions because this table is built before `beforeEach` has
  // assigned `fake`.
  it.each([
    ['a refusal', () => fake.http.on(LOG, { data: { res: { code: 50000, msg: '查询失败' } } }), '查询失败'],
    ['a transport failure', () => fake.http.fail(LOG, 'request:fail timeout'), '网络请求超时，请稍后重试'],
  ])('ends the page on %s with the server text and the retry text', async (_name, arrange, toast) => {
    arrange()
    await open()
    expect(fake.ui.lastToast()).toBe(toast)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})
