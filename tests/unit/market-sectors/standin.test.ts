// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clock } from '../../../server/kit/clock.mjs'
import { useStandin } from '../standin'
const A = '/velmora/api/fe'

// the clock is set before the reset seeds the quotes
beforeEach(() => clock.set('2026-12-21T15:00:00Z')) // a Monday, the US market open
const standin = useStandin()
afterEach(() => clock.reset())

/**
 * The default token is read at each call, so a request uses whatever session the helper holds
 * then. Passing '' replaces it and sends the request without a session.
 */
const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body ?? {}, tok)

/**
 * extra is spread last, so a test can override any default, even with undefined, as the case
 * without a market does.
 */
const plates = (market: string, extra = {}) =>
  post(`${A}/stockMarket/base/plateList`, { market, plateType: '1', lang: 'en', securityType: '1', pageSize: 2000, ...extra })
/**
 * Descending gain is the default order, and a page size of 1000 is meant to bring a whole sector
 * in one reply, which the mean over its members relies on.
 */
const members = (plateId: string, extra = {}) =>
  post(`${A}/stockMarket/base/plateInfo`, { market: 'US', securityType: '1', lang: 'en', plateType: '1', plateId, order: 'DESC', page: 1, pageSize: 1000, field: 'gain', ...extra })
const cards = (market: string) => post(`${A}/stockMarket/cus/marketIndex`, { market, lang: 'en' })

describe('sectors', () => {
  it('lists only the market asked for, each sector the mean of its members, led by its strongest', async () => {
    const us = (await plates('US')).result
    const hk = (await plates('HK')).result
    expect(us.map((p) => p.key).every((k) => k.startsWith('BK1'))).toBe(true)
    expect(hk.map((p) => p.key).every((k) => k.startsWith('BK2'))).toBe(true)
    // The sector figures are recomputed from a second request per sector. This holds because the
    // clock stands still between the two replies, so both describe the same prices.
    for (const p of us) {
      const m = (await members(p.key)).result
      // Checked before the division below, since an empty sector would make the mean NaN.
      expect(m.length).toBeGreaterThan(0)
      const mean = m.reduce((s, x) => s + x.gain, 0) / m.length
      // Three digits means a difference under 0.0005, which leaves room for rounding in the served
      // figures.
      expect(p.gain).toBeCloseTo(mean, 3)
      expect(p.leadUp.gain).toBeCloseTo(Math.max(...m.map((x) => x.gain)), 3)
      expect(m.map((x) => x.name)).toContain(p.leadUp.name)
    }
  })

  it('names the sectors in the language asked for, names with "&" as they are', async () => {
    expect((await plates('US', { lang: 'zh-Hant' })).result.find((p) => p.key === 'BK1003').name).toBe('石油與天然氣')
    expect((await plates('HK')).result.find((p) => p.key === 'BK2004').name).toBe('Oil & Gas')
  })

  it.each([
    ['an unknown market', { market: 'XX' }],
    ['no market', { market: undefined }],
  ])('refuses %s', async (_, body) => {
    expect((await plates('US', body)).code).toBe(400)
  })

  // The empty token overrides the default one, so the refusal comes from the missing session and
  // not from the market, which is valid.
  it('asks for a session', async () => {
    const r = await post(`${A}/stockMarket/base/plateList`, { market: 'US' }, '')
    expect(r.code).toBe(401)
  })

  // Each reply is compared with a sorted copy of itself. The copy matters: sort works in place, so
  // without the spread the array would be compared with itself and the check would pass for any
  // order.
  it('orders members by the field and direction asked, and knows no unknown sector', async () => {
    for (const field of ['gain', 'latestPrice', 'chg', 'volume', 'amount']) {
      const desc = (await members('BK1001', { field })).result.map((x) => x[field])
      const asc = (await members('BK1001', { field, order: 'ASC' })).result.map((x) => x[field])
      expect(desc).toEqual([...desc].sort((a, b) => b - a))
      expect(asc).toEqual([...asc].sort((a, b) => a - b))
    }
    // An unknown or empty sector id is answered with an empty list rather than an error code.
    expect((await members('BK9999')).result).toEqual([])
    expect((await members('')).result).toEqual([])
  })

  it('gives every member the figures of the table', async () => {
    const [m] = (await members('BK1001')).result
    // Both key lists are sorted, so the order of the properties does not matter, but an extra or
    // missing one fails.
    expect(Object.keys(m).sort()).toEqual(
      ['amount', 'chg', 'gain', 'latestPrice', 'logoSuffix', 'name', 'precision', 'symbol', 'totalShares', 'volume'].sort(),
    )
    // Latest price less change is the previous close, and gain is a fraction of it: at 110 with a
    // change of 10 the gain is 10 / 100 = 0.1, not 10.
    expect(m.gain).toBeCloseTo(m.chg / (m.latestPrice - m.chg), 4)
  })
})

describe('index quotes move with the rest of the market', () => {
  it('a card follows the mean move of its members, and the HK quote endpoint agrees with the card', async () => {
    const before = (await cards('HK')).result.find((c) => c.symbol === 'HSI')
    // The clock is frozen by the set in beforeEach, so prices move between the two card requests
    // only because it is advanced here.
    clock.advance(30_000)
    const after = (await cards('HK')).result.find((c) => c.symbol === 'HSI')
    expect(after.latestPrice).not.toBe(before.latestPrice)
    const q = (await post(`${A}/stockMarket/quotation/detail`, { instrument: 'HK|1|HSI|R', lang: 'en' })).result
    // The quote must equal the second card exactly, which works as no time passes between the two
    // requests.
    expect(q).toMatchObject({ symbol: 'HSI', name: 'Hang Seng Index', latestPrice: after.latestPrice, chg: after.chg })
    const parts = (await post(`${A}/stockMarket/link/componentStock`, { field: 'gain', market: 'HK', component: 'HSI', order: 'DESC', page: 1, pageSize: 100 })).result
    const meanPct = parts.reduce((s, x) => s + x.gain, 0) / parts.length
    // Card gains are fractions while constituent gains are percents, hence the factor of 100: a
    // card at 0.012 matches a mean of 1.2, within 0.05.
    expect(after.gain * 100).toBeCloseTo(meanPct, 1)
  })

  it('a US card and its fund move together, and the constituents come under the index code', async () => {
    clock.advance(20_000)
    const qqq = (await cards('US')).result.find((c) => c.symbol === 'QQQ')
    const fund = (await post(`${A}/stockMarket/quotation/detail`, { instrument: 'US|1|QQQ|R', lang: 'en' })).result
    // The card and the fund may differ by less than half a cent.
    expect(fund.latestPrice).toBeCloseTo(qqq.latestPrice, 2)
    // The card is known by its fund symbol QQQ, but its constituents are asked for by the index
    // code IXIC.
    const parts = (await post(`${A}/stock/loadStocksTarget`, { type: 'index', index: 'IXIC', keyword: '' })).result
    expect(parts.map((s) => s.symbol)).toContain('NVDA')
    expect(parts.every((s) => s.market === 'US')).toBe(true)
  })

  it('an unknown component has no constituents', async () => {
    const r = await post(`${A}/stockMarket/link/componentStock`, { field: 'gain', market: 'HK', component: 'NOPE', order: 'DESC', page: 1, pageSize: 100 })
    expect(r.result).toEqual([])
  })
})
