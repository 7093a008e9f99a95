/*
 * Checks how a conversation row from the server is turned into what the messages screen shows, and
 * how the poll's answer is read. The functions are called directly on literal inputs, with no fake
 * platform set up. Expected avatars and emoji pictures are built from the app's own settings and
 * emoji table.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { emojiImages } from '@/utils/emoji'
import { DEFAULT_AVATAR_PATH, conversationLabel, readConversation, readNewFriendMsg, summarizeLastMsg } from './conversations'

const smile = emojiImages.find((e) => e.name === '1f600')!

describe('summarizeLastMsg', () => {
  it.each([
    ['text', '朗逸的刹车片有现货', '朗逸的刹车片有现货'],
    ['escaped HTML', '<img src=x onerror=alert(1)>价格', '&lt;img src=x onerror=alert(1)&gt;价格'],
    ['emoji token', '好的[!1f600]', `好的<img src="${smile.src}" style="width: 15px;margin-right: 5px;">`],
    ['picture', 'chat/20240307/brake.jpeg', '[图片]'],
    ['png picture', 'https://cdn.test/a.png', '[图片]'],
    ['voice', 'chat/voice/1.mp3', '[语音]'],
    ['video', 'chat/v.mp4', '[视频]'],
    ['transfer', '{"money":"300.00","remark":"火花塞","payCode":"P1"}', '[转账]'],
    ['JSON null', 'null', '[转账]'],
    ['a number is no transfer', '300', '300'],
    ['recalled (no content)', '', ''],
  ])('%s', (_, lastMsg, expected) => {
    // `null` and `300` both parse as JSON, but only `null` has the type `object`, so of the two
    // only it is labelled a transfer.
    expect(summarizeLastMsg(lastMsg)).toBe(expected)
  })

  it('keeps a text with one of our emoji pictures a text, not "[图片]"', () => {
    const sent = `好的<img src="${smile.src}" style="width: 15px;margin-right: 5px;">`
    expect(summarizeLastMsg(sent)).toContain('好的<img')
  })

  it('an extension at the very start is no file', () => {
    // The search for an extension starts at index 1, so `.jpg` at index 0 is not found and the
    // text itself is returned.
    expect(summarizeLastMsg('.jpg是什么格式')).toBe('.jpg是什么格式')
  })
})

describe('conversationLabel', () => {
  it.each([
    ['2024-03-07 09:05:00', '03-07 9:05'],
    ['2024-12-25 23:59:00', '12-25 23:59'],
    ['', ''],
    ['不是时间', ''],
  ])('%s gives "%s"', (text, label) => {
    expect(conversationLabel(text).label).toBe(label)
  })
})

describe('readConversation', () => {
  it('cuts the name at its mark and completes a relative avatar', () => {
    const row = readConversation({ fId: 2101, fNm: '昆明海诚汽配商行[&&&&&&]2101', fHdUrl: 'shop/2101.png', lastMsg: 'hi', sendDateStr: '2024-03-07 09:05:00', unReadNum: 2, onLine: 1 })
    expect(row).toMatchObject({ fId: 2101, fNm: '昆明海诚汽配商行', fHdUrl: config().imageUrl + 'shop/2101.png', time: '03-07 9:05', unReadNum: 2, onLine: 1 })
    // Month 2 is March, as months count from 0; building the date from local parts keeps the
    // expected value tied to the local time zone, as the row's text is.
    expect(row?.sendDateStr).toBe(new Date(2024, 2, 7, 9, 5).getTime())
  })

  it.each([[''], ['https://x/undefined.png'], [undefined]])('avatar %s shows the default picture', (fHdUrl) => {
    expect(readConversation({ fId: 1, fHdUrl })?.fHdUrl).toBe(config().imageUrl + DEFAULT_AVATAR_PATH)
  })

  it('keeps an absolute avatar and drops a row without a peer', () => {
    expect(readConversation({ fId: 1, fHdUrl: 'https://cdn.test/a.jpg' })?.fHdUrl).toBe('https://cdn.test/a.jpg')
    expect(readConversation({ fNm: '无人' })).toBeNull()
  })
})

describe('readNewFriendMsg', () => {
  it.each([
    [true, 'news'],
    [0, 'news'],
    ['', 'news'],
    [undefined, 'news'],
    [false, 'none'],
    [null, 'none'],
    [{ hasNewMsg: true }, 'news'],
    [{ hasNewMsg: false, forceLogout: false }, 'none'],
    [{ hasNewMsg: true, forceLogout: true }, 'forceLogout'],
  ])('%j asks for %s', (data, asked) => {
    // Among the bare values, `0`, an empty text and a missing value count as news, while `false`
    // and `null` do not; when an object sets both flags, the forced logout wins.
    expect(readNewFriendMsg(data)).toBe(asked)
  })
})
