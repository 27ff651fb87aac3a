// The copy area's view of the trading accounts, their orders and their owners. Accounts belong
// to the trading area: they are read through its exports, and their lead role and copy state are
// changed only through `setRole` (the trading area's own setter when it offers one). The
// trading area's seed runs before this area's: this module imports it first.
import * as trading from '../trading/index.mjs'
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
 * Registers a seeded follower as a user of the stand-in (no password, so nobody signs in as it),
 * unless a user with its id exists. Its community id is the follower's `followShareId`.
 */
export function addPerson(store, p) {
  if (typeof account.addUser !== 'function' || !(store.data.users instanceof Map) || store.data.users.has(p.customId)) return
  account.addUser(store, {
    dyCustomVo: {
      id: p.customId,
      email: `follower-${p.customId}@people.velmora.invalid`,
      firstName: p.firstName,
      lastName: p.lastName,
      avatar: p.avatar,
      invitCode: 'VF' + BigInt(p.customId).toString(36).slice(-4).toUpperCase(),
      gender: 'Secrecy',
      langCode: 'en',
      introduction: '',
      realStatus: null,
      level: 0,
      loginAddress: null,
      loginAddressF: null,
      loginIp: null,
      sysUserInvitCode: null,
    },
    dySharerVo: { id: p.followShareId, introduction: '', totalFans: 0, totalFollow: 0, totalDynamic: 0 },
    dyTranAccountBindVo: { tranVelmoraAccountCount: 0, tranTigerAccountCount: 0, tranFutuAccountCount: 0, tranRbAccountCount: 0, tranIbAccountCount: 0 },
  })
}

export const userById = (store, id) => account.userById?.(store, String(id)) ?? null
export const checkTradePassword = (store, userId, pwd) => !!account.checkTradePassword?.(store, userId, pwd)
