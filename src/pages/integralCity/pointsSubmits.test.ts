import { beforeEach, describe, expect, it, vi } from 'vitest'
import { POINTS_API } from '@/api/points'
import { INVOICE_API } from '@/api/invoice'
import { navigateBack, redirectTo, usePageTimers } from '@/host'
import { leaveBeforeReply, NOTHING_AFTER_LEAVING, setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { useInvoiceIndex } from '../invoice/useInvoiceIndex'
import { useIntegralDetailTwo } from './partPage/useIntegralDetailTwo'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  ...(await import('@/host/testing')).mockNavigation(),
  redirectTo: vi.fn(() => Promise.resolve(true)),
}))

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  for (const fn of [redirectTo, navigateBack]) vi.mocked(fn).mockClear()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1002')
})

const CASES = [
  {
    what: 'an exchange',
    path: POINTS_API.convertScoreGoods.path,
    reply: ok(null),
    start: async () => {
      fake.store.setSync(LOCAL_TYPE + 'integralInfo', { name: '赵小梅', phone: '13900001002', address: '北京路 1088 号' })
      const { page, result } = setupInTestPage(useIntegralDetailTwo, 'pages/integralCity/partPage/integralDetailTwo')
      result.load({ name: '保养套装', price: '1300', commodityId: '26', img: '' })
      result.show()
      return { page, act: result.clickAffirm }
    },
  },
  {
    what: 'a delivery note',
    path: INVOICE_API.save.path,
    reply: ok(1),
    start: async () => {
      const { page, result } = setupInTestPage(() => useInvoiceIndex(usePageTimers()), 'pages/invoice/invoice-index')
      result.photo.entries.push({ id: 1, preview: 'blob:1', path: 'upload/a.png', state: 'done', file: 'blob:1' })
      await settle()
      return { page, act: result.bindFormSubmit }
    },
  },
]

describe('points submits', () => {
  it.each(CASES)('$what answered after the page left shows, stores and opens nothing', async ({ path, reply, start }) => {
    fake.http.on(path, reply)
    const { page, act } = await start()
    expect(await leaveBeforeReply(fake, page, path, act)).toEqual(NOTHING_AFTER_LEAVING)
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled()
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  it.each(CASES)('$what that succeeded takes no second tap before the page has gone', async ({ path, reply, start }) => {
    fake.http.on(path, reply)
    const { act } = await start()
    await act()
    await act()
    expect(fake.http.sentTo(path)).toHaveLength(1)
  })
})
