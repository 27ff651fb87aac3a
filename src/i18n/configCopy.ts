/**
 * The configuration copy of the catalogue: the app configuration's `locales`, produced from
 * the same tables (never a second copy kept by hand). The tab bar takes its labels from it
 * through "%key%" texts; a code without a member takes the English member.
 */
import { messageCatalogue, en } from './registry'
import type { TextTable } from './lookup'

/** The member order of the configuration (alphabetical). */
export const CONFIG_LOCALE_ORDER = [
  'af', 'ar', 'de', 'en', 'es', 'fil', 'fr', 'id', 'ja', 'ko', 'ms', 'pt', 'ru', 'th', 'vi', 'zh-Hans', 'zh-Hant',
] as const

export async function configLocales(): Promise<Record<string, TextTable>> {
  const all = await messageCatalogue.loadAll()
  const out: Record<string, TextTable> = {}
  for (const code of CONFIG_LOCALE_ORDER) out[code] = all.get(code)?.table ?? {}
  return out
}

/** Resolves a configuration text: "%key%" is that key's text in the code's member (else English). */
export function resolveConfigText(text: string, code: string): string {
  const m = /^%(.+)%$/.exec(text)
  if (!m) return text
  const key = m[1] as string
  const member = messageCatalogue.get(code)?.table
  const pick = (t: TextTable | undefined) => (t && Object.prototype.hasOwnProperty.call(t, key) ? t[key] : undefined)
  return pick(member) ?? pick(en) ?? text
}
