/**
 * What a notice is: the shapes the toast, the dialog and the loading indicator take, and the
 * toast's time on screen. Shared by the port (./ui) and the kit behind it (./uiKit), which
 * therefore need not import each other.
 */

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

export function toastDuration(ms: number | undefined): number {
  return ms === undefined || !Number.isFinite(ms) || ms <= 0 ? DEFAULT_TOAST_MS : ms
}
