/**
 * The emoji tables as plain data, with no imports, so the stand-in can serve the same picture files.
 */

/** One character of the chat page's emoji panel. */
export interface EmojiChar {
  text: string
}

const cp = (...codes: number[]): EmojiChar[] => codes.map((c) => ({ text: String.fromCodePoint(c) }))

/** The panel table: three pages of Unicode emoji (23, 24 and 24 entries). */
export const emojiList: EmojiChar[][] = [
  cp(
    0x1f600, 0x1f601, 0x1f602, 0x1f603, 0x1f604, 0x1f605, 0x1f606, 0x1f609, 0x1f60a, 0x1f60b, 0x1f60e, 0x1f60d,
    0x1f618, 0x1f617, 0x1f619, 0x1f61a, 0x1f642, 0x1f917, 0x1f914, 0x1f610, 0x1f611, 0x1f636, 0x1f644,
  ),
  cp(
    0x1f60f, 0x1f623, 0x1f625, 0x1f62e, 0x1f910, 0x1f62f, 0x1f62a, 0x1f62b, 0x1f634, 0x1f60c, 0x1f61b, 0x1f61c,
    0x1f61d, 0x1f924, 0x1f612, 0x1f613, 0x1f614, 0x1f615, 0x1f643, 0x1f911, 0x1f632, 0x1f641, 0x1f616, 0x1f61e,
  ),
  cp(
    0x1f61f, 0x1f624, 0x1f622, 0x1f62d, 0x1f626, 0x1f627, 0x1f628, 0x1f629, 0x1f62c, 0x1f630, 0x1f631, 0x1f633,
    0x1f621, 0x1f620, 0x1f637, 0x1f912, 0x1f915, 0x1f922, 0x1f927, 0x1f607, 0x1f913, 0x1f44d, 0x270c, 0x1f4aa,
  ),
]

/** One picture emoji: the token name, its caption and its file in the image folder's "emoji/". */
export interface EmojiPictureRow {
  name: string
  title: string
  file: string
}

const row = (name: string, title: string, file = name + '.png'): EmojiPictureRow => ({ name, title, file })

/** The picture table in its fixed order (the first entry whose token matches wins). */
export const emojiPictureRows: readonly EmojiPictureRow[] = [
  row('1f600', '露齿大笑'),
  row('1f62c', '咬牙切齿'),
  row('1f601', '嘻嘻'),
  row('1f602', '破涕为笑'),
  row('1f923', '笑得打滚'),
  row('1f973', '庆祝'),
  row('1f603', '大笑'),
  row('1f604', '开心'),
  row('1f605', '苦笑'),
  row('1f606', '眯眼笑'),
  row('1f607', '天使'),
  row('1f609', '眨眼'),
  row('1f60a', '微笑'),
  row('1f642', '颠倒'),
  row('1f643', '颠倒'),
  // the one entry whose file name is not its token name
  row('1263a', '害羞', '263a.png'),
  row('1f60b', '好吃'),
  row('1f60d', '花痴'),
  row('1f970', '喜欢'),
  row('1f618', '飞吻'),
  row('1f617', '亲亲'),
  row('1f619', '亲一下'),
  row('1f61a', '羞涩'),
  row('1f61c', '调皮'),
  row('1f92a', '嘘'),
  row('1f928', '嘘'),
  row('1f9d0', '观察'),
  row('1f61d', '吐舌'),
  row('1f61b', '鬼脸'),
  row('1f911', '见钱眼开'),
  row('1f913', '书呆子'),
  row('1f60e', '酷'),
  row('1f929', '崇拜'),
  row('1f920', '牛仔'),
  row('1f60f', '得意'),
  row('1f636', '无语'),
  row('1f610', '冷漠'),
  row('1f611', '无奈'),
  row('1f612', '不屑'),
  row('1f644', '白眼'),
  row('1f914', '思考'),
  row('1f925', '撒谎'),
  row('1f92d', '捂嘴笑'),
  row('1f92b', '嘘'),
  row('1f92c', '骂人'),
  row('1f92f', '震惊'),
  row('1f633', '脸红'),
  row('1f61e', '失望'),
  row('1f61f', '担心'),
  row('1f620', '生气'),
  row('1f621', '严肃'),
]

/** Folder of the emoji pictures under the image base. */
export const EMOJI_FOLDER = 'emoji/'
