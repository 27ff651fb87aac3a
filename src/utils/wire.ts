/**
 * What a service call puts on the wire, and the query / form encoding that both request functions
 * and the endpoint catalogue use.
 */

export type Method = 'GET' | 'POST'

/** What a catalogue call puts on the wire, before the request function adds base address and headers. */
export interface WireCall {
  method: Method
  /** Relative to the group's base address, query string included. */
  path: string
  body?: string
  /** Which Content-Type the request function adds; absent means none. */
  contentType?: 'json' | 'form'
  /**
   * The call moves money or creates something: it carries an `Idempotency-Key` of its own, the
   * same for the browser's repeats of this one request and never used again.
   */
  acting?: true
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A fresh key for one action: 128 random bits as hex. */
export function newActionKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'

/** A stored token that is no valid header value (a crafted link) is sent as none, so the service ends the session. */
const HEADER_VALUE = /^[\x21-\x7e]*$/

export function tokenHeader(token: string): string {
  return HEADER_VALUE.test(token) ? token : ''
}

/** The headers of a main-service call: its content type, `Accept`, and the session token it carries. */
export function headersFor(wire: WireCall, token: string): Record<string, string> {
  const h: Record<string, string> = {}
  if (wire.contentType === 'form') h['Content-Type'] = FORM_TYPE
  else if (wire.contentType === 'json' && wire.body !== undefined) h['Content-Type'] = JSON_TYPE
  h['Accept'] = JSON_TYPE
  h['velmora-token'] = tokenHeader(token)
  return h
}

/** A record made by `{}` or `Object.create(null)`: the only kind whose fields are sent. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function addPairs(pairs: string[], name: string, value: unknown): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    // a list repeats its name; records inside a list are told apart by their index
    value.forEach((item, i) => addPairs(pairs, isPlainRecord(item) ? `${name}.${i}` : name, item))
    return
  }
  if (isPlainRecord(value)) {
    for (const [key, inner] of Object.entries(value)) addPairs(pairs, `${name}.${key}`, inner)
    return
  }
  // texts pass as they stand (ids keep every digit); numbers, booleans and decimal objects via String()
  pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
}

/**
 * Writes a record as a query string or form body, without the leading "?".
 * Undefined and null fields are left out, an empty text is sent as `name=`, nested records are
 * flattened with dots (`page.current=1&page.size=10`), and names and values are percent-encoded.
 */
export function encodeQuery(data: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(data)) addPairs(pairs, name, value)
  return pairs.join('&')
}
