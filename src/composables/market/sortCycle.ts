/**
 * The sort states of the quote tables, kept apart from the pages so that every tap sequence can be
 * checked on its own:
 * - the three-state cycle of the constituents and the related stocks: 1 the order received,
 *   2 descending, 3 ascending; each tap moves 1 → 2 → 3 → 1;
 * - the column sort of a sector's members: 1 descending, 2 ascending; any column tap flips the
 *   direction and makes that column the sort column;
 * - the direction of the sector list, flipped by its one sortable head.
 * Sorting is numeric and stable, and a row whose key is not a number goes last in either direction.
 */
import { sortByNumber } from '@/types/market'

export type Dir = 'desc' | 'asc'

/** 1 as received, 2 descending, 3 ascending. */
export type CycleState = 1 | 2 | 3

export function nextCycle(s: CycleState): CycleState {
  return s === 1 ? 2 : s === 2 ? 3 : 1
}

/** The direction a cycle state shows on its head's arrows; none for the order received. */
export function cycleDir(s: CycleState): Dir | null {
  return s === 2 ? 'desc' : s === 3 ? 'asc' : null
}

/** The rows a cycle state shows: the list itself in state 1, a sorted copy otherwise. */
export function cycleRows<T>(rows: readonly T[], key: (row: T) => unknown, s: CycleState): readonly T[] {
  const dir = cycleDir(s)
  return dir ? sortByNumber(rows, key, dir) : rows
}

export const flipDir = (d: Dir): Dir => (d === 'desc' ? 'asc' : 'desc')

/** The column sort of a table: `sort` 1 descending, 2 ascending. */
export interface ColumnSort<C extends string> {
  column: C
  sort: 1 | 2
}

/** A tap on a column head: the direction flips whichever column it is, and that column sorts. */
export function tapColumn<C extends string>(state: ColumnSort<C>, column: C): ColumnSort<C> {
  return { column, sort: state.sort === 1 ? 2 : 1 }
}

/** The direction a column head shows: its table's direction on the sort column, none elsewhere. */
export function columnDir<C extends string>(state: ColumnSort<C>, column: C): Dir | null {
  return state.column === column ? (state.sort === 1 ? 'desc' : 'asc') : null
}

export function columnRows<T, C extends string>(rows: readonly T[], key: (row: T, column: C) => unknown, state: ColumnSort<C>): T[] {
  return sortByNumber(rows, (r) => key(r, state.column), state.sort === 1 ? 'desc' : 'asc')
}

/**
 * The query with which the sector list opens a sector: its key as `stockCode` and `plateId`, the
 * fixed `order`, `page` and `field`, its `name`, then every parameter the list itself was opened
 * with except `stockCode`, in the order received. A received `plateId`, `order`, `page` or `field`
 * takes the fixed one's place and value; `name` always stays the tapped sector's, since it is the
 * detail's title.
 */
export function sectorDetailQuery(plate: { key: string; name: string }, received: Readonly<Record<string, string>>): Record<string, string | number> {
  const q: Record<string, string | number> = { stockCode: plate.key, plateId: plate.key, order: 'desc', page: 1, field: 'gain', name: plate.name }
  for (const [k, v] of Object.entries(received)) if (k !== 'stockCode' && k !== 'name') q[k] = v
  return q
}
