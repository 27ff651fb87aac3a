// The quote socket: "/velmora/websocket/<userId>" with the session token as the only sub-protocol,
// echoed back. An upgrade without a session's token (or from an unknown host) is refused before
// the handshake. Areas take part through `api.onSocket(fn)`; anyone may send to every socket
// (`broadcast`) or to the sockets of one signed-in user (`sendTo`); every send passes the
// shedding of slow readers (./shedding.mjs), and the sockets are pinged every PING_MS. A client's
// frame may hold at most FRAME_LIMIT bytes; a socket is closed when the session it was opened
// with ends (signed out, replaced by a password or address change, expired: `sweep` finds those).
import { WebSocketServer } from 'ws'
import { PING_MS, createShedding } from './shedding.mjs'

export const FRAME_LIMIT = 64 * 1024
/** The close code of a socket whose session ended. */
export const SESSION_ENDED = 4401

const PATH_RE = /^\/velmora\/websocket\/([^/?]*)/
const encode = (message) => (typeof message === 'string' ? message : JSON.stringify(message))

export function createSockets({ app, store, errors, hostAllowed = () => true, shedding = createShedding() }) {
  const handlers = []
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: FRAME_LIMIT,
    handleProtocols: (protocols) => {
      const [p] = [...protocols]
      return p && store.userIdOf(p) ? p : false
    },
  })

  store.onSessionEnd((token) => {
    for (const ws of wss.clients) if (ws.protocol === token) ws.close(SESSION_ENDED, 'session ended')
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
      // a frame over the limit (or another protocol fault) ends the socket: ws closes it itself
      ws.on('error', () => ws.terminate())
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
    /** Closes the sockets whose session has expired meanwhile (a timed job). */
    sweep() {
      for (const ws of wss.clients) store.sessionOpen(ws.protocol)
    },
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
