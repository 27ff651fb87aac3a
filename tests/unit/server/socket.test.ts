// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createStandin } from '../../../server/app.mjs'
import account from '../../../server/areas/account/index.mjs'
import profile from '../../../server/areas/profile/index.mjs'
import { SESSION_IDLE_MS } from '../../../server/store.mjs'
import { FRAME_LIMIT, SESSION_ENDED } from '../../../server/core/socket.mjs'
import { DEMO, call, signIn } from './inject'

/**
 * Filled by the planted area and read by the tests. Both lists live as long as the file, so a test
 * empties `ticks` first or looks only at the last entry of `opened`.
 */
const ticks: number[] = []
const opened: { userId: string; sessionUser: string | null }[] = []

/**
 * An extra area that makes the socket and timer hooks visible from outside: it greets each new
 * socket, broadcasts on every tick and has one job that fails.
 */
function planted(api) {
  // The entry is stored before the greeting goes out. Since `open` waits for the greeting, a test
  // can read `opened` as soon as it has its socket.
  api.onSocket(({ ws, userId, sessionUser }) => {
    opened.push({ userId, sessionUser })
    ws.send(JSON.stringify({ hello: sessionUser }))
  })
  api.every(60_000, ({ broadcast, now }) => {
    ticks.push(now())
    broadcast({ type: 'tick' })
  })
  // The function needs its name: the error log files the fault under 'tick: failing'.
  api.every(60_000, function failing() {
    throw new Error('planted tick fault')
  })
}

let app
let base: string

beforeAll(async () => {
  app = await createStandin({ testMode: true, quiet: true, areas: [account, profile, planted] })
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${app.server.address().port}/velmora/websocket/`
})
afterAll(() => app.close())

/** Opens a socket and collects its messages; resolves once the server's greeting arrived. */
function open(userId: string, token: string): Promise<{ ws: WebSocket; messages: unknown[]; next: () => Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    // The session token travels as the offered sub-protocol. With an empty token none is offered.
    const ws = new WebSocket(base + userId, token ? [token] : [])
    const messages: unknown[] = []
    // Readers that asked before a message came. An arriving message goes to the oldest of them, or
    // into `messages` if there is none, so nothing is lost or delivered twice, whichever side
    // comes first.
    const waiting: ((m: unknown) => void)[] = []
    ws.on('message', (data) => {
      const m = JSON.parse(String(data))
      const w = waiting.shift()
      if (w) w(m)
      else messages.push(m)
    })
    const next = () => (messages.length ? Promise.resolve(messages.shift()) : new Promise((r) => waiting.push(r)))
    // The greeting is taken out here, so the first `next()` of a test returns the first message
    // after it. The message listener is already attached by then and cannot miss it.
    ws.on('open', () => next().then(() => resolve({ ws, messages, next })))
    ws.on('error', reject)
  })
}

const push = (body) => call(app, 'POST', '/__standin/socket/push', { body })

describe('the quote socket', () => {
  it('echoes a session token as the sub-protocol and tells handlers whose socket it is', async () => {
    const token = await signIn(app)
    const s = await open(DEMO.id, token)
    expect(s.ws.protocol).toBe(token)
    expect(opened.at(-1)).toEqual({ userId: DEMO.id, sessionUser: DEMO.id })
    s.ws.close()
  })

  it('the push control reaches one user’s sockets, or every socket, at once', async () => {
    const demoToken = await signIn(app)
    const reg = await call(app, 'POST', '/velmora/api/fe/customer/sendVerifyEmail', { body: { email: 'sock@example.com' } })
    expect(reg.json.code).toBe(200)
    // The code is read from the outbox, where the newest mail is last, so it must be fetched after
    // the mail was requested and before registering.
    const code = (await call(app, 'GET', '/__standin/outbox')).json.at(-1).code
    const other = await call(app, 'POST', '/velmora/api/fe/customer/register', {
      body: { email: 'sock@example.com', firstName: 'S', lastName: 'K', loginPwd: 'Sesame-42', emailVerifyCode: code },
    })
    const otherId = other.json.result.dyCustomVo.id
    const mine = await open(DEMO.id, demoToken)
    const theirs = await open(otherId, other.json.result.tokenValue)

    // `sent` counts sockets, not users. This is why the tests close the sockets they opened: one
    // left open would be counted in a later push.
    expect((await push({ userId: DEMO.id, message: { type: 'quote', symbol: 'AAPL' } })).json).toEqual({ ok: true, sent: 1 })
    expect(await mine.next()).toEqual({ type: 'quote', symbol: 'AAPL' })
    expect((await push({ message: { type: 'all' } })).json).toEqual({ ok: true, sent: 2 })
    // The other user's first message is already the one for everybody, which shows that the quote
    // before it did not reach this socket.
    expect(await theirs.next()).toEqual({ type: 'all' })
    expect(await mine.next()).toEqual({ type: 'all' })
    expect(theirs.messages).toEqual([])
    expect((await push({})).status).toBe(400)
    mine.ws.close()
    theirs.ws.close()
  })

  it('the tick control runs the timed jobs now; a failing job is recorded, the others still run', async () => {
    const s = await open(DEMO.id, await signIn(app))
    // Stopping the clock at a fixed time lets the test compare the time the job saw exactly.
    await call(app, 'POST', '/__standin/clock', { body: { at: '2026-03-02T14:30:00Z' } })
    // Emptied in place, because the planted job adds to this same array. Exactly one entry is then
    // expected from the one tick.
    ticks.length = 0
    expect((await call(app, 'POST', '/__standin/tick')).json).toEqual({ ok: true })
    expect(ticks).toEqual([Date.parse('2026-03-02T14:30:00Z')])
    expect(await s.next()).toEqual({ type: 'tick' })
    const errors = (await call(app, 'GET', '/__standin/errors')).json
    expect(errors.map((e) => [e.where, e.message])).toEqual([['tick: failing', 'planted tick fault']])
    await call(app, 'POST', '/__standin/reset')
    expect((await call(app, 'GET', '/__standin/errors')).json).toEqual([])
    s.ws.close()
  })
})

describe('a socket lives no longer than its session', () => {
  // Resolves with the close code. It has to be called before the step that ends the session, or
  // the event could pass before anyone listens.
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))

  it.each([
    ['signing out', async (token: string) => call(app, 'POST', '/velmora/api/fe/customer/logout', { body: {}, token })],
    ['the session expiring', async () => {
      // Moves the clock one millisecond past the idle limit. The tick that follows then runs the
      // timed work at once instead of waiting for it.
      await call(app, 'POST', '/__standin/clock', { body: { advanceMs: SESSION_IDLE_MS + 1 } })
      await call(app, 'POST', '/__standin/tick')
    }],
  ])('%s closes that session’s sockets', async (_name, end) => {
    const token = await signIn(app)
    const s = await open(DEMO.id, token)
    const done = closed(s.ws)
    await end(token)
    expect(await done).toBe(SESSION_ENDED)
    // Back to real time, so that the moved clock does not reach into the following tests.
    await call(app, 'POST', '/__standin/clock', { body: { real: true } })
  })

  it('leaves the sockets of the user’s other sessions open when one signs out', async () => {
    // Signing in twice gives one user two sessions, each with its own token and its own socket.
    // Only the first is signed out, so the push below must count one socket.
    const [one, two] = [await signIn(app), await signIn(app)]
    const a = await open(DEMO.id, one)
    const b = await open(DEMO.id, two)
    const done = closed(a.ws)
    await call(app, 'POST', '/velmora/api/fe/customer/logout', { body: {}, token: one })
    expect(await done).toBe(SESSION_ENDED)
    expect((await push({ userId: DEMO.id, message: { type: 'still' } })).json).toEqual({ ok: true, sent: 1 })
    expect(await b.next()).toEqual({ type: 'still' })
    b.ws.close()
  })

  it(`closes a socket that sends a frame over ${FRAME_LIMIT} bytes; one at the limit is taken`, async () => {
    const s = await open(DEMO.id, await signIn(app))
    // An 'x' takes one byte in UTF-8, so the repeat count is the frame size in bytes.
    s.ws.send('x'.repeat(FRAME_LIMIT))
    expect((await push({ userId: DEMO.id, message: { type: 'after' } })).json.sent).toBe(1)
    expect(await s.next()).toEqual({ type: 'after' })
    const done = closed(s.ws)
    s.ws.send('x'.repeat(FRAME_LIMIT + 1))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await done).toBe(1009)
  })
})

describe('the clock control', () => {
  it('stops, moves and restarts the clock; a bad time is refused', async () => {
    expect((await call(app, 'POST', '/__standin/clock', { body: { at: 1_000_000 } })).json).toEqual({ ok: true, now: 1_000_000 })
    // The sum is exact, 1,000,000 + 500, because a stopped clock does not run on between two
    // calls.
    expect((await call(app, 'POST', '/__standin/clock', { body: { advanceMs: 500 } })).json).toEqual({ ok: true, now: 1_000_500 })
    expect((await call(app, 'POST', '/__standin/clock', { body: { at: 'soon' } })).status).toBe(400)
    const real = (await call(app, 'POST', '/__standin/clock', { body: { real: true } })).json.now
    // The service read its clock slightly before this line does, so the two times may differ a
    // little.
    expect(Math.abs(real - Date.now())).toBeLessThan(5000)
  })
})
