/**
 * What each endpoint sends and answers, by catalogue name. Each area's record module adds its
 * endpoints to `Contract` by declaration merging:
 *
 * ```ts
 * declare module '@/api/contract' {
 *   interface Contract {
 *     placeOrder: { body: TradForm; reply: null }
 *   }
 * }
 * ```
 *
 * An endpoint named here takes exactly `body` (for the record kinds) and its promise carries
 * `reply` as the envelope's `result`, so call sites need no generic. Endpoints not named here
 * keep the catalogue's loose shape.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface Contract {}

/** The shape of one contract entry. */
export interface ContractEntry {
  body?: unknown
  reply?: unknown
}
