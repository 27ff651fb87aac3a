// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../../server/app.mjs'
import { DEMO, call, signIn } from '../server/inject'

const C = '/velmora/api/fe/customer'
let app
let token: string

beforeAll(async () => {
  // One service is started for the whole file, so its data outlives a single test unless it is
  // reset.
  app = await createStandin({ testMode: true, quiet: true })
})
afterAll(() => app.close())
// The reset must come before the sign-in. An earlier test may have left the demo account under the
// new address, and then signing in with the demo data would not find it.
beforeEach(async () => {
  await call(app, 'POST', '/__standin/reset')
  token = await signIn(app)
})

/**
 * The default for `t` is read at the time of the call, so it is the token from the latest sign-in.
 */
const post = (path: string, body?: unknown, t = token) => call(app, 'POST', C + path, { body: body ?? {}, token: t }).then((r) => r.json)
/**
 * Several mails may have gone to one address; the last in the outbox is taken. If none was sent,
 * reading `code` throws and the test fails here.
 */
const lastCode = async (to: string) => (await call(app, 'GET', '/__standin/outbox')).json.filter((m) => m.to === to).at(-1).code
/**
 * The result is sure to differ from the code given: '0000' becomes '0001', and anything else
 * becomes '0000'.
 */
const wrong = (code: string) => (code === '0000' ? '0001' : '0000')

describe('changing the e-mail address', () => {
  const NEW = 'fresh@example.com'
  // The first request names no address, and its code arrives at the account's present one. The
  // second goes to the new address. Each code is then looked up by its receiver.
  async function codes() {
    expect((await post('/sendVerifyEmailAuth')).code).toBe(200)
    expect((await post('/sendVerifyEmail', { email: NEW })).code).toBe(200)
    return { ori: await lastCode(DEMO.email), neu: await lastCode(NEW) }
  }

  it.each([
    ['the first code right and the second wrong', (c) => ({ oriEmailVerifyCode: c.ori, newEmailVerifyCode: wrong(c.neu) })],
    ['the first code wrong and the second right', (c) => ({ oriEmailVerifyCode: wrong(c.ori), newEmailVerifyCode: c.neu })],
    ['the second code missing', (c) => ({ oriEmailVerifyCode: c.ori, newEmailVerifyCode: '' })],
  ])('%s is refused and spoils neither code', async (_, bodyOf) => {
    const c = await codes()
    const refused = await post('/modifyEmail', { newEmail: NEW, ...bodyOf(c) })
    expect(refused.code).not.toBe(200)
    // A wrong code is answered with 100105 and a missing one with 100103.
    expect(['100103', '100105']).toContain(refused.message)
    // The same two codes are sent again, both right this time. Success shows that the refused
    // attempt used up neither, including the one that was right.
    const done = await post('/modifyEmail', { newEmail: NEW, oriEmailVerifyCode: c.ori, newEmailVerifyCode: c.neu })
    expect(done.code).toBe(200)
    // The change is read back with the token from before it, so the session must survive a change
    // of address.
    expect((await call(app, 'GET', `${C}/getSession`, { token })).json.result.dyCustomVo.email).toBe(NEW)
  })

  it('both codes are used up by the change', async () => {
    const c = await codes()
    expect((await post('/modifyEmail', { newEmail: NEW, oriEmailVerifyCode: c.ori, newEmailVerifyCode: c.neu })).code).toBe(200)
    expect((await post('/modifyEmail', { newEmail: 'other@example.com', oriEmailVerifyCode: c.ori, newEmailVerifyCode: c.neu })).message).toBe('100105')
  })
})
