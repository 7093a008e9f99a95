/*
 * Checks that `loadParamList` hands on the rows of a 40000 reply unchanged, and that it answers an
 * empty list, never null, both when `data` is null and when the server refuses with 50000.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { loadParamList } from './params'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('loadParamList', () => {
  it.each([
    [{ res: { code: 40000, msg: '', data: [{ id: 1, name: '金岭', descri: '' }] } }, [{ id: 1, name: '金岭', descri: '' }]],
    [{ res: { code: 40000, msg: '', data: null } }, []],
    [{ res: { code: 50000, msg: '系统繁忙' } }, []],
  ])('reply %j gives %j', async (reply, rows) => {
    fake.http.on('param/getParamByName', { data: reply })
    expect(await loadParamList('机油品牌')).toEqual(rows)
  })
})
