/**
 * Emoji of the chat: the panel's Unicode characters, the picture table and `replaceEmoji`, which turns
 * a chat text into the HTML the rich-text views show.
 */
import { config } from './config'
import { EMOJI_FOLDER, emojiPictureRows } from '@/shared/emojiData'

export { emojiList, type EmojiChar } from '@/shared/emojiData'

/** One picture emoji: token name, caption and picture address. */
export interface EmojiImage {
  name: string
  title: string
  src: string
}

/** The picture table; the pictures lie in the main server's image folder. */
export const emojiImages: EmojiImage[] = emojiPictureRows.map((r) => ({
  name: r.name,
  title: r.title,
  src: config().imageUrl + EMOJI_FOLDER + r.file,
}))

const BY_TOKEN = new Map<string, EmojiImage>()
for (const e of emojiImages) if (!BY_TOKEN.has(`[!${e.name}]`)) BY_TOKEN.set(`[!${e.name}]`, e)

const NAME_BY_FILE = new Map<string, string>()
for (const r of emojiPictureRows) if (!NAME_BY_FILE.has(r.file)) NAME_BY_FILE.set(r.file, r.name)

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The text with every HTML special character written as an entity, so it shows as typed. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch])
}

/** A bracketed run with none of "(", ")", "[", "]" and "|" inside. */
const TOKEN_RUN = /\[[^()[\]|]*\]/g
const LINE_BREAK_TAG = /<br\s*\/?>/gi
const IMG_TAG = /<img\b[^>]*>/gi
const IMG_SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i
const EMOJI_FILE = /(?:^|\/)emoji\/([0-9a-z]+\.png)$/i

/** The token of a picture tag this app made for an emoji (any host), else undefined. */
function tokenOfOwnImg(tag: string): string | undefined {
  const m = IMG_SRC.exec(tag)
  const src = m ? (m[1] ?? m[2] ?? '') : ''
  const file = EMOJI_FILE.exec(src.split(/[?#]/)[0])
  const name = file ? NAME_BY_FILE.get(file[1].toLowerCase()) : undefined
  return name === undefined ? undefined : `[!${name}]`
}

/** HTML with this app's emoji pictures put back as their tokens; other markup is left as it is. */
export function emojiHtmlToText(html: string): string {
  return html.replace(IMG_TAG, (tag) => tokenOfOwnImg(tag) ?? tag)
}

function pictureTag(e: EmojiImage): string {
  return `<img src="${escapeHtml(e.src)}" style="width: 15px;margin-right: 5px;">`
}

/**
 * HTML of a chat text for the rich-text views: every "[!name]" token of the picture table becomes its
 * picture and every line break a `<br>`; everything else is escaped and shows as typed, so a peer's
 * markup can never reach the view. Texts sent in display form (`<br>` and this app's emoji pictures)
 * show as their plain form would. Apply it once to a received text.
 */
export function replaceEmoji(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return ''
  const plain = emojiHtmlToText(String(text)).replace(LINE_BREAK_TAG, '\n')
  return escapeHtml(plain)
    .replace(TOKEN_RUN, (run) => {
      const e = BY_TOKEN.get(run)
      return e ? pictureTag(e) : run
    })
    .replace(/\r\n|\r|\n/g, '<br>')
}

export default replaceEmoji
