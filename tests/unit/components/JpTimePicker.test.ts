/*
 * Drives the month picker through real DOM clicks and checks the change events it raises. A case
 * usually mounts it, opens the sheet through show(), may turn a wheel, then confirms or closes.
 * The sheet lives in the body rather than in the wrapper, so the helpers query the document afresh
 * on each call and rely on auto-unmount to clear the previous picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import JpTimePicker from '../../../src/components/JpTimePicker.vue'

enableAutoUnmount(afterEach)

// Only Date is replaced: setSystemTime can pin the current month while timers and promises still
// run for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

// The sheet is teleported to <body>.
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const sheet = () => q('[data-test="jp-picker"]')
/**
 * Closed has two forms: the sheet is absent, or it is still in the DOM with display none.
 */
const isOpen = () => !!sheet() && sheet()!.style.display !== 'none'
const columns = () => [...document.body.querySelectorAll<HTMLElement>('.van-picker-column')]
const options = (col: number) =>
  [...(columns()[col]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]

/**
 * Two ticks let an update that triggers a further one reach the DOM before the next query.
 */
async function settle() {
  await nextTick()
  await nextTick()
}
async function tap(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await settle()
}
async function open(w: ReturnType<typeof mountPicker>) {
  w.vm.show()
  await settle()
  expect(isOpen()).toBe(true)
}
const turn = (col: number, text: string) => tap(options(col).find((o) => o.textContent?.trim() === text))
const confirm = () => tap(q('.van-picker__confirm'))

function mountPicker(props: Record<string, unknown> = { datestype: 'year-month', datestring: '', endYear: 2099 }) {
  return mount(JpTimePicker, { props })
}

describe('JpTimePicker', () => {
  it('is closed until show()', () => {
    mountPicker()
    expect(isOpen()).toBe(false)
  })

  // Date months count from zero, so month 4 gives '05'. The first second of January and the last
  // minute of December would land in another month if local time were converted to UTC in some
  // time zones.
  it.each([
    [new Date(2024, 4, 15), '2024-05'],
    [new Date(2025, 0, 1, 0, 0, 1), '2025-01'],
    [new Date(2023, 9, 31), '2023-10'],
    [new Date(2026, 11, 31, 23, 59), '2026-12'],
  ])('confirming without turning gives the current month (%s → %s)', async (now, expected) => {
    vi.setSystemTime(now)
    const w = mountPicker()
    await open(w)
    await confirm()
    expect(w.emitted('change')).toEqual([[expected]])
    expect(isOpen()).toBe(false)
  })

  it('starts from datestring when one is given', async () => {
    vi.setSystemTime(new Date(2024, 4, 15))
    // These props replace the defaults of mountPicker as a whole. The clock says May 2024, so
    // '2023-07' can only come from datestring, with the month padded.
    const w = mountPicker({ datestring: '2023-7' })
    await open(w)
    await confirm()
    expect(w.emitted('change')).toEqual([['2023-07']])
  })

  it('shows the tool bar texts and a year wheel that ends at 2099', async () => {
    vi.setSystemTime(new Date(2024, 4, 15))
    const w = mountPicker()
    await open(w)
    expect(q('.van-picker__cancel')!.textContent).toBe('Cancel')
    expect(q('.van-picker__confirm')!.textContent).toBe('Comfirm')
    expect(q('.van-picker__title')).toBeNull()
    expect(columns()).toHaveLength(2)
    expect(options(0).at(-1)!.textContent).toBe('2099')
    expect(options(1).map((o) => o.textContent)).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    )
  })

  it('raises the turned month, once per confirmation', async () => {
    vi.setSystemTime(new Date(2024, 4, 15))
    const w = mountPicker()
    await open(w)
    await turn(0, '2022')
    await turn(1, '03')
    await confirm()
    expect(w.emitted('change')).toEqual([['2022-03']])
  })

  // Each closing tap is wrapped in a function because its element can be looked up only once the
  // sheet is open.
  it.each([
    ['Cancel', () => tap(q('.van-picker__cancel'))],
    ['the mask', () => tap(q('.van-overlay'))],
  ])('%s closes without an event and drops the turned wheels', async (_name, close) => {
    vi.setSystemTime(new Date(2024, 4, 15))
    const w = mountPicker()
    await open(w)
    await turn(1, '08')
    await close()
    expect(isOpen()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    await open(w)
    await confirm()
    // August was turned but dropped on closing, so the second opening starts from the clock's May
    // again.
    expect(w.emitted('change')).toEqual([['2024-05']])
  })

  it('a tap inside the sheet leaves it open', async () => {
    const w = mountPicker()
    await open(w)
    await tap(q('.jp-band'))
    expect(isOpen()).toBe(true)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reopens on the month last confirmed', async () => {
    vi.setSystemTime(new Date(2024, 4, 15))
    const w = mountPicker()
    await open(w)
    await turn(1, '11')
    await confirm()
    await open(w)
    await confirm()
    // datestring stays empty and the clock stays in May, so the second '2024-11' shows that the
    // component itself remembers the confirmed month.
    expect(w.emitted('change')).toEqual([['2024-11'], ['2024-11']])
  })
})
