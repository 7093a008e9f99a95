/*
 * Covers the call ranking at two levels: the pure helpers that pick a colour and complete a row,
 * and the mounted page with its two tabs. The page test holds back one reply on purpose, switches
 * tabs meanwhile and then releases it, to prove that an outdated answer cannot fill the list of
 * the other tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { config } from '@/utils/config'
import TelCountPage from './telCount.vue'
import { completeRankingRow, DEFAULT_AVATAR, placeColour } from './useTelCount'

const RANKINGS = 'phoneRecode/telRankings'

let fake: FakePlatform
let wrapper: VueWrapper

const reply = (rows: unknown[]): FakeReply => ({ data: { res: { code: 40000, data: rows } } })
/**
 * Shops get ids from 100 and dealers from 200, so the two kinds never share a row key in these
 * tests.
 */
const shop = (i: number) => ({ userId: 100 + i, name: `修理厂${i}`, num: 10, head_picpath: '', address: '路' })
const dealer = (i: number) => ({ userId: 200 + i, name: `商家${i}`, num: 9, small_picpath: 's.png', browse_zong: 1, major_name: '件', telephone: '111', online: 1 })

async function open(): Promise<void> {
  const page = createTestPage('pages/telCount/telCount', {})
  wrapper = mount(TelCountPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => wrapper?.unmount())

describe('call ranking', () => {
  // Places 4 and 21 both check the fallback colour, right after the last special place and beyond
  // the first page of 20.
  it.each([
    [1, '#ff3e02'],
    [2, '#ff852b'],
    [3, '#ffd202'],
    [4, '#bdbdbd'],
    [21, '#bdbdbd'],
  ])('place %i is drawn on %s', (place, colour) => {
    expect(placeColour(place)).toBe(colour)
  })

  it('completes a row: picture under the image base, the default avatar, numbers as a list', () => {
    const base = config().imageUrl
    const row = completeRankingRow(
      { userId: '1', name: 'a', num: '1', small_picpath: 'p.png', browse_zong: '', major_name: '', telephone: '111,222', online: '1', head_picpath: '', address: '' },
      base,
    )
    expect(row).toMatchObject({ small_picpath: base + 'p.png', head_picpath: DEFAULT_AVATAR, telephone: ['111', '222'] })
    // Feeds the completed row back with raw values. An empty number must give an empty list, where
    // a bare split would give one empty entry, and an empty picture must stay empty instead of
    // becoming the bare image base.
    expect(completeRankingRow({ ...row, telephone: '', small_picpath: '', head_picpath: 'h.png' }, base)).toMatchObject({
      small_picpath: '',
      head_picpath: 'h.png',
      telephone: [],
    })
  })

  it('starts on the merchants (type 2) and a tab switch empties the list and drops the other tab\'s late reply', async () => {
    // Starts as a no-op so that it can be called before the handler has put the real resolver
    // here.
    let releaseMerchants: (r: FakeReply) => void = () => undefined
    fake.http.on(RANKINGS, (req) => {
      const body = JSON.parse(req.body ?? '{}') as { type: unknown; nowPage: number }
      // The first merchant request is answered at once; a later one gets a promise that stays
      // pending until `releaseMerchants` is called.
      if (String(body.type) === '2' && fake.http.sentTo(RANKINGS).length > 1) return new Promise<FakeReply>((r) => (releaseMerchants = r))
      return String(body.type) === '2' ? reply([dealer(1)]) : reply(Array.from({ length: 3 }, (_, i) => shop(i)))
    })
    await open()
    expect(JSON.parse(fake.http.sentTo(RANKINGS)[0].body ?? '')).toMatchObject({ type: 2, nowPage: 1, pageSize: 20 })
    expect(wrapper.findAll('[data-testid="merchant-rank"]')).toHaveLength(1)

    // the merchants again (held), then the repair shops: the held merchant page must not show under 汽修排行
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    // Holds while the reply is still pending, because the switch empties the rows before it
    // reloads.
    expect(wrapper.findAll('[data-testid="merchant-rank"]')).toHaveLength(0)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // A switch sends the tab's text value '1', while the initial type is the number 2; the handler
    // above therefore compares through `String`.
    expect(JSON.parse(fake.http.last(RANKINGS)?.body ?? '')).toMatchObject({ type: '1' })
    // The older merchant request is answered last, after the shops are on show; its row must be
    // dropped.
    releaseMerchants(reply([dealer(2)]))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="shop-rank"]').map((r) => r.find('[data-testid="place"]').text())).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-testid="merchant-rank"]')).toHaveLength(0)
  })
})
