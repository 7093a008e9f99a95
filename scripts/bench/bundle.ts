/**
 * The first page: the JS and CSS that `index.html` has the browser fetch before the first row (its
 * scripts, stylesheets, module preloads and preloads) with the entry's and the first page's static
 * imports, gzip sizes summed; and the chunk that holds the home tab.
 */
import { entryFiles, FIRST_PAGE, htmlAssets, kb, readBuild, sizeOf, type Manifest } from '../budget-lib'
import type { BenchRow, BenchSection } from './lib'

const HOME_TAB = 'src/componentsPage/tab1.vue'
const AIM_KB = 100
const AIM_FILES = 8

/** Local files of `<link rel="preload">` tags, which `htmlAssets` leaves out. */
function preloads(html: string): string[] {
  const out: string[] = []
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    if (!/\brel="preload"/i.test(tag)) continue
    const ref = /\bhref="([^"]+)"/i.exec(tag)?.[1]
    if (ref && !/^(https?:)?\/\//.test(ref) && /\.(m?js|css)$/.test(ref)) out.push(ref.replace(/^\.?\//, ''))
  }
  return out
}

/** Every JS and CSS file the first page fetches before its first row, with its gzip size. */
export function firstPageFiles(dist: string): Array<{ file: string; raw: number; gzip: number }> {
  const { manifest, html } = readBuild(dist)
  const files = new Set([...entryFiles(manifest, htmlAssets(html), [FIRST_PAGE]), ...preloads(html)])
  return [...files].map((file) => ({ file, ...sizeOf(dist, file) }))
}

function chunkOf(manifest: Manifest, src: string): string | undefined {
  const own = Object.values(manifest).find((c) => c.src === src)
  if (own) return own.file
  // a component imported statically by the first page travels in that page's chunk, or in the entry's
  // when the first page does
  return manifest[FIRST_PAGE]?.file ?? Object.values(manifest).find((c) => c.isEntry)?.file
}

export function createBundle(): BenchSection {
  return {
    name: 'first page',
    rows({ dist }) {
      const files = firstPageFiles(dist)
      const gzip = files.reduce((s, f) => s + f.gzip, 0)
      const row: BenchRow = {
        what: 'first page: gzip JS + CSS before the first row, in files',
        app: `${kb(gzip)} in ${files.length} files`,
        bare: '',
        ratio: '',
        aim: `≤ ${AIM_KB} KB in ≤ ${AIM_FILES} files`,
        met: gzip <= AIM_KB * 1024 && files.length <= AIM_FILES,
      }
      return [row]
    },
    details({ dist }) {
      const { manifest } = readBuild(dist)
      const files = firstPageFiles(dist).sort((a, b) => b.gzip - a.gzip)
      const entry = Object.values(manifest).find((c) => c.isEntry)
      return [
        `First page files, gzip: ${files.map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`).join(', ')}; ` +
          `index.html itself ${kb(sizeOf(dist, 'index.html').gzip)} (it carries the inlined start-up script).`,
        '',
        `Entry chunk ${entry?.file ?? 'n/a'}${entry ? ` ${kb(sizeOf(dist, entry.file).gzip)}` : ''}; the home tab (${HOME_TAB}) is in ${chunkOf(manifest, HOME_TAB) ?? 'n/a'}.`,
      ]
    },
  }
}
