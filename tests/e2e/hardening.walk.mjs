// The app and the stand-in against a hostile page and a hostile network neighbour.
import assert from 'node:assert/strict'
import { createServer, request } from 'node:http'
import { appStorage, topPage } from './harness.mjs'
import { DEMO, fill, idle, mailedCode, onPage, openSignedIn, registerUser, signIn, toasts, toastText, waitTop, watchToasts } from './lib.mjs'

const API = '/velmora/api/fe/customer'

/** Two taps within one task: the second comes before any redraw could disable the control. */
const doubleTap = (locator) => locator.evaluate((el) => (el.click(), el.click()))

/**
 * Serves one page of another origin (the same machine on another port: Chromium lets no public
 * address frame a loopback one, so only a local origin can try this). Resolves with its address
 * and a close function.
 */
async function foreignSite(html) {
  // The same page is served for any path. Port 0 lets the system pick a free one, so runs side by
  // side do not collide, and the address is read back after listening has begun.
  const server = createServer((req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(html))
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((r) => server.close(r)) }
}

/**
 * These walks also count requests from the start of the run, so each relies on an empty request
 * record.
 */
export const walks = [
  {
    name: 'a foreign page in the viewer sends its frame to the token hand-over: the stored token stays',
    async run(h) {
      const { page, context, user } = await openSignedIn(h, '#/pages/index/index', { demo: true })
      // This is a second sign-in beside the page's own. The comparison of the stored token at the
      // end tells something as long as the two tokens differ.
      const planted = (await signIn(h, { email: 'demo@velmora.app' })).token // a session of the attacker's choosing
      // `JSON.stringify` turns the address into a valid script string. The 100 ms let the foreign
      // page load first, so its move to the app is a navigation of its own.
      const site = await foreignSite(
        `<!doctype html><p>hello</p><script>setTimeout(() => { location.href = ${JSON.stringify(`${h.base}/#/pages/login/login?token=${planted}`)} }, 100)</script>`,
      )
      let framedLoads = 0
      // The listener is set before the viewer opens, so no navigation of the frame is missed. The
      // main frame is left out, since it loads the app's address itself.
      page.on('framenavigated', (f) => {
        if (f !== page.mainFrame() && f.url().startsWith(h.base)) framedLoads++
      })
      await page.goto(`${h.base}/#/pages/webview/webview?url=${encodeURIComponent(site.url)}`)
      // the foreign page's script sends its frame on: wait until the frame has left that page
      const left = page.waitForEvent('framenavigated', (f) => f !== page.mainFrame() && f.url() !== site.url && f.url() !== 'about:blank')
      await page.waitForSelector('[data-test="webview-frame"]')
      await left
      await idle(page)
      const stored = await appStorage(page)
      assert.equal(stored.token, user.token)
      // None is accepted too, as a refused load need not be reported under the app's address. More
      // than one would mean that the frame keeps loading it.
      assert.ok(framedLoads <= 1, 'the frame reached the app address at most once')
      // whatever reached the frame ran no app there: the document refuses to be framed
      const inner = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(h.base))
      // The frame may be gone or hold no readable document by now; a failed count is taken as no
      // app running there.
      if (inner) assert.equal(await inner.locator('#app .page-layer').count().catch(() => 0), 0)
      await site.close()
    },
  },
  {
    name: 'the document carries its security policy, and a page of another host name is turned away',
    async run(h) {
      const res = await fetch(h.base + '/')
      // Without the header the value is an empty string, so the walk fails at the first directive
      // and names it, not with a type error.
      const csp = res.headers.get('content-security-policy') ?? ''
      for (const d of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) assert.ok(csp.includes(d), d)
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff')
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer')
      // The connection goes to the loopback address while the Host header names another site, as
      // when a foreign name resolves to this machine. The body is drained with `resume` so that
      // the socket is released.
      const rebound = await new Promise((resolve, reject) => {
        const port = new URL(h.base).port
        request({ host: '127.0.0.1', port, path: '/', headers: { host: `rebound.example:${port}` } }, (r) => (r.resume(), resolve(r.statusCode))).on('error', reject).end()
      })
      assert.equal(rebound, 421)
      // the app itself runs under the policy: the sign-in page draws and nothing is blocked
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      const blocked = []
      // `&&` stands in for an if: just the messages about the policy are collected, and the empty
      // list expected below prints them when the check fails.
      page.on('console', (m) => m.text().includes('Content Security Policy') && blocked.push(m.text()))
      await page.waitForSelector('.entry.login')
      await idle(page)
      assert.deepEqual(blocked, [])
    },
  },
  {
    name: 'a double tap on the reset confirm sends one reset and shows no refusal',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/fogetPassword/fogetPassword' })
      const top = await onPage(page, 'pages/fogetPassword/fogetPassword')
      // The recording starts before the first tap, so a refusal that shows briefly is kept. The
      // toast about the sent code is expected and is filtered out at the end.
      await watchToasts(page)
      await fill(top, { 'reset-email': DEMO.email })
      await top.locator('[data-test="code-button"]').tap()
      await fill(top, { 'reset-code': await mailedCode(h, DEMO.email), 'reset-password': 'Brand-New-1' })
      await doubleTap(top.locator('[data-test="reset-submit"]'))
      await idle(page)
      await doubleTap(top.locator('[data-test="reset-submit"]')) // and again while the restart is pending
      await waitTop(page, 'pages/login/login')
      // Four clicks in two pairs have been made by now, and one request has to be all that came of
      // them.
      assert.equal((await h.standin.requests(API + '/forgetPassword')).length, 1)
      assert.deepEqual((await toasts(page)).filter((t) => !/sent/i.test(t)), [])
    },
  },
  {
    name: 'a double tap on the e-mail change sends one change and shows no refusal',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/eidtemail')
      await waitTop(page, 'pages/my/eidtemail')
      const top = topPage(page)
      // The page fills in the old address after it has loaded. The code is asked for once it is
      // there, because it is mailed to that address.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="old-email"]')?.value !== '')
      await top.locator('[data-test="code-button"]').first().tap()
      await toastText(page, 'Verification code has been sent successfully!')
      await top.locator('[data-test="old-code"]').fill(await mailedCode(h, user.email))
      await top.locator('[data-test="check-old"]').tap()
      await top.locator('[data-test="new-email"]').fill('ida@example.com')
      // Two code buttons are on the page, the first for the old address and the second for the new
      // one, so they are told apart by position.
      await top.locator('[data-test="code-button"]').nth(1).tap()
      await top.locator('[data-test="new-code"]').fill(await mailedCode(h, 'ida@example.com'))
      await watchToasts(page)
      await doubleTap(top.locator('[data-test="modify-email"]'))
      await waitTop(page, 'pages/my/my')
      assert.equal((await h.standin.requests(API + '/modifyEmail')).length, 1)
      // The list has to hold the success message exactly once. A second change sent by the double
      // tap would add a refusal or a repeat.
      assert.deepEqual((await toasts(page)).filter((t) => !/sent/i.test(t)), ['修改成功'])
    },
  },
  {
    name: "the token hand-over forgets an earlier user's record and id",
    async run(h) {
      const earlier = await registerUser(h) // the user whose record the device still holds
      const handed = (await signIn(h)).token // the demo account's session
      // The app starts with one user's whole storage and another user's token in the address, so
      // anything of the first that is not cleared would be mixed with the new session.
      const { page } = await h.openApp({ hash: `#/pages/login/login?token=${handed}`, storage: earlier.storage })
      await waitTop(page, 'pages/index/index')
      await idle(page)
      const stored = await appStorage(page)
      assert.equal(stored.token, handed)
      assert.notEqual(stored.userId, earlier.userId)
      // The `?.` lets the check pass both when the old record was removed and when a new one has
      // replaced it.
      assert.notEqual(stored.userInfo?.dyCustomVo?.id, earlier.userId)
      // The token arrived in the address, so it is also checked that the page moved on to an
      // address without it.
      assert.ok(!page.url().includes(handed))
    },
  },
  {
    name: 'identity data typed for verification reaches the next page but never the address or the history',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/register/Idcard', { demo: true })
      await waitTop(page, 'pages/register/Idcard')
      const top = topPage(page)
      await top.locator('[data-test="id-name"]').fill('Ann Lee')
      await top.locator('[data-test="id-number"]').fill('X9876543')
      await top.locator('[data-test="id-birthday"]').fill('1990-01-02')
      await top.locator('[data-test="id-continue"]').tap()
      await waitTop(page, 'pages/register/upLoadIdCard')
      // The history state is read along with the hash, since data handed to the next page could be
      // kept there without showing in the address.
      const seen = await page.evaluate(() => ({ hash: location.hash, length: history.length, state: JSON.stringify(history.state) }))
      for (const secret of ['Ann', 'X9876543', '1990-01-02']) {
        assert.ok(!seen.hash.includes(secret) && !seen.state.includes(secret), `${secret} kept out of the address`)
      }
      assert.ok(seen.hash.startsWith('#/pages/register/upLoadIdCard'))
      // stepping back through the history shows no trace of them either
      await page.goBack()
      await waitTop(page, 'pages/register/Idcard')
      // The typed form's own history entry is checked too, since leaving the page could have
      // written the data into it.
      assert.ok(!(await page.evaluate(() => location.hash)).includes('X9876543'))
    },
  },
  {
    name: 'a code popup or pad closed without confirming keeps no code: reopened, it is empty and the pad waits for a new code',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/editorial')
      await waitTop(page, 'pages/my/editorial')
      const top = topPage(page)
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="invit"]')?.textContent.trim())
      const popup = page.locator('[data-test="code-popup"]')
      const field = popup.locator('[data-test="old-code"]')
      const keypad = page.locator('[data-test="pwd-keypad"]')
      const reopen = async () => {
        await top.locator('[data-test="row-trade-pwd"]').tap()
        await popup.waitFor({ state: 'visible' })
        // The field is read as soon as the popup shows. This helper runs after both ways of
        // closing, so both have to leave it empty.
        assert.equal(await field.inputValue(), '', 'the reopened popup shows no code')
      }

      // typed, then closed by a tap beside the sheet
      await top.locator('[data-test="row-trade-pwd"]').tap()
      await popup.waitFor({ state: 'visible' })
      await popup.locator('[data-test="code-button"]').tap()
      await toastText(page, 'Verification code has been sent successfully!')
      const code = await mailedCode(h, user.email)
      await field.fill(code)
      // The point lies near the top of the screen, above the sheet, so the tap lands on the dimmed
      // area and closes the popup.
      await page.touchscreen.tap(195, 80)
      await popup.waitFor({ state: 'hidden' })
      await reopen()
      await popup.locator('[data-test="code-next"]').tap()
      await toastText(page, 'please enter verification code')
      assert.equal(await keypad.isVisible(), false)
      // The empty code is stopped in the app: the toast shows, and no verification request goes
      // out.
      assert.equal((await h.standin.requests(API + '/verifyEmailAuth')).length, 0)

      // passed to the pad, then the pad closed by its own close button
      await field.fill(code)
      await popup.locator('[data-test="code-next"]').tap()
      await keypad.waitFor({ state: 'visible' })
      await page.locator('[data-test="pwd-sheet"] .van-popup__close-icon').tap()
      await keypad.waitFor({ state: 'hidden' })
      await reopen()
      await popup.locator('[data-test="code-next"]').tap()
      await toastText(page, 'please enter verification code')
      assert.equal(await keypad.isVisible(), false)
      // The one request is from the code that opened the pad. The last tap, with the field empty,
      // adds none, and no `/edit` follows because no new password was confirmed.
      assert.equal((await h.standin.requests(API + '/verifyEmailAuth')).length, 1)
      assert.equal((await h.standin.requests(API + '/edit')).length, 0)
    },
  },
]
