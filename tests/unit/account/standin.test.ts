// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { Store } from '../../../server/store.mjs'
import account, { requireTradePassword, CODE_TRIES, customerInfo, findUserByEmail } from '../../../server/areas/account/index.mjs'
import { useStandin } from '../standin'

/**
 * `message` carries more than error texts: a refusal puts its code there, and the default-avatar
 * endpoint puts its whole list there.
 */
interface Envelope {
  code: number
  message: string
  result: any
}

const C = '/velmora/api/fe/customer'

// nobody is signed in: these tests sign up and in themselves
const standin = useStandin({ user: false })
const post = (url: string, body?: unknown, token = ''): Promise<Envelope> => standin.post(url, body || undefined, token)
const get = (url: string, token = ''): Promise<Envelope> => standin.get(url, token)
/**
 * The outbox answers with a bare array and not with an Envelope, so it is read through inject
 * instead of `get`.
 */
async function outbox(): Promise<{ to: string; code: string }[]> {
  return (await standin.app.inject({ method: 'GET', url: '/__standin/outbox' })).json()
}
/**
 * Requests a sign-up code and returns the newest one mailed to that address. The address must not
 * belong to an account, since the request is then refused and the expectation fails. The
 * comparison is exact, so pass the address in the case in which it is mailed.
 */
async function mailCode(email: string): Promise<string> {
  expect((await post(`${C}/sendVerifyEmail`, { email, nickname: 'N' })).code).toBe(200)
  return (await outbox()).filter((m) => m.to === email).at(-1)!.code
}

/**
 * `over` is spread last, so it can replace any field. There is no emailVerifyCode by default; a
 * test that wants to get past the code check has to add one.
 */
const form = (over: Record<string, unknown> = {}) => ({
  email: 'new@example.com',
  firstName: 'Ada',
  lastName: 'Lovelace',
  loginPwd: 'Sesame-42',
  invitCode: null,
  sysUserInvitCode: null,
  langCode: 'en',
  avatar: null,
  ...over,
})

describe('sign-up refusals', () => {
  it.each([
    ['no address', { email: null }, '100101'],
    ['a blank address', { email: ' ' }, '100102'],
    ['not an address', { email: 'nobody' }, '100102'],
    ['an address in use, any letter case', { email: 'DEMO@velmora.app' }, '100108'],
    ['no first name', { firstName: '' }, '100106'],
    ['no last name', { lastName: null }, '100107'],
    ['no code', { emailVerifyCode: undefined }, '100103'],
    ['an unknown invitation code', { invitCode: 'NOPE00' }, '100109'],
    ['a wrong code', { emailVerifyCode: 'wrong' }, '100105'],
  ])('%s → %s', async (_, over, code) => {
    // A valid code is fetched for each row, so the field changed by the row is the one thing wrong
    // with the form. Where the row changes the address, the code belongs to another one, yet the
    // answer is about the address: it is checked before the code.
    const good = await mailCode('new@example.com')
    // The good code comes before `...over`, which lets the rows about a missing or wrong code
    // replace it.
    const res = await post(`${C}/register`, form({ emailVerifyCode: good, ...over }))
    expect(res.code).toBe(400)
    expect(res.message).toBe(code)
  })

  it('a refusal for another field leaves the code usable; a success uses it up', async () => {
    const code = await mailCode('new@example.com')
    // The code is right here and the invitation is not. The next request sends the same code and
    // succeeds, so a code is used up by a completed sign-up and not by an attempt.
    expect((await post(`${C}/register`, form({ emailVerifyCode: code, invitCode: 'NOPE00' }))).message).toBe('100109')
    const ok = await post(`${C}/register`, form({ emailVerifyCode: code, invitCode: 'vm8k2q' }))
    expect(ok.code).toBe(200)
    expect(ok.result.tokenValue).toMatch(/^[0-9a-f]{48}$/)
    // An id has 19 digits, more than a JavaScript number holds exactly, so it has to stay a text.
    // As a number its last digits would change.
    expect(ok.result.dyCustomVo.id).toMatch(/^\d{19}$/)
    expect(ok.result.dyCustomVo.haveTradePwd).toBe(false)
    expect((await get(`${C}/getSession`, ok.result.tokenValue)).result.dyCustomVo.email).toBe('new@example.com')
    // The first address is taken by now and would be refused with 100108 before the code is looked
    // at, so a different one is sent.
    const again = await post(`${C}/register`, form({ email: 'other@example.com', emailVerifyCode: code }))
    expect(again.message).toBe('100105')
  })

  it(`a code tried wrongly ${CODE_TRIES} times is gone`, async () => {
    const code = await mailCode('new@example.com')
    // The limit is imported, so the loop follows it if it changes. After that many wrong tries the
    // right code gets 100105, the same answer as a wrong one.
    for (let i = 0; i < CODE_TRIES; i++) await post(`${C}/register`, form({ emailVerifyCode: 'xxxx' }))
    expect((await post(`${C}/register`, form({ emailVerifyCode: code }))).message).toBe('100105')
  })

  it('mails four digits and refuses to mail an address in use', async () => {
    // The code is a text of exactly four digits; as a number, a code such as 0042 would lose its
    // zeros.
    expect(await mailCode('new@example.com')).toMatch(/^\d{4}$/)
    expect((await post(`${C}/sendVerifyEmail`, { email: 'demo@velmora.app', nickname: 'x' })).message).toBe('100108')
  })
})

describe('sign-in', () => {
  // All four cases share one message, so the reply does not tell an unknown address from a wrong
  // password. The last row shows that the password is compared untrimmed.
  it.each([
    ['a wrong password', { email: 'demo@velmora.app', loginPwd: 'nope' }],
    ['an unknown address', { email: 'ghost@example.com', loginPwd: 'Velmora123' }],
    ['no password', { email: 'demo@velmora.app' }],
    ['a password with a blank added', { email: 'demo@velmora.app', loginPwd: 'Velmora123 ' }],
  ])('%s → 100201', async (_, body) => {
    expect((await post(`${C}/login`, body)).message).toBe('100201')
  })

  it('the demo account signs in; the reply is the customer record with the token and no secret', async () => {
    const res = await post(`${C}/login`, { email: 'demo@velmora.app', loginPwd: 'Velmora123', langCode: 'vi' })
    expect(res.code).toBe(200)
    // The language sent with the sign-in shows up in the returned record.
    expect(res.result.dyCustomVo).toMatchObject({ id: '1790000000000000123', haveTradePwd: true, langCode: 'vi' })
    // The complete list of keys is compared, so a new top-level field in the reply fails here
    // until it is added on purpose.
    expect(Object.keys(res.result).sort()).toEqual(['dyCustomVo', 'dyLeaderVo', 'dySharerVo', 'dyTranAccountBindVo', 'tokenValue'])
    // Searches the reply as text, which also finds a hash field or the plain password at any
    // depth.
    expect(JSON.stringify(res.result)).not.toMatch(/Hash|Velmora123/)
    expect((await get(`${C}/getSession`, res.result.tokenValue)).code).toBe(200)
    expect((await get(`${C}/getSession`, 'made-up')).code).toBe(401)
  })
})

describe('password reset', () => {
  async function resetCode(email: string) {
    const res = await get(`${C}/sendVerifyEmailunAuth?email=${encodeURIComponent(email)}`)
    expect(res.code).toBe(200)
    return (await outbox()).filter((m) => m.to === email.toLowerCase()).at(-1)!.code
  }

  // A missing, a malformed and an unknown address each have their own message.
  it.each([
    ['', '100101'],
    ['nobody', '100102'],
    ['ghost@example.com', '100303'],
  ])('a code for %j is refused with %s', async (email, code) => {
    expect((await get(`${C}/sendVerifyEmailunAuth?email=${encodeURIComponent(email)}`)).message).toBe(code)
  })

  it('sets the new password, ends the old sessions, and a sign-up code does not reset', async () => {
    // This session is opened before the reset, so that its token can be shown to end with it.
    const old = (await post(`${C}/login`, { email: 'demo@velmora.app', loginPwd: 'Velmora123' })).result.tokenValue
    // The names are null, as the reset form leaves them, and the reset must still go through.
    const body = { email: 'demo@velmora.app', firstName: null, lastName: null, langCode: 'en', loginPwd: 'Brand-New-1' }
    expect((await post(`${C}/forgetPassword`, { ...body, emailVerifyCode: '' })).message).toBe('100103')
    expect((await post(`${C}/forgetPassword`, { ...body, emailVerifyCode: 'zzzz' })).message).toBe('100105')
    // The code is requested after the two refusals above, so they cannot count against it.
    const code = await resetCode('Demo@Velmora.app')
    expect((await post(`${C}/forgetPassword`, { ...body, emailVerifyCode: code })).code).toBe(200)
    // Four results of the reset are checked from here on: the old token gets 401, the old password
    // is refused, the new one signs in, and the code cannot be sent a second time.
    expect((await get(`${C}/getSession`, old)).code).toBe(401)
    expect((await post(`${C}/login`, { email: 'demo@velmora.app', loginPwd: 'Velmora123' })).message).toBe('100201')
    expect((await post(`${C}/login`, { email: 'demo@velmora.app', loginPwd: 'Brand-New-1' })).code).toBe(200)
    expect((await post(`${C}/forgetPassword`, { ...body, emailVerifyCode: code })).message).toBe('100105')
  })
})

describe('the user store', () => {
  // Mounts the account handlers on a store of their own, with a Map in place of the server. The
  // tests can then look into stored records that no reply shows.
  function area() {
    const st = new Store()
    const handlers = new Map<string, (ctx: Record<string, unknown>) => any>()
    account({ store: st, handle: (name: string, fn: (ctx: Record<string, unknown>) => any) => handlers.set(name, fn) })
    // The method is ignored, as handlers are kept by name. `ctx` is spread last and overrides the
    // defaults; an unregistered name throws.
    const call = (_m: string, name: string, ctx: Record<string, unknown>) =>
      handlers.get(name)!({ store: st, req: { ip: '10.0.0.1' }, query: {}, body: {}, ...ctx })
    return { st, call }
  }

  it('keeps passwords only as salted hashes; replies and helpers never hand them out', async () => {
    const { st, call } = area()
    // This call is not awaited, so the mail must already be in the outbox when the handler
    // returns; the next line reads it.
    call('POST', 'sendVerifyEmail', { body: { email: 'New@Example.com', nickname: 'L' } })
    const code = st.outbox.at(-1)!.code
    // Called directly, the handler returns the customer record itself and not an envelope around
    // it.
    const out = await call('POST', 'register', { body: form({ email: 'New@Example.com', emailVerifyCode: code }) })
    const rec = findUserByEmail(st, 'new@example.com')
    expect(rec.dyCustomVo.id).toBe(out.dyCustomVo.id)
    // The stored form is 16 bytes, a colon and 32 bytes, written in lower-case hex.
    expect(rec.loginPwdHash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    // Searches the complete user records, so a plain password kept under any field name would be
    // found.
    expect(JSON.stringify([...st.data.users.values()])).not.toContain('Sesame-42')
    expect(JSON.stringify(customerInfo(st, rec.dyCustomVo.id))).not.toMatch(/Hash|Sesame/)
    // An unknown id gives null and does not throw, so callers have to handle null.
    expect(customerInfo(st, 'no such id')).toBeNull()
  })

  it('the seeded demo account has a transaction password the helpers check', async () => {
    const { st } = area()
    const demo = findUserByEmail(st, 'DEMO@velmora.app')
    expect(demo.dyCustomVo.id).toBe('1790000000000000123')
    // The helper returns nothing when the password is right and reports a refusal by rejecting. A
    // caller that forgets to await it would carry on regardless. An empty password is refused with
    // the same message as a wrong one.
    await expect(requireTradePassword(st, demo.dyCustomVo.id, '123456')).resolves.toBeUndefined()
    await expect(requireTradePassword(st, demo.dyCustomVo.id, '654321')).rejects.toMatchObject({ message: '100202' })
    await expect(requireTradePassword(st, demo.dyCustomVo.id, '')).rejects.toMatchObject({ message: '100202' })
    expect(customerInfo(st, demo.dyCustomVo.id).dyCustomVo.haveTradePwd).toBe(true)
  })

  it('lists the default avatars as one comma-separated message, enough for every pick, all shipped', async () => {
    const res = await post('/velmora/api/fe/base/defaultAvatar')
    const list = res.message.split(',')
    // pickAvatar reaches position 10 at most, counted from 0, so a shorter list would leave some
    // picks without a picture.
    expect(list.length).toBeGreaterThanOrEqual(11)
    // The paths are looked up under `public` relative to the working directory, so the tests have
    // to run from the project root.
    for (const a of list) expect(existsSync(join('public', a))).toBe(true)
  })
})

describe('checking a sign-up code alone', () => {
  // This endpoint calls the field `verifyCode`, whereas registration calls it `emailVerifyCode`.
  const check = (email: string, verifyCode: unknown) => post(`${C}/verifyEmail`, { email, verifyCode })

  it('takes the right code without using it up; the sign-up then still takes it', async () => {
    const code = await mailCode('check@example.com')
    expect((await check('check@example.com', code)).code).toBe(200)
    // Registration accepts the code that was just checked, so the check must not use it up.
    expect((await post(`${C}/register`, form({ email: 'check@example.com', emailVerifyCode: code }))).code).toBe(200)
  })

  it.each([
    ['a wrong code', 'check@example.com', 'wrong', '100105'],
    ['no code', 'check@example.com', '', '100103'],
    ['no address', '', 'x', '100101'],
    ['an address that is none', 'not-an-address', 'x', '100102'],
  ])('refuses %s', async (_name, email, code, message) => {
    const real = await mailCode('check@example.com')
    // The word 'wrong' in the table is a marker. It is replaced by the real code plus one, wrapped
    // and padded to four digits: 0042 gives 0043 and 9999 gives 0000. The result has the right
    // form and still cannot match.
    expect((await check(email, code === 'wrong' ? String((Number(real) + 1) % 10000).padStart(4, '0') : code)).message).toBe(message)
  })

  it(`counts wrong codes: after ${CODE_TRIES} even the right one is refused`, async () => {
    const code = await mailCode('check@example.com')
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    // Well-formed wrong codes are counted on this endpoint too, so it cannot be used to try codes
    // without limit.
    for (let i = 0; i < CODE_TRIES; i++) expect((await check('check@example.com', wrong)).message).toBe('100105')
    expect((await check('check@example.com', code)).message).toBe('100105')
  })
})
