// Internal errors: whatever a handler throws that is not a refusal. Each is written to stderr and
// kept (the newest 200), so the test controls can show them and a walk that caused one fails.
// Requests the HTTP layer turns away (a body too large, an unknown content type, a request line
// or headers too long) are answered in the reply envelope too, so the app can show them.
import { envelope } from '../envelope.mjs'
import { keepTail } from '../kit/tail.mjs'

const KEEP = 200

/** The message of a request the HTTP layer turned away: the catalogue's general refusal. */
export const TURNED_AWAY = '400101'

/** The envelope of an HTTP-layer refusal with `status` (413, 415, 431, 400…). */
export const turnedAway = (status) => envelope(status, TURNED_AWAY)

const REASONS = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' }

/**
 * Answers a request that Node's parser refused before it reached the service (headers or the
 * request line over the size limit: 431; a timeout: 408; anything else malformed: 400).
 */
export function clientErrorHandler(err, socket) {
  if (!socket.writable) return socket.destroy(err)
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(turnedAway(status))
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export function createErrorLog({ quiet = false } = {}) {
  const list = []
  return {
    list,
    /** Records an error met while serving `where` (a request line, "socket", "tick: …"). */
    record(err, where) {
      const stack = String(err?.stack ?? err)
      if (!quiet) console.error(`[stand-in] internal error in ${where}:\n${stack}`)
      keepTail(list, { where, message: String(err?.message ?? err), stack, at: Date.now() }, KEEP)
    },
    clear() {
      list.length = 0
    },
  }
}
