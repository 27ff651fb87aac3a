/*
 * Mounts the calendar widget and checks what it shows after records are handed over through its
 * setShowData method. Each test waits a tick for the redraw, then reads texts and tone classes
 * from the page. The switch button changes the view from rates to incomes over the same records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Calendar from '@/components/trading/Calendar.vue'

enableAutoUnmount(afterEach)

/** Day → [text, tone] of the cells that carry a value other than the grey zero. */
function cells(w: ReturnType<typeof mount>) {
  // Keyed by day number as text. Grey zeros are entered too, so day 1, which has no record, can be
  // checked.
  const out: Record<string, [string, string]> = {}
  for (const c of w.findAll('[data-test="cal-day"]')) {
    const v = c.find('[data-test="cal-value"]')
    // Takes the word after "tone-"; a cell without such a class throws here and fails the test.
    out[c.attributes('data-day')!] = [v.text(), /tone-(\w+)/.exec(v.classes().join(' '))![1]!]
  }
  return out
}

describe('the calendar widget', () => {
  it('shows rates and incomes signed, with zero, null and missing days in grey', async () => {
    const w = mount(Calendar)
    ;(w.vm as unknown as { setShowData: (d: unknown, r: unknown[]) => void }).setShowData('2024-05-01', [
      { dividendDate: '2024-05-02', rate: 0.0123, income: 12.5 },
      { dividendDate: '2024-05-03', rate: -0.005, income: -4 },
      { dividendDate: '2024-05-06', rate: null, income: null },
      { dividendDate: '2024-05-07', rate: 0, income: 0 },
    ])
    await nextTick()
    expect(w.find('[data-test="cal-month"]').text()).toBe('5/2024')
    expect(w.findAll('[data-test="cal-blank"]')).toHaveLength(3)
    const rate = cells(w)
    expect([rate['2'], rate['3'], rate['6'], rate['7'], rate['1']]).toEqual([
      ['+1.23%', 'up'],
      ['-0.50%', 'down'],
      ['0.00%', 'flat'],
      ['0.00%', 'flat'],
      ['0.00%', 'flat'],
    ])
    // 1.23 - 0.50 = 0.73; the null and zero rates add nothing.
    expect(w.find('[data-test="cal-total"]').text()).toBe('+0.73%')
    expect(w.find('[data-test="cal-total"]').classes()).toContain('tone-up')

    await w.find('[data-test="cal-switch"]').trigger('click')
    // Read again after the click, since the first result is a snapshot of the rates.
    const income = cells(w)
    expect([income['2'], income['3'], income['6'], income['1']]).toEqual([
      ['+12.50', 'up'],
      ['-4.00', 'down'],
      ['0.00', 'flat'],
      ['0.00', 'flat'],
    ])
    // 12.5 - 4 = 8.5, now without a percent sign.
    expect(w.find('[data-test="cal-total"]').text()).toBe('+8.50')
  })

  it('an empty month totals a grey zero, and the month label asks for the picker', async () => {
    const w = mount(Calendar)
    ;(w.vm as unknown as { setShowData: (d: unknown, r?: unknown[]) => void }).setShowData(new Date(2026, 1, 10))
    // Called without a record list, which must still draw all 28 days of February 2026.
    await nextTick()
    expect(w.findAll('[data-test="cal-day"]')).toHaveLength(28)
    expect(w.find('[data-test="cal-total"]').text()).toBe('0.00%')
    expect(w.find('[data-test="cal-total"]').classes()).toContain('tone-flat')
    await w.find('[data-test="cal-month"]').trigger('click')
    // A click on the label is passed to the parent as one selectClick event.
    expect(w.emitted('selectClick')).toHaveLength(1)
  })
})
