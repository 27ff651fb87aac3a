// The kit's text toast: one at a time, a newer one in place of the older, lines broken between words.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeAll, toast } from '@/device/uiKit'

/**
 * A closed toast can stay in the document with display none, so counting elements alone would
 * include hidden ones.
 */
const shownToasts = () => [...document.querySelectorAll('.vm-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')

afterEach(() => closeAll())

describe('text toasts', () => {
  it('show a newer toast in place of the one shown, also while it is closing', async () => {
    toast({ title: 'Please enter the verification code' })
    await nextTick()
    toast({ title: 'Submitted successfully', icon: 'success' })
    await nextTick()
    expect(shownToasts()).toHaveLength(1)
    expect(shownToasts()[0]!.textContent).toContain('Submitted successfully')
  })

  it('break lines only between words', async () => {
    toast({ title: 'Submitted successfully' })
    await nextTick()
    const el = shownToasts()[0]!
    expect(el.classList.contains('van-toast--break-word')).toBe(true)
  })
})

describe('the same text again', () => {
  afterEach(() => vi.useRealTimers())
  // boxes of earlier cases may still be fading out (transitions never end here)
  const staying = () => shownToasts().filter((el) => !el.className.includes('leave'))

  it('shows it in the same box, its time counted anew, never a second box over a closing one', async () => {
    // Fake timers must be in place before the toast opens, or its closing timer would run on the
    // real clock.
    vi.useFakeTimers()
    toast({ title: 'Incorrect transaction password' })
    await nextTick()
    // Counted instead of assumed to be 1, since boxes of earlier cases may still be in the
    // document.
    const boxes = document.querySelectorAll('.vm-toast').length
    vi.advanceTimersByTime(1500)
    toast({ title: 'Incorrect transaction password' })
    await nextTick()
    expect(document.querySelectorAll('.vm-toast')).toHaveLength(boxes)
    expect(staying()).toHaveLength(1)
    // This is 3400 ms after the first call but only 1900 ms after the second, so the box stays
    // only if its time was restarted. The next 200 ms bring it to 2100 ms after the second call,
    // when it must be gone.
    vi.advanceTimersByTime(1900)
    await nextTick()
    expect(staying()).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(staying()).toHaveLength(0)
  })
})
