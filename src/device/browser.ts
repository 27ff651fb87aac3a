/**
 * Outside addresses: the system browser and the check that an address may be shown at all.
 * Only absolute http: and https: addresses pass.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    return (u.protocol === 'http:' || u.protocol === 'https:') && url.trim() === url && /^https?:\/\//i.test(url)
  } catch {
    return false
  }
}

/**
 * Whether the app could reach into a frame's document: it is of the app's own origin and not
 * sandboxed into an opaque one. A page that started on another site and then moved its frame
 * onto an address of ours is such a document.
 */
export function frameSharesOrigin(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentDocument !== null
  } catch {
    return false
  }
}

const OWN_PICTURE = /^(?:\.?\/)?static\/[\w@./-]+$/

/**
 * A picture address that may be bound as an `<img src>`: absolute http(s), one of the app's own
 * pictures under "/static/", or a picture picked on this device (`blob:`); anything else
 * (`javascript:`, `data:`, relative paths) gives "", and the caller draws its default picture.
 */
export function pictureAddress(v: unknown): string {
  if (isWebAddress(v)) return v
  if (typeof v !== 'string') return ''
  if (/^blob:/i.test(v)) return v
  return OWN_PICTURE.test(v) && !v.includes('..') ? v : ''
}

type Opener = (url: string, target: string) => Window | null
let opener: Opener = (url, target) => window.open(url, target)

export function setOpener(o: Opener | null): void {
  opener = o ?? ((url, target) => window.open(url, target))
}

/** Returns false when the browser could not be asked at all (blocked, not an http address). */
export function openSystemBrowser(url: string): boolean {
  if (!isWebAddress(url)) return false
  let w: Window | null = null
  try {
    w = opener(url, '_blank')
  } catch {
    return false
  }
  if (!w) return false
  try {
    w.opener = null
  } catch {
    // a cross-origin window may refuse the write
  }
  return true
}
