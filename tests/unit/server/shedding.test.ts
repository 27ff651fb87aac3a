// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// Slow readers of the quote socket are skipped while their buffer is full and ended when they stay
// full or stop answering pings; the records that grow with every connection keep a bounded tail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BUFFER_LIMIT, GRACE_MS, createShedding } from '../../../server/core/shedding.mjs'
import { keepTail } from '../../../server/kit/tail.mjs'
import { OUTBOX_KEEP, Store } from '../../../server/store.mjs'
import { createErrorLog } from '../../../server/core/errors.mjs'

/** A socket as `ws` gives it, with a buffer the test sets. */
function stubSocket(bufferedAmount = 0) {
  // Holds one handler per event, the last one registered. `pong()` below calls it as if the peer's
  // answer had arrived.
  const handlers = {}
  // `readyState` uses the numbers of the WebSocket standard: 1 open, 2 closing, 3 closed.
  // `bufferedAmount` does not grow with `send`; a test sets it to make the reader slow or quick.
  return {
    readyState: 1,
    bufferedAmount,
    sent: [] as string[],
    pings: 0,
    ended: false,
    send(text: string) {
      this.sent.push(text)
    },
    ping() {
      this.pings++
    },
    terminate() {
      this.ended = true
      this.readyState = 3
    },
    on(event: string, fn: () => void) {
      handlers[event] = fn
    },
    pong() {
      handlers.pong?.()
    },
  }
}

// The fake timers also replace `Date`, so `advanceTimersByTime` moves the time by which the grace
// period is measured, and no test really waits.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('shedding slow readers', () => {
  it('skips a socket whose buffer is over the limit and ends it once it stayed over it for the grace time', () => {
    const shed = createShedding()
    const slow = stubSocket(BUFFER_LIMIT + 1)
    // Exactly at the limit still counts as not full; the slow socket is one byte above it.
    const quick = stubSocket(BUFFER_LIMIT)
    shed.watch(slow)
    shed.watch(quick)
    expect([shed.send(slow, 'a'), shed.send(quick, 'a')]).toEqual([false, true])
    // The grace time runs from the first refused send. One millisecond short of it the socket is
    // skipped but kept; at exactly GRACE_MS the next send ends it, and 'c' is not delivered
    // either.
    vi.advanceTimersByTime(GRACE_MS - 1)
    expect(shed.send(slow, 'b')).toBe(false)
    expect(slow.ended).toBe(false)
    vi.advanceTimersByTime(1)
    shed.send(slow, 'c')
    expect(slow.ended).toBe(true)
    expect(slow.sent).toEqual([])
    expect(quick.sent).toEqual(['a'])
  })

  it('a reader that catches up is sent to again, and its grace time starts afresh', () => {
    const shed = createShedding()
    const ws = stubSocket(BUFFER_LIMIT + 1)
    shed.watch(ws)
    shed.send(ws, 'a')
    vi.advanceTimersByTime(GRACE_MS - 1000)
    // Emptying the buffer must clear the old start. Counted from 'a', the send of 'd' comes 2 ×
    // GRACE_MS − 1001 ms later; counted from 'c' it is one millisecond short of the grace time, so
    // the socket has to live.
    ws.bufferedAmount = 0
    expect(shed.send(ws, 'b')).toBe(true)
    ws.bufferedAmount = BUFFER_LIMIT + 1
    shed.send(ws, 'c')
    vi.advanceTimersByTime(GRACE_MS - 1)
    shed.send(ws, 'd')
    expect(ws.ended).toBe(false)
    expect(ws.sent).toEqual(['b'])
  })

  it('a full socket is ended at a ping too, when no push comes', () => {
    const shed = createShedding()
    const ws = stubSocket(BUFFER_LIMIT + 1)
    shed.watch(ws)
    // No send is made in this test, so `ping` is the only call that can notice the full buffer and
    // end the socket.
    shed.ping([ws])
    vi.advanceTimersByTime(GRACE_MS)
    shed.ping([ws])
    expect(ws.ended).toBe(true)
  })

  it('ends a socket that missed the pong of the previous ping and keeps one that answered', () => {
    const shed = createShedding()
    const answering = stubSocket()
    const silent = stubSocket()
    for (const ws of [answering, silent]) shed.watch(ws)
    shed.ping([answering, silent])
    expect([answering.pings, silent.pings]).toEqual([1, 1])
    answering.pong()
    // A ping first looks at whether the previous one was answered. The silent socket is ended
    // here, while the other gets its second ping.
    shed.ping([answering, silent])
    expect([answering.ended, silent.ended]).toEqual([false, true])
    expect(answering.pings).toBe(2)
  })

  it('sends nothing to a socket that is not open', () => {
    const shed = createShedding()
    const ws = stubSocket()
    // 2 is closing: the socket still exists but takes no more data, so neither a message nor a
    // ping may go out.
    ws.readyState = 2
    expect(shed.send(ws, 'a')).toBe(false)
    shed.ping([ws])
    expect([ws.sent, ws.pings]).toEqual([[], 0])
  })
})

describe('bounded records', () => {
  it('keepTail keeps the newest entries in their order', () => {
    const list = []
    // The list is changed in place, since the return value is not used. With a limit of 3, adding
    // 4 to [1, 2, 3] leaves [2, 3, 4], and adding 5 leaves [3, 4, 5].
    for (let i = 1; i <= 5; i++) keepTail(list, i, 3)
    expect(list).toEqual([3, 4, 5])
  })

  it.each([
    ['the outbox of mailed codes', OUTBOX_KEEP, (n: number) => {
      const store = new Store()
      for (let i = 0; i < n; i++) store.mail(`u${i}@velmora.test`, 'code', '0000')
      return store.outbox.map((m) => m.to)
    }],
    ['the internal-error log', 200, (n: number) => {
      const log = createErrorLog({ quiet: true })
      for (let i = 0; i < n; i++) log.record(new Error('x'), `u${i}@velmora.test`)
      return log.list.map((e) => e.where)
    }],
  ])('%s keeps the newest %i', (_, keep, fill) => {
    // Seven entries too many push out u0 to u6. For the error log with its 200 places, 207 are
    // recorded and u7 to u206 remain. Checking both ends shows that the oldest were dropped, not
    // the newest.
    const kept = fill(keep + 7)
    expect(kept.length).toBe(keep)
    expect(kept.at(0)).toBe('u7@velmora.test')
    expect(kept.at(-1)).toBe(`u${keep + 6}@velmora.test`)
  })
})
