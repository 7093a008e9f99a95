import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/host'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { HOME_API } from '@/api/home'
import { PROFILE_API } from '@/api/profile'
import { appGlobals } from '@/utils/appGlobals'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import CallSheet from './CallSheet.vue'
import { useCallSheet, type CallSheetPage } from './useCallSheet'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const PROFILE = PROFILE_API.getFactoryInfo.path
const RECORD = HOME_API.addTel.path
const MERCHANT = { userId: 2003, telephone: ['0871-68120003', '13800002003'] }
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  appGlobals.platformpro = 'android'
  vi.mocked(navigateTo).mockClear()
  fake.http.on(PROFILE, { data: { res: { code: 40000, data: { id: 1101, mobile: '13800000001' } } } })
  fake.http.on(RECORD, { data: { res: { code: 40000, msg: '记录成功', data: null } } })
})

function signIn(): void {
  fake.store.setSync(LOCAL_TYPE + 'user_id', 1101)
}

async function run(): Promise<void> {
  await settle()
  await fake.clock.advanceAsync(100)
  await settle()
}

const paths = (): string[] => fake.http.sent.map((r) => (r.url.includes(RECORD) ? 'addTel' : r.url.includes(PROFILE) ? 'profile' : r.url))
const opened = (): string[] => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

describe('call sheet', () => {
  it.each<[CallSheetPage, boolean, 'android' | 'ios', string[], boolean, boolean]>([
    // page, signed in, platform -> requests, dialled, sign-in question
    ['home', true, 'android', ['profile', 'addTel'], true, false],
    ['home', true, 'ios', [], false, false],
    ['category', true, 'android', ['profile', 'addTel'], true, false],
    ['category', false, 'android', [], false, true],
    ['ranking', false, 'android', [], false, true],
    ['search', true, 'android', ['profile', 'addTel'], true, false],
    ['detail', true, 'android', ['profile', 'addTel'], true, false],
    ['detail', false, 'android', [], true, false],
    ['detail', false, 'ios', [], false, false],
    ['quotation', true, 'ios', [], true, false],
    ['quotation', false, 'android', [], true, false],
    ['order', true, 'ios', [], true, false],
    ['order', false, 'android', [], true, false],
  ])('%s page, signed in %s, %s: a number tap sends %j, dials %s, asks to sign in %s', async (page, signedIn, os, requests, dials, asks) => {
    if (signedIn) signIn()
    appGlobals.platformpro = os
    fake.ui.answerModal(false)
    const sheet = setupInTestPage(() => useCallSheet(page)).result
    sheet.callUserId.value = MERCHANT.userId
    sheet.callPhone.pageBack = false
    await sheet.immediatelyCall('0871-68120003')
    await run()
    expect(paths()).toEqual(requests)
    expect(fake.device.dialled).toEqual(dials ? ['0871-68120003'] : [])
    expect(fake.ui.modals.map((m) => m.content)).toEqual(asks ? ['请先登录后再拨打电话'] : [])
    expect(sheet.callPhone.pageBack).toBe(false)
  })

  it('records caller, caller mobile, merchant and number before it dials', async () => {
    signIn()
    const sheet = setupInTestPage(() => useCallSheet('home')).result
    await sheet.makePhoneCall(MERCHANT)
    await sheet.immediatelyCall('13800002003')
    expect(JSON.parse(fake.http.last(PROFILE)!.body!)).toMatchObject({ userId: '1101' })
    expect(JSON.parse(fake.http.last(RECORD)!.body!)).toMatchObject({
      callPersonId: '1101',
      callPersonPhone: '13800000001',
      behitId: 2003,
      behitPhone: '13800002003',
    })
    expect(fake.device.dialled).toEqual(['13800002003'])
  })

  it('does not dial when the record is refused, and shows the server text', async () => {
    signIn()
    fake.http.on(RECORD, { data: { res: { code: 50000, msg: '记录失败' } } })
    const sheet = setupInTestPage(() => useCallSheet('category')).result
    await sheet.immediatelyCall('13800002003')
    await run()
    expect(fake.device.dialled).toEqual([])
    expect(fake.ui.lastToast()).toBe('记录失败')
  })

  it('records one call for a double tap', async () => {
    signIn()
    fake.http.delay(RECORD, 500)
    const sheet = setupInTestPage(() => useCallSheet('home')).result
    const first = sheet.immediatelyCall('13800002003')
    const second = sheet.immediatelyCall('13800002003')
    await fake.clock.advanceAsync(600)
    await Promise.all([first, second])
    expect(fake.http.sentTo(RECORD)).toHaveLength(1)
    expect(fake.device.dialled).toEqual(['13800002003'])
  })

  it.each([true, false])('signed in %s, a second tap after the dial does nothing until the sheet closes and opens again', async (signedIn) => {
    if (signedIn) signIn()
    const sheet = setupInTestPage(() => useCallSheet('detail')).result
    await sheet.makePhoneCall(MERCHANT)
    await sheet.immediatelyCall('13800002003')
    await sheet.immediatelyCall('13800002003')
    await sheet.immediatelyCall('0871-68120003')
    expect(fake.device.dialled).toEqual(['13800002003'])
    sheet.hiddenBack()
    await sheet.makePhoneCall(MERCHANT)
    await sheet.immediatelyCall('0871-68120003')
    expect(fake.device.dialled).toEqual(['13800002003', '0871-68120003'])
    expect(fake.http.sentTo(RECORD)).toHaveLength(signedIn ? 2 : 0)
  })

  it('takes a tap again after a refused record', async () => {
    signIn()
    fake.http.on(RECORD, { data: { res: { code: 50000, msg: '记录失败' } } })
    const sheet = setupInTestPage(() => useCallSheet('home')).result
    await sheet.makePhoneCall(MERCHANT)
    await sheet.immediatelyCall('13800002003')
    fake.http.on(RECORD, { data: { res: { code: 40000, msg: '记录成功', data: null } } })
    await sheet.immediatelyCall('13800002003')
    expect(fake.http.sentTo(RECORD)).toHaveLength(2)
    expect(fake.device.dialled).toEqual(['13800002003'])
  })

  it.each<[CallSheetPage, boolean, boolean, string[]]>([
    ['home', false, false, []],
    ['home', true, true, []],
    ['search', false, false, ['/pages/login/login']],
    ['category', false, true, []],
    ['detail', false, true, []],
  ])('on the %s page, signed in %s, the sheet opens: %s (pages opened %j)', async (page, signedIn, opens, pages) => {
    if (signedIn) signIn()
    fake.ui.answerModal(false)
    const sheet = setupInTestPage(() => useCallSheet(page)).result
    await sheet.makePhoneCall(MERCHANT)
    expect(sheet.callPhone.pageBack).toBe(!opens)
    expect(opened()).toEqual(pages)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(page === 'home' && !signedIn ? ['请先登录后再拨打电话'] : [])
  })

  it('opens the sign-in page when the home question is confirmed', async () => {
    fake.ui.answerModal(true)
    const sheet = setupInTestPage(() => useCallSheet('home')).result
    await sheet.makePhoneCall(MERCHANT)
    expect(opened()).toEqual(['/pages/login/login'])
    expect(sheet.callPhone.pageBack).toBe(true)
  })

  it('lists the numbers under "拨打电话", stays open on a number tap and closes on any other tap', async () => {
    signIn()
    const sheet = setupInTestPage(() => useCallSheet('home')).result
    const wrapper = mount(CallSheet, { props: { sheet } })
    await sheet.makePhoneCall(MERCHANT)
    await settle()
    expect(wrapper.find('.call-sheet__title').text()).toBe('拨打电话')
    expect(wrapper.findAll('.call-sheet__number').map((n) => n.text())).toEqual(MERCHANT.telephone)
    await wrapper.findAll('.call-sheet__number')[1].trigger('click')
    await run()
    expect(fake.device.dialled).toEqual(['13800002003'])
    expect(wrapper.find('[data-testid="call-sheet"]').exists()).toBe(true)
    await wrapper.find('.call-sheet__title').trigger('click')
    expect(wrapper.find('[data-testid="call-sheet"]').exists()).toBe(false)
  })

  it('opens with only its title for a merchant without numbers', async () => {
    signIn()
    const sheet = setupInTestPage(() => useCallSheet('home')).result
    const wrapper = mount(CallSheet, { props: { sheet } })
    await sheet.makePhoneCall({ userId: 9, telephone: [] })
    await settle()
    expect(wrapper.find('.call-sheet__title').exists()).toBe(true)
    expect(wrapper.findAll('.call-sheet__number')).toHaveLength(0)
  })
})
