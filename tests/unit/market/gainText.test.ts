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
})
