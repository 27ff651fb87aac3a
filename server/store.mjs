// The stand-in's data: in memory, seeded from the JSON fixtures beside this file.
import { readFileSync, readdirSync } from 'node:fs'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

export function loadFixtures() {
  const dir = join(here, 'fixtures')
  const out = {}
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(dir, f), 'utf8'))
  }
  return out
}

/** Session tokens: hex, so they are valid WebSocket sub-protocols too. */
export const newToken = () => randomBytes(24).toString('hex')

/** Salted scrypt hash: "salt:hash", both hex. */
export function hashSecret(secret) {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(String(secret), salt, 32).toString('hex')
}

export function checkSecret(secret, stored) {
  if (typeof stored !== 'string' || !stored.includes(':')) return false
  const [salt, hash] = stored.split(':')
  const got = scryptSync(String(secret), Buffer.from(salt, 'hex'), 32)
  const want = Buffer.from(hash, 'hex')
  return want.length === got.length && timingSafeEqual(got, want)
}

let idSeq = 1900000000000000000n
/** Record ids: digit texts of 19 digits, as the real service issues them. */
export const newId = () => String(++idSeq)

export class Store {
  constructor() {
    this.reset()
  }

  reset() {
    this.fixtures = loadFixtures()
    this.sessions = new Map() // token → userId
    this.outbox = [] // { to, subject, code, at }
    this.uploads = new Map() // name → { type, data }
    this.data = {} // per-area state, set up by the areas' seed functions
    for (const seed of Store.seeds) seed(this)
  }

  /** Starts a session for a user and returns its token. */
  signIn(userId) {
    const token = newToken()
    this.sessions.set(token, userId)
    return token
  }

  endSession(token) {
    this.sessions.delete(token)
  }

  endSessionsOf(userId) {
    for (const [t, u] of this.sessions) if (u === userId) this.sessions.delete(t)
  }

  userIdOf(token) {
    return typeof token === 'string' && token ? this.sessions.get(token) ?? null : null
  }

  mail(to, subject, code) {
    this.outbox.push({ to, subject, code, at: Date.now() })
  }
}

/** Areas register a seed function that lays out their data at every reset. */
Store.seeds = []
