// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from './main'
import type { Rule } from './testing'
import { bodyWithSid, json, postSigned } from './testkit'

/**
 * The received-log test compares the recorded body with this exact text, so the log has to keep
 * the raw body, not a parsed copy.
 */
const VERSION = bodyWithSid({ name: '升级版本' })
/**
 * A rule names this endpoint without its IM prefix, which pathMatches adds; the query plays no
 * part, since only the URL path is matched.
 */
const FRIENDS = '/tarvin_imserver/web/userfriend/findFriends?uId=1001'

function standin() {
  const app = createStandin({ test: true, sid: DEFAULT_SID })
  // Hands back the response unchecked, so a test can look at a 400 as well as a 200.
  const control = (path: string, body?: unknown) =>
    app.request(`/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  // Fails at setup when parseRule rejects the rule; otherwise the test would go on against
  // ordinary answers.
  const rule = async (r: Partial<Rule>) => expect((await control('rule', r)).status).toBe(200)
  const version = () => json(postSigned(app, 'param/getParamByName', VERSION))
  return { app, control, rule, version }
}

describe('test controls', () => {
  it('are absent without test mode', async () => {
    const app = createStandin({ test: false, sid: DEFAULT_SID })
    for (const path of ['/__test/reset', '/__test/rule']) {
      expect((await app.request(path, { method: 'POST', body: '{}' })).status).toBe(404)
    }
    // In test mode this would be 200 with a list, even an empty one, so 404 means the route is not
    // mounted.
    expect((await app.request('/__test/received?path=/')).status).toBe(404)
  })

  it('refuse every call of a path with the given code and msg until reset', async () => {
    const s = standin()
    await s.rule({ path: 'param/getParamByName', action: 'refuse', code: 50010, msg: '系统繁忙' })
    expect(await s.version()).toEqual({ res: { code: 50010, msg: '系统繁忙' } })
    // A rule without times is not counted down, so it still answers the second call.
    expect(await s.version()).toEqual({ res: { code: 50010, msg: '系统繁忙' } })
    await s.control('reset')
    expect(await s.version()).toMatchObject({ res: { code: 40000 } })
  })

  it('apply a limited rule to the next N calls only', async () => {
    const s = standin()
    // The first call lowers times from 1 to 0, which removes the rule but still applies it; the
    // second call finds no rule.
    await s.rule({ path: 'param/getParamByName', action: 'logout', times: 1 })
    expect(await s.version()).toEqual({ res: { code: 40101, msg: '登录失效' } })
    expect(await s.version()).toMatchObject({ res: { code: 40000 } })
  })

  // Rows leave out the path, which the test body adds. A response body can be read only once, so
  // each check reads it a single time.
  it.each<[string, Partial<Rule>, (res: Response) => Promise<void>]>([
    ['a non-envelope text', { action: 'body', body: '<html>502 Bad Gateway</html>', status: 502 }, async (res) => {
      expect(res.status).toBe(502)
      expect(await res.text()).toBe('<html>502 Bad Gateway</html>')
    }],
    ['a JSON body without res', { action: 'body', body: { code: 0 } }, async (res) => expect(await res.json()).toEqual({ code: 0 })],
    ['a dropped connection (503 without a socket)', { action: 'drop' }, async (res) => expect(res.status).toBe(503)],
  ])('answer an IM GET with %s', async (_name, r, check) => {
    const s = standin()
    await s.rule({ path: 'web/userfriend/findFriends', ...r })
    await check(await s.app.request(FRIENDS))
  })

  it('delay a call and then answer it as usual', async () => {
    const s = standin()
    await s.rule({ path: 'param/getParamByName', action: 'delay', ms: 80 })
    const started = Date.now()
    expect(await s.version()).toMatchObject({ res: { code: 40000 } })
    // The 5 ms below the 80 ms delay absorb rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75)
  })

  it('match every URL under a path prefix', async () => {
    const s = standin()
    // The leading slash makes this a prefix match, so the second image, outside the prefix, is
    // answered as usual.
    await s.rule({ path: '/images/lmtv/', action: 'body', body: 'gone', status: 404 })
    expect((await s.app.request('/images/lmtv/call3.gif')).status).toBe(404)
    expect((await s.app.request('/images/icon_close.png')).status).toBe(200)
  })

  it('refuse a malformed rule', async () => {
    const s = standin()
    // Posts through control because rule expects 200. The first body has an unknown action, the
    // second no path.
    expect((await s.control('rule', { path: 'x', action: 'explode' })).status).toBe(400)
    expect((await s.control('rule', { action: 'drop' })).status).toBe(400)
  })

  it('list what a path received: method, raw body, query and headers', async () => {
    const s = standin()
    await s.version()
    // This request is logged too; the exact one-element list below shows that the path filter
    // leaves it out.
    await s.app.request(FRIENDS)
    const got = (await json(s.app.request('/__test/received?path=param/getParamByName'))) as Array<Record<string, unknown>>
    expect(got).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/qipeiinter/mobile/param/getParamByName',
        body: VERSION,
        query: { token: '', sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
      }),
    ])
  })

  it('set the review switch value', async () => {
    const s = standin()
    // Without a tag the value goes to apple_audit_switch, the one read next.
    await s.control('config', { value: '1' })
    expect(await json(s.app.request('/api/v1/common/config/detail?tag=apple_audit_switch'))).toEqual({ data: { value: '1' } })
  })

  it('reset restores the seeds: uploads, config values and the received log', async () => {
    const s = standin()
    const form = new FormData()
    // One byte of content, hence size 1 in the recorded form.
    form.append('file', new File([new Uint8Array([9])], 'a.png', { type: 'image/png' }))
    const up = (await json(s.app.request('/fileUpload/file/uploadImages', { method: 'POST', body: form }))) as { res: { data: string[] } }
    await s.control('config', { value: '2' })
    expect((await json(s.app.request('/__test/received?path=/fileUpload/'))) as unknown[]).toEqual([
      expect.objectContaining({ form: { file: { name: 'a.png', type: 'image/png', size: 1 } } }),
    ])

    await s.control('reset')
    // The pattern "/" matches every logged path. It is checked before the requests below, which
    // could add entries of their own.
    expect(await json(s.app.request('/__test/received?path=/'))).toEqual([])
    expect((await s.app.request(`/uploads/${up.res.data[0]}`)).status).toBe(404)
    expect(await json(s.app.request('/api/v1/common/config/detail?tag=apple_audit_switch'))).toEqual({ data: { value: '0' } })
  })
})
