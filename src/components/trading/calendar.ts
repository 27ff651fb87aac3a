/**
 * The monthly return calendar's arithmetic: a Sunday-first grid of one month, the day records
 * laid on it, and the month's totals. Pure, so the widget only draws what this returns.
 *
 * Each record goes on the cell of its own day of the month, whatever order the records come in;
 * only the day is compared (a record's month and year play no part). When two records name one
 * day, the later one in the list is the one the cell shows, and both count in the totals. Sums
 * are decimal, so a month of small rates adds up exactly.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { dec, money } from '@/utils/format'

/** The fields of a day's return that the calendar reads. */
export interface DayReturn {
  dividendDate?: unknown
  rate?: unknown
  income?: unknown
}

export interface DayCell<R extends DayReturn = DayReturn> {
  /** The day of the month, 1 to 31. */
  day: number
  /** The record laid on the day, or null for none. */
  record: R | null
}

/** A blank cell before the first day. */
export type GridCell<R extends DayReturn = DayReturn> = DayCell<R> | null

export interface MonthView<R extends DayReturn = DayReturn> {
  year: number
  /** 0 to 11. */
  month: number
  cells: GridCell<R>[]
  totalRate: Big
  totalIncome: Big
}

/** A time as a local day: epoch milliseconds (or seconds), a date text, a Date; null when unreadable. */
export function localDay(v: unknown): dayjs.Dayjs | null {
  let d: dayjs.Dayjs
  if (v instanceof Date) d = dayjs(v)
  else if (typeof v === 'number' && Number.isFinite(v)) d = dayjs(v < 1e11 ? v * 1000 : v)
  else if (typeof v === 'string') {
    const s = v.trim()
    if (/^\d{10,13}$/.test(s)) return localDay(Number(s))
    // "2024-5-1", "2024-05-01", "2024-05-01 00:00:00", "2024/05/01": read as a local date
    const m = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T].*)?$/.exec(s)
    if (m) {
      const y = Number(m[1])
      const mo = Number(m[2]) - 1
      const day = m[3] ? Number(m[3]) : 1
      if (mo < 0 || mo > 11 || day < 1 || day > 31) return null
      d = dayjs(new Date(y, mo, day))
      if (d.date() !== day) return null
    } else if (s !== '') d = dayjs(s)
    else return null
  } else return null
  return d.isValid() ? d : null
}

/** The grid of a month: blanks for the weekdays before the 1st (Sunday 0), then one cell per day. */
export function monthGrid<R extends DayReturn>(year: number, month: number): GridCell<R>[] {
  const first = new Date(year, month, 1)
  const days = new Date(year, month + 1, 0).getDate()
  const cells: GridCell<R>[] = Array.from({ length: first.getDay() }, () => null)
  for (let day = 1; day <= days; day++) cells.push({ day, record: null })
  return cells
}

/** A figure for a sum; null, missing and unreadable values count as zero. */
const addend = (v: unknown): Big => dec(v) ?? new Big(0)

/**
 * The month of `date` with `records` laid on it. An unreadable `date` shows the current month;
 * records whose date is unreadable, or whose day the month does not have, are not laid and not
 * counted.
 */
export function layMonth<R extends DayReturn>(date: unknown, records: readonly R[] | null | undefined): MonthView<R> {
  const at = localDay(date) ?? dayjs()
  const year = at.year()
  const month = at.month()
  const cells = monthGrid<R>(year, month)
  const byDay = new Map<number, DayCell<R>>()
  for (const c of cells) if (c) byDay.set(c.day, c)
  let totalRate = new Big(0)
  let totalIncome = new Big(0)
  for (const r of Array.isArray(records) ? records : []) {
    if (!r || typeof r !== 'object') continue
    const cell = byDay.get(localDay(r.dividendDate)?.date() ?? 0)
    if (!cell) continue
    cell.record = r
    totalRate = totalRate.plus(addend(r.rate))
    totalIncome = totalIncome.plus(addend(r.income))
  }
  return { year, month, cells, totalRate, totalIncome }
}

/** A fraction as percent with two decimals (0.0123 → "1.23"); what is no number comes back as given. */
export function toFixed2(v: unknown): string {
  const b = typeof v === 'number' || typeof v === 'string' || v instanceof Big ? dec(v) : null
  if (!b) return String(v ?? '')
  return money(b.times(100))
}

/** A decimal with two decimals, rounded half away from zero. */
export function fixed2(v: Big): string {
  return money(v)
}

/** The month label of the calendar: month number without a leading zero, "/", the year. */
export const monthLabel = (year: number, month: number): string => `${month + 1}/${year}`

/** What a statistics query sends as `currentDate`: the month's first day, "2024-5-01". */
export const monthFirstDay = (year: number, month: number): string => `${year}-${month + 1}-01`
