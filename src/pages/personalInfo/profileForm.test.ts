/*
 * Runs profileFormError over rows that each override part of one filled form, pinning the message
 * per empty field and that the name is reported first.
 */
import { describe, expect, it } from 'vitest'
import { profileFormError } from './profileForm'

describe('the profile checks', () => {
  const filled = { inputValName: '店', inputValPhone: '1', inputValCode: '路' }
  it.each([
    ['an empty name', { inputValName: '' }, '姓名不能为空'],
    ['an empty mobile', { inputValPhone: '' }, '手机不能为空'],
    ['an empty address', { inputValCode: '' }, '地址不能为空'],
    ['everything empty: the name speaks first', { inputValName: '', inputValPhone: '', inputValCode: '' }, '姓名不能为空'],
    ['blanks only', { inputValName: ' ' }, null],
    ['a filled form', {}, null],
  ])('%s', (_what, change, message) => {
    // `change` is spread last so its '' replaces the filled value; {} leaves all three filled and
    // expects null.
    expect(profileFormError({ ...filled, ...change })).toBe(message)
  })
})
