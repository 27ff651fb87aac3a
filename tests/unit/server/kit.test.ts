// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
import { afterEach, describe, expect, it } from 'vitest'
import { id, oneOf, pageQuery, positiveAmount, text } from '../../../server/kit/validate.mjs'
import { pageOf } from '../../../server/kit/paging.mjs'
import { clock } from '../../../server/kit/clock.mjs'
import { CODE_TRIES, CODE_TTL_MS, MAIL_LIMIT, checkCode, codeMatches, issueCode, spendCode, takeCode } from '../../../server/kit/codes.mjs'
import { Refusal } from '../../../server/envelope.mjs'
import { Store } from '../../../server/store.mjs'
import { isBlocked, limitedCheck } from '../../../server/kit/tries.mjs'

/** The refusal key a check throws, or its value. */
function outcome(fn: () => unknown) {
  try {
    return { value: fn() }
  } catch (err) {
    // Only refusals become a result. Any other error is thrown on, so a fault in a check cannot
    // pass for a refusal.
    if (err instanceof Refusal) return { refused: err.message }
    throw err
  }
}

// The clock is shared by the tests of this file, so a time set in one would carry over into the
// next.
afterEach(() => clock.reset())

describe('validation', () => {
  // Each case is a function, so its refusal is thrown inside outcome and not while the table is
  // built. Five emoji are 10 UTF-16 units but still fit a limit of 5.
  it.each([
    ['a text', () => text('Ada'), { value: 'Ada' }],
    ['a text at its limit (in characters, not UTF-16 units)', () => text('😀'.repeat(5), { max: 5 }), { value: '😀'.repeat(5) }],
    ['a text over its limit', () => text('abcdef', { max: 5 }), { refused: '400101' }],
    ['a missing text', () => text(undefined), { refused: '400101' }],
    ['an empty text with its own key', () => text('', { key: '100106' }), { refused: '100106' }],
    ['an optional text left out', () => text(null, { required: false }), { value: '' }],
    ['a number as a text', () => text(42), { refused: '400101' }],
    ['an object as a text', () => text({ toString: () => 'x' }), { refused: '400101' }],
  ])('%s', (_, fn, want) => expect(outcome(fn)).toEqual(want))

  // Ids stay texts throughout. A JavaScript number is exact only up to 2^53, about 9 × 10^15, so
  // two different 19-digit ids could become the same number.
  it.each([
    ['a 19-digit id', '1790000000000000123', { value: '1790000000000000123' }],
    ['18 digits', '179000000000000012', { refused: '400101' }],
    ['20 digits', '17900000000000001230', { refused: '400101' }],
    ['a number (cannot hold 19 digits)', 1790000000000000000, { refused: '400101' }],
    ['digits with a sign', '+790000000000000123', { refused: '400101' }],
    ['an absent id', undefined, { refused: '400101' }],
  ])('ids: %s', (_, v, want) => expect(outcome(() => id(v))).toEqual(want))

  it('ids: an optional absent one is null', () => {
    // An empty text counts as absent and gives null, but a value that is present must still be
    // well formed: '12' is refused even when the id is optional.
    expect(id('', { required: false })).toBeNull()
    expect(outcome(() => id('12', { required: false }))).toEqual({ refused: '400101' })
  })

  // The last column is the normalised text, or null where a refusal is expected. The result is a
  // text even for a number, and numbers follow the same rules: 1e21 turns into "1e+21" and is
  // refused for its exponent.
  it.each([
    ['a decimal text', '12.50', '12.5'],
    ['leading zeros', '007', '7'],
    ['a small fraction', '0.01', '0.01'],
    ['a number', 12.5, '12.5'],
    ['a number float arithmetic cannot hold exactly', 0.1, '0.1'],
    ['a long exact text, never through a float', '12345678901234567890.123456789', '12345678901234567890.123456789'],
    ['surrounding spaces', ' 5 ', '5'],
    ['zero', '0', null],
    ['zero with decimals', '0.000', null],
    ['a negative amount', '-1', null],
    ['a negative number', -1, null],
    ['an exponent', '1e3', null],
    ['a number written with an exponent', 1e21, null],
    ['a tiny number written with an exponent', 1e-7, null],
    ['infinity', Infinity, null],
    ['NaN', NaN, null],
    ['a comma decimal', '1,5', null],
    ['a bare point', '.5', null],
    ['a hex text', '0x10', null],
    ['a boolean', true, null],
    ['an empty text', '', null],
  ])('amounts: %s', (_, v, want) => expect(outcome(() => positiveAmount(v))).toEqual(want === null ? { refused: '400101' } : { value: want }))

  it('amounts: more decimals than allowed are refused, trailing zeros do not count', () => {
    // Decimals are counted after trailing zeros are dropped: 1.234 has three and is refused, while
    // 1.2300 becomes 1.23 and fits two.
    expect(outcome(() => positiveAmount('1.234', { dp: 2 }))).toEqual({ refused: '400101' })
    expect(outcome(() => positiveAmount('1.2300', { dp: 2 }))).toEqual({ value: '1.23' })
    expect(outcome(() => positiveAmount('1', { dp: 2, key: '100204' }))).toEqual({ value: '1' })
    expect(outcome(() => positiveAmount('x', { key: '100204' }))).toEqual({ refused: '100204' })
  })

  it('enumerations compare exactly', () => {
    expect(oneOf('BUY', ['BUY', 'SELL'])).toBe('BUY')
    expect(outcome(() => oneOf('buy', ['BUY', 'SELL']))).toEqual({ refused: '400101' })
    // The number 1 does not match the text '1', so nothing is converted before comparing.
    expect(outcome(() => oneOf(1, ['1', '2']))).toEqual({ refused: '400101' })
  })

  // Several spellings of a page request lead to one result with numbers in it. page may be an
  // object or a plain number, and a bad value is refused instead of replaced. Size 100 passes and
  // 101 does not.
  it.each([
    ['nothing: page 1 of the default size', {}, { current: 1, size: 10 }],
    ['the nested shape', { page: { current: 3, size: 20 } }, { current: 3, size: 20 }],
    ['the nested shape from a query', { page: { current: '2', size: '5' } }, { current: 2, size: 5 }],
    ['current/size', { current: 2, size: 15 }, { current: 2, size: 15 }],
    ['pageNo/pageSize as texts', { pageNo: '4', pageSize: '25' }, { current: 4, size: 25 }],
    ['a page number beside its size', { page: 1, pageSize: 100 }, { current: 1, size: 100 }],
    ['only a size', { size: 30 }, { current: 1, size: 30 }],
    ['page 0', { current: 0 }, null],
    ['a negative size', { size: -5 }, null],
    ['a fractional page', { current: 1.5 }, null],
    ['a size over the limit', { size: 101 }, null],
    ['a text that is no number', { pageNo: 'two' }, null],
    ['a page as an object of junk', { page: { current: {} } }, null],
  ])('pages: %s', (_, data, want) => expect(outcome(() => pageQuery(data))).toEqual(want === null ? { refused: '400101' } : { value: want }))

  it('pages: the default and limit of sizes can be set', () => {
    expect(pageQuery({}, { size: 20 })).toEqual({ current: 1, size: 20 })
    expect(outcome(() => pageQuery({ size: 60 }, { maxSize: 50 }))).toEqual({ refused: '400101' })
  })
})

describe('paging', () => {
  // The numbers 1 to 23, so each record shows its own position. Page 3 of size 10 skips 20 and
  // holds 21, 22 and 23.
  const list = Array.from({ length: 23 }, (_, i) => i + 1)
  // Unlike pageQuery, pageOf does not refuse nonsense: it falls back to page 1 of size 10. A page
  // past the end is empty but keeps the true total and page count.
  it.each([
    ['the first page', 1, 10, { records: list.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 }],
    ['the last, short page', 3, 10, { records: [21, 22, 23], total: 23, size: 10, current: 3, pages: 3 }],
    ['a page past the end', 4, 10, { records: [], total: 23, size: 10, current: 4, pages: 3 }],
    ['texts as numbers', '2', '20', { records: [21, 22, 23], total: 23, size: 20, current: 2, pages: 2 }],
    ['nonsense falls back to page 1 of 10', 'x', 0, { records: list.slice(0, 10), total: 23, size: 10, current: 1, pages: 3 }],
  ])('%s', (_, current, size, want) => expect(pageOf(list, current, size)).toEqual(want))

  // The page count is 0 here, although current still says 1.
  it('an empty list has no pages', () => expect(pageOf([], 1, 10)).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 }))
})

describe('the clock', () => {
  it('runs in real time until set, moves on when advanced, and returns to real time', () => {
    const before = Date.now()
    expect(clock.now()).toBeGreaterThanOrEqual(before)
    clock.set('2026-03-02T10:00:00Z')
    // The exact comparison relies on a set clock not running on with real time.
    expect(clock.now()).toBe(Date.parse('2026-03-02T10:00:00Z'))
    clock.advance(60_000)
    expect(clock.now()).toBe(Date.parse('2026-03-02T10:01:00Z'))
    clock.reset()
    // Advancing without a set time shifts the running clock. The check that follows leaves ten
    // seconds of slack below the full hour for time passing between the two readings.
    clock.advance(3_600_000)
    expect(clock.now() - Date.now()).toBeGreaterThan(3_590_000)
    clock.reset()
    expect(() => clock.set('not a date')).toThrow(TypeError)
  })
})

describe('mailed codes', () => {
  const A = 'ann@example.com'
  // A fixed time and an empty store, so the lifetimes and windows below can be tested to the
  // millisecond.
  const fresh = () => {
    clock.set('2026-03-02T10:00:00Z')
    return new Store()
  }

  it('mails four digits and takes a code once; either of two mails is good, and using one uses both', () => {
    const st = fresh()
    const first = issueCode(st, A, 'reset')
    const second = issueCode(st, 'ANN@example.com', 'reset')
    // The second mail was asked for with capitals in the address, yet both go to the lower-case
    // one and count as the same address.
    expect(st.outbox.map((m) => [m.to, m.code])).toEqual([[A, first], [A, second]])
    expect(first).toMatch(/^\d{4}$/)
    // codeMatches only looks: the code is still there for takeCode two lines down. A code is also
    // tied to its purpose, so the same digits do not match for 'email'.
    expect(codeMatches(st, A, 'reset', first)).toBe(true)
    expect(codeMatches(st, A, 'email', first)).toBe(false)
    expect(takeCode(st, A, 'reset', first)).toBe(true)
    // Taking the first code also used up the second, so an older mail cannot be used afterwards.
    expect(codeMatches(st, A, 'reset', second)).toBe(false)
  })

  it('a code is good for its lifetime only', () => {
    const st = fresh()
    const code = issueCode(st, A, 'reset')
    // The limit is inclusive: at exactly CODE_TTL_MS the code is still good, one millisecond later
    // it is not.
    clock.advance(CODE_TTL_MS)
    expect(codeMatches(st, A, 'reset', code)).toBe(true)
    clock.advance(1)
    expect(takeCode(st, A, 'reset', code)).toBe(false)
  })

  it(`wrong tries count per address: after ${CODE_TRIES} no code of it is good, new mails included, until the window passed`, () => {
    const st = fresh()
    let code = issueCode(st, A, 'reset')
    const wrong = code === '0000' ? '0001' : '0000'
    // Stops one short of the limit, so the final wrong try can come from checkCode. With the mails
    // in this loop the test sends CODE_TRIES + 1 codes in one window, so MAIL_LIMIT must not be
    // lower than that.
    for (let i = 0; i < CODE_TRIES - 1; i++) {
      expect(takeCode(st, A, 'reset', wrong)).toBe(false)
      code = issueCode(st, A, 'reset') // a new mail does not give new tries
    }
    // This try completes the count although it is for 'auth', which shows that checkCode counts
    // too and that purposes share one count.
    expect(() => checkCode(st, A, 'auth', wrong)).toThrow(Refusal) // another purpose, the same address
    expect(codeMatches(st, A, 'reset', code)).toBe(false)
    // Mailing still works while the address is blocked, but the new code is refused like the
    // others.
    const after = issueCode(st, A, 'reset')
    expect(takeCode(st, A, 'reset', after)).toBe(false)
    clock.advance(CODE_TTL_MS + 1)
    const later = issueCode(st, A, 'reset')
    expect(takeCode(st, A, 'reset', later)).toBe(true)
  })

  it('a success clears the wrong tries; other addresses are not touched', () => {
    const st = fresh()
    const other = issueCode(st, 'bob@example.com', 'reset')
    // 'zzzz' can never equal a code of four digits, so these tries are certain to be wrong.
    for (let i = 0; i < CODE_TRIES - 1; i++) takeCode(st, A, 'reset', 'zzzz')
    expect(takeCode(st, A, 'reset', issueCode(st, A, 'reset'))).toBe(true)
    // Without the clearing, these would add to the first round and reach the limit, and the right
    // code after them would be refused.
    for (let i = 0; i < CODE_TRIES - 1; i++) takeCode(st, A, 'reset', 'zzzz')
    expect(takeCode(st, A, 'reset', issueCode(st, A, 'reset'))).toBe(true)
    expect(takeCode(st, 'bob@example.com', 'reset', other)).toBe(true)
  })

  it(`an address gets at most ${MAIL_LIMIT} mails in the window`, () => {
    const st = fresh()
    // Alternates between two purposes to show that the limit is counted for the address and not
    // for each purpose.
    for (let i = 0; i < MAIL_LIMIT; i++) issueCode(st, A, i % 2 ? 'reset' : 'email')
    expect(outcome(() => issueCode(st, A, 'reset'))).toEqual({ refused: '100104' })
    // The refused request has not left a mail in the outbox.
    expect(st.outbox).toHaveLength(MAIL_LIMIT)
    // This mail and the one after the window need no expectation: issueCode throws when it
    // refuses, which would fail the test.
    issueCode(st, 'bob@example.com', 'reset')
    clock.advance(CODE_TTL_MS + 1)
    issueCode(st, A, 'reset')
  })

  it('spending and checking refuse with the catalogue keys', () => {
    const st = fresh()
    const code = issueCode(st, A, 'auth')
    // An empty code has a key of its own, 100103, apart from the 100105 given for a code that is
    // no longer good.
    expect(outcome(() => checkCode(st, A, 'auth', ''))).toEqual({ refused: '100103' })
    // Checking leaves the code usable, so spending it next succeeds; spending it a second time is
    // refused.
    expect(outcome(() => checkCode(st, A, 'auth', code))).toEqual({ value: undefined })
    expect(outcome(() => spendCode(st, A, 'auth', code))).toEqual({ value: undefined })
    expect(outcome(() => spendCode(st, A, 'auth', code))).toEqual({ refused: '100105' })
  })
})

describe('limits on guessing', () => {
  const WINDOW = 60_000
  const limits = [{ key: 'user', limit: 3 }]

  it('checks still running count as failures, so a burst runs no more checks than the limit', async () => {
    const map = new Map()
    // Holds the resolvers of the running checks, so the test decides when each one ends.
    const pending: ((ok: boolean) => void)[] = []
    let ran = 0
    const slow = () => {
      ran++
      return new Promise<boolean>((resolve) => pending.push(resolve))
    }
    // Started without awaiting, so three checks are still open and the limit of 3 is already used
    // up.
    const burst = Array.from({ length: 3 }, () => limitedCheck(map, limits, WINDOW, slow))
    // the right secret, sent while three guesses are still being checked, is not even checked
    expect(await limitedCheck(map, limits, WINDOW, () => true)).toEqual({ ok: false, blocked: true })
    // The fourth call was turned away without running its check, and the three from the burst did
    // start.
    expect(ran).toBe(3)
    for (const r of pending) r(false)
    // The three guesses were let through and then failed, so they are not reported as blocked
    // themselves.
    expect(await Promise.all(burst)).toEqual(Array(3).fill({ ok: false, blocked: false }))
    expect(isBlocked(map, limits, WINDOW)).toBe(true)
    // One millisecond past the window the failures no longer count, and the right secret is
    // checked again.
    clock.set(Date.now() + WINDOW + 1)
    expect(await limitedCheck(map, limits, WINDOW, () => true)).toEqual({ ok: true, blocked: false })
  })

  it('a success clears the keys that ask for it and leaves the others counting', async () => {
    const map = new Map()
    // Two keys are counted for the same check. Clearing on success is the default; the address
    // opts out of it.
    const two = [{ key: 'account', limit: 2 }, { key: 'address', limit: 3, clearOnSuccess: false }]
    await limitedCheck(map, two, WINDOW, () => false)
    await limitedCheck(map, two, WINDOW, () => true)
    expect(map.has('account')).toBe(false)
    // One failure and one success make two entries, so for a key that is not cleared a successful
    // check counts as well.
    expect(map.get('address')).toHaveLength(2)
    // Brings the address to 3 of 3, while the account stands at 1 of 2 after its clearing.
    await limitedCheck(map, two, WINDOW, () => false)
    // the address reached its limit although the account did not
    expect(await limitedCheck(map, two, WINDOW, () => true)).toEqual({ ok: false, blocked: true })
  })

  it('a check that throws counts as a failure', async () => {
    const map = new Map()
    // The error reaches the caller unchanged instead of being turned into an ordinary failed
    // result.
    await expect(limitedCheck(map, limits, WINDOW, () => Promise.reject(new Error('no pool')))).rejects.toThrow('no pool')
    // The entry must be marked as finished. Exactly one remains, so the thrown check uses up one
    // try.
    expect(map.get('user')).toMatchObject([{ running: false }])
  })
})
