/*
 * Holds the lazy reading of pushed quote lines to the eager one: both start from the same text,
 * and their length, markets, sort keys and full lines must agree at each index. Filtering and
 * sorting through places is then compared with filtering and sorting the eager lines as plain
 * arrays. A last sweep ties the numeric sort key to the percent text, so that the order of a list
 * cannot disagree with the numbers it shows.
 */
import { describe, expect, it } from 'vitest'
import { gainNumber, gainText, linesOf, num, pushedLines, quoteLines, readStockQuote, sortedPlaces, sortedSlice, type QuoteLines, type StockQuote } from '@/types/market'
import { parseQuotePush, readQuotePush } from '@/composables/market/usePageSocket'

/** A message with the awkward entries a push can carry among its lines. */
const items: unknown[] = [
  { symbol: 'A', market: 'US', latestPrice: 10, closePrice: 8, nameEn: 'A Inc.' },
  3,
  null,
  'x',
  { symbol: 'B', market: 'HKEX', latestPrice: '9.5', closePrice: '10' },
  { symbol: 'C', market: 'US', latestPrice: 5, closePrice: 0 },
  { symbol: 'D', market: 'HKD', latestPrice: null, closePrice: 10 },
  { symbol: 'E', market: 'US', latestPrice: 1.00115, closePrice: 1 },
  { symbol: 'F', market: 'US', latestPrice: 0.99885, closePrice: 1 },
  { symbol: 'G', latestPrice: 2, closePrice: 1e-300 },
  { symbol: 7, market: 11, latestPrice: 'abc', closePrice: 3, logo: 5 },
  [],
  { symbol: 'H', market: 'US', latestPrice: 10, closePrice: 8 },
]

const all = (lines: QuoteLines) => Array.from({ length: lines.length }, (_, i) => lines.at(i))

describe('a push read lazily', () => {
  it.each([
    ['lines in order', 'market_hot', items],
    ['an empty list', 'market_user_option', []],
    ['records only', 'market_hot', [1, 'a', null, false]],
  ])('gives the lines of the eager read: %s', (_, cmd, msgTxt) => {
    const text = JSON.stringify({ cmd, msgTxt })
    const eager = parseQuotePush(text)!
    const lazy = readQuotePush(text)!
    expect(lazy.cmd).toBe(eager.cmd)
    expect(lazy.lines.length).toBe(eager.msgTxt.length)
    // market and sort key asked before the line is read, and after
    for (const read of [false, true]) {
      eager.msgTxt.forEach((q, i) => {
        expect(lazy.lines.marketOf(i), `market of ${i}`).toBe(q.market)
        expect(lazy.lines.gainOf(i), `gain of ${i}`).toBe(num(q.gain))
        if (!read) return
        expect(lazy.lines.at(i)).toEqual(q)
        // Compares identity, not content: asking for a line twice must give the very same object.
        expect(lazy.lines.at(i)).toBe(lazy.lines.at(i))
      })
    }
  })

  it('drops what the eager read drops', () => {
    for (const bad of ['not json', 'null', '[]', '{"cmd":"market_hot"}', '{"cmd":"market_hot","msgTxt":"x"}', '{"cmd":"other","msgTxt":[]}', '{"cmd":1,"msgTxt":[]}']) {
      expect(parseQuotePush(bad), bad).toBeNull()
      expect(readQuotePush(bad), bad).toBeNull()
    }
  })

  it('filters by market and sorts as the eager lines do', () => {
    const eager = parseQuotePush(JSON.stringify({ cmd: 'market_hot', msgTxt: items }))!.msgTxt
    for (const code of ['', 'US', 'HK', 'none']) {
      // An empty code means no filter. Otherwise the code is matched as a part of the market text,
      // so HK takes both HKEX and HKD, and a code that matches nothing gives an empty list.
      const rows = code ? eager.filter((q) => q.market.includes(code)) : eager
      // The same expectations run over raw records, read on demand, and over lines that were
      // already read.
      for (const source of [pushedLines(items), quoteLines(eager)]) {
        const lines = linesOf(source, code)
        expect(all(lines), code).toEqual(rows)
        for (const dir of ['desc', 'asc'] as const) {
          const want = sortedSlice(rows, (q) => q.gain, dir, 0, rows.length)
          // The places count within the filtered view, not within its source, so they must be
          // turned back into lines through that same view.
          expect(sortedPlaces(lines.length, lines.gainOf, dir, 0, lines.length).map((i) => lines.at(i)), `${code} ${dir}`).toEqual(want)
        }
      }
    }
  })

  it('keeps the received gain of an already read line as its sort key', () => {
    // No prices are given, so these keys can come only from the received gain: the text 1.50
    // counts as 1.5, while null and n/a become null.
    const rows = [{ gain: '1.50' }, { gain: 2 }, { gain: null }, { gain: 'n/a' }].map((r) => readStockQuote({ symbol: 'X', ...r })!) as StockQuote[]
    const lines = quoteLines(rows)
    expect(rows.map((_, i) => lines.gainOf(i))).toEqual([1.5, 2, null, null])
  })
})

describe('the sort key of a pushed line', () => {
  it('is the number its percent text reads as', () => {
    const closes = [0.01, 0.5, 1, 3, 7.77, 10.1, 99.99, 250, 1234.5, 1e6]
    // Inputs where a numeric shortcut could part from the text: missing or zero closes, ties, a
    // tiny negative that shows as 0.00, and 1e300 over 1e-300, whose quotient overflows to
    // Infinity.
    const cases: [number | null, number | null][] = [[null, 5], [1, null], [1, 0], [Number.NaN, 5], [0, 5], [-1e-7, 5], [1e13, 1], [-1e13, 1], [1e300, 1e-300], [0.00115, 1], [-0.00115, 1]]
    for (const close of closes) for (let i = -3000; i <= 3000; i += 7) cases.push([(i / 1000) * close * 0.37, close])
    // This comparison tells 0 from -0, so the key of -1e-7 over 5 must be a plain 0, as the number
    // read from 0.00 is.
    for (const [chg, close] of cases) expect(gainNumber(chg, close), `${chg} / ${close}`).toBe(Number(gainText(chg, close)))
  })
})
