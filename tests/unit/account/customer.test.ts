// The customer record's readers and the account area's endpoint contract.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { accountApi, mainApi } from '@/api'
import type { ReplyEnvelope } from '@/utils/request'
import {
  accountFlags,
  customVoOf,
  displayName,
  genderOf,
  isLeader,
  keptCustomVo,
  keptCustomer,
  loginPlace,
  placeholderCustomer,
  realStatusOf,
  sharerVoOf,
  text,
  withSecrets,
  type CustomerInfo,
  type CustomerService,
  type LanguageOption,
  type VerifyInfo,
} from '@/types/customer'

describe('reading a customer record', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an array', []],
    ['parts set to null', { dyCustomVo: null, dySharerVo: null, dyTranAccountBindVo: null, dyLeaderVo: null }],
    ['parts of the wrong kind', { dyCustomVo: 'x', dySharerVo: 3, dyTranAccountBindVo: [] }],
  ])('gives empty parts for %s', (_, info) => {
    // The cast lets the table pass shapes that the type forbids, such as an array or a part
    // holding a text. The readers below must answer as they would for an empty record instead of
    // throwing.
    const r = info as CustomerInfo | null | undefined
    expect(customVoOf(r)).toEqual({})
    expect(sharerVoOf(r)).toEqual({})
    expect(isLeader(r)).toBe(false)
    // Five values are expected, so a bad record still yields the full set of flags, each false and
    // not left undefined.
    expect(Object.values(accountFlags(r))).toEqual([false, false, false, false, false])
    expect(keptCustomer(r)).toMatchObject({ dyCustomVo: {}, dySharerVo: {} })
  })

  it('lights exactly the kinds whose counter is above 0', () => {
    // A counter lights its flag when it is greater than 0: 1 and 2 give true, while 0, null and -1
    // give false. A plain truthiness test would wrongly light the flag for -1.
    const flags = accountFlags({
      dyTranAccountBindVo: { tranVelmoraAccountCount: 1, tranTigerAccountCount: 0, tranFutuAccountCount: null, tranRbAccountCount: 2, tranIbAccountCount: -1 },
    })
    expect(flags).toEqual({ isHaveVelmora: true, isHaveTiger: false, isHaveFutu: false, isHaveRobinhood: true, isHaveInteractive: false })
  })

  it('takes a lead investor by the presence of the lead part alone', () => {
    // An empty lead part already counts, so nothing inside it is read. The table above covers the
    // other side: a lead part set to null gives false.
    expect(isLeader({ dyLeaderVo: {} })).toBe(true)
    expect(isLeader({})).toBe(false)
  })
})

describe('what a page keeps', () => {
  // Three of these fields must be dropped. `extra` is no known field and must survive, so secrets
  // are taken out by name and unknown fields are passed through.
  const secret = { id: '12', lastName: 'Lee', loginPwd: 'p', tradePwd: '123456', emailVerifyCode: '999', extra: 'kept' }

  it('keeps no secret, no token, and a copy of its own', () => {
    // The spread gives this record its own object, so `secret` stays whole for the check at the
    // end and for the next test. The token sits beside the parts, not inside them, and so needs
    // its own check.
    const info = { dyCustomVo: { ...secret }, dySharerVo: { introduction: 'hi' }, tokenValue: 'tok' }
    const kept = keptCustomer(info)
    expect(kept.dyCustomVo).toEqual({ id: '12', lastName: 'Lee', extra: 'kept' })
    expect(kept).not.toHaveProperty('tokenValue')
    // These writes go into both nested parts. If keptCustomer copied just the outer object, they
    // would reach `info` and the two checks that follow would fail.
    kept.dyCustomVo.lastName = 'Changed'
    kept.dySharerVo.introduction = 'changed'
    expect(info.dyCustomVo.lastName).toBe('Lee')
    expect(info.dySharerVo.introduction).toBe('hi')
    expect(keptCustomVo(secret)).toEqual({ id: '12', lastName: 'Lee', extra: 'kept' })
  })

  it('puts the secrets only into the request built for them', () => {
    const vo = keptCustomVo(secret)
    // The '123456' in `secret` is already gone from `vo`, so the request carries the newly passed
    // '654321'. loginPwd was not passed and therefore stays out.
    const request = withSecrets(vo, { tradePwd: '654321', emailVerifyCode: '111' })
    expect(request).toEqual({ id: '12', lastName: 'Lee', extra: 'kept', tradePwd: '654321', emailVerifyCode: '111' })
    // withSecrets has to build a new object. Writing into `vo` would leave the password in the
    // record that the page goes on holding.
    expect(vo).not.toHaveProperty('tradePwd')
  })

  it('starts with the shown texts null', () => {
    // toEqual treats an undefined field as missing but tells null from undefined, so these fields
    // must really be present and null.
    expect(placeholderCustomer()).toEqual({
      dyCustomVo: { lastName: null, firstName: null, invitCode: null, email: null },
      dySharerVo: { introduction: null },
    })
  })
})

describe('the small readers', () => {
  // The match is exact and minds letter case: 'male' gives null, as does a value that is not a
  // text.
  it.each([
    ['Male', 'Male'],
    ['Secrecy', 'Secrecy'],
    ['male', null],
    [null, null],
    [1, null],
  ])('genderOf(%j) = %j', (v, want) => expect(genderOf(v)).toBe(want))

  // The codes '0' and '1' swap places and '2' becomes a word. No record gives null, while a record
  // with an unknown or missing status gives undefined; toBe keeps those two apart.
  it.each([
    [null, null],
    [undefined, null],
    [{ verifyStatus: '0' }, '1'],
    [{ verifyStatus: '1' }, '0'],
    [{ verifyStatus: '2' }, 'notApproved'],
    [{ verifyStatus: '7' }, undefined],
    [{}, undefined],
  ] as [VerifyInfo | undefined, string | null | undefined][])('realStatusOf(%j) = %j', (v, want) => expect(realStatusOf(v)).toBe(want))

  // A number is written out as digits. Null, undefined and an object become '' and never reach the
  // page as 'null' or '[object Object]'.
  it.each([
    ['a text', 'a text'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('text(%j) = %j', (v, want) => expect(text(v)).toBe(want))

  it('writes the name last name first, and the second sign-in place when there is one', () => {
    expect(displayName({ lastName: 'Lee', firstName: 'Ann' })).toBe('Lee Ann')
    // The blank between the names is written even when both are absent, so the result is ' ',
    // which is truthy. A caller cannot test it for emptiness directly.
    expect(displayName({ lastName: null })).toBe(' ')
    expect(loginPlace({ loginAddress: 'Here', loginAddressF: 'There' })).toBe('There')
    expect(loginPlace({ loginAddress: 'Here', loginAddressF: null })).toBe('Here')
    expect(loginPlace({})).toBe('')
  })
})

describe('the account area contract', () => {
  it('types the replies, so no call site names them', () => {
    // expectTypeOf works at compile time and does not call the function it is given, so no request
    // is sent. A changed reply type shows up in a type check, not in a plain test run.
    expectTypeOf(accountApi.getSession).returns.resolves.toEqualTypeOf<ReplyEnvelope<CustomerInfo | null>>()
    expectTypeOf(accountApi.login).returns.resolves.toEqualTypeOf<ReplyEnvelope<CustomerInfo | null>>()
    expectTypeOf(accountApi.register).returns.resolves.toEqualTypeOf<ReplyEnvelope<CustomerInfo | null>>()
    expectTypeOf(mainApi.getFeCustomInfo).returns.resolves.toEqualTypeOf<ReplyEnvelope<CustomerInfo | null>>()
    expectTypeOf(mainApi.getVerifyInfo).returns.resolves.toEqualTypeOf<ReplyEnvelope<VerifyInfo>>()
    expectTypeOf(accountApi.getLanguage).returns.resolves.toEqualTypeOf<ReplyEnvelope<LanguageOption[] | null>>()
    expectTypeOf(accountApi.getCustomerService).returns.resolves.toEqualTypeOf<ReplyEnvelope<CustomerService | null>>()
  })

  // Each expect-error mark demands a type error in the statement below it. If a body type is
  // loosened, the unused mark itself becomes the error. The arrows are built but not called, so
  // nothing is sent.
  it('checks the bodies', () => {
    expectTypeOf(mainApi.getFeCustomInfo).parameter(0).toEqualTypeOf<{ customId?: string }>()
    expectTypeOf(mainApi.deleteAccount).parameter(0).toEqualTypeOf<{ email: string }>()
    // @ts-expect-error an id is a text
    void (() => mainApi.getFeCustomInfo({ customId: 12 }))
    // @ts-expect-error the code check names its code `verifyCode`
    void (() => accountApi.verifyEmailAuth({ code: '123456' }))
    // @ts-expect-error the address change carries both codes
    void (() => accountApi.modifyEmail({ newEmail: 'a@b.c', newEmailVerifyCode: '1' }))
    expect(true).toBe(true)
  })
})
