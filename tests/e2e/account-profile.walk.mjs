// The signed-in user's account: the account-setting page, the Profile tab, identity
// verification, sign-out and deletion, against the stand-in.
import assert from 'node:assert/strict'
import { topPage, settle, appStorage } from './harness.mjs'
import { CUSTOMER as C, get, mailedCode, openSignedIn, pick, post, registerUser, requestsOf, toastText, typeOnPad, waitTop } from './lib.mjs'

/**
 * Used where a walk signs in over the API once the account has changed. It must equal the password
 * openSignedIn registers its user with: otherwise the sign-in after the e-mail change fails, and
 * the checks that expect a refusal pass for the wrong reason.
 */
const PASSWORD = 'Start-pass-1'

/** The bodies of the profile saves so far, once there are at least `atLeast` of them. */
const editsSent = async (h, atLeast = 0) => (await requestsOf(h, `${C}/edit`, atLeast)).map((r) => r.body)

/**
 * Takes a non-empty invite code as the sign that the record has reached the page, since the route
 * alone may be on top before its data. The lookup stays inside the layer marked data-top="1", so
 * the same element in a page underneath cannot satisfy it.
 */
async function settingLoaded(page) {
  await waitTop(page, 'pages/my/editorial')
  await page.waitForFunction(() => {
    const v = document.querySelector('.page-layer[data-top="1"] [data-test="invit"]')
    return v && v.textContent.trim() !== ''
  })
  await settle(page)
}

/** Sends the code of the open code popup, types it and presses Next. */
async function passCodeStep(h, page, email) {
  const popup = page.locator('[data-test="code-popup"]')
  await popup.waitFor({ state: 'visible' })
  await popup.locator('[data-test="code-button"]').tap()
  await toastText(page, 'Verification code has been sent successfully!')
  // After sending, the label is a countdown such as "57 Second". The pattern accepts any number,
  // so the check does not depend on how many seconds have passed, only on the countdown still
  // running.
  assert.equal(await popup.locator('[data-test="code-button"]').innerText().then((s) => /^\d+ Second$/.test(s)), true)
  // The code is read only after the toast above has confirmed the sending; asked for earlier, the
  // mail might not be there yet.
  await popup.locator('[data-test="old-code"]').fill(await mailedCode(h, email))
  await popup.locator('[data-test="code-next"]').tap()
  await popup.waitFor({ state: 'hidden' })
}

const SECRET_FIELDS = ['loginPwd', 'tradePwd', 'emailVerifyCode']
/**
 * Tests for the key, not its value: { loginPwd: '' } still yields ['loginPwd'], so a secret that
 * is sent empty counts as sent. A request without a body yields an empty list.
 */
const secretsIn = (body) => SECRET_FIELDS.filter((f) => body && f in body)

export const walks = [
  {
    name: 'names and gender save on leaving the field and on choosing, and are there after a reload',
    async run(h) {
      // German labels: the gender value sent is the English enumeration value all the same.
      const { page } = await openSignedIn(h, '#/pages/my/editorial', { lang: 'de' })
      await settingLoaded(page)
      const top = topPage(page)
      await top.locator('[data-test="first-name"]').fill('Grace')
      await top.locator('[data-test="first-name"]').blur()
      await top.locator('[data-test="last-name"]').fill('')
      await top.locator('[data-test="last-name"]').blur()
      // Chosen by its data-gender value and not by its label, because the labels are in German in
      // this walk.
      await top.locator('[data-gender="Male"]').tap()
      // Two blurs and one tap make three saves, and the indexes below follow that order. editsSent
      // only waits for at least three, so the exact length check is what catches a surplus save.
      const bodies = await editsSent(h, 3)
      assert.equal(bodies.length, 3)
      assert.equal(bodies[0].firstName, 'Grace')
      assert.equal(bodies[1].lastName, '', 'an emptied name is sent as it is')
      assert.equal(bodies[2].gender, 'Male')
      assert.equal(typeof bodies[2].id, 'string')

      // The reload drops everything the page held in memory, so the values read afterwards come
      // from the saved record. The locator in top stays usable, because Playwright looks the
      // element up again at each use.
      await page.reload()
      await settingLoaded(page)
      assert.equal(await top.locator('[data-test="first-name"]').inputValue(), 'Grace')
      assert.equal(await top.locator('[data-test="last-name"]').inputValue(), '')
      assert.equal(await top.locator('[data-gender="Male"] .van-radio__icon--checked').count(), 1)
      // Checking Male alone would also pass if two options were marked at once, so another option
      // is checked for having no mark.
      assert.equal(await top.locator('[data-gender="Secrecy"] .van-radio__icon--checked').count(), 0)
    },
  },
  {
    name: 'the profile text and the language row show the saved record',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      // the registration's code "en" is shown as the entry's name
      assert.equal(await top.locator('[data-test="language-value"]').innerText(), 'English')
      // The ampersand has to survive both the save and the reload unchanged, neither cut off nor
      // turned into an entity.
      await top.locator('[data-test="introduction"]').fill('Index funds & patience')
      await top.locator('[data-test="introduction"]').blur()
      // Waiting for the save to be logged also keeps the reload below from cutting off a request
      // that is still under way.
      const [body] = await editsSent(h, 1)
      assert.equal(body.introduction, 'Index funds & patience')
      await page.reload()
      await settingLoaded(page)
      assert.equal(await top.locator('[data-test="introduction"]').inputValue(), 'Index funds & patience')
    },
  },
  {
    name: 'choosing a language saves its display name and restarts the app in that language',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      await topPage(page).locator('[data-test="language-row-open"]').tap()
      await page.locator('[data-test="language-row"][data-code="de"]').tap()
      // Both conditions must hold at the same moment: the app is back on its start page and the
      // document language is the new one. The language alone would not show that the app had left
      // the setting page.
      await page.waitForFunction(() => location.hash === '#/pages/index/index' && document.documentElement.lang === 'de')
      const [sent] = await editsSent(h, 1)
      assert.equal(sent.langCode, 'Deutsch', 'the name is saved, not the code')
    },
  },
  {
    name: 'pwdshow=1 leads from a mailed code to the pad, sets the transaction password and restarts the page',
    async run(h) {
      // No row is tapped in this walk. The parameter in the address has to open the code popup by
      // itself, which is what passCodeStep waits for first.
      const { page, user } = await openSignedIn(h, '#/pages/my/editorial?pwdshow=1')
      await settingLoaded(page)
      const before = await get(h, `${C}/getSession`, user.token)
      assert.equal(before.result.dyCustomVo.haveTradePwd, false)
      await passCodeStep(h, page, user.email)
      await typeOnPad(page, '246813')
      // This wait comes before settingLoaded because the old page has the same route and already
      // shows an invite code, so settingLoaded alone could return before the restart. The
      // parameter must also go, or the restarted page would ask for a code again.
      await page.waitForFunction(() => !location.hash.includes('pwdshow'))
      await settingLoaded(page)
      assert.equal(await page.locator('.page-layer').count(), 1, 'the page is alone after the restart')
      assert.equal(await page.locator('[data-test="pwd-keypad"]').count(), 0)

      const [sent] = await editsSent(h, 1)
      // The logged body is compared in the form that standin.hidden gives, for the password as
      // well as for the code. The code is taken from the newest outbox entry, which is right only
      // while no further mail has been sent since the code step.
      assert.equal(sent.tradePwd, h.standin.hidden('246813'))
      assert.equal(sent.emailVerifyCode, h.standin.hidden((await h.standin.outbox()).at(-1).code))
      const after = await get(h, `${C}/getSession`, user.token)
      assert.equal(after.result.dyCustomVo.haveTradePwd, true)
      // The whole reply is searched as text, so the password would be found under whatever key or
      // depth it appeared. The storage is searched in the same way.
      assert.equal(JSON.stringify(after).includes('246813'), false, 'the password is never part of a reply')
      assert.equal(JSON.stringify(await appStorage(page)).includes('246813'), false, 'nor of the storage')
    },
  },
  {
    name: 'customeredit carries a password and its code only in the one request that changes it',
    // One change with secrets comes first and three ordinary saves follow, so that a password or
    // code kept on the page would turn up in a later body. The order matters, because the checks
    // at the end address the bodies by index.
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      // login password
      await top.locator('[data-test="row-login-pwd"]').tap()
      await passCodeStep(h, page, user.email)
      const popup = page.locator('[data-test="pwd-popup"]')
      await popup.waitFor({ state: 'visible' })
      await popup.locator('[data-test="login-pwd"]').fill('New-pass-2')
      await popup.locator('[data-test="pwd-confirm-login"]').tap()
      await popup.waitFor({ state: 'hidden' })
      // Waits until the password change is logged before anything else is edited, which makes it
      // bodies[0].
      await editsSent(h, 1)
      // then a name, the gender and the profile text
      await top.locator('[data-test="first-name"]').fill('Augusta')
      await top.locator('[data-test="first-name"]').blur()
      await top.locator('[data-gender="Female"]').tap()
      await top.locator('[data-test="introduction"]').fill('x')
      await top.locator('[data-test="introduction"]').blur()
      // the next change opens the code step again: the old code is gone from the page
      await top.locator('[data-test="row-trade-pwd"]').tap()
      const codePopup = page.locator('[data-test="code-popup"]')
      await codePopup.waitFor({ state: 'visible' })
      assert.equal(await codePopup.locator('[data-test="old-code"]').inputValue(), '')
      // Next is pressed with the field still empty. If the page kept the earlier code behind the
      // empty field, the step would go through instead of asking for a code.
      await codePopup.locator('[data-test="code-next"]').tap()
      assert.equal(await toastText(page, 'please enter verification code'), 'please enter verification code')

      // The four are the login password, the first name, the gender and the profile text. The
      // second code step was never passed, so it adds no save.
      const bodies = await editsSent(h, 4)
      assert.equal(bodies.length, 4)
      // Sorted because secretsIn lists the keys in the order of SECRET_FIELDS, where loginPwd
      // comes before emailVerifyCode, while the expected list is alphabetical.
      assert.deepEqual(secretsIn(bodies[0]).sort(), ['emailVerifyCode', 'loginPwd'])
      for (const b of bodies.slice(1)) assert.deepEqual(secretsIn(b), [], JSON.stringify(b))
      assert.equal(bodies[3].introduction, 'x')
      // the new password works, the old one no longer does
      assert.equal((await post(h, `${C}/login`, { email: user.email, loginPwd: 'New-pass-2' })).code, 200)
      assert.notEqual((await post(h, `${C}/login`, { email: user.email, loginPwd: PASSWORD })).code, 200)
    },
  },
  {
    name: 'the e-mail address changes behind both codes and the row shows the new address',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      await top.locator('[data-test="row-email"]').tap()
      await passCodeStep(h, page, user.email)
      const popup = page.locator('[data-test="email-popup"]')
      await popup.waitFor({ state: 'visible' })
      // Confirm is pressed three times on purpose: with nothing filled in the address is asked
      // for, with only the address its code is asked for, and only with both does the change go
      // through.
      await popup.locator('[data-test="email-confirm"]').tap()
      await toastText(page, 'please input your email')
      // Typed with capitals, but from here on the address is expected in lower case: in the lookup
      // of the mailed code, in the row on the page and at sign-in.
      await popup.locator('[data-test="new-email"]').fill('Ada.New@Example.com')
      await popup.locator('[data-test="email-confirm"]').tap()
      await toastText(page, 'Please enter the new email verification code')
      await popup.locator('[data-test="code-button"]').tap()
      await toastText(page, 'Verification code has been sent successfully!')
      await popup.locator('[data-test="new-code"]').fill(await mailedCode(h, 'ada.new@example.com'))
      await popup.locator('[data-test="email-confirm"]').tap()
      await toastText(page, 'Successfully modified')
      await popup.waitFor({ state: 'hidden' })
      await page.waitForFunction(
        () => document.querySelector('.page-layer[data-top="1"] [data-test="email"]')?.textContent === 'ada.new@example.com',
      )
      const [sent] = await h.standin.requests(`${C}/modifyEmail`)
      // Comparing the key list pins the exact set and order of fields, so the request carries the
      // new address and the two codes and nothing else of the record.
      assert.deepEqual(Object.keys(sent.body), ['newEmail', 'newEmailVerifyCode', 'oriEmailVerifyCode'])
      assert.equal((await post(h, `${C}/login`, { email: 'ada.new@example.com', loginPwd: PASSWORD })).code, 200)
      // The name is still filled in, so the page has kept the rest of the record while the address
      // was replaced.
      assert.equal(await top.locator('[data-test="first-name"]').inputValue(), 'Ada')
    },
  },
  {
    name: 'an uploaded avatar is saved and shown, also on the Profile tab',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      await top.locator('[data-test="avatar-open"]').tap()
      const sheet = page.locator('[data-test="avatar-sheet"]')
      await sheet.waitFor({ state: 'visible' })
      // The tap is handed over as a function and not done here, so that pick can start waiting for
      // the file chooser before the tap opens it.
      await pick(page, () => sheet.locator('[data-test="avatar-album"]').tap())
      await sheet.waitFor({ state: 'hidden' })
      // Waits for an address of the upload folder with a hexadecimal file name, not just for any
      // new source; a local preview of the picked file would not match.
      await page.waitForFunction(() =>
        /\/velmora\/sys\/common\/static\/upload\/[0-9a-f]+\.png$/.test(
          document.querySelector('.page-layer[data-top="1"] [data-test="avatar"]')?.getAttribute('src') ?? '',
        ),
      )
      const src = await top.locator('[data-test="avatar"]').getAttribute('src')
      // The browser also reports complete for a picture that failed to load, so the natural width
      // is what proves that the address delivers an image.
      assert.equal(await top.locator('[data-test="avatar"]').evaluate((img) => img.complete && img.naturalWidth > 0), true)
      assert.equal(await page.locator('.vm-loading').count(), 0, 'the loading indicator is gone')
      assert.equal((await editsSent(h, 1))[0].avatar, src)

      await top.locator('[data-test="nav-back"]').tap()
      await waitTop(page, 'pages/my/my')
      // The function runs in the browser, where the variables of this walk do not exist, so the
      // expected address is passed in as its argument.
      await page.waitForFunction((s) => document.querySelector('.page-layer[data-top="1"] [data-test="avatar"]')?.getAttribute('src') === s, src)
    },
  },
  {
    name: 'a default avatar from the system album is taken after its save',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      await topPage(page).locator('[data-test="avatar-open"]').tap()
      const sheet = page.locator('[data-test="avatar-sheet"]')
      await sheet.locator('[data-test="avatar-system"]').tap()
      const cells = sheet.locator('[data-test="avatar-default"]')
      assert.ok((await cells.count()) > 3)
      // The word boundaries make the pattern look for "on" as a word of its own, so a class such
      // as "icon" does not count as highlighted.
      assert.match(await cells.nth(0).getAttribute('class'), /\bon\b/, 'the first is highlighted at first')
      // Index 2 is the third cell, which matches default_03.png below. Taking a cell other than
      // the highlighted first shows that the tap decides which picture is saved, and no further
      // confirmation is pressed.
      await cells.nth(2).tap()
      await sheet.waitFor({ state: 'hidden' })
      const [sent] = await editsSent(h, 1)
      assert.match(sent.avatar, /default_03\.png$/)
    },
  },
  {
    name: 'a refused or lost avatar upload changes nothing and ends the loading',
    async run(h) {
      const cases = [
        { what: 'refused', force: { code: 500, message: '200101' } },
        { what: 'success false', force: { mode: 'body', body: { code: 200, success: false, message: 'http://x/e.png' } } },
        { what: 'not JSON', force: { mode: 'text' } },
        // the browser may retry a request whose connection was dropped: drop the retries too
        { what: 'connection lost', force: { mode: 'drop', times: 3 } },
      ]
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      // Read once for all rounds: as no failed upload may change the picture, the same address has
      // to hold after each case.
      const before = await top.locator('[data-test="avatar"]').getAttribute('src')
      for (const c of cases) {
        await h.standin.force('/velmora/api/fe/base/upload', c.force)
        await top.locator('[data-test="avatar-open"]').tap()
        const sheet = page.locator('[data-test="avatar-sheet"]')
        await sheet.waitFor({ state: 'visible' })
        await pick(page, () => sheet.locator('[data-test="avatar-album"]').tap())
        await toastText(page, 'Failed to upload file')
        // The null fills the argument slot of waitForFunction so that the options come third. The
        // toast alone does not show that the loading indicator has been taken away, hence this
        // separate wait with its own limit of five seconds.
        await page.waitForFunction(() => !document.querySelector('.vm-loading'), null, { timeout: 5000 })
        assert.equal(await sheet.isVisible(), true, `${c.what}: the sheet stays open`)
        assert.equal(await top.locator('[data-test="avatar"]').getAttribute('src'), before, c.what)
        // Closes the sheet by tapping the overlay beside it. The position near the top left corner
        // is given because a tap goes to the middle of an element by default, where the sheet may
        // lie. The sheet must be closed, since the next round opens it again.
        await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
        await sheet.waitFor({ state: 'hidden' })
        await settle(page)
      }
      // Called without a minimum, so there is no save to wait for. The settle at the end of each
      // round is what gives an unwanted save the time to show up in the log.
      assert.equal((await editsSent(h)).length, 0, 'nothing was saved')
    },
  },
  {
    name: 'identity pictures are submitted and the setting page shows "Pending"',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      assert.equal(await top.locator('[data-test="verify-state"]').innerText(), 'Go To Verification')
      await top.locator('[data-test="verify-state"]').tap()
      await waitTop(page, 'pages/register/Idcard')
      await top.locator('[data-test="id-continue"]').tap()
      await toastText(page, 'Please enter name')
      // The characters &, =, #, ? and the spaces have a meaning in addresses and forms. The name
      // is entered on one page and submitted from the next, and must arrive in the verify request
      // exactly as typed.
      const name = 'Ada & Co=1 #2 ?'
      await top.locator('[data-test="id-name"]').fill(name)
      // A single space is enough to get past this page, and it is expected in the request as it
      // is, not trimmed to an empty string.
      await top.locator('[data-test="id-number"]').fill(' ')
      await top.locator('[data-test="id-birthday"]').fill('31/12/1990')
      await top.locator('[data-test="id-continue"]').tap()
      await waitTop(page, 'pages/register/upLoadIdCard')

      // a refused upload leaves the tile as it was
      await h.standin.force('/velmora/api/fe/base/upload', { code: 500, message: '200101' })
      await pick(page, () => top.locator('[data-test="tile-front"]').tap())
      await toastText(page, 'Failed to upload file')
      // The tile still shows its placeholder picture, so the next pick starts from an untouched
      // tile.
      assert.match(await top.locator('[data-test="tile-front"] img').getAttribute('src'), /4@2x\.png$/)
      const front1 = await pick(page, () => top.locator('[data-test="tile-front"]').tap())
      assert.equal(front1.capture, null, 'the album is offered for the card')
      await page.waitForFunction(() => document.querySelector('[data-test="tile-front"] img')?.getAttribute('src')?.includes('/upload/'))
      const front1Src = await top.locator('[data-test="tile-front"] img').getAttribute('src')
      await pick(page, () => top.locator('[data-test="tile-front"]').tap())
      // After the first pick the source already contains /upload/, so that test alone would pass
      // at once. The address must also differ from the first one to show that the second picture
      // has arrived.
      await page.waitForFunction((s) => { const v = document.querySelector('[data-test="tile-front"] img')?.getAttribute('src'); return v?.includes('/upload/') && v !== s }, front1Src)
      const frontSrc = await top.locator('[data-test="tile-front"] img').getAttribute('src')
      await pick(page, () => top.locator('[data-test="tile-back"]').tap())
      await page.waitForFunction(() => document.querySelector('[data-test="tile-back"] img')?.getAttribute('src')?.includes('/upload/'))
      await top.locator('[data-test="upload-continue"]').tap()
      const face = await pick(page, () => top.locator('[data-test="face-continue"]').tap())
      // The chooser for the face reports a capture setting, while the one for the card above
      // reports null; this is how the two ways of taking a picture are told apart.
      assert.notEqual(face.capture, null, 'the face photo is taken with the camera')
      await top.locator('[data-test="face-confirm"]').waitFor()
      await top.locator('[data-test="face-confirm"]').tap()
      await waitTop(page, 'pages/register/review')
      assert.equal(await topPage(page).locator('[data-test="review-heading"]').innerText(), 'Verification still processing')

      const [sent] = await h.standin.requests(`${C}/verify`)
      assert.deepEqual(Object.keys(sent.body), ['name', 'idCard', 'birthday', 'idCardFront', 'idCardReverse', 'photo'])
      assert.equal(sent.body.name, name)
      assert.equal(sent.body.idCard, ' ')
      assert.equal(sent.body.idCardFront, frontSrc, 'only the second pick of the front is sent')

      await topPage(page).locator('[data-test="nav-back"]').tap()
      await settingLoaded(page)
      // Polled instead of asserted once, because settingLoaded only waits for the invite code and
      // the verification state may arrive after it.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="verify-state"]')?.textContent === 'Pending')
    },
  },
  {
    name: 'the verification row follows the record: verified, and not approved with its toast',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      const verify = `${C}/getVerifyInfo`
      // Set before the reload, because the page asks for the verification state while it loads.
      // Status '1' gives "verified"; status '2' below gives a toast and the same label as a user
      // who has not yet submitted anything.
      await h.standin.force(verify, { code: 200, result: { verifyStatus: '1' } })
      await page.reload()
      await settingLoaded(page)
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="verify-state"]')?.textContent === 'verified')
      await h.standin.force(verify, { code: 200, result: { verifyStatus: '2' } })
      await page.reload()
      // The toast is awaited before settingLoaded, as it may already have disappeared by the time
      // the page has settled.
      await toastText(page, 'Your verification has not been approved')
      await settingLoaded(page)
      assert.equal(await top.locator('[data-test="verify-state"]').innerText(), 'Go To Verification')
    },
  },
  {
    name: 'sign-out ends the session and lands on sign-in with empty storage; a refused one keeps it',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/my')
      await waitTop(page, 'pages/my/my')
      // The refusal comes first, since a successful sign-out would leave no session to keep. It
      // has to cover a single request: the second tap below needs the service's normal answer.
      await h.standin.force(`${C}/logout`, { code: 400, message: '400101' })
      await topPage(page).locator('[data-test="menu-signout"]').tap()
      await toastText(page, 'Unknown error')
      await waitTop(page, 'pages/my/my')
      // The session has two halves, the token in the app's storage and its validity at the
      // service, and the refused sign-out must leave both in place.
      assert.equal((await appStorage(page)).token, user.token)
      assert.equal((await get(h, `${C}/getSession`, user.token)).code, 200)

      await topPage(page).locator('[data-test="menu-signout"]').tap()
      await waitTop(page, 'pages/login/login')
      // The whole storage is compared with an empty object, which is stricter than the deletion
      // walk, where only token and userId have to be gone.
      assert.deepEqual(await appStorage(page), {})
      assert.equal((await get(h, `${C}/getSession`, user.token)).code, 401, 'the token is no longer good')
    },
  },
  {
    name: 'deleting the account asks twice, checks the address, ends the session and opens sign-in',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/editorial')
      await settingLoaded(page)
      const top = topPage(page)
      // Goes through both dialogs, the question and then the prompt, and confirms with the given
      // text. The first is picked by its wording, because the prompt has a van-dialog confirm
      // button too.
      const ask = async (typed) => {
        await top.locator('[data-test="row-delete"]').tap()
        const first = page.locator('.van-dialog').filter({ hasText: 'Confirm Delete Account?' })
        await first.waitFor({ state: 'visible' })
        await first.locator('.van-dialog__confirm').tap()
        const box = page.locator('[data-test="prompt-dialog"]')
        await box.waitFor({ state: 'visible' })
        await box.locator('[data-test="prompt-field"]').fill(typed)
        await box.locator('.van-dialog__confirm').tap()
      }
      for (const wrong of ['', 'someone@example.com']) {
        await ask(wrong)
        await toastText(page, 'Invalid email address')
        await settle(page)
      }
      // Neither the empty nor the foreign address led to a request, so the entry is compared on
      // the page before the service is asked.
      assert.equal((await h.standin.requests(`${C}/deleteAccount`)).length, 0)
      await ask(user.email.toUpperCase())
      await toastText(page, 'success')
      await waitTop(page, 'pages/login/login')
      const [sent] = await h.standin.requests(`${C}/deleteAccount`)
      assert.equal(sent.body.email, user.email)
      assert.match(sent.headers['content-type'], /x-www-form-urlencoded/)
      const kept = await appStorage(page)
      assert.equal(kept.token, undefined)
      assert.equal(kept.userId, undefined)
      assert.equal((await get(h, `${C}/getSession`, user.token)).code, 401)
      assert.notEqual((await post(h, `${C}/login`, { email: user.email, loginPwd: PASSWORD })).code, 200)
    },
  },
  {
    name: "the Profile tab's card, marks and footer follow the record, absent parts included",
    async run(h) {
      // with a transaction password, so the Home tab (passed through below) sends nowhere
      const { page } = await openSignedIn(h, '#/pages/my/my', { payPwd: '135790' })
      await waitTop(page, 'pages/my/my')
      const top = topPage(page)
      // Before the record arrives the card shows the bare prefix "ID:", so a test for non-empty
      // text, as in settingLoaded, would pass too early here.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="invit"]')?.textContent !== 'ID:')
      // The card puts the last name first: first name Ada and last name Lovell give "Lovell Ada".
      assert.equal(await top.locator('[data-test="name"]').innerText(), 'Lovell Ada')
      assert.equal(await top.locator('[data-test="email"]').innerText(), 'Email:ada@example.com')
      assert.equal(await top.locator('[data-test="version"]').innerText(), 'Velmora v2.00.009(200009)')
      // A real reply serves as the template, so each case below changes only the part it is about
      // and the rest of the record stays complete.
      const base = (await post(h, `${C}/getFeCustomInfo`, {}, (await appStorage(page)).token)).result
      const zero = { tranVelmoraAccountCount: 0, tranTigerAccountCount: 0, tranFutuAccountCount: 0, tranRbAccountCount: 0, tranIbAccountCount: 0 }
      // In each case lit lists the marks expected to be on, in the order the page draws them. A
      // mark depends on its counter being above zero, not on its size: 1 and 9 look alike, while a
      // missing counter, a null part or an absent part leaves it off. For the login place,
      // loginAddressF wins over loginAddress even when it is empty, so '' gives a blank place and
      // not "Other".
      const cases = [
        { what: 'all zero', rec: { ...base, dyTranAccountBindVo: zero }, lit: [] },
        { what: 'tiger 2', rec: { ...base, dyTranAccountBindVo: { ...zero, tranTigerAccountCount: 2 } }, lit: ['tiger'] },
        {
          what: 'all linked, a lead investor',
          rec: { ...base, dyLeaderVo: { id: '1' }, dyTranAccountBindVo: { tranVelmoraAccountCount: 1, tranTigerAccountCount: 1, tranFutuAccountCount: 3, tranRbAccountCount: 1, tranIbAccountCount: 9 } },
          lit: ['velmora', 'tiger', 'futu', 'rb', 'ib'],
          leader: true,
        },
        { what: 'part missing', rec: (({ dyTranAccountBindVo, ...r }) => r)(base), lit: [] },
        { what: 'part null, second place form', rec: { ...base, dyTranAccountBindVo: null, dyCustomVo: { ...base.dyCustomVo, loginAddressF: 'Zürich', loginAddress: 'Other' } }, lit: [], place: 'Zürich' },
        { what: 'empty second place form', rec: { ...base, dyCustomVo: { ...base.dyCustomVo, loginAddressF: '', loginAddress: 'Other' } }, lit: [], place: '' },
        { what: 'tiger counter missing', rec: { ...base, dyTranAccountBindVo: { tranFutuAccountCount: 1 } }, lit: ['futu'] },
      ]
      for (const [i, c] of cases.entries()) {
        // each reply carries its own invite code, so the card tells when it has arrived
        const mark = `CASE${i}`
        // Builds new objects instead of writing the code into the record, because the cases share
        // base and its dyCustomVo. Cases that bring their own dyCustomVo keep it, and only the
        // invite code is replaced.
        const rec = { ...c.rec, dyCustomVo: { ...(c.rec.dyCustomVo ?? base.dyCustomVo), invitCode: mark } }
        // With the log emptied before the tabs are switched, the first request found below belongs
        // to this round. Leaving the Profile tab and coming back is what makes it ask for the
        // record again.
        await h.standin.clearRequests()
        await h.standin.force(`${C}/getFeCustomInfo`, { code: 200, result: rec })
        await page.locator('[data-tab="pages/index/index"]').tap()
        await page.locator('[data-tab="pages/my/my"]').tap()
        await waitTop(page, 'pages/my/my')
        await page.waitForFunction((m) => document.querySelector('.page-layer[data-top="1"] [data-test="invit"]')?.textContent === `ID:${m}`, mark)
        const [req] = await h.standin.requests(`${C}/getFeCustomInfo`)
        assert.deepEqual(req.body, {}, 'the own record is asked with an empty body')
        const lit = await top.locator('[data-test="account-marks"] img[data-lit="1"]').evaluateAll((els) => els.map((e) => e.dataset.kind))
        assert.deepEqual(lit, c.lit, c.what)
        const srcs = await top.locator('[data-test="account-marks"] img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
        // All five pictures must be there in each case, lit or not. The source is cut after its
        // last /static/, so with tiger lit the second entry reads logoicon/tiger_activity.png and
        // the others end in _normal.png.
        assert.deepEqual(
          srcs.map((s) => s.replace(/^.*\/static\//, '')),
          ['velmora', 'tiger', 'futu', 'rb', 'ib'].map((k) => `logoicon/${k}_${c.lit.includes(k) ? 'activity' : 'normal'}.png`),
          c.what,
        )
        assert.equal(await top.locator('[data-test="leader-badge"]').count(), c.leader ? 1 : 0, c.what)
        // Asks whether the case has a place at all, not whether it is truthy, so that the case
        // with the empty place is checked too. Both sides are trimmed, as "Login location: " with
        // nothing after it would otherwise depend on trailing blanks.
        if ('place' in c) assert.equal((await top.locator('[data-test="login-place"]').innerText()).trim(), `Login location: ${c.place}`.trim(), c.what)
      }
      await top.locator('[data-test="account-marks"]').tap()
      await waitTop(page, 'pages/my/stocklist')
    },
  },
  {
    name: 'the Profile tab menu and customer-service link open their pages',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/my')
      const rows = [
        ['menu-home', 'pages/personal/personal2'],
        ['menu-wallet', 'pages/wallet/wallet'],
        ['menu-promotion', 'pages/promotioncenter/promotioncenter'],
        ['menu-setting', 'pages/my/editorial'],
      ]
      for (const [test, route] of rows) {
        await waitTop(page, 'pages/my/my')
        await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="invit"]')?.textContent !== 'ID:')
        await topPage(page).locator(`[data-test="${test}"]`).tap()
        await waitTop(page, route)
        // The return to the Profile tab is verified at the top of the next round, and for the last
        // row by the wait after the loop.
        await page.goBack()
      }
      await waitTop(page, 'pages/my/my')
      await settle(page)
      await topPage(page).locator('[data-test="customer-service"]').tap()
      await waitTop(page, 'pages/webview/webview')
      assert.match(await page.locator('[data-test="webview-frame"]').getAttribute('src'), /\/velmora\/standin\/customer-service$/)
    },
  },
  {
    name: 'the setting page back control switches to the Profile tab; settings lead to About',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/my/my')
      await waitTop(page, 'pages/my/my')
      await topPage(page).locator('[data-test="menu-setting"]').tap()
      await settingLoaded(page)
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await waitTop(page, 'pages/my/my')

      // Changing the hash moves the running app to the page without a reload, so the session and
      // the page state stay as they are.
      await page.evaluate(() => {
        location.hash = '#/pages/my/setting'
      })
      await waitTop(page, 'pages/my/setting')
      const rows = topPage(page).locator('[data-test="setting-row"]')
      await rows.first().waitFor()
      assert.equal(await rows.count(), 9)
      // The first row must not lead away: the ninth is tapped right after it on the same page, and
      // that tap has to open About.
      await rows.nth(0).tap()
      await rows.nth(8).tap()
      await waitTop(page, 'pages/my/about')
      await topPage(page).locator('[data-test="about-row"]').first().waitFor() // the page arrives lazily
      assert.equal(await topPage(page).locator('[data-test="about-row"]').count(), 6)
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await waitTop(page, 'pages/my/setting')
    },
  },
  {
    name: 'the older name and e-mail pages save through the service',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/pages/my/eidtname')
      await waitTop(page, 'pages/my/eidtname')
      const top = topPage(page)
      // Waits until the saved first name has been filled in; text typed earlier could be
      // overwritten when the record arrives.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="old-first-name"] input')?.value === 'Ada')
      await top.locator('[data-test="old-first-name"] input').fill('Ida')
      await top.locator('[data-test="save-name"]').tap()
      await waitTop(page, 'pages/my/my')
      assert.equal((await editsSent(h, 1))[0].firstName, 'Ida')

      await page.evaluate(() => {
        location.hash = '#/pages/my/eidtemail'
      })
      await waitTop(page, 'pages/my/eidtemail')
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="old-email"]')?.value === 'ada@example.com')
      await topPage(page).locator('[data-test="code-button"]').tap()
      await toastText(page, 'Verification code has been sent successfully!')
      // This older page has its own countdown label, for example "57秒重新获取", unlike the "57 Second"
      // of the code popup.
      assert.equal(await topPage(page).locator('[data-test="code-button"]').innerText().then((s) => /^\d+秒重新获取$/.test(s)), true)
      await topPage(page).locator('[data-test="old-code"]').fill(await mailedCode(h, user.email))
      await topPage(page).locator('[data-test="check-old"]').tap()
      await topPage(page).locator('[data-test="new-email"]').fill('ida@example.com')
      // Both code buttons carry the same test name, so the one for the new address is the second.
      // Its label still reads "Code", which shows that the countdown of the first button does not
      // apply to it.
      const second = topPage(page).locator('[data-test="code-button"]').nth(1)
      assert.equal(await second.innerText(), 'Code')
      await second.tap()
      await toastText(page, 'Verification code has been sent successfully!')
      await topPage(page).locator('[data-test="new-code"]').fill(await mailedCode(h, 'ida@example.com'))
      await topPage(page).locator('[data-test="modify-email"]').tap()
      await toastText(page, '修改成功')
      await waitTop(page, 'pages/my/my')
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="email"]')?.textContent === 'Email:ida@example.com')
    },
  },
  {
    name: "the stand-in describes another user with isMe and followed, and one's own record for {}",
    async run(h) {
      const a = await registerUser(h)
      const b = await registerUser(h, { email: 'bo@example.com', firstName: 'Bo', lastName: 'Ng' })
      const own = await post(h, `${C}/getFeCustomInfo`, {}, a.token)
      assert.equal(own.result.dyCustomVo.id, a.userId)
      // An empty body returns one's own record without the isMe key at all, whereas naming one's
      // own id, as further down, returns isMe as true.
      assert.equal('isMe' in own.result, false)
      const other = await post(h, `${C}/getFeCustomInfo`, { customId: b.userId }, a.token)
      assert.equal(other.result.dyCustomVo.id, b.userId)
      assert.equal(other.result.isMe, false)
      assert.equal(other.result.followed, false)
      const self = await post(h, `${C}/getFeCustomInfo`, { customId: a.userId }, a.token)
      assert.equal(self.result.isMe, true)
      // The pattern is case-sensitive, which matters here: the permitted flag haveTradePwd
      // contains "TradePwd" with a capital T and does not match, while a field called tradePwd
      // would.
      for (const r of [own, other, self]) assert.equal(/Hash|loginPwd|tradePwd/.test(JSON.stringify(r)), false)
      assert.equal((await post(h, `${C}/getFeCustomInfo`, {}, '')).code, 401)

      // a password change needs the code mailed to the current address
      await post(h, `${C}/sendVerifyEmailAuth`, {}, a.token)
      const good = await mailedCode(h, a.email)
      const vo = own.result.dyCustomVo
      // In order: no code, a wrong code, a password of five digits with the right code, and an
      // empty code, which is answered like a missing one. The wrong code is '0000' unless that
      // happens to be the mailed one, in which case '0001' is sent.
      const refusals = [
        [{ tradePwd: '123456' }, '100103'],
        [{ tradePwd: '123456', emailVerifyCode: good === '0000' ? '0001' : '0000' }, '100105'],
        [{ tradePwd: '12345', emailVerifyCode: good }, '100202'],
        [{ loginPwd: 'Other-pass-3', emailVerifyCode: '' }, '100103'],
      ]
      for (const [extra, message] of refusals) {
        // The extra fields are spread last, so they are laid over the full record, much as the
        // page sends a changed field together with the rest.
        const r = await post(h, `${C}/edit`, { ...vo, ...extra }, a.token)
        assert.deepEqual([r.code, r.message], [400, message], JSON.stringify(extra))
      }
      assert.equal((await get(h, `${C}/getSession`, a.token)).result.dyCustomVo.haveTradePwd, false)
      // The same code still works here although it was already sent with the five-digit password,
      // so a refused change does not use it up. Only this successful one does.
      assert.equal((await post(h, `${C}/edit`, { ...vo, tradePwd: '123456', emailVerifyCode: good }, a.token)).code, 200)
      assert.equal((await get(h, `${C}/getSession`, a.token)).result.dyCustomVo.haveTradePwd, true)
      // the code is used up by its change
      assert.equal((await post(h, `${C}/edit`, { ...vo, tradePwd: '654321', emailVerifyCode: good }, a.token)).message, '100105')
      // the record's other fields are the service's: id, e-mail and status are not taken from the body
      await post(h, `${C}/edit`, { ...vo, id: b.userId, email: 'x@example.com', invitCode: 'AAAAAA', avatar: 'javascript:alert(1)' }, a.token)
      const after = (await get(h, `${C}/getSession`, a.token)).result.dyCustomVo
      // The reply to the edit is not looked at; what counts is the stored record. The check
      // therefore holds whether the service rejects the request or merely ignores these fields, as
      // long as the invite code and the avatar keep their former values too.
      assert.deepEqual([after.id, after.email, after.invitCode, after.avatar], [vo.id, vo.email, vo.invitCode, vo.avatar])
    },
  },
]
