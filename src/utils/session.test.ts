import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { currentUserId, isSignedIn, raiseRefreshFlags, REFRESH_FLAGS, signedInByText, signedInByValue, signedInUserId, takeRefreshFlag } from './session'
import { LOCAL_TYPE } from './storeKeys'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('the two signed-in rules, side by side', () => {
  it.each([
    ['nothing stored', '', false, false, '', ''],
    ['an id', '1001', true, true, '1001', '1001'],
    ['a numeric id', 1001, true, true, '1001', '1001'],
    ['0', 0, false, true, '', '0'],
    ['false', false, false, true, '', 'false'],
    ['the text "null"', 'null', true, false, 'null', 'null'],
    ['the text "undefined"', 'undefined', true, false, 'undefined', 'undefined'],
    ['a blank', '  ', true, false, '  ', '  '],
  ])('%s: by value %s, by text %s', (_what, stored, byValue, byText, signedInId, currentId) => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', stored)
    expect(signedInByValue(stored)).toBe(byValue)
    expect(isSignedIn()).toBe(byValue)
    expect(signedInByText(stored)).toBe(byText)
    expect(signedInUserId()).toBe(signedInId)
    expect(currentUserId()).toBe(currentId)
  })
})

describe('refresh flags', () => {
  it('a raised flag is taken once', async () => {
    void raiseRefreshFlags(REFRESH_FLAGS.updatePage1, REFRESH_FLAGS.operationSuccess)
    await fake.clock.advanceAsync(0)
    expect(takeRefreshFlag(REFRESH_FLAGS.updatePage1)).toBe(true)
    await fake.clock.advanceAsync(0)
    expect(takeRefreshFlag(REFRESH_FLAGS.updatePage1)).toBe(false)
    expect(takeRefreshFlag(REFRESH_FLAGS.updatePage2)).toBe(false)
    expect(takeRefreshFlag(REFRESH_FLAGS.operationSuccess)).toBe(true)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', false],
    [0, false],
    ['', false],
  ])('a stored %j counts as raised: %s', (stored, raised) => {
    fake.store.setSync(LOCAL_TYPE + 'update', stored)
    expect(takeRefreshFlag(REFRESH_FLAGS.update)).toBe(raised)
  })
})
