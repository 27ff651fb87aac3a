/**
 * The request function of the stock-data service. Same address and header rules as the main
 * service's (base `stockb`), but success is `msgHead.code` equal to the text "0"; then the
 * top-level code 401 ends the session and 500 shows the fault dialog; anything else is a
 * refusal whose message is `msgHead.msg`.
 */
import type { WireCall } from './wire'
import { serviceConfig } from '@/app/serviceConfig'
import { sharedLookup, type Lookup } from '@/i18n'
import {
  endSession,
  exchange,
  isRecord,
  outcomeShower,
  showFault,
  showRefusal,
  wireOf,
  type RequestKind,
  type StockReplyEnvelope,
} from './request'

const UNIT = 'utils/request_b'
let lookup: Lookup | undefined

function own(): Lookup {
  return (lookup ??= sharedLookup())
}

/** Sends a call of the stock-data service given in wire form. */
export async function send<T = unknown>(wire: WireCall): Promise<StockReplyEnvelope<T>> {
  const show = outcomeShower()
  const { body, tokenSent } = await exchange(UNIT, serviceConfig.stockb, wire)
  const head = isRecord(body.msgHead) ? body.msgHead : undefined
  if (head?.code === '0') return body as unknown as StockReplyEnvelope<T>
  if (body.code === 401) throw show(() => endSession(UNIT, wire.path, tokenSent))
  if (body.code === 500) throw show(() => showFault(UNIT, wire.path, own(), body.message))
  throw show(() => showRefusal(own(), head?.msg, undefined))
}

/** One call of the stock-data service; the arguments mean what they mean for the main service. */
export function request<T = unknown>(
  path: string,
  method?: string,
  data?: Record<string, unknown> | null,
  _unused?: unknown,
  kind?: RequestKind,
): Promise<StockReplyEnvelope<T>> {
  return send<T>(wireOf(path, method, data, kind))
}
