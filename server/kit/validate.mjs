// Checks of what a request carries. Each returns the value in its normal form or throws a
// refusal with a catalogue key (by default "400101"), so a handler reads like its rules:
//
//   const accountId = id(body.tranAccountId)
//   const amount = positiveAmount(body.amount, { dp: 2 })
//   const { current, size } = pageQuery(data)
import { refuse } from '../envelope.mjs'

const DEFAULT_KEY = '400101'
const absent = (v) => v === undefined || v === null || v === ''

/**
 * A text of at most `max` characters. Absent ("" included) is refused unless `required` is false,
 * when it gives "". Anything but a string is refused.
 */
export function text(v, { max = 200, required = true, key = DEFAULT_KEY } = {}) {
  if (absent(v)) {
    if (required) throw refuse(key)
    return ''
  }
  if (typeof v !== 'string' || [...v].length > max) throw refuse(key)
  return v
}

const ID_RE = /^\d{19}$/

/**
 * A record id: a text of 19 digits (ids never travel as numbers, which cannot hold them). With
 * `required: false` an absent id gives null.
 */
export function id(v, { required = true, key = DEFAULT_KEY } = {}) {
  if (absent(v)) {
    if (required) throw refuse(key)
    return null
  }
  if (typeof v !== 'string' || !ID_RE.test(v)) throw refuse(key)
  return v
}

const DECIMAL_RE = /^(\d+)(?:\.(\d+))?$/

/**
 * A positive decimal amount, sent as a text ("12.50") or a plain number (12.5), read exactly: the
 * digits are taken as written, never through a float. Exponent forms, signs, zero, more than `dp`
 * decimals and more than `intDigits` digits before the point are refused. Gives the amount's
 * shortest decimal text ("012.50" → "12.5").
 */
export function positiveAmount(v, { dp = null, intDigits = null, key = DEFAULT_KEY } = {}) {
  let s
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw refuse(key)
    s = String(v) // the shortest text that reads back as this number: what the sender wrote
  } else if (typeof v === 'string') {
    s = v.trim()
  } else {
    throw refuse(key)
  }
  const m = DECIMAL_RE.exec(s)
  if (!m) throw refuse(key)
  const int = m[1].replace(/^0+(?=\d)/, '')
  const frac = (m[2] ?? '').replace(/0+$/, '')
  if (dp !== null && frac.length > dp) throw refuse(key)
  if (intDigits !== null && int.length > intDigits) throw refuse(key)
  if (/^0*$/.test(int) && frac === '') throw refuse(key)
  return frac ? `${int}.${frac}` : int
}

/** One of a fixed set of values (compared exactly: query values arrive as texts). */
export function oneOf(v, values, { key = DEFAULT_KEY } = {}) {
  if (!values.includes(v)) throw refuse(key)
  return v
}

function positiveInt(v, fallback, key) {
  if (absent(v)) return fallback
  const s = typeof v === 'number' ? String(v) : v
  if (typeof s !== 'string' || !/^\d{1,9}$/.test(s) || Number(s) < 1) throw refuse(key)
  return Number(s)
}

/**
 * The page a list request asks for, from any of the shapes the app sends:
 * `{ page: { current, size } }` (JSON, or "page.current=1&page.size=10" in a query),
 * `{ current, size }`, `{ pageNo, pageSize }` and `{ page, pageSize }` (a page number beside its
 * size). Values may be numbers or digit texts; absent ones default to page 1 of `size` rows.
 * A page or size that is not a whole number from 1, or a size above `maxSize`, is refused.
 */
export function pageQuery(data, { size = 10, maxSize = 100, key = DEFAULT_KEY } = {}) {
  const d = data && typeof data === 'object' ? data : {}
  const nested = d.page && typeof d.page === 'object' ? d.page : null
  const rawCurrent = nested ? nested.current : d.current ?? d.pageNo ?? d.page
  const rawSize = nested ? nested.size : d.size ?? d.pageSize
  const current = positiveInt(rawCurrent, 1, key)
  const s = positiveInt(rawSize, size, key)
  if (s > maxSize) throw refuse(key)
  return { current, size: s }
}
