/** Badge capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BadgeApi {}

export function createBrowserBadge(): BadgeApi {
  return {}
}
