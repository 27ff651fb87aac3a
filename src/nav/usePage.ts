/**
 * What a page uses of the stack: its lifecycle hooks and the timers it owns. Timers end
 * when the page closes.
 */
import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { nav } from './index'
import type { PageEntry, PageHooks } from './navigator'
import { createTimerOwner, type TimerOwner } from '@/device/timers'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export interface PageContext {
  entry: PageEntry | undefined
  timers: TimerOwner
  /** Whether the page is the one on top now. */
  isTop(): boolean
}

export function usePage(hooks: PageHooks = {}): PageContext {
  const entry = inject(PAGE_ENTRY, undefined)
  const timers = createTimerOwner()
  const own: PageHooks = {
    ...hooks,
    onUnload: () => {
      timers.clearAll()
      hooks.onUnload?.()
    },
  }
  let detach = () => {}
  if (entry) detach = nav.attach(entry.id, own)
  onMounted(() => {
    if (entry) nav.ready(entry.id)
  })
  onBeforeUnmount(() => {
    timers.clearAll()
    detach()
  })
  return { entry, timers, isTop: () => !!entry && nav.isTop(entry.id) }
}
