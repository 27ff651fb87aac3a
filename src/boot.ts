/**
 * The first script of the document (small, async, built on its own without imports of the
 * app's chunks; see scripts/vite/startup.ts). From the address the app was opened with it
 *   - preloads the opened page's chunks, the language's table and the kit's pack (device/boot),
 *     and leaves its map on the window for the pages opened later (the entry lists no page's files);
 *   - sends the opened page's first service requests when that page makes them at once and
 *     there is a session, so that their replies are on their way while the app's files still
 *     arrive; the page's own identical requests take those replies (device/early).
 */
import { filesAhead, keepMap, preload, preloadPictures, routeOfHash, type BootMap } from '@/device/boot'
import { sendEarly } from '@/device/early'
import { REQUEST_TIMEOUT_MS, type HttpRequest } from '@/device/transport'
import { getLanguage } from '@/device/language'
import { locationPort } from '@/device/location'
import { getStorageText } from '@/device/storage'
import { isFramed } from '@/device/system'
import { serviceConfig } from '@/app/serviceConfig'
import { headersFor, type WireCall } from '@/utils/wire'
import { keys } from '@/utils/session'
import { parseUrl, type Query } from '@/nav/query'
import { homeFirstCalls } from '@/composables/community/homeStart'
import { profileFirstPictures } from '@/composables/account/profileTab'
import { stockDetailFirstCalls } from '@/composables/market/detailStart'
import { tradeFirstCalls } from '@/composables/trading/tradeStart'

/** The pages whose first load asks the service at once, and what it asks (from the page's parameters and the language). */
const FIRST_CALLS: Record<string, (query: Query, lang: string) => WireCall[]> = {
  'pages/index/index': homeFirstCalls,
  'pages/quotes/stock-detail': stockDetailFirstCalls,
  'pages/assets/assets': tradeFirstCalls,
}

/** The pages whose first paint draws pictures of the app's own, by their paths under "static/". */
const FIRST_PICTURES: Record<string, () => string[]> = {
  'pages/my/my': profileFirstPictures,
}

/** The opened page's first pictures, as addresses relative to the document. */
export function picturesAhead(route: string): string[] {
  return (FIRST_PICTURES[route]?.() ?? []).map((p) => 'static/' + p)
}

/** The parameters of a launch address ("#/pages/x?a=1" → { a: "1" }), decoded as the app decodes them. */
export function queryOfHash(hash: string): Query {
  return parseUrl(hash.replace(/^#\/?/, '')).query
}

/**
 * The opened page's first requests as the main-service request function sends them (none without
 * a session).
 */
export function requestsAhead(route: string, token: string, base: string, query: Query = {}, lang = ''): HttpRequest[] {
  const calls = FIRST_CALLS[route]
  if (!calls || token === '') return []
  return calls(query, lang).map((wire) => ({
    url: base + wire.path,
    method: wire.method,
    headers: headersFor(wire, token),
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...(wire.body !== undefined ? { body: wire.body } : {}),
  }))
}

declare const __VELMORA_BOOT__: BootMap | undefined

if (typeof __VELMORA_BOOT__ !== 'undefined' && typeof document !== 'undefined') {
  try {
    keepMap(window, __VELMORA_BOOT__)
    const hash = locationPort()?.hash() ?? ''
    // inside another page's frame the app does not start: nothing is asked of the service
    const lang = getLanguage()
    const route = routeOfHash(hash, __VELMORA_BOOT__.entry)
    if (!isFramed()) sendEarly(requestsAhead(route, getStorageText(keys.token), serviceConfig.basePath, queryOfHash(hash), lang))
    preload(document, filesAhead(__VELMORA_BOOT__, hash, lang))
    preloadPictures(document, picturesAhead(route))
  } catch {
    // a head start only: the app loads and asks whatever it needs itself
  }
}
