// Limits on guessing a secret: failed tries are counted per key (an account, a network address)
// within a window; a key that reached its limit is refused until its oldest failure in the window
// has aged out. A check that is still running counts as a failure until it is known, so a burst
// of concurrent tries cannot run more checks than the limit allows.
//
//   const r = await limitedCheck(store.data.tries, [{ key: 'trade:<id>', limit: 5 }], WINDOW_MS, () => checkSecret(…))
//   r.blocked   refused without checking;   r.ok   the check passed (its keys' counts are cleared)
import { clock } from './clock.mjs'

/** The failures of a key within the window (running checks included), dropping older ones. */
function live(map, key, windowMs) {
  const since = clock.now() - windowMs
  const list = (map.get(key) ?? []).filter((t) => t.running || t.at > since)
  if (list.length) map.set(key, list)
  else map.delete(key)
  return list
}

/** Whether any of the keys has reached its limit. */
export function isBlocked(map, limits, windowMs) {
  return limits.some(({ key, limit }) => live(map, key, windowMs).length >= limit)
}

/**
 * Runs `check` (a function giving a boolean or a promise of one) unless a key is blocked. A
 * failure counts for every key; a success clears the keys marked `clearOnSuccess` (default true).
 */
export async function limitedCheck(map, limits, windowMs, check) {
  if (isBlocked(map, limits, windowMs)) return { ok: false, blocked: true }
  const marks = limits.map(({ key }) => {
    const mark = { running: true, at: clock.now() }
    const list = live(map, key, windowMs)
    list.push(mark)
    map.set(key, list)
    return { key, mark }
  })
  let ok = false
  try {
    ok = (await check()) === true
  } finally {
    for (const { key, mark } of marks) {
      mark.running = false
      mark.at = clock.now()
      const clear = limits.find((l) => l.key === key)?.clearOnSuccess !== false
      // a success clears what is known; checks still running count when they end
      if (ok && clear) {
        const left = (map.get(key) ?? []).filter((t) => t.running)
        if (left.length) map.set(key, left)
        else map.delete(key)
      }
    }
  }
  return { ok, blocked: false }
}
