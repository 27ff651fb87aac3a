// The lead-investor ranking: the lead accounts the trading area keeps, with the copy area's lead
// data. Every row names an account its user owns, so every card leads to a page that opens it.
import { userById } from '../account/index.mjs'
import { followersOf } from '../copy/index.mjs'
import { accountsOf, leadAccounts } from '../trading/index.mjs'

/** The trading accounts of a user as the trading area lists them (copies). */
export function tradingAccountsOf(store, userId) {
  return accountsOf(store, String(userId))
}

const num = (v) => (typeof v === 'number' ? v : Number.isFinite(Number(v)) ? Number(v) : 0)
/** The sum of one figure of a list, in cents (the figures are dollar amounts). */
const sum = (list, field) => Math.round(list.reduce((s, x) => s + num(x[field]) * 100, 0)) / 100

/** A lead account of the trading area as a ranking row. */
function rowOf(store, u, a) {
  const vo = u.dyCustomVo
  // the follow figures are the sums over the followers the copy area keeps
  const followers = followersOf(store, a.id)
  const lead = {
    ...a.dyFollowDataVo,
    followTotalAssets: sum(followers, 'followAssets'),
    followTotalIncome: sum(followers, 'followTotalIncome'),
  }
  return {
    customId: String(vo.id),
    tranAccountId: String(a.id),
    avatar: vo.avatar,
    firstName: vo.firstName,
    lastName: vo.lastName,
    tranAccount: a.tranAccount,
    tranMarket: a.tranMarket,
    accountId: a.accountId,
    accountName: a.accountName ?? '',
    dataId: String(lead.followDataId ?? ''),
    startTimeStamp: lead.startTimeStamp != null ? String(lead.startTimeStamp) : null,
    followTotalAssets: num(lead.followTotalAssets),
    followTotalIncome: num(lead.followTotalIncome),
    followTotalRateOfReturn: num(lead.followTotalAssets) > 0 ? Math.round((num(lead.followTotalIncome) / num(lead.followTotalAssets)) * 10000) / 100 : 0,
    followTotalPeople: followers ? followers.length : num(lead.followTotalPeople),
    tranAccountTotalAssets: num(a.tranAccountTotalAssets),
    tranAccountTotalReturn: num(a.tranAccountTotalReturn),
    tranAccountTotalYield: num(a.tranAccountTotalYield),
  }
}

/** Every ranking row now: the lead accounts of the trading area. */
export function rankingOf(store) {
  const byUser = new Map()
  for (const a of leadAccounts(store)) byUser.set(a.userId, [...(byUser.get(a.userId) ?? []), a])
  const rows = []
  for (const u of store.data.users.values()) {
    for (const a of byUser.get(u.dyCustomVo.id) ?? []) rows.push(rowOf(store, u, a))
  }
  return rows
}

/** A lead user's name and picture, for rows that carry them. */
export function leadUser(store, customId) {
  return userById(store, customId)?.dyCustomVo ?? null
}
