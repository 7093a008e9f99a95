/*
 * Checks the pure functions of the multi-device log on plain values, with no page or store
 * involved: the cap and order of added entries, the reading of stored values of unexpected shape,
 * the detail lines and the choice of the current user id.
 */
import { describe, expect, it } from 'vitest'
import { currentUserIdOf, entryDetails, LOG_CAP, readLogEntries, withEntry, type MultiDeviceLogEntry } from './multiDeviceLog'

const entry = (n: number): MultiDeviceLogEntry => ({ type: '测试日志', time: `10:00:${String(n).padStart(2, '0')}`, message: `#${n}`, userId: '1001' })

describe('multi-device log', () => {
  it('keeps the newest 20 entries, newest first', () => {
    let log: MultiDeviceLogEntry[] = []
    // One entry more than the cap: adding #21 pushes #1 off the end, so #2 becomes the last.
    for (let n = 1; n <= 21; n++) log = withEntry(log, entry(n))
    expect(log).toHaveLength(LOG_CAP)
    expect(log[0].message).toBe('#21')
    expect(log.at(-1)!.message).toBe('#2')
  })

  it.each([
    ['no stored value', '', []],
    ['a text', '[{"type":"x"}]', []],
    ['a record', { type: 'x' }, []],
    ['a list with stray items', [null, 'x', { type: '登录', userId: 7 }], [{ type: '登录', userId: '7' }]],
  ])('reads %s', (_case, raw, expected) => {
    expect(readLogEntries(raw)).toEqual(expected)
  })

  it('never keeps a mobile number or a whole reply', () => {
    // `errorCode` goes in as the number 40101 and must come out as text, since the entry's fields
    // other than the logout flag are strings.
    const [read] = readLogEntries([{ type: 'HTTP', mobile: '13800001001', fullResponse: '{"res":{"data":{"mobile":"13800001001"}}}', errorCode: 40101, errorMsg: '登录失效' }])
    expect(read).toEqual({ type: 'HTTP', errorCode: '40101', errorMsg: '登录失效' })
    expect(entryDetails(read)).toEqual([' 错误码：40101，错误消息：登录失效'])
  })

  it('shows each detail only when it holds a value, and cuts long data at 100 characters', () => {
    const data = 'x'.repeat(120)
    expect(entryDetails({ type: 't', reason: '推送', userId: '1001', isForceLogoutError: true, data })).toEqual([
      ' 原因：推送',
      ' 用户ID：1001',
      ' ✅ 检测到强制退出 ',
      ' 数据：' + 'x'.repeat(100) + '...',
    ])
  })

  // 'null' and '未登录' are non-empty strings, so the search has to step over them by name to reach
  // 2001.
  it.each([
    ['the newest real id of the log', [{ userId: '未登录' }, { userId: 'null' }, { userId: '2001' }, { userId: '1001' }], '1001', '2001'],
    ['the signed-in id when the log has none', [{ userId: '未获取' }], '1001', '1001'],
    ['"未登录" with neither', [], 'undefined', '未登录'],
  ])('the current user is %s', (_case, log, stored, expected) => {
    expect(currentUserIdOf(log, stored)).toBe(expected)
  })
})
