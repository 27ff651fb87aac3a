/**
 * The rules of the transfer page: which entries it lists, which destinations each source may
 * send to, and which of the five money-move calls a pair sends. The pairs the destination
 * chooser offers are exactly those the calls serve, so a pair outside it is never sent.
 */
import { isWallet, marginEntry, type MoveCall, type TransferAccount, type TransferRequest } from '@/types/transfer'

/** The entries of the page: the wallet first, then each platform account and every account's margin. */
export function transferEntries(wallet: TransferAccount, accounts: TransferAccount[]): TransferAccount[] {
  const out = [wallet]
  for (const a of accounts) {
    if (a.tranAccount === 'VELMORA') out.push({ ...a, isMargin: false })
    out.push(marginEntry(a))
  }
  return out
}

/** One entry's identity across rebuilds of the list: the wallet, or an account as itself or as its margin. */
export function entryKey(a: TransferAccount): string {
  return isWallet(a) ? 'wallet' : `${a.isMargin ? 'margin' : 'account'}:${a.id ?? ''}`
}

/** The destinations the chooser offers for a source, in list order. */
export function destinationsFor(source: TransferAccount, list: TransferAccount[]): TransferAccount[] {
  if (isWallet(source)) return list.filter((e) => !isWallet(e))
  if (source.isMargin) return list.filter((e) => isWallet(e))
  if (source.tranAccount === 'VELMORA') {
    return list.filter((e) => !e.isMargin && e.accountId !== source.accountId && (e.tranAccount === 'VELMORA' || e.tranAccount === 'wallet'))
  }
  return []
}

/** The chooser's own entry for a destination kept across a change, or null when it is not offered. */
export function offeredDestination(
  source: TransferAccount,
  destination: TransferAccount | null,
  list: TransferAccount[],
): TransferAccount | null {
  if (!destination) return null
  const key = entryKey(destination)
  return destinationsFor(source, list).find((e) => entryKey(e) === key) ?? null
}

/** The call and body of a move from `source` to `destination`; null for a pair that no call serves. */
export function transferCall(
  source: TransferAccount,
  destination: TransferAccount,
  amount: string,
  tradePwd: string,
): { call: MoveCall; body: TransferRequest } | null {
  if (isWallet(source)) {
    if (!destination.id) return null
    return { call: destination.isMargin ? 'topupTradeMargin' : 'topupVelmoraTrade', body: { tradePwd, amount, tradeId: destination.id } }
  }
  if (!source.id) return null
  if (source.isMargin) return { call: 'withdrawTradeMargin', body: { tradePwd, amount, tradeId: source.id } }
  if (isWallet(destination)) return { call: 'withdrawVelmoraTrade', body: { tradePwd, amount, tradeId: source.id, tradeFormId: source.id } }
  if (!destination.id) return null
  return { call: 'transferTrade', body: { tradePwd, amount, tradeId: source.id, tradeFormId: source.id, tradeToId: destination.id } }
}
