/*
 * Checks the rules that decide which accounts money can move between and which call carries each
 * move. One wallet entry and three trading accounts are expanded into a shared list of entries,
 * and the cases pick their sources and destinations from it by short keys. They cover the list
 * itself, the destinations offered for a source, whether an earlier choice survives, and the
 * resulting call with its body.
 */
import { describe, expect, it } from 'vitest'
import { destinationsFor, offeredDestination, transferCall, transferEntries } from '@/components/wallet/transferRules'
import { readTransferAccounts, walletEntry, type TransferAccount } from '@/types/transfer'

const wallet = walletEntry({ balance: 100, recharge: 0, freeze: 0, withdrawal: 0 }, 'Wallet', 'US')
const accounts = readTransferAccounts([
  { id: '11', accountId: 'V-US', accountName: 'Velmora US', tranAccountBalance: 50, tranMarket: 'US', tranAccount: 'VELMORA', tranMargin: 5 },
  { id: '12', accountId: 'V-HK', accountName: 'Velmora HK', tranAccountBalance: 70, tranMarket: 'HK', tranAccount: 'VELMORA', tranMargin: 0 },
  { id: '13', accountId: 'T-US', accountName: 'Tiger', tranAccountBalance: 90, tranMarket: 'US', tranAccount: 'Tiger', tranMargin: 8 },
])
const list = transferEntries(wallet, accounts)
/**
 * An account and its margin share one id, so the prefix tells them apart: account 11 gives a:11
 * and m:11. The wallet has no id and becomes a:wallet.
 */
const key = (e: TransferAccount) => `${e.isMargin ? 'm' : 'a'}:${e.id ?? 'wallet'}`
const find = (k: string) => list.find((e) => key(e) === k)!

describe('the entries of the transfer page', () => {
  it('lists the wallet, each platform account as itself and every account as its margin', () => {
    expect(list.map(key)).toEqual(['a:wallet', 'a:11', 'm:11', 'a:12', 'm:12', 'm:13'])
  })

  // Money leaves a margin only towards the wallet, while a platform account reaches the wallet or
  // another platform account, but no margin.
  it.each([
    ['the wallet', 'a:wallet', ['a:11', 'm:11', 'a:12', 'm:12', 'm:13']],
    ['a margin', 'm:13', ['a:wallet']],
    ['a platform account', 'a:11', ['a:wallet', 'a:12']],
  ])('from %s the chooser offers %j', (_name, src, want) => {
    expect(destinationsFor(find(src), list).map(key)).toEqual(want)
  })

  it('a user without trading accounts can send nowhere', () => {
    expect(destinationsFor(wallet, transferEntries(wallet, []))).toEqual([])
  })
})

describe('a destination kept across a change of source or a new showing', () => {
  it('is kept and bound to the fresh entry when it is still offered', () => {
    // The same account 12 is reloaded with 999 instead of 70, so the assertion fails if the stale
    // entry is returned rather than its fresh counterpart.
    const fresh = transferEntries(walletEntry(null, 'Wallet', 'US'), readTransferAccounts([{ id: '12', accountId: 'V-HK', accountName: 'Velmora HK', tranAccountBalance: 999, tranMarket: 'HK', tranAccount: 'VELMORA' }]))
    const kept = offeredDestination(fresh[0]!, find('a:12'), fresh)
    expect(kept?.tranAccountBalance).toBe(999)
  })

  it.each([
    ['a margin as source keeps only the wallet', 'm:13', 'a:12'],
    ['the wallet cannot be its own destination', 'a:wallet', 'a:wallet'],
    ['a platform account does not send to a margin', 'a:11', 'm:12'],
    ['nor to itself', 'a:11', 'a:11'],
  ])('is dropped: %s', (_name, src, dest) => {
    expect(offeredDestination(find(src), find(dest), list)).toBeNull()
  })
})

describe('the call of each pair', () => {
  it.each([
    ['a:wallet', 'm:13', 'topupTradeMargin', { tradeId: '13' }],
    ['a:wallet', 'a:12', 'topupVelmoraTrade', { tradeId: '12' }],
    ['m:11', 'a:wallet', 'withdrawTradeMargin', { tradeId: '11' }],
    ['a:11', 'a:wallet', 'withdrawVelmoraTrade', { tradeId: '11', tradeFormId: '11' }],
    ['a:11', 'a:12', 'transferTrade', { tradeId: '11', tradeFormId: '11', tradeToId: '12' }],
  ])('%s → %s sends %s', (src, dest, call, ids) => {
    const r = transferCall(find(src), find(dest), '0.3', '123456')
    // The amount stays the string that was entered. toEqual ignores keys holding undefined, so an
    // id left undefined in the body would still pass.
    expect(r).toEqual({ call, body: { tradePwd: '123456', amount: '0.3', ...ids } })
  })

  it('sends nothing for the wallet to itself', () => {
    expect(transferCall(wallet, wallet, '1', '123456')).toBeNull()
  })
})
