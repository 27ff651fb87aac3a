/**
 * Display of money, percentages, signed values and dates, and the colour of a value. Money is
 * decimal (big.js) and rounded half away from zero; nothing here passes a figure through a
 * binary float on its way to the screen.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { palette } from '@/app/palette'

/** Unparseable or absent figures show this. */
export const NO_VALUE = '--'

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i

/** A decimal of a number, a decimal text or a Big; null for anything else (never throws). */
export function dec(v: unknown): Big | null {
  if (v instanceof Big) return v
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v === 'string') {
    const s = v.trim().replace(/,/g, '')
    return DECIMAL.test(s) ? new Big(s) : null
  }
  return null
}

/** A decimal or zero, for sums. */
export const decOr0 = (v: unknown): Big => dec(v) ?? new Big(0)

function fixed(b: Big, dp: number): string {
  const s = b.round(dp, Big.roundHalfUp).toFixed(dp)
  // "-0.00" is no loss
  return /^-0(\.0+)?$/.test(s) ? s.slice(1) : s
}

/** A figure with `dp` decimals ("12.35"); `fallback` when it is no number. */
export function money(v: unknown, dp = 2, fallback = NO_VALUE): string {
  const b = dec(v)
  return b ? fixed(b, dp) : fallback
}

/** Like `money`, with thousands separators ("1,234,567.80"). */
export function grouped(v: unknown, dp = 2, fallback = NO_VALUE): string {
  const b = dec(v)
  if (!b) return fallback
  const [int, frac] = fixed(b, dp).split('.')
  const sign = int!.startsWith('-') ? '-' : ''
  const digits = sign ? int!.slice(1) : int!
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (frac !== undefined ? '.' + frac : '')
}

/** A figure with "+" when above zero ("+1.20", "-0.35", "0.00"). */
export function signed(v: unknown, dp = 2, fallback = NO_VALUE): string {
  const b = dec(v)
  if (!b) return fallback
  const s = fixed(b, dp)
  return b.gt(0) && !/^0(\.0+)?$/.test(s) ? '+' + s : s
}

const MILLION = new Big(1_000_000)
const BILLION = new Big(1_000_000_000)

/**
 * A large amount with a unit: below a million (every negative included) two decimals; from a
 * million "M"; from a billion "B". The thresholds apply to the exact amount. Zero, an absent
 * amount or not a number give the empty text.
 */
export function formatStockAmountWithUnit(amount: number | string | Big | null | undefined): string {
  const a = dec(amount)
  if (a === null || a.eq(0)) return ''
  if (a.lt(MILLION)) return money(a)
  if (a.gte(BILLION)) return money(a.div(BILLION)) + 'B'
  return money(a.div(MILLION)) + 'M'
}

export interface PercentOptions {
  /** The value is a fraction (0.0123 → "1.23%"); default false: already in percent. */
  fraction?: boolean
  /** Write "+" before a rise. */
  sign?: boolean
  fallback?: string
}

/** A percentage text with `dp` decimals and "%". */
export function percent(v: unknown, dp = 2, { fraction = false, sign = false, fallback = NO_VALUE }: PercentOptions = {}): string {
  const b = dec(v)
  if (!b) return fallback
  const p = fraction ? b.times(100) : b
  return (sign ? signed(p, dp) : fixed(p, dp)) + '%'
}

/** The sign of a figure: 1, -1, or 0 (also for no number). */
export function signOf(v: unknown): -1 | 0 | 1 {
  const b = dec(v)
  if (!b || b.eq(0)) return 0
  return b.gt(0) ? 1 : -1
}

export type DatePattern = 'D/M/YY' | 'D/M/YYYY' | 'DD/MM/YYYY' | 'HH:mm:ss DD/MM/YYYY' | 'YYYY-MM-DD' | 'YYYY-MM-DD HH:mm:ss' | 'MM/YYYY' | 'HH:mm:ss'

/**
 * A time as text. Numbers are epoch milliseconds (ten-digit numbers, seconds); digit texts are
 * read as numbers; other texts as the service writes dates ("2026-05-01 09:30:00"). Anything
 * unreadable gives `fallback`.
 */
export function fmtDate(v: unknown, pattern: DatePattern, fallback = ''): string {
  const d = toDay(v)
  return d ? d.format(pattern) : fallback
}

function toDay(v: unknown): dayjs.Dayjs | null {
  let d: dayjs.Dayjs
  if (typeof v === 'number' && Number.isFinite(v)) d = dayjs(v < 1e11 ? v * 1000 : v)
  else if (typeof v === 'string' && /^\d{10,13}$/.test(v.trim())) return toDay(Number(v.trim()))
  else if (typeof v === 'string' && v.trim() !== '') d = dayjs(v.trim().replace(' ', 'T'))
  else if (v instanceof Date) d = dayjs(v)
  else return null
  return d.isValid() ? d : null
}

/** The month of a time as "YYYY-MM" (for grouping and month queries). */
export function monthKey(v: unknown): string {
  return fmtDate(v, 'YYYY-MM-DD').slice(0, 7)
}

const COLOUR = { up: 'var(--vm-rise)', down: 'var(--vm-fall)', flat: 'var(--vm-flat)' } as const

/**
 * The colour of a signed figure: a rise, a profit and money coming in take the rise colour; a
 * fall, a loss and money going out the fall colour; zero or no number is grey.
 */
export function valueColour(v: unknown): string {
  const s = signOf(v)
  return s > 0 ? COLOUR.up : s < 0 ? COLOUR.down : COLOUR.flat
}

/** The colour of an order side: buying in the rise colour, selling in the fall colour. */
export function sideColour(side: unknown): string {
  const s = String(side ?? '').toUpperCase()
  if (s === 'BUY' || s === '1') return COLOUR.up
  if (s === 'SELL' || s === '2') return COLOUR.down
  return COLOUR.flat
}

/** The side of an order in a record list: a sale in green, anything else is a buy, in red. */
export function recordSideColour(action: unknown): string {
  return action === 'SELL' ? palette.green : palette.red
}

/** A return, an income or a yield in the account lists: red above zero, green otherwise. */
export function returnColour(v: unknown): string {
  return signOf(v) > 0 ? palette.red : palette.green
}

/** The name of a record for the language: simplified Chinese, traditional Chinese, else English. */
export function nameFor(lang: string, names: { hans?: unknown; hant?: unknown; other?: unknown }): string {
  const pick = lang === 'zh-Hans' ? names.hans : lang === 'zh-Hant' ? names.hant : names.other
  return typeof pick === 'string' ? pick : typeof pick === 'number' ? String(pick) : ''
}
