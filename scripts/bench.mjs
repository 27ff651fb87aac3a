// `npm run bench`: what start-up costs a phone user, timed by paint.
//
// Sizes: what the document loads before any page (the boot script, the entry's JS and CSS), and for
// each measured page its own first-load files (the page's chunks and styles the boot script asks for
// beside the entry): how many files, gzip and brotli bytes, and its critical JS (the entry's and the
// page's static imports: what must arrive before the page can draw; a chart library the page loads
// itself is counted apart).
//
// Times: each round opens, in a fresh browser context, the stand-in's blank page (the floor) and then
// every measured page, once per profile: unthrottled, the phone profile (CPU slowed 4x; 150 ms round
// trip, 1.6 Mbit/s down, 750 kbit/s up, cache off, through CDP) over HTTP/1.1, and the same phone
// profile against the stand-in's HTTP/2 mode. Each page is timed by one element of its own, named in
// the report: the first animation frame in which that element is on screen (present, with its text,
// or for a chart a canvas with drawn pixels) — the frame that paints it — beside the largest
// contentful paint. Each page's ratio to the blank page of the same round and profile is taken per
// round; medians and the spread (lowest–highest) are printed. Bytes are those the page received on
// the wire (scripts, styles, document) until drawn. Before the figures count, a fixed workload is
// timed in every throttled floor context against its quickest unthrottled run: when the slowdown
// did not take effect, the bench refuses to report and ends with an error.
//
// Then the page benchmarks of scripts/bench/ run on the same build, each in its own process, at 1x and
// 4x CPU: the 2000-row quote push and the largest sector tables.
//
// BENCH_DIST=<dir> benches a build there (default dist/); BENCH_BUILD=0 skips the build;
// BENCH_ROUNDS=<n> (default 7; the budgets are medians of 7); BENCH_PROFILES=unthrottled,phone,phone-h2
// picks profiles; BENCH_PAGES=home,trade picks pages.
import { readFileSync, existsSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../server/app.mjs'
import { selfSignedTls } from '../server/core/transport.mjs'
import { launchBrowser } from '../tests/e2e/browser.mjs'
import { PHONE } from '../tests/e2e/harness.mjs'
import { orderFormFigure } from './bench/orderForm.mjs'
import { checkSlowdown, workloadMs } from './bench/lib.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist')
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7))

if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// ---- The pages ------------------------------------------------------------------------------

const layer = (route) => `.page-layer[data-top="1"][data-page="${route}"]`

/** Each measured page: its address, whether it needs the demo session, and the element that times it. */
const PAGES = {
  signIn: { route: 'pages/login/login', url: '/#/pages/login/login', signedIn: false, element: 'the heading text', selector: 'h1.heading' },
  home: { route: 'pages/index/index', url: '/#/pages/index/index', signedIn: true, element: 'the first feed row (post card title)', selector: '[data-test="post-title"]' },
  quotes: { route: 'pages/investors/investors', url: '/#/pages/investors/investors', signedIn: true, element: 'the first watchlist row (symbol)', selector: '[data-test="quote-row"] .symbol' },
  community: { route: 'pages/alldate/alldate', url: '/#/pages/alldate/alldate', signedIn: true, element: 'the first lead investor name', selector: '[data-test="leader-name"]' },
  trade: { route: 'pages/assets/assets', url: '/#/pages/assets/assets', signedIn: true, element: "the account number (the account list's text)", selector: '[data-test="account-number"]' },
  stockDetail: {
    route: 'pages/quotes/stock-detail',
    url: '/#/pages/quotes/stock-detail?stockCode=AAPL&market=US&lang=',
    signedIn: true,
    element: 'the K-line drawn (candles on the canvas)',
    selector: '[data-test="stock-detail"] canvas',
    canvas: true,
  },
  profile: { route: 'pages/my/my', url: '/#/pages/my/my', signedIn: true, element: 'the first menu label', selector: '.menu-label' },
}
const pageNames = (process.env.BENCH_PAGES ?? Object.keys(PAGES).join(',')).split(',').filter((p) => PAGES[p])

// ---- Sizes ------------------------------------------------------------------------------------

/** The static imports of a module text, minified or not: `import"./a.js"`, `import{x}from"./b.js"`, `export*from"./c.js"`. */
function staticImports(src) {
  const out = []
  for (const m of src.matchAll(/\b(?:from|import)\s*["'](\.{1,2}\/[^"']+?\.js)["']/g)) out.push(m[1])
  return out
}

/** A file and every file it imports statically, as paths under dist/. */
function staticClosure(files, into = new Set()) {
  const queue = [...files]
  while (queue.length) {
    const f = queue.shift()
    if (into.has(f)) continue
    into.add(f)
    if (f.endsWith('.js')) {
      const dir = f.split('/').slice(0, -1).join('/')
      for (const i of staticImports(readFileSync(join(dist, f), 'utf8'))) queue.push(join(dir, i).replace(/\\/g, '/'))
    }
  }
  return into
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const attr = (tag, name) => new RegExp(`${name}="\\.?\\/?([^"]+)"`).exec(tag)?.[1]
const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0])
const bootFile = tags.filter((t) => t.startsWith('<script') && / async\b/.test(t)).map((t) => attr(t, 'src'))[0]
const entryFiles = tags
  .filter((t) => (t.startsWith('<script') && /type="module"/.test(t)) || /rel="(stylesheet|modulepreload)"/.test(t))
  .map((t) => attr(t, t.startsWith('<script') ? 'src' : 'href'))
  .filter(Boolean)
const entry = staticClosure(entryFiles)

/** The boot script's map of each page's files beyond the entry (the object literal the build wrote into it). */
function bootMapOf(file) {
  const src = readFileSync(join(dist, file), 'utf8')
  const at = src.search(/\{\s*"?entry"?\s*:\s*["`']pages\//)
  if (at < 0) return null
  let depth = 0
  for (let i = at; i < src.length; i++) {
    if (src[i] === '{') depth++
    else if (src[i] === '}' && --depth === 0) return new Function(`return (${src.slice(at, i + 1)})`)()
  }
  return null
}
const bootMap = bootFile ? bootMapOf(bootFile) : null

const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
const br = (f) => brotliCompressSync(readFileSync(join(dist, f))).length
const total = (files, fn, kind) => [...files].filter((f) => (kind === 'css' ? f.endsWith('.css') : f.endsWith('.js'))).reduce((a, f) => a + fn(f), 0)

const sizes = {}
for (const name of pageNames) {
  const own = (bootMap?.pages[PAGES[name].route] ?? []).map((i) => bootMap.files[i])
  const pageChunk = own.find((f) => f.endsWith('.js'))
  const critical = staticClosure(pageChunk ? [pageChunk] : [], new Set(entry))
  const firstLoad = new Set([...(bootFile ? [bootFile] : []), ...entry, ...own])
  sizes[name] = {
    files: firstLoad.size,
    own: own.length,
    jsGz: total(firstLoad, gz, 'js'),
    cssGz: total(firstLoad, gz, 'css'),
    criticalGz: total(critical, gz, 'js'),
    laterGz: total(own.filter((f) => !critical.has(f)), gz, 'js'),
  }
}

// ---- Times ------------------------------------------------------------------------------------

const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const PROFILE_LIST = {
  unthrottled: { cpu: 1, network: null, server: 'http' },
  phone: { cpu: 4, network: PHONE_NETWORK, server: 'http' },
  'phone-h2': { cpu: 4, network: PHONE_NETWORK, server: 'h2' },
}
const PROFILES = Object.fromEntries(
  (process.env.BENCH_PROFILES ?? Object.keys(PROFILE_LIST).join(','))
    .split(',')
    .filter((p) => PROFILE_LIST[p])
    .map((p) => [p, PROFILE_LIST[p]]),
)

async function serve(tls) {
  const server = await createStandin({ distDir: dist, quiet: true, tls })
  await server.listen({ host: '127.0.0.1', port: 0 })
  return { server, base: server.standinOrigin() }
}
const servers = { http: await serve(null) }
if (Object.values(PROFILES).some((p) => p.server === 'h2')) servers.h2 = await serve(await selfSignedTls())
const browser = await launchBrowser()

/** Signs the demo account in on a stand-in (inside the process: the HTTP/2 one's certificate is its own). */
async function signIn(server) {
  const r = await server.inject({
    method: 'POST',
    url: '/velmora/api/fe/customer/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: 'demo@velmora.app', loginPwd: 'Velmora123' }),
  })
  const body = r.json()
  if (body.code !== 200) throw new Error('the demo sign-in was refused: ' + JSON.stringify(body))
  return body.result
}
// each server keeps its own sessions
for (const s of Object.values(servers)) {
  const demo = await signIn(s.server)
  s.session = { token: demo.tokenValue, userInfo: demo, userId: demo.dyCustomVo.id }
}

/**
 * Runs in every document from its start: records the largest contentful paint, and the first frame
 * in which the page's timing element is on screen (its text painted, or a canvas with pixels).
 */
function watchPaints(plan) {
  window.__paints = { at: undefined, lcp: undefined }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints.lcp = e.renderTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  if (!plan) return
  const drawn = (el) => {
    if (!plan.canvas) return el.getClientRects().length > 0 && el.textContent.trim() !== ''
    if (!el.width || !el.height) return false
    const px = el.getContext('2d', { willReadFrequently: true })?.getImageData(0, 0, el.width, el.height).data
    for (let i = 3; px && i < px.length; i += 64) if (px[i] !== 0) return true
    return false
  }
  const frame = (t) => {
    const scope = document.querySelector(plan.layer)
    const els = scope ? scope.querySelectorAll(plan.selector) : []
    for (const el of els) {
      if (drawn(el)) {
        window.__paints.at = t
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function open(pageName, profileName, check) {
  const plan = pageName === 'blank' ? null : PAGES[pageName]
  const profile = PROFILES[profileName]
  const { base, session } = servers[profile.server]
  const ctx = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true })
  if (plan?.signedIn) {
    await ctx.addInitScript((s) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem('velmora:' + k, JSON.stringify(v))
    }, session)
  }
  await ctx.addInitScript(watchPaints, plan && { layer: layer(plan.route), selector: plan.selector, canvas: !!plan.canvas })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  let bytes = 0
  const kinds = new Map()
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    if (['Script', 'Stylesheet', 'Document'].includes(kinds.get(e.requestId))) bytes += e.encodedDataLength
  })
  let slowdown = null
  if (profile.cpu > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
    if (check) slowdown = { ratio: (await workloadMs(page)) / unthrottledWorkMs }
  }
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network)
  await page.goto(base + (plan ? plan.url : '/velmora/standin/blank'), { waitUntil: 'commit' })
  if (plan) await page.waitForFunction(() => window.__paints.at !== undefined, null, { timeout: 60000, polling: 100 })
  else await page.waitForSelector('#ready')
  await page.waitForFunction(() => window.__paints.lcp !== undefined, null, { timeout: 60000, polling: 100 })
  const paints = await page.evaluate(() => window.__paints)
  const wire = bytes
  await ctx.close()
  return { ms: plan ? paints.at : paints.lcp, lcp: paints.lcp, bytes: wire, slowdown }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// the fixed workload unthrottled, its quickest run: what each throttled context is checked against
const unthrottledWorkMs = await (async () => {
  const ctx = await browser.newContext()
  const page = await ctx.newPage()
  const ms = await workloadMs(page, 8)
  await ctx.close()
  return ms
})()
// the servers read their files once
for (const p of Object.keys(PROFILES)) await open('signIn', p)
const results = {}
const slowdowns = {}
for (let round = 0; round < ROUNDS; round++) {
  for (const profileName of Object.keys(PROFILES)) {
    const blank = await open('blank', profileName, true)
    if (blank.slowdown) {
      ;(slowdowns[profileName] ??= []).push(blank.slowdown.ratio)
      checkSlowdown(blank.slowdown.ratio, PROFILES[profileName].cpu, profileName)
    }
    for (const pageName of pageNames) {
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
for (const s of Object.values(servers)) await s.server.close()

const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
const ms = (n) => n.toFixed(0).padStart(5)
console.log(`boot script ${bootFile ? kib(gz(bootFile)) : 'none'} gzip; entry (${entry.size} files): JS ${kib(total(entry, gz, 'js'))} gzip / ${kib(total(entry, br, 'js'))} br; CSS ${kib(total(entry, gz, 'css'))} gzip / ${kib(total(entry, br, 'css'))} br`)
console.log('first load per page (boot script + entry + the page\'s own files; critical JS = the entry\'s and the page\'s static imports; loaded beside = a chart library the page loads itself):')
for (const [name, s] of Object.entries(sizes)) {
  console.log(
    `  ${name.padEnd(12)} ${String(s.files).padStart(3)} files (${s.own} the page's own)   JS ${kib(s.jsGz)} gzip, CSS ${kib(s.cssGz)} gzip   critical JS ${kib(s.criticalGz)}` +
      (s.laterGz ? `   loaded beside ${kib(s.laterGz)}` : ''),
  )
}
for (const [p, xs] of Object.entries(slowdowns)) {
  console.log(`CPU slowdown checked (${p}): a fixed workload took ${median(xs).toFixed(2)}x as long (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}; asked ${PROFILES[p].cpu}x)`)
}
console.log(`medians over ${ROUNDS} interleaved rounds (spread lowest–highest), each page timed by its element; LCP; the blank page of the same round; ratio; bytes on the wire until drawn:`)
for (const [key, r] of Object.entries(results)) {
  const [profile, name] = key.split('.')
  console.log(
    `  ${key.padEnd(24)} ${ms(median(r.ms))} ms (${Math.min(...r.ms).toFixed(0)}–${Math.max(...r.ms).toFixed(0)})   LCP ${ms(median(r.lcp))} ms   ` +
      `blank ${ms(median(r.blank))} ms   ratio ${median(r.ratio).toFixed(2)} (${Math.min(...r.ratio).toFixed(2)}–${Math.max(...r.ratio).toFixed(2)})   ${kib(median(r.bytes))}` +
      (profile === Object.keys(PROFILES)[0] ? `   [${PAGES[name].element}]` : ''),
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
