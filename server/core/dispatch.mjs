// Dispatch of the catalogue's addresses: every request under /velmora/api, /velmora/fe and /v1 is
// looked up in the app's endpoint catalogue, checked for a session (unless the row is one of the
// sessionless ones), and answered by the handler an area registered for it.
//
// Handlers get `{ req, reply, store, query, body, data, userId, token, api, row }` (`data` is the
// query of a GET and the body of a POST) and return the `result`, or `{ __envelope }` for a reply
// of their own shape, or throw `refuse(key)`. Anything else they throw is an internal error: it is
// recorded and answered with the fault envelope (code 500).
import { envelope, ok, Refusal } from '../envelope.mjs'
import { unflatten } from '../forms.mjs'
import { REFUSED_BODY } from './parsers.mjs'
import { keyOf, once } from './idempotency.mjs'

export const TOKEN_HEADER = 'velmora-token'
export const PREFIXES = ['/velmora/api/*', '/velmora/fe/*', '/v1/*']

/** The envelopes of a group: the stock-data service wraps its replies in `msgHead`. */
const shapes = {
  main: { ok: (result) => ok(result ?? null), refusal: (code, message) => envelope(code, message) },
  stock: {
    ok: (result) => ({ msgHead: { code: '0', msg: '' }, result: result ?? null }),
    refusal: (code, message) => ({ msgHead: { code: String(code), msg: message }, result: null }),
  },
}
const shapeOf = (row) => (row?.group === 'stockDataApi' ? shapes.stock : shapes.main)

// Endpoints nobody has filled yet answer a well-formed, empty reply (but those that act: below).
function emptyResult(address) {
  const last = address.split('/').pop() ?? ''
  if (/page/i.test(last)) return { records: [], total: 0 }
  if (/list/i.test(last)) return []
  return null
}

export function createDispatch({ catalogue, store, errors, log, forced }) {
  const handlers = new Map() // "METHOD /address" → { fn, name }

  function add(row, method, fn, opts, how) {
    if (typeof fn !== 'function') throw new Error(`${how}: the handler of ${row.name} is not a function`)
    if (method !== row.method) throw new Error(`${how}: ${row.name} is a ${row.method} endpoint, not ${method}`)
    if (opts.auth !== undefined && Boolean(opts.auth) !== row.auth) {
      throw new Error(
        `${how}: ${row.name} ${row.auth ? 'demands a session' : 'is sessionless'} in the catalogue (see SESSIONLESS in server/core/catalogue.mjs)`,
      )
    }
    const key = `${row.method} ${row.address}`
    if (handlers.has(key)) throw new Error(`${how}: ${row.name} is registered twice`)
    handlers.set(key, { fn, name: row.name })
  }

  /** Registers the handler of a catalogue row by its name. */
  function handle(name, fn, opts = {}) {
    const row = catalogue.byName.get(name)
    if (!row) throw new Error(`api.handle: "${name}" is not an endpoint of src/api/endpoints.ts`)
    add(row, opts.method ?? row.method, fn, opts, 'api.handle')
  }

  /** Registers a handler by method and address; the address must be a catalogue row's. */
  function route(method, path, fn, opts = {}) {
    const row = [...catalogue.byName.values()].find((r) => r.address === path)
    if (!row) throw new Error(`api.route: ${method} ${path} is not an endpoint of src/api/endpoints.ts`)
    add(row, method, fn, opts, 'api.route')
  }

  async function dispatch(req, reply, api) {
    const address = req.url.split('?')[0]
    log(req, address)
    reply.header('cache-control', 'no-store')
    const f = forced.take(address)
    if (f) return forced.send(f, reply)

    const row = catalogue.byAddress.get(`${req.method} ${address}`) ?? null
    if (!row) return reply.code(404).send(envelope(404, 'Not found'))
    const shape = shapeOf(row)
    const token = typeof req.headers[TOKEN_HEADER] === 'string' ? req.headers[TOKEN_HEADER] : ''
    const userId = store.userIdOf(token)
    if (row.auth && !userId) return reply.send(envelope(401, 'Not logged in'))
    if (req.body && req.body[REFUSED_BODY]) return reply.send(shape.refusal(400, '400101'))

    const h = handlers.get(`${row.method} ${row.address}`)
    if (!h) {
      // nothing may seem to move money, create or save something before an area really does it
      if (row.writes) return reply.send(shape.refusal(400, '400101'))
      return reply.send(shape.ok(emptyResult(address)))
    }
    const query = unflatten(req.query ?? {})
    const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) && !Array.isArray(req.body) ? req.body : {}
    const ctx = { req, reply, store, query, body, data: req.method === 'GET' ? query : body, userId, token, api, row }
    // the reply's payload, or undefined when the handler sent its own reply
    const run = async () => {
      try {
        const out = await h.fn(ctx)
        if (reply.sent) return undefined
        return out && out.__envelope ? out.__envelope : shape.ok(out)
      } catch (err) {
        if (err instanceof Refusal) return shape.refusal(err.code, err.message)
        errors.record(err, `${req.method} ${address}`)
        return envelope(500, '')
      }
    }
    const key = row.acts && userId ? keyOf(req) : null
    if (key === false) return reply.send(shape.refusal(400, '400101'))
    if (key === null) {
      const payload = await run()
      return payload === undefined ? reply : reply.send(payload)
    }
    const done = await once(store.replies, { userId, key, row, req }, run)
    if (done.conflict) return reply.send(shape.refusal(400, '400101'))
    return done.payload === undefined ? reply : reply.send(done.payload)
  }

  return { handle, route, dispatch, handlers }
}
