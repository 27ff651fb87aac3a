/**
 * The request function of the main service, and the machinery it shares with the stock-data
 * request function (`request_b`).
 *
 * A call forms the address (base + path, verbatim) and the headers (the session token read at
 * call time), sends once, and sorts the reply:
 *   code 200 (the number)  → resolves with the whole envelope;
 *   code 401               → the session ends: storage cleared, nothing shown, the sign-in page
 *                            1000 ms later; rejects with kind "session";
 *   code 500               → the fault dialog; rejects with kind "fault" and the message;
 *   anything else, no code → a 2000 ms toast of the message; rejects with kind "refused";
 *   no reply               → only logged; rejects with kind "network".
 * The HTTP status is never examined. Whatever the outcome, the shared loading indicator is
 * hidden first, so that the toast or dialog shown afterwards stays.
 */
import { encodeQuery, headersFor, IDEMPOTENCY_HEADER, newActionKey, type Method, type WireCall } from './wire'
import { serviceConfig } from '@/app/serviceConfig'
import { httpRequest, TransportError, REQUEST_TIMEOUT_MS } from '@/device/http'
import { clearStorage, getStorageText } from '@/device/storage'
import { hideLoading, modal, toast } from '@/device/ui'
import { log } from '@/device/log'
import { sharedLookup, type Lookup } from '@/i18n'
import { reLaunch } from '@/nav'
import { RequestError } from './errors'

/** The body of every main-service reply. */
export interface ReplyEnvelope<T = unknown> {
  code: number
  success?: boolean
  message?: string
  result: T
}

/** The body of every stock-data reply. */
export interface StockReplyEnvelope<T = unknown> {
  msgHead: { code: string; msg?: string }
  result: T
}

/** The `result` of a paged reply. */
export interface PagedResult<T> {
  records: T[]
  total: number
}

export type RequestKind = 'formData'

export const SESSION_TOKEN_KEY = 'token'
export const SIGN_IN_PAGE = '/pages/login/login'
export const SESSION_RESTART_MS = 1000
export { FORM_TYPE, IDEMPOTENCY_HEADER, JSON_TYPE, headersFor, tokenHeader } from './wire'

/** A reply body as read: a plain record, or null when the text is no JSON object. */
export type ReplyBody = Record<string, unknown>

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A service message as text: texts as they stand, numbers as their decimal text, else "". */
export function messageText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The path without its query string: what the diagnostic log may name. */
function logPath(path: string): string {
  const i = path.indexOf('?')
  return i < 0 ? path : path.slice(0, i)
}

function parseBody(text: string): ReplyBody {
  try {
    const v: unknown = JSON.parse(text)
    // an error page, `null`, a list or a bare value counts as a reply without a code
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/**
 * Sends one call. Resolves with the parsed body and the token the call carried, after the
 * loading indicator was hidden; on no reply hides it, logs, and rejects with kind "network".
 */
export async function exchange(
  unit: string,
  base: string,
  wire: WireCall,
): Promise<{ body: ReplyBody; tokenSent: string }> {
  const tokenSent = getStorageText(SESSION_TOKEN_KEY)
  const headers = headersFor(wire, tokenSent)
  // one key per call: the app sends an action once, so only the browser's own repeats share it
  if (wire.acting && serviceConfig.idempotencyKeys) headers[IDEMPOTENCY_HEADER] = newActionKey()
  const req = {
    url: base + wire.path,
    method: wire.method,
    headers,
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...(wire.body !== undefined ? { body: wire.body } : {}),
  }
  let text: string
  try {
    text = (await httpRequest(req)).text
  } catch (e) {
    hideLoading()
    const kind = e instanceof TransportError ? e.kind : 'network'
    log(unit, 'no reply', wire.method, logPath(wire.path), kind)
    throw new RequestError('network')
  }
  hideLoading()
  return { body: parseBody(text), tokenSent }
}

/** Whether a restart at the sign-in page is already on its way. */
let restartPending = false

/**
 * Code 401: clears the stored session and restarts at the sign-in page 1000 ms later; further
 * 401 replies meanwhile add no second restart. A reply to a call that carried an older token
 * (the user has signed in again since) would wipe the new session; it is ignored.
 */
export function endSession(unit: string, path: string, tokenSent: string): RequestError {
  if (tokenSent === getStorageText(SESSION_TOKEN_KEY)) {
    clearStorage()
    log(unit, 'session ended', logPath(path))
    if (!restartPending) {
      restartPending = true
      setTimeout(() => {
        restartPending = false
        reLaunch(SIGN_IN_PAGE)
      }, SESSION_RESTART_MS)
    }
  } else {
    log(unit, 'session end for an earlier sign-in ignored', logPath(path))
  }
  return new RequestError('session', '', 401)
}

/** Code 500: the fault dialog; either button only closes it. */
export function showFault(unit: string, path: string, lookup: Lookup, raw: unknown): RequestError {
  const message = messageText(raw)
  log(unit, 'service fault', logPath(path))
  void modal({
    title: lookup.t('tips'),
    content: raw === '' ? 'System' : lookup.message(raw),
    showCancel: true,
    cancelText: lookup.t('Cancel'),
    confirmText: lookup.t('confirm'),
  }).catch(() => undefined)
  return new RequestError('fault', message, 500)
}

/** A refusal: a 2000 ms toast of the message, without an icon. */
export function showRefusal(lookup: Lookup, raw: unknown, code: unknown): RequestError {
  toast({ title: lookup.message(raw), icon: 'none', duration: 2000 })
  return new RequestError('refused', messageText(raw), typeof code === 'number' ? code : undefined)
}

/**
 * A call sent before its turn: a page that asks several things in a chain (each step only
 * after the one before it succeeded) sends them together and takes their replies in the
 * chain's order. Its reply passes the request layer's rules when it is taken, so a refusal
 * (toast, fault dialog, end of the session) shows only for a step that is reached; a dropped
 * call shows nothing.
 */
export interface Ahead<T> {
  /** The call's outcome, sorted now as if it had been sent at its turn. */
  take(): Promise<T>
  /** Forgets the call: whatever it brings is never shown. */
  drop(): void
}

/** What a failed call of an `ahead` holds until it is taken: the showing of its outcome. */
class HeldOutcome {
  constructor(readonly show: () => RequestError) {}
}

/** Set while an `ahead` call is being made; the request functions read it when they are called. */
let holding = false

/** How the call being made now shows a failure: at once, or (sent ahead) when it is taken. */
export function outcomeShower(): (show: () => RequestError) => RequestError | HeldOutcome {
  return holding ? (show) => new HeldOutcome(show) : (show) => show()
}

/** Makes one call of the request functions (`() => mainApi.x(...)`) ahead of its turn. */
export function ahead<T>(call: () => Promise<T>): Ahead<T> {
  holding = true
  let reply: Promise<T>
  try {
    reply = call()
  } finally {
    holding = false
  }
  // not taken yet: nothing is unhandled meanwhile
  reply.catch(() => undefined)
  let settled = false
  return {
    take() {
      if (settled) throw new Error('a call sent ahead is taken once')
      settled = true
      return reply.catch((e: unknown) => {
        throw e instanceof HeldOutcome ? e.show() : e
      })
    },
    drop() {
      settled = true
    },
  }
}

/**
 * Calls sent together and taken in order: when one fails, the ones after it (every call not
 * taken yet) are dropped, their refusals unseen.
 */
export interface InTurn {
  take<T>(call: Ahead<T>): Promise<T>
  /** Drops every call not taken yet (the chain ends here). */
  drop(): void
}

export function inTurn(calls: readonly (Ahead<unknown> | null)[]): InTurn {
  const open = new Set(calls.filter((c): c is Ahead<unknown> => c !== null))
  const drop = () => {
    for (const c of open) c.drop()
    open.clear()
  }
  return {
    async take(call) {
      open.delete(call)
      try {
        return await call.take()
      } catch (e) {
        drop()
        throw e
      }
    },
    drop,
  }
}

const UNIT = 'utils/request'
let lookup: Lookup | undefined

/** The lookup of this request function, taken on first use (the language is fixed per run). */
function own(): Lookup {
  return (lookup ??= sharedLookup())
}

/** Sends a call of the main service given in wire form (base-relative path, body, content type). */
export async function send<T = unknown>(wire: WireCall): Promise<ReplyEnvelope<T>> {
  const show = outcomeShower()
  const { body, tokenSent } = await exchange(UNIT, serviceConfig.basePath, wire)
  const code = body.code
  if (code === 200) return body as unknown as ReplyEnvelope<T>
  if (code === 401) throw show(() => endSession(UNIT, wire.path, tokenSent))
  if (code === 500) throw show(() => showFault(UNIT, wire.path, own(), body.message))
  throw show(() => showRefusal(own(), body.message, code))
}

/** Turns request()'s arguments into the wire form. */
export function wireOf(
  path: string,
  method: string | undefined,
  data: Record<string, unknown> | null | undefined,
  kind: RequestKind | undefined,
): WireCall {
  const m: Method = typeof method === 'string' && method.toUpperCase() === 'POST' ? 'POST' : 'GET'
  const form = kind === 'formData'
  const record = isRecord(data) ? data : undefined
  if (m === 'GET') {
    const query = record ? encodeQuery(record) : ''
    const full = query === '' ? path : path + (path.includes('?') ? '&' : '?') + query
    return form ? { method: m, path: full, contentType: 'form' } : { method: m, path: full }
  }
  if (form) return { method: m, path, body: encodeQuery(record ?? {}), contentType: 'form' }
  if (record) return { method: m, path, body: JSON.stringify(record), contentType: 'json' }
  return { method: m, path }
}

/**
 * One call of the main service. `method` is GET or POST in either case (GET when absent); a
 * GET carries `data` as the query string, a POST as a JSON body, a POST of the "formData" kind
 * as a form-encoded body. The fourth argument has no effect.
 */
export function request<T = unknown>(
  path: string,
  method?: string,
  data?: Record<string, unknown> | null,
  _unused?: unknown,
  kind?: RequestKind,
): Promise<ReplyEnvelope<T>> {
  return send<T>(wireOf(path, method, data, kind))
}
