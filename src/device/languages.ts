/** The 17 language codes of the catalogue registry, in registry order. */
export const LANGUAGE_CODES = [
  'en', 'zh-Hans', 'zh-Hant', 'id', 'vi', 'ms', 'fil', 'ru', 'fr', 'af', 'es', 'pt', 'ar', 'th', 'ja', 'ko', 'de',
] as const

export type LangCode = (typeof LANGUAGE_CODES)[number]

export function isLangCode(v: unknown): v is LangCode {
  return typeof v === 'string' && (LANGUAGE_CODES as readonly string[]).includes(v)
}

/**
 * Maps a browser language tag to a registry code: the exact code; a case-insensitive match;
 * Chinese by script or region; "tl" and "in" by their newer codes; the primary subtag when it
 * is a registry code; otherwise null.
 */
export function mapLanguageTag(tag: string): LangCode | null {
  if (isLangCode(tag)) return tag
  const lower = tag.toLowerCase()
  const ci = LANGUAGE_CODES.find((c) => c.toLowerCase() === lower)
  if (ci) return ci
  const parts = lower.split(/[-_]/)
  const primary = parts[0] ?? ''
  if (primary === 'zh') {
    return parts.some((p) => p === 'hant' || p === 'tw' || p === 'hk' || p === 'mo') ? 'zh-Hant' : 'zh-Hans'
  }
  if (primary === 'tl') return 'fil'
  if (primary === 'in') return 'id'
  return isLangCode(primary) ? primary : null
}

export function pickLanguage(tags: readonly string[]): LangCode {
  for (const t of tags) {
    const c = mapLanguageTag(t)
    if (c) return c
  }
  return 'en'
}
