/*
 * Answers a path of the image folder with picture bytes and their media type. `pictureAt` asks
 * `artAt` for an SVG first and turns to `shapeAt` when there is none. That one looks in the PNG
 * cache, then in the table of fixed pictures, then among the folder prefixes, and passes the
 * `Drawing` it settles on through `draw` and `encodePng`. The finished PNG is cached under its
 * path, so a shape is painted once.
 */
import { artAt } from './art'
import { encodePng, hashText, hex, Raster, type Rgba } from './png'

/**
 * Each name needs its own case in `draw`: the switch has no default, so with strict null checks a
 * name without a case fails to compile.
 */
type Shape = 'plain' | 'circle' | 'ring' | 'phone' | 'cross' | 'warning' | 'stripes' | 'frame' | 'wheel' | 'coupon'

interface Drawing {
  w: number
  h: number
  /**
   * The ground or disc colour in most shapes; `cross` and `warning` paint fixed colours of their
   * own instead.
   */
  bg: string
  /**
   * White when left out, as it is for pictures made from a folder prefix.
   */
  fg?: string
  shape: Shape
}

const WHITE = hex('#ffffff')
const CLEAR: Rgba = [0, 0, 0, 0]

/** The fixed pictures of the main server's image folder, drawn as simple shapes. */
const FIXED: Record<string, Drawing> = {
  'lmtv/zuixinruzhu.gif': { w: 200, h: 48, bg: '#f80808', fg: '#ffd200', shape: 'stripes' },
  'lmtv/call3.gif': { w: 64, h: 64, bg: '#19be6b', fg: '#ffffff', shape: 'phone' },
  'lmtv/chejia.jpg': { w: 180, h: 120, bg: '#2d8cf0', fg: '#ffffff', shape: 'frame' },
  'lmtv/jifen.jpg': { w: 180, h: 120, bg: '#ff9900', fg: '#ffffff', shape: 'circle' },
  'lmtv/jifen.png': { w: 180, h: 120, bg: '#ff9900', fg: '#ffffff', shape: 'circle' },
  'lmtv/ruzhu2.jpg': { w: 180, h: 120, bg: '#19be6b', fg: '#ffffff', shape: 'frame' },
  'lmtv/fahuo.jpg': { w: 180, h: 120, bg: '#9b59b6', fg: '#ffffff', shape: 'stripes' },
  'lmtv/dianhua.jpg': { w: 180, h: 120, bg: '#f80808', fg: '#ffffff', shape: 'phone' },
  'lmtv/banner2.jpeg': { w: 750, h: 300, bg: '#f80808', fg: '#ff6f61', shape: 'stripes' },
  'lmtv/fahuolunbo.png': { w: 750, h: 300, bg: '#9b59b6', fg: '#c39bd3', shape: 'stripes' },
  'lmtv/bordercoupons1.png': { w: 330, h: 120, bg: '#fff3e0', fg: '#ff9900', shape: 'coupon' },
  'lmtv/bordercoupons2.png': { w: 330, h: 120, bg: '#ffebee', fg: '#f80808', shape: 'coupon' },
  'lmtv/bordercoupons3.png': { w: 330, h: 120, bg: '#e8f5e9', fg: '#19be6b', shape: 'coupon' },
  'lmtv/zhuanpan_13x.png': { w: 300, h: 300, bg: '#ffd200', fg: '#f80808', shape: 'wheel' },
  'lmtv/zhuanpan_23x.png': { w: 120, h: 120, bg: '#f80808', fg: '#ffd200', shape: 'circle' },
  'lmtv/zhuanpan_dizuo3x.png': { w: 300, h: 90, bg: '#b71c1c', fg: '#ffd200', shape: 'frame' },
  'banner/home-1.jpg': { w: 750, h: 300, bg: '#f80808', fg: '#ff8a7a', shape: 'stripes' },
  'banner/home-2.jpg': { w: 750, h: 300, bg: '#2d8cf0', fg: '#8cc4ff', shape: 'stripes' },
  'banner/home-3.jpg': { w: 750, h: 300, bg: '#19be6b', fg: '#8fe3b8', shape: 'frame' },
  'icon_close.png': { w: 48, h: 48, bg: '#ffffff', fg: '#ffffff', shape: 'cross' },
  'icon_warning.png': { w: 48, h: 48, bg: '#ffffff', fg: '#ffffff', shape: 'warning' },
}

/** Folders whose every picture exists: seeded shop pictures, avatars, banners, news and goods. */
const GENERATED_FOLDERS: Record<string, Shape> = {
  'major/': 'circle',
  'brand/': 'circle',
  'inquiry/': 'frame',
  'category/': 'circle',
  'shop/': 'plain',
  'avatar/': 'circle',
  'banner/': 'stripes',
  'news/': 'frame',
  'goods/': 'plain',
  'prize/': 'circle',
  'note/': 'frame',
}

const PALETTE = ['#f80808', '#2d8cf0', '#19be6b', '#ff9900', '#9b59b6', '#1abc9c', '#e67e22', '#34495e']

/**
 * The same path gets the same colour on every run. A hash of 19 gives 19 % 8 = 3, the orange.
 * Changing the number of colours reshuffles which path gets which.
 */
function colourFor(path: string): string {
  return PALETTE[hashText(path) % PALETTE.length]
}

/**
 * Paints in layers: the function given to `fill` picks the points to colour, and a later layer
 * covers an earlier one, so the order of the calls matters.
 */
function draw(d: Drawing): Raster {
  const { w, h } = d
  const bg = hex(d.bg)
  const fg = d.fg ? hex(d.fg) : WHITE
  const cx = w / 2
  const cy = h / 2
  // Half the shorter side, so a disc fits whole: a 180 × 120 picture gets a radius of 60 and stays
  // clear for 30 pixels left and right.
  const r = Math.min(w, h) / 2
  const dist = (x: number, y: number) => Math.hypot(x - cx, y - cy)
  const img = new Raster(w, h)
  switch (d.shape) {
    case 'plain':
      return img.fill(bg, () => true).fill(fg, (x, y) => dist(x, y) < r * 0.3)
    case 'circle':
      return img.fill(CLEAR, () => true).fill(bg, (x, y) => dist(x, y) < r).fill(fg, (x, y) => dist(x, y) < r * 0.45)
    case 'ring':
      return img.fill(CLEAR, () => true).fill(bg, (x, y) => dist(x, y) < r).fill(fg, (x, y) => Math.abs(dist(x, y) - r * 0.55) < r * 0.12)
    case 'phone': {
      // a handset: a curved grip from the earpiece (top left) to the mouthpiece (bottom right)
      const s = r * 0.62
      // Moves the origin to the centre and measures in units of `s`, so the handset's numbers
      // below hold for any picture size.
      const at = (x: number, y: number) => [(x - cx) / s, (y - cy) / s] as const
      // A quarter of a ring centred up and to the right at (0.55, -0.55), radius 1.05. As y grows
      // downwards, angles from 90° to 180° are its lower left quarter, whose ends meet the two
      // pads.
      const grip = (x: number, y: number) => {
        const [u, v] = at(x, y)
        const a = Math.atan2(v + 0.55, u - 0.55)
        return a >= Math.PI / 2 - 0.05 && a <= Math.PI + 0.05 && Math.abs(Math.hypot(u - 0.55, v + 0.55) - 1.05) < 0.17
      }
      const pad = (x: number, y: number) => {
        const [u, v] = at(x, y)
        return Math.hypot(u + 0.42, v + 0.62) < 0.3 || Math.hypot(u - 0.62, v - 0.42) < 0.3
      }
      return img
        .fill(CLEAR, () => true)
        .fill(bg, (x, y) => dist(x, y) < r)
        .fill(fg, (x, y) => grip(x, y) || pad(x, y))
    }
    case 'cross': {
      // Both diagonals through the centre, each reaching 9% of the width to either side: 4.32
      // pixels at 48. The smaller disc in the next line cuts the arms to equal length.
      const near = (x: number, y: number) => Math.abs(x - cx - (y - cy)) < w * 0.09 || Math.abs(x - cx + (y - cy)) < w * 0.09
      return img.fill(CLEAR, () => true).fill(hex('#606266'), (x, y) => dist(x, y) < r).fill(fg, (x, y) => dist(x, y) < r * 0.6 && near(x, y))
    }
    // The triangle's half width grows evenly from 0 at 10% of the height to 45% of the width at
    // 90%. At 48 × 48 and y = 24 it is 10.8 pixels. The second layer is the exclamation mark, a
    // bar and a dot.
    case 'warning':
      return img
        .fill(CLEAR, () => true)
        .fill(hex('#ff9900'), (x, y) => y > h * 0.1 && y < h * 0.9 && Math.abs(x - cx) < ((y - h * 0.1) / (h * 0.8)) * (w * 0.45))
        .fill(fg, (x, y) => Math.abs(x - cx) < w * 0.05 && ((y > h * 0.35 && y < h * 0.65) || (y > h * 0.72 && y < h * 0.8)))
    case 'stripes':
      // Slanted bands a quarter of the height wide. With a height of 300 and y = 100, x from 50 to
      // 124 gives band 2, which is even and painted; the bands stay between y = 60 and 240.
      return img.fill(bg, () => true).fill(fg, (x, y) => Math.floor((x + y) / (h / 4)) % 2 === 0 && y > h * 0.2 && y < h * 0.8)
    case 'frame': {
      const m = Math.min(w, h) * 0.1
      return img.fill(bg, () => true).fill(fg, (x, y) => x < m || y < m || x > w - m || y > h - m)
    }
    case 'coupon': {
      // a ticket: the amount's tinted stub on the left, a dashed tear line with round notches, a thin edge
      const tear = w * 0.255
      const edge = 2
      const notch = (x: number, y: number) => Math.hypot(x - tear, y) < h * 0.12 || Math.hypot(x - tear, y - h) < h * 0.12
      // The edge is what the white layer leaves of the first one. The stub's tint has to follow
      // the white, and the notches come last so that they cut through edge, tint and tear line
      // alike.
      return img
        .fill(fg, () => true)
        .fill(WHITE, (x, y) => x >= edge && y >= edge && x < w - edge && y < h - edge)
        .fill(bg, (x, y) => x >= edge && y >= edge && y < h - edge && x < tear)
        .fill(fg, (x, y) => Math.abs(x - tear) < 1.5 && Math.floor(y / 6) % 2 === 0)
        .fill(CLEAR, notch)
    }
    // Turns the angle into a sector number from 0 to 7 and colours even and odd ones in turn. An
    // angle of exactly π gives 8, which still counts as even, so no gap opens there.
    case 'wheel':
      return img
        .fill(CLEAR, () => true)
        .fill(bg, (x, y) => dist(x, y) < r && Math.floor(((Math.atan2(y - cy, x - cx) + Math.PI) / (2 * Math.PI)) * 8) % 2 === 0)
        .fill(fg, (x, y) => dist(x, y) < r && Math.floor(((Math.atan2(y - cy, x - cx) + Math.PI) / (2 * Math.PI)) * 8) % 2 === 1)
  }
}

const cache = new Map<string, Buffer<ArrayBuffer>>()

export interface Picture {
  bytes: Buffer<ArrayBuffer>
  type: 'image/svg+xml' | 'image/png'
}

/**
 * A picture of the image folder, or undefined when there is none at that path: what a record names is
 * drawn as SVG (`artAt`), the app's fixed icons and frames as PNG shapes.
 */
export function pictureAt(path: string): Picture | undefined {
  // Art wins where both sources know a path: `lmtv/jifen.jpg` is also in `FIXED`, yet comes out as
  // the SVG tile.
  const art = artAt(path)
  if (art) return { bytes: art, type: 'image/svg+xml' }
  const png = shapeAt(path)
  return png ? { bytes: png, type: 'image/png' } : undefined
}

function shapeAt(path: string): Buffer<ArrayBuffer> | undefined {
  const cached = cache.get(path)
  if (cached) return cached
  let drawing = FIXED[path]
  if (!drawing) {
    // Any name after the prefix will do, so `goods/p9999-1.png` gets a plain shape although no
    // record names it; the bare folder does not. The two dots are checked again because a path
    // `artAt` refused still arrives here.
    const folder = Object.keys(GENERATED_FOLDERS).find((f) => path.startsWith(f) && path.length > f.length && !path.includes('..'))
    if (!folder) return undefined
    drawing = { w: 200, h: 200, bg: colourFor(path), shape: GENERATED_FOLDERS[folder] }
  }
  const png = encodePng(draw(drawing))
  cache.set(path, png)
  return png
}
