/*
 * Covers small helpers: copying, opening addresses, toasts, amount and id formatting, the inert
 * sign-in service and market codes. The copying and opening tests share a mocked clipboard whose
 * presence and outcome are switched through `clip`, while a recorder collects the toasts, logs and
 * requests. Both are reset before each test. The formatting and market tests are tables of input
 * and expected text, where the boundary rows carry the rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Big from 'big.js'
import { setOpener } from '@/device/browser'
import { getStorage, setStorageBackend } from '@/device/storage'
import {
  accountListKey,
  copyText,
  externalSignIn,
  midHideText,
  openInBrowser,
  showToast,
} from '@/utils/other'
import { formatStockAmountWithUnit } from '@/utils/format'
import { gainFigure, instrument, isMarketCode, marketCurrency, openMarketCode } from '@/utils/market'
import { record, type Recording } from './recording'

/**
 * Hoisted because the mock factory below refers to it and `vi.mock` is moved above the imports.
 * Tests change its fields instead of replacing the object, so the mock sees the new values.
 */
const clip = vi.hoisted(() => ({ has: true, ok: true, copied: [] as string[] }))

vi.mock('@/device/clipboard', () => ({
  hasClipboard: () => clip.has,
  setClipboard: (text: string) => {
    // A failed copy is reported as a resolved false, not as a rejection, and the text is recorded
    // in both cases. That is why the failed row still expects `abc` among the copied texts.
    clip.copied.push(text)
    return Promise.resolve(clip.ok)
  },
}))

let rec: Recording
beforeEach(() => {
  clip.has = true
  clip.ok = true
  clip.copied = []
  rec = record()
})
afterEach(() => {
  rec.stop()
  // The opener is module-wide state, so one set by a test would otherwise stay in force for the
  // next.
  setOpener(null)
})

const COPIED = ['toast', { title: 'Copied successfully', icon: 'none', duration: 2000 }]

describe('copyText', () => {
  it.each([
    { name: 'a successful copy shows the toast', has: true, ok: true, copied: ['abc'], ui: [COPIED] },
    { name: 'a failed copy shows nothing and is logged', has: true, ok: false, copied: ['abc'], ui: [] },
    { name: 'no clipboard: no copy, no toast', has: false, ok: true, copied: [], ui: [] },
  ])('$name', async ({ has, ok, copied, ui }) => {
    clip.has = has
    clip.ok = ok
    await copyText('abc')
    expect(clip.copied).toEqual(copied)
    expect(rec.ui).toEqual(ui)
    if (has && !ok) expect(rec.logs).toEqual(['utils/other copy failed'])
  })
})

describe('openInBrowser', () => {
  const URL = 'https://help.example.org/chat?x=1'
  // `openInBrowser` is not awaited, so one timer turn lets the copy and its toast finish before
  // the checks.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  // `opened` means that the opener was called with the address, not that a window came up; it is
  // therefore true for rows where the opener returns null or throws.
  it.each<{ name: string; url: string; opener: 'window' | 'null' | 'throws'; copyable?: boolean; opened: boolean; copied: string[] }>([
    { name: 'opens an https address, nothing copied', url: URL, opener: 'window', opened: true, copied: [] },
    { name: 'a refused window falls back to copying', url: URL, opener: 'null', opened: true, copied: [URL] },
    { name: 'an opener that throws falls back to copying', url: URL, opener: 'throws', opened: true, copied: [URL] },
    { name: 'copyable false does nothing when it cannot open', url: URL, opener: 'null', copyable: false, opened: true, copied: [] },
    { name: 'a javascript: address is neither opened nor copied', url: 'javascript:alert(1)', opener: 'window', opened: false, copied: [] },
    { name: 'a data: address is neither opened nor copied', url: 'data:text/html,<b>x</b>', opener: 'null', opened: false, copied: [] },
    { name: 'a relative address is neither opened nor copied', url: '/pages/my/my', opener: 'null', opened: false, copied: [] },
  ])('$name', async ({ url, opener, copyable, opened, copied }) => {
    const calls: string[] = []
    // Starts with a non-null `opener` so the last check can prove that it was cleared, which cuts
    // the new page's link back to this one.
    const win = { opener: {} } as unknown as Window
    setOpener((u) => {
      calls.push(u)
      if (opener === 'throws') throw new Error('blocked')
      return opener === 'window' ? win : null
    })
    // Rows without `copyable` pass no options at all, which tests the default of copying when the
    // window cannot be opened.
    openInBrowser(url, copyable === undefined ? undefined : { copyable })
    await flush()
    expect(calls).toEqual(opened ? [url] : [])
    expect(clip.copied).toEqual(copied)
    expect(rec.ui).toEqual(copied.length ? [COPIED] : [])
    if (opener === 'window' && opened) expect(win.opener).toBeNull()
  })
})

describe('showToast', () => {
  it.each<{ name: string; args: Parameters<typeof showToast>; shown: object }>([
    { name: 'no options: no icon, 2000 ms', args: ['hi'], shown: { title: 'hi', icon: 'none', duration: 2000 } },
    { name: 'a duration of 0 means 2000 ms', args: ['hi', 'none', { duration: 0 }], shown: { title: 'hi', icon: 'none', duration: 2000 } },
    { name: 'a given duration and icon', args: ['ok', 'success', { duration: 500 }], shown: { title: 'ok', icon: 'success', duration: 500 } },
  ])('$name', ({ args, shown }) => {
    showToast(...args)
    expect(rec.ui).toEqual([['toast', shown]])
  })

  it('calls success and complete with the report list', () => {
    const calls: string[] = []
    showToast('x', 'none', {
      success: (r) => calls.push(`success ${r.length}`),
      fail: () => calls.push('fail'),
      complete: (r) => calls.push(`complete ${r.length}`),
    })
    // Both callbacks receive an empty report list, hence the zeros; success comes before complete
    // and fail is not called.
    expect(calls).toEqual(['success 0', 'complete 0'])
  })
})

describe('formatStockAmountWithUnit', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [-0, ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['', ''],
    ['abc', ''],
    ['0.00', ''],
    [0.5, '0.50'],
    [123.456, '123.46'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [999.999, '1000.00'],
    [999_999.999, '1000000.00'],
    [1_000_000, '1.00M'],
    [2_500_000, '2.50M'],
    [1_234_565, '1.23M'],
    [1_235_000, '1.24M'],
    [999_999_999, '1000.00M'],
    [1_000_000_000, '1.00B'],
    [2_500_000_000, '2.50B'],
    [1_234_567_890_123, '1234.57B'],
    [-2_500_000, '-2500000.00'],
    [-2_500_000_000, '-2500000000.00'],
    ['1500000', '1.50M'],
    [new Big('999999999.999'), '1000.00M'],
  ])('%s → "%s"', (amount, text) => {
    // The unit is chosen before rounding: 999999.999 is still below a million and gives
    // 1000000.00, while 1000000 gives 1.00M. Halves round away from zero in decimal, so 1.005
    // gives 1.01 although its binary value lies just below. Negative amounts get no unit, and zero
    // or unreadable input gives an empty text, but -0.001 gives 0.00.
    expect(formatStockAmountWithUnit(amount as number)).toBe(text)
  })
})

describe('midHideText', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['null', ''],
    ['1', '1'],
    ['1234', '1234'],
    ['12345', '12****45'],
    ['9223372036854775807', '92****07'],
    ['ab😀cd😀', 'ab****d😀'],
  ])('%s → "%s"', (id, text) => {
    // Up to four characters stay as they are; from five on, the first two and last two are kept
    // around four stars. Characters are counted as code points: the emoji row keeps `d😀`, where
    // the last two UTF-16 units would be the emoji alone.
    expect(midHideText(id as string)).toBe(text)
  })
})

describe('constants and the inert sign-in service', () => {
  it('nothing is stored under the account-list key at first', () => {
    setStorageBackend('memory')
    expect(accountListKey).toBe('accountList')
    // A missing key reads as an empty string, not as null or undefined.
    expect(getStorage(accountListKey)).toBe('')
  })

  it('init resolves at once without calling back; the rest do nothing', async () => {
    const cb = vi.fn()
    await expect(externalSignIn.init('app-id', cb)).resolves.toBeUndefined()
    // The methods are taken off the object and called bare, so they must work without `this`.
    for (const op of [externalSignIn.getLoginStatus, externalSignIn.login, externalSignIn.logout, externalSignIn.revocationAuthorization, externalSignIn.api, externalSignIn.loadLibrary]) {
      expect(op(cb)).toBeUndefined()
    }
    expect(cb).not.toHaveBeenCalled()
    expect(rec.ui).toEqual([])
    expect(rec.requests).toEqual([])
  })
})

describe('market helpers', () => {
  it.each([
    ['HKEX', 'HK'],
    ['HKD', 'HK'],
    ['HK', 'HK'],
    ['US', 'US'],
  ])('%s opens as %s', (market, code) => {
    expect(openMarketCode(market)).toBe(code)
  })

  it('forms currencies and instrument keys', () => {
    expect([marketCurrency('US'), marketCurrency('HK')]).toEqual(['USD', 'HKD'])
    // The trailing `R` appears only when the third argument is true, and an empty symbol still
    // leaves its separator, as in `US|1|`.
    expect(instrument('US', 'AAPL', true)).toBe('US|1|AAPL|R')
    expect(instrument('HK', '00700')).toBe('HK|1|00700')
    expect(instrument('US', '')).toBe('US|1|')
    // `HKEX` can be mapped by `openMarketCode` but is not itself a market code, so the two helpers
    // are not interchangeable.
    expect([isMarketCode('US'), isMarketCode('HK'), isMarketCode('HKEX')]).toEqual([true, true, false])
  })

  // a change arrives as a fraction; in binary floating point 0.00115 * 100 falls just under 0.115
  it.each([
    [0.00115, '0.12'],
    ['-0.00115', '-0.12'],
    [0.5, '50.00'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['n/a', '0.00'],
  ])('a change of %j reads %s in percent', (v, text) => {
    // Exact decimal steps turn 0.00115 into 0.115 and then 0.12, and the negative mirrors it.
    // Null, empty and unreadable values read as no change.
    expect(gainFigure(v)).toBe(text)
  })
})
