/** Android runtime permissions. */
export type AndroidPermission = 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'RECORD_AUDIO'

export interface PermissionsApi {
  /** Asks one runtime permission; resolves true when granted. Never rejects. */
  request(permission: AndroidPermission): Promise<boolean>
}

/** The browser has no runtime permissions to ask: every request is granted; the camera and microphone ask themselves. */
export function createBrowserPermissions(): PermissionsApi {
  return {
    request: () => Promise.resolve(true),
  }
}
