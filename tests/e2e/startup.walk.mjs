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
      await topPage(page).locator('[data-test="post-card"]').first().waitFor()
      await topPage(page).locator('[data-test="home-leader"]').first().waitFor()
      for (const path of FIRST) assert.equal((await h.standin.requests(path)).length, 1, path)
      // the boot script sent them (the slot exists) and the page took all of them
      assert.equal(await page.evaluate(() => globalThis.__velmoraEarly?.length), 0)
      assert.deepEqual(errors, [])
    },
  },
]
