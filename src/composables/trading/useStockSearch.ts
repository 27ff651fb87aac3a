/**
 * A keyword search of the stock catalogue: only the reply to the newest search is applied, and a
 * search that finds nothing keeps the earlier results on screen and says so in a toast.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { t } from '@/i18n'
import { useLatest } from '@/composables/useLatest'
import { showToast } from '@/utils/other'
import { readStockTargets, type StockTarget } from '@/types/trading'

export interface StockSearch {
  results: Readonly<ShallowRef<StockTarget[]>>
  /** Sends `find` (the page's own catalogue call for its keyword). */
  search(): void
}

export function useStockSearch(find: () => Promise<{ result: unknown }>): StockSearch {
  const results = shallowRef<StockTarget[]>([])
  const latest = useLatest()
  function search(): void {
    void latest.run(find, (r) => {
      const found = readStockTargets(r.result)
      if (found.length) results.value = found
      else showToast(t('noData'))
    })
  }
  return { results, search }
}
