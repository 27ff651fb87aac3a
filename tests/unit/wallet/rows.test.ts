/*
 * Checks how the wallet's pages turn typed text into amounts and log records into rows to draw.
 * Records are built through the same reader the types module exports, then passed to logRow, whose
 * result is a union told apart by its kind: a request row for deposits and withdrawals, a movement
 * card for the rest. No state is shared between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { afterFee, fieldAmount, logRow, logTime, monthStartMs, monthText, positiveAmount } from '@/components/wallet/walletRows'
import { readWalletLogRecord, type WalletLogRecord } from '@/types/wallet'
import { drawnColour } from '../colours'

/**
 * Subject and amount are defaults that a test may override, since the spread comes last. The
 * amount of 10 is why so many rows below expect 10.00.
 */
const rec = (over: Record<string, unknown>): WalletLogRecord => readWalletLogRecord({ subject: 'TRANSFER', amount: 10, ...over })!
/**
 * An account side is JSON text inside the record, not an object. JSON.stringify drops an undefined
 * amount, so leaving it out gives a side with no amount key at all.
 */
const side = (accountName: string, market: string, amount?: number) => JSON.stringify({ accountName, market, amount })

describe('money field amounts', () => {
  it.each([
    ['12', '12'],
    ['0.5', '0.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    [' 7.25 ', '7.25'],
    ['0', '0'],
    ['', null],
    ['-5', null],
    ['1e3', null],
    ['1,000', null],
    ['12.3.4', null],
    ['+3', null],
    ['Infinity', null],
  ])('%j holds %s', (text, want) => {
    // Optional chaining yields undefined for a refused text; the fallback turns it into the null
    // the table uses.
    expect(fieldAmount(text)?.toString() ?? null).toBe(want)
  })

  it('only a positive amount is an amount to send', () => {
    expect(positiveAmount('0.00')).toBeNull()
    expect(positiveAmount('0.01')?.toString()).toBe('0.01')
  })

  // One percent is taken and the rest rounded to cents: 12.345 leaves 12.22155, shown as 12.22,
  // and 0.1 leaves 0.099, shown as 0.10. Text that is no amount gives an empty notice.
  it.each([
    ['100', '99.00'],
    ['0.1', '0.10'],
    ['12.345', '12.22'],
    ['1e3', ''],
    ['', ''],
  ])('the fee notice of %j shows %j', (text, want) => {
    expect(afterFee(text)).toBe(want)
  })
})

describe('log times and months', () => {
  it('writes a numeric time unpadded with two blanks, a date text padded', () => {
    // Month 0 is January, and the date is built in local time, so the expected text holds in
    // whatever zone the tests run.
    const ms = new Date(2026, 0, 3, 9, 5, 7).getTime()
    expect(logTime(ms)).toBe('9:5:7  3/1/2026')
    expect(logTime('2026-01-03 09:05:07')).toBe('09:05:07 03/01/2026')
    expect(logTime(null)).toBe('')
  })

  it('reads the month text with and without a leading zero', () => {
    expect(monthText(new Date(2026, 2, 15))).toBe('2026-3')
    expect(monthStartMs('2026-3')).toBe(new Date(2026, 2, 1).getTime())
    expect(monthStartMs('2026-03')).toBe(new Date(2026, 2, 1).getTime())
    // Date itself would roll month 13 over into January 2027, so the range has to be checked
    // before one is built.
    expect(monthStartMs('2026-13')).toBeNull()
  })
})

describe('deposit and withdrawal rows', () => {
  // Only an approved request gets green or red; the sign follows the subject whatever the status.
  // An unknown status still gives a row, grey and without a review text.
  it.each([
    ['TOP_UP', 'APPROVED', '+10.00', '#04B78A', 'record.successful'],
    ['WITHDRAW', 'APPROVED', '-10.00', '#F11C1C', 'record.successful'],
    ['TOP_UP', 'SUBMITTED', '+10.00', '#999999', 'record.underreview'],
    ['WITHDRAW', 'REJECTED', '-10.00', '#999999', 'record.rejected'],
    ['TOP_UP', 'ODD', '+10.00', '#999999', null],
  ])('%s %s shows %s in %s', (subject, approvalStatus, amount, colour, review) => {
    const row = logRow(rec({ subject, approvalStatus, transactionHash: '0xab', usdtAddress: 'TAddr' }))
    expect(row).toMatchObject({ kind: 'request', amount, review })
    // The kind check narrows the union for the compiler, and a row of the wrong kind makes the
    // left side false, which fails the comparison.
    expect(row.kind === 'request' && drawnColour(row.colour)).toBe(drawnColour(colour))
    expect(row.kind === 'request' && row.party).toBe(subject === 'TOP_UP' ? 'From: 0xab' : 'To: TAddr')
  })
})

describe('movement cards', () => {
  it('one red amount from the wallet, one green amount into it, in the same market', () => {
    // The sides say 5 and the record says 10: within one market the card shows the record's
    // amount.
    const out = logRow(rec({ fromAccount: side('wallet', 'US', 5), toAccount: side('Velmora US', 'US', 5) }))
    expect(out.kind === 'move' && out.amounts).toEqual([{ text: '-10.00', colour: '#f11c1c' }])
    const back = logRow(rec({ fromAccount: side('Velmora US', 'US', 5), toAccount: side('wallet', 'US', 5) }))
    expect(back.kind === 'move' && back.amounts).toEqual([{ text: '+10.00', colour: '#04b78a' }])
  })

  it('both sides’ amounts between markets, "0.00" for a side without one', () => {
    // Between markets each side's own amount counts, so 500 is shown and the record's 10 is not.
    const out = logRow(rec({ fromAccount: side('wallet', 'US', 500), toAccount: side('Velmora HK', 'HK') }))
    expect(out.kind === 'move' && out.amounts.map((a) => a.text)).toEqual(['-500.00', '+0.00'])
  })

  it('marks the margin after the source or the destination by subject', () => {
    const w = logRow(rec({ subject: 'WITHDRAW_MARGIN', fromAccount: side('Tiger', 'US'), toAccount: side('wallet', 'US') }))
    const t = logRow(rec({ subject: 'TOP_UP_MARGIN', fromAccount: side('wallet', 'US'), toAccount: side('Tiger', 'US') }))
    expect(w.kind === 'move' && [w.from.margin, w.to.margin]).toEqual([true, false])
    expect(t.kind === 'move' && [t.from.margin, t.to.margin]).toEqual([false, true])
  })

  it('a settlement is Income, named Income whatever its source is called, unless it is the wallet', () => {
    const r = logRow(rec({ subject: 'SETTLEMENT_PROFIT', fromAccount: side('Velmora US', 'US'), toAccount: side('wallet', 'US') }))
    expect(r).toMatchObject({ title: 'financal.Income', from: { nameKey: 'financal.Income', picture: 'income' } })
    const w = logRow(rec({ subject: 'SETTLEMENT_REWARD', fromAccount: side('wallet', 'US') }))
    expect(w.kind === 'move' && w.from.nameKey).toBe('financal.wallet')
  })

  it.each([
    ['missing', null],
    ['malformed', '{"accountName":'],
    ['no record', '[1,2]'],
    ['blank', '  '],
  ])('a %s side reads as an empty side, drawn as the wallet on the right', (_name, json) => {
    const r = logRow(rec({ fromAccount: json, toAccount: json }))
    expect(r.kind).toBe('move')
    // Needed only to narrow the type; the expectation above has already failed for another kind.
    if (r.kind !== 'move') return
    expect(r.from).toMatchObject({ picture: 'none', name: '', nameKey: null })
    expect(r.to).toMatchObject({ picture: 'wallet', nameKey: 'financal.wallet' })
    expect(r.amounts).toEqual([{ text: '+10.00', colour: '#04b78a' }])
  })

  it('names a market account as it stands, with its badge', () => {
    const r = logRow(rec({ fromAccount: side('Promotion', 'US'), toAccount: side('Velmora HK', 'HK') }))
    expect(r.kind === 'move' && [r.from.nameKey, r.to.name, r.to.picture, r.to.market]).toEqual(['financal.Promotion', 'Velmora HK', 'market', 'HK'])
  })
})
