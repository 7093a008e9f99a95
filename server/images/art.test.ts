// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { catalogue, shopBanners } from '../fixtures/catalogue'
import { noteSeeds } from '../fixtures/deliveryNotes'
import { brands } from '../fixtures/directory'
import { homeBanners, homeTypes } from '../fixtures/home'
import { inquiryCategories, seedInquiries } from '../fixtures/inquiries'
import { prizeSeeds } from '../fixtures/lottery'
import { detailOf } from '../fixtures/merchantDetails'
import { merchants } from '../fixtures/merchants'
import { seedNews } from '../fixtures/news'
import { goodsSeeds } from '../fixtures/points'
import { seedData } from '../fixtures'
import { artAt } from './art'
import { partFor } from './parts'

/**
 * A missing picture turns into an empty string, so a test that reads it fails on its own
 * expectation instead of throwing on undefined.
 */
const doc = (path: string) => artAt(path)?.toString('utf8') ?? ''

/** Every picture path the seeds name, for the pictures a user sees beside a record. */
function seededPaths(): string[] {
  const inq = seedInquiries()
  // Detail pictures are gathered for at most five merchants of one city, while the logos above
  // them cover the whole merchant list.
  const kunming = merchants.filter((m) => m.cityId === 567).slice(0, 5)
  return [
    ...merchants.map((m) => m.smallPicpath).filter((p) => p !== ''),
    ...kunming.flatMap((m) => {
      const d = detailOf(m)
      // Each of these fields may hold several paths joined by commas. Splitting an empty field
      // yields one empty string, which the filter drops; otherwise the test would ask for a
      // picture at no path.
      return [d.listPicpath, d.aptitudePicpath, d.environmentPicpath, d.productPicpath, d.smallqrcode].flatMap((p) => p.split(',')).filter((p) => p !== '')
    }),
    ...seedData().users.map((u) => u.headPicpath),
    ...homeTypes.map((t) => t.picPath),
    ...inquiryCategories.map((c) => c.image),
    ...brands.map((b) => b.image),
    ...catalogue.flatMap((p) => p.pictures),
    ...goodsSeeds.flatMap((g) => g.pics),
    ...[...Object.values(homeBanners), ...Object.values(shopBanners)].flat().map((b) => b.picPath),
    ...seedNews().flatMap((a) => [a.smallPicpath, a.bigPicPath]).filter((p) => p !== ''),
    ...Object.values(prizeSeeds).flat().map((p) => p.picture),
    ...Object.values(noteSeeds).flat().map((n) => n.picPath),
    ...inq.inquiries.flatMap((i) => [...i.partsList.flatMap((l) => l.picList.split(',')), ...i.partsPicList.split(',')]).filter((p) => p !== ''),
    'lmtv/chejia.jpg', 'lmtv/jifen.jpg', 'lmtv/ruzhu2.jpg', 'lmtv/fahuo.jpg', 'lmtv/dianhua.jpg', 'lmtv/zuixinruzhu.gif',
    'lmtv/banner2.jpeg', 'lmtv/fahuolunbo.png', 'lmtv/jifen.png',
  ]
}

describe('the stand-in\'s pictures', () => {
  it('draws every picture the seeds name', () => {
    // Asks `artAt` and not `pictureAt`, because the latter falls back to a plain PNG for any name
    // in a known folder and would hide a record without a drawing. The set lists a path shared by
    // several records once.
    const missing = [...new Set(seededPaths())].filter((p) => artAt(p) === undefined)
    // Comparing the list with an empty one, rather than its length with zero, makes a failure
    // print the paths that lack a drawing.
    expect(missing).toEqual([])
  })

  // The angle brackets in the logo rows require the character to be the whole text of an element.
  // For 昆明海诚汽配商行 the prefix 昆明 is cut first, which leaves 海 as the first character.
  it.each([
    ['a logo carries the first character of the shop\'s own name', 'shop/2101.png', ['>海<']],
    ['a logo of a shop without a place name carries its first character', 'shop/2004.png', ['>滇<']],
    ['a product picture carries the product\'s name', 'goods/p544-1.png', ['丰田卡罗拉前刹车片']],
    ['a goods picture carries the goods\' name', 'goods/p7-2.png', ['火花塞（四支装）']],
    ['a merchant banner carries the merchant\'s name', 'banner/merchant-2101-1.jpg', ['昆明海诚汽配商行']],
    ['a banner that opens a merchant carries its name and offer', 'banner/home-1.jpg', ['云南恒通汽配', '本周机滤买十送一']],
    ['a banner that opens an article carries its title', 'banner/home-2.jpg', ['螺蛳湾汽配城']],
    ['a news picture carries the article\'s title and type', 'news/big-4.jpg', ['昆明市机动车维修', '行业动态']],
    ['a shortcut carries its label', 'lmtv/fahuo.jpg', ['上传发货单']],
    ['a delivery note carries its lines', 'note/1101-3.png', ['发货单', '前刹车片', '2 套']],
    ['a red packet carries its amount', 'prize/red-10.png', ['10元']],
    ['a licence carries the shop\'s name', 'shop/2101/zizhi-1.jpg', ['营业执照', '昆明海诚汽配商行']],
  ])('%s', (_what, path, texts) => {
    const svg = doc(path)
    expect(svg).toMatch(/^<svg /)
    // A long title is wrapped into separate text elements, so a row should name only a piece that
    // stays on one line.
    for (const t of texts) expect(svg).toContain(t)
    expect(svg).toContain('Noto Sans CJK SC')
  })

  // Several names hold words of more than one part, so these rows pin which word wins: 轮胎气压表
  // contains 轮胎 but is a meter, and 机油滤清器 contains 机油 but is a filter. The last row pins the
  // fallback when no word matches.
  it.each([
    ['刹车系统', 'brakeDisc'],
    ['日产轩逸刹车盘', 'brakeDisc'],
    ['本田雅阁前刹车片', 'brakePad'],
    ['米其林浩悦 4 轮胎', 'tyre'],
    ['轮胎气压表', 'meter'],
    ['美孚 1 号全合成机油 4L', 'oilCan'],
    ['大众原厂机油滤清器', 'oilFilter'],
    ['宝马 3 系空调滤芯', 'airFilter'],
    ['风帆免维护蓄电池 60Ah', 'battery'],
    ['博世火花塞 四支装', 'sparkPlug'],
    ['维修工具箱 46 件', 'toolbox'],
    ['扭力扳手', 'wrench'],
    ['四轮定位服务券', 'tyre'],
    ['不知名的东西', 'box'],
  ])('%s is drawn as %s', (name, part) => {
    expect(partFor(name)).toBe(part)
  })

  it('escapes a name that holds markup', () => {
    // A bare ampersand would make the SVG malformed XML, and the picture would not render.
    expect(doc('goods/p26-1.png')).toContain('机油&amp;滤芯 保养套装')
  })

  it('has no picture for a path that names nothing, nor one that climbs out of the folder', () => {
    // The path has the right form for a goods picture, but neither the products nor the goods have
    // this id.
    expect(artAt('goods/p9999-1.png')).toBeUndefined()
    // `artAt` refuses the two dots before it tries any path pattern.
    expect(artAt('shop/../secret.png')).toBeUndefined()
  })
})
