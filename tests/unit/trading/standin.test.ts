// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import Big from 'big.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { accountById, adjustBalance, setAccountFields } from '../../../server/areas/trading/index.mjs'
import { chargesOf } from '../../../server/areas/trading/fees.mjs'
import { accountRecord, freeCash, trading } from '../../../server/areas/trading/book.mjs'
import { useStandin } from '../standin'

const A = '/velmora/api/fe'
const DEMO_ID = '1790000000000000123'
const US = '1880000000000001001' // the demo's platform account in US
const HK = '1880000000000001002'
const TIGER = '1880000000000001003' // broker, robot 0
const FUTU = '1880000000000001004' // broker HK, robot 1
const MIA_LEAD = '1880000000000002001'

const standin = useStandin()
// Orders are refused while the market is closed, so each test starts with it open; this also
// undoes the test that closes it.
beforeEach(() => hours('open'))

const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body ?? {}, tok)
const get = (url: string, tok = standin.token) => standin.get(url, tok)
const hours = (mode: string) => standin.app.inject({ method: 'POST', url: '/__standin/trading/hours', payload: { mode } })
/**
 * A function and not a constant, so that each use reads the store `standin` holds at that moment.
 */
const store = () => standin.store
const accounts = async () => (await get(`${A}/tradeAccount/list`)).result
const acc = async (id: string) => (await accounts()).find((a) => a.id === id)
const quote = async (market: string, symbol: string) => (await post(`${A}/stockMarket/quotation/detail`, { instrument: `${market}|1|${symbol}|R`, lang: 'en' })).result
/**
 * The defaults make a valid market buy of 2 AAPL on the US account. In these tests `typeValue` 2
 * is a market order and 1 a limit order, which also needs `nowPrice`. `over` is spread last, so a
 * test states only the fields it changes.
 */
const order = (over = {}) => ({
  direction: '1', validDate: '1', typeValue: 2, percentValue: 0, nowPrice: '', qty: 2, stockAmount: 0, totalAmount: '',
  handingChargeAmount: 0, platformAmount: 0, govAmount: 0, language: 'en', tranAccount: US, payPwd: '123456', symbol: 'AAPL', market: 'US', ...over,
})
const buy = (over = {}) => post(`${A}/tradeAccount/trade/buy`, order(over))
/**
 * The direction comes before `...over`, so a sale can still override any field, as `buy` can.
 */
const sell = (over = {}) => post(`${A}/tradeAccount/trade/sell`, order({ direction: '2', ...over }))
const pending = async (id: string, market = 'US') => (await get(`${A}/tradeAccount/findRecordList?tradId=${id}&orderStatus=Pending&market=${market}`)).result
/**
 * Gives undefined when the account holds none of the symbol.
 */
const holding = async (id: string, symbol: string) => (await get(`${A}/tradeAccount/findPositionList?tradId=${id}`)).result.find((p) => p.symbol === symbol)

describe('the demo user\'s trading accounts', () => {
  it('lists platform and broker accounts in both markets with holdings, schedules and returns', async () => {
    const list = await accounts()
    // Order matters here: the comparison is on the whole list, so adding, dropping or reordering a
    // seeded account breaks it. The session counts in the next test follow from the same five
    // accounts.
    expect(list.map((a) => [a.tranAccount, a.tranMarket])).toEqual([['VELMORA', 'US'], ['VELMORA', 'HK'], ['Tiger', 'US'], ['FUTU', 'HK'], ['VELMORA', 'US']])
    for (const a of list) {
      expect(a.id).toMatch(/^\d{19}$/)
      // every account holds something, but the one kept empty and idle for following
      if (a.accountName !== 'Velmora Copy') expect(a.summeryPositionIncomeVo.positionListVo.length).toBeGreaterThan(0)
      const rc = await get(`${A}/tradeAccount/trade/rateConfig?tranAccountId=${a.id}`)
      expect(rc.result.platformRate.rate.length).toBeGreaterThan(0)
    }
    expect((await pending(US)).length).toBe(2)
    // Statistics is sent a form-encoded body, so the request is built by hand with its own content
    // type and token header instead of going through `post`.
    const months = await standin.app.inject({ method: 'POST', url: `${A}/customer/statistics`, headers: { 'velmora-token': standin.token, 'content-type': 'application/x-www-form-urlencoded' }, payload: `transAccountId=${US}` })
    expect(months.json().result.length).toBeGreaterThan(60)
  })

  it('the session counts the linked kinds', async () => {
    const s = await get(`${A}/customer/getSession`)
    expect(s.result.dyTranAccountBindVo).toEqual({ tranVelmoraAccountCount: 3, tranTigerAccountCount: 1, tranFutuAccountCount: 1, tranRbAccountCount: 0, tranIbAccountCount: 0 })
  })

  // The rows hold functions, because the table is built while tests are collected, before any hook
  // has run; the request is sent only when the test calls it. The last row shows that a foreign
  // account and one that doesn't exist get the same answer, so the refusal doesn't reveal which
  // ids are in use.
  it.each([
    ['the positions', () => get(`${A}/tradeAccount/findPositionList?tradId=${MIA_LEAD}`)],
    ['the fee schedule', () => get(`${A}/tradeAccount/trade/rateConfig?tranAccountId=${MIA_LEAD}`)],
    ['a buy', () => buy({ tranAccount: MIA_LEAD })],
    ['the positions (no such account)', () => get(`${A}/tradeAccount/findPositionList?tradId=1880000000000009999`)],
  ])('%s of another user\'s account: refused as not found', async (_, call) => {
    expect((await call()).message).toBe('400103')
  })

  // The counterpart of the refusals above: for the same lead account, positions and fee schedule
  // stay closed while records and details are readable.
  it('a lead account\'s records and details are open to others', async () => {
    expect((await get(`${A}/tradeAccount/findRecordList?tradId=${MIA_LEAD}`)).result.length).toBeGreaterThan(0)
    const d = await get(`${A}/tradeAccount/findtradeAccountDetailsById?tradId=${MIA_LEAD}`)
    expect(d.result).toMatchObject({ isMe: false, accountType: '2', dyFollowDataVo: { leaderTranModel: '1', customId: '1790000000000000200' } })
  })

  it('answers nothing without a session', async () => {
    // An empty string is passed on purpose: leaving the argument out would fall back to the demo
    // user's token, while '' does not trigger the default.
    expect((await get(`${A}/tradeAccount/list`, '')).code).toBe(401)
  })

  it('statistics takes a month with or without a leading zero', async () => {
    const form = (date: string) =>
      standin.app.inject({ method: 'POST', url: `${A}/customer/statistics`, headers: { 'velmora-token': standin.token, 'content-type': 'application/x-www-form-urlencoded' }, payload: `transAccountId=${US}&currentDate=${date}` }).then((r) => r.json().result)
    const all = (await standin.app.inject({ method: 'POST', url: `${A}/customer/statistics`, headers: { 'velmora-token': standin.token, 'content-type': 'application/x-www-form-urlencoded' }, payload: `transAccountId=${US}` })).json().result
    // The month is taken from the last seeded record, so it is certain to contain data whatever
    // day the test runs.
    const last = all.at(-1).dividendDateStr as string
    const [y, m] = last.split('-')
    // `Number` strips the leading zero, so a month text of '05' is sent as 5 here and as 05 in the
    // next request.
    const a = await form(`${y}-${Number(m)}-01`)
    const b = await form(`${y}-${m}-01`)
    // Two empty lists would be equal, and `every` is true on an empty list, so the checks below
    // mean something only once this one holds.
    expect(a.length).toBeGreaterThan(0)
    expect(a).toEqual(b)
    expect(a.every((r) => r.dividendDateStr.startsWith(`${y}-${m}`))).toBe(true)
  })
})

describe('orders', () => {
  it('a market buy fills at once; cash and holding change exactly, fees included', async () => {
    // Cash and holding are read before the order, since both checks below measure the change
    // against them.
    const before = await acc(US)
    const held = await holding(US, 'AAPL')
    const r = await buy({ qty: 3 })
    expect(r.code).toBe(200)
    expect(r.result.orderStatus).toBe('Filled')
    const price = new Big(r.result.avgFillPrice)
    const fees = new Big(r.result.commission)
    const after = await acc(US)
    // Amounts go through Big and are compared as text, so the check is exact to the last decimal,
    // free of floating-point rounding: the new balance must be the old one less 3 × the fill price
    // less the fees.
    expect(new Big(after.tranAccountBalance).toString()).toBe(new Big(before.tranAccountBalance).minus(price.times(3)).minus(fees).toString())
    expect((await holding(US, 'AAPL')).position).toBe(held.position + 3)
    // The fees are worked out a second time from the account's own schedule with `chargesOf`, so
    // `commission` has to carry the total of all charges on the order, not one part of it.
    expect(fees.toString()).toBe(chargesOf((await get(`${A}/tradeAccount/trade/rateConfig?tranAccountId=${US}`)).result, price, new Big(3), { market: 'US', sell: false }).total.toString())
  })

  it('a limit buy below the price waits; one above it fills at its limit; a cancel releases the cash', async () => {
    // Limits are set relative to the current price, because the prices move: at 200 the low limit
    // would be 100.00 and the high one 300.00. Half the price keeps the first order waiting, and
    // one and a half times makes the second fill.
    const latest = new Big((await quote('US', 'AAPL')).latestPrice)
    const low = await buy({ typeValue: 1, nowPrice: latest.times('0.5').round(2).toFixed(2), qty: 1 })
    expect(low.result.orderStatus).toBe('Pending')
    expect((await pending(US)).some((o) => o.id === low.result.id)).toBe(true)
    const high = await buy({ typeValue: 1, nowPrice: latest.times('1.5').round(2).toFixed(2), qty: 1 })
    expect(high.result.orderStatus).toBe('Filled')
    // The fill price is the order's own limit, not the lower market price.
    expect(high.result.avgFillPrice).toBe(Number(latest.times('1.5').round(2).toFixed(2)))
    expect((await post(`${A}/order/cancel`, { orderId: low.result.id })).code).toBe(200)
    // The first cancel ended the pending state, so a second one for the same order is refused and
    // not quietly accepted.
    expect((await post(`${A}/order/cancel`, { orderId: low.result.id })).message).toBe('6001')
  })

  // A null in the last column means the seeded orders are enough; the third row places another
  // waiting buy first, so that a new order is held to the same rule as the seeded ones.
  it.each([
    ['the seeded waiting buys', US, 'US', null],
    ['the seeded waiting buys', HK, 'HK', null],
    ['a limit buy that waits', US, 'US', { symbol: 'AAPL', qty: 3 }],
  ])('%s of %s hold back their value and their fees', async (_, id, market, placed) => {
    if (placed) {
      const latest = new Big((await quote(market, placed.symbol)).latestPrice)
      const r = await buy({ tranAccount: id, symbol: placed.symbol, market, typeValue: 1, nowPrice: latest.times('0.5').round(2).toFixed(2), qty: placed.qty })
      expect(r.result.orderStatus).toBe('Pending')
    }
    const schedule = (await get(`${A}/tradeAccount/trade/rateConfig?tranAccountId=${id}`)).result
    // The orders are read straight from the store, and only buys count: a pending sale claims
    // shares, not cash.
    const waiting = trading(store()).orders.ofAccount(id).filter((o) => o.status === 'Pending' && o.action === 'BUY')
    expect(waiting.length).toBeGreaterThan(0)
    // Each order holds back its price × quantity plus fees charged on that order alone: 10 × 150
    // claims 1500 and its fees. Fees are worked out per order and then added up.
    const held = waiting.reduce((s, o) => {
      const fees = chargesOf(schedule, new Big(o.price), new Big(o.qty), { market, sell: false }).total
      // With fees of zero the sum would match even if `freeCash` left them out, so a positive fee
      // is required for the comparison to prove anything.
      expect(fees.gt(0)).toBe(true)
      return s.plus(new Big(o.price).times(o.qty)).plus(fees)
    }, new Big(0))
    const a = accountRecord(store(), id)
    // Waiting buys leave the stored balance as it is; what they claim is taken off only when free
    // cash is worked out.
    expect(freeCash(store(), a).toString()).toBe(new Big(a.balance).minus(held).toString())
  })

  it('a sale credits the proceeds less fees and frees only what pending sales leave', async () => {
    const nvda = await holding(US, 'NVDA') // 10 held, 5 claimed by a pending sale
    expect([nvda.position, nvda.availableQuantity]).toEqual([10, 5])
    // Six shares are fewer than the 10 held but more than the 5 left free, so the refusal can only
    // come from the claim of the pending sale. Selling exactly 5 goes through below.
    expect((await sell({ symbol: 'NVDA', qty: 6 })).message).toBe('400101')
    const before = await acc(US)
    const r = await sell({ symbol: 'NVDA', qty: 5 })
    expect(r.result.orderStatus).toBe('Filled')
    const after = await acc(US)
    expect(new Big(after.tranAccountBalance).toString()).toBe(
      new Big(before.tranAccountBalance).plus(new Big(r.result.avgFillPrice).times(5)).minus(r.result.commission).toString(),
    )
    expect(r.result.govFeeAmount).toBeGreaterThan(0) // the US sale-only fees
  })

  // Every row starts from the valid default order and spoils one thing, so the code that comes
  // back belongs to that fault. The password rows share one code whether the text is wrong or
  // empty, and the bad quantities and the missing limit price share another.
  it.each([
    ['a wrong transaction password', () => buy({ payPwd: '654321' }), '100202'],
    ['a password that is no six digits', () => buy({ payPwd: '' }), '100202'],
    ['more than the cash buys', () => buy({ qty: 100000 }), 'INSUFF_BALANCE'],
    ['a zero quantity', () => buy({ qty: 0 }), '400101'],
    ['a fractional quantity', () => buy({ qty: '1.5' }), '400101'],
    ['a limit order without a price', () => buy({ typeValue: 1, nowPrice: '' }), '400101'],
    ['a stock of another market', () => buy({ symbol: '00700', market: 'HK' }), '60001'],
    ['an unknown stock', () => buy({ symbol: 'NOPE' }), '60001'],
    ['less than a lot on a broker account', () => buy({ tranAccount: FUTU, symbol: '01810', market: 'HK', qty: 50 }), '400101'],
    ['a broker account not set for automated trading', () => buy({ tranAccount: TIGER, symbol: 'KO' }), '100302'],
  ])('%s is refused and nothing changes', async (_, call, code) => {
    // The whole account list is kept as text, so a change to any balance, holding or other listed
    // field after a refusal shows up as a difference.
    const before = JSON.stringify(await accounts())
    const r = await call()
    expect(r.message).toBe(code)
    expect(JSON.stringify(await accounts())).toBe(before)
  })

  it('a closed market refuses orders', async () => {
    await hours('closed')
    expect((await buy()).message).toBe('400102')
  })

  it('a following copy may not trade', async () => {
    // The status is written directly into the store, which spares the test setting up a real
    // follow. The refusal has the same code as a broker account not set for automated trading.
    setAccountFields(store(), US, { tranStatus: '1' })
    expect((await buy()).message).toBe('100302')
  })

  it('the request log never holds the transaction password', async () => {
    await buy({ payPwd: '123456' })
    // The log is read after the order, so it covers the request that carried the password.
    const log = await (await standin.app.inject({ method: 'GET', url: '/__standin/requests' })).json()
    expect(JSON.stringify(log)).not.toContain('123456')
  })
})

describe('linking accounts', () => {
  it('links a platform account, refuses the same name twice, renames and deletes it', async () => {
    expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Side pot', tranMarket: 'US' })).code).toBe(200)
    // The first link succeeded, so this identical request fails only because the name is taken,
    // with a code of its own; a bad market or an overlong name gets the general one.
    expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Side pot', tranMarket: 'US' })).message).toBe('400202')
    expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'x', tranMarket: 'JP' })).message).toBe('400101')
    expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'a name far too long', tranMarket: 'US' })).message).toBe('400101')
    const added = (await accounts()).find((a) => a.accountName === 'Side pot')
    // A new platform account starts with a balance of 0, not null.
    expect(added).toMatchObject({ tranAccount: 'VELMORA', tranMarket: 'US', tranAccountBalance: 0 })
    // The session count follows the links at once: 3 seeded, 4 after linking, and 3 again after
    // the delete at the end.
    expect((await get(`${A}/customer/getSession`)).result.dyTranAccountBindVo.tranVelmoraAccountCount).toBe(4)
    expect((await post(`${A}/tradeVelmora/setVelmoraConfig`, { id: added.id, accountName: 'Renamed', tranMarket: 'US' })).code).toBe(200)
    expect((await acc(added.id)).accountName).toBe('Renamed')
    expect((await get(`${A}/tradeAccount/delTranAccount?id=${added.id}`)).code).toBe(200)
    expect(await acc(added.id)).toBeUndefined()
    expect((await get(`${A}/customer/getSession`)).result.dyTranAccountBindVo.tranVelmoraAccountCount).toBe(3)
  })

  it('refuses to delete an account that leads or follows, and another user\'s', async () => {
    // Status '2' marks the account as leading here, while the test of a following copy uses '1'.
    // This is the demo's own account, so its refusal has a different code from that of Mia's
    // account below.
    setAccountFields(store(), HK, { tranStatus: '2' })
    expect((await get(`${A}/tradeAccount/delTranAccount?id=${HK}`)).message).toBe('6002')
    expect((await get(`${A}/tradeAccount/delTranAccount?id=${MIA_LEAD}`)).message).toBe('400103')
    // A refused delete must leave the account in place.
    expect(await acc(HK)).toBeTruthy()
  })

  // A complete, valid link request with an empty `id`, as the account doesn't exist yet; tests
  // override single fields. The key texts are distinctive so that they can be searched for in
  // later answers.
  const broker = (over = {}) => ({
    accountName: 'My Futu', tranMarket: 'HK', account: 'F9990001', env: 'PROD', license: 'FHHK', id: '',
    privateKeyPk1: 'PK1-SECRET-TEXT', privateKeyPk8: 'PK8-SECRET-TEXT', tigerId: 'FT1', platform: 'FUTU', robot: 1, ...over,
  })

  it('links a broker account; its keys never come back and are never logged', async () => {
    expect((await post(`${A}/tradeTiger/bindTiger`, broker())).code).toBe(200)
    const added = (await accounts()).find((a) => a.accountId === 'F9990001')
    expect(added).toMatchObject({ tranAccount: 'FUTU', robot: 1 })
    const cfg = (await get(`${A}/tradeTiger/findTigerDetails?id=${added.id}`)).result
    // Both keys come back as eight stars, which tells the owner that a key is stored without
    // showing it.
    expect(cfg).toMatchObject({ account: 'F9990001', tigerId: 'FT1', license: 'FHHK', env: 'PROD', privateKeyPk1: '********', privateKeyPk8: '********' })
    // sent back untouched, the keys stay; a typed key replaces one
    expect((await post(`${A}/tradeTiger/setTigerConfig`, { ...cfg, accountName: 'Futu 2' })).code).toBe(200)
    // `cfg` still carries the stars for the first key, so this request changes only the second
    // one.
    expect((await post(`${A}/tradeTiger/setTigerConfig`, { ...cfg, privateKeyPk8: 'NEW-PK8' })).code).toBe(200)
    // Gathers the places a key could surface: the account list, the broker details and the log of
    // all requests, including those that sent the keys.
    const everything = JSON.stringify([await accounts(), await get(`${A}/tradeTiger/findTigerDetails?id=${added.id}`), await (await standin.app.inject({ method: 'GET', url: '/__standin/requests' })).json()])
    for (const secret of ['PK1-SECRET-TEXT', 'PK8-SECRET-TEXT', 'NEW-PK8']) expect(everything).not.toContain(secret)
  })

  // The mask is refused as a key here although the settings call accepts it: on a first link there
  // is no stored key it could stand for. The last row repeats the number of an account that is
  // already linked and gets the same code as a duplicate name.
  it.each([
    ['an unknown kind', { platform: undefined }, '400203'],
    ['no account number', { account: '' }, '400101'],
    ['no first key', { privateKeyPk1: '' }, '400101'],
    ['no broker id', { tigerId: '' }, '400101'],
    ['the mask as a key', { privateKeyPk8: '********' }, '400101'],
    ['a market of neither kind', { tranMarket: 'JP' }, '400101'],
    ['an account already linked', { platform: 'FUTU', account: 'F5521001' }, '400202'],
  ])('refuses a broker link with %s', async (_, over, code) => {
    expect((await post(`${A}/tradeTiger/bindTiger`, broker(over))).message).toBe(code)
  })

  it('keeps lead settings and refuses out-of-range ones', async () => {
    // A valid configuration under model '2', which may leave `miniMargin` empty; the bad cases
    // below each replace one field of it.
    const cfg = { id: TIGER, tranAccountId: TIGER, leader: 1, leaderTranModel: '2', miniMargin: '', followFreezeCycle: 6, gdrm: 2.5, ratioOfLeader: 60 }
    expect((await post(`${A}/tradeAccount/setLeaderConfig`, cfg)).code).toBe(200)
    const d = (await get(`${A}/tradeAccount/findtradeAccountDetailsById?tradId=${TIGER}`)).result
    // The empty margin is sent as '' and read back as null.
    expect(d.dyFollowDataVo).toMatchObject({ leaderTranModel: '2', followFreezeCycle: 6, gdrm: 2.5, ratioOfLeader: 60, miniMargin: null })
    // The limits aren't only upper bounds: `gdrm` 2.2 is refused although the larger 2.5 was
    // accepted above, and a negative margin fails too.
    for (const bad of [{ gdrm: 2.2 }, { gdrm: 6 }, { ratioOfLeader: 101 }, { followFreezeCycle: 25 }, { leaderTranModel: '3' }, { miniMargin: '-1' }]) {
      expect((await post(`${A}/tradeAccount/setLeaderConfig`, { ...cfg, ...bad })).message).toBe('400101')
    }
    // The same empty margin that passed under model '2' is refused under model '1', and the
    // message is a text key instead of a numeric code.
    expect((await post(`${A}/tradeAccount/setLeaderConfig`, { ...cfg, leaderTranModel: '1', miniMargin: '' })).message).toBe('acountdetail.Pleaseenterthemarginamount')
  })
})

describe('what other areas call', () => {
  // These functions are called directly on the store, without a request, so a refusal arrives as a
  // thrown error and not as a code in an answer.
  it('adjusts cash and margin exactly and refuses to go below zero', () => {
    const st = store()
    // The amount is a signed decimal text and the new balance comes back as text without trailing
    // zeros: 180000 less 0.10 gives '179999.9'.
    expect(adjustBalance(st, DEMO_ID, HK, 'cash', '-0.10')).toBe('179999.9')
    expect(() => adjustBalance(st, DEMO_ID, HK, 'cash', '-1000000')).toThrow()
    expect(adjustBalance(st, DEMO_ID, TIGER, 'margin', '12.5')).toBe('12.5')
    // The user id has to match the owner of the account; even adding cash to Mia's account in the
    // demo user's name is refused.
    expect(() => adjustBalance(st, DEMO_ID, MIA_LEAD, 'cash', '1')).toThrow()
    expect(() => adjustBalance(st, DEMO_ID, US, 'cash', 'abc')).toThrow()
    expect(accountById(st, US).userId).toBe(DEMO_ID)
  })

  it('cash claimed by pending purchases cannot be moved out', () => {
    const st = store()
    // US holds 25000 with a pending purchase of 10 × 150 plus its fees
    expect(() => adjustBalance(st, DEMO_ID, US, 'cash', '-24990')).toThrow()
    // The pending purchase claims 10 × 150 = 1500 plus fees. Taking out 24990 would leave 10,
    // which is above zero but below the claim, so it throws. Taking out 23000 leaves 2000, which
    // still covers it.
    expect(adjustBalance(st, DEMO_ID, US, 'cash', '-23000')).toBe('2000')
  })
})

describe('what the other areas\' pages read from here', () => {
  const MIA = '1790000000000000200'

  it('the lead of a follower reads its trade records only while the follow lasts', async () => {
    const mia = store().signIn(MIA)
    const records = (id: string, tok: string) => get(`${A}/tradeAccount/findRecordList?tradId=${id}`, tok)
    // a fresh account of the demo's with margin set aside follows mia's lead account
    expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Copy', tranMarket: 'US' })).code).toBe(200)
    const copy = (await accounts()).find((a) => a.accountName === 'Copy').id
    expect((await post(`${A}/wallet/topupTradeMargin`, { amount: '1000', tradePwd: '123456', tradeId: copy })).code).toBe(200)
    // Before the follow exists Mia is refused, which shows that the access further down comes from
    // the follow itself.
    expect((await records(copy, mia)).message).toBe('400103')

    const follow = { followTranAccountId: MIA_LEAD, tranAccountId: copy, margin: 500, tradePwd: '123456' }
    expect((await post(`${A}/order/createOrder`, follow)).code).toBe(200)
    // The copy has made no trades yet, so success looks like an empty list with code 200, as
    // opposed to a refusal.
    expect(await records(copy, mia)).toMatchObject({ code: 200, result: [] })
    // the lead reads the follower's records, not the follower's other accounts
    expect((await records(US, mia)).message).toBe('400103')

    // `tranAccountId` names the leader's account here, whereas in the follow request above it
    // names the follower's.
    expect((await get(`${A}/order/unFollow?tranAccountId=${MIA_LEAD}`)).code).toBe(200)
    // Access is judged at the time of each request, so ending the follow closes the records to the
    // lead immediately.
    expect((await records(copy, mia)).message).toBe('400103')
  })

  it.each([
    ['a US code', 'AAPL', { symbol: 'AAPL', market: 'US' }],
    ['an HK code', '00700', { symbol: '00700', market: 'HK' }],
  ])('targetInfo answers the catalogue entry of %s', async (_, code, want) => {
    // the quote first: it brings the moving prices up to now, so both read the same step
    const q = await quote(want.market, code)
    const r = await get(`${A}/stock/targetInfo?code=${code}`)
    expect(r.code).toBe(200)
    expect(r.result).toMatchObject(want)
    expect(r.result.symbolNameUs).not.toBe('')
    expect(r.result.latestPrice).toBe(q.latestPrice)
  })

  // The last code is already percent-encoded, so that the quote and the semicolon arrive as part
  // of the code and don't disturb the address.
  it.each([['an unknown code', 'NOPE1'], ['no code', ''], ['a code that is no code', 'AA%27%3B']])('targetInfo refuses %s', async (_, code) => {
    expect((await get(`${A}/stock/targetInfo?code=${code}`)).code).not.toBe(200)
  })

  it('the daily returns name their day as a date text, the same day in every time zone', async () => {
    const all = (await standin.app.inject({ method: 'POST', url: `${A}/customer/statistics`, headers: { 'velmora-token': standin.token, 'content-type': 'application/x-www-form-urlencoded' }, payload: `transAccountId=${US}` })).json().result
    for (const r of all) {
      expect(r.dividendDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(r.dividendDate).toBe(r.dividendDateStr)
      // Noon UTC read with `getUTCDay` gives the weekday of the written date wherever the test
      // runs; 0 is Sunday and 6 Saturday, so no return may fall on a weekend.
      expect([0, 6]).not.toContain(new Date(r.dividendDate + 'T12:00:00Z').getUTCDay())
    }
  })
})
