/*
 * Covers the account widgets and the plain functions beside them: the summary card, the holdings
 * table, the choice of account and the order filters. The widgets are mounted with props and read
 * back through their data-test marks. Navigation is replaced by a shared mock, so a tap on BUY or
 * SELL is checked by the recorded call and no page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.mock is moved above the imports, so its factory may run before an ordinary constant is set;
 * vi.hoisted creates the mock early enough.
 */
const nav = vi.hoisted(() => ({ go: vi.fn() }))
vi.mock('@/nav/go', () => ({ go: nav.go }))

import TranAccountInfo from '@/components/trading/TranAccountInfo.vue'
import TranAccountPosition from '@/components/trading/TranAccountPosition.vue'
import { chooseAccount } from '@/components/trading/accountChoice'
import { filterOrders } from '@/components/trading/orders'
import { readPositions } from '@/types/trading'

enableAutoUnmount(afterEach)
// Forgets recorded calls after each test, since the BUY and SELL test compares the complete list
// of calls.
afterEach(() => vi.clearAllMocks())

/**
 * Returns null when the element is absent and '' when it is there but empty, two results the null
 * tests must keep apart.
 */
const txt = (w: { find(s: string): { exists(): boolean; text(): string } }, sel: string) => {
  const el = w.find(`[data-test="${sel}"]`)
  return el.exists() ? el.text() : null
}

describe('the summary card', () => {
  // Only 0 and 1 have labels of their own; the other states tried, even an empty one, read as
  // Leading.
  it.each([
    ['0', 'Idle'],
    ['1', 'Following'],
    ['2', 'Leading'],
    ['3', 'Leading'],
    ['', 'Leading'],
  ])('copy state %j reads %j', (tranStatus, label) => {
    expect(txt(mount(TranAccountInfo, { props: { tranAccount: { tranStatus } } }), 'info-status')).toBe(label)
  })

  it('shows money with two decimals and no thousands separators, signed figures by their sign', () => {
    const w = mount(TranAccountInfo, {
      props: {
        tranAccount: {
          tranMarket: 'US',
          tranAccountTotalAssets: 1234567.005,
          tranAccountTotalReturn: -12.5,
          tranAccountTotalYield: 0.0123,
          tranAccountMarkValue: '100',
          tranAccountBalance: 2.675,
          tranAccountPositionReturn: 0,
          tranMargin: 5,
        },
      },
    })
    expect(txt(w, 'info-total')).toBe('$1234567.01')
    expect(txt(w, 'info-return')).toBe('-12.50')
    // The yield arrives as a fraction: 0.0123 times 100 is 1.23, with a plus for a gain.
    expect(txt(w, 'info-yield')).toBe('+1.23%')
    expect(txt(w, 'info-mark')).toBe('100.00')
    // 2.675 has to be rounded as a decimal. The stored binary number lies slightly below it, so
    // the built-in toFixed(2) would give 2.67.
    expect(txt(w, 'info-cash')).toBe('2.68')
    expect(txt(w, 'info-position-return')).toBe('0.00')
    expect(txt(w, 'info-margin')).toBe('+5.00')
  })

  it('a null margin is a grey 0.00; any other null is an empty value', () => {
    const w = mount(TranAccountInfo, { props: { tranAccount: { tranMargin: null, tranAccountPositionReturn: null, tranAccountBalance: null } } })
    const margin = w.find('[data-test="info-margin"]')
    expect(margin.text()).toBe('0.00')
    // Accepts both spellings of the same grey, because a DOM may return a hex colour as rgb().
    expect(margin.attributes('style')).toMatch(/color: (#999|rgb\(153, 153, 153\))/)
    expect(w.find('[data-test="info-position-return"]').exists()).toBe(false)
    expect(txt(w, 'info-cash')).toBe('')
    // No total was passed in, so the currency sign stands alone.
    expect(txt(w, 'info-total')).toBe('$')
  })
})

/**
 * Sent through readPositions like rows of a reply, with gaps and with one P&L given as text. The
 * realised 900 of KO must not affect its shown P&L, which stays at -112.
 */
const HOLDINGS = readPositions([
  { symbol: 'AAPL', market: 'US', currency: 'USD', symbolNameUs: 'Apple', symbolNameCn: '苹果', position: 50, marketValue: 9600, latestPrice: 192, averageCost: 180.2, unrealizedPnl: 590 },
  { symbol: 'KO', market: 'US', currency: 'USD', symbolNameUs: 'Coca-Cola', position: 40, marketValue: 2200, latestPrice: 55, averageCost: 57.8, unrealizedPnl: '-112', realizedPnl: 900 },
  { symbol: 'ZERO', market: 'HK', currency: 'HKD', symbolNameUs: 'Zero Cost', position: 10, latestPrice: 1, averageCost: 0, unrealizedPnl: 0 },
])

describe('the holdings table', () => {
  const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-test="position-row"]')
  // Gives the symbols of the opened rows. It pairs the rendered items with HOLDINGS by index, so
  // it holds only while the table keeps the order of the list.
  const open = (w: ReturnType<typeof mount>) =>
    w.findAll('.pos-item').map((item, i) => (item.find('[data-test="position-actions"]').exists() ? HOLDINGS[i]!.symbol : null)).filter(Boolean)

  it('shows P&L and yield by the sign of the unrealised P&L, and "--" for a zero cost basis', () => {
    const w = mount(TranAccountPosition, { props: { positionList: HOLDINGS } })
    const [apple, ko, zero] = rows(w)
    expect(apple!.text()).toContain('Apple')
    expect(apple!.find('[data-test="position-pnl"]').text()).toBe('+590.00')
    // Yield is P&L over cost: 590 / (180.2 × 50) = 590 / 9010, or 6.55%. For KO it is -112 / (57.8
    // × 40) = -112 / 2312, or -4.84%. The third row costs 0, so there is nothing to divide by.
    expect(apple!.find('[data-test="position-yield"]').text()).toBe('+6.55%')
    expect(ko!.find('[data-test="position-pnl"]').text()).toBe('-112.00')
    expect(ko!.find('[data-test="position-yield"]').text()).toBe('-4.84%')
    expect(zero!.find('[data-test="position-yield"]').text()).toBe('--')
  })

  it('without trading a tap opens nothing', async () => {
    const w = mount(TranAccountPosition, { props: { positionList: HOLDINGS } })
    await rows(w)[0]!.trigger('click')
    expect(open(w)).toEqual([])
  })

  it('with trading at most one row is open; a second tap closes it; a new list closes all', async () => {
    const w = mount(TranAccountPosition, { props: { positionList: HOLDINGS, showTrade: true } })
    await rows(w)[0]!.trigger('click')
    expect(open(w)).toEqual(['AAPL'])
    await rows(w)[1]!.trigger('click')
    expect(open(w)).toEqual(['KO'])
    await rows(w)[1]!.trigger('click')
    expect(open(w)).toEqual([])
    await rows(w)[2]!.trigger('click')
    // The same rows in a new array: receiving another list is enough to close the open row, even
    // if its content is equal.
    await w.setProps({ positionList: [...HOLDINGS] })
    await nextTick()
    expect(open(w)).toEqual([])
  })

  it('BUY and SELL open the order page for the holding', async () => {
    const w = mount(TranAccountPosition, { props: { positionList: HOLDINGS, showTrade: true } })
    await rows(w)[1]!.trigger('click')
    await w.find('[data-test="position-buy"]').trigger('click')
    await w.find('[data-test="position-sell"]').trigger('click')
    // Direction '1' is the buy and '2' the sell. Comparing all calls also shows that the tap on
    // the row itself did not navigate.
    expect(nav.go.mock.calls).toEqual([
      ['pages/quotes/trade', { stockCode: 'KO', market: 'US', direction: '1' }],
      ['pages/quotes/trade', { stockCode: 'KO', market: 'US', direction: '2' }],
    ])
  })
})

describe('choosing the account shown', () => {
  // The ids must stay text: as numbers these two would round to the same value and could not be
  // told apart.
  const list = [{ id: '1900000000000000001' }, { id: '1900000000000000002' }]
  it.each([
    ['the remembered one', '1900000000000000002', '1900000000000000002'],
    ['the first without a remembered id', '', '1900000000000000001'],
    ['the first when the remembered one is gone', '1900000000000000009', '1900000000000000001'],
  ])('%s', (_n, remembered, want) => {
    expect(chooseAccount(list, remembered)?.id).toBe(want)
  })
  it('nothing from an empty list', () => {
    // An empty list gives null, not undefined, even with a remembered id.
    expect(chooseAccount([], '1900000000000000001')).toBeNull()
  })
})

describe('order filters', () => {
  const R = [
    { id: 'a', orderStatus: 'Filled', action: 'BUY' },
    { id: 'b', orderStatus: 'Cancel', action: 'BUY' },
    { id: 'c', orderStatus: 'Pending', action: 'SELL' },
    { id: 'd', orderStatus: 'Cancel', action: 'SHORT' },
  ]
  // An empty filter lets everything through, and two filters must both match: Cancel leaves b and
  // d, and BUY then leaves b. The SHORT row d appears under neither BUY nor SELL.
  it.each([
    ['', '', 'abcd'],
    ['Cancel', '', 'bd'],
    ['Cancel', 'BUY', 'b'],
    ['', 'SELL', 'c'],
    ['Filled', 'SELL', ''],
    ['', 'BUY', 'ab'],
  ])('state %j, side %j → %j, in reply order', (state, side, ids) => {
    expect(filterOrders(R, state, side).map((r) => r.id).join('')).toBe(ids)
  })
})
