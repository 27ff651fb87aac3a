/**
 * The market records: quote lines of the socket and the watchlist, index cards, sectors and their
 * members, index constituents, the stock catalogue entry, vote statistics and K-line bars, with
 * the guarded readers the quote pages draw from. A reply may lack any field or carry it in
 * another type; a reader turns a row into a record whose fields are always present (numbers
 * `null` when absent or unreadable), or drops a row that is not a record at all.
 *
 * `gain` is a fraction in quotation detail, index cards, sectors and their members and the
 * keyword search; it is already in percent on socket lines, watchlist lines and both
 * constituent lists. Each record says which.
 */
import { isRecord } from '@/utils/request'
import { money } from '@/utils/format'
import { safePicture } from '@/utils/pictures'

// ---- small readers ----------------------------------------------------------------------------

/** A finite number from a number or a decimal text; null otherwise. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A text from a text or a number; "" otherwise. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The entries of a list reply that are records; anything but a list gives []. */
export function recordsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The three names of a quote line, picked by language. */
export function lineName(lang: string, r: { nameZh: string; nameTc: string; nameEn: string }): string {
  return lang === 'zh-Hans' ? r.nameZh : lang === 'zh-Hant' ? r.nameTc : r.nameEn
}

/** The three names of a catalogue record, picked by language. */
export function catalogueName(lang: string, r: { symbolNameCn: string; symbolNameTw: string; symbolNameUs: string }): string {
  return lang === 'zh-Hans' ? r.symbolNameCn : lang === 'zh-Hant' ? r.symbolNameTw : r.symbolNameUs
}

/** The first character of a name, for the badge where a stock has no logo; "" for a blank name. */
export function cutName(name: unknown): string {
  const s = typeof name === 'string' ? name.trim() : ''
  return s ? Array.from(s)[0]! : ''
}

// ---- StockQuote --------------------------------------------------------------------------------

/** One stock's quote line, as the socket pushes it and the watchlist call returns it. */
export interface StockQuote {
  symbol: string
  /** Contains the market code; "HKEX" and "HKD" count as Hong Kong. */
  market: string
  latestPrice: number | null
  closePrice: number | null
  logo: string
  nameZh: string
  nameTc: string
  nameEn: string
  /** Percent: a text with two decimals on pushed lines, as received on watchlist lines. */
  gain: string | number | null
  chg: number | null
}

export function readStockQuote(v: unknown): StockQuote | null {
  if (!isRecord(v)) return null
  return {
    symbol: str(v.symbol),
    market: str(v.market),
    latestPrice: num(v.latestPrice),
    closePrice: num(v.closePrice),
    logo: str(v.logo),
    nameZh: str(v.nameZh),
    nameTc: str(v.nameTc),
    nameEn: str(v.nameEn),
    gain: typeof v.gain === 'string' || typeof v.gain === 'number' ? v.gain : null,
    chg: num(v.chg),
  }
}

/**
 * Reads a pushed line and completes it in one step (the socket's hot path: up to thousands of
 * lines a second), with the same result as `compGain(readStockQuote(v))`.
 */
export function readPushedQuote(v: unknown): StockQuote | null {
  if (!isRecord(v)) return null
  const p = num(v.latestPrice)
  const c = num(v.closePrice)
  const chg = p !== null && c !== null ? p - c : null
  return {
    symbol: str(v.symbol),
    market: str(v.market),
    latestPrice: p,
    closePrice: c,
    logo: str(v.logo),
    nameZh: str(v.nameZh),
    nameTc: str(v.nameTc),
    nameEn: str(v.nameEn),
    gain: gainText(chg, c),
    chg,
  }
}

/**
 * Completes a pushed line: `chg` = latest − close, `gain` = the change in percent with two
 * decimals as a text. A close that is zero, missing or not a number gives `gain` "0" (never
 * "NaN" or "Infinity"), and a missing latest price gives `chg` null.
 */
export function compGain(q: StockQuote): StockQuote {
  const { latestPrice: p, closePrice: c } = q
  const chg = p !== null && c !== null ? p - c : null
  return { ...q, chg, gain: gainText(chg, c) }
}

/**
 * A change over a close in percent with two decimals, rounded half away from zero. This runs for
 * every line of every push, so it stays in binary arithmetic: the quotient is scaled to hundredths
 * of a percent and nudged by a relative epsilon before rounding, so a value written as an exact
 * half (0.115 %) rounds up as it would in decimal. "0" without a usable close.
 */
export function gainText(chg: number | null, close: number | null): string {
  const k = gainHundredths(chg, close)
  if (k === null) return '0'
  if (Math.abs(k) >= 1e15) return (k / 100).toFixed(2)
  const a = Math.abs(k)
  const cents = a % 100
  return (k < 0 ? '-' : '') + Math.floor(a / 100) + (cents < 10 ? '.0' : '.') + cents
}

/**
 * The change in percent as `Number(gainText(chg, close))` gives it, without writing the text: the
 * key a pushed line is sorted by.
 */
export function gainNumber(chg: number | null, close: number | null): number {
  const k = gainHundredths(chg, close)
  if (k === null) return 0
  return Math.abs(k) >= 1e15 ? Number((k / 100).toFixed(2)) : k / 100
}

/** The change over the close in signed hundredths of a percent, rounded half away from zero; null without a usable close. */
function gainHundredths(chg: number | null, close: number | null): number | null {
  if (chg === null || close === null || close === 0 || !Number.isFinite(chg) || !Number.isFinite(close)) return null
  const scaled = (chg / close) * 10000
  // nudged by a relative epsilon, so a value written as an exact half (0.115 %) rounds up as it would in decimal
  const nudged = scaled + Math.sign(scaled) * Math.abs(scaled) * 1e-12
  const k = Math.round(Math.abs(nudged))
  return k !== 0 && nudged < 0 ? -k : k
}

// ---- QuoteLines ---------------------------------------------------------------------------------

/**
 * A list of quote lines that a table reads by place. A push of thousands of lines is read
 * lazily (`pushedLines`): a line is read whole only when it is drawn, and filtering and sorting
 * read only its market and its change.
 */
export interface QuoteLines {
  readonly length: number
  /** The line at `i` (0 ≤ i < length), the same object on every call. */
  at(i: number): StockQuote
  /** The market text of the line at `i`, as `at(i).market`. */
  marketOf(i: number): string
  /** The sort key of the line at `i`: `num(at(i).gain)`. */
  gainOf(i: number): number | null
}

/** Lines already read (the watchlist call's, a test's). */
export function quoteLines(rows: readonly StockQuote[]): QuoteLines {
  return {
    length: rows.length,
    at: (i) => rows[i]!,
    marketOf: (i) => rows[i]!.market,
    gainOf: (i) => num(rows[i]!.gain),
  }
}

export const NO_LINES: QuoteLines = quoteLines([])

/**
 * The entries of a pushed list that are records, each read by `readPushedQuote` when first
 * asked for and kept: `pushedLines(items).at(i)` equals the `i`th line of the eager read.
 */
export function pushedLines(items: readonly unknown[]): QuoteLines {
  const raw = items.filter(isRecord)
  const read: (StockQuote | undefined)[] = new Array(raw.length)
  return {
    length: raw.length,
    at: (i) => (read[i] ??= readPushedQuote(raw[i])!),
    marketOf: (i) => read[i]?.market ?? str(raw[i]!.market),
    gainOf: (i) => {
      const q = read[i]
      if (q) return num(q.gain)
      const r = raw[i]!
      const p = num(r.latestPrice)
      const c = num(r.closePrice)
      const g = gainNumber(p !== null && c !== null ? p - c : null, c)
      return Number.isFinite(g) ? g : null
    },
  }
}

/** The lines whose market contains `code` (all of them for ""), in their order. */
export function linesOf(lines: QuoteLines, code: string): QuoteLines {
  if (!code) return lines
  const picked: number[] = []
  for (let i = 0; i < lines.length; i++) if (lines.marketOf(i).includes(code)) picked.push(i)
  return {
    length: picked.length,
    at: (i) => lines.at(picked[i]!),
    marketOf: (i) => lines.marketOf(picked[i]!),
    gainOf: (i) => lines.gainOf(picked[i]!),
  }
}

// ---- IndexQuote, Plate --------------------------------------------------------------------------

/** One index card (records of `hostIndex`); `gain` a fraction. */
export interface IndexQuote {
  name: string
  symbol: string
  latestPrice: number | null
  price: number | null
  chg: number | null
  gain: number | null
}

export function readIndexQuote(v: unknown): IndexQuote | null {
  if (!isRecord(v)) return null
  return { name: str(v.name), symbol: str(v.symbol), latestPrice: num(v.latestPrice), price: num(v.price), chg: num(v.chg), gain: num(v.gain) }
}

/** One sector (records of `stockMarket_plateList`); both gains fractions. */
export interface Plate {
  key: string
  name: string
  gain: number | null
  leadUp: { name: string; chg: number | null; gain: number | null }
}

export function readPlate(v: unknown): Plate | null {
  if (!isRecord(v)) return null
  const l = isRecord(v.leadUp) ? v.leadUp : {}
  return { key: str(v.key), name: str(v.name), gain: num(v.gain), leadUp: { name: str(l.name), chg: num(l.chg), gain: num(l.gain) } }
}

// ---- PlateStock, ComponentStock, StockTarget rows ----------------------------------------------

/** One member of a sector (`stockMarket_plateInfo`); `gain` a fraction, `allPrice` worked out here. */
export interface PlateStock {
  symbol: string
  name: string
  logoSuffix: string
  latestPrice: number | null
  chg: number | null
  gain: number | null
  precision: number | null
  volume: number | null
  amount: number | null
  totalShares: number | null
  /** Market capitalisation: `latestPrice` × `totalShares`; null when either is missing. */
  allPrice: number | null
}

export function readPlateStock(v: unknown): PlateStock | null {
  if (!isRecord(v)) return null
  const latestPrice = num(v.latestPrice)
  const totalShares = num(v.totalShares)
  return {
    symbol: str(v.symbol),
    name: str(v.name),
    logoSuffix: safePicture(v.logoSuffix),
    latestPrice,
    chg: num(v.chg),
    gain: num(v.gain),
    precision: num(v.precision),
    volume: num(v.volume),
    amount: num(v.amount),
    totalShares,
    allPrice: latestPrice !== null && totalShares !== null ? latestPrice * totalShares : null,
  }
}

/** One constituent of a Hong Kong index (`quotation_link_componentStock`); `gain` in percent. */
export interface ComponentStock {
  symbol: string
  market: string
  nameZh: string
  nameTc: string
  nameEn: string
  logoSuffix: string
  latestPrice: number | null
  chg: number | null
  gain: number | null
}

export function readComponentStock(v: unknown): ComponentStock | null {
  if (!isRecord(v)) return null
  return {
    symbol: str(v.symbol),
    market: str(v.market),
    nameZh: str(v.nameZh),
    nameTc: str(v.nameTc),
    nameEn: str(v.nameEn),
    logoSuffix: safePicture(v.logoSuffix),
    latestPrice: num(v.latestPrice),
    chg: num(v.chg),
    gain: num(v.gain),
  }
}

// ---- StockInfoDetail ---------------------------------------------------------------------------

export interface RelatedStock {
  code: string
  price: number | null
  zdfd: number | null
}

/** The stock's entry of the stock catalogue (`getStockInfoDetail`). */
export interface StockInfoDetail {
  code: string
  id: string
  market: string
  price: number | null
  zded: number | null
  /** Change in percent. */
  zdfd: number | null
  cjl: number | null
  relatedStockInfos: RelatedStock[]
}

export function readStockInfoDetail(v: unknown): StockInfoDetail | null {
  if (!isRecord(v)) return null
  return {
    code: str(v.code),
    id: str(v.id),
    market: str(v.market),
    price: num(v.price),
    zded: num(v.zded),
    zdfd: num(v.zdfd),
    cjl: num(v.cjl),
    relatedStockInfos: recordsOf(v.relatedStockInfos).map((r) => ({ code: str(r.code), price: num(r.price), zdfd: num(r.zdfd) })),
  }
}

// ---- VoteStat ----------------------------------------------------------------------------------

export type VoteType = '1' | '2' | '3'
export const VOTE_TYPES: readonly VoteType[] = ['1', '2', '3']

/** One outlook's entry: its share in percent (empty when the service sent "Infinity"), and whether it is the user's. */
export interface VoteEntry {
  /** The share as a text without "Infinity"; "" when the service sent only "Infinity". */
  votePersent: string
  myVote: boolean
}

/** Vote statistics by outlook; a missing outlook has no entry. */
export type VoteStat = Partial<Record<VoteType, VoteEntry>>

const INFINITY = /infinity/gi

/**
 * Reads `getVoteStat`'s result. Shares may come as numbers or texts; any "Infinity" (in any letter
 * case) is taken out. A null or non-record result means no votes yet: an empty statistic.
 */
export function readVoteStat(v: unknown): VoteStat {
  const out: VoteStat = {}
  if (!isRecord(v)) return out
  for (const t of VOTE_TYPES) {
    const e = v[t]
    if (!isRecord(e)) continue
    const raw = e.votePersent
    const share = typeof raw === 'number' ? (Number.isFinite(raw) ? String(raw) : '') : typeof raw === 'string' ? raw.replace(INFINITY, '').trim() : ''
    out[t] = { votePersent: share, myVote: !!e.myVote && e.myVote !== '0' && e.myVote !== 'false' }
  }
  return out
}

/** The share of the user's own vote with two decimals: "0.00" with no own vote or an empty or zero share. */
export function ownVoteShare(stat: VoteStat): string {
  const mine = VOTE_TYPES.map((t) => stat[t]).find((e) => e?.myVote)
  const n = mine ? num(mine.votePersent) : null
  return n ? money(n) : '0.00'
}

/** The share text of one line: "0%" without an entry, "0.00%" for an empty share, else two decimals. */
export function voteLineText(e: VoteEntry | undefined): string {
  if (!e) return '0%'
  const n = num(e.votePersent)
  return money(n ?? 0) + '%'
}

/** The bar width of one line in percent, kept within 0-100. */
export function voteBarWidth(e: VoteEntry | undefined): number {
  const n = e ? num(e.votePersent) : null
  return n === null ? 0 : Math.min(100, Math.max(0, n))
}

// ---- KLineBar -----------------------------------------------------------------------------------

/** One bar of the history reply (`quotation_HistoryKline`). */
export interface KLineBar {
  /** Epoch seconds. */
  time: number
  open: number
  high: number
  low: number
  close: number
  volume: number
  price: number
}

/** A bar of the reply, or null when its time or prices are not numbers. */
export function readKLineBar(v: unknown): KLineBar | null {
  if (!isRecord(v)) return null
  const time = num(v.time)
  const open = num(v.open)
  const high = num(v.high)
  const low = num(v.low)
  const close = num(v.close)
  if (time === null || open === null || high === null || low === null || close === null) return null
  return { time, open, high, low, close, volume: num(v.volume) ?? 0, price: num(v.price) ?? close }
}

export interface KLineDetail {
  name: string
  close: number | null
}

/** The history reply's `list` and `detail`, or null when either is missing (the request is left unanswered). */
export function readKLineReply(v: unknown): { list: unknown[]; detail: KLineDetail } | null {
  if (!isRecord(v) || !Array.isArray(v.list) || !isRecord(v.detail)) return null
  return { list: v.list, detail: { name: str(v.detail.name), close: num(v.detail.close) } }
}

// ---- sort helpers -------------------------------------------------------------------------------

/**
 * A stable sort by a numeric key: rows whose key is not a number go last in received order,
 * whichever the direction. Returns a new list.
 */
export function sortByNumber<T>(rows: readonly T[], key: (row: T) => unknown, dir: 'desc' | 'asc'): T[] {
  return sortedSlice(rows, key, dir, 0, rows.length)
}

/** The numeric keys of `n` rows (NaN where a row's key is not a number) and the rows' order of them. */
function keyOrder(n: number, keyAt: (i: number) => unknown, dir: 'desc' | 'asc') {
  const keys = new Float64Array(n)
  const order = new Int32Array(n)
  for (let i = 0; i < n; i++) {
    const v = keyAt(i)
    const k = typeof v === 'number' ? v : num(v)
    keys[i] = k === null || !Number.isFinite(k) ? NaN : k
    order[i] = i
  }
  const sign = dir === 'desc' ? -1 : 1
  // a total order: by key, then by received place; keys that are no number last
  const before = (a: number, b: number): number => {
    const ka = keys[a]!
    const kb = keys[b]!
    if (ka !== ka || kb !== kb) return ka !== ka && kb !== kb ? a - b : ka !== ka ? 1 : -1
    return (ka - kb) * sign || a - b
  }
  return { order, before }
}

/** Moves the row of rank `k` (in `lo`..`hi`) to its place, smaller ranks before it and larger after. */
function select(order: Int32Array, before: (a: number, b: number) => number, k: number, lo: number, hi: number): void {
  while (hi > lo) {
    // the median of three as the pivot keeps sorted and reversed input linear
    const mid = (lo + hi) >> 1
    const [a, b, c] = [order[lo]!, order[mid]!, order[hi]!]
    const pivot = before(a, b) < 0 ? (before(b, c) < 0 ? b : before(a, c) < 0 ? c : a) : before(a, c) < 0 ? a : before(b, c) < 0 ? c : b
    let i = lo
    let j = hi
    while (i <= j) {
      while (before(order[i]!, pivot) < 0) i++
      while (before(order[j]!, pivot) > 0) j--
      if (i <= j) {
        const t = order[i]!
        order[i++] = order[j]!
        order[j--] = t
      }
    }
    if (k <= j) hi = j
    else if (k >= i) lo = i
    else return
  }
}

/**
 * The rows of ranks `from` to `to` (one past the last) of `sortByNumber(rows, key, dir)`, found
 * without sorting the rest: a long list drawn a window at a time sorts only its window.
 */
export function sortedSlice<T>(rows: readonly T[], key: (row: T) => unknown, dir: 'desc' | 'asc', from: number, to: number): T[] {
  return sortedPlaces(rows.length, (i) => key(rows[i]!), dir, from, to).map((i) => rows[i]!)
}

/** Like `sortedSlice` for `n` rows known by their places: the places of the rows of ranks `from` to `to`. */
export function sortedPlaces(n: number, keyAt: (i: number) => unknown, dir: 'desc' | 'asc', from: number, to: number): number[] {
  const start = Math.max(0, Math.min(from, n))
  const end = Math.max(start, Math.min(to, n))
  if (start === end) return []
  const { order, before } = keyOrder(n, keyAt, dir)
  if (end - start < n) {
    select(order, before, start, 0, n - 1)
    select(order, before, end - 1, start, n - 1)
  }
  return Array.from(order.subarray(start, end)).sort(before)
}

// ---- the endpoints' contract -------------------------------------------------------------------

export interface MarketQuery {
  market: string
  lang: string
}

export interface PlateListQuery extends MarketQuery {
  plateType: string
  securityType: string
  pageSize: number
}

export interface PlateInfoQuery extends MarketQuery {
  securityType: string
  plateType: string
  plateId: string
  order: string
  page: number
  pageSize: number
  field: string
}

export interface ComponentQuery {
  field: string
  market: string
  component: string
  order: string
  page: number
  pageSize: number
}

export interface TargetQuery {
  type: 'index' | 'keyword'
  index: string
  keyword: string | null
}

export interface HistoryQuery {
  instrument: string
  period: string
  right: number
}

declare module '@/api/contract' {
  interface Contract {
    hostIndex: { body: MarketQuery; reply: unknown }
    stockMarket_plateList: { body: PlateListQuery; reply: unknown }
    stockMarket_plateInfo: { body: PlateInfoQuery; reply: unknown }
    quotation_link_componentStock: { body: ComponentQuery; reply: unknown }
    loadStocksTarget: { body: TargetQuery; reply: unknown }
    quotation_HistoryKline: { body: HistoryQuery; reply: unknown }
    queryMyFavList: { reply: { records?: unknown } | null }
    getStockInfoDetail: { body: { code: string }; reply: unknown }
    getVoteStat: { body: { symbol: string }; reply: unknown }
    addVote: { body: { symbol: string; voteType: number }; reply: unknown }
    usrOptional_check: { reply: unknown }
    usrOptional_fav: { reply: unknown }
    usrOptional_unFav: { reply: unknown }
  }
}
