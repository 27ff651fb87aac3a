/*
 * Checks the arithmetic behind the order form, in exact decimals from the first division to the
 * body that is sent. Raw records pass through the readers into typed accounts, quotes and fee
 * schedules. From these come the largest quantity, the quick quantities, the price text and the
 * fees, tested one by one first. Then figures joins them into one recomputation and orderBody
 * turns its result into plain numbers. Throughout, null means unknown or unreadable and is kept
 * apart from 0, though several functions turn an unknown input into 0 on purpose.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { computeFee, estimate, feeValue } from '@/composables/trading/fees'
import {
  figures, maxBuy, maxQuantity, orderBody, priceAfterQuote, priceText, quickQuantity, sideOf, tradingUnit, type FormInput,
} from '@/composables/trading/orderMath'
import { readQuote, readRateConfig, readTradeAccount, type FeeRule } from '@/types/trading'

const B = (v: string | number) => new Big(v)
/**
 * Leaves null as null, so an amount that is not a number cannot pass for 0 in a comparison.
 */
const s = (b: Big | null) => (b === null ? null : b.toString())
/**
 * A rate rule with no values set; each case names only what matters to it, and anything left null
 * counts as not given.
 */
const rule = (r: Partial<FeeRule>): FeeRule => ({ type: 'rate', key: 'handlingCharge', rate: null, perShare: null, minimum: null, maximum: null, ...r })

describe('maximum quantity and trading unit', () => {
  // Two steps, each rounded down. 1000 at 3 is 333.3, so 333 shares, then 3.33 units of 100, so
  // 300. 1000 at 6.5 is 153 shares and one unit, so 100.
  it.each([
    // balance, latest, unit → maximum (both steps rounded down)
    ['1000', '3', '100', '300'],
    ['1000', '2', '100', '500'],
    ['1000', '6.5', '100', '100'], // the nearest rounding would give 200, which costs 1300
    ['1.15', '0.1', '1', '11'], // 11.5 shares: floats would also floor here, decimals must agree
    ['0.3', '0.1', '1', '3'], // float division gives 2.9999…
    ['69.3', '0.33', '1', '210'], // float division gives 209.99…
    ['999.99', '1000', '1', '0'],
    ['1000', '0', '100', '0'], // no usable price
    ['-5', '3', '1', '0'],
  ])('balance %s at %s in units of %s buys at most %s', (bal, latest, unit, want) => {
    // A price of 0 is handed over as null, the form's way of saying there is no usable price; this
    // also keeps a division by zero out of the case.
    const l = B(latest).gt(0) ? B(latest) : null
    expect(maxBuy(bal, l, B(unit)).toString()).toBe(want)
  })

  it('unknown balance, price or unit gives 0', () => {
    expect(maxBuy(null, B(3), B(1)).toString()).toBe('0')
    expect(maxBuy('1000', null, B(1)).toString()).toBe('0')
    expect(maxBuy('1000', B(3), null).toString()).toBe('0')
  })

  it('the platform account trades single shares; a broker account the quote\'s lot', () => {
    // A missing, null or zero lot gives no unit at all instead of falling back to 1, and the
    // maximum then comes out as 0, as the test above shows.
    expect(tradingUnit({ tranAccount: 'VELMORA' }, { lotSize: 100 })?.toString()).toBe('1')
    expect(tradingUnit({ tranAccount: 'FUTU' }, { lotSize: 100 })?.toString()).toBe('100')
    expect(tradingUnit({ tranAccount: 'FUTU' }, { lotSize: null })).toBeNull()
    expect(tradingUnit({ tranAccount: 'FUTU' }, { lotSize: 0 })).toBeNull()
    expect(tradingUnit({ tranAccount: 'FUTU' }, null)).toBeNull()
  })

  it('selling: the chosen position\'s available quantity, 1 without one', () => {
    // One set of inputs serves both sides. A sale looks at the position alone, where an unknown
    // available quantity gives 0 but no position gives 1. A buy ignores the position: the last
    // case is 300 again, from the balance.
    const base = { balance: '1000', latest: B(3), unit: B(100) }
    expect(maxQuantity({ ...base, side: 2, position: { availableQuantity: 40 } }).toString()).toBe('40')
    expect(maxQuantity({ ...base, side: 2, position: { availableQuantity: null } }).toString()).toBe('0')
    expect(maxQuantity({ ...base, side: 2, position: null }).toString()).toBe('1')
    expect(maxQuantity({ ...base, side: 1, position: { availableQuantity: 40 } }).toString()).toBe('300')
  })

  // Buttons 1 to 4 take 0.25, 0.33, 0.5 and 1 of the maximum. A buy counts in units: 300 is 3
  // units, times 0.33 is 0.99, which rounds to 1 unit or 100 shares; 500 is 5 units, half is 2.5,
  // which rounds up to 3 or 300. A sale counts in shares, so half of 5 is 3.
  it.each([
    // side, maximum, button, unit → quantity
    [1, '300', 2, '100', '100'], // 0.99 units rounds to 1
    [1, '300', 1, '100', '100'], // 0.75 units rounds to 1
    [1, '300', 4, '100', '300'],
    [1, '500', 3, '100', '300'], // 2.5 units: halves up
    [1, '7', 2, '1', '2'], // 2.31
    [2, '10', 2, '100', '3'], // a sale ignores the unit: 3.3 → 3
    [2, '10', 3, '100', '5'],
    [2, '5', 3, '100', '3'], // a sale at 2.5 shares: halves up
    [2, '3', 3, '1', '2'], // 1.5 → 2
    [2, '1', 1, '1', '0'], // 0.25 → 0
  ] as const)('side %s, maximum %s, button %s, unit %s → %s', (side, max, value, unit, want) => {
    expect(quickQuantity(side, B(max), value, B(unit)).toString()).toBe(want)
  })

  it('a quick quantity never exceeds the maximum', () => {
    for (const bal of ['1000', '1234.56', '77']) {
      for (const v of [1, 2, 3, 4] as const) {
        // The maxima come to 100, 100 and 0. Rounding to the nearest unit can raise a part, such
        // as half of one unit to a whole one, but must not carry it past the maximum.
        const max = maxBuy(bal, B('6.5'), B(100))
        expect(quickQuantity(1, max, v, B(100)).lte(max)).toBe(true)
      }
    }
  })

  it('the side reads "2" and 2 as a sale, anything else as a buy', () => {
    expect([sideOf('2'), sideOf(2), sideOf('1'), sideOf(undefined), sideOf('x')]).toEqual([2, 2, 1, 1, 1])
  })
})

describe('the price the form fills in', () => {
  // Halves round up on the decimal value. As a float 1.005 is stored slightly below itself, so
  // rounding that would show 1.00.
  it.each([
    ['12.3', '12.30'],
    ['2.675', '2.68'], // toFixed on the float gives 2.67
    ['1.005', '1.01'],
    ['293.4', '293.40'],
  ])('a latest price of %s shows %s', (latest, want) => {
    expect(priceText(B(latest))).toBe(want)
  })

  // The first argument is the order type, 1 for a limit and 2 for a market order. An empty box
  // counts as having no price yet, and without a quote the text stays as it is, so what the user
  // typed is not wiped.
  it('limit orders keep a price once they have one; market orders follow every quote', () => {
    expect(priceAfterQuote(1, '', B('10.5'))).toBe('10.50')
    expect(priceAfterQuote(1, '9.99', B('10.5'))).toBe('9.99')
    expect(priceAfterQuote(2, '9.99', B('10.5'))).toBe('10.50')
    expect(priceAfterQuote(2, '9.99', null)).toBe('9.99')
    expect(priceAfterQuote(1, '', null)).toBe('')
  })
})

describe('fee rules', () => {
  const US_BUY = { market: 'US', sell: false }
  // The market is in small letters on purpose: the sale-only fees must be recognised whatever its
  // case.
  const US_SELL = { market: 'us', sell: true }
  const HK_SELL = { market: 'HK', sell: true }

  // A percent sign divides by 100, so 0.03% is 0.0003, and spaces around the number or the sign
  // are ignored. A lone sign is unreadable, which is null and not 0.
  it.each([
    ['0.03%', '0.0003'],
    ['5', '5'],
    [' 0.5 % ', '0.005'],
    ['abc', null],
    ['%', null],
  ])('the value %j reads as %s', (t, want) => {
    expect(s(feeValue(t))).toBe(want)
  })

  // At 10 for 100 shares the order is worth 1000. A rate of 0.03% gives 0.3, raised to the minimum
  // 1. Per share, 0.005 gives 0.5, also raised to 1, under a maximum of 0.5% of 1000, which is 5.
  // For a rate rule the maximum 50% is the plain amount 0.5, so 10 is cut to that. The minimum is
  // applied before the maximum: 0.3 becomes 5, then 2.
  it.each([
    // price, qty, rule, context → amount
    ['a rate raised to its minimum', '10', '100', rule({ rate: '0.03%', minimum: '1' }), US_BUY, '1'],
    ['a per-share amount raised to its minimum, under a percentage maximum', '10', '100', rule({ type: 'per', perShare: '0.005', minimum: '1', maximum: '0.5%' }), US_BUY, '1'],
    ['a percentage per share applies to the order value', '10', '100', rule({ type: 'per', perShare: '0.1%' }), US_BUY, '1'],
    ['a percentage bound of a rate rule is a plain amount', '10', '100', rule({ rate: '1%', maximum: '50%' }), US_BUY, '0.5'],
    ['a minimum above the maximum yields the maximum', '10', '100', rule({ rate: '0.03%', minimum: '5', maximum: '2' }), US_BUY, '2'],
    ['a rate on 6.70 × 500 stays exact (1.005)', '6.70', '500', rule({ rate: '0.03%' }), US_BUY, '1.005'],
    ['another type counts 0, bounds too', '10', '100', rule({ type: 'fixed', rate: '1', minimum: '3' }), US_BUY, '0'],
    ['sfcFee in capitals counts 0 on a US buy', '10', '100', rule({ key: 'SFCFEE', rate: '1%' }), US_BUY, '0'],
    ['sfcFee counts on a US sale', '10', '100', rule({ key: 'SFCFEE', rate: '1%' }), US_SELL, '10'],
    ['sfcFee counts 0 on a Hong Kong sale', '10', '100', rule({ key: 'sfcFee', rate: '1%' }), HK_SELL, '0'],
    ['tradingActivityFee counts only on US sales', '10', '100', rule({ key: 'tradingactivityfee', type: 'per', perShare: '0.01' }), US_SELL, '1'],
    ['zero quantity still meets the minimum', '10', '0', rule({ rate: '0.03%', minimum: '1' }), US_BUY, '1'],
    ['an empty price with a minimum', '0', '100', rule({ type: 'per', perShare: '0.005', maximum: '0.5%' }), US_BUY, '0'],
  ] as const)('%s', (_, price, qty, r, ctx, want) => {
    // The context decides whether a sale-only fee counts: 1% of 1000 is 10 on a US sale, and 0 on
    // a US buy or a Hong Kong sale. The key matches in any case. In the last row the per-share
    // amount is 0.5, but 0.5% of a zero order value caps it at 0.
    const got = computeFee(B(price), B(qty), [r], ctx)
    expect(s(got.amount)).toBe(want)
    expect(got.incorrect).toBe(false)
  })

  it('a rule without its rate or amount per share warns and counts 0 before its bounds', () => {
    // A missing rate counts as 0 and raises the flag, but the bounds still apply, so the minimum
    // lifts the amount to 2. The second rule has no bounds and stays at 0.
    const a = computeFee(B(10), B(100), [rule({ rate: '' , minimum: '2' })], US_BUY)
    expect([s(a.amount), a.incorrect]).toEqual(['2', true])
    const b = computeFee(B(10), B(100), [rule({ type: 'per', perShare: null })], US_BUY)
    expect([s(b.amount), b.incorrect]).toEqual(['0', true])
  })

  it('an unreadable value makes its rule and the sum not a number, whatever the bounds', () => {
    // The first rule alone would give 1, yet one unreadable rule spoils the whole sum, and its
    // minimum does not rescue it. An unreadable bound does the same even when the rate itself is
    // good.
    const r = computeFee(B(10), B(100), [rule({ rate: '0.1%' }), rule({ rate: 'abc', minimum: '1' })], US_BUY)
    expect(r.amount).toBeNull()
    expect(computeFee(B(10), B(100), [rule({ rate: '0.1%', maximum: 'n/a' })], US_BUY).amount).toBeNull()
  })

  it('no rules give 0', () => {
    expect(s(computeFee(B(10), B(100), [], US_BUY).amount)).toBe('0')
    expect(s(computeFee(B(10), B(100), null, US_BUY).amount)).toBe('0')
  })
})

describe('the estimate of an order', () => {
  // Platform rules are picked by the exact key, so HandlingCharge with a capital is passed over,
  // unlike the sale-only keys, which match in any case. Its 50% would show at once if it were
  // counted.
  const schedule = readRateConfig({
    platformRate: {
      rate: [
        { type: 'rate', key: 'handlingCharge', rate: '0.03%', minimum: '1' },
        { type: 'rate', key: 'HandlingCharge', rate: '50%' }, // another key: ignored
        { type: 'per', key: 'platformFee', perShare: '0.005', minimum: '1' },
        { type: 'rate', key: 'other', rate: '9%' }, // ignored
      ],
    },
    govRate: { rate: [{ type: 'rate', key: 'sfcFee', rate: '0.1%' }, { type: 'rate', key: 'stamp', rate: '0.01%' }] },
  })

  it('splits the fees by key, sums them and adds the order value', () => {
    // The order is worth 1000. The handling charge is 0.3 raised to 1, the platform fee 0.5 raised
    // to 1, and of the government fees only stamp counts on a buy, at 0.1. Together that is 2.1,
    // and 1002.1 with the order value.
    const e = estimate({ rateConfig: schedule, hasLatest: true, price: B(10), qty: B(100), ctx: { market: 'US', sell: false } })
    expect([s(e.handingChargeAmount), s(e.platformAmount), s(e.govAmount), s(e.stockAmount), s(e.feeTotal), s(e.totalAmount)]).toEqual([
      '1', '1', '0.1', '1000', '2.1', '1002.1',
    ])
  })

  it('a US sale adds the sale-only fee at once', () => {
    // The same order as a sale: sfcFee now adds 0.1% of 1000, which is 1, to the 0.1 of stamp.
    const e = estimate({ rateConfig: schedule, hasLatest: true, price: B(10), qty: B(100), ctx: { market: 'US', sell: true } })
    expect(s(e.govAmount)).toBe('1.1')
  })

  it.each([
    ['no schedule', null, true],
    ['no latest price', schedule, false],
  ])('%s: every figure is 0', (_, rc, hasLatest) => {
    // The order value is 0 too, although price and quantity are given: without a schedule or a
    // latest price nothing is estimated, not even the part that could be worked out.
    const e = estimate({ rateConfig: rc, hasLatest, price: B(10), qty: B(100), ctx: { market: 'US', sell: false } })
    expect([e.handingChargeAmount, e.platformAmount, e.govAmount, e.stockAmount, e.totalAmount].map(s)).toEqual(['0', '0', '0', '0', '0'])
  })

  it('a schedule of other types only: fees 0 and the total equals the order value', () => {
    // Rules of a type other than rate or per count 0, so only the order value of 350 remains.
    const rc = readRateConfig({ platformRate: { rate: [{ type: 'x', key: 'handlingCharge', rate: '1' }] }, govRate: { rate: [{ type: 'y', key: 'k' }] } })
    const e = estimate({ rateConfig: rc, hasLatest: true, price: B('3.5'), qty: B(100), ctx: { market: 'HK', sell: false } })
    expect(s(e.totalAmount)).toBe(s(e.stockAmount))
    expect(s(e.feeTotal)).toBe('0')
  })
})

describe('one recomputation of the form and its body', () => {
  // The id is a string because it is larger than a JavaScript number holds exactly. The account is
  // a broker's, so the quote's lot of 100 becomes the trading unit.
  const account = readTradeAccount({ id: '1880000000000001004', tranAccount: 'FUTU', robot: 1, tranAccountBalance: '1000', tranMarket: 'HK' })!
  const quote = readQuote({ symbol: '01810', market: 'HK', latestPrice: 6.5, lotSize: 100 })!
  const rateConfig = readRateConfig({ platformRate: { rate: [{ type: 'rate', key: 'handlingCharge', rate: '0.03%' }] }, govRate: { rate: [] } })
  // The typed price 6.70 differs from the latest 6.5, so a figure worked out from the wrong one of
  // the two would show.
  const input: FormInput = { side: 1, typeValue: 1, nowPrice: '6.70', qty: '500', account, quote, rateConfig, position: null }

  it('works out the maximum from the latest price and the fees from the typed price', () => {
    const f = figures(input)
    // The maximum uses the latest price: 1000 at 6.5 is 153 shares, so one lot. The typed 500
    // shares go beyond that, yet the amount is still 6.70 times 500; figures does not cut the
    // quantity down.
    expect(f.max.toString()).toBe('100')
    expect(f.amount.toString()).toBe('3350')
    expect(s(f.handingChargeAmount)).toBe('1.005')
  })

  it('an empty or unreadable box counts 0', () => {
    // Half-typed text must not break the recomputation, so both boxes fall to 0 and the amount
    // follows.
    const f = figures({ ...input, nowPrice: '', qty: 'abc' })
    expect([f.price.toString(), f.qty.toString(), f.amount.toString()]).toEqual(['0', '0', '0'])
  })

  it('a sale without a chosen position has the maximum 1', () => {
    expect(figures({ ...input, side: 2 }).max.toString()).toBe('1')
  })

  it('the body carries exact plain numbers and the password only there', () => {
    const f = figures({ ...input, nowPrice: '6.70', qty: '500' })
    // What the form holds, with price and quantity still as text. In the body the quantity becomes
    // a number, while nowPrice stays the text 6.70 with its trailing zero.
    const draft = { direction: '1', validDate: '1', typeValue: 1 as const, percentValue: 0 as const, nowPrice: '6.70', qty: '500', language: 'en' }
    const body = orderBody(draft, f, { symbol: '01810', market: 'HK' }, account.id, '123456')
    expect(body).toMatchObject({
      qty: 500, stockAmount: 3350, handingChargeAmount: 1.005, totalAmount: 3351.005, platformAmount: 0, govAmount: 0,
      tranAccount: '1880000000000001004', payPwd: '123456', symbol: '01810', market: 'HK', nowPrice: '6.70', direction: '1',
    })
    // Looks for the trace of float arithmetic, a run of zeros or nines before a last digit, as in
    // 1.0050000000000001.
    expect(JSON.stringify(body)).not.toMatch(/\d\.\d*(0000|9999)\d/)
    // The password goes into the new body alone; written into the draft, it would stay behind in
    // the form's state.
    expect(draft).not.toHaveProperty('payPwd')
  })
})
