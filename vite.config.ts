import { defineConfig } from 'vitest/config'
import type { Plugin, ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { getRequestListener } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { precompressFolder } from './server/precompress.ts'
import { FIRST_PAGE } from './scripts/budget-lib.ts'

/** In `npm run dev`, the stand-in servers answer their paths; everything else goes to Vite. */
function standinMiddleware(): Plugin {
  return {
    name: 'tarvino-standin',
    apply: 'serve',
    async configureServer(server) {
      if (process.env.VITEST) return
      // Loaded with tsx, as `npm start` runs it, rather than bundled into this config.
      const entry = fileURLToPath(new URL('./server/main.ts', import.meta.url))
      const { createStandin, isServerPath } = (await tsImport(entry, import.meta.url)) as typeof import('./server/main')
      const listener = getRequestListener(createStandin({ test: process.env.STANDIN_TEST === '1' }).fetch)
      server.middlewares.use((req, res, next) => {
        if (req.url && isServerPath(req.url)) listener(req, res).catch(next)
        else next()
      })
    },
  }
}

/**
 * Vant's icon stylesheet embeds its font as a data URL (about 27 KB gzip) and falls back to a CDN this app
 * must not depend on. Moved to a file of its own, the font is fetched only when a page draws an icon.
 */
function vantIconFontAsFile(): Plugin {
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  return {
    name: 'tarvino-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(code)
      if (!embedded) return null
      mkdirSync(cacheDir, { recursive: true })
      const font = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(embedded[1], 'base64'))
      const url = relative(dirname(file), font).split('\\').join('/')
      return code
        .replace(embedded[0], `url(${url}) format("woff2")`)
        .replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/, '')
    },
  }
}

/** After a build, a .br and a .gz copy beside each text file, for the server to send as they are. */
function precompressBuild(): Plugin {
  let outDir = ''
  return {
    name: 'tarvino-precompress',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressFolder(outDir)
    },
  }
}

/**
 * The page the app opens at start is a lazy chunk that the entry asks for only once it has run. Named
 * in index.html as module preloads (its JS and the chunks it imports) and style preloads, they load
 * side by side with the entry instead.
 */
function preloadFirstPage(src: string): Plugin {
  let base = './'
  return {
    name: 'tarvino-preload-first-page',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base === '' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = new Map<string, (typeof entry)>()
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
        const page = [...chunks.values()].find((c) => c.facadeModuleId?.split('?')[0].endsWith(`/${src}`))
        if (!page) throw new Error(`preloadFirstPage: no chunk for ${src}`)
        // what the entry loads by itself needs no preload
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          chunks.get(file)?.imports.forEach((f) => walk(f, into))
        }
        walk(entry.fileName, loaded)
        const wanted = new Set<string>()
        walk(page.fileName, wanted)
        const scripts = [...wanted].filter((f) => !loaded.has(f))
        const styles = scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vantIconFontAsFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    standinMiddleware(),
    preloadFirstPage(FIRST_PAGE),
    precompressBuild(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest lets the budget script follow the entry's static imports.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's style entries import .css, which Node cannot load from an external module
    server: { deps: { inline: ['vant'] } },
  },
})
