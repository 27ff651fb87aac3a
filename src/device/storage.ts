/**
 * The app's key-value storage. Values keep their type (stored as JSON); a missing key reads
 * as the empty text; clearAll removes the app's own keys only, so device settings kept under
 * another prefix (the language) survive a sign-out or an ended session.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

const APP_PREFIX = 'velmora:'

function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage refused (private mode, sandboxed frame): fall through
  }
  return memoryBackend()
}

let backend: KeyValueBackend = defaultBackend()

export function setStorageBackend(b: KeyValueBackend | 'memory'): void {
  backend = b === 'memory' ? memoryBackend() : b
}

export function rawBackend(): KeyValueBackend {
  return backend
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(APP_PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** Reads a value that the app stores as text (ids, tokens); anything else reads as "". */
export function getStorageText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend.setItem(APP_PREFIX + key, JSON.stringify(value))
  } catch {
    // quota exceeded: the value is simply not kept
  }
}

export function removeStorage(key: string): void {
  backend.removeItem(APP_PREFIX + key)
}

export function clearStorage(): void {
  const mine: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const k = backend.key(i)
    if (k?.startsWith(APP_PREFIX)) mine.push(k)
  }
  for (const k of mine) backend.removeItem(k)
}

/** Device-level settings, outside the app's storage: never cleared by clearStorage. */
const DEVICE_PREFIX = 'velmora.device:'

export function getDeviceSetting(key: string): string {
  return backend.getItem(DEVICE_PREFIX + key) ?? ''
}

export function setDeviceSetting(key: string, value: string): void {
  try {
    backend.setItem(DEVICE_PREFIX + key, value)
  } catch {
    // not kept
  }
}
