/**
 * The browser's fetch as the app's transport: every request ends, with the reply (any status)
 * or with a transport failure of kind "network" or "timeout" after REQUEST_TIMEOUT_MS. Both the
 * app's request layer (./http) and the requests sent at start-up (./early) go through it.
 */
export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface HttpReply {
  status: number
  text: string
}

export class TransportError extends Error {
  constructor(readonly kind: 'network' | 'timeout') {
    super(kind === 'timeout' ? 'request timed out' : 'network failure')
    this.name = 'TransportError'
  }
}

export type Transport = (req: HttpRequest) => Promise<HttpReply>

export const fetchTransport: Transport = async (req) => {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, req.timeoutMs ?? REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctl.signal,
      cache: 'no-store',
      credentials: 'omit',
    })
    const text = await res.text()
    return { status: res.status, text }
  } catch {
    throw new TransportError(timedOut ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}
