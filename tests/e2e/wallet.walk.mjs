// The wallet: its log, a deposit with its proof approved by the back office, withdrawals behind
// the pad (refused and accepted), and transfers between the wallet and the trading accounts.
import assert from 'node:assert/strict'
import { settle } from './harness.mjs'
import { DEMO, idle, onPage, openSignedIn, pick, post, requestsOf, shot, toastOnTop, toastText, typeOnPad, watchToasts, nextToast, toasts } from './lib.mjs'

/**
 * Used for direct calls, forced replies and counting logged requests alike, so a wrong prefix
 * would also make the checks for zero requests pass for nothing.
 */
const W = '/velmora/api/fe/wallet'
const TRC = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'

const standinCall = async (h, method, path, body) =>
  (
    await fetch(h.base + path, {
      method,
      headers: { 'x-standin-key': h.server.standinControlKey, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json()

/** The wallet summary as the service holds it now. */
const summaryOf = async (h, token) => (await post(h, `${W}/detail`, {}, token)).result

/**
 * Waits for the wallet page and then for its list to leave the loading state, and returns the page
 * layer for further lookups. Any other status ends the wait, so the caller still has to assert
 * what the rows say.
 */
async function walletShown(page) {
  const layer = await onPage(page, 'pages/wallet/wallet')
  await page.waitForFunction(() => {
    // Looks only inside the top layer, so a list in another layer cannot end the wait. While the
    // list is absent the result is null and polling goes on.
    const el = document.querySelector('.page-layer[data-top="1"] [data-test="paged-list"]')
    return el && el.getAttribute('data-status') !== 'loading'
  })
  return layer
}

/**
 * Each entry has a name and an async run that takes the harness. The pushes further down extend
 * this same array while the module loads, so an importer sees them too. Several walks expect the
 * same opening balance of 12580.50 and change it, so each needs freshly seeded data.
 */
export const walks = [
  {
    name: 'wallet: the summary and the month’s log; another month never mixes its rows in; back lands on the Profile tab',
    async run(h) {
      const { page, errors } = await openSignedIn(h, '#/pages/wallet/wallet', { demo: true })
      let layer = await walletShown(page)
      assert.equal(await layer.locator('[data-test="wallet-balance"]').innerText(), '$12580.50')
      assert.equal(await layer.locator('[data-test="sum-freeze"]').innerText(), '300.00')
      const now = new Date()
      // The month is not padded here: in March the untouched field ends in -3, while after a
      // choice in the picker it ends in -03, as monthText expects below.
      assert.equal(await layer.locator('[data-test="log-month"]').innerText(), `${now.getFullYear()}-${now.getMonth() + 1}`)
      assert.equal(await layer.locator('[data-test="log-request"], [data-test="log-move"]').count(), 6)
      await shot(page, 'wallet', 'log')

      // A slow reply for the current month is still on its way when the previous month is chosen: dropped.
      await layer.locator('[data-test="go-deposit"]').tap()
      await onPage(page, 'pages/wallet/recharge')
      // Armed before going back, so that the reload of the wallet's log takes this reply and is
      // held for 2.5 seconds. A forced reply serves one request, which leaves the previous month's
      // request with its ordinary answer. The hash "late" marks the row that must not appear.
      await h.standin.force(`${W}/logPage`, { delayMs: 2500, code: 200, result: { records: [{ subject: 'TOP_UP', approvalStatus: 'APPROVED', amount: 999, createTime: Date.now(), transactionHash: 'late' }], total: 1 } })
      await page.goBack()
      // Only onPage here: walletShown would wait until the slow reply had been handled, and the
      // month would then change with nothing left in flight.
      layer = await onPage(page, 'pages/wallet/wallet')
      await layer.locator('[data-test="log-month"]').tap()
      const sheet = page.locator('.van-popup:visible')
      await sheet.waitFor()
      await settle(page)
      // Day 1 keeps the date from rolling over, as 31 March less one month would land back in
      // March. In January the month index is -1, which Date turns into December of the year
      // before.
      const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
      const columns = sheet.locator('.van-picker-column')
      const pickOption = async (col, text) => {
        // The anchored pattern matches the whole option text; a plain string would match any
        // option containing it.
        const opt = columns.nth(col).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
        await opt.scrollIntoViewIfNeeded()
        await opt.click()
        await settle(page)
      }
      await pickOption(0, String(prev.getFullYear()))
      await pickOption(1, String(prev.getMonth() + 1).padStart(2, '0'))
      await sheet.locator('.van-picker__confirm').tap()
      await settle(page)
      const monthText = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, '0')}`
      assert.equal(await layer.locator('[data-test="log-month"]').innerText(), monthText)
      // A missing row proves something only after the delayed reply has had its chance to arrive,
      // so these waits come before the rows are read.
      await idle(page)
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="paged-list"]')?.getAttribute('data-status') !== 'loading')
      const texts = await layer.locator('[data-test="log-request"] .party').allInnerTexts()
      assert.ok(!texts.includes('From: late'), 'the late reply of the other month is not shown')
      // Had the late record been added to this month's rows, the count would be 6; had it replaced
      // them, 1.
      assert.equal(await layer.locator('[data-test="log-request"], [data-test="log-move"]').count(), 5)
      await shot(page, 'wallet', 'previous-month')

      await layer.locator('[data-test="nav-back"]').tap()
      await onPage(page, 'pages/my/my')
      // Checked last, so that page errors from any step of the walk fail it.
      assert.deepEqual(errors, [])
    },
  },
  {
    name: 'wallet: a deposit with its proof picture, approved on the stand-in, shows in the balance and the log',
    async run(h) {
      const { page, errors, user } = await openSignedIn(h, '#/pages/wallet/recharge', { demo: true })
      const layer = await onPage(page, 'pages/wallet/recharge')
      await watchToasts(page)
      // Counts the toasts before the tap and then reads the one that follows, so a message
      // repeated word for word must really appear again. It depends on watchToasts having been
      // started first.
      const confirmShows = async (text) => {
        const n = (await toasts(page)).length
        await layer.locator('[data-test="deposit-confirm"]').tap()
        assert.equal(await nextToast(page, n), text)
      }

      // Every check before any request: no amount, a bad amount, no hash, no picture.
      await confirmShows('Please enter the amount')
      // JavaScript's Number reads "1e3" as 1000 and "-5" as a valid negative, so a check that only
      // asks for a number would let both through.
      for (const bad of ['-5', '1e3']) {
        await layer.locator('[data-test="deposit-amount"]').fill(bad)
        await confirmShows('Please enter the amount')
      }
      await layer.locator('[data-test="deposit-amount"]').fill('150.25')
      // Each field filled moves the refusal on to the next check: amount, hash, then picture. The
      // comparison is exact, so the trailing space belongs to the expected text.
      await confirmShows('Please enter wallet address ')
      await layer.locator('[data-test="deposit-hash"]').fill('0xfeedbeef')
      await confirmShows('Please upload credentials')

      // A refused upload leaves no picture.
      await h.standin.force('/velmora/api/fe/base/upload', { code: 500, message: 'Pleaseuploadcredentials' })
      await pick(page, () => layer.locator('[data-test="deposit-proof"]').tap())
      await toastText(page, 'Failed to upload file')
      assert.equal(await layer.locator('[data-test="deposit-proof"]').getAttribute('data-files'), '')
      await pick(page, () => layer.locator('[data-test="deposit-proof"]').tap())
      await layer.locator('[data-test="deposit-proof-pic"]').waitFor()
      assert.match(await layer.locator('[data-test="deposit-proof"]').getAttribute('data-files'), /\/velmora\/sys\/common\/static\/upload\//)
      assert.equal((await requestsOf(h, `${W}/topUp`)).length, 0, 'nothing was filed by the checks')

      // The network from the picker.
      await layer.locator('[data-test="network-field"]').tap()
      const picker = page.locator('[data-test="network-picker"]')
      await picker.waitFor()
      await settle(page)
      // Confirming without turning the wheel takes the option the picker opens on, expected to be
      // ERC-USDT.
      await picker.locator('.van-picker__confirm').tap()
      await settle(page)
      assert.equal(await layer.locator('[data-test="network-field"]').inputValue(), 'ERC-USDT')
      await shot(page, 'wallet', 'deposit-form')

      // A double tap files one deposit.
      await page.evaluate(() => {
        const b = document.querySelector('.page-layer[data-top="1"] [data-test="deposit-confirm"]')
        b.click()
        b.click()
      })
      await toastText(page, 'Submitted successfully')
      let wallet = await walletShown(page)
      assert.equal((await requestsOf(h, `${W}/topUp`, 1)).length, 1)
      await idle(page)
      // Counted again after idle, because a second request could still have been on its way when
      // the first count was taken.
      assert.equal((await requestsOf(h, `${W}/topUp`)).length, 1)
      assert.equal(await wallet.locator('[data-test="log-request"] [data-test="log-review"]').first().innerText(), 'Under Review')
      assert.equal((await summaryOf(h, user.token)).balance, 12580.5, 'a deposit under review moves nothing')

      // The back office approves; the next showing of the wallet shows it.
      const pending = await standinCall(h, 'GET', '/__standin/wallet/requests')
      const mine = pending.filter((q) => q.kind === 'TOP_UP' && q.amount === '150.25')
      assert.equal(mine.length, 1)
      const done = await standinCall(h, 'POST', '/__standin/wallet/review', { id: mine[0].id, decision: 'approve' })
      assert.equal(done.ok, true)
      // The open wallet still shows the figures from before the approval. Going to another page
      // and back makes it load them again.
      await wallet.locator('[data-test="go-transfer"]').tap()
      await onPage(page, 'pages/transfer/transfer')
      await page.goBack()
      wallet = await walletShown(page)
      // 12580.50 plus the approved 150.25 is 12730.75.
      assert.equal(await wallet.locator('[data-test="wallet-balance"]').innerText(), '$12730.75')
      const first = wallet.locator('[data-test="log-request"]').first()
      assert.equal(await first.locator('[data-test="log-review"]').innerText(), 'Successful')
      assert.equal(await first.locator('[data-test="log-amount"]').innerText(), '+150.25')
      // Reads the computed colour, so it checks the style that really applies to the amount and
      // not just a class name.
      assert.equal(await first.locator('[data-test="log-amount"]').evaluate((e) => getComputedStyle(e).color), 'rgb(4, 183, 138)')
      await shot(page, 'wallet', 'deposit-approved')
      assert.deepEqual(errors, [])
    },
  },
  {
    name: 'wallet: a withdrawal above the balance is refused and nothing moves; a wrong password keeps the pad; then one is accepted',
    async run(h) {
      const { page, errors, user } = await openSignedIn(h, '#/pages/wallet/withdrawal', { demo: true })
      const layer = await onPage(page, 'pages/wallet/withdrawal')
      // The field holds a bare "$" until the summary arrives. The local balance check tested below
      // needs that figure, so nothing is typed before it is there.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="withdraw-balance"]')?.textContent.trim() !== '$')
      assert.equal(await layer.locator('[data-test="withdraw-balance"]').innerText(), '$ 12580.5')
      await watchToasts(page)
      // Kept apart from confirmShows because later steps tap confirm to open the pad, where no
      // toast is due.
      const confirm = () => layer.locator('[data-test="withdraw-confirm"]').tap()
      const confirmShows = async (text) => {
        const n = (await toasts(page)).length
        await confirm()
        assert.equal(await nextToast(page, n), text)
      }

      await confirmShows('Please enter the amount')
      for (const bad of ['-5', '1e3']) {
        await layer.locator('[data-test="withdraw-amount"]').fill(bad)
        await confirmShows('Please enter the amount')
      }
      // One cent above the balance of 12580.50, the smallest excess, so a comparison on rounded
      // figures would miss it.
      await layer.locator('[data-test="withdraw-amount"]').fill('12580.51')
      await confirmShows('The withdrawal amount cannot be greater than the users balance')
      // An emptied field gets a different message from one never filled in: here the amount
      // "cannot be 0", at the start of the walk "Please enter the amount".
      await layer.locator('[data-test="withdraw-amount"]').fill('')
      await confirmShows('The withdrawal amount cannot be 0')
      await layer.locator('[data-test="withdraw-amount"]').fill('100')
      // 1% of 100 is 1, which leaves 99.00.
      assert.equal(await layer.locator('[data-test="withdraw-fee"]').innerText(), 'Handling fee: 1%, expected to be paid 99.00 USDT')
      await confirmShows('Please select the address type')
      // typed into the field (focusing it opened the picker, which is cancelled)
      await layer.locator('[data-test="network-field"]').fill('TRC-USDT')
      // Cancel must leave the typed value alone; confirming would put the picker's own option in
      // its place.
      await page.locator('[data-test="network-picker"] .van-picker__cancel').tap()
      await settle(page)
      assert.equal(await layer.locator('[data-test="network-field"]').inputValue(), 'TRC-USDT')
      await confirmShows('Withdrawal address cannot be empty')
      await layer.locator('[data-test="withdraw-address"]').fill(TRC)
      assert.equal((await requestsOf(h, `${W}/withdraw`)).length, 0)
      await shot(page, 'wallet', 'withdrawal-form')

      // Above the balance on the service side (the page's figure is stale): refused, nothing moves.
      await post(h, `${W}/withdraw`, { amount: '12500', usdtType: 'TRC-USDT', usdtAddress: TRC, tradePwd: DEMO.payPwd }, user.token)
      await confirm()
      await typeOnPad(page, DEMO.payPwd)
      await toastText(page, 'The withdrawal amount cannot be greater than the users balance')
      assert.equal((await summaryOf(h, user.token)).balance, 80.5)
      assert.ok(await page.locator('[data-test="pwd-keypad"]').isVisible(), 'the pad stays open after a refusal')
      // The pad is closed so that the amount in the form behind it can be changed.
      await page.locator('[data-test="pwd-sheet"] .van-popup__close-icon').tap()
      await settle(page)
      // A wrong password: refused, the pad stays open.
      await layer.locator('[data-test="withdraw-amount"]').fill('50')
      await confirm()
      await typeOnPad(page, '654321')
      await toastText(page, 'Incorrect transaction password')
      assert.ok(await toastOnTop(page, 'Incorrect transaction password'), 'the refusal is drawn above the open pad')
      assert.ok(await page.locator('[data-test="pwd-keypad"]').isVisible(), 'the pad stays open after a refusal')
      assert.equal((await summaryOf(h, user.token)).balance, 80.5)

      // The right password on the same pad: accepted once; a second confirm sends nothing; the wallet follows.
      for (let i = 0; i < 6; i++) await page.locator('[data-test="pwd-keypad"] [data-test="pwd-delete"]').tap()
      // The log already holds withdrawals from the steps above, so the check is on the increase by
      // one and not on a total.
      const sentBefore = (await requestsOf(h, `${W}/withdraw`)).length
      await typeOnPad(page, DEMO.payPwd)
      await toastText(page, 'Submitted successfully')
      // Tapped after the success toast, while the page is about to move to the wallet. The count
      // below shows that it sent nothing more.
      await confirm()
      await onPage(page, 'pages/wallet/wallet')
      const sent = await requestsOf(h, `${W}/withdraw`)
      assert.equal(sent.length, sentBefore + 1)
      // the password travelled in the body only (the stand-in's log keeps no clear text of it)
      assert.ok(sent.at(-1).body.tradePwd && sent.at(-1).body.tradePwd !== DEMO.payPwd)
      assert.ok(!sent.at(-1).url.includes(DEMO.payPwd))
      // The balance falls from 80.50 to 30.50. Both accepted withdrawals are now held as frozen:
      // 300 + 12500 + 50 = 12850, while the withdrawal total does not include them yet.
      assert.deepEqual(await summaryOf(h, user.token), { balance: 30.5, recharge: 18000, freeze: 12850, withdrawal: 2000 })
      assert.deepEqual(errors, [])
    },
  },
]

/** Picks an entry of the open transfer chooser by its visible name. */
async function choose(page, name, margin = false) {
  const chooser = page.locator('[data-test="transfer-chooser"]')
  await chooser.waitFor()
  await settle(page)
  await chooser.locator(`[data-test="transfer-choice"][data-margin="${margin ? 1 : 0}"]`, { hasText: name }).first().tap()
  await settle(page)
}

walks.push(
  {
    name: 'wallet: a transfer moves exactly the amount (0.1 then 0.2), one request per double tap, with the rate between markets',
    async run(h) {
      const { page, errors, user } = await openSignedIn(h, '#/pages/wallet/wallet', { demo: true })
      let wallet = await walletShown(page)
      // Reads one trading account straight from the service, so the check does not rest on what
      // the page displays. An unknown id gives undefined, and reading its balance then throws.
      const cashOf = async (id) => (await post(h, '/velmora/api/fe/tradeAccount/findtradeAccountList', {}, user.token)).result.find((a) => a.id === id)
      // Kept as a string: with 19 digits it is above the largest integer a JavaScript number holds
      // exactly, so as a number it could turn into a neighbouring id.
      const US = '1880000000000001001'
      const before = await cashOf(US)
      await watchToasts(page)

      // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so this pair shows up amounts
      // that are added or sent as plain doubles.
      for (const amount of ['0.1', '0.2']) {
        await wallet.locator('[data-test="go-transfer"]').tap()
        const layer = await onPage(page, 'pages/transfer/transfer')
        // Waits until the available figure has loaded. The pattern fits both rounds: 12580.50
        // before the first transfer and 12580.40 before the second.
        await page.waitForFunction(() => /12[0-9.]+\)$/.test(document.querySelector('.page-layer[data-top="1"] [data-test="transfer-available"]')?.textContent ?? ''))
        const n = (await toasts(page)).length
        await layer.locator('[data-test="transfer-confirm"]').tap()
        assert.equal(await nextToast(page, n), 'Please enter the amount')
        await layer.locator('[data-test="transfer-amount"]').fill(amount)
        // Counted afresh, because the toast for the missing amount has already raised the number
        // taken in n.
        const m = (await toasts(page)).length
        await layer.locator('[data-test="transfer-confirm"]').tap()
        assert.equal(await nextToast(page, m), 'Please Select Account')
        await layer.locator('[data-test="transfer-destination"]').tap()
        if (amount === '0.1') {
          await page.locator('[data-test="transfer-chooser"]').waitFor()
          await settle(page)
          // The toast from the check above has to be gone, or it would be in the picture.
          await page.locator('.vm-toast').waitFor({ state: 'hidden' })
          await shot(page, 'wallet', 'transfer-chooser')
        }
        await choose(page, 'Velmora US')
        assert.equal(await layer.locator('[data-test="transfer-rate"]').count(), 0, 'no rate line within one market')
        await layer.locator('[data-test="transfer-confirm"]').tap()
        const keypad = page.locator('[data-test="pwd-keypad"]')
        await keypad.waitFor()
        // The digits are tapped one by one here and not through typeOnPad, because the pad's
        // confirm button has to be clicked twice in one task below.
        for (const d of DEMO.payPwd) await keypad.locator('[data-test="pwd-digit"]', { hasText: d }).tap()
        await page.evaluate(() => {
          const b = document.querySelector('[data-test="pwd-confirm"]')
          b.click()
          b.click()
        })
        await toastText(page, 'Success')
        wallet = await walletShown(page)
      }
      const sent = await requestsOf(h, '/velmora/api/fe/wallet/topupVelmoraTrade', 2)
      assert.equal(sent.length, 2, 'one request per confirm')
      // The amounts must arrive as the very strings typed. The last item tests that the key
      // tradeFormId is absent, which a null or undefined value under that key would not satisfy.
      assert.deepEqual(sent.map((r) => [r.body.amount, r.body.tradeId, 'tradeFormId' in r.body]), [['0.1', US, false], ['0.2', US, false]])
      assert.equal(await wallet.locator('[data-test="wallet-balance"]').innerText(), '$12580.20')
      // Strict equality with no tolerance: the account must have grown by 0.3 over its opening
      // figure, not by a sum that drifted.
      assert.equal((await cashOf(US)).tranAccountBalance, before.tranAccountBalance + 0.3)

      // Into Hong Kong dollars: the rate and the expected amount of the newest request only.
      await wallet.locator('[data-test="go-transfer"]').tap()
      const layer = await onPage(page, 'pages/transfer/transfer')
      await layer.locator('[data-test="transfer-destination"]').tap()
      await choose(page, 'Velmora HK')
      await layer.locator('[data-test="transfer-rate-value"]').waitFor()
      // The first rate must be in before the next reply is forced, or that opening request would
      // use up the forced reply meant for the amount "1".
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="transfer-rate-value"]')?.textContent === '7.8')
      // Filling "1" takes this slow reply, and filling "10" right after gets the ordinary one, 10
      // × 7.8 = 78.00. The older answer thus arrives last and must not overwrite the newer.
      await h.standin.force('/velmora/api/fe/base/exchangeRateConv', { delayMs: 1500, code: 200, result: 1 })
      await layer.locator('[data-test="transfer-amount"]').fill('1')
      await layer.locator('[data-test="transfer-amount"]').fill('10')
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="transfer-expected"]')?.textContent === '78.00 HKD')
      await idle(page)
      // Read again after idle: the wait above can end before the slow reply is in, so only this
      // second look shows that it was dropped.
      assert.equal(await layer.locator('[data-test="transfer-expected"]').innerText(), '78.00 HKD', 'the late reply for "1" is dropped')
      await shot(page, 'wallet', 'transfer-hk')

      // A source whose chooser does not offer the destination drops it.
      await layer.locator('[data-test="transfer-source"]').tap()
      await choose(page, 'Tiger Global', true)
      assert.equal(await layer.locator('[data-test="transfer-destination"]').innerText(), 'Select the destination account')
      assert.match(await layer.locator('[data-test="transfer-available"]').innerText(), /: 0\.00\)$/)
      assert.deepEqual(errors, [])
    },
  },
)

walks.push({
  name: 'wallet: the integral page pages through the log, and the back office page settles a request',
  async run(h) {
    const { page, errors, context } = await openSignedIn(h, '#/pages/wallet/lntegral', { demo: true })
    const layer = await onPage(page, 'pages/wallet/lntegral')
    await layer.locator('[data-test="integral-row"]').first().waitFor()
    assert.equal(await layer.locator('[data-test="integral-row"]').count(), 10)
    // The whole body is compared, so an extra field such as a month filter would fail here.
    assert.deepEqual((await requestsOf(h, `${W}/logPage`, 1)).at(-1).body, { page: { current: 1, size: 10 } })
    await page.mouse.wheel(0, 4000)
    await toastText(page, '上拉触发')
    // Exactly 2 rows, not 12: the second page takes the place of the first instead of being added
    // below it.
    await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="integral-row"]').length === 2)
    assert.equal((await requestsOf(h, `${W}/logPage`, 2)).at(-1).body.page.current, 2)

    // The stand-in's own review page: approve the seeded deposit of 1200.
    const office = await context.newPage()
    await office.goto(h.base + '/velmora/standin/wallet-review')
    assert.equal(await office.locator('li').count(), 2)
    await shot(office, 'wallet', 'back-office')
    await office.locator('li', { hasText: '1200 USDT' }).locator('button.ok').click()
    await office.waitForLoadState()
    // The approved request leaves the list, so one of the two remains.
    assert.equal(await office.locator('li').count(), 1)
    const token = await standinToken(h)
    // The approval has to reach the customer's wallet as well: 12580.50 + 1200 = 13780.50.
    assert.equal((await post(h, `${W}/detail`, {}, token)).result.balance, 13780.5)
    assert.deepEqual(errors, [])
  },
})

/**
 * Logs the demo customer in directly at the service and returns the token, for a walk that reads
 * the summary without the page's session. A refused login without a result throws here instead of
 * passing on an empty token.
 */
async function standinToken(h) {
  return (await post(h, '/velmora/api/fe/customer/login', { email: DEMO.email, loginPwd: DEMO.password })).result.tokenValue
}
