/**
 * Picture addresses that come from the service (avatars, thumbnails, logos, banners) are bound
 * as `src` only after this check: absolute http(s), the app's own "/static/" pictures, or a
 * picture picked on this device (`blob:`, `data:image/...`). Anything else draws no picture.
 */
import { isWebAddress } from '@/device/browser'

const LOCAL = /^(?:\.?\/)?static\/[\w@./-]+$/
const DEVICE = /^(?:blob:|data:image\/(?:png|jpe?g|gif|webp);base64,)/i

export function safePicture(v: unknown): string {
  if (typeof v !== 'string' || v === '') return ''
  const s: string = v
  if (isWebAddress(v) || DEVICE.test(s)) return s
  return LOCAL.test(s) && !s.includes('..') ? s : ''
}

/** One of the app's own pictures, by its path under "static/". */
export function ownPicture(path: string): string {
  return import.meta.env.BASE_URL + 'static/' + path
}
