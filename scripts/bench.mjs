// `npm run bench`: what start-up costs a phone user, timed by paint.
//
// Sizes: the entry's JS and CSS (what index.html loads before any page), gzip and brotli; every
// static import of a minified line is followed.
// Times: each round opens, in a fresh browser context, the stand-in's blank page (the floor), the
// sign-in page and the Profile tab of a signed-in user, once unthrottled and once on a phone profile
// (CPU slowed 4x; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, through CDP). A page counts as
// drawn when its layer is on top and one of its own texts (marked `elementtiming="page-text"`) has
// painted; its time is that text's render time (Element Timing), beside the largest contentful
// paint. The blank page's time is its largest contentful paint. Rounds are interleaved and each
// page's ratio to the blank page of the same round and profile is taken per round; the medians are
// printed. Bytes are those the page received on the wire (scripts, styles, document) until drawn.
//
// Then the page benchmarks of scripts/bench/ run on the same build, each in its own process: the
// 2000-row quote push and the largest sector tables.
//
// BENCH_DIST=<dir> benches a build there (default dist/); BENCH_BUILD=0 skips the build;
// BENCH_ROUNDS=<n> (default 7, at least 7 for the figures that are reported).
import { readFileSync, existsSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../server/app.mjs'
import { launchBrowser } from '../tests/e2e/browser.mjs'
import { PHONE } from '../tests/e2e/harness.mjs'
import { orderFormFigure } from './bench/orderForm.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist')
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7))

if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// ---- Sizes ------------------------------------------------------------------------------------

/** The static imports of a module text, minified or not: `import"./a.js"`, `import{x}from"./b.js"`, `export*from"./c.js"`. */
function staticImports(src) {
  const out = []
  for (const m of src.matchAll(/\b(?:from|import)\s*["'](\.{1,2}\/[^"']+?\.js)["']/g)) out.push(m[1])
  return out
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="stylesheet"[^>]*href)="\.?\/?([^"]+)"/g)].map((m) => m[1])
const entry = new Set()
const queue = [...entryFiles]
while (queue.length) {
  const f = queue.shift()
  if (entry.has(f)) continue
  entry.add(f)
  if (f.endsWith('.js')) {
    const dir = f.split('/').slice(0, -1).join('/')
    for (const i of staticImports(readFileSync(join(dist, f), 'utf8'))) queue.push(join(dir, i).replace(/\\/g, '/'))
  }
}
const size = { js: { gz: 0, br: 0 }, css: { gz: 0, br: 0 } }
for (const f of entry) {
  const body = readFileSync(join(dist, f))
  const kind = f.endsWith('.css') ? size.css : size.js
  kind.gz += gzipSync(body, { level: 9 }).length
  kind.br += brotliCompressSync(body).length
}

// ---- Times ------------------------------------------------------------------------------------

const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const PROFILES = { unthrottled: null, phone: { cpu: 4, network: PHONE_NETWORK } }

const server = await createStandin({ distDir: dist, quiet: true })
await server.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${server.server.address().port}`
const browser = await launchBrowser()

async function signIn() {
  const r = await fetch(base + '/velmora/api/fe/customer/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velmora.app', loginPwd: 'Velmora123' }),
  })
  const body = await r.json()
  if (body.code !== 200) throw new Error('the demo sign-in was refused: ' + JSON.stringify(body))
  return body.result
}
const demo = await signIn()

// Collects the paints from the very start of the document.
function watchPaints() {
  window.__paints = { text: undefined, lcp: undefined }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'page-text') continue
      const at = e.renderTime || e.loadTime
      if (window.__paints.text === undefined || at < window.__paints.text) window.__paints.text = at
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints.lcp = e.renderTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

const PAGES = {
  blank: { url: '/velmora/standin/blank', ready: '#ready', text: false },
  signIn: { url: '/#/pages/login/login', ready: '.page-layer[data-top="1"][data-page="pages/login/login"]', text: true },
  profile: {
    url: '/#/pages/my/my',
    ready: '.page-layer[data-top="1"][data-page="pages/my/my"]',
    text: true,
    storage: { token: demo.tokenValue, userInfo: demo, userId: demo.dyCustomVo.id },
  },
  // the Home tab of a signed-in user: drawn when its first feed rows (post titles) have painted
  home: {
    url: '/#/pages/index/index',
    ready: '.page-layer[data-top="1"][data-page="pages/index/index"] [data-test="post-card"]',
    text: true,
    storage: { token: demo.tokenValue, userInfo: demo, userId: demo.dyCustomVo.id },
  },
}

async function open(pageName, profileName) {
  const plan = PAGES[pageName]
  const profile = PROFILES[profileName]
  const ctx = await browser.newContext(PHONE)
  if (plan.storage) {
    await ctx.addInitScript((s) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem('velmora:' + k, JSON.stringify(v))
    }, plan.storage)
  }
  await ctx.addInitScript(watchPaints)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  let bytes = 0
  const kinds = new Map()
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    if (['Script', 'Stylesheet', 'Document'].includes(kinds.get(e.requestId))) bytes += e.encodedDataLength
  })
  if (profile) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
    await cdp.send('Network.emulateNetworkConditions', profile.network)
  }
  await page.goto(base + plan.url, { waitUntil: 'commit' })
  await page.waitForSelector(plan.ready, { timeout: 60000 })
  await page.waitForFunction((text) => (text ? window.__paints.text !== undefined : window.__paints.lcp !== undefined), plan.text, { timeout: 60000 })
  const paints = await page.evaluate(() => window.__paints)
  const wire = bytes
  await ctx.close()
  return { ms: plan.text ? paints.text : paints.lcp, lcp: paints.lcp, bytes: wire }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

await open('signIn', 'unthrottled') // the server reads its files once
const results = {}
for (let round = 0; round < ROUNDS; round++) {
  for (const profileName of Object.keys(PROFILES)) {
    const blank = await open('blank', profileName)
    for (const pageName of ['signIn', 'profile', 'home']) {
      const r = await open(pageName, profileName)
      const key = `${profileName}.${pageName}`
      results[key] ??= { ms: [], lcp: [], ratio: [], bytes: [], blank: [] }
      results[key].ms.push(r.ms)
      results[key].lcp.push(r.lcp)
      results[key].ratio.push(r.ms / blank.ms)
      results[key].bytes.push(r.bytes)
      results[key].blank.push(blank.ms)
    }
  }
}
const orderForm = await orderFormFigure(browser).catch((e) => (console.error('order form figure:', e.message), NaN))
await browser.close()
await server.close()

const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
console.log(`entry (${entry.size} files): JS ${kib(size.js.gz)} gzip / ${kib(size.js.br)} br; CSS ${kib(size.css.gz)} gzip / ${kib(size.css.br)} br`)
console.log(`medians over ${ROUNDS} interleaved rounds (page text painted; LCP; ratio to the blank page of the same round; bytes on the wire until drawn):`)
for (const [key, r] of Object.entries(results)) {
  console.log(
    `  ${key.padEnd(22)} ${median(r.ms).toFixed(0).padStart(5)} ms   LCP ${median(r.lcp).toFixed(0).padStart(5)} ms   ` +
      `blank ${median(r.blank).toFixed(0).padStart(4)} ms   ratio ${median(r.ratio).toFixed(2)}   ${kib(median(r.bytes))}`,
  )
}
console.log(`order form, one keystroke (maximum and fees): median ${(orderForm * 1000).toFixed(1)} µs`)

// ---- Pages ------------------------------------------------------------------------------------

const PAGE_BENCHES = ['market-push.mjs', 'sector-table.mjs']
for (const script of PAGE_BENCHES) {
  const r = spawnSync(process.execPath, [join(root, 'scripts/bench', script)], { stdio: 'inherit', cwd: root, env: { ...process.env, BENCH_DIST: dist } })
  if (r.status !== 0) {
    console.error(`${script} failed (${r.status ?? r.signal})`)
    process.exitCode = 1
  }
}
