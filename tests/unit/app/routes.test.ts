/*
 * Pins the route table, the tab bar and the service addresses to literal values, so that an
 * accidental edit to any of them shows up as a failed comparison. The route tests filter the table
 * by one property and compare the remaining paths or numbers in table order. Route numbers are
 * one-based positions, a rule checked first because the title cases index the table by it. The
 * address tests pass plain settings to buildServiceConfig and compare what it derives from them.
 */
import { describe, expect, it } from 'vitest'
import { routes as table, findRoute, routeTitle, type Route } from '@/app/routes'
import { tabBar } from '@/app/tabbar'
import { buildServiceConfig } from '@/app/serviceConfig'

/**
 * Typed as a plain list of Route, so optional fields can be read from any row through one type.
 */
const routes: readonly Route[] = table

/**
 * Written in table order, because the filtered table is compared with it element by element.
 */
const BAR = ['pages/webview/webview', 'pages/sflogin/AddVelmoraAccount', 'pages/protocol/leaderProtocol/leaderProtocol',
  'pages/protocol/userAgreement/userAgreement', 'pages/protocol/privacyPolicy/privacyPolicy', 'pages/protocol/followProtocol/followProtocol',
  'pages/personal/follower']
/**
 * Also in table order; a route may stand in both lists, as AddVelmoraAccount does.
 */
const PULL = ['pages/sflogin/AddVelmoraAccount', 'pages/alldate/search', 'pages/protocol/userAgreement/userAgreement',
  'pages/protocol/privacyPolicy/privacyPolicy', 'pages/protocol/followProtocol/followProtocol', 'pages/stock/market_index']

describe('route table', () => {
  it('has the 72 routes once each, the entry page first', () => {
    expect(routes).toHaveLength(72)
    expect(new Set(routes.map((r) => r.path)).size).toBe(72)
    // The number n must equal the position plus one. Inserting a route in the middle therefore
    // renumbers those after it, along with the numbers written in the tests below.
    expect(routes.map((r) => r.n)).toEqual(routes.map((_, i) => i + 1))
    expect(routes[0]!.path).toBe('pages/index/index')
  })

  it('gives the platform bar with an empty title to exactly seven routes', () => {
    expect(routes.filter((r) => r.navigationStyle === 'default').map((r) => r.path)).toEqual(BAR)
    for (const p of BAR) expect(findRoute(p)?.navigationBarTitleText).toBe('')
  })

  it('offers the pull-down gesture on six routes and switches it off explicitly on two', () => {
    expect(routes.filter((r) => r.enablePullDownRefresh).map((r) => r.path)).toEqual(PULL)
    // The strict comparison picks out routes where false is written down; a route that leaves the
    // field out has undefined and is not counted.
    expect(routes.filter((r) => r.enablePullDownRefresh === false).map((r) => r.n)).toEqual([54, 72])
  })

  it('marks the five tab pages, which the tab bar lists in its own order', () => {
    // Tests for the presence of the key, so a route with any meta value at all counts as a tab
    // page.
    expect(routes.filter((r) => 'meta' in r).map((r) => r.n)).toEqual([1, 2, 16, 35, 56])
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(['pages/index/index', 'pages/investors/investors', 'pages/assets/assets', 'pages/alldate/alldate', 'pages/my/my'])
    // The labels are %key% placeholders, not words to display, and paths and labels pair up by
    // position.
    expect(tabBar.list.map((t) => t.text)).toEqual(['%footer.home%', '%footer.quotes%', '%footer.trade%', '%footer.community%', '%footer.profile%'])
  })

  // The number is one-based, hence n - 1. Route 14 has to give an empty string, not undefined or a
  // default name.
  it.each([
    [1, 'VELMORA'], [65, 'Search for Market'], [71, '大盘指数'], [14, ''], [29, 'VELMORA'],
  ])('route %i keeps the title %j', (n, title) => expect(routeTitle(routes[n - 1]!)).toBe(title))

  it('finds a route with or without the leading "/"', () => {
    expect(findRoute('/pages/login/login')?.n).toBe(8)
    expect(findRoute('pages/login/login')?.n).toBe(8)
    // Apart from the leading slash the whole path has to match; the beginning of a path finds
    // nothing.
    expect(findRoute('pages/login')).toBeUndefined()
  })
})

describe('service addresses', () => {
  // With only an origin given, every absolute address starts from it and http turns into ws for
  // the socket. The ending slashes are part of the contract: imgaction has none, while oldurl and
  // websocket do.
  it('default to the origin the app is served from', () => {
    expect(buildServiceConfig({ origin: 'http://127.0.0.1:8787' })).toEqual({
      h5baseUrl: 'http://127.0.0.1:8787',
      basePath: 'http://127.0.0.1:8787/velmora',
      stockb: 'http://127.0.0.1:8787',
      action: 'http://127.0.0.1:8787/velmora/api/fe/base/upload',
      imgaction: 'http://127.0.0.1:8787/velmora/sys/common/static',
      strings: '/sys/common/static/',
      oldurl: 'http://127.0.0.1:8787/velmora/sys/common/static/',
      websocket: 'ws://127.0.0.1:8787/velmora/websocket/',
      idempotencyKeys: true,
    })
  })

  // The key is sent when the service shares the app's origin, where a slash at the end makes no
  // difference, or when the setting is exactly "on". A value such as "1" leaves it off for another
  // origin.
  it.each([
    ['the app’s own origin', { origin: 'http://127.0.0.1:8787' }, true],
    ['the same origin named by the setting', { origin: 'https://app.example.com', serviceOrigin: 'https://app.example.com/' }, true],
    ['another origin', { origin: 'https://app.example.com', serviceOrigin: 'https://api.example.com' }, false],
    ['another origin that accepts the key', { origin: 'https://app.example.com', serviceOrigin: 'https://api.example.com', idempotencyKey: 'on' }, true],
    ['another origin with any other setting', { origin: 'https://app.example.com', serviceOrigin: 'https://api.example.com', idempotencyKey: '1' }, false],
  ])('send the idempotency key to %s: %s', (_name, env, want) => expect(buildServiceConfig(env).idempotencyKeys).toBe(want))

  it('point at the real hosts when the settings name them', () => {
    // The slash ending serviceOrigin must go before "/velmora" is added, or the path would hold
    // two. https becomes wss, and h5Origin sets h5baseUrl apart from the service origin.
    const c = buildServiceConfig({ origin: 'http://x', serviceOrigin: 'https://api.example.com/', h5Origin: 'https://m.example.com' })
    expect(c.basePath).toBe('https://api.example.com/velmora')
    expect(c.websocket).toBe('wss://api.example.com/velmora/websocket/')
    expect(c.h5baseUrl).toBe('https://m.example.com')
  })
})
