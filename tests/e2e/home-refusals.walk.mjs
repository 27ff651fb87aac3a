// Home's first load sends its steps together: only the refusal of a step that is reached shows.
import assert from 'node:assert/strict'
import { settle, topPage } from './harness.mjs'
import { onPage, openSignedIn, until } from './lib.mjs'

const HOME = 'pages/index/index'
const API = '/velmora/api/fe'
const A = `${API}/community/article`
/**
 * The calls every cold start of Home is expected to send. The walks use the list both to force
 * refusals and to count one request per path.
 */
const FIRST = [`${API}/customer/getSession`, `${API}/base/getLanguage`, `${A}/orderPage`, `${A}/page`, `${API}/index/findLeaderTop`]

/** Records, from the document's start, every toast text and dialog message shown. */
function recordShown() {
  // Runs inside the page, so it can use nothing from this module. Each new document starts with an
  // empty list, which is why a reload drops whatever was shown before it.
  window.__shown = []
  // An element counts once, with the text it held when first seen; later scans triggered by other
  // changes skip it.
  const seen = new WeakSet()
  const scan = () => {
    for (const el of document.querySelectorAll('.van-toast__text, .van-dialog__message')) {
      if (seen.has(el)) continue
      seen.add(el)
      window.__shown.push(el.textContent)
    }
  }
  // Observes the document itself because an init script runs before the body exists.
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true })
}

const shown = (page) => page.evaluate(() => window.__shown.slice())

/** Opens Home signed in, then starts it again cold (the boot script sending the first steps ahead) with `force` in place. */
async function coldStart(h, force) {
  // The demo account has a transaction password. A freshly registered one has none and would be
  // sent away from Home to set one.
  const app = await openSignedIn(h, `#/${HOME}`, { demo: true })
  await onPage(app.page, HOME)
  // The order matters: the recorder acts only on documents loaded after it is added, the forced
  // replies must not be used up by the first opening, and the request log is emptied last so that
  // counts begin with the reload.
  await app.context.addInitScript(recordShown)
  for (const [path, f] of force) await h.standin.force(path, f)
  await h.standin.clearRequests()
  await app.page.reload()
  await app.page.waitForSelector(`.page-layer[data-top="1"][data-page="${HOME}"]`)
  return app
}

export const walks = [
  {
    name: 'home refusals: with the language list and the feed page refused, only the language step refusal shows',
    async run(h) {
      // The two refusals carry different messages, so the text of the toast tells which step it
      // came from.
      const { page } = await coldStart(h, [
        [`${API}/base/getLanguage`, { code: 400, message: '100302', times: 1 }],
        [`${A}/page`, { code: 400, message: '300201', times: 1 }],
      ])
      await until(async () => (await shown(page)).length, 'a toast')
      // both replies are in, and every step went out once (sent ahead by the boot script)
      for (const path of FIRST) await until(async () => (await h.standin.requests(path)).length === 1, path)
      await page.waitForLoadState('networkidle')
      await settle(page)
      // The exact list is compared after the network and transitions have come to rest, so a late
      // second toast for the feed's 300201 would fail here too.
      assert.deepEqual(await shown(page), ['No permission'])
      assert.equal(await topPage(page).locator('[data-test="post-card"]').count(), 0)
    },
  },
  {
    name: 'home refusals: every first-load call answered with code 500 asks for one confirmation',
    async run(h) {
      // With times: 1 each path is refused once, so calls repeated after the confirmation get
      // normal replies.
      const { page } = await coldStart(h, FIRST.map((p) => [p, { code: 500, message: '', times: 1 }]))
      const dialog = page.locator('.vm-modal')
      await dialog.waitFor()
      // All five calls must have gone out before the dialog is confirmed, otherwise a late refusal
      // could be mistaken for one caused by the tap.
      for (const path of FIRST) await until(async () => (await h.standin.requests(path)).length === 1, path)
      await dialog.locator('.van-dialog__confirm').tap()
      await dialog.waitFor({ state: 'hidden' })
      await page.waitForLoadState('networkidle')
      await settle(page)
      assert.equal(await page.locator('.vm-modal:visible').count(), 0)
      // The recorder takes toasts and dialog messages alike, so a single entry also rules out a
      // toast beside the dialog.
      assert.deepEqual(await shown(page), ['System'])
    },
  },
  {
    name: 'home refusals: a later Hot Topics page with its like-ordered page refused shows that refusal alone',
    async run(h) {
      const { page } = await coldStart(h, [])
      // A drawn card shows that the first feed page has arrived, so the refusals forced next fall
      // on the second page.
      await topPage(page).locator('[data-test="post-card"]').first().waitFor()
      await h.standin.force(`${A}/orderPage`, { code: 400, message: '100302', times: 1 })
      await h.standin.force(`${A}/page`, { code: 400, message: '300201', times: 1 })
      await page.evaluate(() => {
        const el = document.querySelector('.page-layer[data-top="1"] .page-scroll')
        el.scrollTop = el.scrollHeight
      })
      // The cold start cleared the log and its first load asked once, so a count of 2 means the
      // scroll has asked for the next page.
      await until(async () => (await h.standin.requests(`${A}/page`)).length === 2, 'the second page asked')
      await until(async () => (await shown(page)).length, 'a toast')
      await page.waitForLoadState('networkidle')
      await settle(page)
      assert.deepEqual(await shown(page), ['No permission'])
    },
  },
]
