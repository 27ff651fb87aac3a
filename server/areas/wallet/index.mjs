// The wallet: each user's US-dollar balance and its monthly log, USDT deposit and withdrawal
// requests that a back office approves or rejects, the exchange rates, and the five money moves
// between the wallet, the platform's own trading accounts and the margins of any account.
//
// State lives in `store.data.wallet`:
//   wallets   user id → { balance, recharge, freeze, withdrawal } (decimal texts)
//   log       user id → [row] (the wallet's movements, internal `at` in ms)
//   requests  request id → { id, userId, kind 'TOP_UP' | 'WITHDRAW', status, amount, … }
// Amounts are decimals (big.js) from end to end; a transaction password is checked against the
// account's hash and never kept.
//
// Trading accounts belong to the trading area: they are read and changed only through its
// exports.
import Big from 'big.js'
import { refuse } from '../../envelope.mjs'
import { sendOwnPage } from '../../core/pages.mjs'
import { newId } from '../../store.mjs'
import { now } from '../../kit/clock.mjs'
import { pageOf } from '../../kit/paging.mjs'
import { pageQuery, positiveAmount as amountText } from '../../kit/validate.mjs'
import { hasTradePassword, requireTradePassword as tradePasswordGate, userById } from '../account/index.mjs'
import { accountById, adjustBalance } from '../trading/index.mjs'

export const USDT_TYPES = ['ERC-USDT', 'TRC-USDT', 'BEP-USDT']
const ADDRESS = {
  'ERC-USDT': /^0x[0-9a-fA-F]{40}$/,
  'BEP-USDT': /^0x[0-9a-fA-F]{40}$/,
  'TRC-USDT': /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
}

// ---- Decimals --------------------------------------------------------------------------------

const MAX_DP = 8
/** Amounts up to 999 999 999 999.99999999: beyond that nobody moves money, and a figure would lose digits as a number. */
const MAX_INT_DIGITS = 12

/** A positive amount (a decimal text or a plain number, at most 12 digits and 8 decimals) as a Big, or null. */
export function positiveAmount(v) {
  try {
    return new Big(amountText(v, { dp: MAX_DP, intDigits: MAX_INT_DIGITS }))
  } catch {
    return null
  }
}

const big = (v) => new Big(v ?? 0)
const num = (b) => Number(big(b).toFixed())
const round2 = (b) => big(b).round(2, Big.roundHalfUp)

// ---- Currencies and rates --------------------------------------------------------------------

const CURRENCY = { US: 'USD', USD: 'USD', HK: 'HKD', HKD: 'HKD', HKEX: 'HKD' }
const HKD_PER_USD = new Big('7.8')

export function currencyOf(market) {
  return CURRENCY[String(market ?? '').toUpperCase()] ?? null
}

/** The rate from one market's currency to another's (null for an unknown market). */
export function rateOf(from, to) {
  const a = currencyOf(from)
  const b = currencyOf(to)
  if (!a || !b) return null
  if (a === b) return new Big(1)
  return a === 'USD' ? HKD_PER_USD : new Big(1).div(HKD_PER_USD).round(6, Big.roundHalfUp)
}

/** An amount converted between markets, to the cent (half away from zero). */
export function convert(amount, from, to) {
  const a = currencyOf(from)
  const b = currencyOf(to)
  if (!a || !b) return null
  if (a === b) return big(amount)
  return round2(a === 'USD' ? big(amount).times(HKD_PER_USD) : big(amount).div(HKD_PER_USD))
}

// ---- Seed ------------------------------------------------------------------------------------

const emptyWallet = () => ({ balance: '0', recharge: '0', freeze: '0', withdrawal: '0' })

/** A seeded row's time: `daysAgo` before now, or `monthsAgo` whole months back on `day` at `hour`. */
function seedTime(row, now) {
  if (typeof row.monthsAgo === 'number') {
    const d = new Date(now)
    return new Date(d.getFullYear(), d.getMonth() - row.monthsAgo, row.day ?? 10, row.hour ?? 10, row.minute ?? 0, 7).getTime()
  }
  // rows of the current month stay inside it, however early in the month it is
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
  const span = Math.max(now - monthStart, 60_000)
  return Math.floor(monthStart + span * (row.share ?? 0.5))
}

const pad = (n) => String(n).padStart(2, '0')
const dateText = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function seedWallet(store) {
  const seed = store.fixtures.wallet ?? {}
  const at0 = now()
  // hashes: every transaction hash a deposit request has carried, in lower case
  const w = { wallets: new Map(), log: new Map(), requests: new Map(), hashes: new Set() }
  store.data.wallet = w
  for (const [userId, s] of Object.entries(seed.wallets ?? {})) w.wallets.set(userId, { ...emptyWallet(), ...s })
  for (const [userId, rows] of Object.entries(seed.log ?? {})) {
    const list = []
    for (const r of rows) {
      const at = seedTime(r, at0)
      const row = {
        id: newId(),
        subject: r.subject,
        approvalStatus: r.approvalStatus ?? null,
        at,
        createTime: r.textTime ? dateText(at) : at,
        amount: r.amount,
        transactionHash: r.transactionHash ?? null,
        usdtAddress: r.usdtAddress ?? null,
        fromAccount: r.from ? JSON.stringify(r.from) : null,
        toAccount: r.to ? JSON.stringify(r.to) : null,
        usdtType: r.usdtType ?? null,
        files: r.files ?? null,
      }
      list.push(row)
      if (row.subject === 'TOP_UP' && row.transactionHash) w.hashes.add(row.transactionHash.toLowerCase())
      if (row.approvalStatus === 'SUBMITTED' && (row.subject === 'TOP_UP' || row.subject === 'WITHDRAW')) {
        w.requests.set(row.id, { id: row.id, userId, kind: row.subject, status: 'SUBMITTED', amount: String(r.amount) })
      }
    }
    w.log.set(userId, list)
  }
}

// ---- The wallet, for this area and the others ------------------------------------------------

function walletRec(store, userId) {
  const w = store.data.wallet.wallets
  const id = String(userId)
  if (!w.has(id)) w.set(id, emptyWallet())
  return w.get(id)
}

/** The summary of a user's wallet as `walletdetail` answers it (numbers). */
export function walletSummary(store, userId) {
  const r = walletRec(store, userId)
  return { balance: num(r.balance), recharge: num(r.recharge), freeze: num(r.freeze), withdrawal: num(r.withdrawal) }
}

/** The balance available, as a Big. */
export function walletBalance(store, userId) {
  return big(walletRec(store, userId).balance)
}

/** Adds a positive amount to the balance. */
export function creditWallet(store, userId, amount) {
  const r = walletRec(store, userId)
  r.balance = big(r.balance).plus(amount).toFixed()
}

/** Takes a positive amount from the balance; refuses (and changes nothing) when it is not there. */
export function debitWallet(store, userId, amount) {
  const r = walletRec(store, userId)
  if (big(r.balance).lt(amount)) throw refuse('100204')
  r.balance = big(r.balance).minus(amount).toFixed()
}

/** Adds a movement to the user's log (newest first when read). Returns the row. */
export function addLogRow(store, userId, row) {
  const log = store.data.wallet.log
  const id = String(userId)
  if (!log.has(id)) log.set(id, [])
  const at = now()
  const full = {
    id: newId(),
    approvalStatus: null,
    transactionHash: null,
    usdtAddress: null,
    fromAccount: null,
    toAccount: null,
    ...row,
    at,
    createTime: at,
  }
  log.get(id).push(full)
  return full
}

/** A side of a movement as the log's JSON text carries it. */
const side = (accountName, market, amount) => JSON.stringify({ accountName, market, amount: num(amount) })
const walletSide = (amount) => side('wallet', 'US', amount)
const accountSide = (acc, amount) => side(String(acc.accountName ?? ''), String(acc.tranMarket ?? ''), amount)

function rowOut(r) {
  return {
    id: r.id,
    subject: r.subject,
    approvalStatus: r.approvalStatus,
    createTime: r.createTime,
    amount: num(r.amount),
    transactionHash: r.transactionHash,
    usdtAddress: r.usdtAddress,
    fromAccount: r.fromAccount,
    toAccount: r.toAccount,
  }
}

// ---- Review ----------------------------------------------------------------------------------

/** The requests waiting for review, oldest first, with their user's name. */
export function pendingRequests(store) {
  return [...store.data.wallet.requests.values()]
    .filter((q) => q.status === 'SUBMITTED')
    .map((q) => {
      const row = (store.data.wallet.log.get(q.userId) ?? []).find((r) => r.id === q.id)
      const u = userById(store, q.userId)?.dyCustomVo
      return {
        ...q,
        user: u ? `${u.firstName ?? ''} ${u.lastName ?? ''}`.trim() || u.email : q.userId,
        usdtType: row?.usdtType ?? null,
        transactionHash: row?.transactionHash ?? null,
        usdtAddress: row?.usdtAddress ?? null,
        files: row?.files ?? null,
        at: row?.at ?? null,
      }
    })
    .sort((a, b) => (a.at ?? 0) - (b.at ?? 0))
}

/**
 * Settles a request. An approved deposit adds its amount to the balance; an approved withdrawal
 * pays out what was frozen; a rejected withdrawal returns it to the balance. The log row follows.
 */
export function reviewRequest(store, id, decision) {
  const q = store.data.wallet.requests.get(String(id))
  if (!q || q.status !== 'SUBMITTED') return null
  if (decision !== 'approve' && decision !== 'reject') return null
  const r = walletRec(store, q.userId)
  const amount = big(q.amount)
  if (q.kind === 'TOP_UP') {
    if (decision === 'approve') {
      r.balance = big(r.balance).plus(amount).toFixed()
      r.recharge = big(r.recharge).plus(amount).toFixed()
    }
  } else {
    r.freeze = big(r.freeze).minus(amount).toFixed()
    if (decision === 'approve') r.withdrawal = big(r.withdrawal).plus(amount).toFixed()
    else r.balance = big(r.balance).plus(amount).toFixed()
  }
  q.status = decision === 'approve' ? 'APPROVED' : 'REJECTED'
  const row = (store.data.wallet.log.get(q.userId) ?? []).find((x) => x.id === q.id)
  if (row) row.approvalStatus = q.status
  return { ...q }
}

const esc = (s) => String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

function reviewPage(store) {
  const rows = pendingRequests(store)
    .map((q) => {
      const what = q.kind === 'TOP_UP' ? `Deposit · ${esc(q.usdtType ?? '—')} · from ${esc(q.transactionHash)}` : `Withdrawal · ${esc(q.usdtType)} · to ${esc(q.usdtAddress)}`
      const proof = q.files ? `<a href="${esc(q.files)}" target="_blank" rel="noopener noreferrer"><img src="${esc(q.files)}" alt="proof"></a>` : ''
      return `<li data-id="${esc(q.id)}"><div class="head"><b>${esc(q.user)}</b><span class="amt">${esc(q.amount)} USDT</span></div>
<div class="what">${what}</div>${proof}
<form method="post"><input type="hidden" name="id" value="${esc(q.id)}">
<button name="decision" value="approve" class="ok">Approve</button><button name="decision" value="reject" class="no">Reject</button></form></li>`
    })
    .join('')
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Wallet review</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:20px;color:#222;background:#f6f6fa}h1{font-size:20px;color:#753ef6;margin:0 0 12px}
ul{list-style:none;padding:0;margin:0}li{background:#fff;border-radius:12px;padding:14px;margin:0 0 12px;box-shadow:0 1px 3px #0001}
.head{display:flex;justify-content:space-between}.amt{font-weight:700}.what{color:#666;font-size:13px;word-break:break-all;margin:4px 0 8px}
img{max-width:120px;max-height:120px;border-radius:8px;display:block;margin:0 0 8px}button{border:0;border-radius:8px;padding:8px 18px;margin-right:8px;font-size:14px;color:#fff}
.ok{background:#04b78a}.no{background:#f11c1c}.none{color:#999}</style></head><body><h1>Wallet requests waiting for review</h1>
${rows ? `<ul>${rows}</ul>` : '<p class="none">Nothing is waiting.</p>'}</body></html>`
}

// ---- Endpoints -------------------------------------------------------------------------------

/** The wallet's moves first tell a user without a transaction password to set one. */
async function requireTradePassword(store, userId, pwd) {
  if (!hasTradePassword(store, userId)) throw refuse('acountdetail.Notransactionpasswordisset')
  await tradePasswordGate(store, userId, pwd)
}

function requireAmount(v) {
  const a = positiveAmount(v)
  if (!a) throw refuse('financal.Pleaseentertheamount')
  return a
}

/** The first instant of the month that `date` (ms) falls in, and of the month after it. */
function monthRange(date) {
  const d = new Date(date)
  return [new Date(d.getFullYear(), d.getMonth(), 1).getTime(), new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime()]
}

async function myAccount(store, userId, id, { kind } = {}) {
  if (typeof id !== 'string' && typeof id !== 'number') throw refuse('400103')
  const acc = accountById(store, String(id))
  if (!acc || acc.userId !== String(userId) || (kind && acc.tranAccount !== kind)) throw refuse('400103')
  return acc
}

export default function register(api) {
  const { store } = api
  api.seed(seedWallet)

  api.handle('walletdetail', ({ userId }) => walletSummary(store, userId))

  api.handle('walletlogPage', ({ userId, body }) => {
    const { current, size } = pageQuery(body)
    let rows = store.data.wallet.log.get(String(userId)) ?? []
    if (body.date !== undefined && body.date !== null && body.date !== '') {
      const date = Number(body.date)
      if (!Number.isFinite(date)) throw refuse('400101')
      const [from, to] = monthRange(date)
      rows = rows.filter((r) => r.at >= from && r.at < to)
    }
    const page = pageOf([...rows].sort((a, b) => b.at - a.at), current, size)
    return { ...page, records: page.records.map(rowOut) }
  })

  api.handle('wallettopUp', ({ userId, body }) => {
    const amount = requireAmount(body.amount)
    const hash = typeof body.transactionHash === 'string' ? body.transactionHash.trim() : ''
    if (!hash || hash.length > 200) throw refuse('financal.Pleaseentertransactionhashnetwork')
    // one chain transaction is credited once, whoever sends it and however it is spelt
    if (store.data.wallet.hashes.has(hash.toLowerCase())) throw refuse('400101')
    if (!store.uploadOf(userId, body.files)) throw refuse('Pleaseuploadcredentials')
    const usdtType = typeof body.usdtType === 'string' && body.usdtType.trim() ? body.usdtType.trim().slice(0, 40) : null
    const row = addLogRow(store, userId, {
      subject: 'TOP_UP',
      approvalStatus: 'SUBMITTED',
      amount: amount.toFixed(),
      transactionHash: hash,
      usdtType,
      files: body.files,
    })
    store.data.wallet.requests.set(row.id, { id: row.id, userId: String(userId), kind: 'TOP_UP', status: 'SUBMITTED', amount: amount.toFixed() })
    store.data.wallet.hashes.add(hash.toLowerCase())
    return null
  })

  api.handle('walletwithdraw', async ({ userId, body }) => {
    const amount = requireAmount(body.amount)
    const type = typeof body.usdtType === 'string' ? body.usdtType.trim() : ''
    if (!ADDRESS[type]) throw refuse('Pleaseselecttheaddresstype')
    const address = typeof body.usdtAddress === 'string' ? body.usdtAddress.trim() : ''
    if (!address) throw refuse('Withdrawaladdresscannotbeempty')
    if (!ADDRESS[type].test(address)) throw refuse('walletaccounterror')
    await requireTradePassword(store, userId, body.tradePwd)
    // the balance is read after the wait, and nothing waits between its check and the move
    const r = walletRec(store, userId)
    if (big(r.balance).lt(amount)) throw refuse('Thewithdrawalamountcannotbegreaterthantheusersbalance')
    r.balance = big(r.balance).minus(amount).toFixed()
    r.freeze = big(r.freeze).plus(amount).toFixed()
    const row = addLogRow(store, userId, { subject: 'WITHDRAW', approvalStatus: 'SUBMITTED', amount: amount.toFixed(), usdtAddress: address, usdtType: type })
    store.data.wallet.requests.set(row.id, { id: row.id, userId: String(userId), kind: 'WITHDRAW', status: 'SUBMITTED', amount: amount.toFixed() })
    return null
  })

  api.handle('showExchangeRateConv', ({ body }) => {
    const rate = rateOf(body.from, body.to)
    if (!rate) throw refuse('400101')
    return num(rate)
  })

  api.handle('exchangeRateConv', ({ body }) => {
    const amount = requireAmount(body.amount)
    const out = convert(amount, body.from, body.to)
    if (!out) throw refuse('400101')
    return num(out)
  })

  // The wallet (in dollars) into an account, converted to the account's market.
  const topUp = (field, subject, only) => async ({ userId, body }) => {
    const amount = requireAmount(body.amount)
    await requireTradePassword(store, userId, body.tradePwd)
    const acc = await myAccount(store, userId, body.tradeId, only)
    const got = convert(amount, 'US', acc.tranMarket) ?? amount
    await walletToAccount(userId, acc, field, amount, got, subject)
    return null
  }
  // into a margin (any kind of account)
  api.handle('topupTradeMargin', topUp('margin', 'TOP_UP_MARGIN'))
  // into the cash of a platform account
  api.handle('topupVelmoraTrade', topUp('cash', 'TOP_UP_TRADE', { kind: 'VELMORA' }))

  // A margin back into the wallet; the amount is in the account's market.
  api.handle('withdrawTradeMargin', async ({ userId, body }) => {
    const amount = requireAmount(body.amount)
    await requireTradePassword(store, userId, body.tradePwd)
    const acc = await myAccount(store, userId, body.tradeId)
    if (big(acc.tranMargin).lt(amount)) throw refuse('acountdetail.Themarginbalanceisinsufficient')
    await accountToWallet(userId, acc, 'margin', amount, 'WITHDRAW_MARGIN')
    return null
  })

  // The cash of a platform account back into the wallet.
  api.handle('withdrawVelmoraTrade', async ({ userId, body }) => {
    const amount = requireAmount(body.amount)
    await requireTradePassword(store, userId, body.tradePwd)
    if (body.tradeFormId !== undefined && body.tradeFormId !== null && String(body.tradeFormId) !== String(body.tradeId)) throw refuse('400103')
    const acc = await myAccount(store, userId, body.tradeId, { kind: 'VELMORA' })
    if (big(acc.tranAccountBalance).lt(amount)) throw refuse('100204')
    await accountToWallet(userId, acc, 'cash', amount, 'WITHDRAW_TRADE')
    return null
  })

  // Cash between two of the user's platform accounts.
  api.handle('transferTrade', async ({ userId, body }) => {
    const amount = requireAmount(body.amount)
    await requireTradePassword(store, userId, body.tradePwd)
    const from = await myAccount(store, userId, body.tradeFormId, { kind: 'VELMORA' })
    const to = await myAccount(store, userId, body.tradeToId, { kind: 'VELMORA' })
    if (String(from.id) === String(to.id)) throw refuse('400103')
    if (big(from.tranAccountBalance).lt(amount)) throw refuse('100204')
    const got = convert(amount, from.tranMarket, to.tranMarket) ?? amount
    await adjustBalance(store, userId, from.id, 'cash', amount.times(-1).toFixed())
    try {
      await adjustBalance(store, userId, to.id, 'cash', got.toFixed())
    } catch (err) {
      await adjustBalance(store, userId, from.id, 'cash', amount.toFixed())
      throw err
    }
    addLogRow(store, userId, {
      subject: 'TRANSFER_TRADE',
      amount: amount.toFixed(),
      fromAccount: accountSide(from, amount),
      toAccount: accountSide(to, got),
    })
    return null
  })

  async function walletToAccount(userId, acc, field, amount, got, subject) {
    debitWallet(store, userId, amount)
    try {
      await adjustBalance(store, userId, acc.id, field, got.toFixed())
    } catch (err) {
      creditWallet(store, userId, amount)
      throw err
    }
    addLogRow(store, userId, { subject, amount: amount.toFixed(), fromAccount: walletSide(amount), toAccount: accountSide(acc, got) })
  }

  async function accountToWallet(userId, acc, field, amount, subject) {
    const got = convert(amount, acc.tranMarket, 'US') ?? amount
    await adjustBalance(store, userId, acc.id, field, amount.times(-1).toFixed())
    creditWallet(store, userId, got)
    addLogRow(store, userId, { subject, amount: got.toFixed(), fromAccount: accountSide(acc, amount), toAccount: walletSide(got) })
  }

  // The back office of the stand-in, in test mode only: a page for a person trying the app, and a
  // test control. Its form is taken only from its own page: another site's page cannot post it.
  const app = api.app
  if (app && api.testMode) {
    app.get('/velmora/standin/wallet-review', async (req, reply) => sendOwnPage(reply, reviewPage(store)))
    app.post('/velmora/standin/wallet-review', async (req, reply) => {
      if (!api.isOwnOrigin?.(req.headers.origin)) return reply.code(403).type('text/plain').send('the review form is taken only from its own page')
      const b = req.body ?? {}
      reviewRequest(store, b.id, b.decision)
      return reply.redirect('/velmora/standin/wallet-review', 303)
    })
    app.get('/__standin/wallet/requests', async () => pendingRequests(store))
    app.post('/__standin/wallet/review', async (req) => {
      const b = req.body ?? {}
      const pending = pendingRequests(store).filter((q) => !b.userId || q.userId === String(b.userId))
      const id = b.id ?? pending.at(-1)?.id
      const done = id ? reviewRequest(store, id, b.decision ?? 'approve') : null
      return { ok: !!done, request: done }
    })
  }
}
