// Trading accounts and order entry: the user's linked accounts (the platform's own and broker
// accounts), their holdings, orders, fee schedules and daily returns; placing and cancelling
// orders; linking, editing and deleting accounts; broker configurations and lead settings.
//
// The book itself is ./book.mjs (state under `store.data.trading`). Other areas read and change
// accounts only through the functions exported here. Quotes come from the market area.
//
// Secrets: a transaction password is checked against the user's hash and dropped; broker private
// keys are kept only as fingerprints and are never sent back (the form receives `KEY_MASK`).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Big from 'big.js'
import { refuse } from '../../envelope.mjs'
import { Store, newId, newRandomId } from '../../store.mjs'
import { now } from '../../kit/clock.mjs'
import { requireTradePassword } from '../account/index.mjs'
import { searchStocks, stockBySymbol, stockTarget } from '../market/index.mjs'
import {
  BROKER_KINDS, KEY_MASK, MARKETS, accountRecord, accountView, accountsOfUser, cancelOrder, fingerprint, freeCash,
  orderRecord, orderView, ordersOfAccount, ownAccount, placeOrder, positionsView, scheduleOf, seedTrading, settle, syncCounts, trading,
} from './book.mjs'

export { KEY_MASK, marketOpen, mayTrade, settle } from './book.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const FIXTURE = JSON.parse(readFileSync(join(here, 'fixtures', 'trading.json'), 'utf8'))

Store.seeds.push((store) => seedTrading(store, FIXTURE))

// The copy area adds the viewer's follow flags and a lead account's followers to the replies
// about an account. It reads the accounts from this area, so rather than import it back, it
// registers its part here; without it no account is followed.
const noCopy = { copyPartOf: () => ({}), followersOf: () => [] }
let copyArea = noCopy

/** Registers the copy area's `copyPartOf(store, viewerId, accountId)` and `followersOf(store, leadId)`. */
export function registerCopyPart({ copyPartOf, followersOf }) {
  copyArea = { copyPartOf, followersOf }
}

/** A number as someone other than its owner sees it: the first and last two characters around "****". */
const masked = (v) => {
  const s = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
  return s.length > 4 ? `${s.slice(0, 2)}****${s.slice(-2)}` : s
}

/** Whether an account's cash, margin and holdings are open to a viewer who is not its owner. */
const opensHoldings = (view) => view.accountType === '2' || view.followed === true || view.followedMe === true

/**
 * An account's view for a viewer who is not its owner: the account numbers masked and no
 * configuration key; cash, margin and holdings only where `opensHoldings` says so.
 */
function othersView(view) {
  const out = {
    ...view,
    accountId: masked(view.accountId),
    originalAccountId: masked(view.originalAccountId),
    configId: '',
    tradeTigerVo: { account: masked(view.tradeTigerVo?.account) },
  }
  if (opensHoldings(view)) return out
  return {
    ...out,
    tranAccountBalance: null,
    tranMargin: null,
    tranAccountMarkValue: null,
    tranAccountPositionReturn: null,
    summeryPositionIncomeVo: { ...view.summeryPositionIncomeVo, positionListVo: [] },
  }
}

/** `view` (of account record `a`, with the viewer's follow flags) as the viewer may see it, the leader it copies included. */
function shownTo(store, a, view, viewer) {
  const out = a.userId === String(viewer) ? view : othersView(view)
  const leader = a.leaderAccountId ? accountRecord(store, a.leaderAccountId) : null
  const info = out.dyFollowCustomVo?.leaderDetailInfo
  if (!leader || !info || leader.userId === String(viewer)) return out
  return { ...out, dyFollowCustomVo: { ...out.dyFollowCustomVo, leaderDetailInfo: othersView(info) } }
}

const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idOf = (v) => (typeof v === 'string' && /^\d{1,19}$/.test(v.trim()) ? v.trim() : '')
const marketOf = (v) => {
  const m = text(v).toUpperCase()
  return m === 'HKEX' || m === 'HKD' ? 'HK' : m
}

// ---- For the other areas ---------------------------------------------------------------------

/** An account as the trading replies carry it (a copy), with its owner's `userId`. */
const shared = (store, a, viewer = null) => ({ ...accountView(store, a, { viewer }), userId: a.userId })
const allRecords = (store) => [...(trading(store)?.accounts.values() ?? [])]

/** The user's accounts as the trading replies carry them (copies), each with its owner `userId`. */
export function accountsOf(store, userId) {
  settle(store)
  return accountsOfUser(store, userId).map((a) => shared(store, a, userId))
}

/** Every user's accounts as the replies carry them (copies, with `userId`), in the book's order. */
export function allAccounts(store) {
  settle(store)
  return allRecords(store).map((a) => shared(store, a))
}

/** The lead accounts (`accountType` "2") of every user, as `allAccounts` gives them, in the order they were linked. */
export function leadAccounts(store) {
  settle(store)
  return allRecords(store)
    .filter((a) => a.accountType === '2')
    .sort((x, y) => x.createdAt - y.createdAt)
    .map((a) => shared(store, a))
}

/** Any user's account by id as the replies carry it (a copy, with `userId`), or null. */
export function accountById(store, id) {
  const a = accountRecord(store, String(id ?? ''))
  if (!a) return null
  settle(store)
  return shared(store, a)
}

/**
 * Changes an account's cash (`field` "cash") or margin ("margin") by a signed decimal text. The
 * account must be the user's; a change below zero is refused ("INSUFF_BALANCE"). Returns the new
 * value as a decimal text.
 */
export function adjustBalance(store, userId, id, field, delta) {
  const a = ownAccount(store, userId, String(id ?? ''))
  let d
  try {
    d = new Big(text(delta))
  } catch {
    throw refuse('400101')
  }
  if (field === 'margin') {
    const next = new Big(a.margin ?? 0).plus(d)
    if (next.lt(0)) throw refuse('INSUFF_BALANCE')
    a.margin = next.toFixed()
    return a.margin
  }
  if (field !== 'cash') throw refuse('400101')
  if (d.lt(0) && d.abs().gt(freeCash(store, a))) throw refuse('INSUFF_BALANCE')
  a.balance = new Big(a.balance).plus(d).toFixed()
  return a.balance
}

/** The holdings of an account (`PositionRecord`s). */
export function positionsOf(store, accountId) {
  const a = accountRecord(store, String(accountId ?? ''))
  return a ? positionsView(store, a) : []
}

/** The orders of an account (`OrderRecord`s), newest first. */
export function recordsOf(store, accountId) {
  settle(store)
  return ordersOfAccount(store, String(accountId ?? '')).map((o) => orderView(store, o))
}

/** One order (`OrderRecord`) by id, with its account's id as `tradId`, or null. */
export function recordById(store, id) {
  const o = orderRecord(store, String(id ?? ''))
  return o ? orderView(store, o) : null
}

/** The daily returns of an account, in ascending order. */
export function returnsOf(store, accountId) {
  return structuredClone(accountRecord(store, String(accountId ?? ''))?.returns ?? [])
}

/**
 * Sets fields the copy area owns: `accountType`, `tranStatus`, the lead data (`dyFollowDataVo`,
 * merged) and the copied lead account (`leaderAccountId`, null for none).
 */
export function setAccountFields(store, accountId, fields = {}) {
  const a = accountRecord(store, String(accountId ?? ''))
  if (!a) return null
  if (fields.accountType !== undefined) a.accountType = String(fields.accountType)
  if (fields.tranStatus !== undefined) a.tranStatus = String(fields.tranStatus)
  if (fields.dyFollowDataVo !== undefined) {
    a.lead = fields.dyFollowDataVo === null ? null : { followDataId: a.lead?.followDataId ?? newId(), ...a.lead, ...fields.dyFollowDataVo }
  }
  if (fields.leaderAccountId !== undefined) a.leaderAccountId = fields.leaderAccountId === null ? null : String(fields.leaderAccountId)
  return accountById(store, a.id)
}

/** Sets when the markets take orders: "clock" (the market clock), "open" or "closed". */
export function setHours(store, mode) {
  if (['clock', 'open', 'closed'].includes(mode)) trading(store).hours = mode
  return trading(store).hours
}

// ---- Linking ---------------------------------------------------------------------------------

const LICENSES = { Tiger: 'TBSG', Robinhood: 'RMUS', FUTU: 'FHHK', IB: 'IBUS' }
const NAME_LIMIT = 15
const FIELD_LIMIT = 64
const KEY_LIMIT = 8192

function accountName(v) {
  const n = typeof v === 'string' ? v.trim() : ''
  if ([...n].length > NAME_LIMIT) throw refuse('400101')
  return n
}

function requireMarket(v) {
  const m = marketOf(v)
  if (!MARKETS.includes(m)) throw refuse('400101')
  return m
}

/** A required field of the broker form: a non-empty text of bounded length. */
function field(v, limit = FIELD_LIMIT) {
  const s = text(v)
  if (s === '' || s.length > limit) throw refuse('400101')
  return s
}

function newAccountNumber(prefix) {
  return prefix + String(Math.floor(Math.random() * 9e7) + 1e7)
}

function brokerDuplicate(store, platform, number, exceptId = '') {
  for (const a of trading(store).accounts.values()) {
    if (a.id !== exceptId && a.broker && a.tranAccount === platform && a.broker.account === number) return true
  }
  return false
}

/** The broker form's view of a configuration: every field but the keys, which come back masked. */
function tigerView(a) {
  const b = a.broker
  return {
    id: a.id,
    accountName: a.accountName,
    tranMarket: a.tranMarket,
    account: b.account,
    env: b.env,
    license: b.license,
    tigerId: b.tigerId,
    platform: a.tranAccount,
    privateKeyPk1: KEY_MASK,
    privateKeyPk8: KEY_MASK,
  }
}

const registered = new WeakSet()

export default function register(api) {
  if (registered.has(api)) return
  registered.add(api)
  const store = api.store
  const on = (name, method, path, fn, opts) =>
    typeof api.handle === 'function' ? api.handle(name, fn, opts) : api.route(method, '/velmora' + path, fn, opts)

  // Whether the account follows one of the user's lead accounts now (the copy area keeps the
  // follow relations; a follow that has ended is no longer among them).
  const followsLeadOf = (userId, accountId) =>
    accountsOfUser(store, userId).some((lead) => copyArea.followersOf(store, lead.id).some((f) => f.customTranId === accountId))

  const requirePayPwd = (userId, pwd) => requireTradePassword(store, userId, pwd)

  // ---- accounts ----

  // An account as a list shows it to the viewer: a lead account's followers and their figures
  // belong to the copy area.
  const listed = (a, viewer) => {
    const view = accountView(store, a, { viewer })
    const copy = copyArea.copyPartOf(store, viewer, a.id)
    // the viewer's follow flags open the holdings as on the detail, but a list item keeps its own
    const shown = shownTo(store, a, { ...view, ...copy }, viewer)
    return { ...shown, isMe: view.isMe, followed: view.followed, followedMe: view.followedMe, dyFollowDataVo: copy.dyFollowDataVo ?? view.dyFollowDataVo }
  }

  on('tranAccount_list', 'GET', '/api/fe/tradeAccount/list', ({ userId }) => {
    settle(store)
    return accountsOfUser(store, userId).map((a) => listed(a, userId))
  })

  on('findtradeAccountList', 'POST', '/api/fe/tradeAccount/findtradeAccountList', ({ userId }) => {
    settle(store)
    return accountsOfUser(store, userId).map((a) => listed(a, userId))
  })

  // The user's own accounts, or another user's (`customId`), for the personal pages.
  on('findTranAccountInfoList', 'POST', '/api/fe/tradeAccount/findTranAccountInfoList', ({ data, userId }) => {
    settle(store)
    const who = idOf(data.customId) || userId
    return accountsOfUser(store, who).map((a) => listed(a, userId))
  })

  on('findtradeAccountDetailsById', 'GET', '/api/fe/tradeAccount/findtradeAccountDetailsById', ({ data, userId }) => {
    const a = accountRecord(store, idOf(data.tradId))
    if (!a) throw refuse('400103')
    settle(store)
    // the follow relations and the lead data with its followers belong to the copy area
    const copy = copyArea.copyPartOf(store, userId, a.id)
    return shownTo(store, a, { ...accountView(store, a, { viewer: userId }), ...copy }, userId)
  })

  on('findPositionList', 'GET', '/api/fe/tradeAccount/findPositionList', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.tradId))
    settle(store)
    const market = marketOf(data.market)
    return positionsView(store, a).filter((p) => !market || p.market === market)
  })

  // Records of the user's own account, of a lead account (its trades are public), or of an
  // account that follows one of the user's lead accounts (the lead sees its followers' trades).
  on('findRecordList', 'GET', '/api/fe/tradeAccount/findRecordList', ({ data, userId }) => {
    const a = accountRecord(store, idOf(data.tradId))
    if (!a || (a.userId !== userId && a.accountType !== '2' && !followsLeadOf(userId, a.id))) throw refuse('400103')
    settle(store)
    const status = text(data.orderStatus)
    const market = marketOf(data.market)
    return ordersOfAccount(store, a.id)
      .filter((o) => (!status || o.status === status) && (!market || o.market === market))
      .map((o) => orderView(store, o))
  })

  on('findRecordDetails', 'GET', '/api/fe/tradeAccount/findRecordDetails', ({ data, userId }) => {
    settle(store)
    const o = orderRecord(store, idOf(data.recordId) || idOf(data.orderId) || idOf(data.id))
    const a = o && accountRecord(store, o.accountId)
    if (!o || !a || (a.userId !== userId && a.accountType !== '2')) throw refuse('400101')
    return orderView(store, o)
  })

  on('trad_rateConfig', 'GET', '/api/fe/tradeAccount/trade/rateConfig', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.tranAccountId))
    return structuredClone(scheduleOf(store, a))
  })

  // ---- orders ----

  const trade = (action) => async ({ data, userId }) => {
    ownAccount(store, userId, idOf(data.tranAccount))
    await requirePayPwd(userId, data.payPwd)
    // read after the wait; from here to the order nothing waits, so two orders cannot spend the same cash
    const a = ownAccount(store, userId, idOf(data.tranAccount))
    settle(store)
    const o = placeOrder(store, a, data, action)
    return orderView(store, o)
  }
  on('trad_buy', 'POST', '/api/fe/tradeAccount/trade/buy', trade('BUY'))
  on('trad_sell', 'POST', '/api/fe/tradeAccount/trade/sell', trade('SELL'))

  on('order_cancel', 'POST', '/api/fe/order/cancel', ({ data, userId }) => {
    settle(store)
    return orderView(store, cancelOrder(store, userId, data.orderId))
  })

  // ---- returns ----

  on('statistics', 'POST', '/api/fe/customer/statistics', ({ data }) => {
    const a = accountRecord(store, idOf(data.transAccountId))
    if (!a) throw refuse('400103')
    const month = /^(\d{4})-(\d{1,2})(-\d{1,2})?$/.exec(text(data.currentDate))
    if (text(data.currentDate) !== '' && !month) throw refuse('400101')
    const want = month ? `${month[1]}-${month[2].padStart(2, '0')}` : null
    return structuredClone(a.returns.filter((r) => !want || r.dividendDateStr.startsWith(want)))
  })

  // ---- the trading stock search ----

  on('loadStocks', 'POST', '/api/fe/stock/loadStocks', ({ data }) => {
    const m = store.data.market
    if (!m || text(data.type) !== 'keyword') return []
    return searchStocks(m, text(data.keyword).slice(0, 40)).slice(0, 50).map((s) => stockTarget(m, s))
  })

  // One stock of the catalogue by its code, for the order-record detail's name line.
  on('target_info', 'GET', '/api/fe/stock/targetInfo', ({ data }) => {
    const m = store.data.market
    const code = text(data.code)
    const s = m && /^[A-Za-z0-9.]{1,12}$/.test(code) ? stockBySymbol(m, code) : null
    if (!s) throw refuse('400101')
    return stockTarget(m, s)
  })

  // ---- linking the platform's own accounts ----

  on('bindVelmora', 'POST', '/api/fe/tradeVelmora/bindVelmora', ({ data, userId }) => {
    const name = accountName(data.accountName)
    const market = requireMarket(data.tranMarket)
    if (accountsOfUser(store, userId).some((a) => a.tranAccount === 'VELMORA' && a.tranMarket === market && a.accountName === name)) {
      throw refuse('400202')
    }
    const number = newAccountNumber('')
    // account ids tell nothing of each other: no one can list the accounts by counting
    const a = {
      id: newRandomId(), userId, tranAccount: 'VELMORA', accountName: name, accountId: 'VM' + number, originalAccountId: number,
      tranMarket: market, accountType: '0', tranStatus: '0', robot: 0, balance: '0', margin: null, realized: '0',
      configId: '', createdAt: now(), broker: null, lead: null, leaderAccountId: null, positions: [], returns: [],
    }
    trading(store).accounts.set(a.id, a)
    syncCounts(store, userId)
    return null
  })

  on('setVelmoraConfig', 'POST', '/api/fe/tradeVelmora/setVelmoraConfig', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.id))
    if (a.tranAccount !== 'VELMORA') throw refuse('400103')
    const name = accountName(data.accountName)
    // the market of an account is fixed once linked
    if (text(data.tranMarket) !== '' && requireMarket(data.tranMarket) !== a.tranMarket) throw refuse('400101')
    a.accountName = name
    return null
  })

  on('delTranAccount', 'GET', '/api/fe/tradeAccount/delTranAccount', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.id))
    // an account that follows or leads must end that first
    if (a.tranStatus === '1' || a.tranStatus === '2') throw refuse('6002')
    const t = trading(store)
    t.orders.dropAccount(a.id)
    t.accounts.delete(a.id)
    syncCounts(store, userId)
    return null
  })

  // ---- broker accounts ----

  on('findTigerDetails', 'GET', '/api/fe/tradeTiger/findTigerDetails', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.id))
    if (!a.broker) throw refuse('400201')
    return tigerView(a)
  })

  on('bindTiger', 'POST', '/api/fe/tradeTiger/bindTiger', ({ data, userId }) => {
    const platform = text(data.platform)
    if (!BROKER_KINDS.includes(platform)) throw refuse('400203')
    const number = field(data.account)
    const pk1 = field(data.privateKeyPk1, KEY_LIMIT)
    const pk8 = field(data.privateKeyPk8, KEY_LIMIT)
    if (pk1 === KEY_MASK || pk8 === KEY_MASK) throw refuse('400101')
    const broker = { platform, account: number, tigerId: field(data.tigerId), license: field(data.license), env: field(data.env), keys: { pk1: fingerprint(pk1), pk8: fingerprint(pk8) } }
    const market = requireMarket(data.tranMarket)
    const name = accountName(data.accountName)
    if (brokerDuplicate(store, platform, number)) throw refuse('400202')
    const id = newRandomId()
    const a = {
      id, userId, tranAccount: platform, accountName: name, accountId: number, originalAccountId: number.replace(/^\D+/, ''),
      tranMarket: market, accountType: '0', tranStatus: '0', robot: platform === 'Tiger' ? 0 : 1, balance: '0', margin: '0',
      realized: '0', configId: newRandomId(), createdAt: now(), broker, lead: null, leaderAccountId: null, positions: [], returns: [],
    }
    trading(store).accounts.set(id, a)
    syncCounts(store, userId)
    return null
  })

  on('setTigerConfig', 'POST', '/api/fe/tradeTiger/setTigerConfig', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.id))
    if (!a.broker) throw refuse('400201')
    const number = field(data.account)
    const next = {
      ...a.broker,
      account: number,
      tigerId: field(data.tigerId),
      license: field(data.license),
      env: field(data.env),
      keys: { ...a.broker.keys },
    }
    // A key sent back as it was received stays; a typed key replaces it.
    for (const [f, k] of [['privateKeyPk1', 'pk1'], ['privateKeyPk8', 'pk8']]) {
      const v = field(data[f], KEY_LIMIT)
      if (v !== KEY_MASK) next.keys[k] = fingerprint(v)
    }
    const market = requireMarket(data.tranMarket)
    const name = accountName(data.accountName)
    if (brokerDuplicate(store, a.tranAccount, number, a.id)) throw refuse('400202')
    Object.assign(a, { accountName: name, tranMarket: market, accountId: number, broker: next })
    return null
  })

  on('refreshTiger', 'GET', '/api/fe/tradeTiger/refreshTiger', ({ data, userId }) => {
    const id = idOf(data.configId)
    const a = accountsOfUser(store, userId).find((x) => x.broker && x.configId === id)
    if (!a) throw refuse('400201')
    return null
  })

  // ---- lead settings ----

  on('setLeaderConfig', 'POST', '/api/fe/tradeAccount/setLeaderConfig', ({ data, userId }) => {
    const a = ownAccount(store, userId, idOf(data.tranAccountId) || idOf(data.id))
    if (a.tranStatus !== '0') throw refuse('100302')
    const model = text(data.leaderTranModel)
    if (model !== '1' && model !== '2') throw refuse('400101')
    const margin = text(data.miniMargin)
    if (margin !== '' && !/^\d{1,12}(\.\d{1,2})?$/.test(margin)) throw refuse('400101')
    if (model === '1' && margin === '') throw refuse('acountdetail.Pleaseenterthemarginamount')
    const cycle = Number(data.followFreezeCycle)
    const gdrm = Number(data.gdrm)
    const ratio = Number(data.ratioOfLeader)
    if (!Number.isInteger(cycle) || cycle < 0 || cycle > 24) throw refuse('400101')
    if (!Number.isFinite(gdrm) || gdrm < 0 || gdrm > 5 || !Number.isInteger(gdrm * 2)) throw refuse('400101')
    if (!Number.isInteger(ratio) || ratio < 0 || ratio > 100) throw refuse('400101')
    a.lead = {
      followDataId: a.lead?.followDataId ?? newId(),
      leaderMargin: a.lead?.leaderMargin ?? 0,
      startTimeStamp: a.lead?.startTimeStamp ?? now(),
      ...a.lead,
      leaderTranModel: model,
      miniMargin: margin === '' ? null : Number(margin),
      followFreezeCycle: cycle,
      gdrm,
      ratioOfLeader: ratio,
    }
    return null
  })

  // ---- walk controls ----

  if (api.testMode && api.app) {
    api.app.post('/__standin/trading/hours', async (req) => ({ hours: setHours(store, req.body?.mode) }))
  }
}
