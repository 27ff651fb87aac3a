/*
 * Checks that an open password pad disappears while another page covers its own and returns with
 * its entry intact. The real nav stack is moved forward and back, and the pad is tied to its page
 * by the entry provided at mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyPassword from '@/components/MyPassword.vue'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'

enableAutoUnmount(afterEach)

const keypad = () => document.body.querySelector('[data-test="pwd-keypad"]')
const sheet = () => document.body.querySelector<HTMLElement>('[data-test="pwd-sheet"]')
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'

describe('the pad on a covered page', () => {
  it('hides while another page stands above its page and comes back with its digits', async () => {
    nav.restart('pages/wallet/withdrawal')
    // Read the entry before opening the next page, because top would then be a different one.
    const entry = nav.top!
    const w = mount(MyPassword, { global: { provide: { [PAGE_ENTRY as symbol]: entry } }, attachTo: document.body })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    for (const k of [...document.body.querySelectorAll<HTMLElement>('[data-test="pwd-digit"]')].slice(0, 3)) k.click()
    await nextTick()
    expect(keypad()).not.toBeNull()

    nav.open('pages/wallet/wallet')
    await flushPromises()
    // A real wait, so that hiding which finishes on a timer is over before the checks.
    await new Promise((r) => setTimeout(r, 400))
    expect(keypad()).toBeNull()
    expect(sheetShown()).toBe(false)

    nav.back()
    await flushPromises()
    expect(keypad()).not.toBeNull()
    expect(document.body.querySelectorAll('.van-password-input__item i[style*="visible"]').length).toBe(3)
  })
})
