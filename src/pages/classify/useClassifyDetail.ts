/** The sub-categories of one brand; a row opens the merchants of that sub-category. */
import { ref } from 'vue'
import { merchantListRoute, type RouteQuery } from '@/routes'
import { linkPage } from '@/presenter/user'
import { loading } from '@/utils/feedback'
import { findSubCategories, type SubCategory } from './brandTap'

export const LOADING_TEXT = '努力加载中'

export function useClassifyDetail() {
  const name = ref('')
  const img = ref('')
  const rows = ref<SubCategory[]>([])

  return {
    name,
    img,
    rows,
    async open(query: RouteQuery<'pages/classify/classifyDetail'>): Promise<void> {
      name.value = query.name
      img.value = query.img
      loading.show(LOADING_TEXT)
      try {
        const found = await findSubCategories(query.id)
        if (found) rows.value = found.rows
      } finally {
        loading.hide()
      }
    },
    /** Each row lists merchants of its own id (its `superId` is the brand asked for). */
    tapClassifyDetail(row: SubCategory): void {
      linkPage(merchantListRoute(row.id))
    },
  }
}
