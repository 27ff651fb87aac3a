/**
 * A socket that belongs to its page: it connects each time the page is shown and closes when
 * the page is hidden or closed. It sends nothing, keeps no heartbeat and never reconnects by
 * itself; a connection the service closes stays closed until the next show.
 *
 * Only the newest handle counts: the previous one is closed before a new one is made, and
 * events of any handle that is no longer the current one are ignored, so a late message of an
 * old socket can never replace what the page shows.
 */
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { connectSocket, type SocketHandle } from '@/device/socket'
import { usePage } from '@/nav/usePage'
import { serviceConfig } from '@/app/serviceConfig'
import { session } from '@/utils/session'
import { pushedLines, readPushedQuote, type QuoteLines, type StockQuote } from '@/types/market'

export type SocketState = 'closed' | 'connecting' | 'open'

export interface PageSocketOptions {
  /** The address to connect to, worked out at each show. */
  url: () => string
  /** The sub-protocols offered, worked out at each show. */
  protocols?: () => readonly string[]
  onMessage: (text: string) => void
}

export interface PageSocket {
  state: Readonly<Ref<SocketState>>
  /** Connects now (closing any earlier handle). */
  connect(): void
  /** Closes the current handle, if any. */
  close(): void
}

export function usePageSocket(opts: PageSocketOptions): PageSocket {
  const state = ref<SocketState>('closed')
  const current = shallowRef<SocketHandle | null>(null)
  let generation = 0

  function close(): void {
    generation++
    const h = current.value
    current.value = null
    state.value = 'closed'
    h?.close()
  }

  function connect(): void {
    close()
    const mine = generation
    const live = () => mine === generation
    state.value = 'connecting'
    current.value = connectSocket(opts.url(), opts.protocols?.() ?? [], {
      onOpen: () => live() && (state.value = 'open'),
      onMessage: (text) => live() && opts.onMessage(text),
      onClose: () => live() && (state.value = 'closed'),
      onError: () => live() && state.value !== 'open' && (state.value = 'closed'),
    })
  }

  usePage({ onShow: connect, onHide: close, onUnload: close })
  onBeforeUnmount(close)
  return { state, connect, close }
}

// ---- the quote socket -----------------------------------------------------------------------------

/** The two kinds of quote pushes; each carries the whole list it replaces. */
export type QuotePush =
  | { cmd: 'market_hot'; msgTxt: StockQuote[] }
  | { cmd: 'market_user_option'; msgTxt: StockQuote[] }

const KINDS = new Set(['market_hot', 'market_user_option'])

/** The kind and the list of a socket message; null for a text that is not JSON, an unknown `cmd` or a `msgTxt` that is not a list. */
function readPush(text: string): { cmd: QuotePush['cmd']; items: unknown[] } | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch (err) {
    if (!(err instanceof SyntaxError)) throw err
    return null
  }
  if (typeof v !== 'object' || v === null) return null
  const { cmd, msgTxt } = v as { cmd?: unknown; msgTxt?: unknown }
  if (typeof cmd !== 'string' || !KINDS.has(cmd) || !Array.isArray(msgTxt)) return null
  return { cmd: cmd as QuotePush['cmd'], items: msgTxt }
}

/**
 * Reads one socket message. A text that is not JSON, an unknown `cmd`, or a `msgTxt` that is not
 * a list gives null (the message is dropped); entries that are not records are skipped. Every
 * line is completed with its `chg` and percent `gain`. The lists are replaced whole, never
 * changed in place.
 */
export function parseQuotePush(text: string): QuotePush | null {
  const push = readPush(text)
  if (!push) return null
  const rows: StockQuote[] = []
  for (const item of push.items) {
    const q = readPushedQuote(item)
    if (q) rows.push(q)
  }
  return { cmd: push.cmd, msgTxt: rows }
}

/** A socket message read lazily: as `parseQuotePush`, each line read only when it is asked for. */
export interface QuoteLinesPush {
  cmd: QuotePush['cmd']
  lines: QuoteLines
}

/** `parseQuotePush` for the page: the lines of a push of thousands are read only as far as they are drawn. */
export function readQuotePush(text: string): QuoteLinesPush | null {
  const push = readPush(text)
  return push && { cmd: push.cmd, lines: pushedLines(push.items) }
}

/** The quote socket's address: the `websocket` setting followed by the stored user id. */
export function quoteSocketUrl(userId: string): string {
  return serviceConfig.websocket + encodeURIComponent(userId)
}

/**
 * The sub-protocols of the quote socket: the session token as the only one, none without a
 * token (an empty sub-protocol would make the browser refuse the connection outright).
 */
export function quoteSocketProtocols(token: string): string[] {
  return token ? [token] : []
}

/** The Quotes tab's socket: each valid push goes to `onPush`. */
export function useQuoteSocket(onPush: (push: QuoteLinesPush) => void): PageSocket {
  return usePageSocket({
    url: () => quoteSocketUrl(session.userId()),
    protocols: () => quoteSocketProtocols(session.token()),
    onMessage: (text) => {
      const push = readQuotePush(text)
      if (push) onPush(push)
    },
  })
}
