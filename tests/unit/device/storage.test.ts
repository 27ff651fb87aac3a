/*
 * Checks that stored values come back with their type, that clearing spares keys the app does not
 * own, and that unreadable entries do not throw; each case starts by selecting the memory backend.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getDeviceSetting, getStorage, setDeviceSetting, setStorage, setStorageBackend, rawBackend } from '@/device/storage'

describe('storage', () => {
  beforeEach(() => setStorageBackend('memory'))

  it('keeps value types and reads a missing key as the empty text', () => {
    setStorage('n', 0)
    setStorage('o', { a: [1, '2'] })
    // As a number this id would lie beyond 2^53 and lose its last digits, so it has to come back
    // as text.
    setStorage('s', '1900000000000000001')
    expect(getStorage('n')).toBe(0)
    expect(getStorage('o')).toEqual({ a: [1, '2'] })
    expect(getStorage('s')).toBe('1900000000000000001')
    expect(getStorage('missing')).toBe('')
  })

  it('clears only the app keys, never the language setting or foreign keys', () => {
    setStorage('token', 'abc')
    setDeviceSetting('language', 'de')
    rawBackend().setItem('other-app', 'x')
    clearStorage()
    expect(getStorage('token')).toBe('')
    expect(getDeviceSetting('language')).toBe('de')
    expect(rawBackend().getItem('other-app')).toBe('x')
  })

  it('reads a value that is not JSON as the empty text', () => {
    rawBackend().setItem('velmora:bad', '{not json')
    expect(getStorage('bad')).toBe('')
  })
})
