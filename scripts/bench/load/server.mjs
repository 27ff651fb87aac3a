// The stand-in of the load bench, in a process of its own so that its event loop carries only the
// service: test mode on a free loopback port, the markets held open. The bench talks to it over
// HTTP and, for what only the process itself can see, over IPC:
//   { cmd: 'loop-reset' } / { cmd: 'loop' }   the event-loop delay since the reset (ms)
//   { cmd: 'audit', userIds }                 the books of those users checked (./audit.mjs)
//   { cmd: 'crowd', total }                   the book filled with closed orders up to `total`
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { createStandin } from '../../../server/app.mjs'
import { trading } from '../../../server/areas/trading/book.mjs'
import { audit, totals } from './audit.mjs'

process.env.STANDIN_MARKET_HOURS = 'open'
const app = await createStandin({ testMode: true, quiet: true })
await app.listen({ host: '127.0.0.1', port: 0 })
const store = app.standinStore
const loop = monitorEventLoopDelay({ resolution: 5 })
loop.enable()

const ms = (ns) => Math.round(ns / 1e4) / 100

/** Closed orders of every account (filled and cancelled, as a day of trading leaves them) up to `total`. */
function crowd(total) {
  const t = trading(store)
  const accounts = [...t.accounts.values()]
  const fees = { handling: '1.2', platformFee: '0.5', gov: '0', total: '1.7' }
  for (let i = t.orders.size; i < total; i++) {
    const a = accounts[i % accounts.length]
    const filled = i % 3 !== 0
    t.orders.add({
      id: String(1999000000000000000n + BigInt(i)),
      accountId: a.id, symbol: 'AAPL', market: a.tranMarket, action: i % 2 ? 'BUY' : 'SELL', orderType: 'LMT',
      status: filled ? 'Filled' : 'Cancel', qty: '1', price: '100', reserved: null, fees: filled ? fees : null,
      time: Date.now() - i * 1000, latestTime: Date.now() - i * 1000 + 500,
    })
  }
  return t.orders.size
}

process.on('message', (m) => {
  const answer = (v) => process.send({ id: m.id, ...v })
  if (m.cmd === 'loop-reset') {
    loop.reset()
    answer({})
  } else if (m.cmd === 'loop') {
    answer({ p50: ms(loop.percentile(50)), p99: ms(loop.percentile(99)), max: ms(loop.max) })
  } else if (m.cmd === 'audit') {
    answer({ problems: audit(store, m.userIds), totals: totals(store, m.userIds), errors: app.standinErrors.list.length })
  } else if (m.cmd === 'crowd') {
    answer({ size: crowd(m.total) })
  }
})
process.on('disconnect', () => app.close().then(() => process.exit(0)))
process.send({ ready: true, port: app.server.address().port, key: app.standinControlKey })
