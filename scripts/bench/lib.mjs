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
