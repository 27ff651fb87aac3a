// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// How the stand-in speaks: JSON replies compressed by what the caller accepts; HTTP/2 over TLS
// (HTTP/1.1 still answered on the same port) with a certificate made at start.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:http2'
import { request as httpsRequest } from 'node:https'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createStandin } from '../../../server/app.mjs'
import { selfSignedTls } from '../../../server/core/transport.mjs'

/**
 * Each row serialises to roughly 25 bytes, so 200 of them make a reply of several KiB, well past
 * the 1 KiB below which a reply stays uncompressed.
 */
const ROWS = Array.from({ length: 200 }, (_, i) => ({ id: String(i), name: 'row ' + i }))

/** An area answering two addresses open without a session, with a large and a small result. */
const area = (api) => {
  api.handle('getConfigLogin', () => ROWS)
  api.handle('getLanguage', () => [{ name: 'English', code: 'en' }])
}

describe('compressed replies', () => {
  let app
  beforeAll(async () => {
    app = await createStandin({ quiet: true, areas: [area] })
    await app.ready()
  })
  afterAll(() => app.close())

  // Columns are the accept-encoding sent, the content-encoding expected and the function that
  // undoes it. With gzip, deflate and br all offered, br is the one chosen. An empty header must
  // leave the content-encoding out altogether, so its row reads the bytes unchanged.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b) => b],
  ])('a large JSON reply asked with "%s" comes as %s', async (accept, encoding, inflate) => {
    const r = await app.inject({ method: 'GET', url: '/velmora/fe/base/getConfigLogin', headers: { 'accept-encoding': accept } })
    expect(r.headers['content-encoding']).toBe(encoding)
    // The raw bytes are needed here: a compressed body turned into text first could not be
    // inflated any more.
    expect(JSON.parse(inflate(r.rawPayload).toString()).result).toEqual(ROWS)
  })

  it('leaves a reply under 1 KiB as it is', async () => {
    // The caller accepts br here, so only the size of the reply can be what keeps it plain.
    const r = await app.inject({ method: 'GET', url: '/velmora/api/fe/base/getLanguage', headers: { 'accept-encoding': 'br' } })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.json().result).toEqual([{ name: 'English', code: 'en' }])
  })
})

describe('the HTTP/2 stand-in', () => {
  let app
  let tls
  let port
  beforeAll(async () => {
    tls = await selfSignedTls()
    app = await createStandin({ quiet: true, areas: [area], tls })
    // Port 0 lets the system pick a free port; the real one is known only once listening has
    // begun, so it is read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 })
    port = app.server.address().port
  })
  afterAll(() => app.close())

  it('answers over HTTP/2 with a certificate for the loopback address', async () => {
    const session = connect(`https://127.0.0.1:${port}`, { ca: tls.cert })
    const reply = await new Promise((resolve, reject) => {
      const req = session.request({ ':path': '/velmora/api/fe/base/getLanguage' })
      let body = ''
      let status = 0
      // HTTP/2 carries the status as a pseudo-header, delivered with the response event before any
      // of the body.
      req.on('response', (h) => (status = h[':status']))
      req.on('data', (c) => (body += c))
      req.on('end', () => resolve({ status, body }))
      req.on('error', reject)
      req.end()
    })
    session.close()
    expect(reply.status).toBe(200)
    expect(JSON.parse(reply.body).result).toEqual([{ name: 'English', code: 'en' }])
    expect(app.standinOrigin()).toBe(`https://127.0.0.1:${port}`)
  })

  it('still answers HTTP/1.1 on the same port', async () => {
    const body = await new Promise((resolve, reject) => {
      // Node's https module speaks HTTP/1.1 only, so this handshake makes the same port fall back
      // to the older protocol.
      httpsRequest({ host: '127.0.0.1', port, path: '/velmora/api/fe/base/getLanguage', ca: tls.cert }, (res) => {
        let b = ''
        res.on('data', (c) => (b += c))
        res.on('end', () => resolve(b))
      }).on('error', reject).end()
    })
    expect(JSON.parse(body).result).toEqual([{ name: 'English', code: 'en' }])
  })
})
