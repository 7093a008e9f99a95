/*
 * Follows a group send from the marks a page arrives with, through taps on checkboxes, to the chat
 * route and its encoded recipients. The rows are built directly in their prepared form, and
 * membership stands in for "has a checkbox". Toasts are read from the fake platform and navigation
 * from a mock, so both are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { parseUrl } from '@/routes'
import { affirm, markPage, massSendEntries, massSendRoute, toggleMark, type SelectableRow } from './groupSend'
import type { MerchantListRow } from './merchantRows'

// Vitest hoists this call above the imports, so the modules loaded there already get the mocked
// navigation; the factory therefore imports its helper itself.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

function row(userId: number, ishonest = 1, name = `商家${userId}`): MerchantListRow {
  return { userId, name, smallPicpath: `https://img.example/${userId}.png`, ishonest, rzYear: 1, online: 1, telephone: [], major: '', address: '', sportName: '' }
}

const member = (r: MerchantListRow) => r.ishonest === 1
const marked = (rows: SelectableRow[]) => rows.filter((r) => r.select).map((r) => r.userId)

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The mock lives as long as the module, so calls left from an earlier test would break the check
  // that nothing was opened.
  vi.mocked(navigateTo).mockClear()
})

describe('preselection', () => {
  // The limit counts positions, not marks: in the last case row 2 has no checkbox but still uses
  // up its place, so row 6 stays unmarked and only four are marked.
  it.each([
    ['page 1 of seven rows', [1, 2, 3, 4, 5, 6, 7].map((id) => row(id)), 1, [1, 2, 3, 4, 5]],
    ['a page 1 of three rows', [1, 2, 3].map((id) => row(id)), 1, [1, 2, 3]],
    ['a later page', [8, 9].map((id) => row(id)), 2, []],
    ['a row without a checkbox among the first five', [row(1), row(2, 0), row(3), row(4), row(5), row(6)], 1, [1, 3, 4, 5]],
  ])('%s', (_n, rows, pageNo, expected) => {
    expect(marked(markPage(rows, pageNo, member))).toEqual(expected)
  })
})

describe('marking', () => {
  // Rows 1 to 5 start marked, so the list is already at the limit and rows 6 and 7 are free.
  const seven = () => markPage([1, 2, 3, 4, 5, 6, 7].map((id) => row(id)), 1, member)

  it('refuses a sixth mark with the limit text and changes nothing', () => {
    const rows = seven()
    expect(toggleMark(rows, rows[5])).toBeNull()
    expect(fake.ui.lastToast()).toBe('最多一键群发5个商家')
  })

  it('after a mark is removed another row can be marked', () => {
    const rows = seven()
    const fewer = toggleMark(rows, rows[0])!
    expect(marked(fewer)).toEqual([2, 3, 4, 5])
    // `toggleMark` returns a new list and leaves `rows` with its five marks, so the second tap has
    // to go through `fewer`, where four remain.
    expect(marked(toggleMark(fewer, fewer[6])!)).toEqual([2, 3, 4, 5, 7])
  })
})

describe('group send', () => {
  it('builds MassSendInfo in list order and puts it, percent-encoded, after the first recipient in the chat route', () => {
    const rows = markPage([row(11, 1, '恒通&汽配'), row(12, 1, '骏达 配件')], 1, member)
    const route = massSendRoute(massSendEntries(rows))!
    expect(route).toContain('MassSendInfo=%5B%7B%22id%22%3A11')
    // No raw brace, quote or bracket may stand in the value. The first name holds an "&", which
    // unencoded would end the parameter early and cut the JSON.
    expect(route).not.toMatch(/MassSendInfo=[^&]*[{"[]/)
    const { path, query } = parseUrl(route)
    expect(path).toBe('pages/chat/chat')
    expect(Object.keys(query)).toEqual(['status', 'merchantId', 'merchantName', 'merchantavatar', 'MassSendInfo'])
    expect(query).toMatchObject({ status: '1', merchantId: '11', merchantName: '恒通&汽配', merchantavatar: 'https://img.example/11.png' })
    expect(JSON.parse(query.MassSendInfo)).toEqual([
      { id: 11, name: '恒通&汽配', icon: 'https://img.example/11.png' },
      { id: 12, name: '骏达 配件', icon: 'https://img.example/12.png' },
    ])
  })

  it('carries sendText in every entry only when the page has one', () => {
    const rows = markPage([row(1), row(2)], 1, member)
    expect(massSendEntries(rows, '大众 LSVAA').map((e) => e.sendText)).toEqual(['大众 LSVAA', '大众 LSVAA'])
    // Looks for the key itself, since an entry holding `sendText: undefined` would pass a
    // comparison of values.
    expect(massSendEntries(rows).every((e) => !('sendText' in e))).toBe(true)
  })

  it('with nobody marked says "请选择商家" and opens nothing', () => {
    // Page 2 leaves even a member unmarked, so there is no first recipient and the route is null.
    affirm(markPage([row(1)], 2, member))
    expect(fake.ui.lastToast()).toBe('请选择商家')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
