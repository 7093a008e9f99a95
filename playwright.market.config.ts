import { defineConfig, devices } from '@playwright/test'
import { E2E_PORT } from './e2e/standin'

/** The port of the journey's own stand-in: E2E_MARKET_PORT, else E2E_PORT + 99. */
export const MARKET_PORT = Number(process.env.E2E_MARKET_PORT || E2E_PORT + 99)

// The market journey runs the app as `npm start` serves it: the built app and the stand-in on one port,
// without the test controls and without the app's test hooks, so payments go through the sandbox
// cashier and sign-in through the README's accounts. The app must be built first (`npm test` does).
export default defineConfig({
  testDir: 'e2e/market',
  // its own folder, so a run does not clear what the main suite left in test-results/
  outputDir: 'test-results/market',
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 120_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${MARKET_PORT}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: 'npx tsx server/start.ts',
    url: `http://127.0.0.1:${MARKET_PORT}/`,
    env: { PORT: String(MARKET_PORT), STANDIN_TEST: '' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
})
