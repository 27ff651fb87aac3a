// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { describe, expect, it } from 'vitest'
import { createStandin } from '../../../server/app.mjs'
import { parseInstrument, quoteOf } from '../../../server/areas/market/index.mjs'
import { advance, kline, seedMarket, stepNow } from '../../../server/areas/market/quotes.mjs'
import { useStandin } from '../standin'

const A = '/velmora/api/fe'

const standin = useStandin()
/**
 * The token default is evaluated at each call. An explicit '' stands for a caller without a
 * session, while undefined would fall back to the default.
 */
const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body ?? {}, tok)
const get = (url: string, tok = standin.token) => standin.get(url, tok)

describe('quotes', () => {
  it('answers a quote by instrument and refuses a malformed or unknown one', async () => {
    const ok = await post(`${A}/stockMarket/quotation/detail`, { instrument: 'US|1|AAPL|R', lang: 'zh-Hans' })
    expect(ok.code).toBe(200)
    expect(ok.result).toMatchObject({ symbol: 'AAPL', market: 'US', name: '苹果', lotSize: 1 })
    // close is the previous close here: the change is latest less close, and the gain is that
    // change as a fraction of close, so 0.05 stands for five percent.
    expect(ok.result.chg).toBeCloseTo(ok.result.latestPrice - ok.result.close, 2)
    expect(ok.result.gain).toBeCloseTo(ok.result.chg / ok.result.close, 4)
    // In turn: an unknown symbol, a bare symbol, a wrong second part, an unknown market, a surplus
    // part, and characters a symbol may not hold. The instrument is passed as the assertion
    // message so a failure names its case.
    for (const instrument of ['US|1|NOPE|R', 'AAPL', 'US|2|AAPL|R', 'XX|1|AAPL|R', 'US|1|AAPL|R|x', 'US|1|../x|R']) {
      expect((await post(`${A}/stockMarket/quotation/detail`, { instrument })).code, instrument).not.toBe(200)
    }
    expect((await post(`${A}/stockMarket/quotation/detail`, { instrument: 'US|1|AAPL|R' }, '')).code).toBe(401)
  })

  // The quote flag tells whether the trailing "|R" was there, which lets an endpoint insist on it
  // or refuse it. The market HKEX is read as HK, and an empty symbol or one with a space gives
  // null.
  it.each([
    ['US|1|AAPL', { market: 'US', symbol: 'AAPL', quote: false }],
    ['HKEX|1|00700|R', { market: 'HK', symbol: '00700', quote: true }],
    ['US|1|', null],
    ['US|1|A A|R', null],
  ])('reads the instrument %s', (v, want) => expect(parseInstrument(v)).toEqual(want))

  // Two markets are seeded alike at time 0 and moved to the same 60000 ms, so equal prices show
  // that the walk depends on seed and clock and not on Math.random or the real time.
  it('moves prices by a walk that is the same for the same clock', () => {
    const store = { fixtures: {}, data: {} }
    const a = seedMarket(store, 0)
    // The clock is replaced after seeding, so advance sees a minute gone by since time 0.
    a.clock = () => 60000
    advance(a)
    const p1 = a.stocks.get('US|AAPL').latest
    const store2 = { fixtures: {}, data: {} }
    const b = seedMarket(store2, 0)
    b.clock = () => 60000
    advance(b)
    expect(b.stocks.get('US|AAPL').latest).toBe(p1)
    // Forces a step although b's clock still reads 60000, so the price moves without time passing.
    stepNow(b)
    expect(b.stocks.get('US|AAPL').latest).not.toBe(p1)
    const s = b.stocks.get('US|AAPL')
    // The day's range has to follow the walk: a new price beyond the old high or low must widen
    // it.
    expect(s.high).toBeGreaterThanOrEqual(s.latest)
    expect(s.low).toBeLessThanOrEqual(s.latest)
  })

  it('gives other areas the same quote as the endpoint', async () => {
    const r = await post(`${A}/stockMarket/quotation/detail`, { instrument: 'HK|1|00700|R' })
    const store = standin.store ?? null
    // The direct lookup is compared only where the helper exposes its store; the lot size below is
    // checked either way.
    if (store) expect(quoteOf(store, 'HK', '00700').latestPrice).toBe(r.result.latestPrice)
    expect(r.result.lotSize).toBe(100)
  })
})

describe('K-line history', () => {
  it('gives deterministic bars per period and adjustment, ending at the live price', async () => {
    // The live quote is fetched first, to be compared with the last bar of the daily history.
    const q = (await post(`${A}/stockMarket/quotation/detail`, { instrument: 'US|1|TSLA|R' })).result
    const day = await post(`${A}/stockMarket/history/kline`, { instrument: 'US|1|TSLA', period: 'day', right: 1 })
    const week = await post(`${A}/stockMarket/history/kline`, { instrument: 'US|1|TSLA', period: 'week', right: 1 })
    expect(day.result.list.length).toBeGreaterThan(100)
    // The newest bar is last in the list, and its close has to be the live price, or the chart and
    // the quote on the same page would disagree.
    expect(day.result.list.at(-1).close).toBe(q.latestPrice)
    expect(day.result.detail.name).toBe('Tesla, Inc.')
    expect(week.result.list.length).not.toBe(day.result.list.length)
    const times = day.result.list.map((b) => b.time)
    // The sorted copy must equal the list as it came, which means the bars run from oldest to
    // newest.
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    // The small allowance of 1e-9 absorbs floating-point error where the high equals the open or
    // the close.
    for (const b of day.result.list) expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close) - 1e-9)
    // right selects the adjustment: 0 is raw, 1 forward and 2 backward. The period is the same in
    // all three requests, so the bars differ by adjustment alone.
    const raw = await post(`${A}/stockMarket/history/kline`, { instrument: 'US|1|TSLA', period: 'day', right: 0 })
    const back = await post(`${A}/stockMarket/history/kline`, { instrument: 'US|1|TSLA', period: 'day', right: 2 })
    // forward adjustment lowers the early bars, backward raises the late ones
    expect(raw.result.list[0].close).toBeGreaterThan(day.result.list[0].close)
    // Forward adjustment leaves the last bar at the live price, as checked above, so backward
    // adjustment has to end higher.
    expect(back.result.list.at(-1).close).toBeGreaterThan(day.result.list.at(-1).close)
  })

  it('refuses an unknown period and an instrument with "|R"', async () => {
    expect((await post(`${A}/stockMarket/history/kline`, { instrument: 'US|1|TSLA', period: '2min', right: 1 })).code).not.toBe(200)
    // The history endpoint wants the instrument without "|R", the reverse of the quote endpoint,
    // so the two forms cannot be swapped.
    expect((await post(`${A}/stockMarket/history/kline`, { instrument: 'US|1|TSLA|R', period: 'day', right: 1 })).code).not.toBe(200)
  })

  // Calls kline directly on a freshly seeded market, without a server or a session.
  it('answers index histories too', () => {
    const store = { fixtures: {}, data: {} }
    const m = seedMarket(store, 0)
    expect(kline(m, 'HK', 'HSI', 'day', 1, 'en').list.length).toBeGreaterThan(0)
    // An index belongs to one market: HSI exists under HK, so asking for it under US gives null.
    expect(kline(m, 'US', 'HSI', 'day', 1, 'en')).toBeNull()
  })
})

describe('market lists', () => {
  it('serves index cards, sectors with their leading stock, and sector members', async () => {
    const cards = (await post(`${A}/stockMarket/cus/marketIndex`, { market: 'US', lang: 'en' })).result
    expect(cards.map((c) => c.symbol)).toEqual(['QQQ', 'SPY', 'DIA'])
    const plates = (await post(`${A}/stockMarket/base/plateList`, { market: 'US', plateType: '1', lang: 'en', securityType: '1', pageSize: 2000 })).result
    expect(plates.length).toBeGreaterThanOrEqual(6)
    expect(plates.find((p) => p.name === 'Oil & Gas')).toBeTruthy()
    // The sector's key is taken from the list rather than written out, so its members are looked
    // up the way a client would.
    const oil = plates.find((p) => p.name === 'Oil & Gas')
    const members = (await post(`${A}/stockMarket/base/plateInfo`, { market: 'US', plateId: oil.key, order: 'DESC', page: 1, pageSize: 1000, field: 'gain' })).result
    // The reply is ordered by gain, which moves with the prices, so the symbols are sorted to
    // compare just the membership.
    expect(members.map((s) => s.symbol).sort()).toEqual(['COP', 'CVX', 'OXY', 'XOM'])
    // The leader's gain must be the highest among the members, within 0.0005.
    expect(Math.max(...members.map((s) => s.gain))).toBeCloseTo(oil.leadUp.gain, 3)
    expect((await post(`${A}/stockMarket/cus/marketIndex`, { market: 'XX' })).code).not.toBe(200)
  })

  it('serves constituents: HK by component (gain in percent), US by index code', async () => {
    const hk = (await post(`${A}/stockMarket/link/componentStock`, { field: 'gain', market: 'HK', component: 'HSTECH', order: 'DESC', page: 1, pageSize: 100 })).result
    expect(hk.length).toBe(8)
    // DESC puts the largest gain first, so the first entry is at least the last one; equal gains
    // are allowed.
    expect(hk[0].gain).toBeGreaterThanOrEqual(hk.at(-1).gain)
    const us = (await post(`${A}/stock/loadStocksTarget`, { type: 'index', index: 'DJI', keyword: '' })).result
    expect(us.length).toBeGreaterThan(5)
    // An empty index code selects nothing instead of falling back to all stocks.
    expect((await post(`${A}/stock/loadStocksTarget`, { type: 'index', index: '', keyword: '' })).result).toEqual([])
  })

  it('searches by symbol or any of the names; nothing for an empty keyword', async () => {
    // Matching ignores case, as 'aapl' finds AAPL, and covers the Chinese name as well as the
    // symbol. The null keyword below gives an empty list, not an error.
    const by = async (keyword) => (await post(`${A}/stock/loadStocksTarget`, { type: 'keyword', index: '', keyword })).result.map((s) => s.symbol)
    expect(await by('aapl')).toEqual(['AAPL'])
    expect(await by('腾讯')).toEqual(['00700'])
    expect(await by(null)).toEqual([])
    expect(await by('zzzz')).toEqual([])
    // symbols that start with the keyword come before stocks whose names merely hold it
    const a = await by('a')
    const lead = a.findIndex((sym) => !sym.toLowerCase().startsWith('a'))
    // lead is where the matches by name begin. Being above 0 rules out two cases at once: a name
    // match in first place, and -1, which would mean that there are no name matches and leave the
    // order untested.
    expect(lead).toBeGreaterThan(0)
    expect(a.slice(0, lead)).toContain('AAPL')
    // Past that point no symbol may start with the keyword, so the two groups do not mix.
    expect(a.slice(lead).every((sym) => !sym.toLowerCase().startsWith('a'))).toBe(true)
  })
})

describe('watchlist and votes', () => {
  it('stars and unstars a stock, and refuses an unknown one', async () => {
    // Fetches the list anew on each call, so every check sees what the service holds after the
    // change before it.
    const list = async () => (await get(`${A}/usrOptionalStockBiz/list`)).result.records.map((r) => r.symbol)
    expect(await list()).toContain('AAPL')
    // The flag is a text, '0' or '1', not a boolean, so a plain truthiness test on it would be
    // wrong: '0' is truthy.
    expect((await get(`${A}/usrOptionalStockBiz/check?symbol=MSFT`)).result).toBe('0')
    expect((await post(`${A}/usrOptionalStockBiz/fav`, { market: 'US', symbol: 'MSFT', name: 'Microsoft' })).code).toBe(200)
    // The same stock is starred a second time on purpose: the call succeeds, but the list must
    // still hold a single MSFT, so one unFav is enough to remove it.
    expect((await post(`${A}/usrOptionalStockBiz/fav`, { market: 'US', symbol: 'MSFT', name: 'Microsoft' })).code).toBe(200)
    expect((await list()).filter((s) => s === 'MSFT')).toHaveLength(1)
    expect((await get(`${A}/usrOptionalStockBiz/check?symbol=MSFT`)).result).toBe('1')
    expect((await post(`${A}/usrOptionalStockBiz/unFav`, { market: 'US', symbol: 'MSFT' })).code).toBe(200)
    expect(await list()).not.toContain('MSFT')
    expect((await post(`${A}/usrOptionalStockBiz/fav`, { market: 'US', symbol: 'NOPE' })).code).not.toBe(200)
  })

  it('counts one vote per user, moving it on a second vote', async () => {
    // A stock without votes has no result at all, so a reader must cope with null as well as with
    // missing outlooks.
    expect((await get(`${A}/stockVote/list?symbol=MSFT`)).result).toBeNull()
    const before = (await get(`${A}/stockVote/list?symbol=AAPL`)).result
    expect(before['1'].myVote).toBe(false)
    await post(`${A}/stockVote/addVote`, { symbol: 'AAPL', voteType: 3 })
    // The second vote replaces the first. With counts of 10 for outlook 1 and 4 for outlook 3, the
    // first vote makes 10 and 5, the second 11 and 4, which is why outlook 3 ends where it began.
    await post(`${A}/stockVote/addVote`, { symbol: 'AAPL', voteType: 1 })
    const after = (await get(`${A}/stockVote/list?symbol=AAPL`)).result
    expect(after['1'].myVote).toBe(true)
    expect(after['1'].voteCount).toBe(before['1'].voteCount + 1)
    expect(after['3'].voteCount).toBe(before['3'].voteCount)
    // The share can arrive as the text 'Infinity', as JSON has no number for it, so a client
    // cannot count on a finite value.
    expect((await get(`${A}/stockVote/list?symbol=F`)).result['1'].votePersent).toBe('Infinity')
    expect((await post(`${A}/stockVote/addVote`, { symbol: '', voteType: 1 })).code).not.toBe(200)
    // Vote types run from 1 to 3, so 4 is just past the range.
    expect((await post(`${A}/stockVote/addVote`, { symbol: 'AAPL', voteType: 4 })).code).not.toBe(200)
  })
})

describe('quote socket', () => {
  it('pushes the popular list and the user\'s own watchlist, and records the close', async () => {
    const { WebSocket } = await import('ws')
    const { socketState } = await import('../../../server/areas/market/index.mjs')
    // This test runs its own service on a real port, because a WebSocket upgrade needs a listening
    // server, which inject does not provide.
    const srv = await createStandin({ testMode: true, quiet: true })
    // Port 0 lets the system pick a free port, which is read back from the address below, so
    // parallel runs do not collide.
    await srv.listen({ host: '127.0.0.1', port: 0 })
    try {
      const { port } = srv.server.address()
      // The user signs in through inject, and the reply supplies both things the socket needs: the
      // id for its path and the token for its sub-protocol.
      const login = await srv.inject({ method: 'POST', url: '/velmora/api/fe/customer/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email: 'demo@velmora.app', loginPwd: 'Velmora123' }) })
      const tok = login.json().result.tokenValue
      const uid = login.json().result.dyCustomVo.id
      // Resolves once two messages have come, one for each list, and rejects on a socket error
      // such as a refused upgrade. Further messages are still collected, but the promise is
      // settled by then.
      const open = (protocols) =>
        new Promise((resolve, reject) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}/velmora/websocket/${uid}`, protocols)
          const got = []
          ws.on('message', (d) => {
            got.push(JSON.parse(String(d)))
            if (got.length === 2) resolve({ ws, got })
          })
          ws.on('error', reject)
        })
      const signed = await open([tok])
      // The service has to echo the token as the chosen sub-protocol; a client that offers one and
      // gets none back fails the handshake.
      expect(signed.ws.protocol).toBe(tok)
      // Messages are keyed by cmd, so the checks do not depend on which list arrives first.
      const byCmd = Object.fromEntries(signed.got.map((g) => [g.cmd, g.msgTxt]))
      expect(byCmd.market_hot.length).toBeGreaterThan(10)
      expect(byCmd.market_hot[0]).toHaveProperty('closePrice')
      expect(byCmd.market_user_option.map((q) => q.symbol)).toContain('AAPL')
      // a socket without a session's token is refused at the upgrade
      await expect(open(undefined)).rejects.toThrow(/401/)
      signed.ws.close()
      // The close reaches the service asynchronously, so it gets a moment to log the event and
      // drop the connection before its state is read.
      await new Promise((r) => setTimeout(r, 100))
      const log = socketState(srv.standinStore).log
      // Exactly one close is expected although two connections were tried: the refused one never
      // became a connection and leaves no entry.
      expect(log.filter((e) => e.event === 'close')).toHaveLength(1)
      expect(socketState(srv.standinStore).conns.size).toBe(0)
    } finally {
      // Runs even when an assertion fails, since a server left listening would hold the port and
      // could keep the process alive.
      await srv.close()
    }
  })
})
