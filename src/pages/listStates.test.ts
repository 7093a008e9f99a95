/*
 * Opens five list pages on a fake platform and checks two states they share: an empty reply shows
 * the empty text, and a failed load offers a retry that brings the rows in. Both tests run over
 * one table, so covering another page takes one more row there. The platform is replaced before
 * each test and the page unmounted after it, so no reply or view carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { DIRECTORY_API } from '@/api/directory'
import { INQUIRY_API } from '@/api/inquiry'
import { openTestPage } from '@/host/testing'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import ClassifyDetail from './classify/classifyDetail.vue'
import ClassifyIndex from './classify/classifyIndex.vue'
import ClassifyIndexTwo from './classify/classifyIndexTwo.vue'
import SelectType from './distributor/selectType/selectType.vue'
import HomeCity from './home/home-city.vue'

// The factory is hoisted above the imports, so it loads its helpers itself; the navigation mocks
// are spread last to override the real functions.
vi.mock('@/host', async () => ({ ...(await vi.importActual<object>('@/host')), ...(await import('@/host/testing')).mockNavigation() }))

const ok = (data: unknown): FakeReply => ({ data: { res: { code: 40000, msg: '', data } } })
/**
 * Serves as the row of the brands, the cities (with `city` added) and the inquiry categories.
 */
const entry = { id: 1, name: 'Audi', initial: 'A', image: '' }

// each list page with the request its rows come from, an empty and a full reply, and what a row is
const PAGES: [string, Component, string, FakeReply, FakeReply, string][] = [
  ['the sub-categories', ClassifyDetail, DIRECTORY_API.findMajorBySupperId.path, ok([]), ok([{ id: 1, name: '大众配件' }]), 'sub-category'],
  ['the car groups', ClassifyIndex, DIRECTORY_API.findCarTypeDataBySid.path, ok([]), ok([{ id: 1, name: '德系', catTypes: [], carList: [] }]), 'car-group'],
  ['the brand index', ClassifyIndexTwo, DIRECTORY_API.findMajorByTypeIdAndKey.path, ok({ hotMajor: [], list: [] }), ok({ hotMajor: [], list: [entry] }), 'brand-entry'],
  ['the cities', HomeCity, DIRECTORY_API.findCitys.path, ok({ hotCitys: [], citys: [] }), ok({ hotCitys: [], citys: [{ ...entry, city: 'Anning' }] }), 'city-entry'],
  ['the inquiry categories', SelectType, INQUIRY_API.findXjMajors.path, ok([]), ok([entry]), 'category-entry'],
]

let fake: FakePlatform
let wrapper: VueWrapper
const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)

async function open(page: Component): Promise<void> {
  wrapper = (await openTestPage(fake, page, 'pages/test/page', { id: '7' })).wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
})

// `?.` covers a first test that fails before its page is mounted.
afterEach(() => wrapper?.unmount())

describe('list pages without a paging list', () => {
  it.each(PAGES)('%s say "暂无数据" when there is none', async (_, page, path, empty) => {
    // Set before opening, because opening already starts the load.
    fake.http.on(path, empty)
    await open(page)
    expect(find('page-state-empty').text()).toContain('暂无数据')
  })

  it.each(PAGES)('%s after a failed load offer "重新加载", which shows the rows', async (_, page, path, _empty, full, row) => {
    fake.http.fail(path, 'request:fail timeout')
    await open(page)
    expect(find('page-state-failed').text()).toContain('加载失败')
    // The good reply replaces the failure only now, so the rows can come from nothing but the
    // retry.
    fake.http.on(path, full)
    await find('page-state-retry').trigger('click')
    await fake.clock.advanceAsync(100)
    expect(find('page-state-failed').exists()).toBe(false)
    expect(find(row).exists()).toBe(true)
  })
})
