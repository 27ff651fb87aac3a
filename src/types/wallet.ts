/**
 * The wallet's log and its USDT requests, and the promotion centre's records: what the service
 * sends, and the guarded readers the pages draw from. Any field of a reply may be missing, null
 * or of another type; the readers turn each row into a record whose fields are always present,
 * so a template never reaches into a part that is absent.
 *
 * Money arrives as numbers (sometimes as decimal texts); it is kept as received and shown
 * through `money()`, never summed in floats here. Ids are digit texts and stay texts.
 */
import { isRecord } from '@/utils/request'
import { safePicture } from '@/utils/pictures'

// ---- Wallet log ------------------------------------------------------------------------------

/** `subject` of a log row. */
export type WalletSubject =
  | 'TOP_UP'
  | 'WITHDRAW'
  | 'SETTLEMENT_REWARD'
  | 'SETTLEMENT_PROFIT'
  | 'WITHDRAW_MARGIN'
  | 'TOP_UP_MARGIN'
  | (string & {})

/** `approvalStatus` of a deposit or a withdrawal. */
export type ApprovalStatus = 'SUBMITTED' | 'APPROVED' | 'REJECTED' | (string & {})

/** One side of a movement, read from its JSON text. */
export interface LogAccount {
  accountName: string
  market: string
  /** The amount on that side, in that side's currency; null when the side carries none. */
  amount: number | string | null
}

/** One movement of the wallet, as a `walletlogPage` row. */
export interface WalletLogRecord {
  id?: string
  subject: WalletSubject
  approvalStatus: ApprovalStatus
  /** Epoch milliseconds, or a date text. */
  createTime: number | string | null
  amount: number | string | null
  transactionHash: string
  usdtAddress: string
  /** JSON texts of a `LogAccount`, or null. */
  fromAccount: string | null
  toAccount: string | null
}

/** The body of `walletlogPage`. `date` is absent on the placeholder log page. */
export interface WalletLogQuery {
  page: { current: number; size: number }
  date?: number
}

/** The USDT networks the pickers offer, in their order; the label itself is sent. */
export const USDT_TYPES = ['ERC-USDT', 'TRC-USDT', 'BEP-USDT'] as const

/** The body of `wallettopUp`. */
export interface TopUpRequest {
  amount: string
  files: string
  transactionHash: string
  usdtType?: string
}

/** The body of `walletwithdraw`. The password is set only on the request that carries it. */
export interface WithdrawRequest {
  amount: string
  usdtType: string
  usdtAddress: string
  tradePwd: string
}

// ---- Promotion -------------------------------------------------------------------------------

/** The person who invited the user. */
export interface Inviter {
  id: string
  avatar: string
  firstName: string
  lastName: string
}

/** The `result` of `sharerHome`. */
export interface SharerHome {
  invitCode: string
  /** Null when the user was not invited (also when the reply leaves it out). */
  invitCustomVo: Inviter | null
  balance: number | string | null
  profit: number | string | null
  commission: number | string | null
  teamAssets: number | string | null
  teamTotal: number | string | null
}

/** One settled award. */
export interface SettleAward {
  avatar: string
  firstName: string
  lastName: string
  tranAccount: string
  market: string
  accountId: string
  /** Epoch milliseconds or a date text; null when missing. */
  settleDaily: number | string | null
  amount: number | string | null
}

/** The body of `settleAwardPage` (flat paging). */
export interface AwardQuery {
  currentPage: number
  size: number
  settleType: string
  dataType: string
  monthYear: string
  customId: string
}

/** One direct invitee. */
export interface InviteCustomInfo {
  customId: string
  avatar: string
  firstName: string
  lastName: string
  level: number
  loginAddressF: string | null
  loginAddress: string
  balance: number | string | null
  time: number | string | null
}

/** The `result` of `inviteInfo`. */
export interface InviteInfo {
  inviteCount: number | string | null
  totalAssets: number | string | null
  inviteCustomInfos: InviteCustomInfo[]
}

/** The award tabs: query values by tab number (1 to 4). */
export const AWARD_TABS = {
  1: { label: 'promotion.ProfitSharing1', settleType: 'agency,member', dataType: 'profit' },
  2: { label: 'promotion.Commission2', settleType: 'agency,member', dataType: 'commission' },
  3: { label: 'promotion.Leader', settleType: 'leader', dataType: '' },
  4: { label: 'promotion.Publication', settleType: 'composition', dataType: '' },
} as const

export type AwardTab = keyof typeof AWARD_TABS

// ---- Readers ---------------------------------------------------------------------------------

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const strOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)
/** A figure as received (number or decimal text); null for anything else. */
const figure = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null
/** A time as received (number or text); null for anything else. */
const time = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null

/** Ids travel as digit texts; a number that slipped through is written out, never rounded. */
const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'bigint' ? v.toString() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '')

export function readWalletLogRecord(v: unknown): WalletLogRecord | null {
  if (!isRecord(v)) return null
  const side = (s: unknown) => (typeof s === 'string' ? s : isRecord(s) ? JSON.stringify(s) : null)
  return {
    ...(v.id !== undefined ? { id: idText(v.id) } : {}),
    subject: str(v.subject),
    approvalStatus: str(v.approvalStatus),
    createTime: time(v.createTime),
    amount: figure(v.amount),
    transactionHash: str(v.transactionHash),
    usdtAddress: str(v.usdtAddress),
    fromAccount: side(v.fromAccount),
    toAccount: side(v.toAccount),
  }
}

/** A side of a movement: a JSON text that is missing, malformed or no record reads as an empty side. */
export function readLogAccount(json: string | null | undefined): LogAccount {
  let v: unknown = null
  if (typeof json === 'string' && json.trim() !== '') {
    try {
      v = JSON.parse(json)
    } catch {
      v = null
    }
  }
  const r = isRecord(v) ? v : {}
  return { accountName: str(r.accountName), market: str(r.market), amount: figure(r.amount) }
}

export function readSharerHome(v: unknown): SharerHome {
  const r = isRecord(v) ? v : {}
  const inv = isRecord(r.invitCustomVo) ? r.invitCustomVo : null
  return {
    invitCode: str(r.invitCode),
    invitCustomVo: inv
      ? { id: idText(inv.id), avatar: safePicture(inv.avatar), firstName: str(inv.firstName), lastName: str(inv.lastName) }
      : null,
    balance: figure(r.balance),
    profit: figure(r.profit),
    commission: figure(r.commission),
    teamAssets: figure(r.teamAssets),
    teamTotal: figure(r.teamTotal),
  }
}

export function readSettleAward(v: unknown): SettleAward | null {
  if (!isRecord(v)) return null
  return {
    avatar: safePicture(v.avatar),
    firstName: str(v.firstName),
    lastName: str(v.lastName),
    tranAccount: str(v.tranAccount),
    market: str(v.market),
    accountId: v.accountId === null || v.accountId === undefined ? '' : str(v.accountId),
    settleDaily: time(v.settleDaily),
    amount: figure(v.amount),
  }
}

function levelOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : 0
}

export function readInviteCustomInfo(v: unknown): InviteCustomInfo | null {
  if (!isRecord(v)) return null
  return {
    customId: idText(v.customId),
    avatar: safePicture(v.avatar),
    firstName: str(v.firstName),
    lastName: str(v.lastName),
    level: levelOf(v.level),
    loginAddressF: strOrNull(v.loginAddressF),
    loginAddress: str(v.loginAddress),
    balance: figure(v.balance),
    time: time(v.time),
  }
}

export function readInviteInfo(v: unknown): InviteInfo {
  const r = isRecord(v) ? v : {}
  const rows = Array.isArray(r.inviteCustomInfos) ? r.inviteCustomInfos : []
  return {
    inviteCount: figure(r.inviteCount),
    totalAssets: figure(r.totalAssets),
    inviteCustomInfos: rows.map(readInviteCustomInfo).filter((x): x is InviteCustomInfo => x !== null),
  }
}

/** A level as the user's own record gives it; null when unknown. */
export function knownLevel(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null
}

/** The award tab a number names; anything outside 1 to 4 (0, empty, NaN) is the first. */
export function awardTab(v: unknown): AwardTab {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 1
}

/** An account number as award rows show it: "12****89" for more than four characters. */
export function maskAccountId(id: unknown): string {
  const s = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  if (s === '' || s === 'null') return ''
  return s.length > 4 ? s.slice(0, 2) + '****' + s.slice(-2) : s
}

/** The account-kind picture laid over an award row's avatar, or '' for other kinds. */
export function kindOverlay(kind: string): string {
  const k = ({ VELMORA: 'velmora', Tiger: 'tiger', Robinhood: 'rb', FUTU: 'futu', IB: 'ib' } as Record<string, string>)[kind]
  return k ? `logoicon/${k}_activity.png` : ''
}

/** The level choices a user may give an invitee: "Lv.1" up to one below the user's own level. */
export function levelChoices(own: number | null): string[] {
  if (own === null || own <= 1) return []
  return Array.from({ length: own - 1 }, (_, i) => `Lv.${i + 1}`)
}

/** The level a choice names ("Lv.3" → 3); null when it names none. */
export function levelFromChoice(choice: string): number | null {
  const m = /\.(\d+)$/.exec(choice)
  return m ? Number(m[1]) : null
}

declare module '@/api/contract' {
  interface Contract {
    walletlogPage: { body: WalletLogQuery; reply: { records?: unknown[]; total?: number } | null }
    wallettopUp: { body: TopUpRequest; reply: unknown }
    walletwithdraw: { body: WithdrawRequest; reply: unknown }
    sharerHome: { reply: unknown }
    settleAwardPage: { body: AwardQuery; reply: { records?: unknown[] } | null }
    inviteInfo: { body: { customId: string }; reply: unknown }
    setInviteCustomerLevel: { body: { customId: string; level: number }; reply: unknown }
  }
}
