/**
 * The chart kit of the K-line panel, on klinecharts: one chart with the price window (candles
 * and MA or BOLL) and one lower window (MACD, KDJ, DMI or ROC), fed through the panel's request
 * hook. Only the first load of a period asks for bars; the service decides how many come, so
 * the chart never asks for more on panning.
 *
 * The price scale stands left of the price window (five bands), the lower window has two bands and
 * no scale, two empty bars stay free at the right, date labels show only where they fit whole, and
 * every text is drawn in the app's font. The last price is marked by its line alone: the large
 * price above the chart says it, and a tag on the scale would hide the label next to it.
 *
 * The library is loaded by the first chart, not with the page that draws it: the page paints its
 * texts meanwhile (the boot script asks for the library beside the page's own files).
 */
import type { Chart, DeepPartial, Styles } from 'klinecharts'
import { evenTicks, ticksThatFit, withFamily } from './axes'
import { kitPeriod, rowToBar, type HistoryAnswer, type IndicatorName, type PeriodId, type RequestKind } from './history'
import { palette } from '@/app/palette'

export interface ChartSetup {
  symbol: string
  period: PeriodId
  /** The indicators of the price window and of the lower window. */
  indicators: [IndicatorName, IndicatorName]
}

export interface ChartKit {
  /** Creates the chart in `el` (an earlier one is cleared first). */
  create(el: HTMLElement, setup: ChartSetup): void
  hasChart(): boolean
  clear(): void
  setPeriod(id: PeriodId): void
  setIndicator(window: 0 | 1, name: IndicatorName): void
  resize(): void
}

export type RequestHook = (kind: RequestKind, symbol: string, answer: (a: HistoryAnswer) => void) => void

const PRICE_PANE = 'candle_pane'
const LOWER_PANE = 'lower'
const { rise: RISE, fall: FALL, flat: FLAT } = palette
const PRICE_BANDS = 5
const LOWER_BANDS = 2
const RIGHT_BARS = 2
const TICK_SIZE = 11

const STYLES: DeepPartial<Styles> = {
  grid: { vertical: { show: false }, horizontal: { color: '#f0f0f3' } },
  candle: {
    bar: {
      upColor: RISE, downColor: FALL, noChangeColor: FLAT,
      upBorderColor: RISE, downBorderColor: FALL, noChangeBorderColor: FLAT,
      upWickColor: RISE, downWickColor: FALL, noChangeWickColor: FLAT,
    },
    priceMark: { last: { upColor: RISE, downColor: FALL, noChangeColor: FLAT, text: { show: false } } },
    tooltip: { showRule: 'follow_cross' },
  },
  indicator: { tooltip: { showRule: 'follow_cross' } },
  xAxis: { axisLine: { color: '#e6e6ea' }, tickText: { color: '#999', size: TICK_SIZE } },
  yAxis: { axisLine: { show: false }, tickLine: { show: false }, tickText: { color: '#999', size: TICK_SIZE } },
  separator: { color: '#eeeeee' },
  crosshair: { horizontal: { text: { backgroundColor: palette.accent } }, vertical: { text: { backgroundColor: palette.accent } } },
}

/** The font the app's texts are drawn in (the document's own). */
function appFont(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif'
}

const priceText = (v: number) => v.toFixed(2)

type Library = typeof import('klinecharts')

let library: Promise<Library> | undefined

/** The chart library, loaded once. */
export const loadChartLibrary = (): Promise<Library> => (library ??= import('klinecharts'))

export function klineKit(hook: RequestHook): ChartKit {
  let chart: Chart | null = null
  let host: HTMLElement | null = null
  let lib: Library | null = null
  /** What the chart shows, kept up to date while the library is still on its way. */
  let shown: ChartSetup | null = null
  /** Counts creations and clearings: a chart whose library arrives after a clearing is not drawn. */
  let ticket = 0

  function setIndicator(window: 0 | 1, name: IndicatorName): void {
    if (shown) shown.indicators[window] = name
    if (!chart) return
    const paneId = window === 0 ? PRICE_PANE : LOWER_PANE
    if (window === 0) chart.removeIndicator({ paneId: PRICE_PANE })
    else chart.removeIndicator({ paneId: LOWER_PANE })
    chart.createIndicator({ name, paneId }, window === 0)
    if (window === 1) {
      chart.setPaneOptions({ id: LOWER_PANE, height: 80 })
      chart.overrideYAxis({ paneId: LOWER_PANE, createTicks: ({ defaultTicks, bounding }) => evenTicks(defaultTicks, bounding.height, LOWER_BANDS, null) })
    }
  }

  function setAxes(c: Chart, family: string, utils: Library['utils']): void {
    c.overrideYAxis({ paneId: PRICE_PANE, createTicks: ({ defaultTicks, bounding }) => evenTicks(defaultTicks, bounding.height, PRICE_BANDS, priceText) })
    c.overrideXAxis({
      createTicks: ({ defaultTicks, bounding }) => ticksThatFit(defaultTicks, bounding.width, (text) => utils.calcTextWidth(text, TICK_SIZE, 'normal', family)),
    })
    c.setOffsetRightDistance(c.getBarSpace().bar * RIGHT_BARS)
  }

  function draw(loaded: Library, el: HTMLElement, setup: ChartSetup): void {
    chart = loaded.init(el, { locale: 'en-US', styles: STYLES, layout: { yAxis: { position: 'left', inside: false } } })
    if (!chart) return
    const family = appFont()
    chart.setStyles(withFamily(chart.getStyles(), family))
    chart.setSymbol({ ticker: setup.symbol, pricePrecision: 2, volumePrecision: 0 })
    chart.setPeriod(kitPeriod(setup.period))
    setIndicator(0, setup.indicators[0])
    setIndicator(1, setup.indicators[1])
    setAxes(chart, family, loaded.utils)
    chart.setDataLoader({
      getBars: ({ type, symbol, callback }) =>
        hook(type === 'init' ? 'history' : 'other', symbol.ticker, (a) => callback(a.data.map(rowToBar), false)),
    })
  }

  return {
    create(el, setup) {
      this.clear()
      host = el
      shown = { ...setup, indicators: [...setup.indicators] }
      const mine = ticket
      void loadChartLibrary().then((loaded) => {
        lib = loaded
        if (mine === ticket && shown) draw(loaded, el, shown)
      })
    },
    hasChart: () => host !== null,
    clear() {
      ticket++
      if (host && chart && lib) lib.dispose(host)
      chart = null
      host = null
      shown = null
    },
    setPeriod(id) {
      if (shown) shown.period = id
      chart?.setPeriod(kitPeriod(id))
    },
    setIndicator,
    resize() {
      chart?.resize()
    },
  }
}
