// The stand-in's clock. Handlers read the time through `now()` so that tests and walks can set it.
let fixedAt = null
let offset = 0

export const clock = {
  /** Milliseconds since the epoch: real time, moved by `advance`, or the time `set` fixed. */
  now() {
    return fixedAt ?? Date.now() + offset
  },
  /** Stops the clock at a moment (milliseconds or anything `Date` reads). */
  set(at) {
    const ms = typeof at === 'number' ? at : new Date(at).getTime()
    if (!Number.isFinite(ms)) throw new TypeError(`clock.set: not a time: ${at}`)
    fixedAt = ms
  },
  /** Moves the clock forward (a stopped clock stays stopped at the new moment). */
  advance(ms) {
    if (!Number.isFinite(ms)) throw new TypeError(`clock.advance: not a duration: ${ms}`)
    if (fixedAt !== null) fixedAt += ms
    else offset += ms
  },
  /** Back to real time. */
  reset() {
    fixedAt = null
    offset = 0
  },
}

export const now = () => clock.now()
