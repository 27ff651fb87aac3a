/**
 * Toast, modal dialog and loading indicator. The loading indicator and text toasts are
 * separate instances, so hiding the loading indicator never dismisses a refusal toast.
 * Tests swap the port to see what would be shown.
 */
import {
  allowMultipleToast,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export const DEFAULT_TOAST_MS = 2000

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** 0 or absent means the default 2000 ms, never "until closed". */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiPort {
  toast(o: ToastOptions): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
}

export function toastDuration(ms: number | undefined): number {
  return ms === undefined || !Number.isFinite(ms) || ms <= 0 ? DEFAULT_TOAST_MS : ms
}

let multiple = false
let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

function ensureMultiple(): void {
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
}

const vantPort: UiPort = {
  toast(o) {
    ensureMultiple()
    textToast?.close()
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    textToast = vantToast({
      message: o.title,
      type,
      duration: toastDuration(o.duration),
      forbidClick: !!o.mask,
      className: 'vm-toast',
    })
  },
  hideToast() {
    textToast?.close()
    textToast = null
  },
  modal(o) {
    return showDialog({
      title: o.title ?? '',
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      cancelButtonText: o.cancelText,
      confirmButtonText: o.confirmText,
      allowHtml: false,
      className: 'vm-modal',
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  },
  showLoading(title, mask) {
    ensureMultiple()
    loadingToast?.close()
    loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'vm-loading' })
  },
  hideLoading() {
    loadingToast?.close()
    loadingToast = null
  },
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
  closeToast(true)
  textToast = null
  loadingToast = null
}
