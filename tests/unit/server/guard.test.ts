// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// What the stand-in lets in over the network: hosts, the controls' key, sockets, its own pages,
// the document's headers and uploads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { createStandin } from '../../../server/app.mjs'
import { pictureKind, UPLOAD_QUOTA } from '../../../server/core/upload.mjs'
import { call, signIn } from './inject'

/**
 * 32 characters long, so the wrong key below can have the same length and differ in the last
 * character alone.
 */
const KEY = 'k'.repeat(32)
let app
/**
 * Known only once beforeAll has run, so tables built at collection time must take it as an
 * argument and not read it directly.
 */
let port: number

/**
 * Builds a tiny built app in a fresh temporary directory, one document and one script, so the
 * header tests need no real build beforehand.
 */
function distDir() {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body>app</body></html>')
  writeFileSync(join(dir, 'assets', 'a.js'), 'console.log(1)')
  return dir
}

beforeAll(async () => {
  app = await createStandin({ testMode: true, quiet: true, controlKey: KEY, distDir: distDir() })
  // A real listener is needed because net and the WebSocket client go through the network, while
  // call injects requests directly. Port 0 lets the system pick a free port, which is read back
  // afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = app.server.address().port
})
afterAll(() => app.close())

/** A request over the network with the headers given exactly (Host included). */
function net(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<{ status: number; headers: Record<string, any>; text: string }> {
  return new Promise((resolve, reject) => {
    // Node's own request lets the Host header be set to anything, which fetch does not. The
    // caller's headers are spread last, so a host given there replaces the default one.
    const req = request({ host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      // The chunks are joined before decoding, so a character split between two chunks is not
      // damaged.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text: Buffer.concat(chunks).toString() }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('hosts', () => {
  // Hosts are functions of the port because this table is built before the server listens. A host
  // is accepted when both its name, in any case, and its port are right; the rest get 421.
  it.each([
    ['127.0.0.1 with the port', (p) => `127.0.0.1:${p}`, 200],
    ['localhost with the port', (p) => `localhost:${p}`, 200],
    ['[::1] with the port', (p) => `[::1]:${p}`, 200],
    ['LOCALHOST in capitals', (p) => `LOCALHOST:${p}`, 200],
    ['another name that resolves here', (p) => `evil.example:${p}`, 421],
    ['a loopback name with another port', (p) => `127.0.0.1:${p + 1}`, 421],
    ['a loopback name without the port', () => 'localhost', 421],
    ['a name that only starts like localhost', (p) => `localhost.evil.example:${p}`, 421],
  ])('%s', async (_, host, status) => {
    expect((await net('GET', '/velmora/api/fe/base/getLanguage', { host: host(port) })).status).toBe(status)
  })

  it('a socket upgrade from an unknown host is refused', async () => {
    const token = await signIn(app)
    // The token is a real session's, so the refusal can only come from the Host header.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/velmora/websocket/1`, [token], { headers: { host: `evil.example:${port}` } })
    // The ws client reports a refused upgrade as an error whose message contains the HTTP status,
    // hence the match on 421.
    await expect(new Promise((res, rej) => (ws.on('open', res), ws.on('error', rej)))).rejects.toThrow(/421/)
  })
})

describe('the controls', () => {
  it.each([
    ['without the key', {}, 403],
    ['with a wrong key', { 'x-standin-key': 'k'.repeat(31) + 'j' }, 403],
    ['with a key of another length', { 'x-standin-key': 'kk' }, 403],
    ['with the run key', { 'x-standin-key': KEY }, 200],
  ])('over the network %s', async (_, headers, status) => {
    // One control that reads and one that changes state, since the key must guard both.
    expect((await net('GET', '/__standin/outbox', headers)).status).toBe(status)
    expect((await net('POST', '/__standin/reset', headers)).status).toBe(status)
  })

  it('the request log masks secrets but shows which were sent, and the same value alike', async () => {
    // Injected requests carry no key and the controls still answer them; the key is asked for over
    // the network. Clearing first leaves only this test's requests in the log.
    await call(app, 'POST', '/__standin/clear-requests')
    const token = await signIn(app)
    // Mixes secrets, a secret field that is null, and a plain field, to show that each is logged
    // differently.
    await call(app, 'POST', '/velmora/api/fe/customer/edit', { token, body: { loginPwd: 'Sesame-42', emailVerifyCode: '1234', tradePwd: null, firstName: 'Ada' } })
    // Only the logged entry matters here, not whether this login succeeds. It repeats the password
    // of the edit so that the two masks can be compared.
    await call(app, 'POST', '/velmora/api/fe/customer/login', { body: { email: 'x@example.com', loginPwd: 'Sesame-42' } })
    const log = (await call(app, 'GET', '/__standin/requests')).json
    const text = JSON.stringify(log)
    // Velmora123 is the password signIn sent after the log was cleared, and the token travelled as
    // a header of the edit.
    for (const secret of ['Sesame-42', 'Velmora123', token, KEY]) expect(text).not.toContain(secret)
    const edit = log.find((r) => r.path.endsWith('/edit'))
    // A null secret stays null, so the log still tells "sent empty" from "sent with a value". The
    // plain name remains readable.
    expect(edit.body).toEqual({ loginPwd: app.standinHidden('Sesame-42'), emailVerifyCode: app.standinHidden('1234'), tradePwd: null, firstName: 'Ada' })
    expect(edit.headers['velmora-token']).toBe(app.standinHidden(token))
    // Equal values get equal masks even in different requests, and the next line checks that
    // different values do not, so the log can be compared without revealing anything.
    expect(log.at(-1).body.loginPwd).toBe(edit.body.loginPwd)
    expect(app.standinHidden('1234')).not.toBe(app.standinHidden('1235'))
  })
})

describe('sockets', () => {
  // Settles on the outcome of the handshake: the open socket on success, the client's error on a
  // refusal. The session token is passed as the sub-protocol.
  const open = (protocols) =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/velmora/websocket/1790000000000000123`, protocols)
      ws.on('open', () => resolve(ws))
      ws.on('error', reject)
    })

  it.each([
    ['no sub-protocol', undefined],
    ['a token that is no session', ['f'.repeat(48)]],
  ])('an upgrade with %s is refused', async (_, protocols) => {
    await expect(open(protocols)).rejects.toThrow(/401/)
  })

  it('an upgrade with a session token opens, and is refused once the session ended', async () => {
    const token = await signIn(app)
    const ws = await open([token])
    // The server has to confirm the offered sub-protocol in its reply; a ws client that offered
    // one treats a reply without it as a failed handshake.
    expect(ws.protocol).toBe(token)
    // Closed before the logout, so what follows tests a new upgrade and says nothing about sockets
    // still open.
    ws.close()
    await call(app, 'POST', '/velmora/api/fe/customer/logout', { token })
    await expect(open([token])).rejects.toThrow(/401/)
  })
})

describe('the stand-in pages', () => {
  // Apart from the last, these are names that plain objects inherit from Object.prototype. A page
  // lookup that indexed a plain object without checking for own keys would find something under
  // them.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'nothing'])('"%s" is no page', async (name) => {
    expect((await call(app, 'GET', `/velmora/standin/${name}`)).status).toBe(404)
  })

  it('its own pages still answer', async () => {
    expect((await call(app, 'GET', '/velmora/standin/customer-service')).status).toBe(200)
  })

  it.each([
    ['mailbox', "'none'"],
    ['wallet-review', "'none'"],
    ['blank', "'none'"],
    // the app shows these two in its web viewer
    ['customer-service', "'self'"],
    ['finance-service', "'self'"],
  ])('%s carries a document policy without scripts, framed by %s', async (page, ancestors) => {
    // Injected directly because call returns just the status and body, and this test needs the
    // headers.
    const res = await app.inject({ method: 'GET', url: `/velmora/standin/${page}` })
    expect(res.statusCode).toBe(200)
    // Splits the policy into an object by directive: "default-src 'none'; base-uri 'none'" becomes
    // { 'default-src': "'none'", 'base-uri': "'none'" }.
    const csp = Object.fromEntries(String(res.headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
    expect(csp).toMatchObject({ 'default-src': "'none'", 'frame-ancestors': ancestors, 'base-uri': "'none'" })
    // Without a script-src, scripts fall back to default-src, which is 'none'. Adding the
    // directive could loosen that.
    expect(csp).not.toHaveProperty('script-src')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // the review page's own form posts must carry its Origin, which "no-referrer" would turn into "null"
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })
})

describe('the document', () => {
  it('carries the security headers; other files the type and referrer ones', async () => {
    const doc = await net('GET', '/')
    expect(doc.status).toBe(200)
    // Here the sources of a directive stay a list, so directives with several sources can be
    // compared one by one.
    const csp = Object.fromEntries(String(doc.headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(csp['default-src']).toEqual(["'self'"])
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['base-uri']).toEqual(["'none'"])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    // Frames and pictures may come from other http and https addresses; further sources beside
    // these two are accepted by the check.
    expect(csp['frame-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
    expect(csp['img-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
    // The policy must carry the port the system really picked, not the 0 passed to listen.
    expect(csp['connect-src']).toEqual(["'self'", `http://127.0.0.1:${port}`, `ws://127.0.0.1:${port}`])
    expect(doc.headers['x-content-type-options']).toBe('nosniff')
    expect(doc.headers['referrer-policy']).toBe('no-referrer')
    const js = await net('GET', '/assets/a.js')
    // A script gets the type and referrer headers but no content policy, so undefined is the
    // wanted value.
    expect([js.headers['x-content-type-options'], js.headers['referrer-policy'], js.headers['content-security-policy']]).toEqual(['nosniff', 'no-referrer', undefined])
  })
})

describe('uploads', () => {
  // Sixteen bytes, enough for the check of the first bytes though no complete picture. The quota
  // test below depends on this length.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  // Assembles the form by hand so that the declared type can contradict the bytes, and so that the
  // host can be chosen.
  function multipart(data: Buffer, type: string, token: string, host = `127.0.0.1:${port}`) {
    const b = 'xBOUNDARYx'
    // Joined as buffers because the picture's bytes are not valid UTF-8 and would be changed by
    // passing through a string.
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    return net('POST', '/velmora/api/fe/base/upload', { host, 'content-type': `multipart/form-data; boundary=${b}`, 'velmora-token': token }, body)
  }

  it.each([
    ['PNG', '89504e470d0a1a0a', 'image/png'],
    ['JPEG', 'ffd8ffe0', 'image/jpeg'],
    ['GIF', '474946383961', 'image/gif'],
    ['WebP', '52494646000000005745425056503820', 'image/webp'],
    ['HTML', '3c68746d6c3e', null],
    ['SVG', '3c737667', null],
    ['nothing', '', null],
  ])('a %s file is taken by its first bytes', (_, hex, type) => {
    // An unknown kind may come back without a type, so it is normalised to null before comparing.
    expect(pictureKind(Buffer.from(hex, 'hex'))?.type ?? null).toBe(type)
  })

  it('takes a picture by its bytes, names it by its kind, and addresses it from the configured origin', async () => {
    const token = await signIn(app)
    // The picture is declared as JPEG and sent to localhost, yet the address must end in .png and
    // start with 127.0.0.1. Neither the declared type nor the Host header may decide them.
    const r = JSON.parse((await multipart(PNG, 'image/jpeg', token, `localhost:${port}`)).text)
    expect(r.code).toBe(200)
    expect(r.message).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/velmora/sys/common/static/upload/[0-9a-f]{24}\\.png$`))
    // Fetched without a token: the stored picture is readable by its address alone, with the type
    // found from its bytes.
    const got = await net('GET', new URL(r.message).pathname)
    expect([got.status, got.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('refuses a page that calls itself a picture', async () => {
    const token = await signIn(app)
    // The declared type is image/png, so only a look at the content can refuse this.
    const r = JSON.parse((await multipart(Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', token)).text)
    expect([r.code, r.message]).toEqual([500, '200101'])
  })

  it('refuses what is over the user’s quota', async () => {
    const token = await signIn(app)
    const userId = (await call(app, 'GET', '/velmora/api/fe/customer/getSession', { token })).json.result.dyCustomVo.id
    // Put straight into the store under this user's id, leaving 4 bytes of quota, so the 16-byte
    // picture no longer fits.
    app.standinStore.uploads.set('big.png', { type: 'image/png', data: Buffer.alloc(UPLOAD_QUOTA - 4), userId })
    const r = JSON.parse((await multipart(PNG, 'image/png', token)).text)
    expect([r.code, r.message]).toEqual([500, '200101'])
    app.standinStore.uploads.delete('big.png')
    // The same picture is accepted once the space is free, which shows that the quota was the
    // reason for the refusal and not the file.
    expect(JSON.parse((await multipart(PNG, 'image/png', token)).text).code).toBe(200)
  })
})
