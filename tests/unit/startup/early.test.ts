// The Home tab's first requests sent ahead by the boot script, and the page taking their replies.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { queryOfHash, requestsAhead } from '@/boot'
import { clearEarly, EARLY_TTL_MS, requestKey, sendEarly, takeEarly } from '@/device/early'
import { httpRequest, setTransport, TransportError, type HttpRequest } from '@/device/http'
import { setStorage, clearStorage } from '@/device/storage'
import { serviceConfig } from '@/app/serviceConfig'
import { accountApi, mainApi } from '@/api'
import { feedQuery } from '@/types/community'
import { instrument } from '@/utils/market'
import { toServerPeriod } from '@/components/market/chart/history'

/**
 * Written as a route, without the leading "#/" of an address, which is the form requestsAhead is
 * given throughout.
 */
const HOME = 'pages/index/index'

// Early replies, the transport, the storage and the stubbed fetch all outlive a test. Left in
// place, a token or an unclaimed reply from one test could answer a request of the next.
afterEach(() => {
  clearEarly()
  setTransport(null)
  clearStorage()
  vi.unstubAllGlobals()
})

/** What `calls` put on the wire through the catalogue, captured at the transport. */
async function onTheWire(calls: () => Promise<unknown>[]): Promise<HttpRequest[]> {
  // The recording transport answers with a successful envelope whose result is null, so the calls
  // resolve without a network and only the requests themselves are kept.
  const sent: HttpRequest[] = []
  setTransport(async (req) => (sent.push(req), { status: 200, text: '{"code":200,"result":null}' }))
  // The calls arrive as a function, not as promises already running, because they must start after
  // the recording transport is set.
  await Promise.all(calls())
  return sent
}

/** The Home tab's first load, as its page makes it. */
function homeCallsOfThePage(): Promise<HttpRequest[]> {
  // Both article lists start from the same first-page query; the ordered one only adds its column
  // and direction.
  const first = feedQuery('popular', 1)
  return onTheWire(() => [
    accountApi.getSession(),
    accountApi.getLanguage(),
    mainApi.articlepageOrder({ ...first, column: 'numsLike', sort: 'desc' }),
    mainApi.articlepage(first),
    mainApi.findLeaderTop(),
  ])
}

/** Stock detail's first load (the page and its K-line panel on the day period), as they make it. */
function detailCallsOfThePage(code: string, market: string, lang: string): Promise<HttpRequest[]> {
  // The requests go through the same catalogue functions the pages use, so a change to an address,
  // a header or a body there makes the comparison with requestsAhead fail.
  return onTheWire(() => [
    mainApi.getStockInfoDetail({ code }),
    mainApi.quotation_detail({ instrument: instrument(market, code, true), lang }),
    mainApi.base_market_openTime({ market, securityType: '1', lang }),
    mainApi.usrOptional_check(market, code),
    mainApi.getVoteStat({ symbol: code }),
    mainApi.articlepage({ scope: 'popular', keyword: null, market, symbol: code, page: { current: 1, size: 10 }, pageNo: 1, pageSize: 10 }),
    mainApi.quotation_HistoryKline({ instrument: `${market}|1|${code}`, period: toServerPeriod(0), right: 1 }),
  ])
}

describe('the requests sent ahead', () => {
  it('are exactly the Home tab first requests, token included', async () => {
    // The page's calls take the token from storage while requestsAhead gets it as an argument, so
    // it has to be stored before the page's calls are recorded.
    setStorage('token', 'tok-1')
    const page = await homeCallsOfThePage()
    const ahead = requestsAhead(HOME, 'tok-1', serviceConfig.basePath)
    // Keys are sorted because the order of sending does not matter, but a missing, extra or
    // repeated request still fails. The timeouts after it are compared unsorted, so there both
    // lists must line up position by position.
    expect(ahead.map(requestKey).sort()).toEqual(page.map(requestKey).sort())
    expect(ahead.map((r) => r.timeoutMs)).toEqual(page.map((r) => r.timeoutMs))
  })

  // The first address has an empty lang and the second none, yet both expect requests in de: the
  // language passed as the last argument fills in. In the second the code A%26B%20C must be
  // decoded to "A&B C" before it goes into a request.
  it.each([
    ['stock detail', '#/pages/quotes/stock-detail?stockCode=BRK.A&market=US&lang=', () => detailCallsOfThePage('BRK.A', 'US', 'de')],
    ['stock detail of an escaped code', '#/pages/quotes/stock-detail?stockCode=A%26B%20C&market=HK', () => detailCallsOfThePage('A&B C', 'HK', 'de')],
    ['the Trade tab', '#/pages/assets/assets', () => onTheWire(() => [mainApi.tranAccount_list()])],
  ])('are exactly the first requests of %s', async (_, hash, page) => {
    setStorage('token', 'tok-1')
    const wire = await page()
    // Drops the "#/" and the query, so the first address becomes pages/quotes/stock-detail; the
    // query goes in separately through queryOfHash.
    const route = hash.slice(2).split('?')[0]!
    const ahead = requestsAhead(route, 'tok-1', serviceConfig.basePath, queryOfHash(hash), 'de')
    expect(ahead.map(requestKey).sort()).toEqual(wire.map(requestKey).sort())
  })

  it.each([
    ['without a session', HOME, ''],
    ['for a page that asks nothing at once', 'pages/login/login', 'tok-1'],
    ['for stock detail without a stock', 'pages/quotes/stock-detail', 'tok-1'],
  ])('are none %s', (_, route, token) => {
    expect(requestsAhead(route, token, serviceConfig.basePath)).toEqual([])
  })
})

describe('taking an early reply', () => {
  // Only the token varies between the requests built here, so a reply refused in these tests is
  // refused for the token or for its age.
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
    // Early requests go out through the global fetch and later ones through the transport. With a
    // separate fake for each, the text that comes back tells which way a request was answered.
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
    // The second argument is the time of sending. A reply is looked for just past its lifetime and
    // then again at 1000, when it would still be fresh by the clock; that last look finds nothing
    // only because the expired one was thrown away.
    sendEarly([req('tok-1')], 1000)
    expect(takeEarly(req('tok-2'), 1000)).toBeUndefined()
    expect(takeEarly(req('tok-1'), 1000 + EARLY_TTL_MS + 1)).toBeUndefined()
    // an expired reply is dropped, not kept for later
    expect(takeEarly(req('tok-1'), 1000)).toBeUndefined()
  })

  it('passes a failed early request on as the transport failure the page would have had', async () => {
    stubFetch(async () => Promise.reject(new TypeError('offline')))
    sendEarly([req('tok-1')])
    // The raw TypeError of fetch must not reach the page, which handles failures as a
    // TransportError of kind network.
    await expect(httpRequest(req('tok-1'))).rejects.toEqual(new TransportError('network'))
  })
})
