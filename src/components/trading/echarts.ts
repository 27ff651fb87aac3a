/**
 * The part of the chart library the revenue trend needs: line charts on a canvas with a title,
 * a legend, a grid and an axis tooltip. Imported lazily by `TrendChart.vue` only, so the library
 * stays out of every bundle but the chart's own.
 */
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
