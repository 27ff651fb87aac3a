/** Market codes and the instrument key of the quotation endpoints. */
import { dec, money } from './format'

export type MarketCode = 'US' | 'HK'

export const MARKET_CODES: readonly MarketCode[] = ['US', 'HK']

export function isMarketCode(v: unknown): v is MarketCode {
  return v === 'US' || v === 'HK'
}

/** The market a record is opened with: "HKEX" and "HKD" become "HK"; anything else as it stands. */
export function openMarketCode(market: string): string {
  return market === 'HKEX' || market === 'HKD' ? 'HK' : market
}

/** A market's currency text: its code followed by "D" ("USD", "HKD"). */
export function marketCurrency(code: string): string {
  return code + 'D'
}

/** The instrument key: market, "|1|" and symbol; a quote request appends "|R". */
export function instrument(market: string, symbol: string, quote = false): string {
  return `${market}|1|${symbol}${quote ? '|R' : ''}`
}

/**
 * A change sent as a fraction, in percent with two decimals and neither sign nor "%" (the value
 * widget adds them), worked in decimal: 0.00115 gives "0.12"; no number gives "0.00".
 */
export function gainFigure(v: unknown): string {
  return money(dec(v)?.times(100), 2, '0.00')
}
