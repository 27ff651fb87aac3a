/*
 * Checks the display formatters against tables of input and expected text, for figures, dates,
 * colours and names. A value may arrive as a text, a number or a Big. Input that cannot be read
 * gives a placeholder, '--' for figures and an empty text for dates, and does not throw.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { dec, fmtDate, grouped, money, monthKey, nameFor, percent, sideColour, signed, valueColour } from '@/utils/format'

describe('money and signed figures', () => {
  // '-0.001' rounds to zero at two places and must lose its minus, and '1e-7' must come out in
  // plain digits.
  it.each([
    [1.005, 2, '1.01'], // a float that prints as 1.00499… in binary still rounds as written
    ['2.345', 2, '2.35'],
    ['-2.345', 2, '-2.35'], // half away from zero
    ['-0.001', 2, '0.00'],
    ['12', 2, '12.00'],
    ['1e-7', 8, '0.00000010'],
    ['1,234.5', 1, '1234.5'],
    [new Big('3.14159'), 3, '3.142'],
    ['abc', 2, '--'],
    [null, 2, '--'],
    [Number.NaN, 2, '--'],
  ])('money(%j, %i) = %s', (v, dp, want) => {
    expect(money(v, dp)).toBe(want)
  })

  // The plus follows the rounded figure: 0.001 becomes 0.00 and gets no sign.
  it.each([
    ['1.2', '+1.20'],
    ['-0.35', '-0.35'],
    ['0', '0.00'],
    ['0.001', '0.00'],
  ])('signed(%s) = %s', (v, want) => expect(signed(v)).toBe(want))

  it.each([
    ['1234567.8', '1,234,567.80'],
    ['-1234', '-1,234.00'],
    ['999', '999.00'],
  ])('grouped(%s) = %s', (v, want) => expect(grouped(v)).toBe(want))

  // With fraction the value is multiplied by 100, so 0.0123 gives 1.23%; without it 1.5 already is
  // the percentage.
  it.each([
    ['0.0123', { fraction: true }, '1.23%'],
    ['1.5', {}, '1.50%'],
    ['1.5', { sign: true }, '+1.50%'],
    ['x', {}, '--'],
  ])('percent(%s, %j) = %s', (v, o, want) => expect(percent(v, 2, o)).toBe(want))

  it('never parses what is not a decimal', () => {
    expect(dec('12abc')).toBeNull()
    expect(dec(Infinity)).toBeNull()
    expect(dec({})).toBeNull()
    expect(dec(' 7 ')?.toString()).toBe('7')
  })
})

describe('dates', () => {
  // Date counts months from 0, so 2 is March. The moment is built from local parts, as the
  // expected texts are.
  const t = new Date(2026, 2, 5, 9, 7, 3).getTime()
  it.each([
    [t, 'D/M/YY', '5/3/26'],
    [t, 'D/M/YYYY', '5/3/2026'],
    [t, 'DD/MM/YYYY', '05/03/2026'],
    [t, 'HH:mm:ss DD/MM/YYYY', '09:07:03 05/03/2026'],
    [Math.floor(t / 1000), 'DD/MM/YYYY', '05/03/2026'],
    [String(t), 'D/M/YYYY', '5/3/2026'],
    ['2026-03-05 09:07:03', 'HH:mm:ss DD/MM/YYYY', '09:07:03 05/03/2026'],
    ['not a date', 'D/M/YY', ''],
    [null, 'D/M/YY', ''],
  ] as const)('fmtDate(%j, %s) = %s', (v, p, want) => expect(fmtDate(v, p)).toBe(want))

  it('keys months', () => expect(monthKey('2026-11-30 23:59:59')).toBe('2026-11'))
})

describe('colours and names', () => {
  it.each([
    ['1', 'var(--vm-rise)'],
    [-2, 'var(--vm-fall)'],
    ['0', 'var(--vm-flat)'],
    ['--', 'var(--vm-flat)'],
  ])('valueColour(%j)', (v, want) => expect(valueColour(v)).toBe(want))

  it.each([
    ['BUY', 'var(--vm-rise)'],
    ['sell', 'var(--vm-fall)'],
    ['', 'var(--vm-flat)'],
  ])('sideColour(%j)', (v, want) => expect(sideColour(v)).toBe(want))

  it.each([
    ['zh-Hans', '苹果'],
    ['zh-Hant', '蘋果'],
    ['fr', 'Apple'],
  ])('nameFor(%s)', (lang, want) => expect(nameFor(lang, { hans: '苹果', hant: '蘋果', other: 'Apple' })).toBe(want))
})
