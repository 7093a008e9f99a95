// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

/**
 * One app serves the whole file, so changes to a book in one test are still there in the next.
 */
const app = createStandin({ test: false, sid: DEFAULT_SID })
const call = (path: string, members: Record<string, unknown> = {}) => json(postSigned(app, path, bodyWithSid(members))) as Promise<{ res: { code: number; data: unknown } }>
const book = async (userId: string) => (await call('repairFactory/address/findAllDeliveryAddress', { userId })).res.data as Array<{ id: number; linkName: string; isDefault: number }>

describe('the address book of the stand-in', () => {
  it('keeps each user\'s book: an add, an update, a new default and a delete show on the next read', async () => {
    // Both adds send isDefault 2. The 1 read back for the first row comes from addDeliveryAddress,
    // which makes a row the default when it is alone in its book.
    const fields = { linkName: '甲', mobile: '1', city: '云南省 昆明市 五华区', address: '一路', isDefault: 2, userId: '1001' }
    const added = await call('repairFactory/address/addDeliveryAddress', fields)
    expect(added.res.data).toEqual(expect.any(Number))
    const second = (await call('repairFactory/address/addDeliveryAddress', { ...fields, linkName: '乙' })).res.data
    expect((await book('1001')).map((r) => [r.linkName, r.isDefault])).toEqual([['甲', 1], ['乙', 2]])

    // The update overwrites every field, isDefault included, so sending 2 takes the default away
    // from the first row and no other row is promoted. The book has no default until
    // updateDefaultAddress names the second row.
    await call('repairFactory/address/updateDeliveryAddress', { ...fields, linkName: '甲&丙', id: added.res.data })
    await call('repairFactory/address/updateDefaultAddress', { addressId: second, userId: '1001' })
    expect((await book('1001')).map((r) => [r.linkName, r.isDefault])).toEqual([['甲&丙', 2], ['乙', 1]])

    // No userId is sent: the delete looks for the id through the books of all users, unlike the
    // update, which searches only the named user's book.
    await call('repairFactory/address/deleteDeliveryAddressById', { id: added.res.data })
    expect((await book('1001')).map((r) => r.linkName)).toEqual(['乙'])
    expect((await book('1002')).length).toBe(2)
  })

  it.each([
    ['a book of an unknown user', 'repairFactory/address/findAllDeliveryAddress', { userId: '99999' }, 40001],
    ['a delete of an unknown address', 'repairFactory/address/deleteDeliveryAddressById', { id: 424242 }, 40002],
    ['an update of an address of another user', 'repairFactory/address/updateDeliveryAddress', { id: 1, userId: '1001', linkName: 'x', mobile: '', city: '', address: '', isDefault: 2 }, 40002],
  ])('refuses %s', async (_what, path, members, code) => {
    expect((await call(path, members)).res.code).toBe(code)
  })
})
