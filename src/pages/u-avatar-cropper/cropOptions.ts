/** What the cropper's query asks for, read with the defaults the avatar uses. */
import type { RouteQuery } from '@/routes'

/** The event the profile page listens to; its one argument is the cut picture's local path. */
export const AVATAR_CROPPED = 'uAvatarCropper'

export interface CropOptions {
  /** Side of the square result in pixels. */
  destWidth: number
  /** Side of the square frame on the screen. */
  rectWidth: number
  mimeType: 'image/jpeg' | 'image/png'
  extension: 'jpg' | 'png'
  title: string
}

function side(text: string, fallback: number, max: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n >= 1 ? Math.min(Math.round(n), max) : fallback
}

/** The options of a query; a missing or bad value takes the default (300, 200, jpg, "头像裁剪"). */
export function cropOptionsOf(query: RouteQuery<'pages/u-avatar-cropper/u-avatar-cropper'>): CropOptions {
  const png = query.fileType.toLowerCase() === 'png'
  return {
    destWidth: side(query.destWidth, 300, 2048),
    // the frame must fit a phone screen
    rectWidth: side(query.rectWidth, 200, 360),
    mimeType: png ? 'image/png' : 'image/jpeg',
    extension: png ? 'png' : 'jpg',
    title: query.title || '头像裁剪',
  }
}
