/*
 * Pins how loosely typed server records are turned into wallet and promotion types, and how a few
 * texts are derived from them. The readers accept unknown input and fall back to an empty string,
 * null or an empty list, so screens need not guard each field. The remaining cases cover masking,
 * tab and level choices, pictures, the invitation link and the picked month. The functions are
 * called directly with literals, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  awardTab,
  kindOverlay,
  knownLevel,
  levelChoices,
  levelFromChoice,
  maskAccountId,
  readInviteInfo,
  readLogAccount,
  readSettleAward,
  readSharerHome,
  readWalletLogRecord,
} from '@/types/wallet'
import { invitationLink, pickedMonth } from '@/components/promotion/promotionText'

describe('wallet log records', () => {
  // A null `want` means the whole input is refused; otherwise only the listed fields are compared.
  // A side sent as an object comes back as JSON text, the form readLogAccount takes.
  it.each([
    ['no record', 'x', null],
    ['an empty record', {}, { subject: '', approvalStatus: '', createTime: null, amount: null, transactionHash: '', usdtAddress: '', fromAccount: null, toAccount: null }],
    ['a numeric id and odd fields', { id: 42, subject: 'TOP_UP', amount: 'abc', createTime: '', fromAccount: { accountName: 'wallet' } }, { id: '42', amount: 'abc', createTime: null, fromAccount: '{"accountName":"wallet"}' }],
  ])('reads %s', (_name, raw, want) => {
    const got = readWalletLogRecord(raw)
    if (want === null) expect(got).toBeNull()
    else expect(got).toMatchObject(want)
  })

  it('keeps an id that a number could not hold as it was sent', () => {
    expect(readWalletLogRecord({ id: '1900000000000000123' })?.id).toBe('1900000000000000123')
    // This literal is above 2^53, so JavaScript has already rounded it before the call. The reader
    // gives an empty id rather than a wrong one that could match another record.
    expect(readWalletLogRecord({ id: 1900000000000000123 })?.id).toBe('')
  })

  // Missing, unparsable and non-object JSON all end in the same empty side, so a caller need not
  // tell them apart.
  it.each([
    [null, { accountName: '', market: '', amount: null }],
    ['not json', { accountName: '', market: '', amount: null }],
    ['"text"', { accountName: '', market: '', amount: null }],
    ['{"accountName":"wallet","market":"US","amount":5}', { accountName: 'wallet', market: 'US', amount: 5 }],
  ])('a side %j reads as %j', (json, want) => {
    expect(readLogAccount(json)).toEqual(want)
  })
})

describe('promotion records', () => {
  it('reads an inviter only when there is one (absent and null alike)', () => {
    expect(readSharerHome({ invitCode: 'AB12' }).invitCustomVo).toBeNull()
    expect(readSharerHome({ invitCustomVo: null }).invitCustomVo).toBeNull()
    expect(readSharerHome({ invitCustomVo: { id: '9', firstName: 'Ada' } }).invitCustomVo).toEqual({ id: '9', avatar: '', firstName: 'Ada', lastName: '' })
    expect(readSharerHome(null)).toMatchObject({ invitCode: '', balance: null, teamTotal: null })
  })

  it('counts only invitees that are records, and reads their levels', () => {
    // Of the three entries only the first is a record, so one remains even though inviteCount says
    // 3. The level text '2' becomes the number 2, and a null loginAddressF stays null beside a
    // filled loginAddress.
    const info = readInviteInfo({ inviteCount: 3, inviteCustomInfos: [{ customId: '5', level: '2', loginAddressF: null, loginAddress: 'Oslo' }, 'x', null] })
    expect(info.inviteCustomInfos).toHaveLength(1)
    expect(info.inviteCustomInfos[0]).toMatchObject({ customId: '5', level: 2, loginAddressF: null, loginAddress: 'Oslo' })
    expect(readInviteInfo({ inviteCustomInfos: 'no list' }).inviteCustomInfos).toEqual([])
  })

  it('an award without a day has none', () => {
    expect(readSettleAward({ amount: 3 })?.settleDaily).toBeNull()
    expect(readSettleAward({ accountId: null })?.accountId).toBe('')
  })

  // Four characters stay as they are; from five on, the first two and last two are kept around
  // four stars. The star count is fixed, so it does not tell the length: '12345' hides one digit
  // and '8801234567' hides six. The text 'null' counts as no id.
  it.each([
    ['', ''],
    ['null', ''],
    [null, ''],
    ['1234', '1234'],
    ['12345', '12****45'],
    ['8801234567', '88****67'],
  ])('masks account %j as %j', (id, want) => {
    expect(maskAccountId(id)).toBe(want)
  })

  // Tabs arrive as numbers or as text; 0, empty, negative and too large values all fall back to
  // the first tab.
  it.each([
    [0, 1],
    ['', 1],
    [5, 1],
    [-1, 1],
    [2, 2],
    ['4', 4],
  ])('tab %j is tab %i', (v, want) => {
    expect(awardTab(v)).toBe(want)
  })

  it('offers the levels below the user’s own, none at level 1 or unknown', () => {
    expect(levelChoices(5)).toEqual(['Lv.1', 'Lv.2', 'Lv.3', 'Lv.4'])
    expect(levelChoices(1)).toEqual([])
    expect(levelChoices(0)).toEqual([])
    expect(levelChoices(knownLevel(undefined))).toEqual([])
    expect(levelFromChoice('Lv.3')).toBe(3)
    // A label without a number gives null, so it cannot be taken for a level.
    expect(levelFromChoice('Lv.')).toBeNull()
  })

  it('lays the account-kind picture only for the five kinds', () => {
    expect(kindOverlay('Robinhood')).toBe('logoicon/rb_activity.png')
    expect(kindOverlay('Other')).toBe('')
  })

  it('builds the invitation link exactly and reads the picker month', () => {
    expect(invitationLink('VM8K2Q', 'https://h5.example')).toBe('https://h5.example/#/pages/register/register?invitCode=VM8K2Q')
    // a code that carries query characters stays one value of the link
    expect(invitationLink('A&lang=de#x', 'https://h5.example')).toBe('https://h5.example/#/pages/register/register?invitCode=A%26lang%3Dde%23x')
    // The picker gives year first; the text shown puts the month first and keeps its leading zero.
    expect(pickedMonth('2026-03')).toBe('03/2026')
  })
})
