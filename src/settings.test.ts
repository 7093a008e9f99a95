/*
 * Checks how build-time variables become server bases and a switch. Each case stubs its variables,
 * imports a fresh settings module and compares the resulting fields; the stubs are undone after
 * each case.
 */
import { afterEach, expect, it, vi } from 'vitest'

async function loadSettings(env: Record<string, string>) {
  // The settings are computed once, while the module loads, so a cached copy would keep an earlier
  // case's values.
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  return (await import('./settings')).settings
}

afterEach(() => {
  vi.unstubAllEnvs()
})

it.each([
  {
    case: 'left blank, as in the example file, take their defaults',
    env: { VITE_CONFIG_BASE: '', VITE_WEB_EDITION_BASE: '' },
    configBase: () => `${window.location.origin}/api/v1/common/config/`,
    webEditionBase: 'https://mall.example.com/h5/',
  },
  {
    case: 'set without the closing slash get one',
    env: { VITE_CONFIG_BASE: ' https://cfg.example/api/v1/common/config ', VITE_WEB_EDITION_BASE: 'https://web.example/h5' },
    configBase: () => 'https://cfg.example/api/v1/common/config/',
    webEditionBase: 'https://web.example/h5/',
  },
])('server bases $case', async ({ env, configBase, webEditionBase }) => {
  // The mall server gains its closing slash first, so a blank web edition base becomes that
  // address plus "h5/".
  const settings = await loadSettings({ VITE_MALL_SERVER: 'https://mall.example.com', ...env })
  expect(settings.mallServer).toBe('https://mall.example.com/')
  expect(settings.configBase).toBe(configBase())
  expect(settings.webEditionBase).toBe(webEditionBase)
})

it.each([
  ['unset', {}, false],
  ['blank', { VITE_DIAGNOSTICS_CARDS: '' }, false],
  ['"0"', { VITE_DIAGNOSTICS_CARDS: '0' }, false],
  ['"1"', { VITE_DIAGNOSTICS_CARDS: ' 1 ' }, true],
])('the diagnostics switch %s is %s', async (_case, env: Record<string, string>, on) => {
  // " 1 " is trimmed to "1" before the comparison; blank falls back to "0".
  expect((await loadSettings(env)).diagnosticsCards).toBe(on)
})
