// Market data of the stand-in: quotes, index cards, sectors, K-line history, the stock catalogue,
// the watchlist, votes, and the quote socket that pushes the popular list and each user's
// watchlist about once a second.
//
// State lives in `store.data.market` (see quotes.mjs); other areas read quotes through `quoteOf`.
import { refuse } from '../../envelope.mjs'
import { clock } from '../../kit/clock.mjs'
import { keepTail } from '../../kit/tail.mjs'
import {
  advance, componentStocks, indexCards, indexDetail, kline, listedQuote, marketStatus, normMarket, plateList,
  plateStocks, pushedQuote, quoteDetail, searchStocks, seedMarket, stepNow, stockBySymbol, stockOf, stockTarget,
} from './quotes.mjs'

/**
 * Matches the walk's step of 1000 ms in quotes.mjs, so a tick on time finds about one new step to
 * show.
 */
const PUSH_MS = 1000
/** Opens and closes of sockets kept in the log (the newest). */
export const SOCKET_LOG_KEEP = 1000
const LANGS = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$/
const text = (v) => (typeof v === 'string' ? v : '')
/**
 * A well-formed tag passes even when the records have no names in it: "fr" is kept and nameIn then
 * answers in English. A malformed one such as "zh_Hans" becomes "en".
 */
const langOf = (data) => (LANGS.test(text(data.lang)) ? data.lang : 'en')
const MARKETS = new Set(['US', 'HK'])
const SYMBOL = /^[A-Za-z0-9.]{1,12}$/

/**
 * The quote of a stock as `quotation_detail` returns it (a `QuotationDetail`), or null when the
 * catalogue has no such stock. For the other areas of the stand-in (orders, holdings).
 */
export function quoteOf(store, market, symbol, lang = 'en') {
  // Reading a quote also moves the walk, because quoteDetail advances it to the market clock
  // first. Before the market is seeded the answer is null.
  const m = store.data.market
  return m ? quoteDetail(m, market, symbol, lang) : null
}

/** Parses an instrument key "US|1|AAPL" (with or without "|R"). */
export function parseInstrument(v) {
  // "HKEX|1|700|R" splits into four parts and gives market "HK", symbol "700" and quote true. A
  // trailing bar, as in "US|1|AAPL|", leaves an empty fourth part and gives null.
  const parts = text(v).split('|')
  if (parts.length < 3 || parts[1] !== '1') return null
  const [market, , symbol, r] = parts
  if (parts.length > 4 || (parts.length === 4 && r !== 'R')) return null
  if (!MARKETS.has(normMarket(market)) || !SYMBOL.test(symbol)) return null
  return { market: normMarket(market), symbol, quote: r === 'R' }
}

/**
 * Returns the normalised market, so "HKD" comes back as "HK" and callers can compare it directly
 * with the stored market.
 */
function requireMarket(v) {
  const market = normMarket(text(v))
  if (!MARKETS.has(market)) throw refuse('400101')
  return market
}

function requireStock(m, market, symbol) {
  const s = stockOf(m, market, text(symbol))
  if (!s) throw refuse('400101')
  return s
}

// ---- the watchlist ----

function watchOf(m, userId) {
  // The list is stored as soon as it is first asked for, so a caller may push to or splice the
  // returned array and change the saved state. Keys are strings, as in the seeded watchlist.
  let list = m.watch.get(String(userId))
  if (!list) m.watch.set(String(userId), (list = []))
  return list
}

/**
 * Returns the live stock records in watchlist order, skipping entries the catalogue lacks. It does
 * not advance the walk, so callers do that first.
 */
export function watchQuotes(m, userId) {
  return watchOf(m, userId)
    .map((w) => stockOf(m, w.market, w.symbol))
    .filter(Boolean)
}

// ---- votes ----

function voteStat(m, userId, symbol) {
  // Null means the symbol has no vote record at all. A record holding three zeros still gets a
  // full answer.
  const counts = m.votes.get(symbol)
  if (!counts) return null
  const total = counts[0] + counts[1] + counts[2]
  const mine = m.myVotes.get(`${userId}|${symbol}`)
  const out = {}
  // Vote types 1 to 3 sit at positions 0 to 2. Each share is rounded to two decimals by itself:
  // counts 1, 1, 1 give 33.33 three times, so the sum can miss 100.
  for (const t of ['1', '2', '3']) {
    // the service divides by the count of votes; with none it sends the text "Infinity"
    const share = total ? Math.round((counts[Number(t) - 1] / total) * 10000) / 100 : 'Infinity'
    out[t] = { voteType: Number(t), voteCount: counts[Number(t) - 1], votePersent: share, myVote: mine === t }
  }
  return out
}

// ---- the quote socket ----

/** Open quote sockets per store, and what they did (for the tests). */
const live = new WeakMap()

/**
 * The connection set hangs off the store, so open sockets survive a reseed that replaces the
 * market object.
 */
export function socketState(store) {
  let st = live.get(store)
  if (!st) {
    st = {
      conns: new Set(),
      /** Opens and closes since the last reset, the newest SOCKET_LOG_KEEP. */
      get log() {
        // Looked up at each access because the log lives in the market object. After a reseed this
        // gives the new, empty log, so a kept reference to the old array would go stale.
        return (store.data.market.socketLog ??= [])
      },
    }
    live.set(store, st)
  }
  return st
}

function hotMessage(m) {
  const list = [...m.hot.US.map((s) => stockOf(m, 'US', s)), ...m.hot.HK.map((s) => stockOf(m, 'HK', s))].filter(Boolean)
  return JSON.stringify({ cmd: 'market_hot', msgTxt: list.map((s) => pushedQuote(m, s)) })
}

function watchMessage(m, sessionUser) {
  // Without a session user the message still goes out, with an empty list.
  const list = sessionUser ? watchQuotes(m, sessionUser) : []
  return JSON.stringify({ cmd: 'market_user_option', msgTxt: list.map((s) => pushedQuote(m, s)) })
}

/** Sends every open socket the popular list and its user's watchlist now (`send` skips slow readers). */
export function pushQuotes(store, send) {
  const m = store.data.market
  // Returning before the advance loses no steps: the walk follows elapsed time and catches up at
  // the next advance.
  if (m.paused) return
  advance(m)
  // Built once and shared by all sockets. The watchlist message differs by user, and is built only
  // when the first send reports success.
  const hot = hotMessage(m)
  for (const conn of socketState(store).conns) {
    if (send(conn.ws, hot)) send(conn.ws, watchMessage(m, conn.sessionUser))
  }
}

const registered = new WeakSet()

export default function register(api) {
  // A second call with the same api would otherwise add another seed, socket handler and ticker.
  if (registered.has(api)) return
  registered.add(api)
  const store = api.store
  // A function rather than a saved reference, since seeding puts a new object in
  // `store.data.market`.
  const m = () => store.data.market
  api.seed((s) => {
    const market = seedMarket(s, clock.now())
    // The walk counts steps from t0, which was taken from this same clock. Leaving the seeded
    // Date.now in place would measure the elapsed time against a different clock.
    market.clock = () => clock.now()
  })
  // Named rows of the endpoint catalogue; `api.handle` places them by name when it exists.
  const on = (name, method, path, fn, opts) =>
    typeof api.handle === 'function' ? api.handle(name, fn, opts) : api.route(method, '/velmora' + path, fn, opts)

  on('quotation_detail', 'POST', '/api/fe/stockMarket/quotation/detail', ({ data }) => {
    const ins = parseInstrument(data.instrument)
    if (!ins) throw refuse('400101')
    // Stocks come first. A symbol found only among the indexes gets the index record, whose volume
    // and share figures are zero.
    const q = quoteDetail(m(), ins.market, ins.symbol, langOf(data)) ?? indexDetail(m(), ins.symbol, langOf(data))
    if (!q) throw refuse('400101')
    return q
  })

  on('quotation_HistoryKline', 'POST', '/api/fe/stockMarket/history/kline', ({ data }) => {
    const ins = parseInstrument(data.instrument)
    if (!ins || ins.quote) throw refuse('400101')
    // A missing or unlisted value becomes 1, for which kline applies no factor. Null and an empty
    // string convert to 0 and so select the raw prices.
    const right = [0, 1, 2].includes(Number(data.right)) ? Number(data.right) : 1
    const out = kline(m(), ins.market, ins.symbol, text(data.period), right, langOf(data))
    if (!out) throw refuse('400101')
    return out
  })

  on('base_market_openTime', 'POST', '/api/fe/stockMarket/base/openTime', ({ data }) =>
    marketStatus(m(), requireMarket(data.market), langOf(data)),
  )

  on('hostIndex', 'POST', '/api/fe/stockMarket/cus/marketIndex', ({ data }) => indexCards(m(), requireMarket(data.market), langOf(data)))

  on('stockMarket_plateList', 'POST', '/api/fe/stockMarket/base/plateList', ({ data }) => {
    // Missing, zero or non-numeric sizes become 2000, -5 becomes 1 and 9000 becomes 5000.
    const size = Math.min(Math.max(Number(data.pageSize) || 2000, 1), 5000)
    return plateList(m(), requireMarket(data.market), langOf(data)).slice(0, size)
  })

  on('stockMarket_plateInfo', 'POST', '/api/fe/stockMarket/base/plateInfo', ({ data }) => {
    const rows = plateStocks(m(), text(data.plateId), langOf(data))
    // Only numeric fields are let through, because the sort below subtracts them.
    const field = ['gain', 'latestPrice', 'chg', 'volume', 'amount'].includes(data.field) ? data.field : 'gain'
    const asc = text(data.order).toUpperCase() === 'ASC'
    rows.sort((a, b) => (asc ? a[field] - b[field] : b[field] - a[field]))
    const size = Math.min(Math.max(Number(data.pageSize) || 1000, 1), 1000)
    const page = Math.max(Number(data.page) || 1, 1)
    // Pages count from 1: page 2 of size 20 takes rows 20 to 39, and a page past the end is empty.
    return rows.slice((page - 1) * size, page * size)
  })

  on('quotation_link_componentStock', 'POST', '/api/fe/stockMarket/link/componentStock', ({ data }) => {
    // The rows are a fresh array, so sorting in place leaves the index's own member order alone.
    const rows = componentStocks(m(), text(data.component))
    if (text(data.order).toUpperCase() !== 'ASC') rows.sort((a, b) => b.gain - a.gain)
    else rows.sort((a, b) => a.gain - b.gain)
    return rows.slice(0, Math.min(Math.max(Number(data.pageSize) || 100, 1), 100))
  })

  on('loadStocksTarget', 'POST', '/api/fe/stock/loadStocksTarget', ({ data }) => {
    if (data.type === 'index') {
      const ix = [...m().indexes.values()].find((x) => x.market === 'US' && x.code === text(data.index))
      if (!ix) return []
      // stockTarget only reads prices, so this branch advances the walk itself. The search branch
      // relies on searchStocks to do it. Here `gain` is in percent (1.23), there a fraction
      // (0.0123).
      advance(m())
      return ix.members.map((s) => stockOf(m(), 'US', s)).filter(Boolean).map((s) => stockTarget(m(), s, { percent: true }))
    }
    return searchStocks(m(), data.keyword).map((s) => stockTarget(m(), s))
  })

  on('getStockInfoDetail', 'GET', '/api/fe/stock/getStockInfoDetail', ({ data }) => {
    const s = stockBySymbol(m(), text(data.code))
    if (!s) return null
    // The record found above is live, so advancing after the lookup still updates it before
    // listedQuote reads it.
    advance(m())
    const q = listedQuote(m(), s)
    const related = [...m().stocks.values()]
      .filter((x) => x.sector === s.sector && x.market === s.market && x !== s)
      .map((x) => listedQuote(m(), x))
      .map((x) => ({ code: x.symbol, price: x.latestPrice, zdfd: x.gain }))
    return { code: s.symbol, id: s.id, market: s.market, price: q.latestPrice, zded: q.chg, zdfd: q.gain, cjl: s.volume, relatedStockInfos: related }
  })

  // ---- watchlist ----
  on('queryMyFavList', 'GET', '/api/fe/usrOptionalStockBiz/list', ({ userId }) => {
    advance(m())
    const records = watchQuotes(m(), userId).map((s) => listedQuote(m(), s))
    return { records, total: records.length }
  })

  on('usrOptional_check', 'GET', '/api/fe/usrOptionalStockBiz/check', ({ data, userId }) =>
    watchOf(m(), userId).some((w) => w.symbol === text(data.symbol)) ? '1' : '0',
  )

  on('usrOptional_fav', 'POST', '/api/fe/usrOptionalStockBiz/fav', ({ data, userId }) => {
    const s = requireStock(m(), requireMarket(data.market), data.symbol)
    const list = watchOf(m(), userId)
    // Adding a stock twice changes nothing. Only its market and symbol are kept, and prices are
    // looked up at each read.
    if (!list.some((w) => w.market === s.market && w.symbol === s.symbol)) list.push({ market: s.market, symbol: s.symbol })
    return null
  })

  on('usrOptional_unFav', 'POST', '/api/fe/usrOptionalStockBiz/unFav', ({ data, userId }) => {
    const market = requireMarket(data.market)
    const list = watchOf(m(), userId)
    const i = list.findIndex((w) => w.market === market && w.symbol === text(data.symbol))
    // Removing a stock that is not on the list is a quiet success.
    if (i >= 0) list.splice(i, 1)
    return null
  })

  // ---- votes ----
  on('getVoteStat', 'GET', '/api/fe/stockVote/list', ({ data, userId }) => voteStat(m(), userId, text(data.symbol)))

  on('addVote', 'POST', '/api/fe/stockVote/addVote', ({ data, userId }) => {
    const t = String(data.voteType ?? '')
    if (!['1', '2', '3'].includes(t)) throw refuse('400101')
    const s = stockBySymbol(m(), text(data.symbol))
    if (!s) throw refuse('400101')
    const counts = m().votes.get(s.symbol) ?? [0, 0, 0]
    m().votes.set(s.symbol, counts)
    const k = `${userId}|${s.symbol}`
    const before = m().myVotes.get(k)
    // A user holds one vote per symbol, so the earlier one is taken back first. With counts 3, 1,
    // 0, moving from type 1 to type 2 gives 2, 2, 0, and repeating the same type leaves the counts
    // as they were.
    if (before) counts[Number(before) - 1] = Math.max(0, counts[Number(before) - 1] - 1)
    counts[Number(t) - 1]++
    m().myVotes.set(k, t)
    return null
  })

  // ---- the quote socket ----
  api.onSocket(({ ws, userId, sessionUser }) => {
    const st = socketState(store)
    // The close handler must delete this very object, as the set compares by identity.
    const conn = { ws, userId, sessionUser }
    st.conns.add(conn)
    keepTail(st.log, { event: 'open', userId, user: sessionUser, protocol: ws.protocol, at: Date.now() }, SOCKET_LOG_KEEP)
    ws.on('close', () => {
      st.conns.delete(conn)
      keepTail(st.log, { event: 'close', userId, user: sessionUser, at: Date.now() }, SOCKET_LOG_KEEP)
    })
    // the first lists go out at once, then with every tick
    queueMicrotask(() => {
      // The socket may have closed, or pushing been paused, before this deferred step runs. State
      // 1 is an open WebSocket.
      if (ws.readyState !== 1 || m().paused) return
      advance(m())
      api.send(ws, hotMessage(m()))
      api.send(ws, watchMessage(m(), sessionUser))
    })
  })
  api.every(PUSH_MS, ({ store: s, send }) => pushQuotes(s, send), 'market quotes')
}

export { marketStatus, searchStocks, stepNow, stockBySymbol, stockOf, stockTarget }
