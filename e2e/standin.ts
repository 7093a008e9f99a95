/**
 * The stand-in's test controls for browser tests. `test` from here resets the stand-in before
 * every test and hands the client in as the `standin` fixture:
 *
 *   import { expect, test } from './standin'
 *   test('…', async ({ page, standin }) => {
 *     await standin.rule({ path: 'param/getParamByName', action: 'refuse', msg: '系统繁忙', times: 1 })
 *     …
 *     expect(await standin.received('param/getParamByName')).toHaveLength(1)
 *   })
 *
 * Rules and paths are described at the top of server/testing.ts.
 */
import { test as base } from '@playwright/test'
import type { ParamRow } from '../server/fixtures'
import type { ReceivedRequest, Rule } from '../server/testing'

export type { ReceivedRequest, Rule } from '../server/testing'
export { expect } from '@playwright/test'

export const E2E_PORT = Number(process.env.E2E_PORT || 4173)
export const BASE_URL = `http://127.0.0.1:${E2E_PORT}`

export interface StandinClient {
  /** Seeds every store again and drops the rules and the received log. */
  reset(): Promise<void>
  /** Adds a rule: refuse, logout, delay, drop or answer a given body. */
  rule(rule: Rule): Promise<void>
  clearRules(): Promise<void>
  /** What requests to a main-API or IM path (or under a "/…" prefix) carried, oldest first. */
  received(path: string): Promise<ReceivedRequest[]>
  /** Sets a configuration-service value (tag default "apple_audit_switch"). */
  setConfig(value: string, tag?: string): Promise<void>
  /** Replaces a parameter list of `param/getParamByName` ("升级版本": the newest version first). */
  setParam(name: string, rows: ParamRow[]): Promise<void>
}

export function createStandinClient(baseURL: string): StandinClient {
  async function call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${baseURL}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`stand-in ${method} /__test/${path}: HTTP ${res.status} ${await res.text()}`)
    return res.json()
  }
  return {
    reset: async () => void (await call('POST', 'reset')),
    rule: async (rule) => void (await call('POST', 'rule', rule)),
    clearRules: async () => void (await call('DELETE', 'rules')),
    received: async (path) => (await call('GET', `received?path=${encodeURIComponent(path)}`)) as ReceivedRequest[],
    setConfig: async (value, tag) => void (await call('POST', 'config', { value, tag })),
    setParam: async (name, rows) => void (await call('POST', 'param', { name, rows })),
  }
}

/** The client for the stand-in the Playwright config starts. */
export const standin = createStandinClient(BASE_URL)

export const test = base.extend<{ standin: StandinClient }>({
  standin: [
    async ({ baseURL }, use) => {
      const client = createStandinClient(baseURL ?? BASE_URL)
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
})
