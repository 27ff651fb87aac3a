/*
 * Checks how connectSocket offers a token as the sub-protocol and how it reports failure, with
 * fake constructors injected through setSocketConstructor. FakeSocket keeps the arguments of its
 * latest construction in a static field, which the cases read back. Failures have to reach the
 * caller through onError, not as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, setSocketConstructor } from '@/device/socket'

class FakeSocket {
  static last: { url: string; protocols?: string | string[] } | null = null
  readyState = 0
  protocol = ''
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: (() => void) | null = null
  constructor(url: string, protocols?: string | string[]) {
    // Like a browser given an invalid sub-protocol, the fake throws a SyntaxError: 'ab/c=' fails
    // on "/" and "=", while undefined skips the check.
    if (Array.isArray(protocols) && protocols.some((p) => !/^[\w.-]+$/.test(p))) throw new SyntaxError('bad protocol')
    FakeSocket.last = { url, protocols }
  }
  close() {}
  send() {}
}

describe('socket', () => {
  afterEach(() => setSocketConstructor(typeof WebSocket !== 'undefined' ? WebSocket : null))

  it.each([
    ['a hex token is offered as the only sub-protocol', 'abc123', ['abc123'], false],
    ['an empty token connects without one and reports an error', '', undefined, true],
    ['a token with "=" or "/" connects without one and reports an error', 'ab/c=', undefined, true],
  ])('%s', async (_n, token, offered, reportsError) => {
    setSocketConstructor(FakeSocket as unknown as typeof WebSocket)
    const onError = vi.fn()
    expect(() => connectSocket('ws://x/velmora/websocket/1', [token], { onError })).not.toThrow()
    expect(FakeSocket.last?.protocols).toEqual(offered)
    // Lets a microtask pass, so an error reported just after connectSocket returns is counted too.
    await Promise.resolve()
    expect(onError).toHaveBeenCalledTimes(reportsError ? 1 : 0)
  })

  it('reports an error instead of throwing when the constructor throws', async () => {
    setSocketConstructor(class {
      constructor() {
        throw new Error('nope')
      }
    } as unknown as typeof WebSocket)
    const onError = vi.fn()
    const h = connectSocket('ws://x', ['t'], { onError })
    await Promise.resolve()
    expect(onError).toHaveBeenCalled()
    expect(h.send('x')).toBe(false)
    expect(() => h.close()).not.toThrow()
  })
})
