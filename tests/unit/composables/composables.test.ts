/*
 * Pins down when five composables call out, what they do with late, refused or repeated replies,
 * and which state they show meanwhile. Many replies are deferred promises, so a test can act while
 * one is in flight and choose the order of arrival. Composables tied to a page run through inPage,
 * which returns their result as value next to triggers such as cover, close, pullDown and
 * reachBottom. A RequestError stands for an expected failure that ends up as state or a return
 * value. State changes that follow a reply are checked only after the promise is awaited or
 * flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { isReactive } from 'vue'
import { useAction } from '@/composables/useAction'
import { useLatest } from '@/composables/useLatest'
import { usePolling } from '@/composables/usePolling'
import { fromList, fromRecords, usePagedList, type EndRule, type PageResult } from '@/composables/usePagedList'
import { usePadAction } from '@/composables/usePadAction'
import { RequestError } from '@/utils/errors'
import { deferred, inPage } from './pageHarness'

enableAutoUnmount(afterEach)

describe('useAction', () => {
  it('runs once while in flight, exposes busy, and swallows only request errors', async () => {
    const d = deferred<string>()
    const fn = vi.fn(() => d.promise)
    const a = useAction(fn)
    // Not awaited, so that the second run below meets the first one still in flight.
    const first = a.run()
    expect(a.busy.value).toBe(true)
    // The second call does not join the first: it resolves to undefined at once, and the function
    // is not called again.
    expect(await a.run()).toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
    d.resolve('done')
    expect(await first).toBe('done')
    expect(a.busy.value).toBe(false)

    const refused = useAction(() => Promise.reject(new RequestError('refused', '100105')))
    expect(await refused.run()).toBeUndefined()
    expect(refused.busy.value).toBe(false)

    const bug = useAction(() => Promise.reject(new TypeError('bug')))
    // Any other error reaches the caller, so programming mistakes are not hidden. Busy must still
    // be released, or the action could not be run again.
    await expect(bug.run()).rejects.toThrow('bug')
    expect(bug.busy.value).toBe(false)
  })
})

describe('useLatest', () => {
  it('applies only the newest reply, whatever order the replies arrive in', async () => {
    const latest = useLatest()
    const applied: string[] = []
    const a = deferred<string>()
    const b = deferred<string>()
    const pa = latest.run(() => a.promise, (v) => applied.push(v))
    const pb = latest.run(() => b.promise, (v) => applied.push(v))
    // The newer request is answered first, so the older reply comes last. Without the check for
    // the newest, 'first' would be applied on top of 'second'.
    b.resolve('second')
    a.resolve('first')
    // The result tells whether the reply was applied, so a caller can tell a dropped reply from a
    // used one.
    expect(await pb).toBe(true)
    expect(await pa).toBe(false)
    expect(applied).toEqual(['second'])
  })

  it('drops what was in flight on invalidate and swallows request errors', async () => {
    const latest = useLatest()
    const apply = vi.fn()
    const a = deferred<number>()
    const p = latest.run(() => a.promise, apply)
    expect(latest.pending()).toBe(true)
    latest.invalidate()
    // Pending turns false at once, although the promise itself is settled only on the next line.
    expect(latest.pending()).toBe(false)
    a.resolve(1)
    expect(await p).toBe(false)
    // A request error gives the same false as a dropped reply, and the apply callback is not
    // called.
    expect(await latest.run(() => Promise.reject(new RequestError('network')), apply)).toBe(false)
    expect(apply).not.toHaveBeenCalled()
  })
})

describe('usePolling', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers have to come back, or later tests that wait on a timer would hang.
  afterEach(() => vi.useRealTimers())

  // While covered, 2000 ms pass at an interval of 1000 ms. Polling until hide stops and gives 0
  // ticks, while polling until unload carries on and gives 2.
  it.each([
    ['hide', 0],
    ['unload', 2],
  ] as const)('until %s: ticks on show, %i ticks while covered, none after close', async (until, whileCovered) => {
    const fn = vi.fn()
    const p = inPage(() => usePolling(fn, 1000, { until }))
    await flushPromises()
    // The first tick comes with the show itself, not one interval later. Two more seconds then
    // bring the count to 1 + 2 = 3.
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(3)
    p.cover()
    await flushPromises()
    // Clearing the count here leaves only the ticks made while the page is covered.
    fn.mockClear()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(whileCovered)
    p.close()
    await flushPromises()
    fn.mockClear()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).not.toHaveBeenCalled()
    expect(p.value.running.value).toBe(false)
  })

  it('never overlaps a tick that is still in flight', async () => {
    const d = deferred<void>()
    const fn = vi.fn(() => d.promise)
    inPage(() => usePolling(fn, 1000))
    await flushPromises()
    // Three intervals pass while the first tick is unresolved, and none of them may start another.
    vi.advanceTimersByTime(3000)
    expect(fn).toHaveBeenCalledTimes(1)
    d.resolve()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // The intervals missed are not made up for: one more second gives exactly one more call.
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('usePagedList', () => {
  // Builds n labels counting up from the given number: rows(3, 1) is ['r3'].
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`)

  it('advances the page only after it arrived, keeps one load in flight, ends on a short page', async () => {
    // Indexed by page number, so asking for page 2 again replaces its entry. The later resolve
    // therefore settles the retry, not the refused request.
    const replies: Array<ReturnType<typeof deferred<PageResult<string>>>> = []
    const fetch = vi.fn((page: number) => {
      const d = deferred<PageResult<string>>()
      replies[page] = d
      return d.promise
    })
    const p = inPage(() => usePagedList(fetch, { size: 2, end: 'short' }))
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith(1, 2)
    p.reachBottom() // while page 1 is in flight: nothing
    expect(fetch).toHaveBeenCalledTimes(1)
    replies[1]!.resolve({ items: rows(1, 2) })
    await flushPromises()
    // The page held is the next one to ask for, so it moves to 2 only once page 1 has arrived.
    expect(p.value.page.value).toBe(2)

    p.reachBottom()
    expect(fetch).toHaveBeenLastCalledWith(2, 2)
    replies[2]!.reject(new RequestError('network'))
    await flushPromises()
    expect(p.value.status.value).toBe('error')
    // The refusal leaves the page number alone. Had it moved on, the next end would skip the rows
    // of page 2.
    expect(p.value.page.value).toBe(2)
    p.reachBottom()
    expect(fetch).toHaveBeenLastCalledWith(2, 2)
    // One row where the size is 2 makes a short page, which ends the list under this rule.
    replies[2]!.resolve({ items: rows(3, 1) })
    await flushPromises()
    expect(p.value.items.value).toEqual(['r1', 'r2', 'r3'])
    expect(p.value.ended.value).toBe(true)
    p.reachBottom()
    // Three requests in all: page 1, the refused page 2 and its retry. The last end adds none.
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('drops a reply of an earlier reset and ends once total rows are held', async () => {
    const old = deferred<PageResult<string>>()
    const fresh = deferred<PageResult<string>>()
    // The replies are handed out in call order: the automatic start gets the old one, the
    // pull-down gets the fresh one.
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const onEnd = vi.fn()
    const p = inPage(() => usePagedList(fetch, { size: 2, end: 'short', onEnd }))
    await flushPromises()
    p.pullDown()
    // This page is full, so its length alone would not end the list. Holding 2 rows of a total of
    // 2 does.
    fresh.resolve({ items: ['new1', 'new2'], total: 2 })
    // The reply to the abandoned start arrives last and must neither replace the fresh rows nor be
    // appended to them.
    old.resolve({ items: ['old1', 'old2'] })
    await flushPromises()
    expect(p.value.items.value).toEqual(['new1', 'new2'])
    expect(p.value.ended.value).toBe(true)
    p.reachBottom()
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a refused first page is an error to retry, not an empty list', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new RequestError('refused', 'x')).mockResolvedValueOnce({ items: ['a'] })
    const p = inPage(() => usePagedList(fetch, { end: 'short' }))
    await flushPromises()
    expect(p.value.status.value).toBe('error')
    // Empty would tell the user that there is nothing to show, which a failed load cannot know.
    expect(p.value.empty.value).toBe(false)
    p.reachBottom()
    await flushPromises()
    // Page 1 is asked again, as nothing has arrived yet. The 10 is the size used when none is
    // given.
    expect(fetch).toHaveBeenLastCalledWith(1, 10)
    expect(p.value.items.value).toEqual(['a'])
  })

  it('shows empty only after a load that brought nothing', async () => {
    const d = deferred<PageResult<string>>()
    const p = inPage(() => usePagedList(() => d.promise, { end: 'short' }))
    await flushPromises()
    // Before the first reply the list has no rows either, but that does not count as empty yet.
    expect(p.value.empty.value).toBe(false)
    d.resolve({ items: [] })
    await flushPromises()
    expect(p.value.empty.value).toBe(true)
  })

  it.each([
    ['records with total', { records: [1, 2], total: '7' }, fromRecords, { items: [1, 2], total: 7 }],
    ['records without total', { records: [1] }, fromRecords, { items: [1], total: undefined }],
    ['no records at all', null, fromRecords, { items: [], total: undefined }],
    ['a bare list', [3, 4], fromList, { items: [3, 4] }],
    ['no list', { x: 1 }, fromList, { items: [] }],
  ])('adapter: %s', (_n, result, adapt, want) => {
    // The reader passes rows through unchanged, so only the unwrapping is tested: the total '7'
    // becomes the number 7, and a result of the wrong shape gives no rows instead of throwing.
    expect(adapt(result, (r) => r)).toEqual(want)
  })

  it('an adapter leaves out the rows its reader rejects', () => {
    // A reader rejects a row by returning null. The string 'x' fails the type test and 3 the
    // parity test.
    const even = (r: unknown) => (typeof r === 'number' && r % 2 === 0 ? r : null)
    expect(fromRecords({ records: [1, 2, 3, 4] }, even).items).toEqual([2, 4])
    expect(fromList([1, 2, 'x', 6], even).items).toEqual([2, 6])
  })

  // Replies in call order: a row count, [rows, total], or 'refused'. The list starts, then
  // reaches its end `ends` times; `asked` is every page sent for.
  type Reply = number | [number, number] | 'refused'
  // The page size is 2 throughout. Under 'repeatWhileFew', replies 1, 1, 1 leave 1 row held: fewer
  // than a page, so each page 2 is dropped and asked again. Replies 2, 1, 0, 1 hold a full page
  // from the start, so the pages run 1 to 4 and 4 rows are kept. Only the 'short' cases expect the
  // list to be marked as ended. Under 'total' the callback is told, yet asking goes on.
  it.each<{ rule: EndRule; what: string; replies: Reply[]; ends: number; asked: number[]; held: number; ended?: boolean; told?: number }>([
    { rule: 'short', what: 'a short page ends the list', replies: [2, 1], ends: 2, asked: [1, 2], held: 3, ended: true, told: 1 },
    { rule: 'short', what: 'holding the total ends the list', replies: [[2, 4], [2, 4]], ends: 2, asked: [1, 2], held: 4, ended: true, told: 1 },
    { rule: 'total', what: 'asks while rows held differ from the total, then the same page again', replies: [[2, 5], [2, 5], [1, 5], [0, 5], [0, 5]], ends: 4, asked: [1, 2, 3, 4, 4], held: 5, told: 2 },
    { rule: 'total', what: 'an empty list at once says so', replies: [[0, 0], [0, 0]], ends: 1, asked: [1, 1], held: 0, told: 2 },
    { rule: 'never', what: 'empty pages are no end', replies: [1, 0, 0], ends: 2, asked: [1, 2, 3], held: 1 },
    { rule: 'never', what: 'a refused page is asked again', replies: [2, 'refused', 2], ends: 2, asked: [1, 2, 2], held: 4 },
    { rule: 'repeatEmpty', what: 'a month without rows asks page 2 at every end', replies: [0, 0, 0], ends: 3, asked: [1, 2, 2, 2], held: 0 },
    { rule: 'repeatEmpty', what: 'a short page goes on; an empty page is asked again', replies: [2, 1, 0, 0, 2], ends: 4, asked: [1, 2, 3, 3, 3], held: 5 },
    { rule: 'repeatWhileFew', what: 'fewer rows than a page: page 2 is dropped and asked again', replies: [1, 1, 1], ends: 2, asked: [1, 2, 2], held: 1 },
    { rule: 'repeatWhileFew', what: 'a full page held: every end asks the next, empty pages add nothing', replies: [2, 0, 0], ends: 2, asked: [1, 2, 3], held: 2 },
    { rule: 'repeatWhileFew', what: 'the rows held count, not the last page', replies: [2, 1, 0, 1], ends: 3, asked: [1, 2, 3, 4], held: 4 },
  ])('end rule $rule: $what', async ({ rule, replies, ends, asked, held, ended = false, told = 0 }) => {
    let n = 0
    const sent: number[] = []
    const fetch = vi.fn(async (page: number, size: number): Promise<PageResult<string>> => {
      sent.push(page)
      // When the script runs out the reply is an empty page, so an unexpected request shows up in
      // the pages sent instead of failing here.
      const r = replies.shift() ?? 0
      if (r === 'refused') throw new RequestError('refused', 'x')
      // A bare count means a reply without a total, which leaves the rule only the rows to judge
      // by.
      const [count, total] = typeof r === 'number' ? [r, undefined] : r
      expect(size).toBe(2)
      // Each answered request starts its labels at the next ten, r10 and then r20, so rows of
      // different replies stay distinct.
      return { items: rows(++n * 10, count), total }
    })
    const onEnd = vi.fn()
    // In manual mode the list does not start by itself, so the reset below sends the first request
    // and none precedes it.
    const p = inPage(() => usePagedList(fetch, { size: 2, end: rule, on: 'manual', onEnd }))
    await p.value.reset()
    // Each load is awaited before the next. Asked for together, the later ones would find one in
    // flight and send nothing.
    for (let i = 0; i < ends; i++) await p.value.more()
    expect(sent).toEqual(asked)
    expect(p.value.items.value).toHaveLength(held)
    expect(p.value.ended.value).toBe(ended)
    expect(onEnd).toHaveBeenCalledTimes(told)
  })

  it('takes a first page asked for ahead, then fetches from page 2', async () => {
    const fetch = vi.fn(async (page: number) => ({ items: [`p${page}`] }))
    const onPage = vi.fn()
    const p = inPage(() => usePagedList(fetch, { size: 1, end: 'never', on: 'manual', onPage }))
    const ahead = deferred<PageResult<string> & { extra: string }>()
    // The promise passed in takes the place of the request for page 1, so a page can ask for its
    // first rows before the list starts.
    const first = p.value.reset(ahead.promise)
    p.reachBottom() // while the early page is on its way: nothing
    ahead.resolve({ items: ['early'], extra: 'x' })
    expect(await first).toBe(true)
    expect(fetch).not.toHaveBeenCalled()
    // The callback gets the whole reply, including fields the list does not use, together with the
    // page number.
    expect(onPage).toHaveBeenLastCalledWith({ items: ['early'], extra: 'x' }, 1)
    p.reachBottom()
    await flushPromises()
    expect(fetch).toHaveBeenCalledWith(2, 1)
    expect(p.value.items.value).toEqual(['early', 'p2'])
  })

  it('a refused early page fails the start; the next end asks page 1 itself', async () => {
    const fetch = vi.fn(async (page: number) => ({ items: [`p${page}`] }))
    const p = inPage(() => usePagedList(fetch, { end: 'never', on: 'manual' }))
    // The refusal becomes a result of false and an error status, so the caller of reset needs no
    // catch for it.
    expect(await p.value.reset(Promise.reject(new RequestError('refused', '300201')))).toBe(false)
    expect(p.value.status.value).toBe('error')
    p.reachBottom()
    await flushPromises()
    expect(fetch).toHaveBeenCalledWith(1, 10)
    expect(p.value.items.value).toEqual(['p1'])
  })

  it('clear empties the list and drops pages of the earlier start; the new start is not held up by them', async () => {
    // Kept in call order rather than by page, because page 1 is asked twice and both replies must
    // stay within reach.
    const calls: { page: number; d: ReturnType<typeof deferred<PageResult<string>>> }[] = []
    const fetch = vi.fn((page: number) => {
      const d = deferred<PageResult<string>>()
      calls.push({ page, d })
      return d.promise
    })
    const onPage = vi.fn()
    const p = inPage(() => usePagedList(fetch, { end: 'never', on: 'manual', onPage }))
    // On a list not yet started, more asks for page 1, so no reset is needed first.
    void p.value.more()
    calls[0]!.d.resolve({ items: ['old1'] })
    await flushPromises()
    void p.value.more() // page 2 on its way …
    p.value.clear() // … when the list is left: it empties at once
    expect([p.value.items.value, p.value.empty.value]).toEqual([[], false])
    void p.value.more() // the list again: page 1 anew
    calls[1]!.d.resolve({ items: ['old2'] }) // the late page 2 of the first start
    await flushPromises()
    expect(p.value.items.value).toEqual([])
    void p.value.more() // the new page 1 is still on its way: nothing more is asked
    // Three requests only: the late page 2 did not free the way for another, since the new page 1
    // is the load that now counts.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    calls[2]!.d.resolve({ items: ['new1'] })
    await flushPromises()
    expect(p.value.items.value).toEqual(['new1'])
    // The dropped page is not reported either, so whatever a caller collects from these replies
    // matches the rows held.
    expect(onPage.mock.calls.map((c) => c[0].items)).toEqual([['old1'], ['new1']])
  })

  it.each([
    [true, 'a row changed in place redraws'],
    [false, 'rows are records read once'],
  ])('deep %s: %s', async (deep) => {
    const p = inPage(() => usePagedList(async () => ({ items: [{ liked: false }] }), { end: 'never', deep, on: 'manual' }))
    await p.value.reset()
    // With deep off the row is a plain object: setting liked on it in place would not redraw
    // anything, and only replacing the list would.
    expect(isReactive(p.value.items.value[0])).toBe(deep)
  })
})

describe('usePadAction', () => {
  const padStub = () => ({ show: vi.fn(), hide: vi.fn() })

  it('sends the digits once with the context, hides the pad and reports success', async () => {
    const d = deferred<string>()
    const send = vi.fn((_pwd: string, _ctx: { amount: string }) => d.promise)
    const onDone = vi.fn()
    const a = usePadAction(send, { onDone })
    const pad = padStub()
    a.pad.value = pad
    a.open({ amount: '10' })
    expect(pad.show).toHaveBeenCalled()
    const first = a.confirm('123456')
    // The second confirm comes while the first is in flight, as from a double tap, and must not
    // send the digits twice.
    void a.confirm('123456')
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('123456', { amount: '10' })
    d.resolve('ok')
    await first
    expect(pad.hide).toHaveBeenCalled()
    // The context is handed on with the reply, so the callback need not keep its own copy of what
    // the pad was opened for.
    expect(onDone).toHaveBeenCalledWith('ok', { amount: '10' })
    // the context is spent: a stray confirm sends nothing
    await a.confirm('123456')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a refusal with hideOnRefusal %s hides the pad %i times and reports nothing', async (hideOnRefusal, hides) => {
    const onDone = vi.fn()
    const a = usePadAction(() => Promise.reject(new RequestError('refused', 'x')), { onDone, hideOnRefusal })
    const pad = padStub()
    a.pad.value = pad
    // An undefined context still counts as an opened pad: the confirm must reach the refusal for
    // the first case to see its one hide.
    a.open(undefined)
    await a.confirm('000000')
    // Without hideOnRefusal the pad stays up after a refusal, so the user can enter the digits
    // again.
    expect(pad.hide).toHaveBeenCalledTimes(hides)
    expect(onDone).not.toHaveBeenCalled()
    // A refusal releases busy as a success does, or the next confirm would be ignored.
    expect(a.busy.value).toBe(false)
  })
})
