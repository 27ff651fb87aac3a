// Labels that must fit on a phone in every language: the Trade tab's summary card, the order
// page's list tabs and market chip, the account-detail tabs and the promotion tabs. Each screen is
// opened in all 17 languages; a label is cut when its text is wider than its box, and the one-line
// controls (tabs, chips) must keep their text on one line. SHOTS keeps the German, Vietnamese,
// Japanese and Arabic screens.
import assert from 'node:assert/strict'
import { settle } from './harness.mjs'
import { onPage, shot, signIn } from './lib.mjs'

const CODES = ['en', 'zh-Hans', 'zh-Hant', 'id', 'vi', 'ms', 'fil', 'ru', 'fr', 'af', 'es', 'pt', 'ar', 'th', 'ja', 'ko', 'de']
const SHOWN = ['de', 'vi', 'ja', 'ar']
const HK_LEAD = '1880000000000001002' // the demo's lead account: four tabs
const MIA_LEAD = '1880000000000002001' // another user's lead account

/**
 * The labels under `selector` on the top page that do not fit: cut (text wider than the box),
 * on more lines than `lines` allows, or reaching past the screen's edges.
 */
function unfit(page, selector, lines) {
  return page.evaluate(
    ({ selector, lines }) => {
      const layer = document.querySelector('.page-layer[data-top="1"]')
      const found = [...(layer?.querySelectorAll(selector) ?? [])]
      if (!found.length) return [`nothing matches ${selector}`]
      return found.flatMap((el) => {
        const text = el.textContent.trim()
        // the lines the text itself takes (the pictures beside it do not count)
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        const rects = []
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const range = document.createRange()
          range.selectNodeContents(n)
          rects.push(...[...range.getClientRects()].filter((r) => r.width > 0))
        }
        const tops = new Set(rects.map((r) => Math.round(r.top / 4)))
        const box = el.getBoundingClientRect()
        const faults = []
        // wider than its box (an ellipsis), or taller (lines clamped away)
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`cut (${el.scrollWidth} > ${el.clientWidth})`)
        if (el.scrollHeight > el.clientHeight + 1) faults.push(`clamped (${el.scrollHeight} > ${el.clientHeight})`)
        if (lines && tops.size > lines) faults.push(`${tops.size} lines`)
        // a label inside a row that scrolls sideways may stand beyond the screen until scrolled to
        const scrolls = (n) => n && n !== layer && (['auto', 'scroll'].includes(getComputedStyle(n).overflowX) || scrolls(n.parentElement))
        if (!scrolls(el.parentElement) && (box.left < -1 || box.right > innerWidth + 1)) faults.push(`outside the screen (${Math.round(box.left)}..${Math.round(box.right)})`)
        return faults.length ? [`"${text}": ${faults.join(', ')}`] : []
      })
    },
    { selector, lines },
  )
}

/** Opens `hash` in each language in one phone context and checks the labels of `checks` once `ready` shows. */
async function everyLanguage(h, { hash, route, ready, checks, name }) {
  const { storage } = await signIn(h)
  const { page } = await h.openApp({ storage })
  const faults = []
  for (const code of CODES) {
    await page.evaluate((code) => localStorage.setItem('velmora.device:language', code), code)
    await page.goto(h.base + '/' + hash)
    await page.reload()
    await onPage(page, route)
    await page.waitForSelector(`.page-layer[data-top="1"] ${ready}`)
    await page.waitForFunction(() => document.documentElement.lang !== '')
    assert.equal(await page.evaluate(() => document.documentElement.lang), code)
    await settle(page)
    for (const [selector, lines] of checks) for (const f of await unfit(page, selector, lines)) faults.push(`${code} ${selector} ${f}`)
    if (SHOWN.includes(code)) await shot(page, 'labels', `${name}_${code}`)
  }
  assert.equal(faults.length, 0, '\n' + faults.join('\n'))
}

export const walks = [
  {
    name: 'the Trade tab summary card labels fit in every language',
    run: (h) =>
      everyLanguage(h, {
        name: 'trade-tab',
        hash: '#/pages/assets/assets',
        route: 'pages/assets/assets',
        ready: '[data-test="account-info"]',
        checks: [['[data-test="account-info"] .info-col-label', 2]],
      }),
  },
  {
    name: 'the order page list tabs and market chip fit on one line in every language',
    run: (h) =>
      everyLanguage(h, {
        name: 'order-page',
        hash: `#/pages/quotes/trade?stockCode=AAPL&market=US&direction=1`,
        route: 'pages/quotes/trade',
        ready: '[data-test="market-pick"]',
        checks: [['[data-test="tab-holdings"]', 1], ['[data-test="tab-unfilled"]', 1], ['[data-test="market-pick"]', 1]],
      }),
  },
  {
    name: 'a list tab of the order page that runs under the market chip scrolls into view when chosen',
    async run(h) {
      const { storage } = await signIn(h)
      const { page } = await h.openApp({ lang: 'vi', storage, hash: '#/pages/quotes/trade?stockCode=AAPL&market=US&direction=1' })
      const layer = await onPage(page, 'pages/quotes/trade')
      const strip = layer.locator('.tab-strip')
      const FADE = 18 // the strip's faded end
      const second = layer.locator('[data-test="tab-unfilled"]')
      const inside = () => Promise.all([strip.boundingBox(), second.boundingBox()]).then(([s, t]) => t.x >= s.x - 1 && t.x + t.width <= s.x + s.width - FADE + 1)
      assert.equal(await inside(), false, 'the Vietnamese labels are wider than the strip')
      await second.tap()
      await page.waitForFunction(() => {
        const s = document.querySelector('.page-layer[data-top="1"] .tab-strip')
        return s && s.scrollLeft > 0
      })
      await settle(page)
      assert.equal(await inside(), true)
      assert.match(await second.getAttribute('class'), /\bon\b/)
    },
  },
  {
    name: 'the account-detail tabs fit in every language, for a visitor and for the owner',
    async run(h) {
      await everyLanguage(h, {
        name: 'account-detail',
        hash: `#/pages/AccountDetail/AccountDetail?id=${MIA_LEAD}&type=VELMORA`,
        route: 'pages/AccountDetail/AccountDetail',
        ready: '[data-test="account-tabs"] .van-tab',
        checks: [['[data-test="account-tabs"] .van-tab__text', 2]],
      })
      await everyLanguage(h, {
        name: 'account-owner',
        hash: `#/pages/my/tiger-details?id=${HK_LEAD}&type=VELMORA`,
        route: 'pages/my/tiger-details',
        ready: '[data-test="account-tabs"] .td-tab',
        checks: [['[data-test="account-tabs"] .td-tab', 2]],
      })
    },
  },
  {
    name: 'the promotion tabs fit in every language',
    run: (h) =>
      everyLanguage(h, {
        name: 'promotion',
        hash: '#/pages/promotioncenter/promotioncenter',
        route: 'pages/promotioncenter/promotioncenter',
        ready: '[data-test="award-tabs"] .van-tab',
        checks: [['[data-test="award-tabs"] .van-tab__text', 2]],
      }),
  },
]
