/**
 * Typed rejections of the request layer. `network` (no reply) and `session` (code 401) are
 * already handled where the user sees them; they only let callers release an in-flight
 * guard, and are never reported as unhandled rejections. `refused` and `fault` carry the
 * envelope's message.
 */
export type RequestErrorKind = 'network' | 'session' | 'refused' | 'fault'

export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    readonly serviceMessage: string = '',
    readonly code?: number,
  ) {
    super(kind)
    this.name = 'RequestError'
  }
}

export function isRequestError(e: unknown): e is RequestError {
  return e instanceof RequestError
}

/**
 * The load-error policy, for every `catch` around a call to the service: a `RequestError` (a
 * refusal, a fault, a lost reply, an ended session) was already shown by the request layer and
 * ends quietly; anything else is a fault of the caller's own code and is thrown on.
 *
 *   try { … } catch (err) { quietRefusal(err) }      request().catch(quietRefusal)
 */
export function quietRefusal(err: unknown): undefined {
  if (isRequestError(err)) return undefined
  throw err
}

let installed = false

/** Rejections of the request layer are never unhandled errors: the layer already dealt with them. */
export function installRejectionFilter(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('unhandledrejection', (ev) => {
    if (isRequestError(ev.reason)) ev.preventDefault()
  })
}
