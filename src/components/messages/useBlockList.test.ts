import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupInTestPage } from '@/host/testing'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import MessagesBlockList from './MessagesBlockList.vue'
import { fetchBlockListPage, useBlockList } from './useBlockList'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...(await import('@/host/testing')).mockNavigation() }))

const LIST = 'web/chat/shield/list'
const REMOVE = 'web/chat/shield/remove'
const entries = [
  { id: 2003, name: '春城德系专修配件' },
  { id: 2004, name: '滇池轮胎批发' },
]
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
  fake.http.on(LIST, { data: { res: { code: 40000, data: entries } } })
})

describe('shield-list page', () => {
  it('answers a page after the first as the end of the list, without a request', async () => {
    expect(await fetchBlockListPage('shieldList', 2)).toEqual({ ok: true, rows: [], hasMore: false })
    expect(fake.http.sentTo(LIST)).toHaveLength(0)
  })

  it('a refused list keeps the stored copy and offers the retry', async () => {
    fake.store.setSync(LOCAL_TYPE + 'shieldList', JSON.stringify(entries))
    fake.http.on(LIST, { data: { res: { code: 500, msg: '系统繁忙' } } })
    expect(await fetchBlockListPage('shieldList', 1)).toEqual({ ok: false })
    expect(JSON.parse(String(fake.store.get(LOCAL_TYPE + 'shieldList')))).toEqual(entries)
  })

  it.each([
    ['success', { res: { code: 40000 } }, 1, '解除屏蔽成功', true],
    ['refusal', { res: { code: 40001, msg: '操作过于频繁' } }, 2, '操作过于频繁', ''],
  ])('a removal answered with %s', async (_, reply, rowsLeft, text, flag) => {
    fake.http.on(REMOVE, { data: reply })
    const { list, delList } = setupInTestPage(() => useBlockList('shieldList')).result
    list.reload()
    await settle()
    await delList(list.rows.value[0], 0)
    expect(fake.ui.modals[0].content).toBe('您确定解除屏蔽吗？')
    expect(list.rows.value).toHaveLength(rowsLeft)
    expect(fake.ui.lastToast()).toBe(text)
    expect(JSON.parse(String(fake.store.get(LOCAL_TYPE + 'shieldList')))).toHaveLength(rowsLeft)
    await fake.clock.advanceAsync(0)
    expect(fake.store.get(LOCAL_TYPE + 'updatePage1')).toBe(flag)
    expect(fake.store.get(LOCAL_TYPE + 'updatePage2')).toBe(flag)
  })

  it('a cancelled question sends nothing', async () => {
    const { list, delList } = setupInTestPage(() => useBlockList('shieldList')).result
    list.reload()
    await settle()
    fake.ui.answerModal(false)
    await delList(list.rows.value[0], 0)
    expect(fake.http.sentTo(REMOVE)).toHaveLength(0)
    expect(list.rows.value).toHaveLength(2)
  })
})

describe('an empty blacklist or shield list', () => {
  it.each([
    ['blackList', 'web/chat/blacklist/list', '1101'],
    ['shieldList', LIST, '1101'],
    ['blackList', 'web/chat/blacklist/list', ''],
    ['shieldList', LIST, ''],
  ] as const)('%s says "暂无数据" (signed in as %j)', async (kind, path, userId) => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', userId)
    fake.http.on(path, { data: { res: { code: 40000, data: [] } } })
    const wrapper = mount(MessagesBlockList, { props: { kind } })
    await flushPromises()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无数据')
    expect(fake.http.sentTo(path)).toHaveLength(userId === '' ? 0 : 1)
    wrapper.unmount()
  })
})

describe('a removal tapped twice', () => {
  it.each([
    { kind: 'blackList' as const, list: 'web/chat/blacklist/list', remove: 'web/chat/blacklist/remove', body: { uId: '1101', blockedId: '2003' } },
    { kind: 'shieldList' as const, list: LIST, remove: REMOVE, body: { uId: '1101', shieldedId: '2003' } },
  ])('$kind asks once and sends the signed-in user and the entry once', async ({ kind, list: listPath, remove, body }) => {
    fake.http.on(listPath, { data: { res: { code: 40000, data: entries } } })
    fake.http.on(remove, { data: { res: { code: 40000 } } })
    const { list, delList } = setupInTestPage(() => useBlockList(kind)).result
    list.reload()
    await settle()
    await Promise.all([delList(list.rows.value[0], 0), delList(list.rows.value[0], 0)])
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.http.sentTo(remove).map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([{ ...body, sid: expect.any(String) }])
    expect(list.rows.value.map((e) => e.id)).toEqual([2004])
  })
})
