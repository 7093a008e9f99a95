/*
 * Checks the route table and its URL helpers from three sides: the table's own contents, the text
 * form of page URLs, and the query a page finally reads. Most round trips go through `buildUrl` or
 * a per-route builder, then `parseUrl`, then `readQuery`, so writer and reader are held to the
 * same key names and escaping. Queries come back as text, so numbers passed in are expected as
 * strings. Part of the coverage lives in types alone: the calls in `typeChecks` and the
 * `expectTypeOf` assertion prove something only when the type checker runs.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { appConfig, buildUrl, chatRoute, findRoute, integralExchangeRoute, parseUrl, readQuery, routes, takeLocationRoute, type RouteQuery } from './routes'

describe('route table', () => {
  it('holds 70 distinct routes, the shell first and marked as the quit page', () => {
    // The count is a literal, so adding or removing a page means changing both 70s here.
    expect(routes).toHaveLength(70)
    // A repeated path would not fail at lookup: `findRoute` reads a Map built from the table,
    // where the later row silently replaces the earlier one.
    expect(new Set(routes.map((r) => r.path)).size).toBe(70)
    expect(routes[0].path).toBe(appConfig.entryPage)
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(['pages/qipei/index'])
    expect(routes.every((r) => r.enablePullDownRefresh === false)).toBe(true)
  })

  it.each([
    ['pages/merchantDetail/merchantDetail', '商家详情', [['举报', '45px'], ['屏蔽', '45px']]],
    ['pages/chat/chat', '', [['举报', '45px'], ['黑名单', '55px']]],
  ])('%s has its title-bar buttons', (path, title, buttons) => {
    const entry = findRoute(path)
    expect(entry?.title).toBe(title)
    // Button order counts, because arrays are compared position by position. Only text and width
    // vary; the font size, colour and padding come from `titleButton`.
    expect(entry?.buttons).toEqual(
      buttons.map(([text, width]) => ({ text, width, fontSize: '14px', color: '#ffffff', padding: '0px 5px' })),
    )
  })

  it('gives only the other settings the table names', () => {
    // These lists follow table order, so moving the chat row above the merchant detail row fails
    // here although no setting changed.
    expect(routes.filter((r) => r.buttons.length).map((r) => r.path)).toEqual([
      'pages/merchantDetail/merchantDetail',
      'pages/chat/chat',
    ])
    expect(routes.filter((r) => r.disableBounce).map((r) => r.path)).toEqual(['pages/chat/chat'])
    expect(routes.filter((r) => r.titleBarColor).map((r) => [r.path, r.titleBarColor])).toEqual([
      ['pages/u-avatar-cropper/u-avatar-cropper', '#000000'],
    ])
  })

  // compiling every page takes a while on a busy machine: they load side by side
  it('loads every route from the page file at its path', async () => {
    // `__file` is the source path Vue's single-file component build attaches outside production.
    // `Promise.all` keeps input order, which lets `files[i]` be matched with `routes[i]` below.
    const files = await Promise.all(routes.map(async (route) => ((await route.load()).default as { __file?: string }).__file))
    // Each row writes its path twice, once as the route and once inside the import, so a copied
    // row can load the wrong page. The pattern is anchored at the end only, since the project root
    // differs between machines.
    routes.forEach((route, i) => expect(files[i], route.path).toMatch(new RegExp(`/src/${route.path}\\.vue$`)))
  }, 120_000)

  it('finds a route with or without the leading slash', () => {
    expect(findRoute('/pages/chat/chat')?.path).toBe('pages/chat/chat')
    expect(findRoute('pages/chat/chat')?.path).toBe('pages/chat/chat')
    expect(findRoute('pages/nope/nope')).toBeUndefined()
  })
})

describe('page URLs', () => {
  // Supplies the three keys the chat route requires, so each case can override just the name and
  // still satisfy `buildUrl`'s types.
  const peer = { merchantId: 7, merchantName: '', merchantavatar: '' }

  it.each([
    ['ampersand', 'a&b=c'],
    ['equals', 'x=y'],
    ['hash', 'p#q'],
    ['percent', '100%'],
    ['plus', '1+1'],
    ['spaces', ' two  spaces '],
    ['CJK', '昆明汽配城 张三'],
    ['avatar URL', 'https://img.example.com/a b.png?x=1&y=2#top'],
    ['empty', ''],
  ])('a value with %s survives the round trip', (_label, value) => {
    const url = buildUrl('pages/chat/chat', { ...peer, merchantName: value })
    // Allows only characters that `encodeURIComponent` leaves alone, plus "%", "=" and "&". A raw
    // "#", "+" or blank fails here; a raw "&" would pass, but the parse below would then split
    // "a&b=c" into two keys.
    expect(url).toMatch(/^\/pages\/chat\/chat\?[A-Za-z0-9%=&._~!*'()-]*$/)
    expect(parseUrl(url)).toEqual({ path: 'pages/chat/chat', query: { merchantId: '7', merchantName: value, merchantavatar: '' } })
  })

  it('encodes values as UTF-8 percent escapes', () => {
    // A blank must become %20, not "+": `parseUrl` keeps "+" as a plain plus, so form-style
    // encoding would not read back.
    expect(buildUrl('pages/chat/chat', { ...peer, merchantName: '张 三&' })).toBe(
      '/pages/chat/chat?merchantId=7&merchantName=%E5%BC%A0%20%E4%B8%89%26&merchantavatar=',
    )
  })

  it('leaves out null and undefined values and writes no "?" without a query', () => {
    expect(buildUrl('pages/location/take-location', { status: undefined, id: null })).toBe('/pages/location/take-location')
    expect(buildUrl('pages/location/take-location')).toBe('/pages/location/take-location')
    // Zero is a value: only null and undefined are skipped, so a plain falsy test in `buildUrl`
    // would lose this key.
    expect(buildUrl('pages/qipei/index', { show_index: 0 })).toBe('/pages/qipei/index?show_index=0')
  })

  // Edge cases of splitting: an empty pair is skipped, a key without "=" reads "", only the first
  // "=" separates ("v=b=c" gives "b=c"), and "100%", which cannot be decoded, stays as written.
  it.each([
    ['pages/chat/chat', 'pages/chat/chat', {}],
    ['/pages/chat/chat?', 'pages/chat/chat', {}],
    ['/pages/a/a?x=1&&y', 'pages/a/a', { x: '1', y: '' }],
    ['/pages/a/a?v=b=c', 'pages/a/a', { v: 'b=c' }],
    ['/pages/a/a?name=张三&p=100%', 'pages/a/a', { name: '张三', p: '100%' }],
    ['/pages/a/a?q=1+1', 'pages/a/a', { q: '1+1' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('route queries', () => {
  it('declares every key once, and no key both required and optional', () => {
    for (const route of routes) {
      // With the mark stripped, a list such as "id", "id?" shrinks to one distinct name out of two
      // and fails.
      const names = route.query.map((key) => key.replace(/\?$/, ''))
      expect(new Set(names).size, route.path).toBe(names.length)
    }
  })

  it.each([
    [
      'a name with "&" and "="',
      'pages/classify/classifyDetail',
      buildUrl('pages/classify/classifyDetail', { name: '一汽-大众&奥迪=A', id: 101, img: '' }),
      { name: '一汽-大众&奥迪=A', id: '101', img: '' },
    ],
    [
      'an address with "#", "%" and blanks',
      'pages/location/add-location',
      buildUrl('pages/location/add-location', { name: '张 三', phone: '139', address: '人民路 1 号 #3 楼 100%', isdefault: 1, city: '云南省 昆明市 五华区', id: 9 }),
      { name: '张 三', phone: '139', address: '人民路 1 号 #3 楼 100%', isdefault: '1', city: '云南省 昆明市 五华区', id: '9' },
    ],
    [
      'a picture URL with its own query and fragment',
      'pages/chat/chat',
      chatRoute({ merchantId: 2001, merchantName: '恒通汽配', merchantavatar: 'https://x.example/a b.png?s=1&t=2#top' }),
      { merchantId: '2001', merchantName: '恒通汽配', merchantavatar: 'https://x.example/a b.png?s=1&t=2#top', MassSendInfo: '', status: '', link: '' },
    ],
    [
      'a JSON recipient list',
      'pages/chat/chat',
      chatRoute({ status: 1, merchantId: 1, merchantName: 'A', MassSendInfo: JSON.stringify([{ id: 1, name: 'A&B', icon: '?x=1' }]) }),
      { merchantId: '1', merchantName: 'A', merchantavatar: '', MassSendInfo: '[{"id":1,"name":"A&B","icon":"?x=1"}]', status: '1', link: '' },
    ],
    [
      'an amount in points and a picture path with "+"',
      'pages/integralCity/partPage/integralDetailTwo',
      integralExchangeRoute({ name: 'OBD 诊断仪', price: 3200, commodityId: 25, img: 'up/a+b.jpg' }),
      { name: 'OBD 诊断仪', price: '3200', commodityId: '25', img: 'up/a+b.jpg' },
    ],
    [
      'a count of zero and a name that looks like an amount',
      'pages/payOrder/payOrder',
      buildUrl('pages/payOrder/payOrder', { productId: 502, num: 0, businessName: '0.50' }),
      { productId: '502', num: '0', businessName: '0.50', businessId: '', id: '' },
    ],
    ['no query: every key reads ""', 'pages/pay/pay', buildUrl('pages/pay/pay'), { type: '', friendId: '', friendName: '', merchantId: '', name: '' }],
  ] as const)('%s reads back as written', (_case, path, url, read) => {
    expect(parseUrl(url).path).toBe(path)
    // Optional keys the opener left out are expected as "", not as missing: the order case writes
    // three keys and reads five.
    expect(readQuery(path, parseUrl(url).query)).toEqual(read)
  })

  it("reads only its route's keys", () => {
    const query = parseUrl('/pages/visit/visit?merchantId=5&extra=1&toString=x').query
    // `readQuery` walks the declared keys rather than the URL's, so both `extra` and `toString`
    // are dropped.
    expect(readQuery('pages/visit/visit', query)).toEqual({ merchantId: '5' })
    // Even a required key reads "" when the URL lacks it; requiredness binds openers at compile
    // time only.
    expect(readQuery('pages/mine/call-user', {})).toEqual({ phone: '' })
  })
})

// Type-level checks: each line below must fail the type check (`npm run typecheck`), or the
// `@ts-expect-error` above it is itself an error.
export function typeChecks(): void {
  // @ts-expect-error a key renamed on the opener's side: the chat reads `merchantName`
  buildUrl('pages/chat/chat', { merchantId: 1, merchantname: 'A', merchantavatar: '' })
  // @ts-expect-error a key the route does not declare
  buildUrl('pages/visit/visit', { merchantId: 1, id: 1 })
  // @ts-expect-error a required key left out
  buildUrl('pages/chat/chat', { merchantId: 1, merchantName: 'A' })
  // @ts-expect-error a route with required keys needs its query
  buildUrl('pages/merchantDetail/merchantDetail')
  // @ts-expect-error a route without keys takes no query
  buildUrl('pages/home/home-city', { id: 1 })
  // @ts-expect-error only an optional key may be left out with null
  buildUrl('pages/visit/visit', { merchantId: null })
  // @ts-expect-error a per-route builder passes the same check
  takeLocationRoute({ state: '积分兑换' })

  // Typed from the literal path, so the three misuse checks that follow are measured against the
  // chat route's keys.
  const chat = readQuery('pages/chat/chat', {})
  // @ts-expect-error a key renamed on the page's side
  void chat.merchantID
  // @ts-expect-error a key of another route
  void chat.friendId
  // @ts-expect-error a page fed another route's query
  const _pay: RouteQuery<'pages/pay/pay'> = chat
  // @ts-expect-error a path that is not a route
  readQuery('pages/chat/chats', {})
}

describe('route query types', () => {
  it('reads every key of the route as text', () => {
    // Both keys are optional for openers yet plain `string` for the page. The match is exact, so a
    // type admitting undefined would fail the type check; at run time this line asserts nothing.
    expectTypeOf(readQuery('pages/location/take-location', {})).toEqualTypeOf<{ readonly status: string; readonly id: string }>()
  })
})
