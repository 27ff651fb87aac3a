// The market of the stand-in: a catalogue of US and HK stocks, sectors and indexes, prices that
// move by a deterministic random walk (one step a second of the market clock), and the records the
// quotation endpoints answer with. Everything here is pure over `store.data.market`.
import { readFileSync } from 'node:fs'

const FIXTURE = JSON.parse(readFileSync(new URL('./fixtures/stocks.json', import.meta.url), 'utf8'))

const STEP_MS = 1000
const LOGO_SECTORS = new Set(['tech', 'semi', 'media', 'internet', 'autos', 'hkautos'])
/** A long pause is not replayed step by step: the walk jumps ahead to the last hour. */
const MAX_REPLAY = 3600

/** 32-bit string hash (FNV-1a). */
export function hash(text) {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/** A small seeded generator (mulberry32): the same seed always gives the same sequence. */
export function rng(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const normMarket = (m) => (m === 'HKEX' || m === 'HKD' ? 'HK' : typeof m === 'string' ? m : '')
export const keyOf = (market, symbol) => `${normMarket(market)}|${symbol}`
const round = (v, dp = 2) => {
  const f = 10 ** dp
  return Math.round(v * f) / f
}
const priceDp = (market, price) => (market === 'HK' && price < 10 ? 3 : 2)

/** The name of a record of three names in a language: simplified, traditional, else English. */
export function nameIn(rec, lang) {
  if (lang === 'zh-Hans') return rec.nameZh
  if (lang === 'zh-Hant') return rec.nameTc
  return rec.nameEn
}

/** Lays out the market at every reset of the stand-in. */
export function seedMarket(store, now = Date.now()) {
  const stocks = new Map()
  for (const row of FIXTURE.stocks) {
    const [market, symbol, nameEn, nameZh, nameTc, close, sector, totalShares, peTtm, peStatic, dividend, dividendRate, lotSize] = row
    const h = hash(symbol)
    const open = close * (1 + ((h % 201) - 100) / 10000)
    stocks.set(keyOf(market, symbol), {
      id: String(1800000000000000000n + BigInt(h)),
      market, symbol, nameEn, nameZh, nameTc, sector,
      close, open, latest: open, high: open, low: open,
      volume: Math.round(totalShares * 0.0004), amount: 0,
      totalShares, peTtm, peStatic, dividend, dividendRate,
      lotSize: lotSize ?? 1,
      // some companies have a logo (drawn by the stand-in's picture route), the others none
      logo: LOGO_SECTORS.has(sector) ? `/velmora/standin-art/logo-${encodeURIComponent(symbol)}.svg` : null,
      vol: close > 1000 ? 0.0008 : 0.0016,
      next: rng(h),
    })
  }
  for (const s of stocks.values()) s.amount = Math.round(s.volume * s.open)
  const indexes = new Map()
  for (const [market, symbol, nameZh, nameTc, nameEn, code, members] of FIXTURE.indexes) {
    const base = FIXTURE.indexBase[symbol]
    indexes.set(symbol, { market, symbol, nameZh, nameTc, nameEn, code, members, close: base, latest: base, high: base, low: base, open: base })
  }
  const plates = FIXTURE.plates.map(([market, key, nameEn, nameZh, nameTc, sector]) => ({ market, key, nameEn, nameZh, nameTc, sector }))
  const demoId = store.fixtures?.users?.find?.((u) => u.dyCustomVo?.email === 'demo@velmora.app')?.dyCustomVo?.id
  const watch = new Map()
  for (const [email, list] of Object.entries(FIXTURE.watchlist)) {
    const id = email === 'demo@velmora.app' ? demoId : null
    if (id) watch.set(String(id), list.map(([market, symbol]) => ({ market, symbol })))
  }
  const votes = new Map(Object.entries(FIXTURE.votes).map(([s, v]) => [s, [...v]]))
  votes.set('F', [0, 0, 0]) // a stock whose vote record exists and holds no vote yet
  store.data.market = {
    stocks, indexes, plates, watch, votes,
    myVotes: new Map(), // `${userId}|${symbol}` → "1" | "2" | "3"
    hot: FIXTURE.hot,
    clock: () => Date.now(),
    /** The markets' hours: by the clock, or held open or shut (`STANDIN_MARKET_HOURS`). */
    hours: ['open', 'closed'].includes(process.env.STANDIN_MARKET_HOURS) ? process.env.STANDIN_MARKET_HOURS : 'clock',
    /** Set by a test: the socket pushes nothing (a walk sends its own messages). */
    paused: false,
    t0: now,
    step: 0,
  }
  updateIndexes(store.data.market)
  return store.data.market
}

function stepStock(s) {
  const r = s.next()
  const pull = (s.close - s.latest) / s.close // a gentle pull back towards the previous close
  const move = (r - 0.5) * 2 * s.vol + pull * 0.01
  const dp = priceDp(s.market, s.latest)
  s.latest = Math.max(0.01, round(s.latest * (1 + move), dp + 1))
  if (s.latest > s.high) s.high = s.latest
  if (s.latest < s.low) s.low = s.latest
  const shares = Math.round(s.totalShares * 0.0000004 * (0.5 + s.next()))
  s.volume += shares
  s.amount += Math.round(shares * s.latest)
}

function updateIndexes(m) {
  for (const ix of m.indexes.values()) {
    let sum = 0
    let n = 0
    for (const sym of ix.members) {
      const s = m.stocks.get(keyOf(ix.market, sym))
      if (s) {
        sum += (s.latest - s.close) / s.close
        n++
      }
    }
    ix.latest = round(ix.close * (1 + (n ? sum / n : 0)), 2)
    if (ix.latest > ix.high) ix.high = ix.latest
    if (ix.latest < ix.low) ix.low = ix.latest
    // a US card stands for an index fund: its stock follows the same move
    const etf = m.stocks.get(keyOf(ix.market, ix.symbol))
    if (etf) {
      etf.latest = ix.latest
      etf.high = Math.max(etf.high, ix.latest)
      etf.low = Math.min(etf.low, ix.latest)
    }
  }
}

/** Brings the walk up to the market clock. Returns whether anything moved. */
export function advance(m) {
  const target = Math.floor((m.clock() - m.t0) / STEP_MS)
  if (target <= m.step) return false
  if (target - m.step > MAX_REPLAY) m.step = target - MAX_REPLAY
  while (m.step < target) {
    for (const s of m.stocks.values()) if (s.sector !== 'etf') stepStock(s)
    m.step++
  }
  updateIndexes(m)
  return true
}

/** Moves every price by one step now (the ticker and the tests use it). */
export function stepNow(m) {
  m.t0 -= STEP_MS
  advance(m)
}

export function stockOf(m, market, symbol) {
  return m.stocks.get(keyOf(market, symbol)) ?? null
}

/** The stock of a symbol in whichever market lists it. */
export function stockBySymbol(m, symbol) {
  for (const s of m.stocks.values()) if (s.symbol === symbol) return s
  return null
}

const gainOf = (s) => (s.latest - s.close) / s.close

/** `QuotationDetail` of a stock, or null for an unknown one. */
export function quoteDetail(m, market, symbol, lang = 'en') {
  advance(m)
  const s = stockOf(m, market, symbol)
  if (!s) return null
  const dp = priceDp(s.market, s.close)
  const latest = round(s.latest, s.symbol === 'BRK.A' ? 3 : dp)
  const chg = round(latest - s.close, dp + 1)
  return {
    symbol: s.symbol,
    name: nameIn(s, lang),
    market: s.market,
    currency: s.market + 'D',
    latestPrice: latest,
    chg,
    gain: round(chg / s.close, 6),
    open: round(s.open, dp),
    high: round(s.high, dp),
    low: round(s.low, dp),
    close: s.close,
    volume: s.volume,
    amount: s.amount,
    turnover: round(s.volume / s.totalShares, 6),
    amplitude: round((s.high - s.low) / s.close, 6),
    peTtm: s.peTtm,
    peStatic: s.peStatic,
    peLyr: s.peStatic,
    pb: round(s.peTtm / 6, 2),
    totalShares: s.totalShares,
    marketValue: Math.round(latest * s.totalShares),
    dividend: s.dividend || '',
    dividendRate: s.dividendRate || '',
    lotSize: s.lotSize,
    precision: dp,
    high52W: round(s.close * 1.28, dp),
    low52W: round(s.close * 0.74, dp),
    industryPlate: s.sector,
    latestTime: m.clock(),
    securityStatus: 1,
    securityType: '1',
  }
}

/** `StockQuote` as the socket pushes it (the tab works out `chg` and `gain`). */
export function pushedQuote(m, s) {
  return {
    symbol: s.symbol,
    market: s.market,
    latestPrice: round(s.latest, priceDp(s.market, s.close)),
    closePrice: s.close,
    logo: s.logo,
    nameZh: s.nameZh,
    nameTc: s.nameTc,
    nameEn: s.nameEn,
  }
}

/** `StockQuote` as the watchlist call returns it: `gain` already in percent, `chg` set. */
export function listedQuote(m, s) {
  const q = pushedQuote(m, s)
  const chg = round(q.latestPrice - s.close, 3)
  return { ...q, chg, gain: round((chg / s.close) * 100, 2) }
}

/** `StockTarget` of the catalogue; `gain` a fraction, or percent with `percent`. */
export function stockTarget(m, s, { percent = false } = {}) {
  const latest = round(s.latest, priceDp(s.market, s.close))
  const chg = round(latest - s.close, 3)
  return {
    id: s.id,
    symbol: s.symbol,
    market: s.market,
    symbolNameCn: s.nameZh,
    symbolNameTw: s.nameTc,
    symbolNameUs: s.nameEn,
    logoSuffix: s.logo ?? '',
    latestPrice: latest,
    chg,
    gain: percent ? round((chg / s.close) * 100, 2) : round(chg / s.close, 6),
  }
}

/** `IndexQuote` of the cards of a market. */
export function indexCards(m, market, lang) {
  advance(m)
  const out = []
  for (const ix of m.indexes.values()) {
    if (ix.market !== market) continue
    const chg = round(ix.latest - ix.close, 2)
    out.push({ name: nameIn(ix, lang), symbol: ix.symbol, latestPrice: ix.latest, price: ix.latest, chg, gain: round(chg / ix.close, 6) })
  }
  return out
}

/** `QuotationDetail` of an index (HK indexes are quoted by the quotation endpoint). */
export function indexDetail(m, symbol, lang) {
  advance(m)
  const ix = m.indexes.get(symbol)
  if (!ix) return null
  const chg = round(ix.latest - ix.close, 2)
  return {
    symbol: ix.symbol, name: nameIn(ix, lang), market: ix.market, currency: ix.market + 'D',
    latestPrice: ix.latest, chg, gain: round(chg / ix.close, 6),
    open: ix.open, high: ix.high, low: ix.low, close: ix.close,
    volume: 0, amount: 0, turnover: 0, amplitude: round((ix.high - ix.low) / ix.close, 6),
    peTtm: 0, peStatic: 0, totalShares: 0, marketValue: 0, dividend: '', dividendRate: '', lotSize: 1, precision: 2,
  }
}

export function plateMembers(m, plate) {
  const out = []
  for (const s of m.stocks.values()) if (s.market === plate.market && s.sector === plate.sector) out.push(s)
  return out
}

/** `Plate` records of a market: the sector's change is the mean of its members'. */
export function plateList(m, market, lang) {
  advance(m)
  const out = []
  for (const p of m.plates) {
    if (p.market !== market) continue
    const members = plateMembers(m, p)
    if (!members.length) continue
    let lead = members[0]
    let sum = 0
    for (const s of members) {
      sum += gainOf(s)
      if (gainOf(s) > gainOf(lead)) lead = s
    }
    const leadChg = round(lead.latest - lead.close, 3)
    out.push({
      key: p.key,
      name: nameIn(p, lang),
      gain: round(sum / members.length, 6),
      leadUp: { name: nameIn(lead, lang), symbol: lead.symbol, chg: leadChg, gain: round(gainOf(lead), 6) },
    })
  }
  return out
}

/** `PlateStock` records of a sector. */
export function plateStocks(m, plateId, lang) {
  advance(m)
  const p = m.plates.find((x) => x.key === plateId)
  if (!p) return []
  return plateMembers(m, p).map((s) => {
    const dp = priceDp(s.market, s.close)
    const latest = round(s.latest, dp)
    const chg = round(latest - s.close, dp)
    return {
      symbol: s.symbol, name: nameIn(s, lang), logoSuffix: s.logo ?? '', latestPrice: latest, chg,
      gain: round(chg / s.close, 6), precision: dp, volume: s.volume, amount: s.amount, totalShares: s.totalShares,
    }
  })
}

/** `ComponentStock` records of an index: `gain` in percent. */
export function componentStocks(m, symbol) {
  advance(m)
  const ix = m.indexes.get(symbol)
  if (!ix) return []
  return ix.members.map((sym) => stockOf(m, ix.market, sym)).filter(Boolean).map((s) => {
    const q = listedQuote(m, s)
    return { symbol: s.symbol, market: s.market, nameZh: s.nameZh, nameTc: s.nameTc, nameEn: s.nameEn, logoSuffix: s.logo ?? '', latestPrice: q.latestPrice, chg: q.chg, gain: q.gain }
  })
}

/** Keyword search over symbols and the three names. */
export function searchStocks(m, keyword) {
  advance(m)
  const k = typeof keyword === 'string' ? keyword.trim().toLowerCase() : ''
  if (!k) return []
  const out = []
  for (const s of m.stocks.values()) {
    if ([s.symbol, s.nameEn, s.nameZh, s.nameTc].some((v) => v.toLowerCase().includes(k))) out.push(s)
  }
  // the exact symbol first, then symbols that start with the keyword, then the other matches; by symbol within each
  const rank = (s) => (s.symbol.toLowerCase() === k ? 0 : s.symbol.toLowerCase().startsWith(k) ? 1 : 2)
  out.sort((a, b) => rank(a) - rank(b) || a.symbol.localeCompare(b.symbol))
  return out
}

// ---- K-line history ----

export const PERIODS = {
  day: { n: 260, sec: 86400, vol: 0.018 },
  week: { n: 160, sec: 7 * 86400, vol: 0.04 },
  month: { n: 96, sec: 30 * 86400, vol: 0.08 },
  year: { n: 14, sec: 365 * 86400, vol: 0.22 },
  '1min': { n: 240, sec: 60, vol: 0.0015 },
  '5min': { n: 240, sec: 300, vol: 0.003 },
  '15min': { n: 200, sec: 900, vol: 0.005 },
  '30min': { n: 160, sec: 1800, vol: 0.007 },
  '60min': { n: 120, sec: 3600, vol: 0.01 },
}
/** Adjustment event: a dividend three fifths of the way along the history, the price falling by 5 %. */
const EVENT_AT = 0.6
const EVENT_FACTOR = 0.95

/**
 * The history of an instrument: bars oldest first, the last one carrying the live day (so the
 * chart ends at the moving quote). The same (symbol, period, adjustment) gives the same history.
 * `right` 0 shows the raw prices (a gap at the dividend), 1 adjusts the earlier bars down
 * (forward), 2 the later ones up (backward). Null for an unknown instrument or period.
 */
export function kline(m, market, symbol, period, right, lang) {
  advance(m)
  const pdef = PERIODS[period]
  const s = stockOf(m, market, symbol)
  const ix = s ? null : m.indexes.get(symbol)
  const live = s ?? (ix && ix.market === normMarket(market) ? ix : null)
  if (!pdef || !live) return null
  const next = rng(hash(`${symbol}|${period}`))
  const minute = pdef.sec < 86400
  const now = Math.floor(m.clock() / 1000)
  const lastTime = minute ? now - (now % pdef.sec) : now - (now % 86400) + 14 * 3600
  const bars = new Array(pdef.n)
  const anchor = minute ? live.latest : live.close
  let c = anchor
  for (let i = pdef.n - 1; i >= 0; i--) {
    const ret = (next() - 0.5) * 2 * pdef.vol
    const o = c / (1 + ret)
    const hi = Math.max(o, c) * (1 + next() * pdef.vol * 0.6)
    const lo = Math.min(o, c) * (1 - next() * pdef.vol * 0.6)
    const vol = Math.round((live.totalShares ?? 5e8) * 0.004 * (0.4 + next()) * (pdef.sec / 86400 || 1))
    bars[i] = { time: lastTime - (pdef.n - 1 - i) * pdef.sec, open: o, high: hi, low: lo, close: c, volume: vol, price: c }
    c = o
  }
  // the newest bar is today's session: it ends at the live price
  const last = bars[pdef.n - 1]
  if (!minute) {
    if (period === 'day') last.open = live.open
    bars[pdef.n - 2] && (bars[pdef.n - 2].close = live.close)
  }
  last.close = live.latest
  last.price = live.latest
  last.high = Math.max(last.high, live.high ?? live.latest, last.open, last.close)
  last.low = Math.min(last.low, live.low ?? live.latest, last.open, last.close)
  if (!minute) {
    const at = Math.floor(pdef.n * EVENT_AT)
    for (let i = 0; i < pdef.n; i++) {
      const f = right === 0 ? (i < at ? 1 / EVENT_FACTOR : 1) : right === 2 ? (i >= at ? 1 / EVENT_FACTOR : 1) : 1
      if (f !== 1) for (const k of ['open', 'high', 'low', 'close', 'price']) bars[i][k] *= f
    }
  }
  const dp = priceDp(live.market, live.close)
  for (const b of bars) for (const k of ['open', 'high', 'low', 'close', 'price']) b[k] = round(b[k], dp)
  return { list: bars, detail: { name: nameIn(live, lang), close: round(bars.length > 1 ? bars[0].open : live.close, dp) } }
}

/** The market's trading state by the market clock (weekdays; US 14:30-21:00 UTC, HK 01:30-08:00 UTC). */
export function marketStatus(m, market, lang) {
  const d = new Date(m.clock())
  const mins = d.getUTCHours() * 60 + d.getUTCMinutes()
  const weekday = d.getUTCDay() % 6 !== 0
  const [from, to] = normMarket(market) === 'HK' ? [90, 480] : [870, 1260]
  const byClock = !weekday ? 'closed' : mins >= from && mins < to ? 'open' : mins >= from - 60 && mins < from ? 'pre' : 'closed'
  const state = m.hours === 'open' || m.hours === 'closed' ? m.hours : byClock
  const texts = {
    'zh-Hans': { open: '交易中', pre: '盘前', closed: '已收盘' },
    'zh-Hant': { open: '交易中', pre: '盤前', closed: '已收盤' },
  }[lang] ?? { open: 'Trading', pre: 'Pre-market', closed: 'Closed' }
  return { statusStr: texts[state], status: state }
}
