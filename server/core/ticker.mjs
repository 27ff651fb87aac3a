// Timed work of the areas (moving quotes, pushing them): `api.every(ms, fn)`. The timers run only
// while the service listens, never keep the process alive, and a tick that throws is recorded as
// an internal error. The test control runs every tick at once, so walks need not wait on time.
export function createTicker({ app, errors, context }) {
  const jobs = [] // { ms, fn, name, timer }
  let running = false

  async function runJob(job) {
    if (job.busy) return
    job.busy = true
    try {
      await job.fn(context())
    } catch (err) {
      errors.record(err, `tick: ${job.name}`)
    } finally {
      job.busy = false
    }
  }

  const start = (job) => {
    job.timer = setInterval(() => runJob(job), job.ms)
    job.timer.unref?.()
  }

  app.addHook('onListen', async () => {
    running = true
    for (const job of jobs) start(job)
  })
  app.addHook('onClose', async () => {
    running = false
    for (const job of jobs) clearInterval(job.timer)
  })

  return {
    /** Runs `fn({ store, broadcast, sendTo, send, now })` every `ms` milliseconds (no overlapping runs). */
    every(ms, fn, name = fn.name || 'tick') {
      if (!(ms > 0)) throw new Error(`api.every: a positive interval is needed, got ${ms}`)
      const job = { ms, fn, name, timer: null, busy: false }
      jobs.push(job)
      if (running) start(job)
    },
    /** Runs every job once now; resolves when all have finished. */
    runAll: () => Promise.all(jobs.map(runJob)),
  }
}
