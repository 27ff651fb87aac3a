// The community against the stand-in: reading a post with its comments, likes, comments and
// replies, the share link, hostile post bodies, the composer, the Home tab's load chain and
// feeds, the Community tab's banners, personal home pages, follows and the fans list.
import assert from 'node:assert/strict'
import { settle, topPage } from './harness.mjs'
import { CUSTOMER, DEMO, idle, onPage, openSignedIn, pick, post, requestsOf, scrollToEnd, shot, signIn, toastText, waitTop } from './lib.mjs'

/**
 * Prefix of the article calls; the walks append /page, /publish, /like or /comment/publish and the
 * like to it, both to force a reply and to look up what the app sent.
 */
const A = '/velmora/api/fe/community/article'
const FORUM = 'pages/index/forum'
const HOME = 'pages/index/index'
const AAPL_POST = '1800000000000000101' // the demo's post with comments (one with 4 replies)
const HOSTILE_POST = '1800000000000000127' // scripts, handlers, javascript: and data: links
const HOSTILE_AUTHOR = '1790000000000000212'
const STRANGER = '1790000000000000203' // a user the demo does not follow

const layer = (page) => topPage(page)
/**
 * Playwright's count() does not wait, so a caller first waits for something that shows the page
 * has loaded; a list still on its way would count as 0.
 */
const count = (page, test) => layer(page).locator(`[data-test="${test}"]`).count()

/**
 * The first comment marks the post as loaded, so this suits only posts that have at least one; for
 * a post without comments the wait would time out.
 */
async function forumLoaded(page) {
  await onPage(page, FORUM)
  await layer(page).locator('[data-test="comment"]').first().waitFor()
}

/** Nothing of a hostile body ran or stayed in the document. */
async function assertInert(page, dialogs) {
  // Runs inside the browser and brings back plain data. The address check spans the whole
  // document, while scripts and handlers are sought inside .page-layer only. The pattern allows
  // leading white space, as in " javascript:", and matches data:text but not data:image, so an
  // embedded picture does not count as a finding.
  const found = await page.evaluate(() => ({
    pwned: window.__pwned,
    scripts: document.querySelectorAll('.page-layer script, .page-layer iframe, .page-layer svg script').length,
    addresses: [...document.querySelectorAll('[href],[src],[action]')]
      .map((el) => el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action'))
      .filter((v) => /^\s*(javascript|data:text)/i.test(v)),
    handlers: [...document.querySelectorAll('.page-layer *')].filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name))).length,
  }))
  // Comparing one object makes a failure print all four findings together. The strict comparison
  // also demands that __pwned is exactly undefined, so a script that set it to any other value is
  // noticed.
  assert.deepEqual(found, { pwned: undefined, scripts: 0, addresses: [], handlers: 0 })
  // The caller fills this list from its own 'dialog' listener, which has to be registered before
  // the steps that could open a dialog.
  assert.deepEqual(dialogs, [])
}

/** Whether `locator`'s element is what a tap reaches at its centre and near its lower edge (nothing lies over it). */
const onTop = (locator) =>
  locator.evaluate((el) => {
    // Two heights are probed because a bar over the lower part leaves the centre free. For an
    // element with top 700 and height 48 they are 724 and 745. A point outside the viewport hits
    // nothing, elementFromPoint returns null and the answer is false, so the element must be
    // scrolled into view.
    const r = el.getBoundingClientRect()
    return [r.top + r.height / 2, r.bottom - 3].every((y) => {
      const hit = document.elementFromPoint(r.left + r.width / 2, y)
      // A hit on a child, such as a label or an icon inside the button, counts as well, since its
      // tap bubbles up to the element.
      return !!hit && (hit === el || el.contains(hit))
    })
  })

export const walks = [
  {
    name: "home: every lead investor's card leads to the lead account it names, which opens with its trade record",
    async run(h) {
      const { page, user } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      // Counted before the fetch below, which asks the same address; that way only the app's own
      // request can satisfy the assertion.
      const top = (await h.standin.requests('/velmora/api/fe/index/findLeaderTop')).length
      assert.ok(top >= 1)
      // The same list is read directly with the user's token, so the account ids expected on the
      // personal pages come from the reply and not from constants in the walk.
      const rows = (await (await fetch(h.base + '/velmora/api/fe/index/findLeaderTop', { headers: { 'velmora-token': user.token } })).json()).result
      // nth() counts from zero, so for 6 rows this waits for nth(5), the last card. Once it is
      // there, the loop can address the cards by index.
      await layer(page).locator('[data-test="home-leader"]').nth(rows.length - 1).waitFor()
      // Four rows give four rounds, ten rows stop after six. Each round has to end on the home
      // page again, because the next one taps a card there.
      for (let i = 0; i < Math.min(rows.length, 6); i++) {
        const row = rows[i]
        await layer(page).locator('[data-test="home-leader"]').nth(i).tap()
        const personal = await onPage(page, 'pages/personal/personal2')
        const account = personal.locator(`[data-test="account-row"][data-id="${row.tranAccountId}"]`)
        // The catch replaces the bare timeout with a message that names the investor and the
        // account missing from the page.
        await account.waitFor({ timeout: 4000 }).catch(() => assert.fail(`${row.firstName} ${row.lastName}'s page lists ${row.tranAccountId}`))
        await account.tap()
        if (row.customId === DEMO.id) {
          // the user's own lead account opens the owner's page
          await onPage(page, 'pages/my/tiger-details')
        } else {
          const detail = await onPage(page, 'pages/AccountDetail/AccountDetail')
          await detail.locator('.van-tab', { hasText: 'Trade Record' }).tap()
          await detail.locator('[data-test="trade-record"]').first().waitFor()
          await detail.locator('[data-test="follow-button"]').waitFor()
        }
        // Two pages were opened, so two steps lead back. Waiting for the personal page in between
        // keeps the second goBack from starting before the first has arrived.
        await page.goBack()
        await onPage(page, 'pages/personal/personal2')
        await page.goBack()
        await onPage(page, HOME)
      }
    },
  },
  {
    name: "home: a post's share sheet lies above the tab bar",
    async run(h) {
      const { page } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      const card = layer(page).locator('[data-test="post-card"]').first()
      await card.waitFor()
      await card.locator('[data-test="post-share"]').tap()
      const copy = page.locator('[data-test="copy-link"]')
      await copy.waitFor()
      // onTop reads the geometry once and does not retry, so the sheet must have come to rest
      // before it is asked.
      await settle(page)
      await shot(page, 'community', 'share-sheet')
      assert.equal(await onTop(copy), true, '"Copy link" takes the tap')
      assert.equal(await onTop(page.locator('[data-test="share-close"]')), true)
    },
  },
  {
    name: 'community: a post shows with its comments and reply previews; a refused comment like is undone',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${FORUM}?articleId=${AAPL_POST}`, { demo: true })
      await forumLoaded(page)
      assert.match(await layer(page).locator('[data-test="forum-title"]').innerText(), /AAPL/)
      assert.equal(await count(page, 'comment'), 3)
      // four replies: three previews and "More"; three replies: no "More"
      const previews = await layer(page).locator('[data-test="reply-box"]').evaluateAll((boxes) =>
        boxes.map((b) => [b.querySelectorAll('[data-test="reply-preview"]').length, !!b.querySelector('[data-test="reply-more"]')]),
      )
      // sort() without a comparer orders by text, "3,false" before "3,true", so the order of the
      // boxes on the page does not matter. Two boxes for three comments also means that a comment
      // without replies draws no reply box.
      assert.deepEqual(previews.sort(), [[3, false], [3, true]])

      const comment = layer(page).locator('[data-test="comment"]').filter({ has: page.locator('[data-test="comment-like"][data-liked="0"]') }).first()
      const likes = comment.locator('[data-test="comment-like-count"]')
      const before = Number(await likes.innerText())
      // The refusal carries a message code, and the app is expected to show its text. Count and
      // flag are read only after that toast, when the refused like must already be back at its
      // starting values.
      await h.standin.force(`${A}/comment/like`, { code: 400, message: '300202' })
      await comment.locator('[data-test="comment-like"]').tap()
      await toastText(page, 'Comment not found')
      assert.equal(Number(await likes.innerText()), before)
      assert.equal(await comment.locator('[data-test="comment-like"]').getAttribute('data-liked'), '0')

      // The forced refusal was used up by the first tap, so this one is answered normally and the
      // like stays.
      await comment.locator('[data-test="comment-like"]').tap()
      // This walk leaves only one new like behind, so reaching two relies on the demo post holding
      // a comment that is liked from the start.
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="comment-like"][data-liked="1"]').length >= 2)
      assert.equal(Number(await likes.innerText()), before + 1)
      await shot(page, 'community', 'forum')
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'community: a comment and a reply are each sent once and shown after the reload',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${FORUM}?articleId=${AAPL_POST}`, { demo: true })
      await forumLoaded(page)
      await layer(page).locator('[data-test="forum-comment"]').tap()
      await layer(page).locator('[data-test="comment-input"]').fill('Great read, thanks')
      // The 400 ms delay keeps the first publish in flight while the second tap lands, which is
      // the moment when a double send could happen.
      await h.standin.force(`${A}/comment/publish`, { delayMs: 400, code: 200 })
      await layer(page).locator('[data-test="comment-send"]').tap()
      // force skips Playwright's checks that the button is visible and enabled, so the tap is
      // tried even on a disabled one. The catch covers a button that has already gone; the request
      // count below decides the outcome either way.
      await layer(page).locator('[data-test="comment-send"]').tap({ force: true }).catch(() => {})
      await toastText(page, 'success')
      assert.equal((await requestsOf(h, `${A}/comment/publish`, 1)).length, 1)
      assert.equal(await count(page, 'input-bar'), 0)

      // the forced reply stored nothing: send it for real now, then answer the first comment
      await layer(page).locator('[data-test="forum-comment"]').tap()
      await layer(page).locator('[data-test="comment-input"]').fill('Great read, thanks')
      await layer(page).locator('[data-test="comment-send"]').tap()
      await layer(page).locator('[data-test="comment-content"]', { hasText: 'Great read, thanks' }).waitFor()
      // Narrowed by text to the comment just written, so "Agreed" has to turn up as a reply under
      // this comment and not merely somewhere on the page.
      const mine = layer(page).locator('[data-test="comment"]').filter({ hasText: 'Great read, thanks' })
      await mine.locator('[data-test="comment-reply"]').tap()
      await layer(page).locator('[data-test="comment-input"]').fill('Agreed')
      await layer(page).locator('[data-test="comment-send"]').tap()
      await mine.locator('[data-test="reply-preview"]', { hasText: 'Agreed' }).waitFor()
      const [reply] = await requestsOf(h, `${A}/comment/reply`, 1)
      assert.equal(reply.body.content, 'Agreed')
      // Ids have 19 digits, beyond the 16 of Number.MAX_SAFE_INTEGER (9007199254740991), so as a
      // number the last digits would be rounded. assert.match also fails on anything but a string,
      // which proves that the id travels as text.
      assert.match(reply.body.commentId, /^\d{19}$/)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'community: signed out, post detail opens the sign-in page instead of acting; the share link opens the same post on a cold start',
    async run(h) {
      // No storage is passed, so the app starts signed out. That forumLoaded succeeds shows that
      // reading a post and its comments needs no sign-in; only the like below leads to the sign-in
      // page.
      const cold = await h.openApp({ hash: `#/${FORUM}?articleId=${AAPL_POST}` })
      await forumLoaded(cold.page)
      await layer(cold.page).locator('[data-test="forum-like"]').tap()
      await waitTop(cold.page, 'pages/login/login')
      assert.equal((await h.standin.requests(`${A}/like`)).length, 0)
      await cold.context.close()

      const signed = await signIn(h)
      // The clipboard permissions let the walk read back with readText() what "Copy link" wrote.
      const { page, errors } = await h.openApp({ hash: `#/${FORUM}?articleId=${AAPL_POST}`, storage: signed.storage, permissions: ['clipboard-read', 'clipboard-write'] })
      await forumLoaded(page)
      const title = await layer(page).locator('[data-test="forum-title"]').innerText()
      await layer(page).locator('[data-test="forum-share"]').tap()
      await settle(page)
      await page.locator('[data-test="copy-link"]').tap()
      await toastText(page, 'Copied successfully')
      const link = await page.evaluate(() => navigator.clipboard.readText())
      assert.equal(link, `${h.base}/#/pages/index/forum?articleId=${AAPL_POST}`)
      assert.equal((await requestsOf(h, '/velmora/api/fe/sharer/shareArticle', 1)).length, 1)

      // Cuts off the base and the slash after it, leaving
      // "#/pages/index/forum?articleId=1800000000000000101", the form of hash that openApp takes.
      const again = await h.openApp({ hash: link.slice(h.base.length + 1), storage: signed.storage })
      await forumLoaded(again.page)
      assert.equal(await layer(again.page).locator('[data-test="forum-title"]').innerText(), title)
      assert.deepEqual([...errors, ...again.errors], [])
    },
  },

  {
    name: 'community: a hostile post is shown as text, in its detail and as a card, and nothing of it runs',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${FORUM}?articleId=${HOSTILE_POST}`, { demo: true })
      const dialogs = []
      // Once a listener is registered, Playwright leaves dialogs to it, and one left open would
      // block the page. So each is dismissed after its text has been recorded for assertInert.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await onPage(page, FORUM)
      // Waiting for the harmless sentence proves that the body has been drawn. The checks that
      // follow look for things that are absent, and an empty page would pass them too.
      await layer(page).locator('[data-test="forum-body"]', { hasText: 'Plain words stay.' }).waitFor()
      // Plain formatting must survive as a real b element, so dropping all markup from the body
      // would fail here.
      assert.match(await layer(page).locator('[data-test="forum-body"] b').innerText(), /Bold survives/)
      await idle(page)
      await assertInert(page, dialogs)

      // Changing the hash moves on within the same document, so a __pwned set on the detail page
      // would still be found after the card is drawn. The id is passed as an argument because the
      // function runs in the browser, where the module's constants do not exist.
      await page.evaluate((id) => (location.hash = `#/pages/personal/personal2?customId=${id}`), HOSTILE_AUTHOR)
      await onPage(page, 'pages/personal/personal2')
      await layer(page).locator('[data-test="post-excerpt"]', { hasText: 'Plain words stay.' }).waitFor()
      await idle(page)
      await assertInert(page, dialogs)
      await shot(page, 'community', 'hostile-card')
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'composer: a failed upload stops the publish; the post with its picture is then found in the feed and in its detail',
    async run(h) {
      const { page, errors } = await openSignedIn(h, '#/pages/index/forum-add', { demo: true })
      await onPage(page, 'pages/index/forum-add')
      await layer(page).locator('[data-test="title-field"] input').fill('Chart of the week')
      const area = layer(page).locator('[data-test="editor-area"] .ProseMirror')
      await area.waitFor()
      await area.tap()
      await page.keyboard.type('Volume dried up on the way down.')
      await pick(page, () => layer(page).locator('[data-test="tool-picture"]').tap())
      // Before sending, the picture is shown from a local blob: address; the upload belongs to the
      // send step, which is why the refusal is forced only after the picture is in place.
      await area.locator('img[src^="blob:"]').waitFor()

      await h.standin.force('/velmora/api/fe/base/upload', { code: 500, message: '200101' })
      await layer(page).locator('[data-test="tool-send"]').tap()
      await toastText(page, 'Failed to upload file')
      assert.equal((await h.standin.requests(`${A}/publish`)).length, 0)
      // The draft has to survive the failed upload, because the second tap on send below publishes
      // it without anything being typed again.
      assert.equal(await layer(page).locator('[data-test="title-field"] input').inputValue(), 'Chart of the week')

      await layer(page).locator('[data-test="tool-send"]').tap()
      await onPage(page, HOME)
      const [sent] = await requestsOf(h, `${A}/publish`, 1)
      const pictures = JSON.parse(sent.body.articleImgs)
      assert.equal(pictures.length, 1)
      assert.match(pictures[0], /^http:\/\/127\.0\.0\.1:\d+\/velmora\/sys\/common\/static\/upload\//)
      // The html has to hold the uploaded address in place of the blob: one, which is valid only
      // in the document that created it.
      assert.ok(JSON.parse(sent.body.articleContent).html.includes(pictures[0]))
      // With no topic chosen both topic fields are sent as empty strings, while symbol is absent
      // from the body altogether; the "in" test tells an absent key from an empty value.
      assert.deepEqual([sent.body.topicName, sent.body.topicId, sent.body.securityType, 'symbol' in sent.body], ['', '', '1', false])

      await layer(page).locator('[data-test="feed-recommend"]').tap()
      const card = layer(page).locator('[data-test="post-card"]').first()
      await card.locator('[data-test="post-title"]', { hasText: 'Chart of the week' }).waitFor()
      assert.equal(await card.locator('[data-test="post-thumb"]').getAttribute('src'), pictures[0])
      await card.locator('[data-test="post-title"]').tap()
      await onPage(page, FORUM)
      await layer(page).locator(`[data-test="forum-body"] img[src="${pictures[0]}"]`).waitFor()
      await shot(page, 'community', 'published')
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'home: a cold start shows the feed and the leaders; the end of the page loads the next page once',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      await layer(page).locator('[data-test="post-card"]').nth(4).waitFor()
      assert.equal(await count(page, 'post-card'), 5) // Hot Topics draws from the sixth post on
      assert.equal(await count(page, 'top-row'), 5)
      assert.ok((await count(page, 'home-leader')) > 0)
      await shot(page, 'community', 'home')

      // a card's share: the sheet opens, "Copy link" counts the share on the card at once
      const card = layer(page).locator('[data-test="post-card"]').first()
      const shares = Number(await card.locator('[data-test="share-count"]').innerText())
      await card.locator('[data-test="post-share"]').tap()
      await page.locator('[data-test="copy-link"]').waitFor()
      await settle(page)
      await page.locator('[data-test="copy-link"]').tap()
      // Read straight after the tap without waiting for a reload, so the card itself has to raise
      // its number.
      assert.equal(Number(await card.locator('[data-test="share-count"]').innerText()), shares + 1)
      await page.locator('[data-test="share-close"]').tap()
      await settle(page)

      await h.standin.force(`${A}/orderPage`, { delayMs: 300, times: 1, code: 200, result: { records: [], total: 0 } })
      await scrollToEnd(page)
      await scrollToEnd(page)
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="post-card"]').length >= 15)
      // Two scrolls to the end may ask for page 2 only once; a second load running alongside would
      // show up here as another 2 or as a 3.
      const pages = (await h.standin.requests(`${A}/page`)).map((r) => r.body.page.current)
      assert.deepEqual(pages, [1, 2])
      assert.equal(await count(page, 'top-row'), 0) // the like-ordered page 2 replaced the block
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'home: switching feeds never shows rows of the feed left, even when its reply comes last',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      await layer(page).locator('[data-test="post-card"]').first().waitFor()
      // The reply is held for 1200 ms, so the Recommend feed tapped next is still waiting when
      // Follow is chosen, and its rows arrive after the switch.
      await h.standin.force(`${A}/page`, { delayMs: 1200 })
      await layer(page).locator('[data-test="feed-recommend"]').tap()
      await layer(page).locator('[data-test="feed-follow"]').tap()
      await layer(page).locator('[data-test="post-card"]').first().waitFor()
      await idle(page)
      const follows = await layer(page).locator('[data-test="post-card"] [data-test="follow"]').evaluateAll((b) => b.map((x) => x.dataset.followed))
      // every() is true for an empty list, so the next assertion would prove nothing without rows.
      assert.ok(follows.length > 0)
      assert.ok(follows.every((f) => f === '1'), `only followed authors: ${follows}`)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'home: a profile without a transaction password is sent to set one',
    async run(h) {
      // Opened without demo: true, since this walk needs a profile that has no transaction
      // password yet.
      const { page, errors } = await openSignedIn(h, `#/${HOME}`)
      await waitTop(page, 'pages/my/editorial')
      assert.match(await page.evaluate(() => location.hash), /pwdshow=1/)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'home: a German profile restarts the app once, in German; a language outside the 17 never restarts it',
    async run(h) {
      const signed = await signIn(h)
      // The language is stored by name, "Deutsch", and before the app opens, so the very first
      // start already finds a German profile.
      assert.equal((await post(h, `${CUSTOMER}/edit`, { langCode: 'Deutsch' }, signed.token)).code, 200)
      const { page, errors } = await h.openApp({ hash: `#/${HOME}`, storage: signed.storage })
      // The optional chaining covers the time during the restart when the button does not exist.
      // The null fills the argument slot of waitForFunction, so that the timeout is taken as an
      // option.
      await page.waitForFunction(() => document.querySelector('[data-test="feed-popular"]')?.textContent.trim() === 'Top-Themen', null, { timeout: 8000 })
      // no second restart: the document that shows German stays
      await page.evaluate(() => (window.__kept = 1))
      await idle(page)
      await settle(page)
      // A property on window is lost when the document is replaced, so the mark still being 1
      // means no further restart took place.
      assert.equal(await page.evaluate(() => window.__kept), 1)

      assert.equal((await post(h, `${CUSTOMER}/edit`, { langCode: 'Klingon' }, signed.token)).code, 200)
      // The forced list does offer Klingon, so the name from the profile is found there, yet with
      // a code outside the app's own languages. The app must then leave its language alone and not
      // restart again and again.
      await h.standin.force('/velmora/api/fe/base/getLanguage', { code: 200, result: [{ code: 'tlh', name: 'Klingon' }], times: 3 })
      const other = await h.openApp({ hash: `#/${HOME}`, storage: signed.storage })
      await onPage(other.page, HOME)
      await other.page.evaluate(() => (window.__kept = 1))
      await layer(other.page).locator('[data-test="post-card"]').first().waitFor()
      await idle(other.page)
      await settle(other.page)
      assert.equal(await other.page.evaluate(() => window.__kept), 1)
      assert.deepEqual([...errors, ...other.errors], [])
    },
  },

  {
    name: 'community tab: the ranking sorts and pages once per end; a banner with a javascript: address opens nothing',
    async run(h) {
      const signed = await signIn(h)
      // Forced before the app opens, because the banners are asked for while the tab loads.
      await h.standin.force('/velmora/api/fe/newCommunity/loadShareSwiper', {
        code: 200,
        result: [{ pic: `${h.base}/velmora/standin-art/banner-9.svg`, url: 'javascript:window.__pwned=1' }],
      })
      const { page, errors } = await h.openApp({ hash: '#/pages/alldate/alldate', storage: signed.storage })
      const dialogs = []
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await onPage(page, 'pages/alldate/alldate')
      await layer(page).locator('[data-test="leader-card"]').nth(9).waitFor()
      await layer(page).locator('[data-test="banner"]').first().tap()
      await idle(page)
      await settle(page)
      await waitTop(page, 'pages/alldate/alldate')
      assert.equal(await page.evaluate(() => window.__pwned), undefined)

      await scrollToEnd(page)
      await scrollToEnd(page)
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="leader-card"]').length > 10)
      const asked = (await h.standin.requests('/velmora/api/fe/leader/findLeaderSeachPage')).map((r) => r.body.page.current)
      assert.deepEqual(asked, [1, 2])

      await layer(page).locator('[data-test="chip-assets"]').tap()
      await layer(page).locator('[data-test="chip-assets"]').tap()
      // Two list requests were made by paging, so the walk waits for four in total and slice(2)
      // leaves the two caused by the chip taps.
      const bodies = (await requestsOf(h, '/velmora/api/fe/leader/findLeaderSeachPage', 4)).slice(2).map((r) => r.body)
      // The first tap sorts descending and the second ascending. The other order fields are sent
      // as null, so one sort applies at a time, and the page goes back to 1 because the earlier
      // pages belong to another order.
      assert.deepEqual(
        bodies.map((b) => [b.order1, b.order2, b.order3, b.order4, b.page.current]),
        [[null, 'desc', null, null, 1], [null, 'asc', null, null, 1]],
      )
      assert.deepEqual(dialogs, [])
      await shot(page, 'community', 'community-tab')
      assert.deepEqual(errors, [])
    },
  },

  {
    name: "personal: following another user changes the fans count on both sides; one's own page opens the owner's account page",
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/pages/personal/personal2?customId=${STRANGER}`, { demo: true })
      await onPage(page, 'pages/personal/personal2')
      const fans = layer(page).locator('[data-test="fans-count"]')
      // The name is empty until the profile has loaded; reading the fans count earlier could take
      // a placeholder as the starting value.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="profile-name"]')?.textContent.trim())
      const before = Number(await fans.innerText())
      assert.equal(await count(page, 'verified-badge'), 0)
      await layer(page).locator('[data-test="profile-follow"]').tap()
      await layer(page).locator('[data-test="profile-follow"][data-followed="1"]').waitFor()
      await page.waitForFunction((n) => Number(document.querySelector('.page-layer[data-top="1"] [data-test="fans-count"]').textContent) === n, before + 1)

      const own = await h.openApp({ hash: '#/pages/personal/personal2', storage: (await signIn(h)).storage })
      await onPage(own.page, 'pages/personal/personal2')
      await own.page.waitForFunction(() => Number(document.querySelector('.page-layer[data-top="1"] [data-test="follow-count"]')?.textContent) === 4)
      await layer(own.page).locator('[data-test="account-row"]').first().tap()
      await waitTop(own.page, 'pages/my/tiger-details')
      assert.deepEqual([...errors, ...own.errors], [])
    },
  },

  {
    name: 'fans: the list pages on without repeats, past the last page adding nothing; unfollowing a fan keeps the row',
    async run(h) {
      const F = '/velmora/api/fe/community/funsListPage'
      // Waits for exactly n rows, handing n over as an argument because the inner function runs in
      // the browser. The helper uses the page declared on the next statement, so it may be called
      // only after that.
      const rowCount = (n) => page.waitForFunction((n) => document.querySelectorAll('.page-layer[data-top="1"] [data-test="sharer-row"]').length === n, n)
      const { page, errors } = await openSignedIn(h, '#/pages/my/fans', { demo: true })
      await onPage(page, 'pages/my/fans')
      await layer(page).locator('[data-test="sharer-row"]').nth(9).waitFor()
      await scrollToEnd(page)
      // The first page brings ten rows and the second three, 13 in all.
      await rowCount(13)
      // no end-of-list test: the end asks the next page, which adds nothing
      await scrollToEnd(page)
      const asked = await requestsOf(h, F, 3)
      assert.deepEqual(asked.map((r) => r.body.page.current), [1, 2, 3])
      // The third request has been sent but its reply may still be on the way. Only once the list
      // is idle again does a count of 13 show that the reply added nothing.
      await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="paged-list"]')?.getAttribute('data-status') === 'idle')
      await rowCount(13)
      const ids = await layer(page).locator('[data-test="sharer-row"]').evaluateAll((rows) => rows.map((r) => r.dataset.custom))
      assert.equal(ids.length, 13)
      // A Set drops duplicates, so a size of 13 proves that no fan came twice across the pages.
      assert.equal(new Set(ids).size, 13)

      const row = layer(page).locator('[data-test="sharer-row"]').filter({ has: page.locator('[data-followed="1"]') }).first()
      // Locators are resolved anew at each use. After the tap this row no longer matches the
      // followed filter and the locator would point at another fan, so the id is noted first and
      // the row is found by it afterwards.
      const id = await row.getAttribute('data-custom')
      await row.locator('[data-test="row-follow"]').tap()
      await toastText(page, 'UnFollowed')
      assert.equal(await layer(page).locator(`[data-test="sharer-row"][data-custom="${id}"] [data-test="row-follow"]`).getAttribute('data-followed'), '0')
      assert.deepEqual(errors, [])
    },
  },
]
