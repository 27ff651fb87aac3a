// Copy trading: the follows of lead accounts with their margins, the follow check, lead
// applications, and the pushes of a lead's order records to its followers as tasks, each fanned
// out into one child order per follower account. The accounts, their lead role and their lead
// terms (`dyFollowDataVo`) are the trading area's; this area sets them through its exports and
// registers there the follow flags and followers the trading replies carry.
//
// State lives in `store.data.copy`, laid out after the trading area's seed at each reset:
//   follows   [{ leadId, followerId, margin, at }]  follows by accounts of signed-in users
//   people    [{ leadId, customId, followShareId, names, account figures, at }]  seeded
//             followers who are no users of the stand-in (they only fill the lists)
//   tasks     [{ id, taskCode, recordId, leadId, …, children: [{ …, final, at }] }]
// A child order waits, then executes, then ends as "success" (or "error" when its follower's
// margin is below the lead's minimum); the states follow the stand-in's clock.
import { readFileSync } from 'node:fs'
import Big from 'big.js'
import { refuse, ok } from '../../envelope.mjs'
import { Store, newId } from '../../store.mjs'
import { now } from '../../kit/clock.mjs'
import { addUser, requireTradePassword, userById } from '../account/index.mjs'
import {
  accountById, accountsOf, allAccounts, positionsOf, recordById, recordsOf, registerCopyPart, setAccountFields as setRole,
} from '../trading/index.mjs'

/**
 * Read once, synchronously, while the module loads, so a missing or malformed file makes the
 * import itself fail. In the lead ranking that failure is caught and leaves it without follower
 * data.
 */
const FIXTURE = JSON.parse(readFileSync(new URL('./fixtures/copy.json', import.meta.url), 'utf8'))
const DAY = 24 * 60 * 60 * 1000
/**
 * Both limits count from a child order's creation, not from each other, so EXEC_MS has to stay
 * above WAIT_MS or the executing state would never show.
 */
const WAIT_MS = 2000
const EXEC_MS = 5000
const ID = /^\d{1,19}$/
/**
 * Takes no sign, exponent or bare leading point: "12.50" passes, while "-5", "1e3" and ".5" do
 * not.
 */
const DECIMAL = /^\d+(\.\d+)?$/

// The old state is cleared first because `state` hands back whatever is already held; without
// that, follows and tasks still in the store would outlive a reset.
Store.seeds.push((store) => {
  store.data.copy = null
  state(store)
})

// ---- Small readers ---------------------------------------------------------------------------

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * Accepts text only. A JSON number is refused as well, since 19 digits go beyond what a JavaScript
 * number holds exactly and two ids could then look alike.
 */
function idOf(v) {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!ID.test(s)) throw refuse('400101')
  return s
}

/** A non-negative decimal (text or number) as a Big, or null. */
function decimal(v) {
  // Null tells "no usable amount" apart from a real zero, so callers test for null before they
  // compare. A number that prints with an exponent, such as 1e21, also ends as null.
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  return DECIMAL.test(s) ? new Big(s) : null
}

const SIGNED = /^-?\d+(\.\d+)?$/

/** A figure as received (number or decimal text, either sign) as a Big; 0 when it is none. */
function big(v) {
  // Unlike `decimal` this never gives null, so a missing figure counts as 0 and sums and
  // comparisons can run over incomplete records.
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  return SIGNED.test(s) ? new Big(s) : new Big(0)
}
/**
 * Sums and comparisons stay in Big; this turns a finished figure back into a plain number for
 * storing and replying.
 */
const num = (b) => Number(b.toString())

/** Wraps a reply with a message beside its result (the follow check's "no result" answers). */
const withMessage = (result, message) => ({ __envelope: ok(result, message) })

/** The owner's user id of an account as the trading area gives it, or null. */
const ownerOf = (a) => (a ? a.userId : null)

// ---- State -----------------------------------------------------------------------------------

function seedId(prefix, n) {
  // Pads to 19 digits in all, so the result still passes `ID`: prefix "1771" with n = 101 gives
  // "1771" followed by "000000000000101".
  return prefix + String(n).padStart(19 - prefix.length, '0')
}

/**
 * Builds the state on first use and returns the same object afterwards. The steps depend on their
 * order: lead roles are set before the leads are collected, and a lead's followers exist before
 * its pushes pick from them.
 */
function state(store) {
  if (store.data.copy) return store.data.copy
  const s = { follows: [], people: [], tasks: [], taskSeq: 0 }
  // Stored before it is filled, because `seedPushes` reaches `followersOf`, which calls `state`
  // again. If this came last, that call would start seeding afresh and recurse without end.
  store.data.copy = s
  const t = now()
  // the demo user leads too: accounts the fixture names become lead accounts
  for (const d of FIXTURE.demoLeads) {
    // These two fields are instructions for the seed rather than lead terms, so they are kept out
    // of the stored data. With startDaysAgo = 10 the start time becomes ten days before the reset.
    const { accountId, startDaysAgo, ...terms } = d
    if (!accountById(store, accountId)) continue
    setRole(store, accountId, { accountType: '2', tranStatus: '2', dyFollowDataVo: { ...terms, startTimeStamp: t - startDaysAgo * DAY } })
  }
  // Read again after the roles above are set, so the demo leads are included along with the
  // trading area's own.
  const leads = allAccounts(store).filter((a) => text(a.accountType) === '2' && a.dyFollowDataVo)
  leads.forEach((a, i) => {
    // A count listed as 0 is kept, since `??` falls through to `other` only when the id is not
    // listed.
    const count = FIXTURE.followers[String(a.id)] ?? FIXTURE.followers.other
    seedPeople(s, String(a.id), count, i, t)
    if (FIXTURE.pushesOn.includes(String(a.id))) seedPushes(store, s, a, t)
  })
  // the seeded followers are users too (without a password), so a tapped row opens a home page
  for (const p of s.people) addPerson(store, p)
  return s
}

/**
 * Registers a seeded follower as a user of the stand-in (no password, so nobody signs in as it),
 * unless a user with its id exists. Its community id is the follower's `followShareId`.
 */
function addPerson(store, p) {
  if (store.data.users.has(p.customId)) return
  addUser(store, {
    dyCustomVo: {
      id: p.customId,
      email: `follower-${p.customId}@people.velmora.invalid`,
      firstName: p.firstName,
      lastName: p.lastName,
      avatar: p.avatar,
      invitCode: 'VF' + BigInt(p.customId).toString(36).slice(-4).toUpperCase(),
      gender: 'Secrecy',
      langCode: 'en',
      introduction: '',
      realStatus: null,
      level: 0,
      loginAddress: null,
      loginAddressF: null,
      loginIp: null,
      sysUserInvitCode: null,
    },
    dySharerVo: { id: p.followShareId, introduction: '', totalFans: 0, totalFollow: 0, totalDynamic: 0 },
    dyTranAccountBindVo: { tranVelmoraAccountCount: 0, tranTigerAccountCount: 0, tranFutuAccountCount: 0, tranRbAccountCount: 0, tranIbAccountCount: 0 },
  })
}

/**
 * Every figure follows from k and the lead's index, so each reset lays out the same people; only
 * the `at` times move with the clock.
 */
function seedPeople(s, leadId, count, leadIndex, t) {
  const { firstNames, lastNames, kinds } = FIXTURE.people
  for (let k = 0; k < count; k++) {
    // Each lead gets a block of a hundred numbers: lead 0 starts at 1, lead 1 at 101. The ids stay
    // distinct only while a lead has at most 100 seeded followers.
    const n = leadIndex * 100 + k + 1
    const assets = new Big(3000 + ((k * 733) % 9000))
    // Every seventh follower, from k = 3, gets a margin of 200, which can fall below a lead's
    // minimum and make its child orders end in error. The others get 500 to 1999; k = 2 gives 694.
    const margin = new Big(k % 7 === 3 ? 200 : 500 + ((k * 97) % 1500))
    // The balance is 40% of the assets and the market value is the remainder, so the two always
    // add up: for k = 1, 3733 splits into 1493.2 and 2239.8.
    const balance = assets.times('0.4').round(2)
    // Starts at a loss and varies with k: k = 0 gives -125, k = 10 gives 60. Every fifth row
    // stores null instead, which `big` later counts as 0.
    const income = new Big(((k * 37) % 900) - 250).div(2)
    // A higher k means an older follow (k = 0 is 6 days back, k = 1 is 9), so the rows of one lead
    // already stand newest first.
    s.people.push({
      leadId,
      customId: seedId('1771', n),
      followShareId: seedId('1772', n),
      customTranId: seedId('1773', n),
      customTranAccount: kinds[k % kinds.length],
      firstName: firstNames[(k + leadIndex * 7) % firstNames.length],
      lastName: lastNames[(k * 3 + leadIndex) % lastNames.length],
      avatar: `/static/avatar/default_${String((k % 11) + 1).padStart(2, '0')}.png`,
      accountId: String(60000000 + n * 7919),
      tranAccountBalance: num(balance),
      tranAccountMarkValue: num(assets.minus(balance)),
      tranMargin: num(margin),
      followAssets: num(assets),
      followTotalIncome: k % 5 === 4 ? null : num(income),
      at: t - (k + 2) * 3 * DAY,
    })
  }
}

/**
 * Seeds past pushes on the lead's first filled record, and none when it has no such record. Tasks
 * are appended in fixture order and listed in reverse, so the fixture's last push shows first.
 */
function seedPushes(store, s, lead, t) {
  const filled = recordsOf(store, String(lead.id)).filter((r) => text(r.orderStatus) === 'Filled')
  const record = filled[0]
  if (!record) return
  const followers = followersOf(store, String(lead.id))
  for (const p of FIXTURE.pushes) {
    // With fewer followers than the fixture has children, the task simply gets fewer children; the
    // statuses below are matched by position.
    const chosen = followers.slice(0, p.children.length)
    const task = newTask(s, store, lead, record, {
      ckvalue: p.ckvalue,
      limitPrice: p.limitPrice,
      closePosition: false,
      followers: chosen,
      at: t - p.daysAgo * DAY,
    })
    // A fixed status overrides the clock, so seeded history keeps the outcome the fixture gives
    // it.
    task.children.forEach((c, i) => {
      c.fixed = p.children[i]
    })
  }
}

// ---- Lead accounts and their followers -------------------------------------------------------

/** The lead terms of an account (its `dyFollowDataVo`), or null when it leads nobody. */
function leadOf(store, accountId) {
  const a = accountById(store, String(accountId))
  return a && text(a.accountType) === '2' && a.dyFollowDataVo ? a.dyFollowDataVo : null
}

/**
 * The comparison is strict and callers pass text from `idOf`, so a lead whose `followDataId` is
 * not text is never found. The first match wins.
 */
function leadByDataId(store, dataId) {
  for (const a of allAccounts(store)) {
    if (text(a.accountType) === '2' && a.dyFollowDataVo?.followDataId === dataId) return { accountId: String(a.id), lead: a.dyFollowDataVo }
  }
  return null
}

/**
 * Checks both the record passed in and the store's current one, which must also carry lead terms;
 * the type alone is not enough.
 */
const isLead = (store, a) => !!a && text(a.accountType) === '2' && !!leadOf(store, a.id)

/**
 * An unknown user yields empty names rather than a failure, and a user without a community id is
 * given the user id in its place.
 */
function personOfUser(store, userId) {
  const u = userById(store, userId)
  const c = u?.dyCustomVo ?? {}
  return {
    customId: String(userId),
    followShareId: text(u?.dySharerVo?.id) || String(userId),
    firstName: text(c.firstName),
    lastName: text(c.lastName),
    avatar: text(c.avatar),
  }
}

/** The follow relations of a lead account as `OrderVo`s: users' follows first, newest first. */
export function followersOf(store, leadId) {
  const s = state(store)
  const out = []
  // Follows are appended as they are made, so reading backwards gives newest first. The copy
  // matters: `reverse` works in place and would otherwise reorder the stored list on each call.
  for (const f of [...s.follows].reverse()) {
    if (f.leadId !== String(leadId)) continue
    const a = accountById(store, f.followerId)
    // A follow whose account no longer resolves is skipped, so it drops out of the counts and
    // totals built on this list too.
    if (!a) continue
    const p = personOfUser(store, ownerOf(a))
    // The figures are read from the follower's account at each call and so move with it, while
    // seeded people keep the figures they were laid out with.
    out.push({
      ...p,
      customTranId: String(a.id),
      customTranAccount: text(a.tranAccount),
      accountId: text(a.accountId),
      followStartTimeStamp: f.at,
      createTime: f.at,
      followAssets: num(big(a.tranAccountTotalAssets)),
      followTotalIncome: num(big(a.tranAccountTotalReturn)),
      tranAccountBalance: a.tranAccountBalance ?? 0,
      tranAccountMarkValue: a.tranAccountMarkValue ?? 0,
      tranMargin: a.tranMargin ?? 0,
    })
  }
  for (const p of s.people) {
    if (p.leadId !== String(leadId)) continue
    const { leadId: _l, at, ...vo } = p
    out.push({ ...vo, followStartTimeStamp: at, createTime: at })
  }
  return out
}

/** The follow of a lead account by one of a user's accounts, or null. */
function followOf(store, leadId, userId) {
  // A follow stores no user, so the owner is found through the follower account.
  return state(store).follows.find((f) => f.leadId === String(leadId) && ownerOf(accountById(store, f.followerId)) === String(userId)) ?? null
}

/**
 * The copy-trading part of `findtradeAccountDetailsById` for a viewer: `isMe`, `followed`,
 * `followedMe` and the lead data with its follow relations (null for an account leading nobody).
 * For the trading area, which serves the account itself.
 */
export function copyPartOf(store, viewerId, accountId) {
  const a = accountById(store, String(accountId))
  const owner = ownerOf(a)
  const me = owner !== null && owner === String(viewerId)
  const lead = leadOf(store, accountId)
  const s = state(store)
  const viewerAccounts = new Set(accountsOf(store, viewerId).map((x) => String(x.id)))
  // the shown account follows one of the viewer's lead accounts
  const followedMe = !me && s.follows.some((f) => f.followerId === String(accountId) && viewerAccounts.has(f.leadId))
  // Three cases: no terms leaves `dyFollowDataVo` out of the reply; terms on an account that is
  // not a lead give empty followers and zero totals; a lead gets its real ones.
  const given = a?.dyFollowDataVo ?? null
  const part = {}
  if (given) {
    const followers = lead ? followersOf(store, accountId) : []
    // Only the list is trimmed for other viewers. The totals below use the full rows, because
    // `publicVo` drops `tranMargin` and `followMargin` would come out as 0.
    const shown = me ? followers : followers.map(publicVo)
    part.dyFollowDataVo = {
      ...given,
      followTotalPeople: followers.length,
      followTotalAssets: num(followers.reduce((sum, f) => sum.plus(big(f.followAssets)), new Big(0))),
      followTotalIncome: num(followers.reduce((sum, f) => sum.plus(big(f.followTotalIncome)), new Big(0))),
      followMargin: num(followers.reduce((sum, f) => sum.plus(big(f.tranMargin)), new Big(0))),
      orderVoList: shown,
    }
  }
  return { ...part, isMe: me, followed: !me && !!followOf(store, accountId, viewerId), followedMe }
}

/** A follow relation as someone other than the lead sees it: no balances of the follower. */
function publicVo(vo) {
  const { tranAccountBalance: _b, tranAccountMarkValue: _m, tranMargin: _g, ...rest } = vo
  return rest
}

// ---- The follow check ------------------------------------------------------------------------

function followCheck(store, userId, lead, candidate, margin) {
  // Works out every condition instead of stopping at the first failure, so the check can show them
  // all. The key order matters: `createOrder` walks the result in this order and refuses with the
  // first unmet one.
  const terms = leadOf(store, lead.id)
  const u = userById(store, userId)
  const have = big(candidate.tranMargin)
  const need = big(terms?.miniMargin)
  // The margin sent must lie between the lead's minimum and what the account holds: with a minimum
  // of 500 and 800 held, 600 passes while 400 and 900 fail. Under model "2" the account must hold
  // 0, so with a minimum of 0 only a sent margin of 0 passes.
  const sent = decimal(margin)
  const kind = text(candidate.tranAccount)
  return {
    isMargin: sent !== null && sent.gte(need) && have.gte(sent),
    isMarginZero: terms?.leaderTranModel !== '2' || have.eq(0),
    isPosition: !positionsOf(store, candidate.id).some((p) => big(p?.position).gt(0)),
    isPending: !recordsOf(store, candidate.id).some((r) => text(r?.orderStatus) === 'Pending'),
    isPlat: kind === 'VELMORA' || !text(u?.dyCustomVo?.sysUserInvitCode),
    isCustomTranAccount: text(candidate.accountType) === '0' && text(candidate.tranStatus) === '0',
    isFollowTranAccount: isLead(store, lead) && ownerOf(lead) !== String(userId),
    isSetTranPwd: !!u?.tradePwdHash,
  }
}

/** The keys a refused follow shows, by the first condition it fails. */
const UNMET = {
  isMargin: 'acountdetail.Themarginbalanceisinsufficient',
  isMarginZero: 'follow.securityDepositReminder',
  isPosition: 'follow.noPositions',
  isPending: 'follow.noPendingOrders',
  isPlat: 'follow.otherPlatform',
  isCustomTranAccount: 'acountdetail.Followaccountsmeettheconditions',
  isFollowTranAccount: 'acountdetail.Leadaccountsmeettheconditions',
  isSetTranPwd: 'acountdetail.Notransactionpasswordisset',
}

/** The lead and the candidate of a follow request, or a refusal. */
function followPair(store, userId, data) {
  // Malformed ids are refused with 400101, a missing account or a non-lead with 400103, and a
  // candidate owned by someone else with 100302.
  const lead = accountById(store, idOf(data.followTranAccountId))
  if (!lead || !isLead(store, lead)) throw refuse('400103')
  const candidate = accountById(store, idOf(data.tranAccountId))
  if (!candidate) throw refuse('400103')
  if (ownerOf(candidate) !== String(userId)) throw refuse('100302')
  return { lead, candidate }
}

/** Why the pair cannot be checked at all, as a text shown to the user as it is; null when it can. */
function pairProblem(store, userId, lead, candidate) {
  if (ownerOf(lead) === String(userId)) return 'Cannot follow your own lead account'
  // An account follows one lead at a time, so a follow of any lead blocks a new one.
  if (state(store).follows.some((f) => f.followerId === String(candidate.id))) {
    return 'This account already follows a lead account'
  }
  return null
}

// ---- Tasks -----------------------------------------------------------------------------------

function taskCode(s, at) {
  // The sequence runs on across days and starts over only with a new state, so codes stay distinct
  // whatever their date part. It is at least four digits wide: the seventh task ends in 0007.
  s.taskSeq += 1
  const d = new Date(at)
  const ymd = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `TK${ymd}${String(s.taskSeq).padStart(4, '0')}`
}

function newTask(s, store, lead, record, { ckvalue, limitPrice, closePosition, followers, at }) {
  const terms = leadOf(store, lead.id)
  // Pushes what the lead actually got when anything was filled: 30 filled of 100 pushes 30, none
  // filled pushes 100. Every child gets this full quantity; it is not divided among the followers.
  // Each child's outcome is also settled here, so later margin changes do not alter it.
  const qty = big(record.filledQuantity).gt(0) ? big(record.filledQuantity) : big(record.quantity ?? record.totalQuantity)
  const code = taskCode(s, at)
  const task = {
    id: newId(),
    taskCode: code,
    recordId: String(record.id),
    leadId: String(lead.id),
    createTimeStamp: at,
    quantityPush: num(qty),
    orderType: ckvalue === 1 ? 'LMT' : 'MKT',
    limitPrice: ckvalue === 1 ? limitPrice : null,
    action: text(record.action) || 'BUY',
    closePosition: !!closePosition,
    market: text(record.market),
    symbol: text(record.symbol),
    timeInForce: 'DAY',
    tranLeaderAccountType: text(lead.tranAccount),
    tranLeaderId: String(lead.id),
    userMark: '',
    children: followers.map((f, i) => ({
      avatar: f.avatar,
      tranAccount: f.customTranAccount,
      firstName: f.firstName,
      lastName: f.lastName,
      accountId: f.accountId,
      customTranId: f.customTranId,
      taskCode: `${code}-${String(i + 1).padStart(2, '0')}`,
      quantityPush: num(qty),
      final: big(f.tranMargin).lt(big(terms?.miniMargin)) ? 'error' : 'success',
      fixed: null,
      at,
    })),
  }
  s.tasks.push(task)
  return task
}

/**
 * The status is derived from age at each read, with no timer: 1999 ms is waiting, 2000 ms is
 * execting, and from 5000 ms the outcome set at creation shows.
 */
function childStatus(c, t) {
  if (c.fixed) return c.fixed
  const age = t - c.at
  if (age < WAIT_MS) return 'waiting'
  if (age < EXEC_MS) return 'execting'
  return c.final
}

function childVo(c, t) {
  const status = childStatus(c, t)
  // The outcome is held back along with the other inner fields, since sending `final` would reveal
  // the result while the child still waits.
  const { final: _f, fixed: _x, at: _a, customTranId: _c, ...rest } = c
  return { ...rest, taskStatus: status, quantityFilled: status === 'success' ? c.quantityPush : 0 }
}

/**
 * The empty case must come first, because `every` is true for an empty list and a task without
 * children would wait forever. Once all children have ended, a single error makes the whole task
 * an error.
 */
function taskStatus(task, t) {
  const states = task.children.map((c) => childStatus(c, t))
  if (states.length === 0) return 'success'
  if (states.every((x) => x === 'waiting')) return 'waiting'
  if (states.some((x) => x === 'waiting' || x === 'execting')) return 'execting'
  return states.every((x) => x === 'success') ? 'success' : 'error'
}

function taskVo(task, t) {
  const { children, recordId: _r, leadId: _l, ...rest } = task
  return { ...rest, taskStatus: taskStatus(task, t), totalTaskChild: children.length }
}

/** The lead account of the viewer that a task or record belongs to, or a refusal. */
function ownLead(store, userId, accountId) {
  // Checks existence and ownership only, not the lead role: `applyLeader` uses it for an account
  // that does not lead yet, and `createTask` adds its own `isLead` test.
  const a = accountById(store, String(accountId))
  if (!a) throw refuse('400103')
  if (ownerOf(a) !== String(userId)) throw refuse('100302')
  return a
}

// ---- Handlers --------------------------------------------------------------------------------

function register(api) {
  registerCopyPart({ copyPartOf, followersOf })
  const on = (name, method, path, fn) => {
    if (typeof api.handle === 'function') api.handle(name, fn)
    else api.route(method, '/velmora/api/fe' + path, fn)
  }

  on('findTranAccountListByFollow', 'POST', '/tradeAccount/findTranAccountListByFollow', ({ store, userId, data }) => {
    const lead = accountById(store, idOf(data.followTranAccountId))
    if (!lead || !isLead(store, lead) || ownerOf(lead) === String(userId)) return []
    const terms = leadOf(store, lead.id)
    return accountsOf(store, userId)
      .filter((a) => String(a.id) !== String(lead.id) && text(a.accountType) === '0' && text(a.tranMarket) === text(lead.tranMarket))
      .map((a) => ({
        id: String(a.id),
        tranAccount: a.tranAccount,
        accountName: a.accountName,
        accountId: a.accountId,
        tranMarket: a.tranMarket,
        miniMargin: terms.miniMargin,
      }))
  })

  on('createOrderCheck', 'POST', '/order/createOrderCheck', ({ store, userId, data }) => {
    const { lead, candidate } = followPair(store, userId, data)
    const problem = pairProblem(store, userId, lead, candidate)
    if (problem) return withMessage(null, problem)
    return followCheck(store, userId, lead, candidate, data.margin)
  })

  on('createOrder', 'POST', '/order/createOrder', async ({ store, userId, data }) => {
    const pair = () => {
      const p = followPair(store, userId, data)
      if (ownerOf(p.lead) === String(userId)) throw refuse('300101')
      if (pairProblem(store, userId, p.lead, p.candidate)) throw refuse('6002')
      return p
    }
    pair()
    await requireTradePassword(store, userId, data.tradePwd)
    // checked again after the wait, and nothing waits from here to the follow
    const { lead, candidate } = pair()
    const check = followCheck(store, userId, lead, candidate, data.margin)
    for (const [flag, met] of Object.entries(check)) if (!met) throw refuse(UNMET[flag])
    const s = state(store)
    s.follows.push({ leadId: String(lead.id), followerId: String(candidate.id), margin: decimal(data.margin).toString(), at: now() })
    setRole(store, candidate.id, { tranStatus: '1', leaderAccountId: String(lead.id) })
    setRole(store, lead.id, { tranStatus: '2' })
    return true
  })

  on('unFollow', 'GET', '/order/unFollow', ({ store, userId, data }) => {
    const leadId = idOf(data.tranAccountId)
    const s = state(store)
    const mine = s.follows.filter((f) => f.leadId === leadId && ownerOf(accountById(store, f.followerId)) === String(userId))
    if (mine.length === 0) throw refuse('400103')
    s.follows = s.follows.filter((f) => !mine.includes(f))
    for (const f of mine) setRole(store, f.followerId, { tranStatus: '0', leaderAccountId: null })
    return true
  })

  on('applyLeader', 'POST', '/tradeAccount/applyLeader', ({ store, userId, data }) => {
    const a = ownLead(store, userId, idOf(data.tranAccountId))
    if (text(a.accountType) !== '0') throw refuse('400101')
    if (state(store).follows.some((f) => f.followerId === String(a.id))) throw refuse('6002')
    const model = data.leaderTranModel
    if (model !== 1 && model !== 2) throw refuse('400101')
    let miniMargin = 0
    if (model === 1) {
      const m = decimal(data.miniMargin)
      if (!m || m.eq(0)) throw refuse('acountdetail.tip3')
      miniMargin = num(m)
    }
    const gdrm = Number(data.gdrm ?? 0)
    if (!Number.isFinite(gdrm) || gdrm < 0 || gdrm > 5 || (gdrm * 2) % 1 !== 0) throw refuse('400101')
    const ratio = Number(data.ratioOfLeader ?? 100)
    if (!Number.isInteger(ratio) || ratio < 50 || ratio > 100) throw refuse('400101')
    const freeze = Number(data.followFreezeCycle ?? 0)
    if (!Number.isInteger(freeze) || freeze < 0 || freeze > 24) throw refuse('400101')
    // the stand-in's review approves at once
    setRole(store, a.id, {
      accountType: '2',
      tranStatus: '2',
      dyFollowDataVo: {
        leaderTranModel: String(model),
        miniMargin,
        leaderMargin: 0,
        followFreezeCycle: freeze,
        gdrm: model === 2 ? gdrm : 0,
        ratioOfLeader: model === 2 ? ratio : 100,
        startTimeStamp: now(),
      },
    })
    return true
  })

  on('findOrderVoList', 'GET', '/order/findOrderVoList', ({ store, userId, data }) => {
    const found = leadByDataId(store, idOf(data.tradDataId))
    if (!found) return []
    const lead = accountById(store, found.accountId)
    let list = followersOf(store, found.accountId)
    if (ownerOf(lead) !== String(userId)) list = list.map(publicVo)
    const page = data.page && typeof data.page === 'object' ? data.page : null
    if (!page) return list
    const current = Number(page.current)
    const size = Number(page.size)
    if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1 || size > 100) throw refuse('400101')
    return list.slice((current - 1) * size, current * size)
  })

  on('findTask', 'GET', '/order/findTaskByRecord', ({ store, userId, data }) => {
    const recordId = idOf(data.recordId)
    const t = now()
    return state(store)
      .tasks.filter((k) => k.recordId === recordId && ownerOf(accountById(store, k.leadId)) === String(userId))
      .reverse()
      .map((k) => taskVo(k, t))
  })

  on('findTaskByTranId', 'GET', '/order/findTaskByTranId', ({ store, userId, data }) => {
    const a = ownLead(store, userId, idOf(data.tradId))
    const t = now()
    return state(store)
      .tasks.filter((k) => k.leadId === String(a.id))
      .reverse()
      .map((k) => taskVo(k, t))
  })

  on('findTaskChild', 'GET', '/order/findTaskChild', ({ store, userId, data }) => {
    const taskId = idOf(data.taskId)
    const task = state(store).tasks.find((k) => k.id === taskId)
    if (!task) return []
    ownLead(store, userId, task.leadId)
    const t = now()
    return task.children.map((c) => childVo(c, t))
  })

  on('createTask', 'POST', '/order/createTask', async ({ store, userId, data }) => {
    const source = () => {
      const record = recordById(store, idOf(data.recordId))
      if (!record) throw refuse('400103')
      const lead = ownLead(store, userId, record.tradId)
      if (!isLead(store, lead)) throw refuse('100302')
      if (text(record.orderStatus) === 'Cancel') throw refuse('400101')
      return { record, lead }
    }
    source()
    await requireTradePassword(store, userId, data.tradePwd)
    const { record, lead } = source()
    const ckvalue = data.ckvalue
    if (ckvalue !== 1 && ckvalue !== 2) throw refuse('400101')
    if (data.orderType !== (ckvalue === 1 ? 'LMT' : 'MKT')) throw refuse('400101')
    let limitPrice = null
    if (ckvalue === 1) {
      const p = decimal(data.limitPrice)
      if (!p || p.eq(0)) throw refuse('historyDetail.tips1')
      limitPrice = num(p)
    }
    const followers = followersOf(store, lead.id)
    let chosen
    if (data.all === true) {
      chosen = followers
    } else {
      const ids = Array.isArray(data.tranAccountIds) ? data.tranAccountIds : []
      if (ids.length === 0) throw refuse('historyDetail.tips2')
      const byId = new Map(followers.map((f) => [f.customTranId, f]))
      chosen = []
      for (const raw of ids) {
        const f = byId.get(idOf(raw))
        if (!f) throw refuse('400103')
        if (!chosen.includes(f)) chosen.push(f)
      }
    }
    if (chosen.length === 0) throw refuse('historyDetail.tips2')
    const closePosition = text(record.action) === 'BUY' ? false : data.closePosition === true
    newTask(state(store), store, lead, record, { ckvalue, limitPrice, closePosition, followers: chosen, at: now() })
    return true
  })
}

export default register
