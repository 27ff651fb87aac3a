/**
 * The translation lookup. Tables are plain data; a key is found only as an own entry, so
 * names like "constructor" or "__proto__" are just unknown keys. Lookups never throw.
 *
 * Missing keys fall back: the language's supplement, the English table, the English
 * supplement, then the key itself. A number looks up its decimal text; null, undefined or
 * anything else that is not a text gives the empty text.
 */
import type { CatalogueKey } from './types'

export type TextTable = Readonly<Record<string, string>>

export interface LookupSources {
  table: TextTable | undefined
  supplement: TextTable | undefined
  en: TextTable
  enSupplement: TextTable
}

export interface Lookup {
  readonly code: string
  /** The text of a catalogue key. */
  t(key: CatalogueKey): string
  /** The text of a key that arrives at run time (a service message). */
  message(raw: unknown): string
}

function own(table: TextTable | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined
  const v = table[key]
  return typeof v === 'string' ? v : undefined
}

export function createLookup(code: string, src: LookupSources): Lookup {
  const find = (key: string): string =>
    own(src.table, key) ?? own(src.supplement, key) ?? own(src.en, key) ?? own(src.enSupplement, key) ?? key
  const message = (raw: unknown): string => {
    if (typeof raw === 'string') return find(raw)
    if (typeof raw === 'number' && Number.isFinite(raw)) return find(String(raw))
    return ''
  }
  return { code, t: (key) => find(key), message }
}
