// Order entry: from a stock to a placed order behind the pad, the maximum quantity and the fees,
// refusals that keep the form, the account switch, the quote timer, and the trading search.
import assert from 'node:assert/strict'
import Big from 'big.js'
import { settle, topPage } from './harness.mjs'
import { DEMO, get, onPage, registerUser, requestsOf, shot, signIn, runClock, toastText, typeOnPad, until, watchToasts } from './lib.mjs'

const A = '/velmora/api/fe'
const TRADE = 'pages/quotes/trade'
/**
 * Account ids are strings because they exceed what a number holds exactly: as numbers, these three
 * would all round to one value and the accounts could not be told apart.
 */
const US = '1880000000000001001'
const HK = '1880000000000001002'
const FUTU = '1880000000000001004'

/** Sets when the stand-in's markets take orders: "open", "closed" or "clock". */
async function hours(h, mode) {
  await fetch(h.base + '/__standin/trading/hours', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-key': h.server.standinControlKey },
    body: JSON.stringify({ mode }),
  })
}

/**
 * Opens the order page by deep link and returns the app's fields with the page layer and the
 * session token, which the walks need for their own requests. Without `storage` it signs in first.
 * Direction '1' buys and '2' sells. It fills in each parameter left out, so a walk about a missing
 * one has to open the app itself.
 */
async function openTrade(h, { stockCode = 'AAPL', market = 'US', direction = '1', storage, clock = false } = {}) {
  const signed = storage ? { storage } : await signIn(h)
  const hash = `#/${TRADE}?stockCode=${stockCode}&market=${market}&direction=${direction}`
  const app = await h.openApp({ hash, storage: signed.storage, clock })
  const layer = await onPage(app.page, TRADE)
  return { ...app, layer, token: signed.storage.token }
}

/** Waits until the form shows the quote of `symbol` and its maximum is worked out. */
async function quoted(layer, symbol) {
  await layer.locator('[data-test="quote-symbol"]', { hasText: symbol }).waitFor()
  // The account line is waited for as well, since the maximum, the fees and the holdings all hang
  // on the account.
  await layer.locator('[data-test="current-account"]').waitFor()
}

/**
 * Reads the list anew on each call, so one call before an order and one after give two snapshots
 * to compare. An unknown id gives undefined.
 */
const accountOf = async (h, token, id) => (await get(h, `${A}/tradeAccount/list`, token)).result.find((a) => a.id === id)

/**
 * The blur matters: filling the box leaves it focused, and the walks read the corrected quantity
 * straight afterwards, such as 100000 brought back to the maximum.
 */
async function typeQty(layer, n) {
  const box = layer.locator('[data-test="qty-box"] input')
  await box.fill(String(n))
  await box.blur()
}

/** The latest price of a US stock as the service quotes it now. */
async function latestPrice(h, token, symbol) {
  const res = await fetch(h.base + `${A}/stockMarket/quotation/detail`, {
    method: 'POST', headers: { 'content-type': 'application/json', 'velmora-token': token }, body: JSON.stringify({ instrument: `US|1|${symbol}|R`, lang: 'en' }),
  })
  return (await res.json()).result.latestPrice
}

/** Chooses the order type in the type sheet: 1 limit, 2 market. */
async function orderType(page, layer, type) {
  await layer.locator('[data-test="type-open"]').tap()
  const sheet = page.locator('[data-test="type-sheet"]')
  await sheet.waitFor({ state: 'visible' })
  await sheet.locator(`[data-test="type-${type}"]`).tap()
  // Waiting for the sheet to go keeps the next tap from landing on it instead of the form.
  await sheet.waitFor({ state: 'hidden' })
}

/** Places the order the form holds behind the pad and waits for its success toast. */
async function placeOrder(page, layer) {
  // Relies on the pad's default password. The toast says that an order was accepted, but one left
  // from an earlier order reads the same, so a walk placing two in a row must check the booking as
  // well.
  await layer.locator('[data-test="submit"]').tap()
  await typeOnPad(page)
  await toastText(page, 'Submitted successfully')
}

/** The quantity the holdings tab shows for `symbol` ('' when it is not listed). */
const heldQty = (layer, symbol) =>
  layer.evaluate((el, sym) => {
    // Runs inside the page. The row is found by text and the quantity is the main line of its
    // second cell. The empty string for an unlisted stock becomes 0 under `Number`, so callers can
    // do sums with it.
    const row = [...el.querySelectorAll('[data-test="holding-row"]')].find((r) => r.textContent.includes(sym))
    return row ? row.querySelectorAll('.cell')[1].querySelector('.main').textContent.trim() : ''
  }, symbol)

export const walks = [
  {
    name: 'order page from a deep link: quote, account, maximum and fees follow the quantity',
    async run(h) {
      await hours(h, 'open')
      const { page, layer, token } = await openTrade(h)
      await quoted(layer, 'AAPL')
      assert.match(await layer.locator('[data-test="current-account"]').innerText(), /Velmora US \( VM10023001\)/)
      assert.equal(await layer.locator('[data-test="list-market"]').innerText(), 'US Market')
      await layer.locator('[data-test="holding-row"]').first().waitFor()
      assert.equal(await layer.locator('[data-test="holding-row"]').count(), 3)

      // maximum: whole shares the cash buys at the latest price
      const account = await accountOf(h, token, US)
      const quote = (await (await fetch(h.base + `${A}/stockMarket/quotation/detail`, {
        method: 'POST', headers: { 'content-type': 'application/json', 'velmora-token': token }, body: JSON.stringify({ instrument: 'US|1|AAPL|R', lang: 'en' }),
      })).json()).result
      const shown = new Big(await layer.locator('[data-test="max-qty"]').innerText())
      // Read after the form drew its maximum, so this price may be a step higher than the one used
      // there. The 0.99 allows for that: with 25000 in cash and 200.00 read here, a shown 126
      // passes, as 126 × 198.00 is 24948.
      const latest = new Big(quote.latestPrice)
      // the quote may have moved a step between the two reads; the maximum is never more than the cash buys
      assert.ok(shown.times(latest.times('0.99')).lte(account.tranAccountBalance), `maximum ${shown} at ${latest}`)
      // Zero would also pass the upper bound, so it is ruled out separately.
      assert.ok(shown.gt(0))

      await typeQty(layer, 10)
      // The price is taken from the box and not from the quote read above, because the amount is
      // worked out from what the form holds.
      const price = new Big(await layer.locator('[data-test="price-box"]').inputValue())
      assert.equal(await layer.locator('[data-test="order-amount"]').innerText(), price.times(10).toFixed(2))
      await layer.locator('[data-test="fees-open"]').tap()
      const sheet = page.locator('[data-test="fee-sheet"]')
      await sheet.waitFor({ state: 'visible' })
      await settle(page)
      // per share 0.005 with a minimum of 1: 10 shares pay the minimum twice (commission, platform fee)
      assert.equal(await sheet.locator('[data-test="fee-commission"]').innerText(), '1.00')
      // Ten shares at 0.005 come to 0.05, under the minimum of 1, so 1.00 is charged. With the
      // commission's 1.00 and no government fee the total is 2.00.
      assert.equal(await sheet.locator('[data-test="fee-platform"]').innerText(), '1.00')
      assert.equal(await sheet.locator('[data-test="fee-gov"]').innerText(), '0.00')
      assert.match(await sheet.innerText(), /Total \[ USD \]\s*2\.00/)
      await shot(page, 'trading', 'fees')
      await page.locator('.van-popup__close-icon').last().tap()
      // more than the maximum is brought back to it
      await typeQty(layer, 100000)
      // Both values are read from the form now, since the maximum may have changed with a newer
      // quote.
      assert.equal(await layer.locator('[data-test="qty-box"] input').inputValue(), await layer.locator('[data-test="max-qty"]').innerText())
      await settle(page)
      await shot(page, 'trading', 'order-page')
    },
  },
  {
    name: 'a limit buy behind the pad appears among the unfilled orders; a double tap sends one order',
    async run(h) {
      await hours(h, 'open')
      const { page, layer, token } = await openTrade(h)
      await quoted(layer, 'AAPL')
      await watchToasts(page)
      const box = layer.locator('[data-test="price-box"]')
      await box.fill('100.00')
      await typeQty(layer, 2)
      const submit = layer.locator('[data-test="submit"]')
      await submit.tap()
      const keypad = page.locator('[data-test="pwd-keypad"]')
      await keypad.waitFor({ state: 'visible' })
      // six digits, then two quick confirms
      for (const d of DEMO.payPwd) await keypad.locator('[data-test="pwd-digit"]', { hasText: d }).tap()
      // The 400 ms delay keeps the first order in flight while the second click arrives. A
      // scripted success also books nothing, which is why the order is placed again further down.
      await h.standin.force(`${'/velmora'}/api/fe/tradeAccount/trade/buy`, { delayMs: 400, code: 200, result: null })
      // two confirms in the same instant
      await page.locator('[data-test="pwd-confirm"]').evaluate((b) => {
        b.click()
        b.click()
      })
      await toastText(page, 'Submitted successfully')
      // `requestsOf` is asked for one request, and the count is then checked to be exactly one, so
      // a second order shows up as a failure.
      const buys = await requestsOf(h, '/velmora/api/fe/tradeAccount/trade/buy', 1)
      assert.equal(buys.length, 1)
      assert.equal(buys[0].body.payPwd, h.standin.hidden(DEMO.payPwd))
      // The quantity goes out as a number and the price as the text typed, with its two decimals.
      // `tranAccount` carries the account's id, not the number shown in the header.
      assert.deepEqual(
        { qty: buys[0].body.qty, nowPrice: buys[0].body.nowPrice, symbol: buys[0].body.symbol, market: buys[0].body.market, tranAccount: buys[0].body.tranAccount },
        { qty: 2, nowPrice: '100.00', symbol: 'AAPL', market: 'US', tranAccount: US },
      )
      // the form keeps what it had
      assert.equal(await box.inputValue(), '100.00')

      // now for real: the stand-in books the order and the unfilled list shows it on the next showing
      await submit.tap()
      await typeOnPad(page)
      await toastText(page, 'Submitted successfully')
      // the toast seen may still be the first one's: wait for the order itself to be booked
      const pending = await until(async () => {
        const list = (await get(h, `${A}/tradeAccount/findRecordList?tradId=${US}&orderStatus=Pending&market=US`, token)).result.filter((o) => o.symbol === 'AAPL')
        // An empty array is truthy and would end the wait at once, so it is turned into null to
        // keep `until` asking.
        return list.length ? list : null
      }, 'the booked limit order')
      // One order, although two success toasts were shown: the scripted reply left nothing in the
      // book.
      assert.equal(pending.length, 1)
      await layer.locator('[data-test="tab-unfilled"]').tap()
      // Stands in for leaving and coming back: the page takes the event as a new showing and loads
      // its lists again.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      await layer.locator('[data-test="unfilled-row"]').first().waitFor()
      await shot(page, 'trading', 'unfilled')
    },
  },
  {
    name: 'after an accepted order the form shows the balance the service now holds',
    async run(h) {
      await hours(h, 'open')
      const { page, layer, token } = await openTrade(h)
      await quoted(layer, 'AAPL')
      const balance = layer.locator('[data-test="available-balance"]')
      // Going through Big makes the check independent of how many decimals the form prints.
      assert.equal(new Big(await balance.innerText()).toFixed(2), '25000.00')
      // A market order fills at once and takes cash; a limit order could wait and leave nothing to
      // compare.
      await orderType(page, layer, 2)
      await typeQty(layer, 3)
      await placeOrder(page, layer)
      const after = new Big((await accountOf(h, token, US)).tranAccountBalance)
      assert.ok(after.lt(25000), 'the buy took cash')
      // The text may be empty while the form refreshes, and Big throws on an empty string. The 0
      // in its place just fails the comparison, so the wait goes on.
      await until(async () => new Big((await balance.innerText()) || 0).eq(after), `the form's balance ${after}`)
    },
  },
  {
    name: 'a new limit order is listed at once; when it fills, the holdings follow without leaving the page',
    async run(h) {
      await hours(h, 'open')
      const { page, layer, token } = await openTrade(h)
      await quoted(layer, 'AAPL')
      const unfilledTab = layer.locator('[data-test="tab-unfilled"]')
      // The tab's label carries the number of unfilled orders. The walk follows it from 2 to 3
      // when the order is placed and back to 2 when it fills.
      await until(async () => (await unfilledTab.innerText()).includes('(2)'), 'two unfilled orders')
      const held = Number(await heldQty(layer, 'AAPL'))
      assert.ok(held > 0)
      // 100.00 lies below the market, so this buy stays unfilled until the walk moves its limit.
      await layer.locator('[data-test="price-box"]').fill('100.00')
      await typeQty(layer, 1)
      await placeOrder(page, layer)
      await until(async () => (await unfilledTab.innerText()).includes('(3)'), 'the new order among the unfilled ones')
      await unfilledTab.tap()
      await layer.locator('[data-test="unfilled-row"]', { hasText: 'AAPL' }).waitFor()

      // the market comes down to the limit: the service fills the order at its next read
      const mine = h.standin.store.data.trading.orders.pendingOf(US).find((o) => o.symbol === 'AAPL')
      assert.ok(mine, 'the order waits on the service')
      mine.price = new Big(await latestPrice(h, token, 'AAPL')).plus(1).toFixed(2)
      await until(async () => (await unfilledTab.innerText()).includes('(2)'), 'the filled order left the list', 15000)
      await layer.locator('[data-test="tab-holdings"]').tap()
      // One share was bought, so the holding must end exactly one above the figure read before the
      // order.
      await until(async () => Number(await heldQty(layer, 'AAPL')) === held + 1, 'the holding grew by the filled share')
    },
  },
  {
    name: 'selling a holding at market changes cash and holding; a wrong password changes nothing',
    async run(h) {
      await hours(h, 'open')
      const { page, layer, token } = await openTrade(h, { stockCode: 'MSFT', direction: '2' })
      await quoted(layer, 'MSFT')
      await layer.locator('[data-test="position-name"]', { hasText: 'MSFT' }).waitFor()
      assert.match(await layer.locator('[data-test="position-note"]').innerText(), /20/)
      await layer.locator('[data-test="type-open"]').tap()
      await page.locator('[data-test="type-2"]').tap()
      await settle(page)
      await layer.locator('[data-test="quick-3"]').tap() // half of 20
      assert.equal(await layer.locator('[data-test="qty-box"] input').inputValue(), '10')
      // Taken before the wrong password, this snapshot serves twice: nothing may differ after the
      // refusal, and the cash must be higher after the real sale.
      const before = await accountOf(h, token, US)

      await layer.locator('[data-test="submit"]').tap()
      await typeOnPad(page, '000000')
      await toastText(page, 'Incorrect transaction password')
      const unchanged = await accountOf(h, token, US)
      assert.equal(unchanged.tranAccountBalance, before.tranAccountBalance)
      // Symbol and quantity are compared, not whole positions, because values that follow the
      // quotes can move between the two reads.
      assert.deepEqual(
        unchanged.summeryPositionIncomeVo.positionListVo.map((p) => [p.symbol, p.position]),
        before.summeryPositionIncomeVo.positionListVo.map((p) => [p.symbol, p.position]),
      )
      await page.locator('[data-test="pwd-keypad"]').waitFor({ state: 'hidden' })
      // The refused order leaves the quantity in place, so the second submit sells the same 10
      // without typing it again.
      assert.equal(await layer.locator('[data-test="qty-box"] input').inputValue(), '10')

      await layer.locator('[data-test="submit"]').tap()
      await typeOnPad(page)
      await toastText(page, 'Submitted successfully')
      const after = await accountOf(h, token, US)
      assert.ok(new Big(after.tranAccountBalance).gt(before.tranAccountBalance))
      const msft = after.summeryPositionIncomeVo.positionListVo.find((p) => p.symbol === 'MSFT')
      // 20 held less 10 sold.
      assert.equal(msft.position, 10)
      await shot(page, 'trading', 'sell')
    },
  },
  {
    name: 'choosing another position to sell asks its quote at once and keeps submit off until it is in',
    async run(h) {
      await hours(h, 'open')
      const { page, layer, token } = await openTrade(h, { direction: '2' })
      await quoted(layer, 'AAPL')
      // A price that no quote supplied makes it plain later whether the box was cleared or still
      // holds the old stock's value.
      await layer.locator('[data-test="price-box"]').fill('123.45')
      // The true quote is fetched first and then replayed with a delay of 1500 ms. That opens a
      // gap in which the form has the new stock but no price, and still lets the final price be
      // checked against a known figure.
      const msft = (await (await fetch(h.base + `${A}/stockMarket/quotation/detail`, {
        method: 'POST', headers: { 'content-type': 'application/json', 'velmora-token': token }, body: JSON.stringify({ instrument: 'US|1|MSFT|R', lang: 'en' }),
      })).json()).result
      await h.standin.force('/velmora/api/fe/stockMarket/quotation/detail', { delayMs: 1500, code: 200, result: msft })
      await layer.locator('[data-test="position-open"]').tap()
      const sheet = page.locator('[data-test="position-sheet"]')
      await sheet.waitFor({ state: 'visible' })
      await settle(page)
      await shot(page, 'trading', 'positions')
      await sheet.locator('.van-action-sheet__item', { hasText: 'MSFT' }).tap()
      // the old stock's price is gone and nothing can be sent for the new one yet
      assert.equal(await layer.locator('[data-test="price-box"]').inputValue(), '')
      assert.equal(await layer.locator('[data-test="submit"]').isDisabled(), true)
      await layer.locator('[data-test="quote-symbol"]', { hasText: 'MSFT' }).waitFor()
      // The form shows two decimals rounded half up, so 412.345 would read 412.35.
      assert.equal(await layer.locator('[data-test="price-box"]').inputValue(), new Big(msft.latestPrice).round(2, Big.roundHalfUp).toFixed(2))
      assert.equal(await layer.locator('[data-test="submit"]').isDisabled(), false)
      assert.match(await layer.locator('[data-test="position-name"]').innerText(), /MSFT/)
    },
  },
  {
    name: 'a refused order keeps the form; a closed market is refused',
    async run(h) {
      // Closing the market makes the service refuse the order whatever the hour, while the form
      // itself is filled in correctly.
      await hours(h, 'closed')
      const { page, layer } = await openTrade(h)
      await quoted(layer, 'AAPL')
      await layer.locator('[data-test="price-box"]').fill('150.25')
      await typeQty(layer, 3)
      await layer.locator('[data-test="submit"]').tap()
      await typeOnPad(page)
      await toastText(page, 'Not in trading hours')
      // Price and quantity survive the refusal, so the user can send the same order later.
      assert.equal(await layer.locator('[data-test="price-box"]').inputValue(), '150.25')
      assert.equal(await layer.locator('[data-test="qty-box"] input').inputValue(), '3')
      await page.locator('[data-test="pwd-keypad"]').waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'switching the account changes header, fees, holdings and the trading unit',
    async run(h) {
      await hours(h, 'open')
      const { page, layer } = await openTrade(h, { stockCode: '01810', market: 'HK' })
      await quoted(layer, '01810')
      assert.match(await layer.locator('[data-test="current-account"]').innerText(), /Velmora HK/)
      await layer.locator('[data-test="switch-open"]').tap()
      const sheet = page.locator('[data-test="account-sheet"]')
      await sheet.locator('[data-test="account-entry"]').nth(1).waitFor()
      assert.equal(await sheet.locator('[data-test="account-entry"]').count(), 2) // the HK accounts only
      // The tick must sit on the account the page opened with, before another one is chosen.
      assert.equal(await sheet.locator(`[data-id="${HK}"] [data-test="account-check"]`).count(), 1)
      await settle(page)
      await shot(page, 'trading', 'switch')
      await sheet.locator(`[data-id="${FUTU}"]`).tap()
      await layer.locator('[data-test="current-account"]', { hasText: 'Futu HK' }).waitFor()
      await layer.locator('[data-test="holding-row"]', { hasText: '01810' }).waitFor()
      // a broker account trades whole lots (200 shares for this stock)
      const max = Number(await layer.locator('[data-test="max-qty"]').innerText())
      assert.equal(max % 200, 0)
      // Starts from zero so that two steps show the unit: 0, 200, 400. A unit of one share would
      // end at 2.
      await typeQty(layer, 0)
      await layer.locator('[data-test="qty-box"] .van-stepper__plus').tap()
      await layer.locator('[data-test="qty-box"] .van-stepper__plus').tap()
      assert.equal(await layer.locator('[data-test="qty-box"] input').inputValue(), '400')
    },
  },
  {
    name: 'hiding the page stops the quote requests, showing it again restarts them',
    async run(h) {
      const { page, layer } = await openTrade(h, { clock: true })
      await quoted(layer, 'AAPL')
      const path = '/velmora/api/fe/stockMarket/quotation/detail'
      // Counts by instrument, as quotes for other stocks go to the same path and would blur the
      // comparison.
      const asked = async () => (await h.standin.requests(path)).filter((r) => r.body?.instrument === 'US|1|AAPL|R').length
      const setHidden = (hidden) =>
        page.evaluate((hid) => {
          // Both `visibilityState` and `hidden` are replaced, as page code may read either. They
          // must be configurable, because the second call defines them again and would otherwise
          // throw.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hid ? 'hidden' : 'visible') })
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => hid })
          document.dispatchEvent(new Event('visibilitychange'))
        }, hidden)
      await setHidden(true)
      // Counted after hiding, so requests made until then do not matter; the clock then runs 10800
      // ms, long enough for a live timer to ask again.
      const before = await asked()
      await runClock(page, 10800)
      assert.equal(await asked(), before, 'no quote while hidden')
      await setHidden(false)
      await until(async () => (await asked()) > before, 'a quote on showing')
      // The wait above ends at the first new request. This pins it to one, so showing the page
      // must not ask twice.
      assert.equal(await asked(), before + 1, 'one quote at once on showing')
    },
  },
  {
    name: 'a stock with no fitting account shows the notice, whose confirm opens the Profile tab',
    async run(h) {
      // A newly registered user has no account for this market, which the signed-in user of the
      // other walks does.
      const user = await registerUser(h)
      const { page } = await h.openApp({ hash: `#/${TRADE}?stockCode=AAPL&market=US&direction=1`, storage: user.storage })
      const dialog = page.locator('.van-dialog')
      await dialog.waitFor({ state: 'visible' })
      assert.match(await dialog.innerText(), /当前没有对应市场的交易账户，请创建对应账户!/)
      // With no cancel button, confirming is the choice the dialog offers, and it leads to the
      // Profile tab.
      assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0)
      await settle(page)
      await shot(page, 'trading', 'no-account')
      await dialog.locator('.van-dialog__confirm').tap()
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/my/my"]')
    },
  },
  {
    name: 'missing parameters: the toast, no request, no timer',
    async run(h) {
      const signed = await signIn(h)
      // Signing in makes requests of its own; clearing the log here leaves those of the page under
      // test.
      await h.standin.clearRequests()
      // The direction is left out on purpose, and the app is opened directly because `openTrade`
      // would fill in its default.
      const { page } = await h.openApp({ hash: `#/${TRADE}?stockCode=AAPL&market=US`, storage: signed.storage, clock: true })
      await onPage(page, TRADE)
      await toastText(page, 'Incomplete Parameters')
      await runClock(page, 10800) // a whole quote period
      // Matches on path parts, so any quote or account request counts, whichever endpoint it goes
      // to.
      const asked = (await h.standin.requests()).filter((r) => /quotation|tradeAccount/.test(r.path))
      assert.equal(asked.length, 0)
      assert.equal(await topPage(page).locator('[data-test="submit"]').isDisabled(), true)
    },
  },
  {
    name: 'trading search: results with BUY and SELL; a search that finds nothing keeps them',
    async run(h) {
      const signed = await signIn(h)
      const { page } = await h.openApp({ hash: '#/pages/index/searchToTrade', storage: signed.storage })
      const layer = await onPage(page, 'pages/index/searchToTrade')
      const input = layer.locator('[data-test="search-input"]')
      await input.fill('tenc')
      await input.press('Enter')
      await layer.locator('[data-test="search-row"]').first().waitFor()
      assert.match(await layer.locator('[data-test="search-row"]').first().innerText(), /00700/)
      await input.fill('zzzzzz')
      await input.press('Enter')
      await toastText(page, '')
      // The one row of the first search is still there, so the SELL button tapped next belongs to
      // that result.
      assert.equal(await layer.locator('[data-test="search-row"]').count(), 1)
      await shot(page, 'trading', 'search')
      await layer.locator('[data-test="search-sell"]').first().tap()
      const trade = await onPage(page, TRADE)
      await trade.locator('[data-test="quote-symbol"]', { hasText: '00700' }).waitFor()
      // The code keeps its leading zeros on the way to the order page, and SELL arrives as
      // direction 2.
      assert.match(page.url(), /stockCode=00700&market=HK&direction=2/)
    },
  },
]
