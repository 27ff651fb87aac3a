// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clock } from '../../../server/kit/clock.mjs'
import { useStandin } from '../standin'

/**
 * Tokens of the two users, filled anew before each test. The demo is the default caller of the
 * helpers below; mia owns MIA_LEAD and serves as the other user.
 */
let demo = ''
let mia = ''
const A = '/velmora/api/fe'
const MIA = '1790000000000000200'
const DEMO_US = '1880000000000001001' // holdings, pending orders, no margin
const DEMO_TIGER = '1880000000000001003'
const DEMO_COPY = '1880000000000001005' // idle, empty, with margin: the demo's ready road into following
const DEMO_HK_LEAD = '1880000000000001002' // the demo's lead account with 24 followers
const DEMO_FUTU_LEAD = '1880000000000001004' // the demo's lead account with 2 followers
const MIA_LEAD = '1880000000000002001' // US, normal model, minimum margin 500
const MIA_HK = '1880000000000002101'

/**
 * Must exist before the hook below runs, which takes the demo's token and the store from it.
 */
const standin = useStandin()
beforeEach(() => {
  demo = standin.token
  mia = standin.store.signIn(MIA)
})
// A test that sets or advances the clock would otherwise hand its time on to the next one.
afterEach(() => clock.reset())

/**
 * The token comes last and defaults to the demo's. Only undefined takes the default, so a test can
 * pass '' to call without a session.
 */
const post = (url: string, body?: unknown, tok = demo) => standin.post(url, body ?? {}, tok)
const get = (url: string, tok = demo) => standin.get(url, tok)
/**
 * Gives the result alone; a test that needs the code or the message of an answer has to call get
 * itself.
 */
const details = async (id: string, tok = demo) => (await get(`${A}/tradeAccount/findtradeAccountDetailsById?tradId=${id}`, tok)).result
const candidates = async (lead: string, tok = demo) => (await post(`${A}/tradeAccount/findTranAccountListByFollow`, { followTranAccountId: lead }, tok)).result
/**
 * The margin is typed unknown so that a test may send any kind of value. The check needs no
 * password, while follow below sends the same three fields with one.
 */
const check = (lead: string, account: string, margin: unknown = 500, tok = demo) =>
  post(`${A}/order/createOrderCheck`, { followTranAccountId: lead, tranAccountId: account, margin }, tok)
const follow = (lead: string, account: string, margin: unknown = 500, tradePwd = '123456', tok = demo) =>
  post(`${A}/order/createOrder`, { followTranAccountId: lead, tranAccountId: account, margin, tradePwd }, tok)

/** A fresh platform account of the demo's (no holdings, no orders) with `margin` set aside. */
async function copyAccount(margin = '1000', market = 'US') {
  expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Copy ' + market, tranMarket: market })).code).toBe(200)
  // The new account is found in the list by its name. Two calls for the same market within one
  // test would make two accounts of one name, and find would return the first match both times.
  const list = (await get(`${A}/tradeAccount/list`)).result
  const id = list.find((a) => a.accountName === 'Copy ' + market).id
  // The text '0' skips the top-up and leaves the account without margin.
  if (margin !== '0') expect((await post(`${A}/wallet/topupTradeMargin`, { amount: margin, tradePwd: '123456', tradeId: id })).code).toBe(200)
  return id
}

describe('following a lead account', () => {
  it('offers the viewer\'s idle accounts of the lead\'s market, each with the lead\'s minimum margin', async () => {
    const list = await candidates(MIA_LEAD)
    // DEMO_US is offered although it has holdings and no margin: the offer does not look at those,
    // they only come up in the check that follows.
    expect(list.map((c) => c.id)).toEqual([DEMO_US, DEMO_TIGER, DEMO_COPY])
    expect(list.every((c) => c.miniMargin === 500 && c.tranMarket === 'US')).toBe(true)
    // nobody is offered to follow their own lead account
    expect(await candidates(DEMO_HK_LEAD)).toEqual([])
  })

  it('checks each condition: an account with holdings, orders and no margin fails those lines only', async () => {
    const r = await check(MIA_LEAD, DEMO_US)
    expect(r.code).toBe(200)
    // True means that the condition is met, so isPosition: false says that the account does have
    // holdings. A dialog that shows these flags must not turn them round.
    expect(r.result).toEqual({
      isMargin: false,
      isMarginZero: true,
      isPosition: false,
      isPending: false,
      isPlat: true,
      isCustomTranAccount: true,
      isFollowTranAccount: true,
      isSetTranPwd: true,
    })
  })

  it('follows with a clean account behind the password; the lead then lists the follower; cancel ends it', async () => {
    const mine = await copyAccount('1000')
    expect(Object.values((await check(MIA_LEAD, mine)).result).every(Boolean)).toBe(true)
    // A wrong password must leave no trace, which is why the relation is read again right after
    // the refusal.
    expect((await follow(MIA_LEAD, mine, 500, '000000')).message).toBe('100202')
    expect((await details(MIA_LEAD)).followed).toBe(false)

    const r = await follow(MIA_LEAD, mine)
    expect(r).toMatchObject({ code: 200, result: true })
    const seen = await details(MIA_LEAD)
    expect(seen).toMatchObject({ followed: true, isMe: false })
    // tranStatus of the follower's account is '1' while it follows and goes back to '0' after the
    // cancel below.
    expect((await details(mine)).tranStatus).toBe('1')
    // the lead sees its new follower with balances; others see the relation without them
    const asLead = (await details(MIA_LEAD, mia)).dyFollowDataVo.orderVoList
    // The new follower stands first in the list. Its tranMargin is the 1000 set aside on the
    // account, not the 500 put into this follow.
    expect(asLead[0]).toMatchObject({ customTranId: mine, customId: '1790000000000000123', tranMargin: 1000 })
    expect(seen.dyFollowDataVo.orderVoList[0]).not.toHaveProperty('tranMargin')
    // the lead's page of the follower shows it as following the lead
    expect((await details(mine, mia)).followedMe).toBe(true)

    // following again: the check answers without a result, the create is refused
    const again = await check(MIA_LEAD, mine)
    expect(again.result).toBeNull()
    expect(again.message).not.toBe('')
    expect((await follow(MIA_LEAD, mine)).message).toBe('6002')

    // The cancel names the lead account, not the follower's own one. Once it has gone through
    // there is no relation left, so the same call again is refused with 400103.
    expect((await get(`${A}/order/unFollow?tranAccountId=${MIA_LEAD}`)).code).toBe(200)
    expect((await details(MIA_LEAD)).followed).toBe(false)
    expect((await details(mine)).tranStatus).toBe('0')
    expect((await get(`${A}/order/unFollow?tranAccountId=${MIA_LEAD}`)).message).toBe('400103')
  })

  // Each row holds a function, not a finished request: the table is built while the tests are
  // collected, before beforeEach has supplied a token. DEMO_US lacks margin as well as having
  // holdings, and the answer names the margin.
  it.each([
    ['a margin below the lead\'s minimum', async () => follow(MIA_LEAD, await copyAccount('1000'), 100), 'acountdetail.Themarginbalanceisinsufficient'],
    ['more margin than the account holds', async () => follow(MIA_LEAD, await copyAccount('300'), 500), 'acountdetail.Themarginbalanceisinsufficient'],
    ['an account with holdings', async () => follow(MIA_LEAD, DEMO_US), 'acountdetail.Themarginbalanceisinsufficient'],
    ['another user\'s account', async () => follow(MIA_LEAD, MIA_HK), '100302'],
    ['an account that leads nobody', async () => follow(DEMO_US, await copyAccount('1000')), '400103'],
    ['an id that is no id', async () => follow('12x', await copyAccount('1000')), '400101'],
  ])('refuses %s', async (_what, send, key) => {
    const r = await send()
    expect(r.code).not.toBe(200)
    expect(r.message).toBe(key)
  })

  it('answers a check of the viewer\'s own lead account with a message and no result', async () => {
    const r = await check(DEMO_HK_LEAD, await copyAccount('1000', 'HK'))
    // This refusal comes with code 200, so a caller has to look at the null result and not at the
    // code.
    expect(r).toMatchObject({ code: 200, result: null })
    expect(typeof r.message).toBe('string')
    expect(r.message.length).toBeGreaterThan(0)
  })
})

describe('the lead application', () => {
  // The defaults form a complete application for DEMO_US under the normal model. The overrides are
  // spread last, so a case can replace any field, the account id included.
  const apply = (over = {}, tok = demo) =>
    post(`${A}/tradeAccount/applyLeader`, { leaderTranModel: 1, miniMargin: 500, gdrm: 0, ratioOfLeader: 100, followFreezeCycle: 0, leader: 1, tranAccountId: DEMO_US, ...over }, tok)

  it('turns a follow account into a lead account with its terms', async () => {
    expect((await apply({ miniMargin: 750, followFreezeCycle: 6 })).code).toBe(200)
    const d = await details(DEMO_US)
    // accountType goes from '0' to '2' and tranStatus becomes '2'. The model is sent as the number
    // 1 but read back as the text '1'.
    expect(d).toMatchObject({ accountType: '2', tranStatus: '2' })
    expect(d.dyFollowDataVo).toMatchObject({ leaderTranModel: '1', miniMargin: 750, followFreezeCycle: 6 })
    expect(d.dyFollowDataVo.followDataId).toMatch(/^\d{19}$/)
    // an account that leads already cannot apply again
    expect((await apply()).message).toBe('400101')
  })

  it('takes the guaranteed model without a margin', async () => {
    expect((await apply({ leaderTranModel: 2, miniMargin: '', gdrm: 2.5, ratioOfLeader: 60 })).code).toBe(200)
    expect((await details(DEMO_US)).dyFollowDataVo).toMatchObject({ leaderTranModel: '2', gdrm: 2.5, ratioOfLeader: 60 })
  })

  // Each row changes the valid application just enough to be refused. The model has to be a
  // number, so the text '1' fails, and for the guaranteed model a gdrm of 2.2 is refused where 2.5
  // passes above.
  it.each([
    [{ miniMargin: '' }, 'acountdetail.tip3'],
    [{ miniMargin: 0 }, 'acountdetail.tip3'],
    [{ leaderTranModel: '1' }, '400101'],
    [{ leaderTranModel: 2, gdrm: 2.2 }, '400101'],
    [{ leaderTranModel: 2, gdrm: 6 }, '400101'],
    [{ leaderTranModel: 2, ratioOfLeader: 40 }, '400101'],
    [{ followFreezeCycle: 25 }, '400101'],
    [{ tranAccountId: MIA_HK }, '100302'],
  ])('refuses %j', async (over, key) => {
    expect((await apply(over)).message).toBe(key)
    // The account must still be an ordinary one, so a refusal may not leave a half-made lead
    // account behind.
    expect((await details(DEMO_US)).accountType).toBe('0')
  })

  // Following and leading exclude each other. The refusal has the same key, 6002, as a second
  // follow of the same lead.
  it('refuses an account while it follows someone', async () => {
    const mine = await copyAccount('1000')
    expect((await follow(MIA_LEAD, mine)).code).toBe(200)
    expect((await apply({ tranAccountId: mine })).message).toBe('6002')
  })
})

describe('the followers of a lead account', () => {
  // The follower list is asked for by followDataId, an id of its own that differs from the account
  // id, so it has to be looked up first.
  const dataId = async (lead: string) => (await details(lead)).dyFollowDataVo.followDataId
  const page = async (id: string, current: number, tok = demo) =>
    (await get(`${A}/order/findOrderVoList?tradDataId=${id}&page.current=${current}&page.size=10`, tok)).result

  it('pages through all of them without a repeat, and lists them all without a page', async () => {
    const id = await dataId(DEMO_HK_LEAD)
    // The fourth page lies past the end: 24 rows in tens give 10, 10, 4 and then an empty list,
    // not a refusal.
    const pages = [await page(id, 1), await page(id, 2), await page(id, 3), await page(id, 4)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
    const shares = pages.flat().map((f) => f.followShareId)
    expect(new Set(shares).size).toBe(24)
    // Without page parameters the whole list comes back, and it must be in the same order as the
    // pages put together.
    const all = (await get(`${A}/order/findOrderVoList?tradDataId=${id}&recordId=1`)).result
    expect(all.map((f) => f.followShareId)).toEqual(shares)
    for (const f of all) {
      // Ids of 19 digits exceed what a number holds exactly, so they have to travel as texts.
      expect(f.customTranId).toMatch(/^\d{19}$/)
      expect(typeof f.tranMargin).toBe('number')
    }
  })

  it('shows no balances of the followers to anyone but the lead', async () => {
    const rows = await page(await dataId(DEMO_HK_LEAD), 1, mia)
    expect(rows).toHaveLength(10)
    for (const r of rows) {
      // The keys must be absent altogether; a null balance would still count as a property and
      // fail here.
      expect(r).not.toHaveProperty('tranAccountBalance')
      expect(r).not.toHaveProperty('tranMargin')
      expect(r).toHaveProperty('followAssets')
    }
  })

  it('lists them under the lead account on its owner\'s personal page too', async () => {
    const list = (await post(`${A}/tradeAccount/findTranAccountInfoList`, { customId: MIA })).result
    const lead = list.find((a) => a.id === MIA_LEAD)
    expect(lead.dyFollowDataVo.orderVoList).toHaveLength(6)
    expect(lead.dyFollowDataVo.followTotalPeople).toBe(6)
    expect(lead.dyFollowDataVo.orderVoList[0]).not.toHaveProperty('tranMargin')
  })

  it('counts the same followers in the owner\'s account lists as on the account itself', async () => {
    const shown = (await details(MIA_LEAD, mia)).dyFollowDataVo
    expect(shown.followTotalPeople).toBe(6)
    // Three ways to the same lead account. The totals are compared with those of the account page
    // and not with fixed amounts, so the seeded balances may change while the four answers still
    // have to agree.
    for (const list of [
      (await get(`${A}/tradeAccount/list`, mia)).result,
      (await post(`${A}/tradeAccount/findtradeAccountList`, {}, mia)).result,
      (await post(`${A}/tradeAccount/findTranAccountInfoList`, {}, mia)).result,
    ]) {
      const lead = list.find((a) => a.id === MIA_LEAD).dyFollowDataVo
      expect(lead).toMatchObject({ followTotalPeople: 6, followTotalAssets: shown.followTotalAssets, followTotalIncome: shown.followTotalIncome, followMargin: shown.followMargin })
      expect(lead.orderVoList).toHaveLength(6)
    }
  })

  it('leads from every follower row to a home page of that person, who cannot sign in', async () => {
    const rows = (await get(`${A}/order/findOrderVoList?tradDataId=${await dataId(MIA_LEAD)}&recordId=1`)).result
    expect(rows.length).toBeGreaterThan(0)
    // Two ids of a row are tied to the person here: customId opens the home page, and
    // followShareId has to equal the id of its dySharerVo.
    for (const r of rows) {
      const home = await post(`${A}/customer/getFeCustomInfo`, { customId: r.customId })
      expect(home.code).toBe(200)
      expect(home.result).toMatchObject({ isMe: false })
      expect(home.result.dyCustomVo).toMatchObject({ id: r.customId, firstName: r.firstName, lastName: r.lastName })
      expect(home.result.dySharerVo.id).toBe(r.followShareId)
    }
    // The login name is read straight from the store. An empty password must not open a session
    // for a person who exists only as a follower.
    const email = standin.store.data.users.get(rows[0].customId).dyCustomVo.email
    expect((await post(`${A}/customer/login`, { email, loginPwd: '' }, '')).code).not.toBe(200)
  })

  it('refuses a page that is no page', async () => {
    const id = await dataId(DEMO_HK_LEAD)
    // Pages count from 1, so page 0 is refused instead of answering with an empty list.
    expect((await get(`${A}/order/findOrderVoList?tradDataId=${id}&page.current=0&page.size=10`)).message).toBe('400101')
  })
})

describe('pushing an order to followers', () => {
  // Takes the first filled record of the lead's account. If the seed had none this would be
  // undefined, and the tests would stop at record.id.
  const filled = async (lead: string) => (await get(`${A}/tradeAccount/findRecordList?tradId=${lead}`)).result.find((r) => r.orderStatus === 'Filled')
  const followers = async (lead: string) => {
    const id = (await details(lead)).dyFollowDataVo.followDataId
    return (await get(`${A}/order/findOrderVoList?tradDataId=${id}`)).result
  }
  // A limit order by default, without a record and with nobody chosen, so each test has to supply
  // recordId and either tranAccountIds or all.
  const push = (over = {}, tok = demo) =>
    post(`${A}/order/createTask`, { closePosition: false, limitPrice: '101.5', orderType: 'LMT', ckvalue: 1, all: false, tradePwd: '123456', tranAccountIds: [], ...over }, tok)

  it('fans a push out to the chosen follower as a child order that waits, executes and fills', async () => {
    // With the time fixed, the stages below depend only on the advances and not on how long the
    // test takes to run.
    clock.set('2026-05-04T10:00:00Z')
    const record = await filled(DEMO_FUTU_LEAD)
    const [first, second] = await followers(DEMO_FUTU_LEAD)
    // A second follower has to exist, or a totalTaskChild of 1 would not prove that only the
    // chosen one was served.
    expect(second).toBeDefined()
    expect((await push({ recordId: record.id, tranAccountIds: [first.customTranId] })).code).toBe(200)

    const tasks = (await get(`${A}/order/findTaskByRecord?recordId=${record.id}`)).result
    expect(tasks).toHaveLength(1)
    // The price is sent as the text '101.5' and comes back as a number; the symbol is taken over
    // from the record.
    expect(tasks[0]).toMatchObject({ orderType: 'LMT', limitPrice: 101.5, totalTaskChild: 1, taskStatus: 'waiting', symbol: record.symbol })
    expect((await get(`${A}/order/findTaskByTranId?tradId=${DEMO_FUTU_LEAD}`)).result.map((k) => k.id)).toContain(tasks[0].id)

    // A function, because the children must be read again after each advance of the clock.
    const children = async () => (await get(`${A}/order/findTaskChild?taskId=${tasks[0].id}`)).result
    expect(await children()).toMatchObject([{ accountId: first.accountId, taskStatus: 'waiting', quantityFilled: 0 }])
    // After 3 seconds the child is executing, and after 8 seconds in all it has finished.
    clock.advance(3000)
    expect((await children())[0].taskStatus).toBe('execting')
    clock.advance(5000)
    const done = (await children())[0]
    // Either outcome is accepted, but the quantity must fit it: a success fills all that was
    // pushed, an error nothing.
    expect(['success', 'error']).toContain(done.taskStatus)
    expect(done.quantityFilled).toBe(done.taskStatus === 'success' ? done.quantityPush : 0)
    // With a single child the push as a whole must show that child's state.
    expect((await get(`${A}/order/findTaskByRecord?recordId=${record.id}`)).result[0].taskStatus).toBe(done.taskStatus)
  })

  it('pushes a market order to every follower with "all"', async () => {
    const record = await filled(DEMO_HK_LEAD)
    // This record may already have seeded pushes, so the count is compared with the one before.
    // The new push is then expected at the head of the list.
    const before = (await get(`${A}/order/findTaskByRecord?recordId=${record.id}`)).result.length
    expect((await push({ recordId: record.id, all: true, ckvalue: 2, orderType: 'MKT', limitPrice: null })).code).toBe(200)
    const tasks = (await get(`${A}/order/findTaskByRecord?recordId=${record.id}`)).result
    expect(tasks).toHaveLength(before + 1)
    expect(tasks[0]).toMatchObject({ orderType: 'MKT', limitPrice: null, totalTaskChild: 24 })
  })

  // Each row spoils one field of a push that is otherwise complete. In the last one MKT
  // contradicts the default ckvalue of 1, which stands for a limit order.
  it.each([
    ['a limit order without a price', { limitPrice: '' }, 'historyDetail.tips1'],
    ['a price that is no number', { limitPrice: 'abc' }, 'historyDetail.tips1'],
    ['nobody chosen', { tranAccountIds: [] }, 'historyDetail.tips2'],
    ['a follower of another lead', { tranAccountIds: ['1773000000000000001'] }, '400103'],
    ['a wrong password', { tradePwd: '000000' }, '100202'],
    ['a type that does not match its choice', { orderType: 'MKT' }, '400101'],
  ])('refuses %s', async (_what, over, key) => {
    const record = await filled(DEMO_FUTU_LEAD)
    const [first] = await followers(DEMO_FUTU_LEAD)
    const r = await push({ recordId: record.id, tranAccountIds: [first.customTranId], ...over })
    expect(r.message).toBe(key)
    // A refused push must not be stored. Zero is the right count because this lead's filled record
    // starts without pushes.
    expect((await get(`${A}/order/findTaskByRecord?recordId=${record.id}`)).result).toHaveLength(0)
  })

  it('keeps pushes to their lead: another user can neither push nor read them', async () => {
    const record = await filled(DEMO_HK_LEAD)
    const tasks = (await get(`${A}/order/findTaskByRecord?recordId=${record.id}`)).result
    expect(tasks.length).toBeGreaterThan(0)
    expect((await push({ recordId: record.id, all: true }, mia)).message).toBe('100302')
    expect((await get(`${A}/order/findTaskChild?taskId=${tasks[0].id}`, mia)).message).toBe('100302')
    expect((await get(`${A}/order/findTaskByTranId?tradId=${DEMO_HK_LEAD}`, mia)).message).toBe('100302')
    // Asked by record, another user gets an empty list with no refusal, unlike the two reads
    // above, which answer 100302.
    expect((await get(`${A}/order/findTaskByRecord?recordId=${record.id}`, mia)).result).toEqual([])
  })

  it('seeds pushes with children in each state for the demo lead', async () => {
    const tasks = (await get(`${A}/order/findTaskByTranId?tradId=${DEMO_HK_LEAD}`)).result
    expect(tasks.length).toBe(3)
    // The states are gathered over all three pushes, since no single one has to hold every state.
    // Sorting makes the comparison independent of the order found.
    const states = new Set()
    for (const k of tasks) for (const c of (await get(`${A}/order/findTaskChild?taskId=${k.id}`)).result) states.add(c.taskStatus)
    expect([...states].sort()).toEqual(['error', 'execting', 'success', 'waiting'])
  })
})
