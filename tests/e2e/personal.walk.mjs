// Personal home pages against the stand-in: one's own page and another's, following and
// unfollowing with the counters on both sides, the account rows (masks, accounts without assets,
// the chosen account, the lead panels), the copied leader and the copiers, the fans and follow
// lists with their paging, the copiers list, and the earlier home page.
import assert from 'node:assert/strict'
import { appStorage, settle, topPage } from './harness.mjs'
import { DEMO, frames, get, idle, onPage, openSignedIn, post, requestsOf, scrollToEnd, shot, signIn, toastText, waitTop } from './lib.mjs'

const HOME = 'pages/personal/personal2'
const MIA = '1790000000000000200' // leads two accounts; the demo follows her
/**
 * Expected as followers' target when an order is placed; an account id, not a customer id like the
 * two beside it, so the two kinds can't be swapped in a request.
 */
const MIA_LEAD = '1880000000000002001' // her US lead account, "VM20040001"
const NOAH = '1790000000000000201' // the demo does not follow him
const FE = '/velmora/api/fe'
const INFO_LIST = `${FE}/tradeAccount/findTranAccountInfoList`
const FOLLOWER = `${FE}/tradeAccount/follower`
const VERIFY = `${FE}/customer/getVerifyInfo`
const POSTS = `${FE}/community/article/page`
const FANS = `${FE}/community/funsListPage`

const layer = (page) => topPage(page)
/**
 * Looks only inside the top page, because the same data-test names occur on the page being left
 * and on the one being opened. The locator is resolved at each use, so one kept in a variable
 * still reads the current state.
 */
const at = (page, test) => layer(page).locator(`[data-test="${test}"]`)
const texts = (page, test) => at(page, test).allInnerTexts()
/**
 * Decoded, so the patterns below can be written against plain text.
 */
const hashOf = (page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Changes only the hash, so the app routes by itself without a reload and without a new sign-in.
 */
const go = (page, hash) => page.evaluate((h) => (location.hash = h), hash)

/** Waits until the top page's profile has arrived. */
async function profileShown(page) {
  // The function runs in the browser, where the helpers above don't exist, hence the selector
  // written out in full. A missing element gives undefined and a blank name gives an empty string;
  // both are falsy, so the polling goes on.
  await page.waitForFunction(() => document.querySelector('.page-layer[data-top="1"] [data-test="profile-name"]')?.textContent.trim())
}

/**
 * Reads once, without waiting for a value. Text that is still empty would become 0, so the profile
 * must have arrived first.
 */
const counter = async (page, test) => Number(await at(page, test).innerText())

/**
 * Polls until the counter equals n and fails by timing out. While the element is absent the text
 * is undefined, which becomes NaN and equals nothing. The name and the number travel in one array
 * because waitForFunction passes a single argument.
 */
async function counterIs(page, test, n) {
  await page.waitForFunction(
    ([t, want]) => Number(document.querySelector(`.page-layer[data-top="1"] [data-test="${t}"]`)?.textContent) === want,
    [test, n],
  )
}

// ---- A crafted account list: every mask length, an account without assets, a follow, lead data ----

const DAY_2026_02_03 = Date.UTC(2026, 1, 3, 12)
/**
 * Overrides are spread last, so they win over the defaults. An account built without any has
 * assets of 1000, a yield of 0.01 (a fraction, drawn as 1.00%), no lead data and no leader.
 */
const account = (over) => ({
  id: '0', tranAccount: 'VELMORA', tranMarket: 'US', accountId: 'AB1234CD', accountType: '0', tranStatus: '0',
  tranAccountTotalAssets: 1000, tranAccountTotalReturn: 10, tranAccountTotalYield: 0.01, dyFollowDataVo: null, dyFollowCustomVo: null, ...over,
})
/**
 * Values chosen to exercise the lead panel's formatting: more than two decimals, a negative
 * income, margins with and without a fraction, and a freeze cycle of 999, which the panel draws as
 * 0. The accounts below spread it and override single fields.
 */
const LEAD_DATA = {
  followDataId: '1900000000000000001', followTotalAssets: 12000.456, followTotalIncome: -35.5, followTotalPeople: 3, leaderTranModel: '2',
  leaderMargin: 3000, miniMargin: 500.5, startTimeStamp: DAY_2026_02_03, followFreezeCycle: 999, followMargin: 800, orderVoList: [],
}
/**
 * Plays both parts at once. The leader it copies sits in dyFollowCustomVo, with the person's name
 * one level deeper in that account's own dyFollowDataVo; its copiers are the orderVoList of the
 * outer dyFollowDataVo. With assets of 0, the home page draws no row for it.
 */
const FOLLOWING = account({
  id: '1880000000000009005', accountId: 'ZZ9999ZZ', tranAccountTotalAssets: 0, tranStatus: '1',
  dyFollowCustomVo: {
    leaderDetailInfo: {
      id: '1880000000000009100', tranAccount: 'FUTU', tranMarket: 'HK', accountId: 'LD12', tranAccountTotalReturn: 1234.5, tranAccountTotalYield: 0.1234,
      dyFollowDataVo: { customId: MIA, avatar: '/static/avatar/default_01.png', firstName: 'Mia', lastName: 'Carter' },
    },
  },
  dyFollowDataVo: {
    ...LEAD_DATA, followDataId: '1900000000000000005',
    orderVoList: [{ customId: NOAH, firstName: 'Noah', lastName: 'Tan', avatar: '/static/avatar/default_02.png', customTranAccount: 'IB' }],
  },
})
/**
 * The order matters, since the walks check texts by position. The second account carries lead data
 * while its tranStatus is '0', and the third has both lead data and tranStatus '2', which tells
 * apart what depends on the data from what depends on the status.
 */
const ACCOUNTS = [
  account({ id: '1880000000000009001', accountId: 'AB1234CD', tranAccountTotalAssets: 1500.5, tranAccountTotalYield: 0.0123 }),
  account({ id: '1880000000000009002', accountId: 'AB12CD', tranAccount: 'Tiger', tranAccountTotalYield: -0.05, dyFollowDataVo: LEAD_DATA }),
  account({ id: '1880000000000009003', accountId: 'ABCD', accountType: '2', tranStatus: '2', dyFollowDataVo: { ...LEAD_DATA, followFreezeCycle: 6, leaderTranModel: '1' } }),
  account({ id: '1880000000000009004', accountId: null, tranAccountTotalYield: 'n/a' }),
  FOLLOWING,
]

/**
 * Each walk opens its own signed-in page, puts forced replies in place before the step that
 * triggers the request, and compares the collected errors with an empty list at the very end, so
 * an entry added at any step fails it.
 */
export const walks = [
  {
    name: "own page: verified badge, no follow control, counters open the lists, rows open the owner's account page",
    async run(h) {
      // Forced before the page opens, or the first read would miss it. A forced reply is otherwise
      // used up by one request, and this walk comes back to the page several times.
      await h.standin.force(VERIFY, { result: { verifyStatus: '1' }, times: 50 })
      const { page, errors } = await openSignedIn(h, `#/${HOME}`, { demo: true })
      await onPage(page, HOME)
      await profileShown(page)
      assert.equal(await at(page, 'verified-badge').count(), 1)
      assert.equal(await at(page, 'profile-follow').count(), 0)
      assert.equal(await at(page, 'profile-name').innerText(), 'Morgan Alex')
      await at(page, 'account-row').first().waitFor()
      // the idle copy account holds no assets, so it has no row
      assert.deepEqual(await texts(page, 'account-mask'), ['VM****01', 'VM****02', 'U8****45', 'F5****01'])
      // the accounts as received, whoever is shown
      assert.equal((await appStorage(page)).accountList.length, 5)
      // the copiers of the lead accounts, loaded once the accounts arrived, for the signed-in user
      const asked = await requestsOf(h, FOLLOWER, 1)
      // On one's own page customId is left out of the query and tranAccountId is sent empty.
      // Comparing the whole list also proves that there was exactly one request, although several
      // accounts are shown.
      assert.deepEqual(asked.map((r) => [r.query.customId, r.query.tranAccountId]), [[undefined, '']])
      await at(page, 'followers-person').first().waitFor()
      await at(page, 'post-card').first().waitFor()
      // Unlike the followers request, this one names the user even on the own page. The page
      // number belongs inside the page object, and the last value checks that no pageNo sits
      // beside it.
      assert.deepEqual((await requestsOf(h, POSTS, 1)).map((r) => [r.body.customId, r.body.page.current, 'pageNo' in r.body]), [[DEMO.id, 1, false]])
      await shot(page, 'personal', 'own')

      await at(page, 'count-fans').tap()
      await onPage(page, 'pages/my/fans')
      await at(page, 'nav-back').tap()
      await onPage(page, HOME)
      await at(page, 'count-follow').tap()
      await onPage(page, 'pages/my/follow')
      await at(page, 'nav-back').tap()
      await onPage(page, HOME)
      // every show reads the profile and the first page of posts again
      const shows = await requestsOf(h, POSTS, 3)
      // Three shows: the opening, the return from the fans and the return from the follow list.
      // Each starts at page 1 instead of going on to page 2.
      assert.deepEqual(shows.map((r) => r.body.page.current), [1, 1, 1])

      // The second row is VM****02, which matches the id ending in 1002 in the address below. An
      // owner's tap leads to tiger-details; a visitor's tap, in a later walk, leads to
      // AccountDetail.
      await at(page, 'account-row').nth(1).tap()
      await waitTop(page, 'pages/my/tiger-details')
      assert.match(await hashOf(page), /tiger-details\?id=1880000000000001002&type=VELMORA&backType=1$/)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: "another's page: no badge, a refused follow changes nothing, follow and unfollow keep both sides counted",
    async run(h) {
      // The reply says verified here too, so the missing badge below comes from whose page it is
      // and not from an unverified user.
      await h.standin.force(VERIFY, { result: { verifyStatus: '1' }, times: 50 })
      const { page, errors } = await openSignedIn(h, `#/${HOME}?customId=${NOAH}`, { demo: true })
      await onPage(page, HOME)
      await profileShown(page)
      assert.equal(await at(page, 'verified-badge').count(), 0)
      const follow = at(page, 'profile-follow')
      assert.equal(await follow.getAttribute('data-followed'), '0')
      // Kept as the base for the later comparisons, so the walk needn't know how many fans Noah
      // starts with.
      const fans = await counter(page, 'fans-count')

      // Refuses one request only; the second tap further down reaches the service and succeeds.
      await h.standin.force(`${FE}/community/sharer/follow`, { code: 400, message: '100303' })
      await follow.tap()
      // The toast shows that the refusal has been handled. Without this wait the two checks below
      // could pass before the reply had arrived.
      await page.locator('.vm-toast').first().waitFor({ state: 'visible' })
      assert.equal(await follow.getAttribute('data-followed'), '0')
      assert.equal(await counter(page, 'fans-count'), fans)

      await settle(page)
      await follow.tap()
      await layer(page).locator('[data-test="profile-follow"][data-followed="1"]').waitFor()
      await counterIs(page, 'fans-count', fans + 1)
      // the counters on another's page open nothing
      await at(page, 'count-fans').tap()
      // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrong
      // navigation time to show before the page name is checked.
      await frames(page)
      await settle(page)
      assert.equal(await layer(page).getAttribute('data-page'), HOME)

      // the signed-in user's own page counts the new follow
      await go(page, `#/${HOME}`)
      // Both addresses have the same page name, so the name can't tell when the own page has taken
      // over. The follow control, absent on one's own page, can.
      await page.waitForFunction(() => !document.querySelector('.page-layer[data-top="1"] [data-test="profile-follow"]'))
      // Three follows to begin with, plus Noah. After the unfollow below, the own page is back at
      // 3.
      await counterIs(page, 'follow-count', 4)
      await at(page, 'nav-back').tap()
      await onPage(page, HOME)
      // Going back must not bring back the count from before the follow.
      await counterIs(page, 'fans-count', fans + 1)
      await at(page, 'profile-follow').tap()
      await layer(page).locator('[data-test="profile-follow"][data-followed="0"]').waitFor()
      await counterIs(page, 'fans-count', fans)

      // one's own id in the address: still the own page (no follow control, counters open the lists)
      await go(page, `#/${HOME}?customId=${DEMO.id}`)
      await profileShown(page)
      await counterIs(page, 'follow-count', 3)
      assert.equal(await at(page, 'profile-follow').count(), 0)
      assert.equal(await at(page, 'verified-badge').count(), 1)
      await at(page, 'count-follow').tap()
      await onPage(page, 'pages/my/follow')
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'account rows: the masks, an account without assets still chosen, the copied leader, one lead panel at a time',
    async run(h) {
      await h.standin.force(INFO_LIST, { result: ACCOUNTS })
      // The address names Mia as the user to show and FOLLOWING as the account to choose, although
      // the home page draws no row for that account.
      const { page, errors } = await openSignedIn(h, `#/${HOME}?customId=${MIA}&tranAccountId=${FOLLOWING.id}`, { demo: true })
      await onPage(page, HOME)
      await at(page, 'account-row').first().waitFor()
      // eight and four characters: first two, four stars, last two; six: two stars; none: empty
      assert.deepEqual(await texts(page, 'account-mask'), ['AB****CD', 'AB**CD', 'AB****CD', ''])
      assert.deepEqual(await texts(page, 'account-assets'), ['$1500.50', '$1000.00', '$1000.00', '$1000.00'])
      // Only the third account has tranStatus '2'. The second has lead data as well, but its
      // status '0' still reads Idle.
      assert.deepEqual(await texts(page, 'account-state'), ['Idle', 'Idle', 'Leading', 'Idle'])
      // The yield of this account is the text 'n/a', which must become zero and not NaN.
      assert.equal(await at(page, 'account-row').nth(3).locator('.yield').innerText(), '0.00%')

      // the account without assets is not drawn, yet it is the chosen one
      const lead = at(page, 'copied-leader')
      await lead.waitFor()
      // The leader is written last name first, whereas the copiers' row below gives Noah Tan first
      // name first.
      assert.equal(await lead.locator('[data-test="leader-name"]').innerText(), 'Carter Mia')
      // Shown as received: the account rows would turn a four-character id such as this into two
      // characters, four stars and two characters.
      assert.equal(await lead.locator('[data-test="leader-account"]').innerText(), 'LD12')
      // Here a space follows the currency sign, and one precedes the percent sign in the next
      // check; the account rows have neither. 1234.5 is padded to 1234.50, and 0.1234 becomes
      // 12.34.
      assert.equal(await lead.locator('[data-test="leader-return"]').innerText(), '$ 1234.50')
      assert.equal(await lead.locator('[data-test="leader-yield"]').innerText(), '12.34 %')
      // Comes from the orderVoList of the chosen account, not from a request for followers.
      assert.deepEqual(await texts(page, 'copiers-person'), ['Noah Tan'])
      // a lead account in the list: the followers row of the shown user
      await at(page, 'followers-person').first().waitFor()

      const folds = at(page, 'fold')
      // The second and third accounts have lead data, so each has a fold. The chosen account has
      // it too, but without a row there is nothing to unfold.
      assert.equal(await folds.count(), 2)
      await folds.nth(0).tap()
      // Matches panels in any row, so its count shows how many are open at once.
      const open = at(page, 'lead-panel')
      await open.waitFor()
      // Reads label and value by their position in the cell, so the comparison below fixes the
      // order of the cells as well as their texts.
      const cells = async () => open.locator('.cell').evaluateAll((cs) => cs.map((c) => [c.children[0].textContent.trim(), c.children[1].textContent.trim()]))
      // 12000.456 is rounded to 12000.46, -35.5 padded to -35.50 and 800 to 800.00, while the two
      // margins 3000 and 500.5 stay as received. Model '2' reads Guaranteed, and the freeze cycle
      // 999 becomes 0.
      assert.deepEqual(await cells(), [
        ['Follow Assets', '12000.46'], ['Follow P&L', '-35.50'], ['Number Of Follow', '3'],
        ['Lead Model', 'Guaranteed'], ['Lead Margin', '3000'], ['MIN Follow Margin', '500.5'],
        ['Start Time Of Lead', '03/02/2026'], ['Freeze Cycle(M)', '0'], ['Total Follow Margin', '800.00'],
      ])
      assert.equal(await layer(page).getAttribute('data-page'), HOME, 'the fold opens no account')
      await shot(page, 'personal', 'lead-panel')
      await folds.nth(1).tap()
      assert.equal(await open.count(), 1)
      // The count of one above doesn't say which panel is left; this shows that it moved to the
      // third account.
      assert.equal(await at(page, 'account-row').nth(2).locator('[data-test="lead-panel"]').count(), 1)
      // An ordinary cycle is shown unchanged, in contrast to the 999 of the first panel.
      assert.equal(await at(page, 'panel-freeze').locator('.value').innerText(), '6')
      assert.equal(await at(page, 'panel-model').locator('.value').innerText(), 'Normal')
      await folds.nth(1).tap()
      assert.equal(await open.count(), 0)

      // a visitor opens another's account on the visitor's page
      await at(page, 'account-row').first().tap()
      await waitTop(page, 'pages/AccountDetail/AccountDetail')
      assert.match(await hashOf(page), /AccountDetail\?id=1880000000000009001&type=VELMORA&backType=1$/)
      await page.goBack()
      await onPage(page, HOME)
      await lead.tap()
      await waitTop(page, HOME)
      // The end anchor matters: the tranAccountId of the address one came from must not be carried
      // along to the leader's page.
      assert.match(await hashOf(page), new RegExp(`personal2\\?customId=${MIA}$`))
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'account list: an unknown tranAccountId keeps the first account; a refused list draws no rows and asks no followers',
    async run(h) {
      // The following account comes first, so that falling back to the first account shows a
      // copied leader. With another account in front, the fallback would leave nothing to wait
      // for.
      await h.standin.force(INFO_LIST, { result: [FOLLOWING, ...ACCOUNTS.slice(0, 2)] })
      const { page, errors } = await openSignedIn(h, `#/${HOME}?customId=${MIA}&tranAccountId=404`, { demo: true })
      await onPage(page, HOME)
      await at(page, 'copied-leader').waitFor()
      assert.equal(await at(page, 'account-row').count(), 2)
      // The second account in this list has lead data but tranStatus '0', which is not enough to
      // bring up the followers row.
      assert.equal(await at(page, 'followers').count(), 0, 'no lead account: no followers row')

      // Mia's page has already made its requests; clearing them makes the count below speak for
      // Noah's page alone.
      await h.standin.clearRequests()
      await h.standin.force(INFO_LIST, { code: 400, message: '100303' })
      await go(page, `#/${HOME}?customId=${NOAH}`)
      await profileShown(page)
      // A check that something is absent passes trivially while requests are still running, so the
      // page must come to rest first.
      await idle(page)
      assert.equal(await at(page, 'account-row').count(), 0)
      assert.equal((await h.standin.requests(FOLLOWER)).length, 0)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: "a following account: the leader it copies, from the service, opens the leader's page, whose followers row lists the follower",
    async run(h) {
      // The account is prepared through the service before any page opens. The order is fixed:
      // bind the account, look up its id, put 1000 into it, then place the copy order with a
      // margin of 500. Each change must answer 200, so a failed preparation stops here and not at
      // a confusing later step.
      const { token } = await signIn(h)
      assert.equal((await post(h, `${FE}/tradeVelmora/bindVelmora`, { accountName: 'Copy US', tranMarket: 'US' }, token)).code, 200)
      // The id is looked up by the account name, which therefore has to be unique among the user's
      // accounts.
      const mine = (await get(h, `${FE}/tradeAccount/list`, token)).result.find((a) => a.accountName === 'Copy US').id
      assert.equal((await post(h, `${FE}/wallet/topupTradeMargin`, { amount: '1000', tradePwd: DEMO.payPwd, tradeId: mine }, token)).code, 200)
      const follow = { followTranAccountId: MIA_LEAD, tranAccountId: mine, margin: 500, tradePwd: DEMO.payPwd }
      assert.equal((await post(h, `${FE}/order/createOrder`, follow, token)).code, 200)

      const { page, errors } = await openSignedIn(h, `#/${HOME}?tranAccountId=${mine}`, { demo: true })
      await onPage(page, HOME)
      const lead = at(page, 'copied-leader')
      await lead.waitFor()
      // the new account holds no assets yet: not drawn, still chosen
      assert.equal(await at(page, 'account-row').count(), 4)
      assert.equal(await lead.locator('[data-test="leader-name"]').innerText(), 'Carter Mia')
      // The number given beside MIA_LEAD has ten characters, and the mask still has four stars:
      // first two, stars, last two.
      assert.equal(await lead.locator('[data-test="leader-account"]').innerText(), 'VM****01')
      // The amount comes from the service and isn't fixed by the walk, so only its form is
      // checked: an optional minus and two decimals.
      assert.match(await lead.locator('[data-test="leader-return"]').innerText(), /^\$ -?\d+\.\d{2}$/)
      await shot(page, 'personal', 'copied-leader')
      await lead.tap()
      await waitTop(page, HOME)
      assert.match(await hashOf(page), new RegExp(`personal2\\?customId=${MIA}$`))
      // The demo user is in this row because of the order placed above, which closes the loop from
      // follower to leader and back.
      await layer(page).locator(`[data-test="followers-person"][data-custom="${DEMO.id}"]`).waitFor()
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'copiers: "See All" of the copiers and of the followers row, masked ids, a row opens its investor',
    async run(h) {
      const { page, errors } = await openSignedIn(h, `#/${HOME}?customId=${MIA}`, { demo: true })
      await onPage(page, HOME)
      await at(page, 'copiers-person').first().waitFor()
      await at(page, 'copiers-all').tap()
      await waitTop(page, 'pages/followInvestor/followInvestor')
      // The id of the lead data isn't known in advance, so only its form is checked, along with
      // the market.
      assert.match(await hashOf(page), /followInvestor\?tradDataId=\d{1,19}&transMarket=US$/)
      await page.goBack()
      await onPage(page, HOME)

      await at(page, 'followers-all').tap()
      await onPage(page, 'pages/personal/follower')
      // Only the user is passed on, so this list covers the user and not one chosen account.
      assert.match(await hashOf(page), new RegExp(`follower\\?customId=${MIA}$`))
      await at(page, 'copier').first().waitFor()
      assert.equal(await at(page, 'copier').count(), 8)
      for (const id of await texts(page, 'copier-account')) assert.match(id, /^\d{2}\*{4}\d{2}$/)
      await shot(page, 'personal', 'copiers')
      // Read before the tap, because afterwards the lookup would search the page that has just
      // opened.
      const first = await at(page, 'copier').first().getAttribute('data-custom')
      await at(page, 'copier').first().tap()
      await waitTop(page, HOME)
      assert.match(await hashOf(page), new RegExp(`personal2\\?customId=${first}$`))
      // the page of a seeded copier who is no user of the service: the refusal is shown, nothing breaks
      await settle(page)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'copiers list: "null" in any capitals asks for the signed-in user; missing and short ids',
    async run(h) {
      // Three kinds of account id: the text 'null', one too short to mask, and none. The rows also
      // leave out a time and an income, which must not stop the list from being drawn.
      const rows = [
        { customId: NOAH, firstName: 'Noah', lastName: 'Tan', tranAccount: 'Tiger', tranMarket: 'HK', accountId: 'null', createTime: DAY_2026_02_03, followAssets: 12.345, followTotalIncome: -3 },
        { customId: MIA, firstName: 'Mia', lastName: 'Carter', tranAccount: 'VELMORA', tranMarket: 'US', accountId: 'AB12', createTime: null, followAssets: 0, followTotalIncome: null },
        { customId: MIA, firstName: 'Mia', lastName: 'Carter', tranAccount: 'VELMORA', tranMarket: 'US', followAssets: 1, followTotalIncome: 2 },
      ]
      await h.standin.force(FOLLOWER, { result: rows })
      const { page, errors } = await openSignedIn(h, '#/pages/personal/follower?customId=NuLl', { demo: true })
      await onPage(page, 'pages/personal/follower')
      // Waiting for the third row makes sure that the whole list is there before its texts are
      // compared.
      await at(page, 'copier').nth(2).waitFor()
      // The mixed-case "NuLl" from the address must not reach the service as an id; the query is
      // the same as for one's own page.
      assert.deepEqual((await requestsOf(h, FOLLOWER, 1)).map((r) => [r.query.customId, r.query.tranAccountId]), [[undefined, '']])
      assert.deepEqual(await texts(page, 'copier-account'), ['', 'AB12', ''])
      const first = at(page, 'copier').first()
      // Day before month. The time is noon UTC, so the date stays the same in time zones up to
      // eleven hours either side.
      assert.equal(await first.locator('.date').innerText(), '03/02/2026')
      // Positive figures get a plus sign, and both are brought to two decimals: 12.345 gives
      // +12.35 and -3 gives -3.00.
      assert.deepEqual(await first.locator('.figures > *').allInnerTexts(), ['+12.35', '-3.00'])
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'follow lists: My Follow drops an unfollowed row; My Fans follows back; a refused page is asked again, without repeats',
    async run(h) {
      const { page, errors } = await openSignedIn(h, '#/pages/my/follow', { demo: true })
      await onPage(page, 'pages/my/follow')
      await at(page, 'sharer-row').nth(2).waitFor()
      const before = await at(page, 'sharer-row').evaluateAll((rs) => rs.map((r) => r.dataset.custom))
      assert.equal(before.length, 3)
      // The middle row is taken so that the comparison below proves both that the right row went
      // and that the others kept their order.
      await at(page, 'sharer-row').nth(1).locator('[data-test="row-follow"]').tap()
      await toastText(page, 'UnFollowed')
      // The toast doesn't prove that the row is gone, so the number of rows is polled separately.
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="sharer-row"]').length === 2)
      assert.deepEqual(await at(page, 'sharer-row').evaluateAll((rs) => rs.map((r) => r.dataset.custom)), [before[0], before[2]])

      await go(page, '#/pages/my/fans')
      await onPage(page, 'pages/my/fans')
      // Noah follows the demo and the demo does not follow him back yet
      const noah = layer(page).locator(`[data-test="sharer-row"][data-custom="${NOAH}"] [data-test="row-follow"]`)
      await noah.waitFor()
      assert.equal(await noah.getAttribute('data-followed'), '0')
      await noah.tap()
      await toastText(page, 'Followed')
      // Unlike My Follow, this list keeps the row and only changes its state.
      await layer(page).locator(`[data-test="sharer-row"][data-custom="${NOAH}"] [data-test="row-follow"][data-followed="1"]`).waitFor({ timeout: 3000 })
      assert.equal(await noah.getAttribute('data-followed'), '1')
      await shot(page, 'personal', 'fans')

      // the own page counts what the lists changed: one unfollowed, one followed
      await go(page, `#/${HOME}`)
      await profileShown(page)
      // Three at the start, less the one dropped in My Follow, plus Noah: 3 again.
      await counterIs(page, 'follow-count', 3)
      await go(page, `#/${HOME}?customId=${NOAH}`)
      await profileShown(page)
      assert.equal(await at(page, 'profile-follow').getAttribute('data-followed'), '1')

      // a first page that does not end the list, then a refused second page: the same page is asked again
      const rows = Array.from({ length: 10 }, (_, i) => ({
        customId: `17900000000000099${String(i).padStart(2, '0')}`, followShareId: `17900000000000098${String(i).padStart(2, '0')}`,
        firstName: 'Fan', lastName: String(i), level: 0, loginAddress: '', loginAddressF: null, isFollow: false,
      }))
      // The fans list was already read earlier in this walk; without clearing, the page numbers
      // checked below would include that request.
      await h.standin.clearRequests()
      // The forced replies are used in the order given: this one for the opening, the refusal for
      // the page asked after scrolling. The retry then gets the service's own answer. A total of
      // 30 against 10 rows keeps the list from ending early.
      await h.standin.force(FANS, { result: { records: rows, total: 30 } })
      await h.standin.force(FANS, { code: 400, message: '100303' })
      await go(page, '#/pages/my/fans')
      await onPage(page, 'pages/my/fans')
      await at(page, 'sharer-row').nth(9).waitFor()
      await scrollToEnd(page)
      await at(page, 'paged-retry').waitFor()
      await at(page, 'paged-retry').tap()
      // The ten crafted rows plus three from the service's answer to the retry.
      await page.waitForFunction(() => document.querySelectorAll('.page-layer[data-top="1"] [data-test="sharer-row"]').length === 13)
      const ids = await at(page, 'sharer-row').evaluateAll((rs) => rs.map((r) => r.dataset.custom))
      assert.equal(ids.length, 13)
      // A set drops duplicates, so an equal size means that no row was added twice.
      assert.equal(new Set(ids).size, 13)
      // The refused request doesn't advance the page number, so the retry asks for page 2 again
      // instead of skipping to page 3.
      assert.deepEqual((await requestsOf(h, FANS, 3)).map((r) => r.body.page.current), [1, 2, 2])
      // a row without a location shows neither place nor picture; level 0 shows no badge
      const plain = at(page, 'sharer-row').first()
      assert.equal(await plain.locator('.place').innerText(), '')
      // One count covers both the picture and the level badge.
      assert.equal(await plain.locator('.place .van-icon, .level').count(), 0)
      assert.deepEqual(errors, [])
    },
  },

  {
    name: 'earlier home page: every account with its full id, real assets and copy state; no followers; no posts, no title',
    async run(h) {
      await h.standin.force(INFO_LIST, { result: ACCOUNTS })
      // An empty list on purpose: the section title has to be absent along with the posts, which
      // the check for 'Dynamics' below confirms.
      await h.standin.force(POSTS, { result: { records: [], total: 0 }, times: 5 })
      const { page, errors } = await openSignedIn(h, `#/pages/personal/personal3?customId=${MIA}&tranAccountId=${FOLLOWING.id}`, { demo: true })
      await onPage(page, 'pages/personal/personal3')
      // The fifth row is the account without assets, which this page draws although the newer one
      // leaves it out.
      await at(page, 'account-row').nth(4).waitFor()
      assert.deepEqual(await texts(page, 'account-id'), ['AB1234CD', 'AB12CD', 'ABCD', '', 'ZZ9999ZZ'])
      assert.deepEqual(await texts(page, 'account-assets'), ['$1500.50', '$1000.00', '$1000.00', '$1000.00', '$0.00'])
      assert.deepEqual(await texts(page, 'account-state'), ['Idle', 'Idle', 'Leading', 'Idle', 'Following'])
      // 'n/a' gives 0% here but 0.00% on the newer page. The last account sets no yield of its
      // own, so it shows the default 0.01 as 1.00%.
      assert.deepEqual(await texts(page, 'account-yield'), ['1.23%', '-5.00%', '1.00%', '0%', '1.00%'])
      await at(page, 'copied-leader').waitFor()
      await profileShown(page)
      await idle(page)
      // The list contains a leading account, which on the newer page brings up the followers row.
      // The wait above makes sure that a late request would have been recorded.
      assert.equal((await h.standin.requests(FOLLOWER)).length, 0)
      assert.equal(await layer(page).getByText('Dynamics').count(), 0)
      await shot(page, 'personal', 'earlier')
      assert.deepEqual(errors, [])
    },
  },
]
