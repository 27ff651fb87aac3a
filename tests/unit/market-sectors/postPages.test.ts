import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestError } from '@/utils/errors'
import { usePostPages } from '@/composables/market/usePostPages'
import { deferred } from '../composables/pageHarness'

/** A fetch whose every call waits for the test to answer it. */
function controlled() {
  const calls: { current: number; d: ReturnType<typeof deferred<string[]>> }[] = []
  const fetch = vi.fn((current: number) => {
    const d = deferred<string[]>()
    calls.push({ current, d })
    return d.promise
  })
  return { fetch, calls }
}

describe('post pages of a tab', () => {
  it('asks page after page with no end, one at a time, moving on only after a page arrived', async () => {
    const { fetch, calls } = controlled()
    const p = usePostPages(fetch)
    void p.restart(true)
    void p.more() // while page 1 is on its way: nothing
    expect(calls.map((c) => c.current)).toEqual([1])
    calls[0]!.d.resolve(['a', 'b'])
    await flushPromises()
    void p.more()
    calls[1]!.d.resolve([]) // an empty page is no end
    await flushPromises()
    void p.more()
    expect(calls.map((c) => c.current)).toEqual([1, 2, 3])
    expect(p.posts.value).toEqual(['a', 'b'])
  })

  it('a refused page is asked again at the next end', async () => {
    const { fetch, calls } = controlled()
    const p = usePostPages(fetch)
    void p.restart(true)
    calls[0]!.d.reject(new RequestError('refused', '500', 400))
    await flushPromises()
    void p.more()
    expect(calls.map((c) => c.current)).toEqual([1, 1])
  })

  it('a start over drops the pages of the earlier start, and a late one does not let a page be asked twice', async () => {
    const { fetch, calls } = controlled()
    const p = usePostPages(fetch)
    void p.restart(true) // Discussion chosen: page 1
    calls[0]!.d.resolve(['old1'])
    await flushPromises()
    void p.more() // page 2 on its way …
    void p.restart(false) // … when Component Stocks is chosen: the list empties
    expect(p.posts.value).toEqual([])
    void p.restart(true) // Discussion again: page 1 anew
    calls[1]!.d.resolve(['old2']) // the late page 2 of the first start
    await flushPromises()
    expect(p.posts.value).toEqual([])
    void p.more() // the new page 1 is still on its way: nothing more is asked
    expect(calls.map((c) => c.current)).toEqual([1, 2, 1])
    calls[2]!.d.resolve(['new1'])
    await flushPromises()
    expect(p.posts.value).toEqual(['new1'])
  })
})
