// Internal errors: whatever a handler throws that is not a refusal. Each is written to stderr and
// kept (the newest 200), so the test controls can show them and a walk that caused one fails.
import { keepTail } from '../kit/tail.mjs'

const KEEP = 200

export function createErrorLog({ quiet = false } = {}) {
  const list = []
  return {
    list,
    /** Records an error met while serving `where` (a request line, "socket", "tick: …"). */
    record(err, where) {
      const stack = String(err?.stack ?? err)
      if (!quiet) console.error(`[stand-in] internal error in ${where}:\n${stack}`)
      keepTail(list, { where, message: String(err?.message ?? err), stack, at: Date.now() }, KEEP)
    },
    clear() {
      list.length = 0
    },
  }
}
