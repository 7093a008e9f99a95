/**
 * The pictures of the main server's image folder that stand for something: merchant logos and album
 * pictures, avatars, category, brand and shortcut icons, products and goods, banners, news, inquiry
 * photos, delivery notes and prizes. Each is drawn as SVG from the seeded record its path names, so a
 * logo carries the shop's first character and a product picture the product's shape and name.
 */
import { productById, shopBanners } from '../fixtures/catalogue'
import { noteSeeds } from '../fixtures/deliveryNotes'
import { brands, subCategories } from '../fixtures/directory'
import { homeBanners, homeTypes } from '../fixtures/home'
import { inquiryCategories, seedInquiries } from '../fixtures/inquiries'
import { prizeSeeds } from '../fixtures/lottery'
import { merchants } from '../fixtures/merchants'
import { NEWS_TYPES, seedNews } from '../fixtures/news'
import { goodsSeeds } from '../fixtures/points'
import { posts } from '../fixtures/posts'
import { users } from '../fixtures/users'
import { signInAccounts } from '../fixtures/accounts'
import type { CarouselItem } from '../../src/types/home'
import { hashText } from './png'
import { drawPart, partFor, type Part } from './parts'
import { colourOf, dGradient, darker, lighter, lines, PALETTE, svg, text, textWidth, vGradient, wrap } from './svg'

const merchantById = new Map(merchants.map((m) => [m.userId, m]))
const userById = new Map([...users, ...signInAccounts].map((u) => [u.id, u]))

/** Place names many shop names start with: the logo shows the first character after them. */
const PLACE_PREFIX = /^(云南省?|昆明市?|曲靖市?|大理市?|玉溪市?)/

/** A round badge with the first character of a shop's name: its logo. */
function logo(name: string): string {
  const own = name.trim().replace(PLACE_PREFIX, '') || name.trim()
  const c = PALETTE[(hashText(name) >>> 5) % PALETTE.length]
  const first = [...own][0] ?? '商'
  return svg(200, 200,
    `<defs>${dGradient('g', lighter(c, 0.15), darker(c, 0.2))}</defs>` +
    `<rect width="200" height="200" rx="40" fill="url(#g)"/>` +
    `<circle cx="100" cy="100" r="78" fill="none" stroke="${lighter(c, 0.45)}" stroke-width="5"/>` +
    text(100, 138, first, { size: 104, fill: '#ffffff', weight: 'bold', anchor: 'middle' }))
}

/** A person's picture: the first character of the name, or a head and shoulders for someone without one. */
function avatar(name: string, seed: string): string {
  const c = PALETTE[hashText(seed) % PALETTE.length]
  const first = [...name.trim()][0]
  const face = first
    ? text(100, 134, first, { size: 92, fill: '#ffffff', weight: 'bold', anchor: 'middle' })
    : `<circle cx="100" cy="78" r="36" fill="${lighter(c, 0.75)}"/><path d="M34,184 Q38,122 100,120 Q162,122 166,184 Z" fill="${lighter(c, 0.75)}"/>`
  return svg(200, 200, `<rect width="200" height="200" fill="${c}"/>${face}`)
}

/** A part on a soft round ground: an icon of the category grids. */
function icon(part: Part, colour: string): string {
  return svg(200, 200, `<circle cx="100" cy="100" r="96" fill="${lighter(colour, 0.82)}"/>` + drawPart(part, 30, 30, 140, colour))
}

/** A car brand's emblem: its name in an oval badge. */
function emblem(name: string): string {
  const c = colourOf(name)
  const label = name.includes('·') ? name.split('·').pop()!.replace(/配件$|件$/, '') : name
  const size = Math.min(64, Math.floor(136 / Math.max(1, textWidth(label, 1))))
  return svg(200, 200,
    `<circle cx="100" cy="100" r="94" fill="${lighter(c, 0.85)}"/>` +
    `<ellipse cx="100" cy="100" rx="82" ry="62" fill="${c}" stroke="#cfd8dc" stroke-width="7"/>` +
    text(100, 100 + size * 0.36, label, { size, fill: '#ffffff', weight: 'bold', anchor: 'middle' }))
}

/**
 * A product or goods picture: its shape on a tinted ground and its name under it, kept inside the middle
 * of the picture, which every crop shows (the wide carousel and the square thumbnails). Picture `k` of a
 * product varies the ground.
 */
function productPicture(name: string, k: number): string {
  const part = partFor(name, 'box')
  const c = PALETTE[(hashText(name) + k * 3) % PALETTE.length]
  const nameLines = wrap(name, 30, 380, 2)
  return svg(600, 400,
    `<defs>${vGradient('bg', lighter(c, 0.9), lighter(c, 0.7))}</defs>` +
    `<rect width="600" height="400" fill="url(#bg)"/>` +
    `<ellipse cx="300" cy="246" rx="110" ry="14" fill="${darker(c, 0.2)}" opacity="0.18"/>` +
    drawPart(part, 195 + (k - 1) * 8, 40, 210, c) +
    `<rect y="266" width="600" height="134" fill="#ffffff"/>` +
    lines(300, nameLines.length === 1 ? 318 : 304, nameLines, { size: 30, fill: '#263238', weight: 'bold' }))
}

/** A photo of a part on a workbench, as a shop takes one for an inquiry. */
function photo(part: Part, seed: string): string {
  const c = PALETTE[hashText(seed) % PALETTE.length]
  return svg(480, 360,
    `<defs>${vGradient('bench', '#d7ccc8', '#a1887f')}</defs>` +
    `<rect width="480" height="360" fill="url(#bench)"/>` +
    `<rect y="250" width="480" height="110" fill="#8d6e63" opacity="0.35"/>` +
    `<ellipse cx="240" cy="300" rx="150" ry="22" fill="#3e2723" opacity="0.25"/>` +
    drawPart(part, 110, 40, 260, c))
}

interface Headline {
  title: string
  sub: string
  part: Part
}

/** A banner: a headline and a line under it on a coloured ground, with a picture of what it is about. */
/** Grounds of the banners: strong colours that white text reads on. */
const BANNER_COLOURS = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#00897b', '#3949ab', '#d81b60']

/** A banner of 750 × `h` (300 for the wide strips, 400 for a merchant's taller one). */
function banner(hl: Headline, seed: string, h = 300): string {
  const c = BANNER_COLOURS[hashText(seed) % BANNER_COLOURS.length]
  const width = 440
  const oneLine = textWidth(hl.title, 52) <= width ? 52 : textWidth(hl.title, 42) <= width ? 42 : 0
  const size = oneLine || 42
  const titleLines = oneLine ? [hl.title] : wrap(hl.title, size, width, 2)
  const top = h / 2 - (titleLines.length === 1 ? 12 : 46)
  const sub = wrap(hl.sub, 26, width, 1)[0] ?? ''
  return svg(750, h,
    `<defs>${dGradient('bg', c, darker(c, 0.35))}</defs>` +
    `<rect width="750" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="40" cy="${h - 20}" r="90" fill="${lighter(c, 0.25)}" opacity="0.25"/>` +
    `<circle cx="618" cy="${h / 2}" r="118" fill="#ffffff" opacity="0.92"/>` +
    titleLines.map((l, i) => text(40, top + i * size * 1.25, l, { size, fill: '#ffffff', weight: 'bold' })).join('') +
    text(40, top + (titleLines.length - 1) * size * 1.25 + 56, sub, { size: 26, fill: lighter(c, 0.8) }) +
    drawPart(hl.part, 528, h / 2 - 90, 180, c))
}

/**
 * A header ground the page writes on (the balance, the user's name): the app's red with the things
 * points buy at the edges and the middle left free.
 */
function headerGround(left: Part, right: Part): string {
  return svg(750, 300,
    `<defs>${dGradient('bg', '#ff4b3a', '#c4170f')}</defs><rect width="750" height="300" fill="url(#bg)"/>` +
    `<circle cx="100" cy="240" r="120" fill="#ffffff" opacity="0.08"/><circle cx="680" cy="40" r="140" fill="#ffffff" opacity="0.08"/>` +
    `<g opacity="0.9">${drawPart(left, 30, 150, 120, '#ffb300')}${drawPart(right, 600, 130, 130, '#ffca28')}</g>` +
    [[200, 60], [560, 250], [250, 260], [520, 50]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#ffd54f" opacity="0.8"/>`).join(''))
}

/** A shortcut tile: its icon on the left and its label, on a coloured ground. */
function tile(label: string, part: Part, colour: string): string {
  return svg(300, 116,
    `<defs>${dGradient('bg', lighter(colour, 0.1), darker(colour, 0.25))}</defs>` +
    `<rect width="300" height="116" rx="14" fill="url(#bg)"/>` +
    `<circle cx="62" cy="58" r="44" fill="#ffffff" opacity="0.92"/>` +
    drawPart(part, 28, 24, 68, colour) +
    text(118, 70, label, { size: label.length > 4 ? 30 : 34, fill: '#ffffff', weight: 'bold' }))
}

/**
 * A news picture: the article's title over a coloured ground. The list's small one shows the title alone
 * in large type; the detail's big one adds the article's type and a picture of the trade.
 */
function newsPicture(id: string, title: string, type: string, big: boolean): string {
  const c = BANNER_COLOURS[(Number(id) || hashText(id)) % BANNER_COLOURS.length]
  const ground = (w: number, h: number) => `<defs>${dGradient('bg', c, darker(c, 0.4))}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
  if (!big) {
    const titleLines = wrap(title, 40, 264, 3)
    const top = 100 - ((titleLines.length - 1) * 52) / 2 + 14
    return svg(300, 200, ground(300, 200) + titleLines.map((l, i) => text(18, top + i * 52, l, { size: 40, fill: '#ffffff', weight: 'bold' })).join(''))
  }
  const titleLines = wrap(title, 46, 420, 3)
  return svg(750, 420,
    ground(750, 420) +
    `<rect x="40" y="40" width="${textWidth(type, 26) + 28}" height="44" rx="22" fill="#ffffff" opacity="0.9"/>` + text(54, 71, type, { size: 26, fill: c, weight: 'bold' }) +
    `<circle cx="600" cy="230" r="120" fill="#ffffff" opacity="0.92"/>` + drawPart(partFor(title, 'car'), 510, 140, 180, c) +
    titleLines.map((l, i) => text(40, 160 + i * 60, l, { size: 46, fill: '#ffffff', weight: 'bold' })).join(''))
}

/** A delivery note as a photo: the paper slip with its lines and the seller's seal. */
function notePicture(remark: string, seed: string): string {
  const [seller = '汽配商行', item = '配件一批', ...rest] = remark.trim() === '' ? [] : remark.trim().split(/\s+/)
  const count = rest.join(' ') || '1 批'
  const row = (y: number, a: string, b: string) => text(70, y, a, { size: 24, fill: '#37474f' }) + text(400, y, b, { size: 24, fill: '#37474f', anchor: 'end' }) +
    `<line x1="70" y1="${y + 12}" x2="400" y2="${y + 12}" stroke="#cfd8dc" stroke-width="2"/>`
  const tilt = (hashText(seed) % 7) - 3
  return svg(480, 640,
    `<rect width="480" height="640" fill="#5d4037"/>` +
    `<g transform="rotate(${tilt} 240 320)">` +
    `<rect x="40" y="50" width="400" height="540" fill="#fffdf5"/>` +
    text(240, 120, '发货单', { size: 44, fill: '#263238', weight: 'bold', anchor: 'middle' }) +
    text(70, 170, `发货方：${seller}`, { size: 22, fill: '#546e7a' }) +
    text(70, 204, '日期：2026-12', { size: 22, fill: '#546e7a' }) +
    row(270, '品名', '数量') + row(320, item, count) + row(370, '运费', '包邮') + row(420, '合计', count) +
    `<circle cx="330" cy="500" r="58" fill="none" stroke="#e53935" stroke-width="5" opacity="0.85"/>` +
    text(330, 494, seller.slice(0, 4), { size: 24, fill: '#e53935', weight: 'bold', anchor: 'middle' }) +
    text(330, 524, '发货专用章', { size: 16, fill: '#e53935', anchor: 'middle' }) +
    `</g>`)
}

/** A qualification: the business licence with the shop's name and address and a red seal. */
function licence(name: string, address: string): string {
  const addr = wrap(`地址：${address}`, 22, 340, 2)
  return svg(600, 400,
    `<rect width="600" height="400" fill="#f5f0e1"/><rect x="20" y="20" width="560" height="360" fill="none" stroke="#c9a227" stroke-width="8"/>` +
    `<rect x="34" y="34" width="532" height="332" fill="none" stroke="#c9a227" stroke-width="2"/>` +
    text(300, 100, '营业执照', { size: 48, fill: '#b71c1c', weight: 'bold', anchor: 'middle' }) +
    text(70, 170, `名称：${name}`, { size: 24, fill: '#3e2723' }) + text(70, 210, '类型：个体工商户', { size: 22, fill: '#3e2723' }) +
    addr.map((l, i) => text(70, 250 + i * 30, l, { size: 22, fill: '#3e2723' })).join('') +
    `<circle cx="470" cy="300" r="52" fill="none" stroke="#e53935" stroke-width="5" opacity="0.8"/>` +
    text(470, 308, '登记机关', { size: 22, fill: '#e53935', anchor: 'middle', weight: 'bold' }))
}

/** The shop seen from the street: its sign with the name over the open front. */
function shopFront(name: string, major: string, k: number): string {
  const c = colourOf(name)
  const parts = majorParts(major)
  const shelves = [0, 1, 2].map((i) => drawPart(parts[(i + k) % parts.length], 150 + i * 110, 200, 90, PALETTE[(hashText(name) + i) % PALETTE.length])).join('')
  const sign = wrap(name, 40, 500, 1)
  return svg(600, 400,
    `<rect width="600" height="400" fill="#b3e5fc"/><rect y="330" width="600" height="70" fill="#9e9e9e"/>` +
    `<rect x="40" y="60" width="520" height="280" fill="#eceff1"/>` +
    `<rect x="40" y="60" width="520" height="80" fill="${c}"/>` + lines(300, 116, sign, { size: 40, fill: '#ffffff', weight: 'bold' }) +
    `<rect x="120" y="160" width="360" height="170" fill="#fafafa" stroke="#90a4ae" stroke-width="4"/>` +
    `<line x1="120" y1="290" x2="480" y2="290" stroke="#8d6e63" stroke-width="6"/>` + shelves)
}

/** A picture of what a shop sells: one of its main business lines on a shelf. */
function shopProduct(name: string, major: string, k: number): string {
  const parts = majorParts(major)
  const part = parts[(k - 1) % parts.length]
  const c = PALETTE[(hashText(name) + k) % PALETTE.length]
  return svg(600, 400,
    `<defs>${vGradient('bg', '#fafafa', '#e0e0e0')}</defs><rect width="600" height="400" fill="url(#bg)"/>` +
    `<rect y="300" width="600" height="100" fill="#bcaaa4"/>` +
    drawPart(part, 80, 70, 230, c) + drawPart(part, 330, 110, 190, lighter(c, 0.2)))
}

/** The drawings a shop's main business names, at least one. */
function majorParts(major: string): Part[] {
  const found = major.split(/[、，,]/).map((w) => partFor(w, 'box')).filter((p) => p !== 'box')
  return found.length > 0 ? [...new Set(found)] : ['box']
}

/** A square code of dark modules, its three corner marks and a pattern taken from the text. */
function qrCode(seed: string): string {
  const n = 25
  const cell = 10
  let h = hashText(seed) || 1
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      h = (h * 1103515245 + 12345) >>> 0
      if ((h >> 16) % 2 === 0) cells.push(`<rect x="${25 + x * cell}" y="${25 + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  const mark = (x: number, y: number) => `<rect x="${x}" y="${y}" width="70" height="70" fill="#000"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" fill="#000"/>`
  return svg(300, 300, `<rect width="300" height="300" fill="#fff"/><g fill="#000">${cells.join('')}</g>${mark(25, 25)}${mark(205, 25)}${mark(25, 205)}`)
}

function prizePicture(name: string, money: number | null): string {
  if (money !== null) {
    return svg(160, 160, drawPart('redPacket', 10, 6, 140, '#e53935') + text(80, 128, `${money}元`, { size: 30, fill: '#ffeb3b', weight: 'bold', anchor: 'middle' }))
  }
  return svg(160, 160, `<circle cx="80" cy="80" r="76" fill="#fff8e1"/>` + drawPart(partFor(name, 'gift'), 25, 25, 110, colourOf(name)))
}

// ---- what each path names

function bannerHeadline(path: string): Headline | undefined {
  const fixed: Record<string, Headline> = {
    'banner/home-3.jpg': { title: '全城汽配 一键询价', sub: '发布询价，商家主动报价', part: 'brakeDisc' },
    'banner/shop-1.jpg': { title: '配件商城 正品低价', sub: '原厂件、品牌件一站购齐', part: 'tyre' },
    'banner/shop-2.jpg': { title: '直播：刹车片怎么选', sub: '进入直播间，领取优惠券', part: 'brakePad' },
    'banner/shop-3.jpg': { title: '机油保养季', sub: '全合成机油，买四送一', part: 'oilCan' },
    'banner/shop-qujing.jpg': { title: '曲靖配件商城上线', sub: '本地商家，当天送达', part: 'car' },
    'lmtv/fahuolunbo.png': { title: '上传发货单', sub: '审核通过，按发货金额奖励积分', part: 'clipboard' },
  }
  if (fixed[path]) return fixed[path]
  const linked = [...Object.values(homeBanners), ...Object.values(shopBanners)].flat().find((b: CarouselItem) => b.picPath === path)
  if (linked && Number(linked.linkType) === 1) {
    const m = merchantById.get(Number(linked.link))
    if (m) return { title: m.name, sub: m.sportName || m.major, part: majorParts(m.major)[0] }
  }
  if (linked && Number(linked.linkType) === 3) {
    const article = seedNews().find((a) => a.id === String(linked.link))
    if (article) return { title: article.title, sub: '行业资讯 · 点击阅读', part: partFor(article.title, 'car') }
  }
  const own = /^banner\/merchant-(\d+)-(\d+)\.jpg$/.exec(path)
  const m = own && merchantById.get(Number(own[1]))
  if (m) {
    const subs = [m.major, m.sportName || '正品保障 · 全城配送', `欢迎来电 ${m.telephone.split(',')[0] || '咨询'}`]
    return { title: m.name, sub: subs[(Number(own![2]) - 1) % subs.length], part: majorParts(m.major)[(Number(own![2]) - 1) % majorParts(m.major).length] }
  }
  return undefined
}

const SHORTCUTS: Record<string, [string, Part, string]> = {
  'lmtv/chejia.jpg': ['车架号查询', 'vinSearch', '#1e88e5'],
  'lmtv/jifen.jpg': ['积分商城', 'coins', '#fb8c00'],
  'lmtv/ruzhu2.jpg': ['商家入驻', 'store', '#43a047'],
  'lmtv/fahuo.jpg': ['上传发货单', 'clipboard', '#8e24aa'],
  'lmtv/dianhua.jpg': ['电话排行', 'phone', '#e53935'],
}

let inquiryPhotos: Map<string, string> | undefined

/** What each seeded inquiry picture shows: the line it belongs to, or the photo inquiry's text. */
function inquiryPhotoNames(): Map<string, string> {
  if (inquiryPhotos) return inquiryPhotos
  const names = new Map<string, string>()
  const s = seedInquiries()
  for (const inq of s.inquiries) {
    for (const line of inq.partsList) for (const p of line.picList.split(',')) if (p) names.set(p, line.name)
    for (const p of inq.partsPicList.split(',')) if (p) names.set(p, inq.remark || inq.vehicleProperty)
  }
  for (const order of s.orders) {
    const offer = s.offers.find((o) => o.kid === order.offerKid)
    const inq = offer && s.inquiries.find((i) => i.kid === offer.inquiryKid)
    for (const p of order.salePicPath.split(',')) if (p && inq) names.set(p, inq.partsList.map((l) => l.name).join('') || inq.remark)
  }
  return (inquiryPhotos = names)
}

function drawn(path: string): string | undefined {
  const shortcut = SHORTCUTS[path]
  if (shortcut) return tile(...shortcut)
  if (path === 'lmtv/zuixinruzhu.gif') {
    return svg(200, 48, `<rect width="200" height="48" rx="10" fill="#e53935"/>` + text(100, 34, '最新入驻', { size: 28, fill: '#ffeb3b', weight: 'bold', anchor: 'middle' }))
  }
  if (path === 'lmtv/banner2.jpeg') return headerGround('coins', 'gift')
  if (path === 'lmtv/jifen.png') return headerGround('coins', 'gift')
  const headline = bannerHeadline(path)
  if (headline) return banner(headline, path, path.startsWith('banner/merchant-') ? 400 : 300)

  let m: RegExpExecArray | null
  if ((m = /^shop\/(\d+)\.(?:png|jpe?g)$/.exec(path))) {
    const id = Number(m[1])
    return logo(merchantById.get(id)?.name ?? userById.get(id)?.factoryName ?? '商')
  }
  if ((m = /^shop\/(\d+)\/(zizhi|huanjing|chanpin)-(\d+)\.jpg$/.exec(path))) {
    const row = merchantById.get(Number(m[1]))
    const name = row?.name ?? '汽配商行'
    const major = row?.major ?? ''
    if (m[2] === 'zizhi') return licence(name, row?.address ?? '')
    return m[2] === 'huanjing' ? shopFront(name, major, Number(m[3])) : shopProduct(name, major, Number(m[3]))
  }
  if ((m = /^shop\/(\d+)\/qrcode\.png$/.exec(path))) return qrCode(m[1])
  if ((m = /^avatar\/(\d+|admin)\.png$/.exec(path))) {
    const user = m[1] === 'admin' ? userById.get(1) : userById.get(Number(m[1]))
    return avatar(user ? (user.factoryName || user.name).replace(PLACE_PREFIX, '') : '', path)
  }
  if (path.startsWith('avatar/')) return avatar('', path)
  if ((m = /^major\/(\d+)\.png$/.exec(path))) {
    const id = Number(m[1])
    const type = homeTypes.find((t) => Number(t.id) === id)
    return type ? icon(partFor(type.remark, 'car'), PALETTE[id % PALETTE.length]) : undefined
  }
  if ((m = /^category\/(\d+)\.png$/.exec(path))) {
    const cat = inquiryCategories.find((c) => c.id === m![1])
    return cat ? icon(partFor(cat.name, 'car'), PALETTE[(Number(cat.id) + 3) % PALETTE.length]) : undefined
  }
  if ((m = /^brand\/(\d+)\.png$/.exec(path))) {
    const id = Number(m[1])
    const brand = brands.find((b) => b.id === id) ?? Object.values(subCategories).flat().find((b) => b.id === id)
    return brand ? emblem(brand.name) : undefined
  }
  if ((m = /^goods\/p(\d+)-(\d+)\.png$/.exec(path))) {
    const id = Number(m[1])
    const name = productById(id)?.productName ?? goodsSeeds.find((g) => g.id === id)?.scoreGoodsName
    return name ? productPicture(name, Number(m[2])) : undefined
  }
  if ((m = /^goods\/post-(\d+)[a-z]\.png$/.exec(path))) {
    const post = posts[Number(m[1]) - 1]
    return post ? photo(partFor(post.content, 'car'), path) : undefined
  }
  if ((m = /^news\/(big-)?(\d+)\.jpg$/.exec(path))) {
    const article = seedNews().find((a) => a.id === m![2])
    const type = NEWS_TYPES.find((t) => Number(t.id) === article?.typeId)
    return article ? newsPicture(article.id, article.title, type?.name ?? '资讯', m[1] !== undefined) : undefined
  }
  if (path.startsWith('inquiry/')) {
    const name = inquiryPhotoNames().get(path)
    return photo(partFor(name ?? '', 'engine'), path)
  }
  if ((m = /^note\/(\d+)-(\d+)\.png$/.exec(path))) {
    const notes = noteSeeds[Number(m[1])] ?? []
    const note = notes.find((n) => n.picPath === path)
    return notePicture(note?.remark ?? '', path)
  }
  if (path.startsWith('prize/')) {
    const prize = Object.values(prizeSeeds).flat().find((p) => p.picture === path)
    if (prize) return prizePicture(prize.name, prize.type === 1 ? prize.money : null)
  }
  return undefined
}

/** English words of the seeded chat pictures' file names and the drawing they call for. */
const CHAT_WORDS: Array<[RegExp, Part]> = [
  [/brake-pads|brake-stock/, 'brakePad'],
  [/oil-filter/, 'oilFilter'],
  [/air-filter/, 'airFilter'],
  [/spark/, 'sparkPlug'],
  [/shop-front/, 'store'],
  [/install/, 'wrench'],
  [/oil/, 'oilCan'],
]

/** A seeded chat picture as a photo of what its file name says (`small`: the 300 × 300 copy). */
export function chatPhoto(path: string, small: boolean): Buffer<ArrayBuffer> {
  const part = CHAT_WORDS.find(([w]) => w.test(path))?.[1] ?? 'box'
  const doc = photo(part, path)
  return Buffer.from(small ? doc.replace('width="480" height="360" viewBox="0 0 480 360"', 'width="300" height="300" viewBox="60 0 360 360"') : doc, 'utf8')
}

const cache = new Map<string, Buffer<ArrayBuffer> | null>()

/** The SVG bytes of a drawn picture at `path`, or undefined when the path names none. */
export function artAt(path: string): Buffer<ArrayBuffer> | undefined {
  if (path.includes('..')) return undefined
  let bytes = cache.get(path)
  if (bytes === undefined) {
    const doc = drawn(path.split('?')[0])
    bytes = doc ? Buffer.from(doc, 'utf8') : null
    cache.set(path, bytes)
  }
  return bytes ?? undefined
}
