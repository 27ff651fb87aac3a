/**
 * The revenue-trend line chart: one option record and one series record for the whole app,
 * shared by every page that draws an account's daily yield. Callers change them through
 * `getTradeOption` / `drawTrend` and then hand the result to the chart, which copies what it is
 * given; so always set the option again after changing them.
 *
 * The texts are looked up once, when this module first loads, in the language the app started
 * with. This module holds data only: the chart library is loaded by `TrendChart.vue`.
 */
import Big from 'big.js'
import type { EChartsOption, LineSeriesOption } from 'echarts'
import { t } from '@/i18n'
import { dec, fmtDate, money } from '@/utils/format'
import { localDay } from './calendar'
import { palette } from '@/app/palette'

/** A value with two decimals, rounded half away from zero; what is no number shows as sent. */
function fix2(v: unknown): string {
  return money(v, 2, String(v ?? ''))
}

/** Series names are our own catalogue texts, but the tooltip is drawn as HTML: keep them text. */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

interface TooltipParam {
  seriesName?: string
  value?: unknown
}

const GREY = 'rgb(184, 184, 184)'

export const defaultSeries: LineSeriesOption & { data: number[] } = {
  name: t('yield'),
  type: 'line',
  smooth: true,
  symbolSize: 1,
  itemStyle: { color: 'rgb(255, 70, 131)' },
  lineStyle: { color: 'rgb(255, 70, 131)' },
  areaStyle: {
    color: {
      type: 'linear',
      x: 0,
      y: 0,
      x2: 0,
      y2: 1,
      colorStops: [
        { offset: 0, color: 'rgba(238,109,156,0.8)' },
        { offset: 1, color: 'rgba(255, 255,255,0.0)' },
      ],
    },
  },
  data: [],
}

export const tradeOption: EChartsOption & { xAxis: { type: 'category'; data: string[] }; series: LineSeriesOption[] } = {
  tooltip: {
    trigger: 'axis',
    axisPointer: {
      type: 'cross',
      label: {
        backgroundColor: palette.pointerLabel,
        color: palette.white,
        formatter: (p: { value?: unknown }) => {
          const v = String(p.value ?? '')
          return v.includes('/') ? v : fix2(p.value) + '%'
        },
      },
    },
    formatter: (params: unknown) =>
      (Array.isArray(params) ? (params as TooltipParam[]) : [params as TooltipParam])
        .map((p) => escapeHtml(String(p?.seriesName ?? '')) + ' : ' + fix2(p?.value) + '%')
        .join(''),
  },
  title: { text: t('acountdetail.RevenceTrend'), top: 5, left: 10, textStyle: { fontSize: 14, color: '#333' } },
  legend: { top: 7, right: 10, icon: 'circle' },
  xAxis: {
    type: 'category',
    data: [],
    axisLabel: { color: GREY },
    axisLine: { onZero: false, lineStyle: { color: 'rgb(238,238,238)' } },
    axisTick: { show: false },
  },
  yAxis: {
    type: 'value',
    splitLine: { show: false },
    boundaryGap: ['10%', '10%'],
    splitNumber: 6,
    axisLabel: { color: GREY, showMinLabel: false, formatter: (v: number) => fix2(v) + '%' },
  },
  grid: { left: 5, right: 6, bottom: 10, top: 40, containLabel: true },
  series: [],
}

/**
 * Sets the day labels; when `seriesList` is not empty, its last element becomes the only
 * series (an empty list keeps what was drawn). Returns the shared option itself.
 */
export function getTradeOption(labels: string[], seriesList: LineSeriesOption[]): typeof tradeOption {
  tradeOption.xAxis.data = labels
  const last = seriesList[seriesList.length - 1]
  if (last) tradeOption.series = [last]
  return tradeOption
}

/** The fields of a day's return the trend reads. */
export interface TrendPoint {
  dividendDateStr?: unknown
  rate?: unknown
}

/** Day labels ("5/3/2024") and yields in percent (rate × 100, exact, not rounded). */
export function trendData(records: readonly TrendPoint[] | null | undefined): { labels: string[]; values: number[] } {
  const rows = Array.isArray(records) ? records.filter((r) => r && typeof r === 'object') : []
  return {
    labels: rows.map((r) => {
      const d = localDay(r.dividendDateStr)
      return d ? fmtDate(d.toDate(), 'D/M/YYYY') : String(r.dividendDateStr ?? '')
    }),
    values: rows.map((r) => Number((dec(r.rate) ?? new Big(0)).times(100).toString())),
  }
}

/** What a chart must offer to be drawn on. */
export interface TrendCanvas {
  setOption(option: EChartsOption): void
}

/**
 * Draws an account's whole return series: the values become the shared series' data, the
 * series is appended to the caller's list, and the chart gets the option for it.
 */
export function drawTrend(chart: TrendCanvas, records: readonly TrendPoint[] | null | undefined, seriesList: LineSeriesOption[]): void {
  const { labels, values } = trendData(records)
  defaultSeries.data = values
  seriesList.push(defaultSeries)
  chart.setOption(getTradeOption(labels, seriesList))
}
