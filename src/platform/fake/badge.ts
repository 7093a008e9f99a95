/** Keeps the badge number and counts the other calls. */
import type { BadgeApi } from '../badge'

export interface FakeBadge extends BadgeApi {
  /** The number last set. */
  count: number
  /** How often the notification area was cleared. */
  clears: number
  /** Every number handed to the Huawei launcher, in order. */
  huaweiCalls: number[]
}

/** A fake badge. */
export function createFakeBadge(): FakeBadge {
  const badge: FakeBadge = {
    count: 0,
    clears: 0,
    huaweiCalls: [],
    setBadgeCount: (n) => {
      badge.count = n
    },
    clearNotifications: () => {
      badge.clears += 1
    },
    huaweiBadge: (n) => {
      badge.huaweiCalls.push(n)
    },
  }
  return badge
}
