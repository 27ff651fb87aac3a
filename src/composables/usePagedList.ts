/**
 * The paging engine: a list that fills page by page and lives with its page.
 *
 * - One load at a time: `more()` while a page is loading does nothing.
 * - The page counter moves only after its page arrived; a failed load leaves it where it was,
 *   so the next reach-bottom asks for the same page again.
 * - `reset()` and `clear()` start over from the first page; a reply that belongs to an earlier
 *   start is dropped, whenever it arrives.
 * - What a page that arrived means for the next one is the list's end rule (`END_RULES`).
 * - The first page may come ready-made (`reset(first)`): a reply that was asked for ahead.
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

export type PageFetch<T, P extends PageResult<T> = PageResult<T>> = (page: number, size: number) => Promise<P & PageResult<T>>

export type PagedStatus = 'idle' | 'loading' | 'error' | 'end'

/**
 * How a list knows what to ask after a page arrived:
 * - `short`: a page shorter than the size, or `total` rows held, ends the list;
 * - `total`: the counter moves on while the rows held before the reply differ from its `total`;
 *   at the total the same page is asked again at the next end and `onEnd` is told each time;
 * - `never`: there is no last page; every end asks for the next number;
 * - `repeatEmpty`: no last page, and a page after the first that brought no rows is asked again
 *   at the next end (so an empty list keeps asking page 2);
 * - `repeatWhileFew`: while fewer rows than one page are held, a later page's reply is dropped and
 *   that page is asked again; once a full page is held, every end asks for the next number.
 */
export type EndRule = 'short' | 'total' | 'never' | 'repeatEmpty' | 'repeatWhileFew'

/** What the list does with a page that arrived. */
export interface PageStep {
  /** Keep the reply's rows (false drops the reply). */
  keep: boolean
  /** The page asked for next. */
  next: number
  /** The list has ended: a further end asks nothing. */
  ended: boolean
  /** The reply said there is nothing more (told to `onEnd`). */
  noMore: boolean
}

export interface PageArrival {
  /** The page that was asked for. */
  asked: number
  size: number
  /** Rows the list holds before this reply is added (none for the first page). */
  held: number
  /** Rows in the reply and the total it names. */
  rows: number
  total?: number
}

const step = (asked: number, over: Partial<PageStep> = {}): PageStep => ({ keep: true, next: asked + 1, ended: false, noMore: false, ...over })

export const END_RULES: Record<EndRule, (a: PageArrival) => PageStep> = {
  short: (a) => step(a.asked, { ended: a.rows < a.size || (a.total !== undefined && a.held + a.rows >= a.total) }),
  total: (a) => (a.held !== a.total ? step(a.asked) : step(a.asked, { next: a.asked, noMore: true })),
  never: (a) => step(a.asked),
  repeatEmpty: (a) => step(a.asked, { next: a.rows > 0 || a.asked === 1 ? a.asked + 1 : a.asked }),
  repeatWhileFew: (a) => (a.asked !== 1 && a.held < a.size ? step(a.asked, { keep: false, next: a.asked }) : step(a.asked)),
}

export interface PagedListOptions<T, P extends PageResult<T> = PageResult<T>> {
  /** Rows asked per page (default 10). */
  size?: number
  /** When the list ends: every list says which rule it follows. */
  end: EndRule
  /** When the list starts over by itself: each show (default), the first show only, or never. */
  on?: 'show' | 'load' | 'manual'
  /** Load the next page when the page scrolls to its end (default true). */
  reachBottom?: boolean
  /** Start over on the pull-down gesture (default true). */
  pullDown?: boolean
  /** Rows are changed in place by the widgets that draw them (likes, follows): watch them deeply. */
  deep?: boolean
  /** Called when the user reaches the end of a list that has no more. */
  onEnd?: () => void
  /** Called with each page the list takes, for what else its reply carries. */
  onPage?: (got: P, page: number) => void
}

export interface PagedList<T, P extends PageResult<T> = PageResult<T>> {
  items: Ref<T[]>
  status: Readonly<Ref<PagedStatus>>
  /** The next page to ask for (from 1). */
  page: Readonly<Ref<number>>
  loading: ComputedRef<boolean>
  /** A page arrived and the list holds nothing (a failed first page is no empty list). */
  empty: ComputedRef<boolean>
  ended: ComputedRef<boolean>
  /**
   * Starts over at the first page, keeping the rows until it arrives; `first` is that page when
   * it was asked for ahead. False when the page failed.
   */
  reset(first?: Promise<P>): Promise<boolean>
  /** Empties the list and forgets what is in flight; the next `more()` asks for the first page. */
  clear(): void
  /** Loads the next page. False when the page failed. */
  more(): Promise<boolean>
}

export function usePagedList<T, P extends PageResult<T> = PageResult<T>>(fetch: PageFetch<T, P>, opts: PagedListOptions<T, P>): PagedList<T, P> {
  const { size = 10, end, on = 'show', reachBottom = true, pullDown = true, deep = false, onEnd, onPage } = opts
  const rule = END_RULES[end]
  const items = (deep ? ref<T[]>([]) : shallowRef<T[]>([])) as Ref<T[]>
  const status = ref<PagedStatus>('idle')
  const page = ref(1)
  const loadedOnce = ref(false)
  let generation = 0
  let inFlight: number | null = null
  let started = false

  async function load(gen: number, first?: Promise<P>): Promise<boolean> {
    inFlight = gen
    status.value = 'loading'
    const asked = page.value
    try {
      const got = await (first ?? fetch(asked, size))
      if (gen !== generation) return true
      const base = asked === 1 ? [] : items.value
      const total = typeof got.total === 'number' && Number.isFinite(got.total) ? got.total : undefined
      const s = rule({ asked, size, held: base.length, rows: got.items.length, total })
      if (s.keep) items.value = [...base, ...got.items]
      page.value = s.next
      loadedOnce.value = true
      status.value = s.ended ? 'end' : 'idle'
      if (s.keep) onPage?.(got, asked)
      if (s.noMore) onEnd?.()
      return true
    } catch (err) {
      if (gen !== generation) return true
      loadedOnce.value = true
      status.value = 'error'
      if (!isRequestError(err)) throw err
      return false
    } finally {
      if (inFlight === gen) inFlight = null
    }
  }

  function clear(): void {
    generation++
    items.value = []
    page.value = 1
    loadedOnce.value = false
    status.value = 'idle'
  }

  function reset(first?: Promise<P>): Promise<boolean> {
    generation++
    page.value = 1
    status.value = 'idle'
    return load(generation, first)
  }

  function more(): Promise<boolean> {
    if (inFlight === generation) return Promise.resolve(true)
    if (status.value === 'end') {
      onEnd?.()
      return Promise.resolve(true)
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
    clear,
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
export function fromRecords<T>(result: unknown, read: (row: unknown) => T | null): PageResult<T> {
  const r = isRecord(result) ? result : {}
  const rows = Array.isArray(r.records) ? r.records : []
  return { items: rows.map(read).filter((x): x is T => x !== null), total: toTotal(r.total) }
}

/** A page that arrives as a bare list (`result` is the rows). */
export function fromList<T>(result: unknown, read: (row: unknown) => T | null): PageResult<T> {
  const rows = Array.isArray(result) ? result : []
  return { items: rows.map(read).filter((x): x is T => x !== null) }
}
