// `npm run bench`: what the entry page costs. Prints the gzip size of the JS and CSS that
// index.html loads before the first page, and the cold start to the Home frame drawn in
// Chromium (median of several runs) beside a blank page from the same server, as a ratio.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../server/app.mjs'
import { launchBrowser } from '../tests/e2e/browser.mjs'
import { PHONE } from '../tests/e2e/harness.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)

if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_BUILD !== '0') {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// What the entry page loads up front: its script and stylesheet, and their preloaded imports.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const seen = new Set()
const queue = [...refs]
while (queue.length) {
  const f = queue.shift()
  if (seen.has(f)) continue
  seen.add(f)
  if (f.endsWith('.js')) {
    const src = readFileSync(join(dist, f), 'utf8')
    for (const m of src.matchAll(/^import\s*(?:[^'"]*from\s*)?["']\.\/([^"']+\.js)["']/gm)) queue.push('assets/' + m[1])
  }
}
let js = 0
let css = 0
for (const f of seen) {
  const gz = gzipSync(readFileSync(join(dist, f))).length
  if (f.endsWith('.js')) js += gz
  else css += gz
}

const server = await createStandin({ distDir: dist })
await server.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${server.server.address().port}`
const browser = await launchBrowser()

async function coldStart(url, selector) {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(selector)
  const ms = await page.evaluate(() => performance.now())
  await ctx.close()
  return ms
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

await coldStart(base + '/', '[data-test="tab-bar"]') // warm the server's file cache
const app = []
const blank = []
for (let i = 0; i < RUNS; i++) {
  blank.push(await coldStart(base + '/velmora/standin/blank', '#ready'))
  app.push(await coldStart(base + '/', '[data-test="tab-bar"] .tab.selected'))
}
await browser.close()
await server.close()

const kb = (n) => (n / 1024).toFixed(1) + ' kB'
console.log(`entry page, gzip: JS ${kb(js)}, CSS ${kb(css)}, total ${kb(js + css)} (${seen.size} files)`)
console.log(`cold start to the Home frame: median ${median(app).toFixed(0)} ms over ${RUNS} runs`)
console.log(`blank page from the same server: median ${median(blank).toFixed(0)} ms`)
console.log(`ratio: ${(median(app) / median(blank)).toFixed(2)}`)
