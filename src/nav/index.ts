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

/**
 * Address parameters that carry a secret or a person's identity data: the page receives them
 * from its stack entry, but they are never written into the hash or the history.
 */
const PRIVATE_PARAMS: Readonly<Record<string, readonly string[]>> = {
  '*': ['token'],
  'pages/register/upLoadIdCard': ['name', 'idCard', 'birthday'],
}

/** Whether a query parameter of a page stays out of the address. */
export function isPrivateParam(path: string, name: string): boolean {
  const own = Object.prototype.hasOwnProperty.call(PRIVATE_PARAMS, path) ? PRIVATE_PARAMS[path] : undefined
  return PRIVATE_PARAMS['*']!.includes(name) || !!own?.includes(name)
}

/** The hash of a page: its path and its query, less the private parameters. */
export function pageHash(path: string, query: Readonly<Record<string, string>>): string {
  const shown = Object.fromEntries(Object.entries(query).filter(([k]) => !isPrivateParam(path, k)))
  return '#' + formatUrl(path, shown)
}

function topHash(): string {
  const t = nav.top
  if (!t) return '#/'
  return pageHash(t.path, t.query)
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
