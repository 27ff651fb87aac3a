/**
 * The kit's toast, dialog and loading indicator behind the port of ./ui, loaded at their first
 * use. The loading indicator and text toasts are separate instances.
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
import { toastDuration, type ModalOptions, type ModalResult, type ToastOptions } from './notice'

/**
 * Above everything the app draws, the password pad (99999) and its keypad (100000) included: a
 * refusal shown while the pad stays open must be seen.
 */
export const NOTICE_Z = 100010

let multiple = false
let textToast: ToastWrapperInstance | null = null
// the text toast's time on screen, counted here so that showing again restarts it in place
let textTimer: ReturnType<typeof setTimeout> | undefined
// how many times a text was shown: the box carries it, so a showing of the same text is told apart
let showings = 0
let loadingToast: ToastWrapperInstance | null = null

function ensureMultiple(): void {
  if (!multiple) {
    allowMultipleToast(true)
    multiple = true
  }
}

/**
 * One text toast at a time: a newer text takes the place of the one shown, in the same box (also
 * while that one fades out), so two never lie over each other; the same text again stays in that
 * box, its time counted anew. Lines break between words; only a word longer than the toast is broken.
 */
export function toast(o: ToastOptions): void {
  ensureMultiple()
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  const options = {
    message: o.title,
    type,
    // closed by the timer below, not by the kit
    duration: 0,
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
    className: 'vm-toast',
    zIndex: NOTICE_Z,
    'data-showing': String(++showings),
  } as const
  clearTimeout(textTimer)
  if (textToast) textToast.open(options)
  else {
    const shown: ToastWrapperInstance = vantToast({
      ...options,
      // gone from the document: the next toast is a new one
      onClosed: () => {
        if (textToast === shown) textToast = null
      },
    } as Parameters<typeof vantToast>[0])
    textToast = shown
  }
  const showing = textToast
  textTimer = setTimeout(() => showing.close(), toastDuration(o.duration))
}

export function hideToast(): void {
  clearTimeout(textTimer)
  textToast?.close()
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: o.title ?? '',
    message: o.content,
    showCancelButton: o.showCancel ?? true,
    cancelButtonText: o.cancelText,
    confirmButtonText: o.confirmText,
    allowHtml: false,
    className: 'vm-modal',
    overlayStyle: { zIndex: String(NOTICE_Z) },
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function showLoading(title: string, mask: boolean): void {
  ensureMultiple()
  loadingToast?.close()
  loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'vm-loading', zIndex: NOTICE_Z })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

export function closeAll(): void {
  clearTimeout(textTimer)
  closeToast(true)
  textToast = null
  loadingToast = null
}
