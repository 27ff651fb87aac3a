/**
 * Picture addresses that come from the service (avatars, thumbnails, logos, banners, flags) are
 * bound as `src` only after the device layer's check (`pictureAddress`): absolute http(s), the
 * app's own "/static/" pictures, or a picture picked on this device (`blob:`). Anything else
 * gives "": the caller draws its default picture (the empty avatar, the name's first letter).
 */
import { pictureAddress } from '@/device/browser'

export function safePicture(v: unknown): string {
  return pictureAddress(v)
}

/** One of the app's own pictures, by its path under "static/". */
export function ownPicture(path: string): string {
  return import.meta.env.BASE_URL + 'static/' + path
}
