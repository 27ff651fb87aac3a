// Copy trading against the stand-in: following a lead account and cancelling the follow, the
// follow conditions, the lead application, pushing an order record to followers, the followers
// list, and cancelling a pending order from its record.
import assert from 'node:assert/strict'
import { settle } from './harness.mjs'
import { DEMO, get, idle, onPage, openSignedIn, post, requestsOf, runClock, scrollToEnd, scrollToStart, shot, signIn, toastText, typeOnPad, waitTop } from './lib.mjs'

/**
 * Used both for the walks' own requests and for the paths given to `h.standin.requests` and
 * `force`, so a changed prefix moves the sending and the counting together.
 */
const A = '/velmora/api/fe'
const MIA_LEAD = '1880000000000002001' // another user's US lead account (minimum margin 500)
const DEMO_US = '1880000000000001001' // follow account with holdings and pending orders
const DEMO_HK_LEAD = '1880000000000001002' // the demo's lead account with 24 followers
const DEMO_FUTU_LEAD = '1880000000000001004' // the demo's lead account with 2 followers
const DETAIL = 'pages/AccountDetail/AccountDetail'
const OWNER = 'pages/my/tiger-details'

/** A fresh platform account of the demo's with `margin` set aside: one that may follow. */
async function copyAccount(h, token, margin = '1000') {
  // Three steps that build on each other: the account is bound, its id is looked up, and the
  // margin is moved to that id. Each answer's code is asserted, so a failed setup stops here and
  // not later as a puzzling missing row in a sheet.
  assert.equal((await post(h, `${A}/tradeVelmora/bindVelmora`, { accountName: 'Copy US', tranMarket: 'US' }, token)).code, 200)
  // The id comes from the account list by name, not from the bind answer. `find` takes the first
  // match, so calling this twice for one user could return the earlier 'Copy US' account.
  const id = (await get(h, `${A}/tradeAccount/list`, token)).result.find((a) => a.accountName === 'Copy US').id
  assert.equal((await post(h, `${A}/wallet/topupTradeMargin`, { amount: margin, tradePwd: DEMO.payPwd, tradeId: id }, token)).code, 200)
  return id
}

/**
 * The search starts at the page and not at the top page layer, so a sheet is found wherever in the
 * document it is drawn. With two pages open, the right `page` has to be passed in.
 */
const sheet = (page, name) => page.locator(`[data-test="${name}"]`)

/** The narrowest gap between the sheet's side edges and the elements of `selector` inside it. */
const sideGap = (popup, selector) =>
  popup.evaluate((el, sel) => {
    // Both rectangles are in viewport coordinates, so plain differences give the gaps. In a sheet
    // from 0 to 390, a row from 16 to 374 gives 16 and 16; a row sticking out to 400 gives -10,
    // which becomes the minimum.
    const box = el.getBoundingClientRect()
    const gaps = [...el.querySelectorAll(sel)].flatMap((c) => {
      const r = c.getBoundingClientRect()
      return [r.left - box.left, box.right - r.right]
    })
    // `Math.min()` of nothing is Infinity, which would pass any "at least 12" test. Returning -1
    // makes a selector that matches nothing fail.
    return gaps.length ? Math.min(...gaps) : -1
  }, selector)

/** A finger swipe from right to left across `target`. */
async function swipeLeft(page, target) {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = await target.boundingBox()
  // The touch events go through the browser's DevTools protocol, because Playwright's touchscreen
  // offers a tap but no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The constant id makes the start and the moves one and the same finger.
  const point = (x) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  for (let i = 1; i <= 8; i++) {
    // Eight equal steps, ending 20 px inside the left edge. For a box at x 0 and 390 wide, the
    // finger starts at 370, moves 43.75 per step and ends at 370 - 350 = 20.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - (i * (box.width - 40)) / 8) })
  }
  // A touch end lists the points still down, so lifting the one finger means an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Each entry is a name and a `run` that takes the harness `h`. Many assertions compare total
 * request counts, such as exactly one unFollow, so a run relies on starting with an empty request
 * record and the demo's initial data.
 */
export const walks = [
  {
    name: 'follow a lead account behind the agreement and the pad (one createOrder for a double tap), then cancel the follow',
    async run(h) {
      const { token } = await signIn(h)
      // The account is made through the service before the page is opened, so it is already there
      // when the candidates sheet asks for the accounts.
      const mine = await copyAccount(h, token)
      const { page } = await openSignedIn(h, `#/${DETAIL}?id=${MIA_LEAD}&type=VELMORA&backType=1`, { demo: true })
      const top = await onPage(page, DETAIL)
      await top.locator('[data-test="account-role"]').waitFor()
      assert.equal(await top.locator('[data-test="account-role"]').innerText(), 'Lead')
      assert.deepEqual(await top.locator('.van-tab').allInnerTexts(), ['Data Report', 'Holding List', 'Trade Record'])
      await shot(page, 'copy', 'visitor')

      await top.locator('[data-test="follow-button"]').tap()
      const candidates = sheet(page, 'follow-candidates')
      await candidates.waitFor({ state: 'visible' })
      assert.equal(await candidates.locator(`[data-test="follow-candidate"][data-id="${mine}"]`).count(), 1)
      await settle(page)
      await shot(page, 'copy', 'candidates')
      await candidates.locator(`[data-test="follow-candidate"][data-id="${mine}"]`).tap()
      const conditions = sheet(page, 'follow-conditions')
      await conditions.waitFor({ state: 'visible' })
      await settle(page)
      // The order of the eight flags counts. This account meets them all: it is new, and its
      // margin of 1000 covers the lead's minimum of 500. The walk with unmet conditions reads the
      // same lines for an account that has holdings and pending orders.
      assert.deepEqual(await conditions.locator('[data-test="check-line"]').evaluateAll((els) => els.map((e) => e.dataset.met)), ['1', '1', '1', '1', '1', '1', '1', '1'])
      await shot(page, 'copy', 'conditions')

      // without the tick: the agreement toast, and no pad
      await conditions.locator('[data-test="follow-confirm"]').tap()
      await toastText(page, 'Please check the agreement')
      // `isVisible` answers at once without waiting, so it has to come after the toast, which
      // shows that the tap has been handled.
      assert.equal(await page.locator('[data-test="pwd-keypad"]').isVisible(), false)
      assert.equal((await h.standin.requests(`${A}/order/createOrder`)).length, 0)

      await conditions.locator('[data-test="follow-tick"]').tap()
      await conditions.locator('[data-test="follow-confirm"]').tap()
      const keypad = page.locator('[data-test="pwd-keypad"]')
      await keypad.waitFor({ state: 'visible' })
      // Typing the digits sends nothing by itself; the confirm button does. A request sent on the
      // sixth digit would raise the total of two checked below.
      for (const d of DEMO.payPwd) await keypad.locator('[data-test="pwd-digit"]', { hasText: d }).tap()
      // a refusal keeps both sheets and the pad, digits included
      await h.standin.force(`${A}/order/createOrder`, { code: 400, message: '100202' })
      await page.locator('[data-test="pwd-confirm"]').tap()
      await toastText(page, 'Incorrect transaction password')
      assert.equal(await keypad.isVisible(), true)
      assert.equal(await conditions.isVisible(), true)
      assert.equal(await candidates.isVisible(), true)
      // The pad's dots exist in the document for empty places too and are merely hidden, so
      // counting elements would prove nothing. The inline `visibility` tells which places hold a
      // digit.
      const dots = await page.locator('[data-test="pwd-sheet"] .van-password-input__item i').evaluateAll((els) => els.filter((e) => e.style.visibility === 'visible').length)
      assert.equal(dots, 6, 'the digits stay')
      // two taps on confirm at once: the second comes while the first is under way
      await page.locator('[data-test="pwd-confirm"]').evaluate((el) => {
        el.click()
        el.click()
      })
      await toastText(page, 'Follow the investment successfully')
      // The page is left to come to rest before counting, so that a second request sent a little
      // late would still be seen.
      await idle(page)
      const sent = await h.standin.requests(`${A}/order/createOrder`)
      // Index 0 is the refused request and index 1 the accepted one, which is why the bodies below
      // are read from `sent[1]`.
      assert.equal(sent.length, 2, 'the refused one, then one for the double tap')
      assert.equal(sent[1].body.tranAccountId, mine)
      // The follow is sent with the lead's minimum of 500, not with the 1000 set aside. The
      // comparison is strict, so the string '500' would fail.
      assert.equal(sent[1].body.margin, 500)
      assert.equal(sent[1].body.followTranAccountId, MIA_LEAD)
      await conditions.waitFor({ state: 'hidden' })
      await candidates.waitFor({ state: 'hidden' })

      // the bar shows the follow as soon as the service made it, before the reload 2 s later
      assert.equal(await top.locator('[data-test="cancel-follow-button"]').isVisible(), true)
      await top.locator('[data-test="cancel-follow-button"]').waitFor({ timeout: 5000 })
      await shot(page, 'copy', 'following')

      // the follower's own account: following, with its margin
      const owner = await openSignedIn(h, `#/${OWNER}?id=${mine}&type=VELMORA`, { demo: true })
      const otop = await onPage(owner.page, OWNER)
      await otop.locator('[data-test="account-state"]', { hasText: 'Following' }).waitFor()
      // Following with 500 leaves the shown margin at the full 1000.00: the amount is not taken
      // off this figure.
      assert.equal(await otop.locator('[data-test="account-margin"]').innerText(), '1000.00')
      await owner.context.close()

      await top.locator('[data-test="cancel-follow-button"]').tap()
      await toastText(page, 'Cancel Follow Success')
      // The wait allows 5 s because the page reloads with a delay after a cancelled follow. The
      // last walk here tests that pending reload.
      await top.locator('[data-test="follow-button"]').waitFor({ timeout: 5000 })
      assert.equal((await h.standin.requests(`${A}/order/unFollow`)).length, 1)
    },
  },
  {
    name: 'the agreement opened from the follow sheets lies above them and takes every tap; back brings the sheets again',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${DETAIL}?id=${MIA_LEAD}&type=VELMORA&backType=1`, { demo: true })
      const top = await onPage(page, DETAIL)
      await top.locator('[data-test="follow-button"]').tap()
      const candidates = sheet(page, 'follow-candidates')
      await candidates.waitFor({ state: 'visible' })
      await settle(page)
      // Any candidate will do: this walk is about which layer lies on top, not about whether the
      // conditions are met.
      await candidates.locator('[data-test="follow-candidate"]').first().tap()
      const conditions = sheet(page, 'follow-conditions')
      await conditions.waitFor({ state: 'visible' })
      await settle(page)
      await conditions.locator('[data-test="follow-protocol"]').tap()
      const agreement = await onPage(page, 'pages/protocol/followProtocol/followProtocol')
      await settle(page)
      await shot(page, 'copy', 'agreement-over-sheets')
      // what lies at the back button is the agreement page's own back button
      const back = agreement.locator(`[data-test="platform-back"]`)
      // Playwright's visibility check ignores what covers an element. Asking the document which
      // element lies at the middle of the button shows who would really get the tap; a sheet left
      // above it would be returned instead.
      const reached = await back.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        // The point may fall on an icon or text inside the button, so a descendant counts as a hit
        // too.
        return !!hit && (hit === el || el.contains(hit))
      })
      assert.equal(reached, true, 'the back button takes the tap')
      // The sheets are hidden while the agreement is on top, yet keep their state: after the step
      // back both must show again without another tap on follow.
      assert.equal(await conditions.isVisible(), false)
      assert.equal(await candidates.isVisible(), false)
      await back.tap()
      await onPage(page, DETAIL)
      // both sheets are where the user left them
      await conditions.waitFor({ state: 'visible' })
      assert.equal(await candidates.isVisible(), true)
    },
  },
  {
    name: 'unmet follow conditions show as empty boxes with their links; the check runs again on return',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${DETAIL}?id=${MIA_LEAD}&type=VELMORA`, { demo: true })
      const top = await onPage(page, DETAIL)
      await top.locator('[data-test="follow-button"]').waitFor()
      await top.locator('[data-test="follow-button"]').tap()
      const candidates = sheet(page, 'follow-candidates')
      await candidates.locator(`[data-test="follow-candidate"][data-id="${DEMO_US}"]`).tap()
      const conditions = sheet(page, 'follow-conditions')
      await conditions.waitFor({ state: 'visible' })
      const met = () => conditions.locator('[data-test="check-line"]').evaluateAll((els) => els.map((e) => e.dataset.met))
      // The first, third and fourth conditions fail for this account. Its margin is among them, as
      // the line with the flag `isMargin` confirms next.
      assert.deepEqual(await met(), ['0', '1', '0', '0', '1', '1', '1', '1'])
      // The line holds more than the sentence itself, such as the link to the transfer page, so
      // the text is searched and not compared whole.
      assert.equal(await conditions.locator('[data-test="check-line"][data-flag="isMargin"]').innerText().then((s) => s.includes('The margin balance is insufficient')), true)
      await settle(page)
      await shot(page, 'copy', 'unmet')

      // to the transfer page and back: the check is asked again
      const before = (await h.standin.requests(`${A}/order/createOrderCheck`)).length
      await conditions.locator('[data-test="check-link-recharge"]').tap()
      await waitTop(page, 'pages/transfer/transfer')
      await page.goBack()
      await waitTop(page, DETAIL)
      await requestsOf(h, `${A}/order/createOrderCheck`, before + 1)
      // The call above is given the number to reach; this exact comparison also rejects a return
      // that asks twice.
      assert.equal((await h.standin.requests(`${A}/order/createOrderCheck`)).length, before + 1)

      // a check without a result shows the service's words and opens nothing new
      await h.standin.force(`${A}/order/createOrderCheck`, { code: 200, message: 'Try again later', result: null })
      // Two sheets are open, each with its overlay, and the last one belongs to the conditions.
      // The tap goes to its top left corner, because its middle could lie under a sheet. The
      // candidates stay open for the next tap.
      await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })
      await conditions.waitFor({ state: 'hidden' })
      await candidates.locator(`[data-test="follow-candidate"][data-id="${DEMO_US}"]`).tap()
      await toastText(page, 'Try again later')
      assert.equal(await conditions.isVisible(), false)
    },
  },
  {
    name: 'the follow sheets and the lead application keep their rows, lines and buttons clear of the sheet edges',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${DETAIL}?id=${MIA_LEAD}&type=VELMORA`, { demo: true })
      const top = await onPage(page, DETAIL)
      await top.locator('[data-test="follow-button"]').waitFor()
      await top.locator('[data-test="follow-button"]').tap()
      const candidates = sheet(page, 'follow-candidates')
      await candidates.locator('[data-test="follow-candidate"]').first().waitFor()
      await settle(page)
      // The 12 px apply to both sides, as the helper returns the smallest gap over all matching
      // rows. Its -1 for no match fails here as well.
      assert.ok((await sideGap(candidates, '[data-test="follow-candidate"]')) >= 12, 'the account rows')
      // This account has unmet conditions, so the lines measured below include some that carry a
      // link.
      await candidates.locator(`[data-test="follow-candidate"][data-id="${DEMO_US}"]`).tap()
      const conditions = sheet(page, 'follow-conditions')
      await conditions.waitFor({ state: 'visible' })
      await settle(page)
      await shot(page, 'copy', 'conditions-sheet')
      for (const part of ['[data-test="check-line"]', '[data-test="follow-agree"]', '[data-test="follow-confirm"]']) {
        assert.ok((await sideGap(conditions, part)) >= 12, part)
      }

      // A second page is opened from the storage of a new sign-in. From here on the sheet has to
      // be looked up on `owner.page`, since `page` still shows the follow sheets.
      const owner = await h.openApp({ hash: `#/${OWNER}?id=${DEMO_US}&type=VELMORA`, storage: (await signIn(h)).storage })
      const ownerTop = await onPage(owner.page, OWNER)
      await ownerTop.locator('[data-test="menu-toggle"]').tap()
      await ownerTop.locator('[data-test="menu-apply"]').tap()
      const popup = sheet(owner.page, 'lead-application')
      await popup.waitFor({ state: 'visible' })
      await settle(owner.page)
      assert.ok((await sideGap(popup, '[data-test="lead-apply"]')) >= 12, 'the apply button')
    },
  },
  {
    name: 'apply to lead: the margin is asked first, then the agreement; the account turns lead',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${OWNER}?id=${DEMO_US}&type=VELMORA`, { demo: true })
      const top = await onPage(page, OWNER)
      await top.locator('[data-test="account-role"]', { hasText: 'Follow' }).waitFor()
      assert.equal(await top.locator('.td-tab--on').innerText(), 'Holding List')
      await shot(page, 'copy', 'owner')
      await top.locator('[data-test="menu-toggle"]').tap()
      assert.deepEqual(await top.locator('[data-test="account-menu"] button').allInnerTexts(), ['Lead Application', 'Account Config'])
      await top.locator('[data-test="menu-apply"]').tap()
      const popup = sheet(page, 'lead-application')
      await popup.waitFor({ state: 'visible' })
      // The first tap comes with everything empty, the second with a margin but no tick, the third
      // with both. The two toasts show that the margin is checked before the agreement, and the
      // count of 0 that neither attempt reached the service.
      await popup.locator('[data-test="lead-apply"]').tap()
      await toastText(page, 'Please enter the minimum margin for follow-up investment')
      await popup.locator('[data-test="lead-margin"] input').fill('600')
      await popup.locator('[data-test="lead-apply"]').tap()
      await toastText(page, 'Please read and agree to the lead investor agreement')
      assert.equal((await h.standin.requests(`${A}/tradeAccount/applyLeader`)).length, 0)
      await popup.locator('[data-test="lead-tick"]').tap()
      await settle(page)
      await shot(page, 'copy', 'lead-application')
      await popup.locator('[data-test="lead-apply"]').tap()
      await toastText(page, 'Application successful, please wait for review')
      const [sent] = await requestsOf(h, `${A}/tradeAccount/applyLeader`, 1)
      // The comparison is strict and covers the whole body: the typed '600' has to arrive as a
      // number, and an added or missing field fails the walk.
      assert.deepEqual(sent.body, { leaderTranModel: 1, miniMargin: 600, gdrm: 0, ratioOfLeader: 100, followFreezeCycle: 0, leader: 1, tranAccountId: DEMO_US })
      await popup.waitFor({ state: 'hidden' })
      // The page is not reopened here: the role, the Management tab and the minimum margin have to
      // change on the page as it stands.
      await top.locator('[data-test="account-role"]', { hasText: 'Lead' }).waitFor()
      await top.locator('[data-test="tab-acountdetail.Management"]').waitFor()
      assert.equal(await top.locator('[data-test="account-minimargin"]').innerText(), '600')
    },
  },
  {
    name: 'a lead pushes a filled order to one of two followers and sees its child order; the selection survives a reload',
    async run(h) {
      const { token } = await signIn(h)
      // The record is looked up through the service and not written as a fixed id. The status
      // matters: it has to be a filled order for the push page to open.
      const record = (await get(h, `${A}/tradeAccount/findRecordList?tradId=${DEMO_FUTU_LEAD}`, token)).result.find((r) => r.orderStatus === 'Filled')
      const { page } = await openSignedIn(h, `#/${OWNER}?id=${DEMO_FUTU_LEAD}&type=FUTU`, { demo: true })
      const top = await onPage(page, OWNER)
      await top.locator('[data-test="tab-acountdetail.Management"]').waitFor()
      await top.locator('[data-test="tab-acountdetail.TradeRecord"]').tap()
      await top.locator(`[data-test="order-row"][data-id="${record.id}"]`).tap()
      // For a lead account, a filled order opens this page with the followers. For an account that
      // leads nobody, the same tap opens the plain detail, as the carousel walk checks at its end.
      const more = await onPage(page, 'pages/historyDetail/historyDetailMore')
      const cards = more.locator('[data-test="follower-card"]')
      await cards.first().waitFor()
      assert.equal(await cards.count(), 2)
      await more.locator('[data-test="select-follower"]').tap()
      // The second card is chosen, so that code which marks or sends the first follower by default
      // would be noticed.
      await cards.nth(1).tap()
      const chosen = await cards.nth(1).getAttribute('data-id')
      assert.equal(await cards.nth(1).getAttribute('data-selected'), '1')
      // choosing the tab again reloads the followers: the mark stays
      await more.locator('.van-tab', { hasText: 'Follow Investors' }).tap()
      // The first request came from opening the page, the second from the tab. Without asking for
      // two, the mark could be read before the reload and the check would prove nothing.
      await requestsOf(h, `${A}/order/findOrderVoList`, 2)
      await settle(page)
      // The card is found by its id, not by its place, because the reload may draw the cards anew.
      assert.equal(await more.locator(`[data-test="follower-card"][data-id="${chosen}"]`).getAttribute('data-selected'), '1')
      await shot(page, 'copy', 'push-select')

      await more.locator('[data-test="push-order"]').tap()
      const popup = sheet(page, 'create-order')
      await popup.waitFor({ state: 'visible' })
      await popup.locator('[data-test="order-create"]').tap()
      await toastText(page, 'Please enter the limit price')
      await popup.locator('[data-test="order-price"] input').fill('101.5')
      await settle(page)
      await shot(page, 'copy', 'push-popup')
      await popup.locator('[data-test="order-create"]').tap()
      await typeOnPad(page)
      await toastText(page, 'Created successfully')
      const [sent] = await requestsOf(h, `${A}/order/createTask`, 1)
      // One id in the list and `all` false together show that the order goes to the chosen
      // follower and not to both.
      assert.deepEqual(sent.body.tranAccountIds, [chosen])
      assert.equal(sent.body.orderType, 'LMT')
      assert.equal(sent.body.all, false)
      await popup.waitFor({ state: 'hidden' })
      // A successful push clears the selection, so a second push cannot reuse it unnoticed.
      assert.equal(await more.locator('[data-test="follower-card"][data-selected="1"]').count(), 0)

      await more.locator('.van-tab', { hasText: 'Management' }).tap()
      await more.locator('[data-test="push-card"]').first().waitFor()
      await more.locator('[data-test="push-child"]').first().waitFor()
      // Two followers exist and one was selected, so exactly one child order is expected.
      assert.equal(await more.locator('[data-test="push-child"]').count(), 1)
      await settle(page)
      await shot(page, 'copy', 'push-children')
    },
  },
  {
    name: 'the pushes carousel: arrows by position, hidden 2 s after a move; children of the push shown only',
    async run(h) {
      const { page } = await openSignedIn(h, `#/${OWNER}?id=${DEMO_HK_LEAD}&type=VELMORA`, { demo: true })
      const top = await onPage(page, OWNER)
      await top.locator('[data-test="tab-acountdetail.Management"]').tap()
      const cards = top.locator('[data-test="push-card"]')
      await cards.first().waitFor()
      assert.equal(await cards.count(), 3)
      const children = top.locator('[data-test="push-children"]')
      const first = await cards.nth(0).getAttribute('data-id')
      // `data-task` names the push whose children are drawn. The selector is limited to the top
      // layer, because pages below it stay in the document, and the `?.` keeps the poll going
      // while the block is not there yet.
      await page.waitForFunction((id) => document.querySelector('.page-layer[data-top="1"] [data-test="push-children"]')?.dataset.task === id, first)
      assert.equal(await top.locator('[data-test="push-right"]').isVisible(), false, 'no arrow before the first move')
      await settle(page)
      await shot(page, 'copy', 'pushes')

      // the children of the second push arrive late: a move on to the third drops them
      const second = await cards.nth(1).getAttribute('data-id')
      const third = await cards.nth(2).getAttribute('data-id')
      // The forced answer goes to the next request alone, the one for the second push; the third
      // gets its normal answer. The name 'Late' is there to be searched for afterwards.
      await h.standin.force(`${A}/order/findTaskChild`, { delayMs: 1200, code: 200, message: '', result: [{ firstName: 'Late', lastName: 'Reply', taskStatus: 'success', accountId: 'X' }] })
      await swipeLeft(page, top.locator('.pc-swipe'))
      await top.locator('[data-test="push-left"]').waitFor({ state: 'visible' })
      // Both arrows show because the second of three pushes has a neighbour on each side. On the
      // third, the right arrow has to be gone.
      assert.equal(await top.locator('[data-test="push-right"]').isVisible(), true)
      await settle(page)
      await top.locator('[data-test="push-right"]').tap()
      await page.waitForFunction((id) => document.querySelector('.page-layer[data-top="1"] [data-test="push-children"]')?.dataset.task === id, third)
      assert.equal(await top.locator('[data-test="push-right"]').isVisible(), false)
      assert.equal(await top.locator('[data-test="push-left"]').isVisible(), true)
      await idle(page)
      // The id alone would not reveal late rows drawn under the third push's id, so the text is
      // searched for 'Late' as well.
      assert.equal(await children.getAttribute('data-task'), third, 'the late reply for the second push was dropped')
      assert.equal(await children.innerText().then((s) => s.includes('Late')), false)
      // If the two ids were equal, the checks on `data-task` above would hold whichever push was
      // shown.
      assert.notEqual(second, third)
      // The arrows go 2 s after the last move; 3 s leaves a second to spare and still catches
      // arrows that stay.
      await top.locator('[data-test="push-left"]').waitFor({ state: 'hidden', timeout: 3000 })

      // switching to an account that leads nobody takes "Management" away and shows the holdings
      await top.locator('[data-test="account-switch"]').tap()
      await page.locator(`[data-test="account-entry"][data-id="${DEMO_US}"]`).tap()
      await top.locator('[data-test="account-name"]', { hasText: 'Velmora US' }).waitFor()
      // Waiting for 'detached' and not 'hidden' demands that the tab leaves the document. The tab
      // that was on no longer exists then, so the page has to fall back to the holdings.
      await top.locator('[data-test="tab-acountdetail.Management"]').waitFor({ state: 'detached' })
      assert.equal(await top.locator('.td-tab--on').innerText(), 'Holding List')
      // and its filled orders open the plain detail
      await top.locator('[data-test="tab-acountdetail.TradeRecord"]').tap()
      await top.locator('[data-test="order-row"]').first().tap()
      await waitTop(page, 'pages/historyDetail/historyDetail')
    },
  },
  {
    name: 'the followers list pages on without a repeat; a refused page is asked again; past the last page nothing is added',
    async run(h) {
      const { token } = await signIn(h)
      // The followers page takes the id of the follow data, not of the account, so it is read from
      // the account's details first.
      const dataId = (await get(h, `${A}/tradeAccount/findtradeAccountDetailsById?tradId=${DEMO_HK_LEAD}`, token)).result.dyFollowDataVo.followDataId
      const { page } = await openSignedIn(h, `#/pages/followInvestor/followInvestor?tradDataId=${dataId}&transMarket=HK`, { demo: true })
      const top = await onPage(page, 'pages/followInvestor/followInvestor')
      const rows = top.locator('[data-test="follower-row"]')
      await rows.first().waitFor()
      assert.equal(await rows.count(), 10)
      await shot(page, 'copy', 'followers')
      const pages = async () => (await h.standin.requests(`${A}/order/findOrderVoList`)).map((r) => r.query['page.current'])

      // page 2 refused once, then asked again at the next scroll
      await h.standin.force(`${A}/order/findOrderVoList`, { code: 400, message: '400101' })
      await scrollToEnd(page)
      await requestsOf(h, `${A}/order/findOrderVoList`, 2)
      await toastText(page, 'Unknown error')
      // Another request needs another arrival at the end of the list, so the page is scrolled away
      // before it is scrolled down again.
      await scrollToStart(page)
      await settle(page)
      await scrollToEnd(page)
      await requestsOf(h, `${A}/order/findOrderVoList`, 3)
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="follower-row"]').length === 20)
      await scrollToStart(page)
      await settle(page)
      await scrollToEnd(page)
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="follower-row"]').length === 24)
      const sofar = await pages()
      // The repeated '2' shows that a refused page does not move the page number on. Just the
      // first four are compared, since more requests may have gone out by now. The pages bring 10,
      // 10 and 4 rows, 24 in all.
      assert.deepEqual(sofar.slice(0, 4), ['1', '2', '2', '3'])
      const shares = await rows.evaluateAll((els) => els.map((e) => e.dataset.share))
      // A set drops repeats, so 24 different shares over 24 rows means that no follower is listed
      // twice.
      assert.equal(new Set(shares).size, 24)
      // no end-of-list test once a page of followers is shown: each end asks the next page, which adds nothing
      await scrollToStart(page)
      await scrollToEnd(page)
      const after = (await requestsOf(h, `${A}/order/findOrderVoList`, sofar.length + 1)).map((r) => r.query['page.current'])
      // With '1', '2', '2', '3' so far, the slice starts at the last known request and has to read
      // '3', '4'. Query values are strings, hence the conversion there and back.
      assert.deepEqual(after.slice(sofar.length - 1), [sofar.at(-1), String(Number(sofar.at(-1)) + 1)])
      await settle(page)
      assert.equal(await rows.count(), 24)
    },
  },
  {
    name: 'cancel a pending order from its record: the page goes back and the toast follows',
    async run(h) {
      const { token } = await signIn(h)
      const pendingRecord = (await get(h, `${A}/tradeAccount/findRecordList?tradId=${DEMO_US}`, token)).result.find((r) => r.orderStatus === 'Pending')
      // The record is opened straight from its address, so it is the only page, which is why going
      // back after the cancelling ends at the closed app.
      const { page } = await openSignedIn(h, `#/pages/historyDetail/historyDetail?orderId=${pendingRecord.id}&accountId=${DEMO_US}`, { demo: true })
      const top = await onPage(page, 'pages/historyDetail/historyDetail')
      await top.locator('[data-test="detail-stamp"]').waitFor()
      assert.equal(await top.locator('[data-test="detail-status"]').innerText(), 'Pending')
      await settle(page)
      await shot(page, 'copy', 'record-detail')
      await top.locator('[data-test="detail-cancel"]').tap()
      await page.locator('.van-dialog').waitFor({ state: 'visible' })
      assert.equal(await page.locator('.van-dialog__message').innerText(), 'Are you sure to cancel？')
      await page.locator('.van-dialog__confirm').tap()
      await toastText(page, 'Success')
      const sent = await requestsOf(h, `${A}/order/cancel`, 1)
      assert.equal(sent.length, 1)
      assert.equal(sent[0].body.orderId, pendingRecord.id)
      // back from the only page leaves the app
      await page.locator('[data-test="app-closed"]').waitFor()
      // The status is read back from the service, so the walk proves the change itself and not
      // just the toast.
      const after = (await get(h, `${A}/tradeAccount/findRecordDetails?recordId=${pendingRecord.id}`, token)).result
      assert.equal(after.orderStatus, 'Cancel')
    },
  },
  {
    name: 'leaving the page right after cancelling a follow drops its pending reload',
    async run(h) {
      const { token } = await signIn(h)
      const mine = await copyAccount(h, token)
      // The follow is made through the service, so the page starts with the cancel button and no
      // reload from a follow made on the page can be mistaken for the one under test.
      assert.equal((await post(h, `${A}/order/createOrder`, { followTranAccountId: MIA_LEAD, tranAccountId: mine, margin: 500, tradePwd: DEMO.payPwd }, token)).code, 200)
      // the lead's page opened from its owner's personal page, as the app opens it
      const { page } = await openSignedIn(h, `#/pages/personal/personal2?customId=1790000000000000200`, { demo: true, clock: true })
      const personal = await onPage(page, 'pages/personal/personal2')
      await personal.locator('[data-test="account-row"]').first().tap()
      const top = await onPage(page, DETAIL)
      await top.locator('[data-test="cancel-follow-button"]').tap()
      await toastText(page, 'Cancel Follow Success')
      await page.goBack()
      await waitTop(page, 'pages/personal/personal2')
      await idle(page)
      // Opening the lead's page already asked for these details. The record is cleared once the
      // page is idle, so what is counted below came after leaving.
      await h.standin.clearRequests()
      // The clock is under the walk's control, so 2600 ms pass without a real wait. A reload still
      // pending would fire in that time.
      await runClock(page, 2600)
      // Requests for other accounts are left out, because they would not come from the page that
      // was left.
      const asked = (await h.standin.requests(`${A}/tradeAccount/findtradeAccountDetailsById`)).filter((r) => r.query.tradId === MIA_LEAD)
      assert.equal(asked.length, 0, 'no reload after the page closed')
    },
  },
]
