// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from '../standin'

const A = '/velmora/api/fe'
const DEMO_ID = '1790000000000000123'
const MIA = '1790000000000000200'
const DEMO_US = '1880000000000001001' // idle platform account with holdings
const TIGER = '1880000000000001003' // broker account
const MIA_LEAD = '1880000000000002001'

const standin = useStandin()
let mia = ''
// Mia is signed in anew before each test, and her token serves as the second viewer beside the
// demo user's `standin.token`.
beforeEach(() => {
  mia = standin.store.signIn(MIA)
})

/**
 * The default for `tok` is evaluated on each call, so the helper picks up whatever `standin.token`
 * holds at that moment.
 */
const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body ?? {}, tok)
const get = (url: string, tok = standin.token) => standin.get(url, tok)
/**
 * Only `result` is handed back, so tests that need the answer's `code` or `message` have to call
 * `get` themselves.
 */
const detail = async (id: string, tok = standin.token) => (await get(`${A}/tradeAccount/findtradeAccountDetailsById?tradId=${id}`, tok)).result
/**
 * Four stars stand in the middle whatever the length, so the mask doesn't give away how long the
 * number is: 'VM10023001' becomes 'VM****01' and 'U8812345' becomes 'U8****45'.
 */
const masked = (s: string) => `${s.slice(0, 2)}****${s.slice(-2)}`
/**
 * Withheld amounts are null and not 0, so a hidden balance can't be mistaken for an empty account.
 */
const closed = { tranAccountBalance: null, tranMargin: null, tranAccountMarkValue: null, tranAccountPositionReturn: null }

/** A platform account of the demo's that follows Mia's lead account. */
async function demoFollowsMia() {
  // The id is looked up by name afterwards, so no other account of the demo's may be called
  // 'Copy'.
  expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Copy', tranMarket: 'US' })).code).toBe(200)
  const id = (await get(`${A}/tradeAccount/list`)).result.find((a) => a.accountName === 'Copy').id
  // Margin has to be set aside before the follow: 1000 goes in here, and the follow below commits
  // 500 of it.
  expect((await post(`${A}/wallet/topupTradeMargin`, { amount: '1000', tradePwd: '123456', tradeId: id })).code).toBe(200)
  expect((await post(`${A}/order/createOrder`, { followTranAccountId: MIA_LEAD, tranAccountId: id, margin: 500, tradePwd: '123456' })).code).toBe(200)
  return id
}

describe('another user’s trading account', () => {
  it('the owner sees everything: full numbers, the configuration key, cash and holdings', async () => {
    const own = await detail(TIGER)
    expect(own.tradeTigerVo.account).toBe('U8812345')
    expect(own.configId).not.toBe('')
    const us = await detail(DEMO_US)
    expect(us.accountId).toBe('VM10023001')
    expect(us.tranAccountBalance).toBeGreaterThan(0)
    expect(us.summeryPositionIncomeVo.positionListVo.length).toBeGreaterThan(0)
  })

  it.each([
    ['an idle platform account', DEMO_US, { accountId: masked('VM10023001'), originalAccountId: masked('10023001'), ...closed }],
    ['a broker account', TIGER, { accountId: masked('U8812345'), tradeTigerVo: { account: masked('U8812345') }, ...closed }],
  ])('%s that neither leads nor follows the viewer: totals only, numbers masked, no key', async (_name, id, want) => {
    const seen = await detail(id, mia)
    expect(seen).toMatchObject({ ...want, isMe: false, configId: '' })
    expect(seen.summeryPositionIncomeVo.positionListVo).toEqual([])
    // `typeof null` is 'object', so this also fails if the total is withheld like the amounts in
    // `closed`.
    expect(typeof seen.tranAccountTotalAssets).toBe('number')
    // Searching the whole serialized answer catches a full number left in a field the expectations
    // above don't name.
    expect(JSON.stringify(seen)).not.toMatch(/VM10023001|U8812345/)
  })

  it('a lead account opens its cash and holdings, but not its numbers or key', async () => {
    const seen = await detail(MIA_LEAD)
    expect(seen).toMatchObject({ accountType: '2', accountId: masked('VM20040001'), configId: '' })
    expect(typeof seen.tranAccountBalance).toBe('number')
    expect(Array.isArray(seen.summeryPositionIncomeVo.positionListVo)).toBe(true)
    // The same account read by its owner shows the full number, which proves the mask depends on
    // the viewer and not on the account being a lead.
    expect((await detail(MIA_LEAD, mia)).accountId).toBe('VM20040001')
  })

  it('an account that follows one of the viewer’s lead accounts opens to the lead (followedMe), and to nobody else', async () => {
    const copy = await demoFollowsMia()
    const asLead = await detail(copy, mia)
    // The lead sees the 1000 topped up, not just the 500 committed to the follow.
    expect(asLead).toMatchObject({ followedMe: true, tranMargin: 1000, configId: '' })
    // The number of a freshly linked account isn't known beforehand, so only the shape of the mask
    // is checked.
    expect(asLead.accountId).toMatch(/^\w{2}\*{4}\w{2}$/)
    // A third user, who neither owns the copy nor leads it, must get the closed view while the
    // follow is still running.
    const noah = standin.store.signIn('1790000000000000201')
    expect(await detail(copy, noah)).toMatchObject({ followedMe: false, ...closed })
  })

  it('the personal page’s list of another user’s accounts masks them and opens only the lead ones', async () => {
    const list = (await post(`${A}/tradeAccount/findTranAccountInfoList`, { customId: DEMO_ID }, mia)).result
    // Without this check an empty list would skip the loop and pass unnoticed.
    expect(list.length).toBeGreaterThan(0)
    for (const a of list) {
      expect(a.configId).toBe('')
      // The second alternative admits numbers of at most four characters, for which the
      // two-stars-two form needn't apply.
      expect(a.accountId).toMatch(/^.{2}\*{4}.{2}$|^.{0,4}$/)
      if (a.accountType !== '2') expect(a).toMatchObject({ ...closed, summeryPositionIncomeVo: { positionListVo: [] } })
    }
    // the own list stays whole
    const own = (await post(`${A}/tradeAccount/findTranAccountInfoList`, {})).result
    expect(own.find((a) => a.id === DEMO_US).accountId).toBe('VM10023001')
  })

  it('the leader a following account copies is shown like any other user’s account', async () => {
    const copy = await demoFollowsMia()
    // The demo user owns the copy and reads it in full, yet the leader's account nested inside is
    // still masked as someone else's.
    const leader = (await detail(copy)).dyFollowCustomVo.leaderDetailInfo
    expect(leader).toMatchObject({ id: MIA_LEAD, accountId: masked('VM20040001'), configId: '' })
  })

  it('new accounts get ids that cannot be counted: 19 random digits', async () => {
    for (const name of ['One', 'Two']) expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: name, tranMarket: 'US' })).code).toBe(200)
    const list = (await get(`${A}/tradeAccount/list`)).result
    const [one, two] = ['One', 'Two'].map((n) => list.find((a) => a.accountName === n).id)
    for (const id of [one, two]) expect(id).toMatch(/^[1-9]\d{18}$/)
    // Nineteen digits exceed what a Number holds exactly, so the ids are compared as BigInt;
    // rounding could hide a difference of 1. The two accounts are linked one after the other, so a
    // plain counter would give exactly that difference.
    expect(BigInt(two) - BigInt(one)).not.toBe(1n)
  })
})
