// The local stand-in of the main service: the app's static files, the JSON endpoints under
// /velmora, the upload endpoint, the quote socket, and (in test mode) controls for the walks.
import Fastify from 'fastify'
import multipart from '@fastify/multipart'
import { WebSocketServer } from 'ws'
import { randomBytes } from 'node:crypto'
import { envelope, ok, Refusal } from './envelope.mjs'
import { parseForm, unflatten } from './forms.mjs'
import { sendFile } from './static.mjs'
import { Store } from './store.mjs'
import { areas } from './routes/index.mjs'

const UPLOAD_LIMIT = 10 * 1024 * 1024
const TOKEN_HEADER = 'velmora-token'

export async function createStandin({ distDir = null, testMode = false, logger = false } = {}) {
  const app = Fastify({ logger, bodyLimit: UPLOAD_LIMIT })
  const store = new Store()
  const handlers = new Map() // "GET /velmora/api/..." → { fn, auth }
  const forced = new Map() // path → [forced replies]
  const requests = [] // kept in memory only, for the test controls
  const hung = new Set()
  const socketHandlers = []

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(null, { __invalidJson: true })
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) =>
    done(null, parseForm(body)),
  )
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => done(null, { __text: body }))

  const api = {
    store,
    /** Registers an endpoint; `auth` (default true) answers 401 without a valid session. */
    route(method, path, fn, { auth = true } = {}) {
      handlers.set(`${method} ${path}`, { fn, auth })
    },
    /** Registers a handler for quote socket connections. */
    onSocket(fn) {
      socketHandlers.push(fn)
    },
  }
  for (const area of areas) area(api)

  function record(req, path) {
    if (!testMode) return
    requests.push({
      method: req.method,
      path,
      url: req.url,
      headers: { ...req.headers },
      rawHeaders: [...req.raw.rawHeaders],
      query: { ...req.query },
      body: req.body ?? null,
      at: Date.now(),
    })
    if (requests.length > 2000) requests.shift()
  }

  function takeForced(path) {
    const list = forced.get(path)
    if (!list?.length) return null
    const f = list[0]
    if (--f.times <= 0) list.shift()
    return f
  }

  function sendForced(f, reply) {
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
  }

  async function dispatch(req, reply, path) {
    record(req, path)
    reply.header('cache-control', 'no-store')
    const f = takeForced(path)
    if (f) {
      if (f.delayMs) await new Promise((r) => setTimeout(r, Math.min(Number(f.delayMs), 30000)))
      return sendForced(f, reply)
    }
    const h = handlers.get(`${req.method} ${path}`)
    const token = req.headers[TOKEN_HEADER]
    const userId = store.userIdOf(typeof token === 'string' ? token : '')
    if ((h?.auth ?? true) && !userId) return reply.send(envelope(401, 'Not logged in'))
    const query = unflatten(req.query ?? {})
    const body = req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}
    const ctx = { req, reply, store, query, body, data: req.method === 'GET' ? query : body, userId, token, api }
    if (!h) return reply.send(defaultReply(path))
    try {
      const out = await h.fn(ctx)
      if (reply.sent) return reply
      if (out && out.__envelope) return reply.send(out.__envelope)
      return reply.send(ok(out ?? null))
    } catch (err) {
      if (err instanceof Refusal) return reply.send(envelope(err.code, err.message))
      req.log.error(err)
      return reply.send(envelope(500, ''))
    }
  }

  // Endpoints nobody has filled yet answer a well-formed, empty reply.
  function defaultReply(path) {
    const last = path.split('/').pop() ?? ''
    if (/page/i.test(last)) return ok({ records: [], total: 0 })
    if (/list/i.test(last)) return ok([])
    return ok(null)
  }

  // The upload endpoint: multipart field "file"; the reply's message is the stored address.
  app.post('/velmora/api/fe/base/upload', async (req, reply) => {
    record(req, '/velmora/api/fe/base/upload')
    const f = takeForced('/velmora/api/fe/base/upload')
    if (f) return sendForced(f, reply)
    const token = req.headers[TOKEN_HEADER]
    if (!store.userIdOf(typeof token === 'string' ? token : '')) return envelope(401, 'Not logged in')
    let part
    try {
      part = await req.file()
    } catch {
      return envelope(500, '200101')
    }
    if (!part || part.fieldname !== 'file' || !/^image\/(png|jpe?g|gif|webp)$/.test(part.mimetype)) {
      part?.file.resume()
      return envelope(500, '200101')
    }
    const data = await part.toBuffer()
    const ext = part.mimetype.split('/')[1].replace('jpeg', 'jpg')
    const name = randomBytes(12).toString('hex') + '.' + ext
    store.uploads.set(name, { type: part.mimetype, data })
    const origin = `${req.protocol}://${req.headers.host}`
    return ok(null, `${origin}/velmora/sys/common/static/upload/${name}`)
  })

  app.get('/velmora/sys/common/static/upload/:name', async (req, reply) => {
    const u = store.uploads.get(req.params.name)
    if (!u) return reply.code(404).send('not found')
    return reply.type(u.type).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(u.data)
  })

  for (const method of ['GET', 'POST']) {
    app.route({ method, url: '/velmora/api/*', handler: (req, reply) => dispatch(req, reply, req.url.split('?')[0]) })
    app.route({ method, url: '/velmora/fe/*', handler: (req, reply) => dispatch(req, reply, req.url.split('?')[0]) })
    app.route({ method, url: '/v1/*', handler: (req, reply) => dispatch(req, reply, req.url.split('?')[0]) })
  }

  // A language's badge for the language lists.
  app.get('/velmora/standin-flag/:name', async (req, reply) => {
    const code = String(req.params.name).replace(/\.svg$/, '').replace(/[^A-Za-z-]/g, '').slice(0, 8)
    const hue = [...code].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="hsl(${hue},55%,55%)"/><text x="24" y="29" font-family="sans-serif" font-size="${code.length > 3 ? 11 : 15}" font-weight="700" fill="#fff" text-anchor="middle">${code}</text></svg>`
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })

  // Pages of the stand-in itself (customer service, the dev mailbox).
  app.get('/velmora/standin/:page', async (req, reply) => {
    const page = standinPages[req.params.page]
    if (!page) return reply.code(404).send('not found')
    return reply.type('text/html; charset=utf-8').send(page(store, { testMode }))
  })

  if (testMode) {
    app.post('/__standin/force', async (req) => {
      const f = req.body ?? {}
      const list = forced.get(f.path) ?? []
      list.push({ ...f, times: f.times ?? 1 })
      forced.set(f.path, list)
      return { ok: true }
    })
    app.get('/__standin/requests', async (req) => {
      const p = req.query.path
      return p ? requests.filter((r) => r.path === p) : requests
    })
    app.get('/__standin/outbox', async () => store.outbox)
    app.post('/__standin/reset', async () => {
      store.reset()
      forced.clear()
      requests.length = 0
      return { ok: true }
    })
    app.post('/__standin/clear-requests', async () => {
      requests.length = 0
      return { ok: true }
    })
  }

  if (distDir) {
    app.get('/*', (req, reply) => sendFile(reply, distDir, req.url, { fallback: null }))
    app.get('/', (req, reply) => sendFile(reply, distDir, '/index.html'))
  }

  // The quote socket: the token is the only sub-protocol, echoed back when it is a session's.
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => {
      const [p] = [...protocols]
      return p && store.userIdOf(p) ? p : false
    },
  })
  app.server.on('upgrade', (req, socket, head) => {
    const m = /^\/velmora\/websocket\/([^/?]*)/.exec(req.url ?? '')
    if (!m) return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws) => {
      const token = ws.protocol
      const ctx = { ws, userId: decodeURIComponent(m[1]), sessionUser: store.userIdOf(token), store }
      for (const h of socketHandlers) h(ctx)
    })
  })

  app.addHook('onClose', async () => {
    for (const res of hung) res.destroy()
    for (const c of wss.clients) c.terminate()
    wss.close()
  })

  return app
}

import { standinPages } from './pages.mjs'
