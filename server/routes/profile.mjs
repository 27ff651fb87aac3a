// Profile edits, code-gated e-mail and password changes, deletion, identity verification, logout,
// and the customer record as other screens read it.
//
// Users are the records of `store.data.users` (see account.mjs). Codes mailed to the signed-in
// user's own address use the purpose "auth": `verifyEmailAuth` only checks such a code, and the
// one change that follows (a password through `customeredit`, or `modifyEmail`) uses it up.
//
// Identity verifications live in `store.data.verifications` (user id → record). A submission
// starts a review ("0"); the test controls can settle it by forcing the `getVerifyInfo` reply.
import { refuse } from '../envelope.mjs'
import { Store, newId } from '../store.mjs'
import {
  DEFAULT_AVATARS,
  codeMatches,
  customerInfo,
  findUserByEmail,
  isEmail,
  issueCode,
  normEmail,
  requireCode,
  setLoginPassword,
  setTradePassword,
  spendCode,
  takeCode,
  userById,
} from './account.mjs'

const AUTH = 'auth'
const GENDERS = ['Secrecy', 'Male', 'Female']
const TEXT_LIMIT = 2000
const UPLOADED = /^https?:\/\/[^\s"'()<>]+\/velmora\/sys\/common\/static\/upload\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/i

const text = (v) => (typeof v === 'string' ? v : '')

Store.seeds.push((store) => {
  store.data.verifications = new Map()
})

/** Whether a picture address may stand as an avatar or a document: a default or an upload of ours. */
export function isOurPicture(v) {
  return DEFAULT_AVATARS.includes(v) || UPLOADED.test(text(v))
}

/**
 * Whether `fromUserId` follows the user `toUserId`. Follows belong to the community; until it
 * keeps them (`store.data.follows`: follower id → Set of followed user ids) nobody follows anyone.
 */
export function isFollowing(store, fromUserId, toUserId) {
  const set = store.data.follows?.get?.(String(fromUserId))
  return !!set && typeof set.has === 'function' && set.has(String(toUserId))
}

/** The verification record of a user as `getVerifyInfo` returns it, or null. */
export function verifyInfo(store, userId) {
  const v = store.data.verifications.get(String(userId))
  return v ? structuredClone(v) : null
}

/**
 * Checks a code against the address without using it up; a wrong code counts as a try (and a
 * code tried wrongly too often is gone).
 */
function checkCode(store, email, purpose, code) {
  requireCode(code)
  if (codeMatches(store, email, purpose, code)) return
  takeCode(store, email, purpose, code) // counts the wrong try
  throw refuse('100105')
}

/** Takes the profile fields the app may change; everything else of the sent record is ignored. */
function applyProfile(u, vo) {
  const c = u.dyCustomVo
  for (const f of ['firstName', 'lastName']) if (typeof vo[f] === 'string') c[f] = vo[f].slice(0, 100)
  if (typeof vo.langCode === 'string') c.langCode = vo.langCode.slice(0, 100)
  if (GENDERS.includes(vo.gender)) c.gender = vo.gender
  if (typeof vo.avatar === 'string' && isOurPicture(vo.avatar)) c.avatar = vo.avatar
  if (typeof vo.introduction === 'string') {
    const intro = vo.introduction.slice(0, TEXT_LIMIT)
    c.introduction = intro
    u.dySharerVo = { ...(u.dySharerVo ?? {}), introduction: intro }
  }
}

export default function profile(api) {
  const C = '/velmora/api/fe/customer'

  function me(store, userId) {
    const u = userById(store, userId)
    if (!u) throw refuse('100303')
    return u
  }

  api.route('POST', `${C}/getFeCustomInfo`, ({ store, body, userId }) => {
    const customId = text(body.customId) || (typeof body.customId === 'number' ? String(body.customId) : '')
    if (!customId) return customerInfo(store, me(store, userId).dyCustomVo.id)
    const info = customerInfo(store, customId)
    if (!info) throw refuse('100303')
    return { ...info, isMe: customId === userId, followed: customId !== userId && isFollowing(store, userId, customId) }
  })

  api.route('POST', `${C}/edit`, ({ store, body, userId }) => {
    const u = me(store, userId)
    const wantsLogin = body.loginPwd !== undefined && body.loginPwd !== null
    const wantsTrade = body.tradePwd !== undefined && body.tradePwd !== null
    if (wantsLogin || wantsTrade) {
      if (wantsLogin && text(body.loginPwd) === '') throw refuse('400101')
      if (wantsTrade && !/^\d{6}$/.test(text(body.tradePwd))) throw refuse('100202')
      requireCode(body.emailVerifyCode)
      spendCode(store, u.dyCustomVo.email, AUTH, body.emailVerifyCode)
      if (wantsLogin) setLoginPassword(store, userId, body.loginPwd)
      if (wantsTrade) setTradePassword(store, userId, body.tradePwd)
    }
    applyProfile(u, body)
    return null
  })

  api.route('POST', `${C}/sendVerifyEmailAuth`, ({ store, userId }) => {
    issueCode(store, me(store, userId).dyCustomVo.email, AUTH)
    return null
  })

  api.route('POST', `${C}/verifyEmailAuth`, ({ store, body, userId }) => {
    checkCode(store, me(store, userId).dyCustomVo.email, AUTH, body.verifyCode)
    return null
  })

  api.route('POST', `${C}/modifyEmail`, ({ store, body, userId }) => {
    const u = me(store, userId)
    const newEmail = text(body.newEmail)
    if (newEmail === '') throw refuse('100101')
    if (!isEmail(newEmail)) throw refuse('100102')
    const other = findUserByEmail(store, newEmail)
    if (other && other !== u) throw refuse('100108')
    // both codes are checked before either is used up, so one wrong code spoils neither
    checkCode(store, u.dyCustomVo.email, AUTH, body.oriEmailVerifyCode)
    checkCode(store, newEmail, 'email', body.newEmailVerifyCode)
    takeCode(store, u.dyCustomVo.email, AUTH, body.oriEmailVerifyCode)
    takeCode(store, newEmail, 'email', body.newEmailVerifyCode)
    u.dyCustomVo.email = normEmail(newEmail)
    return null
  })

  api.route('POST', `${C}/logout`, ({ store, token }) => {
    store.endSession(token)
    return null
  })

  api.route('POST', `${C}/deleteAccount`, ({ store, body, userId }) => {
    const u = me(store, userId)
    const typed = normEmail(body.email)
    if (!typed || typed !== normEmail(u.dyCustomVo.email)) throw refuse('100102')
    store.data.users.delete(String(userId))
    store.data.verifications.delete(String(userId))
    store.endSessionsOf(userId)
    return null
  })

  api.route('GET', `${C}/getVerifyInfo`, ({ store, userId }) => verifyInfo(store, me(store, userId).dyCustomVo.id))

  api.route('POST', `${C}/verify`, ({ store, body, userId }) => {
    const u = me(store, userId)
    const prev = store.data.verifications.get(u.dyCustomVo.id)
    if (prev && (prev.verifyStatus === '0' || prev.verifyStatus === '1')) throw refuse('100304')
    const rec = {}
    for (const f of ['name', 'idCard', 'birthday']) {
      if (text(body[f]) === '') throw refuse('400101')
      rec[f] = text(body[f]).slice(0, 200)
    }
    for (const f of ['idCardFront', 'idCardReverse', 'photo']) {
      if (!isOurPicture(body[f]) || DEFAULT_AVATARS.includes(body[f])) throw refuse('200101')
      rec[f] = body[f]
    }
    store.data.verifications.set(u.dyCustomVo.id, { id: prev?.id ?? newId(), customId: u.dyCustomVo.id, ...rec, verifyStatus: '0' })
    return null
  })
}
