/**
 * A tap on a brand (brand index, category page): a brand with sub-categories opens them, one without
 * opens its merchants. One tap at a time, so a double tap opens one page.
 */
import { DIRECTORY_API, type DirectoryBody } from '@/api/directory'
import { isEmptyList, listOf } from '@/api/envelope'
import { classifyDetailRoute, merchantListRoute } from '@/routes'
import { linkPage } from '@/presenter/user'
import { checkHttpWww } from '@/utils/common'
import { defaultImg } from '@/utils/defaultImg'
import { scalarText, scalarValue } from '@/utils/guards'
import { request } from '@/utils/httpUtil'

/** A brand as the lists show it. */
export interface BrandChoice {
  id: string | number
  name: string
  image: string
}

/** A brand of a reply, its picture completed. */
export function readBrandChoice(r: Record<string, unknown>): BrandChoice {
  return { id: scalarValue(r.id), name: scalarText(r.name), image: defaultImg(checkHttpWww(scalarText(r.image))) }
}

/** One sub-category of a brand. */
export interface SubCategory {
  id: string | number
  name: string
  superId: string | number
  image: string
}

/** The sub-categories of a reply; null when it is no list. */
export const readSubCategories = listOf<SubCategory>((r) => ({ ...readBrandChoice(r), superId: scalarValue(r.superId) }))

/** Asks for a brand's sub-categories; null when the request failed (its message shown). */
export async function findSubCategories(superId: string | number): Promise<{ empty: boolean; rows: SubCategory[] } | null> {
  const body: DirectoryBody['findMajorBySupperId'] = { superId }
  const outcome = await request(DIRECTORY_API.findMajorBySupperId, body)
  if (!outcome.ok) return null
  return { empty: isEmptyList(outcome.data), rows: readSubCategories(outcome.data) ?? [] }
}

let busy = false

/** Opens the brand's sub-categories, or its merchants when it has none; a failed request opens nothing. */
export async function tapBrand(brand: BrandChoice): Promise<void> {
  if (busy) return
  busy = true
  try {
    const found = await findSubCategories(brand.id)
    if (found === null) return
    if (found.empty || found.rows.length === 0) linkPage(merchantListRoute(brand.id))
    else linkPage(classifyDetailRoute({ name: brand.name, id: brand.id, img: brand.image }))
  } finally {
    busy = false
  }
}
