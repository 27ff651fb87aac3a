/*
 * Checks the order in which createLookup searches for a text: the language's table, its
 * supplement, then the English table and English supplement. A text key found in none of them
 * comes back unchanged. The small German table makes each step visible: noData comes from the
 * supplement, Cancel from English.
 */
import { describe, expect, it } from 'vitest'
import { createLookup } from '@/i18n/lookup'
import en from '@/i18n/tables/en'
import { enSupplement } from '@/i18n/supplement'

/**
 * Two keys differ only in case and have different texts, so matching must be case-sensitive.
 */
const table = { 'assets.filled': 'Abgebrochen', 'assets.Filled': 'Ausgeführt', empty: '', '100201': 'Falsch', 'Stock.div.yield': 'Div Yield' }
const lookup = createLookup('de', { table, supplement: { noData: 'Keine Daten' }, en, enSupplement })

describe('translation lookup', () => {
  it.each<[unknown, string]>([
    ['assets.filled', 'Abgebrochen'],
    ['assets.Filled', 'Ausgeführt'],
    ['ASSETS.FILLED', 'ASSETS.FILLED'],
    ['Stock.div.yield', 'Div Yield'],
    ['Stock', 'Stock'],
    ['Stock.div', 'Stock.div'],
    ['empty', ''],
    [100201, 'Falsch'],
    ['noData', 'Keine Daten'],
    ['copy_success', enSupplement.copy_success],
    ['Cancel', en.Cancel],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['no such key {0} | @x', 'no such key {0} | @x'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [NaN, ''],
    [true, ''],
  ])('%j gives %j', (key, text) => {
    // Names such as 'constructor' must not find members inherited from Object.prototype. The
    // number 100201 is looked up as text, while NaN, true and objects are not treated as keys.
    expect(lookup.message(key)).toBe(text)
  })

  it.each<[string, string]>([
    ['assets.filled', 'Canceled'],
    ['assets.Filled', 'Filled'],
    ['Stock.div.yield', 'Div.Yield'],
    ['400202', 'This account has been bounded'],
    ['100201', 'Email or password is incorrect'],
  ])('with the English table, %s gives %s', (key, text) => {
    const x = createLookup('en', { table: en, supplement: enSupplement, en, enSupplement })
    expect(x.message(key)).toBe(text)
  })

  it('keeps blanks of a text and works for an unknown language code', () => {
    const x = createLookup('xx', { table: undefined, supplement: undefined, en, enSupplement })
    expect(x.t('Stock.mktCap')).toBe('Mkt Cap ')
    expect(x.t('footer.home')).toBe('Home')
  })
})
