/** Placeholder shown where a picture path is empty. */
export const DEFAULT_IMG = '/static/images/default.png'

/** The picture path, or the placeholder when it is absent or empty. */
export function defaultImg(path: string | null | undefined): string {
  return path === undefined || path === null || path === '' ? DEFAULT_IMG : path
}

/** An `<img>` error handler: the picture that failed to load gives way to the placeholder (once, so a missing placeholder cannot loop). */
export function showDefaultImg(event: Event): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(DEFAULT_IMG)) img.src = DEFAULT_IMG
}

export default defaultImg
