/*
 * Plays a user typing on the password pad and checks the dots, the toasts and the onConfirm
 * events. Input goes in by clicking keys found by their label, since the keypad is shuffled;
 * results come back through the emitted events or through a recording UI port installed before
 * each test. Sheet and keypad sit in the body, so lookups go through the document, and
 * auto-unmount keeps one test's pad from being found by the next. The later groups cover the tag
 * handed to show(), what survives showing and hiding, and the digit order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyPassword from '../../../src/components/MyPassword.vue'
import { setUiPort, type ToastOptions } from '../../../src/device/ui'
import PadHost from './PadHost.vue'

enableAutoUnmount(afterEach)

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']
let toasts: ToastOptions[] = []

// The port is installed before any mount. Its toast closure reads the variable at call time, so it
// pushes into the fresh array of the current test.
beforeEach(() => {
  toasts = []
  setUiPort({
    toast: (o) => toasts.push(o),
    hideToast: () => {},
    modal: async () => ({ confirm: true, cancel: false }),
    showLoading: () => {},
    hideLoading: () => {},
  })
})
afterEach(() => setUiPort(null))

// The sheet and the keypad are teleported to <body>.
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const sheet = () => q('[data-test="pwd-sheet"]')
/**
 * A hidden sheet may stay in the DOM with display none, whereas the tests expect a hidden keypad
 * to be gone altogether.
 */
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
const keypad = () => q('[data-test="pwd-keypad"]')
const keyOrder = () => qa('[data-test="pwd-digit"]').map((k) => k.textContent?.trim() ?? '')
/**
 * Counts filled cells by the inline visibility of their dot, which gives the entry's length
 * without exposing its digits.
 */
const dots = () => qa('.van-password-input__item i').filter((i) => i.style.visibility === 'visible').length

async function tap(el: HTMLElement | null) {
  expect(el).not.toBeNull()
  el!.click()
  await nextTick()
}
/** Types by key label; "x" is the delete key. */
async function type(keys: string) {
  // One click and one tick per key, so every key press is rendered before the next lookup. A label
  // that isn't found becomes null and fails inside tap.
  for (const k of keys) {
    if (k === 'x') await tap(q('[data-test="pwd-delete"]'))
    else await tap(qa('[data-test="pwd-digit"]').find((b) => b.textContent?.trim() === k) ?? null)
  }
}
const confirm = () => tap(q('[data-test="pwd-confirm"]'))

/**
 * withTag separates show() from show(tag). Testing the tag's value instead would confuse a
 * deliberate 0, '' or undefined with no argument.
 */
async function openPad(props: Record<string, unknown> = {}, tag?: unknown, withTag = false) {
  const w = mount(MyPassword, { props })
  if (withTag) w.vm.show(tag)
  else w.vm.show()
  await nextTick()
  return w
}

describe('MyPassword entry and confirm', () => {
  // keys typed ("x" = delete) → dots shown → what confirm does
  const rows: [string, string, number, { toast: string } | { emit: string }][] = [
    ['no digits', '', 0, { toast: 'Please enter your transaction password' }],
    ['delete on an empty entry', 'x', 0, { toast: 'Please enter your transaction password' }],
    ['three digits', '123', 3, { toast: 'transaction password must be 6 digits' }],
    ['five digits', '12345', 5, { toast: 'transaction password must be 6 digits' }],
    ['delete after six leaves five', '123456x', 5, { toast: 'transaction password must be 6 digits' }],
    ['six digits', '908172', 6, { emit: '908172' }],
    ['a seventh digit is ignored', '1234567', 6, { emit: '123456' }],
    ['delete then type again', '12345x09', 6, { emit: '123409' }],
    ['zeros count as digits', '000000', 6, { emit: '000000' }],
    ['entry emptied by deletes', '12xx', 0, { toast: 'Please enter your transaction password' }],
  ]

  // In '12345x09' the delete leaves 1234, then 0 and 9 make 123409. In '1234567' the seventh key
  // finds the entry full and is dropped, so 123456 is sent. An empty entry and one of one to five
  // digits get different toasts.
  it.each(rows)('%s', async (_name, keys, shown, outcome) => {
    const w = await openPad()
    await type(keys)
    expect(dots()).toBe(shown)
    await confirm()
    if ('toast' in outcome) {
      expect(toasts).toEqual([{ title: outcome.toast, icon: 'none', duration: 2000 }])
      expect(w.emitted('onConfirm')).toBeUndefined()
    } else {
      expect(toasts).toEqual([])
      // The second payload item is the tag; it is undefined here because openPad called show()
      // without one.
      expect(w.emitted('onConfirm')).toEqual([[outcome.emit, undefined]])
    }
    // Confirming never closes the pad nor touches the entry.
    expect(sheetShown()).toBe(true)
    expect(keypad()).not.toBeNull()
    expect(dots()).toBe(shown)
  })

  it('raises the event once per tap and keeps the six digits for a second try', async () => {
    const w = await openPad()
    await type('135790')
    await confirm()
    await confirm()
    expect(w.emitted('onConfirm')).toEqual([
      ['135790', undefined],
      ['135790', undefined],
    ])
    // The kept entry 135790 loses its last digit and gains a 2, so the third event, at index 2,
    // carries 135792.
    await type('x2')
    await confirm()
    expect(w.emitted('onConfirm')?.[2]).toEqual(['135792', undefined])
  })

  it('never puts a digit on the sheet', async () => {
    await openPad()
    await type('123456')
    // The keypad shows digits of its own, so this check holds only while the keypad is rendered
    // outside the sheet.
    expect(sheet()!.textContent).not.toMatch(/\d/)
    expect(dots()).toBe(6)
  })

  it('shows the title and the confirm label, or the given label', async () => {
    await openPad()
    expect(sheet()!.textContent).toContain('Transaction password')
    expect(q('[data-test="pwd-confirm"]')!.textContent?.trim()).toBe('Confirm')
  })

  it('uses confirmText when given', async () => {
    await openPad({ confirmText: 'Pay now' })
    expect(q('[data-test="pwd-confirm"]')!.textContent?.trim()).toBe('Pay now')
  })
})

describe('MyPassword tag, show and hide', () => {
  it('delivers the tag of the last show: 0 stays 0, show() gives none', async () => {
    const w = mount(MyPassword)
    // Each pair is a tag and whether it is passed. The bare show() after 0 and after 2 proves that
    // an earlier tag is cleared and not carried over.
    const tags: [unknown, boolean][] = [
      [0, true],
      [undefined, false],
      ['', true],
      [2, true],
      [undefined, false],
    ]
    for (const [tag, withTag] of tags) {
      if (withTag) w.vm.show(tag)
      else w.vm.show()
      await nextTick()
      // The pad is never hidden between rounds and a repeated show keeps the entry, so six digits
      // are typed in the first round only.
      if (!dots()) await type('111111')
      await confirm()
    }
    expect(w.emitted('onConfirm')?.map((e) => e[1])).toEqual([0, undefined, '', 2, undefined])
  })

  it('hands back an object tag as the very object given', async () => {
    const tag = { kind: 'move' }
    const w = await openPad({}, tag, true)
    await type('111111')
    await confirm()
    // toBe compares identity, so a copy or a reactive proxy of the tag would fail.
    expect(w.emitted('onConfirm')?.[0]?.[1]).toBe(tag)
  })

  it('show twice keeps the digits; hide then show starts empty', async () => {
    const w = await openPad()
    await type('1234')
    w.vm.show()
    await nextTick()
    expect(dots()).toBe(4)
    w.vm.hide()
    await nextTick()
    expect(sheetShown()).toBe(false)
    expect(keypad()).toBeNull()
    w.vm.show()
    await nextTick()
    expect(dots()).toBe(0)
    await type('12')
    await confirm()
    // Had 1234 survived the hide, typing 12 would have made six digits and confirm would have
    // emitted. The single toast confirms the entry began empty.
    expect(toasts.map((t) => t.title)).toEqual(['transaction password must be 6 digits'])
  })

  it('the close control hides the pad and empties the entry', async () => {
    const w = await openPad()
    await type('123456')
    await tap(q('.van-popup__close-icon'))
    expect(sheetShown()).toBe(false)
    expect(keypad()).toBeNull()
    w.vm.show()
    await nextTick()
    expect(dots()).toBe(0)
  })

  it('a tap on the mask leaves the pad open', async () => {
    await openPad()
    await type('12')
    await tap(q('.van-overlay'))
    expect(sheetShown()).toBe(true)
    expect(dots()).toBe(2)
  })

  it('a screen that hides the pad in its handler still holds all six digits', async () => {
    const host = mount(PadHost)
    host.vm.open(0)
    await nextTick()
    await type('246801')
    await confirm()
    // Hiding empties the entry, and the host hides the pad while handling the event. The digits
    // must therefore have been handed over before the clearing, not read from the pad afterwards.
    expect(host.vm.received).toEqual([{ pwd: '246801', type: 0 }])
    expect(sheetShown()).toBe(false)
    expect(keypad()).toBeNull()
  })
})

describe('MyPassword keypad order', () => {
  it('has all ten digits once, a disabled blank key and delete', async () => {
    await openPad()
    // The order is copied before sorting. Single digits sort the same as text and as numbers, so
    // equality with DIGITS proves that none is missing or doubled.
    expect([...keyOrder()].sort()).toEqual(DIGITS)
    expect(qa('.pwd-key--blank').every((b) => (b as HTMLButtonElement).disabled)).toBe(true)
    expect(q('[data-test="pwd-delete"]')).not.toBeNull()
  })

  it('draws a new order of all ten digits at each opening, 0 included', async () => {
    const w = mount(MyPassword)
    const orders: string[] = []
    const zeroAt = new Set<number>()
    for (let i = 0; i < 20; i++) {
      w.vm.show()
      await nextTick()
      const order = keyOrder()
      expect([...order].sort()).toEqual(DIGITS)
      orders.push(order.join(''))
      zeroAt.add(order.indexOf('0'))
      // Hiding is needed between rounds: showing a pad that is already open keeps its order, and
      // all twenty samples would be equal.
      w.vm.hide()
      await nextTick()
    }
    // 20 equal orders by chance: about (1/10!)^19.
    expect(new Set(orders).size).toBeGreaterThan(1)
    // Guards against a shuffle that leaves 0 in a fixed place. By chance alone 0 would hold one
    // position through all 20 openings with odds of (1/10)^19.
    expect(zeroAt.size).toBeGreaterThan(1)
  })

  it('keeps the order while the pad stays open', async () => {
    const w = await openPad()
    const before = keyOrder().join('')
    w.vm.show(0)
    await nextTick()
    expect(keyOrder().join('')).toBe(before)
  })

  it('does not log the digits', async () => {
    // The spies go in before mounting, so console calls made during setup are recorded along with
    // those made while typing and confirming.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const w = await openPad()
    await type('975310')
    await confirm()
    expect(w.emitted('onConfirm')).toHaveLength(1)
    for (const s of spies) expect(JSON.stringify(s.mock.calls)).not.toContain('975310')
  })
})
