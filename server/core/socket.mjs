// The quote socket: "/velmora/websocket/<userId>" with the session token as the only sub-protocol,
// echoed back. An upgrade without a session's token (or from an unknown host) is refused before
// the handshake. Areas take part through `api.onSocket(fn)`; anyone may send to every socket
// (`broadcast`) or to the sockets of one signed-in user (`sendTo`); every send passes the
// shedding of slow readers (./shedding.mjs), and the sockets are pinged every PING_MS.
import { WebSocketServer } from 'ws'
import { PING_MS, createShedding } from './shedding.mjs'

const PATH_RE = /^\/velmora\/websocket\/([^/?]*)/
const encode = (message) => (typeof message === 'string' ? message : JSON.stringify(message))

export function createSockets({ app, store, errors, hostAllowed = () => true, shedding = createShedding() }) {
  const handlers = []
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => {
      const [p] = [...protocols]
      return p && store.userIdOf(p) ? p : false
    },
  })

  const refuse = (socket, status) => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
    socket.destroy()
  }

  app.server.on('upgrade', (req, socket, head) => {
    const m = PATH_RE.exec(req.url ?? '')
    if (!m) return socket.destroy()
    if (!hostAllowed(req.headers.host)) return refuse(socket, '421 Misdirected Request')
    const [protocol] = String(req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim())
    if (!store.userIdOf(protocol)) return refuse(socket, '401 Unauthorized')
    wss.handleUpgrade(req, socket, head, (ws) => {
      let pathUser
      try {
        pathUser = decodeURIComponent(m[1])
      } catch {
        pathUser = m[1]
      }
      const ctx = { ws, userId: pathUser, sessionUser: store.userIdOf(ws.protocol), store }
      ws.sessionUser = ctx.sessionUser
      shedding.watch(ws)
      for (const h of handlers) {
        try {
          h(ctx)
        } catch (err) {
          errors.record(err, 'socket')
        }
      }
    })
  })

  /** Sends to every open socket, or to those `filter(ws)` picks; gives how many were sent to. */
  function broadcast(message, filter = null) {
    const text = encode(message)
    let n = 0
    for (const ws of wss.clients) {
      if (filter && !filter(ws)) continue
      if (shedding.send(ws, text)) n++
    }
    return n
  }

  const pings = setInterval(() => shedding.ping(wss.clients), PING_MS)
  pings.unref?.()

  /** Sends to the open sockets of one signed-in user (by the session the socket carries). */
  const sendTo = (userId, message) => broadcast(message, (ws) => ws.sessionUser === String(userId))

  return {
    onSocket: (fn) => handlers.push(fn),
    broadcast,
    sendTo,
    /** Sends to one socket (a text, or a record as JSON) unless it is shedding; gives whether it sent. */
    send: (ws, message) => shedding.send(ws, encode(message)),
    close() {
      clearInterval(pings)
      for (const c of wss.clients) c.terminate()
      wss.close()
    },
  }
}
