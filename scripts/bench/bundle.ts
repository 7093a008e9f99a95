/** The gzip sizes of what the first page loads, and of the chunk that holds the home tab. */
import { entryFiles, FIRST_PAGE, htmlAssets, kb, readBuild, sizeOf, type Manifest } from '../budget-lib'
import type { BenchSection } from './lib'

const HOME_TAB = 'src/componentsPage/tab1.vue'

function chunkOf(manifest: Manifest, src: string): string | undefined {
  const own = Object.values(manifest).find((c) => c.src === src)
  if (own) return own.file
  // a component imported statically by the first page travels in that page's chunk
  return manifest[FIRST_PAGE]?.file
}

export const bundle: BenchSection = {
  name: `First-page bundle (entry + ${FIRST_PAGE})`,
  async run({ dist }) {
    const { manifest, html } = readBuild(dist)
    const files = entryFiles(manifest, htmlAssets(html), [FIRST_PAGE]).map((f) => ({ f, ...sizeOf(dist, f) }))
    const out = files.map(({ f, raw, gzip }) => `${f.padEnd(36)} ${kb(raw).padStart(9)}  ${kb(gzip).padStart(9)} gzip`)
    out.push(`${'total'.padEnd(36)} ${kb(files.reduce((s, x) => s + x.raw, 0)).padStart(9)}  ${kb(files.reduce((s, x) => s + x.gzip, 0)).padStart(9)} gzip`)
    const entry = Object.values(manifest).find((c) => c.isEntry)
    const homeChunk = chunkOf(manifest, HOME_TAB)
    const gz = (file: string | undefined): string => (file ? kb(sizeOf(dist, file).gzip) : 'n/a')
    out.push(
      '',
      `Entry chunk ${entry?.file ?? 'n/a'}: ${gz(entry?.file)} gzip JS, ${(entry?.css ?? []).map((c) => `${c} ${gz(c)}`).join(', ') || 'no CSS'}`,
      `Home tab (${HOME_TAB}) in ${homeChunk ?? 'n/a'}: ${gz(homeChunk)} gzip JS`,
    )
    return out
  },
}
