/**
 * Picture upload, the one helper every upload place uses. It does not go through the request
 * functions: one multipart POST to the upload address with the file in the field "file" and
 * the single header `velmora-token`; no session, fault or refusal handling, and the shared
 * loading indicator is left alone (the place hides its own).
 *
 * The stored picture's address is taken only from a reply with code 200 (and `success` true
 * when asked to check it); any other reply shows the upload-failure text and rejects, so a
 * refusal's message never ends up stored as an address. A lost upload rejects without a word.
 */
import { serviceConfig } from '@/app/serviceConfig'
import { TransportError, uploadFile } from '@/device/http'
import { getStorageText } from '@/device/storage'
import { hideLoading, showLoading, toast } from '@/device/ui'
import { pickImages, type PickOptions } from '@/device/picker'
import { log } from '@/device/log'
import { t } from '@/i18n'
import { isRequestError, RequestError } from './errors'
import { isRecord, SESSION_TOKEN_KEY, tokenHeader } from './request'

export interface UploadOptions {
  /** Also require the reply's `success` to be true (the avatar). */
  checkSuccess?: boolean
}

const UPLOAD_FAILED = '200101'

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** Uploads one picture; resolves with the stored picture's address. */
export async function uploadPicture(file: Blob, opts: UploadOptions = {}): Promise<string> {
  let text: string
  try {
    const reply = await uploadFile({
      url: serviceConfig.action,
      file,
      field: 'file',
      headers: { 'velmora-token': tokenHeader(getStorageText(SESSION_TOKEN_KEY)) },
    })
    text = reply.text
  } catch (e) {
    log('utils/upload', 'no reply', e instanceof TransportError ? e.kind : 'network')
    throw new RequestError('network')
  }
  const body = parse(text)
  const address = body?.message
  const accepted =
    body !== undefined &&
    body.code === 200 &&
    (!opts.checkSuccess || body.success === true) &&
    typeof address === 'string' &&
    address !== ''
  if (accepted) return address
  log('utils/upload', 'refused')
  toast({ title: t(UPLOAD_FAILED), icon: 'none', duration: 2000 })
  throw new RequestError('refused', UPLOAD_FAILED, typeof body?.code === 'number' ? body.code : undefined)
}

export interface PickUploadOptions extends UploadOptions {
  /** A loading text shown while the picture uploads (hidden however the upload ends). */
  loading?: string
}

/**
 * Picks pictures and uploads the first: the stored picture's address, or null when nothing was
 * picked or the upload failed. A refusal was shown by `uploadPicture`; a lost upload shows the
 * same failure text here, so every upload place tells the user alike.
 */
export async function pickAndUpload(pick: PickOptions, opts: PickUploadOptions = {}): Promise<string | null> {
  const file = (await pickImages(pick))[0]
  if (!file) return null
  if (opts.loading !== undefined) showLoading(opts.loading)
  let address: string | null = null
  let lost = false
  try {
    address = await uploadPicture(file, opts)
  } catch (e) {
    lost = isRequestError(e) && e.kind === 'network'
  }
  if (opts.loading !== undefined) hideLoading()
  if (lost) toast({ title: t(UPLOAD_FAILED), icon: 'none', duration: 2000 })
  return address
}
