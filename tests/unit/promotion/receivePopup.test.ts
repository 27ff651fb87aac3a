// The withdraw-to-wallet popup: shown and hidden by its operations, a tap outside leaves it open,
// its button closes it and raises onConfirm without data, and it asks the service nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReceivePopup from '@/components/promotion/receivePopup.vue'

// Removes each popup after its case; one left over in the body could be found by the next case's
// queries.
enableAutoUnmount(afterEach)

/**
 * Searches the whole body, because the popup is not rendered inside the mounted wrapper.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/**
 * Closed means either never rendered or still in the page with display none, as a popup that was
 * shown before can be.
 */
const isOpen = () => !!q('[data-test="receive-popup"]') && q('[data-test="receive-popup"]')!.style.display !== 'none'
/**
 * Waits two ticks, so an update set off by the first render is also done.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('receivePopup', () => {
  it('shows the balance and the minimum once shown, and closes only by its own controls', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    const w = mount(ReceivePopup, { props: { balance: 12.5 } })
    await settle()
    expect(isOpen()).toBe(false)
    w.vm.show()
    await settle()
    expect(isOpen()).toBe(true)
    expect(q('[data-test="receive-balance"]')!.textContent).toBe('$ 12.5')
    expect(q('[data-test="receive-popup"]')!.textContent).toContain('Warm reminder: The minimum withdrawal assets are $50')
    q('.van-overlay')!.click()
    await settle()
    expect(isOpen()).toBe(true)
    q('.van-popup__close-icon')!.click()
    await settle()
    expect(isOpen()).toBe(false)
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('closes and raises onConfirm without data from its button', async () => {
    const w = mount(ReceivePopup)
    w.vm.show()
    await settle()
    expect(q('[data-test="receive-balance"]')!.textContent).toBe('$ 0')
    q('[data-test="receive-confirm"]')!.click()
    await settle()
    expect(isOpen()).toBe(false)
    // One event with an empty argument list; a click event passed along would show up inside it.
    expect(w.emitted('onConfirm')).toEqual([[]])
    w.vm.show()
    await settle()
    w.vm.hide()
    await settle()
    expect(isOpen()).toBe(false)
    // Still the one event from the button: closing through hide does not count as a confirmation.
    expect(w.emitted('onConfirm')).toHaveLength(1)
  })
})
