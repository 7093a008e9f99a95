/**
 * Media of the chat, made in code: the emoji pictures of the picture table, the seeded chat pictures
 * (photos of what their names say) and voice clips under "chat/", and the "_300x300" small copies of uploaded pictures (the real
 * servers make those when a picture is stored). The same paths answer under both picture bases.
 */
import { EMOJI_FOLDER, emojiPictureRows } from '../../src/shared/emojiData'
import { seededVoiceSeconds } from '../fixtures/chat'
import type { StandinState } from '../state'
import { uploadedFile } from '../uploads'
import { chatPhoto } from './art'
import { encodePng, hashText, hex, Raster } from './png'

const EMOJI_FILES = new Set(emojiPictureRows.map((r) => r.file))
const SMALL_COPY = /^(.+)_300x300(\.(?:jpe?g|png))$/i
const PICTURE = /\.(?:png|jpe?g|gif)$/i

/** A round yellow face; eyes and mouth vary with the name, so neighbouring emoji look different. */
export function drawEmoji(name: string): Raster {
  const size = 64
  const c = size / 2
  const h = hashText(name)
  const dark = hex('#5b3a00')
  const at = (x: number, y: number, px: number, py: number) => Math.hypot(x - px, y - py)
  const img = new Raster(size, size)
    .fill([0, 0, 0, 0], () => true)
    .fill(hex('#f5a623'), (x, y) => at(x, y, c, c) < 31)
    .fill(hex('#ffcc33'), (x, y) => at(x, y, c, c) < 29)
  if (h % 3 === 0) img.fill(hex('#ff8a8a'), (x, y) => at(x, y, 16, 40) < 5 || at(x, y, 48, 40) < 5)
  const eyes = (h >> 2) % 3
  if (eyes === 0) img.fill(dark, (x, y) => at(x, y, 22, 25) < 4.5 || at(x, y, 42, 25) < 4.5)
  else if (eyes === 1) img.fill(dark, (x, y) => Math.abs(y - 25) < 2 && (Math.abs(x - 22) < 6 || Math.abs(x - 42) < 6))
  else img.fill(hex('#e8304a'), (x, y) => at(x, y, 22, 25) < 5.5 || at(x, y, 42, 25) < 5.5)
  switch ((h >> 4) % 4) {
    case 0:
      return img.fill(dark, (x, y) => Math.abs(at(x, y, c, 34) - 14) < 2.5 && y > 38)
    case 1:
      return img.fill(dark, (x, y) => at(x, y, c, 44) < 7)
    case 2:
      return img.fill(dark, (x, y) => Math.abs(y - 44) < 2 && Math.abs(x - c) < 12)
    default:
      return img.fill(dark, (x, y) => Math.abs(at(x, y, c, 58) - 13) < 2.5 && y < 50)
  }
}

/** MPEG-1 Layer III frames without audio data (32 kbit/s, 32 kHz, mono): silence of about `seconds`. */
export function silentMp3(seconds: number): Uint8Array<ArrayBuffer> {
  const frameBytes = 144
  const frames = Math.max(1, Math.ceil((seconds * 32000) / 1152))
  const out = new Uint8Array(frames * frameBytes)
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x18, 0xc0], i * frameBytes)
  return out
}

const cache = new Map<string, Uint8Array<ArrayBuffer>>()

function cached(key: string, make: () => Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  let bytes = cache.get(key)
  if (!bytes) cache.set(key, (bytes = make()))
  return bytes
}

function file(bytes: Uint8Array<ArrayBuffer>, type: string): Response {
  return new Response(bytes, { headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=3600' } })
}

/** The chat medium at a path under a picture base, or undefined when there is none. */
export function chatMedia(state: StandinState, path: string): Response | undefined {
  if (path.includes('..')) return undefined
  if (path.startsWith(EMOJI_FOLDER)) {
    const name = path.slice(EMOJI_FOLDER.length)
    return EMOJI_FILES.has(name) ? file(cached(path, () => encodePng(drawEmoji(name))), 'image/png') : undefined
  }
  const small = SMALL_COPY.exec(path)
  if (path.startsWith('chat/')) {
    if (PICTURE.test(path)) return file(cached(path, () => chatPhoto(small ? small[1] + small[2] : path, small !== null)), 'image/svg+xml')
    if (path.endsWith('.mp3')) return file(cached(path, () => silentMp3(seededVoiceSeconds[path] ?? 3)), 'audio/mpeg')
    return undefined
  }
  return small ? uploadedFile(state, small[1] + small[2]) : undefined
}
