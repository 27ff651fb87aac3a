// Sectors, the market index page and the earlier quote pages: the large member table, names that
// carry query characters, late refreshes, and the pages nothing else reaches.
import assert from 'node:assert/strict'
import { topPage } from './harness.mjs'
import { frames, idle, openSignedIn, requestsOf, shot, signIn, until, waitTop } from './lib.mjs'

const PLATE_LIST = '/velmora/api/fe/stockMarket/base/plateList'
const PLATE_INFO = '/velmora/api/fe/stockMarket/base/plateInfo'
const STOCK_INFO = '/velmora/api/fe/stock/getStockInfoDetail'
const TARGETS = '/velmora/api/fe/stock/loadStocksTarget'
const HOST_INDEX = '/velmora/api/fe/stockMarket/cus/marketIndex'

/**
 * The pages scroll inside this box and not in the window, so every walk that moves a table sets
 * scrollTop on this element.
 */
const scrollBox = (page) => topPage(page).locator('.page-scroll')
/**
 * Reads the rows present in the DOM, in DOM order. A long table is drawn as a window, so the
 * result is a slice of the table that changes with the scroll position.
 */
const drawnSymbols = (page) => topPage(page).locator('[data-test="member-row"]').evaluateAll((els) => els.map((e) => e.dataset.symbol))

// ---- a sector at its largest ---------------------------------------------------------------------

/** 1000 members; every 97th lacks figures or sends texts that are not numbers. */
const BIG = Array.from({ length: 1000 }, (_, k) => {
  // The figures are made by multiplying k and taking a remainder, so every run gets the same
  // shuffled values. For k = 1 the price is 10 + 2919 / 10 = 301.9 and chg is (677 - 1000) / 100 =
  // -3.23. Within a plain column no two numbers are equal, which leaves one correct order to
  // compare with.
  const m = {
    symbol: `S${k}`, name: `Member ${k} Holdings`, logoSuffix: '', precision: 2,
    latestPrice: 10 + ((k * 7919) % 5000) / 10,
    chg: (((k * 104729) % 2001) - 1000) / 100,
    gain: (((k * 104729) % 2001) - 1000) / 10000,
    volume: (k * 15485863) % 90000000,
    amount: (k * 32452843) % 900000000,
    totalShares: 1e7 + ((k * 49979687) % 1e9),
  }
  // Hits k = 5, 102, 199 and so on to 975, eleven members in all. Each column gets a different
  // kind of non-number, so a table that handles null but not a text or an empty string still
  // fails. totalShares stays a number, so the market value is missing here through the price
  // alone.
  if (k % 97 === 5) Object.assign(m, { latestPrice: null, gain: 'n/a', volume: undefined, amount: '', chg: 'x' })
  return m
})
/**
 * A numeric text such as '5' counts as missing, while 0 is a real figure and sorts among the
 * numbers.
 */
const figure = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null)
/**
 * allPrice is no field of a member: it is price times total shares, worked out on demand. S0 gives
 * 10 * 1e7 = 1e8. Without a price the key is null, which sends the member to the end instead of
 * sorting it as 0.
 */
const keyOf = (m, col) => (col === 'allPrice' ? (figure(m.latestPrice) !== null ? m.latestPrice * m.totalShares : null) : figure(m[col]))
/** The order the table must show: stable, numbers by direction, the rest last as received. */
function expected(col, dir) {
  // filter returns new arrays, so the sort two lines down leaves BIG in the order it was sent.
  // That matters because the rest, S5 first and S975 last, must come out in this order for both
  // directions.
  const nums = BIG.filter((m) => keyOf(m, col) !== null)
  const rest = BIG.filter((m) => keyOf(m, col) === null)
  nums.sort((a, b) => (dir === 'desc' ? keyOf(b, col) - keyOf(a, col) : keyOf(a, col) - keyOf(b, col)))
  return [...nums, ...rest].map((m) => m.symbol)
}

async function toTop(page) {
  // Setting scrollTop returns before the window of rows has been redrawn, hence the wait for
  // frames before a caller reads the rows.
  await scrollBox(page).evaluate((el) => (el.scrollTop = 0))
  await frames(page)
}
async function toEnd(page) {
  // The browser clamps scrollTop to the largest possible offset, so the full scrollHeight is a
  // simple way to reach the bottom.
  await scrollBox(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await frames(page)
}

export const walks = [
  {
    name: 'sector detail: 1000 members draw only the rows in view, and every column sorts both ways with non-numbers last',
    async run(h) {
      // The reply has to be in place before the page opens, because the page asks for its members
      // while loading and this walk later asserts that it asked once.
      await h.standin.force(PLATE_INFO, { result: BIG })
      const { page } = await openSignedIn(h, '#/pages/quotes/sector-detail?stockCode=BK1&name=Large%20sector&market=US', { demo: true })
      await waitTop(page, 'pages/quotes/sector-detail')
      await page.waitForSelector('[data-test="member-row"]')
      // data-count carries the length of the whole list, which the number of row elements cannot
      // show while the table is drawn as a window.
      assert.equal(await topPage(page).locator('[data-test="member-rows"]').getAttribute('data-count'), '1000')

      // the start: market value, largest first
      const first = await drawnSymbols(page)
      // The lower bound also protects the next comparison: an empty list would equal slice(0, 0)
      // and pass without showing anything.
      assert.ok(first.length >= 12 && first.length <= 40, `a screenful of rows is drawn, not ${first.length}`)
      assert.deepEqual(first, expected('allPrice', 'desc').slice(0, first.length))
      await shot(page, 'market-sectors', 'sector-detail-large')

      // the rows in view follow the scroll, to the very end
      await scrollBox(page).evaluate((el) => (el.scrollTop = 56 * 500))
      await until(async () => (await drawnSymbols(page)).includes(expected('allPrice', 'desc')[505]), 'the middle of the table drawn when scrolled there')
      // the heads stay under the header, and follow the rows sideways
      const heads = topPage(page).locator('.heads')
      // Measured while the box is still scrolled by 28,000 px, so heads that moved with the rows
      // would be far above the screen. Rounding absorbs fractions of a pixel.
      assert.equal(Math.round((await heads.boundingBox()).y), 44)
      await topPage(page).locator('[data-test="member-table"]').evaluate((el) => (el.scrollLeft = 200))
      await until(async () => (await heads.evaluate((el) => el.scrollLeft)) === 200, 'the heads following the rows sideways')
      await shot(page, 'market-sectors', 'sector-detail-scrolled')
      // The sideways offset goes back to 0 so that the sorting below starts from the table's left
      // edge.
      await topPage(page).locator('[data-test="member-table"]').evaluate((el) => (el.scrollLeft = 0))
      await toEnd(page)
      // The last row expected is S975, the last of the eleven members without a price.
      assert.equal((await drawnSymbols(page)).at(-1), expected('allPrice', 'desc').at(-1))

      const tap = (col) => topPage(page).locator(`[data-test="col-${col}"]`).tap()
      // Mirrors the page's sort state and is carried across columns, because a tap on another
      // column flips the direction instead of resetting it. The first tap on latestPrice gives 2,
      // ascending, the second gives 1, descending. With two taps each, every column is seen
      // ascending first.
      let sort = 1 // descending
      for (const col of ['latestPrice', 'gain', 'chg', 'volume', 'amount', 'allPrice']) {
        for (let i = 0; i < 2; i++) {
          await tap(col)
          sort = sort === 1 ? 2 : 1
          const want = expected(col, sort === 1 ? 'desc' : 'asc')
          // The previous pass ended at the bottom, and the comparison with the head of the list
          // holds only when the window starts at row 0.
          await toTop(page)
          const top = await drawnSymbols(page)
          assert.deepEqual(top, want.slice(0, top.length), `${col} ${sort === 1 ? 'descending' : 'ascending'}: the head of the table`)
          await toEnd(page)
          const tail = await drawnSymbols(page)
          // Comparing from the end needs no row index: with 15 rows drawn it takes the last 15
          // expected. An empty tail cannot pass, since slice(-0) returns the whole list.
          assert.deepEqual(tail, want.slice(-tail.length), `${col} ${sort === 1 ? 'descending' : 'ascending'}: the end, non-numbers last`)
          const arrows = await topPage(page).locator(`[data-test="col-${col}"] .sort-arrows`).getAttribute('data-dir')
          assert.equal(arrows, sort === 1 ? 'desc' : 'asc')
        }
      }
      // a member without figures: empty amounts, no crash
      await toEnd(page)
      // S5 is the first of the eleven rows without figures, so it stands eleventh from the end and
      // is within the window drawn at the bottom.
      const blank = topPage(page).locator('[data-test="member-row"][data-symbol="S5"]')
      assert.equal(await blank.count(), 1)
      const cells = await blank.locator('.cell.plain').allInnerTexts()
      assert.deepEqual(cells.slice(0, 2), ['', ''])
      assert.equal((await h.standin.requests(PLATE_INFO)).length, 1, 'sorting asks nothing')
    },
  },
  {
    name: 'sector names with "&", "=", "#", "?", "%" and spaces reach the service and the title whole',
    async run(h) {
      // The first key and name hold the characters that split or end a query or a hash when left
      // unencoded. The second entry holds the fractions for the rounding checks below.
      const odd = [
        { key: 'BK&=#?% 1', name: 'R&D = #1? 100% sure', gain: 0.02, leadUp: { name: 'A & B', chg: 1, gain: 0.01 } },
        { key: 'BK1003', name: 'Oil & Gas', gain: 0.00115, leadUp: { name: 'Chevron', chg: -0.2, gain: -0.01005 } },
      ]
      await h.standin.force(PLATE_LIST, { result: odd, times: 5 })
      const { page } = await openSignedIn(h, '#/pages/quotes/sector-list?market=US&plateType=1&securityType=1&pageSize=1000', { demo: true })
      await waitTop(page, 'pages/quotes/sector-list')
      await page.waitForSelector('[data-test="sector-row"]')
      // fractions become percents in decimal: 0.00115 is 0.115 %, shown rounded half away from zero
      const oil = topPage(page).locator('[data-test="sector-row"][data-key="BK1003"]')
      assert.equal((await oil.locator('.c2').innerText()).trim(), '+0.12%')
      // -0.01005 is -1.005 %, a half that must become -1.01. As a binary number 1.005 lies
      // slightly under the half, so a plain toFixed(2) would give 1.00.
      assert.equal((await oil.locator('.lead .stock-value').innerText()).trim(), '-1.01%')
      for (const p of odd) {
        // Clearing for each sector ties the counts below to this sector: the first ask is the
        // tapped page, and a second one belongs to the cold start.
        await h.standin.clearRequests()
        // The key stands inside a quoted attribute value, where characters such as # and & have no
        // meaning to the selector. A key with a double quote or a backslash would need escaping.
        await topPage(page).locator(`[data-test="sector-row"][data-key="${p.key}"]`).tap()
        await waitTop(page, 'pages/quotes/sector-detail')
        assert.equal(await topPage(page).locator('h1.title').innerText(), p.name)
        const info = (await requestsOf(h, PLATE_INFO, 1)).at(-1)
        assert.equal(info.body.plateId, p.key)
        assert.equal(info.body.market, 'US')
        if (p.key === odd[0].key) {
          await shot(page, 'market-sectors', 'sector-odd-name')
          // a cold start at the same address reads the same name and key
          const url = page.url()
          // A new context has no page below and no state from the list, so the name and the key
          // can come from the address alone. The slice starts at the first #, which opens the
          // hash.
          const again = await h.openApp({ hash: url.slice(url.indexOf('#')), storage: (await signIn(h)).storage })
          await waitTop(again.page, 'pages/quotes/sector-detail')
          assert.equal(await topPage(again.page).locator('h1.title').innerText(), p.name)
          assert.equal((await requestsOf(h, PLATE_INFO, 2)).at(-1).body.plateId, p.key)
          // Ended before the next sector is opened, so that nothing this second app asks is
          // counted there.
          await again.context.close()
        }
        await topPage(page).locator('[data-test="nav-back"]').tap()
        await waitTop(page, 'pages/quotes/sector-list')
      }
    },
  },
  {
    name: 'sector detail: no name shows the sector id; no sector id asks nothing',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/quotes/sector-detail?stockCode=BK1003&market=US', { demo: true })
      await waitTop(page, 'pages/quotes/sector-detail')
      assert.equal(await topPage(page).locator('h1.title').innerText(), 'BK1003')
      await page.waitForSelector('[data-test="member-row"]')
      const bare = await h.openApp({ hash: '#/pages/quotes/sector-detail?market=US', storage: (await signIn(h)).storage })
      await waitTop(bare.page, 'pages/quotes/sector-detail')
      // The log still holds the ask made by the BK1003 page, which stays open. Clearing it keeps
      // that ask out of the zero count that follows.
      await h.standin.clearRequests()
      await idle(bare.page)
      assert.equal((await h.standin.requests(PLATE_INFO)).length, 0)
      assert.equal(await topPage(bare.page).locator('[data-test="member-row"]').count(), 0)
      await bare.context.close()
    },
  },
  {
    name: 'sector list: 2000 sectors draw only the rows in view, down to the weakest at the end',
    async run(h) {
      // The remainders differ for all 2000 values of k, so no two sectors share a gain and the
      // expected order is unique. P1 gets (1916 - 1000) / 1e5 = 0.00916.
      const many = Array.from({ length: 2000 }, (_, k) => ({
        key: 'P' + k, name: 'Sector ' + k, gain: (((k * 7919) % 2001) - 1000) / 1e5,
        leadUp: { name: 'Lead ' + k, chg: 1, gain: 0.001 },
      }))
      many[7].gain = 'n/a' // not a number: after every number, in both directions
      await h.standin.force(PLATE_LIST, { result: many, times: 3 })
      const { page } = await openSignedIn(h, '#/pages/quotes/sector-list?market=US', { demo: true })
      await waitTop(page, 'pages/quotes/sector-list')
      await page.waitForSelector('[data-test="sector-row"]')
      const keys = () => topPage(page).locator('[data-test="sector-row"]').evaluateAll((els) => els.map((e) => e.dataset.key))
      assert.equal(await topPage(page).locator('[data-test="sector-rows"]').getAttribute('data-count'), '2000')
      const drawn = await keys()
      assert.ok(drawn.length >= 12 && drawn.length <= 40, `a screenful of rows is drawn, not ${drawn.length}`)
      // The expected order is built from the 1999 numeric gains alone. A subtraction with 'n/a'
      // gives NaN, which would make the comparison meaningless.
      const byGain = many.filter((p) => typeof p.gain === 'number')
      const desc = [...byGain].sort((a, b) => b.gain - a.gain).map((p) => p.key)
      assert.deepEqual(drawn, desc.slice(0, drawn.length))
      await scrollBox(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
      await until(async () => (await keys()).at(-1) === 'P7', 'the end of the table drawn')
      // The weakest number must stand directly before P7, so the numbers are shown to run right up
      // to the entry that has none.
      assert.deepEqual((await keys()).slice(-2), [desc.at(-1), 'P7'])
      // Tapped while the box is at the bottom. If the page reversed the whole list instead of
      // sorting the numbers, P7 would move to the top and the last row would be another one.
      await topPage(page).locator('[data-test="sort-gain"]').tap()
      await frames(page)
      assert.equal((await keys()).at(-1), 'P7')
    },
  },
  {
    name: 'sector list: a late reply never replaces a newer one, and a refresh keeps the chosen direction',
    async run(h) {
      // the first load answers after the first refresh, with a list of its own
      await h.standin.force(PLATE_LIST, { delayMs: 7000, result: [{ key: 'OLD', name: 'Stale sector', gain: 0.5, leadUp: { name: 'x', chg: 1, gain: 0.1 } }] })
      const { page } = await openSignedIn(h, '#/pages/quotes/sector-list?market=US', { demo: true })
      await waitTop(page, 'pages/quotes/sector-list')
      // The tap comes while the first load is still unanswered, so the direction has to be kept as
      // state of the page and applied to whatever list arrives later.
      await topPage(page).locator('[data-test="sort-gain"]').tap() // ascending from now on
      // The rows seen here come from the refresh about 5 s after the show, ahead of the first
      // reply, which is held for 7 s. That gap of about 2 s is what puts the two replies in the
      // wrong order.
      await page.waitForSelector('[data-test="sector-row"]', { timeout: 7000 })
      const gains = () =>
        topPage(page).locator('[data-test="sector-row"] .c2').allInnerTexts().then((xs) => xs.map((x) => parseFloat(x.replace('%', ''))))
      const first = await gains()
      assert.ok(first.length >= 6)
      assert.deepEqual(first, [...first].sort((a, b) => a - b), 'the refresh shows ascending')
      assert.equal(await topPage(page).locator('[data-test="sector-row"][data-key="OLD"]').count(), 0)
      await until(async () => (await h.standin.requests(PLATE_LIST)).length >= 2, 'the first refresh')
      await idle(page) // the late reply lands
      assert.equal(await topPage(page).locator('[data-test="sector-row"][data-key="OLD"]').count(), 0, 'the late reply was dropped')
      const arrows = await topPage(page).locator('[data-test="sort-gain"] .sort-arrows').getAttribute('data-dir')
      assert.equal(arrows, 'asc')
    },
  },
  {
    name: 'market index: the quote block before any quote, a constituent of another market hidden, an unknown fund asks with no index',
    async run(h) {
      // The quote request gets no answer, so the block keeps its starting values for the whole
      // walk and can be read without a race.
      await h.standin.force(HOST_INDEX, { mode: 'hang' })
      await h.standin.force(TARGETS, {
        result: [
          { symbol: 'AAA', market: 'US', symbolNameCn: '甲', symbolNameTw: '甲', symbolNameUs: 'Alpha Corp', logoSuffix: '', latestPrice: 12.345, chg: 0.3, gain: 1.5 },
          { symbol: '00001', market: 'HK', symbolNameCn: '乙', symbolNameTw: '乙', symbolNameUs: 'Beta Ltd', logoSuffix: '', latestPrice: 5, chg: -1, gain: -2 },
          { symbol: 'CCC', market: 'US', symbolNameCn: '丙', symbolNameTw: '丙', symbolNameUs: '', logoSuffix: '', latestPrice: 3, chg: -0.1, gain: -0.25 },
        ],
      })
      const { page } = await openSignedIn(h, '#/pages/stock/market_index?symbol=XYZ&market=US', { demo: true })
      await waitTop(page, 'pages/stock/market_index')
      const block = topPage(page).locator('[data-test="index-quote"]')
      await page.waitForSelector('[data-test="member-row"]')
      assert.equal((await block.locator('.price').innerText()).trim(), '$0.00')
      // innerText puts line breaks between the parts of the block, so runs of white space are
      // reduced to one space before comparing.
      assert.equal((await block.locator('.chg').innerText()).replace(/\s+/g, ' ').trim(), '◈ 0.00 0.00%')
      assert.equal((await block.locator('.name').innerText()).trim(), '')
      const target = (await requestsOf(h, TARGETS, 1)).at(-1)
      // XYZ belongs to no index known to the page, so index goes out empty. A known fund is
      // translated: DIA asks with 'DJI' in the market walks.
      assert.deepEqual(target.body, { type: 'index', index: '', keyword: '' })
      const rows = topPage(page).locator('[data-test="member-row"]')
      assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.dataset.symbol)), ['AAA', 'CCC'])
      // The gain of a constituent is already in percent: 1.5 is shown as +1.50%. The sector list
      // gets fractions instead, so the two must not share one conversion.
      assert.equal((await rows.first().locator('.c3').innerText()).trim(), '+1.50%')
      assert.equal((await rows.first().locator('.c2').innerText()).trim(), '$12.35')
      // a constituent without a name in the language has an empty badge
      assert.equal((await rows.nth(1).locator('.badge2').innerText()).trim(), '')
    },
  },
  {
    name: 'earlier stock page: asks at every show, sorts its related stocks 1 → 2 → 3 → 1, and opens itself again',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/quotes/quotes-details?stockCode=XOM', { demo: true })
      await waitTop(page, 'pages/quotes/quotes-details')
      await until(async () => (await topPage(page).locator('h1.title').innerText()) === 'XOM', 'the title')
      const reply = (await h.standin.requests(STOCK_INFO)).at(-1)
      // This service gets the stock code in the query, so the check reads query and not body as
      // the other walks do.
      assert.equal(reply.query.code, 'XOM')
      const rowCodes = () => topPage(page).locator('.related .row').evaluateAll((els) => els.map((e) => e.dataset.code))
      const pl = () => topPage(page).locator('.related .row .c3').allInnerTexts().then((xs) => xs.map((x) => parseFloat(x)))
      await until(async () => (await rowCodes()).length >= 3, 'the related stocks')
      // Kept before the first tap, because the third state of the sort has to bring back exactly
      // this order.
      const received = await rowCodes()
      await shot(page, 'market-sectors', 'quotes-details')
      const head = topPage(page).locator('[data-test="sort-related"]')
      await head.tap()
      const desc = await pl()
      // Comparing with a sorted copy allows equal values, in whatever order their rows stand.
      assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
      assert.equal(await head.locator('.sort-arrows').getAttribute('data-dir'), 'desc')
      await head.tap()
      const asc = await pl()
      assert.deepEqual(asc, [...asc].sort((a, b) => a - b))
      await head.tap()
      assert.deepEqual(await rowCodes(), received)
      assert.equal(await head.locator('.sort-arrows').getAttribute('data-dir'), 'none')

      // the filter panel opens from the header's right end and closes
      await topPage(page).locator('[aria-label="Filter"]').tap()
      await page.waitForSelector('.van-popup .filter', { state: 'visible' })
      // The tap is placed 20 px from the left edge of the overlay, because a tap without a
      // position goes to the centre of the element.
      await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 300 } })
      await page.waitForSelector('.van-popup .filter', { state: 'hidden' })

      // From here the count must reach 2: one ask by the related stock's page and one by the XOM
      // page when it is shown again.
      await h.standin.clearRequests()
      const other = received[0]
      await topPage(page).locator(`.related .row[data-code="${other}"]`).tap()
      await until(async () => (await topPage(page).locator('h1.title').innerText()) === other, 'the related stock page')
      // Both layers exist at once: opening the same route again stacks a second page and leaves
      // the XOM page in place below.
      assert.equal(await page.locator('.page-layer[data-page="pages/quotes/quotes-details"]').count(), 2)
      await topPage(page).locator('[data-test="nav-back"]').tap()
      await until(async () => (await topPage(page).locator('h1.title').innerText()) === 'XOM', 'back on the first')
      await until(async () => (await h.standin.requests(STOCK_INFO)).length >= 2, 'a new ask on showing again')
    },
  },
  {
    name: 'earlier pages: the static sector sample, the empty page and the market overview frame',
    async run(h) {
      const { page } = await openSignedIn(h, '#/pages/quotes/stocksector', { demo: true })
      await waitTop(page, 'pages/quotes/stocksector')
      assert.equal(await topPage(page).locator('h1.title').innerText(), 'US Stock Sector')
      assert.equal(await topPage(page).locator('.row').count(), 3)
      await shot(page, 'market-sectors', 'stocksector')
      // One signed-in storage serves both contexts below, so each starts signed in at its own
      // address with no other page on its stack.
      const storage = (await signIn(h)).storage
      const empty = await h.openApp({ hash: '#/pages/quotes/table2', storage })
      await waitTop(empty.page, 'pages/quotes/table2')
      assert.equal((await topPage(empty.page).locator('.table2').innerText()).trim(), '')
      await empty.context.close()
      const frame = await h.openApp({ hash: '#/pages/zixuan/zixuan', storage })
      await waitTop(frame.page, 'pages/zixuan/zixuan')
      const el = topPage(frame.page).locator('[data-test="overview-frame"]')
      assert.equal(await el.getAttribute('title'), 'market overview TradingView widget')
      const box = await el.boundingBox()
      assert.equal(Math.round(box.width), 390)
      // 0.92 of 844 px is 776.48 px. The tolerance of 2 px leaves room for rounding in the layout.
      assert.ok(Math.abs(box.height - 844 * 0.92) < 2, `92 % of the screen high, not ${box.height}`)
      await frame.context.close()
    },
  },
]
