import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { md5Hex } from '@/platform/crypto'
import { buildPostBody, buildQuery, get, post, postUrl, signedText, transportMessage } from './httpUtil'
import { config } from './config'
import { LOCAL_TYPE } from './storeKeys'

vi.mock('@/settings', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/settings')>()
  return { ...orig, settings: { ...orig.settings, sid: 'x', mainServer: 'https://main.test/', imServer: 'https://im.test/' } }
})

const reLaunch = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve(true)))
vi.mock('@/host', async () => ({ ...(await import('@/host/testing')).mockNavigation(), reLaunch }))

let fake: FakePlatform
const API = 'https://main.test/qipeiinter/mobile/'

beforeEach(() => {
  fake = installFakePlatform()
  reLaunch.mockClear()
})

function query(url: string): URLSearchParams {
  return new URL(url).searchParams
}

describe('request signature', () => {
  it.each([
    ['an empty body', '', '', 'content={"sid":"x"}', '039214afb82a76f9eeede392856c3b1f'],
    ['a Chinese member', { name: '升级版本' }, '', 'content={"name":"升级版本","sid":"x"}', 'fcb5136800c1c68ebb6acb0d0cc3b58d'],
    ['a token', '', 't1', 'token=t1&content={"sid":"x"}', '792358be94a71b4a5f401305c548aed6'],
  ] as const)('signs %s', (_what, data, token, text, digest) => {
    const json = JSON.stringify(buildPostBody(data === '' ? '' : { ...data }, 'x'))
    expect(signedText(json, token)).toBe(text)
    expect(md5Hex(text)).toBe(digest)
  })

  it('keeps sid where the caller had it, else last, in the caller\'s own record', () => {
    const own = { a: 1, b: 2 }
    expect(JSON.stringify(buildPostBody(own, 'x'))).toBe('{"a":1,"b":2,"sid":"x"}')
    expect(own).toHaveProperty('sid', 'x')
    expect(JSON.stringify(buildPostBody({ sid: '', a: 1 }, 'x'))).toBe('{"sid":"x","a":1}')
  })

  it('sends exactly the signed bytes, with the vector digest in the URL', async () => {
    fake.http.on('param/getParamByName', { data: { res: { code: 40000, data: [] } } })
    await post(API + 'param/getParamByName', { name: '升级版本' }, '', () => undefined)
    const sent = fake.http.last()!
    expect(sent.body).toBe('{"name":"升级版本","sid":"x"}')
    expect(sent.method).toBe('POST')
    expect(sent.timeout).toBe(10000)
    expect(sent.header['Content-Type']).toBe('application/json')
    expect(sent.url).toBe(API + 'param/getParamByName?token=&sign=fcb5136800c1c68ebb6acb0d0cc3b58d')
  })

  it('signs with the raw user_token, not a prefixed one, and not at all with noToken', async () => {
    fake.http.on('x/y', { data: { res: { code: 40000 } } })
    fake.store.setSync(LOCAL_TYPE + 'user_token', 'prefixed')
    await post(API + 'x/y', '', '', null)
    expect(query(fake.http.last()!.url).get('token')).toBe('')
    fake.store.setSync('user_token', 't1')
    await post(API + 'x/y', '', '', null)
    expect(fake.http.last()!.url).toBe(API + 'x/y?token=t1&sign=792358be94a71b4a5f401305c548aed6')
    await post(API + 'x/y', '', '', null, null, true)
    expect(fake.http.last()!.url).toBe(API + 'x/y?token=&sign=039214afb82a76f9eeede392856c3b1f')
  })
})

describe('post URL', () => {
  it.each([
    ['a URL without "?"', 'https://h/p', '', 'https://h/p?token=&sign=S'],
    ['a URL with "?"', 'https://h/p?a=1', '', 'https://h/p?a=1&token=&sign=S'],
    ['the mode "选择车型"', 'https://h/p?a=1&', '选择车型', 'https://h/p?a=1&token=&sign=S'],
    ['the mode "选择车型" on a bare URL', 'https://h/p?', '选择车型', 'https://h/p?token=&sign=S'],
  ])('appends the pair to %s', (_what, url, title, expected) => {
    expect(postUrl(url, '', 'S', title)).toBe(expected)
  })
})

describe('get query', () => {
  it('sorts the members by character code', () => {
    expect(buildQuery({ uId: 7, gId: 41, nowPage: 1 })).toBe('gId=41&nowPage=1&uId=7')
    expect(buildQuery({ b: 1, B: 2, a: 3 })).toBe('B=2&a=3&b=1')
  })

  it('percent-encodes every value so the server reads one member', async () => {
    fake.http.on('web/chat/sendMsg', { data: { res: { code: 40000 } } })
    await get('https://im.test/tarvin_imserver/web/chat/sendMsg', { content: 'a&b=c#d e中', uId: 7 }, null)
    const url = fake.http.last()!.url
    expect(url).toBe('https://im.test/tarvin_imserver/web/chat/sendMsg?content=a%26b%3Dc%23d%20e%E4%B8%AD&uId=7')
    expect([...query(url).keys()]).toEqual(['content', 'uId'])
    expect(query(url).get('content')).toBe('a&b=c#d e中')
  })

  it("keeps the unreserved marks -_.!~*'() as they are", () => {
    expect(buildQuery({ v: "-_.!~*'()" })).toBe("v=-_.!~*'()")
  })

  it('adds no "?", sid, token or sign without params', async () => {
    fake.http.on('plain', { data: { res: { code: 40000 } } })
    await get('https://im.test/plain', undefined, null)
    await get('https://im.test/plain', {}, null)
    expect(fake.http.sent.map((r) => r.url)).toEqual(['https://im.test/plain', 'https://im.test/plain'])
    expect(fake.http.last()!.method).toBe('GET')
  })
})

type Scenario = 'success' | 'refusal' | 'logout40101' | 'logoutText' | 'noRes' | 'timeout' | 'transport' | 'offline'

const REPLIES: Partial<Record<Scenario, unknown>> = {
  success: { res: { code: 40000, msg: 'ok', data: { result: [1], reason: '' } } },
  refusal: { res: { code: 500, msg: '参数错误' } },
  logout40101: { res: { code: 40101 } },
  logoutText: { res: { code: 500, msg: '请重新登录' } },
  noRes: { error: 'gateway' },
}

async function runPost(scenario: Scenario, title: string) {
  const path = 'area/call'
  if (scenario === 'offline') fake.network.setOnline(false)
  else if (scenario === 'timeout') fake.http.timeout(path)
  else if (scenario === 'transport') fake.http.fail(path, 'request:fail connection refused')
  else fake.http.on(path, { statusCode: scenario === 'refusal' ? 500 : 200, data: REPLIES[scenario] })
  const success = vi.fn()
  const fail = vi.fn()
  const promise = post(API + path, { a: 1 }, title, success, fail)
  await fake.clock.advanceAsync(10000)
  const outcome = await promise
  await settle()
  return { success, fail, outcome }
}

describe('post reply modes', () => {
  const defaultRows: [Scenario, { success?: unknown; toast?: [string, number]; dialog?: string; reason?: string }][] = [
    ['success', { success: { result: [1], reason: '' } }],
    ['refusal', { toast: ['参数错误', 1500], reason: 'refused' }],
    ['logout40101', { dialog: '您的账号在其他设备登录，请重新登录', reason: 'logout' }],
    ['logoutText', { dialog: '请重新登录', reason: 'logout' }],
    ['noRes', { toast: ['服务器繁忙，请稍后重试', 1500], reason: 'malformed' }],
    ['offline', { toast: ['网络链接失败', 2500], reason: 'offline' }],
    ['timeout', { toast: ['网络请求超时，请稍后重试', 500], reason: 'transport' }],
    ['transport', { toast: ['网络链接失败，请检查网络', 500], reason: 'transport' }],
  ]

  it.each(['', '选择车型', '任何其他'].flatMap((title) => defaultRows.map(([s, e]) => [title, s, e] as const)))(
    'mode "%s", %s',
    async (title, scenario, expected) => {
      const { success, fail, outcome } = await runPost(scenario, title)
      if ('success' in expected) expect(success).toHaveBeenCalledWith(expected.success)
      else expect(success).not.toHaveBeenCalled()
      expect(outcome.ok).toBe(!expected.reason)
      if (expected.reason) expect(outcome).toMatchObject({ ok: false, reason: expected.reason })
      if (expected.toast) {
        expect(fake.ui.toasts.at(-1)).toMatchObject({ title: expected.toast[0], duration: expected.toast[1], icon: 'none' })
      }
      if (expected.dialog) {
        expect(fake.ui.modals).toEqual([{ title: '提示', content: expected.dialog, showCancel: false }])
        expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
      } else {
        expect(fake.ui.modals).toEqual([])
        expect(reLaunch).not.toHaveBeenCalled()
      }
      const transport = scenario === 'timeout' || scenario === 'transport'
      expect(fail).toHaveBeenCalledTimes(transport ? 1 : 0)
      if (transport) {
        expect(fail.mock.calls[0][0]).toHaveProperty('errMsg')
        expect(fake.ui.log.slice(-2)[0]).toBe('hideToast')
      }
      expect(fake.http.sent).toHaveLength(scenario === 'offline' ? 0 : 1)
    },
  )

  it.each(['all', 'integralExplain'])('mode "%s" hands over the whole body, even 40101 or no res', async (title) => {
    for (const scenario of ['success', 'logout40101', 'refusal', 'noRes'] as const) {
      const { success, outcome } = await runPost(scenario, title)
      expect(success).toHaveBeenCalledWith(REPLIES[scenario])
      expect(outcome).toEqual({ ok: true, data: REPLIES[scenario] })
    }
    expect(fake.ui.modals).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it.each(['offline', 'timeout'] as const)('mode "all" still ends a %s request without success', async (scenario) => {
    const { success, outcome } = await runPost(scenario, 'all')
    expect(success).not.toHaveBeenCalled()
    expect(outcome.ok).toBe(false)
  })

  describe('mode "车架号"', () => {
    it.each([
      ['a found vehicle', { res: { code: 40000, data: { result: [{ brand: 'A' }], reason: '' } } }, true, undefined],
      ['an empty result text', { res: { code: 40000, data: { result: '', reason: '未查到车辆' } } }, false, '未查到车辆'],
      ['an empty result list', { res: { code: 40000, data: { result: [], reason: '车架号有误' } } }, false, '车架号有误'],
      ['a refusal without data', { res: { code: 500, msg: '次数已用完' } }, false, '次数已用完'],
      ['a success without data', { res: { code: 40000 } }, false, '服务器繁忙，请稍后重试'],
    ])('%s', async (_what, body, succeeds, toast) => {
      fake.http.on('vin', { data: body })
      const success = vi.fn()
      const outcome = await post(API + 'vin', { vin: 'L1' }, '车架号', success)
      expect(outcome.ok).toBe(succeeds)
      if (succeeds) expect(success).toHaveBeenCalledWith((body.res as { data?: unknown }).data)
      else expect(success).not.toHaveBeenCalled()
      expect(fake.ui.lastToast()).toBe(toast)
    })
  })

  it('counts a code of 40000 sent as text as success', async () => {
    fake.http.on('t', { data: { res: { code: '40000', data: 5 } } })
    const success = vi.fn()
    await post(API + 't', '', '', success)
    expect(success).toHaveBeenCalledWith(5)
  })

  it.each([
    ['without msg', { code: 500 }],
    ['with a success text', { code: 500, msg: '成功' }],
    ['with "查询成功"', { code: 40001, msg: '查询成功' }],
  ])('shows "操作失败" for a refusal %s', async (_what, res) => {
    fake.http.on('t', { data: { res } })
    await post(API + 't', '', '', null)
    expect(fake.ui.lastToast()).toBe('操作失败')
  })

  it('rejects its promise when the caller\'s success callback throws, after the reply was handled', async () => {
    fake.http.on('t', { data: { res: { code: 40000 } } })
    await expect(
      post(API + 't', '', '', () => {
        throw new Error('page bug')
      }),
    ).rejects.toThrow('page bug')
  })
})

describe('get reply modes', () => {
  async function runGet(scenario: Scenario, title?: string) {
    const path = 'web/userfriend/findFriends'
    if (scenario === 'offline') fake.network.setOnline(false)
    if (scenario === 'timeout') fake.http.timeout(path)
    else if (scenario === 'transport') fake.http.fail(path, 'request:fail')
    else if (scenario !== 'offline') fake.http.on(path, { data: REPLIES[scenario] })
    else fake.http.fail(path, 'request:fail offline')
    const success = vi.fn()
    const complete = vi.fn()
    const promise = get('https://im.test/tarvin_imserver/' + path, { uId: 7 }, success, complete, title)
    await fake.clock.advanceAsync(10000)
    const outcome = await promise
    await settle()
    return { success, complete, outcome }
  }

  it.each([
    ['success', { success: { result: [1], reason: '' } }],
    ['refusal', { toasts: ['参数错误'] }],
    ['logout40101', { toasts: ['HTTP检测：账号在其他设备登录'], dialog: '您的账号在其他设备登录，请重新登录' }],
    ['logoutText', { toasts: ['HTTP检测：账号在其他设备登录'], dialog: '请重新登录' }],
    ['noRes', { toasts: ['服务器繁忙，请稍后重试'] }],
    ['timeout', { toasts: [] }],
    ['transport', { toasts: [] }],
    ['offline', { toasts: [] }],
  ] as [Scenario, { success?: unknown; toasts?: string[]; dialog?: string }][])(
    'default mode, %s: complete runs once',
    async (scenario, expected) => {
      const { success, complete, outcome } = await runGet(scenario)
      expect(complete).toHaveBeenCalledTimes(1)
      expect(complete).toHaveBeenCalledWith()
      if (expected.success) expect(success).toHaveBeenCalledWith(expected.success)
      else expect(success).not.toHaveBeenCalled()
      expect(outcome.ok).toBe(Boolean(expected.success))
      if (expected.toasts) expect(fake.ui.toasts.map((t) => t.title)).toEqual(expected.toasts)
      if (expected.dialog) {
        expect(fake.ui.toasts[0].duration).toBe(3000)
        expect(fake.ui.modals.map((m) => m.content)).toEqual([expected.dialog])
        expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
      } else expect(fake.ui.modals).toEqual([])
      expect(fake.http.sent).toHaveLength(1)
    },
  )

  it('mode "all" hands over the whole transport response and never logs out', async () => {
    const { success, outcome } = await runGet('logout40101', 'all')
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: REPLIES.logout40101, header: {} })
    expect(outcome.ok).toBe(true)
    expect(fake.ui.modals).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('transport-error messages', () => {
  it.each([
    ['request:fail timeout', '网络请求超时，请稍后重试'],
    ['uploadFile:fail timeout', '网络请求超时，请稍后重试'],
    ['request:fail Failed to fetch', '网络链接失败，请检查网络'],
    ['request:fail connection refused', '网络链接失败，请检查网络'],
    ['request:fail', '网络链接失败，请检查网络'],
    ['', '网络链接失败，请检查网络'],
  ])('%o is shown as %s', (errMsg, shown) => {
    expect(transportMessage(errMsg)).toBe(shown)
  })

  it('shows the message and keeps the technical text for the log and the fail callback', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.http.fail('area/x', 'request:fail Failed to fetch')
    const fail = vi.fn()
    const outcome = await post(API + 'area/x', '', '', null, fail)
    expect(fake.ui.lastToast()).toBe('网络链接失败，请检查网络')
    expect(outcome).toMatchObject({ ok: false, reason: 'transport', errMsg: 'request:fail Failed to fetch' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
    expect(warn.mock.calls.flat()).toContain('request:fail Failed to fetch')
    warn.mockRestore()
  })
})

describe('settings table', () => {
  it('builds every base from the deployment servers', () => {
    const c = config()
    expect(c).toMatchObject({
      host: 'https://main.test/qipeiinter/mobile/',
      imageUrl: 'https://main.test/images/',
      uploadImages: 'https://main.test/fileUpload/file/uploadImages',
      uploadFile: 'https://main.test/fileUpload/file/uploadVoice',
      socketHttp1: 'https://im.test/tarvin_imserver/',
      socketUrl: 'wss://im.test/lumethws',
      localType: 'lumethtarvinLocal',
      pageSize: 20,
      cityId: 567,
      gId: 41,
      msgGid: 42,
      msgGid1: 41,
      messageTypeId: 525,
      homeCity: '昆明',
      sid: 'x',
    })
    expect(c.imageUrl2).toBe(c.imageUrl1)
    expect(c.searchLetter.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })

  it('hands out a fresh record on every call', () => {
    const a = config()
    a.host = 'changed'
    a.searchLetter.pop()
    expect(config().host).toBe('https://main.test/qipeiinter/mobile/')
    expect(config().searchLetter).toHaveLength(26)
  })
})
