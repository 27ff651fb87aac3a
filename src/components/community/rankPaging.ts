/**
 * The paging of the leader ranking, the leader search and the academy videos: after each reply
 * the page counter goes up when the rows held before it differ from the reply's `total`,
 * otherwise "No more data" is shown; the reply's rows are then appended.
 *
 * One load per list at a time (a second trigger while one is pending does nothing), the counter
 * moves only after its page arrived, and a reply that belongs to a list since emptied (a new
 * search, chip, tab or topic) is dropped.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { isRequestError } from '@/utils/errors'
import { fromRecords } from '@/composables/usePagedList'
import { showToast } from '@/utils/other'

export interface RankPages<T> {
  items: Ref<T[]>
  /** The page asked for next. */
  current: Ref<number>
  loading: Ref<boolean>
  /** Empties the list and the counter; a load in flight is forgotten. */
  clear(): void
  /** Loads the next page (nothing while a load of this list is pending). */
  next(): Promise<void>
}

export function useRankPages<T>(fetch: (current: number) => Promise<unknown>, read: (row: unknown) => T | null): RankPages<T> {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const current = ref(1)
  const loading = ref(false)
  let generation = 0

  function clear(): void {
    generation++
    items.value = []
    current.value = 1
    loading.value = false
  }

  async function next(): Promise<void> {
    if (loading.value) return
    const gen = generation
    loading.value = true
    try {
      const result = await fetch(current.value)
      if (gen !== generation) return
      const page = fromRecords(result, read)
      if (items.value.length !== page.total) current.value += 1
      else showToast('No more data')
      items.value = [...items.value, ...page.items]
    } catch (e) {
      if (!isRequestError(e)) throw e
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  return { items, current, loading, clear, next }
}
