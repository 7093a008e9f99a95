/*
 * Answers a POST for a product document by resolving the kind segment through a table and the file
 * name to a product id, then rendering both with the catalogue's `productDocument`. A kind or
 * product that is not found ends in a plain 404.
 */
import { Hono } from 'hono'
import type { StandinEnv } from '../env'
import { PREFIX } from '../env'
import { productById, productDocument, type DocumentKind } from '../fixtures/catalogue'

const KINDS: Record<string, DocumentKind> = { detail: 'detail', 'after-sale': 'afterSale' }

/** A product's details and after-sale documents, asked for by a plain POST: `/app/product/<kind>/<id>.html`. */
export function productDocuments(): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  app.post('/:kind/:file', (c) => {
    const kind = KINDS[c.req.param('kind')]
    // `502.html` gives id 502; `502` or `abc.html` does not match and falls through to the 404.
    const match = /^(\d+)\.html$/.exec(c.req.param('file'))
    const product = match ? productById(Number(match[1])) : undefined
    if (!kind || !product) return c.text('Not Found', 404)
    const imageBase = `${new URL(c.req.url).origin}${PREFIX.images}`
    return c.html(productDocument(product, kind, imageBase))
  })
  return app
}
