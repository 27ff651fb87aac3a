/**
 * Keeps only the newest answer: each `run` supersedes the ones before it, and a reply that
 * arrives after a newer request was made is dropped. For searches, conversions, chart bars and
 * polled quotes, where a slow early reply must never overwrite a later one.
 */
import { isRequestError } from '@/utils/errors'

export interface Latest {
  /**
   * Calls `fn`; `apply` gets its value only if no other `run` (or `invalidate`) came after.
   * Resolves to whether the value was applied. A `RequestError` is swallowed (it was shown).
   */
  run<T>(fn: () => Promise<T>, apply: (value: T) => void): Promise<boolean>
  /** Drops whatever is in flight (a reset, a page leaving). */
  invalidate(): void
  /** Whether a request is in flight whose reply would still be applied. */
  pending(): boolean
}

export function useLatest(): Latest {
  let seq = 0
  let inFlight = 0
  return {
    async run(fn, apply) {
      const mine = ++seq
      inFlight = mine
      try {
        const value = await fn()
        if (mine !== seq) return false
        apply(value)
        return true
      } catch (err) {
        if (isRequestError(err)) return false
        throw err
      } finally {
        if (inFlight === mine) inFlight = 0
      }
    },
    invalidate() {
      seq++
      inFlight = 0
    },
    pending: () => inFlight !== 0 && inFlight === seq,
  }
}
