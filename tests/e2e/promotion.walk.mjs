// The promotion centre: the invitation link and its QR card, the awards by month and tab, and
// the invitees with the level the user gives them.
import assert from 'node:assert/strict'
import jsQR from 'jsqr'
import { settle } from './harness.mjs'
import { idle, onPage, openSignedIn, requestsOf, shot, signIn, toastText } from './lib.mjs'

/**
 * Drives the promotion centre in a real browser and checks both what it shows and what it sends.
 * Each walk gets the harness object `h`, opens the app with a signed-in session, and reads the
 * page through locators. The service side is scripted with `h.standin.force` and read back with
 * `requestsOf`, both under the path prefix below. `centreShown` gates the two walks that open the
 * centre, as their row counts mean nothing before the link and the list are in. Page errors pile
 * up in `errors`, which each walk checks last, after all its steps.
 */
const P = '/velmora/api/fe/promotion'

/**
 * Waits in three steps: the page is the top layer, the link carries a code, the award list has an
 * outcome. The queries are bound to the layer marked `data-top="1"`, so a layer beneath with the
 * same marks cannot satisfy them.
 */
async function centreShown(page) {
  const layer = await onPage(page, 'pages/promotioncenter/promotioncenter')
  await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="invite-link"]')?.textContent.includes('invitCode='))
  // `&&` binds before `||`, so this holds in two cases: the list exists with a status other than
  // loading or idle, which lets an empty month through, or at least one row is drawn, whatever the
  // status says.
  await page.waitForFunction(() => {
    const el = document.querySelector('.page-layer[data-top="1"] [data-test="paged-list"]')
    return el && el.getAttribute('data-status') !== 'loading' && el.getAttribute('data-status') !== 'idle' || document.querySelectorAll('.page-layer[data-top="1"] [data-test="award-row"]').length > 0
  })
  return layer
}

const awardRows = (layer) => layer.locator('[data-test="award-row"]')

export const walks = [
  {
    name: 'promotion: the link is copied, opens the registration page with the code on a cold start, and the card’s QR code reads as the link',
    async run(h) {
      const signed = await signIn(h)
      // The clipboard permissions let the walk read back what the copy button wrote; without them
      // `readText` could be refused.
      const { page, errors } = await h.openApp({ hash: '#/pages/promotioncenter/promotioncenter', storage: signed.storage, permissions: ['clipboard-read', 'clipboard-write'] })
      const layer = await centreShown(page)
      // Built from `h.base`, because the address differs with the harness. The same string is then
      // expected in the page text, the clipboard and the QR code, and it is what the cold start
      // opens.
      const link = `${h.base}/#/pages/register/register?invitCode=VM8K2Q`
      assert.equal(await layer.locator('[data-test="invite-link"]').innerText(), link)
      assert.equal(await layer.locator('[data-test="superior-name"]').innerText(), 'Daniel Chen')
      assert.equal(await layer.locator('[data-test="my-level"]').getAttribute('src'), './static/level/5.png')
      await shot(page, 'promotion', 'centre')

      await layer.locator('[data-test="copy-link"]').tap()
      await toastText(page, 'Copy success')
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link)

      // The card: the avatar from its downloaded copy, the QR code of the link.
      await layer.locator('[data-test="open-card"]').tap()
      const card = page.locator('[data-test="promotion-card"]')
      await card.waitFor()
      await settle(page)
      await page.waitForFunction(() => document.querySelector('[data-test="card-avatar"]')?.getAttribute('src')?.startsWith('blob:'))
      assert.equal(await card.locator('[data-test="card-code"]').innerText(), 'VM8K2Q')
      // The pixels cross from the page to Node as plain data, hence `Array.from`; they are turned
      // back into the clamped byte array jsQR takes. There are four values per pixel, so a 200 ×
      // 200 canvas gives 160000 numbers.
      const pixels = await page.evaluate(() => {
        const c = document.querySelector('[data-test="card-qr"]')
        const d = c.getContext('2d').getImageData(0, 0, c.width, c.height)
        return { width: d.width, height: d.height, data: Array.from(d.data) }
      })
      const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
      // jsQR returns null when it finds no code, so this check comes before `code.data` is read.
      assert.ok(code, 'the QR code reads')
      assert.equal(code.data, link)
      await shot(page, 'promotion', 'card')
      // Closing the card releases the avatar's copy.
      const blob = await card.locator('[data-test="card-avatar"]').getAttribute('src')
      await page.mouse.click(20, 20)
      await settle(page)
      // Fetching a revoked blob URL rejects. Both outcomes are mapped to a word inside the page,
      // which alone can resolve its blob URLs, so a rejection becomes a value to compare instead
      // of ending the walk.
      assert.equal(await page.evaluate(async (u) => fetch(u).then(() => 'alive', () => 'released'), blob), 'released')

      // A cold start with the link opens the registration page carrying the code.
      const cold = await h.openApp({ hash: link.slice(h.base.length + 1) })
      await onPage(cold.page, 'pages/register/register')
      assert.equal(await cold.page.locator('.page-layer[data-top="1"] [data-test="register-invite"]').inputValue(), 'VM8K2Q')
      assert.deepEqual([...errors, ...cold.errors], [])
    },
  },
  {
    name: 'promotion: switching months and tabs never mixes rows, and each showing returns to the first tab',
    async run(h) {
      const { page, errors } = await openSignedIn(h, '#/pages/promotioncenter/promotioncenter', { demo: true })
      const layer = await centreShown(page)
      // The first page must be in before a reply is forced below; otherwise its own request could
      // take the slow reply.
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="award-row"]').length === 10)
      const now = new Date()
      const mm = (d) => `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`
      assert.equal(await layer.locator('[data-test="award-month"]').innerText(), mm(now))

      // The second page of this month is slow; meanwhile the previous month is chosen.
      await h.standin.force(`${P}/settleAwardPage`, { delayMs: 2000, code: 200, result: { records: Array.from({ length: 3 }, () => ({ firstName: 'Late', lastName: 'Row', amount: 1, tranAccount: 'VELMORA', market: 'US', accountId: '1234567' })) } })
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
      await page.mouse.wheel(0, 4000)
      // Waits for the second request to be on its way. If the month were changed sooner, the
      // forced rows could answer the new month's request and the walk would test nothing.
      await requestsOf(h, `${P}/settleAwardPage`, 2)
      await layer.locator('[data-test="award-month"]').tap()
      const sheet = page.locator('.van-popup:visible')
      await sheet.waitFor()
      await settle(page)
      // Day 1 keeps the month from overflowing: from 31 March, keeping the day would give 31
      // February, which rolls into March again. Month -1 in January becomes December of the year
      // before, so the year column is picked too.
      const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
      const col = (i) => sheet.locator('.van-picker-column').nth(i)
      for (const [i, text] of [[0, String(prev.getFullYear())], [1, String(prev.getMonth() + 1).padStart(2, '0')]]) {
        const opt = col(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
        await opt.scrollIntoViewIfNeeded()
        await opt.click()
        await settle(page)
      }
      await sheet.locator('.van-picker__confirm').tap()
      await settle(page)
      assert.equal(await layer.locator('[data-test="award-month"]').innerText(), mm(prev))
      await idle(page)
      const names = await awardRows(layer).locator('.name').allInnerTexts()
      // Six rows are the previous month's own. Late rows added to them would make nine.
      assert.equal(names.length, 6)
      assert.ok(!names.includes('Late Row'), 'the slow page of the other month is dropped')

      // Another tab of the same month.
      await layer.locator('[data-test="award-tabs"] .van-tab', { hasText: 'Commission' }).tap()
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="award-row"]').length === 3)
      // The last request shows that a tab change keeps the chosen month and starts again at page
      // 1.
      const sent = (await requestsOf(h, `${P}/settleAwardPage`)).at(-1).body
      assert.deepEqual([sent.settleType, sent.dataType, sent.monthYear, sent.currentPage], ['agency,member', 'commission', mm(prev), 1])
      await shot(page, 'promotion', 'commission')

      // Away and back: the first tab and the current month again.
      await layer.locator('[data-test="see-invitees"]').tap()
      await onPage(page, 'pages/promotioncenter/revenuedetails')
      await page.goBack()
      await centreShown(page)
      // `centreShown` accepts any drawn row, including the three left from Commission. Ten rows
      // tell the current month's first tab from them.
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="award-row"]').length === 10)
      assert.equal(await layer.locator('[data-test="award-tabs"] .van-tab--active').innerText(), 'Profit')
      assert.equal(await layer.locator('[data-test="award-month"]').innerText(), mm(now))
      assert.deepEqual(errors, [])
    },
  },
  {
    name: 'promotion: an invitee’s level is set; a refused level is undone',
    async run(h) {
      const { page, errors } = await openSignedIn(h, '#/pages/promotioncenter/revenuedetails', { demo: true })
      const layer = await onPage(page, 'pages/promotioncenter/revenuedetails')
      await layer.locator('[data-test="invitee"]').first().waitFor()
      assert.equal(await layer.locator('[data-test="users"]').innerText(), '3')
      assert.equal(await layer.locator('[data-test="total-assets"]').innerText(), '$42636.15')
      await shot(page, 'promotion', 'invitees')
      await layer.locator('[data-test="invitee"]', { hasText: 'Priya Nair' }).tap()
      const popup = page.locator('[data-test="agent-popup"]')
      await popup.waitFor()
      await settle(page)
      await page.waitForFunction(() => document.querySelectorAll('[data-test="agent-popup"] [data-test="invitee"]').length === 2)
      assert.equal(await popup.locator('[data-test="level-tag"]').innerText(), 'Lv.3')

      // Ends at the confirm tap without waiting for the reply, so the caller can look at the chip
      // both before and after the service answers.
      const setLevel = async (label) => {
        await popup.locator('[data-test="agent-settings"]').tap()
        const picker = page.locator('[data-test="level-picker"]')
        await picker.waitFor()
        await settle(page)
        assert.deepEqual(await picker.locator('.van-picker-column__item').allInnerTexts(), ['Lv.1', 'Lv.2', 'Lv.3', 'Lv.4'])
        const opt = picker.locator('.van-picker-column__item', { hasText: label })
        await opt.click()
        await settle(page)
        await picker.locator('.van-picker__confirm').tap()
      }

      await setLevel('Lv.4')
      await toastText(page, 'Success')
      assert.equal(await popup.locator('[data-test="level-tag"]').innerText(), 'Lv.4')
      const sent = (await requestsOf(h, `${P}/setInviteCustomerLevel`, 1)).at(-1).body
      // The level goes out as a number, not as its label. The id stays a string, as it is beyond
      // the integers a JavaScript number holds exactly.
      assert.deepEqual(sent, { customId: '1790000000000000811', level: 4 })
      // The next `setLevel` waits for a visible picker; one still closing would meet that wait too
      // early.
      await page.locator('[data-test="level-picker"]').waitFor({ state: 'hidden' })
      await settle(page)
      await shot(page, 'promotion', 'agent')

      // Lv.2 would rank her below her own invitee: the service refuses and the chip shows Lv.4 again.
      await h.standin.force(`${P}/setInviteCustomerLevel`, { delayMs: 800, code: 400, message: '100302' })
      await setLevel('Lv.2')
      await page.waitForFunction(() => document.querySelector('[data-test="agent-popup"] [data-test="level-tag"]')?.textContent === 'Lv.2')
      await toastText(page, 'No permission')
      await page.waitForFunction(() => document.querySelector('[data-test="agent-popup"] [data-test="level-tag"]')?.textContent === 'Lv.4')

      // Closing reloads the list with the stored level.
      await popup.locator('[data-test="agent-close"]').tap()
      await settle(page)
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="invitee"][data-id="1790000000000000811"] [data-test="invitee-badge"]')?.getAttribute('data-level') === '4')
      assert.deepEqual(errors, [])
    },
  },
]
