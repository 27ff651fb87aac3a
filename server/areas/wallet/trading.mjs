// The wallet's view of the trading accounts: it reads them and changes their cash and margin
// balances only through the trading area's exports. The trading area may not be there (a
// stand-in started without it): then a user has no trading accounts.
let trading = null
let loading = null

async function load() {
  if (trading) return trading
  loading ??= import('../trading/index.mjs').then(
    (m) => (trading = m),
    () => (trading = {}),
  )
  return loading
}

/** The user's trading accounts (copies), as `findtradeAccountList` lists them. */
export async function accountsOf(store, userId) {
  const t = await load()
  if (typeof t.accountsOf !== 'function') return []
  const list = await t.accountsOf(store, userId)
  return Array.isArray(list) ? list : []
}

/** One of the user's accounts by its `id`, or null (also for another user's account). */
export async function accountOf(store, userId, id) {
  const list = await accountsOf(store, userId)
  return list.find((a) => String(a.id) === String(id)) ?? null
}

/**
 * Changes an account's cash balance (`field` "cash") or margin (`field` "margin") by a signed
 * decimal text. Throws the trading area's refusal when it cannot.
 */
export async function adjustAccount(store, userId, id, field, delta) {
  const t = await load()
  if (typeof t.adjustBalance !== 'function') throw new Error('trading accounts are not available')
  return t.adjustBalance(store, userId, id, field, delta)
}
