/**
 * A paged list that lives with its page.
 *
 * - One load at a time: `more()` while a page is loading does nothing.
 * - The page counter advances only after its page arrived; a failed load leaves it where it was,
 *   so the next reach-bottom asks for the same page again.
 * - `reset()` starts over from the first page; a reply that belongs to an earlier reset is
 *   dropped, whenever it arrives.
 * - The list ends after a short page or once `total` rows are held (when the reply names one).
 *
 * By default it resets on every show, loads the next page at the end of the scroll and resets on
 * pull-down; `on` and the hook options change that.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { usePage } from '@/nav/usePage'
import { isRequestError } from '@/utils/errors'
import { isRecord } from '@/utils/request'

/** One page as the list needs it. `total` is the whole list's length, when the reply says it. */
export interface PageResult<T> {
  items: T[]
  total?: number
}

export type PageFetch<T> = (page: number, size: number) => Promise<PageResult<T>>

export type PagedStatus = 'idle' | 'loading' | 'error' | 'end'

export interface PagedListOptions {
  /** Rows asked per page (default 10). */
  size?: number
  /** When the list starts over by itself: each show (default), the first show only, or never. */
  on?: 'show' | 'load' | 'manual'
  /** Load the next page when the page scrolls to its end (default true). */
  reachBottom?: boolean
  /** Start over on the pull-down gesture (default true). */
  pullDown?: boolean
  /** Called when the user reaches the end of a list that has ended. */
  onEnd?: () => void
}

export interface PagedList<T> {
  items: Ref<T[]>
  status: Readonly<Ref<PagedStatus>>
  /** The next page to ask for (from 1). */
  page: Readonly<Ref<number>>
  loading: ComputedRef<boolean>
  /** A page arrived and the list holds nothing (a failed first page is no empty list). */
  empty: ComputedRef<boolean>
  ended: ComputedRef<boolean>
  reset(): Promise<void>
  more(): Promise<void>
}

export function usePagedList<T>(fetch: PageFetch<T>, opts: PagedListOptions = {}): PagedList<T> {
  const { size = 10, on = 'show', reachBottom = true, pullDown = true, onEnd } = opts
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  const page = ref(1)
  const loadedOnce = ref(false)
  let generation = 0
  let inFlight: number | null = null
  let started = false

  async function load(gen: number): Promise<void> {
    inFlight = gen
    status.value = 'loading'
    const asked = page.value
    try {
      const got = await fetch(asked, size)
      if (gen !== generation) return
      const held = asked === 1 ? got.items : [...items.value, ...got.items]
      items.value = held
      page.value = asked + 1
      loadedOnce.value = true
      const short = got.items.length < size
      const complete = typeof got.total === 'number' && Number.isFinite(got.total) && held.length >= got.total
      status.value = short || complete ? 'end' : 'idle'
    } catch (err) {
      if (gen !== generation) return
      loadedOnce.value = true
      status.value = 'error'
      if (!isRequestError(err)) throw err
    } finally {
      if (inFlight === gen) inFlight = null
    }
  }

  function reset(): Promise<void> {
    generation++
    page.value = 1
    status.value = 'idle'
    return load(generation)
  }

  function more(): Promise<void> {
    if (inFlight === generation) return Promise.resolve()
    if (status.value === 'end') {
      onEnd?.()
      return Promise.resolve()
    }
    return load(generation)
  }

  usePage({
    onShow() {
      if (on === 'show' || (on === 'load' && !started)) void reset()
      started = true
    },
    onReachBottom: reachBottom ? () => void more() : undefined,
    onPullDownRefresh: pullDown ? () => void reset() : undefined,
  })

  return {
    items,
    status,
    page,
    loading: computed(() => status.value === 'loading'),
    empty: computed(() => loadedOnce.value && (status.value === 'idle' || status.value === 'end') && items.value.length === 0),
    ended: computed(() => status.value === 'end'),
    reset,
    more,
  }
}

function toTotal(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The `{ records, total }` page of the main service (`result` of a paged reply). `read` turns
 * each raw row into a record (rows it rejects with null are left out).
 */
export function fromRecords<T>(result: unknown, read: (row: unknown) => T | null = (r) => r as T): PageResult<T> {
  const r = isRecord(result) ? result : {}
  const rows = Array.isArray(r.records) ? r.records : []
  return { items: rows.map(read).filter((x): x is T => x !== null), total: toTotal(r.total) }
}

/** A page that arrives as a bare list (`result` is the rows). */
export function fromList<T>(result: unknown, read: (row: unknown) => T | null = (r) => r as T): PageResult<T> {
  const rows = Array.isArray(result) ? result : []
  return { items: rows.map(read).filter((x): x is T => x !== null) }
}
