// The Trade tab: the chosen account remembered across restarts, the orders record, the analysis
// with its chart and calendar, and money moves behind the transaction-password pad.
import assert from 'node:assert/strict'
import { appStorage, settle, topPage } from './harness.mjs'
import { DEMO, frames, get, openSignedIn, post, requestsOf, shot, signIn, toastOnTop, typeOnPad, until, waitTop, watchToasts, nextToast, toasts } from './lib.mjs'

const TAB = 'pages/assets/assets'
/**
 * The account the tab falls back to when nothing valid is stored. Like the other ids it is a
 * string, as a number could not hold nineteen digits exactly.
 */
const US = '1880000000000001001'
const W = '/velmora/api/fe/wallet'

/**
 * `accountName` and `cash` read from the top page only, while `visible` searches the whole
 * document, which popups need.
 */
const accountName = (page) => topPage(page).locator('[data-test="account-name"]').innerText()
const cash = (page) => topPage(page).locator('[data-test="info-cash"]').innerText()
/**
 * Answers at once without waiting and gives false for a missing element, so wrap it in `until`
 * wherever the state may still be changing.
 */
const visible = (page, sel) => page.locator(sel).isVisible()

/** The cash of an account and the wallet balance, as the service holds them. */
async function balances(h, token, id) {
  // The two figures come from separate requests, so call this only when no money move is under
  // way; otherwise one could be from before the move and the other from after it.
  const wallet = (await post(h, `${W}/detail`, {}, token)).result.balance
  const list = (await get(h, '/velmora/api/fe/tradeAccount/list', token)).result
  return { wallet, cash: list.find((a) => a.id === id).tranAccountBalance }
}

/**
 * Ready means that a holding is on screen, so the accounts and the positions have both arrived. A
 * user without holdings would wait here until the timeout, which is why the walk for an empty user
 * opens the tab itself.
 */
async function openTab(h) {
  const app = await openSignedIn(h, '#/' + TAB, { demo: true })
  await waitTop(app.page, TAB)
  await app.page.waitForSelector('[data-test="position-row"]')
  await settle(app.page)
  return app
}

/**
 * Leaves the popup open for the caller. It can be called again once a refusal has closed the
 * popup.
 */
async function openTransfer(page) {
  await topPage(page).locator('[data-test="tool-transfer"]').tap()
  await page.locator('[data-test="transfer-popup"]').waitFor({ state: 'visible' })
  await settle(page)
}

/**
 * Every walk starts from a fresh sign-in. Those that move money compare balances before and after
 * instead of relying on fixed sums.
 */
export const walks = [
  {
    name: 'trade tab: a chosen account stays chosen after a restart; once deleted, the first account is chosen',
    async run(h) {
      const { page, errors, user } = await openTab(h)
      // a second platform account of the user's own, to choose and then delete
      assert.equal((await post(h, '/velmora/api/fe/tradeVelmora/bindVelmora', { accountName: 'Spare US', tranMarket: 'US' }, user.token)).code, 200)
      // The id is given out by the service, so the account is found by its name.
      const SPARE = (await get(h, '/velmora/api/fe/tradeAccount/list', user.token)).result.find((a) => a.accountName === 'Spare US').id
      await shot(page, 'assets', 'tab')
      assert.match(await accountName(page), /Velmora US/)
      // Nobody has chosen an account yet, so the default choice must be stored as well.
      assert.equal((await appStorage(page)).storeAccountId, US)
      // a platform account that is idle may trade: the add button shows
      assert.ok(await visible(page, '[data-test="add-trade"]'))

      await topPage(page).locator('[data-test="account-switch"]').tap()
      await page.locator(`[data-test="account-entry"][data-id="${SPARE}"]`).tap()
      await until(async () => /Spare US/.test(await accountName(page)), 'the other account shown')
      // This stored id is what the reload below depends on. It is read without a wait, so it has
      // to be written by the time the new name shows.
      assert.equal((await appStorage(page)).storeAccountId, SPARE)

      // A reload keeps the browser's storage, so it acts as a restart of the app with the choice
      // still in place.
      await page.reload()
      await waitTop(page, TAB)
      await until(async () => /Spare US/.test(await accountName(page)), 'the other account after a restart')

      // Deleted through the service without the page knowing, so the stored id points to an
      // account that no longer exists when the app starts again.
      const del = await get(h, `/velmora/api/fe/tradeAccount/delTranAccount?id=${SPARE}`, user.token)
      assert.equal(del.code, 200, JSON.stringify(del))
      await page.reload()
      await waitTop(page, TAB)
      // Waits for the stored id and not just the name on the card: the stale id must be replaced,
      // or each later start would meet it again.
      await until(async () => (await appStorage(page)).storeAccountId === US, 'the first account stored')
      assert.match(await accountName(page), /Velmora US/)
      assert.deepEqual(errors, [])
    },
  },
  {
    name: 'trade tab: a user without accounts sees the zero card, no holdings and no trading',
    async run(h) {
      // Without the `demo` option the signed-in user has no accounts.
      const { page, errors } = await openSignedIn(h, '#/' + TAB)
      await waitTop(page, TAB)
      await requestsOf(h, '/velmora/api/fe/tradeAccount/list', 1)
      await settle(page)
      const tab = topPage(page)
      // A zero is right here because the list has arrived and is empty. While the list is still on
      // its way it must not show, as the next walk checks.
      assert.equal(await tab.locator('[data-test="info-total"]').innerText(), '$0.00')
      assert.equal(await tab.locator('[data-test="position-row"]').count(), 0)
      // no account to name, no number, and the holdings say there are none
      assert.equal(await accountName(page), 'Stock Account')
      assert.equal(await tab.locator('[data-test="account-number"]').count(), 0)
      await tab.locator('[data-test="positions-empty"]').waitFor()
      assert.equal(await visible(page, '[data-test="add-trade"]'), false)
      // the tools have no account to work on
      await tab.locator('[data-test="tool-orders"]').tap()
      await tab.locator('[data-test="tool-analysis"]').tap()
      // Gives a popup time to appear before its absence is checked; `visible` does not wait and
      // would otherwise answer too early.
      await frames(page)
      await settle(page)
      assert.equal(await visible(page, '[data-test="history-popup"]'), false)
      assert.equal(await visible(page, '[data-test="analysis-popup"]'), false)
      await shot(page, 'assets', 'empty')
      assert.deepEqual(errors, [])
    },
  },
  {
    name: 'trade tab: until the first list arrives it shows that it is loading, never a zero balance',
    async run(h) {
      const signed = await signIn(h)
      // Takes the genuine list first, so that the delayed answer carries real accounts and the
      // total shown at the end can be compared with it.
      const list = (await get(h, '/velmora/api/fe/tradeAccount/list', signed.token)).result
      // Has to be set before the app opens, or the first request would be answered without the
      // delay of two seconds.
      await h.standin.force('/velmora/api/fe/tradeAccount/list', { delayMs: 2000, code: 200, result: list })
      const { page } = await h.openApp({ hash: '#/' + TAB, storage: signed.storage })
      await waitTop(page, TAB)
      await requestsOf(h, '/velmora/api/fe/tradeAccount/list', 1)
      const tab = topPage(page)
      // The text is taken in one reading while the answer is held back, so everything in it
      // belongs to the waiting state.
      const waiting = await tab.innerText()
      assert.doesNotMatch(waiting, /\$0\.00/, 'no zero balance while the list is on its way')
      assert.equal(await tab.locator('[data-test="assets-loading"]').isVisible(), true)
      await shot(page, 'assets', 'loading')
      // The total appears only once the delayed list is in, and the loading mark must be gone by
      // then.
      await tab.locator('[data-test="info-total"]').waitFor()
      assert.equal(await tab.locator('[data-test="info-total"]').innerText(), `$${list[0].tranAccountTotalAssets.toFixed(2)}`)
      assert.equal(await tab.locator('[data-test="assets-loading"]').count(), 0)
    },
  },
  {
    name: 'trade tab: the switch sheet and the card show the same total',
    async run(h) {
      const { page, user } = await openTab(h)
      const total = () => topPage(page).locator('[data-test="info-total"]').innerText()
      const before = await total()
      // the account changes on the service (a deposit made elsewhere); the sheet reads the accounts when it opens
      assert.equal((await post(h, `${W}/topupVelmoraTrade`, { amount: '10', tradeId: US, tradePwd: DEMO.payPwd }, user.token)).code, 200)
      // Read back from the service and not worked out as the old total plus 10, so the sheet and
      // the card are both held against the service's own figure.
      const now = (await get(h, '/velmora/api/fe/tradeAccount/list', user.token)).result.find((a) => a.id === US).tranAccountTotalAssets
      await topPage(page).locator('[data-test="account-switch"]').tap()
      const entry = page.locator('[data-test="account-entry"]', { hasText: 'Velmora US' })
      await until(async () => (await entry.innerText()).includes(now.toFixed(2)), 'the sheet lists the new total')
      // No entry has been tapped: opening the sheet alone must refresh the card behind it,
      // otherwise the two would show different totals for one account.
      await until(async () => (await total()) === `$${now.toFixed(2)}`, 'the card shows the same total as the sheet')
      // Makes sure the total really moved; with an unchanged figure the waits above would pass on
      // old data.
      assert.notEqual(await total(), before)
    },
  },
  {
    name: 'trade tab: a broker account without app trading shows no trade buttons',
    async run(h) {
      const { page } = await openTab(h)
      await topPage(page).locator('[data-test="account-switch"]').tap()
      await page.locator('[data-test="account-entry"]', { hasText: 'Tiger Global' }).tap()
      await until(async () => /Tiger Global/.test(await accountName(page)), 'the broker account shown')
      assert.equal(await visible(page, '[data-test="add-trade"]'), false)
      // Tapping a holding must not unfold its trade actions for this account, so hiding the add
      // button alone is not enough.
      await topPage(page).locator('[data-test="position-row"]').first().tap()
      assert.equal(await page.locator('[data-test="position-actions"]').count(), 0)
    },
  },
  {
    name: 'trade tab: the orders record lists the account\'s orders and filters them by state',
    async run(h) {
      const { page } = await openTab(h)
      await topPage(page).locator('[data-test="tool-orders"]').tap()
      const popup = page.locator('[data-test="history-popup"]')
      await popup.waitFor({ state: 'visible' })
      await popup.locator('[data-test="order-row"]').first().waitFor()
      await settle(page)
      await shot(page, 'assets', 'orders')
      // Counted before filtering, as the measure for the filtered list below.
      const all = await popup.locator('[data-test="order-row"]').count()
      await popup.locator('[data-test="filter-state"]').tap()
      await popup.locator('[data-test="filter-choice"][data-value="Filled"]').tap()
      assert.equal(await popup.locator('[data-test="filter-state-value"]').innerText(), 'Filled')
      const statuses = await popup.locator('[data-test="order-status"]').allInnerTexts()
      // Fewer rows than before show that the filter took something away. At least one row is
      // needed because `every` on an empty list is true and would prove nothing.
      assert.ok(statuses.length > 0 && statuses.length < all, `${statuses.length} of ${all} filled`)
      assert.ok(statuses.every((s) => s === 'Filled'))
      // the filter stays when the popup opens again
      await popup.locator('.van-popup__close-icon').tap()
      await topPage(page).locator('[data-test="tool-orders"]').tap()
      await popup.waitFor({ state: 'visible' })
      assert.equal(await popup.locator('[data-test="filter-state-value"]').innerText(), 'Filled')
      await popup.locator('[data-test="order-row"]').first().tap()
      await waitTop(page, 'pages/historyDetail/historyDetail')
      // The account id must end the address, and the order id must have all nineteen digits, which
      // a detour through a number could spoil.
      assert.match(page.url(), /orderId=\d{19}&accountId=1880000000000001001$/)
    },
  },
  {
    name: 'trade tab: the analysis draws the trend and the calendar, and the month picker changes the month',
    async run(h) {
      const { page } = await openTab(h)
      await topPage(page).locator('[data-test="tool-analysis"]').tap()
      const popup = page.locator('[data-test="analysis-popup"]')
      await popup.waitFor({ state: 'visible' })
      // the chart draws: its canvas holds pixels
      const painted = () =>
        page.evaluate(() => {
          const c = document.querySelector('[data-test="trend-chart"] canvas')
          // Without a canvas, or with one of zero width, nothing can be read: `getImageData`
          // throws on an empty area, so this counts as nothing painted and the wait goes on.
          if (!c || !c.width) return 0
          const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
          let n = 0
          // Each pixel takes four bytes, the last being its opacity, so starting at 3 and stepping
          // by 4 counts the pixels that are not fully transparent.
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
          return n
        })
      // An empty canvas gives 0. The threshold asks for a good deal of drawing, not just a few
      // stray pixels.
      await until(async () => (await painted()) > 2000, 'a drawn trend chart')
      // Taken from the clock of the test process, so it must be in the same month as the browser
      // for the label to match.
      const now = new Date()
      const label = `${now.getMonth() + 1}/${now.getFullYear()}`
      assert.equal(await popup.locator('[data-test="cal-month"]').innerText(), label)
      await settle(page)
      await shot(page, 'assets', 'analysis')

      // the month before (or after, in January) through the picker
      const target = now.getMonth() + 1 > 1 ? now.getMonth() : 2
      await popup.locator('[data-test="cal-month"]').tap()
      const picker = page.locator('[data-test="jp-picker"]')
      await picker.waitFor({ state: 'visible' })
      await settle(page)
      // The month column is the second one. The number is padded because the text match also
      // accepts parts: a plain 1 would match 01, 10, 11 and 12.
      await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: String(target).padStart(2, '0') }).tap()
      // Waits until the column has settled on the month, since confirming earlier could still take
      // the one selected before.
      await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected', { hasText: String(target).padStart(2, '0') }).waitFor()
      await settle(page)
      await picker.locator('.van-picker__confirm').tap()
      await until(async () => (await popup.locator('[data-test="cal-month"]').innerText()) === `${target}/${now.getFullYear()}`, 'the picked month')
      const asked = await requestsOf(h, '/velmora/api/fe/customer/statistics')
      // Looks through all requests because opening the analysis may have asked for the current
      // month already. The month goes without padding but the day as `01`, so April ends in
      // `-4-01`.
      assert.ok(asked.some((r) => r.body?.currentDate === `${now.getFullYear()}-${target}-01`), 'the picked month was asked without a leading zero')
      // The weekday of the first, with Sunday as 0, is the number of empty cells before it: a
      // month that begins on a Wednesday needs 3.
      const blanks = new Date(now.getFullYear(), target - 1, 1).getDay()
      assert.equal(await popup.locator('[data-test="cal-blank"]').count(), blanks)
      // Day 0 of a month is the last day of the one before. With target 4 this asks for day 0 of
      // May and gets 30, the length of April.
      assert.equal(await popup.locator('[data-test="cal-day"]').count(), new Date(now.getFullYear(), target, 0).getDate())
      // False only in January, when the target is February and still ahead, so there are no
      // returns to wait for.
      if (target === now.getMonth()) {
        await until(async () => (await popup.locator('.cal-value.tone-up, .cal-value.tone-down').count()) > 5, 'the month\'s returns laid')
      }
      // The switch changes the calendar from percentages to amounts, so no percent sign may remain
      // in the total.
      await popup.locator('[data-test="cal-switch"]').tap()
      assert.doesNotMatch(await popup.locator('[data-test="cal-total"]').innerText(), /%/)
      await settle(page)
      await shot(page, 'assets', 'calendar-income')
    },
  },
  {
    name: 'trade tab: a deposit behind the pad moves exactly the amount; a wrong password moves nothing',
    async run(h) {
      const { page, user } = await openTab(h)
      // Must run before the first toast is provoked, because the checks below number the toasts
      // from 0.
      await watchToasts(page)
      const before = await balances(h, user.token, US)
      assert.equal(await cash(page), before.cash.toFixed(2))

      await openTransfer(page)
      const popup = page.locator('[data-test="transfer-popup"]')
      // The balance goes into a pattern, so its decimal point is escaped; otherwise it would match
      // any character. It is expected as the plain number, without padding to two decimals.
      assert.match(await popup.locator('[data-test="transfer-available"]').innerText(), new RegExp(`:${String(before.wallet).replace('.', '\\.')} USD\\)`))
      await popup.locator('[data-test="transfer-amount"] input').fill('-5')
      await popup.locator('[data-test="transfer-next"]').tap()
      assert.equal(await nextToast(page, 0), '请输入金额')
      await popup.locator('[data-test="transfer-amount"] input').fill('100.25')
      // Both sides are in US dollars, so the expected amount equals the one entered, with no
      // conversion.
      await until(async () => /100\.25US/.test(await popup.locator('[data-test="transfer-expected"]').innerText()), 'the expected amount')
      await shot(page, 'assets', 'transfer')
      await popup.locator('[data-test="transfer-next"]').tap()
      await typeOnPad(page, '000000')
      // The refusal of -5 was the first toast, so the wrong password has to bring a second.
      await until(async () => (await toasts(page)).length >= 2, 'the refusal')
      // Both layers have to be gone before the balances are compared, so the refused move is over
      // by then.
      await until(async () => !(await visible(page, '[data-test="transfer-popup"]')) && !(await visible(page, '[data-test="pwd-keypad"]')), 'the popup and the pad closed')
      assert.deepEqual(await balances(h, user.token, US), before)

      await openTransfer(page)
      // The reopened popup must not keep the amount from the refused try.
      assert.equal(await popup.locator('[data-test="transfer-amount"] input').inputValue(), '')
      await popup.locator('[data-test="transfer-amount"] input').fill('100.25')
      await popup.locator('[data-test="transfer-next"]').tap()
      // Counted before typing, so that `nextToast` waits for the one this password brings and does
      // not read an earlier toast again.
      const count = (await toasts(page)).length
      await typeOnPad(page, DEMO.payPwd)
      assert.equal(await nextToast(page, count), 'Deposit Successful')
      const after = await balances(h, user.token, US)
      // Compared in whole cents, because differences of decimal fractions can come out slightly
      // off: 100.25 becomes 10025 after rounding.
      assert.equal(Math.round((before.wallet - after.wallet) * 100), 10025)
      assert.equal(Math.round((after.cash - before.cash) * 100), 10025)
      await until(async () => (await cash(page)) === after.cash.toFixed(2), 'the card showing the new cash')
      // The last request is the successful one; the refused try may have posted to the same path.
      const sent = (await requestsOf(h, `${W}/topupVelmoraTrade`)).at(-1)
      // Compares the complete set of keys, so an extra field in the request fails as well. The
      // amount must stay the string that was typed.
      assert.deepEqual(Object.keys(sent.body).sort(), ['amount', 'tradeId', 'tradePwd'])
      assert.equal(sent.body.amount, '100.25')
      assert.equal(sent.body.tradeId, US)
    },
  },
  {
    name: 'trade tab: a second wrong password shows its refusal in the one toast box, never a second box over the first',
    async run(h) {
      const { page } = await openTab(h)
      await watchToasts(page)
      const popup = page.locator('[data-test="transfer-popup"]')
      for (const round of [1, 2]) {
        await openTransfer(page)
        await popup.locator('[data-test="transfer-amount"] input').fill('100.25')
        await popup.locator('[data-test="transfer-next"]').tap()
        await typeOnPad(page, '000000')
        // Round 1 reads toast 0 and round 2 toast 1, so the second refusal has to be a new toast
        // and not the first one read again.
        assert.equal(await nextToast(page, round - 1), 'Incorrect transaction password')
        // A hidden box may stay in the document, so only those without an inline `display: none`
        // are counted.
        const boxes = await page.locator('.vm-toast').evaluateAll((all) => all.filter((b) => b.style.display !== 'none').length)
        assert.equal(boxes, 1, `one toast box after refusal ${round}`)
      }
      assert.ok(await toastOnTop(page, 'Incorrect transaction password'))
    },
  },
  {
    name: 'trade tab: a transfer between two accounts converts between markets and moves both balances',
    async run(h) {
      const { page, user } = await openTab(h)
      await watchToasts(page)
      const HK = '1880000000000001002'
      // Only the cash of the two accounts is compared, as this kind of move runs between them and
      // not through the wallet.
      const before = { us: (await balances(h, user.token, US)).cash, hk: (await balances(h, user.token, HK)).cash }
      await openTransfer(page)
      const popup = page.locator('[data-test="transfer-popup"]')
      // The popup opens in deposit mode, so the mode between accounts has to be chosen first.
      await popup.locator('[data-test="transfer-mode"][data-mode="0"]').tap()
      // Pressed with neither account chosen, to see the refusal before anything is filled in.
      await popup.locator('[data-test="transfer-next"]').tap()
      assert.equal(await nextToast(page, 0), '请选择转入转出账户')
      // One chooser serves both ends, so it has to be waited for again after the destination is
      // tapped.
      const chooser = page.locator('[data-test="transfer-chooser"]')
      await popup.locator('[data-test="transfer-source"]').tap()
      await chooser.waitFor({ state: 'visible' })
      await settle(page)
      await shot(page, 'assets', 'transfer-chooser')
      await chooser.locator(`[data-test="transfer-entry"][data-id="${US}"]`).tap()
      await popup.locator('[data-test="transfer-destination"]').tap()
      await chooser.waitFor({ state: 'visible' })
      // the source itself is not offered as the destination
      assert.equal(await chooser.locator(`[data-test="transfer-entry"][data-id="${US}"]`).count(), 0)
      await chooser.locator(`[data-test="transfer-entry"][data-id="${HK}"]`).tap()
      await popup.locator('[data-test="transfer-amount"] input').fill('10')
      // Ten US dollars at the rate of 7.8 give 78.00 Hong Kong dollars.
      await until(async () => /78\.00HK/.test(await popup.locator('[data-test="transfer-expected"]').innerText()), 'the converted amount')
      assert.match(await popup.locator('[data-test="transfer-rate"]').innerText(), /Exchange Rate 7\.8$/)
      await settle(page)
      await shot(page, 'assets', 'transfer-mode0')
      await popup.locator('[data-test="transfer-next"]').tap()
      const count = (await toasts(page)).length
      await typeOnPad(page, DEMO.payPwd)
      assert.equal(await nextToast(page, count), 'Transfer Successful')
      const sent = (await requestsOf(h, `${W}/transferTrade`)).at(-1).body
      // The password is overwritten before comparing, so its sent form plays no part, while every
      // other field must match exactly. The source account appears twice, as `tradeId` and as
      // `tradeFormId`.
      assert.deepEqual({ ...sent, tradePwd: '*' }, { tradePwd: '*', amount: '10', tradeId: US, tradeFormId: US, tradeToId: HK })
      const after = { us: (await balances(h, user.token, US)).cash, hk: (await balances(h, user.token, HK)).cash }
      assert.equal(Math.round((before.us - after.us) * 100), 1000)
      // In cents, 1000 leave the US account and 7800 arrive in the Hong Kong one, so each side
      // moves in its own currency.
      assert.equal(Math.round((after.hk - before.hk) * 100), 7800)
    },
  },
]
