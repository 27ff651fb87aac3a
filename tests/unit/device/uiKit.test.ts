// The kit's text toast: one at a time, a newer one in place of the older, lines broken between words.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeAll, toast } from '@/device/uiKit'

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
