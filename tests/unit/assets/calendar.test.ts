/*
 * Tests the date and sum logic behind the month calendar without mounting a widget. monthGrid
 * gives the cells of a month, and layMonth puts records into them and adds up the two totals. The
 * helper shown() boils that result down to plain values, so each case can state the whole outcome
 * in one object. The last block covers the texts and the reading of dates.
 */
import { describe, expect, it } from 'vitest'
import { layMonth, localDay, monthFirstDay, monthGrid, monthLabel, toFixed2, type DayReturn } from '@/components/trading/calendar'

/** What a month view shows, as a compact table: day → rate laid, and the two totals. */
function shown(date: unknown, records: DayReturn[] | null | undefined) {
  const v = layMonth(date, records)
  const laid: Record<number, unknown> = {}
  // Tests for the record, not its rate, so a day whose record has a null rate is still listed,
  // with null.
  for (const c of v.cells) if (c?.record) laid[c.day] = c.record.rate
  return {
    blanks: v.cells.filter((c) => c === null).length,
    days: v.cells.filter((c) => c !== null).length,
    laid,
    rate: toFixed2(v.totalRate),
    income: v.totalIncome.toFixed(2),
  }
}

/**
 * Leaves income at 0 unless given, for cases that look at rates only.
 */
const d = (day: string, rate: unknown, income: unknown = 0): DayReturn => ({ dividendDate: day, rate, income })

describe('the month grid', () => {
  it.each([
    // year, month (0-11), blanks before the 1st, days
    [2024, 8, 0, 30], // September 2024 starts on a Sunday
    [2024, 5, 6, 30], // June 2024 starts on a Saturday
    [2026, 1, 0, 28], // February 2026: 28 days, starts on a Sunday
    [2024, 1, 4, 29], // February 2024: leap year, starts on a Thursday
    [2024, 11, 0, 31],
  ])('%i-%i has %i blanks and %i days, no trailing blanks', (y, m, blanks, days) => {
    // Months count from 0, so 8 is September. The blanks equal the weekday of the 1st with Sunday
    // as 0, for example 4 for a Thursday.
    const cells = monthGrid(y, m)
    expect(cells.filter((c) => c === null)).toHaveLength(blanks)
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true)
    // Compares everything after the blanks, so an extra cell behind the last day would fail.
    expect(cells.slice(blanks).map((c) => c?.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })
})

describe('laying records', () => {
  // Rates are summed as fractions and shown as percent: 0.0123 - 0.005 = 0.0073 gives 0.73. In the
  // last case 0.001 + 0.002 + 0.00005 = 0.00305, or 0.305%, which rounds up to 0.31 and leaves no
  // room for a binary rounding error. May 2024 starts on a Wednesday, hence the 3 blanks.
  it.each<[string, unknown, DayReturn[] | null | undefined, ReturnType<typeof shown>]>([
    ['no records', '2024-05-01', [], { blanks: 3, days: 31, laid: {}, rate: '0.00', income: '0.00' }],
    ['an absent list', '2024-05-01', undefined, { blanks: 3, days: 31, laid: {}, rate: '0.00', income: '0.00' }],
    [
      'records in ascending order',
      '2024-05-01',
      [d('2024-05-02', 0.0123, 12.5), d('2024-05-03', -0.005, '-4.25')],
      { blanks: 3, days: 31, laid: { 2: 0.0123, 3: -0.005 }, rate: '0.73', income: '8.25' },
    ],
    [
      'records out of order: days before the first record are laid and counted too',
      '2024-05-01',
      [d('2024-05-20', 0.01, 10), d('2024-05-02', 0.02, 20), d('2024-05-11', 0.03, 30)],
      { blanks: 3, days: 31, laid: { 2: 0.02, 11: 0.03, 20: 0.01 }, rate: '6.00', income: '60.00' },
    ],
    [
      'two records on one day: the cell shows the later one, both count',
      '2024-05-01',
      [d('2024-05-07', 0.01, 1), d('2024-05-07', 0.02, 2)],
      { blanks: 3, days: 31, laid: { 7: 0.02 }, rate: '3.00', income: '3.00' },
    ],
    [
      'a missing or null income counts as 0, a null rate adds nothing',
      '2024-05-01',
      [{ dividendDate: '2024-05-04', rate: 0.01 }, d('2024-05-05', null, null), d('2024-05-06', 0.02, 5)],
      { blanks: 3, days: 31, laid: { 4: 0.01, 5: null, 6: 0.02 }, rate: '3.00', income: '5.00' },
    ],
    [
      'a month of 28 days: a record of the 30th finds no cell and is not counted',
      '2026-02-01',
      [d('2026-02-28', 0.01, 1), d('2026-01-30', 0.5, 50)],
      { blanks: 0, days: 28, laid: { 28: 0.01 }, rate: '1.00', income: '1.00' },
    ],
    [
      'only the day of the month is compared',
      new Date(2024, 4, 15),
      [d('2023-01-09', 0.01, 1)],
      { blanks: 3, days: 31, laid: { 9: 0.01 }, rate: '1.00', income: '1.00' },
    ],
    [
      'epoch milliseconds and unreadable dates',
      '2024-5',
      [{ dividendDate: new Date(2024, 4, 12).getTime(), rate: 0.01, income: 1 }, d('not a day', 0.9, 9), d('', 0.9, 9)],
      { blanks: 3, days: 31, laid: { 12: 0.01 }, rate: '1.00', income: '1.00' },
    ],
    [
      'small rates add up exactly',
      '2024-05-01',
      [d('2024-05-01', 0.001), d('2024-05-02', 0.002), d('2024-05-03', 0.00005)],
      { blanks: 3, days: 31, laid: { 1: 0.001, 2: 0.002, 3: 0.00005 }, rate: '0.31', income: '0.00' },
    ],
  ])('%s', (_name, date, records, want) => {
    expect(shown(date, records)).toEqual(want)
  })

  it('rows that are no records are skipped', () => {
    expect(shown('2024-05-01', [null as unknown as DayReturn, d('2024-05-02', 0.01)]).laid).toEqual({ 2: 0.01 })
  })
})

describe('texts', () => {
  // The value is multiplied by 100 before rounding: 0.00005 becomes 0.005 and rounds up to 0.01,
  // while 0.000049 falls to 0.00. A negative that rounds to zero loses its minus, and text that is
  // no number comes back unchanged.
  it.each([
    [0.0123, '1.23'],
    [-0.005, '-0.50'],
    [0.000049, '0.00'],
    [-0.000049, '0.00'],
    [0.00005, '0.01'],
    ['0.1', '10.00'],
    ['n/a', 'n/a'],
  ])('toFixed2(%j) is %j', (v, s) => {
    expect(toFixed2(v)).toBe(s)
  })

  it('writes the month label and the query month without leading zeros', () => {
    expect(monthLabel(2024, 4)).toBe('5/2024')
    // Only the month lacks its zero; the day is written as 01.
    expect(monthFirstDay(2024, 4)).toBe('2024-5-01')
    expect(monthFirstDay(2024, 11)).toBe('2024-12-01')
  })

  it('reads date-only texts as local days', () => {
    // The Date constructor reads such a text as midnight UTC, which is still 30 April in zones
    // west of Greenwich.
    expect(localDay('2024-05-01')?.date()).toBe(1)
    expect(localDay('2024-5-1 00:00:00')?.month()).toBe(4)
    // A day that does not exist gives null instead of rolling over into March.
    expect(localDay('2024-02-30')).toBeNull()
  })
})
