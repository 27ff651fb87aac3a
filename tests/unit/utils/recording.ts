/** A recording transport, UI port and log, for tests of the request layer and its callers. */
import { setTransport, TransportError, type HttpReply, type HttpRequest } from '@/device/http'
import { setUiPort, type ModalOptions, type ToastOptions } from '@/device/ui'
import { captureLog } from '@/device/log'

export type UiEvent =
  | ['toast', ToastOptions]
  | ['modal', ModalOptions]
  | ['showLoading', string]
  | ['hideLoading']
  | ['hideToast']

/** What the transport does with a request: a reply, a transport failure, or a function of the request. */
export type Answer = HttpReply | TransportError | ((req: HttpRequest) => Promise<HttpReply>)

export interface Recording {
  requests: HttpRequest[]
  ui: UiEvent[]
  logs: string[]
  /** The answer to the next requests (the last one given stays). */
  answer(a: Answer): void
  /** Everything shown (toasts and dialogs), without the loading indicator's events. */
  shown(): UiEvent[]
  stop(): void
}

export function json(body: unknown, status = 200): HttpReply {
  return { status, text: JSON.stringify(body) }
}

export function record(): Recording {
  const requests: HttpRequest[] = []
  const ui: UiEvent[] = []
  const logs: string[] = []
  let current: Answer = json({ code: 200 })
  setTransport(async (req) => {
    requests.push(req)
    const a = current
    if (a instanceof TransportError) throw a
    if (typeof a === 'function') return a(req)
    return a
  })
  setUiPort({
    toast: (o) => void ui.push(['toast', o]),
    hideToast: () => void ui.push(['hideToast']),
    modal: (o) => {
      ui.push(['modal', o])
      return Promise.resolve({ confirm: true, cancel: false })
    },
    showLoading: (title) => void ui.push(['showLoading', title]),
    hideLoading: () => void ui.push(['hideLoading']),
  })
  const stopLog = captureLog((line) => logs.push(line))
  return {
    requests,
    ui,
    logs,
    answer: (a) => {
      current = a
    },
    shown: () => ui.filter((e) => e[0] === 'toast' || e[0] === 'modal'),
    stop: () => {
      setTransport(null)
      setUiPort(null)
      stopLog()
    },
  }
}

/** Settles a promise and reports how: resolved with a value, or rejected with a reason. */
export async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await p }
  } catch (error) {
    return { ok: false, error }
  }
}
