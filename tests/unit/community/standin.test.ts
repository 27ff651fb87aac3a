// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { describe, expect, it } from 'vitest'
import { DEMO } from '../server/inject'
import { useStandin } from '../standin'

/**
 * Calls the community endpoints of one service instance and compares the answers with what the
 * interface promises: order and paging of feeds, likes, comments, publishing, follows, copiers and
 * leader rankings. The instance is shared by the whole file and its data is changed as the tests
 * run, by likes, a deleted post, new comments and a new post. The tests that change counts
 * therefore read the figure first and check the difference, or pick a record that fits at that
 * moment. Fixed ids are used where a known post, user or account is needed.
 */
const A = '/velmora/api/fe/community/article'
const C = '/velmora/api/fe/community'
const standin = useStandin({ options: { quiet: true } })
/**
 * The default token is read at each call, not once at start. Passing a third argument replaces it,
 * which is how the signed-out tests call the same endpoints.
 */
const post = (url, body = {}, t = standin.token) => standin.post(url, body, t)
const get = (url, t = standin.token) => standin.get(url, t)
/**
 * Sends the paging both as a nested page object and as flat pageNo and pageSize. The extra fields
 * are spread last, so they can add a filter such as symbol or override a default.
 */
const page = (scope, current = 1, extra = {}) => post(`${A}/page`, { scope, keyword: null, page: { current, size: 10 }, pageNo: current, pageSize: 10, ...extra })
/**
 * A user has a customId and a separate sharer id, and the follow calls take the latter; this looks
 * it up through the profile.
 */
const sharerIdOf = async (customId) => (await post('/velmora/api/fe/customer/getFeCustomInfo', { customId })).result.dySharerVo.id

describe('feeds', () => {
  it('every feed of the demo data pages at least twice, with ids as 19-digit texts', async () => {
    for (const scope of ['popular', 'recommend']) {
      const one = (await page(scope, 1)).result
      const two = (await page(scope, 2)).result
      expect(one.records).toHaveLength(10)
      expect(two.records).toHaveLength(10)
      const ids = [...one.records, ...two.records].map((r) => r.id)
      // Twenty distinct ids over two full pages show that page two does not repeat page one.
      // Nineteen digits are more than a JavaScript number holds exactly, hence the check for text.
      expect(new Set(ids).size).toBe(20)
      for (const id of ids) expect(id).toMatch(/^\d{19}$/)
    }
  })

  it('popular and the like-ordered page are most liked first; recommend is newest first', async () => {
    const likes = (await page('popular')).result.records.map((r) => r.numsLike)
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass for any order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    const ordered = (await post(`${A}/orderPage`, { scope: 'popular', page: { current: 1, size: 10 }, column: 'numsLike', sort: 'desc' })).result.records
    // Comparing ids rather than counts also requires posts with equal likes to come in the same
    // order from both endpoints.
    expect(ordered.map((r) => r.id)).toEqual((await page('popular')).result.records.map((r) => r.id))
    const times = (await page('recommend')).result.records.map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('a post carries its body as the editor JSON text, its pictures as a JSON list at this address', async () => {
    // Looks for a post that has pictures, since one with an empty list would let the loop below
    // pass without checking an address.
    const r = (await page('popular')).result.records.find((x) => JSON.parse(x.articleImgs).length > 0)
    expect(typeof JSON.parse(r.articleContent).html).toBe('string')
    for (const src of JSON.parse(r.articleImgs)) expect(src).toMatch(/^http:\/\/localhost(:\d+)?\/velmora\/standin-art\//)
  })

  it('the followed feed holds only followed authors; a user page only that user', async () => {
    const followed = (await page('follow')).result.records
    // The feed must not be empty, or the loop over its records would prove nothing; the same guard
    // stands before the other loops of this kind.
    expect(followed.length).toBeGreaterThan(0)
    for (const r of followed) expect(r.sharer.isFollow).toBe(true)
    const mine = (await post(`${A}/page`, { scope: null, keyword: null, customId: DEMO.id, page: { current: 1, size: 10 } })).result.records
    expect(mine.length).toBeGreaterThan(0)
    for (const r of mine) expect([r.isMe, r.sharer.customId]).toEqual([true, DEMO.id])
  })

  it('posts of a stock, and the post search', async () => {
    const aapl = (await page('popular', 1, { symbol: 'AAPL', market: 'US' })).result.records
    expect(aapl.length).toBeGreaterThan(0)
    for (const r of aapl) expect(r.symbol).toBe('AAPL')
    // This search takes its paging flat, as currentPage and size, unlike the feed page with its
    // nested object.
    const found = (await post(`${A}/pageNew`, { keyword: 'dividend', currentPage: 1, size: 10 })).result.records
    expect(found.length).toBeGreaterThan(0)
  })

  it('holds hostile bodies for the sanitiser walks', async () => {
    const all = (await post(`${A}/pageNew`, { keyword: '', currentPage: 1, size: 50 })).result.records
    // The tag must come back literally inside the html field, neither escaped nor removed, or the
    // walks would have nothing to sanitise.
    expect(all.some((r) => /<script>/.test(JSON.parse(r.articleContent).html))).toBe(true)
  })
})

describe('reading without a session', () => {
  it('a shared post and its comments are read signed out; acting on them needs a session', async () => {
    const detail = await post(`${A}/detail?articleId=1800000000000000101`, {}, '')
    // Without a session there is no viewer, so isLike and isMe are false whoever wrote or liked
    // the post.
    expect([detail.code, detail.result.isLike, detail.result.isMe]).toEqual([200, false, false])
    expect((await post(`${A}/comment/page`, { articleId: '1800000000000000101', page: { current: 1, size: 10 } }, '')).code).toBe(200)
    expect((await post(`${A}/like?articleId=1800000000000000101`, {}, '')).code).toBe(401)
    // The popular feed needs a session although a single post does not: reading is open by post,
    // not by list.
    expect((await post(`${A}/page`, { scope: 'popular', page: { current: 1, size: 10 } }, '')).code).toBe(401)
  })
})

describe('likes, shares and deletion', () => {
  it('like and unlike change the count once each and are idempotent', async () => {
    // Starts from a post not yet liked, because a post already liked would gain nothing. With 7
    // likes at first, two like calls give 8, and one unlike brings it back to 7.
    const first = (await page('recommend')).result.records.find((r) => !r.isLike)
    await post(`${A}/like?articleId=${first.id}`)
    await post(`${A}/like?articleId=${first.id}`)
    let now = (await post(`${A}/detail?articleId=${first.id}`)).result
    expect([now.isLike, now.numsLike]).toEqual([true, first.numsLike + 1])
    await post(`${A}/unlike?articleId=${first.id}`)
    now = (await post(`${A}/detail?articleId=${first.id}`)).result
    expect([now.isLike, now.numsLike]).toEqual([false, first.numsLike])
  })

  it.each([
    ['an unknown post', '1999999999999999999', '300201'],
    ['a malformed id', '12&x=1', '300201'],
  ])('refuses %s', async (_n, id, message) => {
    // Encoding keeps "12&x=1" together as one id. Unencoded, the ampersand would split it into
    // articleId=12 and a second parameter, and the malformed case would not be tested.
    expect(await post(`${A}/like?articleId=${encodeURIComponent(id)}`)).toMatchObject({ code: 400, message })
  })

  it('a share counts; only the author may delete a post', async () => {
    // Both posts are picked before anything changes, so other.numsShare is the count before the
    // share.
    const [mine, other] = [(await page('recommend')).result.records.find((r) => r.isMe), (await page('recommend')).result.records.find((r) => !r.isMe)]
    await get(`/velmora/api/fe/sharer/shareArticle?articleId=${other.id}`)
    expect((await post(`${A}/detail?articleId=${other.id}`)).result.numsShare).toBe(other.numsShare + 1)
    // The refusal for another user's post comes first and has its own message. After the accepted
    // deletion the detail call answers 300201, the same as for a post that was never there.
    expect(await get(`${A}/isDel?articleId=${other.id}`)).toMatchObject({ code: 400, message: '100302' })
    expect(await get(`${A}/isDel?articleId=${mine.id}`)).toMatchObject({ code: 200, success: true })
    expect((await post(`${A}/detail?articleId=${mine.id}`)).message).toBe('300201')
  })
})

describe('comments and replies', () => {
  it('previews hold three replies at most and numsReply counts them all', async () => {
    const top = (await page('popular', 1)).result.records
    // Joins the third page of the latest feed with the most liked posts, to reach comments with
    // differing numbers of replies.
    const withComments = (await page('recommend', 3)).result.records.concat(top)
    let seen = 0
    for (const r of withComments) {
      for (const k of (await post(`${A}/comment/page`, { articleId: r.id, page: { current: 1, size: 10 } })).result.records) {
        // A comment with 5 replies must preview 3 and still report 5; one with 2 previews both.
        // The seen counter makes sure at least one comment really goes past the limit.
        expect(k.replyList.length).toBe(Math.min(3, k.numsReply))
        if (k.numsReply > 3) seen++
      }
    }
    expect(seen).toBeGreaterThan(0)
  })

  it('a comment and a reply are stored; empty or null content is refused', async () => {
    const p = (await page('recommend')).result.records[0]
    expect(await post(`${A}/comment/publish`, { articleId: p.id, content: null })).toMatchObject({ code: 400, message: '300203' })
    // Blank text counts as empty. The two refused attempts must also leave the count alone, which
    // the later check for exactly one more comment confirms.
    expect(await post(`${A}/comment/publish`, { articleId: p.id, content: '  ' })).toMatchObject({ code: 400, message: '300203' })
    expect((await post(`${A}/comment/publish`, { articleId: p.id, content: 'Nice' })).code).toBe(200)
    // Takes the first record as the new comment, so this also requires the newest comment to head
    // the list.
    const [k] = (await post(`${A}/comment/page`, { articleId: p.id, page: { current: 1, size: 10 } })).result.records
    expect(k.content).toBe('Nice')
    expect((await post(`${A}/detail?articleId=${p.id}`)).result.numsComment).toBe(p.numsComment + 1)
    expect((await post(`${A}/comment/reply`, { commentId: k.id, content: 'Thanks' })).code).toBe(200)
    const replies = (await post(`${A}/comment/reply/page`, { commentId: k.id, page: { current: 1, size: 10 } })).result.records
    expect(replies.map((r) => r.content)).toEqual(['Thanks'])
    await post(`${A}/comment/like?commentId=${k.id}`)
    // The comment is read again after the reply and the like, since the record fetched earlier is
    // a snapshot and would still show the old counts.
    const again = (await post(`${A}/comment/page`, { articleId: p.id, page: { current: 1, size: 10 } })).result.records[0]
    expect([again.isLike, again.numsLike, again.numsReply]).toEqual([true, 1, 1])
  })
})

describe('publishing', () => {
  // A complete, acceptable post. Each refusal case below changes one field of it, so a 400 can be
  // put down to that field.
  const form = (over = {}) => ({
    articleTitle: 'T', articleContent: JSON.stringify({ html: '<p>x</p>' }), articleImgs: '[]', topicName: '', topicId: '', securityType: '1', ...over,
  })

  it('a published post heads the latest feed and counts for its author', async () => {
    // The count is taken just before publishing, because earlier tests may have changed the number
    // of the viewer's posts.
    const before = (await post('/velmora/api/fe/customer/getFeCustomInfo', {})).result.dySharerVo.totalDynamic
    expect((await post(`${A}/publish`, form({ symbol: 'AAPL', market: 'US', label: 'US AAPL | Apple' }))).code).toBe(200)
    const [first] = (await page('recommend')).result.records
    expect([first.articleTitle, first.symbol, first.isMe]).toEqual(['T', 'AAPL', true])
    expect((await post('/velmora/api/fe/customer/getFeCustomInfo', {})).result.dySharerVo.totalDynamic).toBe(before + 1)
  })

  it.each([
    ['no title', { articleTitle: '' }],
    ['content that is not the editor JSON', { articleContent: '<p>x</p>' }],
    ['a picture list with a script address', { articleImgs: JSON.stringify(['javascript:alert(1)']) }],
    ['a picture list that is not a list', { articleImgs: '{"a":1}' }],
  ])('refuses %s', async (_n, over) => {
    expect((await post(`${A}/publish`, form(over))).code).toBe(400)
  })
})

describe('follows', () => {
  it('follow and unfollow keep both sides counted and show in the lists', async () => {
    // Looks for an author who is neither the viewer nor followed yet; otherwise the follow would
    // be refused or change no count.
    const target = (await page('recommend')).result.records.find((r) => !r.isMe && !r.sharer.isFollow).sharer
    const info = async (customId) => (await post('/velmora/api/fe/customer/getFeCustomInfo', customId ? { customId } : {})).result
    // Called without an id, info reads the viewer. Both profiles are read before the follow: the
    // viewer's totalFollow and the target's totalFans must each rise by one.
    const [mine, theirs] = [await info(), await info(target.customId)]
    await post(`${C}/sharer/follow?sharerId=${target.id}`)
    expect((await info()).dySharerVo.totalFollow).toBe(mine.dySharerVo.totalFollow + 1)
    const after = await info(target.customId)
    expect([after.dySharerVo.totalFans, after.followed]).toEqual([theirs.dySharerVo.totalFans + 1, true])
    const follows = (await post(`${C}/followListPage`, { page: { current: 1, size: 50 } })).result.records
    // The list entry is found by customId, while followShareId must equal the sharer id used in
    // the follow call, so a row can be unfollowed from its own data.
    expect(follows.find((f) => f.customId === target.customId)).toMatchObject({ isFollow: true, followShareId: target.id })
    await post(`${C}/sharer/unfollow?sharerId=${target.id}`)
    expect((await info(target.customId)).dySharerVo.totalFans).toBe(theirs.dySharerVo.totalFans)
  })

  it('refuses following oneself or nobody', async () => {
    // One's own sharer id exists but is not allowed, while the other id belongs to nobody; the two
    // messages keep these cases apart.
    expect(await post(`${C}/sharer/follow?sharerId=${await sharerIdOf(DEMO.id)}`)).toMatchObject({ code: 400, message: '300101' })
    expect(await post(`${C}/sharer/follow?sharerId=1999999999999999999`)).toMatchObject({ code: 400, message: '100303' })
  })

  it('the fans list pages to its end without repeats', async () => {
    const seen = []
    // Asks four pages of ten. Pages past the end add nothing, and more than ten fans means that at
    // least two pages held records; a repeated fan would make the set smaller than the list.
    for (let current = 1; current < 5; current++) seen.push(...(await post(`${C}/funsListPage`, { page: { current, size: 10 } })).result.records.map((r) => r.customId))
    expect(seen.length).toBeGreaterThan(10)
    expect(new Set(seen).size).toBe(seen.length)
  })
})

describe('copiers of lead accounts', () => {
  it('lists the copiers of every lead account of a user; "null" in any case means the viewer', async () => {
    const mine = (await get('/velmora/api/fe/tradeAccount/follower?customId=NuLl&tranAccountId=')).result
    expect(mine.length).toBeGreaterThan(0)
    // Both key lists are sorted because their order does not matter. The comparison is exact, so
    // an added field fails as well as a missing one.
    expect(Object.keys(mine[0]).sort()).toEqual(
      ['accountId', 'avatar', 'createTime', 'customId', 'firstName', 'followAssets', 'followTotalIncome', 'lastName', 'tranAccount', 'tranMarket'].sort(),
    )
    expect((await get('/velmora/api/fe/tradeAccount/follower?tranAccountId=')).result).toEqual(mine)
    // A known user without copiers gets an empty list, while an unknown user is refused with
    // 100303; callers can tell the two apart.
    expect((await get('/velmora/api/fe/tradeAccount/follower?customId=1790000000000000209&tranAccountId=')).result).toEqual([])
    expect((await get('/velmora/api/fe/tradeAccount/follower?customId=1999999999999999999&tranAccountId=')).message).toBe('100303')
  })
})

describe('the Community tab and leaders', () => {
  it('serves banners, topics, videos by topic and a sortable leader ranking', async () => {
    expect((await get('/velmora/api/fe/newCommunity/loadShareSwiper')).result.length).toBeGreaterThan(0)
    const topics = (await get('/velmora/api/fe/newCommunity/loadShareTopic?language=en')).result
    const all = (await post('/velmora/api/fe/newCommunity/loadShareVideosVo', { keyWords: null, page: { current: 1, size: 10 } })).result
    expect(all.total).toBeGreaterThan(10)
    const one = (await post('/velmora/api/fe/newCommunity/loadShareVideosVo', { keyWords: null, topicId: topics[0].id, page: { current: 1, size: 10 } })).result
    for (const v of one.records) expect(v.topic.id).toBe(topics[0].id)
    // Here order2 set to 'asc' is expected to rank by total assets, smallest first. The comparison
    // subtracts numbers, since a plain sort would put 100 before 20.
    const ranking = (await post('/velmora/api/fe/leader/findLeaderSeachPage', { keyWords: null, page: { current: 1, size: 10 }, order2: 'asc' })).result
    expect(ranking.total).toBeGreaterThan(10)
    const assets = ranking.records.map((r) => r.tranAccountTotalAssets)
    expect(assets).toEqual([...assets].sort((a, b) => a - b))
    // The keyword is in lower case and the expected name is "Mia", so the search must ignore case.
    const found = (await post('/velmora/api/fe/leader/findLeaderSeachPage', { keyWords: 'mia', page: { current: 1, size: 10 } })).result.records
    for (const r of found) expect(r.firstName).toBe('Mia')
    expect((await get('/velmora/api/fe/index/findLeaderTop')).result.length).toBeGreaterThan(0)
  })

  it('ranks only lead accounts their users own, each with a trade history', async () => {
    const ranking = (await post('/velmora/api/fe/leader/findLeaderSeachPage', { keyWords: null, page: { current: 1, size: 100 } })).result.records
    const top = (await get('/velmora/api/fe/index/findLeaderTop')).result
    expect(ranking.length).toBeGreaterThan(10)
    for (const row of [...ranking, ...top]) {
      // Follows each ranked row back to its owner's account list. A row whose customId and
      // tranAccountId do not belong together fails at the lookup, and the message names the person
      // and the account.
      const own = (await post('/velmora/api/fe/tradeAccount/findTranAccountInfoList', { customId: row.customId })).result
      const account = own.find((a) => a.id === row.tranAccountId)
      expect(account, `${row.firstName} ${row.lastName} owns ${row.tranAccountId}`).toBeDefined()
      expect(account.accountType).toBe('2')
      const records = (await get(`/velmora/api/fe/tradeAccount/findRecordList?tradId=${row.tranAccountId}`)).result
      expect(records.length, `trade history of ${row.tranAccountId}`).toBeGreaterThan(0)
    }
  })

  it('ranks a lead account with its followers\' count and figures', async () => {
    const MIA_LEAD = '1880000000000002001'
    const lead = (await get(`/velmora/api/fe/tradeAccount/findtradeAccountDetailsById?tradId=${MIA_LEAD}`)).result.dyFollowDataVo
    const found = (await post('/velmora/api/fe/leader/findLeaderSeachPage', { keyWords: 'mia', page: { current: 1, size: 10 } })).result.records
    const row = found.find((r) => r.tranAccountId === MIA_LEAD)
    expect(row).toMatchObject({ followTotalPeople: 6, followTotalAssets: lead.followTotalAssets, followTotalIncome: lead.followTotalIncome })
    expect(row.followTotalAssets).toBeGreaterThan(0)
    // The rate is a percentage rounded to two decimals: an income of 123.456 on assets of 1000
    // gives 0.123456, times 10000 is 1234.56, rounded 1235, divided by 100 is 12.35. The check
    // above that assets are positive keeps the division meaningful.
    expect(row.followTotalRateOfReturn).toBe(Math.round((lead.followTotalIncome / lead.followTotalAssets) * 10000) / 100)
  })

  it('ranks every lead account of the trading area and no other account', async () => {
    // Reads the accounts straight from the service's store, not through an endpoint, so the
    // ranking is compared with the data behind it.
    const accounts = [...standin.store.data.trading.accounts.values()]
    const leads = accounts.filter((a) => a.accountType === '2').map((a) => a.id)
    const others = accounts.filter((a) => a.accountType !== '2').map((a) => a.id)
    const ranked = (await post('/velmora/api/fe/leader/findLeaderSeachPage', { keyWords: null, page: { current: 1, size: 100 } })).result.records.map((r) => r.tranAccountId)
    expect(leads.length).toBeGreaterThan(1)
    // This accepts extra entries and any order; the loop after it rules out the extra ones that
    // are not lead accounts. The page size of 100 has to hold the whole ranking, or a lead account
    // could be missing merely because it is on a later page.
    expect(ranked).toEqual(expect.arrayContaining(leads))
    for (const id of others) expect(ranked).not.toContain(id)
  })
})
