/** Voice clips as mp3, the format the servers and the other apps play: PCM samples through the lame encoder. */

/** Samples per encoder call (a multiple of the mp3 frame size). */
const BLOCK = 1152 * 10
const KBPS = 64

/** Float samples (-1…1) as 16-bit integers, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** One channel of samples encoded as an mp3 file; the encoder loads on first use. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const pcm = toInt16(samples)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (chunk.length > 0) parts.push(new Uint8Array(chunk))
  }
  const end = encoder.flush()
  if (end.length > 0) parts.push(new Uint8Array(end))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

/** True when the bytes begin with an mp3 frame (sync word, MPEG audio layer III) or an ID3 tag. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) === 0x02
}

/** A recorded clip (any type the browser can decode) as mono samples and their rate. */
export async function decodeClip(clip: Blob): Promise<{ samples: Float32Array; sampleRate: number; durationMs: number }> {
  const context = new AudioContext()
  try {
    const audio = await context.decodeAudioData(await clip.arrayBuffer())
    return { samples: audio.getChannelData(0), sampleRate: audio.sampleRate, durationMs: Math.round(audio.duration * 1000) }
  } finally {
    void context.close()
  }
}
