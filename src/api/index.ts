/**
 * The endpoint catalogue as named functions, in three groups: `mainApi` and `accountApi` go
 * through the main-service request function, `stockDataApi` through the stock-data one. Every
 * function turns its arguments into the wire form of its row and returns the request
 * function's promise unchanged.
 *
 * Arguments: a record for the record kinds (an interface type is accepted too), an id text for
 * the id-after kind, the listed texts for the built kind, nothing for the no-data kind (an
 * argument passed there is ignored). The result type is the one the area's contract names
 * (`api/contract.ts`), else `unknown` until a caller names it: `mainApi.name<T>()`.
 */
import { endpoints, isActing, toWire, type Endpoint, type Group } from './endpoints'
import { send as sendMain, type ReplyEnvelope, type StockReplyEnvelope } from '@/utils/request'
import { send as sendStock } from '@/utils/request_b'
import type { Contract } from './contract'

type Row = (typeof endpoints)[number]

/** The record a caller hands over: any object of named fields. */
export type ApiData = object

type ArgsOf<R extends Row> = R['data'] extends { kind: 'none' }
  ? [ignored?: unknown]
  : R['data'] extends { kind: 'idAfter' }
    ? [id: string]
    : R['data'] extends { kind: 'build'; build: (...args: infer A) => unknown }
      ? A
      : [data?: ApiData]

export type MainCall<A extends unknown[]> = <T = unknown>(...args: A) => Promise<ReplyEnvelope<T>>
export type StockCall<A extends unknown[]> = <T = unknown>(...args: A) => Promise<StockReplyEnvelope<T>>

/** A call whose body and reply the contract names. */
export type TypedMainCall<A extends unknown[], T> = (...args: A) => Promise<ReplyEnvelope<T>>
export type TypedStockCall<A extends unknown[], T> = (...args: A) => Promise<StockReplyEnvelope<T>>

/** The arguments of a row, narrowed by the contract's `body` for the record kinds. */
type ContractArgs<R extends Row, C> = R['data'] extends { kind: 'query' | 'json' | 'form' }
  ? C extends { body: infer B }
    ? undefined extends B
      ? [data?: B]
      : [data: B]
    : ArgsOf<R>
  : ArgsOf<R>

type ReplyOf<C> = C extends { reply: infer T } ? T : unknown

type CallOf<R extends Row, G extends Group> = R['name'] extends keyof Contract
  ? G extends 'stockDataApi'
    ? TypedStockCall<ContractArgs<R, Contract[R['name']]>, ReplyOf<Contract[R['name']]>>
    : TypedMainCall<ContractArgs<R, Contract[R['name']]>, ReplyOf<Contract[R['name']]>>
  : G extends 'stockDataApi'
    ? StockCall<ArgsOf<R>>
    : MainCall<ArgsOf<R>>

type GroupOf<G extends Group> = {
  readonly [R in Extract<Row, { group: G }> as R['name']]: CallOf<R, G>
}

export type MainApi = GroupOf<'mainApi'>
export type AccountApi = GroupOf<'accountApi'>
export type StockDataApi = GroupOf<'stockDataApi'>

/** The one call function: the row's wire form, to the request function of its group. */
export function call(ep: Endpoint, args: readonly unknown[]): Promise<unknown> {
  const wire = isActing(ep) ? { ...toWire(ep, args), acting: true as const } : toWire(ep, args)
  return ep.group === 'stockDataApi' ? sendStock(wire) : sendMain(wire)
}

function group<G extends Group>(g: G): GroupOf<G> {
  const fns: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const ep of endpoints as readonly Endpoint[]) {
    if (ep.group === g) fns[ep.name] = (...args: unknown[]) => call(ep, args)
  }
  return Object.freeze(fns) as unknown as GroupOf<G>
}

export const mainApi: MainApi = group('mainApi')
export const accountApi: AccountApi = group('accountApi')
export const stockDataApi: StockDataApi = group('stockDataApi')
