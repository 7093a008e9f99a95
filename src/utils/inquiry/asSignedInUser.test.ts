/*
 * Runs `asSignedInUser` against a fake platform, once with a stored user id and once without. Each
 * test gets a newly installed fake, so the id stored by the first does not reach the second.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { INQUIRY_API } from '@/api/inquiry'
import { asSignedInUser } from './asSignedInUser'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('asSignedInUser', () => {
  it('sends the signed-in user with the body and reads the reply', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', '1001')
    fake.http.on('inquiry/askingOrderDetail', { data: { res: { code: 40000, msg: '', data: { kid: 'a1', bigType: '刹车系统' } } } })
    const outcome = await asSignedInUser(INQUIRY_API.askingOrderDetail, { kid: 'a1' })
    expect(outcome.ok && outcome.data?.bigType).toBe('刹车系统')
    // The body was sent as JSON text, so it is parsed before the id is looked for.
    expect(JSON.parse(String(fake.http.last('inquiry/askingOrderDetail')?.data))).toMatchObject({ userId: '1001', kid: 'a1' })
  })

  it('sends nothing without a session', async () => {
    const outcome = await asSignedInUser(INQUIRY_API.quotedDetail, { kid: 'o1' })
    expect(outcome.ok).toBe(false)
    // A failed outcome could also follow a sent request, so the request count is checked too.
    expect(fake.http.sentTo('inquiry/')).toHaveLength(0)
  })
})
