// A page's timers end when the page closes, however it closes; covering it keeps them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/nav'
import { PAGE_ENTRY, usePage } from '@/nav/usePage'
import { createTimerOwner } from '@/device/timers'

beforeEach(() => {
  // Has to come before a page is mounted, because the pages here start their timers in setup.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A pushed page above Home that starts a one-shot and a repeating timer; counts their ticks. */
function openTickingPage() {
  // The cases of the table share this one navigator, so each begins with a restart. That works
  // only while none of them leaves the app, since a closed navigator ignores a restart.
  nav.restart('pages/index/index')
  nav.open('/pages/my/setting')
  const entry = nav.top!
  let ticks = 0
  const Page = defineComponent({
    setup() {
      const { timers } = usePage()
      timers.after(1000, () => ticks++)
      timers.every(1000, () => ticks++)
      return () => h('div')
    },
  })
  // The stack entry is provided by hand, as no layer component is mounted around the page.
  const wrapper = mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return { wrapper, ticks: () => ticks }
}

describe('page timers', () => {
  it.each<[string, (w: VueWrapper) => void, number]>([
    ['closed by back', () => nav.back(), 0],
    ['closed by a restart', () => nav.restart('pages/my/about'), 0],
    ['closed by a tab switch', () => nav.switchTab('pages/my/my'), 0],
    ['unmounted with its layer', (w) => w.unmount(), 0],
    ['covered by another page: they go on', () => nav.open('/pages/my/about'), 4],
  ])('%s', (_, act, ticks) => {
    const page = openTickingPage()
    // Apart from the unmount case, the component stays mounted throughout, so its timers must end
    // because the navigator closed the entry and not because Vue tore the page down.
    act(page.wrapper)
    // Three seconds give one tick from the one-shot and three from the repeat, hence the 4 of the
    // covered page.
    vi.advanceTimersByTime(3000)
    expect(page.ticks()).toBe(ticks)
  })
})

describe('leaving the app', () => {
  it.each([
    ['a page opened alone by a cold start', 'pages/stock/market_index?symbol=QQQ&market=US'],
    ['a tab page', 'pages/index/index'],
  ])('ends the timers of %s', async (_, path) => {
    // leaving is final for a stack: each case starts a fresh app
    vi.resetModules()
    // Both imports follow the reset, so the navigator, the entry key and usePage belong to the
    // same fresh set of modules; the ones imported at the top would be different instances.
    const { nav } = await import('@/nav')
    const { PAGE_ENTRY, usePage } = await import('@/nav/usePage')
    nav.restart(path)
    const entry = nav.top!
    let ticks = 0
    const Page = defineComponent({
      setup() {
        usePage().timers.every(1000, () => ticks++)
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    nav.back()
    expect(nav.state.closed).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(0)
  })
})

describe('the timer owner', () => {
  it('runs a one-shot once and a repeat every period, until cancelled or cleared', () => {
    const t = createTimerOwner()
    const got: string[] = []
    const cancel = t.after(100, () => got.push('a'))
    t.after(100, () => got.push('b'))
    t.every(100, () => got.push('e'))
    cancel()
    expect(t.active).toBe(2)
    // At 100 ms b and e run, at 200 ms e runs again, and 250 ms stops short of the third repeat.
    // The finished one-shot leaves the count by itself, so only the repeat is still active.
    vi.advanceTimersByTime(250)
    expect(got).toEqual(['b', 'e', 'e'])
    expect(t.active).toBe(1)
    t.clearAll()
    vi.advanceTimersByTime(500)
    expect(got).toEqual(['b', 'e', 'e'])
    expect(t.active).toBe(0)
  })
})
