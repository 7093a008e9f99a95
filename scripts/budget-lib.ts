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

/** The page the app opens at start; its chunk loads at once, so it counts with the entry. */
export const FIRST_PAGE = 'src/pages/qipei/index.vue'

export const KB = 1024
export const ENTRY_LIMIT = 120 * KB
export const PAGE_LIMIT = 60 * KB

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
