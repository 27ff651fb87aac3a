// The trading book of the stand-in: linked trading accounts with their cash, margin, holdings,
// broker configuration and lead data; their orders; their daily returns. Everything is decimal
// (big.js) and kept as decimal texts; replies carry plain numbers of the exact values.
//
// State lives in `store.data.trading`:
//   accounts  id → account (below)
//   orders    the orders (an OrderBook: by id, by account, pending kept apart)
//   rates     schedule key → fee schedule ("VELMORA-US", "broker-HK", …)
//   hours     "clock" (the market area's clock decides), "open" or "closed" (set by the walks)
// An account: { id, userId, tranAccount, accountName, accountId, originalAccountId, tranMarket,
//   accountType, tranStatus, robot, balance, margin, realized, configId, createdAt,
//   broker: { platform, account, tigerId, license, env, keys: { pk1, pk8 } } | null  (keys are
//   fingerprints: the stand-in reaches no broker and never holds a key itself),
//   lead: { followDataId, leaderTranModel, miniMargin, … } | null, leaderAccountId | null,
//   positions: [{ symbol, market, qty, cost }], returns: [DailyReturn] }
import { createHash } from 'node:crypto'
import Big from 'big.js'
import { refuse } from '../../envelope.mjs'
import { newId } from '../../store.mjs'
import { clock } from '../../kit/clock.mjs'
import { marketStatus, quoteOf, stockOf } from '../market/index.mjs'
import { chargesOf } from './fees.mjs'
import { OrderBook } from './orderBook.mjs'

const DAY = 24 * 60 * 60 * 1000
export const KINDS = ['VELMORA', 'Tiger', 'Robinhood', 'FUTU', 'IB']
export const BROKER_KINDS = ['Tiger', 'Robinhood', 'FUTU', 'IB']
export const MARKETS = ['US', 'HK']

/** What the broker form receives in place of a stored key, and sends back for a key left as it was. */
export const KEY_MASK = '********'

const big = (v) => new Big(v ?? 0)
const num = (b) => (b === null || b === undefined ? null : Number(big(b).toString()))
const cents = (b) => big(b).round(2, Big.roundHalfUp)

export const trading = (store) => store.data.trading

/** A fingerprint of a secret: enough to tell whether a key changed, useless to anyone reading it. */
export const fingerprint = (secret) => createHash('sha256').update('velmora-broker-key\0' + String(secret)).digest('hex')

// ---- Seeding ---------------------------------------------------------------------------------

function rng(seed) {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 100000) / 100000
  }
}

function seedOf(text) {
  let h = 2166136261
  for (const c of String(text)) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

const dayText = (ms) => new Date(ms).toISOString().slice(0, 10)

/** Daily returns of an account from `days` ago to yesterday, weekdays only, in ascending order. */
/** The markets' hours at start: their clock, or always open / closed by `STANDIN_MARKET_HOURS`. */
function startHours() {
  const mode = process.env.STANDIN_MARKET_HOURS
  return mode === 'open' || mode === 'closed' ? mode : 'clock'
}

export function dailyReturns(id, days, now, base = 10000) {
  const next = rng(seedOf(id))
  const out = []
  const today = Math.floor(now / DAY) * DAY
  for (let d = days; d >= 1; d--) {
    const at = today - d * DAY
    const wd = new Date(at).getUTCDay()
    if (wd === 0 || wd === 6) continue
    const rate = cents(big(next() - 0.47).times(3)).div(100) // within about ±1.5 %
    // the day goes out as a date text, so it names the same day in every time zone
    out.push({ dividendDate: dayText(at), dividendDateStr: dayText(at), rate: num(rate), income: num(cents(rate.times(base))) })
  }
  return out
}

/** What names an account and what it is: seeded from the fixture and sent back as it stands. */
function identityOf(a) {
  return {
    id: a.id,
    tranAccount: a.tranAccount,
    accountName: a.accountName,
    accountId: a.accountId,
    originalAccountId: a.originalAccountId,
    tranMarket: a.tranMarket,
    accountType: a.accountType,
    tranStatus: a.tranStatus,
    robot: a.robot,
  }
}

export function seedTrading(store, fixture, now = clock.now()) {
  const t = { accounts: new Map(), orders: new OrderBook(), rates: structuredClone(fixture.rates), hours: startHours() }
  store.data.trading = t
  for (const a of fixture.accounts) {
    const acc = {
      ...identityOf(a),
      userId: a.userId,
      balance: big(a.balance).toString(),
      margin: a.margin === null ? null : big(a.margin).toString(),
      realized: big(a.realized).toString(),
      configId: a.broker ? String(BigInt(a.id) + 7000000000000000n) : '',
      createdAt: now - a.daysAgo * DAY,
      broker: a.broker
        ? { ...a.broker, keys: { pk1: fingerprint(`${a.id}-pk1`), pk8: fingerprint(`${a.id}-pk8`) } }
        : null,
      lead: a.lead
        ? {
            followDataId: a.lead.followDataId,
            leaderTranModel: a.lead.leaderTranModel,
            miniMargin: a.lead.miniMargin,
            leaderMargin: a.lead.leaderMargin,
            followFreezeCycle: a.lead.followFreezeCycle,
            gdrm: a.lead.gdrm,
            ratioOfLeader: a.lead.ratioOfLeader,
            startTimeStamp: now - a.lead.startDaysAgo * DAY,
          }
        : null,
      leaderAccountId: null,
      positions: a.positions.map((p) => ({ symbol: p.symbol, market: p.market, qty: big(p.qty).toString(), cost: big(p.cost).toString() })),
      returns: dailyReturns(a.id, Math.min(a.daysAgo, 180), now, a.tranMarket === 'HK' ? 60000 : 10000),
    }
    t.accounts.set(acc.id, acc)
  }
  let n = 0
  for (const o of fixture.orders) {
    const acc = t.accounts.get(o.accountId)
    if (!acc) continue
    const at = now - o.daysAgo * DAY - (n % 7) * 3600000
    const id = String(1881000000000000000n + BigInt(++n))
    const order = makeOrder(t, acc, {
      id, symbol: o.symbol, market: acc.tranMarket, action: o.action, orderType: o.orderType, qty: big(o.qty), price: big(o.price), at,
    })
    const fees = chargesOf(t.rates[scheduleKey(acc)], order.price === '0' ? big(0) : big(order.price), big(order.qty), chargeCtx(order))
    if (o.status === 'Filled') order.fees = Object.fromEntries(Object.entries(fees).map(([k, v]) => [k, v.toString()]))
    if (o.status === 'Pending' && o.action === 'BUY') order.reserved = big(order.price).times(order.qty).plus(fees.total).toString()
    if (o.status === 'Filled') Object.assign(order, filledPart(order, at))
    else if (o.status === 'Cancel') Object.assign(order, { status: 'Cancel', latestTime: at + 3600000 })
    t.orders.add(order)
  }
  syncAllCounts(store)
  return t
}

// ---- Reading ---------------------------------------------------------------------------------

export function accountRecord(store, id) {
  return (typeof id === 'string' && trading(store)?.accounts.get(id)) || null
}

/** The user's own account, or the refusal "Account not found". */
export function ownAccount(store, userId, id) {
  const a = accountRecord(store, typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '')
  if (!a || a.userId !== String(userId)) throw refuse('400103')
  return a
}

export function accountsOfUser(store, userId) {
  return [...(trading(store)?.accounts.values() ?? [])].filter((a) => a.userId === String(userId)).sort((x, y) => x.createdAt - y.createdAt)
}

export function scheduleKey(a) {
  return `${a.tranAccount === 'VELMORA' ? 'VELMORA' : 'broker'}-${a.tranMarket}`
}

export const scheduleOf = (store, a) => trading(store).rates[scheduleKey(a)] ?? null

function names(store, market, symbol) {
  const s = store.data.market ? stockOf(store.data.market, market, symbol) : null
  return { symbolNameCn: s?.nameZh ?? symbol, symbolNameTw: s?.nameTc ?? symbol, symbolNameUs: s?.nameEn ?? symbol }
}

/** The latest price of a stock as a Big, or null when the catalogue does not know it. */
export function latestOf(store, market, symbol) {
  const q = quoteOf(store, market, symbol)
  return q && Number.isFinite(q.latestPrice) ? big(q.latestPrice) : null
}

const pendingOf = (store, a) => trading(store).orders.pendingOf(a.id)

/** Shares of a holding that pending sales do not already claim. */
function availableOf(store, a, p) {
  const claimed = pendingOf(store, a)
    .filter((o) => o.action === 'SELL' && o.symbol === p.symbol)
    .reduce((s, o) => s.plus(o.qty), big(0))
  const free = big(p.qty).minus(claimed)
  return free.lt(0) ? big(0) : free
}

/** Cash that pending purchases do not already claim. */
export function freeCash(store, a) {
  const claimed = pendingOf(store, a)
    .filter((o) => o.action === 'BUY')
    .reduce((s, o) => s.plus(o.reserved ?? 0), big(0))
  return big(a.balance).minus(claimed)
}

export function positionView(store, a, p) {
  const latest = latestOf(store, p.market, p.symbol) ?? big(p.cost)
  const qty = big(p.qty)
  const value = latest.times(qty)
  return {
    symbol: p.symbol,
    market: p.market,
    currency: p.market,
    ...names(store, p.market, p.symbol),
    position: num(qty),
    availableQuantity: num(availableOf(store, a, p)),
    marketValue: num(cents(value)),
    latestPrice: num(latest),
    averageCost: num(p.cost),
    unrealizedPnl: num(cents(latest.minus(p.cost).times(qty))),
    realizedPnl: 0,
  }
}

export function positionsView(store, a) {
  return a.positions.filter((p) => big(p.qty).gt(0)).map((p) => positionView(store, a, p))
}

function leadView(store, a) {
  if (!a.lead) return null
  const owner = store.data.users?.get?.(a.userId)?.dyCustomVo ?? null
  return {
    followTotalAssets: 0,
    followTotalIncome: 0,
    followTotalPeople: 0,
    followMargin: 0,
    orderVoList: [],
    ...structuredClone(a.lead),
    customId: a.userId,
    avatar: owner?.avatar ?? '',
    firstName: owner?.firstName ?? '',
    lastName: owner?.lastName ?? '',
  }
}

/** An account as the trading replies carry it (a `TradeAccount`); never any broker secret. */
export function accountView(store, a, { viewer = null, depth = 0 } = {}) {
  const positions = positionsView(store, a)
  const markValue = positions.reduce((s, p) => s.plus(p.marketValue), big(0))
  const positionReturn = positions.reduce((s, p) => s.plus(p.unrealizedPnl), big(0))
  const total = big(a.balance).plus(markValue)
  const totalReturn = positionReturn.plus(a.realized)
  const invested = total.minus(totalReturn)
  const leader = depth === 0 && a.leaderAccountId ? accountRecord(store, a.leaderAccountId) : null
  return {
    ...identityOf(a),
    tranAccountTotalAssets: num(cents(total)),
    tranAccountTotalReturn: num(cents(totalReturn)),
    tranAccountTotalYield: invested.gt(0) ? num(totalReturn.div(invested).round(6, Big.roundHalfUp)) : 0,
    tranAccountMarkValue: num(cents(markValue)),
    tranAccountBalance: num(a.balance),
    tranAccountPositionReturn: positions.length ? num(cents(positionReturn)) : null,
    tranMargin: a.margin === null ? null : num(a.margin),
    configId: a.configId,
    isMe: viewer !== null && a.userId === String(viewer),
    followed: false,
    followedMe: false,
    summeryPositionIncomeVo: {
      positionListVo: positions,
      invitCode: store.data.users?.get?.(a.userId)?.dyCustomVo?.invitCode ?? '',
    },
    dyFollowDataVo: leadView(store, a),
    dyFollowCustomVo: leader ? { leaderDetailInfo: accountView(store, leader, { viewer, depth: 1 }) } : null,
    tradeTigerVo: { account: a.broker?.account ?? '' },
  }
}

// ---- Orders ----------------------------------------------------------------------------------

function makeOrder(t, a, { id, symbol, market, action, orderType, qty, price, at, reserved = null }) {
  return {
    id, accountId: a.id, symbol, market, action, orderType, status: 'Pending',
    qty: qty.toString(), price: price.toString(), reserved: reserved === null ? null : reserved.toString(),
    fees: null, time: at, latestTime: null,
  }
}

function filledPart(order, at) {
  return { status: 'Filled', latestTime: at, fees: order.fees ?? { handling: '0', platformFee: '0', gov: '0', total: '0' } }
}

export function orderView(store, o) {
  const n = names(store, o.market, o.symbol)
  const qty = big(o.qty)
  const price = big(o.price)
  const fees = o.fees
  return {
    id: o.id,
    tradId: o.accountId,
    symbol: o.symbol,
    symbolName: n.symbolNameUs,
    ...n,
    market: o.market,
    currency: o.market,
    action: o.action,
    orderType: o.orderType,
    orderStatus: o.status,
    // The lists show the order's quantity and price until it fills, then what was filled.
    filledQuantity: num(qty),
    avgFillPrice: num(price),
    filledCashAmount: num(cents(price.times(qty))),
    commission: fees ? num(fees.total) : 0,
    handingChargeAmount: fees ? num(fees.handling) : 0,
    platformFeeAmount: fees ? num(fees.platformFee) : 0,
    govFeeAmount: fees ? num(fees.gov) : 0,
    time: o.time,
    latestTime: o.latestTime,
  }
}

export function ordersOfAccount(store, accountId) {
  return trading(store).orders.ofAccount(accountId).sort((x, y) => y.time - x.time)
}

/** One order record by id, or null. */
export function orderRecord(store, id) {
  return (typeof id === 'string' && trading(store)?.orders.get(id)) || null
}

/** Whether the market of a stock takes orders now, by the walks' setting or the market clock. */
export function marketOpen(store, market) {
  const mode = trading(store).hours
  if (mode === 'open') return true
  if (mode === 'closed') return false
  return store.data.market ? marketStatus(store.data.market, market, 'en').status === 'open' : true
}

function chargeCtx(order) {
  return { market: order.market, sell: order.action === 'SELL' }
}

/** Fills an order at `price`: cash, holdings and realised return change exactly. */
function fill(store, a, o, price, at) {
  const qty = big(o.qty)
  const fees = chargesOf(scheduleOf(store, a), price, qty, chargeCtx(o))
  const value = price.times(qty)
  if (o.action === 'BUY') {
    a.balance = big(a.balance).minus(value).minus(fees.total).toString()
    const p = a.positions.find((x) => x.symbol === o.symbol && x.market === o.market)
    if (p) {
      const held = big(p.qty)
      const all = held.plus(qty)
      p.cost = held.times(p.cost).plus(value).div(all).round(4, Big.roundHalfUp).toString()
      p.qty = all.toString()
    } else a.positions.push({ symbol: o.symbol, market: o.market, qty: qty.toString(), cost: price.toString() })
  } else {
    const p = a.positions.find((x) => x.symbol === o.symbol && x.market === o.market)
    const cost = p ? big(p.cost) : price
    a.balance = big(a.balance).plus(value).minus(fees.total).toString()
    a.realized = big(a.realized).plus(price.minus(cost).times(qty)).minus(fees.total).toString()
    if (p) {
      p.qty = big(p.qty).minus(qty).toString()
      if (big(p.qty).lte(0)) a.positions.splice(a.positions.indexOf(p), 1)
    }
  }
  trading(store).orders.close(o, {
    status: 'Filled',
    price: price.toString(),
    reserved: null,
    fees: { handling: fees.handling.toString(), platformFee: fees.platformFee.toString(), gov: fees.gov.toString(), total: fees.total.toString() },
    latestTime: at,
  })
}

/** Fills the pending limit orders whose price the market has crossed (while their market is open). */
export function settle(store, at = clock.now()) {
  const t = trading(store)
  if (!t) return
  for (const o of t.orders.allPending()) {
    if (!marketOpen(store, o.market)) continue
    const latest = latestOf(store, o.market, o.symbol)
    const a = t.accounts.get(o.accountId)
    if (!latest || !a) continue
    const limit = big(o.price)
    if (o.action === 'BUY' ? latest.lte(limit) : latest.gte(limit)) fill(store, a, o, limit, at)
  }
}

const QTY = /^\d{1,9}$/
const PRICE = /^\d{1,9}(\.\d{1,4})?$/

function textOf(v) {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Whether the app may send orders for the account: automated broker or own account, not a following copy. */
export function mayTrade(a) {
  const kindAllows = String(a.robot) === '1' || a.tranAccount === 'VELMORA'
  return kindAllows && !(String(a.accountType) === '0' && String(a.tranStatus) === '1')
}

/**
 * Places an order for the account `a` from an order body (`trad_buy` / `trad_sell`). The caller
 * has checked the owner and the transaction password. Returns the order record.
 */
export function placeOrder(store, a, body, action, at = clock.now()) {
  if (!mayTrade(a)) throw refuse('100302')
  const market = textOf(body.market).toUpperCase()
  const symbol = textOf(body.symbol)
  if (!MARKETS.includes(market) || !symbol || !a.tranMarket.toUpperCase().includes(market)) throw refuse('60001')
  const latest = latestOf(store, market, symbol)
  if (!latest) throw refuse('60001')
  const qtyText = textOf(body.qty)
  if (!QTY.test(qtyText) || big(qtyText).lte(0)) throw refuse('400101')
  const qty = big(qtyText)
  const stock = stockOf(store.data.market, market, symbol)
  const lot = a.tranAccount === 'VELMORA' ? big(1) : big(stock?.lotSize ?? 1)
  if (!qty.mod(lot).eq(0)) throw refuse('400101')
  const orderType = String(body.typeValue) === '2' ? 'MKT' : 'LMT'
  let price = latest
  if (orderType === 'LMT') {
    const p = textOf(body.nowPrice)
    if (!PRICE.test(p) || big(p).lte(0)) throw refuse('400101')
    price = big(p)
  }
  if (!marketOpen(store, market)) throw refuse('400102')
  const t = trading(store)
  const fees = chargesOf(scheduleOf(store, a), price, qty, { market, sell: action === 'SELL' })
  let reserved = null
  if (action === 'BUY') {
    reserved = price.times(qty).plus(fees.total)
    if (reserved.gt(freeCash(store, a))) throw refuse('INSUFF_BALANCE')
  } else {
    const p = a.positions.find((x) => x.symbol === symbol && x.market === market)
    if (!p || qty.gt(availableOf(store, a, p))) throw refuse('400101')
  }
  const order = makeOrder(t, a, { id: newId(), symbol, market, action, orderType, qty, price, at, reserved })
  t.orders.add(order)
  // A market order fills at once at the latest price; a limit order when the price crosses it.
  if (orderType === 'MKT') fill(store, a, order, latest, at)
  else settle(store, at)
  return order
}

export function cancelOrder(store, userId, orderId) {
  const o = orderRecord(store, textOf(orderId))
  if (!o) throw refuse('400101')
  ownAccount(store, userId, o.accountId)
  if (o.status !== 'Pending') throw refuse('6001')
  trading(store).orders.close(o, { status: 'Cancel', reserved: null, latestTime: clock.now() })
  return o
}

// ---- Linked-account counts ---------------------------------------------------------------------

const COUNTERS = {
  VELMORA: 'tranVelmoraAccountCount',
  Tiger: 'tranTigerAccountCount',
  FUTU: 'tranFutuAccountCount',
  Robinhood: 'tranRbAccountCount',
  IB: 'tranIbAccountCount',
}

/** Writes the user's linked-account counts into the customer record (the Profile tab's marks). */
export function syncCounts(store, userId) {
  const u = store.data.users?.get?.(String(userId))
  if (!u) return
  const counts = Object.fromEntries(Object.values(COUNTERS).map((c) => [c, 0]))
  for (const a of accountsOfUser(store, userId)) if (COUNTERS[a.tranAccount]) counts[COUNTERS[a.tranAccount]]++
  u.dyTranAccountBindVo = counts
}

export function syncAllCounts(store) {
  const owners = new Set([...(trading(store)?.accounts.values() ?? [])].map((a) => a.userId))
  for (const id of owners) syncCounts(store, id)
}
