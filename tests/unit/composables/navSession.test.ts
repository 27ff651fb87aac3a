/*
 * Checks how a route path and a query object become a page address, and how the session's stored
 * keys behave when a token is stored, replaced or ended. The session cases share one storage that
 * nothing here resets, so each writes the keys it depends on before it asserts.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/nav/go'
import type { RoutePath } from '@/app/routes'
import { keys, session, stored } from '@/utils/session'
import { getStorage, setDeviceSetting, getDeviceSetting, setStorage } from '@/device/storage'

describe('typed navigation', () => {
  // An empty query adds no question mark, and keys holding undefined or null are left out instead
  // of being sent as text. Values are percent-encoded, so the & and = inside 'A&B=C #?%' cannot
  // split the query.
  it.each([
    [{}, '/pages/quotes/trade'],
    [{ stockCode: 'AAPL', market: 'US', direction: 1 }, '/pages/quotes/trade?stockCode=AAPL&market=US&direction=1'],
    [{ stockCode: 'A&B=C #?%', market: undefined, x: null }, '/pages/quotes/trade?stockCode=A%26B%3DC%20%23%3F%25'],
  ])('routeUrl(%j)', (q, want) => expect(routeUrl('pages/quotes/trade', q)).toBe(want))

  it('fails loudly on a route the table does not hold', () => {
    expect(() => routeUrl('pages/nowhere/nothing' as RoutePath)).toThrow(/unknown route/)
  })
})

describe('session keys', () => {
  it('forgets an earlier user when a new token is stored, and sign-out keeps the language', () => {
    session.remember({ dyCustomVo: { id: '1' } }, '1900000000000000001')
    expect(session.userId()).toBe('1900000000000000001')
    // The user id from remember is still stored here; start has to drop it along with the old
    // token.
    session.start('tok-2')
    expect(session.token()).toBe('tok-2')
    expect(session.userId()).toBe('')
    expect(getStorage(keys.userInfo)).toBe('')
    expect(session.signedIn()).toBe(true)

    setDeviceSetting('language', 'de')
    // Written after start, because start clears this key too; written earlier, the check after end
    // would prove nothing.
    stored.set(keys.storeAccountId, '1900000000000000009')
    session.end()
    expect(session.signedIn()).toBe(false)
    expect(stored.text(keys.storeAccountId)).toBe('')
    expect(getDeviceSetting('language')).toBe('de')
  })

  it('a new token forgets the earlier user’s trading accounts too, and keeps the keys of the device', () => {
    stored.set(keys.accountList, [{ id: '1880000000000001001' }])
    stored.set(keys.storeAccountId, '1880000000000001001')
    stored.set(keys.investoresPageType, '2')
    session.start('tok-3')
    expect(stored.get(keys.accountList)).toBe('')
    expect(stored.text(keys.storeAccountId)).toBe('')
    expect(stored.text(keys.investoresPageType)).toBe('2')
  })

  it('keeps ids as texts and never through a float', () => {
    // The literal is above 2^53 − 1, so it is already rounded to 1900000000000000000 when remember
    // receives it.
    session.remember({}, 1900000000000000001) // an unsafe number is no id
    expect(session.userId()).toBe('')
    session.remember({}, 42)
    expect(session.userId()).toBe('42')
    // Written straight to storage, so token() meets a number and still has to answer with text.
    setStorage(keys.token, 7)
    expect(session.token()).toBe('7')
  })
})
