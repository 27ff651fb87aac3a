// The Home tab's first requests sent ahead by the boot script, and the page taking their replies.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsAhead } from '@/boot'
import { clearEarly, EARLY_TTL_MS, requestKey, sendEarly, takeEarly } from '@/device/early'
import { httpRequest, setTransport, TransportError, type HttpRequest } from '@/device/http'
import { setStorage, clearStorage } from '@/device/storage'
import { serviceConfig } from '@/app/serviceConfig'
import { accountApi, mainApi } from '@/api'
import { feedQuery } from '@/types/community'

const HOME = 'pages/index/index'

// Early replies, the transport, the storage and the stubbed `fetch` all outlive a test, so each is
// cleared here; a reply left over could otherwise answer the next test's request.
afterEach(() => {
  clearEarly()
  setTransport(null)
  clearStorage()
  vi.unstubAllGlobals()
})

/** What the Home tab's first load puts on the wire through the catalogue, captured at the transport. */
async function homeCallsOfThePage(): Promise<HttpRequest[]> {
  const sent: HttpRequest[] = []
  // The comma expression records the request and then answers it with a successful empty envelope,
  // so the catalogue calls resolve without a network.
  setTransport(async (req) => (sent.push(req), { status: 200, text: '{"code":200,"result":null}' }))
  const first = feedQuery('popular', 1)
  // Waiting for all five calls makes sure each has reached the transport before the list is
  // returned.
  await Promise.all([
    accountApi.getSession(),
    accountApi.getLanguage(),
    mainApi.articlepageOrder({ ...first, column: 'numsLike', sort: 'desc' }),
    mainApi.articlepage(first),
    mainApi.findLeaderTop(),
  ])
  return sent
}

describe('the requests sent ahead', () => {
  it('are exactly the Home tab first requests, token included', async () => {
    // The page's calls are given no token, while `requestsAhead` gets it as an argument. Storing
    // the same value first lets the two sets of keys agree.
    setStorage('token', 'tok-1')
    const page = await homeCallsOfThePage()
    const ahead = requestsAhead(HOME, 'tok-1', serviceConfig.basePath)
    // Keys are sorted because the order of sending does not matter here. The timeouts on the next
    // line are compared in list order.
    expect(ahead.map(requestKey).sort()).toEqual(page.map(requestKey).sort())
    expect(ahead.map((r) => r.timeoutMs)).toEqual(page.map((r) => r.timeoutMs))
  })

  it.each([
    ['without a session', HOME, ''],
    ['for a page that asks nothing at once', 'pages/login/login', 'tok-1'],
  ])('are none %s', (_, route, token) => {
    expect(requestsAhead(route, token, serviceConfig.basePath)).toEqual([])
  })
})

describe('taking an early reply', () => {
  // Builds a new object on each call, so a match has to come from the request's contents and not
  // from object identity.
  const req = (token: string): HttpRequest => ({
    url: 'http://127.0.0.1/velmora/api/fe/customer/getSession',
    method: 'GET',
    headers: { Accept: 'application/json', 'velmora-token': token },
    timeoutMs: 60000,
  })

  function stubFetch(reply: () => Promise<Response>) {
    const fetch = vi.fn(reply)
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('gives the reply to the same request once; a second one goes out', async () => {
    const fetch = stubFetch(async () => new Response('{"code":200,"result":"early"}'))
    // The early request goes out through the stubbed `fetch`, the later ones through the transport
    // set below. The two call counts therefore tell which path answered: one early reply, then one
    // ordinary request.
    sendEarly([req('tok-1')])
    const later = vi.fn(async () => ({ status: 200, text: 'later' }))
    setTransport(later)
    expect((await httpRequest(req('tok-1'))).text).toBe('{"code":200,"result":"early"}')
    expect((await httpRequest(req('tok-1'))).text).toBe('later')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('is not given to a request that differs (another token) nor after its time', () => {
    stubFetch(async () => new Response('{}'))
    // The second argument is the current time in milliseconds, so expiry is tested without faking
    // the clock. The reply is stored at 1000 and asked for one millisecond past its lifetime.
    sendEarly([req('tok-1')], 1000)
    expect(takeEarly(req('tok-2'), 1000)).toBeUndefined()
    expect(takeEarly(req('tok-1'), 1000 + EARLY_TTL_MS + 1)).toBeUndefined()
    // an expired reply is dropped, not kept for later
    expect(takeEarly(req('tok-1'), 1000)).toBeUndefined()
  })

  it('passes a failed early request on as the transport failure the page would have had', async () => {
    stubFetch(async () => Promise.reject(new TypeError('offline')))
    sendEarly([req('tok-1')])
    // The raw TypeError must not come through: callers of `httpRequest` see the same error kind
    // whether or not the request was sent early.
    await expect(httpRequest(req('tok-1'))).rejects.toEqual(new TransportError('network'))
  })
})
