import { describe, expect, it } from 'vitest'
import { appConfig, buildUrl, findRoute, parseUrl, routes } from './routes'

describe('route table', () => {
  it('holds 70 distinct routes, the shell first and marked as the quit page', () => {
    expect(routes).toHaveLength(70)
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
    expect(entry?.buttons).toEqual(
      buttons.map(([text, width]) => ({ text, width, fontSize: '14px', color: '#ffffff', padding: '0px 5px' })),
    )
  })

  it('gives only the other settings the table names', () => {
    expect(routes.filter((r) => r.buttons.length).map((r) => r.path)).toEqual([
      'pages/merchantDetail/merchantDetail',
      'pages/chat/chat',
    ])
    expect(routes.filter((r) => r.disableBounce).map((r) => r.path)).toEqual(['pages/chat/chat'])
    expect(routes.filter((r) => r.titleBarColor).map((r) => [r.path, r.titleBarColor])).toEqual([
      ['pages/u-avatar-cropper/u-avatar-cropper', '#000000'],
    ])
  })

  it('loads every route from the page file at its path', async () => {
    for (const route of routes) {
      const mod = await route.load()
      expect((mod.default as { __file?: string }).__file, route.path).toMatch(new RegExp(`/src/${route.path}\\.vue$`))
    }
  }, 60_000)

  it('finds a route with or without the leading slash', () => {
    expect(findRoute('/pages/chat/chat')?.path).toBe('pages/chat/chat')
    expect(findRoute('pages/chat/chat')?.path).toBe('pages/chat/chat')
    expect(findRoute('pages/nope/nope')).toBeUndefined()
  })
})

describe('page URLs', () => {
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
    const url = buildUrl('pages/chat/chat', { merchantName: value, merchantId: 7 })
    expect(url).toMatch(/^\/pages\/chat\/chat\?[A-Za-z0-9%=&._~!*'()-]*$/)
    expect(parseUrl(url)).toEqual({ path: 'pages/chat/chat', query: { merchantName: value, merchantId: '7' } })
  })

  it('encodes values as UTF-8 percent escapes', () => {
    expect(buildUrl('pages/chat/chat', { merchantName: '张 三&' })).toBe(
      '/pages/chat/chat?merchantName=%E5%BC%A0%20%E4%B8%89%26',
    )
  })

  it('leaves out null and undefined values and writes no "?" without a query', () => {
    expect(buildUrl('pages/chat/chat', { a: undefined, b: null })).toBe('/pages/chat/chat')
    expect(buildUrl('pages/chat/chat', { ok: false, n: 0 })).toBe('/pages/chat/chat?ok=false&n=0')
  })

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
