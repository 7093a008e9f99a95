/*
 * Checks the browser HTTP client against a stubbed global `fetch`, so no request leaves the
 * process. Each test installs a stub, sends through a new client, then compares either the
 * recorded `fetch` arguments or the settled result. The request and upload groups cover body
 * encoding, reply parsing and transport failure, and the table at the end runs the default
 * time-outs on fake timers. The stubbed global and the fake timers are shared state, put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, type HttpApi } from './http'

interface Call {
  url: string
  init: RequestInit
}

/**
 * Returns the live array that later calls are pushed to, so a test can take it before sending and
 * read it afterwards. A call is recorded before `reply` runs, so it is kept even when the reply
 * rejects.
 */
function stubFetch(reply: (call: Call) => Response | Promise<Response>): Call[] {
  const calls: Call[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init }
    calls.push(call)
    return reply(call)
  })
  return calls
}

/** A fetch that never answers but honours the abort signal, like the real one. */
function hangingFetch(): void {
  stubFetch(
    ({ init }) =>
      new Promise<Response>((_resolve, reject) => {
        // The abort is the only way this promise settles; a client that passed no signal would
        // leave it pending forever.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http.request', () => {
  it('sends a string body verbatim with a JSON content type', async () => {
    const calls = stubFetch(() => new Response('{"res":{"code":40000}}'))
    const body = '{"name":"升级版本","sid":"x"}'
    await createBrowserHttp().request({ url: '/a?token=&sign=1', method: 'POST', data: body })
    expect(calls[0].init.body).toBe(body)
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.headers).toEqual({ 'content-type': 'application/json' })
  })

  // In the form row, `&` and `=` inside a value must become `%26` and `%3D`, or `a&b=c` would read
  // as an extra field; `设备` becomes its six UTF-8 bytes.
  it.each<[string, Record<string, string> | undefined, unknown, string | undefined]>([
    ['a record as JSON', undefined, { a: 1, b: '张' }, '{"a":1,"b":"张"}'],
    [
      'a form post urlencoded',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { userId: 7, registrationId: 'a&b=c', deviceId: '设备' },
      'userId=7&registrationId=a%26b%3Dc&deviceId=%E8%AE%BE%E5%A4%87',
    ],
  ])('encodes %s', async (_label, header, data, expected) => {
    const calls = stubFetch(() => new Response(''))
    await createBrowserHttp().request({ url: '/p', method: 'POST', data, header })
    expect(calls[0].init.body).toBe(expected)
  })

  it('sends no body with a GET', async () => {
    const calls = stubFetch(() => new Response('{}'))
    await createBrowserHttp().request({ url: '/g?a=1', method: 'GET', data: { ignored: 1 } })
    expect(calls[0].init.body).toBeUndefined()
  })

  // An HTTP error status still resolves. Text that isn't JSON, the empty body included, comes back
  // as the string itself.
  it.each<[number, string, unknown]>([
    [200, '{"res":{"code":40000,"data":[1]}}', { res: { code: 40000, data: [1] } }],
    [500, '{"res":{"code":500,"msg":"坏了"}}', { res: { code: 500, msg: '坏了' } }],
    [404, 'Not Found', 'Not Found'],
    [200, '', ''],
  ])('resolves a %i reply and parses its body when it is JSON', async (status, text, data) => {
    stubFetch(() => new Response(text, { status, headers: { 'x-a': '1' } }))
    const res = await createBrowserHttp().request({ url: '/p', method: 'POST', data: '{}' })
    // A partial match, because a `Response` built from a string also carries a content type header
    // of its own.
    expect(res).toMatchObject({ statusCode: status, data, header: { 'x-a': '1' } })
  })

  it('keeps a JSON reply as text when asked for text', async () => {
    stubFetch(() => new Response('{"a":1}'))
    const res = await createBrowserHttp().request({ url: '/p', method: 'GET', responseType: 'text' })
    expect(res.data).toBe('{"a":1}')
  })

  it('rejects with an errMsg when the network fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createBrowserHttp().request({ url: '/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('http.upload', () => {
  it('posts multipart with the file under the given field and the form fields beside it', async () => {
    const calls = stubFetch(() => new Response('{"res":{"code":20000,"data":["a/b.jpg"]}}'))
    const file = new File(['img'], 'p.jpg', { type: 'image/jpeg' })
    const res = await createBrowserHttp().upload({
      url: '/up',
      file,
      name: 'file',
      formData: { userId: '7' },
      header: { 'Content-Type': 'multipart/form-data' },
    })
    const form = calls[0].init.body as FormData
    expect(form.get('userId')).toBe('7')
    expect((form.get('file') as File).name).toBe('p.jpg')
    // The caller's multipart header must be dropped: `fetch` writes its own with the boundary that
    // separates the parts, and a preset one would lack it.
    expect(calls[0].init.headers).toEqual({})
    expect(res).toEqual({ statusCode: 200, data: '{"res":{"code":20000,"data":["a/b.jpg"]}}' })
  })

  it('reads a picked object URL before sending it', async () => {
    const calls = stubFetch(({ url }) =>
      url.startsWith('blob:') ? new Response(new Blob(['img'])) : new Response('ok'),
    )
    await createBrowserHttp().upload({ url: '/up', file: 'blob:http://x/1234', name: 'file' })
    // Call 0 reads the object URL and call 1 is the post, hence the index.
    expect((calls[1].init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })
})

it.each<[string, number, (http: HttpApi) => Promise<unknown>]>([
  ['a request', 10000, (http) => http.request({ url: '/slow', method: 'POST', data: '{}' })],
  ['an upload', 60000, (http) => http.upload({ url: '/up', file: new Blob(['x']), name: 'file' })],
])('%s rejects with "request:fail timeout" after %i ms by default', async (_label, ms, send) => {
  // Fake timers must be in place before the client sends, or its time-out would be set on the real
  // clock.
  vi.useFakeTimers()
  hangingFetch()
  let outcome: unknown = 'pending'
  // Not awaited, since the promise settles only once the clock moves below.
  send(createBrowserHttp()).then(
    () => (outcome = 'resolved'),
    (e: unknown) => (outcome = e),
  )
  // Brackets the limit: for a request, still pending at 9999 ms and rejected at 10000.
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(outcome).toBe('pending')
  await vi.advanceTimersByTimeAsync(1)
  expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
})
