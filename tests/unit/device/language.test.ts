/*
 * Checks how language tags of a device map to the app's own codes, and how the first usable one is
 * picked from a list.
 */
import { describe, expect, it } from 'vitest'
import { mapLanguageTag, pickLanguage } from '@/device/languages'

describe('language tags', () => {
  it.each<[string, string | null]>([
    ['en', 'en'], ['de', 'de'], ['zh-Hans', 'zh-Hans'], ['zh-hant', 'zh-Hant'], ['ZH-HANS', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'], ['zh-HK', 'zh-Hant'], ['zh-MO', 'zh-Hant'], ['zh-Hant-TW', 'zh-Hant'], ['zh-CN', 'zh-Hans'], ['zh', 'zh-Hans'],
    ['tl', 'fil'], ['tl-PH', 'fil'], ['fil-PH', 'fil'], ['in', 'id'], ['id-ID', 'id'], ['pt-BR', 'pt'], ['de-AT', 'de'],
    ['nl', null], ['', null], ['x-klingon', null],
  ])('%s → %s', (tag, code) => expect(mapLanguageTag(tag)).toBe(code))

  it('takes the first tag that maps and falls back to English', () => {
    // nl-NL maps to nothing and is skipped; fr-CA gives fr before de is reached.
    expect(pickLanguage(['nl-NL', 'fr-CA', 'de'])).toBe('fr')
    expect(pickLanguage(['nl'])).toBe('en')
    expect(pickLanguage([])).toBe('en')
  })
})
