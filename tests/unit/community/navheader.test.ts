// The Home tab's side panel: open while navshow is true, close raised by its close mark, the item
// at navindex active with its selected picture, and "Multilingual" turning into the two languages.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Navheader from '@/components/community/navheader.vue'

// Mounts the panel with different props and reads the rendered result from document.body, not from
// the wrapper, so the queries find it wherever in the body it is drawn. Because the queries span
// the whole document, leftovers of one mount would add to the lists of the next test; unmounting
// after each test prevents that.
enableAutoUnmount(afterEach)

const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const panel = () => document.body.querySelector<HTMLElement>('[data-test="side-panel"]')
/**
 * A missing panel and one hidden by an inline display of none both count as closed, so the tests
 * hold whichever way the component hides it.
 */
const isOpen = () => !!panel() && panel()!.style.display !== 'none'
/**
 * Waits two update rounds, so that a change which sets off a second render is in the DOM too
 * before it is read.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}
const pictures = () => all('[data-test="side-item"] img').map((i) => i.getAttribute('src')!.replace(/^.*static\//, ''))

describe('navheader', () => {
  it('is hidden unless navshow is set', async () => {
    const w = mount(Navheader)
    await settle()
    expect(isOpen()).toBe(false)
    await w.setProps({ navshow: true })
    await settle()
    expect(isOpen()).toBe(true)
  })

  // Index 5 matches no item: the three plain pictures stay and the active marks come out as false,
  // false, false.
  it.each([
    [0, ['dyy_icom_select@2x.png', 'schq_icom@2x.png', 'ltz_icom@2x.png']],
    [1, ['dyy_icom@2x.png', 'schq_icom_select@2x.png', 'ltz_icom@2x.png']],
    [2, ['dyy_icom@2x.png', 'schq_icom@2x.png', 'ltz_icom_select@2x.png']],
    [5, ['dyy_icom@2x.png', 'schq_icom@2x.png', 'ltz_icom@2x.png']],
  ])('marks item %i active with its selected picture', async (navindex, want) => {
    mount(Navheader, { props: { navshow: true, navindex } })
    await settle()
    expect(all('[data-test="side-item"]').map((li) => li.textContent!.trim())).toEqual(['Multilingual', 'Market quotation', 'Lead Investor'])
    expect(pictures()).toEqual(want)
    expect(all('[data-test="side-item"]').map((li) => li.classList.contains('on'))).toEqual([0, 1, 2].map((i) => i === navindex))
  })

  it('raises close from its close mark and leaves the flag to the caller', async () => {
    const w = mount(Navheader, { props: { navshow: true } })
    await settle()
    expect(document.body.querySelector('[data-test="side-close"] img')!.getAttribute('src')).toMatch(/static\/close_icom@2x\.png$/)
    document.body.querySelector<HTMLElement>('[data-test="side-close"]')!.click()
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
    expect(isOpen()).toBe(true)
  })

  it('turns Multilingual into English (active) and Chinese; the other items do nothing', async () => {
    const w = mount(Navheader, { props: { navshow: true } })
    await settle()
    // The plain items are tapped while the list is still whole; once Multilingual is tapped they
    // are gone.
    all('[data-test="side-item"]')[1]!.click()
    all('[data-test="side-item"]')[2]!.click()
    await settle()
    expect(all('[data-test="side-item"]')).toHaveLength(3)
    all('[data-test="side-item"]')[0]!.click()
    await settle()
    expect(all('[data-test="side-item"]')).toHaveLength(0)
    expect(all('[data-test="side-language"]').map((li) => [li.textContent!.trim(), li.classList.contains('on')])).toEqual([
      ['English', true],
      ['Chinese', false],
    ])
    all('[data-test="side-language"]')[1]!.click()
    await settle()
    expect(all('[data-test="side-language"]')).toHaveLength(2)
    expect(w.emitted()).not.toHaveProperty('close')
  })
})
