// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

type Reply = { res: { code: number; msg: string; data: unknown } }

describe('the delivery-note stand-in', () => {
  it('keeps a sent note waiting for review until the review control decides it', async () => {
    // The `/__test/` audit route used below exists in test mode only.
    const app = createStandin({ test: true, sid: DEFAULT_SID })
    const call = (path: string, members: Record<string, unknown>) => json(postSigned(app, path, bodyWithSid(members))) as Promise<Reply>
    const notes = async () => (await call('deliverorder/findOrders', { userId: '1001', nowPage: 1, pageSize: 10 })).res.data as Array<Record<string, unknown>>
    expect(await notes()).toEqual([])
    // The missing picture is refused before anything is stored, which is why the list further down
    // holds a single note.
    expect((await call('deliverorder/save', { userId: '1001', userName: '李建华', picPath: '', remark: '' })).res.code).toBe(40001)
    expect((await call('deliverorder/save', { userId: '1001', userName: '李建华', picPath: 'upload/a.png', remark: '刹车片' })).res.code).toBe(40000)
    // The time comes from the clock, so just its type can be checked. State 0 with an empty reason
    // is how a note starts out.
    expect(await notes()).toEqual([{ userName: '李建华', created: expect.any(String), remark: '刹车片', picPath: 'upload/a.png', auditState: 0, reason: '' }])

    const audit = (body: unknown) => app.request('/__test/deliverorder/audit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // No `index` is sent, so the audit falls on index 0, the newest note.
    expect((await audit({ userId: '1001', auditState: 2, reason: '单号不清晰' })).status).toBe(200)
    expect((await notes())[0]).toMatchObject({ auditState: 2, reason: '单号不清晰' })
    // With one note stored, index 5 finds nothing and the request is answered with 400.
    expect((await audit({ userId: '1001', index: 5, auditState: 1 })).status).toBe(400)
  })

  it('answers the requirements parameter, and an empty text for another name', async () => {
    const app = createStandin({ test: false, sid: DEFAULT_SID })
    const call = (name: string) => json(postSigned(app, 'param/getParam', bodyWithSid({ name }))) as Promise<Reply>
    expect(((await call('发货单要求')).res.data as { descri: string }).descri).toContain('发货单')
    // A name without a text is not an error: the reply still has `descri`, so a reader of that
    // member needs no special case.
    expect((await call('其他')).res.data).toEqual({ descri: '' })
  })
})
