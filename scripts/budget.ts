import { fileURLToPath } from 'node:url'
import { ENTRY_LIMIT, entryFiles, FIRST_PAGE, htmlAssets, kb, lazyChunks, PAGE_LIMIT, readBuild, sizeOf } from './budget-lib'

/** Lazy chunks allowed past the page limit, by a part of their source path, each with the reason. */
const PAGE_ALLOW: Record<string, string> = {
  'node_modules/pinyin-pro/':
    'the pinyin dictionary for letter initials: loaded only when a letter list holds a Chinese name the server sent no initial for',
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const { manifest, html } = readBuild(dist)
let failed = false

if (!manifest[FIRST_PAGE]) console.warn(`warning: ${FIRST_PAGE} is not in the build; counting the entry alone`)
const entry = entryFiles(manifest, htmlAssets(html), [FIRST_PAGE]).map((file) => ({ file, ...sizeOf(dist, file) }))
const entryGzip = entry.reduce((sum, f) => sum + f.gzip, 0)
console.log(`First page: entry + ${FIRST_PAGE}`)
console.log(`  ${'file'.padEnd(36)} ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}`)
for (const f of entry) console.log(`  ${f.file.padEnd(36)} ${kb(f.raw).padStart(9)}  ${kb(f.gzip).padStart(9)}`)
const entryOk = entryGzip <= ENTRY_LIMIT
console.log(`  ${'total'.padEnd(36)} ${''.padStart(9)}  ${kb(entryGzip).padStart(9)}  limit ${kb(ENTRY_LIMIT)}  ${entryOk ? 'ok' : 'OVER'}`)
if (!entryOk) failed = true

const pages = lazyChunks(manifest)
  .map((c) => ({ ...c, gzip: c.files.reduce((sum, f) => sum + sizeOf(dist, f).gzip, 0) }))
  .sort((a, b) => b.gzip - a.gzip)
console.log(`\nLazy chunks: ${pages.length}; largest (gzip, own JS + CSS):`)
for (const p of pages.slice(0, 5)) console.log(`  ${p.name.padEnd(52)} ${kb(p.gzip).padStart(9)}`)
for (const p of pages.filter((c) => c.gzip > PAGE_LIMIT)) {
  const note = Object.entries(PAGE_ALLOW).find(([part]) => p.name.includes(part))?.[1]
  if (note) {
    console.warn(`warning: ${p.name} is ${kb(p.gzip)} gzip (over ${kb(PAGE_LIMIT)}), allowed: ${note}`)
  } else {
    console.error(`error: ${p.name} is ${kb(p.gzip)} gzip, over the page limit of ${kb(PAGE_LIMIT)}`)
    failed = true
  }
}

if (failed) {
  console.error('\nBundle budget exceeded.')
  process.exit(1)
}
console.log('\nBundle budget ok.')
