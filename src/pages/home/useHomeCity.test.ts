/*
 * Checks the city chooser from its two pure helpers up to a whole choice. Each test starts on a
 * fresh fake platform, whose store, HTTP replies and clock stand in for the real ones. The choice
 * tests call the composable directly, without mounting a page, and read the result from the store,
 * the sent requests and the mocked `reLaunch`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host'
import { DIRECTORY_API } from '@/api/directory'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { createTimerGroup } from '@/utils/timerGroup'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { cutCityName, readHotCitys, RELAUNCH_DELAY_MS, useHomeCity } from './useHomeCity'

// The whole host module is replaced, so `usePageTimers` has to be given here too; a plain timer
// group needs no page around it.
vi.mock('@/host', async () => ({ ...(await import('@/host/testing')).mockNavigation(), usePageTimers: () => createTimerGroup() }))

const CITYS = DIRECTORY_API.findCitys.path

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(reLaunch).mockClear()
})

describe('city name as stored', () => {
  it.each([
    ['西双版纳傣族自治州', '西双版'],
    ['曲靖', '曲靖'],
    ['大理州', '大理州'],
    ['', ''],
  ])('%j is stored as %j', (name, stored) => {
    expect(cutCityName(name)).toBe(stored)
  })
})

describe('hot cities', () => {
  it.each([
    ['a list', { hotCitys: [{ id: 568, name: '曲靖', cityCode: '5303' }] }, [{ id: 568, name: '曲靖', cityCode: '5303', city: '曲靖' }]],
    ['no list', { citys: [] }, []],
    ['an empty text', '', []],
  ])('a reply with %s gives %j', (_n, data, hot) => {
    expect(readHotCitys(data)).toEqual(hot)
  })
})

describe('choosing a city', () => {
  it('stores the cut name and the id, then starts the shell again once', async () => {
    const page = useHomeCity()
    void page.bindCity({ city: '西双版纳傣族自治州', id: 580 })
    // The first choice sets its flag before it awaits anything, so this second tap returns at once
    // and 580 stays stored, not 568.
    void page.bindHotCity({ id: 568, name: '曲靖', cityCode: '5303', city: '曲靖' })
    await settle()
    // Storing is done by now, but the restart still waits for its 50 ms timer.
    expect(reLaunch).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(RELAUNCH_DELAY_MS)
    expect(fake.store.get(LOCAL_TYPE + 'city')).toBe('西双版')
    expect(fake.store.get(LOCAL_TYPE + 'cityId')).toBe(580)
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/qipei/index']])
  })

  it('shows the stored city and asks for the hot cities on every show', async () => {
    fake.store.setSync(LOCAL_TYPE + 'city', '大理')
    fake.http.on(CITYS, { data: { res: { code: 40000, msg: '', data: { hotCitys: [{ id: 569, name: '大理', cityCode: '5329' }] } } } })
    const page = useHomeCity()
    page.show()
    page.show()
    await settle()
    expect(page.city.value).toBe('大理')
    expect(page.hotcityList.value.map((c) => c.id)).toEqual([569])
    expect(fake.http.sentTo(CITYS)).toHaveLength(2)
  })
})
