// At most `slots` tasks of a kind at once; the others wait their turn, first come first served.

/** `run(task)` runs `task()` when a slot is free and settles as it does; the slot frees either way. */
export function createLimit(slots) {
  let running = 0
  const waiting = []
  const next = () => {
    if (running >= slots || waiting.length === 0) return
    running++
    const { task, resolve, reject } = waiting.shift()
    Promise.resolve()
      .then(task)
      .then(resolve, reject)
      .finally(() => {
        running--
        next()
      })
  }
  return {
    run: (task) =>
      new Promise((resolve, reject) => {
        waiting.push({ task, resolve, reject })
        next()
      }),
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
  }
}
