// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// What the personal home pages read of the stand-in, across its areas: users with posts and
// accounts whose counters agree with them, lead accounts whose copier figures agree with their
// copiers, and a following account that names the leader it copies.
import { describe, expect, it } from 'vitest'
import { DEMO } from '../server/inject'
import { useStandin } from '../standin'

const FE = '/velmora/api/fe'
const MIA = '1790000000000000200'
const NOAH = '1790000000000000201'
const MIA_LEAD = '1880000000000002001'
/**
 * Maps the account kind, as it appears in tranAccount, to the profile counter that should include
 * it.
 */
const KIND_COUNTER = { VELMORA: 'tranVelmoraAccountCount', Tiger: 'tranTigerAccountCount', FUTU: 'tranFutuAccountCount', Robinhood: 'tranRbAccountCount', IB: 'tranIbAccountCount' }
/**
 * One service instance is shared by the tests in this file, so what the last test creates stays in
 * it.
 */
const standin = useStandin({ options: { quiet: true } })
const post = (url, body = {}) => standin.post(url, body)
const get = (url) => standin.get(url)
/**
 * Without an id the body is empty and the service answers for the signed-in user, which is how the
 * demo user's own page asks.
 */
const accountsOf = async (customId) => (await post(`${FE}/tradeAccount/findTranAccountInfoList`, customId ? { customId } : {})).result
const infoOf = async (customId) => (await post(`${FE}/customer/getFeCustomInfo`, customId ? { customId } : {})).result
const postsOf = async (customId) => (await post(`${FE}/community/article/page`, { scope: null, keyword: null, customId, page: { current: 1, size: 10 } })).result

describe('home pages of the demo data', () => {
  it.each([
    ['the demo user', DEMO.id],
    ['a lead investor', MIA],
    ['a lead investor with an idle account too', NOAH],
  ])('%s has accounts and posts, and the profile counts them', async (_who, id) => {
    const accounts = await accountsOf(id === DEMO.id ? '' : id)
    const info = await infoOf(id === DEMO.id ? '' : id)
    const posts = await postsOf(id)
    expect(accounts.length).toBeGreaterThan(0)
    expect(posts.records.length).toBeGreaterThan(0)
    // Each post has to belong to the person asked for; a matching total alone would not notice
    // posts of somebody else.
    for (const p of posts.records) expect(p.sharer.customId).toBe(id)
    expect(info.dySharerVo.totalDynamic).toBe(posts.total)
    // Each counter starts at 0, so the profile has to send zeros for kinds the user lacks. An
    // account of an unmapped kind would add a stray key and fail the comparison.
    const counts = Object.fromEntries(Object.values(KIND_COUNTER).map((c) => [c, 0]))
    for (const a of accounts) counts[KIND_COUNTER[a.tranAccount]]++
    expect(info.dyTranAccountBindVo).toEqual(counts)
    // toMatch needs a string, so this also rejects ids sent as numbers, which would lose digits at
    // this length.
    for (const a of accounts) expect(a.id).toMatch(/^\d{19}$/)
  })

  it('a lead account counts the copiers it lists, and the copiers list of its owner holds them all', async () => {
    // Only accounts of type '2' carry the copier figures compared below.
    const leads = (await accountsOf(MIA)).filter((a) => a.accountType === '2')
    expect(leads.length).toBe(2)
    let copiers = 0
    for (const a of leads) {
      // The head count has to equal the length of the list sent with it. The sum over both
      // accounts is then compared with the owner's full copiers list.
      expect(a.dyFollowDataVo.followTotalPeople).toBe(a.dyFollowDataVo.orderVoList.length)
      copiers += a.dyFollowDataVo.orderVoList.length
    }
    const listed = (await get(`${FE}/tradeAccount/follower?customId=${MIA}&tranAccountId=`)).result
    expect(listed).toHaveLength(copiers)
  })
})

describe('a following account', () => {
  it('names the leader it copies with the leader person, and the leader lists its owner among the copiers', async () => {
    const fans = (await infoOf(MIA)).dySharerVo.totalFans
    expect((await post(`${FE}/tradeVelmora/bindVelmora`, { accountName: 'Copy US', tranMarket: 'US' })).code).toBe(200)
    const mine = (await get(`${FE}/tradeAccount/list`)).result.find((a) => a.accountName === 'Copy US').id
    expect((await post(`${FE}/wallet/topupTradeMargin`, { amount: '1000', tradePwd: '123456', tradeId: mine })).code).toBe(200)
    expect((await post(`${FE}/order/createOrder`, { followTranAccountId: MIA_LEAD, tranAccountId: mine, margin: 500, tradePwd: '123456' })).code).toBe(200)

    const following = (await accountsOf('')).find((a) => a.id === mine)
    expect(following.tranStatus).toBe('1')
    const leader = following.dyFollowCustomVo.leaderDetailInfo
    // another user's account number arrives masked, as the page shows it
    expect(leader).toMatchObject({ id: MIA_LEAD, tranMarket: 'US', accountId: 'VM****01', configId: '' })
    expect(leader.dyFollowDataVo).toMatchObject({ customId: MIA, firstName: 'Mia', lastName: 'Carter' })
    expect(typeof leader.tranAccountTotalReturn).toBe('number')

    const copiers = (await get(`${FE}/tradeAccount/follower?customId=${MIA}&tranAccountId=`)).result
    expect(copiers.find((c) => c.customId === DEMO.id)).toMatchObject({ tranAccount: 'VELMORA', tranMarket: 'US' })
    // copying an account is no community follow: the fans count stays
    expect((await infoOf(MIA)).dySharerVo.totalFans).toBe(fans)
  })
})
