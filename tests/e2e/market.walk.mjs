// Market data: the Quotes tab and its socket, the watchlist, stock detail with its chart,
// the market search, sectors and the market index page.
import assert from 'node:assert/strict'
import { settle, topPage } from './harness.mjs'
import { idle, openSignedIn, runClock, shot, until, waitTop, requestsOf } from './lib.mjs'
import { socketState } from '../../server/areas/market/index.mjs'

const TAB = 'pages/investors/investors'
/**
 * Builds one quote as the socket sends it. It carries no gain: the page has to derive that from
 * the latest and the closing price, so 10 against a close of 8 is shown as +25.00%.
 */
const line = (symbol, latestPrice, closePrice, market = 'US') => ({
  symbol, market, latestPrice, closePrice, logo: null, nameZh: symbol, nameTc: symbol, nameEn: symbol + ' Corp',
})
const conns = (h) => socketState(h.standin.store).conns.size
/**
 * Returns the rows drawn at the moment, not the whole list, which matters for the push of 300
 * lines.
 */
const hotSymbols = (page) => page.locator('[data-test="hot-list"] [data-test="quote-row"]').evaluateAll((els) => els.map((e) => e.dataset.symbol))

export const walks = [
  {
    name: 'quotes tab: the market view follows socket pushes, and a malformed push changes nothing',
    async run(h) {
      const { page } = await openSignedIn(h, '#/' + TAB, { demo: true })
      // The view is read from storage at start, so the value is written once the app's origin is
      // open and takes effect with the reload.
      await page.evaluate(() => localStorage.setItem('velmora:investoresPageType', '0'))
      await page.reload()
      await waitTop(page, TAB)
      await page.waitForSelector('[data-test="market-view"] [data-test="quote-row"]')
      await page.waitForSelector('[data-test="index-card-0"]')
      await page.waitForSelector('[data-test="sector-group"]')
      await settle(page)
      await shot(page, 'market', 'quotes-market')
      // Paused before the walk sends its own lists, since each check below expects the list it
      // pushed last to be the one on screen.
      h.standin.store.data.market.paused = true
      // Expected order: UPUP at +25 %, ZERO at 0 %, DOWN at -10 %. ZERO has a closing price of 0,
      // where a plain division would give Infinity; it must count and show as 0.00%. HKX belongs
      // to HKEX and must not appear in the US list.
      await h.standin.push({ cmd: 'market_hot', msgTxt: [line('DOWN', 9, 10), line('UPUP', 10, 8), line('HKX', 5, 4, 'HKEX'), line('ZERO', 3, 0)] })
      await until(async () => (await hotSymbols(page)).join() === 'UPUP,ZERO,DOWN', 'the pushed list')
      const up = page.locator('[data-symbol="UPUP"]')
      assert.match(await up.innerText(), /\$10\.00[\s\S]*\+25\.00%/)
      assert.match(await page.locator('[data-symbol="DOWN"]').innerText(), /-10\.00%/)
      assert.match(await page.locator('[data-symbol="ZERO"]').innerText(), /0\.00%/)
      // Five ways to be malformed: text that is no JSON, a list that is a string, no list, an
      // unknown command, and an array in place of an object. The sort after the loop shows that
      // the earlier list survived and that the page still responds.
      for (const bad of ['not json', { cmd: 'market_hot', msgTxt: 'x' }, { cmd: 'market_hot' }, { cmd: 'other', msgTxt: [] }, [1, 2]]) {
        await h.standin.push(bad)
      }
      await page.tap('[data-test="sort-gain"]')
      await until(async () => (await hotSymbols(page)).join() === 'DOWN,ZERO,UPUP', 'ascending order')
      // a long list draws only the rows near the screen, and scrolling brings in the last ones
      const many = Array.from({ length: 300 }, (_, i) => line('L' + i, 100 - i * 0.1, 100))
      await h.standin.push({ cmd: 'market_hot', msgTxt: many })
      await until(async () => (await page.locator('[data-test="hot-list"]').getAttribute('data-count')) === '300', 'the long list')
      const top = await hotSymbols(page)
      assert.ok(top.length < 40, 'only a window of rows is drawn')
      // Takes the opposite end from whichever is drawn at the top. The ascending order chosen
      // above is still in force, so L299 leads and L0 is the row to look for.
      const last = top.includes('L0') ? 'L299' : 'L0'
      await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await until(async () => (await hotSymbols(page)).includes(last), 'the last row after scrolling')
      assert.ok((await hotSymbols(page)).length < 40)
      await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
      // The long list held US lines alone and has replaced the earlier one, so HKX must be sent
      // again before the HK view can show it.
      await h.standin.push({ cmd: 'market_hot', msgTxt: [line('DOWN', 9, 10), line('UPUP', 10, 8), line('HKX', 5, 4, 'HKEX'), line('ZERO', 3, 0)] })
      await page.tap('[data-test="market-hk"]')
      await until(async () => (await hotSymbols(page)).join() === 'HKX', 'the HK line')
      await page.tap('[data-symbol="HKX"]')
      await waitTop(page, 'pages/quotes/stock-detail')
      // The exchange HKEX becomes the market HK in the address, and the pattern is anchored at the
      // end so that no further parameter slips in.
      assert.match(page.url(), /stockCode=HKX&market=HK$/)
    },
  },
  {
    name: 'quotes tab: hiding closes the socket, showing opens one, and twenty rounds leave nothing behind',
    async run(h) {
      const { page, user } = await openSignedIn(h, '#/' + TAB, { demo: true })
      await until(() => conns(h) === 1, 'one socket')
      const opened = socketState(h.standin.store).log.filter((e) => e.event === 'open')
      // The session token travels as the socket's subprotocol, since a browser's WebSocket cannot
      // set headers of its own.
      assert.equal(opened.at(-1).protocol, user.token)
      assert.equal(opened.at(-1).userId, user.userId)
      await page.waitForSelector('[data-test="watch-list"] [data-test="quote-row"]')
      // Counts every element of the document, including pages kept alive but hidden, so layers or
      // rows left behind by a round add to it.
      const nodes = async () => page.evaluate(() => document.getElementsByTagName('*').length)
      // one round first: the other tab's page stays alive once it has been shown
      await page.tap('[data-tab="pages/index/index"]')
      await until(() => conns(h) === 0, 'the socket closed on hide')
      await page.tap(`[data-tab="${TAB}"]`)
      await until(() => conns(h) === 1, 'a socket on show')
      await page.waitForSelector('[data-test="watch-list"] [data-test="quote-row"]')
      await settle(page)
      // Taken after the warm-up round and after settling; a count from before it would treat the
      // other tab's first page as a leak.
      const before = await nodes()
      for (let i = 0; i < 20; i++) {
        await page.tap('[data-tab="pages/index/index"]')
        await until(() => conns(h) === 0, 'the socket closed on hide')
        await page.tap(`[data-tab="${TAB}"]`)
        await until(() => conns(h) === 1, 'a socket on show')
      }
      await page.waitForSelector('[data-test="watch-list"] [data-test="quote-row"]')
      await settle(page)
      assert.equal(conns(h), 1)
      // The allowance of 40 elements covers small differences in the live content. Two or more
      // elements left behind per round would reach or pass it within twenty rounds.
      assert.ok((await nodes()) <= before + 40, `DOM nodes ${before} → ${await nodes()}`)
      const log = socketState(h.standin.store).log
      // One open at the start, one in the warm-up round and twenty in the loop make 22. A
      // reconnect during the walk would raise the number even if the count of live sockets stayed
      // at 1.
      assert.equal(log.filter((e) => e.event === 'open').length, 22)
    },
  },
  {
    name: 'quotes tab: the chosen view is remembered across a restart; a refused socket shows nothing',
    async run(h) {
      const { page } = await openSignedIn(h, '#/' + TAB, { demo: true })
      await page.waitForSelector('[data-test="watch-view"]')
      await page.tap('[data-test="label-market"]')
      await page.waitForSelector('[data-test="market-view"]')
      await page.reload()
      await waitTop(page, TAB)
      await page.waitForSelector('[data-test="market-view"]')
      // The same label works both ways: the first tap went to the market view and this one returns
      // to the watchlist, so both values are tested across a reload.
      await page.tap('[data-test="label-market"]')
      await page.waitForSelector('[data-test="watch-view"]')
      await requestsOf(h, '/velmora/api/fe/usrOptionalStockBiz/list', 1)
      await page.reload()
      await waitTop(page, TAB)
      await page.waitForSelector('[data-test="watch-view"]')
      await shot(page, 'market', 'quotes-watchlist')
      // Opened without storage, so this context has no session, and its watchlist shows the empty
      // state.
      const anon = await h.openApp({ hash: '#/' + TAB })
      await anon.page.waitForSelector('[data-test="watch-empty"]')
      // the stand-in turns a socket without a session away: the tab stays as it is, without a word
      await until(async () => (await anon.page.locator('.quotes-tab').getAttribute('data-socket')) === 'closed', 'the refused socket')
      assert.equal(await topPage(anon.page).getAttribute('data-page'), TAB)
      assert.equal(await anon.page.locator('.van-toast:visible').count(), 0)
      assert.deepEqual(anon.errors, [])
    },
  },
]

const DETAIL = 'pages/quotes/stock-detail'
const Q = '/velmora/api/fe/stockMarket/quotation/detail'
const K = '/velmora/api/fe/stockMarket/history/kline'
/**
 * Joins the images of all chart canvases into one string. It can tell whether the drawing changed,
 * but not what is drawn, so it is compared with an earlier result and not with a fixed one.
 */
const chartPixels = (page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-test="chart-box"] canvas')].map((c) => c.toDataURL()).join('|'))

walks.push(
  {
    name: 'stock detail: quote, figures, votes and chart; a period change redraws the bars',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${DETAIL}?stockCode=AAPL&market=US`, { demo: true })
      await waitTop(page, DETAIL)
      await until(async () => (await page.locator('[data-test="head-symbol"]').innerText()) === 'AAPL', 'the quote')
      const q = (await requestsOf(h, Q, 1))[0]
      // The quote asks with an instrument ending in |R, while the bars below ask for the same
      // stock without that ending. Checks that filter requests by instrument need the form that
      // fits the service.
      assert.deepEqual(q.body, { instrument: 'US|1|AAPL|R', lang: 'en' })
      const k = await requestsOf(h, K, 1)
      assert.deepEqual(k[0].body, { instrument: 'US|1|AAPL', period: 'day', right: 1 })
      await page.waitForFunction(() => document.querySelectorAll('[data-test="chart-box"] canvas').length > 0)
      await page.locator('[data-test="figures"]', { hasText: /Open[\s\S]*Prev Close[\s\S]*Div\.Yield/ }).waitFor()
      await page.locator('[data-test="vote-1"]', { hasText: /\d+\.\d\d%/ }).waitFor()
      await settle(page)
      await shot(page, 'market', 'stock-detail')
      // Taken after settling, because a chart still being drawn would differ from its later self
      // and let the weekly comparison pass without a new period.
      const dayPixels = await chartPixels(page)
      await page.tap('[data-test="period-W"]')
      // The log is not cleared in this walk, so the awaited totals go up by one with each change:
      // 2 for the week, 3 for 15min, 4 for the year and 5 for the adjustment.
      await requestsOf(h, K, 2)
      assert.equal((await h.standin.requests(K)).at(-1).body.period, 'week')
      // The request being logged does not mean its bars are drawn, so the pixels are polled until
      // they change.
      await until(async () => (await chartPixels(page)) !== dayPixels, 'the weekly bars, unlike the daily ones')
      // a minute period from the picker, then back to a day period
      await page.tap('[data-test="period-min"]')
      await settle(page)
      await page.locator('.van-picker-column__item', { hasText: '15min' }).first().tap()
      // Confirm takes the item the picker has selected, not the one tapped last. Waiting for the
      // selected mark and for the wheel to come to rest keeps the earlier item from being
      // confirmed.
      await page.locator('.van-picker-column__item--selected', { hasText: '15min' }).waitFor()
      await settle(page)
      await page.tap('.van-picker__confirm')
      await requestsOf(h, K, 3)
      assert.equal((await h.standin.requests(K)).at(-1).body.period, '15min')
      assert.equal(await page.locator('[data-test="period-min"]').innerText(), '15min ▾')
      await page.tap('[data-test="period-Y"]')
      await requestsOf(h, K, 4)
      assert.equal((await h.standin.requests(K)).at(-1).body.period, 'year')
      // Choosing the year must give the minute button its general label back, as 15min is no
      // longer the period shown.
      assert.match(await page.locator('[data-test="period-min"]').innerText(), /^Min/)
      // a new adjustment draws a fresh chart that keeps the chosen period and indicator
      await page.tap('[data-test="indicator-KDJ"]')
      await page.tap('[data-test="adjustment"]')
      await settle(page)
      await page.locator('.van-picker-column__item', { hasText: 'No Adjustment' }).first().tap()
      await page.locator('.van-picker-column__item--selected', { hasText: 'No Adjustment' }).waitFor()
      await settle(page)
      // The visible popup is named because the period picker was used earlier on this page and has
      // a confirm button of the same class.
      await page.locator('.van-popup:visible .van-picker__confirm').tap()
      await requestsOf(h, K, 5)
      // right goes from 1 to 0 while the period is still year, so the new chart was asked for with
      // the chosen period and not with the starting one, day.
      assert.deepEqual((await h.standin.requests(K)).at(-1).body, { instrument: 'US|1|AAPL', period: 'year', right: 0 })
      assert.equal(await page.locator('[data-test="stock-chart"]').getAttribute('data-period'), '3')
      await page.waitForSelector('[data-test="posts"]')
      await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, 900))
      await shot(page, 'market', 'stock-detail-lower')
    },
  },
  {
    name: 'stock detail: a starred stock shows in the watchlist; a refused star is undone',
    async run(h) {
      const { page } = await openSignedIn(h, '#/' + TAB, { demo: true })
      // Going through the search leaves the tab and the search page below the detail page, which
      // the two steps back at the end depend on.
      await page.tap('[data-test="quotes-search"]')
      await waitTop(page, 'pages/index/searchMarket')
      await page.fill('[data-test="search-input"]', 'MSFT')
      await page.press('[data-test="search-input"]', 'Enter')
      await page.tap('[data-test="search-row"][data-symbol="MSFT"]')
      await waitTop(page, DETAIL)
      // The star's first state comes from this check, so it is awaited before data-on is read.
      await requestsOf(h, '/velmora/api/fe/usrOptionalStockBiz/check', 1)
      assert.equal(await page.locator('[data-test="star"]').getAttribute('data-on'), '0')
      await page.tap('[data-test="star"]')
      await until(async () => (await requestsOf(h, '/velmora/api/fe/usrOptionalStockBiz/fav', 1)).length === 1, 'the fav call')
      assert.equal(await page.locator('[data-test="star"]').getAttribute('data-on'), '1')
      // The refusal is set up after the star was accepted, so the second tap is the one that fails
      // and the star has an earlier state to go back to.
      await h.standin.force('/velmora/api/fe/usrOptionalStockBiz/unFav', { code: 400, message: '400101' })
      await page.tap('[data-test="star"]')
      // Polled, because the star may be shown as off for a moment until the refusal arrives.
      await until(async () => (await page.locator('[data-test="star"]').getAttribute('data-on')) === '1', 'the star back on after the refusal')
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await waitTop(page, 'pages/index/searchMarket')
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await waitTop(page, TAB)
      // The watchlist page was opened before the star was set, so finding MSFT here shows that it
      // took up the change on return. It also confirms that the refused removal left the stock in
      // the list.
      await page.waitForSelector('[data-test="watch-list"] [data-symbol="MSFT"]')
    },
  },
  {
    name: 'stock detail: BUY opens the order page with the stock; a closed page asks nothing more',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${DETAIL}?stockCode=TSLA&market=US`, { demo: true, clock: true })
      await waitTop(page, DETAIL)
      await requestsOf(h, Q, 1)
      // The page runs on a controlled clock. 2300 ms passes the 2 s poll once, which together with
      // the first load makes at least two requests.
      await runClock(page, 2300)
      assert.ok((await h.standin.requests(Q)).length >= 2, 'polled after 2 s')
      await page.tap('[data-test="buy"]')
      await waitTop(page, 'pages/quotes/trade')
      assert.match(page.url(), /pages\/quotes\/trade\?stockCode=TSLA&market=US&direction=1$/)
      await page.goBack()
      await waitTop(page, DETAIL)
      await topPage(page).locator('[data-test="nav-back"]').tap()
      // Requests already under way must land before the log is cleared, or they would be counted
      // against the closed page.
      await idle(page)
      await h.standin.clearRequests()
      await runClock(page, 2500)
      // Selects this stock's quote, so requests by other parts of the app do not matter. 2500 ms
      // is longer than one poll period, so a timer still running would show up.
      const after = (await h.standin.requests()).filter((r) => r.path === Q && r.body?.instrument === 'US|1|TSLA|R')
      assert.equal(after.length, 0, 'no quote request after the page closed')
    },
  },
  {
    name: 'market search: finds by keyword, keeps results on an empty search, opens detail',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/index/searchMarket', { demo: true })
      await waitTop(page, 'pages/index/searchMarket')
      await page.fill('[data-test="search-input"]', 'tesla')
      await page.press('[data-test="search-input"]', 'Enter')
      await page.waitForSelector('[data-test="search-row"][data-symbol="TSLA"]')
      await page.fill('[data-test="search-input"]', 'zzzz')
      await page.press('[data-test="search-input"]', 'Enter')
      // The second request proves that the search for 'zzzz' was sent. Without this wait the count
      // of one row could be read before that search had started.
      await requestsOf(h, '/velmora/api/fe/stock/loadStocksTarget', 2)
      await idle(page)
      await settle(page)
      // The one row left is TSLA from the first search: a reply with no hits does not clear the
      // list.
      assert.equal(await page.locator('[data-test="search-row"]').count(), 1)
      await shot(page, 'market', 'search')
      await page.tap('[data-test="search-row"][data-symbol="TSLA"]')
      await waitTop(page, DETAIL)
      assert.match(page.url(), /stockCode=TSLA&market=US$/)
    },
  },
)

/**
 * Unlike the hot list helper this one is used on short lists, where the result is compared as the
 * complete list.
 */
const memberSymbols = (page) => page.locator('[data-test="member-row"]').evaluateAll((els) => els.map((e) => e.dataset.symbol))

walks.push(
  {
    name: 'sectors: "Oil & Gas" opens whole, and its members sort by every column and back',
    async run(h) {
      const { page } = await openSignedIn(h, '#/' + TAB, { demo: true })
      await page.evaluate(() => localStorage.setItem('velmora:investoresPageType', '0'))
      await page.reload()
      await page.waitForSelector('[data-test="sectors-all"]')
      await page.tap('[data-test="sectors-all"]')
      await waitTop(page, 'pages/quotes/sector-list')
      // Two asks are expected: one by the tab for its own sector block and one by the list page.
      // The last one is the list page's, known by its page size of 2000.
      const plateList = await requestsOf(h, '/velmora/api/fe/stockMarket/base/plateList', 2)
      assert.equal(plateList.at(-1).body.pageSize, 2000)
      await page.waitForSelector('[data-test="sector-row"]')
      await shot(page, 'market', 'sector-list')
      await page.locator('[data-test="sector-row"]', { hasText: 'Oil & Gas' }).tap()
      await waitTop(page, 'pages/quotes/sector-detail')
      assert.equal(await topPage(page).locator('h1.title').innerText(), 'Oil & Gas')
      const info = (await requestsOf(h, '/velmora/api/fe/stockMarket/base/plateInfo', 1)).at(-1)
      assert.equal(info.body.plateId, 'BK1003')
      await page.waitForSelector('[data-test="member-row"]')
      await shot(page, 'market', 'sector-detail')
      const members = h.standin.store.data.market
      const liveOf = (s) => members.stocks.get('US|' + s)
      const start = await memberSymbols(page)
      assert.equal(start.length, 4)
      const caps = start.map((s) => liveOf(s).totalShares * liveOf(s).latest)
      // Each value of the sorted copy is replaced by its place in the original. The result is 0,
      // 1, 2, 3 if the list was already in descending order; caps of 9, 5, 7, 1 would give 0, 2,
      // 1, 3.
      assert.deepEqual([...caps].sort((a, b) => b - a).map((c) => caps.indexOf(c)), [0, 1, 2, 3], 'largest market value first')
      for (const col of ['latestPrice', 'gain', 'chg', 'volume', 'amount', 'allPrice']) {
        await page.tap(`[data-test="col-${col}"]`)
        const one = await memberSymbols(page)
        await page.tap(`[data-test="col-${col}"]`)
        const two = await memberSymbols(page)
        // Checks that the second tap mirrors the first without fixing which direction comes first.
        // This holds while no two of the four members share a figure, since equal rows need not
        // swap places.
        assert.deepEqual([...two].reverse(), one, `${col} flips`)
      }
    },
  },
  {
    name: 'market index: keeps polling while covered and stops when closed',
    async run(h) {
      const { page } = await openSignedIn(h, '#/' + TAB, { demo: true, clock: true })
      await page.evaluate(() => localStorage.setItem('velmora:investoresPageType', '0'))
      await page.reload()
      await page.waitForSelector('[data-test="index-card-0"]')
      await page.tap('[data-test="market-hk"]')
      // The first card shows a US index until the switch has taken effect, and an earlier tap
      // would open that one. Waiting for the name makes the tap land on HSI.
      await page.waitForFunction(() => document.querySelector('[data-test="index-card-0"] .card-name')?.textContent?.includes('Hang Seng'))
      await page.tap('[data-test="index-card-0"]')
      await waitTop(page, 'pages/stock/market_index')
      assert.match(page.url(), /symbol=HSI&market=HK$/)
      await page.waitForSelector('[data-test="member-row"]')
      await page.waitForFunction(() => document.querySelectorAll('[data-test="chart-box"] canvas').length > 0)
      await settle(page)
      await shot(page, 'market', 'market-index')
      // The detail page opened next polls the same service for its own stock, so the index page's
      // requests have to be told apart by instrument.
      const ins = (r) => r.body?.instrument === 'HK|1|HSI|R'
      await page.locator('[data-test="member-row"]').first().tap()
      await waitTop(page, DETAIL)
      await h.standin.clearRequests()
      // one poll each 2 s, each once the one before was answered
      await runClock(page, 2150)
      await runClock(page, 2150)
      assert.ok((await h.standin.requests(Q)).filter(ins).length >= 2, 'the covered index page still polls')
      // Two steps back: the first closes the detail page and uncovers the index page, the second
      // closes the index page itself.
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await waitTop(page, 'pages/stock/market_index')
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await waitTop(page, TAB)
      await idle(page)
      await h.standin.clearRequests()
      await runClock(page, 2500)
      assert.equal((await h.standin.requests(Q)).filter(ins).length, 0, 'no poll after close')
      // the three-state sort of the constituents
    },
  },
)

walks.push({
  name: 'market index: leaving the app from a cold start closes the page, its quote timer and clock end',
  async run(h) {
    const M = '/velmora/api/fe/stockMarket/cus/marketIndex'
    const { page } = await openSignedIn(h, '#/pages/stock/market_index?symbol=QQQ&market=US', { demo: true, clock: true })
    await waitTop(page, 'pages/stock/market_index')
    await requestsOf(h, M, 1)
    // The page was opened directly, so nothing lies below it and the back button leaves the app
    // instead of showing an earlier page.
    await topPage(page).locator('[data-test="nav-back"]').tap()
    await page.waitForSelector('[data-test="app-closed"]')
    assert.equal(await page.locator('.page-layer').count(), 0, 'every page of the stack is closed')
    // An ask sent just before the app was left is allowed to finish first, so it is cleared with
    // the rest of the log.
    await idle(page)
    await h.standin.clearRequests()
    // one poll period and a half: a timer left running would have asked again
    await runClock(page, 3000)
    assert.equal((await h.standin.requests(M)).length, 0, 'no quote request after the app was left')
  },
})

walks.push(
  {
    name: 'market index: constituents sort 2 → 3 → 1 → 2, and the Discussion tab starts again at page 1',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/stock/market_index?symbol=DIA&market=US', { demo: true })
      await waitTop(page, 'pages/stock/market_index')
      await page.waitForSelector('[data-test="member-row"]')
      const target = (await requestsOf(h, '/velmora/api/fe/stock/loadStocksTarget', 1)).at(-1)
      assert.deepEqual(target.body, { type: 'index', index: 'DJI', keyword: '' })
      const gains = () => page.locator('[data-test="member-row"] .c3').allInnerTexts().then((xs) => xs.map((x) => parseFloat(x)))
      // This is the number of requests so far, not the rows received. It is compared again after
      // the taps to show that sorting works on the list already loaded.
      const received = (await h.standin.requests('/velmora/api/fe/stock/loadStocksTarget')).length
      // The page starts in state 2, descending. The taps then lead to ascending, to the order as
      // sent, and back to descending, where the same figures must return.
      const desc = await gains()
      assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
      await page.tap('[data-test="sort-gain"]')
      const asc = await gains()
      assert.deepEqual(asc, [...asc].sort((a, b) => a - b))
      await page.tap('[data-test="sort-gain"]')
      const asSent = await memberSymbols(page)
      assert.deepEqual(asSent, ['AAPL', 'MSFT', 'AMZN', 'CVX', 'JPM', 'GS', 'JNJ', 'UNH', 'KO', 'WMT', 'NKE', 'DIS', 'INTC'])
      await page.tap('[data-test="sort-gain"]')
      assert.deepEqual(await gains(), desc)
      assert.equal((await h.standin.requests('/velmora/api/fe/stock/loadStocksTarget')).length, received, 'sorting asks nothing')
      const A = '/velmora/api/fe/community/article/page'
      await page.tap('[data-test="tab-discussion"]')
      const first = await requestsOf(h, A, 1)
      assert.equal(first.at(-1).body.page.current, 1)
      assert.equal(first.at(-1).body.scope, 'popular')
      // Leaving the tab and returning must cause a second ask for page 1. Going on with page 2, or
      // keeping the old list without asking, would both fail below.
      await page.tap('[data-test="tab-members"]')
      await page.tap('[data-test="tab-discussion"]')
      const again = await requestsOf(h, A, 2)
      assert.equal(again.at(-1).body.page.current, 1)
    },
  },
  {
    name: 'sector list: refreshes every 5 s while shown and not while covered',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/quotes/sector-list?market=HK&plateType=1&securityType=1&pageSize=1000', { demo: true, clock: true })
      await waitTop(page, 'pages/quotes/sector-list')
      await page.waitForSelector('[data-test="sector-row"]')
      const P = '/velmora/api/fe/stockMarket/base/plateList'
      await runClock(page, 5000)
      await until(async () => (await h.standin.requests(P)).length >= 2, 'a refresh 5 s after the show')
      // An exact count: a second timer, or a refresh fired directly at the show, would give three
      // or more.
      assert.equal((await h.standin.requests(P)).length, 2, 'the load and one refresh after 5 s')
      await page.locator('[data-test="sector-row"]').first().tap()
      await waitTop(page, 'pages/quotes/sector-detail')
      // The address repeats the sector key as stockCode and plateId, followed by the sorting
      // fields and the list's own parameters. The name must hold no bare &, which would cut it
      // short and shift what follows.
      assert.match(page.url(), /sector-detail\?stockCode=BK2\d+&plateId=BK2\d+&order=desc&page=1&field=gain&name=[^&]+&market=HK&plateType=1&securityType=1&pageSize=1000$/)
      await idle(page)
      await h.standin.clearRequests()
      // 5600 ms is longer than the 5 s period, so a refresh that kept running under the detail
      // page would be seen here.
      await runClock(page, 5600)
      assert.equal((await h.standin.requests(P)).length, 0, 'no refresh while covered')
    },
  },
)
