/**
 * The on-device filters of an account's order list: by state and by side. The empty text lets
 * every record through; any other value must match exactly, so a record with an unusual side
 * (shown as a buy) is hidden by either side filter.
 */
import type { CatalogueKey } from '@/i18n'
import { ORDER_STATUS_LABEL, type OrderRecord } from '@/types/trading'

export type StateFilter = '' | 'Filled' | 'Pending' | 'Cancel'
export type SideFilter = '' | 'BUY' | 'SELL'

export const STATE_CHOICES: readonly { value: StateFilter; label: CatalogueKey }[] = [
  { value: '', label: 'all' },
  { value: 'Filled', label: 'orderDetail.StatusFilled' },
  { value: 'Pending', label: 'orderDetail.StatusPending' },
  { value: 'Cancel', label: 'orderDetail.StatusCancel' },
]

export const SIDE_CHOICES: readonly { value: SideFilter; label: CatalogueKey }[] = [
  { value: '', label: 'all' },
  { value: 'BUY', label: 'assets.BUY' },
  { value: 'SELL', label: 'assets.SELL' },
]

/** The records that pass both filters, in the order received. */
export function filterOrders<R extends Pick<OrderRecord, 'orderStatus' | 'action'>>(records: readonly R[], state: string, side: string): R[] {
  return records.filter((r) => (state === '' || r.orderStatus === state) && (side === '' || r.action === side))
}

/** A state filter from an owner's value; anything but the three states is "all". */
export function stateFilter(v: unknown): StateFilter {
  return v === 'Filled' || v === 'Pending' || v === 'Cancel' ? v : ''
}

/** The label of a record's state, or null for a state that is none of the three. */
export function statusLabel(v: unknown): CatalogueKey | null {
  return v === 'Filled' || v === 'Pending' || v === 'Cancel' ? ORDER_STATUS_LABEL[v] : null
}
