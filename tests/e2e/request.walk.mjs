// What every service call shows: the end of a session, refusals and faults.
import assert from 'node:assert/strict'
import { appStorage, topPage } from './harness.mjs'
import { signIn } from './lib.mjs'

/**
 * Opening pages/my/my calls both of these, so forcing their replies decides what that page shows.
 */
const INFO = '/velmora/api/fe/customer/getFeCustomInfo'
const SERVICE = '/velmora/api/fe/base/getCustomerService'
/**
 * Gives a locator, not the text itself, so each use below looks at the toast as it is at that
 * moment.
 */
const toastText = (page) => page.locator('.vm-toast .van-toast__text')

export const walks = [
  {
    name: 'a 401 clears the storage, shows nothing and restarts at sign-in alone 1000 ms later; the language stays',
    async run(h) {
      // The extra keys next to the unknown token let the walk see that the whole app storage is
      // emptied, not just the token.
      const { page } = await h.openApp({
        hash: '#/pages/my/my',
        lang: 'de',
        storage: { token: 'no-such-session', userId: '1900000000000000001', userInfo: { a: 1 }, accountList: [] },
      })
      // The colon matters: "velmora.device:language" doesn't start with "velmora:", so the wait
      // can end while the language is still stored.
      await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('velmora:')))
      const cleared = Date.now()
      assert.deepEqual(await appStorage(page), {})
      // Checked between the clearing and the restart, when a toast or dialog about the refusal
      // would be up.
      assert.equal(await toastText(page).count(), 0)
      assert.equal(await page.locator('.vm-modal').count(), 0)
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/login/login"]')
      const waited = Date.now() - cleared
      // The clock starts when the polling notices the empty storage, a little after the real
      // clearing, so the bound is 800 and not the full 1000.
      assert.ok(waited >= 800, `restarted after ${waited} ms`)
      assert.equal(await page.locator('.page-layer').count(), 1, 'the sign-in page stands alone')
      assert.equal(await page.locator('[data-test="tab-bar"]').count(), 0)
      assert.equal(await page.evaluate(() => localStorage.getItem('velmora.device:language')), 'de')
    },
  },
  {
    name: 'a refusal toasts its text for 2000 ms although a later call hides the loading indicator',
    async run(h) {
      const { token } = await signIn(h)
      // The refusal comes at once and the other reply 600 ms later, which places the end of the
      // second call within the toast's 2000 ms.
      await h.standin.force(INFO, { code: 400, message: '100201' })
      await h.standin.force(SERVICE, { code: 200, delayMs: 600, result: { cuUrl: '', finacCuUrl: '' } })
      const { page } = await h.openApp({ hash: '#/pages/my/my', storage: { token } })
      await toastText(page).waitFor()
      const shown = Date.now()
      assert.equal(await toastText(page).innerText(), 'Email or password is incorrect')
      assert.equal(await page.locator('.vm-toast .van-toast__icon').count(), 0)
      // the delayed call ends (hiding the loading indicator) while the toast is up
      await page.waitForTimeout(1500 - (Date.now() - shown))
      // The pause subtracts the time already spent: if the checks took 40 ms, it lasts 1460. By
      // then the 600 ms call is long over.
      assert.ok(await toastText(page).isVisible(), 'still shown at 1.5 s')
      await toastText(page).waitFor({ state: 'hidden', timeout: 2000 })
      const lasted = Date.now() - shown
      // The range allows for noticing both the appearance and the disappearance late.
      assert.ok(lasted >= 1700 && lasted <= 3000, `lasted ${lasted} ms`)
    },
  },
  {
    name: 'a code-500 reply shows the fault dialog; an empty message reads "System"',
    async run(h) {
      const { token } = await signIn(h)
      // One pair for the fallback text, one for a numeric code that is turned into its message.
      for (const [message, content] of [['', 'System'], ['100202', 'Incorrect transaction password']]) {
        await h.standin.force(INFO, { code: 500, message })
        const { page, context } = await h.openApp({ hash: '#/pages/my/my', storage: { token } })
        const dialog = page.locator('.vm-modal')
        await dialog.waitFor()
        assert.equal(await dialog.locator('.van-dialog__header').innerText(), 'Tips')
        assert.equal(await dialog.locator('.van-dialog__message').innerText(), content)
        assert.equal(await dialog.locator('.van-dialog__cancel').innerText(), 'Cancel')
        assert.equal(await dialog.locator('.van-dialog__confirm').innerText(), 'Confirm')
        await dialog.locator('.van-dialog__confirm').tap()
        await dialog.waitFor({ state: 'hidden' })
        // Confirming only closes the dialog; the user stays on the same page.
        assert.equal(await topPage(page).getAttribute('data-page'), 'pages/my/my')
        // Each pass opens its own app, so the earlier one is closed first.
        await context.close()
      }
    },
  },
]
