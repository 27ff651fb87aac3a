// The promotion centre: each user's promotion summary, the settled awards of four kinds month by
// month, the people a user invited (two levels deep) and the levels a user gives them.
//
// Who invited whom is the users' own `inviterId` (set at registration); a user's level is
// `dyCustomVo.level`. This area keeps the rest in `store.data.promotion`:
//   homes    user id → { balance, profit, commission } (decimal texts)
//   assets   user id → the assets a person holds, for the team figures (decimal text)
//   awards   user id → [award] with its kind (settleType, dataType) and `at` (ms)
import Big from 'big.js'
import { refuse } from '../../envelope.mjs'
import { now } from '../../kit/clock.mjs'
import { pageOf } from '../../kit/paging.mjs'
import { pageQuery } from '../../kit/validate.mjs'
import { addUser, userById } from '../account/index.mjs'

const MAX_LEVEL = 20

/** The award kinds by the query values the tabs send. */
export const AWARD_KINDS = [
  { settleType: 'agency,member', dataType: 'profit' },
  { settleType: 'agency,member', dataType: 'commission' },
  { settleType: 'leader', dataType: '' },
  { settleType: 'composition', dataType: '' },
]

const big = (v) => new Big(v ?? 0)
const num = (b) => Number(big(b).toString())
const text = (v) => (typeof v === 'string' ? v : '')

function seedPromotion(store) {
  const seed = store.fixtures.promotion ?? {}
  const at0 = now()
  const p = { homes: new Map(), assets: new Map(), awards: new Map() }
  store.data.promotion = p
  for (const person of seed.people ?? []) {
    const { assets, joinedDaysAgo, inviterId, ...vo } = person
    if (!userById(store, vo.id)) {
      addUser(store, {
        loginPwdHash: null,
        tradePwdHash: null,
        inviterId: inviterId ?? null,
        joinedAt: at0 - (joinedDaysAgo ?? 30) * 86400000,
        dyCustomVo: { gender: 'Secrecy', langCode: 'en', introduction: '', realStatus: null, loginIp: null, sysUserInvitCode: null, ...vo },
        dySharerVo: null,
        dyLeaderVo: null,
        dyTranAccountBindVo: null,
      })
    }
    if (assets !== undefined) p.assets.set(String(vo.id), String(assets))
  }
  for (const [userId, s] of Object.entries(seed.users ?? {})) {
    const u = userById(store, userId)
    if (!u) continue
    if (typeof s.level === 'number') u.dyCustomVo.level = s.level
    if (s.inviterId) u.inviterId = s.inviterId
    if (s.assets !== undefined) p.assets.set(userId, String(s.assets))
    if (s.home) p.homes.set(userId, { ...s.home })
  }
  for (const [userId, groups] of Object.entries(seed.awards ?? {})) p.awards.set(userId, buildAwards(groups, at0))
}

/** Award rows from the seed's groups: `count` rows of a kind, `monthsAgo` months back. */
function buildAwards(groups, at0) {
  const out = []
  const d = new Date(at0)
  for (const g of groups) {
    const kind = AWARD_KINDS[g.tab - 1]
    for (let i = 0; i < g.count; i++) {
      const who = g.people[i % g.people.length]
      const month = new Date(d.getFullYear(), d.getMonth() - g.monthsAgo, 1)
      const lastDay = g.monthsAgo === 0 ? d.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
      const day = lastDay - (i % lastDay)
      const at = new Date(month.getFullYear(), month.getMonth(), day, 18, 0, 0).getTime()
      out.push({
        ...kind,
        at,
        avatar: who.avatar,
        firstName: who.firstName,
        lastName: who.lastName,
        tranAccount: who.tranAccount,
        market: who.market,
        accountId: who.accountId,
        settleDaily: i % 5 === 4 ? null : at,
        amount: big(g.base).plus(big(g.step).times(i)).toString(),
      })
    }
  }
  return out.sort((a, b) => b.at - a.at)
}

// ---- People ----------------------------------------------------------------------------------

/** The users whom `userId` invited, in the order they joined. */
export function inviteesOf(store, userId) {
  const id = String(userId)
  return [...store.data.users.values()].filter((u) => String(u.inviterId ?? '') === id).sort((a, b) => (a.joinedAt ?? 0) - (b.joinedAt ?? 0))
}

function teamOf(store, userId, seen = new Set()) {
  const out = []
  for (const u of inviteesOf(store, userId)) {
    const id = u.dyCustomVo.id
    if (seen.has(id)) continue
    seen.add(id)
    out.push(u, ...teamOf(store, id, seen))
  }
  return out
}

const assetsOf = (store, userId) => big(store.data.promotion.assets.get(String(userId)) ?? 0)
const levelOf = (u) => (Number.isInteger(u?.dyCustomVo?.level) ? u.dyCustomVo.level : 0)

function inviteRow(store, u) {
  const c = u.dyCustomVo
  return {
    customId: c.id,
    avatar: c.avatar ?? null,
    firstName: c.firstName ?? '',
    lastName: c.lastName ?? '',
    level: levelOf(u),
    loginAddressF: c.loginAddressF ?? null,
    loginAddress: c.loginAddress ?? '',
    balance: num(assetsOf(store, c.id)),
    time: u.joinedAt ?? null,
  }
}

/** `inviteInfo` of a person: their direct invitees and the assets they hold together. */
export function inviteInfo(store, userId) {
  const rows = inviteesOf(store, userId).map((u) => inviteRow(store, u))
  const total = rows.reduce((s, r) => s.plus(r.balance), big(0))
  return { inviteCount: rows.length, totalAssets: num(total), inviteCustomInfos: rows }
}

export function sharerHome(store, userId) {
  const u = userById(store, userId)
  const home = store.data.promotion.homes.get(String(userId)) ?? {}
  const inviter = u?.inviterId ? userById(store, u.inviterId) : null
  const team = teamOf(store, userId)
  return {
    invitCode: u?.dyCustomVo?.invitCode ?? '',
    invitCustomVo: inviter
      ? { id: inviter.dyCustomVo.id, avatar: inviter.dyCustomVo.avatar ?? null, firstName: inviter.dyCustomVo.firstName ?? '', lastName: inviter.dyCustomVo.lastName ?? '' }
      : null,
    balance: num(home.balance ?? 0),
    profit: num(home.profit ?? 0),
    commission: num(home.commission ?? 0),
    teamAssets: num(team.reduce((s, m) => s.plus(assetsOf(store, m.dyCustomVo.id)), big(0))),
    teamTotal: team.length,
  }
}

const MONTH_YEAR = /^(\d{2})\/(\d{4})$/

export function awardPage(store, userId, q) {
  const m = MONTH_YEAR.exec(text(q.monthYear))
  if (!m) throw refuse('400101')
  const month = Number(m[1]) - 1
  const year = Number(m[2])
  const kindOk = (a) => a.settleType === text(q.settleType) && a.dataType === text(q.dataType)
  const rows = (store.data.promotion.awards.get(String(userId)) ?? []).filter((a) => {
    const d = new Date(a.at)
    return kindOk(a) && d.getFullYear() === year && d.getMonth() === month
  })
  const { current, size } = pageQuery({ current: q.currentPage, size: q.size })
  const page = pageOf(rows, current, size)
  return { ...page, records: page.records.map(({ at, settleType, dataType, amount, ...r }) => ({ ...r, amount: num(amount) })) }
}

/**
 * Gives a direct invitee a level. The level must lie between 1 and one below the user's own, and
 * stay above the level of each of the invitee's own invitees (a team never ranks above its head).
 */
export function setLevel(store, userId, customId, level) {
  const me = userById(store, userId)
  const target = userById(store, customId)
  if (!target || String(target.inviterId ?? '') !== String(userId)) throw refuse('50002')
  if (!Number.isInteger(level) || level < 1 || level > MAX_LEVEL || level >= levelOf(me)) throw refuse('100302')
  const below = inviteesOf(store, customId).reduce((mx, u) => Math.max(mx, levelOf(u)), 0)
  if (level <= below) throw refuse('100302')
  target.dyCustomVo.level = level
}

export default function register(api) {
  const { store } = api
  api.seed(seedPromotion)

  api.handle('sharerHome', ({ userId }) => sharerHome(store, userId))

  api.handle('settleAwardPage', ({ userId, body }) => {
    // The list is always the user's own; another person's id is refused.
    if (body.customId !== undefined && body.customId !== null && body.customId !== '' && String(body.customId) !== String(userId)) throw refuse('50001')
    return awardPage(store, userId, body)
  })

  api.handle('inviteInfo', ({ userId, body }) => {
    const id = body.customId === undefined || body.customId === null || body.customId === '' ? String(userId) : String(body.customId)
    if (id !== String(userId)) {
      const who = userById(store, id)
      if (!who || String(who.inviterId ?? '') !== String(userId)) throw refuse('50002')
    }
    return inviteInfo(store, id)
  })

  api.handle('setInviteCustomerLevel', ({ userId, body }) => {
    const level = typeof body.level === 'number' ? body.level : typeof body.level === 'string' && /^\d+$/.test(body.level) ? Number(body.level) : NaN
    setLevel(store, userId, text(body.customId), level)
    return null
  })
}
