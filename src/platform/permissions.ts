/** Permissions capability: interface and browser implementation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PermissionsApi {}

export function createBrowserPermissions(): PermissionsApi {
  return {}
}
