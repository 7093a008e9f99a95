/*
 * Tests the voice clip encoder on generated samples, so no recording is needed. The length of an
 * encoded clip is measured independently by walking its frame headers and counting frames, then
 * compared with the two seconds that went in.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3, looksLikeMp3, toInt16 } from './mp3'

/** Reads the bitrate and sample rate of each mp3 frame header to count the frames' length. */
function mp3Seconds(bytes: Uint8Array, sampleRate: number): number {
  let frames = 0
  let i = 0
  while (i + 4 <= bytes.length) {
    // A frame starts with eleven set bits; other bytes are skipped one at a time.
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) {
      i++
      continue
    }
    const mpeg1 = (bytes[i + 1] & 0x18) === 0x18
    const bitrates = mpeg1 ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320] : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
    const kbps = bitrates[bytes[i + 2] >> 4]
    const padding = (bytes[i + 2] >> 1) & 1
    const samplesPerFrame = mpeg1 ? 1152 : 576
    // A rate of 0 or one beyond the table gives no usable frame length, so the walk ends there.
    if (!kbps) break
    frames++
    // Jumps to the next header: at 48000 Hz and 64 kbps, 144 * 64000 / 48000 = 192 bytes, plus any
    // padding byte.
    i += Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + padding
  }
  return (frames * (sampleRate >= 32000 ? 1152 : 576)) / sampleRate
}

describe('mp3 voice clips', () => {
  it('clips samples to 16 bits', () => {
    // Negative samples scale by 32768 and the others by 32767; 0.5 gives 16383.5, which the
    // integer array truncates.
    expect([...toInt16(new Float32Array([0, 1, -1, 2, -2, 0.5]))]).toEqual([0, 32767, -32768, 32767, -32768, 16383])
  })

  it.each([44100, 48000])('encodes 2 s of a tone at %i Hz as an mp3 of about 2 s', async (rate) => {
    const samples = new Float32Array(rate * 2).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate))
    const blob = await encodeMp3(samples, rate)
    expect(blob.type).toBe('audio/mpeg')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(looksLikeMp3(bytes)).toBe(true)
    // The margin allows for whole frames and encoder padding: 88200 samples at 44100 Hz already
    // need 77 frames, about 2.01 s.
    expect(mp3Seconds(bytes, rate)).toBeGreaterThan(1.9)
    expect(mp3Seconds(bytes, rate)).toBeLessThan(2.2)
  })

  it.each([
    ['webm', [0x1a, 0x45, 0xdf, 0xa3]],
    ['ogg', [0x4f, 0x67, 0x67, 0x53]],
    ['empty', []],
  ])('does not take a %s clip for mp3', (_kind, head) => {
    expect(looksLikeMp3(new Uint8Array(head))).toBe(false)
  })
})
