/**
 * The expected wire form of every catalogue function, shared by the catalogue table test and
 * the test that drives the named functions through the request functions.
 */
import type { Endpoint, WireCall } from '../../../src/api/endpoints'

// The expected wire form of every catalogue function, written out by hand from the service
// contract (not derived from the catalogue module), so that a wrong row shows up here.
//
// Codes for the common placements; every such row is called with SAMPLE (or ID for 'I'):
//   N   no query, no body (the sample record is passed anyway and must be ignored)
//   Q   sample record as the query string
//   J   sample record as a JSON body
//   F   form-encoded kind: POST → form body; GET → query string, no body; both with the form type
//   I…  id appended after the given text, no body
// Built records carry their own arguments and the expected query or body in full.

export const SAMPLE = { keyword: 'a b&c', id: '1234567890123456789' }
/**
 * SAMPLE encoded in its own property order. The space must become %20 and not a plus sign, and the
 * & inside the keyword must become %26, or the value would be cut into two parameters. The same
 * text serves as the query string and as the form body.
 */
export const SAMPLE_QUERY = 'keyword=a%20b%26c&id=1234567890123456789'
/**
 * Compared as text, so the key order and the absence of spaces count. The & stays as it is in
 * JSON, and the id keeps its quotes: sent as a number, 1234567890123456789 would be rounded to
 * 1234567890123456800.
 */
export const SAMPLE_JSON = '{"keyword":"a b&c","id":"1234567890123456789"}'
/**
 * Larger than the integers a JavaScript number holds exactly. Code that turned the id into a
 * number on the way would send 9223372036854776000, and the row would fail.
 */
export const ID = '9223372036854775807'

/**
 * For functions that take separate arguments and build the record themselves. `args` is passed in
 * order; `query` is written already encoded and without its question mark, and `body` is the full
 * JSON text. Arguments need not all reach the wire: usrOptional_check is called with 'HK' and
 * '00700' but sends just symbol=00700. An empty argument can still count: tranAccount_follower
 * with '17' and '' must send customId=17&tranAccountId=, keeping the empty parameter.
 */
export type Built = { args: string[]; query?: string; body?: string }
export type Row = [name: string, group: Endpoint['group'], method: 'GET' | 'POST', path: string, data: 'N' | 'Q' | 'J' | 'F' | `I${string}` | Built]

/**
 * These three stand for the group names in the rows. Being constants, they keep their literal
 * types, which the group element of Row requires, and their values must equal the property names
 * under which the table test looks the groups up.
 */
const M = 'mainApi'
const A = 'accountApi'
const S = 'stockDataApi'

/**
 * One row per function; a new catalogue function needs its row here and a new count in the table
 * test. The path holds everything after the base address, so the prefix is part of what is
 * checked: '/fe/base/sendRegSms' has no '/api', and the stock-data rows start with '/v1'. The path
 * cannot be derived from the name, as selectFlow going to selectCashFollow shows, nor the
 * placement from the method: findTigerList appends its id on a GET and articlelike on a POST.
 */
export const rows: Row[] = [
  // customer
  ['login', A, 'POST', '/api/fe/customer/login', 'J'],
  ['register', A, 'POST', '/api/fe/customer/register', 'J'],
  ['getSession', A, 'GET', '/api/fe/customer/getSession', 'N'],
  ['getFeCustomInfo', M, 'POST', '/api/fe/customer/getFeCustomInfo', 'J'],
  ['getVerifyInfo', M, 'GET', '/api/fe/customer/getVerifyInfo', 'N'],
  ['verify', M, 'POST', '/api/fe/customer/verify', 'J'],
  ['customeredit', A, 'POST', '/api/fe/customer/edit', 'J'],
  ['modifyEmail', A, 'POST', '/api/fe/customer/modifyEmail', 'J'],
  ['sendVerifyEmail', A, 'POST', '/api/fe/customer/sendVerifyEmail', 'J'],
  ['sendVerifyEmailAuth', A, 'POST', '/api/fe/customer/sendVerifyEmailAuth', 'J'],
  ['sendVerifyEmailunAuth', A, 'GET', '/api/fe/customer/sendVerifyEmailunAuth', 'Q'],
  ['verifyEmail', A, 'POST', '/api/fe/customer/verifyEmail', 'J'],
  ['verifyEmailAuth', A, 'POST', '/api/fe/customer/verifyEmailAuth', 'J'],
  ['forgetPassword', M, 'POST', '/api/fe/customer/forgetPassword', 'J'],
  ['customerlogout', M, 'POST', '/api/fe/customer/logout', 'N'],
  ['deleteAccount', M, 'POST', '/api/fe/customer/deleteAccount', 'F'],
  ['statistics', M, 'POST', '/api/fe/customer/statistics', 'F'],
  // base
  ['getLanguage', A, 'GET', '/api/fe/base/getLanguage', 'N'],
  ['getCustomerService', A, 'GET', '/api/fe/base/getCustomerService', 'N'],
  ['defaultAvatar', A, 'POST', '/api/fe/base/defaultAvatar', 'N'],
  ['exchangeRateConv', M, 'POST', '/api/fe/base/exchangeRateConv', 'J'],
  ['showExchangeRateConv', M, 'POST', '/api/fe/base/showExchangeRateConv', 'J'],
  ['getConfigLogin', A, 'GET', '/fe/base/getConfigLogin', 'Q'],
  ['getConfigRegister', A, 'GET', '/fe/base/getConfigRegister', 'Q'],
  ['sendRegSms', A, 'POST', '/fe/base/sendRegSms', 'J'],
  // posts and comments
  ['articlepage', M, 'POST', '/api/fe/community/article/page', 'J'],
  ['articlepageOrder', M, 'POST', '/api/fe/community/article/orderPage', 'J'],
  ['articlepageNew', M, 'POST', '/api/fe/community/article/pageNew', 'J'],
  ['articlepageWithMyFollow', M, 'POST', '/api/fe/community/article/myFollow', 'J'],
  ['articledetail', M, 'POST', '/api/fe/community/article/detail', 'I?articleId='],
  ['articlelike', M, 'POST', '/api/fe/community/article/like', 'I?articleId='],
  ['articleunlike', M, 'POST', '/api/fe/community/article/unlike', 'I?articleId='],
  ['articleIsDel', M, 'GET', '/api/fe/community/article/isDel', 'Q'],
  ['articlecommentpage', M, 'POST', '/api/fe/community/article/comment/page', 'J'],
  ['articlepublish', M, 'POST', '/api/fe/community/article/comment/publish', 'J'],
  ['articlecommentreply', M, 'POST', '/api/fe/community/article/comment/reply', 'J'],
  ['articlecommentlike', M, 'POST', '/api/fe/community/article/comment/like', 'I?commentId='],
  ['articlecommentunlike', M, 'POST', '/api/fe/community/article/comment/unlike', 'I?commentId='],
  ['commentreplypage', M, 'POST', '/api/fe/community/article/comment/reply/page', 'J'],
  ['publishArticle', M, 'POST', '/api/fe/community/article/publish', 'J'],
  // follows
  ['followListPage', M, 'POST', '/api/fe/community/followListPage', 'J'],
  ['funsListPage', M, 'POST', '/api/fe/community/funsListPage', 'J'],
  ['sharerfollow', M, 'POST', '/api/fe/community/sharer/follow', 'I?sharerId='],
  ['sharerunfollow', M, 'POST', '/api/fe/community/sharer/unfollow', 'I?sharerId='],
  // sharer
  ['shareArticle', M, 'GET', '/api/fe/sharer/shareArticle', 'F'],
  ['sharerHome', M, 'POST', '/api/fe/sharer/home', 'N'],
  // community tab
  ['loadShareSwiper', M, 'GET', '/api/fe/newCommunity/loadShareSwiper', 'N'],
  ['loadShareTopic', M, 'GET', '/api/fe/newCommunity/loadShareTopic', 'Q'],
  ['loadShareVideosVo', M, 'POST', '/api/fe/newCommunity/loadShareVideosVo', 'J'],
  // leaders
  ['findLeaderTop', M, 'GET', '/api/fe/index/findLeaderTop', 'N'],
  ['customListOrderByThumbs', M, 'GET', '/api/fe/index/customListOrderByThumbs', 'N'],
  ['findLeaderSeachPage', M, 'POST', '/api/fe/leader/findLeaderSeachPage', 'J'],
  ['findLeaderCard', M, 'GET', '/api/fe/leader/findLeaderCard', 'Q'],
  ['findLeaderSeachList', M, 'POST', '/api/fe/leader/findLeaderSeachList', 'J'],
  // market data
  ['quotation_detail', M, 'POST', '/api/fe/stockMarket/quotation/detail', 'J'],
  ['quotation_HistoryKline', M, 'POST', '/api/fe/stockMarket/history/kline', 'J'],
  ['quotation_link_componentStock', M, 'POST', '/api/fe/stockMarket/link/componentStock', 'J'],
  ['base_baseInfo', M, 'POST', '/api/fe/stockMarket/base/basicInfo',
    { args: ['US', 'en'], body: '{"instrument":"US|1|","page":1,"pageSize":100,"sort":"","lang":"en"}' }],
  ['base_market_openTime', M, 'POST', '/api/fe/stockMarket/base/openTime', 'J'],
  ['base_market_search', M, 'POST', '/api/fe/stockMarket/base/search', 'J'],
  ['stockMarket_plateList', M, 'POST', '/api/fe/stockMarket/base/plateList', 'J'],
  ['stockMarket_plateInfo', M, 'POST', '/api/fe/stockMarket/base/plateInfo', 'J'],
  ['hostIndex', M, 'POST', '/api/fe/stockMarket/cus/marketIndex', 'J'],
  ['stock_constituentStock', M, 'GET', '/api/fe/stockMarket/cus/constituentStock', 'Q'],
  ['f10_company', M, 'POST', '/api/fe/stockMarket/f10/company', 'J'],
  ['getAssetReport', M, 'POST', '/api/fe/stockMarket/f10/asset', 'J'],
  ['getFlowReport', M, 'POST', '/api/fe/stockMarket/f10/flow', 'J'],
  ['getProfitReport', M, 'POST', '/api/fe/stockMarket/f10/profit', 'J'],
  // stock catalogue
  ['getStockInfoDetail', M, 'GET', '/api/fe/stock/getStockInfoDetail', 'Q'],
  ['loadStocks', M, 'POST', '/api/fe/stock/loadStocks', 'J'],
  ['loadStocksTarget', M, 'POST', '/api/fe/stock/loadStocksTarget', 'J'],
  ['searchStocks', M, 'GET', '/api/fe/stock/searchStocks', 'Q'],
  ['target_info', M, 'GET', '/api/fe/stock/targetInfo', { args: ['00700'], query: 'code=00700' }],
  ['stock', M, 'GET', '/api/fe/stock/hotStockInfos', 'Q'],
  // watchlist
  ['queryMyFavList', M, 'GET', '/api/fe/usrOptionalStockBiz/list', 'N'],
  ['usrOptional_check', M, 'GET', '/api/fe/usrOptionalStockBiz/check', { args: ['HK', '00700'], query: 'symbol=00700' }],
  ['usrOptional_fav', M, 'POST', '/api/fe/usrOptionalStockBiz/fav',
    { args: ['US', 'BRK.B', 'Berkshire & Co'], body: '{"market":"US","symbol":"BRK.B","name":"Berkshire & Co"}' }],
  ['usrOptional_unFav', M, 'POST', '/api/fe/usrOptionalStockBiz/unFav', { args: ['US', 'AAPL'], body: '{"market":"US","symbol":"AAPL"}' }],
  ['usrOptional_followerList', M, 'POST', '/api/fe/usrOptionalStockBiz/followerList', { args: ['AAPL'], body: '{"symbol":"AAPL","size":10}' }],
  ['addMyFav', M, 'POST', '/api/fe/usrOptionalStockBiz/add', 'J'],
  ['cancelMyFav', M, 'POST', '/api/fe/usrOptionalStockBiz/delete', 'J'],
  // votes
  ['getVoteStat', M, 'GET', '/api/fe/stockVote/list', 'Q'],
  ['addVote', M, 'POST', '/api/fe/stockVote/addVote', 'J'],
  // trading accounts
  ['tranAccount_list', M, 'GET', '/api/fe/tradeAccount/list', 'N'],
  ['tranAccount_detail', M, 'GET', '/api/fe/tradeAccount/detail', { args: [ID], query: `id=${ID}` }],
  ['tranAccount_detail_base', M, 'GET', '/api/fe/tradeAccount/detail/base', { args: [ID], query: `id=${ID}` }],
  ['tranAccount_follower', M, 'GET', '/api/fe/tradeAccount/follower', { args: ['17', ''], query: 'customId=17&tranAccountId=' }],
  ['findtradeAccountList', M, 'POST', '/api/fe/tradeAccount/findtradeAccountList', 'N'],
  ['findTranAccountInfoList', M, 'POST', '/api/fe/tradeAccount/findTranAccountInfoList', 'J'],
  ['findtradeAccountDetailsById', M, 'GET', '/api/fe/tradeAccount/findtradeAccountDetailsById', 'Q'],
  ['findTranAccountListByFollow', M, 'POST', '/api/fe/tradeAccount/findTranAccountListByFollow', 'J'],
  ['findPositionList', M, 'GET', '/api/fe/tradeAccount/findPositionList', 'Q'],
  ['findRecordList', M, 'GET', '/api/fe/tradeAccount/findRecordList', 'Q'],
  ['findRecordDetails', M, 'GET', '/api/fe/tradeAccount/findRecordDetails', 'Q'],
  ['delTranAccount', M, 'GET', '/api/fe/tradeAccount/delTranAccount', 'Q'],
  ['applyLeader', M, 'POST', '/api/fe/tradeAccount/applyLeader', 'J'],
  ['setLeaderConfig', M, 'POST', '/api/fe/tradeAccount/setLeaderConfig', 'J'],
  // trading
  ['trad_rateConfig', M, 'GET', '/api/fe/tradeAccount/trade/rateConfig', { args: [ID], query: `tranAccountId=${ID}` }],
  ['trad_buy', M, 'POST', '/api/fe/tradeAccount/trade/buy', 'J'],
  ['trad_sell', M, 'POST', '/api/fe/tradeAccount/trade/sell', 'J'],
  // orders and tasks
  ['createOrderCheck', M, 'POST', '/api/fe/order/createOrderCheck', 'J'],
  ['createOrder', M, 'POST', '/api/fe/order/createOrder', 'J'],
  ['unFollow', M, 'GET', '/api/fe/order/unFollow', 'Q'],
  ['order_cancel', M, 'POST', '/api/fe/order/cancel', { args: [ID], body: `{"orderId":"${ID}"}` }],
  ['createTask', M, 'POST', '/api/fe/order/createTask', 'J'],
  ['findTask', M, 'GET', '/api/fe/order/findTaskByRecord', 'Q'],
  ['findTaskByTranId', M, 'GET', '/api/fe/order/findTaskByTranId', 'Q'],
  ['findTaskChild', M, 'GET', '/api/fe/order/findTaskChild', 'Q'],
  ['findOrderVoList', M, 'GET', '/api/fe/order/findOrderVoList', 'Q'],
  // broker and own accounts
  ['findTigerDetails', M, 'GET', '/api/fe/tradeTiger/findTigerDetails', 'Q'],
  ['setTigerConfig', M, 'POST', '/api/fe/tradeTiger/setTigerConfig', 'J'],
  ['bindTiger', A, 'POST', '/api/fe/tradeTiger/bindTiger', 'J'],
  ['refreshTiger', M, 'GET', '/api/fe/tradeTiger/refreshTiger', 'Q'],
  ['bindVelmora', M, 'POST', '/api/fe/tradeVelmora/bindVelmora', 'J'],
  ['setVelmoraConfig', M, 'POST', '/api/fe/tradeVelmora/setVelmoraConfig', 'J'],
  // broker data
  ['findTigerList', M, 'GET', '/api/fe/tiger/findTigerList', 'I?customId='],
  ['customerfindTiger', A, 'GET', '/api/fe/tiger/findTiger', 'I?configId='],
  ['getAllPosition', M, 'GET', '/api/fe/tiger/getAllPosition', 'Q'],
  ['getManagedAccounts', M, 'GET', '/api/fe/tiger/getManagedAccounts', 'Q'],
  ['getPrimeAnalyticsAsset', M, 'GET', '/api/fe/tiger/getPrimeAnalyticsAsset', 'Q'],
  ['getPrimeAsset', M, 'GET', '/api/fe/tiger/getPrimeAsset', 'Q'],
  ['setTigerLeaderConfig', M, 'POST', '/api/fe/tranAccount/setTigerLeaderConfig', 'J'],
  // wallet
  ['walletdetail', M, 'POST', '/api/fe/wallet/detail', 'N'],
  ['walletlogPage', M, 'POST', '/api/fe/wallet/logPage', 'J'],
  ['wallettopUp', M, 'POST', '/api/fe/wallet/topUp', 'J'],
  ['walletwithdraw', M, 'POST', '/api/fe/wallet/withdraw', 'J'],
  ['topupVelmoraTrade', M, 'POST', '/api/fe/wallet/topupVelmoraTrade', 'J'],
  ['withdrawVelmoraTrade', M, 'POST', '/api/fe/wallet/withdrawVelmoraTrade', 'J'],
  ['transferTrade', M, 'POST', '/api/fe/wallet/transferTrade', 'J'],
  ['topupTradeMargin', M, 'POST', '/api/fe/wallet/topupTradeMargin', 'J'],
  ['withdrawTradeMargin', M, 'POST', '/api/fe/wallet/withdrawTradeMargin', 'J'],
  // promotion
  ['settleAwardPage', M, 'POST', '/api/fe/promotion/settleAwardPage', 'J'],
  ['inviteInfo', M, 'POST', '/api/fe/promotion/inviteInfo', 'J'],
  ['setInviteCustomerLevel', M, 'POST', '/api/fe/promotion/setInviteCustomerLevel', 'J'],
  ['incomePage', M, 'POST', '/api/fe/promotion/incomePage', 'J'],
  ['indexData', M, 'GET', '/api/fe/promotion/indexData', 'Q'],
  // stock-data service
  ['blurSelectStock', S, 'GET', '/v1/open/stock/stockQuery/blurSelectStock', 'Q'],
  ['selectKline', S, 'GET', '/v1/open/stock/stockQuery/selectKline', 'Q'],
  ['selectPlateList', S, 'GET', '/v1/open/stock/stockQuery/selectPlateList', 'Q'],
  ['selectStockList', S, 'GET', '/v1/open/stock/stockQuery/selectStockList', 'Q'],
  ['selectSecuritiesDetail', S, 'POST', '/v1/open/stock/stockQuery/selectSecuritiesDetail', 'J'],
  ['selectAsset', S, 'POST', '/v1/extra/f10/selectAsset', 'J'],
  ['selectFlow', S, 'POST', '/v1/extra/f10/selectCashFollow', 'J'],
  ['selectProfit', S, 'POST', '/v1/extra/f10/selectProfit', 'J'],
  ['selectStockDetail', S, 'POST', '/v1/extra/f10/selectStockDetail', 'J'],
  ['selectPlateDetails', S, 'POST', '/v1/extra/plate/selectPlateDetails', 'J'],
  ['selectPlateNumber', S, 'POST', '/v1/extra/plate/selectPlateNumber', 'J'],
  ['selectSecuritiesRank', S, 'POST', '/v1/extra/plate/selectSecuritiesRank', 'J'],
]

export function expected(method: 'GET' | 'POST', path: string, data: Row[4]): { args: unknown[]; wire: WireCall } {
  // Built records are the only objects among the forms, so after this branch `data` is text and
  // startsWith can be called on it.
  if (typeof data === 'object') {
    // The question mark is added here, so target_info with code=00700 gives
    // /api/fe/stock/targetInfo?code=00700. The test is for undefined and not for emptiness: a row
    // that gave an empty query would still expect the question mark.
    const wire: WireCall = data.query !== undefined ? { method, path: `${path}?${data.query}` } : { method, path }
    // A body brings the JSON type with it, and without one both keys stay absent, so no
    // Content-Type header is expected. For order_cancel the id stands in quotes within the body,
    // {"orderId":"9223372036854775807"}, and so must be sent as text.
    if (data.body !== undefined) Object.assign(wire, { body: data.body, contentType: 'json' })
    // This is the row's own array and not a copy. Callers should spread or read it; changing it
    // would alter the row for later users of the table.
    return { args: data.args, wire }
  }
  if (data.startsWith('I')) return { args: [ID], wire: { method, path: path + data.slice(1) + ID } }
  // The prefix test above does not narrow the type, so the compiler cannot tell that N, Q, J and F
  // are what remains. A new letter added to Row needs its own case here; without one it would
  // silently be treated as a form call.
  switch (data) {
    // No content type is set either, so a POST such as walletdetail is expected to go out without
    // a Content-Type header.
    case 'N': return { args: [SAMPLE], wire: { method, path } }
    // Differs from a form call by GET in one point: there is no content type. A getVoteStat call
    // must give /api/fe/stockVote/list?keyword=a%20b%26c&id=1234567890123456789 and carry no
    // Content-Type header.
    case 'Q': return { args: [SAMPLE], wire: { method, path: `${path}?${SAMPLE_QUERY}` } }
    // The path stays bare, so a record that leaked into the query as well as the body would fail
    // on the address. The content type given here becomes the application/json header in the table
    // test.
    case 'J': return { args: [SAMPLE], wire: { method, path, body: SAMPLE_JSON, contentType: 'json' } }
    // Reached by 'F', the one letter without a case of its own.
    default:
      // The method decides where the encoded record goes, while the form type is kept on both
      // sides. shareArticle is the GET case: its record stands in the query, there is no body, and
      // the form Content-Type is still expected. deleteAccount and statistics are POSTs and carry
      // the same encoded text as their body.
      return method === 'GET'
        ? { args: [SAMPLE], wire: { method, path: `${path}?${SAMPLE_QUERY}`, contentType: 'form' } }
        : { args: [SAMPLE], wire: { method, path, body: SAMPLE_QUERY, contentType: 'form' } }
  }
}
