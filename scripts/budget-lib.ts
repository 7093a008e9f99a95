import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One record of Vite's build manifest (dist/.vite/manifest.json). */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The page the app opens at start; it travels in the entry's file (a chunk of its own would count with it). */
export const FIRST_PAGE = 'src/pages/qipei/index.vue'

export const KB = 1024
/** The JS and CSS the first screen waits for, gzip. */
export const ENTRY_LIMIT = 100 * KB
/** How many JS and CSS files the first screen may wait for. */
export const ENTRY_FILE_LIMIT = 8
/** index.html itself, gzip: it carries the inlined start-up script. */
export const DOCUMENT_LIMIT = 8 * KB
export const PAGE_LIMIT = 60 * KB

/** What breaks the first page's budget: its JS and CSS (gzip total, file count) and the document; [] when nothing. */
export function firstPageProblems(files: ReadonlyArray<{ gzip: number }>, documentGzip: number): string[] {
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0)
  const problems: string[] = []
  if (gzip > ENTRY_LIMIT) problems.push(`the first page's JS and CSS are ${kb(gzip)} gzip, over ${kb(ENTRY_LIMIT)}`)
  if (files.length > ENTRY_FILE_LIMIT) problems.push(`the first page waits for ${files.length} JS and CSS files, over ${ENTRY_FILE_LIMIT}`)
  if (documentGzip > DOCUMENT_LIMIT) problems.push(`index.html is ${kb(documentGzip)} gzip, over ${kb(DOCUMENT_LIMIT)}`)
  return problems
}

/** JS and CSS files that index.html loads itself: module scripts, stylesheets and module preloads. */
export function htmlAssets(html: string): string[] {
  const out: string[] = []
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const ref = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1]
    if (!ref || /^(https?:)?\/\//.test(ref)) continue
    const isScript = /^<script/i.test(tag)
    const rel = /\brel="([^"]+)"/i.exec(tag)?.[1] ?? ''
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload') out.push(ref.replace(/^\.?\//, ''))
  }
  return out
}

/**
 * The files the first page needs: each entry and each of `firstPages` (lazy chunks that open at
 * once, by source path), with their static imports followed through and their CSS.
 */
export function entryFiles(manifest: Manifest, fromHtml: readonly string[] = [], firstPages: readonly string[] = []): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    chunk.css?.forEach((c) => files.add(c))
    chunk.imports?.forEach(visit)
  }
  Object.entries(manifest)
    .filter(([, c]) => c.isEntry)
    .forEach(([key]) => visit(key))
  firstPages.forEach(visit)
  for (const f of fromHtml) if (/\.(m?js|css)$/.test(f)) files.add(f)
  return [...files]
}

/** Lazily loaded chunks (the pages), each with its own JS and CSS files. */
export function lazyChunks(manifest: Manifest): Array<{ name: string; files: string[] }> {
  return Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry)
    .map(([key, c]) => ({ name: c.src ?? key, files: [c.file, ...(c.css ?? [])] }))
}

/** Raw and gzip size of a built file. */
export function sizeOf(distDir: string, file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(join(distDir, file))
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

export const kb = (n: number): string => `${(n / KB).toFixed(1)} KB`

/** Reads dist's manifest and index.html; throws a readable error when there is no build. */
export function readBuild(distDir: string): { manifest: Manifest; html: string } {
  try {
    return {
      manifest: JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest,
      html: readFileSync(join(distDir, 'index.html'), 'utf8'),
    }
  } catch {
    throw new Error(`No build manifest in ${distDir}: run "npm run build" first.`)
  }
}
