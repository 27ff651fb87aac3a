// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// The app's files as the stand-in sends them: the build's compressed siblings by Accept-Encoding,
// caching by kind, the document's policy, nothing outside the folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { createStandin } from '../../../server/app.mjs'

/**
 * Filled by `beforeAll` and shared read-only by the tests: the temporary folder that is served,
 * and the one service instance serving it.
 */
let dir: string
let app

/**
 * Both bodies repeat themselves, so they compress well. The script is 20 characters repeated 200
 * times, 4000 in all, which the size check further down relies on.
 */
const HTML = '<!doctype html><title>app</title>' + ' '.repeat(2000)
const JS = 'export const a = 1;\n'.repeat(200)

/**
 * Writes the plain file and both compressed siblings from one body, so either sibling decodes to
 * exactly the plain file's bytes.
 */
function withSiblings(path: string, body: string): void {
  writeFileSync(path, body)
  writeFileSync(path + '.br', brotliCompressSync(body))
  writeFileSync(path + '.gz', gzipSync(body))
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  withSiblings(join(dir, 'index.html'), HTML)
  withSiblings(join(dir, 'assets', 'entry-abc123.js'), JS)
  // No `.br` or `.gz` is written beside this one, so a request that accepts brotli must still get
  // the plain bytes, without a Content-Encoding header.
  writeFileSync(join(dir, 'static', 'p.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Lies next to the served folder, one level up, so a path that climbs out of the folder would
  // find a real file. Without it the refusals below would pass merely because nothing was there.
  writeFileSync(join(dir, '..', 'velmora-outside.txt'), 'secret')
  app = await createStandin({ distDir: dir, quiet: true, areas: [] })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
  rmSync(join(dir, '..', 'velmora-outside.txt'), { force: true })
})

describe('the app files', () => {
  // Columns: address, Accept-Encoding, expected Content-Encoding, expected Cache-Control. An empty
  // Accept-Encoding is falsy, so that row sends no such header at all.
  it.each([
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/', '', undefined, 'no-cache'],
    ['/index.html', 'br;q=1, gzip;q=0.5', 'br', 'no-cache'],
    ['/assets/entry-abc123.js', 'br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/entry-abc123.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/static/p.png', 'br', undefined, 'no-cache'],
  ])('%s with "%s" is sent as %s', async (url, accept, encoding, cache) => {
    const r = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Wanted on uncompressed replies too: without Vary a shared cache could hand a stored brotli
    // body to a client that cannot decode it.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    expect(r.headers['cache-control']).toBe(cache)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    const isDocument = url === '/' || url.endsWith('.html')
    // Comparing presence with `isDocument` checks both directions: documents must carry the
    // policy, scripts and images must not.
    expect(r.headers['content-security-policy'] !== undefined).toBe(isDocument)
    if (isDocument) expect(r.headers['content-type']).toMatch(/^text\/html/)
  })

  it('decodes to the same bytes whatever the encoding', async () => {
    const br = await app.inject({ method: 'GET', url: '/assets/entry-abc123.js', headers: { 'accept-encoding': 'br' } })
    const gz = await app.inject({ method: 'GET', url: '/assets/entry-abc123.js', headers: { 'accept-encoding': 'gzip' } })
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(JS)
    expect(gunzipSync(gz.rawPayload).toString()).toBe(JS)
    // Under 1000 bytes for a 4000-character script, which the plain file could not meet.
    expect(br.rawPayload.length).toBeLessThan(JS.length / 4)
  })

  // `%2e%2e` decodes to `..` and `%2f` to a slash, so the encoded forms catch a check made before
  // decoding. The third address climbs from `assets` to the served folder and then out of it.
  it.each(['/../velmora-outside.txt', '/%2e%2e/velmora-outside.txt', '/assets/..%2f..%2fvelmora-outside.txt', '/missing.js'])(
    '%s is refused',
    async (url) => {
      const r = await app.inject({ method: 'GET', url })
      expect([403, 404]).toContain(r.statusCode)
      expect(r.body).not.toContain('secret')
    },
  )
})
