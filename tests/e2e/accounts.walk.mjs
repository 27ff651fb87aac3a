// Linked trading accounts: the list and its Add Account sheet, linking the platform's own account
// and broker accounts, keys that never show again, lead settings, and deletions.
import assert from 'node:assert/strict'
import { settle, topPage, appStorage } from './harness.mjs'
import { get, onPage, registerUser, runClock, shot, signIn, toastText } from './lib.mjs'

const A = '/velmora/api/fe'
const LIST = 'pages/my/stocklist'
/**
 * Kept as a string: nineteen digits are beyond what a JavaScript number holds exactly, so a
 * numeric literal would be rounded and name another id.
 */
const TIGER = '1880000000000001003'
/**
 * Both keys end in `test-pk` and a digit, so one search for that fragment finds either key, even
 * in a copy that has lost its beginning.
 */
const SECRET_1 = 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASC-test-pk1'
const SECRET_8 = 'MIIEpAIBAAKCAQEA-test-pk8'

/**
 * Asks the service and not the page, so a walk can check what was really stored whatever the
 * screen shows. The answer's code is not looked at here.
 */
const accounts = async (h, token) => (await get(h, `${A}/tradeAccount/list`, token)).result

/** Everything of the page a key could leak into: the markup, every field's value, storage and the address. */
async function everythingShown(page) {
  // Runs inside the page and returns one long string, so the caller needs just an `includes` for
  // each secret.
  return page.evaluate(() => {
    // Text typed into a field lives in its `value` property and does not appear in `outerHTML`, so
    // the fields have to be read separately.
    const values = [...document.querySelectorAll('input, textarea')].map((e) => e.value)
    const storage = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k))
    // The history state may be null, which becomes an empty piece. Joining with line breaks keeps
    // the end of one piece and the start of the next from forming a false match.
    return [document.documentElement.outerHTML, ...values, ...storage, location.href, history.state ? JSON.stringify(history.state) : ''].join('\n')
  })
}

/**
 * Each walk receives the harness `h`, signs in or registers its own user and opens its own pages,
 * so none of them reads a variable set by another.
 */
export const walks = [
  {
    name: 'link a platform account: one tap links one, the list shows it and the Profile mark lights up',
    async run(h) {
      // A new user has no linked accounts. Both the zero rows checked first and the single account
      // checked at the end depend on that.
      const user = await registerUser(h)
      const { page } = await h.openApp({ hash: `#/${LIST}`, storage: user.storage })
      const list = await onPage(page, LIST)
      assert.equal(await list.locator('[data-test="linked-row"]').count(), 0)
      await list.locator('[data-test="add-account"]').tap()
      const sheet = page.locator('[data-test="link-sheet"]')
      await sheet.waitFor({ state: 'visible' })
      await settle(page)
      await shot(page, 'accounts', 'sheet')
      await sheet.locator('[data-test="link-velmora"]').tap()
      const form = await onPage(page, 'pages/sflogin/AddVelmoraAccount')
      // a market is needed
      await form.locator('[data-test="account-name"] input').fill('Holiday fund')
      // The name is filled and the market is not, so the refusal can only be about the market.
      await form.locator('[data-test="link-submit"]').tap()
      await toastText(page, 'Please select the market')
      await form.locator('[data-test="account-market"] input').tap()
      const picker = page.locator('[data-test="market-picker"]')
      await picker.waitFor({ state: 'visible' })
      await settle(page)
      // Confirming without scrolling takes the entry the picker opens on, which the next check
      // expects to be `US`.
      await picker.locator('.van-picker__confirm').tap()
      assert.equal(await form.locator('[data-test="account-market"] input').inputValue(), 'US')
      await settle(page)
      await shot(page, 'accounts', 'velmora-form')
      // Both clicks happen in one script run inside the page, so no answer from the service can
      // arrive between them. Two separate taps would leave a gap in which the button could already
      // be disabled. The single account counted further down shows that the second click linked
      // nothing.
      await form.locator('[data-test="link-submit"]').evaluate((b) => {
        b.click()
        b.click()
      })
      await toastText(page, 'Binding successful')
      assert.equal(await form.locator('[data-test="link-submit"]').isDisabled(), true)
      // No step of the walk navigates here: after a successful link the form has to lead back to
      // the list by itself.
      const again = await onPage(page, LIST)
      await again.locator('[data-test="linked-row"]', { hasText: 'Holiday fund' }).waitFor()
      const mine = await accounts(h, user.token)
      assert.equal(mine.length, 1)
      assert.equal(mine[0].tranAccount, 'VELMORA')
      await shot(page, 'accounts', 'list')
      // the Profile tab's mark of the platform's kind is lit
      const { page: p2 } = await h.openApp({ hash: '#/pages/my/my', storage: user.storage })
      await onPage(p2, 'pages/my/my')
      // `src$=` compares the end of the address only, so the host and base path do not matter.
      await p2.waitForSelector('img[src$="static/logoicon/velmora_activity.png"]')
      // Absence means something only after the wait above: by now the marks are drawn, and the
      // kind that is not linked must stay unlit.
      assert.equal(await p2.locator('img[src$="static/logoicon/tiger_activity.png"]').count(), 0)
    },
  },
  {
    name: 'link a broker account; reopened, its keys are masked and appear nowhere on the device',
    async run(h) {
      const user = await registerUser(h, { email: 'broker@example.com' })
      // The type arrives as `Futu` here and as `FUTU` when the form is reopened below, while the
      // bind request must carry `FUTU`.
      const { page } = await h.openApp({ hash: '#/pages/sflogin/sflogin2?type=Futu', storage: user.storage })
      const form = await onPage(page, 'pages/sflogin/sflogin2')
      assert.equal(await form.locator('[data-test="broker-license"] input').inputValue(), 'FHHK')
      assert.equal(await form.locator('[data-test="broker-env"] input').inputValue(), 'PROD')
      await form.locator('[data-test="link-submit"]').tap()
      await toastText(page, 'Please enter the account')
      // A textarea has no password type, so the hiding of the characters is checked through the
      // computed text-security style, and the attributes through the markup.
      for (const sel of ['broker-pk1', 'broker-pk8']) {
        const area = form.locator(`[data-test="${sel}"]`)
        assert.equal(await area.getAttribute('spellcheck'), 'false')
        assert.equal(await area.getAttribute('autocomplete'), 'off')
        assert.equal(await area.getAttribute('autocapitalize'), 'off')
        assert.equal(await area.evaluate((el) => getComputedStyle(el).webkitTextSecurity), 'disc')
      }
      await form.locator('[data-test="broker-name"] input').fill('My Futu')
      await form.locator('[data-test="broker-market"] input').fill('HK')
      await form.locator('[data-test="broker-account"] input').fill('F7712345')
      await form.locator('[data-test="broker-id"] input').fill('FT7712')
      await form.locator('[data-test="broker-pk1"]').fill(SECRET_1)
      await form.locator('[data-test="broker-pk8"]').fill(SECRET_8)
      await settle(page)
      await shot(page, 'accounts', 'broker-form')
      await form.locator('[data-test="link-submit"]').tap()
      await toastText(page, 'Binding successful')
      // Taking the first recorded request also covers the empty submit above: had that one been
      // sent, it would stand here and the key comparison below would fail.
      const bind = (await h.standin.requests('/velmora/api/fe/tradeTiger/bindTiger'))[0]
      // `in` is also true for a null or empty id, so a new account has to be sent with no `id` key
      // at all.
      assert.deepEqual([bind.body.platform, bind.body.robot, bind.body.license, 'id' in bind.body], ['FUTU', 1, 'FHHK', false])
      assert.equal(bind.body.privateKeyPk1, h.standin.hidden(SECRET_1))
      // This only gives the form up to five seconds to leave. A timeout is swallowed, so the walk
      // goes on either way and nothing is asserted by this line.
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/sflogin/sflogin2"]', { state: 'detached', timeout: 5000 }).catch(() => undefined)

      const linked = (await accounts(h, user.token)).find((a) => a.accountId === 'F7712345')
      assert.equal(linked.tranAccount, 'FUTU')
      const { page: p2 } = await h.openApp({ hash: `#/pages/sflogin/sflogin2?type=FUTU&id=${linked.id}`, storage: user.storage })
      const reopened = await onPage(p2, 'pages/sflogin/sflogin2')
      // Polls every 50 ms until the saved account number is in its field. Without this wait the
      // empty key fields checked below would prove nothing, since they are just as empty on a form
      // that has not loaded yet.
      await reopened.locator('[data-test="broker-account"] input').evaluate((el) => new Promise((r) => {
        const check = () => (el.value === 'F7712345' ? r() : setTimeout(check, 50))
        check()
      }))
      // The mask may exist only as a placeholder: the value itself stays empty, so there is no key
      // in the field to read or copy.
      assert.equal(await reopened.locator('[data-test="broker-pk1"]').inputValue(), '')
      assert.equal(await reopened.locator('[data-test="broker-pk8"]').inputValue(), '')
      assert.equal(await reopened.locator('[data-test="broker-pk1"]').getAttribute('placeholder'), '••••••••')
      const shown = await everythingShown(p2)
      for (const s of [SECRET_1, SECRET_8, 'test-pk']) assert.equal(shown.includes(s), false, `${s} shown`)
      assert.equal(JSON.stringify(await appStorage(p2)).includes('test-pk'), false)
      await settle(p2)
      await shot(p2, 'accounts', 'broker-reopened')

      // an update that leaves the keys untouched sends back what it received, and keeps them
      await reopened.locator('[data-test="broker-name"] input').fill('Futu main')
      await reopened.locator('[data-test="link-submit"]').tap()
      await toastText(p2, 'Update successful')
      const upd = (await h.standin.requests('/velmora/api/fe/tradeTiger/setTigerConfig'))[0]
      // What goes back is eight asterisks passed through `hidden`, the same way a real key
      // travels, and not the eight bullets the placeholder shows.
      assert.equal(upd.body.privateKeyPk1, h.standin.hidden('********'))
      // Looked up by id because the name is the very thing that changed.
      assert.equal((await accounts(h, user.token)).find((a) => a.id === linked.id).accountName, 'Futu main')
    },
  },
  {
    name: 'lead settings are kept; an account without lead data starts from the defaults',
    async run(h) {
      const demo = await signIn(h)
      const { page } = await h.openApp({ hash: `#/pages/sflogin/LeadConfig?id=${TIGER}&type=Tiger`, storage: demo.storage })
      const form = await onPage(page, 'pages/sflogin/LeadConfig')
      await form.locator('[data-test="lead-submit"]').waitFor()
      // The model has no default and starts empty, unlike the freeze cycle and the ratio checked
      // after saving.
      assert.equal(await form.locator('[data-test="lead-model"] input').inputValue(), '')
      await form.locator('[data-test="lead-model"] input').tap()
      const picker = page.locator('[data-test="model-picker"]')
      await picker.waitFor({ state: 'visible' })
      await settle(page)
      await picker.locator('.van-picker__confirm').tap()
      await form.locator('[data-test="lead-margin"] input').fill('750')
      await settle(page)
      await shot(page, 'accounts', 'lead-normal')
      await form.locator('[data-test="lead-submit"]').tap()
      await toastText(page, 'Config successful')
      const d = (await get(h, `${A}/tradeAccount/findtradeAccountDetailsById?tradId=${TIGER}`, demo.token)).result
      // The strict comparison checks types too: the model is kept as the string `1`, the typed
      // `750` as a number. The freeze cycle 0 and the ratio 100 were never entered, so they are
      // the form's defaults.
      assert.deepEqual(
        [d.dyFollowDataVo.leaderTranModel, d.dyFollowDataVo.miniMargin, d.dyFollowDataVo.followFreezeCycle, d.dyFollowDataVo.ratioOfLeader],
        ['1', 750, 0, 100],
      )
      const { page: p2 } = await h.openApp({ hash: `#/pages/sflogin/LeadConfig?id=${TIGER}&type=Tiger`, storage: demo.storage })
      const again = await onPage(p2, 'pages/sflogin/LeadConfig')
      await again.locator('[data-test="lead-margin"] input').waitFor()
      // The stored `1` has to be turned back into its label when the form is opened again.
      assert.equal(await again.locator('[data-test="lead-model"] input').inputValue(), 'Normal')
      assert.equal(await again.locator('[data-test="lead-margin"] input').inputValue(), '750')
    },
  },
  {
    name: 'a leading account shows its settings behind the inert "not idle" button',
    async run(h) {
      const demo = await signIn(h)
      // Found by its state and not by a fixed id, so the walk holds for whichever account is
      // leading.
      const lead = (await accounts(h, demo.token)).find((a) => a.tranStatus === '2')
      assert.ok(lead, 'the demo user leads with an account')
      const { page } = await h.openApp({ hash: `#/pages/sflogin/LeadConfig?id=${lead.id}&type=${lead.tranAccount}`, storage: demo.storage })
      const form = await onPage(page, 'pages/sflogin/LeadConfig')
      await form.locator('[data-test="lead-not-idle"]').waitFor()
      assert.equal(await form.locator('[data-test="lead-submit"]').count(), 0)
      await settle(page)
      await shot(page, 'accounts', 'lead-not-idle')
    },
  },
  {
    name: 'deleting asks first: cancel keeps the account, a refusal stays on the page, confirm removes it',
    async run(h) {
      const user = await registerUser(h, { email: 'delete@example.com' })
      // Links the account directly through the service, because the form for it has a walk of its
      // own. The new user owns nothing else, so the first list entry is this one.
      await fetch(h.base + `${A}/tradeVelmora/bindVelmora`, {
        method: 'POST', headers: { 'content-type': 'application/json', 'velmora-token': user.token }, body: JSON.stringify({ accountName: 'Spare', tranMarket: 'HK' }),
      })
      const spare = (await accounts(h, user.token))[0]
      const { page } = await h.openApp({ hash: `#/${LIST}`, storage: user.storage, clock: true })
      await onPage(page, LIST)
      // Changing the hash inside the running app puts the form above the list opened before, which
      // gives the page somewhere to return to after the deletion.
      await page.evaluate((id) => {
        location.hash = `#/pages/sflogin/AddVelmoraAccount?id=${id}&accountName=Spare&tranMarket=HK`
      }, spare.id)
      const form = await onPage(page, 'pages/sflogin/AddVelmoraAccount')
      assert.equal(await form.locator('[data-test="account-market"] input').isDisabled(), true)
      const dialog = page.locator('.van-dialog')
      // Goes through the menu to the open dialog and stops there, so each caller must answer it
      // with cancel or confirm.
      const ask = async () => {
        await form.locator('[data-test="delete-menu"]').tap()
        await form.locator('[data-test="delete-account"]').tap()
        await dialog.waitFor({ state: 'visible' })
        await settle(page)
      }
      await ask()
      await shot(page, 'accounts', 'delete-confirm')
      await dialog.locator('.van-dialog__cancel').tap()
      await dialog.waitFor({ state: 'hidden' })
      assert.equal((await accounts(h, user.token)).length, 1)
      // Cancel must not even send a request; an unchanged list alone could also come from a
      // refused one.
      assert.equal((await h.standin.requests('/velmora/api/fe/tradeAccount/delTranAccount')).length, 0)

      // The forced answer has to serve just one call, since the third attempt below must reach the
      // normal deletion.
      await h.standin.force('/velmora/api/fe/tradeAccount/delTranAccount', { code: 400, message: '6002' })
      await ask()
      await dialog.locator('.van-dialog__confirm').tap()
      await toastText(page, 'There is a follow-up order')
      // Moves the page's clock on by 2.4 seconds, so a delayed return to the list would have
      // happened by now. Only then does still being on the form show that the refusal kept it
      // open.
      await runClock(page, 2400)
      assert.equal(await topPage(page).getAttribute('data-page'), 'pages/sflogin/AddVelmoraAccount')

      await ask()
      await dialog.locator('.van-dialog__confirm').tap()
      await page.waitForSelector(`.page-layer[data-top="1"][data-page="${LIST}"]`, { timeout: 5000 })
      assert.equal((await accounts(h, user.token)).length, 0)
      // The list below the form was drawn before the deletion, so its row has to disappear after
      // the return.
      await topPage(page).locator('[data-test="linked-row"]').first().waitFor({ state: 'detached' })
    },
  },
]
