import { defineConfig } from '@playwright/test'
import { BASE_URL, E2E_PORT } from './e2e/standin'

// One stand-in serves every test and its state is shared, so tests run one at a time and each
// starts from a reset (the `test` of e2e/standin.ts does it). The app must be built first:
// `npm test` builds before it runs the browser tests.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: 'npx tsx server/start.ts --standin-only',
    url: `${BASE_URL}/__test/health`,
    env: { PORT: String(E2E_PORT), STANDIN_TEST: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
})
