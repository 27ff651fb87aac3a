/**
 * The app's navigation: one page stack, mirrored in the address hash. The browser's back
 * button steps back through the stack; a history guard entry keeps it from leaving the page.
 */
import { watch } from 'vue'
import { Navigator } from './navigator'
import { formatUrl } from './query'
import { locationPort } from '@/device/location'
import { log } from '@/device/log'

export const nav = new Navigator()

interface HistoryMark {
  velmora: number
}

/** Address parameters that carry a secret: never written into the history. */
const SECRET_PARAMS = new Set(['token'])

function topHash(): string {
  const t = nav.top
  if (!t) return '#/'
  const shown = Object.fromEntries(Object.entries(t.query).filter(([k]) => !SECRET_PARAMS.has(k)))
  return '#' + formatUrl(t.path, shown)
}

/**
 * Opens the page the address names (or the entry page) and keeps the hash in step. The
 * history holds a guard entry (index 0) below the app's entries; landing on an older entry
 * steps the stack back once per entry left.
 */
export function startNavigation(): void {
  const port = locationPort()
  const hash = port?.hash() ?? ''
  const cold = hash.startsWith('#/') ? hash.slice(1) : undefined
  nav.launch(cold)
  if (!port) return
  let current = 1
  port.replace(topHash(), { velmora: 0 } satisfies HistoryMark)
  port.push(topHash(), { velmora: current } satisfies HistoryMark)
  watch(
    () => nav.state.version,
    () => {
      if (!nav.state.closed) port.replace(topHash(), { velmora: current } satisfies HistoryMark)
    },
  )
  port.onPopState((state) => {
    const idx = (state as Partial<HistoryMark> | null)?.velmora
    if (typeof idx !== 'number') {
      // An address typed by hand: open what it names as a new entry.
      current += 1
      const h = port.hash()
      if (!(h.startsWith('#/') && nav.open(h.slice(1)))) port.replace(topHash(), { velmora: current })
      return
    }
    if (idx < current) {
      for (let i = idx; i < current && !nav.state.closed; i++) nav.back()
    }
    current = Math.max(idx, 1)
    if (nav.state.closed) return
    if (idx === 0) port.push(topHash(), { velmora: current })
    else port.replace(topHash(), { velmora: current })
  })
  nav.onExit(() => log('app closed'))
}

export const navigateTo = (url: string): boolean => nav.open(url)
export const redirectTo = (url: string): boolean => nav.replace(url)
export const reLaunch = (url: string): boolean => nav.restart(url)
export const switchTab = (url: string): boolean => nav.switchTab(url)
export const navigateBack = (): void => nav.back()

/** Opens an outside address in the app's web page viewer (the address travels encoded once). */
export const openWebView = (url: string): boolean => nav.open('/pages/webview/webview?url=' + encodeURIComponent(url))

export { Navigator } from './navigator'
export type { PageEntry, PageHooks, LifecycleEvent } from './navigator'
export type { Query } from './query'
