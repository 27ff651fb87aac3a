// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// The roads of the Trade tab on the stand-in: money moves between the wallet and the demo user's
// platform accounts change both balances by exactly the amount (converted between markets), a
// refused move changes nothing, and the analysis and orders record have their data.
import { describe, expect, it } from 'vitest'
import { useStandin } from '../standin'

interface Envelope {
  code: number
  message: string
  result: any
}

const W = '/velmora/api/fe/wallet'
const A = '/velmora/api/fe/tradeAccount'
/**
 * Account ids are kept as strings. At 19 digits they are beyond the range where a number holds
 * every integer, so ids as close as 1001 and 1002 at the end could collapse into one value.
 */
const US = '1880000000000001001'
const HK = '1880000000000001002'
const PWD = '123456'

const standin = useStandin()
const post = (url: string, body?: unknown): Promise<Envelope> => standin.post(url, body)
const get = (url: string): Promise<Envelope> => standin.get(url)
/**
 * Sends the fields as a form body straight to the app, so the token and content type have to be
 * set here by hand. URLSearchParams does the escaping.
 */
async function form(url: string, fields: Record<string, string>): Promise<Envelope> {
  const res = await standin.app.inject({
    method: 'POST',
    url,
    headers: { 'velmora-token': standin.token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/** The wallet balance and the cash of both platform accounts, as the Trade tab reads them. */
async function balances() {
  const wallet = (await post(`${W}/detail`)).result.balance
  const list = (await get(`${A}/list`)).result
  // An account absent from the list makes find return undefined and the property read throw, so a
  // test fails there instead of counting the cash as zero.
  const cash = (id: string) => list.find((a) => a.id === id).tranAccountBalance
  return { wallet, us: cash(US), hk: cash(HK) }
}
/**
 * Rounds to whole cents before any subtraction, because binary fractions do not multiply cleanly:
 * 0.29 * 100 gives 28.999999999999996, which becomes 29.
 */
const cents = (n: number) => Math.round(n * 100)

describe('money moves of the Trade tab', () => {
  it.each([
    // call, body, change of wallet / US cash / HK cash (in cents)
    ['a deposit into the US account', 'topupVelmoraTrade', { amount: '100.25', tradeId: US }, { wallet: -10025, us: 10025, hk: 0 }],
    ['a deposit into the HK account, converted at 7.8', 'topupVelmoraTrade', { amount: '10', tradeId: HK }, { wallet: -1000, us: 0, hk: 7800 }],
    ['a withdrawal from the US account', 'withdrawVelmoraTrade', { amount: '0.01', tradeId: US }, { wallet: 1, us: -1, hk: 0 }],
    [
      'a transfer from US to HK, converted',
      'transferTrade',
      { amount: '50', tradeId: US, tradeFormId: US, tradeToId: HK },
      { wallet: 0, us: -5000, hk: 39000 },
    ],
  ])('%s changes both sides by exactly the amount', async (_name, call, body, change) => {
    // Only differences are compared, so a row need not know the opening balances.
    const before = await balances()
    const r = await post(`${W}/${call}`, { ...body, tradePwd: PWD })
    expect(r.code).toBe(200)
    const after = await balances()
    // For the HK deposit of 10 the wallet loses 1000 cents and the HK cash gains 10 * 7.8 = 78.00,
    // or 7800 cents. The account that takes no part must show 0.
    expect({
      wallet: cents(after.wallet) - cents(before.wallet),
      us: cents(after.us) - cents(before.us),
      hk: cents(after.hk) - cents(before.hk),
    }).toEqual(change)
  })

  it.each([
    ['a wrong transaction password', 'topupVelmoraTrade', { amount: '10', tradeId: US, tradePwd: '000000' }],
    ['no transaction password', 'withdrawVelmoraTrade', { amount: '10', tradeId: US }],
    ['a deposit above the wallet balance', 'topupVelmoraTrade', { amount: '99999999', tradeId: US, tradePwd: PWD }],
    ['a withdrawal above the cash balance', 'withdrawVelmoraTrade', { amount: '99999999', tradeId: US, tradePwd: PWD }],
    ['a transfer above the cash balance', 'transferTrade', { amount: '99999999', tradeId: US, tradeFormId: US, tradeToId: HK, tradePwd: PWD }],
    ['a negative amount', 'topupVelmoraTrade', { amount: '-10', tradeId: US, tradePwd: PWD }],
    ['another user\'s or an unknown account', 'topupVelmoraTrade', { amount: '10', tradeId: '1880000000000009999', tradePwd: PWD }],
  ])('%s is refused and moves nothing', async (_name, call, body) => {
    const before = await balances()
    // The body goes out exactly as the row gives it, so the row without a password really sends
    // none.
    const r = await post(`${W}/${call}`, body)
    expect(r.code).not.toBe(200)
    expect(await balances()).toEqual(before)
  })
})

describe('what the analysis and the orders record read', () => {
  it('gives the whole series, and one month asked with or without a leading zero', async () => {
    const all = (await form('/velmora/api/fe/customer/statistics', { transAccountId: US })).result
    expect(all.length).toBeGreaterThan(40)
    const last = new Date(all.at(-1).dividendDate)
    // getUTCMonth counts from 0, so March comes back as 2 and needs the + 1.
    const [y, m] = [last.getUTCFullYear(), last.getUTCMonth() + 1]
    const short = (await form('/velmora/api/fe/customer/statistics', { transAccountId: US, currentDate: `${y}-${m}-01` })).result
    const long = (await form('/velmora/api/fe/customer/statistics', { transAccountId: US, currentDate: `${y}-${String(m).padStart(2, '0')}-01` })).result
    // Without this check two empty replies would be equal, and the month test below would hold for
    // an empty list as well.
    expect(short.length).toBeGreaterThan(0)
    expect(long).toEqual(short)
    expect(short.every((r) => r.dividendDateStr.startsWith(`${y}-${String(m).padStart(2, '0')}`))).toBe(true)
  })

  it('lists every order of an account for the orders record', async () => {
    const rows = (await get(`${A}/findRecordList?tradId=${US}`)).result
    expect(rows.length).toBeGreaterThan(0)
    // More than one distinct status shows that the record is not narrowed to orders in a single
    // state.
    expect(new Set(rows.map((r) => r.orderStatus)).size).toBeGreaterThan(1)
  })
})
