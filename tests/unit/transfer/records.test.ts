/*
 * Checks the pure functions behind moving money: typed texts become positive decimal amounts or
 * null, loose replies become accounts and wallet entries, and a filled form becomes the name of an
 * API call with its body. No mocks are needed, because moveRequest describes the call and leaves
 * the sending to its caller. Null is the answer when an amount is unusable or a transfer lacks an
 * account.
 */
import { describe, expect, it } from 'vitest'
import {
  exceeds,
  marginEntry,
  moveRequest,
  positiveAmount,
  readTransferAccounts,
  readWalletSummary,
  transType,
  walletEntry,
  type MoveForm,
  type TransferAccount,
} from '@/types/transfer'

const acct = (id: string, name: string, market = 'US', balance: number | string = 100): TransferAccount => ({
  id,
  accountId: 'A' + id,
  accountName: name,
  tranAccountBalance: balance,
  tranMarket: market,
  tranAccount: 'VELMORA',
  isMargin: false,
  tranMargin: null,
})

describe('positive amounts', () => {
  it.each([
    ['100', '100'],
    ['0.01', '0.01'],
    [' 12.50 ', '12.5'],
    ['007', '7'],
  ])('accepts %j', (text, value) => {
    expect(positiveAmount(text)?.toString()).toBe(value)
  })

  it.each(['', ' ', '0', '0.00', '-100', '+5', '1e3', '.5', '5.', '1,000', '12 3', 'abc', 'NaN', 'Infinity'])('refuses %j', (text) => {
    expect(positiveAmount(text)).toBeNull()
  })

  it('refuses what is not a text', () => {
    expect(positiveAmount(100)).toBeNull()
    expect(positiveAmount(null)).toBeNull()
  })

  it('compares with a balance exactly, a missing balance counting as zero', () => {
    const a = positiveAmount('100.10')!
    expect(exceeds(a, 100.1)).toBe(false)
    expect(exceeds(a, '100.09')).toBe(true)
    // In floats 0.1 + 0.2 is 0.30000000000000004, so 0.3 stays just below it. Equality does not
    // count as exceeding either, as 100.10 against 100.1 shows.
    expect(exceeds(positiveAmount('0.3')!, 0.1 + 0.2)).toBe(false)
    expect(exceeds(a, null)).toBe(true)
    expect(exceeds(a, 'junk')).toBe(true)
  })
})

describe('records from replies', () => {
  it('keeps 19-digit ids as texts and balances as received', () => {
    const [a] = readTransferAccounts([
      { id: '1234567890123456789', accountId: '88001', accountName: 'Main', tranAccountBalance: '1000.005', tranMarket: 'US', tranAccount: 'VELMORA' },
    ])
    expect(a).toMatchObject({ id: '1234567890123456789', tranAccountBalance: '1000.005', isMargin: false, tranMargin: null })
  })

  it('drops rows that are no records or have no id, and reads a non-list as empty', () => {
    // An id is enough for a row to be kept: { id: '7' } survives, while null, a number and a row
    // without an id are dropped.
    expect(readTransferAccounts([null, 3, { accountName: 'no id' }, { id: '7' }]).map((a) => a.id)).toEqual(['7'])
    expect(readTransferAccounts({ records: [] })).toEqual([])
  })

  it('builds the wallet and margin entries', () => {
    const w = walletEntry(readWalletSummary({ balance: 250.125, recharge: 1 }), 'Wallet')
    expect(w).toEqual({
      accountId: '1',
      accountName: 'Wallet',
      tranAccountBalance: 250.125,
      tranMarket: 'USD',
      tranAccount: 'wallet',
      isMargin: false,
      tranMargin: 0,
    })
    expect(walletEntry(readWalletSummary(null), 'Wallet').tranAccountBalance).toBeNull()
    expect(marginEntry(acct('5', 'M')).isMargin).toBe(true)
  })

  // Numbers and numeric texts are both read, and an unknown or absent mode falls back to 2, the
  // top-up in the requests below.
  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    ['9', 2],
    [undefined, 2],
  ])('reads the mode %j as %j', (v, t) => {
    expect(transType(v)).toBe(t)
  })
})

describe('the move request', () => {
  const base = { amount: '12.30', outAccount: null, inAccount: null }

  it.each<[MoveForm['transType'], string]>([
    [2, 'topupVelmoraTrade'],
    [1, 'withdrawVelmoraTrade'],
  ])('mode %s sends %s with the current account only', (t, call) => {
    expect(moveRequest({ ...base, transType: t }, '42', '123456')).toEqual({
      call,
      body: { tradePwd: '123456', amount: '12.30', tradeId: '42' },
    })
  })

  it('a transfer adds the paying and receiving accounts', () => {
    // Account 7 pays and 8 receives, while tradeId still names the current account. Password and
    // amount stay texts, since as numbers '000000' would become 0 and '12.30' would become 12.3.
    const r = moveRequest({ ...base, transType: 0, outAccount: acct('7', 'A'), inAccount: acct('8', 'B') }, '42', '000000')
    expect(r).toEqual({
      call: 'transferTrade',
      body: { tradePwd: '000000', amount: '12.30', tradeId: '42', tradeFormId: '7', tradeToId: '8' },
    })
  })

  it('a transfer without both accounts sends nothing', () => {
    expect(moveRequest({ ...base, transType: 0, outAccount: acct('7', 'A') }, '42', '000000')).toBeNull()
  })
})
