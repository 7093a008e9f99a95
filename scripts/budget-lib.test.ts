// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryFiles, htmlAssets, lazyChunks, type Manifest } from './budget-lib'

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js', '_host.js'], dynamicImports: ['src/pages/a.vue'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_host.js': { file: 'assets/host.js', imports: ['_vue.js'], css: ['assets/host.css'] },
  'src/pages/a.vue': { file: 'assets/a.js', src: 'src/pages/a.vue', isDynamicEntry: true, imports: ['_vue.js', '_big.js'], css: ['assets/a.css'] },
  '_big.js': { file: 'assets/big.js' },
}

describe('bundle budget', () => {
  it('counts the entry with its static imports and their CSS once, and no lazy chunk', () => {
    expect(entryFiles(manifest).sort()).toEqual(['assets/host.css', 'assets/host.js', 'assets/index.css', 'assets/index.js', 'assets/vue.js'])
  })

  it('adds the first page that opens at start, with what it imports', () => {
    expect(entryFiles(manifest, [], ['src/pages/a.vue'])).toEqual(expect.arrayContaining(['assets/a.js', 'assets/a.css', 'assets/big.js']))
  })

  it('adds what index.html loads itself', () => {
    const html = `<script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" href="./assets/extra.js"><link rel="stylesheet" href="./assets/theme.css">
      <link rel="icon" href="./favicon.png">`
    expect(htmlAssets(html)).toEqual(['assets/index.js', 'assets/extra.js', 'assets/theme.css'])
    expect(entryFiles(manifest, htmlAssets(html))).toEqual(expect.arrayContaining(['assets/extra.js', 'assets/theme.css']))
  })

  it('lists each lazy page with its own files only', () => {
    expect(lazyChunks(manifest)).toEqual([{ name: 'src/pages/a.vue', files: ['assets/a.js', 'assets/a.css'] }])
  })
})
