/**
 * One-shot and repeating timers owned by a page: everything a page starts through its
 * owner ends when the owner is disposed (the page closes), so no tick outlives its page.
 */
export interface TimerOwner {
  after(ms: number, fn: () => void): () => void
  every(ms: number, fn: () => void): () => void
  clearAll(): void
  readonly active: number
}

export function createTimerOwner(): TimerOwner {
  const live = new Map<number, 'once' | 'every'>()
  let seq = 0
  const handles = new Map<number, ReturnType<typeof setTimeout>>()
  const stop = (id: number) => {
    const h = handles.get(id)
    if (h === undefined) return
    if (live.get(id) === 'every') clearInterval(h)
    else clearTimeout(h)
    handles.delete(id)
    live.delete(id)
  }
  return {
    after(ms, fn) {
      const id = ++seq
      live.set(id, 'once')
      handles.set(
        id,
        setTimeout(() => {
          handles.delete(id)
          live.delete(id)
          fn()
        }, ms),
      )
      return () => stop(id)
    },
    every(ms, fn) {
      const id = ++seq
      live.set(id, 'every')
      handles.set(id, setInterval(fn, ms))
      return () => stop(id)
    },
    clearAll() {
      for (const id of [...handles.keys()]) stop(id)
    },
    get active() {
      return handles.size
    },
  }
}

/**
 * Timers of the app itself, for the few steps that finish whatever the page does meanwhile
 * (a restart promised after a success, a toast promised after a send). Never cleared.
 */
export const appTimers: TimerOwner = createTimerOwner()
