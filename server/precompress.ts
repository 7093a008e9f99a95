import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Encodings the built app is stored in beside each text file, best first, with their file suffix. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

export type Encoding = (typeof PRECOMPRESSED)[number]['encoding']

/** Files worth compressing: text kinds (fonts and pictures other than SVG are compressed already). */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|map)$/i

/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

const encoders: Record<Encoding, (bytes: Buffer) => Buffer> = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
}

/**
 * Writes a .br and a .gz copy beside every compressible file of `dir` (its subfolders included) that
 * is big enough and gets smaller; returns how many copies were written.
 */
export function precompressFolder(dir: string): number {
  let written = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      written += precompressFolder(path)
      continue
    }
    if (!COMPRESSIBLE.test(name)) continue
    const bytes = readFileSync(path)
    if (bytes.length < MIN_BYTES) continue
    for (const { encoding, suffix } of PRECOMPRESSED) {
      const packed = encoders[encoding](bytes)
      if (packed.length >= bytes.length) continue
      writeFileSync(path + suffix, packed)
      written++
    }
  }
  return written
}
