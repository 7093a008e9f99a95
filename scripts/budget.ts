/*
 * Measures the build in `dist`, prints what the first page and the lazy chunks weigh, and exits
 * with code 1 when a limit is passed. The manifest and index.html are read once; the first page is
 * checked as a sum, then the lazy chunks one by one. Both parts record their result in `failed`,
 * so a heavy first page does not hide the report on the chunks.
 */
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import {
  DOCUMENT_LIMIT,
  ENTRY_FILE_LIMIT,
  ENTRY_LIMIT,
  entryFiles,
  FIRST_PAGE,
  firstPageProblems,
  htmlAssets,
  kb,
  lazyChunks,
  PAGE_LIMIT,
  readBuild,
  sizeOf,
} from './budget-lib'

/** Lazy chunks allowed past the page limit, by a part of their source path, each with the reason. */
const PAGE_ALLOW: Record<string, string> = {
  'node_modules/pinyin-pro/':
    'the pinyin dictionary for letter initials: loaded only when a letter list holds a Chinese name the server sent no initial for',
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const { manifest, html } = readBuild(dist)
let failed = false

/**
 * `FIRST_PAGE` may have no manifest record of its own; `entryFiles` then skips the key, and the
 * page's code is already counted in the entry's file.
 */
const entry = entryFiles(manifest, htmlAssets(html), [FIRST_PAGE]).map((file) => ({ file, ...sizeOf(dist, file) }))
const entryGzip = entry.reduce((sum, f) => sum + f.gzip, 0)
const documentGzip = gzipSync(Buffer.from(html), { level: 9 }).length
console.log(`First page: index.html and the files it loads (${FIRST_PAGE} ${manifest[FIRST_PAGE] ? 'in a chunk of its own' : 'in the entry'})`)
console.log(`  ${'file'.padEnd(36)} ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}`)
console.log(`  ${'index.html (with the start-up script)'.padEnd(36)} ${kb(html.length).padStart(9)}  ${kb(documentGzip).padStart(9)}  limit ${kb(DOCUMENT_LIMIT)}`)
for (const f of entry) console.log(`  ${f.file.padEnd(36)} ${kb(f.raw).padStart(9)}  ${kb(f.gzip).padStart(9)}`)
const problems = firstPageProblems(entry, documentGzip)
console.log(
  `  ${`JS and CSS: ${entry.length} files`.padEnd(36)} ${''.padStart(9)}  ${kb(entryGzip).padStart(9)}  limit ${kb(ENTRY_LIMIT)} in ${ENTRY_FILE_LIMIT} files  ${problems.length === 0 ? 'ok' : 'OVER'}`,
)
for (const p of problems) console.error(`error: ${p}`)
if (problems.length > 0) failed = true

/**
 * Shared imports are not added to a chunk's size. The descending order is what makes the first
 * five the largest.
 */
const pages = lazyChunks(manifest)
  .map((c) => ({ ...c, gzip: c.files.reduce((sum, f) => sum + sizeOf(dist, f).gzip, 0) }))
  .sort((a, b) => b.gzip - a.gzip)
console.log(`\nLazy chunks: ${pages.length}; largest (gzip, own JS + CSS):`)
for (const p of pages.slice(0, 5)) console.log(`  ${p.name.padEnd(52)} ${kb(p.gzip).padStart(9)}`)
for (const p of pages.filter((c) => c.gzip > PAGE_LIMIT)) {
  // Matches a part of the chunk's name, so one key covers a whole folder. An allowed chunk is
  // still printed, but leaves `failed` untouched.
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
