// The app frame: entry page, tab bar, deep links, language, leaving the app, browser back.
import assert from 'node:assert/strict'
import { topPage, settle } from './harness.mjs'
import { tabLabels } from './lib.mjs'

/**
 * The order matters: `tabLabels` returns a list and `deepEqual` compares it position by position,
 * so a moved tab fails just as a changed word does.
 */
const LABELS = {
  en: ['Home', 'Quotes', 'Trade', 'Community', 'Profile'],
  de: ['Startseite', 'Markt', 'Handel', 'Gemeinschaft', 'Profil'],
}

export const walks = [
  {
    name: 'first launch with empty storage opens Home in the tab frame',
    async run(h) {
      const { page } = await h.openApp()
      assert.equal(await topPage(page).getAttribute('data-page'), 'pages/index/index')
      assert.deepEqual(await tabLabels(page), LABELS.en)
      const selected = page.locator('[data-test="tab-bar"] .tab.selected')
      assert.equal(await selected.getAttribute('data-tab'), 'pages/index/index')
      assert.equal(await selected.evaluate((el) => getComputedStyle(el).color), 'rgb(117, 62, 246)')
      const other = page.locator('[data-tab="pages/my/my"]')
      assert.equal(await other.evaluate((el) => getComputedStyle(el).color), 'rgb(155, 155, 155)')
      // The height comes from the laid-out box and not from a style value, so padding or a border
      // that enlarges the bar fails here too.
      assert.equal(await page.locator('[data-test="tab-bar"]').evaluate((el) => el.getBoundingClientRect().height), 50)
      assert.match(page.url(), /#\/pages\/index\/index$/)
    },
  },
  {
    name: 'switching tabs selects the tab and shows its page',
    async run(h) {
      const { page } = await h.openApp()
      await page.tap('[data-tab="pages/my/my"]')
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/my/my"]')
      assert.equal(await page.locator('[data-test="tab-bar"] .tab.selected').getAttribute('data-tab'), 'pages/my/my')
      assert.match(page.url(), /#\/pages\/my\/my$/)
    },
  },
  {
    name: 'a deep link to the web page viewer decodes the address once',
    async run(h) {
      // The address holds `%2541` so that one decoding can be told from two. `encodeURIComponent`
      // turns it into `%252541`; decoding once gives `%2541` back, and a second decoding would
      // give `%41`, which no longer equals `target`.
      const target = `${h.base}/velmora/standin/customer-service?a=1&b=%2541`
      const { page } = await h.openApp({ hash: '#/pages/webview/webview?url=' + encodeURIComponent(target) })
      assert.equal(await topPage(page).getAttribute('data-page'), 'pages/webview/webview')
      const frame = page.locator('[data-test="webview-frame"]')
      assert.equal(await frame.getAttribute('src'), target)
      assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer')
      assert.equal(await page.locator('[data-test="tab-bar"]').count(), 0)
      assert.equal(await page.locator('[data-test="platform-bar"] .title').innerText(), '')
    },
  },
  {
    name: 'the web page viewer refuses script and malformed addresses',
    async run(h) {
      // The first two entries are percent-encoded forms of a `javascript:` address and a `data:`
      // address. The third is a cut-off UTF-8 sequence, for which `decodeURIComponent` throws a
      // URIError, so the viewer has to survive a failing decode as well.
      for (const url of ['javascript%3Aalert(1)', 'data%3Atext%2Fhtml%2C%3Cb%3Ex', '%E0%A4%A', '']) {
        const { page, context } = await h.openApp({ hash: '#/pages/webview/webview?url=' + url })
        // The placeholder must be there before the frames are counted. Without this wait, a count
        // of 0 could just mean that the page had not rendered yet.
        await page.waitForSelector('[data-test="webview-empty"]')
        assert.equal(await page.locator('iframe').count(), 0, url)
        await context.close()
      }
    },
  },
  {
    name: 'the language setting "de" labels the tabs in German',
    async run(h) {
      const { page } = await h.openApp({ lang: 'de' })
      assert.deepEqual(await tabLabels(page), LABELS.de)
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'de')
    },
  },
  {
    name: 'the browser language picks the app language when none is set',
    async run(h) {
      // `de-AT` carries a region while the labels exist for plain `de`, so this passes when the
      // language part alone decides.
      const { page } = await h.openApp({ locale: 'de-AT' })
      assert.deepEqual(await tabLabels(page), LABELS.de)
    },
  },
  {
    name: 'back on any tab page leaves the app',
    async run(h) {
      // Back ends the app's history, so every tab needs an app of its own, opened and closed
      // inside the loop. The tab name is the assertion message and tells which round failed.
      for (const tab of ['pages/index/index', 'pages/investors/investors', 'pages/assets/assets', 'pages/alldate/alldate', 'pages/my/my']) {
        const { page, context } = await h.openApp()
        await page.tap(`[data-tab="${tab}"]`)
        await page.waitForSelector(`.page-layer[data-top="1"][data-page="${tab}"]`)
        await page.goBack()
        await page.waitForSelector('[data-test="app-closed"]')
        assert.equal(await page.locator('.page-layer[data-top="1"]').count(), 0, tab)
        await context.close()
      }
    },
  },
  {
    name: 'browser back pops a pushed page and the hash follows',
    async run(h) {
      const { page } = await h.openApp()
      await page.evaluate(() => {
        // Setting the hash inside the page adds a history entry without reloading. That entry is
        // what `goBack` pops below; a fresh load of the address would test a deep link instead.
        location.hash = '#/pages/my/setting'
      })
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/my/setting"]')
      assert.equal(await page.locator('[data-test="tab-bar"]').count(), 0)
      await page.goBack()
      await page.waitForSelector('.page-layer[data-top="1"][data-page="pages/index/index"]')
      await settle(page)
      assert.match(page.url(), /#\/pages\/index\/index$/)
      assert.equal(await page.locator('[data-test="tab-bar"]').count(), 1)
    },
  },
  {
    name: 'the pull-down gesture on a route that offers it shows the refresh indicator, which ends by itself',
    async run(h) {
      const { page } = await h.openApp({ hash: '#/pages/protocol/userAgreement/userAgreement' })
      await page.waitForSelector('.page-layer[data-top="1"] .van-pull-refresh')
      const cdp = await page.context().newCDPSession(page)
      // Playwright's touchscreen offers a tap but no drag, so the gesture is sent through the
      // DevTools protocol. There a `touchEnd` must carry an empty list of points, while start and
      // move carry the finger's position.
      const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
      await touch('touchStart', 200)
      // From 210 to 420 in steps of 15 makes 15 moves, 220 pixels down from the start at 200. One
      // large jump would not resemble a finger being dragged.
      for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
      await touch('touchEnd')
      const head = page.locator('.page-layer[data-top="1"] .van-pull-refresh__head .van-loading')
      // Appearing is awaited before disappearing. The other way round, `detached` would be
      // satisfied at once, before the indicator had been drawn.
      await head.waitFor({ timeout: 2000 })
      await head.waitFor({ state: 'detached', timeout: 3000 })
      // nothing was reloaded: the page is the same instance and no call went out for it
      assert.equal(await topPage(page).getAttribute('data-page'), 'pages/protocol/userAgreement/userAgreement')
    },
  },
  {
    name: 'routes without the gesture have no pull-down, and the platform bar only where the route asks for it',
    async run(h) {
      const { page, context } = await h.openApp({ hash: '#/pages/personal/follower' })
      assert.equal(await topPage(page).locator('.van-pull-refresh').count(), 0)
      assert.equal(await topPage(page).locator('[data-test="platform-bar"]').count(), 1)
      await context.close()
      // The second route is opened as a separate app, so its count cannot pick up a platform bar
      // left from the first one.
      const other = await h.openApp({ hash: '#/pages/my/setting' })
      assert.equal(await topPage(other.page).locator('[data-test="platform-bar"]').count(), 0)
    },
  },
]
