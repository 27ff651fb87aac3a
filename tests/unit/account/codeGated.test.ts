// The account-setting page's changes behind a mailed code: what each request carries, and that
// neither a double tap nor the page state keeps a second copy of a code or a password.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { setStorage, setStorageBackend } from '@/device/storage'
import { createTimerOwner } from '@/device/timers'
import { nav } from '@/nav'
import { keptCustomVo, type DyCustomVo } from '@/types/customer'
import { useCodeGatedChanges } from '@/composables/account/useCodeGatedChanges'
import { json, record, type Recording } from '../utils/recording'

let rec: Recording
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
 * Puts a stub in place of the keypad component, so show and hide can be counted without mounting
 * anything. The reload spy tells whether the page was asked to fetch its data again.
 */
function flow() {
  const timers = createTimerOwner()
  const reload = vi.fn()
  const f = useCodeGatedChanges({ isOpen: () => true, timers }, computed(() => VO), reload)
  const pad = { show: vi.fn(), hide: vi.fn() }
  f.tradePad.pad.value = pad
  return { f, pad, reload, timers }
}
/**
 * Picks requests by the end of their address and parses the JSON bodies, so a test compares what
 * was really sent, and the array length shows how often.
 */
const bodies = (path: string) => rec.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(String(r.body)))
/**
 * Waits one real timer turn, which lets pending promise callbacks finish first. Under fake timers
 * it would never resolve, so the address test does without it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('changes behind a mailed code', () => {
  // The rows drop the returned promise with void because a refusal has to come from the local
  // checks; flush then leaves time for a stray request to show up.
  it.each<[string, (f: ReturnType<typeof flow>['f']) => void, string]>([
    ['the first step without a code', (f) => (f.open(1), void f.checkOwnCode()), 'please enter verification code'],
    ['a new address without its code', (f) => ((f.oldCode.value = '1111'), (f.newEmail.value = 'ida@example.com'), void f.changeEmail()), 'Please enter the new email verification code'],
    ['a login password left empty', (f) => void f.changeLoginPwd(), 'Please enter your login password'],
  ])('%s is refused before any request', async (_, act, text) => {
    const { f } = flow()
    act(f)
    await flush()
    expect(rec.requests).toEqual([])
    expect(rec.shown()).toEqual([['toast', { title: text, icon: 'none', duration: 2000 }]])
  })

  it('changes the address once however often it is tapped, then closes and reloads', async () => {
    // The sheet closes on a timer after the success, so the clock is faked to reach both the
    // moment before the close and the one after it. The finally block gives the later tests their
    // real timers back.
    vi.useFakeTimers()
    try {
      const { f, reload } = flow()
      f.oldCode.value = '1111'
      f.newEmail.value = 'ida@example.com'
      f.newCode.value = '2222'
      f.emailPopup.value = true
      // Both calls start before either answer arrives, so the second must be stopped by a mark set
      // before the first await and not by the result.
      await Promise.all([f.changeEmail(), f.changeEmail()])
      await f.changeEmail() // after the success, while the sheet closes
      expect(bodies('/modifyEmail')).toEqual([{ newEmail: 'ida@example.com', newEmailVerifyCode: '2222', oriEmailVerifyCode: '1111' }])
      vi.advanceTimersByTime(1000)
      expect([f.emailPopup.value, f.oldCode.value, f.newCode.value]).toEqual([false, '', ''])
      expect(reload).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends the transaction password with the first code in one request; the page keeps neither', async () => {
    const { f, pad } = flow()
    f.open(3)
    f.oldCode.value = '4321'
    await f.checkOwnCode()
    expect(bodies('/verifyEmailAuth')).toEqual([{ verifyCode: '4321' }])
    expect(pad.show).toHaveBeenCalledOnce()
    // The first code has left the page's state by now, yet the edit request below still carries
    // 4321, so the flow keeps it apart from oldCode until the pad confirms.
    expect(f.oldCode.value).toBe('')
    await Promise.all([f.tradePad.confirm('246813'), f.tradePad.confirm('246813')])
    const sent = bodies('/edit')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ id: VO.id, email: VO.email, tradePwd: '246813', emailVerifyCode: '4321' })
    expect(pad.hide).toHaveBeenCalled()
    expect(nav.top?.path).toBe('pages/my/editorial')
  })

  it('sends the login password with the first code once, and forgets both at once', async () => {
    const { f } = flow()
    f.open(2)
    f.oldCode.value = '9876'
    await f.checkOwnCode()
    expect(f.pwdPopup.value).toBe(true)
    f.loginPwd.value = 'New-pass-2'
    // Not awaited on purpose: the sheet and both fields must be cleared before the call returns,
    // so the request has to take its values before the clearing.
    f.changeLoginPwd()
    expect([f.pwdPopup.value, f.loginPwd.value, f.oldCode.value]).toEqual([false, '', ''])
    await flush()
    expect(bodies('/edit')).toEqual([expect.objectContaining({ loginPwd: 'New-pass-2', emailVerifyCode: '9876' })])
  })
})
