// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandin } from './main'
import { precompressFolder } from './precompress'
import { chooseEncoding, IMMUTABLE, REVALIDATE, servingRule } from './staticFiles'

/**
 * The order matters: on equal weights the earlier entry wins, so br is preferred to gzip.
 */
const BOTH = ['br', 'gzip'] as const

describe('servingRule', () => {
  // An encoding named without a q-value weighs 1, so `br;q=0.5, gzip` picks gzip (1 against 0.5).
  // A weight of 0 never beats the starting weight of 0, which leaves the file as it is.
  it.each([
    // accept-encoding, file, copies on disk → encoding, cache rule
    ['gzip, deflate, br, zstd', 'assets/index-BPntHdfv.js', BOTH, 'br', IMMUTABLE],
    ['gzip, deflate', 'assets/index-BPntHdfv.js', BOTH, 'gzip', IMMUTABLE],
    ['br;q=0.5, gzip', 'assets/qipei-BkzGdX_x.css', BOTH, 'gzip', IMMUTABLE],
    ['br;q=0, gzip;q=0', 'assets/swipe-item--iqYOpYA.js', BOTH, null, IMMUTABLE],
    ['*', 'assets/01-DJ9Zi7Hg.svg', BOTH, 'br', IMMUTABLE],
    ['identity', 'assets/index-BPntHdfv.js', BOTH, null, IMMUTABLE],
    [undefined, 'assets/index-BPntHdfv.js', BOTH, null, IMMUTABLE],
    ['gzip, br', 'assets/index-BPntHdfv.js', ['gzip'], 'gzip', IMMUTABLE],
    ['gzip, br', 'index.html', BOTH, 'br', REVALIDATE],
    ['gzip', 'index.html', [], null, REVALIDATE],
    ['gzip, br', 'static/images/logo.png', [], null, REVALIDATE],
    ['gzip, br', 'assets/vant-icon-Cb0gIZKe.woff2', [], null, IMMUTABLE],
  ] as const)('Accept-Encoding %j, %s with copies %j → %s, %s', (accept, path, copies, encoding, cache) => {
    const rule = servingRule(path, accept, copies)
    expect(rule.encoding).toBe(encoding)
    expect(rule.headers['Cache-Control']).toBe(cache)
    // With no encoding the header must be absent, not empty; the rule gives null while a missing
    // header reads as undefined, hence the conversion.
    expect(rule.headers['Content-Encoding']).toBe(encoding ?? undefined)
  })

  // Vary follows the file type, not the copies at hand: the list is empty here, yet the
  // compressible types still get the header.
  it.each([
    ['index.html', 'text/html; charset=utf-8', 'Accept-Encoding'],
    ['assets/index-BPntHdfv.js', 'text/javascript; charset=utf-8', 'Accept-Encoding'],
    ['assets/vant-icon-Cb0gIZKe.woff2', 'font/woff2', undefined],
  ])('sends %s as %s, varying by %s', (path, type, vary) => {
    const { headers } = servingRule(path, 'gzip', [])
    expect(headers['Content-Type']).toBe(type)
    expect(headers.Vary).toBe(vary)
  })

  it('takes the first of equally weighted encodings in the order given', () => {
    expect(chooseEncoding('gzip;q=0.8, br;q=0.8', BOTH)).toBe('br')
    // br is not named, so it takes the `*` weight of 0.3 and loses to gzip at 1, although it comes
    // first in the list.
    expect(chooseEncoding('*;q=0.3, gzip', BOTH)).toBe('gzip')
  })
})

describe('the built app as served', () => {
  let dir = ''
  // Each repeat is 10 bytes in UTF-8, about 4000 in all, which makes the script big enough to get
  // compressed copies; `tiny` below is the opposite case.
  const script = `export const text = ${JSON.stringify('配件商 '.repeat(400))}\n`
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvino-app-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- -->'.repeat(200)}`)
    writeFileSync(join(dir, 'assets/index-AbCd1234.js'), script)
    writeFileSync(join(dir, 'assets/tiny-AbCd1234.js'), 'export {}\n')
    // This file really exists, so the 404 expected for it below comes from its hidden folder and
    // not from a missing file.
    writeFileSync(join(dir, '.vite/manifest.json'), '{}')
    // Has to run after the files are written, since it makes the copies from what is in the
    // folder.
    precompressFolder(dir)
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // Each call builds a new app over the same folder and opens no port. ETags still match between
  // calls because they come from the file's size, modification time and encoding.
  const get = (path: string, headers: Record<string, string> = {}) => createStandin({ test: false, appDir: dir }).request(path, { headers })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the %s copy that unpacks to the file', async (encoding, unpack) => {
    const res = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': encoding })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE)
    expect(unpack(Buffer.from(await res.arrayBuffer())).toString()).toBe(script)
  })

  it('sends the file as it is when no encoding is taken, or when it is too small to have copies', async () => {
    const plain = await get('/assets/index-AbCd1234.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
    const tiny = await get('/assets/tiny-AbCd1234.js', { 'Accept-Encoding': 'br, gzip' })
    expect(tiny.headers.get('content-encoding')).toBeNull()
    expect(await tiny.text()).toBe('export {}\n')
  })

  it('answers "/" with index.html to revalidate, and 304 when it has not changed', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' })
    expect(first.headers.get('cache-control')).toBe(REVALIDATE)
    expect(first.headers.get('vary')).toBe('Accept-Encoding')
    // This tag ends in `-gzip`, so it matches only while the request still takes gzip.
    const etag = first.headers.get('etag')!
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })
    expect(again.status).toBe(304)
    // the plain file is another representation with a tag of its own
    expect((await get('/', { 'If-None-Match': etag })).status).toBe(200)
  })

  // The `.br` copy exists too, but is sent only in place of its file. URL parsing resolves both
  // dot-dot forms, the percent-encoded one included, to `/etc/passwd`, which is then looked up
  // below the app's folder and not found there.
  it.each(['/.vite/manifest.json', '/assets/index-AbCd1234.js.br', '/%2e%2e/etc/passwd', '/assets/../../etc/passwd', '/nothing.js'])(
    'has nothing at %s',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(404)
    },
  )
})
