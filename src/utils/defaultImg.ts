/** Placeholder shown where a picture path is empty. */
export const DEFAULT_IMG = '/static/images/default.png'

/** The picture path, or the placeholder when it is absent or empty. */
export function defaultImg(path: string | null | undefined): string {
  return path === undefined || path === null || path === '' ? DEFAULT_IMG : path
}

export default defaultImg
