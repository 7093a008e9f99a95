import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { MerchantDetailData } from '@/types/merchantDetail'
import { baseRecord, bodyOf, mountOnRecord, ok, openMerchant, PATH, sentTo, signIn } from './detailTestKit'
import { canToggle, favouriteLabel } from './favourite'
import { FAVOURITE_RELOAD_DELAY_MS, useFavourite } from './useFavourite'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform
let record: Partial<MerchantDetailData>
let mounted: ReturnType<typeof mountOnRecord<ReturnType<typeof useFavourite>>>

const favourite = () => mounted.result.part
const button = () => favourite().state.favourite
const open = (): Promise<void> => openMerchant(mounted.result.merchant)

beforeEach(() => {
  fake = installFakePlatform()
  nav.navigateTo.mockClear()
  record = baseRecord()
  fake.http.on(PATH.detail, () => ok({ ...record }))
  fake.http.on(PATH.active, ok([]))
  fake.http.on(PATH.favorites, ok(null))
  mounted = mountOnRecord(useFavourite)
})
afterEach(() => mounted.unmount())

describe('the collect button', () => {
  it('cannot be tapped until a record has arrived', async () => {
    signIn()
    expect(canToggle(button())).toBe(false)
    await favourite().toggle()
    expect(sentTo(fake, PATH.favorites)).toHaveLength(0)
    await open()
    expect(canToggle(button())).toBe(true)
  })

  it.each([
    ['adds', 2, '收藏成功', '已收藏'],
    // the server's state wins over what the tapped button read
    ['removes', 1, '取消收藏成功', '收藏'],
  ])('takes button and toast from the reloaded record when the server %s', async (_name, after, toast, label) => {
    signIn()
    await open()
    record.hadFavorite = after
    const toggling = favourite().toggle()
    await flushPromises()
    expect(bodyOf(fake, PATH.favorites)).toMatchObject({ favId: 2001, userId: '1101', type: 1 })
    expect(canToggle(button())).toBe(false)
    await favourite().toggle()
    expect(sentTo(fake, PATH.favorites)).toHaveLength(1)
    expect(sentTo(fake, PATH.detail)).toHaveLength(1)
    await fake.clock.advanceAsync(FAVOURITE_RELOAD_DELAY_MS)
    await toggling
    expect(sentTo(fake, PATH.detail)).toHaveLength(2)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success', duration: 1500 })
    expect(favouriteLabel(button())).toBe(label)
    expect(canToggle(button())).toBe(true)
  })

  it('a plain reload of the record shows no toast', async () => {
    signIn()
    await open()
    await mounted.result.merchant.reload()
    expect(fake.ui.toasts).toEqual([])
  })

  it('left before the reload, the page asks for nothing more', async () => {
    signIn()
    await open()
    void favourite().toggle()
    await flushPromises()
    mounted.page.unload()
    await fake.clock.advanceAsync(1000)
    expect(sentTo(fake, PATH.detail)).toHaveLength(1)
  })

  it.each([
    ['the toggle is refused', PATH.favorites],
    ['the reload after it fails', PATH.detail],
  ])('when %s, the button can be tapped again', async (_what, path) => {
    signIn()
    await open()
    fake.http.on(path, { data: { res: { code: 50000, msg: '收藏失败' } } })
    void favourite().toggle()
    await fake.clock.advanceAsync(FAVOURITE_RELOAD_DELAY_MS + 100)
    expect(fake.ui.toasts.map((t) => t.title)).toContain('收藏失败')
    expect(canToggle(button())).toBe(true)
    expect(fake.ui.toasts.map((t) => t.title)).not.toContain('收藏成功')
  })

  it('opens the sign-in page for a signed-out user', async () => {
    await open()
    await favourite().toggle()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(sentTo(fake, PATH.favorites)).toHaveLength(0)
  })
})
