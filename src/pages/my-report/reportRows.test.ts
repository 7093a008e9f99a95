/*
 * Checks the pure report helpers: finding the list in differently shaped bodies, folding two
 * spellings of a field into one, and turning status and time into display text.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, getStatusColor, getStatusText, readReportList, readReportRow } from './reportRows'

const row = { reported_name: '春城德系专修配件', reported_id: 2003, status: 0, content: '聊天中发广告', create_time: 1709280300000, handled_desc: '' }

describe('report rows', () => {
  it.each([
    ['res.data.list', { res: { code: 40000, data: { list: [row] } } }],
    ['res.code as text', { res: { code: '40000', data: { list: [row] } } }],
    ['list', { list: [row] }],
    ['res.data as a list', { res: { code: 40000, data: [row] } }],
    ['a bare list', [row]],
  ])('reads the rows of %s', (_, body) => {
    expect(readReportList(body)).toEqual([row])
  })

  // Null means that no list was found, which differs from an empty list. The refusal does carry
  // rows, but code 500 keeps them from being read.
  it.each([
    ['a refusal', { res: { code: 500, msg: '系统繁忙', data: { list: [row] } } }],
    ['no list', { res: { code: 40000, data: {} } }],
    ['nothing', null],
  ])('%s holds no rows', (_, body) => {
    expect(readReportList(body)).toBeNull()
  })

  it('takes each field from its second spelling when the first is empty', () => {
    expect(readReportRow({ reportedName: '滇池轮胎批发', reported_id: 2004, status: '1', createTime: '2024-03-07 09:05:00', handledDesc: '已处理' })).toEqual({
      reported_name: '滇池轮胎批发',
      reported_id: 2004,
      status: '1',
      content: '',
      create_time: '2024-03-07 09:05:00',
      handled_desc: '已处理',
    })
    expect(readReportRow({ reported_name: '甲', reportedName: '乙' })?.reported_name).toBe('甲')
  })

  // Blank text counts as 0, while "x" becomes NaN and, like 3, has no entry in the table.
  it.each([
    [0, '待处理', '#ff9900'],
    ['', '待处理', '#ff9900'],
    ['1', '已处理', '#52c41a'],
    [2, '已忽略', '#999999'],
    [3, '未知', '#666666'],
    ['x', '未知', '#666666'],
  ])('status %j shows "%s" in %s', (status, text, color) => {
    expect(getStatusText(status)).toBe(text)
    expect(getStatusColor(status)).toBe(color)
  })

  // The epoch values are built from local date parts because formatTime reads local parts back, so
  // the expected text holds in any time zone.
  it.each([
    ['2024-03-07 09:05:00', '2024-03-07 09:05'],
    [new Date(2024, 0, 2, 3, 4).getTime(), '2024-01-02 03:04'],
    [String(new Date(2024, 0, 2, 3, 4).getTime()), '2024-01-02 03:04'],
    ['', ''],
    ['不是时间', ''],
  ])('formatTime(%j) is "%s"', (time, text) => {
    expect(formatTime(time)).toBe(text)
  })
})
