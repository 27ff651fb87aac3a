/*
 * Checks that a page keeps one live socket tied to its component's lifetime. A fake constructor is
 * installed in place of WebSocket and collects each instance, so a test can open it, deliver text
 * or close it by hand. The composable is run inside a small mounted component because it needs a
 * setup context and an unmount to react to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setSocketConstructor } from '@/device/socket'
import { usePageSocket, type PageSocket } from '@/composables/market/usePageSocket'

/**
 * Instances are kept in creation order, so all[0] is the first connection and all[1] the one that
 * replaced it.
 */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  protocol = ''
  closed = false
  onopen: (() => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  constructor(readonly url: string, readonly protocols?: string[]) {
    FakeSocket.all.push(this)
  }
  /**
   * Records the call without firing onclose, so a test decides when, or whether, the close event
   * arrives.
   */
  close() {
    this.closed = true
  }
  send() {}
  /**
   * The ready state changes before the handler runs, as with a real socket.
   */
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  say(data: string) {
    this.onmessage?.({ data })
  }
}

function host() {
  const got: string[] = []
  // The definite assignment is sound because mount runs setup synchronously, before host returns.
  let socket!: PageSocket
  const C = defineComponent({
    setup() {
      socket = usePageSocket({ url: () => 'ws://x/velmora/websocket/7', protocols: () => ['tok'], onMessage: (t) => got.push(t) })
      return () => h('div')
    },
  })
  const wrapper = mount(C)
  return { got, socket: () => socket, wrapper }
}

describe('page socket', () => {
  afterEach(() => {
    // Puts back the platform's constructor, or null where there is none, so the fake does not leak
    // into later tests.
    setSocketConstructor(typeof WebSocket !== 'undefined' ? WebSocket : null)
    FakeSocket.all = []
  })

  it('closes the older handle on a new connect and ignores its late events', () => {
    setSocketConstructor(FakeSocket as unknown as typeof WebSocket)
    const { got, socket } = host()
    socket().connect()
    const first = FakeSocket.all[0]!
    first.open()
    expect(socket().state.value).toBe('open')
    socket().connect()
    const second = FakeSocket.all[1]!
    expect(first.closed).toBe(true)
    first.say('old')
    // The old socket reports its close after the new connect. Had its handler still counted, the
    // state would read 'closed' instead of 'connecting'.
    first.onclose?.({ code: 1006 })
    expect(socket().state.value).toBe('connecting')
    second.open()
    second.say('new')
    expect(got).toEqual(['new'])
    expect(second.protocols).toEqual(['tok'])
  })

  it('stays closed after the service closes it, until connected again', () => {
    setSocketConstructor(FakeSocket as unknown as typeof WebSocket)
    const { socket } = host()
    socket().connect()
    const s = FakeSocket.all[0]!
    s.open()
    s.onclose?.({ code: 1000 })
    expect(socket().state.value).toBe('closed')
    // A count of one shows that the close event itself did not start a new connection.
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('closes its socket when the component goes away', () => {
    setSocketConstructor(FakeSocket as unknown as typeof WebSocket)
    const { socket, wrapper } = host()
    socket().connect()
    wrapper.unmount()
    expect(FakeSocket.all[0]!.closed).toBe(true)
  })
})
