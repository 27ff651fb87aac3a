// The stand-in's data: in memory, seeded at every reset from the areas' JSON fixtures
// (server/areas/<area>/fixtures/<name>.json, read as `store.fixtures.<name>`).
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clock } from './kit/clock.mjs'
import { keepTail } from './kit/tail.mjs'
import { createLimit } from './kit/limit.mjs'
import { hashSlots } from './pool.cjs'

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

// scrypt runs on the libuv pool: a check costs tens of milliseconds, which on the event loop would
// hold every other request back. At most `hashSlots()` run at once, so that the pool always keeps
// threads for the compression of replies (pool.cjs sizes it; `npm start` runs start.cjs).
const hashes = createLimit(hashSlots())
const scryptAsync = (secret, salt) =>
  hashes.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(String(secret), salt, 32, { N: hashing.cost }, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  )

/** Salted scrypt hash: "salt:hash", both hex. */
export async function hashSecret(secret) {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + (await scryptAsync(secret, salt)).toString('hex')
}

/** The same hash made at once, for set-ups that run outside any request (a seed, a test's reset). */
export function hashSecretNow(secret) {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(String(secret), salt, 32, { N: hashing.cost }).toString('hex')
}

/** Whether a secret matches its stored hash (false for anything that is no hash). */
export async function checkSecret(secret, stored) {
  if (typeof stored !== 'string' || !stored.includes(':')) return false
  const [salt, hash] = stored.split(':')
  const got = await scryptAsync(secret, Buffer.from(salt, 'hex'))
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
    /** Told the token of every session that ends (signed out, replaced, expired, reset). */
    this.sessionEndListeners = []
    this.reset()
  }

  reset() {
    for (const t of this.sessions?.keys() ?? []) this.sessionEnded(t)
    this.fixtures = loadFixtures()
    this.sessions = new Map() // token → { userId, created, seen }
    this.replies = new Map() // "<userId>\n<Idempotency-Key>" → a remembered reply (core/dispatch.mjs)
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

  /** Calls fn(token) whenever a session ends. */
  onSessionEnd(fn) {
    this.sessionEndListeners.push(fn)
  }

  sessionEnded(token) {
    for (const fn of this.sessionEndListeners) fn(token)
  }

  endSession(token) {
    if (this.sessions.delete(token)) this.sessionEnded(token)
  }

  /** Ends the user's sessions, but for the one of `keepToken` when given. */
  endSessionsOf(userId, keepToken = null) {
    for (const [t, s] of this.sessions) if (s.userId === String(userId) && t !== keepToken) this.endSession(t)
  }

  /** Whether a session is still running, without counting as a use of it. */
  sessionOpen(token) {
    const s = typeof token === 'string' ? this.sessions.get(token) : null
    if (!s) return false
    const now = clock.now()
    if (now - s.seen > SESSION_IDLE_MS || now - s.created > SESSION_MAX_MS) {
      this.endSession(token)
      return false
    }
    return true
  }

  /**
   * The user of a session token, or null. A session ends after SESSION_IDLE_MS without use and
   * SESSION_MAX_MS after it began, whichever comes first; each use counts as activity.
   */
  userIdOf(token) {
    if (typeof token !== 'string' || !token) return null
    if (!this.sessionOpen(token)) return null
    const s = this.sessions.get(token)
    s.seen = clock.now()
    return s.userId
  }

  /**
   * The stored name of a picture that `userId` uploaded, when `address` is exactly the address
   * this service gave for it (its own origin); else null.
   */
  uploadOf(userId, address) {
    if (typeof address !== 'string' || !userId) return null
    const name = address.slice(address.lastIndexOf('/') + 1)
    const u = this.uploads.get(name)
    return u && u.userId === String(userId) && u.address === address ? name : null
  }

  mail(to, subject, code) {
    keepTail(this.outbox, { to, subject, code, at: clock.now() }, OUTBOX_KEEP)
  }
}

/** Areas register a seed function that lays out their data at every reset. */
Store.seeds = []
