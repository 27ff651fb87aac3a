// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// The stand-in registers only endpoints of the app's catalogue, each with the row's method.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createStandin } from '../../../server/app.mjs'
import { GROUP_BASE, appCatalogue, catalogueRows, parseCatalogue } from '../../../server/core/catalogue.mjs'
import { acting, endpoints } from '@/api/endpoints'

/**
 * Read once while the module loads, before any test is registered, so that `problemOf` can look
 * rows up without awaiting. The tests share this one catalogue and only read it.
 */
const cat = await appCatalogue()

/**
 * Walks a folder depth first and returns the paths of its scripts. Each path keeps the prefix it
 * was given, so `sources('server')` yields paths relative to the working directory, and the tests
 * have to run from the project root.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    // Folders named `node_modules` or `fixtures` are left out at any depth: the first holds
    // installed packages, the second data.
    if (statSync(p).isDirectory()) return f === 'node_modules' || f === 'fixtures' ? [] : sources(p)
    return p.endsWith('.mjs') || p.endsWith('.js') ? [p] : []
  })
}

/** Literal registrations in a source text: api.handle('name' …) and api.route('METHOD', 'address' …). */
function registrationsIn(source: string) {
  // Comments go first, so that an example call in a doc comment is not counted as a registration.
  // Block comments are cut wherever they stand, `//` comments where they fill the whole line.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  const out = []
  // A quote must follow the bracket, so a call whose name comes from a variable is not found here.
  // Such a name is checked when it registers.
  for (const m of text.matchAll(/\bapi\.handle\(\s*['"`]([^'"`]+)['"`]/g)) out.push({ kind: 'handle', name: m[1] })
  // The second group remembers the opening quote and `\2` demands the same one at the end, which
  // is why the address is in `m[3]` and not `m[2]`. Routes are added after all handles, whatever
  // their order in the source.
  for (const m of text.matchAll(/\bapi\.route\(\s*['"`](\w+)['"`]\s*,\s*(['"`])([^'"`]*)\2/g)) out.push({ kind: 'route', method: m[1], address: m[3] })
  return out
}

/**
 * Returns null for a registration that fits the catalogue, otherwise a text saying what is wrong.
 * For a handle only the name is compared; a method given in its options is left to the start-up
 * checks.
 */
function problemOf(r) {
  if (r.kind === 'handle') return cat.byName.has(r.name) ? null : `api.handle('${r.name}'): no such catalogue row`
  // In single quotes `${` is plain text, so this looks for a placeholder in the scanned source and
  // fills in nothing.
  if (r.address.includes('${')) return null // a built address is checked when it registers
  // `byName` is keyed by name, so finding an address takes a walk through the rows.
  const row = [...cat.byName.values()].find((x) => x.address === r.address)
  if (!row) return `api.route('${r.method}', '${r.address}'): no such catalogue address`
  return row.method === r.method ? null : `api.route('${r.method}', '${r.address}'): the row is ${row.method}`
}

describe('the catalogue as the stand-in reads it', () => {
  it('is exactly the app catalogue: name, group, method and path of every row, in order', async () => {
    const want = endpoints.map(({ name, group, method, path }) => ({ name, group, method, path, acts: (acting as readonly string[]).includes(name) }))
    expect(await parseCatalogue(readFileSync('src/api/endpoints.ts', 'utf8'))).toEqual(want)
    // The loaded rows also carry an `address`, so they are cut down to the compared fields first.
    // Comparing arrays also fixes their order and number.
    expect([...cat.byName.values()].map(({ name, group, method, path, acts }) => ({ name, group, method, path, acts }))).toEqual(want)
  })

  it('keeps parsed rows under the source hash: a changed source is parsed again, a broken cache ignored', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const dir = mkdtempSync(join(tmpdir(), 'cat-'))
    const one = "export const endpoints = [{ name: 'a', group: 'mainApi', method: 'GET', path: '/a' }]"
    // Differs from `one` in the path alone. A cache used without comparing the source would answer
    // '/a' for it.
    const two = one.replace("'/a'", "'/b'")
    expect((await catalogueRows(one, dir))[0].path).toBe('/a')
    expect(JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8')).rows[0].path).toBe('/a')
    expect((await catalogueRows(two, dir))[0].path).toBe('/b')
    // Cut-off JSON stands for a damaged cache file. The call after it must neither throw nor
    // return nothing, but parse the source again.
    writeFileSync(join(dir, 'catalogue.json'), '{ not json')
    expect((await catalogueRows(one, dir))[0].path).toBe('/a')
  })

  it('places each group under its base, as the app addresses it', () => {
    // An address is the base of the group followed by the row's path. The three rows have
    // different bases, so a mix-up between groups shows.
    expect(cat.byName.get('login').address).toBe('/velmora/api/fe/customer/login')
    expect(cat.byName.get('getConfigLogin').address).toBe('/velmora/fe/base/getConfigLogin')
    expect(cat.byName.get('selectFlow').address).toBe('/v1/extra/f10/selectCashFollow')
    // Checked both ways: a group without a base fails, and so does a base that no endpoint uses.
    // Both lists are sorted because their order has no meaning here.
    expect(Object.keys(GROUP_BASE).sort()).toEqual([...new Set(endpoints.map((e) => e.group))].sort())
  })

  it('refuses a source whose rows it cannot read', async () => {
    await expect(parseCatalogue('export const other = []')).rejects.toThrow(/no `endpoints` array/)
    // `path: p` is a variable, whose value cannot be told from the text. Rows are counted from 1
    // in the message.
    await expect(parseCatalogue("export const endpoints = [{ name: 'a', group: 'mainApi', method: 'GET', path: p }]")).rejects.toThrow(/row 1 has no literal `path`/)
    // The closing semicolon lets each case below append its own `acting` export to the same valid
    // row.
    const row = "export const endpoints = [{ name: 'a', group: 'mainApi', method: 'GET', path: '/a' }];"
    await expect(parseCatalogue(row + "export const acting = ['b']")).rejects.toThrow(/`acting` names b, which is no row/)
    await expect(parseCatalogue(row + 'export const acting = [name]')).rejects.toThrow(/entry 1 of `acting` is not a literal text/)
    expect(await parseCatalogue(row + "export const acting = ['a'] as const")).toMatchObject([{ name: 'a', acts: true }])
  })
})

describe('registrations', () => {
  it('every literal registration in server/ names a catalogue row with its method', () => {
    const found = sources('server').flatMap((f) => registrationsIn(readFileSync(f, 'utf8')).map((r) => ({ ...r, file: f })))
    // Without this floor a wrong folder or a pattern that matches nothing would leave the list
    // empty, and the check below would pass without having looked at anything.
    expect(found.length).toBeGreaterThan(20)
    expect(found.map((r) => problemOf(r) && `${r.file}: ${problemOf(r)}`).filter(Boolean)).toEqual([])
  })

  it('the scan sees a planted violation', () => {
    // One fault of each kind: 'tradBuy' instead of `trad_buy`, GET on an address whose row is
    // POST, and an address that has no row. The result order follows `registrationsIn`, handles
    // before routes.
    const planted = `api.handle('tradBuy', fn)\napi.route('GET', '/velmora/api/fe/tradeAccount/trade/buy', fn)\napi.route('POST', '/velmora/api/fe/nothing', fn)`
    expect(registrationsIn(planted).map(problemOf)).toEqual([
      "api.handle('tradBuy'): no such catalogue row",
      "api.route('GET', '/velmora/api/fe/tradeAccount/trade/buy'): the row is POST",
      "api.route('POST', '/velmora/api/fe/nothing'): no such catalogue address",
    ])
  })

  it('every area of server/areas starts', async () => {
    // Registrations are checked at start-up, so it is enough that this call does not reject. The
    // app is closed to release what it started.
    const app = await createStandin({ testMode: true, quiet: true })
    await app.close()
  })

  // Each case is a whole area: a function that gets `api` and makes one bad registration. The
  // duplicate case registers the same row first by name and then by address, so it is the second
  // call that has to throw.
  it.each([
    ['a name that is no row', (api) => api.handle('tradBuy', () => null), /"tradBuy" is not an endpoint/],
    ['a name with another method', (api) => api.handle('trad_buy', () => null, { method: 'GET' }), /trad_buy is a POST endpoint, not GET/],
    ['an address that is no row', (api) => api.route('POST', '/velmora/api/fe/nothing', () => null), /is not an endpoint/],
    ['an address with another method', (api) => api.route('GET', '/velmora/api/fe/tradeAccount/trade/buy', () => null), /trad_buy is a POST endpoint, not GET/],
    ['a row registered twice', (api) => (api.handle('trad_buy', () => null), api.route('POST', '/velmora/api/fe/tradeAccount/trade/buy', () => null)), /registered twice/],
    ['a session-bound row made sessionless', (api) => api.handle('trad_buy', () => null, { auth: false }), /demands a session/],
    ['a sessionless row made session-bound', (api) => api.handle('getConfigLogin', () => null, { auth: true }), /is sessionless/],
    ['a handler that is no function', (api) => api.handle('trad_buy', null), /not a function/],
  ])('%s throws at start-up', async (_, area, message) => {
    await expect(createStandin({ quiet: true, areas: [area] })).rejects.toThrow(message)
  })
})

describe('areas and their fixtures', () => {
  // Builds a folder tree from a map of relative path to file content, creating parent folders as
  // needed, and returns its root. Each call gets a fresh folder, so layouts cannot mix.
  async function tree(layout: Record<string, string>) {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { dirname } = await import('node:path')
    const root = mkdtempSync(join(tmpdir(), 'areas-'))
    for (const [file, content] of Object.entries(layout)) {
      mkdirSync(dirname(join(root, file)), { recursive: true })
      writeFileSync(join(root, file), content)
    }
    return root
  }

  it('areas are the folders with an index.mjs, the foundation first, then by name', async () => {
    const { areaNames } = await import('../../../server/core/areas.mjs')
    // `copy` has no index.mjs and drops out. `base`, `account` and `profile` come first in that
    // fixed order, which is why `profile` stands before `market`; the rest follow by name.
    const root = await tree({ 'wallet/index.mjs': '', 'profile/index.mjs': '', 'base/index.mjs': '', 'account/index.mjs': '', 'copy/x.mjs': '', 'market/index.mjs': '' })
    expect(areaNames(root)).toEqual(['base', 'account', 'profile', 'market', 'wallet'])
  })

  it('fixtures of all areas are read by name; two areas may not use one name', async () => {
    const { loadFixtures } = await import('../../../server/store.mjs')
    const ok = await tree({ 'a/fixtures/users.json': '[1]', 'b/fixtures/stocks.json': '{"x":1}', 'b/fixtures/notes.txt': 'no' })
    expect(loadFixtures(ok)).toEqual({ users: [1], stocks: { x: 1 } })
    // Both files hold the same empty list, so it is the shared name that is refused, not a
    // difference in content.
    const clash = await tree({ 'a/fixtures/users.json': '[]', 'b/fixtures/users.json': '[]' })
    expect(() => loadFixtures(clash)).toThrow(/fixture "users" is in both server\/areas\/a and server\/areas\/b/)
  })
})
