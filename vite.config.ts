import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { getRequestListener } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { tsImport } from 'tsx/esm/api'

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

export default defineConfig({
  base: './',
  plugins: [
    vantIconFontAsFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    standinMiddleware(),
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
