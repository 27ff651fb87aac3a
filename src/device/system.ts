/** System and app information, and the orientation lock. */
import { log } from './log'

export const APP_INFO = {
  appName: 'Velmora',
  versionName: '2.00.009',
  versionCode: 200009,
} as const

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  system: string
}

export function getSystemInfo(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const system = /Android/i.test(ua) ? 'Android' : /iPhone|iPad|iPod/i.test(ua) ? 'iOS' : 'Web'
  return {
    statusBarHeight: 0,
    windowWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 812,
    system,
  }
}

/** Tries to keep the screen in portrait; any failure (missing API, refusal) is ignored. */
export function lockPortrait(): void {
  try {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    const p = o?.lock?.('portrait-primary')
    if (p && typeof p.catch === 'function') p.catch(() => log('orientation lock unavailable'))
  } catch {
    log('orientation lock unavailable')
  }
}

/**
 * Whether the app runs inside another page's frame. There it must not act on what the address
 * hands over (a session token): the framing page chose that address. A frame whose parent cannot
 * be compared counts as framed.
 */
export function isFramed(): boolean {
  if (typeof window === 'undefined') return false
  try {
    return window.self !== window.top
  } catch {
    return true
  }
}
