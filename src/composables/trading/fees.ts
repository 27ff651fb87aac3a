/**
 * Fee estimation of an order from the account's fee schedule: commission, platform fee and the
 * collected (government) fees, each the sum of its rules with their bounds.
 *
 * All arithmetic is decimal. A figure that cannot be read makes its rule "not a number"
 * (`null` here): no bound applies to it and every sum it enters is not a number either.
 */
import Big from 'big.js'
import type { FeeRule, RateConfig } from '@/types/trading'

/** A fee amount; null stands for "not a number" (a value of the schedule could not be read). */
export type Fee = Big | null

const PLAIN = /^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i

/** Whether a rule's value is given at all (neither missing nor the empty text). */
export const given = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== ''

const isPercent = (t: string): boolean => t.includes('%')

/**
 * A value of a rule: a text with "%" is the number before it divided by 100 ("0.03%" is 0.0003),
 * any other text a plain number; null when it does not read as a number.
 */
export function feeValue(t: string): Fee {
  const s = (isPercent(t) ? t.slice(0, t.indexOf('%')) : t).trim()
  if (!PLAIN.test(s)) return null
  const b = new Big(s)
  return isPercent(t) ? b.div(100) : b
}

/** The two fees that are charged only on sales in the US market (matched without regard to case). */
const US_SALE_ONLY = new Set(['sfcfee', 'tradingactivityfee'])

export interface FeeContext {
  /** The quote's market; the US-sale-only fees count when it is "US" (upper-cased). */
  market: string
  sell: boolean
}

export interface FeeResult {
  amount: Fee
  /** A rule lacked its rate or its amount per share: the form warns about the schedule. */
  incorrect: boolean
}

const ZERO = new Big(0)

/** One rule's amount for an order of `qty` at `price` (order value V = price × qty). */
function ruleAmount(rule: FeeRule, price: Big, qty: Big, ctx: FeeContext): FeeResult {
  if (US_SALE_ONLY.has(rule.key.toLowerCase()) && !(ctx.market.toUpperCase() === 'US' && ctx.sell)) {
    return { amount: ZERO, incorrect: false }
  }
  const value = price.times(qty)
  let amount: Fee
  let incorrect = false
  let bound: (t: string) => Fee
  if (rule.type === 'rate') {
    // A percentage bound of a rate rule is read as a plain amount, not as a share of V.
    bound = feeValue
    if (given(rule.rate)) {
      const r = feeValue(rule.rate)
      amount = r && r.times(value)
    } else {
      incorrect = true
      amount = ZERO
    }
  } else if (rule.type === 'per') {
    bound = (t) => {
      const b = feeValue(t)
      return b && isPercent(t) ? b.times(value) : b
    }
    if (given(rule.perShare)) {
      const r = feeValue(rule.perShare)
      amount = r && r.times(isPercent(rule.perShare) ? value : qty)
    } else {
      incorrect = true
      amount = ZERO
    }
  } else {
    return { amount: ZERO, incorrect: false }
  }
  if (amount === null) return { amount: null, incorrect }
  // The minimum first, then the maximum: a minimum above the maximum yields the maximum.
  if (given(rule.minimum)) {
    const min = bound(rule.minimum)
    if (min === null) return { amount: null, incorrect }
    if (amount.lt(min)) amount = min
  }
  if (given(rule.maximum)) {
    const max = bound(rule.maximum)
    if (max === null) return { amount: null, incorrect }
    if (amount.gt(max)) amount = max
  }
  return { amount, incorrect }
}

/** The sum of the rules' amounts (unrounded); an absent or empty list gives 0. */
export function computeFee(price: Big, qty: Big, rules: readonly FeeRule[] | null | undefined, ctx: FeeContext): FeeResult {
  let sum: Fee = ZERO
  let incorrect = false
  for (const rule of rules ?? []) {
    const r = ruleAmount(rule, price, qty, ctx)
    incorrect ||= r.incorrect
    sum = sum && r.amount ? sum.plus(r.amount) : null
  }
  return { amount: sum, incorrect }
}

/** The estimate of an order: the three fees, the order value and their total. */
export interface Estimate {
  handingChargeAmount: Fee
  platformAmount: Fee
  govAmount: Fee
  /** price × quantity when a schedule and a latest price are there, else 0. */
  stockAmount: Big
  /** The three fees plus `stockAmount`. */
  totalAmount: Fee
  /** The three fees alone (the fee sheet's total). */
  feeTotal: Fee
  /** A rule of the schedule lacks its rate or amount per share. */
  incorrect: boolean
}

export interface EstimateInput {
  rateConfig: RateConfig | null
  /** Whether the quote has a latest price; without one nothing is estimated. */
  hasLatest: boolean
  price: Big
  qty: Big
  ctx: FeeContext
}

const add = (...xs: Fee[]): Fee => xs.reduce<Fee>((s, x) => (s && x ? s.plus(x) : null), ZERO)

export function estimate({ rateConfig, hasLatest, price, qty, ctx }: EstimateInput): Estimate {
  if (!rateConfig || !hasLatest) {
    return { handingChargeAmount: ZERO, platformAmount: ZERO, govAmount: ZERO, stockAmount: ZERO, totalAmount: ZERO, feeTotal: ZERO, incorrect: false }
  }
  const platform = rateConfig.platformRate.rate
  const commission = computeFee(price, qty, platform.filter((r) => r.key === 'handlingCharge'), ctx)
  const platformFee = computeFee(price, qty, platform.filter((r) => r.key === 'platformFee'), ctx)
  const gov = computeFee(price, qty, rateConfig.govRate.rate, ctx)
  const stockAmount = price.times(qty)
  const feeTotal = add(commission.amount, platformFee.amount, gov.amount)
  return {
    handingChargeAmount: commission.amount,
    platformAmount: platformFee.amount,
    govAmount: gov.amount,
    stockAmount,
    totalAmount: feeTotal && feeTotal.plus(stockAmount),
    feeTotal,
    incorrect: commission.incorrect || platformFee.incorrect || gov.incorrect,
  }
}
