// `npm run bench:load`: the stand-in under a bounded load on loopback.
//
// A stand-in runs in a process of its own (./load/server.mjs). Users are registered through the
// service as a person would be (mailed code, transaction password, two platform accounts, an
// approved deposit moved into them). Then each level runs for its time: every user is a closed
// loop of one action at a time with 50-250 ms of thought between actions, drawn from the mix
// below. Reads are the quote lists, a stock's detail, the Home tab's first requests, post pages,
// the account list and the wallet log; money moves are limit orders with their cancels, market
// buys and transfers between the wallet and the accounts, each with the right transaction
// password. A request not answered in 10 s counts as a time-out.
//
// Printed per level: requests a second, p50/p95/p99 of reads and of money moves, time-outs,
// refusals, internal errors, the service's event-loop delay and the load's own (when the load
// lags, its times hold its own wait); beside them, the blank floor (a read with nothing else
// running). Then the account list is timed with 100 and with 100 000
// orders in the book. Then the books of every user are checked (./load/audit.mjs); the bench
// fails when they do not hold. The targets are printed with what was measured.
//
// Bounds: loopback only; BENCH_LOAD_USERS (default "50,200", each at most 250),
// BENCH_LOAD_SECONDS per level (default 30, at most 120), and at most 1 000 000 requests in all.
import { fork } from 'node:child_process'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pct } from './lib.mjs'
import { sizePool, hashSlots } from '../../server/pool.cjs'

const MAX_USERS = 250
const MAX_SECONDS = 120
const MAX_REQUESTS = 1_000_000
const TIMEOUT_MS = 10_000
const TRADE_PWD = '246810'
const LEVELS = String(process.env.BENCH_LOAD_USERS ?? '50,200').split(',').map((n) => Math.min(MAX_USERS, Math.max(1, Number(n) || 1)))
const SECONDS = Math.min(MAX_SECONDS, Math.max(1, Number(process.env.BENCH_LOAD_SECONDS ?? 30)))
const PICTURE = readFileSync(fileURLToPath(new URL('../../public/static/avatar/default_01.png', import.meta.url)))
const A = '/velmora/api/fe'

// ---- The stand-in ------------------------------------------------------------------------------

// its libuv pool sized as `npm start` sizes it (the child's environment is read before its pool starts)
const childEnv = { ...process.env }
const poolThreads = sizePool(childEnv)
const child = fork(fileURLToPath(new URL('./load/server.mjs', import.meta.url)), { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: childEnv })
const { port, key } = await new Promise((resolve, reject) => {
  child.once('message', resolve)
  child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)))
})
const base = `http://127.0.0.1:${port}`
let asked = 0
const ask = (cmd, args = {}) =>
  new Promise((resolve) => {
    const id = ++asked
    const on = (m) => {
      if (m.id !== id) return
      child.off('message', on)
      resolve(m)
    }
    child.on('message', on)
    child.send({ id, cmd, ...args })
  })

// ---- Requests ----------------------------------------------------------------------------------

let sent = 0
/** One request: { ms, code, timedOut }; `code` is the envelope's (or the HTTP status when there is none). */
async function call(method, path, { token = '', body, raw, type, control = false } = {}) {
  if (++sent > MAX_REQUESTS) throw new Error(`more than ${MAX_REQUESTS} requests`)
  const headers = { 'velmora-token': token }
  if (control) headers['x-standin-key'] = key
  let payload
  if (raw) {
    payload = raw
    headers['content-type'] = type
  } else if (body !== undefined) {
    payload = JSON.stringify(body)
    headers['content-type'] = 'application/json'
  }
  const started = performance.now()
  try {
    const res = await fetch(base + path, { method, headers, body: payload, signal: AbortSignal.timeout(TIMEOUT_MS) })
    const text = await res.text()
    let json = null
    try {
      json = JSON.parse(text)
    } catch {}
    return { ms: performance.now() - started, code: json?.code ?? json?.msgHead?.code ?? res.status, json, status: res.status }
  } catch (err) {
    const timedOut = err?.name === 'TimeoutError' || err?.name === 'AbortError'
    return { ms: performance.now() - started, code: timedOut ? 'timeout' : 'network', json: null, status: 0, timedOut }
  }
}

async function must(method, path, opts) {
  const r = await call(method, path, opts)
  if (r.code !== 200 && r.status !== 200) throw new Error(`${path}: ${JSON.stringify(r.json ?? r.code)}`)
  return r.json
}

// ---- Users -------------------------------------------------------------------------------------

async function mailedCode(to) {
  const box = await must('GET', '/__standin/outbox', { control: true })
  const mail = box.filter((m) => m.to === to).at(-1)
  if (!mail) throw new Error(`no code mailed to ${to}`)
  return mail.code
}

function multipart(name, data) {
  const boundary = '----velmora-bench'
  const raw = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { raw, type: `multipart/form-data; boundary=${boundary}` }
}

/** A new user with a transaction password, US and HK platform accounts and 100 000 dollars spread over them. */
async function newUser(n) {
  const email = `load-${n}-${process.pid}@bench.velmora.test`
  await must('POST', `${A}/customer/sendVerifyEmail`, { body: { email } })
  const reg = await must('POST', `${A}/customer/register`, {
    body: { email, firstName: 'Load', lastName: `User${n}`, loginPwd: 'Bench-12345', emailVerifyCode: await mailedCode(email) },
  })
  const token = reg.result.tokenValue
  const id = reg.result.dyCustomVo.id
  await must('POST', `${A}/customer/sendVerifyEmailAuth`, { token, body: {} })
  await must('POST', `${A}/customer/edit`, { token, body: { tradePwd: TRADE_PWD, emailVerifyCode: await mailedCode(email) } })
  for (const tranMarket of ['US', 'HK']) await must('POST', `${A}/tradeVelmora/bindVelmora`, { token, body: { accountName: `Load ${tranMarket}`, tranMarket } })
  const accounts = (await must('GET', `${A}/tradeAccount/list`, { token })).result
  const us = accounts.find((a) => a.tranMarket === 'US').id
  const hk = accounts.find((a) => a.tranMarket === 'HK').id
  const files = (await must('POST', `${A}/base/upload`, { token, ...multipart('proof.png', PICTURE) })).message
  await must('POST', `${A}/wallet/topUp`, { token, body: { amount: '100000', transactionHash: `0xbench${n}`, usdtType: 'ERC-USDT', files } })
  const review = await must('POST', '/__standin/wallet/review', { control: true, body: { userId: id, decision: 'approve' } })
  if (!review.ok) throw new Error(`the deposit of ${email} was not approved`)
  await must('POST', `${A}/wallet/topupVelmoraTrade`, { token, body: { amount: '40000', tradeId: us, tradePwd: TRADE_PWD } })
  await must('POST', `${A}/wallet/topupVelmoraTrade`, { token, body: { amount: '20000', tradeId: hk, tradePwd: TRADE_PWD } })
  return { id, token, us, hk }
}

async function newUsers(count, from) {
  const out = []
  for (let i = 0; i < count; i += 10) {
    out.push(...(await Promise.all(Array.from({ length: Math.min(10, count - i) }, (_, k) => newUser(from + i + k)))))
  }
  return out
}

// ---- The mix -----------------------------------------------------------------------------------

const pick = (list) => list[Math.floor(Math.random() * list.length)]
const FEED = { scope: 'popular', keyword: null, sharerId: null, myId: null, page: { current: 1, size: 10 }, pageNo: 1, pageSize: 10 }
let symbols = ['AAPL']

/** The actions of a user: [weight, kind ('read' | 'move'), run(user) → results]; seven in ten read. */
const MIX = [
  [16, 'read', (u) => Promise.all([call('POST', `${A}/stockMarket/cus/marketIndex`, { token: u.token, body: { market: 'US', lang: 'en' } }), call('GET', `${A}/usrOptionalStockBiz/list`, { token: u.token })])],
  [18, 'read', (u) => call('POST', `${A}/stockMarket/quotation/detail`, { token: u.token, body: { instrument: `US|1|${pick(symbols)}|R`, lang: 'en' } })],
  [10, 'read', (u) =>
    Promise.all([
      call('GET', `${A}/customer/getSession`, { token: u.token }),
      call('GET', `${A}/base/getLanguage`, { token: u.token }),
      call('POST', `${A}/community/article/orderPage`, { token: u.token, body: { ...FEED, column: 'numsLike', sort: 'desc' } }),
      call('POST', `${A}/community/article/page`, { token: u.token, body: FEED }),
      call('GET', `${A}/index/findLeaderTop`, { token: u.token }),
    ])],
  [10, 'read', (u) => call('POST', `${A}/community/article/page`, { token: u.token, body: { ...FEED, page: { current: 1 + Math.floor(Math.random() * 3), size: 10 } } })],
  [10, 'read', (u) => call('GET', `${A}/tradeAccount/list`, { token: u.token })],
  [6, 'read', (u) => call('POST', `${A}/wallet/logPage`, { token: u.token, body: { page: { current: 1, size: 10 } } })],
  [10, 'move', async (u) => {
    const order = await call('POST', `${A}/tradeAccount/trade/buy`, { token: u.token, body: buyBody(u, { typeValue: 1, nowPrice: '0.01' }) })
    if (order.code !== 200) return order
    return [order, await call('POST', `${A}/order/cancel`, { token: u.token, body: { orderId: order.json.result.id } })]
  }],
  [8, 'move', (u) => call('POST', `${A}/tradeAccount/trade/buy`, { token: u.token, body: buyBody(u, { typeValue: 2 }) })],
  [12, 'move', (u) => {
    const r = Math.random()
    if (r < 0.4) return call('POST', `${A}/wallet/transferTrade`, { token: u.token, body: { amount: '1.25', tradeFormId: u.us, tradeToId: u.hk, tradePwd: TRADE_PWD } })
    if (r < 0.6) return call('POST', `${A}/wallet/transferTrade`, { token: u.token, body: { amount: '9.75', tradeFormId: u.hk, tradeToId: u.us, tradePwd: TRADE_PWD } })
    if (r < 0.8) return call('POST', `${A}/wallet/topupVelmoraTrade`, { token: u.token, body: { amount: '5.01', tradeId: u.us, tradePwd: TRADE_PWD } })
    return call('POST', `${A}/wallet/withdrawVelmoraTrade`, { token: u.token, body: { amount: '3.33', tradeId: u.hk, tradePwd: TRADE_PWD } })
  }],
]
const WEIGHT = MIX.reduce((s, [w]) => s + w, 0)

function buyBody(u, over) {
  return { direction: '1', validDate: '1', qty: 1, tranAccount: u.us, payPwd: TRADE_PWD, symbol: pick(symbols), market: 'US', language: 'en', ...over }
}

function draw() {
  let r = Math.random() * WEIGHT
  for (const m of MIX) if ((r -= m[0]) < 0) return m
  return MIX.at(-1)
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** One level: every user in its closed loop until the time is up; the figures of the level. */
async function level(users, seconds) {
  const seen = { read: [], move: [] }
  let moves = 0
  let timeouts = 0
  let over10 = 0
  let refused = 0
  let faults = 0
  await ask('loop-reset')
  const own = monitorEventLoopDelay({ resolution: 5 })
  own.enable()
  const end = performance.now() + seconds * 1000
  const started = performance.now()
  await Promise.all(
    users.map(async (u) => {
      await sleep(Math.random() * 250)
      while (performance.now() < end) {
        const [, kind, run] = draw()
        const results = [await run(u)].flat()
        for (const r of results) {
          seen[kind].push(r.ms)
          if (r.timedOut || r.ms >= TIMEOUT_MS) over10++
          if (r.timedOut) timeouts++
          else if (r.code === 500 || r.status >= 500) faults++
          else if (r.code !== 200 && r.code !== '0') refused++
          else if (kind === 'move') moves++
        }
        await sleep(50 + Math.random() * 200)
      }
    }),
  )
  const took = (performance.now() - started) / 1000
  own.disable()
  const loop = await ask('loop')
  const ownP99 = Math.round(own.percentile(99) / 1e4) / 100
  const all = [...seen.read, ...seen.move]
  const stats = (xs) => (xs.length ? { p50: pct(xs, 50), p95: pct(xs, 95), p99: pct(xs, 99), max: Math.max(...xs) } : { p50: 0, p95: 0, p99: 0, max: 0 })
  return { users: users.length, seconds: took, requests: all.length, rate: all.length / took, movesPerSecond: moves / took, read: stats(seen.read), move: stats(seen.move), all: stats(all), timeouts, over10, refused, faults, loop, ownP99 }
}

/** The median time of `n` requests one after another. */
async function timed(n, fn) {
  const xs = []
  for (let i = 0; i < n; i++) xs.push((await fn()).ms)
  return pct(xs, 50)
}

// ---- Run ---------------------------------------------------------------------------------------

const f = (x) => (x >= 100 ? x.toFixed(0) : x.toFixed(1))
let failed = false
try {
  console.log(`stand-in load on ${base}: ${LEVELS.join(' and ')} users, ${SECONDS} s each; its pool ${poolThreads} threads, ${hashSlots(childEnv)} for hashes`)
  const t0 = performance.now()
  const users = await newUsers(Math.max(...LEVELS), 0)
  console.log(`${users.length} users registered and funded in ${((performance.now() - t0) / 1000).toFixed(1)} s`)
  const found = await must('POST', `${A}/stock/loadStocks`, { token: users[0].token, body: { type: 'keyword', keyword: 'A' } })
  // stocks a funded account buys many times over
  symbols = found.result.filter((s) => s.market === 'US' && s.latestPrice < 500).map((s) => s.symbol).slice(0, 20)
  if (!symbols.length) symbols = ['AAPL']

  const floor = await timed(200, () => call('POST', `${A}/stockMarket/quotation/detail`, { token: users[0].token, body: { instrument: 'US|1|AAPL|R', lang: 'en' } }))
  console.log(`blank floor: a read alone answers in ${floor.toFixed(2)} ms (median of 200)\n`)

  const results = []
  console.log('users  req/s  moves/s   read p50/p95/p99 ms     move p50/p95/p99 ms     max ms  >10s  time-outs  refused  5xx  loop p50/p99/max ms  bench loop p99 ms')
  for (const n of LEVELS) {
    const r = await level(users.slice(0, n), SECONDS)
    results.push(r)
    console.log(
      `${String(n).padStart(5)}  ${f(r.rate).padStart(5)}  ${f(r.movesPerSecond).padStart(7)}   ${[r.read.p50, r.read.p95, r.read.p99].map(f).join(' / ').padEnd(22)}  ${[r.move.p50, r.move.p95, r.move.p99].map(f).join(' / ').padEnd(22)}  ${f(r.all.max).padStart(6)}  ${String(r.over10).padStart(4)}  ${String(r.timeouts).padStart(9)}  ${String(r.refused).padStart(7)}  ${String(r.faults).padStart(3)}  ${[r.loop.p50, r.loop.p99, r.loop.max].map(f).join(' / ').padEnd(18)}  ${f(r.ownP99)}`,
    )
  }

  const books = await ask('audit', { userIds: users.map((u) => u.id) })
  console.log(`\nbooks of ${users.length} users: ${books.problems.length ? `${books.problems.length} PROBLEMS` : 'exact'}; deposited ${books.totals.deposited} USD, in wallets ${books.totals.wallets} USD, in accounts ${books.totals.US} USD and ${books.totals.HK} HKD; ${books.errors} internal errors`)
  for (const p of books.problems.slice(0, 20)) console.log(`  ${p}`)
  if (books.problems.length || books.errors) failed = true

  // The account list against the size of the book, on fresh data with the demo account.
  await must('POST', '/__standin/reset', { control: true })
  const demo = (await must('POST', `${A}/customer/login`, { body: { email: 'demo@velmora.app', loginPwd: 'Velmora123' } })).result.tokenValue
  const list = () => call('GET', `${A}/tradeAccount/list`, { token: demo })
  const sizes = []
  for (const total of [100, 100_000]) {
    const { size } = await ask('crowd', { total })
    await timed(20, list)
    sizes.push({ size, ms: await timed(100, list) })
  }
  console.log(`account list: ${sizes.map((s) => `${f(s.ms)} ms with ${s.size} orders`).join(', ')} (median of 100)`)

  const [low, high] = [results.find((r) => r.users === 50), results.find((r) => r.users === 200)]
  const targets = [
    low && ['50 users: p95 of a read ≤ 50 ms', `${f(low.read.p95)} ms`, low.read.p95 <= 50],
    low && ['50 users: money moves ≥ 80 a second', `${f(low.movesPerSecond)} /s`, low.movesPerSecond >= 80],
    high && ['200 users: no request over 10 s', `${high.over10}`, high.over10 === 0],
    high && ['200 users: p99 ≤ 500 ms', `${f(high.all.p99)} ms`, high.all.p99 <= 500],
    ['account list at 100 k orders ≤ 2 × at 100', `${(sizes[1].ms / sizes[0].ms).toFixed(2)} ×`, sizes[1].ms <= 2 * sizes[0].ms],
    ['books exact for every user', books.problems.length ? `${books.problems.length} problems` : 'exact', books.problems.length === 0],
  ].filter(Boolean)
  console.log(`\ntargets (blank floor ${floor.toFixed(2)} ms):`)
  for (const [what, got, ok] of targets) console.log(`  ${ok ? 'met   ' : 'MISSED'}  ${what.padEnd(44)} ${got}`)
} catch (err) {
  console.error(err)
  failed = true
} finally {
  child.disconnect()
}
process.exitCode = failed ? 1 : 0
