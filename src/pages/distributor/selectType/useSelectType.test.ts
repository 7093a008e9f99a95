/*
 * Runs useSelectType on the fake platform with navigation mocked, so no component is mounted. Each
 * test registers the category reply, calls the composable directly and then checks three places:
 * the requests recorded by the fake HTTP layer, the names left in the sections, and the fake
 * store. The pause before going back is stepped through on the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/host'
import { INQUIRY_API } from '@/api/inquiry'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { createTimerGroup } from '@/utils/timerGroup'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { BACK_DELAY_MS, useSelectType } from './useSelectType'

// The real host module is not spread in here, and the timer group stands in for a page's timers,
// so useSelectType can be called without a page around it.
vi.mock('@/host', async () => ({ ...(await import('@/host/testing')).mockNavigation(), usePageTimers: () => createTimerGroup() }))

const MAJORS = INQUIRY_API.findXjMajors.path
/**
 * Ids count from 1 as text, and every row shares the initial S, so tests flatten the groups before
 * comparing names.
 */
const rows = (names: string[]) => names.map((name, i) => ({ id: String(i + 1), name, image: '', initial: 'S' }))
const reply = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(navigateBack).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'cityId', 568)
})

describe('the category list', () => {
  it('asks with the city query on the URL, the signature glued on', async () => {
    fake.http.on(MAJORS, reply(rows(['刹车系统'])))
    const page = useSelectType()
    await page.show()
    const [sent] = fake.http.sentTo(MAJORS)
    expect(sent?.url).toMatch(/xunjiamajor\/findXjMajors\?cityId=568&industryId=0&isOpen=1&token=[^&]*&sign=/)
    expect(page.sections.value.flatMap((g) => g.cityInfo.map((c) => c.name))).toEqual(['刹车系统'])
  })

  it('sends nothing for an empty search and keeps a search result after the field is cleared', async () => {
    fake.http.on(MAJORS, reply(rows(['刹车系统', '刹车片'])))
    const page = useSelectType()
    await page.show()
    await page.clickSearch()
    expect(fake.http.sentTo(MAJORS)).toHaveLength(1)
    fake.http.on(MAJORS, reply(rows(['刹车片'])))
    page.inputVal.value = '片'
    await page.clickSearch()
    expect(JSON.parse(String(fake.http.sentTo(MAJORS)[1]?.data))).toMatchObject({ key: '片' })
    page.inputVal.value = ''
    // The cleared field makes this call return before any request, so the groups of the previous
    // search stay.
    await page.clickSearch()
    page.hideInput()
    expect(page.sections.value.flatMap((g) => g.cityInfo.map((c) => c.name))).toEqual(['刹车片'])
  })
})

describe('choosing a category', () => {
  it('stores name and id, leaves no refresh flag and goes back once after the pause', async () => {
    const page = useSelectType()
    // The first call sets its flag before its first await, so the second, made in the same tick,
    // returns without writing 轮胎 or id 4.
    void page.pickCategory({ id: '3', name: '机油保养' })
    void page.pickCategory({ id: '4', name: '轮胎' })
    await settle()
    // Settling lets the store writes finish but does not move the clock, so the timer for going
    // back is still pending.
    expect(navigateBack).not.toHaveBeenCalled()
    await fake.clock.advanceAsync(BACK_DELAY_MS)
    expect(fake.store.get(LOCAL_TYPE + 'askOrderBigTypeName')).toBe('机油保养')
    expect(fake.store.get(LOCAL_TYPE + 'askOrderBigTypeId')).toBe('3')
    expect(fake.store.get(LOCAL_TYPE + 'updatePage2')).toBe('')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
