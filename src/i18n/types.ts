import type en from './tables/en'

/** A key of the English table (every table holds these). */
export type EnKey = keyof typeof en
/** Keys held only by the two Chinese tables. */
export type ZhOnlyKey = 'idAuth.tip3' | 'idAuth.tip4' | 'idAuth.tip5'
/** The accessible names of the controls that show only a picture (read aloud, never drawn). */
export type AriaKey =
  | 'aria.back' | 'aria.close' | 'aria.search' | 'aria.clear' | 'aria.delete' | 'aria.retry' | 'aria.follow'
  | 'aria.bold' | 'aria.italic' | 'aria.underline' | 'aria.heading' | 'aria.list' | 'aria.quote' | 'aria.picture'
  | 'aria.undo' | 'aria.priceDown' | 'aria.priceUp' | 'aria.fees' | 'aria.previous' | 'aria.next' | 'aria.settings'
  | 'aria.adjustment' | 'aria.filter' | 'aria.writePost' | 'aria.watchlist' | 'aria.switchAccount' | 'aria.trade'
  | 'aria.save' | 'aria.leadData' | 'aria.send'
/** App texts that no table holds; they come from the supplement. */
export type SupplementKey = 'copy_success' | 'noData' | ZhOnlyKey | AriaKey
/** Keys screens look up that no table or supplement holds (they show as the lookup's fallback). */
export type UnheldKey = 'Please enter the env' | ''
export type CatalogueKey = EnKey | ZhOnlyKey | SupplementKey | UnheldKey

/** A translated table: every English key, with a text of its own language. */
export type Table = { readonly [K in EnKey]: string }
/** The Chinese tables also hold the three identity-verification tips. */
export type ZhTable = Table & { readonly [K in ZhOnlyKey]: string }
export type Supplement = { readonly [K in SupplementKey]?: string }
