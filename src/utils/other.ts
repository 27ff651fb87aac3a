/**
 * Small shared helpers: copy to the clipboard, open an address in the system browser, a toast
 * with completion handlers, large amounts with a unit, masked account ids, and two constants.
 */
import { hasClipboard, setClipboard } from '@/device/clipboard'
import { isWebAddress, openSystemBrowser } from '@/device/browser'
import { toast, toastDuration, type ToastIcon } from '@/device/ui'
import { log } from '@/device/log'
import { t } from '@/i18n'

/** Storage key of the trading-account list the personal home page last loaded. */
export const accountListKey = 'accountList'

export interface ToastHandlers {
  /** Milliseconds; absent or 0 means 2000. */
  duration?: number
  success?: (report: unknown[]) => void
  fail?: (report: unknown[]) => void
  complete?: (report: unknown[]) => void
}

/** Shows a toast; the handlers are called with the list of the platform's report values. */
export function showToast(text: string, icon: ToastIcon = 'none', opts: ToastHandlers = {}): void {
  let report: unknown[]
  try {
    toast({ title: text, icon, duration: toastDuration(opts.duration) })
    report = []
    opts.success?.(report)
  } catch (e) {
    report = [e]
    opts.fail?.(report)
  }
  opts.complete?.(report)
}

/**
 * Copies a text. Without a clipboard nothing happens; the "copied" toast shows only when the
 * copy succeeded (a failure is logged).
 */
export async function copyText(text: string): Promise<void> {
  if (!hasClipboard()) return
  const ok = await setClipboard(text)
  if (ok) showToast(t('copy_success'), 'none', { duration: 2000 })
  else log('utils/other', 'copy failed')
}

export interface OpenOptions {
  /** Copy the address when the browser cannot be asked (default true). */
  copyable?: boolean
}

/**
 * Opens an absolute http(s) address in the system browser; anything else is ignored. When the
 * browser cannot be asked at all, the address is copied instead (unless `copyable` is false).
 */
export function openInBrowser(url: string, { copyable = true }: OpenOptions = {}): void {
  if (!isWebAddress(url)) {
    log('utils/other', 'not a web address, not opened')
    return
  }
  if (openSystemBrowser(url)) return
  log('utils/other', 'system browser unavailable')
  if (copyable) void copyText(url)
}

/** An account id longer than 4 characters as its first 2, "****" and its last 2. */
export function midHideText(id: string | number | null | undefined): string {
  const text = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : ''
  if (text === '' || text === 'null') return ''
  const chars = Array.from(text)
  if (chars.length <= 4) return text
  return chars.slice(0, 2).join('') + '****' + chars.slice(-2).join('')
}

/** The outside sign-in service: every operation does nothing. */
export const externalSignIn = Object.freeze({
  init(_appId?: unknown, _callback: (...args: unknown[]) => void = () => undefined): Promise<void> {
    return Promise.resolve()
  },
  getLoginStatus(..._args: unknown[]): void {},
  login(..._args: unknown[]): void {},
  logout(..._args: unknown[]): void {},
  revocationAuthorization(..._args: unknown[]): void {},
  api(..._args: unknown[]): void {},
  loadLibrary(..._args: unknown[]): void {},
})
