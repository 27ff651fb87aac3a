/**
 * The route table: every page of the app by its path, in the app's page order, with its
 * window options. Pages drawing their own header have navigationStyle "custom"; the others
 * get the platform bar (empty title and a back control).
 */
import { palette } from './palette'
export interface RouteMeta {
  /**
   * The type is the literal true, so a row cannot say false. A page that is no tab leaves out the
   * whole meta object, and isTabRoute reads that absence as false.
   */
  isTabBar: true
  isQuit: true
}

/**
 * The wide shape that the rows of the table are checked against and that findRoute returns. A
 * row's own literal type has just the fields written in that row; through this type the optional
 * ones can be read on any route, as undefined where the row leaves them out.
 */
export interface Route {
  /** Position in the page list, from 1. */
  n: number
  /** Path without the leading "/". */
  path: string
  /** The subsystem that owns the page. */
  subsystem: number
  /**
   * The rows with "default" all write an empty navigationBarTitleText. Leaving the field out there
   * would not mean an empty title, because routeTitle would then return the window default,
   * "VELMORA".
   */
  navigationStyle: 'custom' | 'default'
  /** Kept for every route; shown only in the platform bar (always empty there). */
  navigationBarTitleText?: string
  /**
   * Set per page, as windowDefaults has no value for it. Some rows write false and others leave it
   * out; a truth test treats both alike, but a comparison with false would miss the rows where it
   * is undefined.
   */
  enablePullDownRefresh?: boolean
  /**
   * Present on five rows: index/index, my/my, investors, alldate/alldate and assets. RouteMeta
   * requires both flags, so a row cannot be marked as a tab without also carrying isQuit.
   */
  meta?: RouteMeta
}

/**
 * Row order matters: appConfig.pages is mapped from this array as it stands, and n repeats the
 * position, so inserting or moving a row means renumbering those after it. Each path is also the
 * lookup key in byPath and, in pageComponent, the file name under src, with spelling and letter
 * case kept. "pages/my/eidtname" therefore has to match its .vue file exactly; correcting the
 * spelling here alone would make that page fall back to the placeholder. "as const" keeps each
 * path as a literal type, while "satisfies" checks the rows against Route without widening them.
 */
export const routes = [
  { n: 1, path: 'pages/index/index', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: 'VELMORA', meta: { isTabBar: true, isQuit: true } },
  { n: 2, path: 'pages/my/my', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Personal Center', meta: { isTabBar: true, isQuit: true } },
  { n: 3, path: 'pages/webview/webview', subsystem: 1, navigationStyle: 'default', navigationBarTitleText: '' },
  { n: 4, path: 'pages/index/search', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: 'Search for Leader' },
  { n: 5, path: 'pages/index/searchMarket', subsystem: 7, navigationStyle: 'custom', navigationBarTitleText: 'Search for Market' },
  { n: 6, path: 'pages/index/searchToTrade', subsystem: 4, navigationStyle: 'custom', navigationBarTitleText: 'Search Stock to trade' },
  { n: 7, path: 'pages/index/message', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: 'Message list' },
  { n: 8, path: 'pages/login/login', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Login' },
  { n: 9, path: 'pages/register/register', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'register' },
  { n: 10, path: 'pages/register/phone', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Phone Number' },
  { n: 11, path: 'pages/register/Idcard', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Idcard' },
  { n: 12, path: 'pages/register/documents', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Documents' },
  { n: 13, path: 'pages/register/shooting', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'shooting' },
  { n: 14, path: 'pages/register/review', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: '' },
  { n: 15, path: 'pages/register/pass', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'pass' },
  { n: 16, path: 'pages/investors/investors', subsystem: 7, navigationStyle: 'custom', navigationBarTitleText: 'Lead investor', meta: { isTabBar: true, isQuit: true } },
  { n: 17, path: 'pages/personal/personal2', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: 'Personal home page' },
  { n: 18, path: 'pages/personal/personal3', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: 'Personal home page' },
  { n: 19, path: 'pages/sflogin/sflogin', subsystem: 4, navigationStyle: 'custom', navigationBarTitleText: 'login account' },
  { n: 20, path: 'pages/sflogin/sflogin2', subsystem: 4, navigationStyle: 'custom', navigationBarTitleText: 'login account' },
  { n: 21, path: 'pages/sflogin/LeadConfig', subsystem: 4, navigationStyle: 'custom', navigationBarTitleText: 'login account' },
  { n: 22, path: 'pages/my/setting', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Settings' },
  { n: 23, path: 'pages/my/about', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'About us' },
  { n: 24, path: 'pages/my/editorial', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Editorial material' },
  { n: 25, path: 'pages/my/eidtname', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Modify the name' },
  { n: 26, path: 'pages/my/editPersonal', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Edit Personal Profile' },
  { n: 27, path: 'pages/index/forum', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: 'forum' },
  { n: 28, path: 'pages/index/forum-add', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: '' },
  { n: 29, path: 'pages/quotes/quotes', subsystem: 7, navigationStyle: 'custom' },
  { n: 30, path: 'pages/quotes/stock-detail', subsystem: 7, navigationStyle: 'custom' },
  { n: 31, path: 'pages/quotes/sector-list', subsystem: 7, navigationStyle: 'custom' },
  { n: 32, path: 'pages/quotes/sector-detail', subsystem: 7, navigationStyle: 'custom' },
  { n: 33, path: 'pages/quotes/table2', subsystem: 7, navigationStyle: 'custom' },
  { n: 34, path: 'pages/zixuan/zixuan', subsystem: 7, navigationStyle: 'custom' },
  { n: 35, path: 'pages/alldate/alldate', subsystem: 6, navigationStyle: 'custom', meta: { isTabBar: true, isQuit: true } },
  { n: 36, path: 'pages/my/eidtemail', subsystem: 3, navigationStyle: 'custom' },
  { n: 37, path: 'pages/wallet/wallet', subsystem: 8, navigationStyle: 'custom' },
  { n: 38, path: 'pages/wallet/recharge', subsystem: 8, navigationStyle: 'custom' },
  { n: 39, path: 'pages/wallet/withdrawal', subsystem: 8, navigationStyle: 'custom' },
  { n: 40, path: 'pages/wallet/lntegral', subsystem: 8, navigationStyle: 'custom' },
  { n: 41, path: 'pages/promotioncenter/promotioncenter', subsystem: 8, navigationStyle: 'custom' },
  { n: 42, path: 'pages/promotioncenter/revenuedetails', subsystem: 8, navigationStyle: 'custom' },
  { n: 43, path: 'pages/stock/stock', subsystem: 4, navigationStyle: 'custom' },
  { n: 44, path: 'pages/stock/combiningorders', subsystem: 4, navigationStyle: 'custom' },
  { n: 45, path: 'pages/personal/showstock', subsystem: 6, navigationStyle: 'custom' },
  { n: 46, path: 'pages/register/Agreement', subsystem: 3, navigationStyle: 'custom' },
  { n: 47, path: 'pages/register/Policy', subsystem: 3, navigationStyle: 'custom' },
  { n: 48, path: 'pages/my/stocklist', subsystem: 4, navigationStyle: 'custom' },
  { n: 49, path: 'pages/my/tiger-details', subsystem: 5, navigationStyle: 'custom' },
  { n: 50, path: 'pages/sflogin/AddVelmoraAccount', subsystem: 4, navigationStyle: 'default', navigationBarTitleText: '', enablePullDownRefresh: true },
  { n: 51, path: 'pages/index/commentpage', subsystem: 6, navigationStyle: 'custom' },
  { n: 52, path: 'pages/my/fans', subsystem: 6, navigationStyle: 'custom' },
  { n: 53, path: 'pages/my/follow', subsystem: 6, navigationStyle: 'custom' },
  { n: 54, path: 'pages/protocol/leaderProtocol/leaderProtocol', subsystem: 3, navigationStyle: 'default', navigationBarTitleText: '', enablePullDownRefresh: false },
  { n: 55, path: 'pages/AccountDetail/AccountDetail', subsystem: 5, navigationStyle: 'custom' },
  { n: 56, path: 'pages/assets/assets', subsystem: 4, navigationStyle: 'custom', meta: { isTabBar: true, isQuit: true } },
  { n: 57, path: 'pages/quotes/stocksector', subsystem: 7, navigationStyle: 'custom' },
  { n: 58, path: 'pages/quotes/quotes-details', subsystem: 7, navigationStyle: 'custom', navigationBarTitleText: '' },
  { n: 59, path: 'pages/quotes/trade', subsystem: 4, navigationStyle: 'custom', navigationBarTitleText: '' },
  { n: 60, path: 'pages/followInvestor/followInvestor', subsystem: 5, navigationStyle: 'custom' },
  { n: 61, path: 'pages/historyDetail/historyDetail', subsystem: 5, navigationStyle: 'custom' },
  { n: 62, path: 'pages/historyDetail/historyDetailMore', subsystem: 5, navigationStyle: 'custom' },
  { n: 63, path: 'pages/historylist/historylist', subsystem: 5, navigationStyle: 'custom' },
  { n: 64, path: 'pages/transfer/transfer', subsystem: 8, navigationStyle: 'custom' },
  { n: 65, path: 'pages/fogetPassword/fogetPassword', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Search for Market' },
  { n: 66, path: 'pages/register/upLoadIdCard', subsystem: 3, navigationStyle: 'custom', navigationBarTitleText: 'Search for Market' },
  { n: 67, path: 'pages/alldate/search', subsystem: 6, navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: true },
  { n: 68, path: 'pages/protocol/userAgreement/userAgreement', subsystem: 3, navigationStyle: 'default', navigationBarTitleText: '', enablePullDownRefresh: true },
  { n: 69, path: 'pages/protocol/privacyPolicy/privacyPolicy', subsystem: 3, navigationStyle: 'default', navigationBarTitleText: '', enablePullDownRefresh: true },
  { n: 70, path: 'pages/protocol/followProtocol/followProtocol', subsystem: 3, navigationStyle: 'default', navigationBarTitleText: '', enablePullDownRefresh: true },
  { n: 71, path: 'pages/stock/market_index', subsystem: 7, navigationStyle: 'custom', navigationBarTitleText: '大盘指数', enablePullDownRefresh: true },
  { n: 72, path: 'pages/personal/follower', subsystem: 6, navigationStyle: 'default', navigationBarTitleText: '', enablePullDownRefresh: false },
] as const satisfies readonly Route[]

/**
 * The union of the exact path texts in the table, so a mistyped page path fails at compile time.
 * It depends on the "as const" above; with an annotation of Route[] instead, it would become plain
 * string. The form with a leading "/" is not part of the union, although findRoute accepts it.
 */
export type RoutePath = (typeof routes)[number]['path']

/**
 * Typed as RoutePath so that renaming or removing the row for this page breaks the build here,
 * rather than leaving appConfig.entryPagePath pointing at a page that is not in the list.
 */
export const ENTRY_PAGE: RoutePath = 'pages/index/index'

/** Window defaults of every page. */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'VELMORA',
  navigationBarBackgroundColor: palette.window,
  backgroundColor: palette.window,
} as const

/**
 * Built once when the module loads, so rows have to be in the table by then. The values are the
 * row objects themselves, not copies. If two rows had the same path, the later one would silently
 * win, so paths must stay unique. The explicit string and Route types let callers look up any text
 * and read the optional fields.
 */
const byPath = new Map<string, Route>(routes.map((r) => [r.path, r]))

/** Finds a route by path, with or without the leading "/". */
export function findRoute(path: string): Route | undefined {
  // Removes one leading "/" and nothing else: "/pages/my/my" becomes "pages/my/my" and is found,
  // while "//pages/my/my" or "pages/my/my?id=1" matches no key and gives undefined. A caller
  // holding a full address must cut off the query first. Letter case counts too, as in
  // "pages/register/Idcard".
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}

/**
 * Accepts the same two path forms as findRoute, and answers from the table's meta flag, not from
 * the tab bar's own list. A new tab page therefore needs its meta here as well.
 */
export function isTabRoute(path: string): boolean {
  // Both optional steps end in false: an unknown path has no route, and "pages/my/setting" has a
  // route but no meta. "pages/my/my" reaches the flag and gives true.
  return !!findRoute(path)?.meta?.isTabBar
}

/** The title a route's window carries (its own or the default). */
export function routeTitle(r: Route): string {
  // Uses ?? and not ||, because an empty title is a real value here. "pages/register/review" has
  // '' and keeps it, while "pages/quotes/quotes" has no title field and gets "VELMORA". With ||,
  // the pages that use the platform bar would show the default name in place of their empty title.
  return r.navigationBarTitleText ?? windowDefaults.navigationBarTitleText
}
