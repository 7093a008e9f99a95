import { describe, expect, it } from 'vitest'
// The sanitiser itself is checked in the browser (e2e/services.spec.ts): under happy-dom the library
// leaves scripts and drops allowed tags, so its output here would prove nothing.
import { escape2Html } from './safeHtml'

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
