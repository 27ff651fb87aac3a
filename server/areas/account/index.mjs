// Sign-up, sign-in, password reset and the session record.
//
// Users live in `store.data.users` (id → record). A record holds the parts of the customer
// record as the app reads them (`dyCustomVo`, `dySharerVo`, `dyLeaderVo`, `dyTranAccountBindVo`)
// and, beside them, what only the service knows: the salted hashes of the login and transaction
// passwords and who invited the user. Secrets never enter the parts that replies carry.
//
// Mailed codes are the kit's (server/kit/codes.mjs). Purposes used here: "email" (sendVerifyEmail:
// proves an address, used by sign-up and for a new address, checked alone by verifyEmail), "reset" (sendVerifyEmailunAuth:
// password reset).
import { randomInt } from 'node:crypto'
import { ok, refuse } from '../../envelope.mjs'
import { Store, checkSecret, hashSecret, newId, newRandomId } from '../../store.mjs'
import { checkCode, issueCode, requireCode, spendCode } from '../../kit/codes.mjs'
import { limitedCheck } from '../../kit/tries.mjs'

export { CODE_TRIES, CODE_TTL_MS, checkCode, codeMatches, issueCode, requireCode, spendCode, takeCode } from '../../kit/codes.mjs'

/** The default avatars, in the order `defaultAvatar` lists them (pictures of the app's static folder). */
export const DEFAULT_AVATARS = Array.from({ length: 11 }, (_, i) => `/static/avatar/default_${String(i + 1).padStart(2, '0')}.png`)

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const EMAIL_LIMIT = 254
/** Caps of what a user writes about themselves, the same wherever it is written. */
export const NAME_LIMIT = 100
export const TEXT_LIMIT = 2000

/**
 * Sign-in back-off, the stand-in's own: after SIGN_IN_TRIES failures for one account, or
 * SIGN_IN_ADDRESS_TRIES from one network address, within SIGN_IN_WINDOW_MS, further sign-ins
 * are refused like a wrong password until the window has passed.
 */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_ADDRESS_TRIES = 20
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000
/**
 * Transaction-password lock-out, the stand-in's own: after TRADE_PWD_TRIES wrong tries by one
 * user within TRADE_PWD_WINDOW_MS, on any endpoint that asks for it, every try is refused (the
 * right password too) until the window has passed; a right password clears the count.
 */
export const TRADE_PWD_TRIES = 5
export const TRADE_PWD_WINDOW_MS = 15 * 60 * 1000
const TRADE_PWD_RE = /^\d{6}$/
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
/** Checked against when an address is unknown, so both refusals take the same time (no password hashes to it). */
const DUMMY_HASH = '5f0c4b2a9d3e8f71a6b5c4d3e2f1a0b9:' + '0'.repeat(64)

const text = (v) => (typeof v === 'string' ? v : '')

/** Addresses are compared without regard to letter case. */
export const normEmail = (email) => text(email).toLowerCase()

export const isEmail = (email) => text(email).length <= EMAIL_LIMIT && EMAIL_RE.test(text(email))

/** A name as kept: at most NAME_LIMIT characters. */
export const capName = (v) => [...text(v)].slice(0, NAME_LIMIT).join('')

/**
 * Whether a picture address may stand as an avatar or a document: a default picture, or a picture
 * that `userId` uploaded, at the address this service gave for it.
 */
export function isOurPicture(store, userId, v) {
  return DEFAULT_AVATARS.includes(v) || store.uploadOf(userId, v) !== null
}

Store.seeds.push((store) => {
  store.data.users = new Map()
  store.data.signInFailures = new Map() // "account:<email>" | "address:<ip>" → failed tries (kit/tries.mjs)
  store.data.tradePwdFailures = new Map() // user id → failed tries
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

export async function setLoginPassword(store, userId, password) {
  const hash = await hashSecret(password)
  const u = userById(store, userId)
  if (u) u.loginPwdHash = hash
}

export async function setTradePassword(store, userId, password) {
  const hash = await hashSecret(password)
  const u = userById(store, userId)
  if (u) u.tradePwdHash = hash
}

/** Whether the user has set a transaction password. */
export const hasTradePassword = (store, userId) => !!userById(store, userId)?.tradePwdHash

/**
 * The gate of every move that asks for the transaction password: six digits that match the
 * user's hash, else refused ("100202"); wrong tries are counted and lock the user out (above).
 * Callers read balances only after it resolved: the check itself waits on the hash.
 */
export async function requireTradePassword(store, userId, password) {
  if (typeof password !== 'string' || !TRADE_PWD_RE.test(password)) throw refuse('100202')
  const limits = [{ key: String(userId), limit: TRADE_PWD_TRIES }]
  const r = await limitedCheck(store.data.tradePwdFailures, limits, TRADE_PWD_WINDOW_MS, () => {
    const u = userById(store, userId)
    return !!u?.tradePwdHash && checkSecret(password, u.tradePwdHash)
  })
  if (!r.ok) throw refuse('100202')
}

function newInvitCode(store) {
  for (;;) {
    let c = ''
    for (let i = 0; i < 6; i++) c += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!findUserByInvitCode(store, c)) return c
  }
}

// nobody is signed in yet, so only a default picture can be theirs
function acceptedAvatar(store, v) {
  return isOurPicture(store, null, v) ? v : DEFAULT_AVATARS[0]
}

/** Whether the sign-in password is right, within the back-off of the account and the address. */
async function signInCheck(store, email, password, ip) {
  const limits = [
    { key: `account:${normEmail(email)}`, limit: SIGN_IN_TRIES },
    { key: `address:${ip}`, limit: SIGN_IN_ADDRESS_TRIES, clearOnSuccess: false },
  ]
  const r = await limitedCheck(store.data.signInFailures, limits, SIGN_IN_WINDOW_MS, () => {
    const u = findUserByEmail(store, email)
    return checkSecret(text(password), u?.loginPwdHash ?? DUMMY_HASH).then((good) => good && !!u)
  })
  return r.ok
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
    async ({ store, body, req }) => {
      const ip = text(req.ip) || 'unknown'
      if (!(await signInCheck(store, body.email, body.loginPwd, ip))) throw refuse('100201')
      // read after the check: the record may have changed while the hash was computed
      const u = findUserByEmail(store, body.email)
      if (!u) throw refuse('100201')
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
    async ({ store, body, req }) => {
      checkAddress(body.email)
      if (findUserByEmail(store, body.email)) throw refuse('100108')
      if (text(body.firstName) === '') throw refuse('100106')
      if (text(body.lastName) === '') throw refuse('100107')
      requireCode(body.emailVerifyCode)
      if (text(body.loginPwd) === '') throw refuse('400101')
      const inviter = text(body.invitCode) ? findUserByInvitCode(store, body.invitCode) : null
      if (text(body.invitCode) && !inviter) throw refuse('100109')
      // the code is used up last, so a refusal for another field leaves it valid; the hash is
      // made first, so nothing can change between the code's check and the new record
      const loginPwdHash = await hashSecret(body.loginPwd)
      if (findUserByEmail(store, body.email)) throw refuse('100108')
      spendCode(store, body.email, 'email', body.emailVerifyCode)
      let id = newRandomId()
      while (store.data.users.has(id)) id = newRandomId()
      const u = addUser(store, {
        loginPwdHash,
        tradePwdHash: null,
        inviterId: inviter ? inviter.dyCustomVo.id : null,
        dyCustomVo: {
          id,
          email: body.email,
          firstName: capName(body.firstName),
          lastName: capName(body.lastName),
          avatar: acceptedAvatar(store, body.avatar),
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

  // Whether a sign-up code is right for an address, without using it up (a wrong one counts).
  api.handle(
    'verifyEmail',
    ({ store, body }) => {
      checkAddress(body.email)
      checkCode(store, body.email, 'email', body.verifyCode ?? body.emailVerifyCode)
      return null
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
    async ({ store, body }) => {
      checkAddress(body.email)
      if (!findUserByEmail(store, body.email)) throw refuse('100303')
      requireCode(body.emailVerifyCode)
      if (text(body.loginPwd) === '') throw refuse('400101')
      const hash = await hashSecret(body.loginPwd)
      const u = findUserByEmail(store, body.email)
      if (!u) throw refuse('100303')
      spendCode(store, body.email, 'reset', body.emailVerifyCode)
      u.loginPwdHash = hash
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

