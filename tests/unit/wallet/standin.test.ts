// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { describe, expect, it } from 'vitest'
import { useStandin } from '../standin'
import { convert, positiveAmount, rateOf } from '../../../server/areas/wallet/index.mjs'

interface Envelope {
  code: number
  message: string
  result: any
}

/**
 * Common prefix of the wallet calls; the account list and the exchange rate calls lie outside it.
 */
const W = '/velmora/api/fe/wallet'
/**
 * Kept as text because nineteen digits exceed what a JavaScript number holds exactly. The same
 * goes for the account ids further down.
 */
const DEMO = '1790000000000000123'
const TRC = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'
const ERC = '0x52908400098527886E0F7030069857D2E4169EE7'

/**
 * The tests change balances and still expect 12580.5 at their start, so they depend on each one
 * beginning with the seeded data.
 */
const standin = useStandin()
/**
 * The default token is read at the time of each call, so a token replaced between tests is picked
 * up. Passing another one tests the session check.
 */
const post = (url: string, body?: unknown, tok = standin.token): Promise<Envelope> => standin.post(url, body, tok)
const detail = async () => (await post(`${W}/detail`)).result
/**
 * A month index below zero is normalised by Date: one month before January becomes December of the
 * previous year.
 */
const monthStart = (monthsAgo = 0) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth() - monthsAgo, 1).getTime()
}
/**
 * Returns the page object, whose records are newest first; the tests use records[0] to find the
 * request they have just filed.
 */
const log = async (date = monthStart(), current = 1, size = 10) => (await post(`${W}/logPage`, { page: { current, size }, date })).result

const upload = () => standin.upload()
/**
 * Stands for the operator's decision, made through the service's own control call without a
 * session token. It answers a plain object with ok, not the envelope the app's calls return.
 */
const review = async (decision: 'approve' | 'reject', id?: string) =>
  (await standin.app.inject({ method: 'POST', url: '/__standin/wallet/review', payload: { userId: DEMO, decision, ...(id ? { id } : {}) } })).json()

describe('amounts, rates and conversions', () => {
  // Numbers are accepted as well as text, but at most eight decimals: 0.00000001 passes and the
  // nine decimals of 1.123456789 do not. The decimal prints the smallest one as 1e-8, although
  // typed exponents are refused.
  it.each([
    ['12.5', '12.5'],
    [0.3, '0.3'],
    ['0.00000001', '1e-8'],
    ['-5', null],
    ['1e3', null],
    ['0', null],
    ['0.000', null],
    ['', null],
    [' ', null],
    ['abc', null],
    ['1.123456789', null],
    [Infinity, null],
    [null, null],
  ])('%j reads as %s', (v, want) => {
    const a = positiveAmount(v)
    expect(a === null ? null : a.toString()).toBe(want)
  })

  // The rate back from Hong Kong is kept to six places, 0.128205, while converted amounts are
  // rounded to cents, so 1 becomes 0.13. US and USD name the same market here, and an unknown one
  // gives null instead of a rate of 1.
  it('converts between markets to the cent and knows no other markets', () => {
    expect(rateOf('US', 'US')!.toString()).toBe('1')
    expect(rateOf('USD', 'HK')!.toString()).toBe('7.8')
    expect(rateOf('HK', 'US')!.toString()).toBe('0.128205')
    expect(convert('100', 'US', 'HK')!.toString()).toBe('780')
    expect(convert('1', 'HK', 'USD')!.toString()).toBe('0.13')
    expect(rateOf('JP', 'US')).toBeNull()
  })

  it('answers the rate and the conversion, and refuses a bad amount', async () => {
    expect((await post('/velmora/api/fe/base/showExchangeRateConv', { from: 'US', to: 'HK' })).result).toBe(7.8)
    expect((await post('/velmora/api/fe/base/exchangeRateConv', { amount: '10.5', from: 'US', to: 'HK' })).result).toBe(81.9)
    expect((await post('/velmora/api/fe/base/exchangeRateConv', { amount: '-1', from: 'US', to: 'HK' })).message).toBe('financal.Pleaseentertheamount')
  })
})

describe('wallet summary and log', () => {
  // The previous month holds five records, so pages of four give 4, then 1, then an empty list. A
  // page past the end is not an error.
  it('gives the demo wallet and a month of its log, newest first, one page at a time', async () => {
    expect(await detail()).toEqual({ balance: 12580.5, recharge: 18000, freeze: 300, withdrawal: 2000 })
    const first = await log()
    expect(first.records.length).toBe(6)
    const times = first.records.map((r: any) => r.createTime)
    // Sorting a copy matters, because sort works in place and would otherwise reorder the list it
    // is compared with. The subtraction also needs this month's times to be numbers.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const prev = await log(monthStart(1), 1, 4)
    expect(prev.records.length).toBe(4)
    expect((await log(monthStart(1), 2, 4)).records.length).toBe(1)
    expect((await log(monthStart(1), 3, 4)).records).toEqual([])
    const older = await log(monthStart(2))
    // Older records carry their time as text, which is why the app has to read both forms.
    expect(typeof older.records[0].createTime).toBe('string')
  })

  it('a month without movements is empty, and the wallet needs a session', async () => {
    expect((await log(monthStart(6))).records).toEqual([])
    expect((await post(`${W}/detail`, undefined, 'not-a-token')).code).toBe(401)
  })
})

describe('deposit requests', () => {
  // Filing leaves the balance at 12580.5. Approval adds 250.75 to both figures: 12831.25 for the
  // balance and 18250.75 for the recharge total.
  it('files a deposit with our own picture, and only approval moves the balance', async () => {
    const files = await upload()
    const r = await post(`${W}/topUp`, { amount: '250.75', files, transactionHash: '0xabc', usdtType: 'ERC-USDT' })
    expect(r.code).toBe(200)
    expect((await detail()).balance).toBe(12580.5)
    const row = (await log()).records[0]
    expect(row).toMatchObject({ subject: 'TOP_UP', approvalStatus: 'SUBMITTED', amount: 250.75, transactionHash: '0xabc' })
    const done = await review('approve', row.id)
    expect(done.ok).toBe(true)
    expect(await detail()).toMatchObject({ balance: 12831.25, recharge: 18250.75 })
    expect((await log()).records[0].approvalStatus).toBe('APPROVED')
    // A settled request cannot be decided again; otherwise a second decision could change an
    // outcome already booked.
    expect((await review('reject', row.id)).ok).toBe(false)
  })

  it('a rejected deposit changes no figure', async () => {
    const files = await upload()
    await post(`${W}/topUp`, { amount: '40', files, transactionHash: 'h' })
    const row = (await log()).records[0]
    await review('reject', row.id)
    expect(await detail()).toEqual({ balance: 12580.5, recharge: 18000, freeze: 300, withdrawal: 2000 })
    expect((await log()).records[0].approvalStatus).toBe('REJECTED')
  })

  // Each case replaces one field of a deposit that would otherwise be accepted, so the message can
  // only come from that field. The picture must be an upload the service really holds: an address
  // of the right form is not enough.
  it.each([
    ['a negative amount', { amount: '-5' }, 'financal.Pleaseentertheamount'],
    ['an exponent', { amount: '1e3' }, 'financal.Pleaseentertheamount'],
    ['no hash', { transactionHash: '  ' }, 'financal.Pleaseentertransactionhashnetwork'],
    ['an outside picture', { files: 'https://evil.example/x.png' }, 'Pleaseuploadcredentials'],
    ['an address of ours that holds no upload', { files: 'http://localhost/velmora/sys/common/static/upload/0123456789abcdef01234567.png' }, 'Pleaseuploadcredentials'],
    ['a refusal message as the picture', { files: '200101' }, 'Pleaseuploadcredentials'],
  ])('refuses %s', async (_name, over, message) => {
    const files = await upload()
    const r = await post(`${W}/topUp`, { amount: '10', files, transactionHash: '0xabc', ...over })
    expect(r.message).toBe(message)
    // The month starts with six records, so six afterwards means that the refused request was not
    // filed.
    expect((await log()).records.length).toBe(6)
  })
})

describe('withdrawal requests', () => {
  // A withdrawal that passes every check; the refusals below override the fields they are about.
  const good = { amount: '100', usdtType: 'TRC-USDT', usdtAddress: TRC, tradePwd: '123456' }

  // The 100 leaves the balance when the request is filed, 12580.5 to 12480.5, and waits in the
  // frozen sum, 300 to 400. Approval only shifts it from frozen to withdrawn, 2000 to 2100,
  // without touching the balance a second time.
  it('freezes the amount at once; approval pays it out, rejection gives it back', async () => {
    expect((await post(`${W}/withdraw`, good)).code).toBe(200)
    expect(await detail()).toMatchObject({ balance: 12480.5, freeze: 400 })
    const id = (await log()).records[0].id
    await review('approve', id)
    expect(await detail()).toMatchObject({ balance: 12480.5, freeze: 300, withdrawal: 2100 })

    // A fraction sent as a number must come back without a floating point remainder, so the
    // balance has to be exactly 12480.5 again after the rejection.
    await post(`${W}/withdraw`, { ...good, usdtType: 'ERC-USDT', usdtAddress: ERC, amount: 0.1 })
    await review('reject', (await log()).records[0].id)
    expect(await detail()).toMatchObject({ balance: 12480.5, freeze: 300 })
  })

  // The limit is inclusive and compared by value: 12580.50 equals the balance and leaves 0, while
  // 12580.51 is refused and leaves it whole.
  it('takes the whole balance but not a cent more', async () => {
    expect((await post(`${W}/withdraw`, { ...good, amount: '12580.51' })).message).toBe('Thewithdrawalamountcannotbegreaterthantheusersbalance')
    expect((await detail()).balance).toBe(12580.5)
    expect((await post(`${W}/withdraw`, { ...good, amount: '12580.50' })).code).toBe(200)
    expect((await detail()).balance).toBe(0)
  })

  // An address is checked against the chosen network, so one that is valid for ERC-USDT is still
  // refused under TRC-USDT.
  it.each([
    ['a wrong transaction password', { tradePwd: '654321' }, '100202'],
    ['no transaction password', { tradePwd: undefined }, '100202'],
    ['a negative amount', { amount: '-5' }, 'financal.Pleaseentertheamount'],
    ['an unknown network', { usdtType: 'DOGE' }, 'Pleaseselecttheaddresstype'],
    ['no address', { usdtAddress: '' }, 'Withdrawaladdresscannotbeempty'],
    ['an address of another network', { usdtAddress: ERC }, 'walletaccounterror'],
    ['a malformed address', { usdtType: 'ERC-USDT', usdtAddress: '0x123' }, 'walletaccounterror'],
  ])('refuses %s and moves nothing', async (_name, over, message) => {
    const r = await post(`${W}/withdraw`, { ...good, ...over })
    expect(r.message).toBe(message)
    // Comparing all four figures also catches an amount frozen before the refusal.
    expect(await detail()).toEqual({ balance: 12580.5, recharge: 18000, freeze: 300, withdrawal: 2000 })
  })

  it('keeps no transaction password anywhere in what it lists', async () => {
    await post(`${W}/withdraw`, good)
    const pending = (await standin.app.inject({ method: 'GET', url: '/__standin/wallet/requests' })).body
    const page = (await standin.app.inject({ method: 'GET', url: '/velmora/standin/wallet-review' })).body
    expect(pending).not.toContain('123456')
    expect(page).not.toContain('123456')
    // Proves that the page does list the new request; without this the missing password could
    // merely mean an empty page.
    expect(page).toContain(TRC)
  })
})

describe('the review page', () => {
  it('lists what waits and settles a request from its form', async () => {
    const page = (await standin.app.inject({ method: 'GET', url: '/velmora/standin/wallet-review' })).body
    const ids = [...page.matchAll(/data-id="(\d+)"/g)].map((m) => m[1])
    // Two requests wait in the seeded data; settling one must leave exactly one on the page.
    expect(ids.length).toBe(2)
    // Posts as a browser form would, with the service's own origin. The cases below show that the
    // post is refused without it.
    const res = await standin.app.inject({
      method: 'POST',
      url: '/velmora/standin/wallet-review',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: standin.app.standinOrigin() },
      payload: `id=${ids[0]}&decision=approve`,
    })
    // A 303 makes the browser fetch the page with GET, so reloading it does not send the decision
    // again.
    expect(res.statusCode).toBe(303)
    const after = (await standin.app.inject({ method: 'GET', url: '/velmora/standin/wallet-review' })).body
    expect([...after.matchAll(/data-id="(\d+)"/g)].length).toBe(1)
  })

  // The origin has to match as a whole. The look-alike begins with a local address, so a
  // comparison of the beginning alone would let it through, and null is the literal text browsers
  // send for an opaque origin.
  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of ours', `${'http://127.0.0.1:80'}.evil.example`],
    ['the opaque origin of a sandboxed frame', 'null'],
    ['no origin at all', undefined],
  ])('takes no form post from %s', async (_name, origin) => {
    const page = (await standin.app.inject({ method: 'GET', url: '/velmora/standin/wallet-review' })).body
    const [id] = [...page.matchAll(/data-id="(\d+)"/g)].map((m) => m[1])
    const res = await standin.app.inject({
      method: 'POST',
      url: '/velmora/standin/wallet-review',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      payload: `id=${id}&decision=approve`,
    })
    expect(res.statusCode).toBe(403)
    expect((await review('approve', 'none')).ok).toBe(false)
    // The status alone would not show that the decision was ignored; the unchanged figures do.
    expect(await detail()).toMatchObject({ balance: 12580.5, recharge: 18000 })
  })

  // Starts a second service of its own, as the shared one runs with the review page present. Both
  // the page and its form must answer 404, meaning no such route, rather than the 403 of a refused
  // origin.
  it('is not there outside test mode', async () => {
    const { createStandin } = await import('../../../server/app.mjs')
    const plain = await createStandin({ testMode: false })
    // The extra service is closed even if an expectation throws, so that it does not outlive the
    // test.
    try {
      expect((await plain.inject({ method: 'GET', url: '/velmora/standin/wallet-review' })).statusCode).toBe(404)
      const post = await plain.inject({ method: 'POST', url: '/velmora/standin/wallet-review', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'id=1&decision=approve' })
      expect(post.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('transfers between the wallet and the trading accounts', () => {
  const US = '1880000000000001001'
  const HK = '1880000000000001002'
  const TIGER = '1880000000000001003'
  // Fetches the list anew on each call and keys it by id, so a snapshot taken before a move stays
  // as it was and can be compared with a later one.
  const accounts = async () => {
    const list = (await post('/velmora/api/fe/tradeAccount/findtradeAccountList')).result
    return Object.fromEntries(list.map((a: any) => [a.id, a]))
  }
  // The right password comes first and the body after it, which lets a case replace it with a
  // wrong one.
  const move = (call: string, body: Record<string, unknown>) => post(`${W}/${call}`, { tradePwd: '123456', ...body })

  // In floating point 0.1 + 0.2 is 0.30000000000000004; the exact 12580.2 shows that the sums are
  // not kept that way.
  it('moves exactly the amount: 0.1 and then 0.2 from the wallet make 0.3', async () => {
    const before = await accounts()
    expect((await move('topupVelmoraTrade', { amount: '0.1', tradeId: US })).code).toBe(200)
    expect((await move('topupVelmoraTrade', { amount: '0.2', tradeId: US })).code).toBe(200)
    expect((await detail()).balance).toBe(12580.2)
    expect((await accounts())[US].tranAccountBalance).toBe(before[US].tranAccountBalance + 0.3)
    const row = (await log()).records[0]
    expect(row).toMatchObject({ subject: 'TOP_UP_TRADE', amount: 0.2 })
    // Both sides are stored as JSON text, and toEqual permits no further fields in them.
    expect(JSON.parse(row.fromAccount)).toEqual({ accountName: 'wallet', market: 'US', amount: 0.2 })
    expect(JSON.parse(row.toAccount)).toEqual({ accountName: 'Velmora US', market: 'US', amount: 0.2 })
  })

  // The 100 taken from the wallet arrives as 780. Taking 78 back returns 10, so the balance is
  // 12580.5 - 100 + 10 = 12490.5. The log keeps each side in its own market's money.
  it('converts into and out of a Hong Kong account and logs both sides', async () => {
    const before = await accounts()
    await move('topupVelmoraTrade', { amount: '100', tradeId: HK })
    expect((await accounts())[HK].tranAccountBalance).toBe(before[HK].tranAccountBalance + 780)
    await move('withdrawVelmoraTrade', { amount: '78', tradeId: HK, tradeFormId: HK })
    expect((await detail()).balance).toBe(12490.5)
    const row = (await log()).records[0]
    expect(JSON.parse(row.fromAccount)).toMatchObject({ market: 'HK', amount: 78 })
    expect(JSON.parse(row.toAccount)).toMatchObject({ accountName: 'wallet', amount: 10 })
  })

  // The margin starts at zero, so it equals the 250 put in. A cent more is refused with a message
  // of its own, not the code used when cash is short, and the full return restores the wallet
  // exactly.
  it('tops a broker account’s margin up and takes it back', async () => {
    await move('topupTradeMargin', { amount: '250', tradeId: TIGER })
    expect((await accounts())[TIGER].tranMargin).toBe(250)
    expect((await move('withdrawTradeMargin', { amount: '250.01', tradeId: TIGER })).message).toBe('acountdetail.Themarginbalanceisinsufficient')
    await move('withdrawTradeMargin', { amount: '250', tradeId: TIGER })
    expect((await accounts())[TIGER].tranMargin).toBe(0)
    expect((await detail()).balance).toBe(12580.5)
  })

  // The amount is in the paying account's money: 10 leaves the US account and 78 reaches the Hong
  // Kong one.
  it('moves cash between two platform accounts', async () => {
    const before = await accounts()
    expect((await move('transferTrade', { amount: '10', tradeId: US, tradeFormId: US, tradeToId: HK })).code).toBe(200)
    const after = await accounts()
    expect(after[US].tranAccountBalance).toBe(before[US].tranAccountBalance - 10)
    expect(after[HK].tranAccountBalance).toBe(before[HK].tranAccountBalance + 78)
  })

  // The same 100204 answers a shortage in the wallet and in an account. 400103 covers an account
  // that cannot take part: a broker account's cash, a foreign or absent id, the same account on
  // both ends, or two paying ids that differ.
  it.each([
    ['above the wallet balance', 'topupVelmoraTrade', { amount: '12580.51', tradeId: US }, '100204'],
    ['a wrong transaction password', 'topupVelmoraTrade', { amount: '1', tradeId: US, tradePwd: '000000' }, '100202'],
    ['a negative amount', 'topupVelmoraTrade', { amount: '-5', tradeId: US }, 'financal.Pleaseentertheamount'],
    ['an exponent', 'topupTradeMargin', { amount: '1e3', tradeId: TIGER }, 'financal.Pleaseentertheamount'],
    ['a broker account’s cash', 'topupVelmoraTrade', { amount: '1', tradeId: TIGER }, '400103'],
    ['someone else’s account', 'topupVelmoraTrade', { amount: '1', tradeId: '1880000000000002001' }, '400103'],
    ['no account', 'topupVelmoraTrade', { amount: '1' }, '400103'],
    ['more than the account holds', 'withdrawVelmoraTrade', { amount: '9999999', tradeId: US }, '100204'],
    ['an account to itself', 'transferTrade', { amount: '1', tradeId: US, tradeFormId: US, tradeToId: US }, '400103'],
    ['mismatched paying ids', 'withdrawVelmoraTrade', { amount: '1', tradeId: US, tradeFormId: HK }, '400103'],
  ])('refuses %s and moves nothing', async (_name, call, body, message) => {
    // Wallet and accounts are both captured, so a move that debits one side before it is refused
    // would show.
    const before = [await detail(), await accounts()]
    expect((await move(call, body)).message).toBe(message)
    expect([await detail(), await accounts()]).toEqual(before)
  })
})
