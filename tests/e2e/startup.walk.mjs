// Start-up: the Home tab's first requests, sent ahead by the boot script, reach the service once.
import assert from 'node:assert/strict'
import { topPage } from './harness.mjs'
import { onPage, openSignedIn } from './lib.mjs'

const HOME = 'pages/index/index'
const FIRST = [
  '/velmora/api/fe/customer/getSession',
  '/velmora/api/fe/base/getLanguage',
  '/velmora/api/fe/community/article/page',
  '/velmora/api/fe/community/article/orderPage',
  '/velmora/api/fe/index/findLeaderTop',
]

export const walks = [
  {
    name: 'startup: a cold start on Home with a session asks each first question once, and the page takes every reply sent ahead',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      // Counting waits for a drawn post and leader, so a repeat request made while the page fills
      // is more likely to be in the log already.
      await topPage(page).locator('[data-test="post-card"]').first().waitFor()
      await topPage(page).locator('[data-test="home-leader"]').first().waitFor()
      // Zero would mean the question was never asked, two that the page asked again instead of
      // taking the early reply.
      for (const path of FIRST) assert.equal((await h.standin.requests(path)).length, 1, path)
      // the boot script sent them (the slot exists) and the page took all of them
      assert.equal(await page.evaluate(() => globalThis.__velmoraEarly?.length), 0)
      assert.deepEqual(errors, [])
    },
  },
  ...[
    {
      what: 'stock detail',
      hash: '#/pages/quotes/stock-detail?stockCode=AAPL&market=US&lang=',
      route: 'pages/quotes/stock-detail',
      drawn: '[data-test="stock-detail"] canvas',
      first: [
        '/velmora/api/fe/stock/getStockInfoDetail',
        '/velmora/api/fe/stockMarket/base/openTime',
        '/velmora/api/fe/usrOptionalStockBiz/check',
        '/velmora/api/fe/stockVote/list',
        '/velmora/api/fe/community/article/page',
        '/velmora/api/fe/stockMarket/history/kline',
      ],
      // asked again every 2 s while the page is shown
      polled: ['/velmora/api/fe/stockMarket/quotation/detail'],
    },
    { what: 'the Trade tab', hash: '#/pages/assets/assets', route: 'pages/assets/assets', drawn: '[data-test="account-number"]:not(:empty)', first: ['/velmora/api/fe/tradeAccount/list'] },
  ].map((c) => ({
    name: `startup: a cold start on ${c.what} with a session asks each first question once, sent ahead and taken by the page`,
    async run(h) {
      const { page, errors } = await openSignedIn(h, c.hash, { demo: true })
      await onPage(page, c.route)
      await topPage(page).locator(c.drawn).first().waitFor()
      for (const path of c.first) assert.equal((await h.standin.requests(path)).length, 1, path)
      // The count of a polled path depends on how long drawing took, so it has a lower bound and
      // no exact number.
      for (const path of c.polled ?? []) assert.ok((await h.standin.requests(path)).length >= 1, path)
      // every reply sent ahead was taken
      assert.equal(await page.evaluate(() => globalThis.__velmoraEarly?.length), 0)
      assert.deepEqual(errors, [])
    },
  })),
  {
    name: 'startup: a page opened later has all its files asked for together as it opens, the first script naming them',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      await topPage(page).locator('[data-test="post-card"]').first().waitFor()
      const trade = 'pages/assets/assets'
      // The map lists a page's files as indexes: `[0, 3]` stands for `files[0]` and `files[3]`. A
      // missing map or page gives an empty list, which the length check catches; the loop further
      // down would pass on it.
      const files = await page.evaluate((r) => {
        const map = globalThis.__velmoraFiles
        return (map?.pages[r] ?? []).map((i) => map.files[i])
      }, trade)
      assert.ok(files.length > 3, 'the map names the Trade tab\'s files')
      await page.locator(`[data-test="tab-bar"] .tab[data-tab="${trade}"]`).click()
      await onPage(page, trade)
      await topPage(page).locator('[data-test="account-number"]:not(:empty)').first().waitFor()
      // `getAttribute` returns the href as written, to match the map's strings; the `href`
      // property would give a full address.
      const asked = await page.evaluate(() => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href')))
      for (const f of files) assert.ok(asked.includes(f), f)
      assert.deepEqual(errors, [])
    },
  },
]
