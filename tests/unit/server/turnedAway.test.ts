// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// What the HTTP layer turns away still arrives as a reply envelope the app can show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandin, JSON_LIMIT } from '../../../server/app.mjs'

let app
let base: string
beforeAll(async () => {
  app = await createStandin({ testMode: true, quiet: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${app.server.address().port}`
})
afterAll(() => app.close())

const PAGE = '/velmora/api/fe/community/article/page'

describe('requests the HTTP layer turns away', () => {
  it.each([
    ['a body over the limit', 413, () => fetch(base + PAGE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ x: 'a'.repeat(JSON_LIMIT) }) })],
    ['a content type the service does not read', 415, () => fetch(base + PAGE, { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' })],
    ['a query line longer than the headers may be', 431, () => fetch(`${base}/velmora/api/fe/tradeAccount/list?q=${'a'.repeat(20_000)}`)],
  ])('%s: status %i, with the envelope', async (_name, status, send) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ code: status, success: false, message: '400101', result: null })
  })

  it('the service still answers afterwards', async () => {
    expect((await fetch(base + '/velmora/api/fe/base/getLanguage')).status).toBe(200)
  })
})
