// Mailed codes: 4 digits, mailed for a purpose ("email", "reset", "auth", …) to an address.
//
// Every unexpired code of a purpose and address is good (a double tap on a code button mails two,
// and either may be typed), for ten minutes and one successful use; using one uses up all of them.
// Against guessing, what counts is the address, not the code: after CODE_TRIES wrong tries within
// CODE_TTL_MS every code of the address is gone and further tries fail until the window has
// passed, whatever is mailed meanwhile; and an address gets at most MAIL_LIMIT mails in that time.
import { randomInt } from 'node:crypto'
import { refuse } from '../envelope.mjs'
import { clock } from './clock.mjs'

export const CODE_TTL_MS = 10 * 60 * 1000
export const CODE_TRIES = 5
export const MAIL_LIMIT = 10
const MAIL_SUBJECT = 'Your Velmora verification code'

const text = (v) => (typeof v === 'string' ? v : '')
const norm = (email) => text(email).toLowerCase()
const key = (purpose, email) => `${purpose}\n${norm(email)}`

function state(store) {
  store.codes ??= { codes: new Map(), addresses: new Map() }
  return store.codes
}

/** The address's recent mails and wrong tries, with what fell out of the window dropped. */
function addressOf(store, email) {
  const s = state(store).addresses
  const a = s.get(norm(email)) ?? { mailed: [], wrong: [] }
  const since = clock.now() - CODE_TTL_MS
  a.mailed = a.mailed.filter((t) => t > since)
  a.wrong = a.wrong.filter((t) => t > since)
  s.set(norm(email), a)
  return a
}

function liveCodes(store, email, purpose) {
  const codes = state(store).codes
  const list = (codes.get(key(purpose, email)) ?? []).filter((c) => c.expires >= clock.now())
  codes.set(key(purpose, email), list)
  return list
}

const lockedOut = (store, email) => addressOf(store, email).wrong.length >= CODE_TRIES

function countWrong(store, email) {
  const a = addressOf(store, email)
  a.wrong.push(clock.now())
  if (a.wrong.length >= CODE_TRIES) {
    for (const k of state(store).codes.keys()) if (k.endsWith('\n' + norm(email))) state(store).codes.delete(k)
  }
}

/** Mails a fresh code to an address for a purpose; refused ("100104") beyond the mail limit. */
export function issueCode(store, email, purpose) {
  const a = addressOf(store, email)
  if (a.mailed.length >= MAIL_LIMIT) throw refuse('100104')
  a.mailed.push(clock.now())
  const code = String(randomInt(10000)).padStart(4, '0')
  liveCodes(store, email, purpose).push({ code, expires: clock.now() + CODE_TTL_MS })
  store.mail(norm(email), MAIL_SUBJECT, code)
  return code
}

/** Whether a code would be taken, without using it up or counting a try. */
export function codeMatches(store, email, purpose, code) {
  if (lockedOut(store, email)) return false
  const c = text(code)
  return c !== '' && liveCodes(store, email, purpose).some((x) => x.code === c)
}

/** Checks a code and uses up the address's codes of that purpose when it matches; a miss counts. */
export function takeCode(store, email, purpose, code) {
  if (!codeMatches(store, email, purpose, code)) {
    countWrong(store, email)
    return false
  }
  state(store).codes.delete(key(purpose, email))
  addressOf(store, email).wrong = []
  return true
}

/** A request without its code is refused before anything else about the code is looked at. */
export function requireCode(code) {
  if (text(code) === '') throw refuse('100103')
}

/** Uses up a matching code; a wrong, expired or missing one is refused (and counted). */
export function spendCode(store, email, purpose, code) {
  if (!takeCode(store, email, purpose, code)) throw refuse('100105')
}

/** Checks a code without using it up; a wrong one is refused and counted. */
export function checkCode(store, email, purpose, code) {
  requireCode(code)
  if (codeMatches(store, email, purpose, code)) return
  countWrong(store, email)
  throw refuse('100105')
}
