// The validator of the 17 tables: the same keys in the same order as English, the texts each
// language must carry, and the configuration copy equal to the tables.
import { describe, expect, it } from 'vitest'
import en from '@/i18n/tables/en'
import { enSupplement } from '@/i18n/supplement'
import { LANGUAGE_CODES } from '@/device/languages'
import { CONFIG_LOCALE_ORDER, configLocales, resolveConfigText } from '@/i18n/configCopy'
import { tabBar } from '@/app/tabbar'
import { appConfig, manifest } from '@/app/config'

/**
 * `supplement` is optional because the English one is imported from its own module, so tests that
 * read supplements take `enSupplement` for `en`.
 */
type Mod = { default: Record<string, string>; supplement?: Record<string, string> }
const mods = import.meta.glob<Mod>('../../../src/i18n/tables/*.ts', { eager: true })
/**
 * The source text is loaded beside the evaluated module because a key written twice leaves one
 * entry in the object; only the text still shows both.
 */
const raw = import.meta.glob<string>('../../../src/i18n/tables/*.ts', { eager: true, query: '?raw', import: 'default' })
/**
 * Gives undefined for a language without a table file, so callers fall back to an empty table or
 * let the comparison fail.
 */
const tableOf = (code: string) => mods[`../../../src/i18n/tables/${code}.ts`]

/**
 * Object.keys lists integer-like keys first, in ascending order, wherever the source puts them.
 * The order comparison therefore says nothing about where the numeric message codes stand in a
 * table, only about the order of the other keys.
 */
const EN_KEYS = Object.keys(en)
const ZH = ['zh-Hans', 'zh-Hant']
/**
 * The Chinese tables hold these keys themselves, right after `idAuth.tip2`; every other language
 * must carry them in its supplement instead.
 */
const ZH_EXTRA = ['idAuth.tip3', 'idAuth.tip4', 'idAuth.tip5']
const OTHERS = LANGUAGE_CODES.filter((c) => c !== 'en')
const QUOTE_LABELS = [
  'Stock.open', 'Stock.close', 'Stock.high', 'Stock.low', 'Stock.rate', 'Stock.amplitude', 'Stock.gain', 'Stock.chg', 'Stock.ttm',
  'Stock.lyr', 'Stock.vol', 'Stock.t.o', 'Stock.flowOfEquity', 'Stock.floatCap', 'Stock.totalEquity', 'Stock.mktCap', 'Stock.dicidend', 'Stock.div.yield',
]
const BRAND_NAMES = [
  'acountType.VELMORA', 'acountType.TigerBlokers', 'acountType.RobinhoodMarkets', 'acountType.FutuHoldings', 'acountType.InteractiveBlokers',
  'my10', 'my11', 'my12', 'my13', 'addPage.TigerSecurities',
]
/**
 * Taken from the English keys by prefix. Vietnamese and Afrikaans must keep these texts in
 * English; in other languages an English weekday is merely not counted as a missed translation.
 */
const WEEKDAYS = EN_KEYS.filter((k) => k.startsWith('calendar.周'))
const PRODUCT_NAME_KEYS = ['acountType.VELMORA', 'addPage.AddVELMORAAccount', 'register1', 'promotion.tip1', 'promotioncenter.cardText']
const MESSAGE_CODES = EN_KEYS.filter((k) => /^\d+$/.test(k) || k === 'INSUFF_BALANCE')
const enAria = enSupplement as Record<string, string>
const ARIA_KEYS = Object.keys(enSupplement).filter((k) => k.startsWith('aria.'))

/** Keys whose text begins or ends with a blank or special space, per language. */
const EDGE_SPACE: Record<string, Record<string, 'start' | 'end' | 'both'>> = {
  en: { 'acountdetail.Gotosettings': 'end', 'financal.Pleaseentertransactionhashnetwork': 'end', 'Stock.mktCap': 'end' },
  vi: Object.fromEntries(
    ['acountdetail.LeadModel', 'addPage.RobinhoodlD', 'assets.FollowTime', 'assets.HoldingValue', 'index.LeadInvestor', 'personal.LeadMargin',
      'promotion.Commission', 'promotion.Commission1', 'promotion.Publication', 'register4', 'Stock.mktCap'].map((k) => [k, 'end' as const]),
  ),
  ru: { 'promotion.sInvitationDetails': 'start', AccountDeleting: 'end', 'Stock.mktCap': 'end' },
  fr: { 'promotion.sInvitationDetails': 'end', 'Stock.mktCap': 'end' },
  pt: { 'promotion.sInvitationDetails': 'end', 'Stock.mktCap': 'end' },
  ar: { AccountDeleting: 'both', 'Stock.mktCap': 'end' },
}
/**
 * A language's own entry replaces the default instead of adding to it, which is why each entry
 * above repeats `Stock.mktCap`. That label ends with a blank in English and the non-Chinese tables
 * must copy it exactly, so a language without an entry, such as `de`, still expects the blank; the
 * Chinese tables expect none.
 */
const edgeRule = (code: string) => EDGE_SPACE[code] ?? (ZH.includes(code) ? {} : { 'Stock.mktCap': 'end' as const })

describe.each(LANGUAGE_CODES.map((c) => [c]))('table %s', (code) => {
  const mod = tableOf(code)
  // This body runs while tests are collected, so a missing table becomes an empty one here and is
  // reported by the first test instead of stopping the collection.
  const table = mod?.default ?? {}
  const keys = Object.keys(table)

  it('exists and holds the English keys in the English order', () => {
    expect(mod, `src/i18n/tables/${code}.ts`).toBeDefined()
    // For Chinese the expected list is the English one with the extra keys spliced in:
    // `idAuth.tip2` becomes tip2, tip3, tip4, tip5, and all other keys keep their place.
    const want = ZH.includes(code)
      ? EN_KEYS.flatMap((k) => (k === 'idAuth.tip2' ? [k, ...ZH_EXTRA] : [k]))
      : EN_KEYS
    expect(keys).toEqual(want)
  })

  it('holds no key twice in its source', () => {
    const src = raw[`../../../src/i18n/tables/${code}.ts`] ?? ''
    // Collects the quoted or bare key at the start of each line. A repeated key makes the set
    // smaller than the list: three matches with one repeat give a size of 2 against a length of 3.
    const found = [...src.matchAll(/^\s*('(?:[^'\\]|\\.)*'|[\w$]+)\s*:/gm)].map((m) => m[1])
    expect(new Set(found).size).toBe(found.length)
  })

  it('has plain, non-empty NFC texts', () => {
    for (const k of keys) {
      const v = table[k] as string
      expect(typeof v, k).toBe('string')
      // The Japanese `financal.tips` is the one text allowed to be empty, and the check after the
      // loop requires it to be exactly that.
      if (!(code === 'ja' && k === 'financal.tips')) expect(v.length, `${k} is empty`).toBeGreaterThan(0)
      expect(v, k).not.toMatch(/[\n\r\t{}<>]/)
      expect(v.normalize('NFC'), k).toBe(v)
      if (!['Stock.gain', 'financal.tips'].includes(k)) expect(v, k).not.toContain('%')
    }
    if (code === 'ja') expect(table['financal.tips']).toBe('')
  })

  it('keeps blanks and special spaces at the ends of exactly the texts that have them', () => {
    const rule = edgeRule(code)
    for (const k of keys) {
      const v = table[k] as string
      const start = /^\s/u.test(v)
      const end = /\s$/u.test(v)
      const want = rule[k]
      // Compared for every key, so a blank that is missing where the rule wants one fails just
      // like a stray one elsewhere. The key sits in the pair so that the difference shown names
      // it.
      expect([k, start], k).toEqual([k, want === 'start' || want === 'both'])
      expect([k, end], k).toEqual([k, want === 'end' || want === 'both'])
    }
    // `\s` accepts any kind of blank, so these lines pin the exact character: a no-break space in
    // Russian, Arabic and French. The zero-width spaces in Vietnamese are not matched by `\s` at
    // all and are counted here.
    if (code === 'ru') expect(table.AccountDeleting?.endsWith('\u00a0')).toBe(true)
    if (code === 'ar') expect(/^\u00a0.*\u00a0$/u.test(table.AccountDeleting ?? '')).toBe(true)
    if (code === 'fr') expect([...(table['financal.tips'] ?? '')].filter((c) => c === '\u00a0')).toHaveLength(2)
    if (code === 'vi') expect([...(table['financal.tips'] ?? '')].filter((c) => c === '\u200b')).toHaveLength(2)
  })

  it.skipIf(code === 'en')('keeps the texts that stay English and translates the rest', () => {
    if (!ZH.includes(code)) {
      for (const k of QUOTE_LABELS) expect(table[k], k).toBe(en[k as keyof typeof en])
      for (const k of BRAND_NAMES) if (!(code === 'ar' && k === 'acountType.VELMORA')) expect(table[k], k).toBe(en[k as keyof typeof en])
    }
    if (code === 'ar') expect(table['acountType.VELMORA']).not.toMatch(/[A-Za-z]/)
    if (code === 'vi' || code === 'af') for (const k of WEEKDAYS) expect(table[k], k).toBe(en[k as keyof typeof en])
    // Holds for the Chinese tables too, unlike the label checks above: a message code's text may
    // not equal the English one in any other language.
    for (const k of MESSAGE_CODES) expect(table[k], `${k} must be in the table's own language`).not.toBe(en[k as keyof typeof en])
    const copies = keys.filter((k) => table[k] === (en as Record<string, string>)[k])
    const kept = new Set([...QUOTE_LABELS, ...BRAND_NAMES, ...WEEKDAYS])
    // Only copies outside the kept groups count towards the limit. With 50 texts equal to English,
    // of which 28 are the quote labels and brand names, 22 remain and pass; with 54, 26 remain and
    // fail.
    const unexplained = copies.filter((k) => !kept.has(k))
    // A few texts are the same in many languages (numbers, "OK", date patterns); more is a missed translation.
    expect(unexplained.length, unexplained.join(', ')).toBeLessThanOrEqual(25)
  })

  it('names the product where the texts carry it', () => {
    for (const k of PRODUCT_NAME_KEYS) {
      // Arabic writes this name without Latin letters, as the translation test requires, so the
      // pattern could not match it.
      if (code === 'ar' && k === 'acountType.VELMORA') continue
      expect(table[k], k).toMatch(/velmora/i)
    }
  })

  it('comes with the app-text supplement', () => {
    const sup = code === 'en' ? enSupplement : mod?.supplement
    const want = ZH.includes(code) ? ['copy_success', 'noData', ...ARIA_KEYS] : ['copy_success', 'noData', ...ZH_EXTRA, ...ARIA_KEYS]
    // toBeTruthy refuses an empty text as well as a missing key, and a table without a supplement
    // fails at the first key.
    for (const k of want) expect((sup as Record<string, string> | undefined)?.[k], k).toBeTruthy()
  })

  it('names the picture-only controls in its own words, as plain trimmed texts', () => {
    const sup = (code === 'en' ? enSupplement : mod?.supplement ?? {}) as Record<string, string>
    // Compares the order as well as the names, so a new aria key goes at the same place among the
    // aria keys of every supplement.
    expect(Object.keys(sup).filter((k) => k.startsWith('aria.'))).toEqual(ARIA_KEYS)
    for (const k of ARIA_KEYS) {
      const v = sup[k] ?? ''
      expect(v, k).toBe(v.trim())
      expect(v, k).not.toMatch(/[\n\r\t{}<>%]/)
      expect(v.normalize('NFC'), k).toBe(v)
      if (code !== 'en') expect(v, `${k} is still English`).not.toBe(enAria[k])
    }
  })
})

describe('configuration copy', () => {
  it('has the 17 members in alphabetical order, each equal to its table', async () => {
    const copy = await configLocales()
    expect(Object.keys(copy)).toEqual([...CONFIG_LOCALE_ORDER])
    // Both lists are copied before sorting because sort works in place and these constants are
    // shared with other code and tests.
    expect([...CONFIG_LOCALE_ORDER].sort()).toEqual([...LANGUAGE_CODES].sort())
    for (const code of LANGUAGE_CODES) expect(copy[code]).toEqual(tableOf(code)?.default)
  })

  it.each(LANGUAGE_CODES.map((c) => [c]))('%s: the tab labels are the footer texts', async (code) => {
    // resolveConfigText gives its text at once, without a promise, so the configuration copy is
    // awaited before any label is resolved.
    await configLocales()
    const t = tableOf(code)?.default ?? {}
    expect(tabBar.list.map((it) => resolveConfigText(it.text, code))).toEqual(
      ['footer.home', 'footer.quotes', 'footer.trade', 'footer.community', 'footer.profile'].map((k) => t[k]),
    )
  })

  it('is what the app configuration carries, and the manifest repeats the tab labels of every language', async () => {
    expect(await appConfig.locales()).toEqual(await configLocales())
    const tabs = await manifest.tabBar()
    expect(tabs.map((t) => t.text)).toEqual(['Home', 'Quotes', 'Trade', 'Community', 'Profile'])
    for (const code of LANGUAGE_CODES) {
      const t = tableOf(code)?.default ?? {}
      expect(tabs.map((x) => x.textLocales[code])).toEqual(
        ['footer.home', 'footer.quotes', 'footer.trade', 'footer.community', 'footer.profile'].map((k) => t[k]),
      )
    }
  })

  it('labels a code without a member in English and leaves plain texts alone', () => {
    // `xx` has no member and falls back to English. The next line has no percent signs, so the
    // text comes back unchanged even for German, whose own label is "Startseite".
    expect(resolveConfigText('%footer.home%', 'xx')).toBe('Home')
    expect(resolveConfigText('Home', 'de')).toBe('Home')
  })

  it('gives the German tab labels the fixed texts', async () => {
    await configLocales()
    // Written out instead of read from the table: the tests above compare labels with the table
    // and would still pass if both changed together.
    expect(tabBar.list.map((it) => resolveConfigText(it.text, 'de'))).toEqual(['Startseite', 'Markt', 'Handel', 'Gemeinschaft', 'Profil'])
  })
})

describe('accessible names', () => {
  const views = import.meta.glob<string>('../../../src/**/*.vue', { eager: true, query: '?raw', import: 'default' })

  it('come from the catalogue on every screen: no fixed aria-label text', () => {
    // The lookbehind skips bound attributes such as `:aria-label` and `v-bind:aria-label`, whose
    // value is an expression, and reports only literal ones.
    const fixed = Object.entries(views).flatMap(([path, src]) =>
      [...src.matchAll(/(?<![:\w-])aria-label="([^"]*)"/g)].map((m) => `${path.replace('../../../', '')}: ${m[1]}`))
    expect(fixed).toEqual([])
  })

  it('are all used, and every one used is a supplement key', () => {
    // Finds single-quoted `aria.` keys anywhere in the .vue sources, each counted once however
    // many screens use it. Equality works both ways: a supplement key that no view names fails,
    // and so does a name the supplement lacks.
    const used = new Set(Object.values(views).flatMap((src) => [...src.matchAll(/'(aria\.\w+)'/g)].map((m) => m[1])))
    expect([...used].sort()).toEqual([...ARIA_KEYS].sort())
  })
})

describe('one term for one thing', () => {
  // [language, the term the table uses, the variant that must not come back]
  it.each([
    ['zh-Hant', '出金', '提領'],
    ['vi', 'Không hoạt động', 'nhàn rỗi'],
  ])('%s says %s, never %s', (code, term, variant) => {
    const texts = Object.values(tableOf(code)?.default ?? {})
    expect(texts.some((v) => v.includes(term))).toBe(true)
    // Filtering instead of asking whether one exists makes a failure print the texts that hold the
    // variant.
    expect(texts.filter((v) => v.includes(variant))).toEqual([])
  })
})
