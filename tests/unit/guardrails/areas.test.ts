// The stand-in's areas reach each other only through their exports, plainly and without a cycle.
// The checker is tested on small fixture texts first, then run over every area's files.
import { describe, expect, it } from 'vitest'
import { areaCycle, areaGraph, checkAreaSource } from './areaRules'
import { filesUnder, readRepoFile } from '../repoFiles'

/**
 * Joins a finding's line and message into one string, so a single array comparison checks the
 * wording, the line, the order and the number of findings.
 */
const messages = (path: string, text: string) => checkAreaSource(path, text).map((f) => `${f.line}: ${f.message}`)

describe('the area checker', () => {
  // Each row gives a title, the path the text is checked as, the text and the findings expected.
  // The path decides as much as the text: the last row imports an inner module of trading but lies
  // in server/core, so it yields nothing. `export * from` counts as a namespace import, and a
  // computed specifier is reported as "…".
  it.each([
    ['an area\'s inner module', 'server/areas/copy/index.mjs', "import { x } from '../trading/book.mjs'", ['1: "../trading/book.mjs" bypasses the trading area\'s exports: import server/areas/trading/index.mjs']],
    ['a re-export of an inner module', 'server/areas/wallet/x.mjs', "export { quoteOf } from '../market/quotes.mjs'", ['1: "../market/quotes.mjs" bypasses the market area\'s exports: import server/areas/market/index.mjs']],
    ['a dynamic import of another area', 'server/areas/wallet/index.mjs', "let t = {}\ntry { t = await import('../trading/index.mjs') } catch {}", ['2: a dynamic import of another area ("../trading/index.mjs"): import its index.mjs plainly']],
    ['a namespace import of another area', 'server/areas/copy/accounts.mjs', "import * as trading from '../trading/index.mjs'\nexport * from '../account/index.mjs'", ['1: a namespace import of the trading area: import the names used', '2: a namespace import of the account area: import the names used']],
    ['a computed dynamic import', 'server/areas/trading/index.mjs', "for (const p of paths) await import(p)", ['1: a dynamic import of another area ("…"): import its index.mjs plainly']],
    ['another area\'s exports, its own modules, the shared kit and packages', 'server/areas/copy/index.mjs', "import Big from 'big.js'\nimport { now } from '../../kit/clock.mjs'\nimport { a } from '../trading/index.mjs'\nimport { b } from './people.mjs'\nconst c = () => import('./later.mjs')", []],
    ['a file outside the areas', 'server/core/areas.mjs', "await import('../areas/trading/book.mjs')", []],
  ])('%s', (_, path, text, expected) => {
    expect(messages(path, text)).toEqual(expected)
  })

  it.each([
    ['a cycle', { a: ['b'], b: ['c'], c: ['a'] }, 'a → b → c → a'],
    ['a shared dependency', { a: ['b', 'c'], b: ['c'], c: [] }, null],
  ])('finds %s', (_, edges, expected) => {
    // areaCycle takes a map from each area to the set of areas it imports, the same shape
    // areaGraph returns. The map keeps the key order of the literal, and the expected path starts
    // at its first key.
    const graph = new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]))
    // In the shared-dependency row c is reached twice, straight from a and through b, yet no path
    // leads back to its start, so the answer is null.
    expect(areaCycle(graph)).toBe(expected)
  })

  it('builds the graph from the files\' imports', () => {
    // The `./own.mjs` import stays inside copy and must not count as a step from copy to itself;
    // only the two imports that cross areas form the expected path.
    const graph = areaGraph([
      { path: 'server/areas/copy/index.mjs', text: "import { a } from '../trading/index.mjs'\nimport { b } from './own.mjs'" },
      { path: 'server/areas/trading/index.mjs', text: "import { c } from '../copy/index.mjs'" },
    ])
    expect(areaCycle(graph)).toBe('copy → trading → copy')
  })
})

describe('the stand-in\'s areas', () => {
  // Read once while the tests are collected and shared by both tests below, so the two rules judge
  // the same texts.
  const files = filesUnder('server/areas', /\.mjs$/).map((path) => ({ path, text: readRepoFile(path) }))

  it('reach each other only through their exports, plainly', () => {
    // `messages` leaves the file out, so the path is put in front again and a failure lists every
    // breach with its place.
    const found = files.flatMap(({ path, text }) => messages(path, text).map((m) => `${path}:${m}`))
    expect(found).toEqual([])
  })

  it('import each other without a cycle', () => {
    expect(areaCycle(areaGraph(files))).toBeNull()
  })
})
