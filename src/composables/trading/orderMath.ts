/**
 * The order form's arithmetic: the trading unit, the maximum quantity, the quick quantities, the
 * price the form fills in, who may trade, and the body an order is sent with. Pure decimal
 * functions, no Vue: the form calls them after every edit and every quote.
 *
 * The maximum buy rounds both steps down (whole shares, then whole trading units), so it never
 * costs more than the cash balance buys at the latest price.
 */
import Big from 'big.js'
import { dec, money } from '@/utils/format'
import { OWN_KIND, type PositionRecord, type QuotationDetail, type RateConfig, type TradeAccount, type TradForm } from '@/types/trading'
import { estimate, type Estimate, type Fee } from './fees'

export type Side = 1 | 2

/** The side of a `direction` as the page or a tap sets it: 2 or "2" sells, anything else buys. */
export const sideOf = (direction: unknown): Side => (String(direction ?? '').trim() === '2' ? 2 : 1)

/** The latest price of a quote when it has a usable one (a positive figure), else null. */
export function latestOf(quote: Pick<QuotationDetail, 'latestPrice'> | null | undefined): Big | null {
  const l = dec(quote?.latestPrice)
  return l && l.gt(0) ? l : null
}

/**
 * Shares per trading unit: 1 on the platform's own accounts, the quote's `lotSize` otherwise;
 * null while a broker account's quote has no usable lot size.
 */
export function tradingUnit(account: Pick<TradeAccount, 'tranAccount'> | null | undefined, quote: Pick<QuotationDetail, 'lotSize'> | null | undefined): Big | null {
  if (account?.tranAccount === OWN_KIND) return new Big(1)
  const lot = dec(quote?.lotSize)
  return lot && lot.gt(0) && lot.round(0, Big.roundDown).eq(lot) ? lot : null
}

/** The most shares the balance buys at the latest price, in whole trading units; 0 when unknown. */
export function maxBuy(balance: unknown, latest: Big | null, unit: Big | null): Big {
  const b = dec(balance)
  if (!b || !latest || !unit || b.lte(0)) return new Big(0)
  const shares = b.div(latest).round(0, Big.roundDown)
  return shares.div(unit).round(0, Big.roundDown).times(unit)
}

export interface MaxInput {
  side: Side
  balance: unknown
  latest: Big | null
  unit: Big | null
  /** The position chosen for a sale, if any. */
  position: Pick<PositionRecord, 'availableQuantity'> | null
}

/**
 * The maximum quantity: to buy, `maxBuy`; to sell, the chosen position's available quantity, and
 * 1 when no position is chosen (the form then also sets the quantity to 1).
 */
export function maxQuantity({ side, balance, latest, unit, position }: MaxInput): Big {
  if (side === 2) return position ? (dec(position.availableQuantity) ?? new Big(0)) : new Big(1)
  return maxBuy(balance, latest, unit)
}

/** The quick-quantity buttons: `percentValue` 1 to 4 and their factors. */
export const QUICK = [
  { value: 1, label: '1/4', factor: '0.25' },
  { value: 2, label: '1/3', factor: '0.33' },
  { value: 3, label: '1/2', factor: '0.5' },
  { value: 4, label: 'trade.fullPosition', factor: '1' },
] as const

export type QuickValue = (typeof QUICK)[number]['value']

/**
 * The quantity of a quick button: to buy, the nearest whole number of trading units (halves up)
 * to maximum × factor; to sell, the nearest whole number of shares.
 */
export function quickQuantity(side: Side, max: Big, value: QuickValue, unit: Big | null): Big {
  const factor = new Big(QUICK.find((q) => q.value === value)!.factor)
  const part = max.times(factor)
  if (side === 2) return part.round(0, Big.roundHalfUp)
  const u = unit ?? new Big(1)
  return part.div(u).round(0, Big.roundHalfUp).times(u)
}

/** The latest price as the form's price text, two decimals ("12.30"); null without a price. */
export function priceText(latest: Big | null): string | null {
  return latest ? money(latest) : null
}

/**
 * The price rule after a quote: a limit order keeps a price once it has one and otherwise takes
 * the latest; a market order always takes the latest. Returns the new price text.
 */
export function priceAfterQuote(typeValue: 1 | 2, nowPrice: string, latest: Big | null): string {
  const p = priceText(latest)
  if (p === null) return nowPrice
  if (typeValue === 2) return p
  return nowPrice === '' ? p : nowPrice
}

// ---- A whole recomputation ------------------------------------------------------------------

export interface FormInput {
  side: Side
  typeValue: 1 | 2
  nowPrice: string
  qty: string | number
  account: TradeAccount | null
  quote: QuotationDetail | null
  rateConfig: RateConfig | null
  position: PositionRecord | null
}

export interface FormFigures extends Estimate {
  unit: Big | null
  max: Big
  /** The price and quantity the figures were worked out with (0 for an empty or unreadable box). */
  price: Big
  qty: Big
  /** qty × price, the Amount line (whatever the schedule). */
  amount: Big
}

/** Reads a box's text as a decimal, 0 when it is empty or no number. */
export const boxValue = (v: unknown): Big => dec(v) ?? new Big(0)

/** Everything the form shows and sends after one edit: maximum, order value and fees. */
export function figures(f: FormInput): FormFigures {
  const latest = latestOf(f.quote)
  const unit = tradingUnit(f.account, f.quote)
  const max = maxQuantity({ side: f.side, balance: f.account?.tranAccountBalance, latest, unit, position: f.side === 2 ? f.position : null })
  const price = boxValue(f.nowPrice)
  const qty = boxValue(f.qty)
  const est = estimate({
    rateConfig: f.rateConfig,
    hasLatest: latest !== null,
    price,
    qty,
    ctx: { market: f.quote?.market ?? '', sell: f.side === 2 },
  })
  return { ...est, unit, max, price, qty, amount: qty.times(price) }
}

/** A figure as a plain JSON number of its exact value (a fee that is not a number goes as null). */
export const wire = (b: Fee): number | null => (b === null ? null : Number(b.toString()))

export interface OrderDraft {
  direction: number | string
  validDate: number | string
  typeValue: 1 | 2
  percentValue: 0 | QuickValue
  nowPrice: string
  qty: string | number
  language: string
}

/**
 * The body of one order: the form's record with the estimate, the account, the stock and the
 * password. The password exists only in the returned body; nothing keeps it.
 */
export function orderBody(draft: OrderDraft, fig: FormFigures, stock: { symbol: string; market: string }, accountId: string, payPwd: string): TradForm {
  return {
    direction: draft.direction,
    validDate: draft.validDate,
    typeValue: draft.typeValue,
    percentValue: draft.percentValue,
    nowPrice: draft.nowPrice,
    qty: Number(fig.qty.toString()),
    stockAmount: Number(fig.stockAmount.toString()),
    totalAmount: wire(fig.totalAmount) ?? '',
    handingChargeAmount: wire(fig.handingChargeAmount) ?? 0,
    platformAmount: wire(fig.platformAmount) ?? 0,
    govAmount: wire(fig.govAmount) ?? 0,
    language: draft.language,
    tranAccount: accountId,
    payPwd,
    symbol: stock.symbol,
    market: stock.market,
  }
}
