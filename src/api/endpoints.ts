/**
 * The endpoint catalogue: every operation the app calls on the main service and on the
 * stock-data service, as one table of data.
 *
 * A row fixes the operation's name, its group (which request function and base address it goes
 * through), the HTTP method, the path relative to that base and how the caller's arguments
 * travel. `toWire` turns a row plus the call's arguments into what goes on the wire, so that the
 * request functions stay generic and the table can be checked without a network.
 *
 * Paths are relative to the group's base: `basePath` (which already ends in the context path
 * "/velmora") for `mainApi` and `accountApi`, `stockb` for `stockDataApi`. They are written exactly
 * as the services expect them; a few names differ from their paths on purpose (`customeredit` →
 * "/customer/edit", `findTask` → "findTaskByRecord", `selectFlow` → "selectCashFollow", …), and
 * three main-service paths have no "/api" segment ("/fe/base/…").
 *
 * Ids are digit texts and are never converted to numbers anywhere here.
 */

import { encodeQuery, isPlainRecord, type Method, type WireCall } from '@/utils/wire'

/**
 * Passed on from the wire helpers so that code working with the catalogue can name a row's method
 * and the result of `toWire` from this one module. Being type-only, the line leaves nothing behind
 * at run time.
 */
export type { Method, WireCall }
/**
 * `toWire` never reads the group and returns a path without a base, so whoever sends the call has
 * to take the base address from the row. Picking the wrong group still compiles and yields a
 * well-formed path, only under the wrong base. The stock-data rows are easy to tell apart, as
 * their paths begin with "/v1/" instead of "/api/fe/" or "/fe/".
 */
export type Group = 'mainApi' | 'accountApi' | 'stockDataApi'

/** Forms a record from a function's positional arguments. */
export type Builder = (...args: string[]) => Record<string, unknown>

/** How a call's arguments travel. */
export type Placement =
  /** No query string and no body; any argument is ignored. */
  | { readonly kind: 'none' }
  /** The caller's record as the query string. */
  | { readonly kind: 'query' }
  /** The caller's record as a JSON body. */
  | { readonly kind: 'json' }
  /**
   * The form-encoded kind: a POST sends the record as a form-encoded body; a GET still sends it as
   * the query string and merely carries the form Content-Type.
   */
  | { readonly kind: 'form' }
  /** The caller's id appended to the path after a fixed text; no other data, no body. */
  | { readonly kind: 'idAfter'; readonly prefix: string }
  /** A record formed from positional arguments, sent as the query string or as a JSON body. */
  | { readonly kind: 'build'; readonly into: 'query' | 'json'; readonly build: Builder }

/**
 * The shape that each row of the table is checked against at compile time. The check covers one
 * row at a time: two rows with the same name would still compile and melt into a single member of
 * `EndpointName`, so uniqueness is for whoever adds a row to keep. The fields are readonly because
 * the rows are shared constants that calls read and do not own.
 */
export interface Endpoint {
  /**
   * `Contract` entries are keyed by this same text. Renaming a row without renaming its entry
   * therefore separates the two, and the call loses its exact body and reply types and keeps only
   * the loose shape. The name has no influence on the request: `toWire` does not look at it.
   */
  readonly name: string
  readonly group: Group
  /**
   * Handed through unchanged by `toWire`, which bases a decision on it in the form kind alone. The
   * type does not tie method and placement together, so a GET row marked as JSON would compile and
   * be given a body. Rows that read with GET should use the query, idAfter, none or form kinds, or
   * a builder that goes into the query.
   */
  readonly method: Method
  /**
   * Starts with "/" because it is joined to a base, and holds no query text of its own in the rows
   * below. A fixed parameter name belongs in the idAfter prefix, and everything else that follows
   * "?" is added by `toWire`.
   */
  readonly path: string
  readonly data: Placement
}

/**
 * The placements without settings are shared constants, so rows with the same kind point at the
 * same object. `as const` is needed here: without it `kind` would widen to string, and the rows
 * using the constant would no longer satisfy `Endpoint`.
 */
const NONE = { kind: 'none' } as const
/**
 * For rows whose caller passes one record. Later arguments are dropped, and a first argument that
 * is not a plain record counts as an empty one, so a bare id passed to such a row is lost without
 * an error. Use idAfter or a builder where callers pass bare values.
 */
const QUERY = { kind: 'query' } as const
/**
 * Unlike the query and form kinds, this one does not insist on a plain record: whatever the caller
 * passes first is serialised as it stands, and only a missing or null argument is replaced by an
 * empty record.
 */
const JSON_BODY = { kind: 'json' } as const
const FORM = { kind: 'form' } as const
/**
 * The prefix is taken literally, "?" and "=" included, since `toWire` adds neither. With
 * idAfter('?articleId='), the `articlelike` row and the id "12" give
 * "/api/fe/community/article/like?articleId=12", sent as a POST without a body. Leaving out the
 * "?" would glue the parameter name to the last path segment.
 */
const idAfter = (prefix: string) => ({ kind: 'idAfter', prefix }) as const

/**
 * `as const satisfies` does two jobs at once. `satisfies` checks each row against `Endpoint`,
 * while `as const` keeps the names as literal types, from which `EndpointName` is formed.
 * Annotating the table as `readonly Endpoint[]` instead would keep the check but widen the names
 * to string, and a misspelt endpoint name would then compile. Rows do not depend on their order;
 * they are grouped by path for reading.
 */
export const endpoints = [
  // ---- Customer ("/api/fe/customer/") ----
  { name: 'login', group: 'accountApi', method: 'POST', path: '/api/fe/customer/login', data: JSON_BODY },
  { name: 'register', group: 'accountApi', method: 'POST', path: '/api/fe/customer/register', data: JSON_BODY },
  { name: 'getSession', group: 'accountApi', method: 'GET', path: '/api/fe/customer/getSession', data: NONE },
  { name: 'getFeCustomInfo', group: 'mainApi', method: 'POST', path: '/api/fe/customer/getFeCustomInfo', data: JSON_BODY },
  { name: 'getVerifyInfo', group: 'mainApi', method: 'GET', path: '/api/fe/customer/getVerifyInfo', data: NONE },
  { name: 'verify', group: 'mainApi', method: 'POST', path: '/api/fe/customer/verify', data: JSON_BODY },
  { name: 'customeredit', group: 'accountApi', method: 'POST', path: '/api/fe/customer/edit', data: JSON_BODY },
  { name: 'modifyEmail', group: 'accountApi', method: 'POST', path: '/api/fe/customer/modifyEmail', data: JSON_BODY },
  { name: 'sendVerifyEmail', group: 'accountApi', method: 'POST', path: '/api/fe/customer/sendVerifyEmail', data: JSON_BODY },
  { name: 'sendVerifyEmailAuth', group: 'accountApi', method: 'POST', path: '/api/fe/customer/sendVerifyEmailAuth', data: JSON_BODY },
  { name: 'sendVerifyEmailunAuth', group: 'accountApi', method: 'GET', path: '/api/fe/customer/sendVerifyEmailunAuth', data: QUERY },
  { name: 'verifyEmail', group: 'accountApi', method: 'POST', path: '/api/fe/customer/verifyEmail', data: JSON_BODY },
  { name: 'verifyEmailAuth', group: 'accountApi', method: 'POST', path: '/api/fe/customer/verifyEmailAuth', data: JSON_BODY },
  { name: 'forgetPassword', group: 'mainApi', method: 'POST', path: '/api/fe/customer/forgetPassword', data: JSON_BODY },
  { name: 'customerlogout', group: 'mainApi', method: 'POST', path: '/api/fe/customer/logout', data: NONE },
  { name: 'deleteAccount', group: 'mainApi', method: 'POST', path: '/api/fe/customer/deleteAccount', data: FORM },
  { name: 'statistics', group: 'mainApi', method: 'POST', path: '/api/fe/customer/statistics', data: FORM },

  // ---- Base ("/api/fe/base/", and three under "/fe/base/" without "/api") ----
  { name: 'getLanguage', group: 'accountApi', method: 'GET', path: '/api/fe/base/getLanguage', data: NONE },
  { name: 'getCustomerService', group: 'accountApi', method: 'GET', path: '/api/fe/base/getCustomerService', data: NONE },
  { name: 'defaultAvatar', group: 'accountApi', method: 'POST', path: '/api/fe/base/defaultAvatar', data: NONE },
  { name: 'exchangeRateConv', group: 'mainApi', method: 'POST', path: '/api/fe/base/exchangeRateConv', data: JSON_BODY },
  { name: 'showExchangeRateConv', group: 'mainApi', method: 'POST', path: '/api/fe/base/showExchangeRateConv', data: JSON_BODY },
  { name: 'getConfigLogin', group: 'accountApi', method: 'GET', path: '/fe/base/getConfigLogin', data: QUERY },
  { name: 'getConfigRegister', group: 'accountApi', method: 'GET', path: '/fe/base/getConfigRegister', data: QUERY },
  { name: 'sendRegSms', group: 'accountApi', method: 'POST', path: '/fe/base/sendRegSms', data: JSON_BODY },

  // ---- Posts and comments ("/api/fe/community/article/") ----
  { name: 'articlepage', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/page', data: JSON_BODY },
  { name: 'articlepageOrder', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/orderPage', data: JSON_BODY },
  { name: 'articlepageNew', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/pageNew', data: JSON_BODY },
  { name: 'articlepageWithMyFollow', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/myFollow', data: JSON_BODY },
  { name: 'articledetail', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/detail', data: idAfter('?articleId=') },
  { name: 'articlelike', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/like', data: idAfter('?articleId=') },
  { name: 'articleunlike', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/unlike', data: idAfter('?articleId=') },
  { name: 'articleIsDel', group: 'mainApi', method: 'GET', path: '/api/fe/community/article/isDel', data: QUERY },
  { name: 'articlecommentpage', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/comment/page', data: JSON_BODY },
  // publishes a comment on a post (`publishArticle` publishes a post)
  { name: 'articlepublish', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/comment/publish', data: JSON_BODY },
  { name: 'articlecommentreply', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/comment/reply', data: JSON_BODY },
  { name: 'articlecommentlike', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/comment/like', data: idAfter('?commentId=') },
  { name: 'articlecommentunlike', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/comment/unlike', data: idAfter('?commentId=') },
  { name: 'commentreplypage', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/comment/reply/page', data: JSON_BODY },
  { name: 'publishArticle', group: 'mainApi', method: 'POST', path: '/api/fe/community/article/publish', data: JSON_BODY },

  // ---- Follow lists and follows ("/api/fe/community/") ----
  { name: 'followListPage', group: 'mainApi', method: 'POST', path: '/api/fe/community/followListPage', data: JSON_BODY },
  { name: 'funsListPage', group: 'mainApi', method: 'POST', path: '/api/fe/community/funsListPage', data: JSON_BODY },
  { name: 'sharerfollow', group: 'mainApi', method: 'POST', path: '/api/fe/community/sharer/follow', data: idAfter('?sharerId=') },
  { name: 'sharerunfollow', group: 'mainApi', method: 'POST', path: '/api/fe/community/sharer/unfollow', data: idAfter('?sharerId=') },

  // ---- Sharer ("/api/fe/sharer/") ----
  // a GET of the form-encoded kind: query string plus the form Content-Type
  { name: 'shareArticle', group: 'mainApi', method: 'GET', path: '/api/fe/sharer/shareArticle', data: FORM },
  { name: 'sharerHome', group: 'mainApi', method: 'POST', path: '/api/fe/sharer/home', data: NONE },

  // ---- Community tab ("/api/fe/newCommunity/") ----
  // names no method of its own, so it goes out with the default, GET
  { name: 'loadShareSwiper', group: 'mainApi', method: 'GET', path: '/api/fe/newCommunity/loadShareSwiper', data: NONE },
  { name: 'loadShareTopic', group: 'mainApi', method: 'GET', path: '/api/fe/newCommunity/loadShareTopic', data: QUERY },
  { name: 'loadShareVideosVo', group: 'mainApi', method: 'POST', path: '/api/fe/newCommunity/loadShareVideosVo', data: JSON_BODY },

  // ---- Lead investors ("/api/fe/index/") and leader search ("/api/fe/leader/") ----
  { name: 'findLeaderTop', group: 'mainApi', method: 'GET', path: '/api/fe/index/findLeaderTop', data: NONE },
  { name: 'customListOrderByThumbs', group: 'mainApi', method: 'GET', path: '/api/fe/index/customListOrderByThumbs', data: NONE },
  { name: 'findLeaderSeachPage', group: 'mainApi', method: 'POST', path: '/api/fe/leader/findLeaderSeachPage', data: JSON_BODY },
  { name: 'findLeaderCard', group: 'mainApi', method: 'GET', path: '/api/fe/leader/findLeaderCard', data: QUERY },
  { name: 'findLeaderSeachList', group: 'mainApi', method: 'POST', path: '/api/fe/leader/findLeaderSeachList', data: JSON_BODY },

  // ---- Market data ("/api/fe/stockMarket/") ----
  { name: 'quotation_detail', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/quotation/detail', data: JSON_BODY },
  { name: 'quotation_HistoryKline', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/history/kline', data: JSON_BODY },
  { name: 'quotation_link_componentStock', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/link/componentStock', data: JSON_BODY },
  {
    name: 'base_baseInfo', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/base/basicInfo',
    data: {
      kind: 'build', into: 'json',
      // the market-wide instrument is the market code followed by "|1|"
      build: (market: string, lang: string) => ({ instrument: `${market}|1|`, page: 1, pageSize: 100, sort: '', lang }),
    },
  },
  { name: 'base_market_openTime', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/base/openTime', data: JSON_BODY },
  { name: 'base_market_search', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/base/search', data: JSON_BODY },
  { name: 'stockMarket_plateList', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/base/plateList', data: JSON_BODY },
  { name: 'stockMarket_plateInfo', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/base/plateInfo', data: JSON_BODY },
  { name: 'hostIndex', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/cus/marketIndex', data: JSON_BODY },
  { name: 'stock_constituentStock', group: 'mainApi', method: 'GET', path: '/api/fe/stockMarket/cus/constituentStock', data: QUERY },
  { name: 'f10_company', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/f10/company', data: JSON_BODY },
  { name: 'getAssetReport', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/f10/asset', data: JSON_BODY },
  { name: 'getFlowReport', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/f10/flow', data: JSON_BODY },
  { name: 'getProfitReport', group: 'mainApi', method: 'POST', path: '/api/fe/stockMarket/f10/profit', data: JSON_BODY },

  // ---- Stock catalogue ("/api/fe/stock/") ----
  { name: 'getStockInfoDetail', group: 'mainApi', method: 'GET', path: '/api/fe/stock/getStockInfoDetail', data: QUERY },
  { name: 'loadStocks', group: 'mainApi', method: 'POST', path: '/api/fe/stock/loadStocks', data: JSON_BODY },
  { name: 'loadStocksTarget', group: 'mainApi', method: 'POST', path: '/api/fe/stock/loadStocksTarget', data: JSON_BODY },
  { name: 'searchStocks', group: 'mainApi', method: 'GET', path: '/api/fe/stock/searchStocks', data: QUERY },
  {
    name: 'target_info', group: 'mainApi', method: 'GET', path: '/api/fe/stock/targetInfo',
    data: { kind: 'build', into: 'query', build: (code: string) => ({ code }) },
  },
  { name: 'stock', group: 'mainApi', method: 'GET', path: '/api/fe/stock/hotStockInfos', data: QUERY },

  // ---- Watchlist ("/api/fe/usrOptionalStockBiz/") ----
  { name: 'queryMyFavList', group: 'mainApi', method: 'GET', path: '/api/fe/usrOptionalStockBiz/list', data: NONE },
  {
    name: 'usrOptional_check', group: 'mainApi', method: 'GET', path: '/api/fe/usrOptionalStockBiz/check',
    // the market is accepted for symmetry with fav/unFav but not sent
    data: { kind: 'build', into: 'query', build: (_market: string, symbol: string) => ({ symbol }) },
  },
  {
    name: 'usrOptional_fav', group: 'mainApi', method: 'POST', path: '/api/fe/usrOptionalStockBiz/fav',
    data: { kind: 'build', into: 'json', build: (market: string, symbol: string, name: string) => ({ market, symbol, name }) },
  },
  {
    name: 'usrOptional_unFav', group: 'mainApi', method: 'POST', path: '/api/fe/usrOptionalStockBiz/unFav',
    data: { kind: 'build', into: 'json', build: (market: string, symbol: string) => ({ market, symbol }) },
  },
  {
    name: 'usrOptional_followerList', group: 'mainApi', method: 'POST', path: '/api/fe/usrOptionalStockBiz/followerList',
    data: { kind: 'build', into: 'json', build: (symbol: string) => ({ symbol, size: 10 }) },
  },
  { name: 'addMyFav', group: 'mainApi', method: 'POST', path: '/api/fe/usrOptionalStockBiz/add', data: JSON_BODY },
  { name: 'cancelMyFav', group: 'mainApi', method: 'POST', path: '/api/fe/usrOptionalStockBiz/delete', data: JSON_BODY },

  // ---- Votes ("/api/fe/stockVote/") ----
  { name: 'getVoteStat', group: 'mainApi', method: 'GET', path: '/api/fe/stockVote/list', data: QUERY },
  { name: 'addVote', group: 'mainApi', method: 'POST', path: '/api/fe/stockVote/addVote', data: JSON_BODY },

  // ---- Trading accounts ("/api/fe/tradeAccount/") ----
  // built from no arguments: an empty record, so the GET carries no query string
  { name: 'tranAccount_list', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/list', data: NONE },
  {
    name: 'tranAccount_detail', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/detail',
    data: { kind: 'build', into: 'query', build: (id: string) => ({ id }) },
  },
  {
    name: 'tranAccount_detail_base', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/detail/base',
    data: { kind: 'build', into: 'query', build: (id: string) => ({ id }) },
  },
  {
    name: 'tranAccount_follower', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/follower',
    data: { kind: 'build', into: 'query', build: (customId: string, tranAccountId: string) => ({ customId, tranAccountId }) },
  },
  { name: 'findtradeAccountList', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/findtradeAccountList', data: NONE },
  { name: 'findTranAccountInfoList', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/findTranAccountInfoList', data: JSON_BODY },
  { name: 'findtradeAccountDetailsById', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/findtradeAccountDetailsById', data: QUERY },
  { name: 'findTranAccountListByFollow', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/findTranAccountListByFollow', data: JSON_BODY },
  { name: 'findPositionList', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/findPositionList', data: QUERY },
  { name: 'findRecordList', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/findRecordList', data: QUERY },
  { name: 'findRecordDetails', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/findRecordDetails', data: QUERY },
  { name: 'delTranAccount', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/delTranAccount', data: QUERY },
  { name: 'applyLeader', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/applyLeader', data: JSON_BODY },
  { name: 'setLeaderConfig', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/setLeaderConfig', data: JSON_BODY },

  // ---- Trading ("/api/fe/tradeAccount/trade/") ----
  {
    name: 'trad_rateConfig', group: 'mainApi', method: 'GET', path: '/api/fe/tradeAccount/trade/rateConfig',
    data: { kind: 'build', into: 'query', build: (tranAccountId: string) => ({ tranAccountId }) },
  },
  { name: 'trad_buy', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/trade/buy', data: JSON_BODY },
  { name: 'trad_sell', group: 'mainApi', method: 'POST', path: '/api/fe/tradeAccount/trade/sell', data: JSON_BODY },

  // ---- Follow relations, order pushes and tasks ("/api/fe/order/") ----
  { name: 'createOrderCheck', group: 'mainApi', method: 'POST', path: '/api/fe/order/createOrderCheck', data: JSON_BODY },
  { name: 'createOrder', group: 'mainApi', method: 'POST', path: '/api/fe/order/createOrder', data: JSON_BODY },
  { name: 'unFollow', group: 'mainApi', method: 'GET', path: '/api/fe/order/unFollow', data: QUERY },
  {
    name: 'order_cancel', group: 'mainApi', method: 'POST', path: '/api/fe/order/cancel',
    data: { kind: 'build', into: 'json', build: (orderId: string) => ({ orderId }) },
  },
  { name: 'createTask', group: 'mainApi', method: 'POST', path: '/api/fe/order/createTask', data: JSON_BODY },
  { name: 'findTask', group: 'mainApi', method: 'GET', path: '/api/fe/order/findTaskByRecord', data: QUERY },
  { name: 'findTaskByTranId', group: 'mainApi', method: 'GET', path: '/api/fe/order/findTaskByTranId', data: QUERY },
  { name: 'findTaskChild', group: 'mainApi', method: 'GET', path: '/api/fe/order/findTaskChild', data: QUERY },
  { name: 'findOrderVoList', group: 'mainApi', method: 'GET', path: '/api/fe/order/findOrderVoList', data: QUERY },

  // ---- Broker accounts ("/api/fe/tradeTiger/") and own accounts ("/api/fe/tradeVelmora/") ----
  { name: 'findTigerDetails', group: 'mainApi', method: 'GET', path: '/api/fe/tradeTiger/findTigerDetails', data: QUERY },
  { name: 'setTigerConfig', group: 'mainApi', method: 'POST', path: '/api/fe/tradeTiger/setTigerConfig', data: JSON_BODY },
  { name: 'bindTiger', group: 'accountApi', method: 'POST', path: '/api/fe/tradeTiger/bindTiger', data: JSON_BODY },
  { name: 'refreshTiger', group: 'mainApi', method: 'GET', path: '/api/fe/tradeTiger/refreshTiger', data: QUERY },
  { name: 'bindVelmora', group: 'mainApi', method: 'POST', path: '/api/fe/tradeVelmora/bindVelmora', data: JSON_BODY },
  { name: 'setVelmoraConfig', group: 'mainApi', method: 'POST', path: '/api/fe/tradeVelmora/setVelmoraConfig', data: JSON_BODY },

  // ---- Broker data held by the main service ("/api/fe/tiger/", "/api/fe/tranAccount/") ----
  { name: 'findTigerList', group: 'mainApi', method: 'GET', path: '/api/fe/tiger/findTigerList', data: idAfter('?customId=') },
  { name: 'customerfindTiger', group: 'accountApi', method: 'GET', path: '/api/fe/tiger/findTiger', data: idAfter('?configId=') },
  { name: 'getAllPosition', group: 'mainApi', method: 'GET', path: '/api/fe/tiger/getAllPosition', data: QUERY },
  { name: 'getManagedAccounts', group: 'mainApi', method: 'GET', path: '/api/fe/tiger/getManagedAccounts', data: QUERY },
  { name: 'getPrimeAnalyticsAsset', group: 'mainApi', method: 'GET', path: '/api/fe/tiger/getPrimeAnalyticsAsset', data: QUERY },
  { name: 'getPrimeAsset', group: 'mainApi', method: 'GET', path: '/api/fe/tiger/getPrimeAsset', data: QUERY },
  { name: 'setTigerLeaderConfig', group: 'mainApi', method: 'POST', path: '/api/fe/tranAccount/setTigerLeaderConfig', data: JSON_BODY },

  // ---- Wallet ("/api/fe/wallet/") ----
  { name: 'walletdetail', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/detail', data: NONE },
  { name: 'walletlogPage', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/logPage', data: JSON_BODY },
  { name: 'wallettopUp', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/topUp', data: JSON_BODY },
  { name: 'walletwithdraw', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/withdraw', data: JSON_BODY },
  { name: 'topupVelmoraTrade', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/topupVelmoraTrade', data: JSON_BODY },
  { name: 'withdrawVelmoraTrade', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/withdrawVelmoraTrade', data: JSON_BODY },
  { name: 'transferTrade', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/transferTrade', data: JSON_BODY },
  { name: 'topupTradeMargin', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/topupTradeMargin', data: JSON_BODY },
  { name: 'withdrawTradeMargin', group: 'mainApi', method: 'POST', path: '/api/fe/wallet/withdrawTradeMargin', data: JSON_BODY },

  // ---- Promotion centre ("/api/fe/promotion/") ----
  { name: 'settleAwardPage', group: 'mainApi', method: 'POST', path: '/api/fe/promotion/settleAwardPage', data: JSON_BODY },
  { name: 'inviteInfo', group: 'mainApi', method: 'POST', path: '/api/fe/promotion/inviteInfo', data: JSON_BODY },
  { name: 'setInviteCustomerLevel', group: 'mainApi', method: 'POST', path: '/api/fe/promotion/setInviteCustomerLevel', data: JSON_BODY },
  { name: 'incomePage', group: 'mainApi', method: 'POST', path: '/api/fe/promotion/incomePage', data: JSON_BODY },
  { name: 'indexData', group: 'mainApi', method: 'GET', path: '/api/fe/promotion/indexData', data: QUERY },

  // ---- Stock-data service (base `stockb`) ----
  { name: 'blurSelectStock', group: 'stockDataApi', method: 'GET', path: '/v1/open/stock/stockQuery/blurSelectStock', data: QUERY },
  { name: 'selectKline', group: 'stockDataApi', method: 'GET', path: '/v1/open/stock/stockQuery/selectKline', data: QUERY },
  { name: 'selectPlateList', group: 'stockDataApi', method: 'GET', path: '/v1/open/stock/stockQuery/selectPlateList', data: QUERY },
  { name: 'selectStockList', group: 'stockDataApi', method: 'GET', path: '/v1/open/stock/stockQuery/selectStockList', data: QUERY },
  { name: 'selectSecuritiesDetail', group: 'stockDataApi', method: 'POST', path: '/v1/open/stock/stockQuery/selectSecuritiesDetail', data: JSON_BODY },
  { name: 'selectAsset', group: 'stockDataApi', method: 'POST', path: '/v1/extra/f10/selectAsset', data: JSON_BODY },
  { name: 'selectFlow', group: 'stockDataApi', method: 'POST', path: '/v1/extra/f10/selectCashFollow', data: JSON_BODY },
  { name: 'selectProfit', group: 'stockDataApi', method: 'POST', path: '/v1/extra/f10/selectProfit', data: JSON_BODY },
  { name: 'selectStockDetail', group: 'stockDataApi', method: 'POST', path: '/v1/extra/f10/selectStockDetail', data: JSON_BODY },
  { name: 'selectPlateDetails', group: 'stockDataApi', method: 'POST', path: '/v1/extra/plate/selectPlateDetails', data: JSON_BODY },
  { name: 'selectPlateNumber', group: 'stockDataApi', method: 'POST', path: '/v1/extra/plate/selectPlateNumber', data: JSON_BODY },
  { name: 'selectSecuritiesRank', group: 'stockDataApi', method: 'POST', path: '/v1/extra/plate/selectSecuritiesRank', data: JSON_BODY },
] as const satisfies readonly Endpoint[]

/**
 * The union of the names in the table, such as 'login' | 'register' and so on. It follows the
 * table by itself: adding a row admits its name, and removing or renaming one turns the places
 * that still use the old name with this type into compile errors.
 */
export type EndpointName = (typeof endpoints)[number]['name']

/**
 * The actions that move money or create something: orders and their cancels, follows, order
 * pushes, transfers, deposits, withdrawals, linking or deleting accounts, posts, comments, signing
 * up and closing the account. Each request of one carries a key of its own (`Idempotency-Key`),
 * so that a service that receives it twice, because the connection dropped before its reply,
 * does it once. The local service refuses one until an area really does it.
 */
export const acting = [
  'trad_buy', 'trad_sell', 'order_cancel', 'createOrder', 'createTask', 'unFollow',
  'wallettopUp', 'walletwithdraw', 'topupVelmoraTrade', 'withdrawVelmoraTrade', 'transferTrade',
  'topupTradeMargin', 'withdrawTradeMargin',
  'bindTiger', 'bindVelmora', 'delTranAccount', 'applyLeader',
  'publishArticle', 'articlepublish', 'articlecommentreply', 'sharerfollow', 'sharerunfollow',
  'register', 'deleteAccount',
] as const satisfies readonly EndpointName[]

const actingNames: ReadonlySet<string> = new Set(acting)

/** Whether a row is one of the acting ones. */
export const isActing = (ep: Endpoint): boolean => actingNames.has(ep.name)

/**
 * Guards the query and form kinds, whose encoder needs a record. A call without arguments, or with
 * something `isPlainRecord` rejects such as the text "12", becomes an empty record instead of
 * failing or being taken apart character by character. The price is that a wrong argument goes
 * unnoticed, so look here first when a parameter is missing from a request.
 */
function recordOf(arg: unknown): Record<string, unknown> {
  return isPlainRecord(arg) ? arg : {}
}

/**
 * Expects a query that is already encoded and has no leading "?" or "&", and joins it without
 * further escaping. For example, "/a" with "c=2" gives "/a?c=2", and "/a?b=1" with "c=2" gives
 * "/a?b=1&c=2".
 */
function withQuery(path: string, query: string): string {
  // An empty record encodes to no text, and the path must then stay exactly as the table has it,
  // without a dangling "?".
  if (query === '') return path
  // The separator depends on the path so that a row could carry a fixed parameter of its own; a
  // second "?" would become part of that parameter's value instead of starting a new one.
  return path + (path.includes('?') ? '&' : '?') + query
}

/**
 * The test is for undefined and null, not for falsy values, so 0 is sent as 0 and false as false.
 * Properties whose value is undefined vanish, as JSON.stringify leaves them out: { a: 1, b:
 * undefined } becomes {"a":1}, while a null property is kept. Ids given as digit texts stay
 * quoted, which matters because a 19-digit id is beyond what a JavaScript number holds exactly.
 */
function jsonBody(arg: unknown): string {
  // a JSON call always carries a JSON text: a missing record is sent as the empty record
  return JSON.stringify(arg === undefined || arg === null ? {} : arg)
}

/** Turns a catalogue row and the call's arguments into method, base-relative path, body and content type. */
export function toWire(ep: Endpoint, args: readonly unknown[]): WireCall {
  // The result depends on the row and the arguments alone: nothing is sent or stored, and neither
  // is changed. The row's name and group play no part, so the same row and arguments give the same
  // method, path and body whichever base the caller puts in front.
  const { method, path, data } = ep
  // The kinds that take a single value read just this argument and ignore the ones after it; a
  // builder gets the whole list instead. With an empty list it is undefined, which the branches
  // below turn into an empty id or an empty record.
  const first = args[0]
  // There is no default branch on purpose of type checking: each kind returns by itself, so with
  // strict null checks a kind newly added to `Placement` but not handled here is reported as a
  // missing return. A default branch would silence that report.
  switch (data.kind) {
    case 'none':
      // Body and content type are left out of the result, not set to empty values. This also holds
      // for POST rows such as `sharerHome` and `walletdetail`, which go out without a body,
      // whereas a JSON row called without arguments still sends {}.
      return { method, path }
    case 'idAfter': {
      // Only undefined and null become an empty id; a numeric 0 is kept as "0". A missing id is
      // not refused here: the call then ends in the bare prefix, for example "?commentId=", and it
      // is left to the service to answer it.
      const id = first === undefined || first === null ? '' : String(first)
      // The id is escaped but the prefix is not, since the prefix has to keep its "?" and "=". A
      // digit text passes through unchanged, while an id such as "a&b" becomes "a%26b" and so
      // stays one value instead of starting a second parameter.
      return { method, path: path + data.prefix + encodeURIComponent(id) }
    }
    case 'query':
      // No content type is given because there is no body to describe. This is the one difference
      // from a GET of the form kind, which builds the same path from the same record but does set
      // a content type.
      return { method, path: withQuery(path, encodeQuery(recordOf(first))) }
    case 'json':
      // The content type is a short label, not the header text, so the code that sends the call
      // has to translate it. Label and body belong together: the body is already serialised here
      // and must not be passed through JSON.stringify a second time, which would send a quoted
      // string.
      return { method, path, body: jsonBody(first), contentType: 'json' }
    case 'form': {
      // Encoded once for both outcomes, because the query string and the form body use the same
      // text; only its place in the request differs. A change to the encoder therefore affects the
      // query rows and the form rows together.
      const encoded = encodeQuery(recordOf(first))
      // The GET case has to leave before the body is set: fetch throws on a GET with a body.
      // `shareArticle` takes this way, while `deleteAccount` and `statistics`, both POST, go on to
      // the next line.
      if (method === 'GET') return { method, path: withQuery(path, encoded), contentType: 'form' }
      return { method, path, body: encoded, contentType: 'form' }
    }
    // Arguments are matched by position alone, and the builders' parameters are all texts, so the
    // compiler cannot notice a swapped pair. `tranAccount_follower` called with "7" and "9" yields
    // customId 7 and tranAccountId 9; changing the order of a builder's parameters means changing
    // its callers too. Surplus arguments are ignored.
    case 'build': {
      // builders take the positional arguments as they stand; the request layer passes texts
      const record = data.build(...(args as string[]))
      // The builder's return type already promises a record, so `recordOf` is not needed.
      // `target_info` called with "12" builds { code: '12' } and ends as
      // "/api/fe/stock/targetInfo?code=12".
      if (data.into === 'query') return { method, path: withQuery(path, encodeQuery(record)) }
      // Fixed values set by the builder travel with the caller's: `base_baseInfo` called with "US"
      // and "en" sends {"instrument":"US|1|","page":1,"pageSize":100,"sort":"","lang":"en"}. An
      // argument that was left out and is used directly as a property drops out of the text, so
      // `usrOptional_fav` without its third argument sends market and symbol only.
      return { method, path, body: JSON.stringify(record), contentType: 'json' }
    }
  }
}
