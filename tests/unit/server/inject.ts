// Small helpers over Fastify's inject for the stand-in's tests.
// @ts-nocheck -- the stand-in is plain JavaScript
import { createStandin } from '../../../server/app.mjs'

export type Standin = Awaited<ReturnType<typeof createStandin>>

export interface Reply {
  status: number
  json: any
}

/**
 * raw is sent unchanged and wins over body, which is turned into JSON; with neither, no payload or
 * content type goes out. The token header is always there, empty by default, and extra headers can
 * replace it.
 */
export async function call(
  app: Standin,
  method: string,
  url: string,
  { body, token = '', raw, type, headers: extra = {} }: { body?: unknown; token?: string; raw?: string; type?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const payload = raw ?? (body === undefined ? undefined : JSON.stringify(body))
  const headers: Record<string, string> = { 'velmora-token': token, ...extra }
  if (payload !== undefined) headers['content-type'] = type ?? 'application/json'
  const res = await app.inject({ method, url, headers, payload })
  let json: any = null
  try {
    json = res.json()
  } catch {
    // A reply that is not JSON, such as an HTML page, is given as its text.
    json = res.body
  }
  return { status: res.statusCode, json }
}

export const DEMO = { email: 'demo@velmora.app', password: 'Velmora123', id: '1790000000000000123' }

/** Signs in through the service and gives the token. */
export async function signIn(app: Standin, email = DEMO.email, password = DEMO.password): Promise<string> {
  const r = await call(app, 'POST', '/velmora/api/fe/customer/login', { body: { email, loginPwd: password } })
  // Stops at the sign-in itself, so a refused login does not surface later as a puzzling 401.
  if (r.json?.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(r.json)}`)
  return r.json.result.tokenValue
}
