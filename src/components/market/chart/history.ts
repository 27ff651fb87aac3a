/**
 * The K-line panel's history adapter and its pure conversions: period ids, the nine-value chart
 * row, and the answer that goes back to the chart. The adapter answers only history requests,
 * and only while the request still matches the panel's current symbol, period and adjustment:
 * a slow reply for an earlier choice is dropped, never drawn under the new one.
 */
import { readKLineBar, readKLineReply, type KLineBar } from '@/types/market'
import { quietRefusal } from '@/utils/errors'

/** Period ids: 0-3 the day row (D, W, M, Y), 4-8 the minute picker. */
export type PeriodId = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

const SERVER_PERIOD = ['day', 'week', 'month', 'year', '1min', '5min', '15min', '30min', '60min'] as const

/** The `period` text of the history endpoint; any other id gives the empty text. */
export function toServerPeriod(id: number): string {
  return Number.isInteger(id) && id >= 0 && id < SERVER_PERIOD.length ? SERVER_PERIOD[id]! : ''
}

export const DAY_PERIODS: readonly { id: PeriodId; label: string }[] = [
  { id: 0, label: 'D' },
  { id: 1, label: 'W' },
  { id: 2, label: 'M' },
  { id: 3, label: 'Y' },
]
export const MINUTE_PERIODS: readonly { id: PeriodId; label: string }[] = [
  { id: 4, label: '1min' },
  { id: 5, label: '5min' },
  { id: 6, label: '15min' },
  { id: 7, label: '30min' },
  { id: 8, label: '60min' },
]

/** The chart library's period of an id. */
export function kitPeriod(id: PeriodId): { type: 'minute' | 'day' | 'week' | 'month' | 'year'; span: number } {
  switch (id) {
    case 1: return { type: 'week', span: 1 }
    case 2: return { type: 'month', span: 1 }
    case 3: return { type: 'year', span: 1 }
    case 4: return { type: 'minute', span: 1 }
    case 5: return { type: 'minute', span: 5 }
    case 6: return { type: 'minute', span: 15 }
    case 7: return { type: 'minute', span: 30 }
    case 8: return { type: 'minute', span: 60 }
    default: return { type: 'day', span: 1 }
  }
}

/** `right`: 0 none, 1 forward (the default), 2 backward. */
export type Adjustment = 0 | 1 | 2
export const ADJUSTMENT_KEYS = ['Stock.noAdjustment', 'Stock.forwardAdjustment', 'Stock.backwardAdjustment'] as const

/** Indicator buttons in order, with the chart window each one replaces the indicator of. */
export const INDICATORS = [
  { name: 'MA', window: 0 },
  { name: 'BOLL', window: 0 },
  { name: 'MACD', window: 1 },
  { name: 'KDJ', window: 1 },
  { name: 'DMI', window: 1 },
  { name: 'ROC', window: 1 },
] as const
export type IndicatorName = (typeof INDICATORS)[number]['name']

/**
 * One chart row: date yyyymmdd, previous close, open, high, low, close, volume, price, and the
 * time of day "HHmmss", dates and times in the device's local time zone.
 */
export type ChartRow = [number, number, number, number, number, number, number, number, string]

const two = (n: number) => String(n).padStart(2, '0')

/** A bar's chart row, given the close before it. */
export function toChartRow(bar: KLineBar, prevClose: number): ChartRow {
  const d = new Date(bar.time * 1000)
  const date = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
  const time = two(d.getHours()) + two(d.getMinutes()) + two(d.getSeconds())
  return [date, prevClose, bar.open, bar.high, bar.low, bar.close, bar.volume, bar.price, time]
}

export interface HistoryAnswer {
  code: 0
  symbol: string
  name: string
  data: ChartRow[]
}

/**
 * The answer to a history request from the endpoint's `result`: its bars in reply order, the
 * first one's previous close `detail.close`, every later one's the close of the bar before.
 * Null when `list` or `detail` is missing (the request is then left unanswered). Bars that are
 * not readable are skipped.
 */
export function toAnswer(symbol: string, result: unknown): HistoryAnswer | null {
  const reply = readKLineReply(result)
  if (!reply) return null
  const data: ChartRow[] = []
  let prev = reply.detail.close ?? NaN
  for (const item of reply.list) {
    const bar = readKLineBar(item)
    if (!bar) continue
    data.push(toChartRow(bar, prev))
    prev = bar.close
  }
  return { code: 0, symbol, name: reply.detail.name, data }
}

/** A chart row back as the library's bar (its time rebuilt from the local date and time). */
export function rowToBar(row: ChartRow): { timestamp: number; open: number; high: number; low: number; close: number; volume: number; turnover: number } {
  const [date, , open, high, low, close, volume, price, time] = row
  const y = Math.floor(date / 10000)
  const m = Math.floor(date / 100) % 100
  const d = date % 100
  const ts = new Date(y, m - 1, d, Number(time.slice(0, 2)), Number(time.slice(2, 4)), Number(time.slice(4, 6))).getTime()
  return { timestamp: ts, open, high, low, close, volume, turnover: volume * price }
}

/** What the chart asks: history bars ("history"), or anything else, which is never answered. */
export type RequestKind = 'history' | 'other'

export interface HistoryChoice {
  symbol: string
  market: string
  period: PeriodId
  right: Adjustment
}

export interface HistoryAdapter {
  /**
   * Answers one request of the chart through `callback`, or never. The reply is applied only
   * when no newer request was made and the choice it was made for is still the current one.
   */
  request(kind: RequestKind, symbol: string, callback: (a: HistoryAnswer) => void): Promise<void>
  /** Drops whatever is in flight (the chart was cleared). */
  invalidate(): void
}

export function createHistoryAdapter(
  current: () => Omit<HistoryChoice, 'symbol'>,
  fetch: (body: { instrument: string; period: string; right: number }) => Promise<unknown>,
): HistoryAdapter {
  let generation = 0
  const same = (a: Omit<HistoryChoice, 'symbol'>, b: Omit<HistoryChoice, 'symbol'>) =>
    a.market === b.market && a.period === b.period && a.right === b.right
  return {
    async request(kind, symbol, callback) {
      if (kind !== 'history') return
      const mine = ++generation
      const asked = current()
      let result: unknown
      try {
        result = await fetch({ instrument: `${asked.market}|1|${symbol}`, period: toServerPeriod(asked.period), right: asked.right })
      } catch (err) {
        quietRefusal(err)
        return // shown by the request layer; the chart keeps what it has
      }
      if (mine !== generation || !same(asked, current())) return
      const answer = toAnswer(symbol, result)
      if (answer) callback(answer)
    },
    invalidate() {
      generation++
    },
  }
}
