/**
 * An action that must not run twice at once (an order, a follow, a transfer, a post…). While its
 * promise is pending a second `run` does nothing and resolves to undefined; `busy` feeds
 * `:disabled` / `:loading`. A `RequestError` has already been shown by the request layer, so it
 * only ends the action; anything else is a bug and is rethrown.
 */
import { readonly, ref, type Ref } from 'vue'
import { isRequestError } from '@/utils/errors'

export interface Action<A extends unknown[], R> {
  run: (...args: A) => Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
}

export function guarded<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R, busy: Ref<boolean>) {
  return async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...args)
    } catch (err) {
      if (isRequestError(err)) return undefined
      throw err
    } finally {
      busy.value = false
    }
  }
}

export function useAction<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Action<A, R> {
  const busy = ref(false)
  return { run: guarded(fn, busy), busy: readonly(busy) }
}
