/*
 * Exercises the sorting rules of the market lists and the query built when a sector is opened, all
 * as plain function calls. Two sort models are covered, and their numbers differ: in the
 * three-state cycle 2 is descending and 3 ascending, while in the column sort 1 is descending and
 * 2 ascending. Both run over the same five rows, whose tie, null and non-numeric text probe the
 * edge cases. Results are reduced to a string of row letters, so an expected order reads at a
 * glance.
 */
import { describe, expect, it } from 'vitest'
import {
  columnDir, columnRows, cycleDir, cycleRows, nextCycle, sectorDetailQuery, tapColumn,
  type ColumnSort, type CycleState,
} from '@/composables/market/sortCycle'

// a list with ties, a missing value and a text that is not a number
const rows = [
  { s: 'a', g: 1.5, p: 10 },
  { s: 'b', g: null, p: 30 },
  { s: 'c', g: -2, p: 'x' },
  { s: 'd', g: 1.5, p: 20 },
  { s: 'e', g: '4', p: 5 },
]
const order = (xs: readonly { s: string }[]) => xs.map((r) => r.s).join('')

describe('the three-state cycle', () => {
  it('moves 1 → 2 → 3 → 1 and shows the right arrow', () => {
    const seen: [CycleState, string | null][] = []
    let s: CycleState = 1
    for (let i = 0; i < 4; i++) {
      // The state is recorded before it advances, so four rounds show the start, both sorted
      // states and the wrap back to 1.
      seen.push([s, cycleDir(s)])
      s = nextCycle(s)
    }
    expect(seen).toEqual([[1, null], [2, 'desc'], [3, 'asc'], [1, null]])
  })

  // By gain the rows are a 1.5, b null, c -2, d 1.5 and e '4'. The text '4' counts as a number, so
  // descending gives e, then a and d in received order, then c, with b at the end.
  it.each([
    [1, 'abcde'], // as received, untouched
    [2, 'eadcb'], // descending: equal gains in received order, the missing one last
    [3, 'cadeb'], // ascending: the missing one still last
  ] as const)('state %i shows %s', (s, want) => {
    expect(order(cycleRows(rows, (r) => r.g, s))).toBe(want)
  })

  it('state 1 is the received list itself, so a later reply shows as it came', () => {
    // toBe compares identity: state 1 must hand back the same array, and a sorted state must build
    // a new one.
    expect(cycleRows(rows, (r) => r.g, 1)).toBe(rows)
    expect(cycleRows(rows, (r) => r.g, 2)).not.toBe(rows)
  })
})

describe('the column sort of a sector', () => {
  type C = 'g' | 'p'
  const start: ColumnSort<C> = { column: 'p', sort: 1 }
  const key = (r: (typeof rows)[number], c: C) => r[c]

  // From p1 the taps g, g, p give g2, g1, p2: the direction carries over from the previous column
  // instead of starting afresh.
  it('flips the direction on every tap, whichever column is tapped', () => {
    const taps: C[] = ['g', 'g', 'p', 'g', 'p', 'p']
    const states: string[] = []
    let st = start
    for (const c of taps) {
      st = tapColumn(st, c)
      states.push(`${st.column}${st.sort}`)
    }
    // the first tap on another column sorts it ascending, a second descending
    expect(states).toEqual(['g2', 'g1', 'p2', 'g1', 'p2', 'p1'])
  })

  // By p descending the order is b 30, d 20, a 10, e 5, and c with 'x' stays last in both
  // directions.
  it.each([
    [{ column: 'p', sort: 1 }, 'bdaec'], // the start: largest first, "x" last
    [{ column: 'p', sort: 2 }, 'eadbc'],
    [{ column: 'g', sort: 1 }, 'eadcb'],
    [{ column: 'g', sort: 2 }, 'cadeb'],
  ] as const)('%o shows %s', (st, want) => {
    expect(order(columnRows(rows, key, st))).toBe(want)
  })

  it('lights only the sort column, in its direction', () => {
    expect([columnDir(start, 'p'), columnDir(start, 'g')]).toEqual(['desc', null])
    expect(columnDir(tapColumn(start, 'g'), 'g')).toBe('asc')
  })

  it('sorts a copy and keeps the held list in its received order', () => {
    const before = order(rows)
    columnRows(rows, key, { column: 'g', sort: 2 })
    expect(order(rows)).toBe(before)
  })
})

describe('opening a sector from the list', () => {
  const oil = { key: 'BK1003', name: 'Oil & Gas' }

  it.each([
    [
      'the Market view\'s parameters follow the fixed ones in the order received',
      { market: 'US', plateType: '1', securityType: '1', pageSize: '1000' },
      [['stockCode', 'BK1003'], ['plateId', 'BK1003'], ['order', 'desc'], ['page', 1], ['field', 'gain'], ['name', 'Oil & Gas'],
        ['market', 'US'], ['plateType', '1'], ['securityType', '1'], ['pageSize', '1000']],
    ],
    [
      'a received fixed parameter keeps its place and takes its value; stockCode is never passed on',
      { stockCode: 'OLD', order: 'asc', market: 'HK', page: '3' },
      [['stockCode', 'BK1003'], ['plateId', 'BK1003'], ['order', 'asc'], ['page', '3'], ['field', 'gain'], ['name', 'Oil & Gas'], ['market', 'HK']],
    ],
    [
      'a received name never replaces the tapped sector\'s (it is the title)',
      { name: 'Other', market: 'US' },
      [['stockCode', 'BK1003'], ['plateId', 'BK1003'], ['order', 'desc'], ['page', 1], ['field', 'gain'], ['name', 'Oil & Gas'], ['market', 'US']],
    ],
  ])('%s', (_, received, want) => {
    // Entries are compared as a list because toEqual on two objects ignores key order, and the
    // order of the parameters is part of what is checked.
    expect(Object.entries(sectorDetailQuery(oil, received))).toEqual(want)
  })
})
