// The account-setting page's code sheets and pad, closed without their next step: nothing typed
// in them survives the close, so a change starts again from a fresh code every time.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, nextTick } from 'vue'
import { setStorage, setStorageBackend } from '@/device/storage'
import { createTimerOwner } from '@/device/timers'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'
import { i18nPlugin } from '@/i18n/plugin'
import { keptCustomVo, type DyCustomVo } from '@/types/customer'
import { useCodeGatedChanges, type CodeGatedChanges } from '@/composables/account/useCodeGatedChanges'
import CodeGatedSheets from '@/components/account/CodeGatedSheets.vue'
import { json, record, type Recording } from '../utils/recording'

// The page tests mount into document.body and search it by selector, so a wrapper left from an
// earlier test would put a second pad or sheet in reach of q.
enableAutoUnmount(afterEach)

let rec: Recording
// The canned success answer is what lets checkOwnCode move on to the next step. nav.restart has to
// run before page(), which takes nav.top as the entry it provides.
beforeEach(() => {
  setStorageBackend('memory')
  setStorage('token', 'tok-1')
  rec = record()
  rec.answer(json({ code: 200, result: null }))
  nav.restart('pages/my/editorial')
})
afterEach(() => rec.stop())

const VO = keptCustomVo({ id: '1790000000000000123', email: 'ada@example.com', lastName: 'Lovell', firstName: 'Ada' } as DyCustomVo)
/**
 * Reduces each request to the last segment of its path, such as verifyEmailAuth. The base address
 * only lets URL parse relative request addresses.
 */
const paths = () => rec.requests.map((r) => new URL(r.url, 'http://x').pathname.split('/').at(-1))
/**
 * Copies the refs into a plain object that toEqual can compare with NOTHING, where change 0 means
 * that no change is under way.
 */
const held = (f: CodeGatedChanges) => ({ change: f.change.value, oldCode: f.oldCode.value, newCode: f.newCode.value, loginPwd: f.loginPwd.value })
const NOTHING = { change: 0, oldCode: '', newCode: '', loginPwd: '' }

/**
 * Runs the flow without any component, so the tests close a sheet by setting its popup ref to
 * false themselves.
 */
function bare() {
  return useCodeGatedChanges({ isOpen: () => true, timers: createTimerOwner() }, computed(() => VO), () => {})
}

describe('a sheet closed without its next step', () => {
  // Each row stops at a different sheet and then only turns that sheet's popup ref off. No reset
  // is called, so the clearing has to follow from the ref itself. In the second and third rows the
  // first code has already been accepted, and it must go too.
  it.each<[string, (f: CodeGatedChanges) => Promise<void>]>([
    ['the first code sheet', async (f) => {
      f.open(2)
      f.oldCode.value = '4321'
      f.codePopup.value = false
    }],
    ['the new-address sheet', async (f) => {
      f.open(1)
      f.oldCode.value = '4321'
      await f.checkOwnCode()
      f.newEmail.value = 'ida@example.com'
      f.newCode.value = '8765'
      f.emailPopup.value = false
    }],
    ['the login-password sheet', async (f) => {
      f.open(2)
      f.oldCode.value = '4321'
      await f.checkOwnCode()
      f.loginPwd.value = 'Typed-pass-1'
      f.pwdPopup.value = false
    }],
  ])('%s forgets the codes and the password', async (_, act) => {
    const f = bare()
    await act(f)
    expect(held(f)).toEqual(NOTHING)
  })

  // Moving on also turns codePopup off, just as a close does, so the clearing must tell the two
  // apart. The change request still needs the 4321 typed in the first sheet.
  it('keeps the first code for the step it passes to', async () => {
    const f = bare()
    f.open(1)
    f.oldCode.value = '4321'
    await f.checkOwnCode()
    expect([f.codePopup.value, f.emailPopup.value, f.oldCode.value]).toEqual([false, true, '4321'])
  })

  it('reopened, asks for a code again before anything is sent', async () => {
    const f = bare()
    f.open(3)
    f.oldCode.value = '4321'
    f.codePopup.value = false
    f.open(3)
    // If the 4321 had survived the close, this call would send verifyEmailAuth. With the field
    // empty it ends in the toast and the request list stays empty.
    await f.checkOwnCode()
    expect(paths()).toEqual([])
    expect(rec.shown()).toEqual([['toast', { title: 'please enter verification code', icon: 'none', duration: 2000 }]])
  })
})

describe('the sheets on the page', () => {
  // Exposes the same flow object that the sheets render from, so a test can set refs directly and
  // then look at the DOM, or click in the DOM and read the refs.
  const Host = defineComponent({
    setup(_, { expose }) {
      const flow = useCodeGatedChanges({ isOpen: () => true, timers: createTimerOwner() }, computed(() => VO), () => {})
      expose({ flow })
      return () => h(CodeGatedSheets, { flow, email: VO.email ?? '' })
    },
  })
  function page() {
    // The provided entry ties the mounted component to the page on top of the stack, which is how
    // a page opened over it can be noticed.
    const w = mount(Host, { global: { plugins: [i18nPlugin], provide: { [PAGE_ENTRY as symbol]: nav.top! } }, attachTo: document.body })
    return (w.vm as unknown as { flow: CodeGatedChanges }).flow
  }
  const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
  const padShown = () => !!q('[data-test="pwd-keypad"]')

  // Takes change 3 through its code step until the keypad is in the DOM. This sends one
  // verifyEmailAuth, which is why the callers expect exactly that one path afterwards.
  async function toPad(f: CodeGatedChanges) {
    f.open(3)
    f.oldCode.value = '4321'
    await f.checkOwnCode()
    await nextTick()
    expect(padShown()).toBe(true)
  }

  it('the pad closed by its close button drops the code it held: no later confirm sends it', async () => {
    const f = page()
    await toPad(f)
    q('.van-popup__close-icon')!.click()
    await flushPromises()
    expect(padShown()).toBe(false)
    // confirm is called directly although the pad is gone, as a late event might do. A code still
    // held would add an edit request after verifyEmailAuth.
    await f.tradePad.confirm('246813')
    expect(paths()).toEqual(['verifyEmailAuth'])
  })

  it('the code sheet closed by its overlay comes back empty', async () => {
    const f = page()
    f.open(2)
    await nextTick()
    const field = q('[data-test="old-code"]') as HTMLInputElement
    field.value = '4321'
    // Setting value from script fires no event, so the input event is dispatched by hand to carry
    // the text into oldCode.
    field.dispatchEvent(new Event('input'))
    await nextTick()
    expect(f.oldCode.value).toBe('4321')
    q('.van-overlay')!.click()
    await flushPromises()
    expect([f.codePopup.value, f.oldCode.value]).toEqual([false, ''])
    f.open(2)
    await nextTick()
    expect((q('[data-test="old-code"]') as HTMLInputElement).value).toBe('')
  })

  it('a page laid over this one closes the sheets and the pad and forgets what they held', async () => {
    const f = page()
    await toPad(f)
    nav.open('pages/my/eidtemail')
    await flushPromises()
    expect(padShown()).toBe(false)
    // Uncovering the page must not bring the pad back either: being covered ends the change and
    // does not just hide it.
    nav.back()
    await flushPromises()
    expect(padShown()).toBe(false)
    await f.tradePad.confirm('246813')
    expect(paths()).toEqual(['verifyEmailAuth'])

    // The same again one step earlier, with a code typed but not yet checked.
    f.open(2)
    f.oldCode.value = '4321'
    nav.open('pages/my/eidtemail')
    await flushPromises()
    expect([f.codePopup.value, held(f)]).toEqual([false, NOTHING])
  })
})
