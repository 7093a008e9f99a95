/*
 * Checks how loosely typed store values are read as a user id or as a raised flag. Values are put
 * straight into a fake store under the app prefix, then read through the session functions. Flag
 * writes and removals finish later than the call that starts them, so the fake clock has to be
 * advanced between steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { equalsOne, isSignedIn, isUserId, raiseRefreshFlags, REFRESH_FLAGS, signedInUserId, takeRefreshFlag } from './session'
import { LOCAL_TYPE } from './storeKeys'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('one rule for who is signed in', () => {
  // Only strings and numbers can name a user. The number 0 becomes "0", which is on the list of
  // non-ids, while a record or `false` is turned down by its type.
  it.each([
    ['nothing stored', '', ''],
    ['an id', '1001', '1001'],
    ['a numeric id', 1001, '1001'],
    ['an id with blanks around it', ' 1001 ', '1001'],
    ['0', 0, ''],
    ['the text "0"', '0', ''],
    ['false', false, ''],
    ['the text "null"', 'null', ''],
    ['the text "undefined"', 'undefined', ''],
    ['a blank', '  ', ''],
    ['a record', { id: 1 }, ''],
  ])('%s: signed in as %j', (_what, stored, id) => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', stored)
    expect(signedInUserId()).toBe(id)
    expect(isSignedIn()).toBe(id !== '')
    expect(isUserId(stored)).toBe(id !== '')
  })
})

describe('ids read from replies and lists', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['null', false],
    ['undefined', false],
    [null, false],
    ['12', true],
    [12, true],
  ])('counts the id %o as a user: %s', (id, user) => {
    expect(isUserId(id)).toBe(user)
  })
})

describe('refresh flags', () => {
  it('a raised flag is taken once', async () => {
    void raiseRefreshFlags(REFRESH_FLAGS.updatePage1, REFRESH_FLAGS.operationSuccess)
    // The raise is not awaited, so this lets the writes land before the first read.
    await fake.clock.advanceAsync(0)
    expect(takeRefreshFlag(REFRESH_FLAGS.updatePage1)).toBe(true)
    // Taking a flag starts its removal without waiting for it; the second take must come after
    // that has finished.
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

describe('a stored yes/no flag', () => {
  // The type is tested before any conversion: `Number([1])` would be 1, yet an array does not
  // count. `' 1 '` does, since `Number` ignores outer blanks.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, false],
    ['1', true],
    [' 1 ', true],
    ['true', false],
    ['', false],
    ['  ', false],
    [null, false],
    [[1], false],
  ])('%j counts as 1: %s', (value, one) => {
    expect(equalsOne(value)).toBe(one)
  })
})
