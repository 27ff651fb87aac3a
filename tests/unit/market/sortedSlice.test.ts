// A window of a sorted quote list, found without sorting the rest: the same rows, in the same
// order, as the window of the whole list sorted.
import { describe, expect, it } from 'vitest'
import { sortByNumber, sortedSlice } from '@/types/market'

type Row = { id: number; gain: unknown }

/** The plain reference: a stable sort by number, rows without a number last in received order. */
function reference(rows: Row[], dir: 'desc' | 'asc'): Row[] {
  const n = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const withKey = rows.map((r, i) => ({ r, i, k: n(r.gain) })).map((x) => ({ ...x, k: Number.isFinite(x.k) ? x.k : NaN }))
  const numbers = withKey.filter((x) => !Number.isNaN(x.k)).sort((a, b) => (dir === 'desc' ? b.k - a.k : a.k - b.k) || a.i - b.i)
  return [...numbers, ...withKey.filter((x) => Number.isNaN(x.k))].map((x) => x.r)
}

/** Rows with many equal keys, texts, numbers and keys that are no number, from a fixed seed. */
function rowsOf(n: number, seed: number): Row[] {
  let s = seed
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
  return Array.from({ length: n }, (_, id) => {
    const r = next()
    const gain = r < 0.1 ? null : r < 0.15 ? 'x' : r < 0.5 ? ((Math.round(next() * 40) - 20) / 4).toFixed(2) : Math.round(next() * 20) - 10
    return { id, gain }
  })
}

describe('a window of the sorted list', () => {
  it.each<[string, number, number, number, 'desc' | 'asc']>([
    ['the first screen', 2000, 0, 20, 'desc'],
    ['a window in the middle', 2000, 700, 731, 'desc'],
    ['the last rows (no numbers among them)', 2000, 1980, 2000, 'asc'],
    ['a window past the end', 50, 40, 90, 'desc'],
    ['the whole list', 300, 0, 300, 'asc'],
    ['one row', 300, 150, 151, 'desc'],
    ['an empty window', 300, 10, 10, 'desc'],
    ['a short list', 3, 0, 20, 'asc'],
  ])('%s', (_, n, from, to, dir) => {
    for (const seed of [1, 2, 3]) {
      const rows = rowsOf(n, seed)
      const key = (r: Row) => r.gain
      expect(sortedSlice(rows, key, dir, from, to).map((r) => r.id)).toEqual(reference(rows, dir).slice(from, to).map((r) => r.id))
      expect(sortByNumber(rows, key, dir).map((r) => r.id)).toEqual(reference(rows, dir).map((r) => r.id))
    }
  })

  it.each<[string, number[]]>([
    ['sorted', Array.from({ length: 500 }, (_, i) => i)],
    ['reversed', Array.from({ length: 500 }, (_, i) => 500 - i)],
    ['all equal', Array.from({ length: 500 }, () => 7)],
  ])('of %s input', (_, keys) => {
    const rows = keys.map((gain, id) => ({ id, gain }))
    expect(sortedSlice(rows, (r) => r.gain, 'desc', 100, 120).map((r) => r.id)).toEqual(reference(rows, 'desc').slice(100, 120).map((r) => r.id))
  })
})
