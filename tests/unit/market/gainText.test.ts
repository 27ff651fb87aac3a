/*
 * Pins the text of a percent change, first by worked pairs and then against a plain reference
 * formula over some 8,500 combinations of change and close, so a rewritten gainText must still
 * give the same two decimals.
 */
import { describe, expect, it } from 'vitest'
import { gainText } from '@/types/market'

describe('the percent change of a pushed line', () => {
  it.each([
    [0.00115, 1, '0.12'], // an exact half of a hundredth, which plain binary rounding turns down
    [-0.00115, 1, '-0.12'],
    [0.0115, 1, '1.15'],
    [1, 3, '33.33'],
    [-2, 3, '-66.67'],
    [0.3, 10.1, '2.97'],
    [0, 5, '0.00'],
    [-0.0000001, 5, '0.00'], // no "-0.00"
    [1, 0, '0'],
    [null, 5, '0'],
    [1, null, '0'],
    [Number.NaN, 5, '0'],
  ])('gainText(%s, %s) = %s', (chg, close, want) => {
    expect(gainText(chg, close)).toBe(want)
  })

  it('writes what rounding to hundredths and `toFixed(2)` write, over a sweep of changes and closes', () => {
    const plain = (chg: number, close: number) => {
      const scaled = (chg / close) * 10000
      // Lifts a quotient that binary division left just under a half: 0.00115 over 1 stands for
      // 11.5 hundredths, and a hair less would round to 0.11 instead of 0.12. Rounding the
      // absolute value sends negative ties away from zero too.
      const nudged = scaled + Math.sign(scaled) * Math.abs(scaled) * 1e-12
      const r = (Math.sign(nudged) * Math.round(Math.abs(nudged))) / 100
      return (r === 0 ? 0 : r).toFixed(2)
    }
    const closes = [0.01, 0.5, 1, 3, 7.77, 10.1, 99.99, 250, 1234.5, 1e6]
    for (const close of closes) {
      for (let i = -3000; i <= 3000; i += 7) {
        // Scaling by the close gives each close the same spread, about -111% to 111%.
        const chg = (i / 1000) * close * 0.37
        expect(gainText(chg, close)).toBe(plain(chg, close))
      }
    }
    for (const [chg, close] of [[1e13, 1], [-1e13, 1], [5e-7, 1], [-5e-7, 1], [123456.789, 0.001]]) expect(gainText(chg!, close!)).toBe(plain(chg!, close!))
  })
})
