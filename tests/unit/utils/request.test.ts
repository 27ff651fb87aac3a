/*
 * Pins down how the two request functions turn a service reply into a resolved envelope or a
 * RequestError, and what the user sees on the way. Each test starts from a signed-in memory
 * storage and a fresh recording, sets the transport's answer, makes the call and then reads the
 * recorded requests, UI events and log lines together with the storage. A 401 also starts a
 * delayed restart at the sign-in page, which outlives the call, so the session tests run on fake
 * timers. Both request functions are held to the same outcomes but find the verdict in different
 * places of the body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpReply } from '@/device/http'
import { getDeviceSetting, getStorage, setDeviceSetting, setStorage, setStorageBackend } from '@/device/storage'
import { showLoading } from '@/device/ui'
import { serviceConfig } from '@/app/serviceConfig'
import { nav } from '@/nav'
import { RequestError } from '@/utils/errors'
import { request, type ReplyEnvelope } from '@/utils/request'
import { request as requestB } from '@/utils/request_b'
import { json, record, settle, type Recording, type UiEvent } from './recording'

let rec: Recording

// Every test begins signed in with tok-1, so a cleared session shows up as empty storage. The
// language is a device setting and not part of the session, and it is there to prove that ending
// the session leaves it alone.
beforeEach(() => {
  setStorageBackend('memory')
  setStorage('token', 'tok-1')
  setStorage('userInfo', { id: '1900000000000000001' })
  setDeviceSetting('language', 'pt')
  rec = record()
})

// Returning to real timers here also covers a test that failed halfway, so a fake clock cannot
// leak into the next one.
afterEach(() => {
  rec.stop()
  vi.useRealTimers()
})

/**
 * Takes the text as the user reads it, after the lookup: the service message 100201 is expected as
 * "Email or password is incorrect".
 */
const toastOf = (title: string): UiEvent => ['toast', { title, icon: 'none', duration: 2000 }]
const faultOf = (content: string): UiEvent => [
  'modal',
  { title: 'Tips', content, showCancel: true, cancelText: 'Cancel', confirmText: 'Confirm' },
]

/**
 * The two forms are told apart by the presence of the resolves key, so an outcome must carry one
 * or the other.
 */
type Outcome = { resolves: unknown } | { rejects: RequestError['kind']; message: string }

/**
 * Leaving out cleared means that the token and the user record must survive the call.
 */
interface Case {
  name: string
  answer: HttpReply | TransportError
  outcome: Outcome
  shown: UiEvent[]
  cleared?: boolean
}

/**
 * The id is a string beyond the exact integer range of a number, so it must come through digit for
 * digit.
 */
const ok = { code: 200, success: true, message: 'done', result: { id: '9223372036854775807' } }

describe('main request outcomes', () => {
  // The verdict rests on the code in the body, compared as a number: HTTP 503 with code 200
  // succeeds, while the text "200" is refused. Code 401 ends the session silently, 500 opens a
  // dialog and any other code gives a toast. In the dialog an empty message reads "System" but an
  // absent one stays blank. A body that is not a JSON record counts as a refusal with an empty
  // message, and a transport failure shows nothing.
  it.each<Case>([
    { name: 'code 200 resolves with the whole envelope', answer: json(ok), outcome: { resolves: ok }, shown: [] },
    {
      name: 'the text "200" is a refusal',
      answer: json({ code: '200', message: '100201' }),
      outcome: { rejects: 'refused', message: '100201' },
      shown: [toastOf('Email or password is incorrect')],
    },
    {
      name: '401 clears the storage and shows nothing',
      answer: json({ code: 401, message: '100201' }),
      outcome: { rejects: 'session', message: '' },
      shown: [],
      cleared: true,
    },
    {
      name: '500 with an empty message shows "System"',
      answer: json({ code: 500, message: '' }),
      outcome: { rejects: 'fault', message: '' },
      shown: [faultOf('System')],
    },
    {
      name: '500 without a message shows the lookup of the absent message',
      answer: json({ code: 500 }),
      outcome: { rejects: 'fault', message: '' },
      shown: [faultOf('')],
    },
    {
      name: '500 with a message code shows its text',
      answer: json({ code: 500, message: '100201' }),
      outcome: { rejects: 'fault', message: '100201' },
      shown: [faultOf('Email or password is incorrect')],
    },
    {
      name: '500 with an unknown message shows the message itself',
      answer: json({ code: 500, message: 'Database {down} | @x' }, 500),
      outcome: { rejects: 'fault', message: 'Database {down} | @x' },
      shown: [faultOf('Database {down} | @x')],
    },
    {
      name: 'another code toasts the message',
      answer: json({ code: 400, message: '200101' }),
      outcome: { rejects: 'refused', message: '200101' },
      shown: [toastOf('Failed to upload file')],
    },
    {
      name: 'a body without a code toasts the message',
      answer: json({ message: 'tips' }),
      outcome: { rejects: 'refused', message: 'tips' },
      shown: [toastOf('Tips')],
    },
    {
      name: 'a message that names an object property is just a text',
      answer: json({ code: 1, message: '__proto__' }),
      outcome: { rejects: 'refused', message: '__proto__' },
      shown: [toastOf('__proto__')],
    },
    {
      name: 'a non-JSON body is a refusal without a message',
      answer: { status: 502, text: '<html>Bad gateway</html>' },
      outcome: { rejects: 'refused', message: '' },
      shown: [toastOf('')],
    },
    { name: 'a null body is a refusal without a message', answer: json(null), outcome: { rejects: 'refused', message: '' }, shown: [toastOf('')] },
    { name: 'a list body is a refusal without a message', answer: json([{ code: 200 }]), outcome: { rejects: 'refused', message: '' }, shown: [toastOf('')] },
    { name: 'an empty body is a refusal without a message', answer: { status: 204, text: '' }, outcome: { rejects: 'refused', message: '' }, shown: [toastOf('')] },
    { name: 'an HTTP error status with code 200 succeeds', answer: json(ok, 503), outcome: { resolves: ok }, shown: [] },
    { name: 'a lost reply shows nothing', answer: new TransportError('network'), outcome: { rejects: 'network', message: '' }, shown: [] },
    { name: 'a time-out shows nothing', answer: new TransportError('timeout'), outcome: { rejects: 'network', message: '' }, shown: [] },
  ])('$name', async ({ answer, outcome, shown, cleared }) => {
    rec.answer(answer)
    // Settling first lets one body check both resolving and rejecting rows. The email and password
    // are sent so that the log check at the end has something to look for.
    const r = await settle(request('/api/fe/customer/login', 'POST', { email: 'a@b.c', password: 'secret-pw' }))
    if ('resolves' in outcome) {
      expect(r).toEqual({ ok: true, value: outcome.resolves })
    } else {
      expect(r.ok).toBe(false)
      const err = (r as { error: unknown }).error
      expect(err).toBeInstanceOf(RequestError)
      // The error keeps the raw service message, such as 100201, while the looked-up text appears
      // only in what is shown.
      expect(err).toMatchObject({ kind: outcome.rejects, serviceMessage: outcome.message })
    }
    // the loading indicator is hidden once, before anything is shown
    expect(rec.ui[0]).toEqual(['hideLoading'])
    expect(rec.ui.filter((e) => e[0] === 'hideLoading')).toHaveLength(1)
    // Hide events are left out of shown(), so this compares toasts and dialogs alone.
    expect(rec.shown()).toEqual(shown)
    // Absent values read as an empty string, so that is what a cleared session looks like for the
    // token and the user record alike.
    expect(getStorage('token')).toBe(cleared ? '' : 'tok-1')
    expect(getStorage('userInfo')).toEqual(cleared ? '' : { id: '1900000000000000001' })
    expect(getDeviceSetting('language')).toBe('pt')
    // the log never carries the token, the body or the password
    for (const line of rec.logs) expect(line).not.toMatch(/tok-1|secret-pw|a@b\.c/)
  })

  // The email travels in the query string of this GET, so the expected line also proves that the
  // path is logged without its query.
  it('logs a lost reply with method, path and kind only', async () => {
    rec.answer(new TransportError('timeout'))
    await settle(request('/api/fe/customer/sendVerifyEmailunAuth', 'GET', { email: 'a@b.c' }))
    expect(rec.logs).toEqual(['utils/request no reply GET /api/fe/customer/sendVerifyEmailunAuth timeout'])
  })

  it('a transport that fails unexpectedly still settles as a lost reply', async () => {
    // A TypeError is not a TransportError, yet callers must still get the network kind instead of
    // a raw error they do not know.
    rec.answer(() => Promise.reject(new TypeError('boom')))
    const r = await settle(request('/api/fe/customer/getSession'))
    expect((r as { error: unknown }).error).toMatchObject({ kind: 'network' })
    expect(rec.ui).toEqual([['hideLoading']])
  })
})

describe('ending the session', () => {
  // the 401 rows above leave a restart pending on real time; let it happen before these run
  beforeAll(() => new Promise((r) => setTimeout(r, 1100)))

  it('restarts at the sign-in page 1000 ms after a 401, keeping the language setting', async () => {
    // The fake clock has to be in place before the request, because the restart timer is set while
    // the 401 is handled; a timer set on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    // Puts the app on another page before the spy is attached, so this call is not counted and the
    // later move to the sign-in page is a visible change.
    nav.restart('pages/index/index')
    const restart = vi.spyOn(nav, 'restart')
    rec.answer(json({ code: 401 }))
    const r = await settle(request('/api/fe/customer/getSession'))
    expect((r as { error: unknown }).error).toMatchObject({ kind: 'session' })
    // The storage is emptied at once; only the page change waits.
    expect(getStorage('token')).toBe('')
    // Stepping to 999 ms and then one more fixes the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(restart).toHaveBeenCalledWith('/pages/login/login')
    // The restart is asked for with a leading slash, but the page stack holds the path without
    // one.
    expect(nav.top?.path).toBe('pages/login/login')
    expect(nav.stack).toHaveLength(1)
    expect(nav.tabs).toHaveLength(0)
    expect(getDeviceSetting('language')).toBe('pt')
  })

  it('401 replies while a restart is pending add no second one; calls in between carry the empty token', async () => {
    vi.useFakeTimers()
    const restart = vi.spyOn(nav, 'restart')
    rec.answer(json({ code: 401 }))
    await settle(request('/api/fe/customer/getSession'))
    await settle(request('/api/fe/customer/getSession'))
    await settle(request('/api/fe/customer/getFeCustomInfo'))
    // The first 401 clears tok-1, so the next two calls go out with an empty token. Their own 401
    // replies match the stored token, which leaves the pending restart as the reason that no
    // second one is added.
    expect(rec.requests.map((q) => q.headers['velmora-token'])).toEqual(['tok-1', '', ''])
    // Well past the 1000 ms delay, so a restart queued by the second or third reply would have
    // fired by now and raised the count.
    vi.advanceTimersByTime(5000)
    expect(restart).toHaveBeenCalledTimes(1)
    // once it has happened, a later 401 restarts again
    await settle(request('/api/fe/customer/getSession'))
    vi.advanceTimersByTime(1000)
    expect(restart).toHaveBeenCalledTimes(2)
  })

  it('a 401 answering a call made with an earlier token leaves the new session alone', async () => {
    vi.useFakeTimers()
    const restart = vi.spyOn(nav, 'restart')
    // The answer is a function so that the token can change between sending the request with tok-1
    // and receiving its reply.
    rec.answer(async () => {
      // the user signed in again while the call was in flight
      setStorage('token', 'tok-2')
      return json({ code: 401 })
    })
    const r = await settle(request('/api/fe/customer/getSession'))
    // The caller still learns that its call failed for session reasons, even though the stored
    // session stays untouched.
    expect((r as { error: unknown }).error).toMatchObject({ kind: 'session' })
    expect(getStorage('token')).toBe('tok-2')
    expect(getStorage('userInfo')).toEqual({ id: '1900000000000000001' })
    // Twice the restart delay, so a wrongly scheduled restart would show.
    vi.advanceTimersByTime(2000)
    expect(restart).not.toHaveBeenCalled()
    expect(rec.shown()).toEqual([])
  })
})

describe('what goes on the wire', () => {
  // Expected addresses are built on the configured base, so changing the base does not break the
  // table.
  const base = serviceConfig.basePath
  const FORM = 'application/x-www-form-urlencoded'
  const JSONT = 'application/json'
  // In the query row an empty string is kept as tranAccountId=, the nested page record is
  // flattened to page.current=1 and page.size=10, and the null x is dropped. In the form body the
  // plus sign becomes %2B, since a bare plus would be read back as a space. A Content-Type goes
  // out when there is a JSON body or when the form type is asked for, even on a GET.
  it.each<{ name: string; args: Parameters<typeof request>; url: string; method: string; headers: [string, string][]; body?: string }>([
    {
      name: 'no method means GET; no data, no query',
      args: ['/api/fe/customer/getSession'],
      url: base + '/api/fe/customer/getSession',
      method: 'GET',
      headers: [['Accept', JSONT], ['velmora-token', 'tok-1']],
    },
    {
      name: 'a GET carries its record as the query string',
      args: ['/api/fe/order/findOrderVoList', 'get', { tranAccountId: '', page: { current: 1, size: 10 }, x: null }],
      url: base + '/api/fe/order/findOrderVoList?tranAccountId=&page.current=1&page.size=10',
      method: 'GET',
      headers: [['Accept', JSONT], ['velmora-token', 'tok-1']],
    },
    {
      name: 'a POST in lower case sends a JSON body with its type',
      args: ['/api/fe/customer/login', 'post', { id: '9223372036854775807' }, false],
      url: base + '/api/fe/customer/login',
      method: 'POST',
      headers: [['Content-Type', JSONT], ['Accept', JSONT], ['velmora-token', 'tok-1']],
      body: '{"id":"9223372036854775807"}',
    },
    {
      name: 'a POST without data has no body and no type',
      args: ['/api/fe/customer/logout', 'POST'],
      url: base + '/api/fe/customer/logout',
      method: 'POST',
      headers: [['Accept', JSONT], ['velmora-token', 'tok-1']],
    },
    {
      name: 'a form POST sends a form body, the form type first',
      args: ['/api/fe/customer/deleteAccount', 'POST', { email: 'a+b@x.org' }, false, 'formData'],
      url: base + '/api/fe/customer/deleteAccount',
      method: 'POST',
      headers: [['Content-Type', FORM], ['Accept', JSONT], ['velmora-token', 'tok-1']],
      body: 'email=a%2Bb%40x.org',
    },
    {
      name: 'a form GET keeps the query string and carries the form type',
      args: ['/api/fe/sharer/shareArticle', 'GET', { articleId: '5' }, undefined, 'formData'],
      url: base + '/api/fe/sharer/shareArticle?articleId=5',
      method: 'GET',
      headers: [['Content-Type', FORM], ['Accept', JSONT], ['velmora-token', 'tok-1']],
    },
    {
      name: 'the path is used exactly as it stands',
      args: ['/api/fe/community/article/like?articleId=12', 'POST'],
      url: base + '/api/fe/community/article/like?articleId=12',
      method: 'POST',
      headers: [['Accept', JSONT], ['velmora-token', 'tok-1']],
    },
  ])('$name', async ({ args, url, method, headers, body }) => {
    await request(...args)
    const [req] = rec.requests
    expect(req?.url).toBe(url)
    expect(req?.method).toBe(method)
    // Comparing lists of pairs instead of objects makes the header order count as well as the
    // values.
    expect(Object.entries(req?.headers ?? {})).toEqual(headers)
    // Rows without a body expect undefined, so an empty string would fail here.
    expect(req?.body).toBe(body)
    expect(req?.timeoutMs).toBe(60000)
  })

  it('reads the token at call time, and sends "" when none is stored', async () => {
    await request('/a')
    setStorage('token', 'tok-2')
    await request('/a')
    // Choosing the memory backend again starts an empty store, so the third call finds no token.
    setStorageBackend('memory')
    await request('/a')
    expect(rec.requests.map((q) => q.headers['velmora-token'])).toEqual(['tok-1', 'tok-2', ''])
  })

  it('sends a stored token that is no valid header value as none, so the session can end', async () => {
    // A line break, a letter outside ASCII and a space: each makes the stored token unusable as a
    // header value. The call must still go out with an empty token instead of failing before the
    // service can answer.
    for (const bad of ['a\nb', 'tök', 'a b']) {
      setStorage('token', bad)
      await request('/a')
    }
    expect(rec.requests.map((q) => q.headers['velmora-token'])).toEqual(['', '', ''])
  })

  it('the first call to end hides the loading indicator another screen showed', async () => {
    // Starts as a no-op, so release is callable for the type checker before the transport has
    // stored the real resolver in it.
    let release: (r: HttpReply) => void = () => undefined
    rec.answer((req) => (req.url.endsWith('/slow') ? new Promise((res) => (release = res)) : Promise.resolve(json({ code: 200 }))))
    showLoading('Loading')
    // Deliberately not awaited: its reply stays open until release is called, so awaiting it here
    // would hang the test.
    const slow = request('/slow')
    await request('/fast')
    // The indicator is not counted per call: the fast reply hides it although the slow call is
    // still running.
    expect(rec.ui).toEqual([['showLoading', 'Loading'], ['hideLoading']])
    // Must come after the slow request has reached the transport; before that, release would do
    // nothing and the await below would not end.
    release(json({ code: 200 }))
    await slow
    // The slow call hides again when it ends, so a second hide with nothing showing must be
    // expected.
    expect(rec.ui).toEqual([['showLoading', 'Loading'], ['hideLoading'], ['hideLoading']])
  })

  it('a typed result can be named by the caller', async () => {
    rec.answer(json({ code: 200, result: { records: [], total: 0 } }))
    // The annotation is for the type checker: it must accept total as a number without a cast.
    const r: ReplyEnvelope<{ records: string[]; total: number }> = await request('/p')
    expect(r.result.total).toBe(0)
  })
})

describe('stock-data request outcomes', () => {
  // Here success is the text "0" inside msgHead, and the body needs no top-level code.
  const head0 = { msgHead: { code: '0', msg: '' }, result: [1] }
  // msgHead is looked at first: its "0" wins even over a top-level 401. Failing that, a top-level
  // 401 or 500 decides, and the 500 dialog uses the top-level message, so the x in msgHead is not
  // shown. Everything else is a refusal with msgHead.msg, and a top-level 200 does not rescue it.
  // A msgHead that is plain text counts as absent.
  it.each<Case>([
    { name: 'msgHead.code "0" resolves with the whole body', answer: json(head0), outcome: { resolves: head0 }, shown: [] },
    {
      name: 'msgHead.code "0" wins over a top-level 401',
      answer: json({ ...head0, code: 401 }),
      outcome: { resolves: { ...head0, code: 401 } },
      shown: [],
    },
    {
      name: 'the number 0 is a refusal with msgHead.msg',
      answer: json({ msgHead: { code: 0, msg: '100201' } }),
      outcome: { rejects: 'refused', message: '100201' },
      shown: [toastOf('Email or password is incorrect')],
    },
    {
      name: 'another msgHead.code toasts msgHead.msg',
      answer: json({ msgHead: { code: '1', msg: 'tips' }, code: 200, message: 'ignored' }),
      outcome: { rejects: 'refused', message: 'tips' },
      shown: [toastOf('Tips')],
    },
    {
      name: 'no msgHead and code 401 ends the session',
      answer: json({ code: 401 }),
      outcome: { rejects: 'session', message: '' },
      shown: [],
      cleared: true,
    },
    {
      name: 'a failed msgHead and code 500 shows the fault with the top-level message',
      answer: json({ msgHead: { code: '9', msg: 'x' }, code: 500, message: '' }),
      outcome: { rejects: 'fault', message: '' },
      shown: [faultOf('System')],
    },
    { name: 'no msgHead and no code is a refusal without a message', answer: json({ result: 1 }), outcome: { rejects: 'refused', message: '' }, shown: [toastOf('')] },
    { name: 'a null body is a refusal without a message', answer: json(null), outcome: { rejects: 'refused', message: '' }, shown: [toastOf('')] },
    { name: 'a msgHead that is no record is ignored', answer: json({ msgHead: '0' }), outcome: { rejects: 'refused', message: '' }, shown: [toastOf('')] },
    { name: 'a lost reply shows nothing', answer: new TransportError('network'), outcome: { rejects: 'network', message: '' }, shown: [] },
  ])('$name', async ({ answer, outcome, shown, cleared }) => {
    rec.answer(answer)
    const r = await settle(requestB('/v1/extra/f10/selectAsset', 'POST', { symbol: 'AAPL' }))
    if ('resolves' in outcome) expect(r).toEqual({ ok: true, value: outcome.resolves })
    else expect((r as { error: unknown }).error).toMatchObject({ kind: outcome.rejects, serviceMessage: outcome.message })
    expect(rec.ui[0]).toEqual(['hideLoading'])
    expect(rec.shown()).toEqual(shown)
    // A 401 through this function ends the same session as the main one, since both use the one
    // stored token.
    expect(getStorage('token')).toBe(cleared ? '' : 'tok-1')
    // The path is joined to the stock-data base, not to the base of the main request.
    expect(rec.requests[0]?.url).toBe(serviceConfig.stockb + '/v1/extra/f10/selectAsset')
    // Only the names and their order are compared; Content-Type comes first because this POST
    // carries a body.
    expect(Object.keys(rec.requests[0]?.headers ?? {})).toEqual(['Content-Type', 'Accept', 'velmora-token'])
  })

  it('names its own unit in the log', async () => {
    rec.answer(new TransportError('network'))
    await settle(requestB('/v1/open/stock/stockQuery/selectKline', 'GET', { symbol: 'AAPL' }))
    // The prefix is the one thing that tells lost replies of the two request functions apart in
    // the log; the symbol from the query is left out here too.
    expect(rec.logs).toEqual(['utils/request_b no reply GET /v1/open/stock/stockQuery/selectKline network'])
  })
})
