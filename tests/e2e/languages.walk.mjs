// Every language of the catalogue, as a person with that language setting sees the app.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { onPage, signIn, tabLabels } from './lib.mjs'

/**
 * Each code is both the value seeded as the device language and the name of a table file under
 * src/i18n/tables.
 */
const CODES = ['en', 'zh-Hans', 'zh-Hant', 'id', 'vi', 'ms', 'fil', 'ru', 'fr', 'af', 'es', 'pt', 'ar', 'th', 'ja', 'ko', 'de']
/**
 * Listed in the order the tabs stand on screen, since the labels are compared as an ordered list.
 */
const FOOTER = ['footer.home', 'footer.quotes', 'footer.trade', 'footer.community', 'footer.profile']

// The expected texts, read from the table files themselves (single-quoted literals).
function textsOf(code, keys) {
  const src = readFileSync(new URL(`../../src/i18n/tables/${code}.ts`, import.meta.url), 'utf8')
  return keys.map((k) => {
    // Dots in the key are escaped to match literally, and the m flag ties the match to one whole
    // line. The value group steps over backslash pairs, so an escaped quote does not end the text
    // early. A key missing from the table fails with its language and name.
    const m = new RegExp(`^\\s*'${k.replace(/\./g, '\\.')}': '((?:[^'\\\\]|\\\\.)*)',?$`, 'm').exec(src)
    assert.ok(m, `${code}: ${k}`)
    // JSON.parse resolves the remaining escapes, such as \n. JSON knows no \' and needs inner
    // double quotes escaped, so it\'s "on" first becomes it's \"on\" and then parses to it's "on".
    return JSON.parse('"' + m[1].replace(/\\'/g, "'").replace(/"/g, '\\"') + '"')
  })
}

/** Where each word first stands inside the top page's `selector`: its left and right edges and its line. */
function wordBoxes(page, selector, words) {
  return page.evaluate(
    ({ selector, words }) => {
      const el = document.querySelector(`.page-layer[data-top="1"] ${selector}`)
      const at = (word) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // The word must lie whole within one text node; one split across elements is not found
          // and gives null, on which the caller's reading of its edges throws.
          const i = n.data.indexOf(word)
          if (i < 0) continue
          const range = document.createRange()
          range.setStart(n, i)
          range.setEnd(n, i + word.length)
          const b = range.getBoundingClientRect()
          // The top is rounded so that words on the same line compare equal despite fractions of a
          // pixel.
          return { left: b.left, right: b.right, top: Math.round(b.top) }
        }
        return null
      }
      // box is where the element's content begins on the left, padding included, in the same
      // viewport coordinates as the words.
      return { box: el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft), ...Object.fromEntries(words.map((w) => [w, at(w)])) }
    },
    { selector, words },
  )
}

export const walks = [
  {
    name: 'each of the 17 language settings labels the tabs in its language',
    async run(h) {
      for (const code of CODES) {
        // A new context for each language, because openApp seeds storage only once per browser
        // session.
        const { page, context } = await h.openApp({ lang: code })
        const labels = await tabLabels(page)
        assert.deepEqual(labels, textsOf(code, FOOTER), code)
        // the layout stays left to right in every language: no mirrored page, the tabs in their order
        const layout = await page.evaluate(() => ({
          dir: document.documentElement.dir,
          direction: getComputedStyle(document.body).direction,
          lefts: [...document.querySelectorAll('[data-test="tab-bar"] .label')].map((el) => el.getBoundingClientRect().left),
        }))
        // An empty dir means the root element sets no direction of its own, and the computed style
        // confirms what the body ends up with.
        assert.deepEqual([layout.dir, layout.direction], ['', 'ltr'], `${code} keeps the left-to-right layout`)
        // Sorts a copy, since sort reorders in place and would make the comparison pass whatever
        // the order. The numeric comparison is needed because the default one compares text and
        // puts 100 before 20.
        assert.deepEqual(layout.lefts, [...layout.lefts].sort((a, b) => a - b), `${code}: the tabs run left to right`)
        await context.close()
      }
    },
  },
  {
    name: 'each of the 17 language settings toasts a refusal "100201" in its language',
    async run(h) {
      // One sign-in serves all the languages: only its token is seeded into each new context.
      const { token } = await signIn(h)
      for (const code of CODES) {
        // Forced before the app opens, because the profile page sends this call as it loads. The
        // message 100201 is also the table key of the expected text.
        await h.standin.force('/velmora/api/fe/customer/getFeCustomInfo', { code: 400, message: '100201' })
        const { page, context } = await h.openApp({ lang: code, hash: '#/pages/my/my', storage: { token } })
        const toast = page.locator('.vm-toast .van-toast__text')
        await toast.waitFor()
        assert.equal(await toast.innerText(), textsOf(code, ['100201'])[0], code)
        await context.close()
      }
    },
  },
  {
    name: 'Arabic sentences holding a Latin name read right to left inside the left-to-right layout',
    async run(h) {
      const { storage } = await signIn(h)
      // the Trade tab's heading: "حساب الأسهم" then ":" then the account's name
      let app = await h.openApp({ lang: 'ar', hash: '#/pages/assets/assets', storage })
      await onPage(app.page, 'pages/assets/assets')
      await app.page.waitForSelector('.page-layer[data-top="1"] [data-test="account-name"]')
      const head = await wordBoxes(app.page, '[data-test="account-name"]', ['حساب', 'Velmora'])
      assert.equal(head['حساب'].top, head.Velmora.top)
      // In a left-to-right sentence the Arabic words would stand left of the name. If Velmora
      // spans 20 to 90, the Arabic must start beyond 90.
      assert.ok(head['حساب'].left > head.Velmora.right, 'the Arabic words come first, on the right')
      // The sentence reads right to left but stays aligned left, so its last word, the name,
      // touches the content's left edge within 2 px.
      assert.ok(Math.abs(head.Velmora.left - head.box) < 2, 'the text keeps its place at the left of the heading')
      await app.context.close()

      // the promotion tip: "… إلى VELMORA واحصل …"
      app = await h.openApp({ lang: 'ar', hash: '#/pages/promotioncenter/promotioncenter', storage })
      await onPage(app.page, 'pages/promotioncenter/promotioncenter')
      await app.page.waitForSelector('.page-layer[data-top="1"] .tip')
      const tip = await wordBoxes(app.page, '.tip', ['ادعُ', 'إلى', 'VELMORA', 'واحصل'])
      // Left and right only tell the reading order among words on one line, so this is checked
      // before the positions.
      for (const w of ['ادعُ', 'إلى', 'واحصل']) assert.equal(tip[w].top, tip.VELMORA.top, `${w} shares the first line`)
      // Neighbouring Arabic words run right to left in either base direction, so this alone does
      // not prove the sentence's direction; the two checks around VELMORA do.
      assert.ok(tip['ادعُ'].left > tip['إلى'].right, 'the sentence begins on the right')
      assert.ok(tip['إلى'].left > tip.VELMORA.right, 'what precedes the name stands right of it')
      assert.ok(tip['واحصل'].right < tip.VELMORA.left, 'what follows the name stands left of it')
      await app.context.close()
    },
  },
]
