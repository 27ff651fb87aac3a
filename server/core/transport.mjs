// How the stand-in speaks: compressed JSON replies always; HTTP/2 over TLS when asked.
//
// - JSON replies go out compressed (brotli or gzip, as the browser accepts) once they pass 1 KiB;
//   the app's files are compressed at build time and served as they are (core/static.mjs).
// - `selfSignedTls()` makes a certificate for the loopback names at every start, kept in memory
//   only: an HTTP/2 stand-in (`STANDIN_HTTPS=1`) needs TLS, and the browser must be told to trust
//   it (the bench does; a person accepts the warning once per start).
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import selfsigned from 'selfsigned'

/** The Fastify options of a stand-in with `tls` ({ key, cert }): HTTP/2 over TLS, HTTP/1.1 still accepted (the socket upgrades through it). */
export function transportOptions(tls) {
  return tls ? { http2: true, https: { allowHTTP1: true, key: tls.key, cert: tls.cert } } : {}
}

export async function registerCompression(app) {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // what the service answers; the app's own files come compressed already
    customTypes: /^application\/json\b/,
    // a reply is compressed at once, not kept for later: a quick brotli level
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
}

/** A certificate and key for 127.0.0.1, ::1 and localhost, valid from now for 30 days. */
export async function selfSignedTls() {
  const notAfterDate = new Date(Date.now() + 30 * 24 * 3600 * 1000)
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, { type: 7, ip: '::1' }] },
    ],
  })
  return { key: pems.private, cert: pems.cert }
}
