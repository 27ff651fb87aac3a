/*
 * Mounts two related-stock list components with the real i18n plugin and checks the text and
 * behaviour a user meets. One fixture feeds both: StockTable takes the whole detail, RelatedStocks
 * takes the list and a sort state. Navigation is replaced by a mock, so a row tap is judged by the
 * route and parameters handed to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'

/**
 * The mock factory is hoisted above the imports and refers to go, so go has to be created in
 * vi.hoisted or it would not exist yet.
 */
const go = vi.hoisted(() => vi.fn())
vi.mock('@/nav/go', () => ({ go }))

import { i18nPlugin } from '@/i18n/plugin'
import StockTable from '@/components/market/StockTable.vue'
import RelatedStocks from '@/components/market/RelatedStocks.vue'
import type { StockInfoDetail } from '@/types/market'

enableAutoUnmount(afterEach)
afterEach(() => go.mockReset())

/**
 * The entry with an empty code must yield no row, while the null price keeps its row and leaves a
 * bare "$".
 */
const detail: StockInfoDetail = {
  code: 'XOM', id: '1', market: 'US', price: 99, zded: -1, zdfd: -1, cjl: 5,
  relatedStockInfos: [
    { code: 'CVX', price: 149.2, zdfd: 0.5 },
    { code: '', price: 1, zdfd: 1 },
    { code: 'OXY', price: null, zdfd: -0.08 },
  ],
}

describe('related-stock lists', () => {
  it('the plain table heads with "Name", skips empty entries, draws values as they come and has no sort', async () => {
    const w = mount(StockTable, { props: { detail }, global: { plugins: [i18nPlugin] } })
    expect(w.find('.cols .c1').text()).toBe('Name')
    expect(w.findAll('.row').map((r) => r.findAll('span').map((c) => c.text()))).toEqual([['CVX', '$149.2', '0.5%'], ['OXY', '$', '-0.08%']])
    expect(w.find('[data-test="sort-related"]').exists()).toBe(false)
    expect(w.find('.sort-arrows').attributes('data-dir')).toBe('none')
    // Index 1 is OXY, the third entry of the fixture, because the entry without a code takes no
    // row.
    await w.findAll('.row')[1]!.trigger('click')
    expect(go).toHaveBeenCalledWith('pages/quotes/quotes-details', { stockCode: 'OXY' })
  })

  it('the plain table without a detail is an empty list', () => {
    const w = mount(StockTable, { global: { plugins: [i18nPlugin] } })
    expect(w.findAll('.row')).toHaveLength(0)
  })

  it('a sortable list heads with "Symbol", shows its state and asks for the next one on a tap', async () => {
    const w = mount(RelatedStocks, { props: { list: detail.relatedStockInfos, sort: 2 }, global: { plugins: [i18nPlugin] } })
    expect(w.find('.cols .c1').text()).toBe('Symbol')
    expect(w.find('.sort-arrows').attributes('data-dir')).toBe('desc')
    await w.find('[data-test="sort-related"]').trigger('click')
    expect(w.emitted('sort')).toHaveLength(1)
  })
})
