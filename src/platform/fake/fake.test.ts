/*
 * Pins down how the fakes behave, since other tests lean on them for timing, replies and scripted
 * answers. The clock, HTTP and UI fakes are first tried on their own, with the HTTP fake taking a
 * fake clock where delays matter. The last group installs the whole set and reaches it through the
 * shared `platform`. Fake time moves only through the clock, while `settle` is a real pause that
 * lets promise callbacks run without moving it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform, resetPlatform } from '..'
import { createFakeClock } from './clock'
import { createFakeHttp } from './http'
import { createFakeUi } from './ui'
import { installFakePlatform, settle } from '.'

// `platform` is shared by the tests in this module, so it is reset after each one to keep
// installed fakes from carrying over.
afterEach(() => resetPlatform())

describe('fake clock', () => {
  it('runs timers in time order as time advances, intervals repeatedly', () => {
    const clock = createFakeClock(1000)
    const seen: string[] = []
    clock.setTimeout(() => seen.push(`t200@${clock.now()}`), 200)
    const every = clock.setInterval(() => seen.push(`i100@${clock.now()}`), 100)
    const gone = clock.setTimeout(() => seen.push('cleared'), 50)
    clock.clearTimeout(gone)
    // From 1000 this runs up to 1250. The interval fires at 1100 and is queued again for 1200,
    // behind the timeout that was already waiting for that time; its next turn, 1300, lies past
    // the end.
    clock.advance(250)
    // at equal times the earlier scheduled timer runs first, as in browsers
    expect(seen).toEqual(['i100@1100', 't200@1200', 'i100@1200'])
    expect(clock.now()).toBe(1250)
    clock.clearInterval(every)
    expect(clock.pending()).toBe(0)
  })

  it('lets promise callbacks schedule further timers within one advanceAsync', async () => {
    const clock = createFakeClock()
    const seen: number[] = []
    clock.setTimeout(() => {
      // The inner timer is added from a promise callback, after the outer one has fired at +100.
      // `advanceAsync` pauses between timers, so it sees the new one, due at +200, and still runs
      // it. A plain `advance` would have finished before the callback ran.
      void Promise.resolve().then(() => clock.setTimeout(() => seen.push(clock.now()), 100))
    }, 100)
    const start = clock.now()
    await clock.advanceAsync(200)
    expect(seen).toEqual([start + 200])
  })

  it('refuses to run an endless interval to the end', () => {
    const clock = createFakeClock()
    clock.setInterval(() => undefined, 1000)
    // An interval queues itself again each time it fires, so the list never empties; the limit
    // turns an endless loop into an error.
    expect(() => clock.runAll(50)).toThrow(/after 50 runs/)
  })
})

describe('fake http', () => {
  it('answers from the longest matching route and records the exact body', async () => {
    const http = createFakeHttp(createFakeClock())
    // Both routes match the first URL, and the longer one must win although it was added later.
    // The second URL contains only "mobile/" and gets the generic reply.
    http.on('mobile/', { data: { res: { code: 40000, data: 'generic' } } })
    http.on('phoneRecode/addTel', (req) => ({ data: { res: { code: 40000, data: req.body } } }))
    const body = '{"behitId":5,"sid":"x"}'
    const res = await http.request({ url: 'http://h/qipeiinter/mobile/phoneRecode/addTel?token=&sign=ab', method: 'POST', data: body })
    expect(res).toEqual({ statusCode: 200, data: { res: { code: 40000, data: body } }, header: {} })
    expect(http.last('addTel')).toMatchObject({ method: 'POST', body, header: { 'content-type': 'application/json' } })
    const other = await http.request({ url: 'http://h/qipeiinter/mobile/x', method: 'GET' })
    expect(other.data).toEqual({ res: { code: 40000, data: 'generic' } })
  })

  it('hands each request its own copy of a canned reply', async () => {
    const http = createFakeHttp()
    http.on('list', { data: { rows: [{ pic: 'a.png' }] } })
    const first = (await http.request({ url: '/list', method: 'GET' })).data as { rows: { pic: string }[] }
    // Callers may rewrite a reply in place, as here with the picture address. If the canned object
    // were shared, the second request would see the changed value.
    first.rows[0].pic = 'http://img/a.png'
    const second = await http.request({ url: '/list', method: 'GET' })
    expect(second.data).toEqual({ rows: [{ pic: 'a.png' }] })
  })

  it('resolves 404 for an unknown route', async () => {
    const res = await createFakeHttp().request({ url: '/nowhere', method: 'GET' })
    expect(res.statusCode).toBe(404)
  })

  // Each row gives the setup, the milliseconds until the request fails, and the failure. The 12000
  // ms delay still fails at 10000, because the time-out comes first.
  it.each<[string, (http: ReturnType<typeof createFakeHttp>) => void, number, unknown]>([
    ['a transport failure at once', (h) => h.fail('p', 'request:fail abort'), 0, { errMsg: 'request:fail abort' }],
    ['a time-out after the request time-out', (h) => h.timeout('p'), 10000, { errMsg: 'request:fail timeout' }],
    ['a delay past the time-out as a time-out', (h) => h.delay('p', 12000), 10000, { errMsg: 'request:fail timeout' }],
  ])('simulates %s on the clock', async (_label, arrange, ms, failure) => {
    const clock = createFakeClock()
    const http = createFakeHttp(clock)
    http.on('p', { data: 'late' })
    arrange(http)
    let outcome: unknown = 'pending'
    // Not awaited, since the request can settle only once the test moves the clock. Handling both
    // outcomes here also keeps a rejection from surfacing as unhandled.
    http.request({ url: '/p', method: 'POST', data: {} }).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    )
    if (ms > 0) {
      // Stopping one millisecond short proves the failure does not come early; the next step of 1
      // ms must bring it.
      await clock.advanceAsync(ms - 1)
      expect(outcome).toBe('pending')
    }
    await clock.advanceAsync(1)
    expect(outcome).toEqual(failure)
  })

  it('answers a delayed route once the delay has passed', async () => {
    const clock = createFakeClock()
    const http = createFakeHttp(clock)
    http.on('p', { data: 'ok' })
    http.delay('p', 3000)
    let data: unknown
    void http.request({ url: '/p', method: 'GET' }).then((r) => (data = r.data))
    await clock.advanceAsync(2999)
    expect(data).toBeUndefined()
    await clock.advanceAsync(1)
    expect(data).toBe('ok')
  })

  it('records an upload with its field, form and file and returns the reply as text', async () => {
    const http = createFakeHttp()
    http.on('uploadImages', { data: { res: { code: 20000, data: ['a.jpg'] } } })
    const res = await http.upload({ url: '/fileUpload/file/uploadImages', file: 'blob:x/1', name: 'file', formData: { a: '1' } })
    // An upload's reply is JSON text, unlike a request's parsed data, so code reading it has to
    // parse it first.
    expect(res).toEqual({ statusCode: 200, data: '{"res":{"code":20000,"data":["a.jpg"]}}' })
    expect(http.last()).toMatchObject({ kind: 'upload', name: 'file', file: 'blob:x/1', formData: { a: '1' }, timeout: 60000 })
  })
})

describe('fake ui', () => {
  it('confirms modals by default and uses scripted answers in order', async () => {
    const ui = createFakeUi()
    // The scripted answer is used up by the first modal; the second finds none left and falls back
    // to confirming.
    ui.answerModal(false)
    expect(await ui.modal({ title: '提示', content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.modal({ title: '提示', content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(ui.modals.map((m) => m.content)).toEqual(['a', 'b'])
  })

  it('keeps held modals open until the test closes them', async () => {
    const ui = createFakeUi()
    ui.holdModals()
    let answer: unknown
    void ui.modal({ title: '提示', content: '请重新登录', showCancel: false }).then((r) => (answer = r))
    // Gives the `then` callback a chance to run, so the undefined answer below shows that the
    // modal is really still open.
    await settle()
    expect(ui.openModals()).toHaveLength(1)
    expect(answer).toBeUndefined()
    ui.closeModal(true)
    await settle()
    expect(answer).toEqual({ confirm: true, cancel: false })
  })

  it('tracks what is on screen: a toast replaces loading, hideLoading leaves the toast', () => {
    const ui = createFakeUi()
    ui.showLoading({ title: '上传中' })
    ui.toast({ title: '上传失败', duration: 500 })
    // The toast has already taken the loading's place, so hiding the loading must not remove it.
    ui.hideLoading()
    expect(ui.currentToast?.title).toBe('上传失败')
    expect(ui.log).toEqual(['showLoading:上传中', 'toast:上传失败', 'hideLoading'])
  })
})

describe('installFakePlatform', () => {
  it('makes every fake the active platform and ties store timing to the fake clock', async () => {
    const fake = installFakePlatform()
    expect(platform.http).toBe(fake.http)
    expect(platform.ui).toBe(fake.ui)
    void platform.store.set('gId', 41)
    // Real time passes here but fake time does not, so the write is not yet visible.
    // `advanceAsync(0)` then runs the timers already due, and the new value can be read.
    await settle()
    expect(platform.store.get('gId')).toBe('')
    await fake.clock.advanceAsync(0)
    expect(platform.store.get('gId')).toBe(41)
  })

  it('tells network listeners about a switch and reports "none" while offline', async () => {
    const fake = installFakePlatform()
    const seen: unknown[] = []
    const stop = platform.network.onStatusChange((s) => seen.push(s))
    fake.network.setOnline(false)
    expect(await platform.network.getNetworkType()).toEqual({ networkType: 'none' })
    // After this the listener must stay silent, so going online again adds nothing to `seen`.
    stop()
    fake.network.setOnline(true)
    expect(seen).toEqual([{ isConnected: false, networkType: 'none' }])
  })

  it('encrypts deterministically and digests for real', async () => {
    installFakePlatform()
    // The fake ignores the key and wraps the text, which lets a test read what would have been
    // encrypted.
    expect(await platform.crypto.rsaEncrypt('key', '13800138000')).toBe('rsa(13800138000)')
    expect(platform.crypto.md5Hex('content={"sid":"x"}')).toBe('039214afb82a76f9eeede392856c3b1f')
  })
})
