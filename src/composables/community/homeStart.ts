/**
 * The Home tab's first requests in wire form: the session, the language list, the first page of
 * Hot Topics with its like-ordered page, and the top lead investors. The boot script sends them
 * ahead when the app opens on the Home tab with a session; the tab's first load makes the same
 * calls through the catalogue and takes those replies (see device/early). Nothing here may import
 * the request layer: the boot script is built from it on its own.
 */
import type { WireCall } from '@/utils/wire'

/** The first Hot Topics page (what `feedQuery('popular', 1)` asks for). */
const FIRST_FEED = { scope: 'popular', keyword: null, sharerId: null, myId: null, page: { current: 1, size: 10 }, pageNo: 1, pageSize: 10 }

const json = (path: string, body: object): WireCall => ({ method: 'POST', path, body: JSON.stringify(body), contentType: 'json' })

export function homeFirstCalls(): WireCall[] {
  return [
    { method: 'GET', path: '/api/fe/customer/getSession' },
    { method: 'GET', path: '/api/fe/base/getLanguage' },
    json('/api/fe/community/article/orderPage', { ...FIRST_FEED, column: 'numsLike', sort: 'desc' }),
    json('/api/fe/community/article/page', FIRST_FEED),
    { method: 'GET', path: '/api/fe/index/findLeaderTop' },
  ]
}
