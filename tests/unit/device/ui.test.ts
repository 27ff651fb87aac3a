/*
 * Checks that dialogs queue one behind the other and that toastDuration replaces unusable
 * durations with a default. The dialog case installs its own port, which the hook removes again
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { modal, setUiPort, toastDuration, type ModalOptions, type ModalResult } from '@/device/ui'

afterEach(() => setUiPort(null))

describe('dialogs and toasts', () => {
  it('shows a second dialog only once the first is answered', async () => {
    const shown: string[] = []
    const answers: Array<(r: ModalResult) => void> = []
    setUiPort({
      toast: () => {},
      hideToast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      modal: (o: ModalOptions) => {
        shown.push(o.content)
        // Hands the resolver to the test, so a dialog stays open until the test answers it by
        // index.
        return new Promise((r) => answers.push(r))
      },
    })
    const first = modal({ content: 'one' })
    const second = modal({ content: 'two' })
    await Promise.resolve()
    expect(shown).toEqual(['one'])
    answers[0]!({ confirm: true, cancel: false })
    expect(await first).toEqual({ confirm: true, cancel: false })
    // A timer runs after the pending microtasks, which gives the queue time to open the second
    // dialog.
    await new Promise((r) => setTimeout(r, 0))
    expect(shown).toEqual(['one', 'two'])
    answers[1]!({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it.each([
    [undefined, 2000],
    [0, 2000],
    [-5, 2000],
    [Number.NaN, 2000],
    [1500, 1500],
  ])('a toast of %s ms lasts %s ms', (given, lasts) => expect(toastDuration(given)).toBe(lasts))
})
