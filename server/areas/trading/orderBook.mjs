// The orders of the trading book, indexed so that each request touches only what it needs: one
// order by id, the orders of one account, and the pending orders (of one account or of all),
// which are the only ones settling looks at. An order leaves the pending index only through
// `close`, so the indexes cannot disagree with an order's status.
export class OrderBook {
  #byId = new Map() // id → order
  #byAccount = new Map() // account id → Set of orders
  #pending = new Map() // account id → Set of pending orders

  get size() {
    return this.#byId.size
  }

  /** Adds an order (pending or not). */
  add(o) {
    this.#byId.set(o.id, o)
    setOf(this.#byAccount, o.accountId).add(o)
    if (o.status === 'Pending') setOf(this.#pending, o.accountId).add(o)
  }

  get(id) {
    return this.#byId.get(id) ?? null
  }

  /** The orders of an account, in the order they were added. */
  ofAccount(accountId) {
    return [...(this.#byAccount.get(accountId) ?? [])]
  }

  /** The pending orders of an account, in the order they were added. */
  pendingOf(accountId) {
    return [...(this.#pending.get(accountId) ?? [])]
  }

  /** Every pending order, account by account. */
  allPending() {
    const out = []
    for (const set of this.#pending.values()) out.push(...set)
    return out
  }

  /** Ends an order's pending state: `fields` (its new status and what goes with it) are set on it. */
  close(o, fields) {
    Object.assign(o, fields)
    if (o.status === 'Pending') throw new Error(`order ${o.id}: closed as pending`)
    dropFrom(this.#pending, o.accountId, o)
  }

  /** Removes an account's orders, pending ones included. */
  dropAccount(accountId) {
    for (const o of this.#byAccount.get(accountId) ?? []) this.#byId.delete(o.id)
    this.#byAccount.delete(accountId)
    this.#pending.delete(accountId)
  }
}

function setOf(map, key) {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}

function dropFrom(map, key, value) {
  const set = map.get(key)
  if (!set) return
  set.delete(value)
  if (set.size === 0) map.delete(key)
}
