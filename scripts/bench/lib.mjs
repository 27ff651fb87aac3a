// What the page benchmarks share: the build they run against, a stand-in serving it with the demo
// account signed in, a phone-size browser page, and the percentiles they report.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandin } from '../../server/app.mjs'
import { launchBrowser } from '../../tests/e2e/browser.mjs'
import { PHONE } from '../../tests/e2e/harness.mjs'

export const root = fileURLToPath(new URL('../..', import.meta.url))

/** The build to bench (`BENCH_DIST`, dist/ by default); ends the process when there is none. */
export function benchDist() {
  const dist = process.env.BENCH_DIST || join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no build in ${dist}: run "npx vite build" first`)
    process.exit(1)
  }
  return dist
}

/**
 * Serves `dist` from a test-mode stand-in on a free loopback port and signs the demo account in.
 * `json(method, url, body)` calls the stand-in in-process; `storage` is what the sign-in page
 * would store for the demo account.
 */
export async function startStandin(dist) {
  const server = await createStandin({ distDir: dist, testMode: true, quiet: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${server.server.address().port}`
  const json = (method, url, body) =>
    server.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body ?? {}) }).then((r) => r.json())
  const demo = (await json('POST', '/velmora/api/fe/customer/login', { email: 'demo@velmora.app', loginPwd: 'Velmora123' })).result
  const storage = { token: demo.tokenValue, userInfo: demo, userId: demo.dyCustomVo.id }
  return { server, base, json, demo, storage }
}

/**
 * A phone-size Chromium page; `init(arg)` runs in every document before the app (it receives
 * `arg`), by default writing `arg` into the app's storage.
 */
export async function phonePage(arg, init = seedStorage) {
  const browser = await launchBrowser()
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript(init, arg)
  return { browser, page: await ctx.newPage() }
}

/** Writes `{ key: value }` into the app's storage (runs in the page). */
export function seedStorage(storage) {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem('velmora:' + k, JSON.stringify(v))
}

/** The `p`th percentile of `xs` (nearest rank). */
export const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]

/** A fixed piece of main-thread work, timed in the page (the quickest of `runs` runs after a warm-up, in ms). */
export async function workloadMs(page, count = 3) {
  const runs = []
  for (let i = 0; i < count + 1; i++) {
    runs.push(
      await page.evaluate(() => {
        const t0 = performance.now()
        let x = 0
        for (let k = 0; k < 2e6; k++) x = (x + Math.sqrt(k) * 1.000001) % 1e9
        if (x < 0) throw new Error('unreachable')
        return performance.now() - t0
      }),
    )
  }
  return Math.min(...runs.slice(1))
}

/**
 * Ends the bench when a CPU slowdown of `rate` did not take effect: the workload must take at
 * least 1.6 times as long as the quickest unthrottled run. The slowdown is paced by the CPU time
 * the page gets, so on a machine busy with other work the ratio comes out below `rate` (from 1.8
 * to 4 for 4x on a loaded machine here, printed with the figures); a slowdown that failed leaves
 * it near 1. Figures of an unthrottled run must never be reported as the phone's.
 */
export function checkSlowdown(ratio, rate, where) {
  if (rate === 1 || ratio >= 1.6) return
  console.error(`the ${rate}x CPU slowdown did not take effect (${where}: the fixed workload took ${ratio.toFixed(2)}x as long); no figures reported`)
  process.exit(2)
}

/**
 * Slows the page's CPU by `rate` (1: none) through CDP, after checking on a fixed workload that
 * the slowdown takes effect.
 */
export async function slowCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if (rate === 1) return
  const base = await workloadMs(page, 6)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const ratio = (await workloadMs(page)) / base
  checkSlowdown(ratio, rate, 'page benchmark')
  console.log(`(${rate}x CPU slowdown checked: a fixed workload took ${ratio.toFixed(2)}x as long)`)
}

/** The CPU slowdowns the page benchmarks run at (`BENCH_CPU=1,4`). */
export const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number).filter((n) => n >= 1)
