/**
 * Requests sent ahead at start-up. The boot script sends the first requests of the page the app
 * opens with while the app's own files are still on their way; when the page then makes exactly
 * the same request (address, method, headers, body), the transport hands it the reply already
 * travelling instead of sending a second one. Each early reply is given out once, and only for
 * a short while after it was asked: after that the page's request goes out as usual.
 *
 * The boot script and the app are built apart, so the replies wait in one slot of the global
 * object.
 */
import { fetchTransport, type HttpReply, type HttpRequest } from './transport'

/** How long an early reply may be taken after it was asked. */
export const EARLY_TTL_MS = 10000

interface Early {
  key: string
  at: number
  reply: Promise<HttpReply>
}

type Slot = { __velmoraEarly?: Early[] }

function slot(): Early[] {
  const g = globalThis as Slot
  return (g.__velmoraEarly ??= [])
}

/** What makes two requests the same: the address, the method, every header and the body. */
export function requestKey(req: HttpRequest): string | null {
  if (typeof req.body !== 'string' && req.body !== undefined) return null
  const headers = Object.entries(req.headers)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([req.method, req.url, headers, req.body ?? null])
}

/** Sends the requests now (through the ordinary transport), keeping their replies for the page. */
export function sendEarly(reqs: readonly HttpRequest[], now = Date.now()): void {
  const list = slot()
  for (const req of reqs) {
    const key = requestKey(req)
    if (key === null) continue
    const reply = fetchTransport(req)
    // a failure is the page's to see, once it takes the reply
    reply.catch(() => undefined)
    list.push({ key, at: now, reply })
  }
}

/** The early reply of this very request, given out once; undefined when there is none (or it is too old). */
export function takeEarly(req: HttpRequest, now = Date.now()): Promise<HttpReply> | undefined {
  const list = (globalThis as Slot).__velmoraEarly
  if (!list?.length) return undefined
  const key = requestKey(req)
  const i = list.findIndex((e) => e.key === key)
  if (i < 0) return undefined
  const [e] = list.splice(i, 1)
  return now - e!.at <= EARLY_TTL_MS ? e!.reply : undefined
}

/** Forgets every early reply (tests). */
export function clearEarly(): void {
  ;(globalThis as Slot).__velmoraEarly = []
}
