// Repeats of one action: a request that moves money or creates something may carry an
// `Idempotency-Key` (a random text the app makes once per user action). The reply to the first
// request with a key is kept per user for REMEMBER_MS; a repeat with the same key and the same
// request is answered with that reply and is not done again (also while the first is still
// running); the same key with another request is refused. Faults (code 500) are not kept, so a
// repeat of one runs again.
import { createHash } from 'node:crypto'
import { clock } from '../kit/clock.mjs'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
export const REMEMBER_MS = 24 * 60 * 60 * 1000
const KEY_RE = /^[\x21-\x7e]{1,255}$/

/** The key a request carries: null when none, false when it is no valid key. */
export function keyOf(req) {
  const v = req.headers[IDEMPOTENCY_HEADER]
  if (v === undefined) return null
  return typeof v === 'string' && KEY_RE.test(v) ? v : false
}

/** What makes two requests the same: the endpoint, its query and its body. */
function fingerprint(row, req) {
  const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''
  const body = req.body === undefined || req.body === null ? '' : Buffer.isBuffer(req.body) ? req.body.toString('base64') : JSON.stringify(req.body)
  return createHash('sha256').update(`${row.method} ${row.address}\n${query}\n${body}`).digest('hex')
}

/** Drops the replies older than REMEMBER_MS (the map keeps them in the order they were made). */
function sweep(replies) {
  const since = clock.now() - REMEMBER_MS
  for (const [k, e] of replies) {
    if (e.at > since) break
    replies.delete(k)
  }
}

/**
 * Runs `run()` (which gives the reply's payload) once per user and key: `{ payload }` of this
 * run or of the first one, or `{ conflict: true }` for a key used before with another request.
 */
export async function once(replies, { userId, key, row, req }, run) {
  sweep(replies)
  const id = `${userId}\n${key}`
  const print = fingerprint(row, req)
  const seen = replies.get(id)
  if (seen) return seen.print === print ? { payload: await seen.payload } : { conflict: true }
  const entry = { at: clock.now(), print, payload: null }
  entry.payload = Promise.resolve().then(run)
  replies.set(id, entry)
  try {
    const payload = await entry.payload
    if (payload === undefined || payload?.code === 500) replies.delete(id)
    return { payload }
  } catch (err) {
    replies.delete(id)
    throw err
  }
}
