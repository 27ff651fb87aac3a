// Profile edits, code-gated e-mail and password changes, deletion, identity verification, logout,
// and the customer record as other screens read it.
//
// Users are the records of `store.data.users` (see ../account). Codes mailed to the signed-in
// user's own address use the purpose "auth": `verifyEmailAuth` only checks such a code, and the
// one change that follows (a password through `customeredit`, or `modifyEmail`) uses it up.
//
// Identity verifications live in `store.data.verifications` (user id → record). A submission
// starts a review ("0"); the test controls can settle it by forcing the `getVerifyInfo` reply.
import { refuse } from '../../envelope.mjs'
import { Store, newId } from '../../store.mjs'
import { checkCode, issueCode, requireCode, spendCode, takeCode } from '../../kit/codes.mjs'
import {
  DEFAULT_AVATARS,
  NAME_LIMIT,
  TEXT_LIMIT,
  capName,
  customerInfo,
  isOurPicture,
  findUserByEmail,
  isEmail,
  normEmail,
  setLoginPassword,
  setTradePassword,
  userById,
} from '../account/index.mjs'

const AUTH = 'auth'
const GENDERS = ['Secrecy', 'Male', 'Female']

const text = (v) => (typeof v === 'string' ? v : '')

Store.seeds.push((store) => {
  store.data.verifications = new Map()
})

export { isOurPicture }

/**
 * Whether `fromUserId` follows the user `toUserId`. Follows belong to the community
 * (`store.data.community.follows`: follower id → Set of followed user ids); without it nobody
 * follows anyone.
 */
export function isFollowing(store, fromUserId, toUserId) {
  const set = store.data.community?.follows?.get?.(String(fromUserId))
  return !!set && typeof set.has === 'function' && set.has(String(toUserId))
}

/** The verification record of a user as `getVerifyInfo` returns it, or null. */
export function verifyInfo(store, userId) {
  const v = store.data.verifications.get(String(userId))
  return v ? structuredClone(v) : null
}

/** The parts of the customer record shown to others: what a personal page reads of another user. */
const PUBLIC_FIELDS = ['id', 'avatar', 'firstName', 'lastName', 'level', 'invitCode', 'loginAddress', 'loginAddressF']

function publicPart(info) {
  const vo = {}
  for (const f of PUBLIC_FIELDS) if (f in info.dyCustomVo) vo[f] = info.dyCustomVo[f]
  return { dyCustomVo: vo, dySharerVo: info.dySharerVo, dyLeaderVo: info.dyLeaderVo, dyTranAccountBindVo: info.dyTranAccountBindVo }
}

/** Takes the profile fields the app may change; everything else of the sent record is ignored. */
function applyProfile(store, u, vo) {
  const c = u.dyCustomVo
  for (const f of ['firstName', 'lastName']) if (typeof vo[f] === 'string') c[f] = capName(vo[f])
  if (typeof vo.langCode === 'string') c.langCode = capName(vo.langCode)
  if (GENDERS.includes(vo.gender)) c.gender = vo.gender
  if (typeof vo.avatar === 'string' && isOurPicture(store, c.id, vo.avatar)) c.avatar = vo.avatar
  if (typeof vo.introduction === 'string') {
    const intro = [...vo.introduction].slice(0, TEXT_LIMIT).join('')
    c.introduction = intro
    u.dySharerVo = { ...(u.dySharerVo ?? {}), introduction: intro }
  }
}

export default function profile(api) {
  function me(store, userId) {
    const u = userById(store, userId)
    if (!u) throw refuse('100303')
    return u
  }

  api.handle('getFeCustomInfo', ({ store, body, userId }) => {
    const customId = text(body.customId) || (typeof body.customId === 'number' ? String(body.customId) : '')
    if (!customId) return customerInfo(store, me(store, userId).dyCustomVo.id)
    const info = customerInfo(store, customId)
    if (!info) throw refuse('100303')
    if (customId === userId) return { ...info, isMe: true, followed: false }
    return { ...publicPart(info), isMe: false, followed: isFollowing(store, userId, customId) }
  })

  api.handle('customeredit', async ({ store, body, userId, token }) => {
    const u = me(store, userId)
    const wantsLogin = body.loginPwd !== undefined && body.loginPwd !== null
    const wantsTrade = body.tradePwd !== undefined && body.tradePwd !== null
    if (wantsLogin || wantsTrade) {
      if (wantsLogin && text(body.loginPwd) === '') throw refuse('400101')
      if (wantsTrade && !/^\d{6}$/.test(text(body.tradePwd))) throw refuse('100202')
      requireCode(body.emailVerifyCode)
      spendCode(store, u.dyCustomVo.email, AUTH, body.emailVerifyCode)
      if (wantsLogin) await setLoginPassword(store, userId, body.loginPwd)
      if (wantsTrade) await setTradePassword(store, userId, body.tradePwd)
      // a new login password ends every session but the one that set it
      if (wantsLogin) store.endSessionsOf(userId, token)
    }
    applyProfile(store, u, body)
    return null
  })

  api.handle('sendVerifyEmailAuth', ({ store, userId }) => {
    issueCode(store, me(store, userId).dyCustomVo.email, AUTH)
    return null
  })

  api.handle('verifyEmailAuth', ({ store, body, userId }) => {
    checkCode(store, me(store, userId).dyCustomVo.email, AUTH, body.verifyCode)
    return null
  })

  api.handle('modifyEmail', ({ store, body, userId, token }) => {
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
    store.endSessionsOf(userId, token) // and so does a new address
    return null
  })

  api.handle('customerlogout', ({ store, token }) => {
    store.endSession(token)
    return null
  })

  api.handle('deleteAccount', ({ store, body, userId }) => {
    const u = me(store, userId)
    const typed = normEmail(body.email)
    if (!typed || typed !== normEmail(u.dyCustomVo.email)) throw refuse('100102')
    store.data.users.delete(String(userId))
    store.data.verifications.delete(String(userId))
    store.endSessionsOf(userId)
    return null
  })

  api.handle('getVerifyInfo', ({ store, userId }) => verifyInfo(store, me(store, userId).dyCustomVo.id))

  api.handle('verify', ({ store, body, userId }) => {
    const u = me(store, userId)
    const prev = store.data.verifications.get(u.dyCustomVo.id)
    if (prev && (prev.verifyStatus === '0' || prev.verifyStatus === '1')) throw refuse('100304')
    const rec = {}
    for (const f of ['name', 'idCard', 'birthday']) {
      if (text(body[f]) === '') throw refuse('400101')
      rec[f] = text(body[f]).slice(0, 200)
    }
    for (const f of ['idCardFront', 'idCardReverse', 'photo']) {
      if (!isOurPicture(store, u.dyCustomVo.id, body[f]) || DEFAULT_AVATARS.includes(body[f])) throw refuse('200101')
      rec[f] = body[f]
    }
    store.data.verifications.set(u.dyCustomVo.id, { id: prev?.id ?? newId(), customId: u.dyCustomVo.id, ...rec, verifyStatus: '0' })
    return null
  })
}
