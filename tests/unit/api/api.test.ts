/*
 * Runs each catalogue function and compares the request the recorder caught with the hand-written
 * rows of the fixture. For a row, `expected` gives both the arguments to call with and the request
 * they must lead to, so the table decides what is tested. The first test ties the table to the
 * groups, which is what makes the row tests complete. Before each test memory storage gets a token
 * and a new recorder starts; later tests cover the base address, a refused login and the typing of
 * the functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorage, setStorageBackend } from '@/device/storage'
import { serviceConfig } from '@/app/serviceConfig'
import { accountApi, mainApi, stockDataApi } from '@/api'
import { acting } from '@/api/endpoints'
import { json, record, settle, type Recording } from '../utils/recording'
import { expected, rows } from './catalogue.fixture'

let rec: Recording
beforeEach(() => {
  setStorageBackend('memory')
  setStorage('token', 'tok-1')
  rec = record()
})
afterEach(() => rec.stop())

/**
 * The cast drops the typed signatures so that a row's group and name work as plain string keys.
 * The keys here must therefore match the group names used in the rows.
 */
const groups = { mainApi, accountApi, stockDataApi } as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>

const JSONT = 'application/json'
const FORM = 'application/x-www-form-urlencoded'

describe('catalogue functions on the wire', () => {
  it('each group holds exactly its functions', () => {
    for (const [g, api] of Object.entries(groups)) {
      // Sorting both sides ignores order but not count, so a function without a row, a row without
      // a function and a row listed twice each fail.
      expect(Object.keys(api).sort()).toEqual(rows.filter((r) => r[1] === g).map((r) => r[0]).sort())
    }
    expect(Object.keys(mainApi)).toHaveLength(118)
    expect(Object.keys(accountApi)).toHaveLength(18)
    expect(Object.keys(stockDataApi)).toHaveLength(12)
  })

  it.each(rows)('%s (%s) → %s %s', async (name, group, method, path, data) => {
    const stock = group === 'stockDataApi'
    // The two services wrap a success differently: code '0' as text inside msgHead for stock data,
    // the number 200 at the top level elsewhere.
    const reply = stock ? { msgHead: { code: '0', msg: '' }, result: { n: '1' } } : { code: 200, success: true, message: 'm', result: { n: '1' } }
    rec.answer(json(reply))
    const { args, wire } = expected(method, path, data)
    const fn = groups[group]?.[name]
    expect(fn).toBeTypeOf('function')
    const r = await settle(fn!(...args))
    // the reply comes back unchanged
    expect(r).toEqual({ ok: true, value: reply })
    expect(rec.requests).toHaveLength(1)
    const [req] = rec.requests
    expect(req?.url).toBe((stock ? serviceConfig.stockb : serviceConfig.basePath) + wire.path)
    expect(req?.method).toBe(method)
    expect(req?.body).toBe(wire.body)
    const type = wire.contentType === 'form' ? [['Content-Type', FORM]] : wire.contentType === 'json' ? [['Content-Type', JSONT]] : []
    const key = (acting as readonly string[]).includes(name) ? [['Idempotency-Key', expect.stringMatching(/^[0-9a-f]{32}$/)]] : []
    // Entries are compared as an ordered list, so an extra header or a changed order fails too. A
    // 'J' row outside `acting` expects Content-Type, Accept and velmora-token, and nothing after
    // them.
    expect(Object.entries(req?.headers ?? {})).toEqual([...type, ['Accept', JSONT], ['velmora-token', 'tok-1'], ...key])
  })

  it.each([
    ['getConfigLogin', '/fe/base/getConfigLogin'],
    ['getConfigRegister', '/fe/base/getConfigRegister'],
    ['sendRegSms', '/fe/base/sendRegSms'],
  ] as const)('%s goes to the base address without "/api"', async (name, path) => {
    await accountApi[name]({})
    expect(rec.requests[0]?.url).toBe(serviceConfig.basePath + path)
    expect(serviceConfig.basePath.endsWith('/velmora')).toBe(true)
  })

  it('a refusal rejects the catalogue call and is shown by the request layer', async () => {
    rec.answer(json({ code: 300, message: '100201' }))
    const r = await settle(accountApi.login({ email: 'a@b.c', password: 'pw' }))
    expect((r as { error: unknown }).error).toMatchObject({ kind: 'refused', serviceMessage: '100201' })
    expect(rec.shown()).toEqual([['toast', { title: 'Email or password is incorrect', icon: 'none', duration: 2000 }]])
  })

  it('takes typed arguments and a caller-named result', async () => {
    interface Avatars {
      dyCustomVo: { id: string }
    }
    interface LoginBody {
      email: string
      password: string
    }
    rec.answer(json({ code: 200, result: { dyCustomVo: { id: '1' } } }))
    const s = await accountApi.defaultAvatar<Avatars>()
    expect(s.result.dyCustomVo.id).toBe('1')
    const body: LoginBody = { email: 'a@b.c', password: 'x' }
    await accountApi.login(body)
    await mainApi.usrOptional_check('HK', '00700')
    await mainApi.articlelike('12')
    // @ts-expect-error the id-after kind takes an id text
    void (() => mainApi.articlelike({ articleId: '12' }))
    // @ts-expect-error getSession belongs to accountApi
    void (() => mainApi.getSession)
    // @ts-expect-error a built function needs its listed arguments
    void (() => mainApi.usrOptional_fav('US'))
    // The three arrow functions above are not called and exist for the type checker alone, so four
    // requests are recorded.
    expect(rec.requests.map((q) => q.url.slice(serviceConfig.basePath.length))).toEqual([
      '/api/fe/base/defaultAvatar',
      '/api/fe/customer/login',
      '/api/fe/usrOptionalStockBiz/check?symbol=00700',
      '/api/fe/community/article/like?articleId=12',
    ])
  })
})
