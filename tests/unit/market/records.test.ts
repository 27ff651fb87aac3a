/*
 * Covers the readers that turn untyped server data into market records, and the small calculations
 * on them: percent change, vote shares, bar widths, number sorting and badge letters. The cases
 * feed texts in place of numbers, missing fields and entries that are no records, and fix what
 * stands in for each. An unusable entry becomes null as a whole, while a missing field gets a
 * default.
 */
import { describe, expect, it } from 'vitest'
import {
  compGain, cutName, readPushedQuote, ownVoteShare, readKLineBar, readPlate, readPlateStock, readStockQuote, readVoteStat, sortByNumber,
  voteBarWidth, voteLineText,
} from '@/types/market'
import { parseQuotePush, quoteSocketProtocols } from '@/composables/market/usePageSocket'

/**
 * Prices are typed unknown so that the table can pass texts and null as a server might.
 */
const line = (latestPrice: unknown, closePrice: unknown) => readStockQuote({ symbol: 'X', market: 'US', latestPrice, closePrice })!

describe('pushed quote lines', () => {
  it.each([
    [10, 8, 2, '25.00'],
    [9, 10, -1, '-10.00'],
    [5, 0, 5, '0'],
    [5, null, null, '0'],
    [5, 'abc', null, '0'],
    [null, 10, null, '0'],
    ['12.5', '10', 2.5, '25.00'],
  ])('latest %s over close %s gives chg %s and gain %s', (latest, close, chg, gain) => {
    const q = compGain(line(latest, close))
    // Change and percent fail apart: with a close of 0 the change is still 5, but the percent has
    // no divisor and is written 0 without decimals. If either price is no number, the change is
    // null as well.
    expect(q.chg).toBe(chg)
    expect(q.gain).toBe(gain)
    // The one-step reader must give the same record as reading first and adding the gain
    // afterwards.
    expect(readPushedQuote({ symbol: 'X', market: 'US', latestPrice: latest, closePrice: close })).toEqual(q)
  })

  it('reads a push: known kinds only, a list only, records only', () => {
    const ok = parseQuotePush(JSON.stringify({ cmd: 'market_hot', msgTxt: [{ symbol: 'A', latestPrice: 10, closePrice: 8 }, 3, null, 'x'] }))
    expect(ok?.cmd).toBe('market_hot')
    // Of the four entries just the record survives, and (10 - 8) / 8 gives its 25.00.
    expect(ok?.msgTxt.map((q) => [q.symbol, q.gain])).toEqual([['A', '25.00']])
    for (const bad of ['not json', 'null', '[]', '{"cmd":"market_hot"}', '{"cmd":"market_hot","msgTxt":"x"}', '{"cmd":"other","msgTxt":[]}', '{"cmd":1,"msgTxt":[]}']) {
      expect(parseQuotePush(bad), bad).toBeNull()
    }
    expect(parseQuotePush('{"cmd":"market_user_option","msgTxt":[]}')).toEqual({ cmd: 'market_user_option', msgTxt: [] })
  })

  it('offers the token as the only sub-protocol, none without one', () => {
    expect(quoteSocketProtocols('abc123')).toEqual(['abc123'])
    // An empty list, not a list with one empty entry: the WebSocket constructor throws on an empty
    // sub-protocol name.
    expect(quoteSocketProtocols('')).toEqual([])
  })
})

describe('votes', () => {
  it.each([
    ['no result', null, '0.00', ['0%', '0%', '0%']],
    ['numbers, own bullish', { '1': { votePersent: 62.5, myVote: true }, '2': { votePersent: 25 }, '3': { votePersent: 12.5 } }, '62.50', ['62.50%', '25.00%', '12.50%']],
    ['texts with Infinity', { '1': { votePersent: 'Infinity', myVote: true }, '2': { votePersent: 'INFINITY' }, '3': { votePersent: '40' } }, '0.00', ['0.00%', '0.00%', '40.00%']],
    ['a missing outlook', { '1': { votePersent: '50', myVote: false }, '3': { votePersent: '50', myVote: true } }, '50.00', ['50.00%', '0%', '50.00%']],
    ['own vote with zero share', { '2': { votePersent: 0, myVote: true } }, '0.00', ['0%', '0.00%', '0%']],
    ['a share at a tie rounds half away from zero', { '1': { votePersent: 1.005, myVote: true }, '2': { votePersent: 2.675 }, '3': { votePersent: -0.001 } }, '1.01', ['1.01%', '2.68%', '0.00%']],
  ])('%s', (_, result, own, lines) => {
    const stat = readVoteStat(result)
    expect(ownVoteShare(stat)).toBe(own)
    // A missing outlook reads 0%, while one that is present with a zero or infinite share reads
    // 0.00%. In the tie case 1.005 is stored slightly below its half, so toFixed alone would write
    // 1.00 where 1.01 is wanted.
    expect((['1', '2', '3'] as const).map((t) => voteLineText(stat[t]))).toEqual(lines)
  })

  it('keeps the bars within their box', () => {
    // Shares above 100 are cut to the full width, but an infinite share counts as no share and
    // gives 0, not a full bar.
    expect(voteBarWidth(readVoteStat({ '1': { votePersent: 140 } })['1'])).toBe(100)
    expect(voteBarWidth(readVoteStat({ '1': { votePersent: 'Infinity' } })['1'])).toBe(0)
    expect(voteBarWidth(undefined)).toBe(0)
  })
})

describe('sorting quote lists', () => {
  const rows = [
    { s: 'a', g: 1 },
    { s: 'b', g: 'x' },
    { s: 'c', g: 3 },
    { s: 'd', g: 1 },
    { s: 'e', g: null },
    { s: 'f', g: '2.5' },
  ]
  it.each([
    ['desc', 'cfadbe'],
    ['asc', 'adfcbe'],
  ] as const)('%s: numbers in order, equal keys in received order, non-numbers last', (dir, want) => {
    // Descending, the keys run 3, 2.5, 1, 1, which is c, f, a, d. The rows b and e have no number
    // and follow in both directions, so ascending is not simply the reverse.
    expect(sortByNumber(rows, (r) => r.g, dir).map((r) => r.s).join('')).toBe(want)
  })
  it('leaves its input alone', () => {
    // A shallow copy is enough, since a sort in place would change the order of the rows and not
    // their fields.
    const copy = [...rows]
    sortByNumber(rows, (r) => r.g, 'desc')
    expect(rows).toEqual(copy)
  })
})

describe('record readers', () => {
  it('drops what is not a record and fills what is missing', () => {
    expect(readStockQuote('x')).toBeNull()
    // Even a wholly missing leadUp becomes a record with empty fields, so code that shows it can
    // read its name without a null check.
    expect(readPlate({ key: 'K', name: 'Oil & Gas' })).toEqual({ key: 'K', name: 'Oil & Gas', gain: null, leadUp: { name: '', chg: null, gain: null } })
  })
  it('works out a member\'s market value only from two numbers', () => {
    expect(readPlateStock({ symbol: 'X', latestPrice: 2.5, totalShares: 1000 })?.allPrice).toBe(2500)
    expect(readPlateStock({ symbol: 'X', latestPrice: 2.5 })?.allPrice).toBeNull()
  })
  it('reads a bar only with its time and prices', () => {
    // Volume and price may be missing: volume falls back to 0 and price to the close, here 1.5.
    expect(readKLineBar({ time: 1, open: 1, high: 2, low: 0.5, close: 1.5 })).toEqual({ time: 1, open: 1, high: 2, low: 0.5, close: 1.5, volume: 0, price: 1.5 })
    expect(readKLineBar({ time: 'x', open: 1, high: 2, low: 0.5, close: 1.5 })).toBeNull()
  })
  it.each([
    ['Apple', 'A'],
    ['  腾讯', '腾'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('the badge of %j is %j', (name, want) => expect(cutName(name)).toBe(want))
})
