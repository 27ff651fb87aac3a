// The walks' harness: the stand-in in test mode serving the built app, Chromium at phone
// size with touch, and helpers to read and steer the stand-in.
import { fileURLToPath } from 'node:url'
import { createStandin } from '../../server/app.mjs'
import { launchBrowser } from './browser.mjs'

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

export async function startHarness() {
  const dist = process.env.E2E_DIST || fileURLToPath(new URL('../../dist', import.meta.url))
  const server = await createStandin({ distDir: dist, testMode: true })
  await server.listen({ host: '127.0.0.1', port: Number(process.env.E2E_PORT ?? 0) })
  const { port } = server.server.address()
  const base = `http://127.0.0.1:${port}`
  const browser = await launchBrowser()

  // the test controls demand the run's key
  const call = async (method, path, body) => {
    const res = await fetch(base + path, {
      method,
      headers: { 'x-standin-key': server.standinControlKey, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return res.json()
  }

  const standin = {
    reset: () => call('POST', '/__standin/reset'),
    /** Forces the next reply(s) of a path: { code, message, result } or { mode: 'hang'|'drop'|'text'|'body', status, body }; delayMs waits first; times repeats. */
    force: (path, f) => call('POST', '/__standin/force', { path, ...f }),
    requests: (path) => call('GET', '/__standin/requests' + (path ? `?path=${encodeURIComponent(path)}` : '')),
    clearRequests: () => call('POST', '/__standin/clear-requests'),
    outbox: () => call('GET', '/__standin/outbox'),
    /** Internal errors of the stand-in since the last reset: [{ where, message, stack, at }]. */
    errors: () => call('GET', '/__standin/errors'),
    /** Sends a socket message at once: to one user's sockets, or to all without `userId`. */
    push: (message, userId) => call('POST', '/__standin/socket/push', { message, ...(userId ? { userId } : {}) }),
    /** Runs every timed job of the stand-in (moving quotes and their pushes) once, now. */
    tick: () => call('POST', '/__standin/tick'),
    /** { at } stops the stand-in's clock there, { advanceMs } moves it on, { real: true } lets it run. */
    clock: (c) => call('POST', '/__standin/clock', c),
    store: server.standinStore,
    /** How the request log shows a secret value (a password, a code, a token) that was sent. */
    hidden: (value) => server.standinHidden(value),
  }

  /**
   * Opens the app in a fresh phone context. `lang` seeds the device language setting;
   * `storage` seeds app storage keys (values as the app stores them). With `clock` the app's
   * timers and dates run on a fake clock that flows as time does until a walk moves it on
   * (`page.clock.runFor(ms)` runs every timer due meanwhile at once).
   */
  async function openApp({ hash = '', lang, storage = {}, locale = 'en-US', permissions = [], clock = false } = {}) {
    const context = await browser.newContext({ ...PHONE, locale, permissions })
    if (clock) await context.clock.install()
    await context.addInitScript(
      ({ lang, storage }) => {
        if (window !== window.top) return // frames of the web page viewer
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        if (lang) localStorage.setItem('velmora.device:language', lang)
        for (const [k, v] of Object.entries(storage)) localStorage.setItem('velmora:' + k, JSON.stringify(v))
      },
      { lang, storage },
    )
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // requests of the page still unanswered, for `idle`
    let inFlight = 0
    let waiting = []
    page.on('request', () => inFlight++)
    const answered = () => {
      if (--inFlight > 0) return
      for (const resolve of waiting) resolve()
      waiting = []
    }
    page.on('requestfinished', answered)
    page.on('requestfailed', answered)
    idleOf.set(page, () => (inFlight === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))))
    await page.goto(base + '/' + hash)
    await page.waitForSelector('.page-layer[data-top="1"], [data-test="app-closed"]')
    return { context, page, errors }
  }

  async function close() {
    await browser.close()
    await server.close()
  }

  return { base, browser, server, standin, openApp, close }
}

const idleOf = new WeakMap()

/**
 * Resolves once every request a page of `openApp` sent so far has been answered or has failed:
 * the state to wait for before reading what a late reply did, or did not do.
 */
export const idle = (page) => idleOf.get(page)()

/** Waits until no transition is running (popups, dialogs, toasts). */
export async function settle(page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 })
}

export async function appStorage(page) {
  return page.evaluate(() => {
    const out = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k?.startsWith('velmora:')) out[k.slice(8)] = JSON.parse(localStorage.getItem(k))
    }
    return out
  })
}

export const topPage = (page) => page.locator('.page-layer[data-top="1"]')
