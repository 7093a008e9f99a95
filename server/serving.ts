/**
 * What the main API and the IM server share about their handler tables: a declared endpoint with its
 * handler, and the merge of the areas into one table. Each half keeps its own request shape
 * (`server/api/registry.ts`, `server/im/registry.ts`); neither imports the other.
 */
import type { Endpoint } from '../src/api/endpoint'

/** One declared endpoint with the handler that answers it. */
export interface Served<H> {
  endpoint: Endpoint<never, unknown, unknown>
  handler: H
}

/**
 * One table of every area's handlers (of the main API, or of the IM server with `server` "IM "); a path
 * defined twice is a mistake caught at start.
 */
export function mergeAreas<H>(areas: readonly Record<string, H>[], server = ''): Map<string, H> {
  const table = new Map<string, H>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area)) {
      if (table.has(path)) throw new Error(`stand-in: ${server}${path} is defined twice`)
      table.set(path, handler)
    }
  }
  return table
}
