/*
 * Runs `sharePage` once for each way the system share sheet can end, and checks that the address
 * is copied only when there is no sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import type { SystemShareEnd } from '@/platform/device'
import { sharePage } from './share'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const share = { title: '春城配件', link: 'https://m.example/#/pages/merchantDetail/merchantList?id=2' }

describe('sharing a page', () => {
  it.each([
    ['no share sheet: the address is copied', 'unavailable', share.link, '复制成功'],
    ['the sheet took it: nothing is copied', 'shared', '', undefined],
    ['the user closed the sheet: nothing is copied', 'cancelled', '', undefined],
  ] as const)('%s', async (_name, end: SystemShareEnd, copied, toast) => {
    fake.device.systemShareEnd = end
    await sharePage(share)
    // `sharePage` resolves without waiting for the copy, so pending work must settle before the
    // clipboard and the toast are read.
    await settle()
    expect(fake.device.systemShares).toEqual([{ title: share.title, url: share.link }])
    expect(fake.device.clipboard).toBe(copied)
    expect(fake.ui.lastToast()).toBe(toast)
  })
})
