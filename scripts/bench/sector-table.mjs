// The sector detail table at its largest (1000 members): the main-thread time of a column tap,
// from the tap to the re-sorted rows laid out, p50 and p95 in Chromium; and the same for the
// sector list at its largest (2000 sectors), whose direction tap costs what each 5 s refresh
// costs (a new list sorted and drawn); at each CPU slowdown of BENCH_CPU (1x and 4x by default). Run after a build:
// `node scripts/bench/sector-table.mjs` (BENCH_DIST=<dir> to use another build).
import { benchDist, CPU_RATES, pct, phonePage, slowCpu, startStandin } from './lib.mjs'

const TAPS = Number(process.env.BENCH_TAPS ?? 40)
const ROWS = 1000
const { server, base, json, storage } = await startStandin(benchDist())
const members = Array.from({ length: ROWS }, (_, k) => ({
  symbol: `S${k}`, name: `Member ${k} Holdings`, logoSuffix: '', latestPrice: 10 + ((k * 7919) % 5000) / 10,
  chg: (((k * 104729) % 2001) - 1000) / 100, gain: (((k * 104729) % 2001) - 1000) / 10000, precision: 2,
  volume: (k * 15485863) % 90000000, amount: (k * 32452843) % 900000000, totalShares: 1e7 + ((k * 49979687) % 1e9),
}))
await json('POST', '/__standin/force', { path: '/velmora/api/fe/stockMarket/base/plateInfo', result: members })

const { browser, page } = await phonePage(storage)
await page.goto(base + '/#/pages/quotes/sector-detail?stockCode=BK1&name=Bench&market=US')
await page.waitForSelector('[data-test="member-row"]')
const count = await page.locator('[data-test="member-rows"]').getAttribute('data-count')

/** Main-thread time from a click on `selector` to the re-drawn rows laid out. */
const timeTap = (selector) =>
  page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const el = document.querySelector(selector)
        const t0 = performance.now()
        el.click()
        // the framework flushes in a microtask after the handler; then force style and layout
        queueMicrotask(() =>
          queueMicrotask(() => {
            void document.body.offsetHeight
            resolve(performance.now() - t0)
          }),
        )
      }),
    selector,
  )

const cols = ['latestPrice', 'gain', 'chg', 'volume', 'amount', 'allPrice']

async function taps(selector, rate) {
  await slowCpu(page, rate)
  const times = []
  for (let i = 0; i < TAPS + 4; i++) {
    const ms = await timeTap(typeof selector === 'function' ? selector(i) : selector)
    if (i >= 4) times.push(ms)
  }
  return times
}

const table = []
for (const rate of CPU_RATES) table.push([rate, await taps((i) => `[data-test="col-${cols[i % cols.length]}"]`, rate)])

const SECTORS = 2000
const plates = Array.from({ length: SECTORS }, (_, k) => ({
  key: `P${k}`, name: `Sector ${k}`, gain: (((k * 7919) % 2001) - 1000) / 1e5,
  leadUp: { name: `Lead ${k}`, chg: 1, gain: (((k * 104729) % 2001) - 1000) / 1e5 },
}))
await json('POST', '/__standin/force', { path: '/velmora/api/fe/stockMarket/base/plateList', result: plates, times: 50 * CPU_RATES.length })
await slowCpu(page, 1)
await page.goto(base + '/#/pages/quotes/sector-list?market=US')
await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/quotes/sector-list"] [data-test="sector-row"]')
const list = []
for (const rate of CPU_RATES) list.push([rate, await taps('.page-layer[data-top="1"] [data-test="sort-gain"]', rate)])
await browser.close()
await server.close()

for (const [rate, times] of table) {
  console.log(`sector table of ${count} members (windowed) at ${rate}x CPU: a column tap re-sorted and laid out, p50 ${pct(times, 50).toFixed(1)} ms, p95 ${pct(times, 95).toFixed(1)} ms over ${TAPS} taps`)
}
for (const [rate, times] of list) {
  console.log(`sector list of ${SECTORS} sectors (windowed) at ${rate}x CPU: a direction tap re-sorted and laid out, p50 ${pct(times, 50).toFixed(1)} ms, p95 ${pct(times, 95).toFixed(1)} ms over ${TAPS} taps`)
}
