// The lead-investor ranking: the lead accounts the trading area keeps (with the copy area's
// lead data), and, for lead users of the demo data without trading accounts there, ranking
// records of their own laid out at every reset.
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

/** Every ranking row now: the trading area's lead accounts first, then the seeded rows. */
export function rankingOf(store) {
  const byUser = new Map()
  for (const a of leadAccounts(store)) byUser.set(a.userId, [...(byUser.get(a.userId) ?? []), a])
  const real = []
  for (const u of store.data.users.values()) {
    for (const a of byUser.get(u.dyCustomVo.id) ?? []) real.push(rowOf(store, u, a))
  }
  return [...real, ...store.data.community.leaders]
}

const KINDS = ['VELMORA', 'Tiger', 'FUTU', 'VELMORA', 'IB', 'Robinhood']
const DAY = 86400000
const START = Date.UTC(2026, 0, 5)

/** The ranking rows (`LeaderListEntry`), three lead accounts at most per lead user. */
export function seedLeaders(store) {
  const out = []
  let n = 0
  for (const u of store.data.users.values()) {
    if (!u.dyLeaderVo || accountsOf(store, u.dyCustomVo.id).length) continue
    const vo = u.dyCustomVo
    const accounts = 1 + (n % 3)
    for (let a = 0; a < accounts; a++, n++) {
      const assets = 20000 + ((n * 7919) % 180000)
      const rate = (((n * 37) % 90) - 25) / 100
      out.push({
        customId: vo.id,
        tranAccountId: `18300000000000000${String(n).padStart(2, '0')}`,
        avatar: vo.avatar,
        firstName: vo.firstName,
        lastName: vo.lastName,
        tranAccount: KINDS[n % KINDS.length],
        tranMarket: n % 4 === 3 ? 'HK' : 'US',
        accountId: String(81234560 + n * 1013),
        startTimeStamp: String(START + n * 9 * DAY),
        followTotalAssets: assets,
        followTotalIncome: Math.round(assets * rate * 100) / 100,
        followTotalRateOfReturn: Math.round(rate * 10000) / 100,
        followTotalPeople: (n * 13) % 57,
        tranAccountTotalAssets: assets * 2,
        tranAccountTotalReturn: Math.round(assets * 2 * rate * 100) / 100,
        tranAccountTotalYield: rate,
      })
    }
  }
  return out
}

/** A lead user's name and picture, for rows that carry them. */
export function leadUser(store, customId) {
  return userById(store, customId)?.dyCustomVo ?? null
}
