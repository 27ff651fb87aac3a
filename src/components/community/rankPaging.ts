/**
 * The paging of the leader ranking, the leader search and the academy videos: after each reply
 * the page counter goes up when the rows held before it differ from the reply's `total`,
 * otherwise "No more data" is shown; the reply's rows are then appended. The pages start and
 * continue the list themselves (a chip, tab, topic or search empties it first).
 */
import { fromRecords, usePagedList, type PagedList } from '@/composables/usePagedList'
import { showToast } from '@/utils/other'

export function useRankPages<T>(fetch: (current: number) => Promise<unknown>, read: (row: unknown) => T | null): PagedList<T> {
  return usePagedList(async (current) => fromRecords(await fetch(current), read), {
    end: 'total',
    on: 'manual',
    reachBottom: false,
    pullDown: false,
    onEnd: () => showToast('No more data'),
  })
}
