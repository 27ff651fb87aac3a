// Every language of the catalogue, as a person with that language setting sees the app.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { signIn, tabLabels } from './lib.mjs'

/**
 * Each code is both the name of a table file in src/i18n/tables and the device language value that
 * openApp seeds.
 */
const CODES = ['en', 'zh-Hans', 'zh-Hant', 'id', 'vi', 'ms', 'fil', 'ru', 'fr', 'af', 'es', 'pt', 'ar', 'th', 'ja', 'ko', 'de']
const FOOTER = ['footer.home', 'footer.quotes', 'footer.trade', 'footer.community', 'footer.profile']

// The expected texts, read from the table files themselves (single-quoted literals).
function textsOf(code, keys) {
  const src = readFileSync(new URL(`../../src/i18n/tables/${code}.ts`, import.meta.url), 'utf8')
  return keys.map((k) => {
    // The dots of a key are escaped so they match literally, and the m flag anchors the pattern to
    // one line. An entry wrapped over two lines or written in double quotes finds no match and
    // fails the assert below.
    const m = new RegExp(`^\\s*'${k.replace(/\./g, '\\.')}': '((?:[^'\\\\]|\\\\.)*)',?$`, 'm').exec(src)
    assert.ok(m, `${code}: ${k}`)
    // The literal becomes a JSON string so that JSON.parse decodes escapes such as \n. \' has to
    // be unescaped first because JSON rejects it, and bare double quotes need a backslash or they
    // would end the string early.
    return JSON.parse('"' + m[1].replace(/\\'/g, "'").replace(/"/g, '\\"') + '"')
  })
}

export const walks = [
  {
    name: 'each of the 17 language settings labels the tabs in its language',
    async run(h) {
      for (const code of CODES) {
        const { page, context } = await h.openApp({ lang: code })
        const labels = await tabLabels(page)
        assert.deepEqual(labels, textsOf(code, FOOTER), code)
        assert.equal(await page.evaluate(() => document.documentElement.dir), '', `${code} stays left-to-right`)
        await context.close()
      }
    },
  },
  {
    name: 'each of the 17 language settings toasts a refusal "100201" in its language',
    async run(h) {
      const { token } = await signIn(h)
      for (const code of CODES) {
        // Forced anew for each language and before the app opens, because the page asks for the
        // customer while it loads.
        await h.standin.force('/velmora/api/fe/customer/getFeCustomInfo', { code: 400, message: '100201' })
        const { page, context } = await h.openApp({ lang: code, hash: '#/pages/my/my', storage: { token } })
        const toast = page.locator('.vm-toast .van-toast__text')
        await toast.waitFor()
        assert.equal(await toast.innerText(), textsOf(code, ['100201'])[0], code)
        await context.close()
      }
    },
  },
]
