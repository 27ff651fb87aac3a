// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterEach, describe, expect, it } from 'vitest'
import { REMEMBER_MS } from '../../../server/core/idempotency.mjs'
import { clock } from '../../../server/kit/clock.mjs'
import { useStandin } from '../standin'
import { call } from './inject'

const W = '/velmora/api/fe/wallet'
const DEMO_US = '1880000000000001001'
const MIA = '1790000000000000200'

const standin = useStandin()
afterEach(() => clock.reset())

/**
 * A null key leaves the header out altogether. The default token is read at each call, so it is
 * the one current at that moment.
 */
const topUp = (key: string | null, amount = '2', token = standin.token) =>
  call(standin.app, 'POST', `${W}/topupVelmoraTrade`, {
    token,
    body: { amount, tradeId: DEMO_US, tradePwd: '123456' },
    headers: key === null ? {} : { 'idempotency-key': key },
  }).then((r) => r.json)
const balance = async (token = standin.token) => (await standin.post(`${W}/detail`, undefined, token)).result.balance
/**
 * Counts the top-up entries among the first 100 log records, a second witness beside the balance
 * that money moved once.
 */
const moves = async () => (await standin.post(`${W}/logPage`, { page: { current: 1, size: 100 }, date: Date.now() })).result.records.filter((r) => r.subject === 'TOP_UP_TRADE').length

describe('a repeated action is done once', () => {
  it('the same request with one key, sent again, answers the first reply and moves the money once', async () => {
    const [before, logged] = [await balance(), await moves()]
    const first = await topUp('k-1')
    expect(first.code).toBe(200)
    // The whole reply is compared, not just its code, because the repeat must return what was
    // remembered.
    expect(await topUp('k-1')).toEqual(first)
    expect(await balance()).toBe(before - 2)
    expect(await moves()).toBe(logged + 1)
  })

  it('a repeat that arrives while the first is still being checked waits for its reply', async () => {
    const before = await balance()
    // None is awaited before the next is sent, so the later two arrive with no finished reply to
    // return. The balance falls by 2, not 6.
    const replies = await Promise.all([topUp('k-2'), topUp('k-2'), topUp('k-2')])
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200])
    expect(await balance()).toBe(before - 2)
  })

  // The last column is how far the clock moves between the two requests. One millisecond past
  // REMEMBER_MS the key is forgotten, so a-3 counts as new and both top-ups are done, 4 in total.
  it.each([
    ['no key', null, null, 0],
    ['two keys', 'a-1', 'a-2', 0],
    ['one key, used again after a day', 'a-3', 'a-3', REMEMBER_MS + 1],
  ])('with %s both requests are done', async (_name, k1, k2, later) => {
    const before = await balance()
    expect((await topUp(k1)).code).toBe(200)
    clock.advance(later)
    const token = standin.store.signIn('1790000000000000123') // the first session may have ended meanwhile
    expect((await topUp(k2, '2', token)).code).toBe(200)
    expect(await balance(token)).toBe(before - 4)
  })

  it('refuses a key used before with another request, and a key that is no key; neither moves anything', async () => {
    const before = await balance()
    expect((await topUp('k-3', '2')).code).toBe(200)
    // The same key with amount 3 in place of 2 is a different request, so it must not get the
    // stored reply.
    expect(await topUp('k-3', '3')).toMatchObject({ code: 400, message: '400101' })
    // Too long at 256 characters; the next key fails for its space. The balance at the end has
    // fallen by the first top-up alone.
    expect(await topUp('x'.repeat(256))).toMatchObject({ code: 400, message: '400101' })
    expect(await topUp('with space')).toMatchObject({ code: 400, message: '400101' })
    expect(await balance()).toBe(before - 2)
  })

  it('keeps keys per user: another user’s request with the same key is their own', async () => {
    expect((await topUp('shared')).code).toBe(200)
    const mia = standin.store.signIn(MIA)
    // Mia has no such account: her request is really looked at, not answered with the demo's reply
    expect(await topUp('shared', '2', mia)).toMatchObject({ code: 400 })
  })

  it('a refusal is remembered too: its repeat counts no second wrong password', async () => {
    // The key is fixed, so the six calls below are one request and five repeats.
    const wrong = () =>
      call(standin.app, 'POST', `${W}/topupVelmoraTrade`, { token: standin.token, body: { amount: '2', tradeId: DEMO_US, tradePwd: '000000' }, headers: { 'idempotency-key': 'w-1' } })
    for (let i = 0; i < 6; i++) expect((await wrong()).json.message).toBe('100202')
    // The right password under a new key still works, so the six replies did not add up to a block
    // for wrong tries.
    expect((await topUp('after')).code).toBe(200)
  })
})
