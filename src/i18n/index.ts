/**
 * The app's shared translation lookup: one per run, built at start-up from the platform's
 * language. Screens use `t` (or `$t` in templates); code outside screens imports `t` too.
 */
import { createLookup, type Lookup } from './lookup'
import { messageCatalogue, en, enSupplement } from './registry'
import type { CatalogueKey } from './types'

let shared: Lookup = createLookup('en', { table: en, supplement: enSupplement, en, enSupplement })

/** Builds a lookup for a code, loading its table first. */
export async function buildLookup(code: string): Promise<Lookup> {
  const entry = await messageCatalogue.load(code)
  return createLookup(code, { table: entry?.table, supplement: entry?.supplement, en, enSupplement })
}

/** Start-up: build the shared lookup once. */
export async function initI18n(code: string): Promise<Lookup> {
  shared = await buildLookup(code)
  return shared
}

export function sharedLookup(): Lookup {
  return shared
}

export function t(key: CatalogueKey): string {
  return shared.t(key)
}

export function tMessage(raw: unknown): string {
  return shared.message(raw)
}

export type { CatalogueKey } from './types'
export type { Lookup } from './lookup'
