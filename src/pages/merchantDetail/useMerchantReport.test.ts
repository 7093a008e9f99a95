import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRoute } from '@/platform/fake'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { baseRecord, bodyOf, mountOnRecord, ok, openMerchant, PATH, sentTo, signIn } from './detailTestKit'
import { REPORT_TEXT, useMerchantReport } from './useMerchantReport'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform
let record: Partial<MerchantDetailData>
let mounted: ReturnType<typeof mountOnRecord<ReturnType<typeof useMerchantReport>>>

const report = () => mounted.result.part
const toasts = () => fake.ui.toasts.map((t) => t.title)
/** The page leaving, as the page does it: its timers go, then the report part closes. */
const leave = () => {
  mounted.page.unload()
  report().close()
}
const open = (): Promise<void> => openMerchant(mounted.result.merchant)

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  record = baseRecord()
  fake.http.on(PATH.detail, () => ok({ ...record }))
  fake.http.on(PATH.active, ok([]))
  signIn()
  mounted = mountOnRecord(useMerchantReport)
})
afterEach(() => mounted.unmount())

describe('"举报"', () => {
  async function send(text: string): Promise<void> {
    report().openReport()
    report().state.reportText = text
    await report().confirmReport()
  }

  it.each<[string, string, FakeRoute | 'fail', boolean]>([
    ['code 40000', '举报成功', { data: { res: { code: 40000, msg: '' } } }, false],
    ['code "40000" as text', '举报成功', { data: { res: { code: '40000', msg: '' } } }, false],
    ['a refusal with a message', '请勿重复举报', { data: { res: { code: 50000, msg: '请勿重复举报' } } }, true],
    ['a refusal without a message', '举报提交失败', { data: { res: { code: 50000, msg: '' } } }, true],
    ['a reply without res', '举报提交失败，请重试', { data: { ok: true } }, true],
    ['a transport failure', '举报提交失败，请重试', 'fail', true],
  ])('%s shows "%s" (the dialog stays open on failures, with its text)', async (_name, toast, reply, staysOpen) => {
    if (reply === 'fail') fake.http.fail(PATH.report)
    else fake.http.on(PATH.report, reply)
    await open()
    await send('虚假宣传')
    expect(bodyOf(fake, PATH.report)).toMatchObject({ uId: '1101', fId: '2001', content: '虚假宣传', type: 'merchant' })
    expect(toasts()).toContain(toast)
    expect(report().state.reportOpen).toBe(staysOpen)
    expect(report().state.reportText).toBe(staysOpen ? '虚假宣传' : '')
  })

  it('a second tap on "确定" after the success sends nothing and shows nothing', async () => {
    fake.http.on(PATH.report, { data: { res: { code: 40000, msg: '' } } })
    await open()
    await send('虚假宣传')
    await report().confirmReport()
    expect(sentTo(fake, PATH.report)).toHaveLength(1)
    expect(toasts()).toEqual(['举报成功'])
  })

  it('refuses an empty text without a request but sends blanks', async () => {
    fake.http.on(PATH.report, { data: { res: { code: 40000 } } })
    await open()
    await send('')
    expect(toasts()).toContain('请输入举报内容')
    expect(sentTo(fake, PATH.report)).toHaveLength(0)
    report().state.reportText = '   '
    await report().confirmReport()
    expect(bodyOf(fake, PATH.report).content).toBe('   ')
  })

  it('asks a signed-out user to sign in instead of opening the dialog', async () => {
    appStore.removeItemNow(STORE_KEYS.user_id)
    await open()
    report().openReport()
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: REPORT_TEXT.reportSignIn })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(report().state.reportOpen).toBe(false)
  })

  it('cancelling empties the text and closes the dialog', () => {
    report().openReport()
    report().state.reportText = '写了一半'
    report().cancelReport()
    expect(report().state).toMatchObject({ reportOpen: false, reportText: '' })
  })
})

describe('"屏蔽"', () => {
  const cached = JSON.stringify([{ id: 7, name: '旧' }])

  beforeEach(() => {
    appStore.setItemNow(STORE_KEYS.shieldList, cached)
    fake.http.on(PATH.shieldList, { data: { res: { code: 40000, data: [{ id: 7, name: '旧' }, { id: 2001, name: '云南恒通汽配' }] } } })
  })

  it.each([40000, '40000'])('after confirming (success code %o), shields, refreshes the list and 800 ms later tells the lists and goes back', async (code) => {
    fake.http.on(PATH.shieldAdd, { data: { res: { code, msg: '' } } })
    await open()
    await report().shield()
    expect(fake.ui.modals.at(-1)?.content).toBe(REPORT_TEXT.shieldAsk)
    expect(bodyOf(fake, PATH.shieldAdd)).toMatchObject({ uId: '1101', shieldedId: '2001' })
    expect(toasts()).toContain('已将商家屏蔽')
    await flushPromises()
    expect(JSON.parse(String(appStore.getItem(STORE_KEYS.shieldList)))).toHaveLength(2)
    expect(fake.bus.emitted).toEqual([])
    expect(report().state.shielding).toBe(true)
    await fake.clock.advanceAsync(800)
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['shieldListUpdated'])
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    leave()
    expect(fake.bus.emitted).toHaveLength(1)
  })

  it('left before the 800 ms, the page still tells the lists but goes back no further', async () => {
    fake.http.on(PATH.shieldAdd, { data: { res: { code: 40000, msg: '' } } })
    await open()
    await report().shield()
    await fake.clock.advanceAsync(300)
    leave()
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['shieldListUpdated'])
    await fake.clock.advanceAsync(1000)
    expect(fake.bus.emitted).toHaveLength(1)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('left while the shield was on its way, the lists are told once it is taken, and nothing goes back', async () => {
    fake.http.on(PATH.shieldAdd, { data: { res: { code: 40000, msg: '' } } })
    fake.http.delay(PATH.shieldAdd, 300)
    await open()
    const shielding = report().shield()
    await flushPromises()
    leave()
    await fake.clock.advanceAsync(300)
    await shielding
    await fake.clock.advanceAsync(1000)
    expect(fake.bus.emitted.map((e) => e.name)).toEqual(['shieldListUpdated'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each<[string, FakeRoute | 'fail', string | null]>([
    ['a refusal without a message', { data: { res: { code: 50000 } } }, '操作失败'],
    ['a refusal with a success text', { data: { res: { code: 50000, msg: '成功' } } }, '操作失败'],
    ['a refusal with a message', { data: { res: { code: 50000, msg: '已屏蔽过该商家' } } }, '已屏蔽过该商家'],
    ['a transport failure', 'fail', null],
  ])('%s keeps the page, the cache and sends no event; the button works again', async (_name, reply, toast) => {
    if (reply === 'fail') fake.http.fail(PATH.shieldAdd, 'request:fail timeout')
    else fake.http.on(PATH.shieldAdd, reply)
    await open()
    await report().shield()
    await fake.clock.advanceAsync(1000)
    if (toast) expect(toasts()).toContain(toast)
    else expect(toasts()).toEqual(['网络请求超时，请稍后重试'])
    expect(fake.bus.emitted).toEqual([])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(appStore.getItem(STORE_KEYS.shieldList)).toBe(cached)
    expect(report().state.shielding).toBe(false)
  })

  it('keeps the cached shield list when its refresh is refused', async () => {
    fake.http.on(PATH.shieldAdd, { data: { res: { code: 40000 } } })
    fake.http.on(PATH.shieldList, { data: { res: { code: 50000, msg: 'err' } } })
    await open()
    await report().shield()
    await fake.clock.advanceAsync(800)
    expect(appStore.getItem(STORE_KEYS.shieldList)).toBe(cached)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    ['the user cancels the question', () => fake.ui.answerModal(false), 1],
    ['nobody is signed in', () => appStore.removeItemNow(STORE_KEYS.user_id), 1],
    ['the record names no merchant', () => (record.userId = 0), 0],
  ])('sends nothing when %s', async (_what, arrange, questions) => {
    arrange()
    await open()
    await report().shield()
    await flushPromises()
    expect(sentTo(fake, PATH.shieldAdd)).toHaveLength(0)
    expect(fake.ui.modals).toHaveLength(questions)
    if (!questions) expect(toasts()).toEqual([REPORT_TEXT.merchantMissing])
  })
})
