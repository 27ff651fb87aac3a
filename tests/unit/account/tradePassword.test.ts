// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TRADE_PWD_TRIES, TRADE_PWD_WINDOW_MS, setTradePassword } from '../../../server/areas/account/index.mjs'
import { clock } from '../../../server/kit/clock.mjs'
import { useStandin } from '../standin'

const A = '/velmora/api/fe'
const W = `${A}/wallet`
const DEMO_ID = '1790000000000000123'
const MIA = '1790000000000000200'
const DEMO_US = '1880000000000001001'
const DEMO_HK = '1880000000000001002'
const DEMO_FUTU_LEAD = '1880000000000001004'
const MIA_LEAD = '1880000000000002001'
const ERC = '0x52908400098527886E0F7030069857D2E4169EE7'

const standin = useStandin()
// Sets trading to open before each test, so that buys and sells do not depend on the hour at which
// the tests run.
beforeEach(() => standin.app.inject({ method: 'POST', url: '/__standin/trading/hours', payload: { mode: 'open' } }))
// The clock is a shared module object. Without the reset, a test that moves it forward would shift
// the time for the tests after it.
afterEach(() => clock.reset())

/**
 * `tok` is read from the helper at each call, so it is the current test's session unless another
 * one is passed.
 */
const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body ?? {}, tok)
const get = (url: string, tok = standin.token) => standin.get(url, tok)
/**
 * The password is left out on purpose of the callers, which add it as `payPwd`; `over` is spread
 * last and can replace any field.
 */
const order = (over = {}) => ({
  direction: '1', validDate: '1', typeValue: 2, percentValue: 0, nowPrice: '', qty: 1, stockAmount: 0, totalAmount: '',
  handingChargeAmount: 0, platformAmount: 0, govAmount: 0, language: 'en', tranAccount: DEMO_US, symbol: 'AAPL', market: 'US', ...over,
})

/** A fresh platform account of the demo's with margin set aside, ready to follow a lead. */
async function copyAccount() {
  // Binding does not hand back the id here, so the account is found by its name in the list. The
  // margin top-up itself asks for the transaction password, so this has to run before any
  // lock-out.
  expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Copy', tranMarket: 'US' })).code).toBe(200)
  const id = (await get(`${A}/tradeAccount/list`)).result.find((a) => a.accountName === 'Copy').id
  expect((await post(`${W}/topupTradeMargin`, { amount: '1000', tradePwd: '123456', tradeId: id })).code).toBe(200)
  return id
}

/** Every endpoint that asks for the transaction password, each sent with `pwd`. */
async function gates() {
  // The preparations run with the right password before any endpoint is tried, so they add no
  // wrong try to the count.
  const copy = await copyAccount()
  const record = (await get(`${A}/tradeAccount/findRecordList?tradId=${DEMO_FUTU_LEAD}`)).result.find((r) => r.orderStatus === 'Filled')
  // Three steps lead to an account that follows the lead: the lead's details give followDataId,
  // that id gives the orders, and the first order gives customTranId, which createTask needs.
  const follower = (await get(`${A}/order/findOrderVoList?tradDataId=${(await get(`${A}/tradeAccount/findtradeAccountDetailsById?tradId=${DEMO_FUTU_LEAD}`)).result.dyFollowDataVo.followDataId}`)).result[0]
  // Each entry pairs a name with a function that sends an otherwise fitting request. Buy and sell
  // take the password as `payPwd`, the others as `tradePwd`.
  return [
    ['walletwithdraw', (pwd) => post(`${W}/withdraw`, { amount: '1', usdtType: 'ERC-USDT', usdtAddress: ERC, tradePwd: pwd })],
    ['topupTradeMargin', (pwd) => post(`${W}/topupTradeMargin`, { amount: '1', tradeId: DEMO_US, tradePwd: pwd })],
    ['withdrawTradeMargin', (pwd) => post(`${W}/withdrawTradeMargin`, { amount: '1', tradeId: copy, tradePwd: pwd })],
    ['topupVelmoraTrade', (pwd) => post(`${W}/topupVelmoraTrade`, { amount: '1', tradeId: DEMO_US, tradePwd: pwd })],
    ['withdrawVelmoraTrade', (pwd) => post(`${W}/withdrawVelmoraTrade`, { amount: '1', tradeId: DEMO_US, tradePwd: pwd })],
    ['transferTrade', (pwd) => post(`${W}/transferTrade`, { amount: '1', tradeFormId: DEMO_US, tradeToId: DEMO_HK, tradePwd: pwd })],
    ['trad_buy', (pwd) => post(`${A}/tradeAccount/trade/buy`, order({ payPwd: pwd }))],
    ['trad_sell', (pwd) => post(`${A}/tradeAccount/trade/sell`, order({ direction: '2', payPwd: pwd }))],
    ['createOrder', (pwd) => post(`${A}/order/createOrder`, { followTranAccountId: MIA_LEAD, tranAccountId: copy, margin: 500, tradePwd: pwd })],
    [
      'createTask',
      (pwd) => post(`${A}/order/createTask`, { recordId: record.id, closePosition: false, limitPrice: '101.5', orderType: 'LMT', ckvalue: 1, all: false, tranAccountIds: [follower.customTranId], tradePwd: pwd }),
    ],
  ] as const
}

describe('the transaction-password lock-out', () => {
  it(`counts wrong tries on every endpoint that asks; after ${TRADE_PWD_TRIES} even the right password is refused everywhere`, async () => {
    const list = await gates()
    // Taken after gates(), because preparing the copy account moves money out of the wallet.
    const before = await post(`${W}/detail`)
    // Sends one wrong try to each of several endpoints, not many to one. The limit is reached only
    // if they share a count. The name is compared along with the message so that a failure tells
    // which endpoint it was.
    for (const [name, send] of list.slice(0, TRADE_PWD_TRIES)) expect([name, (await send('000000')).message]).toEqual([name, '100202'])
    // The right password gets the same 100202 as a wrong one while the lock-out lasts.
    for (const [name, send] of list) expect([name, (await send('123456')).message]).toEqual([name, '100202'])
    // nothing moved meanwhile
    expect(await post(`${W}/detail`)).toEqual(before)

    // another user is not held back
    await setTradePassword(standin.store, MIA, '246810')
    const mia = standin.store.signIn(MIA)
    // The amount is far above the balance. Being refused for the balance and not with 100202 shows
    // that the password check was passed, and no money moves.
    const r = await post(`${W}/withdraw`, { amount: '999999', usdtType: 'ERC-USDT', usdtAddress: ERC, tradePwd: '246810' }, mia)
    expect(r.message).toBe('Thewithdrawalamountcannotbegreaterthantheusersbalance')

    // the window passes: every endpoint takes the right password again
    clock.advance(TRADE_PWD_WINDOW_MS + 1)
    // Other refusals are allowed here, since these requests really move money and may affect one
    // another; just 100202 would mean that the lock-out still holds.
    for (const [name, send] of list) expect([name, (await send('123456')).message]).not.toEqual([name, '100202'])
  })

  it('a right password clears the count; wrong tries that age out stop counting', async () => {
    const withdraw = (pwd: string) => post(`${W}/withdraw`, { amount: '1', usdtType: 'ERC-USDT', usdtAddress: ERC, tradePwd: pwd })
    // Stops one short of the limit, so the right password on the next line must still be accepted.
    for (let i = 0; i < TRADE_PWD_TRIES - 1; i++) await withdraw('111111')
    expect((await withdraw('123456')).code).toBe(200)
    for (let i = 0; i < TRADE_PWD_TRIES - 1; i++) await withdraw('111111')
    // Ages out the batch before it. Otherwise that batch and the next would add up to 2 ×
    // (TRADE_PWD_TRIES - 1), enough to reach the limit, and the last withdrawal would be refused.
    clock.advance(TRADE_PWD_WINDOW_MS + 1)
    for (let i = 0; i < TRADE_PWD_TRIES - 1; i++) await withdraw('111111')
    expect((await withdraw('123456')).code).toBe(200)
  })

  it('keeps the count in the service, not in the session: a new sign-in is locked out too', async () => {
    for (let i = 0; i < TRADE_PWD_TRIES; i++) await post(`${W}/withdraw`, { amount: '1', usdtType: 'ERC-USDT', usdtAddress: ERC, tradePwd: '999999' })
    // The same user gets a second session. The refusal below shows that the count belongs to the
    // user and not to a token.
    const again = standin.store.signIn(DEMO_ID)
    expect((await post(`${W}/withdraw`, { amount: '1', usdtType: 'ERC-USDT', usdtAddress: ERC, tradePwd: '123456' }, again)).message).toBe('100202')
  })
})

describe('concurrent moves of one user still cannot overdraw', () => {
  const wallet = async () => (await post(`${W}/detail`)).result
  const cash = async (id: string) => (await get(`${A}/tradeAccount/list`)).result.find((a) => a.id === id).tranAccountBalance
  /** A fresh platform account of the demo's holding 1000.25 in cash and nothing else. */
  async function fresh() {
    expect((await post(`${A}/tradeVelmora/bindVelmora`, { accountName: 'Race', tranMarket: 'US' })).code).toBe(200)
    const id = (await get(`${A}/tradeAccount/list`)).result.find((a) => a.accountName === 'Race').id
    // The top-up is the account's sole source of cash, so a row can later move the whole 1000.25
    // and expect exactly 0 to remain.
    expect((await post(`${W}/topupVelmoraTrade`, { amount: '1000.25', tradeId: id, tradePwd: '123456' })).code).toBe(200)
    return id
  }

  // A row gives an optional set-up, a reader of the money at hand, and the request that spends it.
  // The first two draw on the wallet and need no account; the other two empty a fresh one.
  it.each([
    ['withdrawals of the whole wallet', null, () => wallet().then((w) => w.balance), (amount) => post(`${W}/withdraw`, { amount, usdtType: 'ERC-USDT', usdtAddress: ERC, tradePwd: '123456' })],
    ['top-ups of an account from the whole wallet', null, () => wallet().then((w) => w.balance), (amount) => post(`${W}/topupVelmoraTrade`, { amount, tradeId: DEMO_US, tradePwd: '123456' })],
    ['an account’s whole cash back into the wallet', fresh, (id) => cash(id), (amount, id) => post(`${W}/withdrawVelmoraTrade`, { amount, tradeId: id, tradePwd: '123456' })],
    ['an account’s whole cash to another account', fresh, (id) => cash(id), (amount, id) => post(`${W}/transferTrade`, { amount, tradeFormId: id, tradeToId: DEMO_US, tradePwd: '123456' })],
  ])('%s, sent eight at once: one is done', async (_name, setUp, available, send) => {
    const id = setUp ? await setUp() : null
    // The amount is everything there is, so one success leaves nothing for the other seven.
    const amount = String(await available(id))
    // The eight requests are started before any reply is awaited. A service that read the balance,
    // paused and then wrote it back could let several through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => send(amount, id)))
    // Exactly one must succeed: two would mean money spent twice, and none would mean that the
    // requests blocked one another.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    // Reading 0 shows that the full amount left once, and that the refused requests took nothing.
    expect(Number(await available(id))).toBe(0)
    expect((await wallet()).balance).toBeGreaterThanOrEqual(0)
  })

  it('market buys spending the same cash, sent at once: only what the cash covers is bought', async () => {
    const id = await fresh()
    const price = (await post(`${A}/stockMarket/quotation/detail`, { instrument: 'US|1|AAPL|R', lang: 'en' })).result.latestPrice
    const qty = Math.floor(600 / price) // most of the cash, so a second buy cannot be covered
    // Rounding down gives 0 shares if the price is above 600; the test stops here then, before
    // sending empty orders.
    expect(qty).toBeGreaterThan(0)
    const replies = await Promise.all(Array.from({ length: 6 }, () => post(`${A}/tradeAccount/trade/buy`, order({ tranAccount: id, qty, payPwd: '123456' }))))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    // A buy does not have to use up the cash, so the check is that it has not gone below 0.
    expect(await cash(id)).toBeGreaterThanOrEqual(0)
  })
})
