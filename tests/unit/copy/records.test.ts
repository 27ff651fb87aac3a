/*
 * Exercises the readers, checks and body builders of the copy-trading types as plain functions,
 * without mounting a page. Raw service records go through the read functions, which settle ids,
 * flags and missing values; the form checks then either name a message key or allow a body to be
 * built. The remaining cases cover display choices and the merging of follower lists.
 */
import { describe, expect, it } from 'vitest'
import {
  FOLLOW_CHECK_LINES,
  arrowsAt,
  checkLeadApplication,
  createTaskBody,
  followCreated,
  keptSelection,
  newFollowers,
  newLeadApplication,
  newOrderForm,
  orderFormProblem,
  pictureOf,
  readFollowCandidates,
  readFollowCheck,
  readOrderTasks,
  readOrderVos,
  readTaskChildren,
  showsLimitPrice,
  statisticsMonth,
  taskStatusColour,
  type OrderVo,
} from '@/types/copy'
import { drawnColour } from '../colours'

/**
 * Built through readOrderVos, so the rows have the shape the app works with. By default vo('3')
 * has the share id '3' and the transaction id 'T3', which keeps the two ids distinguishable.
 */
const vo = (share: string, tran = 'T' + share): OrderVo => readOrderVos([{ followShareId: share, customTranId: tran }])[0]!

describe('the follow check', () => {
  it('keeps the eight lines in their fixed order, with links on the margin and password lines only', () => {
    expect(FOLLOW_CHECK_LINES.map((l) => l.flag)).toEqual([
      'isMargin', 'isMarginZero', 'isPosition', 'isPending', 'isPlat', 'isCustomTranAccount', 'isFollowTranAccount', 'isSetTranPwd',
    ])
    expect(FOLLOW_CHECK_LINES.filter((l) => l.link).map((l) => [l.flag, l.link])).toEqual([['isMargin', 'recharge'], ['isSetTranPwd', 'settings']])
    // On the other six lines met and unmet are equal, so only these two change with the outcome.
    expect(FOLLOW_CHECK_LINES.filter((l) => l.met !== l.unmet).map((l) => l.flag)).toEqual(['isMargin', 'isSetTranPwd'])
  })

  it('ticks a box only for a flag that is exactly true; no record means no result', () => {
    // The text 'true' and the number 1 are truthy but do not tick a box, and the absent isPending
    // reads as false.
    const r = readFollowCheck({ isMargin: true, isMarginZero: 'true', isPosition: 1, isSetTranPwd: true })
    expect(r).toMatchObject({ isMargin: true, isMarginZero: false, isPosition: false, isPending: false, isSetTranPwd: true })
    // Null stands for no result at all, which differs from a record whose flags are all false; an
    // empty array is no record either.
    for (const none of [null, undefined, 'ok', [], 0]) expect(readFollowCheck(none)).toBeNull()
  })

  it.each([
    [true, true], [1, true], ['x', true], [{}, true],
    [null, false], [undefined, false], [false, false], [0, false], ['', false],
  ])('createOrder result %j counts as created: %s', (result, created) => {
    // Plain truthiness decides here, unlike the check flags above: 1, 'x' and an empty object all
    // count as created.
    expect(followCreated(result)).toBe(created)
  })

  it('reads candidates with their ids as texts and their margin as sent', () => {
    // Two of the four entries survive: the bare text is no record and the last one has no id. The
    // number 12 becomes '12', and its absent margin becomes null, not 0.
    const list = readFollowCandidates([{ id: '1880000000000001001', accountId: 'VM1', miniMargin: 500 }, { id: 12 }, 'x', { accountName: 'no id' }])
    expect(list.map((c) => [c.id, c.miniMargin])).toEqual([['1880000000000001001', 500], ['12', null]])
    expect(readFollowCandidates(null)).toEqual([])
  })
})

describe('the lead application checks, in order', () => {
  // Model 1 has its margin checked before the tick, so the first row, which fails both, reports
  // the margin. Model 2 skips the margin, so its empty one leads straight to the tick message.
  it.each([
    ['normal, no margin, no tick: the margin first', { leaderTranModel: 1, miniMargin: '' }, false, 'acountdetail.tip3'],
    ['normal, a margin, no tick', { leaderTranModel: 1, miniMargin: '500' }, false, 'acountdetail.tip2'],
    ['normal, a margin that is no number', { leaderTranModel: 1, miniMargin: 'abc' }, true, 'acountdetail.tip3'],
    ['guaranteed, no tick', { leaderTranModel: 2, miniMargin: '' }, false, 'acountdetail.tip2'],
  ] as const)('%s', (_what, over, ticked, toast) => {
    const form = { ...newLeadApplication(), ...over }
    expect(checkLeadApplication(form, ticked, '9')).toEqual({ ok: false, toast })
  })

  it('turns the normal model\'s margin into a number before the tick is checked, and sends every field', () => {
    const form = { ...newLeadApplication(), miniMargin: '500', gdrm: 2.5 }
    // This call is refused for the missing tick, yet it has already changed form.miniMargin from
    // '500' to 500 in place. The second call therefore starts from a number and must accept that
    // too.
    checkLeadApplication(form, false, '9')
    expect(form.miniMargin).toBe(500)
    const ok = checkLeadApplication(form, true, '1880000000000001001')
    expect(ok).toEqual({
      ok: true,
      body: { leaderTranModel: 1, miniMargin: 500, gdrm: 2.5, ratioOfLeader: 100, followFreezeCycle: 0, leader: 1, tranAccountId: '1880000000000001001' },
    })
  })

  it('sends the guaranteed model\'s margin unchanged', () => {
    const form = { ...newLeadApplication(), leaderTranModel: 2 as const }
    const ok = checkLeadApplication(form, true, '9')
    // The ok test narrows the result to the variant with a body; a refusal would make the
    // expression false and fail the comparison.
    expect(ok.ok && ok.body.miniMargin).toBe('')
  })
})

describe('the push form', () => {
  it.each([
    [{ ckvalue: 1, limitPrice: null }, 'historyDetail.tips1'],
    [{ ckvalue: 1, limitPrice: '  ' }, 'historyDetail.tips1'],
    [{ ckvalue: 1, limitPrice: '12' }, null],
    [{ ckvalue: 2, limitPrice: null }, null],
  ] as const)('%j needs %s', (over, problem) => {
    // Only choice 1 needs a limit price, and one made of blanks counts as missing.
    expect(orderFormProblem({ ...newOrderForm(), ...over })).toBe(problem)
  })

  it('sends the selection in its order, the type by the choice and the form as it stands', () => {
    const form = { ...newOrderForm(), ckvalue: 2 as const, limitPrice: '9', all: false }
    // Choice 2 yields the order type MKT, but the limit price '9' still goes out with the body.
    // The ids stay as ['3', '1'], unsorted.
    expect(createTaskBody(form, '77', ['3', '1'], '123456')).toEqual({
      closePosition: false, limitPrice: '9', orderType: 'MKT', recordId: '77', tradePwd: '123456', tranAccountIds: ['3', '1'], ckvalue: 2, all: false,
    })
  })

  it.each([
    [0, 3, { left: false, right: true }],
    [1, 3, { left: true, right: true }],
    [2, 3, { left: true, right: false }],
    [0, 1, { left: false, right: false }],
  ])('arrows at %i of %i', (pos, count, want) => {
    // Positions count from zero, so 2 of 3 is the last one and loses its right arrow; a single
    // entry has neither.
    expect(arrowsAt(pos, count)).toEqual(want)
  })
})

describe('pushes and child orders', () => {
  it.each([
    ['success', '#00A650'], ['waiting', '#F1C40F'], ['execting', '#007AFF'], ['error', '#F11C1C'], ['Success', '#999'], [null, '#999'],
  ])('colours %j as %s', (status, colour) => {
    // The match is case-sensitive: 'Success' falls to the same grey as null. Both sides go through
    // drawnColour, so they are compared in the form it returns.
    expect(drawnColour(taskStatusColour(status))).toBe(drawnColour(colour))
  })

  it('shows the limit price on the record page only when present and not zero, on the account page unless a market order', () => {
    const [lmt0, lmtNull, mkt, lmt] = readOrderTasks([
      { id: '1', orderType: 'LMT', limitPrice: 0 },
      { id: '2', orderType: 'LMT', limitPrice: null },
      { id: '3', orderType: 'MKT', limitPrice: 5 },
      { id: '4', orderType: 'LMT', limitPrice: '0.5' },
    ])
    // The record page looks at the price alone: 0 and null hide it, while the market order's 5 and
    // the text '0.5' show it.
    expect([lmt0, lmtNull, mkt, lmt].map((k) => showsLimitPrice(k!, 'record'))).toEqual([false, false, true, true])
    // The account page looks at the order type alone, so the limit orders with 0 and null show
    // their price and the market order does not.
    expect([lmt0, lmtNull, mkt, lmt].map((k) => showsLimitPrice(k!, 'account'))).toEqual([true, true, false, true])
  })

  it('binds only safe picture addresses', () => {
    // An address with a javascript: or data: scheme becomes an empty text, while a path from the
    // root and an https address pass unchanged.
    const [a, b, c] = readTaskChildren([{ avatar: 'javascript:alert(1)' }, { avatar: '/static/avatar/default_01.png' }, { avatar: 'https://x.test/a.png' }])
    expect([a!.avatar, b!.avatar, c!.avatar]).toEqual(['', '/static/avatar/default_01.png', 'https://x.test/a.png'])
    expect(pictureOf('data:text/html,<b>')).toBe('')
  })
})

describe('followers', () => {
  it('appends only rows not shown yet, also dropping a repeat inside the page', () => {
    const shown = [vo('1'), vo('2')]
    // Row 2 is already on screen and the second 3 repeats inside the new page, which leaves 3 and
    // 4 in page order.
    expect(newFollowers(shown, [vo('2'), vo('3'), vo('3'), vo('4')]).map((r) => r.followShareId)).toEqual(['3', '4'])
  })

  it('keeps the selected followers still present after a reload, in selection order', () => {
    // The selection holds transaction ids, not share ids. T9 has no row any more and drops out; T3
    // stays ahead of T1 although the rows run the other way.
    expect(keptSelection(['T3', 'T1', 'T9'], [vo('1'), vo('2'), vo('3')])).toEqual(['T3', 'T1'])
  })

  it('keeps 19-digit ids as texts', () => {
    const [r] = readOrderVos([{ customTranId: '1773000000000000001', customId: 1790000000000000123, followShareId: '1772000000000000001' }])
    expect(r!.customTranId).toBe('1773000000000000001')
    expect(r!.customId).toBe('') // an unsafe number is no id
  })
})

describe('the month asked of the returns', () => {
  // Months count from zero as in a JavaScript Date, so 2 is March and 11 is December. The
  // two-digit switch pads only the month; the day is '01' either way.
  it.each([
    [2024, 2, false, '2024-3-01'],
    [2024, 2, true, '2024-03-01'],
    [2024, 11, false, '2024-12-01'],
    [2024, 11, true, '2024-12-01'],
  ])('%i, month %i, two digits %s: %s', (y, m, two, text) => {
    expect(statisticsMonth(y, m, two)).toBe(text)
  })
})
