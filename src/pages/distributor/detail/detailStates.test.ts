/*
 * Runs each page in one table through the same three situations: a record the server refuses, a
 * load that fails and is retried, and a visitor who is signed out. A fake platform supplies
 * storage, HTTP, toasts, modals and the clock, and its recorded requests and messages are what the
 * assertions read. HTTP answers and the stored user must be set before the page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { INQUIRY_API } from '@/api/inquiry'
import { openTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import OwinNotQuotedDetail from './owinNotQuotedDetail.vue'
import Purchase from './purchase.vue'
import PurchaseOrderDetail from './purchaseOrderDetail.vue'
import YetMerchant from './yetMerchant.vue'
import YetOffer from './yetOffer.vue'

// Vitest hoists this call above the imports, so the factory imports what it needs itself. The
// navigation mocks are spread last and replace the real exports of the same name.
vi.mock('@/host', async () => ({ ...(await vi.importActual<object>('@/host')), ...(await import('@/host/testing')).mockNavigation() }))

const PAGES: [string, Component, string, string][] = [
  ['the shop\'s inquiry', YetOffer, INQUIRY_API.askingOrderDetail.path, 'head'],
  ['a quotation as the shop sees it', YetMerchant, INQUIRY_API.quotedDetail.path, 'dealer-card'],
  ['the dealer\'s quotation', Purchase, INQUIRY_API.quotedDetail.path, 'quotation'],
  ['the purchase order', PurchaseOrderDetail, INQUIRY_API.purchaseOrderDetail.path, 'receiver'],
  ['the dealer\'s quotation form', OwinNotQuotedDetail, INQUIRY_API.owinNotQuotedDetail.path, 'buyer'],
]

let fake: FakePlatform
let wrapper: VueWrapper
const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * The "?" ends the path, so a request to a longer path with the same beginning is not counted.
 */
const sentTo = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?'))

async function open(page: Component): Promise<void> {
  wrapper = (await openTestPage(fake, page, 'pages/distributor/detail/x', { kid: 'k1' })).wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
  fake.store.setSync(LOCAL_TYPE + 'merchantLogin', 1)
})

afterEach(() => wrapper?.unmount())

describe('inquiry detail pages', () => {
  it.each(PAGES)('%s that is not the user\'s says the refusal with "返回", and no form', async (_, page, path, content) => {
    // The refusal is an answered request whose body carries code 40003, unlike the transport
    // failure in the next test.
    fake.http.on(path, { data: { res: { code: 40003, msg: '无权查看或操作此记录' } } })
    await open(page)
    expect(find('page-state-refused').text()).toContain('无权查看或操作此记录')
    expect(find('page-state-back').text()).toBe('返回')
    expect(fake.ui.toasts.map((t) => t.title)).not.toContain('无权查看或操作此记录')
    expect(find(content).exists()).toBe(false)
  })

  it.each(PAGES)('%s after a failed load offers "重新加载", which shows the record', async (_, page, path, content) => {
    fake.http.fail(path, 'request:fail timeout')
    await open(page)
    expect(find('page-state-failed').exists()).toBe(true)
    // The good answer has to be registered before the tap on retry, which sends the second
    // request; the failed first one is counted too, hence two.
    fake.http.on(path, { data: { res: { code: 40000, msg: '', data: { kid: 'k1' } } } })
    await find('page-state-retry').trigger('click')
    await fake.clock.advanceAsync(100)
    expect(sentTo(path)).toHaveLength(2)
    expect(find('page-state-failed').exists()).toBe(false)
    expect(find(content).exists()).toBe(true)
  })

  it.each(PAGES)('%s signed out asks to sign in and sends nothing', async (_, page, path) => {
    // Overrides the signed-in user that beforeEach stored.
    fake.store.setSync(LOCAL_TYPE + 'user_id', '')
    await open(page)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['请先登录后再查看询价'])
    expect(sentTo(path)).toHaveLength(0)
    expect(find('page-state-refused').text()).toContain('请先登录后再查看询价')
  })
})
