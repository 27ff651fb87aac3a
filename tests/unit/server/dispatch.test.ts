// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../../server/app.mjs'
import { refuse } from '../../../server/envelope.mjs'
import { SESSIONLESS, WRITES, appCatalogue } from '../../../server/core/catalogue.mjs'
import account from '../../../server/areas/account/index.mjs'
import { call, signIn } from './inject'

/**
 * Only the planted articlepage handler pushes here, so an empty array after a request to that
 * address shows that dispatch stopped before the handler.
 */
const ran: string[] = []
/**
 * Loaded with a top-level await because the describe bodies below filter its rows while tests are
 * being collected, which happens before any beforeAll hook runs.
 */
const catalogue = await appCatalogue()

// A planted area: a few handlers that record that they ran, refuse, or fail.
function planted(api) {
  // Hands back the parsed body under echo, so a test can compare exactly what body parsing
  // delivered to a handler.
  api.handle('articlepage', ({ body }) => {
    ran.push('articlepage')
    return { echo: body }
  })
  api.handle('findRecordList', ({ query }) => ({ query }))
  // With one argument the refusal gets code 400, as the outcome test below expects; selectAsset
  // passes 404 as the second argument to choose another code.
  api.handle('walletdetail', () => {
    throw refuse('100204')
  })
  // Throws an ordinary TypeError instead of a refusal, which sends the request down the
  // internal-error path: answered 500 and recorded for /__standin/errors.
  api.handle('walletlogPage', () => {
    throw new TypeError('planted fault')
  })
  api.handle('selectKline', ({ query }) => ({ bars: [query.symbol] }))
  api.handle('selectAsset', () => {
    throw refuse('400101', 404)
  })
}

/**
 * One instance serves the whole file, while the token is renewed before each test.
 */
let app
let token: string

beforeAll(async () => {
  // testMode opens the /__standin controls that beforeEach relies on, and the account area
  // supplies the login that signIn posts to.
  app = await createStandin({ testMode: true, quiet: true, areas: [account, planted] })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Emptied in place, because the planted handler holds a reference to this same array. The reset
  // then comes before the sign-in, so the token belongs to the state the test will run on.
  ran.length = 0
  await call(app, 'POST', '/__standin/reset')
  token = await signIn(app)
})

// the rows the two areas of this file fill
const ACCOUNT = ['login', 'register', 'sendVerifyEmail', 'sendVerifyEmailunAuth', 'verifyEmail', 'forgetPassword', 'getSession', 'defaultAvatar']
/**
 * Must name the same rows that planted() handles. A handled row left out here would count as
 * unregistered below and be held to the answers of rows without a handler.
 */
const PLANTED = ['articlepage', 'findRecordList', 'walletdetail', 'walletlogPage', 'selectKline', 'selectAsset']

describe('sessions', () => {
  // Neither area of this file handles these rows, so what they answer comes from the dispatcher
  // and the catalogue alone.
  const unregistered = [...catalogue.byName.values()].filter((r) => !ACCOUNT.includes(r.name) && !PLANTED.includes(r.name))

  it('every catalogue row but the sessionless ones answers 401 without a session, registered or not', async () => {
    for (const row of unregistered.filter((r) => r.auth)) {
      // No token is given, so call sends an empty velmora-token header. POST rows still get a
      // valid empty object, which keeps the body from being the reason for a refusal.
      const r = await call(app, row.method, row.address, row.method === 'POST' ? { body: {} } : {})
      // The row name is compared along with the code so that a failure in this long loop says
      // which row broke.
      expect([row.name, r.json.code]).toEqual([row.name, 401])
    }
    // Two rows that do have handlers, one from each area, are tried with a token that belongs to
    // no session; that must count the same as having none.
    for (const [name, method, url] of [['articlepage', 'POST', '/velmora/api/fe/community/article/page'], ['getSession', 'GET', '/velmora/api/fe/customer/getSession']]) {
      expect([name, (await call(app, method, url, { body: method === 'POST' ? {} : undefined, token: 'not-a-token' })).json.code]).toEqual([name, 401])
    }
    // The 401 has to come before the handler is called, not after its work is done.
    expect(ran).toEqual([])
  })

  it('the sessionless rows answer without one', async () => {
    // Checks the auth flags of the rows against SESSIONLESS in both directions: an extra or a
    // missing name fails. The account rows are taken out of both sides, and sorting makes the
    // order irrelevant.
    expect(unregistered.filter((r) => !r.auth).map((r) => r.name).sort()).toEqual(
      [...SESSIONLESS].filter((n) => !ACCOUNT.includes(n)).sort(),
    )
    // (an unbuilt row that would save something is refused, below)
    for (const row of unregistered.filter((r) => !r.auth)) expect([row.name, (await call(app, row.method, row.address)).json.code]).toEqual([row.name, row.writes ? 400 : 200])
  })

  it('a row without a handler answers an empty success of its shape, with a session', async () => {
    // One case for each empty shape: a page with no records, an empty list, and null.
    const cases = [
      ['POST', '/velmora/api/fe/community/followListPage', { records: [], total: 0 }],
      ['GET', '/velmora/api/fe/tradeAccount/list', []],
      ['POST', '/velmora/api/fe/order/createOrderCheck', null],
    ]
    for (const [method, url, result] of cases) {
      const r = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined })
      expect(r.json).toEqual({ code: 200, success: true, message: '', result })
    }
  })
})

describe('unbuilt rows that act', () => {
  it('every row that moves money or creates something is refused until an area handles it', async () => {
    const acting = [...catalogue.byName.values()].filter((r) => r.acts && !ACCOUNT.includes(r.name))
    // The loop below would pass without checking anything if no row were marked as acting, so a
    // few names that must be among them are pinned first.
    expect(acting.map((r) => r.name)).toEqual(expect.arrayContaining(['trad_buy', 'createOrder', 'walletwithdraw', 'transferTrade', 'bindTiger', 'publishArticle', 'sharerfollow']))
    for (const row of acting) {
      // A valid session is sent, so the 400 cannot be mistaken for the 401 of a missing one.
      const r = await call(app, row.method, row.address, { token, body: row.method === 'POST' ? {} : undefined })
      expect([row.name, r.json.code, r.json.success]).toEqual([row.name, 400, false])
    }
  })
})

describe('unbuilt rows that save something', () => {
  it('are refused until an area handles them, so nothing seems saved that was not', async () => {
    // Rows that also act are left out because the block above covers them.
    const writes = [...catalogue.byName.values()].filter((r) => r.writes && !r.acts && !ACCOUNT.includes(r.name))
    expect(writes.map((r) => r.name)).toEqual(expect.arrayContaining(['addMyFav', 'cancelMyFav', 'setTigerLeaderConfig', 'customeredit', 'articlelike']))
    for (const row of writes) {
      const r = await call(app, row.method, row.address, { token, body: row.method === 'POST' ? {} : undefined })
      expect([row.name, r.json.code, r.json.success]).toEqual([row.name, 400, false])
    }
  })

  it('names only rows of the catalogue', () => {
    // WRITES is a list of names kept apart from the rows, so a misspelled name would match
    // nothing; pairing the name with the lookup shows which one it is.
    for (const name of WRITES) expect([name, catalogue.byName.has(name)]).toEqual([name, true])
  })
})

describe('addresses', () => {
  it.each([
    ['no catalogue row', 'POST', '/velmora/api/fe/customer/nothing'],
    ['a row under the other method', 'GET', '/velmora/api/fe/community/article/page'],
    ['a path outside the groups', 'GET', '/v1/open/unknown'],
  ])('%s is not found, with or without a session', async (_, method, url) => {
    // The same 404 is wanted for an empty and a valid token, so the address must be looked up
    // before the session is. The other order would answer 401 to the empty token.
    for (const t of ['', token]) {
      const r = await call(app, method, url, { token: t })
      // Both the HTTP status and the code in the envelope are 404 here.
      expect(r.status).toBe(404)
      expect(r.json.code).toBe(404)
    }
    expect(ran).toEqual([])
  })

  it('a GET gets its query unflattened as data; an id after the path is the query too', async () => {
    // Dotted names become nested objects, so page.current=2 arrives as page: { current: '2' }.
    // Values stay texts: turned into a number, the 19-digit id would lose its last digits, as it
    // is beyond 2^53.
    const r = await call(app, 'GET', '/velmora/api/fe/tradeAccount/findRecordList?page.current=2&page.size=5&id=1900000000000000001', { token })
    expect(r.json.result.query).toEqual({ page: { current: '2', size: '5' }, id: '1900000000000000001' })
  })
})

describe('bodies', () => {
  it.each([
    ['a broken JSON text', '{"current":'],
    ['a JSON text with trailing garbage', '{}x'],
  ])('%s is refused and no handler runs', async (_, raw) => {
    // raw is sent as it stands; body would go through JSON.stringify and could not be malformed.
    const r = await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, raw })
    expect(r.json).toMatchObject({ code: 400, success: false, message: '400101' })
    expect(ran).toEqual([])
    // A malformed body is the sender's mistake, so it must not show up among the recorded internal
    // errors.
    expect((await call(app, 'GET', '/__standin/errors')).json).toEqual([])
  })

  // These keys could reach Object.prototype when a body is merged or unflattened. The last case
  // writes its dot as %2E, so it is caught only when names are checked after decoding.
  it.each([
    ['a JSON "__proto__" key', '{"a":1,"__proto__":{"isAdmin":true}}', 'application/json'],
    ['a nested JSON "__proto__" key', '{"page":{"current":1,"__proto__":{"x":1}}}', 'application/json'],
    ['a JSON "constructor.prototype"', '{"constructor":{"prototype":{"x":1}}}', 'application/json'],
    ['a form name "__proto__"', 'a=1&__proto__.x=1', 'application/x-www-form-urlencoded'],
    ['an encoded form name "constructor.prototype"', 'constructor%2Eprototype.x=1', 'application/x-www-form-urlencoded'],
  ])('a body with %s is refused and no handler runs', async (_, raw, type) => {
    const r = await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, raw, type })
    expect(r.json).toMatchObject({ code: 400, success: false, message: '400101' })
    expect(ran).toEqual([])
    // A fresh object literal would show isAdmin through its prototype if the first case had
    // changed Object.prototype.
    expect(({} as any).isAdmin).toBeUndefined()
  })

  it('a key merely named "constructor" or "prototype" is a key like any other', async () => {
    // None of these is a path to a prototype: constructor holds a text, or an object without a
    // prototype key, and prototype stands alone. Only the refused combinations above are special.
    const body = { constructor: 'x', prototype: 1, a: { constructor: { name: 'y' } } }
    expect((await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, body })).json.result).toEqual({ echo: body })
  })

  it('a body over 1 MB is refused before parsing', async () => {
    // The text alone is 1,048,576 characters and the JSON around it adds 11, so the body is
    // 1,048,587 bytes, just over the limit.
    const r = await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, body: { text: 'x'.repeat(1024 * 1024) } })
    expect(r.status).toBe(413)
    expect(ran).toEqual([])
  })

  it('a well-formed body reaches the handler; an empty or non-object one is an empty record', async () => {
    expect((await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, body: { current: 1 } })).json.result).toEqual({ echo: { current: 1 } })
    // An empty raw text is still sent as a payload with the JSON content type, unlike a call that
    // leaves the body out.
    expect((await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, raw: '' })).json.result).toEqual({ echo: {} })
    // An array is valid JSON but no record, so the handler gets an empty object and not the list.
    expect((await call(app, 'POST', '/velmora/api/fe/community/article/page', { token, raw: '[1,2]' })).json.result).toEqual({ echo: {} })
  })
})

describe('handler outcomes', () => {
  it('a refusal is the envelope of its code and key', async () => {
    expect((await call(app, 'POST', '/velmora/api/fe/wallet/detail', { token })).json).toEqual({ code: 400, success: false, message: '100204', result: null })
  })

  it('an internal error is answered 500, recorded with its stack, and cleared by the reset', async () => {
    const r = await call(app, 'POST', '/velmora/api/fe/wallet/logPage', { token, body: {} })
    // The message is empty, so the fault's own text does not reach the client; it can be read from
    // the error record instead.
    expect(r.json).toMatchObject({ code: 500, success: false, message: '' })
    const errors = (await call(app, 'GET', '/__standin/errors')).json
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatchObject({ where: 'POST /velmora/api/fe/wallet/logPage', message: 'planted fault' })
    expect(errors[0].stack).toContain('TypeError: planted fault')
    // Reset by hand here, although beforeEach does so too, because the clearing itself is being
    // tested.
    await call(app, 'POST', '/__standin/reset')
    expect((await call(app, 'GET', '/__standin/errors')).json).toEqual([])
  })

  it('stock-data rows answer in their own envelope', async () => {
    // Here the code is a text inside msgHead and success is '0', not the number 200 of the other
    // envelope.
    expect((await call(app, 'GET', '/v1/open/stock/stockQuery/selectKline?symbol=AAPL', { token })).json).toEqual({
      msgHead: { code: '0', msg: '' },
      result: { bars: ['AAPL'] },
    })
    // The code given to refuse, 404, becomes the text '404', and its key moves to msg.
    expect((await call(app, 'POST', '/v1/extra/f10/selectAsset', { token, body: {} })).json).toEqual({ msgHead: { code: '404', msg: '400101' }, result: null })
    // selectProfit has no handler in this file, so this is the empty success, wrapped in the
    // stock-data envelope.
    expect((await call(app, 'POST', '/v1/extra/f10/selectProfit', { token, body: {} })).json).toEqual({ msgHead: { code: '0', msg: '' }, result: null })
    // A missing session is answered in the ordinary envelope even on a stock-data row: code is a
    // number at the top level.
    expect((await call(app, 'POST', '/v1/extra/f10/selectProfit', { body: {} })).json.code).toBe(401)
  })
})

describe('outside test mode', () => {
  it('offers no controls and keeps no request log', async () => {
    // A second instance without testMode, closed in the finally block so that a failed expectation
    // does not leave it open.
    const plain = await createStandin({ quiet: true, areas: [account] })
    try {
      expect((await plain.inject({ method: 'POST', url: '/__standin/reset' })).statusCode).toBe(404)
      expect((await plain.inject({ method: 'GET', url: '/__standin/errors' })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
