// The copy area's view of the trading accounts, their orders and their owners. Accounts belong
// to the trading area: they are read through its exports, and their lead role and copy state are
// changed only through `setRole` (the trading area's own setter when it offers one). The
// trading area's seed runs before this area's: this module imports it first.
import * as trading from '../trading/index.mjs'
import * as book from '../trading/book.mjs'
import * as account from '../account/index.mjs'

const fn = (name) => (typeof trading[name] === 'function' ? trading[name] : null)

/** The owner's user id of an account record, whatever the trading area calls it. */
export function ownerOf(a) {
  const v = a?.userId ?? a?.customId ?? a?.ownerId ?? null
  return v === null || v === undefined ? null : String(v)
}

/** One account by its id (any user's), or null. */
export function accountById(store, id) {
  const f = fn('accountById')
  if (!f || typeof id !== 'string' || id === '') return null
  return f(store, id) ?? null
}

/** The accounts of a user, in their order. */
export function accountsOf(store, userId) {
  const f = fn('accountsOf')
  if (!f) return []
  const list = f(store, String(userId))
  return Array.isArray(list) ? list : []
}

/** One order record by its id, or null. */
export function recordById(store, id) {
  const f = fn('recordById') ?? fn('orderById')
  if (!f || typeof id !== 'string' || id === '') return null
  return f(store, id) ?? null
}

/** The order records of an account. */
export function recordsOf(store, accountId) {
  const f = fn('recordsOf') ?? fn('ordersOf')
  if (!f) return []
  const list = f(store, String(accountId))
  return Array.isArray(list) ? list : []
}

/** The holdings of an account. */
export function positionsOf(store, accountId) {
  const f = fn('positionsOf')
  if (f) {
    const list = f(store, String(accountId))
    if (Array.isArray(list)) return list
  }
  const a = accountById(store, accountId)
  const list = a?.summeryPositionIncomeVo?.positionListVo
  return Array.isArray(list) ? list : []
}

/** Sets an account's lead role (`accountType`) and copy state (`tranStatus`). */
export function setRole(store, accountId, role) {
  const f = fn('setAccountFields') ?? fn('updateAccount')
  if (f) return f(store, String(accountId), role)
  const a = accountById(store, accountId)
  if (a) Object.assign(a, role)
  return a
}

/**
 * Lays out a platform account of a user in the trading book at seed time, as linking one does
 * (no holdings, no orders, idle), with daily returns since it was opened; then sets its margin
 * through the trading area's balance change. Does nothing when the id is taken or the owner is
 * unknown. Returns the account as the replies carry it, or null.
 */
export function seedPlatformAccount(store, { id, userId, accountName, accountNumber, tranMarket, margin, daysAgo }, at = Date.now()) {
  const add = fn('addAccount')
  if (accountById(store, id) || !userById(store, userId)) return null
  if (add) add(store, { id, userId, accountName, accountNumber, tranMarket, daysAgo })
  else {
    const held = book.trading(store)?.accounts
    if (!(held instanceof Map)) return null
    const createdAt = at - daysAgo * 24 * 60 * 60 * 1000
    held.set(id, {
      id, userId, tranAccount: 'VELMORA', accountName, accountId: 'VM' + accountNumber, originalAccountId: accountNumber,
      tranMarket, accountType: '0', tranStatus: '0', robot: 0, balance: '0', margin: null, realized: '0',
      configId: '', createdAt, broker: null, lead: null, leaderAccountId: null, positions: [],
      returns: book.dailyReturns(id, daysAgo, at),
    })
    book.syncCounts(store, userId)
  }
  if (margin) fn('adjustBalance')?.(store, userId, id, 'margin', margin)
  return accountById(store, id)
}

export const userById = (store, id) => account.userById?.(store, String(id)) ?? null
export const checkTradePassword = (store, userId, pwd) => !!account.checkTradePassword?.(store, userId, pwd)
