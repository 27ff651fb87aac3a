// Sign-up, sign-in, password reset and the session record.
//
// Users live in `store.data.users` (id → record). A record holds the parts of the customer
// record as the app reads them (`dyCustomVo`, `dySharerVo`, `dyLeaderVo`, `dyTranAccountBindVo`)
// and, beside them, what only the service knows: the salted hashes of the login and transaction
// passwords and who invited the user. Secrets never enter the parts that replies carry.
//
// Mailed codes are the kit's (server/kit/codes.mjs). Purposes used here: "email" (sendVerifyEmail:
// proves an address, used by sign-up and for a new address), "reset" (sendVerifyEmailunAuth:
// password reset).
import { randomInt } from 'node:crypto'
import { ok, refuse } from '../../envelope.mjs'
import { Store, checkSecret, hashSecret, newId, newRandomId } from '../../store.mjs'
import { clock } from '../../kit/clock.mjs'
import { issueCode, requireCode, spendCode } from '../../kit/codes.mjs'

export { CODE_TRIES, CODE_TTL_MS, checkCode, codeMatches, issueCode, requireCode, spendCode, takeCode } from '../../kit/codes.mjs'

/** The default avatars, in the order `defaultAvatar` lists them (pictures of the app's static folder). */
export const DEFAULT_AVATARS = Array.from({ length: 11 }, (_, i) => `/static/avatar/default_${String(i + 1).padStart(2, '0')}.png`)

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const EMAIL_LIMIT = 254
/** Caps of what a user writes about themselves, the same wherever it is written. */
export const NAME_LIMIT = 100
export const TEXT_LIMIT = 2000
const UPLOADED = /^https?:\/\/[^\s"'()<>]+\/velmora\/sys\/common\/static\/upload\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/i

/**
 * Sign-in back-off, the stand-in's own: after SIGN_IN_TRIES failures for one account, or
 * SIGN_IN_ADDRESS_TRIES from one network address, within SIGN_IN_WINDOW_MS, further sign-ins
 * are refused like a wrong password until the window has passed.
 */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_ADDRESS_TRIES = 20
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
/** Checked against when an address is unknown, so both refusals take the same time. */
const DUMMY_HASH = hashSecret('not a password of anyone')

const text = (v) => (typeof v === 'string' ? v : '')

/** Addresses are compared without regard to letter case. */
export const normEmail = (email) => text(email).toLowerCase()

export const isEmail = (email) => text(email).length <= EMAIL_LIMIT && EMAIL_RE.test(text(email))

/** A name as kept: at most NAME_LIMIT characters. */
export const capName = (v) => [...text(v)].slice(0, NAME_LIMIT).join('')

/** Whether a picture address may stand as an avatar or a document: a default or an upload of ours. */
export function isOurPicture(v) {
  return DEFAULT_AVATARS.includes(v) || UPLOADED.test(text(v))
}

Store.seeds.push((store) => {
  store.data.users = new Map()
  store.data.signInFailures = new Map() // "account:<email>" | "address:<ip>" → [times]
  for (const u of store.fixtures.users ?? []) addUser(store, structuredClone(u))
})

// ---- Users ---------------------------------------------------------------------------------

/** Adds a user record (as laid out in fixtures/users.json) and returns it. */
export function addUser(store, rec) {
  const id = String(rec.dyCustomVo.id)
  rec.dyCustomVo.id = id
  rec.dyCustomVo.email = normEmail(rec.dyCustomVo.email)
  rec.loginPwdHash ??= null
  rec.tradePwdHash ??= null
  rec.inviterId ??= null
  store.data.users.set(id, rec)
  return rec
}

export function userById(store, id) {
  return store.data.users.get(String(id ?? '')) ?? null
}

export function findUserByEmail(store, email) {
  const e = normEmail(email)
  if (!e) return null
  for (const u of store.data.users.values()) if (u.dyCustomVo.email === e) return u
  return null
}

export function findUserByInvitCode(store, code) {
  const c = text(code).toUpperCase()
  if (!c) return null
  for (const u of store.data.users.values()) if (text(u.dyCustomVo.invitCode).toUpperCase() === c) return u
  return null
}

/**
 * The customer record of a user as replies carry it: a copy, without any secret. `haveTradePwd`
 * follows the stored transaction password. Null when there is no such user.
 */
export function customerInfo(store, userId) {
  const u = userById(store, userId)
  if (!u) return null
  return structuredClone({
    dyCustomVo: { ...u.dyCustomVo, haveTradePwd: !!u.tradePwdHash },
    dySharerVo: u.dySharerVo ?? null,
    dyLeaderVo: u.dyLeaderVo ?? null,
    dyTranAccountBindVo: u.dyTranAccountBindVo ?? null,
  })
}

export function setLoginPassword(store, userId, password) {
  const u = userById(store, userId)
  if (u) u.loginPwdHash = hashSecret(password)
}

export function setTradePassword(store, userId, password) {
  const u = userById(store, userId)
  if (u) u.tradePwdHash = hashSecret(password)
}

export function checkLoginPassword(store, userId, password) {
  const u = userById(store, userId)
  return !!u && typeof password === 'string' && checkSecret(password, u.loginPwdHash)
}

export function checkTradePassword(store, userId, password) {
  const u = userById(store, userId)
  return !!u && typeof password === 'string' && password !== '' && checkSecret(password, u.tradePwdHash)
}

function newInvitCode(store) {
  for (;;) {
    let c = ''
    for (let i = 0; i < 6; i++) c += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!findUserByInvitCode(store, c)) return c
  }
}

function acceptedAvatar(v) {
  return isOurPicture(v) ? v : DEFAULT_AVATARS[0]
}

function recentFailures(store, key) {
  const since = clock.now() - SIGN_IN_WINDOW_MS
  const list = (store.data.signInFailures.get(key) ?? []).filter((t) => t > since)
  store.data.signInFailures.set(key, list)
  return list
}

function signInBlocked(store, email, ip) {
  return recentFailures(store, `account:${normEmail(email)}`).length >= SIGN_IN_TRIES || recentFailures(store, `address:${ip}`).length >= SIGN_IN_ADDRESS_TRIES
}

function noteFailure(store, email, ip) {
  recentFailures(store, `account:${normEmail(email)}`).push(clock.now())
  recentFailures(store, `address:${ip}`).push(clock.now())
}

function noteSignIn(u, req) {
  u.dyCustomVo.loginIp = text(req.ip) || '127.0.0.1'
  u.dyCustomVo.loginAddress = 'Local network'
  u.dyCustomVo.loginAddressF = null
}

function checkAddress(email) {
  if (text(email) === '') throw refuse('100101')
  if (!isEmail(email)) throw refuse('100102')
}

// ---- Endpoints -----------------------------------------------------------------------------

export default function account(api) {
  api.handle(
    'login',
    ({ store, body, req }) => {
      const ip = text(req.ip) || 'unknown'
      if (signInBlocked(store, body.email, ip)) throw refuse('100201')
      const u = findUserByEmail(store, body.email)
      const good = checkSecret(text(body.loginPwd), u?.loginPwdHash ?? DUMMY_HASH)
      if (!u || !good) {
        noteFailure(store, body.email, ip)
        throw refuse('100201')
      }
      store.data.signInFailures.delete(`account:${normEmail(body.email)}`)
      if (text(body.langCode)) u.dyCustomVo.langCode = capName(body.langCode)
      noteSignIn(u, req)
      const tokenValue = store.signIn(u.dyCustomVo.id)
      return { ...customerInfo(store, u.dyCustomVo.id), tokenValue }
    },
    { auth: false },
  )

  api.handle(
    'sendVerifyEmail',
    ({ store, body }) => {
      checkAddress(body.email)
      if (findUserByEmail(store, body.email)) throw refuse('100108')
      issueCode(store, body.email, 'email')
      return null
    },
    { auth: false },
  )

  api.handle(
    'register',
    ({ store, body, req }) => {
      checkAddress(body.email)
      if (findUserByEmail(store, body.email)) throw refuse('100108')
      if (text(body.firstName) === '') throw refuse('100106')
      if (text(body.lastName) === '') throw refuse('100107')
      requireCode(body.emailVerifyCode)
      if (text(body.loginPwd) === '') throw refuse('400101')
      const inviter = text(body.invitCode) ? findUserByInvitCode(store, body.invitCode) : null
      if (text(body.invitCode) && !inviter) throw refuse('100109')
      // the code is used up last, so a refusal for another field leaves it valid
      spendCode(store, body.email, 'email', body.emailVerifyCode)
      let id = newRandomId()
      while (store.data.users.has(id)) id = newRandomId()
      const u = addUser(store, {
        loginPwdHash: hashSecret(body.loginPwd),
        tradePwdHash: null,
        inviterId: inviter ? inviter.dyCustomVo.id : null,
        dyCustomVo: {
          id,
          email: body.email,
          firstName: capName(body.firstName),
          lastName: capName(body.lastName),
          avatar: acceptedAvatar(body.avatar),
          invitCode: newInvitCode(store),
          gender: 'Secrecy',
          langCode: capName(body.langCode) || 'en',
          introduction: '',
          realStatus: null,
          level: 0,
          loginAddress: '',
          loginAddressF: null,
          loginIp: '',
          sysUserInvitCode: capName(body.sysUserInvitCode) || null,
        },
        dySharerVo: { id: newId(), introduction: '', totalFans: 0, totalFollow: 0, totalDynamic: 0 },
        dyLeaderVo: null,
        dyTranAccountBindVo: {
          tranVelmoraAccountCount: 0,
          tranTigerAccountCount: 0,
          tranFutuAccountCount: 0,
          tranRbAccountCount: 0,
          tranIbAccountCount: 0,
        },
      })
      noteSignIn(u, req)
      const tokenValue = store.signIn(id)
      return { ...customerInfo(store, id), tokenValue }
    },
    { auth: false },
  )

  api.handle(
    'sendVerifyEmailunAuth',
    ({ store, query }) => {
      checkAddress(query.email)
      if (!findUserByEmail(store, query.email)) throw refuse('100303')
      issueCode(store, query.email, 'reset')
      return null
    },
    { auth: false },
  )

  api.handle(
    'forgetPassword',
    ({ store, body }) => {
      checkAddress(body.email)
      const u = findUserByEmail(store, body.email)
      if (!u) throw refuse('100303')
      requireCode(body.emailVerifyCode)
      if (text(body.loginPwd) === '') throw refuse('400101')
      spendCode(store, body.email, 'reset', body.emailVerifyCode)
      u.loginPwdHash = hashSecret(body.loginPwd)
      // whoever held a session with the old password holds it no longer
      store.endSessionsOf(u.dyCustomVo.id)
      return null
    },
    { auth: false },
  )

  api.handle('getSession', ({ store, userId }) => {
    const info = customerInfo(store, userId)
    if (!info) throw refuse('100303')
    return info
  })

  api.handle('defaultAvatar', () => ({ __envelope: ok(null, DEFAULT_AVATARS.join(',')) }), { auth: false })
}

