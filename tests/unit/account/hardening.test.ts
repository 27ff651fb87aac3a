// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// The account area against abuse: guessing codes, reading others' records, sessions that outlive
// a change of password or address, oversized texts, guessing passwords, and old sessions.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../../server/app.mjs'
import { clock } from '../../../server/kit/clock.mjs'
import { CODE_TRIES } from '../../../server/kit/codes.mjs'
import { SESSION_IDLE_MS, SESSION_MAX_MS } from '../../../server/store.mjs'
import { SIGN_IN_ADDRESS_TRIES, SIGN_IN_TRIES, SIGN_IN_WINDOW_MS } from '../../../server/areas/account/index.mjs'
import { DEMO, call, signIn } from '../server/inject'

const C = '/velmora/api/fe/customer'
let app

// One service instance serves all the tests here, so the reset before each test is what separates
// their users, mails and failure counts.
beforeAll(async () => {
  app = await createStandin({ testMode: true, quiet: true })
})
afterAll(() => app.close())
beforeEach(() => call(app, 'POST', '/__standin/reset'))
// The clock is shared with the service in the same process, so a time set by one test would carry
// into the next.
afterEach(() => clock.reset())

/**
 * Resolves to the JSON answer, whose own code field the tests read, such as 200 or 401. An empty
 * token means the caller is signed out.
 */
const post = (path: string, body: unknown = {}, token = '') => call(app, 'POST', C + path, { body, token }).then((r) => r.json)
const get = (path: string, token = '') => call(app, 'GET', C + path, { token }).then((r) => r.json)
/**
 * Mails come in the order they were sent, so at(-1) is the newest one to that address and index 0
 * the oldest.
 */
const outbox = async (to: string) => (await call(app, 'GET', '/__standin/outbox')).json.filter((m) => m.to === to)

/**
 * Goes through the real sign-up: ask for a code, read it from the outbox, register with it. over
 * is spread last, so a test can replace any field of the body. The returned token is the session
 * that the sign-up opened.
 */
async function newUser(email: string, over: Record<string, unknown> = {}) {
  expect((await post('/sendVerifyEmail', { email })).code).toBe(200)
  const code = (await outbox(email)).at(-1).code
  const r = await post('/register', { email, firstName: 'Ada', lastName: 'Lovelace', loginPwd: 'Sesame-42', emailVerifyCode: code, ...over })
  expect(r.code).toBe(200)
  return { id: r.result.dyCustomVo.id, token: r.result.tokenValue, record: r.result }
}

describe('guessing the reset code', () => {
  // Each round asks for a fresh mail before guessing, so the count of wrong tries must belong to
  // the address and not to a single code. The right code then gets the same 100105 as a wrong one,
  // so the answer does not tell that the limit was reached.
  it(`new mails give no new tries: after ${CODE_TRIES} wrong ones even the right code fails, until the window passed`, async () => {
    clock.set('2026-03-02T10:00:00Z')
    const reset = (code: string) => post('/forgetPassword', { email: DEMO.email, loginPwd: 'Taken-over-1', emailVerifyCode: code })
    for (let i = 0; i < CODE_TRIES; i++) {
      await get(`/sendVerifyEmailunAuth?email=${DEMO.email}`)
      const code = (await outbox(DEMO.email)).at(-1).code
      // Makes the guess surely wrong: 0000, unless that happens to be the mailed code, and then
      // 0001.
      expect((await reset(code === '0000' ? '0001' : '0000')).message).toBe('100105')
    }
    await get(`/sendVerifyEmailunAuth?email=${DEMO.email}`)
    expect((await reset((await outbox(DEMO.email)).at(-1).code)).message).toBe('100105')
    // One millisecond past ten minutes, the tries are forgotten and a newly mailed code works.
    clock.advance(10 * 60 * 1000 + 1)
    await get(`/sendVerifyEmailunAuth?email=${DEMO.email}`)
    expect((await reset((await outbox(DEMO.email)).at(-1).code)).code).toBe(200)
  })

  it('mails to one address are limited; the two mails of a double tap both work', async () => {
    await get(`/sendVerifyEmailunAuth?email=${DEMO.email}`)
    await get(`/sendVerifyEmailunAuth?email=${DEMO.email}`)
    // Takes the older of the two mails: sending a second one must not cancel the first, since the
    // user may open either.
    const [first] = await outbox(DEMO.email)
    expect((await post('/forgetPassword', { email: DEMO.email, loginPwd: 'New-pass-1', emailVerifyCode: first.code })).code).toBe(200)
    let last
    // The loop does its work in its condition: it keeps asking until an answer is not 200, at most
    // 20 times, and leaves that refusal in last.
    for (let i = 0; i < 20 && (last = await get(`/sendVerifyEmailunAuth?email=${DEMO.email}`)).code === 200; i++);
    expect(last.message).toBe('100104')
  })
})

describe("another user's record", () => {
  it('shows only what a personal page reads; one’s own is whole', async () => {
    const a = await newUser('ann@example.com')
    const b = await newUser('bob@example.com', { firstName: 'Bob' })
    const other = (await post('/getFeCustomInfo', { customId: b.id }, a.token)).result
    // Compares the full sorted key list, so a field newly added to the record fails here until
    // someone decides that other users may see it.
    expect(Object.keys(other.dyCustomVo).sort()).toEqual(['avatar', 'firstName', 'id', 'invitCode', 'lastName', 'level', 'loginAddress', 'loginAddressF'])
    expect(other).toMatchObject({ isMe: false, followed: false, dyCustomVo: { id: b.id, firstName: 'Bob' } })
    expect(Object.keys(other)).toEqual(expect.arrayContaining(['dySharerVo', 'dyLeaderVo', 'dyTranAccountBindVo']))
    // Searches the whole answer as text, which also catches a private field nested in one of the
    // other parts.
    expect(JSON.stringify(other)).not.toMatch(/bob@example\.com|loginIp|haveTradePwd|langCode|realStatus/)
    const self = (await post('/getFeCustomInfo', { customId: a.id }, a.token)).result
    expect(self).toMatchObject({ isMe: true, dyCustomVo: { email: 'ann@example.com', haveTradePwd: false } })
    // Without a customId the caller gets their own record.
    expect((await post('/getFeCustomInfo', {}, a.token)).result.dyCustomVo.email).toBe('ann@example.com')
  })

  it('user ids are 19 digits that do not follow each other', async () => {
    const ids = []
    // Nineteen digits go beyond what a Number holds exactly, so the ids are compared as BigInt and
    // only their difference is converted.
    for (const n of ['u1', 'u2', 'u3']) ids.push(BigInt((await newUser(`${n}@example.com`)).id))
    for (const id of ids) expect(String(id)).toMatch(/^[1-9]\d{18}$/)
    expect(ids[1] - ids[0] === 1n && ids[2] - ids[1] === 1n).toBe(false)
    expect(Math.abs(Number(ids[1] - ids[0]))).toBeGreaterThan(1000)
  })
})

describe('changes that end other sessions', () => {
  // Gives one user two live sessions, the first from sign-up and the second from signing in, plus
  // a code mailed at the first one's request. The tests make their change with a.token and then
  // ask whether second still works.
  async function twoSessions() {
    const a = await newUser('ann@example.com')
    const second = await signIn(app, 'ann@example.com', 'Sesame-42')
    await post('/sendVerifyEmailAuth', {}, a.token)
    return { a, second, code: (await outbox('ann@example.com')).at(-1).code }
  }

  it('a new login password keeps the session that set it and ends the others', async () => {
    const { a, second, code } = await twoSessions()
    expect((await post('/edit', { loginPwd: 'New-pass-2', emailVerifyCode: code }, a.token)).code).toBe(200)
    expect((await get('/getSession', a.token)).code).toBe(200)
    expect((await get('/getSession', second)).code).toBe(401)
  })

  it('a new address does the same', async () => {
    const { a, second, code } = await twoSessions()
    // Changing the address takes two codes: this one proves the new address, and the one from
    // twoSessions proves the old.
    await post('/sendVerifyEmail', { email: 'ann2@example.com' })
    const neu = (await outbox('ann2@example.com')).at(-1).code
    expect((await post('/modifyEmail', { newEmail: 'ann2@example.com', oriEmailVerifyCode: code, newEmailVerifyCode: neu }, a.token)).code).toBe(200)
    expect((await get('/getSession', a.token)).code).toBe(200)
    expect((await get('/getSession', second)).code).toBe(401)
  })

  it('profile edits and a transaction password leave the other sessions', async () => {
    const { a, second, code } = await twoSessions()
    // Same route as the login password change, so it is the field being changed that ends
    // sessions, not the call to edit.
    expect((await post('/edit', { tradePwd: '135790', emailVerifyCode: code, firstName: 'Ann' }, a.token)).code).toBe(200)
    expect((await get('/getSession', second)).code).toBe(200)
  })
})

describe('texts written at sign-up and sign-in', () => {
  it('names, language and the invitation text are capped as the profile caps them, by characters', async () => {
    const long = '名'.repeat(5000)
    // The emoji takes two UTF-16 units, so 150 of them tell a cut by characters from a cut by
    // length: the first keeps 100 emoji, the second would keep 50. Names and language go far over
    // the limit of 100 to show the cut, and the sign-up still succeeds.
    const u = await newUser('long@example.com', { firstName: long, lastName: '😀'.repeat(150), langCode: 'x'.repeat(500), sysUserInvitCode: 'y'.repeat(500) })
    const vo = (await get('/getSession', u.token)).result.dyCustomVo
    expect([...vo.firstName].length).toBe(100)
    expect(vo.lastName).toBe('😀'.repeat(100))
    expect(vo.langCode.length).toBe(100)
    expect(vo.sysUserInvitCode.length).toBe(100)
    // Signing in writes the language too, so it needs the same cap as sign-up.
    const login = await post('/login', { email: 'long@example.com', loginPwd: 'Sesame-42', langCode: 'z'.repeat(500) })
    expect(login.result.dyCustomVo.langCode).toBe('z'.repeat(100))
  })

  it('an address longer than an address can be is refused', async () => {
    // 250 letters and the 12 characters of the domain make 262, over the 254 that mail standards
    // allow.
    expect((await post('/sendVerifyEmail', { email: 'a'.repeat(250) + '@example.com' })).message).toBe('100102')
  })

  it('a sign-up avatar is a default one or an upload of ours, never another address', async () => {
    // The sign-up is not refused; the foreign address is replaced by a default picture. Kept as
    // given, it would make whoever views the profile load an image from that host.
    const u = await newUser('pic@example.com', { avatar: 'https://tracker.example/pixel.png' })
    expect(u.record.dyCustomVo.avatar).toBe('/static/avatar/default_01.png')
  })
})

describe('guessing passwords', () => {
  it(`after ${SIGN_IN_TRIES} failures an account refuses even its password, until the window passed`, async () => {
    clock.set('2026-03-02T10:00:00Z')
    // A wrong password and a locked account both answer 100201, so the correct password on the
    // next line looks like one more bad guess.
    for (let i = 0; i < SIGN_IN_TRIES; i++) expect((await post('/login', { email: DEMO.email, loginPwd: 'guess' + i })).message).toBe('100201')
    expect((await post('/login', { email: DEMO.email, loginPwd: DEMO.password })).message).toBe('100201')
    clock.advance(SIGN_IN_WINDOW_MS + 1)
    expect((await post('/login', { email: DEMO.email, loginPwd: DEMO.password })).code).toBe(200)
  })

  it('a success clears the account’s failures', async () => {
    // Stops one failure short of the limit, twice, with a success between. Without the clearing,
    // the first failure of the second series would already reach SIGN_IN_TRIES and the last
    // sign-in would be refused.
    for (let i = 0; i < SIGN_IN_TRIES - 1; i++) await post('/login', { email: DEMO.email, loginPwd: 'guess' })
    expect((await post('/login', { email: DEMO.email, loginPwd: DEMO.password })).code).toBe(200)
    for (let i = 0; i < SIGN_IN_TRIES - 1; i++) await post('/login', { email: DEMO.email, loginPwd: 'guess' })
    expect((await post('/login', { email: DEMO.email, loginPwd: DEMO.password })).code).toBe(200)
  })

  it(`one network address trying many accounts is stopped after ${SIGN_IN_ADDRESS_TRIES} failures`, async () => {
    // Each made-up account fails only once, so no count per account can explain the refusal. The
    // demo account has no failures of its own and is still refused, because the count belongs to
    // the caller's address.
    for (let i = 0; i < SIGN_IN_ADDRESS_TRIES; i++) await post('/login', { email: `nobody${i}@example.com`, loginPwd: 'x' })
    expect((await post('/login', { email: DEMO.email, loginPwd: DEMO.password })).message).toBe('100201')
  })
})

describe('sessions', () => {
  it('end after a day without use, and a month after they began however used', async () => {
    clock.set('2026-03-02T10:00:00Z')
    const idle = await signIn(app)
    const busy = await signIn(app)
    // Both sessions begin at the same moment, and only busy is used one second before the idle
    // limit. Two seconds later idle is one second past it, while busy was used just two seconds
    // ago.
    clock.advance(SESSION_IDLE_MS - 1000)
    expect((await get('/getSession', busy)).code).toBe(200)
    clock.advance(2000)
    expect((await get('/getSession', idle)).code).toBe(401)
    expect((await get('/getSession', busy)).code).toBe(200)
    // Steps of half the idle limit keep busy from ever lapsing through lack of use, so only its
    // total age can end it.
    for (let t = SESSION_IDLE_MS; t < SESSION_MAX_MS; t += SESSION_IDLE_MS / 2) {
      clock.advance(SESSION_IDLE_MS / 2)
      await get('/getSession', busy)
    }
    // By now the age is past SESSION_MAX_MS while the last request is only half an idle limit old,
    // so this 401 comes from the age.
    clock.advance(SESSION_IDLE_MS / 2)
    expect((await get('/getSession', busy)).code).toBe(401)
  })
})
