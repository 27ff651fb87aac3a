// Request bodies: JSON, form-encoded (dot-flattened nesting) and plain text. A malformed JSON
// body, or one that carries "__proto__" or "constructor.prototype" keys (in JSON or as form
// names), is marked as refused: dispatch answers it with a refusal and runs no handler.
import { parseForm } from '../forms.mjs'

/** The mark of a body that is refused; its value says why. */
export const REFUSED_BODY = Symbol('refused body')

const refused = (why) => ({ [REFUSED_BODY]: why })

/** Whether a parsed JSON value carries a key that reaches object prototypes when merged. */
export function hasPrototypeKeys(value, depth = 0) {
  if (value === null || typeof value !== 'object' || depth > 64) return false
  for (const k of Object.keys(value)) {
    if (k === '__proto__') return true
    if (k === 'constructor' && value[k] !== null && typeof value[k] === 'object' && Object.hasOwn(value[k], 'prototype')) return true
    if (hasPrototypeKeys(value[k], depth + 1)) return true
  }
  return false
}

const FORM_NAME_RE = /(^|[.&])(__proto__|constructor\.prototype)([.=&]|$)/

export function registerParsers(app) {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, {})
    let value
    try {
      value = JSON.parse(body)
    } catch {
      return done(null, refused('malformed JSON'))
    }
    done(null, hasPrototypeKeys(value) ? refused('prototype keys') : value)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    let names = ''
    for (const part of String(body).split('&')) {
      const k = part.split('=')[0].replace(/\+/g, ' ')
      try {
        names += '&' + decodeURIComponent(k)
      } catch {
        names += '&' + k
      }
    }
    done(null, FORM_NAME_RE.test(names) ? refused('prototype keys') : parseForm(body))
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, body, done) => done(null, { __text: body }))
}
