/** The sub-categories of one brand; a row opens the merchants of that sub-category. */
import { ref, shallowRef } from 'vue'
import { merchantListRoute, type RouteQuery } from '@/routes'
import { linkPage } from '@/presenter/user'
import { loading } from '@/utils/feedback'
import { LOADING, READY, type LoadStatus } from '@/utils/loadStatus'
import { findSubCategories, type SubCategory } from './brandTap'

export const LOADING_TEXT = '努力加载中'

export function useClassifyDetail() {
  const name = ref('')
  const img = ref('')
  const rows = ref<SubCategory[]>([])
  const status = shallowRef<LoadStatus>(LOADING)
  let brandId = ''

  async function loadRows(): Promise<void> {
    status.value = LOADING
    loading.show(LOADING_TEXT)
    try {
      const found = await findSubCategories(brandId)
      if (found) rows.value = found.rows
      status.value = !found ? { kind: 'failed' } : found.rows.length === 0 ? { kind: 'empty' } : READY
    } finally {
      loading.hide()
    }
  }

  return {
    name,
    img,
    rows,
    status,
    open(query: RouteQuery<'pages/classify/classifyDetail'>): Promise<void> {
      name.value = query.name
      img.value = query.img
      brandId = query.id
      return loadRows()
    },
    retry: loadRows,
    /** Each row lists merchants of its own id (its `superId` is the brand asked for). */
    tapClassifyDetail(row: SubCategory): void {
      linkPage(merchantListRoute(row.id))
    },
  }
}
