/*
 * Checks the badge text around its limit: 99 stays a number, 100 becomes "99+".
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badgeText'

describe('unread badge text', () => {
  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows %i as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
