import { defineConfig } from '@playwright/test'
import { E2E_PORT, E2E_WORKERS, standinUrl } from './e2e/standin'

// Each worker has a stand-in of its own (state is per process), so tests run side by side and each
// starts from a reset of its worker's stand-in (the `test` of e2e/standin.ts does both). The app must
// be built first: `npm test` builds before it runs the browser tests.
export default defineConfig({
  testDir: 'e2e',
  // the market journey runs under `npm start`'s settings, with a config of its own (playwright.market.config.ts)
  testIgnore: ['market/**'],
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // the fake microphone and camera let the chat tests record for real
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  webServer: Array.from({ length: E2E_WORKERS }, (_, i) => ({
    command: 'npx tsx server/start.ts --standin-only',
    url: `${standinUrl(i)}/__test/health`,
    env: { PORT: String(E2E_PORT + i), STANDIN_TEST: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
  })),
})
