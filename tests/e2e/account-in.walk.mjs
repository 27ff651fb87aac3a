// The way in: registration with a mailed code, sign-in, password reset, the language choice,
// the token hand-over, the legal documents and the phone page.
import assert from 'node:assert/strict'
import { appStorage, settle, topPage } from './harness.mjs'
import { CUSTOMER, DEMO, fill, mailedCode, nextToast, onPage, shot as keepShot, signInByApi, tabLabels, toasts, until, watchToasts } from './lib.mjs'

/**
 * Prefix for the customer calls. It is joined to the endpoint name both when recorded requests are
 * looked up and when a walk fetches from the service directly, so both use one path.
 */
const API = CUSTOMER
const shot = (page, name) => keepShot(page, 'account-in', name)
/**
 * Texts a walk expects in a toast, in English. register16 and loginl9 hold the same words, so an
 * assertion on either cannot tell which of the two was shown. The last key is a number, which
 * JavaScript stores as the text "100201"; TEXT[100201] finds it all the same.
 */
const TEXT = {
  register14: 'Please enter first name',
  register15: 'Please enter last name',
  register16: 'please input your email',
  register17: 'Please enter the email verification code',
  register18: 'Please enter password',
  register19: 'Please check the agreement',
  loginl9: 'please input your email',
  loginl10: 'Please enter password',
  sent: 'Verification code has been sent successfully!',
  wait: 'Send after countdown ends',
  100201: 'Email or password is incorrect',
}

/**
 * Each walk opens its own app through the `h` it is given. Request counts are exact and toast
 * indexes start at 0, so records must not carry over from one walk to another. Account data must
 * not either: the reset walk changes the demo customer's password, and a later walk signs in with
 * the original one.
 */
export const walks = [
  {
    name: 'registration with the mailed code lands on Home with only the token stored',
    async run(h) {
      // an earlier user's identity is on the device: it must not stay beside the new token
      const { page } = await h.openApp({
        hash: '#/pages/register/register?invitCode=VM8K2Q',
        storage: { userInfo: { dyCustomVo: { id: '1' } }, userId: '1' },
      })
      const top = await onPage(page, 'pages/register/register')
      // Watching starts before the first tap that can raise a toast. The index passed to nextToast
      // counts from here, so the first toast of the walk is 0.
      await watchToasts(page)
      // A form sent without a picture leaves `avatar` out of its body, as the next walk shows. The
      // picture must therefore be there before the submit, or the avatar check at the end has
      // nothing to match.
      await page.waitForSelector('[data-test="register-avatar"] img')
      assert.equal(await top.locator('[data-test="register-invite"]').inputValue(), 'VM8K2Q')
      assert.equal(await top.locator('[data-test="code-button"]').innerText(), 'Code')
      await shot(page, 'register')
      await fill(top, { 'register-first': 'Ada', 'register-last': 'Lovelace', 'register-email': 'ada@example.com' })
      await top.locator('[data-test="code-button"]').tap()
      await page.waitForSelector('.vm-loading:has-text("Getting verification code")')
      assert.equal(await nextToast(page, 0), TEXT.sent)
      // Waits for a countdown label such as "60 s" on the top page layer only, since lower layers
      // may hold a button with the same test id. A missing button reads as "", which fails the
      // pattern, so the wait goes on instead of throwing.
      await page.waitForFunction(() => /^\d+ s$/.test(document.querySelector('.page-layer[data-top="1"] [data-test="code-button"]')?.textContent?.trim() ?? ''))
      // Read only after the success toast, when the service has already answered the send. The
      // code differs from run to run, so it is taken from the mail and checked for its form alone.
      const code = await mailedCode(h, 'ada@example.com')
      assert.match(code, /^\d{4}$/)
      await fill(top, { 'register-code': code, 'register-password': 'Sesame-42' })
      await top.locator('[data-test="consent-tick"]').tap()
      // a double tap creates one account
      await top.locator('[data-test="register-submit"]').evaluate((b) => {
        // Both clicks run inside one call in the page, so no reply can arrive between them. Two
        // separate taps would leave time for the first to finish and would not test the guard. The
        // single recorded request below is the proof.
        b.click()
        b.click()
      })
      await onPage(page, 'pages/index/index')
      assert.equal((await h.standin.requests(API + '/register')).length, 1)
      const stored = await appStorage(page)
      // The seeded userInfo and userId must be gone. This is the state `session.start` leaves: it
      // removes the user's keys first and then writes the token, while userInfo and userId are
      // written only by `session.remember`.
      assert.deepEqual(Object.keys(stored), ['token'])
      assert.match(stored.token, /^[0-9a-f]{48}$/)

      const [send] = await h.standin.requests(API + '/sendVerifyEmail')
      // The nickname comes from the last-name field, and the first name is not sent. This fits the
      // code button's own checks, which ask for the e-mail and the last name only.
      assert.deepEqual(send.body, { email: 'ada@example.com', nickname: 'Lovelace' })
      const [reg] = await h.standin.requests(API + '/register')
      // The avatar is taken out because it varies between runs; the rest is compared strictly, so
      // an extra field or an undefined in place of null fails. Password and code are compared in
      // the form `hidden` gives, not as typed.
      const { avatar, ...rest } = reg.body
      assert.deepEqual(rest, {
        email: 'ada@example.com',
        firstName: 'Ada',
        lastName: 'Lovelace',
        loginPwd: h.standin.hidden('Sesame-42'),
        invitCode: 'VM8K2Q',
        sysUserInvitCode: null,
        langCode: 'en',
        emailVerifyCode: h.standin.hidden(code),
      })
      // Accepts default_02 to default_09, default_10 and default_11. default_01 fails, in keeping
      // with a pick that starts at position 1 of the list and so passes over the first picture.
      assert.match(avatar, /^\/static\/avatar\/default_(0[2-9]|1[01])\.png$/)
      // the new account is real: its token opens its session
      const session = await (await fetch(h.base + API + '/getSession', { headers: { 'velmora-token': stored.token } })).json()
      assert.equal(session.code, 200)
      assert.equal(session.result.dyCustomVo.email, 'ada@example.com')
      // The picture the service keeps for the account is the very one the form sent, so the
      // varying choice is followed from request to stored record.
      assert.equal(session.result.dyCustomVo.avatar, avatar)
    },
  },
  {
    name: 'registration: untouched fields go as null, no avatar picture leaves the field out',
    async run(h) {
      // a list too short for the pick: position 1 or more finds nothing
      await h.standin.force('/velmora/api/fe/base/defaultAvatar', { code: 200, message: '/static/avatar/default_01.png' })
      const { page } = await h.openApp({ hash: '#/pages/register/register' })
      const top = await onPage(page, 'pages/register/register')
      await page.waitForFunction(() => !document.querySelector('[data-test="register-avatar"] img'))
      // Having no picture is also true before the list has been asked for. This wait makes sure
      // the request has gone out before the form is filled and sent.
      await until(async () => (await h.standin.requests('/velmora/api/fe/base/defaultAvatar')).length > 0, 'the default avatars asked')
      // Every field is filled so that the page's own checks pass and the service is the one to
      // refuse. The one-letter password gets through as well, which shows that the page does not
      // check its length.
      await fill(top, { 'register-first': 'Bo', 'register-last': 'Li', 'register-email': 'bo@example.com', 'register-code': '0000', 'register-password': 'x' })
      await top.locator('[data-test="consent-tick"]').tap()
      await watchToasts(page)
      await top.locator('[data-test="register-submit"]').tap()
      // the code was never mailed: the service refuses it, and nothing is stored
      assert.equal(await nextToast(page, 0), 'Invalid verification code')
      const [reg] = await h.standin.requests(API + '/register')
      // The `in` test tells a field that is absent from one sent as null. The avatar must be
      // absent, while the two invitation codes must be present with the value null.
      assert.ok(!('avatar' in reg.body), 'avatar left out')
      assert.equal(reg.body.invitCode, null)
      assert.equal(reg.body.sysUserInvitCode, null)
      assert.deepEqual(await appStorage(page), {})
      assert.equal(await topPage(page).getAttribute('data-page'), 'pages/register/register')
    },
  },
  {
    name: 'registration checks run in their order, the code button in its own',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/register/register' })
      const top = await onPage(page, 'pages/register/register')
      await watchToasts(page)
      const code = top.locator('[data-test="code-button"]')
      const submit = top.locator('[data-test="register-submit"]')
      // Each row is a button, the fields to fill before tapping it, and the toast expected. Fields
      // add up from row to row. Row 2 empties the e-mail again and still expects the last-name
      // text, so submit checks the last name before the e-mail while the code button does the
      // reverse. Submit's full order is last name, first name, e-mail, code, password, agreement.
      // The password of one space in the last row counts as filled.
      const steps = [
        [code, {}, TEXT.register16],
        [code, { 'register-email': 'cy@example.com' }, TEXT.register15],
        [submit, { 'register-email': '' }, TEXT.register15],
        [submit, { 'register-last': 'Cyr' }, TEXT.register14],
        [submit, { 'register-first': 'Cy' }, TEXT.register16],
        [submit, { 'register-email': 'cy@example.com' }, TEXT.register17],
        [submit, { 'register-code': '1234' }, TEXT.register18],
        [submit, { 'register-password': ' ' }, TEXT.register19],
      ]
      for (const [i, [button, fields, text]] of steps.entries()) {
        await fill(top, fields)
        await button.tap()
        // The row number doubles as the toast index, so each tap must raise exactly one toast. A
        // second message from any step would shift all the later ones.
        assert.equal(await nextToast(page, i), text, `step ${i}`)
      }
      assert.equal((await h.standin.requests(API + '/sendVerifyEmail')).length, 0)
      assert.equal((await h.standin.requests(API + '/register')).length, 0)
    },
  },
  {
    name: 'the countdown refuses a second send while it runs',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/register/register' })
      const top = await onPage(page, 'pages/register/register')
      await watchToasts(page)
      // The first name stays empty on purpose: the code button does not ask for it, and the send
      // still succeeds.
      await fill(top, { 'register-last': 'Dee', 'register-email': 'dee@example.com' })
      const code = top.locator('[data-test="code-button"]')
      await code.tap()
      assert.equal(await nextToast(page, 0), TEXT.sent)
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="code-button"]')?.textContent?.trim().endsWith(' s'))
      const label = (await code.innerText()).trim()
      // A second may pass between the wait and the reading of the label, so both 60 and 59 are
      // accepted. Anything lower would mean that the countdown did not start at 60.
      assert.ok(['60 s', '59 s'].includes(label), label)
      await code.tap()
      assert.equal(await nextToast(page, 1), TEXT.wait)
      // Only the first tap reached the service. The outbox count below confirms that one mail was
      // written as well.
      assert.equal((await h.standin.requests(API + '/sendVerifyEmail')).length, 1)
      assert.equal((await h.standin.outbox()).length, 1)
    },
  },
  {
    name: 'sign-in stores token, userInfo and userId and restarts at Home',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      const top = await onPage(page, 'pages/login/login')
      await page.waitForFunction(() => document.querySelector('[data-test="language-picker"]')?.textContent?.includes('English'))
      await shot(page, 'login')
      await fill(top, { 'login-email': DEMO.email, 'login-password': DEMO.password })
      await top.locator('[data-test="consent-tick"]').tap()
      // sign-in is not guarded: two quick taps send two requests, each success signs in
      await top.locator('[data-test="login-submit"]').evaluate((b) => {
        b.click()
        b.click()
      })
      await onPage(page, 'pages/index/index')
      const logins = await h.standin.requests(API + '/login')
      assert.equal(logins.length, 2)
      const stored = await appStorage(page)
      // Keys are sorted because their order does not matter here. Unlike registration, which
      // leaves the token alone, the sign-in form also stores the customer's record and id.
      assert.deepEqual(Object.keys(stored).sort(), ['token', 'userId', 'userInfo'])
      assert.equal(stored.userId, DEMO.id)
      // The id has to stay text so that long ids keep every digit. `idText` passes text through,
      // turns a safe integer into text and gives "" for anything else.
      assert.equal(typeof stored.userId, 'string')
      assert.equal(stored.userInfo.dyCustomVo.id, DEMO.id)
      // The two quick taps bring two replies. The stored record and the stored token must agree,
      // so a mix of one reply's record with a different token from the other would fail here.
      assert.equal(stored.userInfo.tokenValue, stored.token)
      assert.equal(await page.locator('.page-layer').count(), 1)
      for (const login of logins) assert.deepEqual(login.body, { email: DEMO.email, loginPwd: h.standin.hidden(DEMO.password) })
      // the language list came first, the customer-service address only after it
      const all = (await h.standin.requests()).map((r) => r.path)
      const lang = all.indexOf('/velmora/api/fe/base/getLanguage')
      const service = all.indexOf('/velmora/api/fe/base/getCustomerService')
      // indexOf gives -1 for a path never asked for. The language call is checked for that
      // directly; the customer-service call needs no check of its own, since being greater than an
      // index of 0 or more already rules out -1.
      assert.ok(lang >= 0 && service > lang)
    },
  },
  {
    name: 'sign-in checks: consent first, then e-mail, then password; a wrong password toasts 100201',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      const top = await onPage(page, 'pages/login/login')
      await watchToasts(page)
      const submit = top.locator('[data-test="login-submit"]')
      await submit.tap()
      assert.equal(await nextToast(page, 0), TEXT.register19)
      await top.locator('[data-test="consent-tick"]').tap()
      await submit.tap()
      assert.equal(await nextToast(page, 1), TEXT.loginl9)
      await fill(top, { 'login-email': DEMO.email })
      await submit.tap()
      assert.equal(await nextToast(page, 2), TEXT.loginl10)
      // Counted before the wrong password is tried, so it covers the three refused taps only: none
      // of them may reach the service.
      assert.equal((await h.standin.requests(API + '/login')).length, 0)
      await fill(top, { 'login-password': 'not-the-password' })
      await submit.tap()
      // The service answers a wrong password with the text "100201" as its message, as the reset
      // walk shows. The toast must show the wording that belongs to that code, not the digits.
      assert.equal(await nextToast(page, 3), TEXT[100201])
      assert.deepEqual(await appStorage(page), {})
      assert.equal(await top.locator('[data-test="login-email"]').inputValue(), DEMO.email)
      // The whole class attribute is compared: "tick on" is ticked and "tick" alone is not. A
      // refused sign-in must leave both the tick and the typed e-mail in place for another try.
      assert.equal(await top.locator('[data-test="consent-tick"]').getAttribute('class'), 'tick on')
    },
  },
  {
    name: 'the consent links open the documents and leave the tick as it was',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      let top = await onPage(page, 'pages/login/login')
      await top.locator('[data-test="consent-agreement"]').tap()
      await onPage(page, 'pages/protocol/userAgreement/userAgreement')
      await page.locator('.page-layer[data-top="1"] [data-test="platform-back"]').tap()
      top = await onPage(page, 'pages/login/login')
      assert.equal(await top.locator('[data-test="consent-tick"]').getAttribute('class'), 'tick')
      await top.locator('[data-test="consent-tick"]').tap()
      await top.locator('[data-test="consent-policy"]').tap()
      await onPage(page, 'pages/protocol/privacyPolicy/privacyPolicy')
      // This return goes through the browser's history, the earlier one through the page's own
      // back button. The first starts with the tick off and the second with it on, so both ways
      // back and both states are covered.
      await page.goBack()
      top = await onPage(page, 'pages/login/login')
      assert.equal(await top.locator('[data-test="consent-tick"]').getAttribute('class'), 'tick on')
      // customer service opens the viewer with the service's page
      await top.locator('[data-test="customer-service"]').tap()
      const viewer = await onPage(page, 'pages/webview/webview')
      assert.equal(await viewer.locator('[data-test="webview-frame"]').getAttribute('src'), `${h.base}/velmora/standin/customer-service`)
    },
  },
  {
    name: 'a password reset with a mailed code, then sign-in with the new password',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      let top = await onPage(page, 'pages/login/login')
      await top.locator('[data-test="to-forget"]').tap()
      top = await onPage(page, 'pages/fogetPassword/fogetPassword')
      await watchToasts(page)
      await shot(page, 'reset')
      await top.locator('[data-test="code-button"]').tap()
      assert.equal(await nextToast(page, 0), TEXT.register16)
      await fill(top, { 'reset-email': DEMO.email })
      await top.locator('[data-test="code-button"]').tap()
      assert.equal(await nextToast(page, 1), TEXT.sent)
      const code = await mailedCode(h, DEMO.email)
      await top.locator('[data-test="reset-submit"]').tap()
      assert.equal(await nextToast(page, 2), TEXT.register17)
      await fill(top, { 'reset-code': code })
      await top.locator('[data-test="reset-submit"]').tap()
      assert.equal(await nextToast(page, 3), TEXT.register18)
      await fill(top, { 'reset-password': 'Brand-New-1' })
      const t0 = Date.now()
      await top.locator('[data-test="reset-submit"]').tap()
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/login/login"]')
      // The clock starts before the tap, and 1900 leaves 100 ms of slack under the 2000 ms delay.
      // Only a restart that comes too early fails here.
      assert.ok(Date.now() - t0 >= 1900, 'the sign-in page comes 2000 ms later')
      assert.equal(await page.locator('.page-layer').count(), 1)
      // The four toasts are those already read at indexes 0 to 3: three refusals and the mail
      // notice. A fifth would have come from the reset itself.
      assert.equal((await toasts(page)).length, 4, 'a successful reset shows nothing')
      assert.deepEqual(await appStorage(page), {})

      const [send] = await h.standin.requests(API + '/sendVerifyEmailunAuth')
      assert.equal(send.method, 'GET')
      assert.deepEqual(send.query, { email: DEMO.email })
      const [reset] = await h.standin.requests(API + '/forgetPassword')
      const { avatar, ...rest } = reset.body
      // The reset sends the same fields as registration. Those its form does not offer go as null
      // rather than being left out, and the strict comparison depends on that.
      assert.deepEqual(rest, {
        email: DEMO.email,
        firstName: null,
        lastName: null,
        loginPwd: h.standin.hidden('Brand-New-1'),
        invitCode: null,
        sysUserInvitCode: null,
        langCode: 'en',
        emailVerifyCode: h.standin.hidden(code),
      })
      assert.match(avatar, /^\/static\/avatar\/default_\d\d\.png$/)

      // This sign-in goes straight to the service, past the page. It proves that the old password
      // no longer works before the new one is tried through the form.
      assert.equal((await signInByApi(h, DEMO.email, DEMO.password)).message, '100201')
      top = await onPage(page, 'pages/login/login')
      await fill(top, { 'login-email': DEMO.email, 'login-password': 'Brand-New-1' })
      await top.locator('[data-test="consent-tick"]').tap()
      await top.locator('[data-test="login-submit"]').tap()
      await onPage(page, 'pages/index/index')
      assert.equal((await appStorage(page)).userId, DEMO.id)
    },
  },
  {
    name: 'leaving the reset page within 2000 ms of a successful reset still restarts at sign-in',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      let top = await onPage(page, 'pages/login/login')
      await top.locator('[data-test="to-forget"]').tap()
      top = await onPage(page, 'pages/fogetPassword/fogetPassword')
      await fill(top, { 'reset-email': DEMO.email })
      await top.locator('[data-test="code-button"]').tap()
      await page.waitForSelector('.vm-loading', { state: 'detached', timeout: 5000 })
      await fill(top, { 'reset-code': await mailedCode(h, DEMO.email), 'reset-password': 'Brand-New-2' })
      await top.locator('[data-test="reset-submit"]').tap()
      await page.waitForFunction(async () => true)
      assert.equal((await h.standin.requests(API + '/forgetPassword')).length, 1)
      await page.goBack() // back on the sign-in page below, within the 2000 ms
      top = await onPage(page, 'pages/login/login')
      await fill(top, { 'login-email': 'typed@before.restart' })
      // the restart replaces this sign-in page with a new one: the typed address is gone
      await page.waitForFunction(
        () => document.querySelector('.page-layer[data-top="1"] [data-test="login-email"]')?.value === '',
        null,
        { timeout: 4000 },
      )
      assert.equal(await page.locator('.page-layer').count(), 1)
    },
  },
  {
    name: 'closing the registration page right after a code send still ends the loading text and shows the toast',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      let top = await onPage(page, 'pages/login/login')
      await top.locator('[data-test="to-register"]').tap()
      top = await onPage(page, 'pages/register/register')
      await fill(top, { 'register-email': 'grace@example.com', 'register-last': 'Hopper' })
      await watchToasts(page)
      await top.locator('[data-test="code-button"]').tap()
      // Seeing the loading text first makes sure the send is under way when the page is left.
      // Going back sooner could end the walk's point before it began.
      await page.waitForSelector('.vm-loading')
      await page.goBack()
      await onPage(page, 'pages/login/login')
      assert.equal(await nextToast(page, 0), TEXT.sent)
      await page.waitForSelector('.vm-loading', { state: 'detached', timeout: 3000 })
    },
  },
  {
    name: 'choosing a language on the sign-in page restarts the app at Home in that language',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login' })
      const top = await onPage(page, 'pages/login/login')
      await page.waitForFunction(() => document.querySelector('[data-test="language-picker"]')?.textContent?.includes('English'))
      await top.locator('[data-test="language-picker"]').tap()
      await settle(page)
      const rows = page.locator('[data-test="language-row"]')
      assert.equal(await rows.count(), 17)
      await shot(page, 'login-languages')
      // The wait for the page load is set up before the tap. Set up afterwards, it could miss a
      // reload that starts at once and then hang until it times out.
      await Promise.all([page.waitForEvent('load'), page.locator(`[data-test="language-row"][data-code="vi"]`).tap()])
      await onPage(page, 'pages/index/index')
      assert.equal(await page.evaluate(() => localStorage.getItem('velmora.device:language')), 'vi')
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi')
      const labels = await tabLabels(page)
      assert.equal(labels.length, 5)
      // Checks only that the labels are no longer the English ones, so a change in the Vietnamese
      // wording does not break the walk.
      assert.notDeepEqual(labels, ['Home', 'Quotes', 'Trade', 'Community', 'Profile'])
      // the sign-in page now speaks the chosen language, and its label names it
      await page.evaluate(() => (location.hash = '#/pages/login/login'))
      const login = await onPage(page, 'pages/login/login')
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="language-picker"]')?.textContent?.includes('Tiếng Việt'))
      assert.notEqual(await login.locator('[data-test="login-submit"]').innerText(), 'Sign In')
    },
  },
  {
    name: 'a token in the sign-in address is stored, the app goes Home and the address keeps no token',
    async run(h) {
      const { result } = await signInByApi(h, DEMO.email, DEMO.password)
      const token = result.tokenValue
      const { page } = await h.openApp({ hash: '#/pages/login/login?token=' + token })
      await onPage(page, 'pages/index/index')
      // A token from the address is stored alone. No userInfo or userId comes with it, unlike
      // after a sign-in through the form.
      assert.deepEqual(await appStorage(page), { token })
      assert.ok(!page.url().includes(token), page.url())
      assert.match(page.url(), /#\/pages\/index\/index$/)
      // the sign-in page loaded nothing of its own (Home asks for the languages itself)
      assert.equal((await h.standin.requests('/velmora/api/fe/base/getCustomerService')).length, 0, 'no load calls')
      // no history entry keeps it either: step back onto the app's first entry
      const seen = [page.url()]
      await page.goBack()
      await page.waitForSelector('[data-test="app-closed"]')
      seen.push(page.url())
      assert.ok(seen.every((u) => !u.includes(token)), seen.join(' '))
    },
  },
  {
    name: 'an empty token parameter counts as none: the form shows',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/login/login?token=' })
      const top = await onPage(page, 'pages/login/login')
      await top.locator('[data-test="login-submit"]').waitFor()
      assert.deepEqual(await appStorage(page), {})
    },
  },
  {
    name: 'the legal documents show the pictures of the language',
    async run(h) {
      // Each row is a language, a document and its pictures in order, each with its height in
      // hundredths of the screen height. The file names spell Vietnamese "vn" though the language
      // code is "vi". The leader document uses the English picture in all three languages listed,
      // and German gets the English privacy policy.
      const cases = [
        ['en', 'userAgreement', [['Velmora-Client-T_C-en_01.png', 630], ['Velmora-Client-T_C-en_02.png', 630], ['Velmora-Client-T_C-en_03.png', 320]]],
        ['en', 'privacyPolicy', [['Velmora Privacy Policy en_01.png', 600]]],
        ['en', 'followProtocol', [['Velmora Copy Trading en_01.png', 260]]],
        ['en', 'leaderProtocol', [['Velmora-Lead Investor Agreement-en_01.png', 43]]],
        ['vi', 'userAgreement', [['Velmora-Client-T_C-vn_01.png', 630], ['Velmora-Client-T_C-vn_02.png', 630], ['Velmora-Client-T_C-vn_03.png', 320]]],
        ['vi', 'privacyPolicy', [['Velmora Privacy Policy vn_01.png', 800]]],
        ['vi', 'followProtocol', [['Velmora Copy Trading vn_01.png', 300]]],
        ['vi', 'leaderProtocol', [['Velmora-Lead Investor Agreement-en_01.png', 43]]],
        ['zh-Hans', 'userAgreement', [['Velmora-ClientT_C zh-cn__01.png', 1000], ['Velmora-ClientT_C zh-cn__02.png', 850]]],
        ['zh-Hans', 'privacyPolicy', [['Velmora Privacy Policy zh-cn_01.png', 540]]],
        ['zh-Hans', 'followProtocol', [['VELMORA COPY TRADING zh-cn_01.png', 260]]],
        ['zh-Hans', 'leaderProtocol', [['Velmora-Lead Investor Agreement-en_01.png', 43]]],
        ['de', 'privacyPolicy', [['Velmora Privacy Policy en_01.png', 600]]],
      ]
      for (const [lang, name, want] of cases) {
        const path = `pages/protocol/${name}/${name}`
        const { page, context } = await h.openApp({ hash: '#/' + path, lang })
        const top = await onPage(page, path)
        const pics = top.locator('[data-test="document-picture"]')
        await pics.first().waitFor()
        const got = await pics.evaluateAll((els) => els.map((e) => [e.dataset.file, Math.round(e.getBoundingClientRect().height), e.loading]))
        assert.deepEqual(
          got.map(([f, hpx]) => [f, hpx]),
          want.map(([f, vh]) => [f, Math.round((844 * vh) / 100)]),
          `${lang} ${name}`,
        )
        assert.ok(got.every(([, , l]) => l === 'lazy'))
        assert.equal(await page.locator('[data-test="platform-bar"] .title').innerText(), '')
        if (lang === 'zh-Hans' && name === 'userAgreement') await shot(page, 'agreement-zh')
        if (lang === 'en' && name === 'leaderProtocol') await shot(page, 'leader-en')
        await context.close()
        for (const [f] of want) {
          // Lazy pictures further down may never be requested by the page, so each file is fetched
          // here to prove that it exists. The names contain spaces, hence the encoding.
          const res = await fetch(`${h.base}/static/protocol/${encodeURIComponent(f)}`)
          assert.equal(res.status, 200, f)
          assert.equal(res.headers.get('content-type'), 'image/png')
        }
      }
    },
  },
  {
    name: 'the phone page moves forward only, and its inert controls do nothing',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/register/phone' })
      const top = await onPage(page, 'pages/register/phone')
      // Reads the attribute afresh on each call. The value is text, so steps are compared with '0'
      // to '3', not with numbers.
      const step = () => top.locator('.phone').getAttribute('data-step')
      await shot(page, 'phone-0')
      assert.equal(await top.locator('h1').innerText(), 'Phone Number')
      await top.locator('[data-test="phone-back"]').tap()
      assert.equal(await step(), '0')
      await top.locator('[data-test="phone-continue"]').tap()
      assert.equal(await step(), '1')
      await shot(page, 'phone-1')
      assert.deepEqual(await top.locator('.steps li').allInnerTexts(), ['Step1. Create your account\n1min', 'Step2. Phone Number', 'Step3. Verify your identity'])
      await top.locator('[data-test="phone-next"]').tap()
      assert.equal(await step(), '2')
      await top.locator('[data-test="phone-resend"]').tap()
      assert.equal(await step(), '2')
      await top.locator('[data-test="phone-continue"]').tap()
      assert.equal(await step(), '3')
      await shot(page, 'phone-3')
      await top.locator('[data-test="phone-continue"]').tap()
      assert.equal(await step(), '3')
      // Filtered by path, because opening the app may record other requests; only calls to the API
      // must be absent after all four steps.
      assert.equal((await h.standin.requests()).filter((r) => r.path.startsWith('/velmora/api')).length, 0)
    },
  },
  {
    name: 'the client terms page moves within itself; its twin is empty',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/register/Agreement' })
      const top = await onPage(page, 'pages/register/Agreement')
      await shot(page, 'client-terms')
      assert.equal(await page.locator('[data-test="platform-bar"]').count(), 0)
      // the document's page sections: Section0 to Section87, A4, each section of the document on its own
      const sections = await page.evaluate(() => ({
        rules: [...document.styleSheets].flatMap((s) => [...s.cssRules]).filter((r) => r instanceof CSSPageRule).map((r) => [r.selectorText, r.style.size]),
        bound: [...document.querySelectorAll('.client-terms div[class^="Section"]')].map((el) => [el.className, getComputedStyle(el).page]),
      }))
      // Names, sizes and order must all match: 88 rules, from Section0 to Section87. A rule that
      // is missing, doubled or moved fails the comparison.
      assert.deepEqual(sections.rules, Array.from({ length: 88 }, (_, i) => [`Section${i}`, '595pt 842pt']))
      assert.ok(sections.bound.length >= 17)
      // The class and the computed page name must be equal, so each section carries exactly one
      // class. A second class on the element would break the match.
      for (const [name, pageName] of sections.bound) assert.equal(pageName, name)
      const entries = top.locator('.toc')
      assert.equal(await entries.count(), 15)
      // Counting from 0, this is the fourteenth of the 15 entries. A clause that far down cannot
      // be reached without scrolling, which the scroll check below relies on.
      await entries.nth(13).locator('a').first().tap()
      // The part after "#" holds the app's route. A plain jump to the bookmark would overwrite it
      // and leave the page, so the entry has to scroll without touching the address.
      assert.match(page.url(), /#\/pages\/register\/Agreement$/)
      const y = await top.locator('[name="_bookmark13"]').evaluate((el) => el.getBoundingClientRect().top)
      const scrolled = await top.locator('.page-scroll').evaluate((el) => el.scrollTop)
      assert.ok(scrolled > 0 && y >= 0 && y < 844, `scrolled to the clause (${scrolled}, ${y})`)
      await page.evaluate(() => (location.hash = '#/pages/register/Policy'))
      const policy = await onPage(page, 'pages/register/Policy')
      assert.equal(await policy.locator('[data-test="policy-empty"]').innerText(), '')
    },
  },
]
