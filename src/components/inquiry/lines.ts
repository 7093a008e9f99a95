/** What a tap on a part line's picture does: nothing, a preview over the line's pictures, or over all of them. */
export type PictureTap = 'none' | 'preview-line' | 'preview-all'
