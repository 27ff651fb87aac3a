// The books of the load bench's users, checked exactly against what happened to them:
//   - the wallet equals its log: approved deposits, less withdrawals, less what went into the
//     accounts, plus what came back from them;
//   - each account's cash equals the moves of the log into and out of it plus its fills (less
//     their fees), and each move converted at the wallet's rate;
//   - each holding equals the account's filled buys less its filled sales;
//   - no balance, margin, free cash, frozen amount or holding below zero.
// Together: every user's money is its deposits, converted and traded, to the cent.
import Big from 'big.js'
import { trading } from '../../../server/areas/trading/book.mjs'
import { convert } from '../../../server/areas/wallet/index.mjs'

const big = (v) => new Big(v ?? 0)
const side = (text) => (text ? JSON.parse(text) : null)
const WALLET_IN = new Set(['WITHDRAW_TRADE', 'WITHDRAW_MARGIN'])
const WALLET_OUT = new Set(['TOP_UP_TRADE', 'TOP_UP_MARGIN'])
const MARGIN = new Set(['TOP_UP_MARGIN', 'WITHDRAW_MARGIN'])

/** What is wrong with the books of the given users, as texts (none when they hold). */
export function audit(store, userIds) {
  const problems = []
  const t = trading(store)
  const wallets = store.data.wallet
  const accountsOf = (userId) => [...t.accounts.values()].filter((a) => a.userId === userId)
  for (const userId of userIds) {
    const say = (what) => problems.push(`user ${userId}: ${what}`)
    const w = wallets.wallets.get(userId) ?? { balance: '0', recharge: '0', freeze: '0', withdrawal: '0' }
    const rows = wallets.log.get(userId) ?? []
    const accounts = accountsOf(userId)
    const byName = new Map(accounts.map((a) => [`${a.accountName}|${a.tranMarket}`, a]))
    const cash = new Map(accounts.map((a) => [a.id, big(0)]))
    const margin = new Map(accounts.map((a) => [a.id, big(0)]))
    let wallet = big(0)
    let deposits = big(0)
    let frozen = big(0)
    let paidOut = big(0)
    const move = (s, sign, map) => {
      const a = s && byName.get(`${s.accountName}|${s.market}`)
      if (!a) return say(`a log row names no account of the user (${JSON.stringify(s)})`)
      map.set(a.id, map.get(a.id).plus(big(String(s.amount)).times(sign)))
      return a
    }
    for (const r of rows) {
      const amount = big(r.amount)
      const from = side(r.fromAccount)
      const to = side(r.toAccount)
      const map = MARGIN.has(r.subject) ? margin : cash
      if (r.subject === 'TOP_UP') {
        if (r.approvalStatus === 'APPROVED') deposits = deposits.plus(amount)
      } else if (r.subject === 'WITHDRAW') {
        if (r.approvalStatus === 'SUBMITTED') frozen = frozen.plus(amount)
        if (r.approvalStatus === 'APPROVED') paidOut = paidOut.plus(amount)
        if (r.approvalStatus !== 'REJECTED') wallet = wallet.minus(amount)
      } else if (WALLET_OUT.has(r.subject)) {
        wallet = wallet.minus(amount)
        const a = move(to, 1, map)
        if (a && !convert(amount, 'US', a.tranMarket).eq(big(String(to.amount)))) say(`${r.subject} ${r.id} converted ${amount} to ${to.amount}`)
      } else if (WALLET_IN.has(r.subject)) {
        wallet = wallet.plus(amount)
        const a = move(from, -1, map)
        if (a && !convert(big(String(from.amount)), a.tranMarket, 'US').eq(amount)) say(`${r.subject} ${r.id} converted ${from.amount} to ${amount}`)
      } else if (r.subject === 'TRANSFER_TRADE') {
        const a = move(from, -1, cash)
        const b = move(to, 1, cash)
        if (a && b && !convert(big(String(from.amount)), a.tranMarket, b.tranMarket).eq(big(String(to.amount)))) say(`transfer ${r.id} converted ${from.amount} to ${to.amount}`)
      } else say(`a log row of an unknown kind (${r.subject})`)
    }
    wallet = wallet.plus(deposits)
    if (!big(w.balance).eq(wallet)) say(`wallet ${w.balance}, its log ${wallet}`)
    if (!big(w.recharge).eq(deposits)) say(`deposits ${w.recharge}, its log ${deposits}`)
    if (!big(w.freeze).eq(frozen)) say(`frozen ${w.freeze}, its log ${frozen}`)
    if (!big(w.withdrawal).eq(paidOut)) say(`withdrawn ${w.withdrawal}, its log ${paidOut}`)
    for (const [field, v] of Object.entries(w)) if (big(v).lt(0)) say(`wallet ${field} below zero: ${v}`)

    for (const a of accounts) {
      const held = new Map()
      let expected = cash.get(a.id)
      let reserved = big(0)
      for (const o of t.orders.ofAccount(a.id)) {
        if (o.status === 'Pending' && o.action === 'BUY') reserved = reserved.plus(o.reserved ?? 0)
        if (o.status !== 'Filled') continue
        const value = big(o.price).times(o.qty)
        const fees = big(o.fees?.total)
        const key = `${o.market}|${o.symbol}`
        const sign = o.action === 'BUY' ? 1 : -1
        expected = o.action === 'BUY' ? expected.minus(value).minus(fees) : expected.plus(value).minus(fees)
        held.set(key, (held.get(key) ?? big(0)).plus(big(o.qty).times(sign)))
      }
      const name = `account ${a.id} (${a.accountName})`
      if (!big(a.balance).eq(expected)) say(`${name}: cash ${a.balance}, its moves and fills ${expected}`)
      if (!big(a.margin).eq(margin.get(a.id))) say(`${name}: margin ${a.margin}, its moves ${margin.get(a.id)}`)
      if (big(a.balance).lt(0)) say(`${name}: cash below zero (${a.balance})`)
      if (big(a.margin).lt(0)) say(`${name}: margin below zero (${a.margin})`)
      if (big(a.balance).minus(reserved).lt(0)) say(`${name}: pending buys claim ${reserved} of ${a.balance}`)
      const positions = new Map(a.positions.map((p) => [`${p.market}|${p.symbol}`, big(p.qty)]))
      for (const key of new Set([...held.keys(), ...positions.keys()])) {
        const want = held.get(key) ?? big(0)
        const got = positions.get(key) ?? big(0)
        if (!got.eq(want)) say(`${name}: holds ${got} of ${key}, its fills ${want}`)
        if (got.lt(0)) say(`${name}: holds ${got} of ${key}`)
      }
    }
  }
  return problems
}

/** The money of the given users by currency: wallets and accounts' cash, and what was deposited. */
export function totals(store, userIds) {
  const t = trading(store)
  const out = { deposited: big(0), wallets: big(0), US: big(0), HK: big(0) }
  const ids = new Set(userIds)
  for (const id of ids) {
    const w = store.data.wallet.wallets.get(id)
    if (!w) continue
    out.deposited = out.deposited.plus(w.recharge)
    out.wallets = out.wallets.plus(w.balance).plus(w.freeze)
  }
  for (const a of t.accounts.values()) if (ids.has(a.userId)) out[a.tranMarket] = out[a.tranMarket].plus(a.balance)
  return Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v.toFixed(2)]))
}
