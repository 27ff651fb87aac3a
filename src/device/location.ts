/** The document address and history, for the navigation layer and restarts only. */
export interface LocationPort {
  hash(): string
  replace(hash: string, state: unknown): void
  push(hash: string, state: unknown): void
  onPopState(cb: (state: unknown) => void): void
  /** Full document reload at the given hash. */
  reload(hash: string): void
}

export const browserLocation: LocationPort = {
  hash: () => window.location.hash,
  replace: (h, s) => window.history.replaceState(s, '', h),
  push: (h, s) => window.history.pushState(s, '', h),
  onPopState: (cb) => window.addEventListener('popstate', (e) => cb(e.state)),
  reload: (h) => {
    window.history.replaceState(null, '', h)
    window.location.reload()
  },
}

let port: LocationPort | null = typeof window !== 'undefined' ? browserLocation : null

export function setLocationPort(p: LocationPort | null): void {
  port = p
}

export function locationPort(): LocationPort | null {
  return port
}

/** The origin the app was opened from; "" where there is no document. */
export function documentOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}
