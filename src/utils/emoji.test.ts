/*
 * Checks the chat's emoji data and the conversion of a chat text to HTML. The panel pages and the
 * picture table are compared with code points written out here, so a reordered or dropped entry
 * fails. The conversion cases compare whole output strings: known tokens become pictures, line
 * breaks become break tags, and markup typed by a peer comes out escaped. Expected picture
 * addresses are built from `config()`, as the table's own are, so the cases are not tied to one
 * server.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { emojiImages, emojiList, replaceEmoji } from './emoji'

/**
 * Reads a whole code point, so the surrogate pair of 😀 gives '1f600' and not its first half
 * 'd83d'.
 */
const hex = (text: string) => text.codePointAt(0)?.toString(16)
const pic = (file: string) => `<img src="${config().imageUrl}emoji/${file}" style="width: 15px;margin-right: 5px;">`

describe('emoji panel', () => {
  it('holds three pages of 23, 24 and 24 single characters, each once', () => {
    expect(emojiList.map((p) => p.length)).toEqual([23, 24, 24])
    const all = emojiList.flat().map((e) => e.text)
    expect(new Set(all).size).toBe(71)
    // Spreading a string splits it by code point; `length` would count 2 for 😀.
    expect(all.every((t) => [...t].length === 1)).toBe(true)
  })

  it.each([
    [0, ['1f600', '1f601', '1f602', '1f603'], ['1f610', '1f611', '1f636', '1f644']],
    [1, ['1f60f', '1f623', '1f625'], ['1f641', '1f616', '1f61e']],
    [2, ['1f61f', '1f624', '1f622'], ['1f607', '1f913', '1f44d', '270c', '1f4aa']],
  ])('page %i begins and ends with the given emoji', (page, head, tail) => {
    const codes = emojiList[page].map((e) => hex(e.text))
    expect(codes.slice(0, head.length)).toEqual(head)
    // Counts from the end: the five tail codes of page 2 are compared with indexes 19 to 23 of its
    // 24 entries.
    expect(codes.slice(-tail.length)).toEqual(tail)
  })

  it('takes every emoji from the emoticon and supplemental blocks but the closing gestures', () => {
    const codes = emojiList.flat().map((e) => e.text.codePointAt(0) ?? 0)
    // The last three entries, 1f44d, 270c and 1f4aa, lie outside both ranges and are cut off
    // first.
    const inBlocks = codes.slice(0, -3).every((c) => (c >= 0x1f600 && c <= 0x1f64f) || (c >= 0x1f910 && c <= 0x1f927))
    expect(inBlocks).toBe(true)
    const page1 = emojiList[0].map((e) => hex(e.text))
    // The panel order is not code point order: 1f60e has to come before 1f60d.
    expect(page1.indexOf('1f60e')).toBeLessThan(page1.indexOf('1f60d'))
  })
})

describe('emoji pictures', () => {
  it('lists the 51 names in table order with their pictures in the image folder', () => {
    expect(emojiImages.map((e) => e.name)).toEqual([
      '1f600', '1f62c', '1f601', '1f602', '1f923', '1f973', '1f603', '1f604', '1f605', '1f606', '1f607', '1f609', '1f60a',
      '1f642', '1f643', '1263a', '1f60b', '1f60d', '1f970', '1f618', '1f617', '1f619', '1f61a', '1f61c', '1f92a', '1f928',
      '1f9d0', '1f61d', '1f61b', '1f911', '1f913', '1f60e', '1f929', '1f920', '1f60f', '1f636', '1f610', '1f611', '1f612',
      '1f644', '1f914', '1f925', '1f92d', '1f92b', '1f92c', '1f92f', '1f633', '1f61e', '1f61f', '1f620', '1f621',
    ])
    // Name and file differ in this row, so the address must be built from the file, not from the
    // token name.
    expect(emojiImages.find((e) => e.name === '1263a')?.src).toBe(config().imageUrl + 'emoji/263a.png')
    expect(emojiImages.find((e) => e.name === '1f621')?.src).toBe(config().imageUrl + 'emoji/1f621.png')
  })

  // Captions are not unique (1f642 and 1f643 share one, three names share 嘘), so a row can only be
  // found by its name.
  it.each([
    ['1f600', '露齿大笑'],
    ['1f62c', '咬牙切齿'],
    ['1f602', '破涕为笑'],
    ['1263a', '害羞'],
    ['1f911', '见钱眼开'],
    ['1f621', '严肃'],
    ['1f642', '颠倒'],
    ['1f643', '颠倒'],
    ['1f92a', '嘘'],
    ['1f928', '嘘'],
    ['1f92b', '嘘'],
  ])('captions %s as "%s"', (name, title) => {
    expect(emojiImages.find((e) => e.name === name)?.title).toBe(title)
  })
})

describe('replaceEmoji', () => {
  // A run may hold no further bracket, parenthesis or bar, so in '[![!1f602]' the match starts at
  // the second '['. '[!1f44d]' does match as a run, but it has no row in the picture table and
  // comes back unchanged.
  it.each([
    ['a known token after letters', 'abc[!1f600]', 'abc' + pic('1f600.png')],
    ['the entry with its own file name', '[!1263a]', pic('263a.png')],
    ['adjacent tokens', '[!1f600][!1f62c]', pic('1f600.png') + pic('1f62c.png')],
    ['a stray "[!" before a token', '[![!1f602]', '[!' + pic('1f602.png')],
    ['263a without its leading 1', '[!263a]', '[!263a]'],
    ['an unknown token', '[!ffff] [!1f44d]', '[!ffff] [!1f44d]'],
    ['a label in brackets', '[图片]', '[图片]'],
    ['digits and a comma', '[1,2]', '[1,2]'],
    ['empty brackets', '[]', '[]'],
    ['a "(" inside the brackets', '[!1f600(]', '[!1f600(]'],
    ['a "|" inside the brackets', '[!1f600|x]', '[!1f600|x]'],
    ['a text without brackets', '朗逸刹车片 😀', '朗逸刹车片 😀'],
    ['line breaks', 'a\nb\r\nc', 'a<br>b<br>c'],
  ])('handles %s', (_what, text, html) => {
    expect(replaceEmoji(text)).toBe(html)
  })

  // Escaping comes before the tokens are replaced: a peer's tags turn into entities, while
  // pictures inserted afterwards stay markup.
  it.each([
    ['a picture with a handler', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a link', '<a href="javascript:alert(1)">点我</a>', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;点我&lt;/a&gt;'],
    ['a price with "<" and "&"', '只要<300元 & 包邮', '只要&lt;300元 &amp; 包邮'],
  ])('shows %s from a peer as text', (_what, text, html) => {
    expect(replaceEmoji(text)).toBe(html)
  })

  it('shows a text sent in display form like its plain form', () => {
    const display = `好的<br/>明天到<img src="https://other.host/images/emoji/1f602.png" style="width: 15px;margin-right: 5px;">`
    // The picture is recognised by its 'emoji/1f602.png' ending whatever its host, turned back
    // into '[!1f602]' and then drawn with the configured address.
    expect(replaceEmoji(display)).toBe(replaceEmoji('好的\n明天到[!1f602]'))
    // This address has no emoji folder in it, so the tag is not taken for an emoji and gets
    // escaped.
    expect(replaceEmoji('<img src="https://evil.test/track.png">')).toBe('&lt;img src=&quot;https://evil.test/track.png&quot;&gt;')
  })
})
