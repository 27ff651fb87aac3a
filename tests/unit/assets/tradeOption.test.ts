/*
 * Pins how trendData turns dividend rows into labels and values, how getTradeOption and drawTrend
 * place a series in the option, and how the tooltip text is formatted. The option is one
 * module-level object, so a series set by one call stays there for later calls and tests.
 */
import { describe, expect, it } from 'vitest'
import type { LineSeriesOption } from 'echarts'
import { defaultSeries, drawTrend, getTradeOption, tradeOption, trendData } from '@/components/trading/tradeOption'

describe('the revenue-trend option', () => {
  it('labels days D/M/YYYY and takes rate × 100 exactly', () => {
    // In floating point 0.07 * 100 is 7.000000000000001, so the exact -7 fails a plain
    // multiplication. A null rate counts as 0.
    expect(
      trendData([
        { dividendDateStr: '2024-03-05', rate: 0.0123 },
        { dividendDateStr: '2024-12-25 00:00:00', rate: null },
        { dividendDateStr: '2024-01-01', rate: '-0.07' },
      ]),
    ).toEqual({ labels: ['5/3/2024', '25/12/2024', '1/1/2024'], values: [1.23, 0, -7] })
    expect(trendData(null)).toEqual({ labels: [], values: [] })
  })

  it('takes the last series of the list, and keeps the drawn one for an empty list', () => {
    const a: LineSeriesOption = { type: 'line', name: 'a' }
    const b: LineSeriesOption = { type: 'line', name: 'b' }
    expect(getTradeOption(['1/1/2024'], [a, b]).series).toEqual([b])
    const same = getTradeOption(['2/1/2024'], [])
    expect(same).toBe(tradeOption)
    // Still b from the call above: an empty list replaces the labels but not the series.
    expect(same.series).toEqual([b])
    expect(same.xAxis.data).toEqual(['2/1/2024'])
  })

  it('draws the shared series onto the chart', () => {
    const got: unknown[] = []
    const list: LineSeriesOption[] = []
    drawTrend({ setOption: (o) => got.push(o) }, [{ dividendDateStr: '2024-05-02', rate: 0.01 }], list)
    expect(list).toEqual([defaultSeries])
    expect(defaultSeries.data).toEqual([1])
    expect(got[0]).toBe(tradeOption)
    expect(tradeOption.series).toEqual([defaultSeries])
  })

  it('formats the tooltip as text, two decimals and "%"', () => {
    const tip = tradeOption.tooltip as { formatter: (p: unknown) => string; axisPointer: { label: { formatter: (p: unknown) => string } } }
    // The names must come out escaped because ECharts inserts a formatter's string into the
    // tooltip as HTML.
    expect(tip.formatter([{ seriesName: '<b>Yield</b>', value: 1.234 }, { seriesName: 'B', value: -0.005 }])).toBe(
      '&lt;b&gt;Yield&lt;/b&gt; : 1.23%B : -0.01%',
    )
    expect(tip.axisPointer.label.formatter({ value: '5/3/2024' })).toBe('5/3/2024')
    // 2.675 is stored slightly below its decimal value, so a bare toFixed(2) would give 2.67.
    expect(tip.axisPointer.label.formatter({ value: 2.675 })).toBe('2.68%')
  })
})
