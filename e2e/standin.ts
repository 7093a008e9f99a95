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

/** First stand-in port; worker n uses E2E_PORT + n. */
export const E2E_PORT = Number(process.env.E2E_PORT || 4173)
/** Browser-test workers, each with its own stand-in. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS || 6))

/** The address of worker `index`'s stand-in. */
export function standinUrl(index: number): string {
  return `http://127.0.0.1:${E2E_PORT + index}`
}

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

export const test = base.extend<{ standin: StandinClient }>({
  // parallelIndex stays below the worker count, also for a worker started again after a failure
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first argument
  baseURL: async ({}, use, testInfo) => use(standinUrl(testInfo.parallelIndex % E2E_WORKERS)),
  standin: [
    async ({ baseURL }, use) => {
      const client = createStandinClient(baseURL!)
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
})
