/**
 * The trading records as the main service sends them: linked trading accounts with their
 * holdings and lead data, positions, orders, daily returns, the quote of one stock, a market's
 * state, the stock catalogue's entries, fee schedules, broker configurations and lead settings.
 *
 * Every reader here takes whatever arrived (`unknown`) and returns a record whose parts are
 * always there: a missing or null part reads as empty, a missing figure as null, so no screen
 * reaches into an absent part. Ids are digit texts and stay texts. Figures are kept as received
 * (a number or a decimal text) and are worked on with big.js by their users; enumerations are
 * texts and are compared as texts (`same`).
 */
import { isRecord } from '@/utils/request'
import type Big from 'big.js'
import { dec, nameFor } from '@/utils/format'

export { instrument } from '@/utils/market'

// ---- Small readers ---------------------------------------------------------------------------

/** A figure as received: a finite number or a non-blank text; null for anything else. */
export type Figure = number | string | null

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A text, or null when the field is missing or null (for fields whose absence means something). */
const strOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : str(v))

/** Ids travel as digit texts; a number that slipped through is written out, never rounded. */
export const idText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'bigint' ? v.toString() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : ''

export const figure = (v: unknown): Figure =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '') ? v : null

/** An enumeration value as text ("1" for 1 or "1"); the empty text when it is missing. */
export const enumText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Loose comparison of an enumeration with a value: 1 and "1" are the same. */
export const same = (v: unknown, want: string | number): boolean => enumText(v) !== '' && enumText(v) === String(want)

const listOf = <T>(v: unknown, read: (row: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.map(read).filter((x): x is T => x !== null) : []

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

// ---- Enumerations ----------------------------------------------------------------------------

/** The kinds of trading account, in the order the linking sheet offers them. */
export const ACCOUNT_KIND_VALUES = ['VELMORA', 'Tiger', 'Robinhood', 'FUTU', 'IB'] as const
export type AccountKind = (typeof ACCOUNT_KIND_VALUES)[number]

export function isAccountKind(v: unknown): v is AccountKind {
  return (ACCOUNT_KIND_VALUES as readonly unknown[]).includes(v)
}

/** The platform's own account kind. */
export const OWN_KIND: AccountKind = 'VELMORA'

/** `accountType`: the account's lead role. */
export const ACCOUNT_TYPE_LABEL = {
  '0': 'acountdetail.FollowAccount',
  '1': 'acountdetail.Applying',
  '2': 'acountdetail.LeadAccount',
} as const

/** `tranStatus`: the account's copy state. */
export const TRAN_STATUS_LABEL = {
  '0': 'acountdetail.Idle',
  '1': 'acountdetail.Following',
  '2': 'acountdetail.Leading',
} as const

/** The catalogue key of a copy state, or null for a value that is none of the three. */
export function tranStatusLabel(v: unknown): (typeof TRAN_STATUS_LABEL)[keyof typeof TRAN_STATUS_LABEL] | null {
  const s = enumText(v)
  return s === '0' || s === '1' || s === '2' ? TRAN_STATUS_LABEL[s] : null
}

export type OrderAction = 'BUY' | 'SELL'
/** Any side but "SELL" is shown as a buy. */
export const isSell = (action: unknown): boolean => action === 'SELL'

export const ORDER_TYPE_LABEL = { LMT: 'order.limitorder', MKT: 'order.marketorder' } as const

export type OrderStatus = 'Filled' | 'Pending' | 'Cancel'
export const ORDER_STATUS_LABEL = {
  Filled: 'orderDetail.StatusFilled',
  Pending: 'orderDetail.StatusPending',
  Cancel: 'orderDetail.StatusCancel',
} as const

// ---- Positions, orders, daily returns --------------------------------------------------------

/** One holding. */
export interface PositionRecord {
  symbol: string
  market: string
  currency: string
  symbolNameCn: string
  symbolNameTw: string
  symbolNameUs: string
  position: Figure
  availableQuantity: Figure
  marketValue: Figure
  latestPrice: Figure
  averageCost: Figure
  unrealizedPnl: Figure
  realizedPnl: Figure
}

export function readPosition(v: unknown): PositionRecord | null {
  if (!isRecord(v)) return null
  return {
    symbol: str(v.symbol),
    market: str(v.market),
    currency: str(v.currency),
    symbolNameCn: str(v.symbolNameCn),
    symbolNameTw: str(v.symbolNameTw),
    symbolNameUs: str(v.symbolNameUs),
    position: figure(v.position),
    availableQuantity: figure(v.availableQuantity),
    marketValue: figure(v.marketValue),
    latestPrice: figure(v.latestPrice),
    averageCost: figure(v.averageCost),
    unrealizedPnl: figure(v.unrealizedPnl),
    realizedPnl: figure(v.realizedPnl),
  }
}

export const readPositions = (v: unknown): PositionRecord[] => listOf(v, readPosition)

/** One order of a trading account. */
export interface OrderRecord {
  id: string
  symbol: string
  symbolName: string
  symbolNameCn: string
  symbolNameTw: string
  symbolNameUs: string
  market: string
  currency: string
  /** "BUY" or "SELL" as received; anything but "SELL" counts as a buy. */
  action: string
  orderType: string
  orderStatus: string
  filledQuantity: Figure
  avgFillPrice: Figure
  filledCashAmount: Figure
  commission: Figure
  handingChargeAmount: Figure
  platformFeeAmount: Figure
  govFeeAmount: Figure
  /** Milliseconds or a date text, as received; null when missing. */
  time: number | string | null
  latestTime: number | string | null
  /** The service may carry fields no screen of this module reads; they are kept. */
  [field: string]: unknown
}

const when = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' ? v : null)

export function readOrder(v: unknown): OrderRecord | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    id: idText(v.id),
    symbol: str(v.symbol),
    symbolName: str(v.symbolName),
    symbolNameCn: str(v.symbolNameCn),
    symbolNameTw: str(v.symbolNameTw),
    symbolNameUs: str(v.symbolNameUs),
    market: str(v.market),
    currency: str(v.currency),
    action: str(v.action),
    orderType: str(v.orderType),
    orderStatus: str(v.orderStatus),
    filledQuantity: figure(v.filledQuantity),
    avgFillPrice: figure(v.avgFillPrice),
    filledCashAmount: figure(v.filledCashAmount),
    commission: figure(v.commission),
    handingChargeAmount: figure(v.handingChargeAmount),
    platformFeeAmount: figure(v.platformFeeAmount),
    govFeeAmount: figure(v.govFeeAmount),
    time: when(v.time),
    latestTime: when(v.latestTime),
  }
}

export const readOrders = (v: unknown): OrderRecord[] => listOf(v, readOrder)

/** One day of an account's return. */
export interface DailyReturn {
  dividendDate: number | string | null
  dividendDateStr: string
  /** The day's yield as a fraction; null counts as 0. */
  rate: Figure
  /** The day's profit or loss; a missing income counts as 0. */
  income: Figure
}

export function readDailyReturn(v: unknown): DailyReturn | null {
  if (!isRecord(v)) return null
  return { dividendDate: when(v.dividendDate), dividendDateStr: str(v.dividendDateStr), rate: figure(v.rate), income: figure(v.income) }
}

export const readDailyReturns = (v: unknown): DailyReturn[] => listOf(v, readDailyReturn)

// ---- Trading accounts ------------------------------------------------------------------------

/** The holdings part of an account. */
export interface SummeryPositionIncomeVo {
  positionListVo: PositionRecord[]
  invitCode: string
}

/** The lead data of a lead account (the settings themselves are `LeaderConfig`). */
export interface DyFollowDataVo {
  followDataId: string
  leaderTranModel: string
  miniMargin: Figure
  leaderMargin: Figure
  followFreezeCycle: Figure
  gdrm: Figure
  ratioOfLeader: Figure
  followTotalAssets: Figure
  followTotalIncome: Figure
  followTotalPeople: Figure
  followMargin: Figure
  startTimeStamp: number | string | null
  /** The follow relations, as received (their record belongs to copy trading); empty when none. */
  orderVoList: unknown[]
  customId: string
  avatar: string
  firstName: string
  lastName: string
  [field: string]: unknown
}

export function readFollowData(v: unknown): DyFollowDataVo | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    followDataId: idText(v.followDataId),
    leaderTranModel: enumText(v.leaderTranModel),
    miniMargin: figure(v.miniMargin),
    leaderMargin: figure(v.leaderMargin),
    followFreezeCycle: figure(v.followFreezeCycle),
    gdrm: figure(v.gdrm),
    ratioOfLeader: figure(v.ratioOfLeader),
    followTotalAssets: figure(v.followTotalAssets),
    followTotalIncome: figure(v.followTotalIncome),
    followTotalPeople: figure(v.followTotalPeople),
    followMargin: figure(v.followMargin),
    startTimeStamp: when(v.startTimeStamp),
    orderVoList: Array.isArray(v.orderVoList) ? v.orderVoList : [],
    customId: idText(v.customId),
    avatar: str(v.avatar),
    firstName: str(v.firstName),
    lastName: str(v.lastName),
  }
}

/** One linked trading account, the platform's own or a broker's. */
export interface TradeAccount {
  id: string
  /** The account kind as received (an `AccountKind`, or "wallet" in money-move lists). */
  tranAccount: string
  accountName: string
  accountId: string
  originalAccountId: string
  tranMarket: string
  /** Enumerations as texts: "0" follow, "1" applying, "2" lead. */
  accountType: string
  /** "0" idle, "1" following, "2" leading. */
  tranStatus: string
  /** "1" when orders may be placed for this broker account. */
  robot: string
  tranAccountTotalAssets: Figure
  tranAccountTotalReturn: Figure
  tranAccountTotalYield: Figure
  tranAccountMarkValue: Figure
  tranAccountBalance: Figure
  tranAccountPositionReturn: Figure
  tranMargin: Figure
  configId: string
  isMe: boolean
  followed: boolean
  followedMe: boolean
  miniMargin: Figure
  summeryPositionIncomeVo: SummeryPositionIncomeVo
  dyFollowDataVo: DyFollowDataVo | null
  /** The lead account this one copies: `leaderDetailInfo`, itself an account; null when none. */
  dyFollowCustomVo: { leaderDetailInfo: TradeAccount | null } | null
  tradeTigerVo: { account: string }
}

/** The figures of an account page before its reply: a reply lacking one keeps it at 0. */
export const ZERO_FIGURES = {
  tranAccountTotalAssets: 0,
  tranAccountTotalReturn: 0,
  tranAccountTotalYield: 0,
  tranAccountMarkValue: 0,
  tranAccountBalance: 0,
  tranAccountPositionReturn: 0,
  tranMargin: 0,
  dyFollowDataVo: { miniMargin: 0 },
} as const

/** An account of a reply; null for a row that is no record or has no id (nothing could name it). */
export function readTradeAccount(v: unknown): TradeAccount | null {
  if (!isRecord(v)) return null
  const id = idText(v.id)
  if (id === '') return null
  const summary = rec(v.summeryPositionIncomeVo)
  const follow = isRecord(v.dyFollowCustomVo) ? { leaderDetailInfo: readTradeAccount(v.dyFollowCustomVo.leaderDetailInfo) } : null
  return {
    id,
    tranAccount: str(v.tranAccount),
    accountName: str(v.accountName),
    accountId: str(v.accountId),
    originalAccountId: str(v.originalAccountId),
    tranMarket: str(v.tranMarket),
    accountType: enumText(v.accountType),
    tranStatus: enumText(v.tranStatus),
    robot: enumText(v.robot),
    tranAccountTotalAssets: figure(v.tranAccountTotalAssets),
    tranAccountTotalReturn: figure(v.tranAccountTotalReturn),
    tranAccountTotalYield: figure(v.tranAccountTotalYield),
    tranAccountMarkValue: figure(v.tranAccountMarkValue),
    tranAccountBalance: figure(v.tranAccountBalance),
    tranAccountPositionReturn: figure(v.tranAccountPositionReturn),
    tranMargin: figure(v.tranMargin),
    configId: idText(v.configId),
    isMe: v.isMe === true,
    followed: v.followed === true,
    followedMe: v.followedMe === true,
    miniMargin: figure(v.miniMargin),
    summeryPositionIncomeVo: { positionListVo: readPositions(summary.positionListVo), invitCode: str(summary.invitCode) },
    dyFollowDataVo: readFollowData(v.dyFollowDataVo),
    dyFollowCustomVo: follow,
    tradeTigerVo: { account: str(rec(v.tradeTigerVo).account) },
  }
}

export const readTradeAccounts = (v: unknown): TradeAccount[] => listOf(v, readTradeAccount)

/**
 * Whether the order form may send orders for an account: a broker account set for automated
 * trading (`robot` 1) or a platform account, and never a follow account while it follows.
 */
export function formMayTrade(a: TradeAccount | null | undefined): boolean {
  if (!a) return false
  const kindAllows = same(a.robot, 1) || a.tranAccount === OWN_KIND
  const followingCopy = same(a.accountType, '0') && same(a.tranStatus, '1')
  return kindAllows && !followingCopy
}

/** The Trade tab's own rule: `robot` 1, or a platform account that is not following. */
export function tabMayTrade(a: TradeAccount | null | undefined): boolean {
  if (!a) return false
  return same(a.robot, 1) || (a.tranAccount === OWN_KIND && !same(a.tranStatus, '1'))
}

/** Whether two stock codes name the same stock (codes are compared without regard to case). */
export const sameSymbol = (a: string | null | undefined, b: string | null | undefined): boolean =>
  !!a && !!b && a.toUpperCase() === b.toUpperCase()

/** A stock's name in the language: simplified Chinese, traditional Chinese, else English. */
export function stockName(lang: string, r: { symbolNameCn?: unknown; symbolNameTw?: unknown; symbolNameUs?: unknown }): string {
  return nameFor(lang, { hans: r.symbolNameCn, hant: r.symbolNameTw, other: r.symbolNameUs })
}

/**
 * A holding's yield in percent: `unrealizedPnl` / (`averageCost` × `position`) × 100; null when
 * the cost is 0 or a figure is missing.
 */
export function holdingYield(p: Pick<PositionRecord, 'unrealizedPnl' | 'averageCost' | 'position'>): Big | null {
  const pnl = dec(p.unrealizedPnl)
  const cost = dec(p.averageCost)
  const qty = dec(p.position)
  if (!pnl || !cost || !qty) return null
  const basis = cost.times(qty)
  return basis.eq(0) ? null : pnl.div(basis).times(100)
}

// ---- Quotes ----------------------------------------------------------------------------------

/** The full quote of one instrument (`quotation_detail`). Figures as received. */
export interface QuotationDetail {
  symbol: string
  name: string
  market: string
  currency: string
  latestPrice: Figure
  chg: Figure
  /** A fraction of the previous close. */
  gain: Figure
  open: Figure
  high: Figure
  low: Figure
  close: Figure
  volume: Figure
  amount: Figure
  turnover: Figure
  amplitude: Figure
  peTtm: Figure
  peStatic: Figure
  peLyr: Figure
  pb: Figure
  totalShares: Figure
  marketValue: Figure
  /** "" arrives when there is none: it reads as null. */
  dividend: Figure
  dividendRate: Figure
  lotSize: Figure
  precision: Figure
  high52W: Figure
  low52W: Figure
  industryPlate: string
  latestTime: number | string | null
  securityStatus: Figure
  securityType: string
  /** The auction's figures and whatever else the service sends are carried, not read here. */
  [field: string]: unknown
}

const QUOTE_FIGURES = [
  'latestPrice', 'chg', 'gain', 'open', 'high', 'low', 'close', 'volume', 'amount', 'turnover', 'amplitude', 'peTtm',
  'peStatic', 'peLyr', 'pb', 'totalShares', 'marketValue', 'dividend', 'dividendRate', 'lotSize', 'precision', 'high52W',
  'low52W', 'securityStatus',
] as const

/** A quote of a reply; null when the reply is no record (no quote yet). */
export function readQuote(v: unknown): QuotationDetail | null {
  if (!isRecord(v)) return null
  const out: Record<string, unknown> = {
    ...v,
    symbol: str(v.symbol),
    name: str(v.name),
    market: str(v.market),
    currency: str(v.currency),
    industryPlate: str(v.industryPlate),
    latestTime: when(v.latestTime),
    securityType: str(v.securityType),
  }
  for (const f of QUOTE_FIGURES) out[f] = figure(v[f])
  return out as QuotationDetail
}

/** A market's trading state (`base_market_openTime`). */
export interface MarketStatus {
  statusStr: string
}

export const readMarketStatus = (v: unknown): MarketStatus => ({ statusStr: str(rec(v).statusStr) })

/** One stock of the stock catalogue. */
export interface StockTarget {
  id: string
  symbol: string
  market: string
  symbolNameCn: string
  symbolNameTw: string
  symbolNameUs: string
  logoSuffix: string
  latestPrice: Figure
  chg: Figure
  /** A fraction in keyword searches; already percent in an index's members (each page says which). */
  gain: Figure
  [field: string]: unknown
}

export function readStockTarget(v: unknown): StockTarget | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    id: idText(v.id),
    symbol: str(v.symbol),
    market: str(v.market),
    symbolNameCn: str(v.symbolNameCn),
    symbolNameTw: str(v.symbolNameTw),
    symbolNameUs: str(v.symbolNameUs),
    logoSuffix: str(v.logoSuffix),
    latestPrice: figure(v.latestPrice),
    chg: figure(v.chg),
    gain: figure(v.gain),
  }
}

export const readStockTargets = (v: unknown): StockTarget[] => listOf(v, readStockTarget)

// ---- Fee schedules ---------------------------------------------------------------------------

/** One fee rule; every value is a text ("0.0003", "0.03%", "5"); missing values are null. */
export interface FeeRule {
  type: string
  key: string
  rate: string | null
  perShare: string | null
  minimum: string | null
  maximum: string | null
}

export function readFeeRule(v: unknown): FeeRule | null {
  if (!isRecord(v)) return null
  return {
    type: str(v.type),
    key: str(v.key),
    rate: strOrNull(v.rate),
    perShare: strOrNull(v.perShare),
    minimum: strOrNull(v.minimum),
    maximum: strOrNull(v.maximum),
  }
}

/** The fee schedule of one account: the platform's fees and the collected (government) fees. */
export interface RateConfig {
  platformRate: { rate: FeeRule[] }
  govRate: { rate: FeeRule[] }
}

/** A schedule of a reply; null when the reply is no record (no schedule for the account). */
export function readRateConfig(v: unknown): RateConfig | null {
  if (!isRecord(v)) return null
  return {
    platformRate: { rate: listOf(rec(v.platformRate).rate, readFeeRule) },
    govRate: { rate: listOf(rec(v.govRate).rate, readFeeRule) },
  }
}

// ---- Broker configuration and lead settings --------------------------------------------------

/**
 * A broker account's configuration, as `findTigerDetails` returns it and the broker form sends it
 * back. The private keys are secrets: they live only in the form that edits them and in the
 * request that carries them.
 */
export interface TigerConfig {
  accountName: string
  tranMarket: string
  account: string
  env: string
  id: string
  license: string
  privateKeyPk1: string
  privateKeyPk8: string
  tigerId: string
  /** Fields the form does not edit travel back as received. */
  [field: string]: unknown
}

export function readTigerConfig(v: unknown): TigerConfig | null {
  if (!isRecord(v)) return null
  return {
    ...v,
    accountName: str(v.accountName),
    tranMarket: str(v.tranMarket),
    account: str(v.account),
    env: str(v.env),
    id: idText(v.id),
    license: str(v.license),
    privateKeyPk1: str(v.privateKeyPk1),
    privateKeyPk8: str(v.privateKeyPk8),
    tigerId: str(v.tigerId),
  }
}

/** The body of `bindTiger`: the configuration plus the kind and whether the app may trade it. */
export interface BindTigerRequest extends TigerConfig {
  platform?: AccountKind
  robot: 0 | 1
}

/** A lead account's settings (`setLeaderConfig`). */
export interface LeaderConfig {
  id: string
  tranAccountId: string
  leader: 1
  /** "1" normal, "2" guaranteed; null until read. */
  leaderTranModel: string | null
  miniMargin: Figure | ''
  /** Months 0 to 24. */
  followFreezeCycle: number
  /** The promised return of the guaranteed model, 0 to 5 in steps of 0.5. */
  gdrm: number
  /** The lead's share in percent, 0 to 100. */
  ratioOfLeader: number
}

/** The body of the platform account's link and update. */
export interface VelmoraAccountRequest {
  accountName: string
  tranMarket: string
  id?: string
}

// ---- Order requests --------------------------------------------------------------------------

/** The order record the form fills and sends whole to `trad_buy` / `trad_sell`. */
export interface TradForm {
  /** 1 buy, 2 sell: the text "1"/"2" as the page received it, a number after a tap. */
  direction: number | string
  validDate: number | string
  /** 1 limit, 2 market. */
  typeValue: 1 | 2
  /** 0 none, 1 "1/4", 2 "1/3", 3 "1/2", 4 full. */
  percentValue: 0 | 1 | 2 | 3 | 4
  nowPrice: string
  qty: number | string
  stockAmount: number
  totalAmount: number | string
  handingChargeAmount: number
  platformAmount: number
  govAmount: number
  language: string
  tranAccount: string
  payPwd: string
  symbol: string
  market: string
}

// ---- The endpoints' contract -----------------------------------------------------------------

declare module '@/api/contract' {
  interface Contract {
    quotation_detail: { body: { instrument: string; lang: string }; reply: unknown }
    base_market_openTime: { body: { market: string; securityType: '1'; lang: string }; reply: unknown }
    findTranAccountInfoList: { body: Record<string, never> | { customId?: string }; reply: unknown }
    tranAccount_list: { reply: unknown }
    findtradeAccountList: { reply: unknown }
    findtradeAccountDetailsById: { body: { tradId: string }; reply: unknown }
    findPositionList: { body: { tradId: string; market?: string }; reply: unknown }
    findRecordList: { body: { tradId: string; orderStatus?: string; market?: string }; reply: unknown }
    trad_rateConfig: { reply: unknown }
    trad_buy: { body: TradForm; reply: unknown }
    trad_sell: { body: TradForm; reply: unknown }
    loadStocks: { body: { type: 'keyword'; index: ''; keyword?: string }; reply: unknown }
    bindVelmora: { body: VelmoraAccountRequest; reply: unknown }
    setVelmoraConfig: { body: VelmoraAccountRequest & { id: string }; reply: unknown }
    delTranAccount: { body: { id: string }; reply: unknown }
    findTigerDetails: { body: { id: string }; reply: unknown }
    bindTiger: { body: BindTigerRequest; reply: unknown }
    setTigerConfig: { body: TigerConfig; reply: unknown }
    setLeaderConfig: { body: LeaderConfig; reply: unknown }
  }
}
