/**
 * What the wallet pages work out before drawing: the amount a money field holds, the log rows'
 * texts and colours, and the times of the log. Pure functions, so the rules are tested without a
 * page.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { fmtDate, money } from '@/utils/format'
import type { CatalogueKey } from '@/i18n'
import { readLogAccount, type LogAccount, type WalletLogRecord } from '@/types/wallet'
import { palette } from '@/app/palette'

// ---- Amounts ---------------------------------------------------------------------------------

const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/

/**
 * The amount a money field holds: a plain decimal ("12", "0.5", "12.") as a Big, or null for
 * anything else ("", "-5", "1e3", "1,000", " "), which the checks treat as no amount.
 */
export function fieldAmount(text: unknown): Big | null {
  if (typeof text !== 'string') return null
  const s = text.trim()
  return AMOUNT.test(s) ? new Big(s.startsWith('.') ? '0' + s : s) : null
}

/** A positive field amount, or null. */
export function positiveAmount(text: unknown): Big | null {
  const a = fieldAmount(text)
  return a && a.gt(0) ? a : null
}

/** A figure of a reply (number or decimal text) as a Big; null when it is none. */
export function figureOf(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  if (typeof v === 'string' && /^-?(\d+(\.\d*)?|\.\d+)$/.test(v.trim())) return new Big(v.trim())
  return null
}

/** The amount a withdrawal pays out after its 1 % fee, two decimals; '' when the field holds no amount. */
export function afterFee(text: unknown): string {
  const a = fieldAmount(text)
  return a ? money(a.minus(a.times('0.01'))) : ''
}

// ---- Times -----------------------------------------------------------------------------------

/**
 * A log time: epoch milliseconds as "H:m:s  D/M/YYYY" (nothing padded, two blanks), a date text
 * as "HH:mm:ss DD/MM/YYYY".
 */
export function logTime(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return dayjs(v).format('H:m:s  D/M/YYYY')
  if (typeof v === 'string') return fmtDate(v, 'HH:mm:ss DD/MM/YYYY')
  return ''
}

// ---- Log rows --------------------------------------------------------------------------------

const { green: APPROVED_IN, red: APPROVED_OUT, flat: PENDING_GREY, red: MOVE_OUT, green: MOVE_IN } = palette

const REVIEW: Record<string, CatalogueKey> = {
  SUBMITTED: 'record.underreview',
  APPROVED: 'record.successful',
  REJECTED: 'record.rejected',
}

const SETTLEMENT = new Set(['SETTLEMENT_REWARD', 'SETTLEMENT_PROFIT'])

const two = (v: unknown): string => money(figureOf(v), 2, '0.00')

/** A deposit or withdrawal row. */
export interface RequestRow {
  kind: 'request'
  title: CatalogueKey
  review: CatalogueKey | null
  time: string
  amount: string
  colour: string
  /** "From: hash" for a deposit, "To: address" for a withdrawal. */
  party: string
}

/** A side of a movement card: its picture and its name (a catalogue key or a text as it stands). */
export interface MoveSide {
  picture: 'wallet' | 'income' | 'market' | 'none'
  market: string
  nameKey: CatalogueKey | null
  name: string
  margin: boolean
}

export interface MoveRow {
  kind: 'move'
  title: CatalogueKey
  time: string
  from: MoveSide
  to: MoveSide
  amounts: { text: string; colour: string }[]
}

export type LogRow = RequestRow | MoveRow

function sourceSide(acc: LogAccount, subject: string): MoveSide {
  const n = acc.accountName
  const settlement = SETTLEMENT.has(subject)
  let picture: MoveSide['picture'] = 'none'
  if (n === 'wallet') picture = 'wallet'
  else if (n === 'Income' || n === 'Promotion' || settlement) picture = 'income'
  else if (n !== '') picture = 'market'
  let nameKey: CatalogueKey | null = null
  if (n === 'wallet') nameKey = 'financal.wallet'
  else if (n === 'Income' || settlement) nameKey = 'financal.Income'
  else if (n === 'Promotion') nameKey = 'financal.Promotion'
  return { picture, market: acc.market, nameKey, name: n, margin: subject === 'WITHDRAW_MARGIN' }
}

function destinationSide(acc: LogAccount, subject: string): MoveSide {
  const n = acc.accountName
  const wallet = n === 'wallet' || n === ''
  return {
    picture: wallet ? 'wallet' : 'market',
    market: acc.market,
    nameKey: wallet ? 'financal.wallet' : null,
    name: wallet ? '' : n,
    margin: subject === 'TOP_UP_MARGIN',
  }
}

/** What a log row shows. */
export function logRow(r: WalletLogRecord): LogRow {
  const time = logTime(r.createTime)
  if (r.subject === 'TOP_UP' || r.subject === 'WITHDRAW') {
    const deposit = r.subject === 'TOP_UP'
    const approved = r.approvalStatus === 'APPROVED'
    return {
      kind: 'request',
      title: deposit ? 'financal.Deposit' : 'financal.Withdrawal',
      review: REVIEW[r.approvalStatus] ?? null,
      time,
      amount: (deposit ? '+' : '-') + two(r.amount),
      colour: approved ? (deposit ? APPROVED_IN : APPROVED_OUT) : PENDING_GREY,
      party: deposit ? 'From: ' + r.transactionHash : 'To: ' + r.usdtAddress,
    }
  }
  const fromAcc = readLogAccount(r.fromAccount)
  const toAcc = readLogAccount(r.toAccount)
  const amounts =
    fromAcc.market !== toAcc.market
      ? [
          { text: '-' + two(fromAcc.amount), colour: MOVE_OUT },
          { text: '+' + two(toAcc.amount), colour: MOVE_IN },
        ]
      : fromAcc.accountName === 'wallet'
        ? [{ text: '-' + two(r.amount), colour: MOVE_OUT }]
        : [{ text: '+' + two(r.amount), colour: MOVE_IN }]
  return {
    kind: 'move',
    title: SETTLEMENT.has(r.subject) ? 'financal.Income' : 'financal.Transfer',
    time,
    from: sourceSide(fromAcc, r.subject),
    to: destinationSide(toAcc, r.subject),
    amounts,
  }
}

// ---- Months ----------------------------------------------------------------------------------

/** The month text of a day: year, "-", month without a leading zero ("2026-3"). */
export function monthText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}`
}

/** The first instant (local midnight) of day 1 of a month text ("2026-3" or "2026-03"), in ms. */
export function monthStartMs(month: string): number | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(month)
  if (!m) return null
  const mo = Number(m[2])
  if (mo < 1 || mo > 12) return null
  return new Date(Number(m[1]), mo - 1, 1).getTime()
}
