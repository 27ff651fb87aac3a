// A 2000-row quote push on the Quotes tab: the main-thread time from the socket message until
// the page shows it (handler, list update, the redraw of the rows, style and layout), p50 and p95
// in Chromium, beside the time to parse the same message alone (the floor), at each CPU slowdown of
// BENCH_CPU (1x and 4x by default). Run after a build: `node scripts/bench/market-push.mjs`
// (BENCH_DIST=<dir> to use another build, BENCH_PUSHES=<n> pushes, 60 by default).
import { benchDist, CPU_RATES, pct, phonePage, slowCpu, startStandin } from './lib.mjs'

const PUSHES = Number(process.env.BENCH_PUSHES ?? 60)
const ROWS = 2000
const { server, base, storage } = await startStandin(benchDist())
server.standinStore.data.market.paused = true

const { browser, page } = await phonePage({ ...storage, investoresPageType: 0 }, (storage) => {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem('velmora:' + k, JSON.stringify(v))
  // times every socket message from its arrival to the frame after it
  window.__times = []
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    set(fn) {
      desc.set.call(this, (ev) => {
        const t0 = performance.now()
        fn(ev)
        // after the framework's own flush (queued by the handler): force style and layout, then read the clock
        queueMicrotask(() => {
          document.documentElement.getBoundingClientRect()
          void document.body.offsetHeight
          window.__times.push(performance.now() - t0)
        })
      })
    },
    get() {
      return desc.get.call(this)
    },
  })
})
await page.goto(base + '/#/pages/investors/investors')
await page.waitForSelector('[data-test="market-view"]')
await page.waitForTimeout(500)

function message(i) {
  const msgTxt = []
  for (let k = 0; k < ROWS; k++) {
    const close = 50 + (k % 400)
    const market = k % 3 === 0 ? 'HK' : 'US'
    msgTxt.push({ symbol: `S${k}`, market, latestPrice: close * (1 + (((k * 7919 + i * 104729) % 2001) - 1000) / 20000), closePrice: close, logo: null, nameZh: `股${k}`, nameTc: `股${k}`, nameEn: `Stock ${k} Inc.` })
  }
  return JSON.stringify({ cmd: 'market_hot', msgTxt })
}

const { socketState } = await import('../../server/areas/market/index.mjs')
const sockets = () => [...socketState(server.standinStore).conns].map((c) => c.ws)
async function measure(rate) {
  await slowCpu(page, rate)
  const drawn = []
  const parsed = []
  for (let i = 0; i < PUSHES + 5; i++) {
    const text = message(i)
    const before = await page.evaluate(() => window.__times.length)
    for (const ws of sockets()) ws.send(text)
    await page.waitForFunction((n) => window.__times.length > n, before)
    const ms = await page.evaluate(() => window.__times.at(-1))
    const floor = await page.evaluate((t) => {
      const t0 = performance.now()
      JSON.parse(t)
      return performance.now() - t0
    }, text)
    if (i >= 5) {
      drawn.push(ms)
      parsed.push(floor)
    }
  }
  return { drawn, parsed }
}

const runs = []
for (const rate of CPU_RATES) runs.push([rate, await measure(rate)])
const rows = await page.locator('[data-test="hot-list"]').getAttribute('data-count')
await browser.close()
await server.close()

for (const [rate, { drawn, parsed }] of runs) {
  console.log(`quote push of ${ROWS} rows at ${rate}x CPU (${rows} rows on the US tab, windowed): applied and laid out p50 ${pct(drawn, 50).toFixed(1)} ms, p95 ${pct(drawn, 95).toFixed(1)} ms over ${PUSHES} pushes; parsing it alone p50 ${pct(parsed, 50).toFixed(1)} ms, p95 ${pct(parsed, 95).toFixed(1)} ms`)
}
