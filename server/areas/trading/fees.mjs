// What the service charges on an order: the commission, the platform fee and the collected
// (government) fees of the account's fee schedule, worked out in decimals. The two US fees
// "sfcFee" and "tradingActivityFee" are charged on US sales only. Amounts are rounded to cents
// when charged.
import Big from 'big.js'

const PLAIN = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

function value(t) {
  const s = String(t)
  const pct = s.includes('%')
  const n = (pct ? s.slice(0, s.indexOf('%')) : s).trim()
  if (!PLAIN.test(n)) return null
  return pct ? new Big(n).div(100) : new Big(n)
}

const given = (t) => t !== null && t !== undefined && t !== ''
const US_SALE_ONLY = new Set(['sfcfee', 'tradingactivityfee'])

function ruleAmount(rule, price, qty, { market, sell }) {
  if (US_SALE_ONLY.has(String(rule.key ?? '').toLowerCase()) && !(market === 'US' && sell)) return new Big(0)
  const v = price.times(qty)
  let amount
  let bound
  if (rule.type === 'rate') {
    amount = given(rule.rate) ? value(rule.rate)?.times(v) : new Big(0)
    bound = value
  } else if (rule.type === 'per') {
    const pct = String(rule.perShare ?? '').includes('%')
    amount = given(rule.perShare) ? value(rule.perShare)?.times(pct ? v : qty) : new Big(0)
    bound = (t) => (String(t).includes('%') ? value(t)?.times(v) : value(t))
  } else return new Big(0)
  if (!amount) return new Big(0) // a broken rule charges nothing
  if (given(rule.minimum)) {
    const min = bound(rule.minimum)
    if (min && amount.lt(min)) amount = min
  }
  if (given(rule.maximum)) {
    const max = bound(rule.maximum)
    if (max && amount.gt(max)) amount = max
  }
  return amount
}

const sum = (rules, price, qty, ctx) =>
  (rules ?? []).reduce((s, r) => s.plus(ruleAmount(r, price, qty, ctx)), new Big(0)).round(2, Big.roundHalfUp)

/** The fees of an order of `qty` at `price` (Bigs) under a schedule; all Bigs, in cents. */
export function chargesOf(schedule, price, qty, ctx) {
  const platform = schedule?.platformRate?.rate ?? []
  const handling = sum(platform.filter((r) => r.key === 'handlingCharge'), price, qty, ctx)
  const platformFee = sum(platform.filter((r) => r.key === 'platformFee'), price, qty, ctx)
  const gov = sum(schedule?.govRate?.rate, price, qty, ctx)
  return { handling, platformFee, gov, total: handling.plus(platformFee).plus(gov) }
}
