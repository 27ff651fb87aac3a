/**
 * The language registry: the 17 catalogue tables by language code. English is always at
 * hand; the other tables are loaded on demand, so a run carries only its own language.
 */
import en from './tables/en'
import { enSupplement } from './supplement'
import { LANGUAGE_CODES, isLangCode, type LangCode } from '@/device/languages'
import type { TextTable } from './lookup'

export interface CatalogueEntry {
  table: TextTable
  supplement: TextTable
}

type TableModule = { default: TextTable; supplement?: TextTable }

const modules = import.meta.glob<TableModule>(['./tables/*.ts', '!./tables/en.ts'])

const loaded = new Map<LangCode, CatalogueEntry>([['en', { table: en, supplement: enSupplement }]])

export const messageCatalogue = {
  codes: LANGUAGE_CODES,
  /** The entry of a code, if loaded. */
  get(code: string): CatalogueEntry | undefined {
    return isLangCode(code) ? loaded.get(code) : undefined
  },
  /** Loads a code's table (once). Unknown codes and a table that fails to load give undefined. */
  async load(code: string): Promise<CatalogueEntry | undefined> {
    if (!isLangCode(code)) return undefined
    const have = loaded.get(code)
    if (have) return have
    const importer = modules[`./tables/${code}.ts`]
    if (!importer) return undefined
    try {
      const mod = await importer()
      const entry = { table: mod.default, supplement: mod.supplement ?? {} }
      loaded.set(code, entry)
      return entry
    } catch {
      return undefined
    }
  },
  async loadAll(): Promise<ReadonlyMap<LangCode, CatalogueEntry>> {
    await Promise.all(LANGUAGE_CODES.map((c) => this.load(c)))
    return loaded
  },
}

export { en, enSupplement }
