/**
 * Money moves between the user's wallet, the platform's own trading accounts and the margins of
 * any trading account: the entries the choosers offer, the wallet summary, the exchange queries
 * and the one request body every move sends.
 *
 * Balances arrive as numbers (sometimes as decimal texts) and are kept as received: the wallet's
 * balance is shown exactly as sent in one place, so nothing here rounds it. Ids are digit texts
 * and stay texts. The transaction password exists only inside the request built by `moveRequest`;
 * no record here keeps it.
 */
import Big from 'big.js'
import { isRecord } from '@/utils/request'

// ---- Kinds of move ---------------------------------------------------------------------------

/** The kind of move: 0 account to account, 1 account into the wallet, 2 wallet into the account. */
export type TransType = 0 | 1 | 2

export const TRANS_TYPE = { transfer: 0, withdrawal: 1, deposit: 2 } as const satisfies Record<string, TransType>

/** The modes in the order the chooser shows them, with their catalogue labels. */
export const TRANS_MODES = [
  { type: 2, label: 'financal.Deposit' },
  { type: 1, label: 'financal.Withdrawal' },
  { type: 0, label: 'financal.Transfer' },
] as const satisfies readonly { type: TransType; label: string }[]

/** A mode from any value: 0, 1 and 2 (number or digit text); anything else is the start mode, a deposit. */
export function transType(v: unknown): TransType {
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return s === '0' ? 0 : s === '1' ? 1 : 2
}

// ---- Records ---------------------------------------------------------------------------------

/** The `accountId` that marks the wallet entry. */
export const WALLET_ACCOUNT_ID = '1'

/** One entry of a money-move chooser: a trading account, its margin, or the wallet. */
export interface TransferAccount {
  /** The trading account's key; absent for the wallet. */
  id?: string
  /** The account number; "1" marks the wallet. */
  accountId: string
  accountName: string
  /** What may be moved out: the account's cash balance or the wallet's balance, as received. */
  tranAccountBalance: number | string | null
  /** "US" or "HK" for an account; the wallet's market as the page using it states. */
  tranMarket: string
  /** The account kind; "wallet" for the wallet. */
  tranAccount: string
  /** True for an entry that stands for an account's margin. */
  isMargin: boolean
  /** The margin balance, on margin entries; null when none. */
  tranMargin?: number | string | null
}

/** The `result` of `walletdetail`, in US dollars, as received. */
export interface WalletSummary {
  balance: number | string | null
  recharge: number | string | null
  freeze: number | string | null
  withdrawal: number | string | null
}

/** The body of `showExchangeRateConv` (no amount) and `exchangeRateConv` (with the amount as typed). */
export interface ExchangeQuery {
  /** The paying side's market: "US", "HK", or "USD" for the wallet. */
  from: string
  to: string
  amount?: string
}

/** The body of every money move. */
export interface TransferRequest {
  /** The six digits of the pad; set only on the request that carries them. */
  tradePwd: string
  /** The amount exactly as typed, in the paying side's currency. */
  amount: string
  tradeId: string
  tradeFormId?: string
  tradeToId?: string
}

/** The catalogue names of the money-move calls. */
export type MoveCall = 'transferTrade' | 'withdrawVelmoraTrade' | 'topupVelmoraTrade' | 'topupTradeMargin' | 'withdrawTradeMargin'

// ---- Readers ---------------------------------------------------------------------------------

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Ids travel as digit texts; a number that slipped through is written out, never rounded. */
const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'bigint' ? v.toString() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : ''

/** A figure as received (number or decimal text); null for anything else. */
export const figure = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null

export function readWalletSummary(v: unknown): WalletSummary {
  const r = isRecord(v) ? v : {}
  return { balance: figure(r.balance), recharge: figure(r.recharge), freeze: figure(r.freeze), withdrawal: figure(r.withdrawal) }
}

/**
 * A trading account of `findtradeAccountList` as a chooser entry (a plain account, not its
 * margin). Null for a row that is no record or carries no id, since no move could name it.
 */
export function readTransferAccount(v: unknown): TransferAccount | null {
  if (!isRecord(v)) return null
  const id = idText(v.id)
  if (id === '') return null
  return {
    id,
    accountId: str(v.accountId),
    accountName: str(v.accountName),
    tranAccountBalance: figure(v.tranAccountBalance),
    tranMarket: str(v.tranMarket),
    tranAccount: str(v.tranAccount),
    isMargin: false,
    tranMargin: figure(v.tranMargin),
  }
}

/** The rows of a `findtradeAccountList` reply as chooser entries; anything but a list is empty. */
export function readTransferAccounts(v: unknown): TransferAccount[] {
  return Array.isArray(v) ? v.map(readTransferAccount).filter((a): a is TransferAccount => a !== null) : []
}

/** The margin entry of an account. */
export function marginEntry(account: TransferAccount): TransferAccount {
  return { ...account, isMargin: true, tranMargin: account.tranMargin ?? null }
}

/** The wallet entry, built from the wallet summary; `name` is the looked-up "financal.wallet". */
export function walletEntry(summary: WalletSummary | null, name: string, market = 'USD'): TransferAccount {
  return {
    accountId: WALLET_ACCOUNT_ID,
    accountName: name,
    tranAccountBalance: summary ? summary.balance : null,
    tranMarket: market,
    tranAccount: 'wallet',
    isMargin: false,
    tranMargin: 0,
  }
}

export const isWallet = (a: Pick<TransferAccount, 'accountId'> | null | undefined): boolean => a?.accountId === WALLET_ACCOUNT_ID

/** An exchange reply (rate or converted amount) as a figure; null when it is none. */
export function readExchange(v: unknown): number | string | null {
  return figure(v)
}

// ---- Amounts ---------------------------------------------------------------------------------

const AMOUNT = /^\d+(\.\d+)?$/

/**
 * The typed amount as a positive decimal, or null when it is not one. Signs, exponents, blanks
 * inside, a lone dot and zero are refused, so nothing but a plain positive amount reaches the pad.
 */
export function positiveAmount(text: unknown): Big | null {
  if (typeof text !== 'string') return null
  const s = text.trim()
  if (!AMOUNT.test(s)) return null
  const b = new Big(s)
  return b.gt(0) ? b : null
}

/** True when `amount` is more than `balance` (a missing balance counts as 0). */
export function exceeds(amount: Big, balance: unknown): boolean {
  let b: Big
  try {
    b = new Big(typeof balance === 'number' || typeof balance === 'string' ? String(balance).trim() || '0' : '0')
  } catch {
    b = new Big(0)
  }
  return amount.gt(b)
}

// ---- The move itself -------------------------------------------------------------------------

/** What the money-move popup confirms. */
export interface MoveForm {
  transType: TransType
  amount: string
  outAccount: TransferAccount | null
  inAccount: TransferAccount | null
}

/**
 * The call and body of a move confirmed on an account's page: `tradeId` is that account; a
 * transfer adds the paying and receiving accounts. Null for a transfer whose two ends are not
 * both trading accounts (nothing can be sent for it).
 */
export function moveRequest(form: MoveForm, tradeId: string, tradePwd: string): { call: MoveCall; body: TransferRequest } | null {
  const base = { tradePwd, amount: form.amount, tradeId }
  if (form.transType === 1) return { call: 'withdrawVelmoraTrade', body: base }
  if (form.transType === 2) return { call: 'topupVelmoraTrade', body: base }
  const from = form.outAccount?.id
  const to = form.inAccount?.id
  if (!from || !to) return null
  return { call: 'transferTrade', body: { ...base, tradeFormId: from, tradeToId: to } }
}

/** The catalogue key of the success toast of each kind of move. */
export const MOVE_SUCCESS = {
  0: 'my.transferSuccessful',
  1: 'my.withdrawalSuccessful',
  2: 'my.depositSuccessful',
} as const satisfies Record<TransType, string>

declare module '@/api/contract' {
  interface Contract {
    walletdetail: { reply: unknown }
    showExchangeRateConv: { body: ExchangeQuery; reply: unknown }
    exchangeRateConv: { body: ExchangeQuery & { amount: string }; reply: unknown }
    transferTrade: { body: TransferRequest & { tradeFormId: string; tradeToId: string }; reply: unknown }
    withdrawVelmoraTrade: { body: TransferRequest; reply: unknown }
    topupVelmoraTrade: { body: TransferRequest; reply: unknown }
    topupTradeMargin: { body: TransferRequest; reply: unknown }
    withdrawTradeMargin: { body: TransferRequest; reply: unknown }
  }
}
