import { crc32, deflateSync } from 'node:zlib'

/** An RGBA raster to draw placeholder pictures on. */
export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
  }

  /** Sets one pixel; points outside the raster are ignored. */
  plot(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    this.pixels.set([r, g, b, a], i)
  }

  /** Paints every pixel for which `inside(x, y)` holds. */
  fill(colour: Rgba, inside: (x: number, y: number) => boolean): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.plot(x, y, colour)
    }
    return this
  }
}

export type Rgba = readonly [number, number, number, number]

/** "#rrggbb" to an opaque colour. */
export function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255]
}

/** A stable number for a text, to pick a placeholder's colour and features by its path or name. */
export function hashText(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** Encodes the raster as a PNG file (8-bit RGBA, no filtering). */
export function encodePng(img: Raster): Buffer<ArrayBuffer> {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(img.width, 0)
  header.writeUInt32BE(img.height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const stride = img.width * 4
  const rows = Buffer.alloc((stride + 1) * img.height)
  for (let y = 0; y < img.height; y++) rows.set(img.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ])
}
