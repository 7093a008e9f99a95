/*
 * Checks which page URLs the home tab's banners and shortcut tiles pass to navigateTo, and which
 * sign-in questions come first. Navigation is mocked and the platform is a fake, so a case sets
 * the session or the dialog answer, triggers the action and reads the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { clickBannerPic, tapShortcut, type Shortcut } from './homeActions'

// Vitest hoists this call above the imports, so homeActions gets the mocked navigation; the helper
// is imported inside the factory because top-level imports are not ready at that point.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

let fake: FakePlatform
const opened = (): string[] => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

beforeEach(() => {
  fake = installFakePlatform()
  // The mock is shared by the whole file; without clearing it, opened() would also list pages from
  // earlier cases.
  vi.mocked(navigateTo).mockClear()
})

describe('home actions', () => {
  it.each([
    [1, 2001, ['/pages/merchantDetail/merchantDetail?id=2001']],
    ['3', 7, ['/pages/message/messageDetail?id=7']],
    [3, 8, ['/pages/message/messageDetail?id=8']],
    [2, 9, []],
    ['直播', 10, []],
  ])('a banner of kind %j with link %j opens %j', (linkType, link, pages) => {
    clickBannerPic({ linkType, link })
    expect(opened()).toEqual(pages)
  })

  // The dialog is declined here, so the two gated tiles open nothing; telCount skips the question
  // and goes straight to sign-in.
  it.each<[Shortcut, string[], string[]]>([
    ['vehicleNumber', [], ['/pages/vehicleNumber/vehicleNumber']],
    ['merchantEnter', [], ['/pages/merchantEnter/merchantEnter']],
    ['integralCity', ['请先登录后再使用积分商城'], []],
    ['invoiceIndex', ['请先登录后再上传发货单'], []],
    ['telCount', [], ['/pages/login/login']],
  ])('signed out, the %s tile asks %j and opens %j', async (shortcut, questions, pages) => {
    fake.ui.answerModal(false)
    await tapShortcut(shortcut)
    expect(fake.ui.modals.map((m) => m.content)).toEqual(questions)
    expect(opened()).toEqual(pages)
  })

  it.each<[Shortcut, string]>([
    ['integralCity', '/pages/integralCity/integralCity'],
    ['invoiceIndex', '/pages/invoice/invoice-index'],
    ['telCount', '/pages/telCount/telCount'],
  ])('signed in, the %s tile opens %s without a question', async (shortcut, page) => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', 1101)
    await tapShortcut(shortcut)
    expect(fake.ui.modals).toHaveLength(0)
    expect(opened()).toEqual([page])
  })

  it('a confirmed sign-in question opens the sign-in page', async () => {
    fake.ui.answerModal(true)
    await tapShortcut('integralCity')
    expect(opened()).toEqual(['/pages/login/login'])
  })
})
