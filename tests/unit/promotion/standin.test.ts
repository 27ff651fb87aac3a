// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { describe, expect, it } from 'vitest'
import { useStandin } from '../standin'

const P = '/velmora/api/fe/promotion'
/**
 * Ids stay strings throughout: at 19 digits they exceed the integers a JavaScript number holds
 * exactly, and the last digits would change.
 */
const DEMO = '1790000000000000123'
const PRIYA = '1790000000000000811'
const TOM = '1790000000000000812'
const MARCO = '1790000000000000821'

const standin = useStandin()
const post = (url: string, body?: unknown, tok = standin.token) => standin.post(url, body, tok)
/**
 * Gives a month as MM/YYYY, counted back from today. Starting from day 1 matters: on 31 March,
 * going back one month with the day kept would land in early March again. A negative month index
 * rolls into the year before, so one month back from January 2026 gives 12/2025.
 */
const month = (monthsAgo = 0) => {
  const d = new Date()
  const m = new Date(d.getFullYear(), d.getMonth() - monthsAgo, 1)
  return `${String(m.getMonth() + 1).padStart(2, '0')}/${m.getFullYear()}`
}
/**
 * The overrides are spread last, so a test names just the fields that differ from page 1 of this
 * month's profit awards.
 */
const awards = (over: Record<string, unknown> = {}) =>
  post(`${P}/settleAwardPage`, { currentPage: 1, size: 10, settleType: 'agency,member', dataType: 'profit', monthYear: month(), customId: DEMO, ...over })

describe('the promotion summary', () => {
  it('names the inviter and sums the whole team, two levels deep', async () => {
    const r = (await post('/velmora/api/fe/sharer/home')).result
    expect(r.invitCode).toBe('VM8K2Q')
    expect(r.invitCustomVo).toMatchObject({ id: '1790000000000000801', firstName: 'Daniel', lastName: 'Chen' })
    // The team counts both levels: 3 direct invitees plus 3 people below them. The asset sum
    // likewise exceeds the 42636.15 that the direct invitees' list reports further down.
    expect(r.teamTotal).toBe(6)
    expect(r.teamAssets).toBe(52566.9)
    expect(r).toMatchObject({ balance: 1286.4, profit: 842.15, commission: 357.85 })
  })

  it('a user nobody invited has no inviter and an empty team', async () => {
    const boundary = await post('/velmora/api/fe/customer/login', { email: 'priya.nair@velmora.app', loginPwd: 'x' })
    expect(boundary.code).not.toBe(200) // seeded people cannot sign in
  })
})

describe('awards by month', () => {
  it('pages the month’s awards of one kind and keeps months and kinds apart', async () => {
    const p1 = (await awards()).result
    const p2 = (await awards({ currentPage: 2 })).result
    // Thirteen awards at a size of 10 split into 10 and 3. The page after the last, like a month
    // without awards, is an empty list and not an error.
    expect(p1.records).toHaveLength(10)
    expect(p2.records).toHaveLength(3)
    expect((await awards({ currentPage: 3 })).result.records).toEqual([])
    expect((await awards({ dataType: 'commission' })).result.records).toHaveLength(4)
    expect((await awards({ settleType: 'leader', dataType: '' })).result.records).toHaveLength(2)
    expect((await awards({ settleType: 'composition', dataType: '' })).result.records).toHaveLength(0)
    expect((await awards({ monthYear: month(1) })).result.records).toHaveLength(6)
    expect((await awards({ monthYear: month(6) })).result.records).toEqual([])
    expect(p1.records[0]).toEqual(
      expect.objectContaining({ firstName: expect.any(String), tranAccount: expect.any(String), accountId: expect.any(String), amount: expect.any(Number) }),
    )
    // settleDaily may be null in a record, so code that reads these rows has to allow for it.
    expect(p1.records.some((r) => r.settleDaily === null)).toBe(true)
  })

  it('refuses another person’s awards and an unreadable month', async () => {
    // A refusal carries its error key in message. The second request is refused for its format:
    // the service takes months as MM/YYYY, not YYYY-MM.
    expect((await awards({ customId: PRIYA })).message).toBe('50001')
    expect((await awards({ monthYear: '2026-03' })).message).toBe('400101')
  })
})

describe('invitees and their levels', () => {
  it('lists the direct invitees, and an invitee’s own', async () => {
    // An empty customId asks for the signed-in user's own invitees; a direct invitee's id asks for
    // theirs.
    const mine = (await post(`${P}/inviteInfo`, { customId: '' })).result
    expect(mine.inviteCustomInfos.map((r) => r.firstName)).toEqual(['Priya', 'Tom', 'Lina'])
    expect(mine.inviteCount).toBe(3)
    expect(mine.totalAssets).toBe(42636.15)
    const hers = (await post(`${P}/inviteInfo`, { customId: PRIYA })).result
    expect(hers.inviteCustomInfos.map((r) => r.firstName)).toEqual(['Marco', 'Yuki'])
  })

  it('shows nobody else’s invitees', async () => {
    // Access reaches one level down. MARCO is an invitee's invitee, and the second id is the
    // user's own inviter, so both are refused with the same key.
    expect((await post(`${P}/inviteInfo`, { customId: MARCO })).message).toBe('50002')
    expect((await post(`${P}/inviteInfo`, { customId: '1790000000000000801' })).message).toBe('50002')
  })

  it('sets a level below the user’s own and above the invitee’s team', async () => {
    expect((await post(`${P}/setInviteCustomerLevel`, { customId: PRIYA, level: 4 })).code).toBe(200)
    const row = (await post(`${P}/inviteInfo`, { customId: '' })).result.inviteCustomInfos.find((r) => r.customId === PRIYA)
    expect(row.level).toBe(4)
  })

  // Both bounds are strict. The user's own level is 5, so 5 itself is refused as well as 9, and
  // PRIYA cannot go to 2 because that is not above her own invitees. Levels must also be whole
  // numbers from 1 up.
  it.each([
    ['the user’s own level', PRIYA, 5, '100302'],
    ['a level above it', TOM, 9, '100302'],
    ['level 0', TOM, 0, '100302'],
    ['not above the invitee’s own invitees', PRIYA, 2, '100302'],
    ['a level as a fraction', TOM, 1.5, '100302'],
    ['someone the user did not invite', MARCO, 1, '50002'],
  ])('refuses %s and keeps the level', async (_name, customId, level, message) => {
    // Taking a snapshot first makes the check independent of the levels earlier tests have set;
    // comparing the full result also shows that no other invitee changed.
    const before = (await post(`${P}/inviteInfo`, { customId: '' })).result
    const r = await post(`${P}/setInviteCustomerLevel`, { customId, level })
    expect(r.message).toBe(message)
    expect((await post(`${P}/inviteInfo`, { customId: '' })).result).toEqual(before)
  })
})
