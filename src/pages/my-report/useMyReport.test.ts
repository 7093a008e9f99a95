/*
 * Calls fetchReportPage directly, without a page or list around it, and checks the outcome
 * together with the last toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { fetchReportPage } from './useMyReport'

const LIST = 'web/chat/report/list'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
})

describe('my reports, a page that holds no list', () => {
  // Null or empty data counts as an empty list and stays silent, while {} is a failure. A refusal
  // shows its own message, except "成功", which gives way to the general failure text.
  it.each<[string, FakeReply, { ok: boolean; rows?: unknown[] }, string | undefined]>([
    ['a success with no data', { data: { res: { code: 40000, msg: '成功', data: null } } }, { ok: true, rows: [] }, undefined],
    ['a success with an empty list text', { data: { res: { code: 40000, msg: '成功', data: '' } } }, { ok: true, rows: [] }, undefined],
    ['a success holding no list', { data: { res: { code: 40000, msg: '成功', data: {} } } }, { ok: false }, '加载失败'],
    ['a refusal', { data: { res: { code: 500, msg: '系统繁忙' } } }, { ok: false }, '系统繁忙'],
    ['a refusal saying "成功"', { data: { res: { code: 500, msg: '成功' } } }, { ok: false }, '加载失败'],
  ])('%s', async (_, reply, page, toast) => {
    fake.http.on(LIST, reply)
    expect(await fetchReportPage(1, 20)).toMatchObject(page)
    expect(fake.ui.lastToast()).toBe(toast)
  })
})
