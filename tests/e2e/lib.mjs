// The walks' shared helpers: service calls, signing in, waiting for pages, toasts, mailed codes,
// the transaction-password pad, the picture picker and the app's fake clock. `h` is the harness a
// walk receives.
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { idle, settle, topPage } from './harness.mjs'

export { idle }

/** Path prefix of the customer endpoints. */
export const CUSTOMER = '/velmora/api/fe/customer'

/** The seeded demo account (transaction password `payPwd`). */
export const DEMO = { email: 'demo@velmora.app', password: 'Velmora123', payPwd: '123456', id: '1790000000000000123' }

/** A small PNG the picker walks upload. */
export const PICTURE = fileURLToPath(new URL('../../public/static/4@2x.png', import.meta.url))

/** POSTs a JSON body to the stand-in (with the session token when given); resolves with the envelope. */
export async function post(h, path, body, token = '') {
  const res = await fetch(h.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'velmora-token': token },
    body: JSON.stringify(body ?? {}),
  })
  return res.json()
}

/** GETs from the stand-in (with the session token when given); resolves with the envelope. */
export async function get(h, path, token = '') {
  const res = await fetch(h.base + path, { headers: { 'velmora-token': token } })
  return res.json()
}

/** Signs in through the service; resolves with the login envelope as the service sends it. */
export function signInByApi(h, email, password) {
  return post(h, `${CUSTOMER}/login`, { email, loginPwd: password })
}

/**
 * Signs an existing account in (the demo account by default) and returns its token, id and the
 * storage the sign-in page would write (`{ token, userInfo, userId }`), for `h.openApp({ storage })`.
 */
export async function signIn(h, { email = DEMO.email, password = DEMO.password } = {}) {
  const login = await signInByApi(h, email, password)
  assert.equal(login.code, 200, `sign-in of ${email}`)
  const r = login.result
  return { email, token: r.tokenValue, userId: r.dyCustomVo.id, storage: { token: r.tokenValue, userInfo: r, userId: r.dyCustomVo.id } }
}

/**
 * Registers a fresh account with a mailed code and signs it in; returns what `signIn` returns plus
 * the password. With `payPwd` the account also gets that transaction password (a fresh account has
 * none, and the Home tab then sends it to set one).
 */
export async function registerUser(h, { email = 'ada@example.com', firstName = 'Ada', lastName = 'Lovell', password = 'Start-pass-1', payPwd } = {}) {
  await post(h, `${CUSTOMER}/sendVerifyEmail`, { email, nickname: lastName })
  const emailVerifyCode = await mailedCode(h, email)
  const reg = await post(h, `${CUSTOMER}/register`, {
    email, firstName, lastName, loginPwd: password, invitCode: null, sysUserInvitCode: null, langCode: 'en', emailVerifyCode,
  })
  assert.equal(reg.code, 200, `registered ${email}`)
  if (payPwd) {
    const { token } = await signIn(h, { email, password })
    await post(h, `${CUSTOMER}/sendVerifyEmailAuth`, {}, token)
    const code = await mailedCode(h, email)
    const vo = (await get(h, `${CUSTOMER}/getSession`, token)).result.dyCustomVo
    const set = await post(h, `${CUSTOMER}/edit`, { ...vo, tradePwd: payPwd, emailVerifyCode: code }, token)
    assert.equal(set.code, 200, `transaction password of ${email}`)
  }
  return { ...(await signIn(h, { email, password })), password }
}

/**
 * Opens the app signed in at `hash`: a fresh account by default, the demo account with `{ demo: true }`.
 * Resolves with what `h.openApp` gives plus `user`.
 */
export async function openSignedIn(h, hash, { demo = false, lang, clock, ...user } = {}) {
  const signed = demo ? await signIn(h) : await registerUser(h, user)
  const app = await h.openApp({ hash, storage: signed.storage, lang, clock })
  return { ...app, user: signed }
}

/**
 * The code last mailed to `to` (the stand-in's outbox), failing when none was. The tap that asks for
 * the mail may still be on its way, so the outbox is read until a mail arrives or 5 s pass.
 */
export async function mailedCode(h, to, { within = 5000 } = {}) {
  const until = Date.now() + within
  for (;;) {
    const mails = (await h.standin.outbox()).filter((m) => m.to === to.toLowerCase())
    if (mails.length) return mails.at(-1).code
    assert.ok(Date.now() < until, `a code was mailed to ${to}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Waits until the page of `route` is on top and drawn. */
export async function waitTop(page, route) {
  await page.waitForSelector(`.page-layer[data-top="1"][data-page="${route}"]`)
}

/** Waits until the page of `route` is on top, drawn and still (no transition); returns its layer. */
export async function onPage(page, route) {
  await waitTop(page, route)
  await settle(page)
  return topPage(page)
}

/** Polls `fn` every 50 ms until it gives something truthy and resolves with it; fails after `ms`, naming `what`. */
export async function until(fn, what, ms = 6000) {
  const end = Date.now() + ms
  for (;;) {
    const v = await fn()
    if (v) return v
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Moves the fake clock of an app opened with `clock: true` on by `ms`, running every timer due
 * meanwhile at once, and waits until the requests those timers sent have been answered.
 */
export async function runClock(page, ms) {
  await idle(page)
  await page.clock.runFor(ms)
  await idle(page)
}

/** Waits until the page has drawn two frames: what a scroll or a tap changes on screen is in place. */
export const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/** Scrolls the top page to its end (or its start) and resolves once the page has had the scroll event. */
export const scrollToEnd = (page, end = true) =>
  page.evaluate(
    (end) =>
      new Promise((resolve) => {
        const el = document.querySelector('.page-layer[data-top="1"] .page-scroll')
        const top = end ? el.scrollHeight - el.clientHeight : 0
        if (Math.abs(el.scrollTop - top) < 1) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = top
      }),
    end,
  )
export const scrollToStart = (page) => scrollToEnd(page, false)

/** Fills inputs of `scope` by their `data-test` names: `{ 'login-email': 'a@b.c' }`. */
export async function fill(scope, fields) {
  for (const [sel, value] of Object.entries(fields)) await scope.locator(`[data-test="${sel}"]`).fill(value)
}

/** Starts recording every toast text shown from now on, in order (read with `toasts` / `nextToast`). */
export async function watchToasts(page) {
  await page.evaluate(() => {
    window.__toasts = []
    // a newer toast takes the place of the one shown: each new text, and each showing again, counts
    const last = new WeakMap()
    const scan = () => {
      for (const box of document.querySelectorAll('.vm-toast')) {
        const el = box.querySelector('.van-toast__text')
        if (!el) continue
        const shown = box.style.display !== 'none'
        const showing = box.dataset.showing
        const before = last.get(box)
        last.set(box, { text: el.textContent, shown, showing })
        if (shown && (!before || before.text !== el.textContent || !before.shown || before.showing !== showing)) window.__toasts.push(el.textContent)
      }
    }
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'data-showing'] })
  })
}

/**
 * Whether the toast showing `text` is the topmost thing at its own centre: covered by nothing
 * (the password pad and its keypad included), so the user can read it.
 */
export async function toastOnTop(page, text) {
  const t = page.locator('.vm-toast').filter({ hasText: text }).first()
  await t.waitFor()
  return t.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

/** The toast texts recorded since `watchToasts`. */
export const toasts = (page) => page.evaluate(() => window.__toasts.slice())

/** Waits for the toast after the first `count` recorded ones and returns its text. */
export async function nextToast(page, count) {
  await page.waitForFunction((n) => window.__toasts.length > n, count, { timeout: 5000 })
  return (await toasts(page))[count]
}

/** Waits for a visible toast holding `expected` and returns its whole text. */
export async function toastText(page, expected) {
  const el = page.locator('.vm-toast').filter({ hasText: expected })
  await el.first().waitFor({ state: 'visible', timeout: 6000 })
  return el.first().innerText()
}

/** Types `digits` on the open transaction-password pad and confirms. */
export async function typeOnPad(page, digits = DEMO.payPwd) {
  const keypad = page.locator('[data-test="pwd-keypad"]')
  await keypad.waitFor({ state: 'visible' })
  for (const d of digits) await keypad.locator('[data-test="pwd-digit"]', { hasText: d }).tap()
  await page.locator('[data-test="pwd-confirm"]').tap()
}

/** Runs the action that opens the picture picker and picks `file`; resolves with the picker's `capture`. */
export async function pick(page, action, file = PICTURE) {
  // Listening for the chooser keeps the browser from cancelling the pick at once.
  const chooser = page.waitForEvent('filechooser')
  await action()
  const input = (await chooser).element()
  assert.equal(await input.getAttribute('data-velmora-picker'), '1')
  const capture = await input.getAttribute('capture')
  await input.setInputFiles(file)
  return { capture }
}

/** The requests the stand-in received on `path`, once there are at least `atLeast` (waits up to 5 s). */
export async function requestsOf(h, path, atLeast = 0) {
  for (let i = 0; ; i++) {
    const list = await h.standin.requests(path)
    if (list.length >= atLeast || i >= 50) return list
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Keeps a phone-size screenshot `<prefix>_<name>.png` in `$SHOTS` when it is set. */
export async function shot(page, prefix, name) {
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${prefix}_${name}.png` })
}

/** The labels of the tab bar, left to right. */
export const tabLabels = (page) => page.locator('[data-test="tab-bar"] .label').allInnerTexts()
