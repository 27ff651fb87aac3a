// The local stand-in of the main service, composed of its parts: body parsing, the catalogue's
// dispatch (server/core/dispatch.mjs) with the areas' handlers (server/areas/*), the upload, the
// quote socket and its ticker, the app's static files, the stand-in's own pages, and (in test
// mode) the walks' controls under /__standin/.
import Fastify from 'fastify'
import { randomBytes } from 'node:crypto'
import { Store } from './store.mjs'
import { envelope } from './envelope.mjs'
import { appCatalogue } from './core/catalogue.mjs'
import { loadAreas } from './core/areas.mjs'
import { registerParsers } from './core/parsers.mjs'
import { createDispatch, PREFIXES } from './core/dispatch.mjs'
import { clientErrorHandler, createErrorLog, turnedAway } from './core/errors.mjs'
import { createForced, createRequestLog, registerControls } from './core/controls.mjs'
import { registerUpload } from './core/upload.mjs'
import { createSockets } from './core/socket.mjs'
import { createTicker } from './core/ticker.mjs'
import { registerPages } from './core/pages.mjs'
import { registerStatic } from './core/static.mjs'
import { clock } from './kit/clock.mjs'
import { createGuard } from './core/guard.mjs'
import { registerCompression, transportOptions } from './core/transport.mjs'

/** Bodies of JSON and forms; only the upload takes more (core/upload.mjs). */
export const JSON_LIMIT = 1024 * 1024

/**
 * `origin` is the address the service is reached at (default: http://127.0.0.1:<port> once it
 * listens); `controlKey` the run's key of the test controls (default: STANDIN_CONTROL_KEY or a
 * random one); `areas` replaces the discovered areas by a list of `register(api)` functions (tests
 * plant their own); `quiet` keeps internal errors off stderr (they are still recorded); `tls`
 * ({ key, cert }) serves HTTP/2 over TLS (core/transport.mjs).
 */
export async function createStandin({
  distDir = null,
  testMode = false,
  logger = false,
  quiet = false,
  areas = null,
  tls = null,
  origin = process.env.STANDIN_ORIGIN || null,
  controlKey = process.env.STANDIN_CONTROL_KEY || randomBytes(16).toString('hex'),
} = {}) {
  const app = Fastify({ logger, bodyLimit: JSON_LIMIT, clientErrorHandler, ...transportOptions(tls) })
  await registerCompression(app)
  const guard = createGuard({ app, origin, controlKey })
  const seeds = []
  const store = new Store({ seeds })
  const catalogue = await appCatalogue()
  const errors = createErrorLog({ quiet })
  // set before any route, so that every route answers through it: a refusal of the HTTP layer
  // (413 body too large, 415 unknown content type…) in the envelope, anything else as a fault
  app.setErrorHandler((err, req, reply) => {
    // the browser left while a compressed reply was going out (its page moved on): no one to answer, no fault
    if (err.code === 'ERR_STREAM_PREMATURE_CLOSE' && reply.raw.destroyed) return
    if (err.statusCode && err.statusCode < 500) return reply.code(err.statusCode).send(turnedAway(err.statusCode))
    errors.record(err, `${req.method} ${req.url.split('?')[0]}`)
    return reply.code(500).send(envelope(500, ''))
  })
  const forced = createForced()
  const requests = createRequestLog(testMode, guard.hidden)
  const sockets = createSockets({ app, store, errors, hostAllowed: guard.hostAllowed })
  const dispatcher = createDispatch({ catalogue, store, errors, log: requests.log, forced })
  const ticker = createTicker({
    app,
    errors,
    context: () => ({ store, broadcast: sockets.broadcast, sendTo: sockets.sendTo, send: sockets.send, now: clock.now }),
  })

  // a socket outlives no session: expired ones are found once a minute
  ticker.every(60_000, function socketSessions() {
    sockets.sweep()
  })
  registerParsers(app)

  /** What an area's `register(api)` receives. */
  const api = {
    store,
    app,
    testMode,
    catalogue,
    clock,
    /** Registers the handler of a catalogue row by name: `api.handle('trad_buy', fn)`. */
    handle: dispatcher.handle,
    /** Registers by method and address (must be a catalogue row's): `api.route('POST', '/velmora/api/…', fn)`. */
    route: dispatcher.route,
    /** Adds a seed that lays out the area's data at every reset (`store.data.<area>`). */
    seed(fn) {
      seeds.push(fn)
    },
    /** Registers a handler for quote socket connections: fn({ ws, userId, sessionUser, store }). */
    onSocket: sockets.onSocket,
    /** Sends a message (a text, or a record sent as JSON) to every socket; gives how many. */
    broadcast: sockets.broadcast,
    /** Sends a message to the sockets of one signed-in user; gives how many. */
    sendTo: sockets.sendTo,
    /** Sends a message to one socket unless its reader is too slow (then it is skipped); gives whether it sent. */
    send: sockets.send,
    /** Runs fn({ store, broadcast, sendTo, send, now }) every ms milliseconds while the service listens. */
    every: ticker.every,
    /** Records an internal error met outside a handler (a timer, a socket message). */
    recordError: errors.record,
    /** The address the service is reached at (for the addresses its replies carry). */
    origin: () => app.standinOrigin(),
    /** Whether an `Origin` header names this service itself (its own pages' form posts). */
    isOwnOrigin: guard.originAllowed,
  }
  for (const register of areas ?? (await loadAreas()).map((a) => a.register)) await register(api)
  store.reset() // every area's seed has been added by now

  for (const method of ['GET', 'POST']) {
    for (const url of PREFIXES) app.route({ method, url, handler: (req, reply) => dispatcher.dispatch(req, reply, api) })
  }
  await registerUpload(app, { store, forced, requests, origin: () => app.standinOrigin() })
  registerPages(app, { store, testMode })
  if (testMode) registerControls(app, { store, forced, requests, errors, sockets, ticker })
  if (distDir) {
    registerStatic(app, distDir, {
      connectSources: () => {
        const o = new URL(app.standinOrigin())
        return [o.origin, `${o.protocol === 'https:' ? 'wss' : 'ws'}://${o.host}`]
      },
    })
  }

  app.addHook('onClose', async () => {
    forced.close()
    sockets.close()
  })

  app.standinStore = store
  app.standinErrors = errors
  app.standinControlKey = controlKey
  app.standinHidden = guard.hidden
  /** The address the service is reached at: the configured origin, else the loopback address it listens on. */
  app.standinOrigin = () => origin ?? `${tls ? 'https' : 'http'}://127.0.0.1:${app.server.address()?.port ?? (tls ? 443 : 80)}`
  return app
}
