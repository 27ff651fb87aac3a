// Who may talk to the stand-in at all.
//
// - The Host header must name this machine's loopback (localhost, 127.0.0.1, [::1]) with the port
//   the service listens on, or the configured origin's host: a page of another site that resolves
//   its own name to 127.0.0.1 (DNS rebinding) is turned away.
// - The test controls (/__standin/*) demand the run's key in the `x-standin-key` header.
// Both hold for callers over the network; calls made inside the process (Fastify's inject) are
// the tests themselves.
import { Socket } from 'node:net'
import { createHmac, timingSafeEqual } from 'node:crypto'

export const CONTROL_KEY_HEADER = 'x-standin-key'
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Splits "name:port" ("[::1]:8787" included); the port is '' when absent. */
function splitHost(host) {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(String(host ?? '').toLowerCase())
  return m ? { name: m[1], port: m[2] ?? '' } : null
}

export function createGuard({ app, origin = null, controlKey }) {
  const own = origin ? new URL(origin).host.toLowerCase() : null
  const listeningPort = () => {
    const a = app.server.address()
    return a && typeof a === 'object' ? String(a.port) : null
  }

  /** Whether a Host header names this service. */
  function hostAllowed(host) {
    const h = splitHost(host)
    if (!h) return false
    if (own && String(host).toLowerCase() === own) return true
    if (!LOOPBACK.has(h.name)) return false
    const port = listeningPort()
    return port === null || h.port === port || (h.port === '' && port === '80')
  }

  /** Whether an `Origin` header names this service (a page of its own): http(s) and a host of ours. */
  function originAllowed(value) {
    if (typeof value !== 'string') return false
    let u
    try {
      u = new URL(value)
    } catch {
      return false
    }
    return (u.protocol === 'http:' || u.protocol === 'https:') && hostAllowed(u.host)
  }

  const fromNetwork = (req) => req.raw.socket instanceof Socket

  function keyAllowed(req) {
    if (!fromNetwork(req)) return true
    const got = Buffer.from(String(req.headers[CONTROL_KEY_HEADER] ?? ''))
    const want = Buffer.from(controlKey)
    return got.length === want.length && timingSafeEqual(got, want)
  }

  app.addHook('onRequest', async (req, reply) => {
    // HTTP/2 names the host in its `:authority` field
    if (fromNetwork(req) && !hostAllowed(req.headers.host ?? req.headers[':authority'])) return reply.code(421).type('text/plain').send('unknown host')
    if (req.url.startsWith('/__standin/') && !keyAllowed(req)) return reply.code(403).type('text/plain').send('the run key is required')
  })

  return {
    hostAllowed,
    originAllowed,
    /** A stand-in for a secret in the request log: the same value gives the same text within a run. */
    hidden: (value) => `<hidden ${createHmac('sha256', controlKey).update(String(value)).digest('hex').slice(0, 16)}>`,
  }
}
