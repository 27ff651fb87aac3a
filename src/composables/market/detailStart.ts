/**
 * Stock detail's first requests in wire form, from the page's parameters and the language: the
 * stock's profile, its quote, the market's opening state, the watchlist mark, the vote counts,
 * the first page of its posts and the K-line of the day period. The boot script sends them ahead
 * when the app opens on stock detail with a session; the page and its chart make the same calls
 * through the catalogue and take those replies (see device/early). Each is a request of its own,
 * so each reply (a refusal included) is the page's as soon as the page asks. Nothing here may
 * import the request layer: the boot script is built from it on its own.
 */
import { encodeQuery, type WireCall } from '@/utils/wire'

const json = (path: string, body: object): WireCall => ({ method: 'POST', path, body: JSON.stringify(body), contentType: 'json' })
const get = (path: string, query: Record<string, unknown>): WireCall => ({ method: 'GET', path: path + '?' + encodeQuery(query) })

export function stockDetailFirstCalls(query: Readonly<Record<string, string>>, lang: string): WireCall[] {
  const code = query.stockCode ?? ''
  const market = query.market ?? ''
  if (code === '') return []
  return [
    get('/api/fe/stock/getStockInfoDetail', { code }),
    json('/api/fe/stockMarket/quotation/detail', { instrument: `${market}|1|${code}|R`, lang }),
    json('/api/fe/stockMarket/base/openTime', { market, securityType: '1', lang }),
    get('/api/fe/usrOptionalStockBiz/check', { symbol: code }),
    get('/api/fe/stockVote/list', { symbol: code }),
    json('/api/fe/community/article/page', {
      scope: 'popular', keyword: null, market, symbol: code, page: { current: 1, size: 10 }, pageNo: 1, pageSize: 10,
    }),
    json('/api/fe/stockMarket/history/kline', { instrument: `${market}|1|${code}`, period: 'day', right: 1 }),
  ]
}
