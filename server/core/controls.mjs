// The walks' controls of the stand-in, under /__standin/ in test mode only: forced replies, the
// log of requests received, the outbox of mailed codes, internal errors, the clock, socket pushes
// and the reset of all data.
import { envelope } from '../envelope.mjs'
import { clock } from '../kit/clock.mjs'
import { keepTail } from '../kit/tail.mjs'

const REQUEST_LOG = 2000

/** Replies forced onto the next calls of a path: { code, message, result } or a `mode`. */
export function createForced() {
  const forced = new Map() // path → [{ ..., times }]
  const hung = new Set()
  return {
    add(f) {
      const list = forced.get(f.path) ?? []
      list.push({ ...f, times: f.times ?? 1 })
      forced.set(f.path, list)
    },
    take(path) {
      const list = forced.get(path)
      if (!list?.length) return null
      const f = list[0]
      if (--f.times <= 0) list.shift()
      return f
    },
    async send(f, reply) {
      if (f.delayMs) await new Promise((r) => setTimeout(r, Math.min(Number(f.delayMs), 30000)))
      switch (f.mode) {
        case 'hang':
          reply.hijack()
          hung.add(reply.raw)
          reply.raw.on('close', () => hung.delete(reply.raw))
          return reply
        case 'drop':
          reply.hijack()
          reply.raw.socket?.destroy()
          return reply
        case 'text':
          return reply.code(f.status ?? 200).type('text/html').send(f.body ?? '<html>not json</html>')
        case 'body':
          return reply.code(f.status ?? 200).type('application/json').send(JSON.stringify(f.body ?? null))
        default:
          return reply
            .code(f.status ?? 200)
            .type('application/json')
            .send(JSON.stringify({ ...envelope(f.code ?? 200, f.message ?? ''), ...(f.result !== undefined ? { result: f.result } : {}) }))
      }
    },
    clear: () => forced.clear(),
    close() {
      for (const res of hung) res.destroy()
    },
  }
}

/** Fields whose values never enter the request log as they were sent. */
export const SECRET_FIELDS = new Set([
  'loginPwd', 'tradePwd', 'payPwd', 'password',
  'emailVerifyCode', 'verifyCode', 'oriEmailVerifyCode', 'newEmailVerifyCode',
  'privateKeyPk1', 'privateKeyPk8', 'tokenValue', 'token',
])
const SECRET_HEADERS = new Set(['velmora-token', 'authorization', 'cookie', 'x-standin-key'])

/**
 * A copy of a record with every secret value replaced by `hidden(value)`: the log keeps that a
 * secret was sent (and which sends carried the same one), never what it held. Absent, null and
 * empty values stay as they are.
 */
export function maskSecrets(value, hidden, depth = 0) {
  if (depth > 8 || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, hidden, depth + 1))
  const out = {}
  for (const [k, v] of Object.entries(value)) {
    const secret = SECRET_FIELDS.has(k) && v !== null && v !== undefined && v !== '' && typeof v !== 'object'
    out[k] = secret ? hidden(v) : maskSecrets(v, hidden, depth + 1)
  }
  return out
}

/** The log of requests received (kept only in test mode), secrets masked. */
export function createRequestLog(testMode, hidden) {
  const list = []
  const log = (req, path) => {
    if (!testMode) return
    const headers = {}
    for (const [k, v] of Object.entries(req.headers)) headers[k] = SECRET_HEADERS.has(k) && v ? hidden(v) : v
    const rawHeaders = [...req.raw.rawHeaders]
    for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
      if (SECRET_HEADERS.has(rawHeaders[i].toLowerCase()) && rawHeaders[i + 1]) rawHeaders[i + 1] = hidden(rawHeaders[i + 1])
    }
    keepTail(list, {
      method: req.method,
      path,
      url: req.url,
      headers,
      rawHeaders,
      query: maskSecrets({ ...req.query }, hidden),
      body: maskSecrets(req.body ?? null, hidden),
      at: Date.now(),
    }, REQUEST_LOG)
  }
  return { list, log }
}

export function registerControls(app, { store, forced, requests, errors, sockets, ticker }) {
  const ok = { ok: true }
  app.post('/__standin/force', async (req) => {
    forced.add(req.body ?? {})
    return ok
  })
  app.get('/__standin/requests', async (req) => {
    const p = req.query.path
    return p ? requests.list.filter((r) => r.path === p) : requests.list
  })
  app.post('/__standin/clear-requests', async () => {
    requests.list.length = 0
    return ok
  })
  app.get('/__standin/outbox', async () => store.outbox)
  app.get('/__standin/errors', async () => errors.list)
  app.post('/__standin/reset', async () => {
    clock.reset()
    store.reset()
    forced.clear()
    requests.list.length = 0
    errors.clear()
    return ok
  })
  // { at } stops the clock at a moment, { advanceMs } moves it on, { real: true } lets it run again
  app.post('/__standin/clock', async (req, reply) => {
    const b = req.body ?? {}
    try {
      if (b.real) clock.reset()
      if (b.at !== undefined) clock.set(b.at)
      if (b.advanceMs !== undefined) clock.advance(Number(b.advanceMs))
    } catch (err) {
      return reply.code(400).send({ ok: false, error: String(err.message) })
    }
    return { ok: true, now: clock.now() }
  })
  // { userId?, message }: sends at once to that user's sockets, or to every socket
  app.post('/__standin/socket/push', async (req, reply) => {
    const b = req.body ?? {}
    if (b.message === undefined) return reply.code(400).send({ ok: false, error: 'message is required' })
    const sent = b.userId ? sockets.sendTo(String(b.userId), b.message) : sockets.broadcast(b.message)
    return { ok: true, sent }
  })
  // runs every timed job of the areas once, now
  app.post('/__standin/tick', async () => {
    await ticker.runAll()
    return ok
  })
}
