/** Glyph names of the two icon components and the drawings of the glyphs drawn so far. */

/** Glyphs of `AliIcon`. */
export const ALI_ICON_NAMES = [
  'index', 'back', 'home', 'homeShop', 'homeSearch', 'homeCar', 'homeCenter', 'homeCollect', 'homeTop', 'homeBottom',
  'homeClose', 'shaixuan', 'zan', 'right', 'fenlei', 'sousuo', 'xiajiantou', 'shanchu', 'xuanzhong', 'weixuanzhong',
  'shangcheng', 'weizhi', 'xin', 'kefu', 'dianpu', 'fenxiang', 'dianhua', 'tabshouye', 'tabfenlei', 'tabtuijian',
  'tabmine', 'shopfenlei', 'shangjiantou', 'jifen', 'daifukuan', 'daishouhuo', 'daipingjia', 'daifahuo', 'dingdan',
  'jiaoya', 'saoyisao', 'xiaoxi', 'laba', 'qeihuanshipin', 'luzhifanhui', 'shipinfanhui',
] as const

export type AliIconName = (typeof ALI_ICON_NAMES)[number]

/** Glyphs of `IconGlyph`: the first 43 of `AliIcon` (with shopfenlei1 after shopfenlei) and twelve more. */
export const ICON_GLYPH_NAMES = [
  ...ALI_ICON_NAMES.slice(0, 32),
  'shopfenlei1',
  ...ALI_ICON_NAMES.slice(32, 43),
  'duihao', 'bofang', 'shixinguanbi', 'kefu1', 'duihuajilu', 'zhuanzhang', 'zhiwen', 'hongbao', 'weizhi1', 'anquan',
  'lifangti', 'xiangji',
] as const

export type IconGlyphName = (typeof ICON_GLYPH_NAMES)[number]

const HOME = 'M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5'
const PIN = 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z'
const CLOSE = 'M5 5l14 14M19 5 5 19'
const TICK = 'M4 12.5l5 5L20 6.5'

/** Stroked outlines on a 24 × 24 grid; a glyph without one draws as an empty square of its size. */
export const GLYPHS: Readonly<Record<string, string>> = {
  back: 'M15 4 7 12l8 8',
  right: 'M9 4l8 8-8 8',
  xiajiantou: 'M4 9l8 8 8-8',
  shangjiantou: 'M4 15l8-8 8 8',
  index: HOME,
  home: HOME,
  tabshouye: HOME,
  homeClose: CLOSE,
  shanchu: CLOSE,
  shixinguanbi: CLOSE,
  xuanzhong: TICK,
  duihao: TICK,
  weixuanzhong: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
  sousuo: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 21 21',
  homeSearch: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 21 21',
  weizhi: PIN,
  weizhi1: PIN,
  xin: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z',
  dianhua: 'M6 3h3l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v3a3 3 0 0 1-3 3A15 15 0 0 1 3 6a3 3 0 0 1 3-3z',
  xiaoxi: 'M4 5h16v11H9l-5 4z',
  fenxiang: 'M14 4l6 6-6 6M20 10H9a5 5 0 0 0-5 5v4',
}
