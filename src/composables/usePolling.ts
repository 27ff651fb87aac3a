/**
 * Polled data that lives with its page: the first tick runs when the page is shown, then every
 * `ms`; polling stops when the page is hidden (`until: 'hide'`, the default) or only when it is
 * closed (`until: 'unload'`). A tick never starts while the previous one is still in flight, and
 * a failed tick (already reported by the request layer) just waits for the next.
 */
import { ref, type Ref } from 'vue'
import { usePage } from '@/nav/usePage'
import { isRequestError } from '@/utils/errors'
import { log } from '@/device/log'

export interface PollingOptions {
  until?: 'hide' | 'unload'
  /** Run a tick at once when polling starts (default true). */
  immediate?: boolean
  /** Start on show (default true); false leaves `start` to the page. */
  auto?: boolean
}

export interface Polling {
  start(): void
  stop(): void
  /** Runs one tick now (skipped while one is in flight). */
  tick(): Promise<void>
  running: Readonly<Ref<boolean>>
}

export function usePolling(fn: () => Promise<unknown> | unknown, ms: number, opts: PollingOptions = {}): Polling {
  const { until = 'hide', immediate = true, auto = true } = opts
  const { timers } = usePage({
    onShow: () => auto && start(),
    onHide: () => until === 'hide' && stop(),
    onUnload: () => stop(),
  })
  const running = ref(false)
  let cancel: (() => void) | null = null
  let inFlight = false

  async function tick(): Promise<void> {
    if (inFlight) return
    inFlight = true
    try {
      await fn()
    } catch (err) {
      if (!isRequestError(err)) log('polling tick failed')
    } finally {
      inFlight = false
    }
  }

  function start(): void {
    if (cancel) return
    running.value = true
    if (immediate) void tick()
    cancel = timers.every(ms, () => void tick())
  }

  function stop(): void {
    cancel?.()
    cancel = null
    running.value = false
  }

  return { start, stop, tick, running }
}
