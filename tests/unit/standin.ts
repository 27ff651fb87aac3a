// @ts-nocheck -- the stand-in is plain JavaScript
// The set-up the stand-in's area tests share: one stand-in per file, reset before every test and
// the demo account signed in, with `post` / `get` that carry its token.
//
//   const standin = useStandin()
//   const post = (url, body?, tok = standin.token) => standin.post(url, body, tok)
//
// Hooks a file registers before `useStandin()` run before the reset (a clock set for the seed).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandin } from '../../server/app.mjs'
import { call, DEMO, signIn, type Standin } from './server/inject'

export interface StandinOptions {
  /** Options of `createStandin` besides `testMode` (e.g. `quiet`). */
  options?: Record<string, unknown>
  /** Who is signed in before each test: the demo account by default, `false` for nobody. */
  user?: { email: string; password: string } | false
}

export interface StandinUse {
  /** The stand-in of this file (set once its `beforeAll` ran). */
  readonly app: Standin
  /** The signed-in user's session token of the running test ('' when nobody is). */
  readonly token: string
  /** The stand-in's in-memory store. */
  readonly store: any
  /** POSTs `body` as JSON (nothing when undefined) with `token`; resolves with the envelope. */
  post(url: string, body?: unknown, token?: string): Promise<any>
  /** GETs with `token`; resolves with the envelope. */
  get(url: string, token?: string): Promise<any>
  /** Uploads a one-pixel PNG with `token`; resolves with the address the service gave it. */
  upload(token?: string): Promise<string>
}

/** The smallest PNG: one transparent pixel. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201ffa65c6a0000000049454e44ae426082',
  'hex',
)

export function useStandin({ options = {}, user = DEMO }: StandinOptions = {}): StandinUse {
  let app: Standin
  let token = ''
  const use: StandinUse = {
    get app() {
      return app
    },
    get token() {
      return token
    },
    get store() {
      return app.standinStore
    },
    post: async (url, body, tok = token) => (await call(app, 'POST', url, { body, token: tok ?? '' })).json,
    get: async (url, tok = token) => (await call(app, 'GET', url, { token: tok ?? '' })).json,
    upload: async (tok = token) => {
      const boundary = '----velmora'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
        PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const headers = { 'velmora-token': tok, 'content-type': `multipart/form-data; boundary=${boundary}` }
      return (await app.inject({ method: 'POST', url: '/velmora/api/fe/base/upload', headers, payload })).json().message
    },
  }
  beforeAll(async () => {
    app = await createStandin({ testMode: true, ...options })
  })
  afterAll(() => app?.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__standin/reset' })
    token = user ? await signIn(app, user.email, user.password) : ''
  })
  return use
}
