/*
 * Checks how a catalogue of API functions is turned into HTTP requests. The first block compares
 * the catalogue with the fixture rows, once as a whole set of names and groups and once row by
 * row, where expected() builds both the arguments and the request that toWire must return. The
 * second block pins toWire on edge cases such as absent records, form bodies and ids appended to
 * the path, and the third calls encodeQuery on its own.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { endpoints, toWire, type Endpoint } from '../../../src/api/endpoints'
import { encodeQuery } from '../../../src/utils/wire'
import { expected, rows } from './catalogue.fixture'

/**
 * Throws on an unknown name, so a missing row is reported by its name instead of passing undefined
 * on to toWire.
 */
function row(name: string): Endpoint {
  const ep = endpoints.find((e) => e.name === name)
  if (!ep) throw new Error(`no catalogue row ${name}`)
  return ep
}

describe('endpoint catalogue', () => {
  it('holds exactly the 148 expected functions, each once, 118/18/12 by group', () => {
    const names = endpoints.map((e) => e.name)
    // A Set drops repeats, so the sizes agree only if no name occurs twice. This matters because
    // row() returns the first match and would never reach a second one.
    expect(new Set(names).size).toBe(names.length)
    // Both sides are sorted, so the order of the catalogue is free. The sort works on copies and
    // leaves names and the fixture as they were.
    expect([...names].sort()).toEqual(rows.map((r) => r[0]).sort())
    const byGroup = (list: readonly { group: string }[]) =>
      list.reduce<Record<string, number>>((acc, e) => ({ ...acc, [e.group]: (acc[e.group] ?? 0) + 1 }), {})
    // The total follows from the groups: 118 + 18 + 12 = 148. An unexpected group would add a key
    // and fail as well.
    expect(byGroup(endpoints)).toEqual({ mainApi: 118, accountApi: 18, stockDataApi: 12 })
    expect(byGroup(rows.map(([, group]) => ({ group })))).toEqual({ mainApi: 118, accountApi: 18, stockDataApi: 12 })
  })

  it.each(rows)('%s → %s %s %s', (name, group, method, path, data) => {
    const ep = row(name)
    expect(ep.group).toBe(group)
    const { args, wire } = expected(method, path, data)
    // Strict equality tells an absent key from one set to undefined, so a request without a body
    // must not carry a body key at all.
    expect(toWire(ep, args)).toStrictEqual(wire)
  })
})

describe('toWire particulars', () => {
  it.each([
    ['getFeCustomInfo with an empty record sends the JSON text {}', 'getFeCustomInfo', [{}], { method: 'POST', path: '/api/fe/customer/getFeCustomInfo', body: '{}', contentType: 'json' }],
    ['a JSON call given no record still sends a JSON object', 'inviteInfo', [], { method: 'POST', path: '/api/fe/promotion/inviteInfo', body: '{}', contentType: 'json' }],
    ['a GET with no record has no query string', 'findRecordList', [], { method: 'GET', path: '/api/fe/tradeAccount/findRecordList' }],
    ['a GET whose record is empty has no "?"', 'searchStocks', [{}], { method: 'GET', path: '/api/fe/stock/searchStocks' }],
    ['a GET whose fields are all absent has no "?"', 'searchStocks', [{ k: undefined, v: null }], { method: 'GET', path: '/api/fe/stock/searchStocks' }],
    ['the nested paging record is dot-flattened', 'findOrderVoList', [{ tranAccountId: '5', page: { current: 1, size: 10 } }],
      { method: 'GET', path: '/api/fe/order/findOrderVoList?tranAccountId=5&page.current=1&page.size=10' }],
    ['a form POST with no record sends an empty form body', 'statistics', [], { method: 'POST', path: '/api/fe/customer/statistics', body: '', contentType: 'form' }],
    ['a form body is encoded like a query', 'deleteAccount', [{ email: 'a+b@x.org' }],
      { method: 'POST', path: '/api/fe/customer/deleteAccount', body: 'email=a%2Bb%40x.org', contentType: 'form' }],
    ['an appended id cannot add parameters', 'articlelike', ['1&articleId=2'],
      { method: 'POST', path: '/api/fe/community/article/like?articleId=1%26articleId%3D2' }],
    ['an appended digit id is unchanged', 'sharerunfollow', ['42'], { method: 'POST', path: '/api/fe/community/sharer/unfollow?sharerId=42' }],
    ['a missing id appends nothing after the fixed text', 'findTigerList', [], { method: 'GET', path: '/api/fe/tiger/findTigerList?customId=' }],
    ['a no-data POST ignores a passed record', 'walletdetail', [{ x: 1 }], { method: 'POST', path: '/api/fe/wallet/detail' }],
    ['a built record drops an absent argument', 'usrOptional_check', ['HK'], { method: 'GET', path: '/api/fe/usrOptionalStockBiz/check' }],
  ] as const)('%s', (_label, name, args, wire) => {
    expect(toWire(row(name), args)).toStrictEqual(wire)
  })

  it('joins the query with "&" when the path already holds "?"', () => {
    // Built by hand because the case needs a path that already holds a parameter: b=2 must follow
    // a=1 with "&", not with a second "?".
    const ep: Endpoint = { name: 'x', group: 'mainApi', method: 'GET', path: '/api/fe/x?a=1', data: { kind: 'query' } }
    expect(toWire(ep, [{ b: '2' }]).path).toBe('/api/fe/x?a=1&b=2')
  })
})

describe('encodeQuery', () => {
  // Ids are passed as text since 9223372036854775807 is beyond what a number holds exactly. The
  // Big amount must be written as one value, not flattened like a nested record; with plain
  // numbers 0.1 + 0.2 would give 0.30000000000000004.
  it.each([
    ['empty record', {}, ''],
    ['undefined and null are left out', { a: undefined, b: null, c: 'x' }, 'c=x'],
    ['empty text is sent as name=', { a: '', b: 'y' }, 'a=&b=y'],
    ['nested records are dot-flattened', { page: { current: 1, size: 10 }, status: 2 }, 'page.current=1&page.size=10&status=2'],
    ['deeper nesting and absent inner fields', { a: { b: { c: 'x', d: null } }, e: {} }, 'a.b.c=x'],
    ['names and values are percent-encoded', { 'na me': 'ä&=?/+#% ' }, 'na%20me=%C3%A4%26%3D%3F%2F%2B%23%25%20'],
    ['booleans and numbers via String()', { t: true, f: false, z: 0, x: 1.5 }, 't=true&f=false&z=0&x=1.5'],
    ['a 19-digit id text stays exact', { id: '9223372036854775807' }, 'id=9223372036854775807'],
    ['leading zeros of an id or code survive', { code: '00700' }, 'code=00700'],
    ['a decimal amount goes as its exact text', { amount: new Big('0.1').plus('0.2') }, 'amount=0.3'],
    ['a list repeats its name', { ids: ['1', '2'] }, 'ids=1&ids=2'],
  ] as const)('%s', (_label, data, query) => {
    expect(encodeQuery(data as Record<string, unknown>)).toBe(query)
  })
})
