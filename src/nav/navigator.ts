/**
 * The page stack. Tab pages live in a tab frame at the bottom (each created once per frame
 * and kept alive until a restart); other pages stand on the stack above it, the same route
 * possibly twice. Every operation delivers the page lifecycle in order:
 * load(query) → show → ready for a new page; hide when covered or switched away; show when
 * uncovered; unload when closed. Back on a tab page or on the last page leaves the app, which
 * closes every page.
 */
import { shallowReactive } from 'vue'
import { findRoute, isTabRoute, ENTRY_PAGE } from '@/app/routes'
import { parseUrl, type Query } from './query'

export type LifecycleEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'

export interface PageEntry {
  readonly id: string
  readonly path: string
  readonly query: Query
  readonly tab: boolean
}

export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onReady?: () => void
  onHide?: () => void
  onUnload?: () => void
  onReachBottom?: () => void
  onPullDownRefresh?: () => void
}

export type LifecycleListener = (ev: LifecycleEvent, entry: PageEntry) => void

interface Slot {
  hooks: PageHooks[]
  attached: boolean
  queue: LifecycleEvent[]
}

export class Navigator {
  /** Alive tab pages, in the order they were created. */
  readonly tabs = shallowReactive<PageEntry[]>([])
  /** Pages above the tab frame, bottom first. */
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly state = shallowReactive({ currentTab: null as string | null, closed: false, version: 0 })

  private seq = 0
  private slots = new Map<string, Slot>()
  private listeners = new Set<LifecycleListener>()
  private exitListeners = new Set<() => void>()

  /** The page on top, or null when the app is closed or nothing is open. */
  get top(): PageEntry | null {
    if (this.state.closed) return null
    return this.stack[this.stack.length - 1] ?? this.tabs.find((t) => t.path === this.state.currentTab) ?? null
  }

  onLifecycle(l: LifecycleListener): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  onExit(l: () => void): () => void {
    this.exitListeners.add(l)
    return () => this.exitListeners.delete(l)
  }

  /** A page registers its hooks; events queued before are delivered now, in order. */
  attach(entryId: string, hooks: PageHooks): () => void {
    const slot = this.slots.get(entryId)
    if (!slot) return () => {}
    slot.hooks.push(hooks)
    return () => {
      const i = slot.hooks.indexOf(hooks)
      if (i >= 0) slot.hooks.splice(i, 1)
    }
  }

  /** Marks a page as drawn: queued events are delivered. */
  ready(entryId: string): void {
    const slot = this.slots.get(entryId)
    if (!slot || slot.attached) return
    slot.attached = true
    const entry = this.find(entryId)
    const queued = slot.queue.splice(0)
    if (entry) for (const ev of queued) this.deliver(ev, entry, slot)
  }

  find(entryId: string): PageEntry | undefined {
    return this.stack.find((e) => e.id === entryId) ?? this.tabs.find((e) => e.id === entryId)
  }

  isTop(entryId: string): boolean {
    return this.top?.id === entryId
  }

  // Operations ---------------------------------------------------------------

  /** Opens a page on the stack. A tab page is switched to instead. */
  open(url: string): boolean {
    const { path, query } = parseUrl(url)
    if (!findRoute(path)) return false
    if (this.state.closed) return false
    if (isTabRoute(path)) return this.switchTab(path)
    const below = this.top
    if (below) this.emit('hide', below)
    this.push(path, query)
    this.bump()
    return true
  }

  /** Closes the current page and opens another in its place. */
  replace(url: string): boolean {
    const { path, query } = parseUrl(url)
    if (!findRoute(path) || this.state.closed) return false
    const current = this.top
    if (!current || current.tab) return this.restart(url)
    this.stack.pop()
    this.close(current)
    if (isTabRoute(path)) return this.switchTab(path)
    this.push(path, query)
    this.bump()
    return true
  }

  /** Closes every page, tab pages included, and opens one page alone. */
  restart(url: string): boolean {
    const { path, query } = parseUrl(url)
    if (!findRoute(path) || this.state.closed) return false
    this.closeAll()
    if (isTabRoute(path)) {
      this.openTab(path)
    } else {
      this.push(path, query)
    }
    this.bump()
    return true
  }

  /** Closes every non-tab page and shows the named tab (created on first use). */
  switchTab(path: string): boolean {
    const p = parseUrl(path).path
    if (!isTabRoute(p) || this.state.closed) return false
    const before = this.top
    while (this.stack.length) this.close(this.stack.pop() as PageEntry)
    if (before?.tab && before.path !== p) this.emit('hide', before)
    if (before?.tab && before.path === p) {
      this.bump()
      return true
    }
    const alive = this.tabs.find((t) => t.path === p)
    this.state.currentTab = p
    if (alive) this.emit('show', alive)
    else this.openTab(p)
    this.bump()
    return true
  }

  /** Closes the top page; on a tab page or the last page, leaves the app. */
  back(): void {
    const current = this.top
    if (!current) return
    if (current.tab || (this.stack.length === 1 && this.tabs.length === 0)) {
      this.exit()
      return
    }
    this.stack.pop()
    this.close(current)
    const now = this.top
    if (now) this.emit('show', now)
    this.bump()
  }

  /** App background / foreground: the top page hides and shows. */
  appHidden(): void {
    const t = this.top
    if (t) this.emit('hide', t)
  }
  appShown(): void {
    const t = this.top
    if (t) this.emit('show', t)
  }

  /** Scroll reached the end / pull-down, on the given page (only delivered to the top page). */
  pageEvent(entryId: string, ev: 'reachBottom' | 'pullDownRefresh'): void {
    const e = this.find(entryId)
    if (e && this.isTop(entryId)) this.emit(ev, e)
  }

  /** Opens the entry page, or the page a cold-start address names. Leaving the app is final: a new run starts anew. */
  launch(url?: string): void {
    const target = url && findRoute(parseUrl(url).path) ? url : ENTRY_PAGE
    this.restart(target)
  }

  // Internals -----------------------------------------------------------------

  /** Leaving the app closes every page, tab pages included: whatever a page runs until it is closed ends. */
  private exit(): void {
    this.closeAll()
    this.state.closed = true
    this.bump()
    for (const l of this.exitListeners) l()
  }

  private newEntry(path: string, query: Query, tab: boolean): PageEntry {
    const entry: PageEntry = Object.freeze({ id: `p${++this.seq}`, path, query, tab })
    this.slots.set(entry.id, { hooks: [], attached: false, queue: [] })
    return entry
  }

  private push(path: string, query: Query): void {
    const entry = this.newEntry(path, query, false)
    this.stack.push(entry)
    this.arrive(entry)
  }

  private openTab(path: string): void {
    const entry = this.newEntry(path, Object.freeze({}), true)
    this.tabs.push(entry)
    this.state.currentTab = path
    this.arrive(entry)
  }

  private arrive(entry: PageEntry): void {
    this.emit('load', entry)
    this.emit('show', entry)
    this.emit('ready', entry)
  }

  private close(entry: PageEntry): void {
    this.emit('unload', entry)
    this.slots.delete(entry.id)
  }

  private closeAll(): void {
    const t = this.top
    if (t) this.emit('hide', t)
    while (this.stack.length) this.close(this.stack.pop() as PageEntry)
    while (this.tabs.length) this.close(this.tabs.pop() as PageEntry)
    this.state.currentTab = null
  }

  private emit(ev: LifecycleEvent, entry: PageEntry): void {
    for (const l of this.listeners) l(ev, entry)
    const slot = this.slots.get(entry.id)
    if (!slot) return
    if (!slot.attached) {
      // A page that never drew needs no hide/show of a covered state; keep the order of the rest.
      slot.queue.push(ev)
      return
    }
    this.deliver(ev, entry, slot)
  }

  private deliver(ev: LifecycleEvent, entry: PageEntry, slot: Slot): void {
    for (const h of [...slot.hooks]) {
      try {
        switch (ev) {
          case 'load':
            h.onLoad?.(entry.query)
            break
          case 'show':
            h.onShow?.()
            break
          case 'ready':
            h.onReady?.()
            break
          case 'hide':
            h.onHide?.()
            break
          case 'unload':
            h.onUnload?.()
            break
          case 'reachBottom':
            h.onReachBottom?.()
            break
          case 'pullDownRefresh':
            h.onPullDownRefresh?.()
            break
        }
      } catch (err) {
        // One page's fault must not stop the navigation of the others.
        queueMicrotask(() => {
          throw err
        })
      }
    }
  }

  private bump(): void {
    this.state.version++
  }
}
