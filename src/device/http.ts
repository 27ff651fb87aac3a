/**
 * HTTP requests of the app: through the transport (./transport; tests swap it), or the reply
 * the boot script already asked for (./early).
 */
import { takeEarly } from './early'
import { fetchTransport, REQUEST_TIMEOUT_MS, TransportError, type HttpReply, type HttpRequest, type Transport } from './transport'

export { REQUEST_TIMEOUT_MS, TransportError, fetchTransport, type HttpReply, type HttpRequest, type Transport } from './transport'

let transport: Transport = fetchTransport

export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

/** Sends a request; one the boot script has already sent (see ./early) takes that reply. */
export function httpRequest(req: HttpRequest): Promise<HttpReply> {
  return takeEarly(req) ?? transport(req)
}

/** Multipart upload of one file in the named field; only the given headers are sent. */
export function uploadFile(opts: {
  url: string
  file: Blob
  fileName?: string
  field: string
  headers: Record<string, string>
}): Promise<HttpReply> {
  const form = new FormData()
  form.append(opts.field, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'upload'))
  return transport({ url: opts.url, method: 'POST', headers: opts.headers, body: form })
}

/** What a download may become: pictures and PDF. Anything else (a page, an SVG, a script) never gets an address of ours. */
const DOWNLOADABLE = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf'])

/** The media type of a Content-Type value, without parameters, in lower case. */
export function mediaType(contentType: string): string {
  return contentType.split(';')[0]!.trim().toLowerCase()
}

/**
 * Downloads an address to a temporary (object) address the page can show or save. Only a
 * picture or a PDF gets one: for any other reply `tempFilePath` is "" (the status and type
 * still tell what came).
 */
export async function downloadFile(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; tempFilePath: string; type: string }> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(url, { headers, signal: ctl.signal, credentials: 'omit' })
    const blob = await res.blob()
    const type = mediaType(blob.type)
    const tempFilePath = DOWNLOADABLE.has(type) ? URL.createObjectURL(blob) : ''
    return { status: res.status, tempFilePath, type: blob.type }
  } catch {
    throw new TransportError(ctl.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}
