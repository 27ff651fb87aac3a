/*
 * Mounts the trade form on mocked position, buy and sell calls and checks which price, position
 * and quantity it keeps and what it sends. Before each test the hooks put back the default replies
 * and an UI port that collects toasts. Tests then drive the form through its props and its
 * data-test elements, and read the result from the page. Promises are flushed between a change and
 * its check, because positions and order replies arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setUiPort, type ToastOptions } from '@/device/ui'
import { i18nPlugin } from '@/i18n/plugin'
import { RequestError } from '@/utils/errors'
import { readQuote, readRateConfig, readTradeAccount, type QuotationDetail } from '@/types/trading'
import TradeForm from '@/components/trading/TradeForm.vue'
import MyPassword from '@/components/MyPassword.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * as a plain const it would still be uninitialized when the mocked module loads.
 */
const api = vi.hoisted(() => ({ findPositionList: vi.fn(), trad_buy: vi.fn(), trad_sell: vi.fn() }))
vi.mock('@/api', () => ({ mainApi: api }))

// Forms are attached to the document body, so one left mounted could answer the body-wide lookup
// in `chooseType` during a later test.
enableAutoUnmount(afterEach)

let toasts: ToastOptions[] = []
beforeEach(() => {
  toasts = []
  setUiPort({ toast: (o) => toasts.push(o), hideToast: () => {}, modal: async () => ({ confirm: true, cancel: false }), showLoading: () => {}, hideLoading: () => {} })
  // Setting a resolved value replaces whatever implementation the previous test left, such as
  // promises that wait for a manual reply. It does not erase recorded calls, which matters to
  // tests that count them.
  api.findPositionList.mockResolvedValue({ code: 200, result: [{ symbol: 'AAPL', market: 'US', symbolNameUs: 'Apple', position: 40, availableQuantity: 30, averageCost: 150 }] })
  api.trad_buy.mockResolvedValue({ code: 200, result: null })
  api.trad_sell.mockResolvedValue({ code: 200, result: null })
})
afterEach(() => setUiPort(null))

/**
 * The default symbol equals the `stockCode` that `form` passes, so the quote counts as the right
 * one; another symbol makes a mismatch on purpose.
 */
const quote = (latestPrice: number, symbol = 'AAPL'): QuotationDetail => readQuote({ symbol, market: 'US', latestPrice, lotSize: 1 })!
/**
 * The id must stay a string: as a number it is beyond exact integer range, and this id and the one
 * ending in 1002 used below would round to the same value.
 */
const own = readTradeAccount({ id: '1880000000000001001', tranAccount: 'VELMORA', tranMarket: 'US', tranAccountBalance: '1000', accountType: '0', tranStatus: '0' })!
/**
 * The only rule has a minimum but an empty rate, which is the condition that the fee warning test
 * needs.
 */
const schedule = readRateConfig({ platformRate: { rate: [{ type: 'rate', key: 'handlingCharge', rate: '', minimum: '1' }] }, govRate: { rate: [] } })

/**
 * Overrides are spread last, so a test names only the props it cares about; the rest describe a
 * limit buy at 10 with no rate config.
 */
function form(props: Partial<InstanceType<typeof TradeForm>['$props']> = {}) {
  return mount(TradeForm, {
    props: { direction: '1', stockInfo: quote(10), rateConfig: null, currentTranAccount: own, stockCode: 'AAPL', ...props },
    global: { plugins: [i18nPlugin] },
    attachTo: document.body,
  })
}
const price = (w: ReturnType<typeof form>) => (w.find('[data-test="price-box"]').element as HTMLInputElement).value
const qty = (w: ReturnType<typeof form>) => (w.find('[data-test="qty-box"] input').element as HTMLInputElement).value
const submit = (w: ReturnType<typeof form>) => w.find('[data-test="submit"]')
const body = document.body

/**
 * The option is searched for from the document body, so it is found even when it is rendered
 * outside the wrapper's own tree. The first flush lets the list appear; without it the lookup
 * could give null and the click would throw.
 */
async function chooseType(w: ReturnType<typeof form>, type: 1 | 2) {
  await w.find('[data-test="type-open"]').trigger('click')
  await flushPromises()
  ;(body.querySelector(`[data-test="type-${type}"]`) as HTMLElement).click()
  await flushPromises()
}

describe('the price the form keeps', () => {
  it('a typed limit price survives quotes; a market order follows them; back to limit keeps the last', async () => {
    const w = form()
    await flushPromises()
    expect(price(w)).toBe('10.00')
    await w.find('[data-test="price-box"]').setValue('9.5')
    await w.setProps({ stockInfo: quote(11) })
    expect(price(w)).toBe('9.5')
    await chooseType(w, 2)
    expect(w.find('[data-test="price-box"]').exists()).toBe(false)
    // While the order is a market order the hidden price follows the quote to 12.345. Going back
    // to limit shows it rounded to 12.35 and freezes it again, so the later quote of 13 changes
    // nothing.
    await w.setProps({ stockInfo: quote(12.345) })
    await chooseType(w, 1)
    expect(price(w)).toBe('12.35')
    await w.setProps({ stockInfo: quote(13) })
    expect(price(w)).toBe('12.35')
  })

  it('the price box refuses what is no decimal', async () => {
    const w = form()
    await flushPromises()
    // `Number('1e5')` would be a valid number, so this shows that the box judges the notation and
    // not just whether the text converts. The refused text gives way to the price shown before.
    await w.find('[data-test="price-box"]').setValue('1e5')
    expect(price(w)).toBe('10.00')
    await w.find('[data-test="price-box"]').setValue('-3')
    expect(price(w)).toBe('10.00')
  })
})

describe('the chosen position belongs to the account it was read for', () => {
  // Differs from `own` in its id alone, so the tests prove that the id is enough to count as
  // another account.
  const other = readTradeAccount({ ...own, id: '1880000000000001002' })!
  const apple = { code: 200, result: [{ symbol: 'AAPL', market: 'US', symbolNameUs: 'Apple', position: 40, availableQuantity: 30, averageCost: 150 }] }
  const chosenName = (w: ReturnType<typeof form>) => w.find('[data-test="position-name"]')

  it('another account drops the position chosen under the one before', async () => {
    const w = form({ direction: '2' })
    await flushPromises()
    expect(chosenName(w).text()).toBe('Apple ( AAPL )')
    // The empty reply has to be in place before the prop changes, since the change itself starts
    // the new read.
    api.findPositionList.mockResolvedValue({ code: 200, result: [] })
    await w.setProps({ currentTranAccount: other })
    await flushPromises()
    expect(chosenName(w).classes()).toContain('muted')
    expect(w.find('[data-test="max-qty"]').text()).toBe('0')
  })

  it.each([
    ['another account', other],
    ['no account', null],
  ])('a late positions reply of the account before is not applied after a switch to %s', async (_, next) => {
    // Keeps the resolver of each read under its account id, which lets the test choose the order
    // in which replies arrive.
    const replies = new Map<string, (v: unknown) => void>()
    api.findPositionList.mockImplementation(({ tradId }: { tradId: string }) => new Promise((resolve) => replies.set(tradId, resolve)))
    const w = form({ direction: '2' })
    await flushPromises()
    await w.setProps({ currentTranAccount: next })
    await flushPromises()
    // With another account its empty reply lands first and the old account's Apple holding comes
    // late. With no account there is no such read, so the optional call skips this step. Applying
    // the late reply would show Apple and a maximum of 30.
    replies.get(other.id)?.({ code: 200, result: [] })
    await flushPromises()
    replies.get(own.id)!(apple)
    await flushPromises()
    expect(chosenName(w).classes()).toContain('muted')
    expect(w.find('[data-test="max-qty"]').text()).toBe('0')
  })
})

describe('who may send and what is sent', () => {
  it.each([
    ['a following copy', { accountType: '0', tranStatus: '1' }],
    ['a broker account not set for the app', { tranAccount: 'Tiger', robot: 0 }],
  ])('%s: submit stays off', async (_, over) => {
    const w = form({ currentTranAccount: readTradeAccount({ ...own, ...over })! })
    await flushPromises()
    // A disabled attribute is normally an empty string, which is falsy, so the check is for its
    // presence and not its truth.
    expect(submit(w).attributes('disabled')).toBeDefined()
  })

  it('a quote of another stock keeps submit off until the right one arrives', async () => {
    const w = form({ stockInfo: quote(10, 'MSFT') })
    await flushPromises()
    expect(submit(w).attributes('disabled')).toBeDefined()
    await w.setProps({ stockInfo: quote(10) })
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('a sale without a chosen position offers one share; the matching holding is chosen', async () => {
    api.findPositionList.mockResolvedValue({ code: 200, result: [] })
    const w = form({ direction: '2' })
    await flushPromises()
    expect(qty(w)).toBe('1')
    expect(w.find('[data-test="max-qty"]').text()).toBe('0')
    api.findPositionList.mockResolvedValue({ code: 200, result: [{ symbol: 'AAPL', market: 'US', symbolNameUs: 'Apple', position: 40, availableQuantity: 30, averageCost: 150 }] })
    // Clicking the sell side reads the positions again, so the reply set just above is picked up
    // without a new mount.
    await w.find('[data-test="side-sell"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="position-name"]').text()).toBe('Apple ( AAPL )')
    expect(w.find('[data-test="max-qty"]').text()).toBe('30')
    await w.find('[data-test="quick-3"]').trigger('click')
    // 15 is half of the 30 shares available; half of the 40 held would be 20, so the shortcut
    // works from what can be sold.
    expect(qty(w)).toBe('15')
  })

  it('one confirm sends one order with the password only in it; a refusal keeps the form', async () => {
    const w = form()
    await flushPromises()
    await w.find('[data-test="qty-box"] input').setValue('7')
    await w.find('[data-test="qty-box"] input').trigger('blur')
    await submit(w).trigger('click')
    const pad = w.findComponent(MyPassword)
    pad.vm.$emit('onConfirm', '123456', undefined)
    // The second confirm comes before promises are flushed, while the first order is still
    // unanswered, so it must be ignored and not queued.
    pad.vm.$emit('onConfirm', '123456', undefined)
    await flushPromises()
    expect(api.trad_buy).toHaveBeenCalledTimes(1)
    expect(api.trad_buy.mock.calls[0]![0]).toMatchObject({ payPwd: '123456', qty: 7, nowPrice: '10.00', symbol: 'AAPL', tranAccount: own.id })
    expect(w.emitted('success')).toHaveLength(1)

    // Only the next buy is refused. The count of success events staying at 1 shows that the
    // refusal emitted none, and price and quantity must still be there for another try.
    api.trad_buy.mockRejectedValueOnce(new RequestError('refused', '100202'))
    await submit(w).trigger('click')
    w.findComponent(MyPassword).vm.$emit('onConfirm', '654321', undefined)
    await flushPromises()
    expect(w.emitted('success')).toHaveLength(1)
    expect([price(w), qty(w)]).toEqual(['10.00', '7'])
  })

  it('a schedule rule without its rate warns at every recalculation', async () => {
    const w = form({ rateConfig: schedule })
    await flushPromises()
    // Mounting may already have warned, so the test compares with this count and asks only for
    // more after the quantity changes.
    const before = toasts.filter((t) => t.title === 'Incorrect Fee Parameters').length
    await w.find('[data-test="qty-box"] input').setValue('3')
    await w.find('[data-test="qty-box"] input').trigger('blur')
    await flushPromises()
    expect(toasts.filter((t) => t.title === 'Incorrect Fee Parameters').length).toBeGreaterThan(before)
  })
})
