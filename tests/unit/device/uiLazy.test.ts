// The kit's toast and dialog load at their first use; what is asked meanwhile is shown in order.
import { describe, expect, it, vi } from 'vitest'

const calls: string[] = []
let loads = 0
vi.mock('@/device/uiKit', () => {
  loads++
  return {
    toast: (o: { title: string }) => calls.push(`toast ${o.title}`),
    hideToast: () => calls.push('hideToast'),
    showLoading: (title: string) => calls.push(`showLoading ${title}`),
    hideLoading: () => calls.push('hideLoading'),
    modal: (o: { content: string }) => (calls.push(`modal ${o.content}`), Promise.resolve({ confirm: true, cancel: false })),
    closeAll: () => calls.push('closeAll'),
  }
})

describe('the lazily loaded kit', () => {
  it('is not loaded by what has nothing to close, and keeps the order of what was asked meanwhile', async () => {
    const ui = await import('@/device/ui')
    ui.hideLoading()
    ui.hideToast()
    ui.closeAllToasts()
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(0)
    expect(calls).toEqual([])

    ui.showLoading('Loading')
    ui.hideLoading()
    ui.toast({ title: 'refused' })
    const answer = ui.modal({ content: 'sure?' })
    ui.hideToast()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(1)
    // dialogs wait in their own queue; toasts and the loading indicator keep the order asked
    expect(calls.filter((c) => !c.startsWith('modal'))).toEqual(['showLoading Loading', 'hideLoading', 'toast refused', 'hideToast'])
    expect(calls).toContain('modal sure?')
  })
})
