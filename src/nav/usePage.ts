/**
 * What a page uses of the stack: its lifecycle hooks and the timers it owns. Timers end
 * when the page closes.
 */
import { computed, inject, onBeforeUnmount, onMounted, type ComputedRef, type InjectionKey } from 'vue'
import { nav } from './index'
import type { PageEntry, PageHooks } from './navigator'
import { createTimerOwner, type TimerOwner } from '@/device/timers'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export interface PageContext {
  entry: PageEntry | undefined
  timers: TimerOwner
  /** Whether the page is the one on top now. */
  isTop(): boolean
  /** Whether the page is still open (on the stack, covered or not). */
  isOpen(): boolean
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
  return {
    entry,
    timers,
    isTop: () => !!entry && nav.isTop(entry.id),
    isOpen: () => !!entry && !!nav.find(entry.id),
  }
}

/**
 * Whether the page a widget stands on is covered by another page now. Widgets that draw
 * outside their page (sheets teleported to the document) hide themselves while it is.
 */
export function usePageCovered(): ComputedRef<boolean> {
  const entry = inject(PAGE_ENTRY, undefined)
  return computed(() => (nav.state.version, !!entry && !nav.isTop(entry.id)))
}
