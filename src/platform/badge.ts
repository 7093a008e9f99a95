/** App icon badge and the notification area. */
export interface BadgeApi {
  /** Sets the number on the app icon (0 removes it). */
  setBadgeCount(n: number): void
  /** Removes the app's notifications from the notification area. */
  clearNotifications(): void
  /** Sets the Huawei/Honor launcher badge through the launcher's content provider; the caller checks the vendor. */
  huaweiBadge(n: number): void
}

/** A browser tab has no app icon or notification area: every call is a no-op. */
export function createBrowserBadge(): BadgeApi {
  return {
    setBadgeCount() {},
    clearNotifications() {},
    huaweiBadge() {},
  }
}
