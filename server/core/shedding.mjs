// Slow readers of the quote socket. Every push carries the whole lists, so a push skipped for a
// socket whose send buffer is over the limit loses nothing; a socket that stays over it for the
// grace time, or leaves a ping unanswered until the next one, is ended, so that clients that
// stop reading cannot hold the service's memory.
export const BUFFER_LIMIT = 1024 * 1024
export const GRACE_MS = 30_000
export const PING_MS = 15_000

export function createShedding({ limit = BUFFER_LIMIT, graceMs = GRACE_MS, now = () => Date.now() } = {}) {
  const state = new WeakMap() // ws → { fullSince, waiting }
  const of = (ws) => {
    let s = state.get(ws)
    if (!s) state.set(ws, (s = { fullSince: null, waiting: false }))
    return s
  }
  /** Whether the socket is over the limit; ends it once it has been for the grace time. */
  const full = (ws) => {
    const s = of(ws)
    if (ws.bufferedAmount <= limit) {
      s.fullSince = null
      return false
    }
    s.fullSince ??= now()
    if (now() - s.fullSince >= graceMs) ws.terminate()
    return true
  }
  return {
    /** Follows a new socket's answers to pings. */
    watch(ws) {
      of(ws)
      ws.on('pong', () => {
        of(ws).waiting = false
      })
    },
    /** Sends a text to an open socket unless its buffer is over the limit; gives whether it sent. */
    send(ws, text) {
      if (ws.readyState !== 1 || full(ws)) return false
      ws.send(text)
      return true
    },
    /** Pings every open socket; ends those that did not answer the previous ping or stay full. */
    ping(sockets) {
      for (const ws of sockets) {
        if (ws.readyState !== 1 || full(ws)) continue
        const s = of(ws)
        if (s.waiting) {
          ws.terminate()
          continue
        }
        s.waiting = true
        ws.ping()
      }
    },
  }
}
