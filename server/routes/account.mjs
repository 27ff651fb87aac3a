// Sign-up, sign-in, password reset and the session record.
//
// Users live in `store.data.users` (id → record). A record holds the parts of the customer
// record as the app reads them (`dyCustomVo`, `dySharerVo`, `dyLeaderVo`, `dyTranAccountBindVo`)
// and, beside them, what only the service knows: the salted hashes of the login and transaction
// passwords and who invited the user. Secrets never enter the parts that replies carry.
//
// Mailed codes live in `store.data.codes`, one per (purpose, address): a new mail replaces the
// previous code; a code is good for ten minutes, for one successful use and a few wrong tries.
// Purposes: "email" (sendVerifyEmail: proves an address, used by sign-up and for a new address),
// "reset" (sendVerifyEmailunAuth: password reset). Other areas may add their own.
import { randomInt } from 'node:crypto'
import { ok, refuse } from '../envelope.mjs'
import { Store, checkSecret, hashSecret, newId } from '../store.mjs'

/** The default avatars, in the order `defaultAvatar` lists them (pictures of the app's static folder). */
export const DEFAULT_AVATARS = Array.from({ length: 11 }, (_, i) => `/static/avatar/default_${String(i + 1).padStart(2, '0')}.png`)

export const CODE_TTL_MS = 10 * 60 * 1000
export const CODE_TRIES = 5
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const MAIL_SUBJECT = 'Your Velmora verification code'
/** Checked against when an address is unknown, so both refusals take the same time. */
const DUMMY_HASH = hashSecret('not a password of anyone')

const text = (v) => (typeof v === 'string' ? v : '')

/** Addresses are compared without regard to letter case. */
export const normEmail = (email) => text(email).toLowerCase()

export const isEmail = (email) => EMAIL_RE.test(text(email))

Store.seeds.push((store) => {
  store.data.users = new Map()
  store.data.codes = new Map()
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
  if (DEFAULT_AVATARS.includes(v)) return v
  if (typeof v === 'string' && /^https?:\/\/[^\s"'()<>]+$/i.test(v)) return v
  return DEFAULT_AVATARS[0]
}

function noteSignIn(u, req) {
  u.dyCustomVo.loginIp = text(req.ip) || '127.0.0.1'
  u.dyCustomVo.loginAddress = 'Local network'
  u.dyCustomVo.loginAddressF = null
}

// ---- Mailed codes --------------------------------------------------------------------------

const codeKey = (purpose, email) => `${purpose}\n${normEmail(email)}`

/** Mails a fresh 4-digit code to an address for a purpose; it replaces any earlier one. */
export function issueCode(store, email, purpose) {
  const code = String(randomInt(10000)).padStart(4, '0')
  store.data.codes.set(codeKey(purpose, email), { code, expires: Date.now() + CODE_TTL_MS, tries: 0 })
  store.mail(normEmail(email), MAIL_SUBJECT, code)
}

/**
 * Checks a code and uses it up when it matches. A code that was tried wrongly too often, or
 * has expired, is gone.
 */
export function takeCode(store, email, purpose, code) {
  const key = codeKey(purpose, email)
  const c = store.data.codes.get(key)
  if (!c) return false
  if (Date.now() > c.expires) {
    store.data.codes.delete(key)
    return false
  }
  if (text(code) !== c.code) {
    if (++c.tries >= CODE_TRIES) store.data.codes.delete(key)
    return false
  }
  store.data.codes.delete(key)
  return true
}

/** Whether a code would be taken, without using it up or counting a try. */
export function codeMatches(store, email, purpose, code) {
  const c = store.data.codes.get(codeKey(purpose, email))
  return !!c && Date.now() <= c.expires && text(code) === c.code
}

/** A request without its code is refused before anything else about the code is looked at. */
export function requireCode(code) {
  if (text(code) === '') throw refuse('100103')
}

/** Uses up a matching code; a wrong, expired or missing one is refused (and a wrong try counted). */
export function spendCode(store, email, purpose, code) {
  if (!takeCode(store, email, purpose, code)) throw refuse('100105')
}

function checkAddress(email) {
  if (text(email) === '') throw refuse('100101')
  if (!isEmail(email)) throw refuse('100102')
}

// ---- Endpoints -----------------------------------------------------------------------------

export default function account(api) {
  const C = '/velmora/api/fe/customer'

  api.route(
    'POST',
    `${C}/login`,
    ({ store, body, req }) => {
      const u = findUserByEmail(store, body.email)
      const good = checkSecret(text(body.loginPwd), u?.loginPwdHash ?? DUMMY_HASH)
      if (!u || !good) throw refuse('100201')
      if (text(body.langCode)) u.dyCustomVo.langCode = body.langCode
      noteSignIn(u, req)
      const tokenValue = store.signIn(u.dyCustomVo.id)
      return { ...customerInfo(store, u.dyCustomVo.id), tokenValue }
    },
    { auth: false },
  )

  api.route(
    'POST',
    `${C}/sendVerifyEmail`,
    ({ store, body }) => {
      checkAddress(body.email)
      if (findUserByEmail(store, body.email)) throw refuse('100108')
      issueCode(store, body.email, 'email')
      return null
    },
    { auth: false },
  )

  api.route(
    'POST',
    `${C}/register`,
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
      const id = newId()
      const u = addUser(store, {
        loginPwdHash: hashSecret(body.loginPwd),
        tradePwdHash: null,
        inviterId: inviter ? inviter.dyCustomVo.id : null,
        dyCustomVo: {
          id,
          email: body.email,
          firstName: body.firstName,
          lastName: body.lastName,
          avatar: acceptedAvatar(body.avatar),
          invitCode: newInvitCode(store),
          gender: 'Secrecy',
          langCode: text(body.langCode) || 'en',
          introduction: '',
          realStatus: null,
          level: 0,
          loginAddress: '',
          loginAddressF: null,
          loginIp: '',
          sysUserInvitCode: text(body.sysUserInvitCode) || null,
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

  api.route(
    'GET',
    `${C}/sendVerifyEmailunAuth`,
    ({ store, query }) => {
      checkAddress(query.email)
      if (!findUserByEmail(store, query.email)) throw refuse('100303')
      issueCode(store, query.email, 'reset')
      return null
    },
    { auth: false },
  )

  api.route(
    'POST',
    `${C}/forgetPassword`,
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

  api.route('GET', `${C}/getSession`, ({ store, userId }) => {
    const info = customerInfo(store, userId)
    if (!info) throw refuse('100303')
    return info
  })

  api.route('POST', '/velmora/api/fe/base/defaultAvatar', () => ({ __envelope: ok(null, DEFAULT_AVATARS.join(',')) }), {
    auth: false,
  })
}

