/**
 * Toast, modal dialog and loading indicator. The loading indicator and text toasts are
 * separate instances, so hiding the loading indicator never dismisses a refusal toast.
 * Tests swap the port to see what would be shown. The kit's toast and dialog (./uiKit) load at
 * their first use, not with the app's entry; calls made meanwhile are shown in their order.
 */

import type { ModalOptions, ModalResult, ToastOptions } from './notice'

export { DEFAULT_TOAST_MS, toastDuration } from './notice'
export type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './notice'

export interface UiPort {
  toast(o: ToastOptions): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
}

type Kit = typeof import('./uiKit')
let kit: Promise<Kit> | null = null
const loadKit = (): Promise<Kit> => (kit ??= import('./uiKit'))
/** Runs on the kit once it is there; nothing is shown when it cannot be loaded. */
const withKit = (fn: (k: Kit) => void): void => void loadKit().then(fn, () => undefined)
/** Runs only when the kit was asked for already (there is nothing of it to close otherwise). */
const ifKit = (fn: (k: Kit) => void): void => void kit?.then(fn, () => undefined)

const vantPort: UiPort = {
  toast: (o) => withKit((k) => k.toast(o)),
  hideToast: () => ifKit((k) => k.hideToast()),
  modal: (o) => loadKit().then((k) => k.modal(o), () => ({ confirm: false, cancel: true })),
  showLoading: (title, mask) => withKit((k) => k.showLoading(title, mask)),
  hideLoading: () => ifKit((k) => k.hideLoading()),
}

let port: UiPort = vantPort

export function setUiPort(p: UiPort | null): void {
  port = p ?? vantPort
}

export function toast(o: ToastOptions): void {
  port.toast(o)
}
export function hideToast(): void {
  port.hideToast()
}
// The kit has one dialog: a second one waits until the first is answered, so each is seen.
let modalQueue: Promise<unknown> = Promise.resolve()

export function modal(o: ModalOptions): Promise<ModalResult> {
  const shown = modalQueue.then(() => port.modal(o))
  modalQueue = shown.catch(() => undefined)
  return shown
}
/** The masking loading indicator: blocks taps until hidden. */
export function showLoading(title = '', mask = true): void {
  port.showLoading(title, mask)
}
/** Idempotent. */
export function hideLoading(): void {
  port.hideLoading()
}
/** Closes every toast (used when the app restarts in place). */
export function closeAllToasts(): void {
  ifKit((k) => k.closeAll())
}
