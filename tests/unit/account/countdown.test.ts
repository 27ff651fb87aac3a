/*
 * Checks a countdown button that its owner drives: the owner calls canStart and start, and the
 * button hands back each new label through onChange. make mounts it and gathers those labels in
 * order, so most tests read the course of a countdown from that array. Fake timers stand in for
 * both the ticks and the clock, which lets a minute pass at once and lets the two drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CountDownButton from '../../../src/components/CountDownButton.vue'

enableAutoUnmount(afterEach)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function make(props: Record<string, unknown> = {}) {
  const labels: string[] = []
  const w = mount(CountDownButton, {
    props: { seconds: 60, startLabel: 'Code', runningLabel: 'X s', onChange: (l: string) => labels.push(l), ...props },
  })
  return { w, labels, api: w.vm as unknown as { canStart(): boolean; start(): boolean } }
}

describe('the countdown control', () => {
  it('reports its start label when created and shows it', () => {
    const { w, labels, api } = make()
    expect(labels).toEqual(['Code'])
    expect(w.text()).toBe('Code')
    expect(api.canStart()).toBe(true)
  })

  it('counts 60 s down to 1 s, one report a second, then reports the end label and is free again', async () => {
    const { w, labels, api } = make()
    expect(api.start()).toBe(true)
    expect(labels.at(-1)).toBe('60 s')
    expect(api.canStart()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBe('59 s')
    // 58 more seconds make 59 in all, which leaves 1 s on the label. The button is still busy
    // then, and only the 60th second frees it.
    vi.advanceTimersByTime(58_000)
    expect(labels.at(-1)).toBe('1 s')
    expect(api.canStart()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBe('Code')
    expect(api.canStart()).toBe(true)
    // Drops the report made at creation and the end label, leaving the 60 running labels from 60 s
    // to 1 s with no gap or repeat.
    const running = labels.slice(1, -1)
    expect(running).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i} s`))
    await w.vm.$nextTick()
    expect(w.text()).toBe('Code')
  })

  it('refuses a second start while running and may be started again after the end', () => {
    const { labels, api } = make({ seconds: 3 })
    api.start()
    // Halfway through 3 seconds the refused start must not restart the count: one 3 s label so
    // far, and the end still comes at 3000 ms.
    vi.advanceTimersByTime(1500)
    expect(api.start()).toBe(false)
    expect(labels.filter((l) => l === '3 s')).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(api.canStart()).toBe(true)
    expect(api.start()).toBe(true)
    expect(labels.at(-1)).toBe('3 s')
  })

  // The first row gives no end label, so the button falls back to its start label.
  it.each([
    ['X Second', 'Code', undefined, '5 Second', 'Code'],
    ['X秒重新获取', 'Code', 'Again', '5秒重新获取', 'Again'],
  ])('running label %s puts the seconds in place of X', (runningLabel, startLabel, endLabel, first, last) => {
    const { labels, api } = make({ seconds: 5, runningLabel, startLabel, endLabel })
    api.start()
    expect(labels.at(-1)).toBe(first)
    vi.advanceTimersByTime(5000)
    expect(labels.at(-1)).toBe(last)
  })

  it('follows the clock when ticks come late (a throttled page)', () => {
    const { labels, api } = make()
    api.start()
    // the clock moves 30 s while no timer ran
    vi.setSystemTime(Date.now() + 30_000)
    // One tick fires after 31 seconds of clock time, so 60 - 31 gives 29 s. Counting ticks would
    // show 59 s.
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBe('29 s')
  })

  it('stops when it goes away: no report after unmount', () => {
    const { w, labels, api } = make()
    api.start()
    w.unmount()
    const n = labels.length
    vi.advanceTimersByTime(120_000)
    expect(labels).toHaveLength(n)
    // Silence alone could hide a timer that still runs, so the pending timers are counted as well.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The button does not start itself; whoever hears the click decides whether to call start.
  it('a tap only reports the tap', async () => {
    const { w, labels, api } = make()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(api.canStart()).toBe(true)
    expect(labels).toEqual(['Code'])
  })
})
