/** Spec texts of the shop: the JSON a product, a review or an order line carries. */
import type { ProductSpec, SpecLine } from '@/types/shop'
import { isRecord, scalarText } from '@/utils/guards'

function parsedList(text: string): unknown[] {
  if (text.trim() === '') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    // a damaged spec text shows as none rather than breaking the page
    console.warn('unreadable spec text', text)
    return []
  }
}

/** The chosen spec lines of a JSON text ([{ name, value }]); "" or unreadable text gives []. */
export function parseSpecLines(text: string): SpecLine[] {
  return parsedList(text)
    .filter(isRecord)
    .map((e) => ({ name: scalarText(e.name), value: scalarText(e.value) }))
    .filter((l) => l.name !== '' || l.value !== '')
}

/** A product's specs from its JSON text ([{ name, value: [options] }]); entries without options are dropped. */
export function parseProductSpecs(text: string): ProductSpec[] {
  return parsedList(text)
    .filter(isRecord)
    .map((e) => ({ name: scalarText(e.name), value: Array.isArray(e.value) ? e.value.map(scalarText).filter((o) => o !== '') : [] }))
    .filter((s) => s.value.length > 0)
}
