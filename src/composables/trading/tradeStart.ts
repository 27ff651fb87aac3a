/**
 * The Trade tab's first request in wire form: the user's trading accounts (the card, the holdings
 * and the tools all wait for it). The boot script sends it ahead when the app opens on the Trade
 * tab with a session; the tab's first showing takes that reply (see device/early). Nothing here
 * may import the request layer: the boot script is built from it on its own.
 */
import type { WireCall } from '@/utils/wire'

export function tradeFirstCalls(): WireCall[] {
  return [{ method: 'GET', path: '/api/fe/tradeAccount/list' }]
}
