// The stand-in's data: in memory, seeded at every reset from the areas' JSON fixtures
// (server/areas/<area>/fixtures/<name>.json, read as `store.fixtures.<name>`).
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clock } from './kit/clock.mjs'
import { keepTail } from './kit/tail.mjs'

const AREAS = fileURLToPath(new URL('./areas', import.meta.url))

/** Every area's fixtures by file name; two areas may not use the same name. */
export function loadFixtures(areasDir = AREAS) {
  const out = {}
  const from = {}
  for (const area of readdirSync(areasDir).sort()) {
    const dir = join(areasDir, area, 'fixtures')
    if (!existsSync(dir)) continue
    for (const f of readdirSync(dir).sort()) {
      if (!f.endsWith('.json')) continue
      const name = f.slice(0, -5)
      if (name in from) throw new Error(`fixture "${name}" is in both server/areas/${from[name]} and server/areas/${area}`)
      from[name] = area
      out[name] = JSON.parse(readFileSync(join(dir, f), 'utf8'))
    }
  }
  return out
}

/** Session tokens: hex, so they are valid WebSocket sub-protocols too. */
export const newToken = () => randomBytes(24).toString('hex')

/**
 * scrypt's cost (N): the stand-in always hashes at the default; only the unit tests lower it
 * (tests/unit/setup.ts), as their accounts guard nothing and are hashed by the hundred.
 */
const hashing = { cost: 16384 }
export function setHashCost(cost) {
  hashing.cost = cost
}

/** Salted scrypt hash: "salt:hash", both hex. */
export function hashSecret(secret) {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(String(secret), salt, 32, { N: hashing.cost }).toString('hex')
}

export function checkSecret(secret, stored) {
  if (typeof stored !== 'string' || !stored.includes(':')) return false
  const [salt, hash] = stored.split(':')
  const got = scryptSync(String(secret), Buffer.from(salt, 'hex'), 32, { N: hashing.cost })
  const want = Buffer.from(hash, 'hex')
  return want.length === got.length && timingSafeEqual(got, want)
}

/** The mails kept in the outbox (the newest; the codes themselves live in kit/codes.mjs). */
export const OUTBOX_KEEP = 500

/** The stand-in's own session limits (the service's are its owners' to set). */
export const SESSION_IDLE_MS = 24 * 60 * 60 * 1000
export const SESSION_MAX_MS = 30 * 24 * 60 * 60 * 1000

let idSeq = 1900000000000000000n
/** Record ids: digit texts of 19 digits, as the real service issues them, in the order issued. */
export const newId = () => String(++idSeq)

const issuedRandom = new Set()
/** Ids that tell nothing of each other (users): 19 random digits, the first not 0. */
export function newRandomId() {
  for (;;) {
    const n = 10n ** 18n + (BigInt('0x' + randomBytes(8).toString('hex')) % (9n * 10n ** 18n))
    const id = String(n)
    if (!issuedRandom.has(id)) {
      issuedRandom.add(id)
      return id
    }
  }
}

export class Store {
  constructor({ seeds = [] } = {}) {
    /** This store's own seeds (`api.seed`), run after the ones areas push on `Store.seeds`. */
    this.seeds = seeds
    this.reset()
  }

  reset() {
    this.fixtures = loadFixtures()
    this.sessions = new Map() // token → { userId, created, seen }
    this.outbox = [] // { to, subject, code, at }, the newest OUTBOX_KEEP
    this.codes = null // the mailed codes' state (kit/codes.mjs)
    this.uploads = new Map() // name → { type, data }
    this.data = {} // per-area state, set up by the areas' seed functions
    for (const seed of Store.seeds) seed(this)
    for (const seed of this.seeds) seed(this)
  }

  /** Starts a session for a user and returns its token. */
  signIn(userId) {
    const token = newToken()
    const at = clock.now()
    this.sessions.set(token, { userId: String(userId), created: at, seen: at })
    return token
  }

  endSession(token) {
    this.sessions.delete(token)
  }

  /** Ends the user's sessions, but for the one of `keepToken` when given. */
  endSessionsOf(userId, keepToken = null) {
    for (const [t, s] of this.sessions) if (s.userId === String(userId) && t !== keepToken) this.sessions.delete(t)
  }

  /**
   * The user of a session token, or null. A session ends after SESSION_IDLE_MS without use and
   * SESSION_MAX_MS after it began, whichever comes first; each use counts as activity.
   */
  userIdOf(token) {
    if (typeof token !== 'string' || !token) return null
    const s = this.sessions.get(token)
    if (!s) return null
    const now = clock.now()
    if (now - s.seen > SESSION_IDLE_MS || now - s.created > SESSION_MAX_MS) {
      this.sessions.delete(token)
      return null
    }
    s.seen = now
    return s.userId
  }

  mail(to, subject, code) {
    keepTail(this.outbox, { to, subject, code, at: clock.now() }, OUTBOX_KEEP)
  }
}

/** Areas register a seed function that lays out their data at every reset. */
Store.seeds = []
