// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

function standin() {
  const app = createStandin({ test: true, sid: DEFAULT_SID })
  // Control requests go as plain JSON, without the signing that `version` goes through; with no
  // body given, as for `reset`, an empty object is sent.
  const control = (path: string, body?: unknown) =>
    app.request(`/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  const version = () => json(postSigned(app, 'param/getParamByName', bodyWithSid({ name: '升级版本' })))
  return { control, version }
}

describe('the version list', () => {
  it('holds the installed version until a test switches in a newer one, and again after a reset', async () => {
    const s = standin()
    // `toMatchObject` ignores extra members of a row but not extra rows, so exactly one version
    // must be listed.
    expect(await s.version()).toMatchObject({ res: { code: 40000, data: [{ descri: '1.0.3' }] } })
    const newer = [{ id: 2, name: '<p>新功能</p>', descri: '1.0.4', isForce: 1 }]
    expect((await s.control('param', { name: '升级版本', rows: newer })).status).toBe(200)
    expect(await s.version()).toMatchObject({ res: { code: 40000, data: newer } })
    await s.control('reset')
    expect(await s.version()).toMatchObject({ res: { data: [{ descri: '1.0.3' }] } })
  })

  it.each([
    ['no name', { rows: [] }],
    ['rows that are no list', { name: '升级版本', rows: {} }],
    ['a row without descri', { name: '升级版本', rows: [{ id: 1, name: 'x' }] }],
  ])('refuses a switch with %s', async (_what, body) => {
    // A refused switch shows in the HTTP status itself, not in a `res.code` envelope.
    expect((await standin().control('param', body)).status).toBe(400)
  })
})
