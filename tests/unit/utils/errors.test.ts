/*
 * Checks that `quietRefusal` turns a `RequestError` of each listed kind into undefined and throws
 * other values on, both when called directly and as a catch handler.
 */
import { describe, expect, it } from 'vitest'
import { quietRefusal, RequestError, type RequestErrorKind } from '@/utils/errors'

describe('the load-error policy', () => {
  it.each<RequestErrorKind>(['refused', 'fault', 'network', 'session'])('a request that ended %s ends quietly', async (kind) => {
    expect(quietRefusal(new RequestError(kind, 'x'))).toBeUndefined()
    await expect(Promise.reject(new RequestError(kind)).catch(quietRefusal)).resolves.toBeUndefined()
  })

  it.each([
    ['a fault of the caller', new TypeError("Cannot read properties of undefined (reading 'result')")],
    ['a plain error', new Error('lost')],
    ['a thrown value', 'text'],
  ])('%s is thrown on', async (_, err) => {
    expect(() => quietRefusal(err)).toThrow()
    // `toBe` demands the very same value, so wrapping or copying the error would fail.
    await expect(Promise.reject(err).catch(quietRefusal)).rejects.toBe(err)
  })
})
