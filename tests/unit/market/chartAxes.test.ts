// The K-line chart's axes: even bands on the kit's scale, date labels that fit whole, the app's font.
import { describe, expect, it } from 'vitest'
import { evenTicks, ticksThatFit, withFamily } from '@/components/market/chart/axes'

// the kit's scale: 100 at 300 px, 200 at 0 px (a window 300 px tall)
const kit = [
  { coord: 300, value: 100, text: '100' },
  { coord: 150, value: 150, text: '150' },
  { coord: 0, value: 200, text: '200' },
]

describe('evenTicks', () => {
  // Five bands of a 300 px window are 60 px each, so lines fall at 60, 120, 180 and 240, with none
  // on the window's edges. Three pixels are worth one unit, so 60 px reads 200 - 20 = 180. Without
  // a format the ticks keep their place but carry an empty text.
  it.each([
    { divisions: 5, format: (v: number) => v.toFixed(2), coords: [60, 120, 180, 240], texts: ['180.00', '160.00', '140.00', '120.00'] },
    { divisions: 2, format: null, coords: [150], texts: [''] },
  ])('cuts the window into $divisions bands, the lines between them read on the kit scale', ({ divisions, format, coords, texts }) => {
    const ticks = evenTicks(kit, 300, divisions, format)
    expect(ticks.map((t) => t.coord)).toEqual(coords)
    expect(ticks.map((t) => t.text)).toEqual(texts)
  })

  it('keeps the kit ticks when fewer than two fix the scale', () => {
    // One tick gives a place but no slope, so no value can be worked out for the other lines and
    // the input comes back as it was.
    expect(evenTicks([kit[0]!], 300, 5, String)).toEqual([kit[0]])
    expect(evenTicks([], 300, 5, String)).toEqual([])
  })
})

describe('ticksThatFit', () => {
  // Stands in for measuring text: at 6 px a letter, the ten-letter date is 60 px wide and reaches
  // 30 px to each side of its centre.
  const width = (text: string) => text.length * 6
  it.each([
    { coord: 5, fits: false },
    { coord: 30, fits: true },
    { coord: 370, fits: true },
    { coord: 385, fits: false },
  ])('a ten-letter label centred at $coord px of 400 fits: $fits', ({ coord, fits }) => {
    // Centred at 30 the label spans 0 to 60 and at 370 it spans 340 to 400, so touching an edge
    // still fits. At 5 it would start at -25, and at 385 it would end at 415.
    expect(ticksThatFit([{ coord, value: 0, text: '2027-01-04' }], 400, width)).toHaveLength(fits ? 1 : 0)
  })
})

describe('withFamily', () => {
  it('sets every text family, in lists too, and leaves icon fonts and the input alone', () => {
    const styles = {
      xAxis: { tickText: { family: 'Helvetica Neue', size: 12 } },
      candle: { priceMark: { last: { text: { family: 'Helvetica Neue' } } }, tooltip: { legend: { family: 'x' } } },
      overlay: { text: { textFamily: 'y' } },
      indicator: { lines: [{ family: 'z' }] },
      features: { content: { family: 'icomoon', code: '\ue900' } },
    }
    const out = withFamily(styles, 'Roboto, sans-serif')
    expect(out.xAxis.tickText).toEqual({ family: 'Roboto, sans-serif', size: 12 })
    expect(out.candle.priceMark.last.text.family).toBe('Roboto, sans-serif')
    expect(out.candle.tooltip.legend.family).toBe('Roboto, sans-serif')
    expect(out.overlay.text.textFamily).toBe('Roboto, sans-serif')
    expect(out.indicator.lines[0]!.family).toBe('Roboto, sans-serif')
    expect(out.features.content.family).toBe('icomoon')
    // Read after the call, so it fails if withFamily writes into the styles it was given instead
    // of into a copy.
    expect(styles.xAxis.tickText.family).toBe('Helvetica Neue')
  })
})
