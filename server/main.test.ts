// @vitest-environment node
import { Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SID, createStandin } from './main'
import type { StandinEnv } from './env'
import { imServer } from './im'
import { defineIm, serveJson } from './im/registry'
import { postEndpoint } from '../src/api/endpoint'
import { readAsIs } from '../src/api/envelope'
import { ok } from './reply'
import { signFor } from './sign'
import { StandinState } from './state'
import { bodyWithSid, json, postSigned } from './testkit'

const app = () => createStandin({ test: false, sid: DEFAULT_SID })
/**
 * Kept as finished text, since the sign covers the body character by character.
 */
const VERSION = bodyWithSid({ name: '升级版本' })

describe('main API signing', () => {
  it('answers a request signed with the MD5 of its raw body', async () => {
    // The outer match is exact and allows one record only, while objectContaining leaves that
    // record's other members open.
    expect(await json(postSigned(app(), 'param/getParamByName', VERSION))).toEqual({
      res: { code: 40000, msg: '成功', data: [expect.objectContaining({ descri: '1.0.3' })] },
    })
  })

  it('verifies the body as sent, blanks and member order included', async () => {
    // Written by hand because JSON.stringify would drop the blanks. A server that parsed the body
    // and wrote it out again before hashing would get another MD5 and refuse this request.
    const raw = `{ "sid": "${DEFAULT_SID}",  "name": "升级版本" }`
    expect(await json(postSigned(app(), 'param/getParamByName', raw))).toMatchObject({ res: { code: 40000 } })
  })

  it('signs "token=<t>&content=<body>" when the query carries a token', async () => {
    const res = await json(postSigned(app(), 'param/getParamByName', VERSION, { token: 'tk42' }))
    expect(res).toMatchObject({ res: { code: 40000 } })
  })

  // Each row holds a label, the overrides for postSigned and the body to sign. The two sid rows
  // override nothing, so there the refusal comes from the sid and not from a damaged sign.
  it.each([
    ['a tampered body', { sentBody: bodyWithSid({ name: '配件品质范围' }) }, VERSION],
    ['a wrong sign', { sign: '0'.repeat(32) }, VERSION],
    ['no sign', { sign: '' }, VERSION],
    ['a sign made without the query token', { token: 'tk42', sign: signFor(VERSION) }, VERSION],
    ['a wrong sid', {}, bodyWithSid({ name: '升级版本' }, 'a00000000000000wrongsid')],
    ['no sid', {}, JSON.stringify({ name: '升级版本' })],
  ])('refuses %s with 40003 签名错误', async (_name, opts, raw) => {
    expect(await json(postSigned(app(), 'param/getParamByName', raw, opts))).toEqual({ res: { code: 40003, msg: '签名错误' } })
  })

  it('takes the site key from STANDIN_SID when no sid is given', async () => {
    const before = process.env.STANDIN_SID
    process.env.STANDIN_SID = 'b12345678901234abcdefgh'
    try {
      const standin = createStandin({ test: false })
      const raw = bodyWithSid({ name: '升级版本' }, 'b12345678901234abcdefgh')
      expect(await json(postSigned(standin, 'param/getParamByName', raw))).toMatchObject({ res: { code: 40000 } })
    } finally {
      // An unset variable has to be deleted: Node turns values assigned to process.env into text,
      // so assigning undefined would leave the string "undefined" for later tests.
      if (before === undefined) delete process.env.STANDIN_SID
      else process.env.STANDIN_SID = before
    }
  })

  it('expects the same default site key as the app settings', () => {
    // The settings are read as source text, not imported, so the key must stand there as one
    // literal in single quotes.
    const settings = readFileSync(new URL('../src/settings.ts', import.meta.url), 'utf8')
    expect(settings).toContain(`'${DEFAULT_SID}'`)
  })

  it('answers an unknown path with 40004 接口不存在', async () => {
    // The request is properly signed, so the path is the only reason to refuse it. The response
    // itself is kept because both the HTTP status and the body are checked.
    const res = await postSigned(app(), 'no/such/endpoint', bodyWithSid())
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ res: { code: 40004, msg: '接口不存在' } })
  })
})

describe('seeded data', () => {
  it('pages the merchants of a city as a bare list', async () => {
    const page = (await json(postSigned(app(), 'repairFactory/business/getBusiness', bodyWithSid({ nowPage: 2, pageSize: 2, cityId: 567 })))) as {
      res: { data: Array<{ userId: number }> }
    }
    // Page 2 of size 2 holds the third and fourth merchants, so these ids also pin the order of
    // the seeded list.
    expect(page.res.data.map((m) => m.userId)).toEqual([2003, 2004])
  })

  it('lists the conversations of a user with their unread counts', async () => {
    const res = (await json(app().request('/tarvin_imserver/web/userfriend/findFriends?gId=41&nowPage=1&pageSize=10000&uId=1001'))) as {
      res: { code: number; data: Array<{ fId: number; unReadNum: number }> }
    }
    expect(res.res.code).toBe(40000)
    // Reducing the rows to pairs leaves their other members free but fixes their order, and shows
    // that a conversation with nothing unread is still listed.
    expect(res.res.data.map((r) => [r.fId, r.unReadNum])).toEqual([[2001, 2], [1, 1], [2004, 0]])
  })

  it('accepts a push registration id as a form post', async () => {
    // A URLSearchParams body makes the request set the form content type by itself. The expected
    // reply is a bare code without the `res` wrapper.
    const body = new URLSearchParams({ userId: '1001', registrationId: 'reg-1', deviceId: 'dev-1' })
    expect(await json(app().request('/tarvin_imserver/web/api/push/save-registration-id', { method: 'POST', body }))).toEqual({ code: 0 })
  })

  it('serves the review switch and the agreement page', async () => {
    const standin = app()
    expect(await json(standin.request('/api/v1/common/config/detail?tag=apple_audit_switch'))).toEqual({ data: { value: '0' } })
    const page = await standin.request('/app/yinsi.html')
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('用户服务协议')
  })

  it.each(['lmtv/call3.gif', 'lmtv/bordercoupons1.png', 'icon_close.png'])('draws the icon %s as a PNG', async (path) => {
    const res = await app().request(`/images/${path}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Compares the first four bytes of the PNG signature, which must be there even for the path
    // ending in .gif.
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // The content type follows what is drawn and not the extension in the path. The anchored pattern
  // also demands that the document starts with the svg element, with no XML declaration before it.
  it.each(['shop/2001.png', 'lmtv/banner2.jpeg', 'goods/p501-1.png'])('draws the picture %s as SVG', async (path) => {
    const res = await app().request(`/images/${path}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
  })

  it('has no picture where the image folder holds none', async () => {
    expect((await app().request('/images/lmtv/missing.png')).status).toBe(404)
  })
})

describe('uploads', () => {
  // Without a file the form is sent empty, which the refusal test needs. No content type is set by
  // hand, because the multipart boundary comes from the FormData body.
  const upload = (standin: ReturnType<typeof app>, file?: File) => {
    const form = new FormData()
    if (file) form.append('file', file)
    return standin.request('/fileUpload/file/uploadImages', { method: 'POST', body: form })
  }

  it('stores a picture and serves it back under the upload and picture bases', async () => {
    const standin = app()
    // These bytes are no real JPEG, so the test passes only if the upload is kept as sent, without
    // decoding.
    const bytes = new Uint8Array([1, 2, 3, 4, 5])
    const reply = (await json(upload(standin, new File([bytes], 'photo.jpg', { type: 'image/jpeg' })))) as { res: { code: number; data: string[] } }
    expect(reply.res.code).toBe(40000)
    expect(reply.res.data).toEqual([expect.stringMatching(/^upload\/\d{8}\/\d{6}\.jpg$/)])
    // The returned path has no leading slash, so it can be appended to either base.
    for (const base of ['/uploads/', '/images/']) {
      const back = await standin.request(base + reply.res.data[0])
      expect(back.headers.get('content-type')).toBe('image/jpeg')
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
    }
  })

  it('refuses an upload without a "file" field', async () => {
    expect(await json(upload(app()))).toEqual({ res: { code: 40001, msg: '未收到文件' } })
  })
})

describe('IM server', () => {
  // Replies with the parameters it was given, so a test can see what the server read from the
  // request, the sid included.
  const echo = defineIm(serveJson(postEndpoint<{ fId: number }, unknown, unknown>('im', 'web/test/echo', readAsIs), ({ params }) => ok(params)))
  const im = () => {
    const app = new Hono<StandinEnv>()
    // Mounts the IM server alone on an empty app, with `echo` as its only listed handler and a
    // state of its own.
    app.route('/tarvin_imserver', imServer(new StandinState(), DEFAULT_SID, [echo]))
    return app
  }
  const raw = bodyWithSid({ fId: 7 })

  it('checks a JSON POST like the main API', async () => {
    expect(await json(postSigned(im(), '/tarvin_imserver/web/test/echo', raw))).toEqual({ res: { code: 40000, msg: '成功', data: { fId: 7, sid: DEFAULT_SID } } })
    // The sign belongs to the body with fId 7 while fId 8 is sent.
    expect(await json(postSigned(im(), '/tarvin_imserver/web/test/echo', raw, { sentBody: bodyWithSid({ fId: 8 }) }))).toEqual({
      res: { code: 40003, msg: '签名错误' },
    })
  })

  it('answers 40004 when the path has no handler for the way it was called', async () => {
    // The path exists, but `echo` is defined as a POST and this is a GET. The request carries no
    // sign either, and the expected answer is still 40004 rather than 40003.
    expect(await json(im().request('/tarvin_imserver/web/test/echo?fId=7'))).toEqual({ res: { code: 40004, msg: '接口不存在' } })
  })
})
