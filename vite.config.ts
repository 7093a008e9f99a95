import { defineConfig } from 'vitest/config'
import { build as viteBuild, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { getRequestListener } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { precompressFolder } from './server/precompress.ts'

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
 * The start-up script (`src/boot.ts`), bundled on its own and inlined at the top of index.html: it runs
 * as the document does, before any of the app's files has arrived, and sends the home tab's launch
 * calls. Its own build shares the app's settings (the same mode and `VITE_*` variables).
 */
function inlineBootScript(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tarvino-inline-boot-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const out = (await viteBuild({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          resolve: { alias: config.resolve.alias },
          build: {
            write: false,
            // class fields stay as they are: every browser that runs the app has them
            target: 'es2022',
            copyPublicDir: false,
            lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'tarvinoBoot', fileName: 'boot' },
          },
        })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
        const chunk = (Array.isArray(out) ? out[0] : out).output[0]
        // a closing script tag inside the code would end the element early
        const code = chunk.code.replace(/<\/script/gi, '<\\/script')
        // after the title and before the app's own files, so its requests are the first to go out
        if (!html.includes('</title>')) throw new Error('inlineBootScript: index.html has no title to place the script after')
        return html.replace('</title>', () => `</title>\n    <script>${code}</script>`)
      },
    },
  }
}

/**
 * The messages and mine tabs are chunks of their own, asked for when the shell first shows them. When the
 * address opens the shell on one of them (`show_index` 2 or 3), an inline script names that tab's files as
 * preloads right away, so they load beside the entry instead of after it has run.
 */
function preloadStartTab(tabs: Record<string, string>): Plugin {
  let base = './'
  return {
    name: 'tarvino-preload-start-tab',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = new Map<string, Rolldown.OutputChunk>()
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
        const files: Record<string, { scripts: string[]; styles: string[] }> = {}
        for (const [showIndex, src] of Object.entries(tabs)) {
          const tab = [...chunks.values()].find((c) => c.moduleIds.some((id) => id.split('?')[0].endsWith(`/${src}`)))
          if (!tab) throw new Error(`preloadStartTab: no chunk for ${src}`)
          const wanted = new Set<string>()
          const walk = (file: string): void => {
            // the entry and what it imports are loading anyway
            if (wanted.has(file) || file === entry.fileName || entry.imports.includes(file)) return
            wanted.add(file)
            chunks.get(file)?.imports.forEach(walk)
          }
          walk(tab.fileName)
          const scripts = [...wanted]
          files[showIndex] = { scripts: scripts.map((f) => base + f), styles: scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]).map((f) => base + f) }
        }
        const code = `(function(tabs){var m=/[?&]show_index=(\\d+)/.exec(location.hash);var t=m&&tabs[m[1]];if(!t)return;function add(rel,href,as){var l=document.createElement('link');l.rel=rel;l.href=href;l.crossOrigin='';if(as)l.as=as;document.head.appendChild(l)}t.scripts.forEach(function(h){add('modulepreload',h)});t.styles.forEach(function(h){add('preload',h,'style')})})(${JSON.stringify(files)})`
        return [{ tag: 'script', children: code, injectTo: 'head' as const }]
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
    inlineBootScript('src/boot.ts'),
    preloadStartTab({ 2: 'src/componentsPage/tab2.vue', 3: 'src/componentsPage/tab4.vue' }),
    precompressBuild(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest lets the budget script follow the entry's static imports.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // index.html names no module preloads (the first screen is the entry's one file), so no polyfill for them
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's style entries import .css, which Node cannot load from an external module
    server: { deps: { inline: ['vant'] } },
  },
})
