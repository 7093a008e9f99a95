/*
 * Mounts each page that holds a user's own data with nobody signed in, and checks both the
 * question it asks and the requests it sends. A test sets the modal's answer first, mounts the
 * page with a test context and then fires the page hooks by hand. The table-driven test covers the
 * rule common to the pages, and two further tests cover the points mall and the cash rewards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import ExtractList from './extract/extractList.vue'
import IntegralCity from './integralCity/integralCity.vue'
import IntegralList from './integralCity/partPage/integralList.vue'
import InvoiceList from './invoice/invoice-list.vue'
import TakeLocation from './location/take-location.vue'
import Weixin from './message/weixin.vue'
import CostReward from './mine/costReward/costReward.vue'
import CostRewardList from './mine/costReward/costRewardList.vue'
import WithdrawalList from './mine/costReward/withdrawalList.vue'
import MineCollectList from './mine/mine-collect-list.vue'
import MinePhoneDetail from './mine/mine-phone-detail.vue'
import MinePhoneList from './mine/mine-phone-list.vue'
import MineIntegral from './mine/mineIntegral.vue'
import MinePublish from './mine/minePublish.vue'

// Vitest hoists this call above the imports, so the pages already receive the replaced module. The
// real host is spread first, so only the names `mockNavigation` returns are overridden.
vi.mock('@/host', async () => ({ ...(await vi.importActual<object>('@/host')), ...(await import('@/host/testing')).mockNavigation() }))

// pages of the signed-in user's own data, and what each asks a signed-out visitor
const PAGES: [string, Component, string][] = [
  ['my points', MineIntegral, '请先登录后再查看我的积分'],
  ['the exchange records', IntegralList, '请先登录后再查看兑换记录'],
  ['the points mall', IntegralCity, '请先登录后再使用积分商城'],
  ['the cash rewards', CostReward, '请先登录后再查看现金奖励'],
  ['the reward records', CostRewardList, '请先登录后再查看奖励记录'],
  ['the withdrawal records', WithdrawalList, '请先登录后再查看提现记录'],
  ['the delivery notes', InvoiceList, '请先登录后再查看发货单'],
  ['the draw records', ExtractList, '请先登录后再查看抽取记录'],
  ['the favourites', MineCollectList, '请先登录后再查看收藏'],
  ['my posts', MinePublish, '请先登录后再查看我的发布'],
  ['the call records', MinePhoneList, '请先登录后再查看电话记录'],
  ['a call\'s detail', MinePhoneDetail, '请先登录后再查看电话记录'],
  ['the address book', TakeLocation, '请先登录后再管理收货地址'],
  ['the public-account binding', Weixin, '请先登录后再绑定公众号'],
]

let fake: FakePlatform
let wrapper: VueWrapper

/** Every request that names a user, by any of the names the servers read. */
function sentForSomeone(): string[] {
  // Works on everything the fake has recorded so far, so it must be read after the hooks and
  // timers have run.
  return fake.http.sent
    .filter((r) => {
      // A request without a body is parsed as an empty object and can then only match by its URL.
      const body = JSON.parse(r.body ?? '{}') as Record<string, unknown>
      // Tests that the key is present, not what it holds, so a body with an empty `userId` counts
      // too: that is a request sent for nobody. A plain `id` is looked for in the body only, not
      // in the URL.
      return ['userId', 'uId', 'reporterId', 'id'].some((k) => k in body) || /[?&](userId|uId)=/.test(r.url)
    })
    .map((r) => r.url)
}

beforeEach(() => {
  fake = installFakePlatform()
})

// The optional call covers a test that fails before its first mount, when `wrapper` is still
// undefined.
afterEach(() => wrapper?.unmount())

describe('a signed-out visit', () => {
  it.each(PAGES)('of %s asks to sign in and sends nothing for nobody', async (_, page, question) => {
    // The refusal is set before mounting, so it is in place whichever hook raises the modal.
    fake.ui.answerModal(false)
    const ctx = createTestPage('pages/test/page', { id: '11' })
    wrapper = mount(page, { global: { provide: ctx.provide } })
    ctx.load()
    ctx.show()
    ctx.ready()
    await flushPromises()
    // Runs the timers due within 100 ms, so that a request sent late by a hook is still counted.
    await fake.clock.advanceAsync(100)
    // Comparing the whole list fails on a missing question, a different text and a second modal
    // alike.
    expect(fake.ui.modals.map((m) => m.content)).toEqual([question])
    // The goods list is exempt because the points mall loads it for visitors too, as the next test
    // shows.
    expect(sentForSomeone().filter((url) => !url.includes('getScoreGoodsList'))).toEqual([])
  })

  it('of the points mall still shows the goods, without a balance request', async () => {
    fake.ui.answerModal(false)
    const ctx = createTestPage('pages/integralCity/integralCity')
    wrapper = mount(IntegralCity, { global: { provide: ctx.provide } })
    ctx.load()
    await flushPromises()
    expect(fake.http.sentTo('scoreGoods/getScoreGoodsList')).toHaveLength(1)
    expect(fake.http.sentTo('scoreGoods/getUserIntegral')).toHaveLength(0)
  })

  it('of the cash rewards asks once, however often the page shows', async () => {
    fake.ui.answerModal(false)
    const ctx = createTestPage('pages/mine/costReward/costReward')
    wrapper = mount(CostReward, { global: { provide: ctx.provide } })
    // Three shows without a load in between have to leave a single modal, even though the first
    // was declined.
    for (let i = 0; i < 3; i++) ctx.show()
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
  })
})
