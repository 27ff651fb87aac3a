/**
 * WebSocket client that never throws. An empty or invalid sub-protocol (the browser's
 * constructor would throw a SyntaxError) connects without one and reports an error event.
 */
import { log } from './log'

export const SOCKET_TIMEOUT_MS = 60000

export interface SocketHandlers {
  onOpen?: () => void
  onMessage?: (data: string) => void
  onClose?: (code: number) => void
  onError?: (reason: string) => void
}

export interface SocketHandle {
  send(data: string): boolean
  close(): void
  readonly protocol: string
}

// RFC 7230 token characters, which is what a sub-protocol must be made of.
const TOKEN_RE = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/

export function isValidSubProtocol(p: string): boolean {
  return TOKEN_RE.test(p)
}

type SocketCtor = new (url: string, protocols?: string | string[]) => WebSocket
let Ctor: SocketCtor | null = typeof WebSocket !== 'undefined' ? WebSocket : null

export function setSocketConstructor(c: SocketCtor | null): void {
  Ctor = c
}

export function connectSocket(url: string, protocols: readonly string[], h: SocketHandlers): SocketHandle {
  // Bad names are dropped one by one: ['a b', 'chat'] still connects offering "chat", and the
  // error is reported besides.
  const valid = protocols.filter(isValidSubProtocol)
  const invalid = valid.length !== protocols.length
  let ws: WebSocket | null = null
  let closedByUs = false
  let openTimer: ReturnType<typeof setTimeout> | undefined
  const fail = (reason: string) => {
    log('socket', 'error', reason)
    // Deferred so that the caller already holds the returned handle when `onError` runs, even for
    // a failure found during this call.
    queueMicrotask(() => h.onError?.(reason))
  }
  try {
    if (!Ctor) throw new Error('no socket support')
    // A throwing constructor leaves `ws` null; the handle is still returned, its `send` gives
    // false and its `protocol` is "".
    ws = valid.length ? new Ctor(url, [...valid]) : new Ctor(url)
  } catch {
    fail('connect failed')
  }
  if (invalid) fail('invalid sub-protocol')
  if (ws) {
    const sock = ws
    openTimer = setTimeout(() => {
      // State 0 is CONNECTING, so a socket that has opened or closed meanwhile is left alone.
      if (sock.readyState === 0) {
        fail('connect timed out')
        sock.close()
      }
    }, SOCKET_TIMEOUT_MS)
    sock.onopen = () => {
      clearTimeout(openTimer)
      h.onOpen?.()
    }
    // Binary frames are not decoded: the handler gets the empty text for them.
    sock.onmessage = (ev: MessageEvent) => h.onMessage?.(typeof ev.data === 'string' ? ev.data : '')
    sock.onerror = () => {
      // Closing a socket that is still connecting makes the browser fire an error event; after our
      // own `close` it is not reported, though `onClose` still is.
      if (!closedByUs) fail('socket error')
    }
    sock.onclose = (ev: CloseEvent) => {
      clearTimeout(openTimer)
      h.onClose?.(ev.code)
    }
  }
  return {
    send(data) {
      // State 1 is OPEN. Nothing is queued: text offered earlier or later is dropped, and false
      // tells the caller so.
      if (!ws || ws.readyState !== 1) return false
      ws.send(data)
      return true
    },
    close() {
      closedByUs = true
      clearTimeout(openTimer)
      try {
        ws?.close()
      } catch {
        // already closed
      }
    },
    get protocol() {
      return ws?.protocol ?? ''
    },
  }
}
