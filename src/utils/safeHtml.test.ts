/*
 * Covers the two plain-string parts of the HTML gate: decoding entities, and deciding whether a
 * picture's address lies under an allowed host.
 */
import { describe, expect, it } from 'vitest'
// The sanitiser itself is checked in the browser (e2e/services.spec.ts): under happy-dom the library
// leaves scripts and drops allowed tags, so its output here would prove nothing.
import { escape2Html, isPictureHostAddress } from './safeHtml'

describe('escape2Html', () => {
  it.each([
    ['&lt;p&gt;a &amp; b&lt;/p&gt;', '<p>a & b</p>'],
    ['&quot;x&quot; &#39;y&#39; &#x4e2d;', '"x" \'y\' 中'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; stays', '&unknown; stays'],
  ])('%s becomes %s', (input, expected) => {
    expect(escape2Html(input)).toBe(expected)
  })
})

describe('a picture address', () => {
  const HOSTS = ['https://img.example.cn/images/', 'https://mall.example.cn/uploads/']
  // Scheme, host and path prefix must all match. `URL` lowercases the scheme, so `HTTPS:` passes.
  // An origin leaves out user and password, so that row is refused by its own check.
  it.each([
    ['https://img.example.cn/images/a.png', true],
    ['https://mall.example.cn/uploads/p/1.jpg', true],
    ['HTTPS://img.example.cn/images/a.png', true],
    ['https://img.example.cn/other/a.png', false],
    ['http://img.example.cn/images/a.png', false],
    ['https://img.example.cn.evil.cn/images/a.png', false],
    ['https://user:pw@img.example.cn/images/a.png', false],
    ['https://img.example.cn@evil.cn/images/a.png', false],
    ['//img.example.cn/images/a.png', false],
    ['/images/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j is under a picture host: %s', (src, ok) => {
    expect(isPictureHostAddress(src, HOSTS)).toBe(ok)
  })

  it('a host that is not an address lets nothing through', () => {
    // `images/` does not parse as a URL without a base, so this entry matches nothing instead of
    // throwing.
    expect(isPictureHostAddress('https://img.example.cn/images/a.png', ['images/'])).toBe(false)
  })
})
