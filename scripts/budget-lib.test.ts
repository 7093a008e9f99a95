// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DOCUMENT_LIMIT, ENTRY_FILE_LIMIT, ENTRY_LIMIT, entryFiles, firstPageProblems, htmlAssets, KB, lazyChunks, type Manifest } from './budget-lib'

/**
 * `_vue.js` is reachable three ways (entry, host, lazy page), which exercises the once-only rule.
 * `src/pages/a.vue` hangs off the entry by `dynamicImports` alone, which `entryFiles` does not
 * follow.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js', '_host.js'], dynamicImports: ['src/pages/a.vue'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_host.js': { file: 'assets/host.js', imports: ['_vue.js'], css: ['assets/host.css'] },
  'src/pages/a.vue': { file: 'assets/a.js', src: 'src/pages/a.vue', isDynamicEntry: true, imports: ['_vue.js', '_big.js'], css: ['assets/a.css'] },
  '_big.js': { file: 'assets/big.js' },
}

describe('bundle budget', () => {
  it('counts the entry with its static imports and their CSS once, and no lazy chunk', () => {
    // The result comes in visit order (index.js, index.css, vue.js, ...), so it is sorted to
    // compare as a set.
    expect(entryFiles(manifest).sort()).toEqual(['assets/host.css', 'assets/host.js', 'assets/index.css', 'assets/index.js', 'assets/vue.js'])
  })

  it('adds the first page that opens at start, with what it imports', () => {
    expect(entryFiles(manifest, [], ['src/pages/a.vue'])).toEqual(expect.arrayContaining(['assets/a.js', 'assets/a.css', 'assets/big.js']))
  })

  it('adds what index.html loads itself', () => {
    // The leading `./` must go, or these paths would not match the manifest's `assets/...` names
    // and a file would count twice. The icon is dropped because its `rel` is neither a stylesheet
    // nor a preload.
    const html = `<script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" href="./assets/extra.js"><link rel="stylesheet" href="./assets/theme.css">
      <link rel="icon" href="./favicon.png">`
    expect(htmlAssets(html)).toEqual(['assets/index.js', 'assets/extra.js', 'assets/theme.css'])
    expect(entryFiles(manifest, htmlAssets(html))).toEqual(expect.arrayContaining(['assets/extra.js', 'assets/theme.css']))
  })

  it('lists each lazy page with its own files only', () => {
    // `_big.js` is imported by the page but left out: only the chunk's own file and its CSS count.
    expect(lazyChunks(manifest)).toEqual([{ name: 'src/pages/a.vue', files: ['assets/a.js', 'assets/a.css'] }])
  })

  // Limits are inclusive: 50 KB + 50 KB is exactly 100 KB and passes, while 100 KB + 1 KB gives
  // 101.0 KB. The nine-file row weighs only 9 KB, so it trips the file count alone.
  it.each([
    ['within every limit', [ENTRY_LIMIT / 2, ENTRY_LIMIT / 2], DOCUMENT_LIMIT, []],
    ['too many bytes', [ENTRY_LIMIT, KB], KB, [/JS and CSS are 101.0 KB gzip/]],
    ['too many files', Array.from({ length: ENTRY_FILE_LIMIT + 1 }, () => KB), KB, [/waits for 9 JS and CSS files/]],
    ['a heavy document', [KB], DOCUMENT_LIMIT + 1, [/index.html is/]],
  ])('first page %s', (_what, sizes, documentGzip, problems) => {
    const found = firstPageProblems(sizes.map((gzip) => ({ gzip })), documentGzip)
    // The length check catches extra problems, and keeps the empty row from passing without any
    // assertion.
    expect(found).toHaveLength(problems.length)
    problems.forEach((p, i) => expect(found[i]).toMatch(p))
  })
})
